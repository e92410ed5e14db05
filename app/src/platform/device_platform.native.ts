import * as Application from 'expo-application';
import * as Device from 'expo-device';

import type { AndroidBuildInfo, PackageInfo } from './device_platform_types';

export type { AndroidBuildInfo, PackageInfo } from './device_platform_types';

/** The installed package's version name and build number (versionCode). */
export function readPackageInfo(): PackageInfo {
  return {
    versionName: Application.nativeApplicationVersion ?? '',
    buildNumber: Application.nativeBuildVersion ?? '',
  };
}

export function readBuildInfo(): AndroidBuildInfo {
  return {
    fingerprint: Device.osBuildFingerprint ?? '',
    model: Device.modelName ?? '',
    releaseVersion: Device.osVersion ?? '',
  };
}
