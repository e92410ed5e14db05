import type { DiskCacheConfig } from './image_disk_cache_types';

export type { DiskCacheConfig } from './image_disk_cache_types';

/** Browsers keep images in their own cache; there is no directory to prepare. */
export function prepareImageDiskCache(_config: DiskCacheConfig): void {}
