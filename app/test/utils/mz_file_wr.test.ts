import { readdir } from 'node:fs/promises';

import { documentsStore as webDocumentsStore } from '../../src/platform/documents_store.web';
import type { DocumentsStore } from '../../src/platform/documents_store_types';
import { LocalStorageService } from '../../src/utils/mz_fileWR';
import { nodeDocumentsStore } from '../support/node_documents_store';

const storage = LocalStorageService.instance;
let files: DocumentsStore;

beforeEach(async () => {
  files = await nodeDocumentsStore();
  storage.store = files;
});

describe.each([
  ['real files', () => files],
  ['the web store', () => webDocumentsStore],
])('local JSON files in %s', (_store, store) => {
  beforeEach(() => {
    storage.store = store();
  });

  it('gives back what was written, byte for byte, and replaces it whole', async () => {
    const text = '[{"id":1,"name":"Baroque \\"早期\\"\\n"}]';
    const file = await storage.writeJson('[{"id":0},{"id":9}]', 'movements.json');
    expect(file).toBe(`${await store().directory()}/movements.json`);
    await storage.writeJson(text, 'movements.json');
    expect(await storage.readJson('movements.json')).toBe(text);
  });

  it('reads a missing file as ""', async () => {
    await expect(storage.readJson('countrys_en.json')).resolves.toBe('');
  });
});

describe('a write that fails part way', () => {
  it.each([
    ['while writing the text', 'write' as const],
    ['while moving it into place', 'replace' as const],
  ])('%s leaves the old file whole and no temporary file', async (_case, failing) => {
    await storage.writeJson('["old"]', 'downloads.json');
    storage.store = {
      ...files,
      // The failing step has already done part of its work, as a crash would leave it.
      [failing]: async (path: string, second: string) => {
        if (failing === 'write') await files.write(path, second.slice(0, 3));
        throw new Error('disk full');
      },
    };
    await expect(storage.writeJson('["new","longer"]', 'downloads.json')).rejects.toThrow('disk full');
    storage.store = files;
    expect(await storage.readJson('downloads.json')).toBe('["old"]');
    expect(await readdir(await files.directory())).toEqual(['downloads.json']);
  });
});
