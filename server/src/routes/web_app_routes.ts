import { existsSync } from 'node:fs';
import { join } from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

import { cacheControlFor, isCompressible } from '../web_app/cache_policy';
import { copyWebBuild } from '../web_app/web_build_copy';

const COMPRESSED_EXTENSION = /\.(?:br|gz)$/;

/**
 * Serves the app's web build at "/" when `webRoot` holds one, brotli- or gzip-compressed when the
 * browser takes it, with long-lived caching for content-hashed files and revalidation for the rest;
 * tells whether it serves one.
 */
export function registerWebApp(app: FastifyInstance, webRoot: string | undefined): boolean {
  if (webRoot === undefined || !existsSync(join(webRoot, 'index.html'))) {
    return false;
  }
  const copy = copyWebBuild(webRoot);
  app.addHook('onClose', async () => copy.remove());
  app.register(fastifyStatic, {
    root: copy.directory,
    prefix: '/',
    wildcard: true,
    preCompressed: true,
    // A file left in the build folder such as ".env" is not the app's to hand out.
    dotfiles: 'ignore',
    cacheControl: false,
    setHeaders: (reply, path) => {
      const file = path.replace(COMPRESSED_EXTENSION, '');
      reply.header('cache-control', cacheControlFor(file));
      if (isCompressible(file)) {
        reply.header('vary', 'accept-encoding');
      }
    },
  });
  return true;
}
