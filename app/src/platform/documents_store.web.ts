import AsyncStorage from '@react-native-async-storage/async-storage';

import type { DocumentsStore } from './documents_store_types';

// Browsers have no documents directory: each file is one entry of the page's storage.
const DIRECTORY = 'documents';

async function read(path: string): Promise<string> {
  const text = await AsyncStorage.getItem(path);
  if (text === null) throw new Error(`no such file: ${path}`);
  return text;
}

export const documentsStore: DocumentsStore = {
  directory: async () => DIRECTORY,
  read,
  write: (path, text) => AsyncStorage.setItem(path, text),
  // Each storage write is whole, so moving is a copy followed by removing the source.
  replace: async (from, to) => {
    await AsyncStorage.setItem(to, await read(from));
    await AsyncStorage.removeItem(from);
  },
  remove: (path) => AsyncStorage.removeItem(path),
};
