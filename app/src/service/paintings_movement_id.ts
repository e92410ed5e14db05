/*
 * Requests one page of a movement's paintings through `fetchFeedPage` and packs the items, next
 * cursor and answer code into one result. Nothing about a previous page is remembered here, so
 * each call must bring its own cursor.
 */
import { CATALOGUE_PATHS } from '@pinacora/contract';

import { PaintingsByMvtIdResult } from './model/base_art_info';
import { fetchFeedPage } from './net/feed_page';

/** The paintings of one art movement, page by page. */
export class PaintingsMovementId {
  private static _instance: PaintingsMovementId | undefined;

  static get instance(): PaintingsMovementId {
    return (PaintingsMovementId._instance ??= new PaintingsMovementId());
  }

  private constructor() {}

  /**
   * The id joins the contract's path directly and the cursor follows as a query: id 3 with cursor
   * 0 ends in `3?cursorId=0`.
   */
  fetchPaintingsByMovementId(id: number, cursorId: number): Promise<PaintingsByMvtIdResult> {
    console.log(`Fetching paintings mvt ID: ${id}, cursorId:${cursorId}`);
    return fetchFeedPage(
      `${CATALOGUE_PATHS.paintingsOfMovement}${id}?cursorId=${cursorId}`,
      'Error fetchPaintingsByMovementId: ',
      (page, envelope) => new PaintingsByMvtIdResult({ content: page.items, nestCursorId: page.nestCursorId, code: envelope.code }),
    );
  }
}
