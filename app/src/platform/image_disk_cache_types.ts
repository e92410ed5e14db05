/** A named disk cache of the image facility and the limits it keeps to. */
export interface DiskCacheConfig {
  /** The cache directory's name under the app's cache directory. */
  name: string;
  /** An entry older than this is stale and goes. */
  stalePeriodSeconds: number;
  /** Beyond this many entries, the oldest go. */
  maxNrOfCacheObjects: number;
}

export interface DiskCacheEntry {
  path: string;
  /** Last written, in ms since the epoch. */
  modifiedMs: number;
}

/** The entries to remove so that the cache keeps to its limits: the stale ones, then the oldest beyond the count. */
export function entriesToEvict(entries: readonly DiskCacheEntry[], config: DiskCacheConfig, nowMs: number): DiskCacheEntry[] {
  const staleBefore = nowMs - config.stalePeriodSeconds * 1000;
  const newestFirst = [...entries].sort((a, b) => b.modifiedMs - a.modifiedMs);
  return newestFirst.filter((entry, index) => entry.modifiedMs < staleBefore || index >= config.maxNrOfCacheObjects);
}
