export interface PackageInfo {
  versionName: string;
  /** Decimal digits on a real build; anything else makes the device record fall back. */
  buildNumber: string;
}

export interface AndroidBuildInfo {
  fingerprint: string;
  model: string;
  releaseVersion: string;
}
