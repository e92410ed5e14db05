import type { FastifyInstance } from 'fastify';

import type { PageQuery, PaintingListRow } from '../db/catalogue_queries';
import { payloadEnvelope } from '../envelope';
import { ApiFailure, FAILURES } from '../failures';
import { imageUrlsFor } from '../images/image_urls';
import { parseCursor, parseId, readPage } from '../paging';
import { feedItem } from '../payloads';
import { contextOf, viewingVisitor } from '../request_context';
import type { RouteDeps } from './route_deps';

interface FeedSource {
  path: string;
  exists: (id: number) => boolean;
  rows: (id: number, page: PageQuery) => PaintingListRow[];
}

export function registerFeedRoutes(api: FastifyInstance, deps: RouteDeps): void {
  api.get('/api/painting/recommend', async (request) => {
    const context = contextOf(request);
    const urls = imageUrlsFor(request);
    const rows = deps.catalogue.recommend(viewingVisitor(context), deps.recommendationSize);
    return payloadEnvelope(deps.encipherer, rows.map((row) => feedItem(row, context.language, urls)));
  });

  const sources: FeedSource[] = [
    { path: '/api/painting/movement/:id', exists: deps.catalogue.movementExists, rows: deps.catalogue.paintingsOfMovement },
    { path: '/api/painting/country/:id', exists: deps.catalogue.countryExists, rows: deps.catalogue.paintingsOfCountry },
    { path: '/api/painting/artist/:id', exists: deps.catalogue.artistExists, rows: deps.catalogue.paintingsOfArtist },
  ];
  for (const source of sources) {
    api.get<{ Params: { id: string } }>(source.path, async (request) => {
      const context = contextOf(request);
      const id = parseId(request.params.id);
      const cursor = parseCursor(request.query);
      if (!source.exists(id)) {
        throw new ApiFailure(FAILURES.notFound);
      }
      const urls = imageUrlsFor(request);
      const visitorId = viewingVisitor(context);
      const page = readPage({
        cursor,
        pageSize: deps.pageSize,
        rows: (after, limit) => source.rows(id, { after, limit, visitorId }),
        cursorOf: (row) => row.id,
        itemOf: (row) => feedItem(row, context.language, urls),
      });
      return payloadEnvelope(deps.encipherer, page);
    });
  }
}
