/*
 * Runs a title search one page at a time: the keyword is made into JSON, encoded and posted, and
 * the page read from the answer becomes the result. No search is remembered between calls, so the
 * next page needs the same keyword again with the new cursor.
 */
import { CATALOGUE_PATHS } from '@pinacora/contract';

import { MzBase } from '../utils/mz_base';
import { PaintingBase, SearchPaintingResult } from './model/base_art_info';
import { HttpManager } from './net/http_manager';
import { fetchSearchPage, searchBody } from './net/search_page';

/** Paintings whose titles match a search text, page by page. */
export class SearchPaintings {
  private static _instance: SearchPaintings | undefined;

  static get instance(): SearchPaintings {
    return (SearchPaintings._instance ??= new SearchPaintings());
  }

  private constructor() {}

  async getPaintings(keyword: string, cursorId: number): Promise<SearchPaintingResult> {
    console.log('getPaintings: ' + keyword);
    // Keyword `iris` becomes `{"keyword":"iris"}` before encoding; the cursor stays outside that
    // body.
    const page = await fetchSearchPage(
      'Error getPaintings: ',
      async () => HttpManager.post(CATALOGUE_PATHS.searchPaintings, await MzBase.instance.encodeString(searchBody(keyword)), { cursorId }),
      PaintingBase.fromListItem,
    );
    // `paintings` can be undefined, when the server refused or sent no data, so callers must check
    // before reading it.
    return new SearchPaintingResult({ paintings: page.items, nestCursorId: page.nestCursorId });
  }
}
