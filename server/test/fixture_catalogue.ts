import type { SeedArtist, SeedCatalogue, SeedPainting } from '../src/seed/catalogue_types';

function painting(key: string, en: string, zh: string, movementKey: string, width: number, height: number): SeedPainting {
  return {
    key,
    title: { en, zh },
    year: '1890',
    movementKey,
    width,
    height,
    introduce: { en: `About ${en}.`, zh: `关于${zh}。` },
  };
}

function artist(key: string, en: string, zh: string, countryKey: string, paintings: SeedPainting[]): SeedArtist {
  return {
    key,
    name: { en, zh },
    gender: 'male',
    countryKey,
    birthYear: 1840,
    deathYear: 1926,
    introduce: { en: `The life of ${en}.`, zh: `${zh}的生平。` },
    paintings,
  };
}

/**
 * Three artists and eight paintings: movement 1 holds five paintings (two pages of three),
 * country 1 six, country 3 none.
 */
export const FIXTURE: SeedCatalogue = {
  movements: [
    {
      key: 'impressionism',
      name: { en: 'Impressionism', zh: '印象派' },
      time: { en: '1860s', zh: '19世纪60年代' },
      introduce: { en: 'Light.', zh: '光。' },
    },
    { key: 'ukiyo_e', name: { en: 'Ukiyo-e', zh: '浮世绘' }, time: { en: 'Edo', zh: '江户' }, introduce: { en: 'Prints.', zh: '版画。' } },
  ],
  countries: [
    { key: 'france', name: { en: 'France', zh: '法国' } },
    { key: 'japan', name: { en: 'Japan', zh: '日本' } },
    { key: 'norway', name: { en: 'Norway', zh: '挪威' } },
  ],
  artists: [
    artist('monet', 'Claude Monet', '克劳德·莫奈', 'france', [
      painting('monet_water_lilies', 'Water Lilies', '睡莲', 'impressionism', 200, 100),
      painting('monet_sunrise', 'Impression, Sunrise', '印象·日出', 'impressionism', 63, 48),
      painting('monet_haystacks', 'Haystacks', '干草堆', 'impressionism', 73, 92),
      painting('monet_poppies', 'Poppies', '罂粟花田', 'impressionism', 65, 50),
    ]),
    artist('cezanne', 'Paul Cézanne', '保罗·塞尚', 'france', [
      painting('cezanne_victoire', 'Mont Sainte-Victoire', '圣维克多山', 'impressionism', 92, 73),
      painting('cezanne_card_players', 'The Card Players', '玩纸牌的人', 'ukiyo_e', 57, 47),
    ]),
    artist('hokusai', 'Katsushika Hokusai', '葛饰北斋', 'japan', [
      painting('hokusai_wave', 'The Great Wave off Kanagawa', '神奈川冲浪里', 'ukiyo_e', 37, 25),
      painting('hokusai_red_fuji', 'Fine Wind, Clear Morning', '凯风快晴', 'ukiyo_e', 25, 37),
    ]),
  ],
  languages: [
    { value: 'zh', title: '简体中文', zhName: '简体中文' },
    { value: 'en', title: 'English', zhName: '英语' },
  ],
  feedbackTypes: [
    { title: { en: 'Feature suggestion', zh: '功能建议' }, showInput: true },
    { title: { en: 'Content error', zh: '内容错误' }, showInput: true },
    { title: { en: 'App problem', zh: '使用问题' }, showInput: true },
    { title: { en: 'Other', zh: '其他' }, showInput: false },
  ],
};

/** Ids as a fresh database assigns them: the catalogue's order. */
export const IDS = {
  movement: { impressionism: 1, ukiyo_e: 2 },
  country: { france: 1, japan: 2, norway: 3 },
  artist: { monet: 1, cezanne: 2, hokusai: 3 },
  painting: { waterLilies: 1, sunrise: 2, haystacks: 3, poppies: 4, victoire: 5, cardPlayers: 6, wave: 7, redFuji: 8 },
} as const;
