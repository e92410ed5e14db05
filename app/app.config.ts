import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build settings come from the environment so that no host or key lives in the source.
const SETTING_NAMES = [
  'PINACORA_PRIMARY_ORIGIN',
  'PINACORA_SECONDARY_ORIGIN',
  'PINACORA_STATIC_ORIGIN',
  'PINACORA_SUPPORT_EMAIL',
  'PINACORA_CHANNEL',
  'PINACORA_CIPHER_KEY',
] as const;

function readSettings(): Record<(typeof SETTING_NAMES)[number], string> {
  const entries = SETTING_NAMES.map((name) => [name, process.env[name] ?? ''] as const);
  return Object.fromEntries(entries) as Record<(typeof SETTING_NAMES)[number], string>;
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Pinacora',
  slug: 'pinacora',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './images/logo.png',
  userInterfaceStyle: 'light',
  android: {
    package: 'com.pinacora.app',
    versionCode: 1,
  },
  web: { bundler: 'metro', output: 'single', favicon: './images/logo.png' },
  plugins: ['expo-image', 'expo-sharing', 'expo-localization', 'expo-secure-store'],
  // "development" lets the local setup reach the stand-in server over http on loopback.
  extra: { settings: readSettings(), build: process.env.PINACORA_BUILD === 'development' ? 'development' : 'release' },
});
