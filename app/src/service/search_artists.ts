/*
 * Posts an encoded artist search and wraps the page that `fetchSearchPage` returns. The keyword
 * travels in the encoded body, while the cursor is passed to the post separately, unencoded.
 */
import { CATALOGUE_PATHS } from '@pinacora/contract';

import { MzBase } from '../utils/mz_base';
import { ArtistBase, SearchArtistsResult } from './model/base_art_info';
import { HttpManager } from './net/http_manager';
import { fetchSearchPage, searchBody } from './net/search_page';

/** Artists whose names match a search text, page by page. */
export class SearchArtists {
  private static _instance: SearchArtists | undefined;

  static get instance(): SearchArtists {
    return (SearchArtists._instance ??= new SearchArtists());
  }

  private constructor() {}

  async getArtists(keyword: string, cursorId: number): Promise<SearchArtistsResult> {
    console.log('getArtists: ' + keyword);
    // Encoding happens inside the send callback, so a failure there reaches `fetchSearchPage` as a
    // failed send rather than being thrown before it is called.
    const page = await fetchSearchPage(
      'Error getArtists: ',
      async () => HttpManager.post(CATALOGUE_PATHS.searchArtists, await MzBase.instance.encodeString(searchBody(keyword)), { cursorId }),
      ArtistBase.fromListItem,
    );
    // After a refusal or an answer without data, `artists` is undefined and the cursor 0.
    return new SearchArtistsResult({ artists: page.items, nestCursorId: page.nestCursorId });
  }
}
