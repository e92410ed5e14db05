import { getLocales } from 'expo-localization';

export interface PlatformLocale {
  languageCode: string;
  scriptCode?: string;
  regionCode?: string;
}

/** The phone's current locale: its first preferred one. */
export function platformLocale(): PlatformLocale {
  const first = getLocales()[0];
  return {
    languageCode: first?.languageCode ?? '',
    scriptCode: first?.languageScriptCode ?? undefined,
    regionCode: first?.regionCode ?? undefined,
  };
}

/** Language, script and region subtags joined by "-". */
export function languageTag(locale: PlatformLocale): string {
  return [locale.languageCode, locale.scriptCode, locale.regionCode].filter((part) => part !== undefined && part !== '').join('-');
}
