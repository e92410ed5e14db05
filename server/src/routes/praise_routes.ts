import type { FastifyInstance } from 'fastify';

import type { CollectionQuery, PraiseTarget } from '../db/praise_queries';
import { emptyEnvelope, payloadEnvelope } from '../envelope';
import { ApiFailure, FAILURES } from '../failures';
import { type ImageUrls, imageUrlsFor } from '../images/image_urls';
import type { Language } from '../language';
import { parseCursor, parseId, readPage } from '../paging';
import { artistItem, paintingItem } from '../payloads';
import { contextOf, requireVisitor } from '../request_context';
import type { RouteDeps } from './route_deps';

type PraiseParams = { Params: { id: string; type: string } };

function praiseTarget(type: string): PraiseTarget {
  if (type !== 'PAINTING' && type !== 'ARTIST') {
    throw new ApiFailure(FAILURES.badPraiseType);
  }
  return type;
}

export function registerPraiseRoutes(api: FastifyInstance, deps: RouteDeps): void {
  const exists = { PAINTING: deps.catalogue.paintingExists, ARTIST: deps.catalogue.artistExists };
  const praiseRequest = (params: PraiseParams['Params']) => {
    const id = parseId(params.id);
    const target = praiseTarget(params.type);
    if (!exists[target](id)) {
      throw new ApiFailure(FAILURES.notFound);
    }
    return { id, target };
  };

  api.get<PraiseParams>('/api/action/praise/:id/:type', async (request) => {
    const visitorId = requireVisitor(contextOf(request));
    const { id, target } = praiseRequest(request.params);
    deps.praises.praise(visitorId, target, id, deps.now());
    return emptyEnvelope();
  });

  api.delete<PraiseParams>('/api/action/praise/:id/:type', async (request) => {
    const visitorId = requireVisitor(contextOf(request));
    const { id, target } = praiseRequest(request.params);
    deps.praises.cancel(visitorId, target, id);
    return emptyEnvelope();
  });

  // The visitor's collection, newest praise first, paged by the praise's own id.
  const praisedList = <Row extends { praise_id: number }>(
    path: string,
    rows: (query: CollectionQuery) => Row[],
    itemOf: (row: Row, language: Language, urls: ImageUrls) => object,
  ) => {
    api.get(path, async (request) => {
      const context = contextOf(request);
      const visitorId = requireVisitor(context);
      const urls = imageUrlsFor(request);
      const page = readPage({
        cursor: parseCursor(request.query),
        pageSize: deps.pageSize,
        rows: (before, limit) => rows({ visitorId, before, limit }),
        cursorOf: (row) => row.praise_id,
        itemOf: (row) => itemOf(row, context.language, urls),
      });
      return payloadEnvelope(deps.encipherer, page);
    });
  };
  praisedList('/api/painting/praise', deps.praises.praisedPaintings, paintingItem);
  praisedList('/api/artist/praise', deps.praises.praisedArtists, artistItem);
}
