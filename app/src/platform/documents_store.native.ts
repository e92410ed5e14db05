import { File, Paths } from 'expo-file-system';

import type { DocumentsStore } from './documents_store_types';

export const documentsStore: DocumentsStore = {
  directory: async () => Paths.document.uri.replace(/\/+$/, ''),
  read: (path) => new File(path).text(),
  write: async (path, text) => {
    new File(path).write(text);
  },
  // A move within one directory is a rename, which the file system does in one step.
  replace: (from, to) => new File(from).move(new File(to), { overwrite: true }),
  remove: async (path) => {
    new File(path).delete();
  },
};
