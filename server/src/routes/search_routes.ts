import { CATALOGUE_PATHS } from '@pinacora/contract';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { z } from 'zod/v4';

import { payloadEnvelope } from '../envelope';
import { ApiFailure, FAILURES } from '../failures';
import { imageUrlsFor } from '../images/image_urls';
import { readPage } from '../paging';
import { artistItem, paintingItem } from '../payloads';
import { readEncipheredBody } from '../request_body';
import { contextOf, viewingVisitor } from '../request_context';
import { CURSOR_QUERY, type CursorQuery } from '../route_schemas';
import { foldForSearch } from '../search_text';
import type { RouteDeps } from './route_deps';

const MAX_KEYWORD_LENGTH = 100;
const SEARCH_BODY = z.object({ keyword: z.string() });

function readKeyword(request: FastifyRequest, deps: RouteDeps): string {
  const { keyword } = readEncipheredBody(request.body, deps.key, contextOf(request), SEARCH_BODY);
  const trimmed = keyword.trim();
  // Counted in characters, not UTF-16 units, so an emoji or a rare Chinese character counts once.
  const characters = [...trimmed].length;
  if (characters === 0 || characters > MAX_KEYWORD_LENGTH) {
    throw new ApiFailure(FAILURES.badKeyword);
  }
  return foldForSearch(trimmed);
}

type SearchRequest = { Querystring: CursorQuery };
const searchOptions = { schema: { querystring: CURSOR_QUERY } };

/** Paintings and artists by a name or a title, paged. */
export async function searchRoutes(api: FastifyInstance, deps: RouteDeps): Promise<void> {
  api.post<SearchRequest>(CATALOGUE_PATHS.searchPaintings, searchOptions, async (request) => {
    const context = contextOf(request);
    const cursor = Number(request.query.cursorId);
    const folded = readKeyword(request, deps);
    const urls = imageUrlsFor(request);
    const visitorId = viewingVisitor(context);
    const page = await readPage({
      cursor,
      pageSize: deps.pageSize,
      rows: (after, limit) => deps.catalogue.searchPaintings(folded, { after, limit, visitorId }),
      cursorOf: (row) => row.id,
      itemOf: (row) => paintingItem(row, context.language, urls),
    });
    return payloadEnvelope(deps.encipherer, page);
  });

  api.post<SearchRequest>(CATALOGUE_PATHS.searchArtists, searchOptions, async (request) => {
    const context = contextOf(request);
    const cursor = Number(request.query.cursorId);
    const folded = readKeyword(request, deps);
    const urls = imageUrlsFor(request);
    const page = await readPage({
      cursor,
      pageSize: deps.pageSize,
      rows: (after, limit) => deps.catalogue.searchArtists(folded, { after, limit }),
      cursorOf: (row) => row.id,
      itemOf: (row) => artistItem(row, context.language, urls),
    });
    return payloadEnvelope(deps.encipherer, page);
  });
}
