import type { SeedCountry } from './catalogue_types';

export const COUNTRIES: SeedCountry[] = [
  { key: 'italy', name: { en: 'Italy', zh: '意大利' } },
  { key: 'netherlands', name: { en: 'Netherlands', zh: '荷兰' } },
  { key: 'belgium', name: { en: 'Belgium', zh: '比利时' } },
  { key: 'spain', name: { en: 'Spain', zh: '西班牙' } },
  { key: 'germany', name: { en: 'Germany', zh: '德国' } },
  { key: 'united_kingdom', name: { en: 'United Kingdom', zh: '英国' } },
  { key: 'france', name: { en: 'France', zh: '法国' } },
  { key: 'austria', name: { en: 'Austria', zh: '奥地利' } },
  { key: 'czechia', name: { en: 'Czechia', zh: '捷克' } },
  { key: 'norway', name: { en: 'Norway', zh: '挪威' } },
  { key: 'russia', name: { en: 'Russia', zh: '俄罗斯' } },
  { key: 'united_states', name: { en: 'United States', zh: '美国' } },
  { key: 'japan', name: { en: 'Japan', zh: '日本' } },
];
