/*
 * Fetches one page per call and keeps no position between calls, so the caller has to carry the
 * cursor.
 */
import { CATALOGUE_PATHS } from '@pinacora/contract';

import { ArtistBase, SearchArtistsResult } from './model/base_art_info';
import { HttpManager } from './net/http_manager';
import { fetchSearchPage } from './net/search_page';

/** The artists this visitor has praised, page by page. */
export class MyPraiseArtists {
  private static _instance: MyPraiseArtists | undefined;

  static get instance(): MyPraiseArtists {
    return (MyPraiseArtists._instance ??= new MyPraiseArtists());
  }

  private constructor() {}

  async getPraiseArtists(cursorId: number): Promise<SearchArtistsResult> {
    console.log('getPraiseArtists: ' + cursorId);
    // `fromListItem` is strict for artists: an item lacking "id", "poster" or "name" throws a
    // TypeError, whereas "birthDeath" and "introduce" are set to "" without being read.
    const page = await fetchSearchPage(
      'Error getPraiseArtists: ',
      () => HttpManager.get(CATALOGUE_PATHS.praisedArtists, { cursorId }),
      ArtistBase.fromListItem,
    );
    return new SearchArtistsResult({ artists: page.items, nestCursorId: page.nestCursorId });
  }
}
