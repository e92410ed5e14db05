import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, rmSync, symlinkSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';

import { markUsed, pruneUnusedOnce, UNUSED_FOR_MS } from '../src/kept_files';

const DAY_MS = 24 * 60 * 60 * 1000;

describe('files kept between servers', () => {
  const directory = mkdtempSync(join(tmpdir(), 'pinacora-kept-files-'));
  after(() => rmSync(directory, { recursive: true, force: true }));

  const keptAt = (name: string, ageMs: number, folder = directory) => {
    const path = join(folder, name);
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

  test('a folder that is missing, or a file gone meanwhile, is no error, and the rest is pruned all the same', () => {
    assert.doesNotThrow(() => pruneUnusedOnce(join(directory, 'missing')));
    assert.doesNotThrow(() => markUsed(join(directory, 'missing', 'file.br')));

    // A link to nothing is listed but cannot be looked at: a file that another server removed meanwhile.
    // Two of them among six stale files, so that pruning has to walk on past one to leave none.
    const folder = mkdtempSync(join(directory, 'gone-'));
    const gone = ['gone-1.br', 'gone-2.br'];
    for (const name of gone) symlinkSync(join(folder, `removed-${name}`), join(folder, name));
    for (const name of ['a', 'b', 'c', 'd', 'e', 'f']) keptAt(`stale-${name}.br`, UNUSED_FOR_MS + DAY_MS, folder);
    assert.doesNotThrow(() => pruneUnusedOnce(folder));
    assert.deepEqual(readdirSync(folder).sort(), gone);
  });
});
