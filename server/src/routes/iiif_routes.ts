import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { CatalogueQueries } from '../db/catalogue_queries';
import { IIIF_CONTEXT, imageServiceInfo } from '../images/iiif_info';
import { fullSize } from '../images/iiif_levels';
import { BadImageRequest, readServiceRequest, renditionFor, type ServiceRequest } from '../images/iiif_request';
import type { TileStore } from '../images/iiif_tiles';
import { IMAGE_SERVICE_ROOT, originOf } from '../images/image_urls';

/** What a service answers never changes for its address: a drawing is fixed by the painting's key. */
const KEPT_FOR_A_YEAR = 'public, max-age=31536000, immutable';

function refuse(reply: FastifyReply, status: number, message: string): FastifyReply {
  return reply.code(status).type('text/plain; charset=utf-8').header('cache-control', 'no-store').send(message);
}

// JSON-LD when the viewer asks for it, as the image API recommends; plain JSON for everyone else.
function infoType(request: FastifyRequest): string {
  return (request.headers.accept ?? '').includes('application/ld+json')
    ? `application/ld+json;profile="${IIIF_CONTEXT}"`
    : 'application/json';
}

/**
 * A deep-zoom image service per painting: its info.json, and exactly the tiles and whole-picture
 * sizes that lists. The address is read in full before anything is looked up or drawn.
 */
export function registerIiifRoutes(app: FastifyInstance, catalogue: CatalogueQueries, tiles: TileStore): void {
  app.get(`${IMAGE_SERVICE_ROOT}*`, async (request, reply) => {
    const path = (request.url.split('?')[0] ?? '').slice(IMAGE_SERVICE_ROOT.length);
    let asked: ServiceRequest;
    try {
      asked = readServiceRequest(path);
    } catch (error) {
      if (error instanceof BadImageRequest) {
        return refuse(reply, 400, error.message);
      }
      throw error;
    }
    const painting = await catalogue.paintingImage(asked.id);
    if (painting === undefined) {
      return refuse(reply, 404, 'no such painting');
    }
    const { key, movement_key: movementKey, width, height } = painting;
    const full = fullSize(width, height);
    const service = `${originOf(request)}${IMAGE_SERVICE_ROOT}${asked.id}`;
    switch (asked.kind) {
      case 'base':
        return reply.redirect(`${service}/info.json`, 303);
      case 'info':
        return reply
          .type(infoType(request))
          .header('cache-control', KEPT_FOR_A_YEAR)
          .send(JSON.stringify(imageServiceInfo(service, full)));
      case 'image': {
        let rendition;
        try {
          rendition = renditionFor(full, asked.region, asked.size);
        } catch (error) {
          if (error instanceof BadImageRequest) {
            return refuse(reply, 400, error.message);
          }
          throw error;
        }
        const webp = await tiles.rendition({ key, movementKey, width, height }, rendition);
        return reply.type('image/webp').header('cache-control', KEPT_FOR_A_YEAR).send(webp);
      }
    }
  });
}
