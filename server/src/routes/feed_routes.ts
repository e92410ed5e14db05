import { CATALOGUE_PATHS } from '@pinacora/contract';
import type { FastifyInstance } from 'fastify';

import type { PageQuery, PaintingListRow } from '../db/catalogue_queries';
import { payloadEnvelope } from '../envelope';
import { ApiFailure, FAILURES } from '../failures';
import { imageUrlsFor } from '../images/image_urls';
import { readPage } from '../paging';
import { feedItem } from '../payloads';
import { contextOf, viewingVisitor } from '../request_context';
import { CURSOR_QUERY, type CursorQuery, ID_PARAMS, type IdParams } from '../route_schemas';
import type { RouteDeps } from './route_deps';

interface FeedSource {
  path: string;
  exists: (id: number) => boolean;
  rows: (id: number, page: PageQuery) => Promise<PaintingListRow[]>;
}

/** The recommendations and the paged feeds of a movement, a country and an artist. */
export async function feedRoutes(api: FastifyInstance, deps: RouteDeps): Promise<void> {
  api.get(CATALOGUE_PATHS.recommend, async (request) => {
    const context = contextOf(request);
    const urls = imageUrlsFor(request);
    const rows = await deps.catalogue.recommend(viewingVisitor(context), deps.recommendationSize);
    return payloadEnvelope(
      deps.encipherer,
      rows.map((row) => feedItem(row, context.language, urls)),
    );
  });

  const sources: FeedSource[] = [
    { path: `${CATALOGUE_PATHS.paintingsOfMovement}:id`, exists: deps.catalogue.movementExists, rows: deps.catalogue.paintingsOfMovement },
    { path: `${CATALOGUE_PATHS.paintingsOfCountry}:id`, exists: deps.catalogue.countryExists, rows: deps.catalogue.paintingsOfCountry },
    { path: `${CATALOGUE_PATHS.paintingsOfArtist}:id`, exists: deps.catalogue.artistExists, rows: deps.catalogue.paintingsOfArtist },
  ];
  for (const source of sources) {
    const options = { schema: { params: ID_PARAMS, querystring: CURSOR_QUERY } };
    api.get<{ Params: IdParams; Querystring: CursorQuery }>(source.path, options, async (request) => {
      const context = contextOf(request);
      const id = Number(request.params.id);
      const cursor = Number(request.query.cursorId);
      if (!source.exists(id)) {
        throw new ApiFailure(FAILURES.notFound);
      }
      const urls = imageUrlsFor(request);
      const visitorId = viewingVisitor(context);
      const page = await readPage({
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
