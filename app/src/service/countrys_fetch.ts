import { CATALOGUE_PATHS } from '@pinacora/contract';

import { CountryBase, CountrysResult } from './model/base_art_info';
import { CachedReferenceList } from './net/reference_list';

/** The countries of the painting browse screen. */
export class CountryFetch {
  private static _instance: CountryFetch | undefined;
  private readonly _list = new CachedReferenceList({
    path: CATALOGUE_PATHS.countries,
    chineseFile: 'countrys.json',
    otherFile: 'countrys_en.json',
    fetchName: 'fetchCountrys',
    writtenLabel: 'country:',
    build: CountryBase.fromMap,
  });

  static get instance(): CountryFetch {
    return (CountryFetch._instance ??= new CountryFetch());
  }

  private constructor() {}

  getFileName(): string {
    return this._list.getFileName();
  }

  fetchCountrys(): Promise<boolean> {
    return this._list.fetch();
  }

  async getCountrys(): Promise<CountrysResult> {
    const { items, code } = await this._list.get();
    return new CountrysResult({ countrys: items, code });
  }
}
