import { MzBase } from '../../utils/mz_base';
import { LocalStorageService } from '../../utils/mz_fileWR';
import type { JsonObject } from '../model/json_reader';
import { JsonReader } from '../model/json_reader';
import { readList } from '../model/payload';
import { HttpManager } from './http_manager';
import { catalogueRequest } from './catalogue_request';

export interface ReferenceListSource<T> {
  path: string;
  /** The cache file when the interface language is Chinese. */
  chineseFile: string;
  /** The cache file for every other language. */
  otherFile: string;
  /** The fetch operation's name, which the "file was empty" line names. */
  fetchName: string;
  /** Printed before the written file's path, where the list has such a line. */
  writtenLabel?: string;
  build: (item: JsonObject) => T;
}

/** A reference list or "-2" when none could be had, read from the file or else the server. */
export interface ReferenceList<T> {
  items: T[];
  code: string;
}

/**
 * A short list kept in a file per interface language, exactly as the server
 * sent it. The file name is taken afresh at every step, so each language's
 * file only ever holds that language's list.
 */
export class CachedReferenceList<T> {
  constructor(private readonly source: ReferenceListSource<T>) {}

  getFileName(): string {
    const { language } = MzBase.instance.getCurrentLanguageAndCountry();
    return language.includes('zh') ? this.source.chineseFile : this.source.otherFile;
  }

  /** Asks the server and rewrites the file; true once written, false on a refusal. */
  fetch(): Promise<boolean> {
    return catalogueRequest<boolean>(
      () => HttpManager.get(this.source.path),
      (envelope) =>
        envelope.settle<Promise<boolean> | boolean>({
          success: async () => {
            const file = await LocalStorageService.instance.writeJson(envelope.data, this.getFileName());
            if (this.source.writtenLabel !== undefined) console.log(this.source.writtenLabel + file);
            return true;
          },
          refused: () => false,
        }),
    );
  }

  async get(): Promise<ReferenceList<T>> {
    const storage = LocalStorageService.instance;
    let text = await storage.readJson(this.getFileName());
    if (text === '') {
      const written = await this.fetch();
      if (written) text = await storage.readJson(this.getFileName());
      console.log(`@@ json is empty,${this.source.fetchName}:${written}`);
    }
    const items = text === '' ? [] : readList(JsonReader.parse(text), this.source.build);
    return items.length > 0 ? { items, code: '0' } : { items: [], code: '-2' };
  }
}
