import { languageTag, platformLocale } from '../platform/platform_locale';
import { MZSharedpreferences, PREF_COUNTRY, PREF_LANGUAGE } from './mz_sharedpreferences';

export interface LanguageAndCountry {
  language: string;
  /** A region code, "" for none, or undefined when the platform has none. */
  country: string | undefined;
}

/** Shared helper for the interface language, the cipher and the visitor token. */
export class MzBase {
  private static _instance: MzBase | undefined;
  language = '';
  country: string | undefined = '';

  static get instance(): MzBase {
    MzBase._instance ??= new MzBase();
    return MzBase._instance;
  }

  private constructor() {}

  getDefaultLanguageAndCountry(): LanguageAndCountry {
    const locale = platformLocale();
    return {
      language: languageTag(locale).replace(/-[^-]*$/, '').toLowerCase(),
      country: locale.regionCode,
    };
  }

  getCurrentLanguageAndCountry(): LanguageAndCountry {
    const prefs = MZSharedpreferences.instance;
    const storedLanguage = prefs.getStringValue(PREF_LANGUAGE);
    const storedCountry = prefs.getStringValue(PREF_COUNTRY);
    this.language = storedLanguage === '' ? this.getDefaultLanguageAndCountry().language : storedLanguage;
    this.country = storedCountry === '' ? this.getDefaultLanguageAndCountry().country : storedCountry;
    return { language: this.language, country: this.country };
  }

  setCurrentLanguageAndCountry(language: string): void {
    this.language = language;
    this.country = '';
    const prefs = MZSharedpreferences.instance;
    // Not awaited: the mirror already answers reads with the new values.
    const report = (error: unknown) => console.log('setCurrentLanguageAndCountry error: ' + String(error));
    prefs.setStringValue(PREF_LANGUAGE, language).catch(report);
    prefs.setStringValue(PREF_COUNTRY, '').catch(report);
  }
}
