/** What the visitor reads and taps in one interface language, as the browser tests need it. */
export interface AppTexts {
  locale: string;
  discover: string;
  paintings: string;
  mine: string;
  countries: string;
  movements: string;
  search: string;
  searchHint: string;
  searchTerm: string;
  artist: string;
  expand: string;
  myCollection: string;
  myDownloads: string;
  languageSetting: string;
  cancel: string;
  helpFeedback: string;
  about: string;
  userAgreement: string;
  back: string;
  detailsPanel: string;
}

export const englishTexts: AppTexts = {
  locale: 'en-US',
  discover: 'Discover',
  paintings: 'Paintings',
  mine: 'Mine',
  countries: 'Countries',
  movements: 'Movements',
  search: 'Search',
  searchHint: 'Name or Title',
  searchTerm: 'gogh',
  artist: 'Artist',
  expand: 'Expend',
  myCollection: 'My Collection',
  myDownloads: 'My Downloads',
  languageSetting: 'Language Setting',
  cancel: 'Cancel',
  helpFeedback: 'Help & Feedback',
  about: 'About App',
  userAgreement: 'User Agreement',
  back: 'Back',
  detailsPanel: 'Details panel',
};

export const chineseTexts: AppTexts = {
  locale: 'zh-CN',
  discover: '发现',
  paintings: '名画',
  mine: '我的',
  countries: '国家',
  movements: '类别',
  search: '搜索',
  searchHint: '搜索画家或者名画名称',
  searchTerm: '梵高',
  artist: '画家',
  expand: '展开',
  myCollection: '我的收藏',
  myDownloads: '我的下载',
  languageSetting: '语言设置',
  cancel: '取消',
  helpFeedback: '帮助与反馈',
  about: '关于Pinacora',
  userAgreement: '用户协议',
  back: '返回',
  detailsPanel: '详情面板',
};

/** The feed's cards: buttons holding a praise heart, in either language. */
export const HEART_LABEL = /^(not praised|praised|未收藏|已收藏)$/i;
