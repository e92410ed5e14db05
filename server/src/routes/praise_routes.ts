import { CATALOGUE_PATHS } from '@pinacora/contract';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import type { CollectionQuery, PraiseTarget } from '../db/praise_queries';
import { emptyEnvelope, payloadEnvelope } from '../envelope';
import { ApiFailure, FAILURES } from '../failures';
import { type ImageUrls, imageUrlsFor } from '../images/image_urls';
import type { Language } from '../language';
import { readPage } from '../paging';
import { artistItem, paintingItem } from '../payloads';
import { contextOf, requireVisitor } from '../request_context';
import { CURSOR_QUERY, type CursorQuery, PRAISE_PARAMS } from '../route_schemas';
import type { RouteDeps } from './route_deps';

type PraiseParams = { Params: { id: string; type: PraiseTarget } };

// These calls are the visitor's own: one without a visitor is refused before its path or query is looked at.
const visitorFirst = async (request: FastifyRequest): Promise<void> => {
  requireVisitor(contextOf(request));
};

/** Praising and taking a praise back, and the visitor's collection. */
export async function praiseRoutes(api: FastifyInstance, deps: RouteDeps): Promise<void> {
  const exists = { PAINTING: deps.catalogue.paintingExists, ARTIST: deps.catalogue.artistExists };
  const praiseRequest = (params: PraiseParams['Params']) => {
    const id = Number(params.id);
    if (!exists[params.type](id)) {
      throw new ApiFailure(FAILURES.notFound);
    }
    return { id, target: params.type };
  };
  const praiseOptions = { schema: { params: PRAISE_PARAMS }, preValidation: visitorFirst };
  const praisePath = `${CATALOGUE_PATHS.praise}:id/:type`;

  api.get<PraiseParams>(praisePath, praiseOptions, async (request) => {
    const visitorId = requireVisitor(contextOf(request));
    const { id, target } = praiseRequest(request.params);
    await deps.praises.praise(visitorId, target, id, deps.now());
    return emptyEnvelope();
  });

  api.delete<PraiseParams>(praisePath, praiseOptions, async (request) => {
    const visitorId = requireVisitor(contextOf(request));
    const { id, target } = praiseRequest(request.params);
    await deps.praises.cancel(visitorId, target, id);
    return emptyEnvelope();
  });

  // The visitor's collection, newest praise first, paged by the praise's own id.
  const praisedList = <Row extends { praise_id: number }>(
    path: string,
    rows: (query: CollectionQuery) => Promise<Row[]>,
    itemOf: (row: Row, language: Language, urls: ImageUrls) => object,
  ) => {
    api.get<{ Querystring: CursorQuery }>(path, { schema: { querystring: CURSOR_QUERY }, preValidation: visitorFirst }, async (request) => {
      const context = contextOf(request);
      const visitorId = requireVisitor(context);
      const urls = imageUrlsFor(request);
      const page = await readPage({
        cursor: Number(request.query.cursorId),
        pageSize: deps.pageSize,
        rows: (before, limit) => rows({ visitorId, before, limit }),
        cursorOf: (row) => row.praise_id,
        itemOf: (row) => itemOf(row, context.language, urls),
      });
      return payloadEnvelope(deps.encipherer, page);
    });
  };
  praisedList(CATALOGUE_PATHS.praisedPaintings, deps.praises.praisedPaintings, paintingItem);
  praisedList(CATALOGUE_PATHS.praisedArtists, deps.praises.praisedArtists, artistItem);
}
