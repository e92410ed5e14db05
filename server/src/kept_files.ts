import { readdirSync, rmSync, statSync, utimesSync } from 'node:fs';
import { join } from 'node:path';

/** A kept file no server has read for this long belongs to a build or drawing that is gone. */
export const UNUSED_FOR_MS = 14 * 24 * 60 * 60 * 1000;

const prunedFolders = new Set<string>();

/**
 * Removes, once per process and folder, the kept files not read for `UNUSED_FOR_MS`: every web
 * build leaves compressed copies under new names, and without this the folder only grows.
 */
export function pruneUnusedOnce(directory: string): void {
  if (prunedFolders.has(directory)) {
    return;
  }
  prunedFolders.add(directory);
  let names: string[];
  try {
    names = readdirSync(directory);
  } catch {
    return;
  }
  const now = Date.now();
  for (const name of names) {
    const path = join(directory, name);
    try {
      const stats = statSync(path);
      if (stats.isFile() && now - stats.mtimeMs > UNUSED_FOR_MS) {
        rmSync(path, { force: true });
      }
    } catch {
      // Removed by another server meanwhile.
    }
  }
}

/** Dates a kept file as read now, so that pruning spares what is still in use. */
export function markUsed(path: string): void {
  try {
    const now = new Date();
    utimesSync(path, now, now);
  } catch {
    // Read-only or removed meanwhile: at worst it is made again later.
  }
}
