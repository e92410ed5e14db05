import { Platform } from 'react-native';

/** The phone runs Android of this API level: what `Platform.Version` reads until the next call. */
export function useAndroidVersion(sdk: number): void {
  Object.defineProperty(Platform, 'Version', { get: () => sdk, configurable: true });
}

export function androidVersion(): number {
  return Number(Platform.Version);
}
