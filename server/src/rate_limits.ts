import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { ApiFailure, FAILURES } from './failures';

export interface RateLimitOptions {
  /** Calls one address may make per window, whatever visitors it carries. */
  perAddress: number;
  /** Calls one visitor may make per window, from any address. */
  perVisitor: number;
  windowMs: number;
}

/** Well above what one app does (a page of a list per scroll, a praise per tap). */
export const DEFAULT_RATE_LIMITS: RateLimitOptions = { perAddress: 1200, perVisitor: 600, windowMs: 60_000 };

export interface RateLimiter {
  checkAddress(request: FastifyRequest): Promise<void>;
  checkVisitor(request: FastifyRequest, visitorId: number): Promise<void>;
}

export async function createRateLimiter(api: FastifyInstance, options: RateLimitOptions): Promise<RateLimiter> {
  await api.register(rateLimit, { global: false });
  const visitorKeys = new WeakMap<FastifyRequest, number>();
  const byAddress = api.createRateLimit({
    max: options.perAddress,
    timeWindow: options.windowMs,
    keyGenerator: (request) => `address:${request.ip}`,
  });
  const byVisitor = api.createRateLimit({
    max: options.perVisitor,
    timeWindow: options.windowMs,
    keyGenerator: (request) => `visitor:${visitorKeys.get(request) ?? 0}`,
  });
  type Verdict = { isAllowed: true } | { isAllowed: false; isExceeded: boolean };
  const refuseWhenOver = async (check: Promise<Verdict>): Promise<void> => {
    const verdict = await check;
    if (!verdict.isAllowed && verdict.isExceeded) {
      throw new ApiFailure(FAILURES.tooManyRequests);
    }
  };
  return {
    checkAddress: (request) => refuseWhenOver(byAddress(request)),
    checkVisitor: (request, visitorId) => {
      visitorKeys.set(request, visitorId);
      return refuseWhenOver(byVisitor(request));
    },
  };
}
