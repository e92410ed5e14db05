import type { FastifyInstance } from 'fastify';

const ALLOWED_HEADERS = 'Authorization, commonHeader, appId, aesIv, Content-Type';
/** Calls authenticate with a header token, never a cookie, so any origin may ask. */
export const ALLOW_ANY_ORIGIN = { name: 'access-control-allow-origin', value: '*' } as const;

/**
 * Lets a web build served from another origin (a development server) call the API and load
 * images. Answers made before any hook runs (the framework's own refusals) add the header themselves.
 */
export function allowCrossOrigin(app: FastifyInstance): void {
  app.addHook('onRequest', async (_request, reply) => {
    reply.header(ALLOW_ANY_ORIGIN.name, ALLOW_ANY_ORIGIN.value);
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
