/** What a connection is wanted for: a catalogue call, or a picture that may wait for it. */
export type ConnectionUse = 'catalogue' | 'picture';

export interface ConnectionLimits {
  /** Exchanges with one host at once, all uses together. */
  perHost: number;
  /** Of those, at most this many for pictures, so catalogue calls always find one free. */
  picturesPerHost: number;
}

/**
 * A browser opens about six connections per host and OkHttp five, and queues the rest out of the
 * app's sight. Staying under both, an exchange that is let through here is sent at once, so its
 * idle limit measures the server and not a queue; and pictures never fill the host's connections.
 */
export const DEFAULT_CONNECTION_LIMITS: ConnectionLimits = { perHost: 5, picturesPerHost: 3 };

/** What a wait listens to: an AbortSignal, or the signal an HTTP client hands its adapter. */
export interface WaitSignal {
  readonly aborted: boolean;
  addEventListener?: (type: 'abort', listener: () => void) => void;
}

/** Hands the connection back; calling it again does nothing. */
export type ReleaseConnection = () => void;

interface Waiter {
  use: ConnectionUse;
  grant: (release: ReleaseConnection) => void;
}

interface Host {
  inUse: number;
  pictures: number;
  waiting: Waiter[];
}

function abortError(): Error {
  const error = new Error('the exchange was let go before it started');
  error.name = 'AbortError';
  return error;
}

// "scheme://host:port" and nothing after: connections are pooled per origin.
const ORIGIN = /^[a-z][a-z0-9+.-]*:\/\/[^/?#]*/i;

function originOf(url: string): string {
  return ORIGIN.exec(url)?.[0].toLowerCase() ?? url;
}

/** Who may talk to each host now: catalogue calls first, pictures within their share. */
export class HostConnections {
  private readonly hosts = new Map<string, Host>();

  constructor(private readonly limits: ConnectionLimits = DEFAULT_CONNECTION_LIMITS) {}

  /** Waits for a connection to `url`'s host; a wait cut short by `signal` rejects with an AbortError. */
  acquire(url: string, use: ConnectionUse, signal?: WaitSignal): Promise<ReleaseConnection> {
    if (signal?.aborted) return Promise.reject(abortError());
    const origin = originOf(url);
    const host = this.hosts.get(origin) ?? { inUse: 0, pictures: 0, waiting: [] };
    this.hosts.set(origin, host);
    return new Promise((resolve, reject) => {
      const waiter: Waiter = { use, grant: resolve };
      host.waiting.push(waiter);
      signal?.addEventListener?.('abort', () => {
        const index = host.waiting.indexOf(waiter);
        if (index < 0) return;
        host.waiting.splice(index, 1);
        this.forget(origin, host);
        reject(abortError());
      });
      this.admit(origin, host);
    });
  }

  private admit(origin: string, host: Host): void {
    for (;;) {
      if (host.inUse >= this.limits.perHost) return;
      const picturesMayGo = host.pictures < this.limits.picturesPerHost;
      const index = host.waiting.findIndex((waiter) => waiter.use === 'catalogue');
      const next = index >= 0 ? index : picturesMayGo && host.waiting.length > 0 ? 0 : -1;
      if (next < 0) return;
      const [waiter] = host.waiting.splice(next, 1);
      if (waiter === undefined) return;
      host.inUse++;
      if (waiter.use === 'picture') host.pictures++;
      let released = false;
      waiter.grant(() => {
        if (released) return;
        released = true;
        host.inUse--;
        if (waiter.use === 'picture') host.pictures--;
        this.admit(origin, host);
        this.forget(origin, host);
      });
    }
  }

  private forget(origin: string, host: Host): void {
    if (host.inUse === 0 && host.waiting.length === 0) this.hosts.delete(origin);
  }
}

/** The app's one account of its connections: the HTTP client and the picture store share it. */
export const hostConnections = new HostConnections();
