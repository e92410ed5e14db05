import type { CipherKey } from '@pinacora/cipher';
import { CATALOGUE_ROOT } from '@pinacora/contract';
import Fastify, { type FastifyInstance, type FastifyServerOptions } from 'fastify';

import { catalogueApi } from './catalogue_api';
import { createCipherPool, inlineEncipherer } from './cipher_pool/cipher_pool';
import { allowCrossOrigin } from './cross_origin';
import { createCatalogueQueries } from './db/catalogue_queries';
import { createFeedbackQueries } from './db/feedback_queries';
import { openServerDatabase } from './db/open_database';
import { createPraiseQueries } from './db/praise_queries';
import { syncCatalogue } from './db/seed';
import { createVisitorQueries } from './db/visitor_queries';
import { envelopeJson, isEnvelope } from './envelope';
import { answerClientError, answerRouterError, answerUnmetExpectation } from './framework_errors';
import { createTileStore, type TileStore } from './images/iiif_tiles';
import { createImageStore } from './images/image_store';
import { DEFAULT_RATE_LIMITS, type RateLimitOptions } from './rate_limits';
import { registerIiifRoutes } from './routes/iiif_routes';
import { registerImageRoutes } from './routes/image_routes';
import { registerNotFound } from './routes/not_found';
import { registerPageRoutes } from './routes/page_routes';
import { registerWebApp } from './routes/web_app_routes';
import type { SeedCatalogue } from './seed/catalogue_types';
import { createVisitorTokens } from './visitor_tokens';

export const BODY_LIMIT_BYTES = 64 * 1024;
/** The longest part of a path (an id, a type) the router takes; ids have at most 15 digits. */
export const MAX_PATH_PART_LENGTH = 100;

export interface ServerOptions {
  /** SQLite file, created, migrated and seeded when missing; ":memory:" for a private one. */
  databasePath: string;
  cipherKey: CipherKey;
  catalogue: SeedCatalogue;
  /** Directory of the app's web build, served at "/". */
  webRoot?: string;
  pageSize?: number;
  recommendationSize?: number;
  /** Limits left out keep their defaults. */
  rateLimits?: Partial<RateLimitOptions>;
  /** Worker threads that encipher large answers; 0 (the default) enciphers on the main thread. */
  cipherThreads?: number;
  /** Draws and keeps the image services' tiles; one with the default settings when left out. */
  tiles?: TileStore;
  /** The clock for token lifetimes; tests move it. */
  now?: () => number;
  logger?: FastifyServerOptions['logger'];
}

/**
 * The whole server, ready to listen; it holds the database file until it is closed. Throws
 * `DatabaseInUseError` while another server holds the file.
 */
export function buildServer(options: ServerOptions): FastifyInstance {
  const database = openServerDatabase(options.databasePath);
  const { db } = database;
  try {
    syncCatalogue(db, options.catalogue);
  } catch (error) {
    database.close();
    throw error;
  }
  const now = options.now ?? Date.now;
  const catalogue = createCatalogueQueries(db);

  // No HEAD twin for every GET: a HEAD must not praise or issue tokens. The web build's static
  // files add their own.
  const app = Fastify({
    logger: options.logger ?? false,
    bodyLimit: BODY_LIMIT_BYTES,
    exposeHeadRoutes: false,
    routerOptions: { maxParamLength: MAX_PATH_PART_LENGTH },
    frameworkErrors: answerRouterError,
    clientErrorHandler: answerClientError,
  });
  app.server.on('checkExpectation', (_request, response) => answerUnmetExpectation(response));
  const cipherThreads = options.cipherThreads ?? 0;
  const encipherer =
    cipherThreads > 0
      ? createCipherPool(options.cipherKey, cipherThreads, (error) => app.log.error(error))
      : inlineEncipherer(options.cipherKey);
  app.addHook('onClose', async () => {
    await encipherer.close();
    database.close();
  });
  // Bodies are enciphered text whatever content type the client names; routes decipher them.
  app.removeAllContentTypeParsers();
  app.addContentTypeParser('*', { parseAs: 'string' }, (_request, body, done) => done(null, body));

  app.setReplySerializer((payload) => (isEnvelope(payload) ? envelopeJson(payload) : JSON.stringify(payload)));

  allowCrossOrigin(app);
  // The app's reachability check: any answer will do, and an error status would fill the browser's console.
  app.head(CATALOGUE_ROOT, (_request, reply) => reply.code(204).send());
  app.register(catalogueApi, {
    prefix: CATALOGUE_ROOT,
    rateLimits: { ...DEFAULT_RATE_LIMITS, ...options.rateLimits },
    deps: {
      key: options.cipherKey,
      encipherer,
      catalogue,
      praises: createPraiseQueries(db),
      feedback: createFeedbackQueries(db),
      tokens: createVisitorTokens(createVisitorQueries(db), now),
      pageSize: options.pageSize ?? 20,
      recommendationSize: options.recommendationSize ?? 20,
      now,
    },
  });
  registerImageRoutes(app, catalogue, createImageStore());
  registerIiifRoutes(app, catalogue, options.tiles ?? createTileStore());
  registerPageRoutes(app);
  registerNotFound(app, registerWebApp(app, options.webRoot));
  return app;
}
