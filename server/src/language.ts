export type Language = 'en' | 'zh';

/** Any language text naming Chinese ("zh", "zh-hans", "zh_CN") answers in Chinese; all others in English. */
export function languageOf(text: string): Language {
  return text.includes('zh') ? 'zh' : 'en';
}

export interface Bilingual {
  en: string;
  zh: string;
}

export function inLanguage(language: Language, en: string, zh: string): string {
  return language === 'zh' ? zh : en;
}
