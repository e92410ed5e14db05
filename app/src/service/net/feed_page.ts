import { RecommendBase } from '../model/base_art_info';
import type { Envelope } from '../model/envelope';
import { readPage, type Page } from '../model/payload';
import { HttpManager } from './http_manager';
import { guardedCatalogueRequest } from './catalogue_request';

/**
 * One page of a painting feed (movement, country, artist). A refusal gives
 * an empty page with cursor 0, so a caller that keeps that cursor starts over.
 */
export function fetchFeedPage<W>(
  path: string,
  errorPrefix: string,
  wrap: (page: Page<RecommendBase>, envelope: Envelope) => W,
): Promise<W> {
  return guardedCatalogueRequest(
    errorPrefix,
    () => HttpManager.get(path),
    (envelope) =>
      envelope.settle({
        success: () => wrap(readPage(envelope.payload(), RecommendBase.fromMap), envelope),
        refused: () => wrap({ items: [], nestCursorId: 0 }, envelope),
      }),
  );
}
