import { createContext, type ReactNode, useContext, useMemo } from 'react';

import type { Locale } from './utils/locale';

interface AppLanguageValue {
  setLocale: (locale: Locale) => Promise<void>;
  locale: Locale;
}

const AppLanguageContext = createContext<AppLanguageValue | null>(null);

/** Hands the root's locale and its setter down the screen tree. */
export function AppLanguage({ setLocale, locale, children }: AppLanguageValue & { children: ReactNode }) {
  // Dependents redraw only when the locale itself changes, not on every root build.
  const languageCode = locale.languageCode;
  const value = useMemo(() => ({ setLocale, locale: { languageCode } }), [setLocale, languageCode]);
  return <AppLanguageContext.Provider value={value}>{children}</AppLanguageContext.Provider>;
}

/** The nearest holder above the caller; the caller redraws when its locale changes. */
AppLanguage.of = function useAppLanguage(): AppLanguageValue {
  const value = useContext(AppLanguageContext);
  if (value === null) {
    throw new Error('AppLanguage.of() called outside an AppLanguage');
  }
  return value;
};
