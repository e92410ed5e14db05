import { File, Paths } from 'expo-file-system';

import type { DocumentsStore } from './documents_store_types';

// expo-file-system has no replacing rename: a move with `overwrite` deletes the target first and
// renames after, and `rename` refuses an existing name. So the file being replaced steps aside
// under this name first, and a read finds it there if the process died before the new one arrived.
const previousOf = (path: string) => `${path}.previous`;

// Replacements of one file run one after the other: the steps of two would otherwise interleave.
const replacing = new Map<string, Promise<void>>();

async function moveIntoPlace(from: string, to: string): Promise<void> {
  const target = new File(to);
  const previous = new File(previousOf(to));
  // Every step is one rename or one delete, and after each `to` or its previous copy is whole.
  if (target.exists) await target.move(previous, { overwrite: true });
  await new File(from).move(new File(to));
  if (previous.exists) previous.delete();
}

function replace(from: string, to: string): Promise<void> {
  const done = (replacing.get(to) ?? Promise.resolve()).then(() => moveIntoPlace(from, to));
  const settled = done.catch(() => undefined);
  replacing.set(to, settled);
  void settled.then(() => {
    if (replacing.get(to) === settled) replacing.delete(to);
  });
  return done;
}

function read(path: string): Promise<string> {
  const file = new File(path);
  return (file.exists ? file : new File(previousOf(path))).text();
}

export const documentsStore: DocumentsStore = {
  directory: async () => Paths.document.uri.replace(/\/+$/, ''),
  read,
  write: async (path, text) => {
    new File(path).write(text);
  },
  replace,
  remove: async (path) => {
    new File(path).delete();
  },
};
