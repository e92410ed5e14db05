import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';

import { markUsed, pruneUnusedOnce, UNUSED_FOR_MS } from '../src/kept_files';

const DAY_MS = 24 * 60 * 60 * 1000;

describe('files kept between servers', () => {
  const directory = mkdtempSync(join(tmpdir(), 'pinacora-kept-files-'));
  after(() => rmSync(directory, { recursive: true, force: true }));

  const keptAt = (name: string, ageMs: number) => {
    const path = join(directory, name);
    writeFileSync(path, name);
    const then = new Date(Date.now() - ageMs);
    utimesSync(path, then, then);
    return path;
  };

  test('are pruned once they have gone unread too long, and a read keeps one', () => {
    keptAt('stale.br', UNUSED_FOR_MS + DAY_MS);
    keptAt('recent.br', DAY_MS);
    markUsed(keptAt('read-today.br', UNUSED_FOR_MS + DAY_MS));
    pruneUnusedOnce(directory);
    assert.deepEqual(readdirSync(directory).sort(), ['read-today.br', 'recent.br']);

    // Once per process: a server reading on does not walk the folder again.
    keptAt('stale-later.br', UNUSED_FOR_MS + DAY_MS);
    pruneUnusedOnce(directory);
    assert.ok(readdirSync(directory).includes('stale-later.br'));
  });

  test('a folder that is missing, or a file gone meanwhile, is no error', () => {
    pruneUnusedOnce(join(directory, 'missing'));
    markUsed(join(directory, 'missing', 'file.br'));
  });
});
