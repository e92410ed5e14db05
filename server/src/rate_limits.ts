import rateLimit from '@fastify/rate-limit';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import { Redis } from 'ioredis';

import { ApiFailure, FAILURES } from './failures';
import { StartRefusal } from './start_refusal';

export interface RateLimitOptions {
  /** Calls one address may make per window, whatever visitors it carries. */
  perAddress: number;
  /** Calls one visitor may make per window, from any address. */
  perVisitor: number;
  /** Visitors one address may create per window; each is a database row, so far fewer than calls. */
  newVisitorsPerAddress: number;
  /** Feedback messages one visitor may send per window; each is kept, and a person writes few. */
  feedbackPerVisitor: number;
  windowMs: number;
}

/** Well above what one app does (a page of a list per scroll, a praise per tap, one visitor per install). */
export const DEFAULT_RATE_LIMITS: RateLimitOptions = {
  perAddress: 1200,
  perVisitor: 600,
  newVisitorsPerAddress: 60,
  feedbackPerVisitor: 10,
  windowMs: 60_000,
};

export interface RateLimiter {
  checkAddress(request: FastifyRequest): Promise<void>;
  checkVisitor(request: FastifyRequest, visitorId: number): Promise<void>;
  /** Before a visitor is created, by a device record or by refreshing an unknown token. */
  checkNewVisitor(request: FastifyRequest): Promise<void>;
  checkFeedback(request: FastifyRequest, visitorId: number): Promise<void>;
}

/** Where the counts live when every process must see the same ones. */
export interface RateLimitStore {
  redis: Redis;
  close(): Promise<void>;
}

const REDIS_CONNECT_TIMEOUT_MS = 5000;

/**
 * The Redis connection the rate limits count in, or undefined without an address (each process
 * then counts its own calls). Refused at start, in one line, when Redis cannot be reached.
 */
export async function openRateLimitStore(url: string | undefined, onError: (error: Error) => void): Promise<RateLimitStore | undefined> {
  if (url === undefined) {
    return undefined;
  }
  const redis = new Redis(url, { lazyConnect: true, connectTimeout: REDIS_CONNECT_TIMEOUT_MS, maxRetriesPerRequest: 1 });
  // A refusal at start says it once; later, while ioredis reconnects on its own, each failure is logged.
  let started = false;
  redis.on('error', (error: Error) => {
    if (started) onError(error);
  });
  try {
    await redis.connect();
  } catch (error) {
    redis.disconnect();
    const { hostname, port } = new URL(url);
    throw new StartRefusal(`cannot reach Redis at ${hostname}:${port || '6379'} (${(error as Error).message})`);
  }
  started = true;
  return {
    redis,
    close: async () => {
      await redis.quit().catch(() => redis.disconnect());
    },
  };
}

type Verdict = { isAllowed: true } | { isAllowed: false; isExceeded: boolean };

export async function createRateLimiter(api: FastifyInstance, options: RateLimitOptions, store?: RateLimitStore): Promise<RateLimiter> {
  // Should Redis fail for a while, calls go through uncounted rather than being refused.
  await api.register(
    rateLimit,
    store === undefined ? { global: false } : { global: false, redis: store.redis, nameSpace: 'pinacora-rate:', skipOnError: true },
  );
  /** One counter per `name:key` with its own maximum; the key is handed over with the request. */
  const counter = (name: string, max: number) => {
    const keys = new WeakMap<FastifyRequest, string>();
    const count = api.createRateLimit({
      max,
      timeWindow: options.windowMs,
      keyGenerator: (request) => `${name}:${keys.get(request) ?? ''}`,
    });
    return async (request: FastifyRequest, key: string | number): Promise<void> => {
      keys.set(request, String(key));
      const verdict: Verdict = await count(request);
      if (!verdict.isAllowed && verdict.isExceeded) {
        throw new ApiFailure(FAILURES.tooManyRequests);
      }
    };
  };
  const byAddress = counter('address', options.perAddress);
  const byVisitor = counter('visitor', options.perVisitor);
  const newVisitorsByAddress = counter('new-visitor', options.newVisitorsPerAddress);
  const feedbackByVisitor = counter('feedback', options.feedbackPerVisitor);
  return {
    checkAddress: (request) => byAddress(request, request.ip),
    checkVisitor: byVisitor,
    checkNewVisitor: (request) => newVisitorsByAddress(request, request.ip),
    checkFeedback: feedbackByVisitor,
  };
}
