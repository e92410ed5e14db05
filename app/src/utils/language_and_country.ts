import { languageTag, platformLocale } from '../platform/platform_locale';
import { MZSharedpreferences, PREF_COUNTRY, PREF_LANGUAGE } from './mz_sharedpreferences';

export interface LanguageAndCountry {
  language: string;
  /** A region code, "" for none, or undefined when the platform has none. */
  country: string | undefined;
}

/** The platform locale's language (lower case, without its region) and region. */
export function defaultLanguageAndCountry(): LanguageAndCountry {
  const locale = platformLocale();
  return {
    language: languageTag(locale).replace(/-[^-]*$/, '').toLowerCase(),
    country: locale.regionCode,
  };
}

/** The stored choice, each part falling back to the platform's when nothing is stored. */
export function currentLanguageAndCountry(): LanguageAndCountry {
  const prefs = MZSharedpreferences.instance;
  const storedLanguage = prefs.getStringValue(PREF_LANGUAGE);
  const storedCountry = prefs.getStringValue(PREF_COUNTRY);
  return {
    language: storedLanguage === '' ? defaultLanguageAndCountry().language : storedLanguage,
    country: storedCountry === '' ? defaultLanguageAndCountry().country : storedCountry,
  };
}
