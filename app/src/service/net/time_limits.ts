import { type AxiosAdapter, AxiosError } from 'axios';

/**
 * A catalogue exchange that receives nothing for this long, from the moment the
 * request goes out (connecting included), has failed. The request goes out when it
 * is handed over: the client hands it over only when a connection is free.
 */
const IDLE_LIMIT_MS = 15_000;
/** A catalogue exchange not complete after this long has failed, even while bytes still trickle in. */
const OVERALL_LIMIT_MS = 30_000;

export interface TimeLimits {
  idleMs: number;
  overallMs: number;
}

export const DEFAULT_TIME_LIMITS: TimeLimits = { idleMs: IDLE_LIMIT_MS, overallMs: OVERALL_LIMIT_MS };

/**
 * Bounds every exchange that `transport` makes. The timers wrap the transport
 * alone, after the interceptor has prepared the request, so a token call made
 * on the way has limits of its own. An exchange that runs out fails like any
 * other transport failure. Aborting through a signal, with the idle timer reset
 * on each piece of the answer, works the same on XHR (phone, web) and on Node.
 */
export function withTimeLimits(transport: AxiosAdapter, limits: () => TimeLimits): AxiosAdapter {
  return async (config) => {
    const { idleMs, overallMs } = limits();
    const abort = new AbortController();
    let exceeded: string | undefined;
    const stop = (reason: string) => {
      exceeded = reason;
      abort.abort();
    };
    const overall = setTimeout(() => stop(`no complete answer within ${overallMs} ms`), overallMs);
    let idle: ReturnType<typeof setTimeout> | undefined;
    const restartIdle = () => {
      clearTimeout(idle);
      idle = setTimeout(() => stop(`nothing received for ${idleMs} ms`), idleMs);
    };
    restartIdle();
    try {
      // A copy: the client checks the signal of its own config afterwards and would report a plain cancel.
      return await transport({ ...config, signal: abort.signal, onDownloadProgress: restartIdle });
    } catch (error) {
      if (exceeded !== undefined) {
        throw new AxiosError(exceeded, AxiosError.ETIMEDOUT, config);
      }
      throw error;
    } finally {
      clearTimeout(overall);
      clearTimeout(idle);
    }
  };
}
