/*
 * Turns one page of an artist's paintings into a result object, leaving the request and refusal
 * handling to the shared feed fetcher.
 */
import { CATALOGUE_PATHS } from '@pinacora/contract';

import { PaintingsByArtistIdResult } from './model/base_art_info';
import { fetchFeedPage } from './net/feed_page';

/** The paintings of one artist, page by page. */
export class PaintingsArtistId {
  private static _instance: PaintingsArtistId | undefined;

  static get instance(): PaintingsArtistId {
    return (PaintingsArtistId._instance ??= new PaintingsArtistId());
  }

  private constructor() {}

  fetchPaintingsByArtistId(artistId: number, cursorId: number): Promise<PaintingsByArtistIdResult> {
    console.log(`fetchPaintingsByArtistId: ${artistId}, cursorId:${cursorId}`);
    // The cursor travels in the path itself: artist 7 with cursor 20 ends in "7?cursorId=20". A
    // refusal resolves to no items and cursor 0.
    return fetchFeedPage(
      `${CATALOGUE_PATHS.paintingsOfArtist}${artistId}?cursorId=${cursorId}`,
      'Error fetchPaintingsByArtistId: ',
      (page) => new PaintingsByArtistIdResult({ content: page.items, nestCursorId: page.nestCursorId }),
    );
  }
}
