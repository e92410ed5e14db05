import type { FastifyInstance } from 'fastify';

import { payloadEnvelope } from '../envelope';
import { ApiFailure, FAILURES } from '../failures';
import { imageUrlsFor } from '../images/image_urls';
import { parseId } from '../paging';
import { artistDetails, paintingDetails } from '../payloads';
import { contextOf, viewingVisitor } from '../request_context';
import type { RouteDeps } from './route_deps';

export function registerDetailsRoutes(api: FastifyInstance, deps: RouteDeps): void {
  api.get<{ Params: { id: string } }>('/api/painting/details/:id', async (request) => {
    const context = contextOf(request);
    const visitorId = viewingVisitor(context);
    const painting = deps.catalogue.paintingDetails(parseId(request.params.id), visitorId);
    const artist = painting === undefined ? undefined : deps.catalogue.artistDetails(painting.artist_id, visitorId);
    if (painting === undefined || artist === undefined) {
      throw new ApiFailure(FAILURES.notFound);
    }
    return payloadEnvelope(deps.encipherer, paintingDetails(painting, artist, context.language, imageUrlsFor(request)));
  });

  api.get<{ Params: { id: string } }>('/api/artist/:id', async (request) => {
    const context = contextOf(request);
    const artist = deps.catalogue.artistDetails(parseId(request.params.id), viewingVisitor(context));
    if (artist === undefined) {
      throw new ApiFailure(FAILURES.notFound);
    }
    return payloadEnvelope(deps.encipherer, artistDetails(artist, context.language, imageUrlsFor(request)));
  });
}
