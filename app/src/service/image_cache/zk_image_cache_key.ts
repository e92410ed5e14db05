import { errorText } from '../../error_text';
import { type DiskCacheConfig, prepareImageDiskCache } from '../../platform/image_disk_cache';
import { md5Hex } from '../../utils/md5';

/** The cache this service is set up as: its own name, with the image facility's standard limits. */
const ZK_CACHE: DiskCacheConfig = { name: 'zk-Cache', stalePeriodSeconds: 30 * 24 * 60 * 60, maxNrOfCacheObjects: 200 };

/**
 * Cache keys for catalogue images. The server's image addresses carry a
 * query part that may change between answers for the same picture, so the
 * key is taken from the address before the first "?". Image views keep their
 * pictures in their own default cache; only the key comes from here.
 */
export class ZKImageCacheKey {
  private static _instance: ZKImageCacheKey | undefined;

  static get instance(): ZKImageCacheKey {
    return (ZKImageCacheKey._instance ??= new ZKImageCacheKey());
  }

  private constructor() {
    try {
      prepareImageDiskCache(ZK_CACHE);
    } catch (error) {
      // Nothing is stored there, so the keys work all the same.
      console.log('zk-Cache: ' + errorText(error));
    }
  }

  /** MD5 of the address before its first "?" in lower-case hex; undefined when it has no "?". */
  generateKey(url: string): string | undefined {
    const query = url.indexOf('?');
    if (query < 0) return undefined;
    return md5Hex(url.slice(0, query));
  }
}
