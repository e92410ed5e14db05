import { CATALOGUE_PATHS } from '@pinacora/contract';
import type { FastifyInstance } from 'fastify';

import { payloadEnvelope } from '../envelope';
import { ApiFailure, FAILURES } from '../failures';
import { imageUrlsFor } from '../images/image_urls';
import { artistDetails, paintingDetails } from '../payloads';
import { contextOf, viewingVisitor } from '../request_context';
import { ID_PARAMS, type IdParams } from '../route_schemas';
import type { RouteDeps } from './route_deps';

/** A painting with its artist, and an artist, by id. */
export async function detailsRoutes(api: FastifyInstance, deps: RouteDeps): Promise<void> {
  api.get<{ Params: IdParams }>(`${CATALOGUE_PATHS.paintingDetails}:id`, { schema: { params: ID_PARAMS } }, async (request) => {
    const context = contextOf(request);
    const visitorId = viewingVisitor(context);
    const id = Number(request.params.id);
    const artistId = deps.catalogue.artistOfPainting(id);
    if (artistId === undefined) {
      throw new ApiFailure(FAILURES.notFound);
    }
    // Both at once: on PostgreSQL they go out on two connections, and the answer waits for one round trip, not two.
    const [painting, artist] = await Promise.all([
      deps.catalogue.paintingDetails(id, visitorId),
      deps.catalogue.artistDetails(artistId, visitorId),
    ]);
    if (painting === undefined || artist === undefined) {
      throw new ApiFailure(FAILURES.notFound);
    }
    return payloadEnvelope(deps.encipherer, paintingDetails(painting, artist, context.language, imageUrlsFor(request)));
  });

  api.get<{ Params: IdParams }>(`${CATALOGUE_PATHS.artistDetails}:id`, { schema: { params: ID_PARAMS } }, async (request) => {
    const context = contextOf(request);
    const artist = await deps.catalogue.artistDetails(Number(request.params.id), viewingVisitor(context));
    if (artist === undefined) {
      throw new ApiFailure(FAILURES.notFound);
    }
    return payloadEnvelope(deps.encipherer, artistDetails(artist, context.language, imageUrlsFor(request)));
  });
}
