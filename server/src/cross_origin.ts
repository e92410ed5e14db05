import type { FastifyInstance } from 'fastify';

const ALLOWED_HEADERS = 'Authorization, commonHeader, appId, aesIv, Content-Type';

/**
 * Lets a web build served from another origin (a development server) call the API and load
 * images. Calls authenticate with a header token, never a cookie, so any origin may ask.
 */
export function allowCrossOrigin(app: FastifyInstance): void {
  app.addHook('onRequest', async (_request, reply) => {
    reply.header('access-control-allow-origin', '*');
  });
  app.options('/*', async (_request, reply) =>
    reply
      .code(204)
      .header('access-control-allow-methods', 'GET, POST, DELETE')
      .header('access-control-allow-headers', ALLOWED_HEADERS)
      .header('access-control-max-age', '600')
      .send(),
  );
}
