import { request } from 'node:http';

/**
 * The fetch a phone app gets from Expo 56 (expo/fetch, installed as the global fetch by Expo's
 * runtime): Expo's own JavaScript over a native request that behaves as the Android one
 * (OkHttp) does. It answers once the headers arrive; a failed connection rejects with the Java
 * exception's text, and a cancel with "Fetch request has been canceled". Expo's fetch then
 * words both as "fetch failed: ...", with no `cause`.
 */
class NativeError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
  }
}

class PhoneNativeRequest {
  private cancelRequest: (() => void) | undefined;

  constructor(readonly response: unknown) {}

  start(url: string, init: { method?: string; headers?: [string, string][] }): Promise<void> {
    return new Promise((resolve, reject) => {
      const outgoing = request(url, { method: init.method, headers: Object.fromEntries(init.headers ?? []) }, (incoming) => {
        incoming.resume();
        resolve();
      });
      this.cancelRequest = () => {
        outgoing.destroy();
        reject(new NativeError('ERR_FETCH_REQUEST_CANCELED', 'Fetch request has been canceled'));
      };
      outgoing.on('error', (error: NodeJS.ErrnoException) => {
        const { hostname, port } = new URL(url);
        const text =
          error.code === 'ECONNREFUSED'
            ? `java.net.ConnectException: Failed to connect to /${hostname}:${port}`
            : `java.io.IOException: unexpected end of stream on ${url}`;
        reject(new NativeError('ERR_UNEXPECTED', text));
      });
      outgoing.end();
    });
  }

  cancel(): void {
    this.cancelRequest?.();
  }
}

export const nativeFetchRequest = PhoneNativeRequest;

/** Expo's fetch as the phone runs it. */
export function phoneFetch(): typeof fetch {
  return require('expo/src/winter/fetch/fetch').fetch as typeof fetch;
}
