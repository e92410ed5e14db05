import { randomBytes } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

export interface ImageUrls {
  painting(id: number): string;
  portrait(artistId: number): string;
}

// The query part needs only to differ between answers, not to be unguessable: a prefix drawn at
// start and a counter, which costs nothing beside the random bytes it replaces.
const STAMP_PREFIX = randomBytes(4).toString('hex');
let answerCount = 0;

function nextStamp(): string {
  answerCount = answerCount === Number.MAX_SAFE_INTEGER ? 1 : answerCount + 1;
  return `${STAMP_PREFIX}${answerCount.toString(36)}`;
}

/**
 * Image addresses for one answer: absolute, on the host the request reached, with a query part
 * that changes from answer to answer (the app keys its image cache on the part before "?").
 */
export function imageUrlsFor(request: FastifyRequest): ImageUrls {
  const host = request.host === '' ? `${request.socket.localAddress}:${request.socket.localPort}` : request.host;
  const origin = `${request.protocol}://${host}`;
  const stamp = nextStamp();
  return {
    painting: (id) => `${origin}/images/painting/${id}.png?v=${stamp}`,
    portrait: (artistId) => `${origin}/images/artist/${artistId}.png?v=${stamp}`,
  };
}
