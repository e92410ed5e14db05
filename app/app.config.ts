import { createHash } from 'node:crypto';

import type { ConfigContext, ExpoConfig } from 'expo/config';
import { AndroidConfig, type ConfigPlugin, withAndroidManifest } from 'expo/config-plugins';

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

// The album saver needs WRITE_EXTERNAL_STORAGE up to Android 10 only; the template and the
// libraries declare it up to Android 12L, and the replace takes their limit out of the merge.
const ALBUM_WRITE_MAX_SDK = '29';
const withAlbumWriteUpToAndroid10: ConfigPlugin = (config) =>
  withAndroidManifest(config, (manifestConfig) => {
    const manifest = manifestConfig.modResults.manifest;
    const name = 'android.permission.WRITE_EXTERNAL_STORAGE';
    const permissions = (manifest['uses-permission'] ??= []);
    let entry = permissions.find((permission) => permission.$['android:name'] === name);
    if (entry === undefined) {
      entry = { $: { 'android:name': name } };
      permissions.push(entry);
    }
    Object.assign(entry.$, { 'android:maxSdkVersion': ALBUM_WRITE_MAX_SDK, 'tools:replace': 'android:maxSdkVersion' });
    return manifestConfig;
  });

// Split screen, free-form and desktop windows resize the activity. Android takes it as resizeable
// when the manifest is silent; said here, no library's manifest can make it otherwise unnoticed.
const withResizeableActivity: ConfigPlugin = (config) =>
  withAndroidManifest(config, (manifestConfig) => {
    AndroidConfig.Manifest.getMainActivityOrThrow(manifestConfig.modResults).$['android:resizeableActivity'] = 'true';
    return manifestConfig;
  });

export default ({ config }: ConfigContext): ExpoConfig => {
  const app: ExpoConfig = {
    ...config,
    name: 'Pinacora',
    slug: 'pinacora',
    // "pinacora://painting/123" and the other screen paths open that screen (app/src/navigation/links.ts).
    scheme: 'pinacora',
    version: '1.0.0',
    // Any shape the window takes: from Android 16 a large screen ignores an orientation lock anyway.
    orientation: 'default',
    icon: './images/logo.png',
    android: {
      package: 'com.pinacora.app',
      versionCode: VERSION_CODE,
      // The template's overlay permission serves the development menu only, and the app never
      // vibrates. It never reads the album, so none of the reading permissions that the template
      // and the libraries declare stays.
      blockedPermissions: [
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.VIBRATE',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
      ],
    },
    web: { bundler: 'metro', output: 'single', favicon: './images/logo.png' },
    plugins: [
      'expo-image',
      'expo-localization',
      'expo-secure-store',
      [
        'expo-media-library',
        // Saving paintings is all the app does with the album: no media kind to read.
        { savePhotosPermission: 'Allow Pinacora to save paintings to your photo album.', granularPermissions: [] },
      ],
    ],
    // The web manifest leaves out the android section, so the build number travels here too.
    extra: { settings, build, buildFingerprint, versionCode: VERSION_CODE },
  };
  return withResizeableActivity(withAlbumWriteUpToAndroid10(withCleartextTraffic(app, build === 'development')));
};
