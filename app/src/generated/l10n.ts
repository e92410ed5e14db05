import { localeOf, type Locale } from '../utils/locale';
import { messagesEn, type MessageKey, type MessageTable } from './tables/messages_en';
import { initializeMessages, lookupMessage, normalizeLocaleName, setCurrentLocaleName } from './tables/messages_all';

// Gives `S` one read-only text per message key; the getters behind them are installed below.
const AccessorBase = Object as unknown as new () => MessageTable;

// An empty country names the bare language, as an absent one does; a region is appended.
export function catalogueLocaleName(locale: Locale): string {
  return locale.countryCode ? `${locale.languageCode}_${locale.countryCode}` : locale.languageCode;
}

export class S extends AccessorBase {
  private static _current: S | undefined;
  // Loads settle in call order, so of two overlapping loads the later one stays in force.
  private static _lastLoad: Promise<unknown> = Promise.resolve();

  static get current(): S {
    if (S._current === undefined) throw new Error('S.current was read before the first S.load completed');
    return S._current;
  }

  static load(locale: Locale): Promise<S> {
    const load = S._lastLoad.then(() => S._load(locale));
    S._lastLoad = load.catch(() => undefined);
    return load;
  }

  private static async _load(locale: Locale): Promise<S> {
    const name = normalizeLocaleName(catalogueLocaleName(locale));
    await initializeMessages(name);
    setCurrentLocaleName(name);
    S._current = new S();
    return S._current;
  }
}

// Each getter reads the current catalogue on every access, so a rebuild after a
// language change shows the new texts.
for (const key of Object.keys(messagesEn) as MessageKey[]) {
  const englishText = messagesEn[key];
  Object.defineProperty(S.prototype, key, { get: () => lookupMessage(key, englishText), enumerable: true });
}

const supportedLocales: readonly Locale[] = [localeOf('en'), localeOf('zh')];

export interface LocalizationDelegate<T> {
  isSupported(locale: Locale): boolean;
  load(locale: Locale): Promise<T>;
  shouldReload(old: LocalizationDelegate<T>): boolean;
}

export const AppLocalizationDelegate: LocalizationDelegate<S> = {
  isSupported: (locale) => supportedLocales.some((supported) => supported.languageCode === locale.languageCode),
  load: (locale) => S.load(locale),
  // Only a change of the root's locale reloads the catalogue, never a new delegate.
  shouldReload: () => false,
};
