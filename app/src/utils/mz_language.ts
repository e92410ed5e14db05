import { errorText } from '../error_text';
import { languageTag, platformLocale } from '../platform/platform_locale';
import { MZSharedpreferences, PREF_COUNTRY, PREF_LANGUAGE } from './mz_sharedpreferences';

export interface LanguageAndCountry {
  language: string;
  /** A region code, "" for none, or undefined when the platform has none. */
  country: string | undefined;
}

/**
 * The interface language and country, and the last ones computed or chosen. `MzBase`
 * offers these operations; the device record and the common header use them from here,
 * since `MzBase` also brings the token calls, which need the HTTP client.
 */
export class MzLanguage {
  private static _instance: MzLanguage | undefined;
  language = '';
  country: string | undefined = '';

  static get instance(): MzLanguage {
    return (MzLanguage._instance ??= new MzLanguage());
  }

  private constructor() {}

  /** The platform locale's language (lower case, without its region) and region. */
  getDefaultLanguageAndCountry(): LanguageAndCountry {
    const locale = platformLocale();
    return {
      language: languageTag(locale)
        .replace(/-[^-]*$/, '')
        .toLowerCase(),
      country: locale.regionCode,
    };
  }

  /** The stored choice, each part falling back to the platform's when nothing is stored. */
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
    const report = (error: unknown) => console.log('setCurrentLanguageAndCountry error: ' + errorText(error));
    prefs.setStringValue(PREF_LANGUAGE, language).catch(report);
    prefs.setStringValue(PREF_COUNTRY, '').catch(report);
  }
}
