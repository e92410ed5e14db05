import { randomFillSync } from 'node:crypto';

/**
 * Random bytes from the system generator, drawn a few kilobytes at a time: a call to the generator
 * costs microseconds whatever its size, and every answer needs a fresh IV. Each byte is handed out once.
 */
export function pooledRandom(poolBytes = 4096): (length: number) => Uint8Array {
  let pool = new Uint8Array(0);
  let used = 0;
  return (length) => {
    if (used + length > pool.length) {
      pool = randomFillSync(new Uint8Array(Math.max(poolBytes, length)));
      used = 0;
    }
    const bytes = pool.slice(used, used + length);
    used += length;
    return bytes;
  };
}
