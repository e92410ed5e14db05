import type { SeedMovement } from './catalogue_types';

export const MOVEMENTS: SeedMovement[] = [
  {
    key: 'renaissance',
    name: { en: 'Renaissance', zh: '文艺复兴' },
    time: { en: '14th–16th century', zh: '14至16世纪' },
    introduce: {
      en: 'A rebirth of classical ideals: perspective, anatomy and balanced composition.',
      zh: '古典理想的复兴：透视、解剖与均衡的构图。',
    },
  },
  {
    key: 'baroque',
    name: { en: 'Baroque', zh: '巴洛克' },
    time: { en: '17th century', zh: '17世纪' },
    introduce: { en: 'Drama, movement and strong contrasts of light and dark.', zh: '戏剧性、动感以及强烈的明暗对比。' },
  },
  {
    key: 'dutch_golden_age',
    name: { en: 'Dutch Golden Age', zh: '荷兰黄金时代' },
    time: { en: '17th century', zh: '17世纪' },
    introduce: {
      en: 'Portraits, interiors and landscapes for a prosperous merchant republic.',
      zh: '为繁荣的商业共和国描绘的肖像、室内与风景。',
    },
  },
  {
    key: 'rococo',
    name: { en: 'Rococo', zh: '洛可可' },
    time: { en: '18th century', zh: '18世纪' },
    introduce: { en: 'Light, playful elegance in pastel colours.', zh: '轻盈俏皮、色调柔和的优雅风格。' },
  },
  {
    key: 'neoclassicism',
    name: { en: 'Neoclassicism', zh: '新古典主义' },
    time: { en: 'c. 1760–1850', zh: '约1760至1850年' },
    introduce: { en: 'Clear lines and civic virtue modelled on antiquity.', zh: '以古代为典范的清晰线条与公民美德。' },
  },
  {
    key: 'romanticism',
    name: { en: 'Romanticism', zh: '浪漫主义' },
    time: { en: 'c. 1800–1850', zh: '约1800至1850年' },
    introduce: { en: 'Emotion, the sublime in nature and the individual imagination.', zh: '情感、自然的崇高与个人的想象。' },
  },
  {
    key: 'realism',
    name: { en: 'Realism', zh: '现实主义' },
    time: { en: 'c. 1840–1890', zh: '约1840至1890年' },
    introduce: { en: 'Ordinary people and everyday life, painted without idealisation.', zh: '不加美化地描绘普通人与日常生活。' },
  },
  {
    key: 'impressionism',
    name: { en: 'Impressionism', zh: '印象派' },
    time: { en: 'c. 1860–1890', zh: '约1860至1890年' },
    introduce: { en: 'Fleeting light and colour caught in quick, visible brushstrokes.', zh: '以迅速而可见的笔触捕捉瞬息的光与色。' },
  },
  {
    key: 'post_impressionism',
    name: { en: 'Post-Impressionism', zh: '后印象派' },
    time: { en: 'c. 1886–1905', zh: '约1886至1905年' },
    introduce: { en: 'Bold colour and structure beyond the record of a moment.', zh: '超越瞬间记录的大胆色彩与结构。' },
  },
  {
    key: 'symbolism',
    name: { en: 'Symbolism', zh: '象征主义' },
    time: { en: 'c. 1880–1910', zh: '约1880至1910年' },
    introduce: { en: 'Dreams, myths and inner visions rendered in images.', zh: '以图像呈现梦境、神话与内心的幻象。' },
  },
  {
    key: 'art_nouveau',
    name: { en: 'Art Nouveau', zh: '新艺术运动' },
    time: { en: 'c. 1890–1910', zh: '约1890至1910年' },
    introduce: { en: 'Flowing organic lines, ornament and gold.', zh: '流动的有机线条、装饰与金色。' },
  },
  {
    key: 'expressionism',
    name: { en: 'Expressionism', zh: '表现主义' },
    time: { en: 'c. 1905–1925', zh: '约1905至1925年' },
    introduce: { en: 'Distorted form and intense colour to express feeling.', zh: '以变形的形体和强烈的色彩表达情感。' },
  },
  {
    key: 'ukiyo_e',
    name: { en: 'Ukiyo-e', zh: '浮世绘' },
    time: { en: '17th–19th century', zh: '17至19世纪' },
    introduce: { en: 'Japanese woodblock prints of landscapes, actors and daily life.', zh: '描绘风景、演员与日常生活的日本木版画。' },
  },
];
