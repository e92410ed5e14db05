/*
 * Keeps one shared cached list of languages and wraps what it yields, items and code alike, in a
 * `LanguagesResult`.
 */
import { CATALOGUE_PATHS } from '@pinacora/contract';

import { LanguageBase, LanguagesResult } from './model/base_art_info';
import { CachedReferenceList } from './net/reference_list';

/** The interface languages of the language dialog. */
export class LanguagesFetch {
  private static _instance: LanguagesFetch | undefined;
  /**
   * `LanguageBase.fromMap` is passed unbound, which works because it names its class and never
   * uses `this`. An entry without "title" or "value" is built with "" there instead of failing.
   */
  private readonly _list = new CachedReferenceList({
    path: CATALOGUE_PATHS.languages,
    chineseFile: 'languages.json',
    otherFile: 'languages_en.json',
    fetchName: 'fetchLanguages',
    build: LanguageBase.fromMap,
  });

  static get instance(): LanguagesFetch {
    return (LanguagesFetch._instance ??= new LanguagesFetch());
  }

  private constructor() {}

  getFileName(): string {
    return this._list.getFileName();
  }

  fetchLanguages(): Promise<boolean> {
    return this._list.fetch();
  }

  async getLanguages(): Promise<LanguagesResult> {
    const { items, code } = await this._list.get();
    return new LanguagesResult({ languages: items, code });
  }
}
