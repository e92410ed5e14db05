import { CATALOGUE_ROOT } from '@pinacora/contract';

import { errorText } from '../error_text';
import { appSettings } from '../settings';
import { extractDomain } from '../utils/extract_domain';

const PING_TIMEOUT_MS = 2000;

/** The round-trip time in whole milliseconds, or why the host did not answer. */
export type PingResult = { time: number } | { error: string };

export type Pinger = (host: string) => Promise<PingResult>;

/**
 * The catalogue server that `host` names: the configured origin on that host, else https on it.
 * The host was cut from a base URL by `MzBase.extractDomain`, so the origins are cut by its rule.
 */
export function catalogueOriginFor(host: string, origins: readonly string[]): string {
  return origins.find((origin) => extractDomain(origin) === host) ?? `https://${host}`;
}

/**
 * Stands in for one ICMP echo, which apps cannot send: an HTTP round trip to the
 * catalogue server on `host`. Any HTTP answer, whatever its status, means the host
 * is up; no answer within the time-out is an error result.
 */
export async function ping(host: string, timeoutMs = PING_TIMEOUT_MS): Promise<PingResult> {
  const settings = appSettings();
  const url = catalogueOriginFor(host, [settings.primaryOrigin, settings.secondaryOrigin]) + CATALOGUE_ROOT;
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  const started = Date.now();
  try {
    // "no-cors": a browser would otherwise hide a cross-origin answer that did arrive. Expo's fetch
    // on the phone ignores mode and cache, and its OkHttp keeps no HEAD answer in its cache.
    await fetch(url, { method: 'HEAD', mode: 'no-cors', cache: 'no-store', signal: abort.signal });
    return { time: Math.trunc(Date.now() - started) };
  } catch (error) {
    return { error: abort.signal.aborted ? `no answer from ${host} within ${timeoutMs} ms` : describeFailure(error) };
  } finally {
    clearTimeout(timer);
  }
}

// Both fetches begin with "fetch failed". Node's keeps the reason (refused, reset, unknown host) as
// the error's cause; Expo's on the phone puts the native reason in the message and has no cause.
function describeFailure(error: unknown): string {
  const cause: unknown = typeof error === 'object' && error !== null && 'cause' in error ? error.cause : undefined;
  return cause === undefined ? errorText(error) : `${errorText(error)}: ${errorText(cause)}`;
}
