import { randomBytes } from 'node:crypto';

import type { FastifyRequest } from 'fastify';

export interface ImageUrls {
  painting(id: number): string;
  portrait(artistId: number): string;
  /** The painting's deep-zoom image service; its address stays the same, so it has no query part. */
  imageService(id: number): string;
}

/** Where a painting's image service lives, below the origin. */
export const IMAGE_SERVICE_ROOT = '/iiif/painting/';

// The query part needs only to differ between answers, not to be unguessable: a prefix drawn at
// start and a counter, which costs nothing beside the random bytes it replaces.
const STAMP_PREFIX = randomBytes(4).toString('hex');
let answerCount = 0;

function nextStamp(): string {
  answerCount = answerCount === Number.MAX_SAFE_INTEGER ? 1 : answerCount + 1;
  return `${STAMP_PREFIX}${answerCount.toString(36)}`;
}

/** Scheme, host and port the request reached. */
export function originOf(request: FastifyRequest): string {
  const host = request.host === '' ? `${request.socket.localAddress}:${request.socket.localPort}` : request.host;
  return `${request.protocol}://${host}`;
}

/**
 * Image addresses for one answer: absolute, on the host the request reached, with a query part
 * that changes from answer to answer (the app keys its image cache on the part before "?").
 */
export function imageUrlsFor(request: FastifyRequest): ImageUrls {
  const origin = originOf(request);
  const stamp = nextStamp();
  return {
    painting: (id) => `${origin}/images/painting/${id}.png?v=${stamp}`,
    portrait: (artistId) => `${origin}/images/artist/${artistId}.png?v=${stamp}`,
    imageService: (id) => `${origin}${IMAGE_SERVICE_ROOT}${id}`,
  };
}
