import { documentsStore } from '../platform/documents_store';
import type { DocumentsStore } from '../platform/documents_store_types';

/** Reads and writes whole UTF-8 JSON text files in the app documents directory. */
export class LocalStorageService {
  private static _instance: LocalStorageService | undefined;
  private _writes = 0;

  static get instance(): LocalStorageService {
    return (LocalStorageService._instance ??= new LocalStorageService());
  }

  /** Where the files live; tests point it at a directory of their own. */
  store: DocumentsStore = documentsStore;

  private constructor() {}

  private get _localPath(): Promise<string> {
    return this.store.directory();
  }

  /** The path of the file with this name; the file need not exist. */
  async getLocalFile(fileName: string): Promise<string> {
    return `${await this._localPath}/${fileName}`;
  }

  /**
   * Replaces the file whole and gives its path. The text goes to a temporary
   * file first and is then moved over the old one, so a crash or a failed
   * write never leaves a half-written file behind.
   */
  async writeJson(text: string, fileName: string): Promise<string> {
    const file = await this.getLocalFile(fileName);
    // Unique per write: two writes of one file may overlap.
    const temporary = `${file}.${++this._writes}.tmp`;
    try {
      await this.store.write(temporary, text);
      await this.store.replace(temporary, file);
    } catch (error) {
      await this.store.remove(temporary).catch(() => undefined);
      throw error;
    }
    return file;
  }

  /** The whole file, or "" when it is missing or cannot be read. */
  async readJson(fileName: string): Promise<string> {
    try {
      return await this.store.read(await this.getLocalFile(fileName));
    } catch {
      return '';
    }
  }
}
