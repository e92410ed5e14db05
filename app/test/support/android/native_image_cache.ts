import { createHash } from 'node:crypto';
import { existsSync } from 'node:fs';
import { join } from 'node:path';

import { phoneDirectories, placeFile } from './native_file_system';

/**
 * The disk cache behind expo-image on Android (Glide): entries are files without an extension
 * under the app's cache directory, found by cache key. `getCachePathAsync` asks Glide for the
 * key with `onlyRetrieveFromCache`: a miss fails the load inside Glide and the module answers
 * null, without fetching anything.
 */
const entryPath = (cacheKey: string) =>
  join(phoneDirectories.cache, 'image_manager_disk_cache', `${createHash('sha256').update(cacheKey).digest('hex')}.0`);

export const phoneImageCache = {
  lookups: [] as string[],
  /** Puts a picture in the cache under this key, as an image view that showed it would have. */
  store(cacheKey: string, bytes: Uint8Array): string {
    const path = entryPath(cacheKey);
    placeFile(path, bytes);
    return path;
  },
  reset(): void {
    this.lookups = [];
  },
};

export async function getCachePathAsync(cacheKey: string): Promise<string | null> {
  phoneImageCache.lookups.push(cacheKey);
  const path = entryPath(cacheKey);
  return existsSync(path) ? path : null;
}
