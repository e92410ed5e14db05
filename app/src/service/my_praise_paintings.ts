/*
 * Requests a single page of paintings for the given cursor and hands back the next cursor, which
 * the caller must keep.
 */
import { CATALOGUE_PATHS } from '@pinacora/contract';

import { PaintingBase, SearchPaintingResult } from './model/base_art_info';
import { HttpManager } from './net/http_manager';
import { fetchSearchPage } from './net/search_page';

/** The paintings this visitor has praised, page by page. */
export class MyPraisePaintings {
  private static _instance: MyPraisePaintings | undefined;

  static get instance(): MyPraisePaintings {
    return (MyPraisePaintings._instance ??= new MyPraisePaintings());
  }

  private constructor() {}

  async getPraisePaintings(cursorId: number): Promise<SearchPaintingResult> {
    console.log('getMyPraise: ' + cursorId);
    // Only "id" is required of an item: {"id": 7} alone gives a painting with empty texts,
    // `praiseAction` false and `praiseCount` 0. That 0 means no count was read.
    const page = await fetchSearchPage(
      'Error getPraisePaintings: ',
      () => HttpManager.get(CATALOGUE_PATHS.praisedPaintings, { cursorId }),
      PaintingBase.fromListItem,
    );
    return new SearchPaintingResult({ paintings: page.items, nestCursorId: page.nestCursorId });
  }
}
