import { cachedImageFile } from '../../platform/image_file';
import type { ImageFile } from '../../platform/image_types';
import { ZKImageCacheKey } from './zk_image_cache_key';

/** The file of a catalogue picture from the same cache, under the same key, as its image view. */
export function catalogueImageFile(url: string): Promise<ImageFile> {
  return cachedImageFile(url, ZKImageCacheKey.instance.generateKey(url));
}
