import Constants from 'expo-constants';

import { pageOrigin } from './platform/page_origin';

export interface AppSettings {
  primaryOrigin: string;
  secondaryOrigin: string;
  staticOrigin: string;
  supportEmail: string;
  channel: string;
  cipherKey: string;
}

type RawSettings = Record<string, string | undefined>;

const ORIGIN_NAMES = ['PINACORA_PRIMARY_ORIGIN', 'PINACORA_SECONDARY_ORIGIN', 'PINACORA_STATIC_ORIGIN'] as const;

// Scheme, host and an optional port, nothing else. Parsed here rather than with URL, whose React
// Native version neither validates nor reads a bracketed IPv6 host.
const ORIGIN = /^(https?):\/\/(\[[0-9a-f:.]+\]|[a-z0-9.-]+)(?::(\d{1,5}))?\/?$/i;

function isLoopback(host: string): boolean {
  if (host === 'localhost' || host === '[::1]') {
    return true;
  }
  const octets = /^127\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.exec(host);
  return octets !== null && octets.slice(1).every((octet) => Number(octet) <= 255);
}

function checkOrigin(name: string, value: string | undefined, release: boolean): string {
  const parts = ORIGIN.exec(value ?? '');
  const port = parts?.[3];
  if (parts === null || (port !== undefined && Number(port) > 65535)) {
    throw new Error(`${name} is not an origin (scheme, host and port): "${value ?? ''}"`);
  }
  const scheme = (parts[1] ?? '').toLowerCase();
  const host = (parts[2] ?? '').toLowerCase();
  if (scheme !== 'https' && (release || !isLoopback(host))) {
    throw new Error(
      release
        ? `${name} must be an https origin in a release build: "${value}"`
        : `${name} must be https, or http on a loopback address: "${value}"`,
    );
  }
  return port === undefined ? `${scheme}://${host}` : `${scheme}://${host}:${port}`;
}

type Origins = Pick<AppSettings, 'primaryOrigin' | 'secondaryOrigin' | 'staticOrigin'>;

/** The three origins: those the build names, or in a development web build the page's own. */
function checkOrigins(raw: RawSettings, release: boolean, page: string | undefined): Origins {
  const fromPage = raw.PINACORA_ORIGIN_FROM_PAGE ?? '';
  if (fromPage === '') {
    return {
      primaryOrigin: checkOrigin('PINACORA_PRIMARY_ORIGIN', raw.PINACORA_PRIMARY_ORIGIN, release),
      secondaryOrigin: checkOrigin('PINACORA_SECONDARY_ORIGIN', raw.PINACORA_SECONDARY_ORIGIN, release),
      staticOrigin: checkOrigin('PINACORA_STATIC_ORIGIN', raw.PINACORA_STATIC_ORIGIN, release),
    };
  }
  if (fromPage !== '1') {
    throw new Error(`PINACORA_ORIGIN_FROM_PAGE must be "1" or unset, not "${fromPage}"`);
  }
  if (release) {
    throw new Error('PINACORA_ORIGIN_FROM_PAGE is for development builds only; a release build names its origins');
  }
  const named = ORIGIN_NAMES.find((name) => (raw[name] ?? '') !== '');
  if (named !== undefined) {
    throw new Error(`${named} must be unset when PINACORA_ORIGIN_FROM_PAGE is set`);
  }
  if (page === undefined) {
    throw new Error('PINACORA_ORIGIN_FROM_PAGE needs a web build: there is no page to take the origin from');
  }
  const origin = checkOrigin('the page origin', page, release);
  return { primaryOrigin: origin, secondaryOrigin: origin, staticOrigin: origin };
}

/**
 * Validates the build settings; a release build accepts only https origins. `page` is the origin
 * of the page the web build runs in, undefined on the phone.
 */
export function parseSettings(raw: RawSettings, release: boolean, page: string | undefined): AppSettings {
  return {
    ...checkOrigins(raw, release, page),
    supportEmail: raw.PINACORA_SUPPORT_EMAIL ?? '',
    channel: raw.PINACORA_CHANNEL ?? '',
    cipherKey: raw.PINACORA_CIPHER_KEY ?? '',
  };
}

let cached: AppSettings | undefined;

function buildExtra(): { settings?: RawSettings; build?: string } | undefined {
  return Constants.expoConfig?.extra as { settings?: RawSettings; build?: string } | undefined;
}

/** A development build: http origins on a loopback address, and React's strict mode. */
export function isDevelopmentBuild(): boolean {
  return buildExtra()?.build === 'development';
}

/** The settings this build was made with, checked on first use. */
export function appSettings(): AppSettings {
  if (cached === undefined) {
    cached = parseSettings(buildExtra()?.settings ?? {}, !isDevelopmentBuild(), pageOrigin());
  }
  return cached;
}
