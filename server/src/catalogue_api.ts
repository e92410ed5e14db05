import type { FastifyError, FastifyInstance } from 'fastify';

import { failureEnvelope } from './envelope';
import { ApiFailure, FAILURES } from './failures';
import { createRateLimiter, type RateLimitOptions, type RateLimitStore } from './rate_limits';
import { createCommonHeaderReader, readRequestContext } from './request_context';
import { validationFailure } from './route_schemas';
import { configRoutes } from './routes/config_routes';
import { detailsRoutes } from './routes/details_routes';
import { feedRoutes } from './routes/feed_routes';
import { feedbackRoutes } from './routes/feedback_routes';
import { praiseRoutes } from './routes/praise_routes';
import type { RouteDeps } from './routes/route_deps';
import { searchRoutes } from './routes/search_routes';
import { tokenRoutes } from './routes/token_routes';

export interface CatalogueApiOptions {
  /** Everything the routes share but the rate limiter, which lives in this plugin. */
  deps: Omit<RouteDeps, 'limiter'>;
  rateLimits: RateLimitOptions;
  rateLimitStore: RateLimitStore | undefined;
}

function failureOf(error: FastifyError | ApiFailure) {
  if (error instanceof ApiFailure) {
    return error.failure;
  }
  if (error.validation !== undefined) {
    return validationFailure(error);
  }
  if (error.code === 'FST_ERR_CTP_BODY_TOO_LARGE') {
    return FAILURES.bodyTooLarge;
  }
  // Fastify's own refusals of a request it could not read (a malformed Content-Type, a body that
  // does not match its Content-Length, ...).
  if (error.statusCode !== undefined && error.statusCode >= 400 && error.statusCode < 500) {
    return FAILURES.unreadableRequest;
  }
  return FAILURES.internal;
}

/** Every catalogue call, under the catalogue root; each answer is an envelope with status 200. */
export async function catalogueApi(api: FastifyInstance, options: CatalogueApiOptions): Promise<void> {
  const limiter = await createRateLimiter(api, options.rateLimits, options.rateLimitStore);
  const deps: RouteDeps = { ...options.deps, limiter };

  const readCommonHeader = createCommonHeaderReader(deps.key);

  api.decorateRequest('catalogueContext', null);
  api.addHook('onRequest', async (request) => {
    await limiter.checkAddress(request);
    request.catalogueContext = await readRequestContext(request, readCommonHeader, deps.tokens);
    const { auth } = request.catalogueContext;
    if (auth.state === 'valid' || auth.state === 'expired') {
      await limiter.checkVisitor(request, auth.visitorId);
    }
  });

  api.setErrorHandler<FastifyError | ApiFailure>((error, request, reply) => {
    const failure = failureOf(error);
    if (failure === FAILURES.internal) {
      request.log.error(error);
    }
    return reply.code(200).send(failureEnvelope(failure));
  });

  for (const routes of [tokenRoutes, feedRoutes, configRoutes, detailsRoutes, praiseRoutes, searchRoutes, feedbackRoutes]) {
    await api.register(routes, deps);
  }
}
