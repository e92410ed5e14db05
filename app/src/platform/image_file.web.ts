import type { ImageFile } from './image_types';
import { storedPictureFile } from './web_image_store';

/** The store's copy of the picture, fetched first when it is not stored yet. */
export function cachedImageFile(url: string, cacheKey: string | undefined): Promise<ImageFile> {
  return storedPictureFile(url, cacheKey);
}
