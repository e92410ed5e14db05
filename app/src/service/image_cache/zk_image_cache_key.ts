import { md5 } from '@noble/hashes/legacy.js';
import { bytesToHex } from '@noble/hashes/utils.js';

/**
 * Cache keys for catalogue images. The server's image addresses carry a
 * query part that may change between answers for the same picture, so the
 * key is taken from the address before the first "?".
 */
export class ZKImageCacheKey {
  private static _instance: ZKImageCacheKey | undefined;

  static get instance(): ZKImageCacheKey {
    return (ZKImageCacheKey._instance ??= new ZKImageCacheKey());
  }

  private constructor() {}

  /** MD5 of the address before its first "?" in lower-case hex; undefined when it has no "?". */
  generateKey(url: string): string | undefined {
    const query = url.indexOf('?');
    if (query < 0) return undefined;
    return bytesToHex(md5(new TextEncoder().encode(url.slice(0, query))));
  }
}
