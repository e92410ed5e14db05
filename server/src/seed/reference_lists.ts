import type { SeedFeedbackType, SeedLanguage } from './catalogue_types';

export const LANGUAGES: SeedLanguage[] = [
  { value: 'zh', title: '简体中文', zhName: '简体中文' },
  { value: 'en', title: 'English', zhName: '英语' },
];

export const FEEDBACK_TYPES: SeedFeedbackType[] = [
  { title: { en: 'Feature suggestion', zh: '功能建议' }, showInput: true },
  { title: { en: 'Content error', zh: '内容错误' }, showInput: true },
  { title: { en: 'App problem', zh: '使用问题' }, showInput: true },
  { title: { en: 'Copyright', zh: '版权问题' }, showInput: true },
  { title: { en: 'Other', zh: '其他' }, showInput: true },
];
