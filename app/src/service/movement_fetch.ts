/*
 * Holds the one cached list of movements that the whole app shares and repackages its items and
 * code as a `MovementsResult`.
 */
import { CATALOGUE_PATHS } from '@pinacora/contract';

import { MovementBase, MovementsResult } from './model/base_art_info';
import { CachedReferenceList } from './net/reference_list';

/** The art movements of the painting browse screen. */
export class MovementFetch {
  private static _instance: MovementFetch | undefined;
  /**
   * `build` must stay independent of `this`, since `fromMap` is handed over without its class. It
   * throws for an entry without an integer "id", while a missing "name" becomes "".
   */
  private readonly _list = new CachedReferenceList({
    path: CATALOGUE_PATHS.movements,
    chineseFile: 'movements.json',
    otherFile: 'movements_en.json',
    fetchName: 'fetchMovements',
    writtenLabel: 'mvt:',
    build: MovementBase.fromMap,
  });

  static get instance(): MovementFetch {
    return (MovementFetch._instance ??= new MovementFetch());
  }

  private constructor() {}

  getFileName(): string {
    return this._list.getFileName();
  }

  fetchMovements(): Promise<boolean> {
    return this._list.fetch();
  }

  async getMovements(): Promise<MovementsResult> {
    const { items, code } = await this._list.get();
    return new MovementsResult({ movements: items, code });
  }
}
