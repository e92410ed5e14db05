import { LocalStorageService } from '../../src/utils/mz_fileWR';

/**
 * Watches the app's reads of one file in the documents directory: `answered` settles once the
 * first read has answered. Held, every read waits for `release`, as on a phone slow to read.
 */
export function watchReads(fileName: string, { held = false } = {}) {
  const store = LocalStorageService.instance.store;
  let release = () => {};
  const released = held ? new Promise<void>((resolve) => (release = resolve)) : Promise.resolve();
  let answer = () => {};
  const answered = new Promise<void>((resolve) => (answer = resolve));
  LocalStorageService.instance.store = {
    ...store,
    read: async (path) => {
      if (!path.endsWith(`/${fileName}`)) return store.read(path);
      await released;
      try {
        return await store.read(path);
      } finally {
        answer();
      }
    },
  };
  return { answered, release: () => release() };
}
