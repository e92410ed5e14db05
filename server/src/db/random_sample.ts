/**
 * `count` distinct items of `items` (all of them when there are fewer) in random order: the first
 * steps of a Fisher-Yates shuffle of a copy, so the cost grows with `count`, not with the table.
 */
export function randomSample<T>(items: readonly T[], count: number, random: () => number = Math.random): T[] {
  const pool = items.slice();
  const taken = Math.min(count, pool.length);
  for (let i = 0; i < taken; i++) {
    const j = i + Math.floor(random() * (pool.length - i));
    const picked = pool[j] as T;
    pool[j] = pool[i] as T;
    pool[i] = picked;
  }
  return pool.slice(0, taken);
}
