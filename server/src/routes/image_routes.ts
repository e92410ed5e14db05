import type { FastifyInstance, FastifyReply } from 'fastify';

import type { CatalogueQueries } from '../db/catalogue_queries';
import type { ImageStore } from '../images/image_store';

const IMAGE_FILE = /^(\d{1,15})\.png$/;

type ImageParams = { Params: { file: string } };

function sendPng(reply: FastifyReply, png: Buffer): FastifyReply {
  return reply.type('image/png').header('cache-control', 'public, max-age=86400').send(png);
}

// The file name only selects a catalogue row by id; pictures come from the store, never from a path.
export function registerImageRoutes(app: FastifyInstance, catalogue: CatalogueQueries, images: ImageStore): void {
  const idOf = (file: string): number | undefined => {
    const match = IMAGE_FILE.exec(file);
    return match?.[1] === undefined ? undefined : Number(match[1]);
  };

  app.get<ImageParams>('/images/painting/:file', async (request, reply) => {
    const id = idOf(request.params.file);
    const painting = id === undefined ? undefined : catalogue.paintingImage(id);
    if (painting === undefined) {
      return reply.code(404).type('text/plain').send('no such image');
    }
    const { key, movement_key: movementKey, width, height } = painting;
    return sendPng(reply, await images.painting({ key, movementKey, width, height }));
  });

  app.get<ImageParams>('/images/artist/:file', async (request, reply) => {
    const id = idOf(request.params.file);
    const artist = id === undefined ? undefined : catalogue.artistImage(id);
    if (artist === undefined) {
      return reply.code(404).type('text/plain').send('no such image');
    }
    return sendPng(reply, await images.portrait(artist.key));
  });
}
