import type { FastifyInstance, FastifyReply } from 'fastify';

import type { CatalogueQueries } from '../db/catalogue_queries';
import type { ImageStore } from '../images/image_store';

const IMAGE_FILE = /^(\d{1,15})\.png$/;

type ImageParams = { Params: { file: string } };

// The addresses keep their ".png" names, as the catalogue hands them out; the bytes are WebP, a
// fifth of the size, and the type says so.
function sendWebp(reply: FastifyReply, webp: Buffer): FastifyReply {
  return reply.type('image/webp').header('cache-control', 'public, max-age=86400').send(webp);
}

// The file name only selects a catalogue row by id; pictures come from the store, never from a path.
export function registerImageRoutes(app: FastifyInstance, catalogue: CatalogueQueries, images: ImageStore): void {
  const idOf = (file: string): number | undefined => {
    const match = IMAGE_FILE.exec(file);
    return match?.[1] === undefined ? undefined : Number(match[1]);
  };

  app.get<ImageParams>('/images/painting/:file', async (request, reply) => {
    const id = idOf(request.params.file);
    const painting = id === undefined ? undefined : await catalogue.paintingImage(id);
    if (painting === undefined) {
      return reply.code(404).type('text/plain').send('no such image');
    }
    const { key, movement_key: movementKey, width, height } = painting;
    return sendWebp(reply, await images.painting({ key, movementKey, width, height }));
  });

  app.get<ImageParams>('/images/artist/:file', async (request, reply) => {
    const id = idOf(request.params.file);
    const artist = id === undefined ? undefined : await catalogue.artistImage(id);
    if (artist === undefined) {
      return reply.code(404).type('text/plain').send('no such image');
    }
    return sendWebp(reply, await images.portrait(artist.key));
  });
}
