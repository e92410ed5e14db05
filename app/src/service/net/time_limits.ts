import { type AxiosAdapter, AxiosError, type InternalAxiosRequestConfig } from 'axios';

/**
 * A catalogue exchange that receives nothing for this long, from the moment the
 * request goes out (connecting included), has failed. The request goes out when it
 * is handed over: the client hands it over only when a connection is free.
 */
const IDLE_LIMIT_MS = 15_000;
/**
 * A catalogue call not complete this long after it was made has failed: a wait for a
 * connection counts, and bytes that still trickle in do not save it.
 */
const OVERALL_LIMIT_MS = 30_000;

export interface TimeLimits {
  idleMs: number;
  overallMs: number;
}

export const DEFAULT_TIME_LIMITS: TimeLimits = { idleMs: IDLE_LIMIT_MS, overallMs: OVERALL_LIMIT_MS };

/** Aborts its signal once `ms` pass without a restart, and then names the limit in the error it reports. */
class Deadline {
  private readonly abort = new AbortController();
  private timer: ReturnType<typeof setTimeout> | undefined;
  private exceeded = false;

  constructor(
    private readonly ms: number,
    private readonly reason: string,
  ) {}

  get signal(): AbortSignal {
    return this.abort.signal;
  }

  restart(): void {
    clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.exceeded = true;
      this.abort.abort();
    }, this.ms);
  }

  /** Ends the exchange too when `outer` aborts; the limit that set `outer` reports it. */
  follow(outer: InternalAxiosRequestConfig['signal']): void {
    if (outer?.aborted) this.abort.abort();
    outer?.addEventListener?.('abort', () => this.abort.abort(), { once: true });
  }

  /** What the exchange failed with, seen from this limit: its own time-out, or the error as it came. */
  failure(error: unknown, config: InternalAxiosRequestConfig): unknown {
    return this.exceeded ? new AxiosError(this.reason, AxiosError.ETIMEDOUT, config) : error;
  }

  stop(): void {
    clearTimeout(this.timer);
  }
}

/**
 * Bounds a whole call from the moment the client sends it on, once the interceptor has prepared
 * it (a token call made on the way has limits of its own): `call` gets a signal that aborts when
 * the overall limit has passed, whether the call still waits for a connection or already talks
 * to the server, and a call cut short so fails with this limit's time-out error.
 */
export function withOverallLimit(call: AxiosAdapter, limits: () => TimeLimits): AxiosAdapter {
  return async (config) => {
    const { overallMs } = limits();
    const deadline = new Deadline(overallMs, `no complete answer within ${overallMs} ms`);
    deadline.restart();
    try {
      // A copy: the client checks the signal of its own config afterwards and would report a plain cancel.
      return await call({ ...config, signal: deadline.signal });
    } catch (error) {
      throw deadline.failure(error, config);
    } finally {
      deadline.stop();
    }
  };
}

/**
 * Bounds the server's silence in an exchange that `transport` makes, from the hand-over on,
 * with the timer reset on each piece of the answer; the call's overall limit ends it too. An
 * exchange that runs out fails like any other transport failure. Aborting through a signal
 * works the same on XHR (phone, web) and on Node.
 */
export function withIdleLimit(transport: AxiosAdapter, limits: () => TimeLimits): AxiosAdapter {
  return async (config) => {
    const { idleMs } = limits();
    const deadline = new Deadline(idleMs, `nothing received for ${idleMs} ms`);
    deadline.follow(config.signal);
    deadline.restart();
    try {
      return await transport({ ...config, signal: deadline.signal, onDownloadProgress: () => deadline.restart() });
    } catch (error) {
      throw deadline.failure(error, config);
    } finally {
      deadline.stop();
    }
  };
}
