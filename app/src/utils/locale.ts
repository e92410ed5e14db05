// A platform locale as the app passes it around. `countryCode` keeps the
// platform's distinction between a country that is absent and one that is
// present but empty.
export interface Locale {
  readonly languageCode: string;
  readonly scriptCode?: string;
  readonly countryCode?: string;
}

export function localeOf(languageCode: string): Locale {
  return { languageCode };
}
