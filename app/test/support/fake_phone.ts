import type { MockExpoConfig } from './settings';

export interface FakeLocale {
  languageCode: string;
  languageScriptCode: string | null;
  regionCode: string | null;
}

/**
 * What the phone tells the app in a test: package and build information, the locale
 * and the build settings. The expo modules below read it at every access; whatever is
 * left undefined is what jest-expo's own stand-ins say. Loaded once per test file by
 * the Jest setup, so each file starts with a blank phone and sets what it needs.
 */
export const mockPhone: {
  application?: { nativeApplicationVersion: string | null; nativeBuildVersion: string | null };
  device?: { osBuildFingerprint: string | null; modelName: string | null; osVersion: string | null };
  locale?: FakeLocale;
  expoConfig?: MockExpoConfig;
} = {};

/** The phone's one preferred locale. */
export function phoneLocale(languageCode: string, languageScriptCode: string | null, regionCode: string | null): void {
  mockPhone.locale = { languageCode, languageScriptCode, regionCode };
}

/**
 * A copy of `actual` with some of its values read afresh at every access. Built with
 * defineProperty: an object spread would read each getter once, when the mock is made.
 */
function mockLive<T extends object>(actual: T, live: Record<string, () => unknown>): T {
  const copy = { ...actual };
  for (const [key, read] of Object.entries(live)) {
    Object.defineProperty(copy, key, { get: read, enumerable: true });
  }
  return copy;
}

jest.mock('expo-application', () => {
  const actual = jest.requireActual<typeof import('expo-application')>('expo-application');
  return mockLive(
    { ...actual, __esModule: true },
    {
      nativeApplicationVersion: () => (mockPhone.application ?? actual).nativeApplicationVersion,
      nativeBuildVersion: () => (mockPhone.application ?? actual).nativeBuildVersion,
    },
  );
});

jest.mock('expo-device', () => {
  const actual = jest.requireActual<typeof import('expo-device')>('expo-device');
  return mockLive(
    { ...actual, __esModule: true },
    {
      osBuildFingerprint: () => (mockPhone.device ?? actual).osBuildFingerprint,
      modelName: () => (mockPhone.device ?? actual).modelName,
      osVersion: () => (mockPhone.device ?? actual).osVersion,
    },
  );
});

jest.mock('expo-localization', () => {
  const actual = jest.requireActual<typeof import('expo-localization')>('expo-localization');
  return {
    ...actual,
    __esModule: true,
    getLocales: () => (mockPhone.locale === undefined ? actual.getLocales() : [{ ...actual.getLocales()[0], ...mockPhone.locale }]),
  };
});

jest.mock('expo-constants', () => {
  const actual = jest.requireActual<typeof import('expo-constants')>('expo-constants');
  const constants = mockLive(actual.default, { expoConfig: () => mockPhone.expoConfig ?? actual.default.expoConfig });
  return { ...actual, __esModule: true, default: constants };
});
