import { createHash } from 'node:crypto';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

// Build settings come from the environment so that no host or key lives in the source.
const SETTING_NAMES = [
  'PINACORA_PRIMARY_ORIGIN',
  'PINACORA_SECONDARY_ORIGIN',
  'PINACORA_STATIC_ORIGIN',
  'PINACORA_ORIGIN_FROM_PAGE',
  'PINACORA_SUPPORT_EMAIL',
  'PINACORA_CHANNEL',
  'PINACORA_CIPHER_KEY',
] as const;

type Settings = Record<(typeof SETTING_NAMES)[number], string>;

function readSettings(): Settings {
  const entries = SETTING_NAMES.map((name) => [name, process.env[name] ?? ''] as const);
  return Object.fromEntries(entries) as Settings;
}

// "development" lets the local setup reach the stand-in server over http on loopback.
const VERSION_CODE = 1;

const build = process.env.PINACORA_BUILD === 'development' ? 'development' : 'release';
const settings = readSettings();
if (build === 'release' && settings.PINACORA_ORIGIN_FROM_PAGE !== '') {
  throw new Error('PINACORA_ORIGIN_FROM_PAGE is for development builds only; a release build names its origins');
}

// What a web build carries to show which settings it was made with (npm start compares it).
const buildFingerprint = createHash('sha256').update(JSON.stringify({ build, settings })).digest('hex');

// Only a development build may reach the stand-in server over http; the app itself allows http
// on loopback addresses only.
const withCleartextTraffic: ConfigPlugin<boolean> = (config, allowed) =>
  withAndroidManifest(config, (manifestConfig) => {
    const application = manifestConfig.modResults.manifest.application?.[0];
    if (application === undefined) {
      throw new Error('AndroidManifest.xml has no <application>');
    }
    application.$['android:usesCleartextTraffic'] = allowed ? 'true' : 'false';
    return manifestConfig;
  });

export default ({ config }: ConfigContext): ExpoConfig =>
  withCleartextTraffic(
    {
      ...config,
      name: 'Pinacora',
      slug: 'pinacora',
      version: '1.0.0',
      orientation: 'portrait',
      icon: './images/logo.png',
      android: {
        package: 'com.pinacora.app',
        versionCode: VERSION_CODE,
        // The template's overlay permission serves the development menu only.
        blockedPermissions: ['android.permission.SYSTEM_ALERT_WINDOW'],
      },
      web: { bundler: 'metro', output: 'single', favicon: './images/logo.png' },
      plugins: [
        'expo-image',
        'expo-localization',
        'expo-secure-store',
        [
          'expo-media-library',
          // Saving paintings is all the app does with the album, so of the media kinds it asks for photos only.
          { savePhotosPermission: 'Allow Pinacora to save paintings to your photo album.', granularPermissions: ['photo'] },
        ],
      ],
      // The web manifest leaves out the android section, so the build number travels here too.
      extra: { settings, build, buildFingerprint, versionCode: VERSION_CODE },
    },
    build === 'development',
  );
