import { type DiskCacheConfig, entriesToEvict } from '../../src/platform/image_disk_cache_types';

const DAY = 24 * 60 * 60 * 1000;
const NOW = Date.UTC(2025, 0, 31);
const config: DiskCacheConfig = { name: 'zk-Cache', stalePeriodSeconds: 30 * 24 * 60 * 60, maxNrOfCacheObjects: 3 };
const entry = (path: string, daysOld: number) => ({ path, modifiedMs: NOW - daysOld * DAY });

describe('keeping a disk cache to its limits', () => {
  it.each([
    ['an empty cache', [], []],
    ['entries within both limits', [entry('a', 0), entry('b', 29)], []],
    ['an entry just past the stale period', [entry('a', 0), entry('old', 30.001)], ['old']],
    ['an entry exactly at the stale period', [entry('a', 30)], []],
    ['more entries than allowed: the oldest go', [entry('d', 4), entry('a', 1), entry('c', 3), entry('b', 2), entry('e', 5)], ['d', 'e']],
    ['both at once', [entry('a', 1), entry('b', 2), entry('c', 3), entry('d', 4), entry('old', 40)], ['d', 'old']],
  ])('%s', (_case, entries, evicted) => {
    expect(entriesToEvict(entries, config, NOW).map((e) => e.path)).toEqual(evicted);
  });
});
