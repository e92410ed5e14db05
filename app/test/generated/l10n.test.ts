/*
 * Checks how a locale is turned into a catalogue name and how S.load chooses the texts behind
 * S.current, which is shared by the whole module. Because of that shared state, a test loads the
 * locale it needs before it reads. Tests of the state before any load take a fresh copy of the
 * module. The delegate at the end answers which languages have a table of their own.
 */
import { AppLocalizationDelegate, catalogueLocaleName, S } from '../../src/generated/l10n';
import { messagesEn, type MessageKey } from '../../src/generated/tables/messages_en';
import { messagesZh } from '../../src/generated/tables/messages_zh';
import { localeOf, type Locale } from '../../src/utils/locale';

type L10nModule = typeof import('../../src/generated/l10n');

const keys = Object.keys(messagesEn) as MessageKey[];
const zh = localeOf('zh');
const en = localeOf('en');
const fr = localeOf('fr');

/**
 * Loads l10n in a registry of its own, where no S.load has run yet. Its S is another class than
 * the one imported above, with a current of its own.
 */
function freshL10n(): L10nModule {
  let fresh: L10nModule | undefined;
  jest.isolateModules(() => {
    fresh = require('../../src/generated/l10n') as L10nModule;
  });
  if (fresh === undefined) throw new Error('l10n module did not load');
  return fresh;
}

/**
 * Copies every text at once, because an accessor object changes its texts with the next load.
 */
function textsOf(accessors: S): Record<MessageKey, string> {
  return Object.fromEntries(keys.map((key) => [key, accessors[key]])) as Record<MessageKey, string>;
}

describe('catalogueLocaleName', () => {
  // An empty country counts as none, and the script is left out: Hant with TW gives "zh_TW", Hans
  // alone gives "zh".
  it.each<[Locale, string]>([
    [zh, 'zh'],
    [{ languageCode: 'zh', countryCode: '' }, 'zh'],
    [{ languageCode: 'zh', countryCode: 'TW' }, 'zh_TW'],
    [{ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'TW' }, 'zh_TW'],
    [{ languageCode: 'zh', scriptCode: 'Hans' }, 'zh'],
  ])('%j is named %j', (locale, name) => {
    expect(catalogueLocaleName(locale)).toBe(name);
  });
});

describe('S.load', () => {
  // The language part decides when no table matches the full name: zh-tw falls to zh, and fr, with
  // no table at all, gets English.
  it.each<[string, Locale, string]>([
    ['zh', zh, '发现'],
    ['en', en, 'Discover'],
    ['zh with region TW, through the language part', { languageCode: 'zh', countryCode: 'TW' }, '发现'],
    ['zh with an empty country', { languageCode: 'zh', countryCode: '' }, '发现'],
    ['zh in the traditional script', { languageCode: 'zh', scriptCode: 'Hant', countryCode: 'HK' }, '发现'],
    ['a zh-Hant language tag', { languageCode: 'zh-Hant' }, '发现'],
    ['a lower-case zh-tw language tag', { languageCode: 'zh-tw' }, '发现'],
    ['en with region GB', { languageCode: 'en', countryCode: 'GB' }, 'Discover'],
    ['fr, which has no table', fr, 'Discover'],
  ])('%s shows page1 as %j', async (_case, locale, page1) => {
    const loaded = await S.load(locale);
    expect(loaded).toBe(S.current);
    expect(loaded.page1).toBe(page1);
  });

  it.each([
    ['zh', zh, messagesZh],
    ['en', en, messagesEn],
    ['fr', fr, messagesEn],
  ] as const)('%s gives every accessor its own table text', async (_case, locale, table) => {
    expect(textsOf(await S.load(locale))).toEqual(table);
  });

  it('switches an accessor object already held to the texts of the next load', async () => {
    const held = await S.load(zh);
    // The result of this load is not taken, as the object held from the first must itself switch
    // to English.
    await S.load(en);
    expect(held.check_network).toBe('Please check your network connection');
  });

  it.each([
    ['zh then en', [zh, en], 'Discover'],
    ['en then zh', [en, zh], '发现'],
    ['zh then fr', [zh, fr], 'Discover'],
    ['fr then zh', [fr, zh], '发现'],
  ] as const)('%s one after the other leaves the later', async (_case, [first, second], page1) => {
    await S.load(first);
    await S.load(second);
    expect(S.current.page1).toBe(page1);
  });

  it.each([
    ['zh then fr', [zh, fr], 'Discover'],
    ['fr then zh', [fr, zh], '发现'],
  ] as const)('%s started together leaves the later', async (_case, [first, second], page1) => {
    // Both loads are started in one go; the result of the second call must be the current one,
    // whichever finishes first.
    const [, later] = await Promise.all([S.load(first), S.load(second)]);
    expect(S.current).toBe(later);
    expect(S.current.page1).toBe(page1);
  });
});

describe('before the first load', () => {
  it('S.current raises', () => {
    const fresh = freshL10n();
    expect(() => fresh.S.current).toThrow('S.current was read before the first S.load completed');
  });

  it('a first load without a table returns normally with English texts', async () => {
    const fresh = freshL10n();
    const loaded = await fresh.S.load(fr);
    expect(fresh.S.current).toBe(loaded);
    expect(textsOf(loaded)).toEqual(messagesEn);
  });
});

describe('AppLocalizationDelegate', () => {
  // fr is not supported here although S.load accepts it: support means a table for the language,
  // not the fallback to English.
  it.each<[Locale, boolean]>([
    [zh, true],
    [en, true],
    [{ languageCode: 'zh', countryCode: 'TW' }, true],
    [{ languageCode: 'zh', countryCode: 'CN' }, true],
    [{ languageCode: 'zh', scriptCode: 'Hant', countryCode: 'HK' }, true],
    [{ languageCode: 'en', countryCode: 'US' }, true],
    [fr, false],
    [{ languageCode: 'fr', countryCode: 'CA' }, false],
  ])('isSupported(%j) is %s', (locale, supported) => {
    expect(AppLocalizationDelegate.isSupported(locale)).toBe(supported);
  });

  it('load makes the locale current', async () => {
    const loaded = await AppLocalizationDelegate.load(zh);
    expect(S.current).toBe(loaded);
    expect(loaded.page1).toBe('发现');
  });
});
