import assert from 'node:assert/strict';
import { mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';

import { createImageStore } from '../src/images/image_store';
import { pictureFiles } from '../src/images/picture_files';

const SHAPE = { key: 'the-wave', movementKey: 'ukiyo-e', width: 37, height: 25 };

describe('pictures kept on disk between servers', () => {
  const directory = mkdtempSync(join(tmpdir(), 'pinacora-picture-files-'));
  after(() => rmSync(directory, { recursive: true, force: true }));

  test("a second server reads the first one's picture instead of drawing it again", async () => {
    const first = await createImageStore(pictureFiles(directory)).painting(SHAPE);
    assert.equal(readdirSync(directory).filter((name) => name.endsWith('.webp')).length, 1);

    const drawn: string[] = [];
    const files = pictureFiles(directory);
    const counting = {
      readOrMake: (svg: string, make: (svg: string) => Promise<Buffer>) =>
        files.readOrMake(svg, (drawing) => {
          drawn.push(drawing);
          return make(drawing);
        }),
    };
    const second = createImageStore(counting);
    assert.ok((await second.painting(SHAPE)).equals(first));
    assert.deepEqual(drawn, []);

    // Another drawing is another file, never the kept one.
    const other = await second.painting({ ...SHAPE, key: 'red-fuji' });
    assert.equal(drawn.length, 1);
    assert.ok(!other.equals(first));
  });

  test('a folder that cannot be made still serves every picture', async () => {
    const plainFile = join(directory, 'plain-file');
    writeFileSync(plainFile, '');
    const blocked = join(plainFile, 'pictures');
    const store = createImageStore(pictureFiles(blocked));
    const webp = await store.portrait('hokusai');
    assert.equal(webp.subarray(8, 12).toString(), 'WEBP');
  });
});
