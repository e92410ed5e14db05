import type { FastifyInstance } from 'fastify';

import type { CatalogueDatabase } from '../db/engine';

export const READINESS_PATH = '/ready';

/**
 * For a load balancer or a process manager: 200 while this process can reach its database, 503
 * otherwise. A process that is stopping answers 503 to every new call, this one included.
 */
export function registerReadiness(app: FastifyInstance, database: CatalogueDatabase): void {
  app.get(READINESS_PATH, async (request, reply) => {
    try {
      await database.ping();
    } catch (error) {
      request.log.warn(error);
      return reply.code(503).type('text/plain').send('database unreachable');
    }
    return reply.type('text/plain').header('cache-control', 'no-store').send('ready');
  });
}
