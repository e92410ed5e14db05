/*
 * Drives LocalStorageService through the phone's documentsStore, on a simulated disk that journals
 * its steps and can be killed after a given number of them. The first group covers plain writing,
 * reading and removing; the second replays one replacement of "downloads.json" with a kill at
 * every step and checks what a reader finds after a restart. The storage service is a single
 * shared instance, so its store is set before each test. The tests count on a documents directory
 * that starts empty.
 */
import { readdirSync } from 'node:fs';

import { File } from 'expo-file-system';

import { documentsStore } from '../../src/platform/documents_store';
import { LocalStorageService } from '../../src/utils/mz_fileWR';
import { Killed, phoneDirectories, phoneDisk } from '../support/android/native_file_system';

const storage = LocalStorageService.instance;
const OLD = '[{"id":1}]';
const NEW = '[{"id":1},{"id":2}]';

beforeEach(() => {
  storage.store = documentsStore;
});

describe('the documents directory on the phone', () => {
  it('is the app files directory, without a closing "/"', async () => {
    expect(await documentsStore.directory()).toBe(`file://${phoneDirectories.documents}`);
  });

  it('writes a file, replaces it whole and reads it back', async () => {
    await storage.writeJson(OLD, 'downloads.json');
    await storage.writeJson(NEW, 'downloads.json');
    expect(await storage.readJson('downloads.json')).toBe(NEW);
    // Only the one name may remain: a leftover ".tmp" or ".previous" file would show up in this
    // listing.
    expect(readdirSync(phoneDirectories.documents)).toEqual(['downloads.json']);
  });

  it('reads a missing file as ""', async () => {
    expect(await storage.readJson('downloads.json')).toBe('');
  });

  it('removes a file, and refuses to remove one that is not there', async () => {
    const path = await storage.getLocalFile('note.json');
    await documentsStore.write(path, '{}');
    await documentsStore.remove(path);
    expect(readdirSync(phoneDirectories.documents)).toEqual([]);
    await expect(documentsStore.remove(path)).rejects.toThrow('does not exist');
  });

  it('lets the last of two overlapping writes win, each whole', async () => {
    // Both writes start before either is awaited, so the later call decides the content, and
    // neither may leave a temporary file behind.
    await Promise.all([storage.writeJson(OLD, 'downloads.json'), storage.writeJson(NEW, 'downloads.json')]);
    expect(await storage.readJson('downloads.json')).toBe(NEW);
    expect(readdirSync(phoneDirectories.documents)).toEqual(['downloads.json']);
  });
});

describe('replacing "downloads.json" when the app is killed part way', () => {
  it("would lose the file with the library's own replacing move, which deletes before it renames", async () => {
    const target = `${await documentsStore.directory()}/downloads.json`;
    await documentsStore.write(target, OLD);
    await documentsStore.write(`${target}.1.tmp`, NEW);
    // One step is let through, so the delete happens and the rename that would follow throws
    // Killed.
    phoneDisk.killAfter(1);
    await expect(new File(`${target}.1.tmp`).move(new File(target), { overwrite: true })).rejects.toThrow(Killed);
    expect(phoneDisk.journal.at(-1)).toBe('delete downloads.json');
    phoneDisk.restart();
    expect(new File(target).exists).toBe(false);
  });

  it('reads the old records or the new ones after a kill before any of its steps, and the next write succeeds', async () => {
    await storage.writeJson(OLD, 'downloads.json');
    const stepsBefore = phoneDisk.journal.length;
    await storage.writeJson(NEW, 'downloads.json');
    // Each write has a temporary file of its own, numbered.
    const steps = phoneDisk.journal.slice(stepsBefore).map((step) => step.replace(/\.\d+\.tmp/g, '.N.tmp'));
    expect(steps).toEqual([
      'create downloads.json.N.tmp',
      'write downloads.json.N.tmp',
      'rename downloads.json to downloads.json.previous',
      'rename downloads.json.N.tmp to downloads.json',
      'delete downloads.json.previous',
    ]);

    // Runs six rounds, with 0 to 5 steps completed; with 5 the write gets through whole. After 3
    // steps no file has the name "downloads.json", yet the read must still give OLD, from the text
    // renamed to ".previous".
    for (let kill = 0; kill <= steps.length; kill += 1) {
      await storage.writeJson(OLD, 'downloads.json');
      phoneDisk.killAfter(kill);
      const write = storage.writeJson(NEW, 'downloads.json');
      if (kill < steps.length) {
        await expect(write).rejects.toThrow(Killed);
      } else {
        await write;
      }
      phoneDisk.restart();
      // The step that renames the new text into place is the last one that changes what is read.
      expect([kill, await storage.readJson('downloads.json')]).toEqual([kill, kill >= 4 ? NEW : OLD]);
      // Whatever the killed write left behind, a ".tmp" or a ".previous" file, must not hinder the
      // next replacement.
      await storage.writeJson(NEW, 'downloads.json');
      expect(await storage.readJson('downloads.json')).toBe(NEW);
    }
  });
});
