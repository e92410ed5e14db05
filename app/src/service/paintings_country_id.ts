/*
 * Builds the request path for one page of a country's paintings and leaves the exchange to
 * `fetchFeedPage`, whose page and envelope it turns into the result object. The only state is the
 * shared instance, so the caller must keep the cursor between pages.
 */
import { CATALOGUE_PATHS } from '@pinacora/contract';

import { PaintingsByCountryIdResult } from './model/base_art_info';
import { fetchFeedPage } from './net/feed_page';

/** The paintings of one country, page by page. */
export class PaintingsCountryId {
  private static _instance: PaintingsCountryId | undefined;

  static get instance(): PaintingsCountryId {
    return (PaintingsCountryId._instance ??= new PaintingsCountryId());
  }

  private constructor() {}

  /**
   * No separator is added between path and id: id 7 with cursor 20 appends `7?cursorId=20`
   * straight to the contract's path.
   */
  fetchPaintingsByCountryId(id: number, cursorId: number): Promise<PaintingsByCountryIdResult> {
    console.log(`Fetching paintings cty ID: ${id}\uFF0Ccursorid:${cursorId}`);
    return fetchFeedPage(
      `${CATALOGUE_PATHS.paintingsOfCountry}${id}?cursorId=${cursorId}`,
      'Error fetchPaintingsByCountryId: ',
      (page, envelope) => new PaintingsByCountryIdResult({ content: page.items, nestCursorId: page.nestCursorId, code: envelope.code }),
    );
  }
}
