import Constants from 'expo-constants';
import * as Device from 'expo-device';

import type { AndroidBuildInfo, PackageInfo } from './device_platform_types';

export type { AndroidBuildInfo, PackageInfo } from './device_platform_types';

// A browser has no package or Android build: the web build reports the app
// config's version and versionCode, and describes the browser in their place.
export function readPackageInfo(): PackageInfo {
  const config = Constants.expoConfig;
  const versionCode: unknown = config?.extra?.versionCode;
  return {
    versionName: config?.version ?? '',
    buildNumber: typeof versionCode === 'number' ? String(versionCode) : '',
  };
}

export function readBuildInfo(): AndroidBuildInfo {
  const userAgent = globalThis.navigator?.userAgent ?? '';
  return {
    fingerprint: 'web/' + userAgent,
    model: Device.modelName ?? browserModel(userAgent),
    releaseVersion: Device.osVersion ?? '',
  };
}

// Edge and Opera also name Chrome, and Chrome names Safari: the more specific names go first.
const BROWSERS: readonly [token: string, name: string][] = [
  ['Edg', 'Edge'],
  ['OPR', 'Opera'],
  ['Firefox', 'Firefox'],
  ['Chrome', 'Chrome'],
  ['Version', 'Safari'],
];

/** "Chrome 131" from a Chrome user agent; "browser" when none is recognised. */
export function browserModel(userAgent: string): string {
  for (const [token, name] of BROWSERS) {
    const version = new RegExp(`\\b${token}/(\\d+)`).exec(userAgent)?.[1];
    if (version !== undefined) {
      return `${name} ${version}`;
    }
  }
  return 'browser';
}
