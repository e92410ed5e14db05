import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, renameSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

/**
 * The native half of expo-file-system as the installed Android module does it, on a real
 * temporary directory: expo-file-system's own JavaScript (File, Directory, Paths) runs on top.
 * Each step that changes the disk goes through `diskStep`, so a test can stop the "phone"
 * between any two of them, as a kill would.
 */

export class Killed extends Error {
  constructor(step: string) {
    super(`killed before ${step}`);
  }
}

interface Power {
  /** Steps left before the kill; undefined: none planned. */
  stepsLeft: number | undefined;
  dead: boolean;
  journal: string[];
}

const power: Power = { stepsLeft: undefined, dead: false, journal: [] };

export const phoneDisk = {
  /** The next `steps` disk steps happen, then the process dies and nothing more reaches the disk. */
  killAfter(steps: number): void {
    power.stepsLeft = steps;
    power.dead = false;
  },
  /** The app starts again on the same disk. */
  restart(): void {
    power.stepsLeft = undefined;
    power.dead = false;
  },
  /** Every disk step so far, in order, e.g. "delete downloads.json". */
  get journal(): readonly string[] {
    return power.journal;
  },
  get killed(): boolean {
    return power.dead;
  },
};

function diskStep(what: string, act: () => void): void {
  if (power.dead || power.stepsLeft === 0) {
    power.dead = true;
    throw new Killed(what);
  }
  if (power.stepsLeft !== undefined) power.stepsLeft -= 1;
  power.journal.push(what);
  act();
}

const root = mkdtempSync(join(tmpdir(), 'pinacora-phone-'));
const DOCUMENTS = join(root, 'files');
const CACHE = join(root, 'cache');
mkdirSync(DOCUMENTS);
mkdirSync(CACHE);

/** A fresh, empty documents and cache directory for the next test. */
export function wipePhoneDisk(): void {
  rmSync(root, { recursive: true, force: true });
  mkdirSync(DOCUMENTS, { recursive: true });
  mkdirSync(CACHE, { recursive: true });
  power.journal = [];
  phoneDisk.restart();
}

export const phoneDirectories = { documents: DOCUMENTS, cache: CACHE, root };

const directoryUri = (path: string) => pathToFileURL(path).href.replace(/\/?$/, '/');
const fileUri = (path: string) => pathToFileURL(path).href;

interface RelocationOptions {
  overwrite?: boolean;
}

interface CreateOptions {
  intermediates?: boolean;
  overwrite?: boolean;
  idempotent?: boolean;
}

abstract class NativePath {
  protected _path: string;

  constructor(uri: string) {
    this._path = fileURLToPath(uri.startsWith('file:') ? uri : `file://${uri}`);
  }

  /** The path on the disk, for the tests. */
  get path(): string {
    return this._path;
  }

  abstract get uri(): string;
  abstract get exists(): boolean;

  validatePath(): void {}

  delete(): void {
    if (!existsSync(this._path)) throw new Error(`UnableToDeleteException: uri '${this.uri}' does not exist`);
    diskStep(`delete ${basename(this._path)}`, () => rmSync(this._path, { recursive: true }));
  }

  /** Where a copy or move lands (FileSystemPath.getMoveOrCopyPath and LocalFile.prepareAsDestination). */
  protected destinationFor(to: NativePath, overwrite: boolean): string {
    const target = to instanceof NativeDirectory ? join(to._path, basename(this._path)) : to._path;
    if (to instanceof NativeDirectory && !to.exists) throw new Error('DestinationDoesNotExistException');
    if (!existsSync(dirname(target))) throw new Error('DestinationDoesNotExistException');
    if (existsSync(target)) {
      if (!overwrite) throw new Error('DestinationAlreadyExistsException');
      // The installed module deletes what is there first, and only then renames or copies.
      diskStep(`delete ${basename(target)}`, () => rmSync(target, { recursive: true }));
    }
    return target;
  }

  async move(to: NativePath, options: RelocationOptions = {}): Promise<void> {
    this.validateType();
    const target = this.destinationFor(to, options.overwrite === true);
    diskStep(`rename ${basename(this._path)} to ${basename(target)}`, () => renameSync(this._path, target));
    this._path = target;
  }

  rename(newName: string): void {
    this.validateType();
    const target = join(dirname(this._path), newName);
    // Path.moveTo without REPLACE_EXISTING.
    if (existsSync(target)) throw new Error(`FileAlreadyExistsException: ${target}`);
    diskStep(`rename ${basename(this._path)} to ${newName}`, () => renameSync(this._path, target));
    this._path = target;
  }

  abstract validateType(): void;
}

export class NativeFile extends NativePath {
  get uri(): string {
    return fileUri(this._path);
  }

  get exists(): boolean {
    return existsSync(this._path) && statSync(this._path).isFile();
  }

  get size(): number | null {
    return this.exists ? statSync(this._path).size : null;
  }

  get modificationTime(): number | null {
    return this.exists ? statSync(this._path).mtimeMs : null;
  }

  get lastModified(): number | null {
    return this.modificationTime;
  }

  validateType(): void {
    if (existsSync(this._path) && statSync(this._path).isDirectory()) throw new Error('InvalidTypeFileException');
  }

  create(options: CreateOptions = {}): void {
    this.validateType();
    if (options.overwrite !== true && existsSync(this._path)) throw new Error('UnableToCreateException: it already exists');
    if (options.overwrite === true && this.exists) this.delete();
    if (options.intermediates === true) mkdirSync(dirname(this._path), { recursive: true });
    if (!existsSync(dirname(this._path))) throw new Error(`IOException: No such file or directory: ${this._path}`);
    diskStep(`create ${basename(this._path)}`, () => writeFileSync(this._path, '', { flag: 'wx' }));
  }

  write(content: string | Uint8Array, options: { append?: boolean } = {}): void {
    this.validateType();
    if (!this.exists) this.create();
    diskStep(`write ${basename(this._path)}`, () => writeFileSync(this._path, content, { flag: options.append === true ? 'a' : 'w' }));
  }

  private read(): Buffer {
    this.validateType();
    // FileInputStream on a missing file.
    if (!this.exists) throw new Error(`FileNotFoundException: ${this._path}: open failed: ENOENT (No such file or directory)`);
    return readFileSync(this._path);
  }

  async text(): Promise<string> {
    return this.read().toString('utf8');
  }

  textSync(): string {
    return this.read().toString('utf8');
  }

  async bytes(): Promise<Uint8Array> {
    return new Uint8Array(this.read());
  }

  async copy(to: NativePath, options: RelocationOptions = {}): Promise<void> {
    this.validateType();
    to.validateType();
    const source = this.read();
    const target = this.destinationFor(to, options.overwrite === true);
    diskStep(`copy ${basename(this._path)} to ${basename(target)}`, () => writeFileSync(target, source));
  }
}

export class NativeDirectory extends NativePath {
  get uri(): string {
    return directoryUri(this._path);
  }

  get exists(): boolean {
    return existsSync(this._path) && statSync(this._path).isDirectory();
  }

  validateType(): void {
    if (existsSync(this._path) && !statSync(this._path).isDirectory()) throw new Error('InvalidTypeDirectoryException');
  }

  create(options: CreateOptions = {}): void {
    this.validateType();
    if (options.idempotent === true && this.exists) return;
    if (options.overwrite !== true && existsSync(this._path)) throw new Error('UnableToCreateException: it already exists');
    if (options.intermediates !== true && !existsSync(dirname(this._path))) {
      throw new Error('UnableToCreateException: directory could not be created');
    }
    diskStep(`mkdir ${basename(this._path)}`, () => mkdirSync(this._path, { recursive: options.intermediates === true }));
  }

  listAsRecords(): { isDirectory: boolean; uri: string }[] {
    return readdirSync(this._path).map((name) => {
      const path = join(this._path, name);
      const isDirectory = statSync(path).isDirectory();
      return { isDirectory, uri: isDirectory ? directoryUri(path) : fileUri(path) };
    });
  }
}

function httpGet(url: string): Promise<{ status: number; body: Buffer; fileName: string }> {
  return new Promise((resolve, reject) => {
    request(url, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () => {
        // URLUtil.guessFileName, for the address's last path segment.
        const fileName = decodeURIComponent(new URL(url).pathname.split('/').pop() || 'downloadfile.bin');
        resolve({ status: response.statusCode ?? 0, body: Buffer.concat(chunks), fileName });
      });
      response.on('error', reject);
    })
      .on('error', (error) => reject(new Error(`java.net.ConnectException: ${error.message}`)))
      .end();
  });
}

/** The module object that `requireNativeModule('FileSystem')` answers with. */
export const nativeFileSystem = {
  FileSystemFile: NativeFile,
  FileSystemDirectory: NativeDirectory,
  documentDirectory: directoryUri(DOCUMENTS),
  cacheDirectory: directoryUri(CACHE),
  bundleDirectory: directoryUri(join(root, 'bundle')),
  totalDiskSpace: 64e9,
  availableDiskSpace: 32e9,
  addListener: () => ({ remove: () => undefined }),
  async downloadFileAsync(url: string, to: NativePath, options?: { idempotent?: boolean }): Promise<string> {
    const response = await httpGet(url);
    if (response.status < 200 || response.status > 299) {
      throw new Error(`UnableToDownloadException: response has status: ${response.status}`);
    }
    const destination = to instanceof NativeDirectory ? join(to.path, response.fileName) : to.path;
    if (options?.idempotent !== true && existsSync(destination)) throw new Error('DestinationAlreadyExistsException');
    diskStep(`download ${basename(destination)}`, () => writeFileSync(destination, response.body));
    return fileUri(destination);
  },
};

/** Puts a file on the disk for a test's own fixture, outside the phone's journal. */
export function placeFile(path: string, content: string | Uint8Array): void {
  mkdirSync(dirname(path), { recursive: true });
  writeFileSync(path, content);
}
