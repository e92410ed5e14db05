import { existsSync } from 'node:fs';
import { join } from 'node:path';

import fastifyStatic from '@fastify/static';
import type { FastifyInstance } from 'fastify';

/** Serves the app's web build at "/" when `webRoot` holds one; tells whether it does. */
export function registerWebApp(app: FastifyInstance, webRoot: string | undefined): boolean {
  if (webRoot === undefined || !existsSync(join(webRoot, 'index.html'))) {
    return false;
  }
  app.register(fastifyStatic, { root: webRoot, prefix: '/', wildcard: true });
  return true;
}
