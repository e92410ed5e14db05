import type { FastifyInstance } from 'fastify';

import { isCataloguePath } from '../catalogue_path';
import { failureEnvelope } from '../envelope';
import { FAILURES } from '../failures';

const IMAGES = /^\/(images|iiif)(\/|$)/;
const FILE_LIKE = /\/[^/]*\.[^/]*$/;

/**
 * Unknown catalogue calls get a failure envelope. With a web build, other paths load the
 * single-page app so its own navigation survives a reload; asset-like paths (with an
 * extension) and images stay 404.
 */
export function registerNotFound(app: FastifyInstance, servesWebApp: boolean): void {
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    if (isCataloguePath(path)) {
      return reply.code(404).send(failureEnvelope(FAILURES.unknownCall));
    }
    if (servesWebApp && request.method === 'GET' && !IMAGES.test(path) && !FILE_LIKE.test(path)) {
      return reply.type('text/html; charset=utf-8').sendFile('index.html');
    }
    return reply.code(404).type('text/plain').send('not found');
  });
}
