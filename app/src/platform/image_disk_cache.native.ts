import { Directory, File, Paths } from 'expo-file-system';

import { type DiskCacheConfig, entriesToEvict } from './image_disk_cache_types';

export type { DiskCacheConfig } from './image_disk_cache_types';

/** Creates the cache's directory under the app's cache directory if needed, and trims it to its limits. */
export function prepareImageDiskCache(config: DiskCacheConfig): void {
  const directory = new Directory(Paths.cache, config.name);
  directory.create({ idempotent: true, intermediates: true });
  const files = directory.list().filter((entry): entry is File => entry instanceof File);
  const entries = files.map((file) => ({ path: file.uri, modifiedMs: file.lastModified ?? 0 }));
  for (const entry of entriesToEvict(entries, config, Date.now())) {
    new File(entry.path).delete();
  }
}
