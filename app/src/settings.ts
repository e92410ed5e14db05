import Constants from 'expo-constants';

export interface AppSettings {
  primaryOrigin: string;
  secondaryOrigin: string;
  staticOrigin: string;
  supportEmail: string;
  channel: string;
  cipherKey: string;
}

type RawSettings = Record<string, string | undefined>;

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

function checkOrigin(name: string, value: string | undefined, release: boolean): string {
  let url: URL;
  try {
    url = new URL(value ?? '');
  } catch {
    throw new Error(`${name} is not a URL: "${value ?? ''}"`);
  }
  const isHttps = url.protocol === 'https:';
  const isLoopbackHttp = url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname);
  if (!isHttps && (release || !isLoopbackHttp)) {
    throw new Error(
      release
        ? `${name} must be an https origin in a release build: "${value}"`
        : `${name} must be https, or http on a loopback address: "${value}"`,
    );
  }
  return url.origin;
}

/** Validates the build settings; a release build accepts only https origins. */
export function parseSettings(raw: RawSettings, release: boolean): AppSettings {
  return {
    primaryOrigin: checkOrigin('PINACORA_PRIMARY_ORIGIN', raw.PINACORA_PRIMARY_ORIGIN, release),
    secondaryOrigin: checkOrigin('PINACORA_SECONDARY_ORIGIN', raw.PINACORA_SECONDARY_ORIGIN, release),
    staticOrigin: checkOrigin('PINACORA_STATIC_ORIGIN', raw.PINACORA_STATIC_ORIGIN, release),
    supportEmail: raw.PINACORA_SUPPORT_EMAIL ?? '',
    channel: raw.PINACORA_CHANNEL ?? '',
    cipherKey: raw.PINACORA_CIPHER_KEY ?? '',
  };
}

let cached: AppSettings | undefined;

/** The settings this build was made with, checked on first use. */
export function appSettings(): AppSettings {
  if (cached === undefined) {
    const extra = Constants.expoConfig?.extra as { settings?: RawSettings; build?: string } | undefined;
    cached = parseSettings(extra?.settings ?? {}, extra?.build !== 'development');
  }
  return cached;
}
