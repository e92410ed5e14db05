import { mkdtemp, readFile, rename, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { DocumentsStore } from '../../src/platform/documents_store_types';

/** A documents directory of real files in a fresh temporary folder, as the phone's would be. */
export async function nodeDocumentsStore(): Promise<DocumentsStore> {
  const directory = await mkdtemp(join(tmpdir(), 'pinacora-documents-'));
  return {
    directory: async () => directory,
    read: (path) => readFile(path, 'utf8'),
    write: (path, text) => writeFile(path, text, 'utf8'),
    replace: (from, to) => rename(from, to),
    remove: (path) => rm(path),
  };
}
