import { randomBytes } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

export interface ImageUrls {
  painting(id: number): string;
  portrait(artistId: number): string;
}

/**
 * Image addresses for one answer: absolute, on the host the request reached, with a query part
 * that changes from answer to answer (the app keys its image cache on the part before "?").
 */
export function imageUrlsFor(request: FastifyRequest): ImageUrls {
  const host = request.host === '' ? `${request.socket.localAddress}:${request.socket.localPort}` : request.host;
  const origin = `${request.protocol}://${host}`;
  const stamp = randomBytes(6).toString('hex');
  return {
    painting: (id) => `${origin}/images/painting/${id}.png?v=${stamp}`,
    portrait: (artistId) => `${origin}/images/artist/${artistId}.png?v=${stamp}`,
  };
}
