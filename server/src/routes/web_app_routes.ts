import { existsSync } from 'node:fs';
import { join } from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

const API_OR_IMAGE = /^\/(tov-art|images)(\/|$)/;
const FILE_LIKE = /\/[^/]*\.[^/]*$/;

/**
 * The app's web build at "/". Paths the build does not hold load the single-page app, so its own
 * navigation works after a reload; asset-like paths (with an extension) stay 404.
 */
export function registerWebApp(app: FastifyInstance, webRoot: string | undefined): void {
  const hasBuild = webRoot !== undefined && existsSync(join(webRoot, 'index.html'));
  if (hasBuild) {
    app.register(fastifyStatic, { root: webRoot, prefix: '/', wildcard: true });
  }
  app.setNotFoundHandler((request, reply) => {
    const path = request.url.split('?')[0] ?? '';
    if (hasBuild && request.method === 'GET' && !API_OR_IMAGE.test(path) && !FILE_LIKE.test(path)) {
      return reply.type('text/html; charset=utf-8').sendFile('index.html');
    }
    return reply.code(404).type('text/plain').send('not found');
  });
}
