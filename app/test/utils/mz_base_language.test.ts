import { MzBase } from '../../src/utils/mz_base';
import { MZSharedpreferences } from '../../src/utils/mz_sharedpreferences';
import { phoneLocale } from '../support/fake_phone';
import { openMemoryPreferences } from '../support/memory_preferences';

describe('interface language and country', () => {
  const base = MzBase.instance;
  let store: ReturnType<typeof openMemoryPreferences>;

  beforeAll(async () => {
    store = openMemoryPreferences();
    await MZSharedpreferences.instance.init(store.open);
  });

  it.each([
    ['simplified Chinese in China', ['zh', 'Hans', 'CN'], { language: 'zh-hans', country: 'CN' }],
    ['English in the United States', ['en', null, 'US'], { language: 'en', country: 'US' }],
    ['bare English', ['en', null, null], { language: 'en', country: undefined }],
  ] as const)('follows the phone with nothing stored: %s', (_name, [language, script, region], expected) => {
    phoneLocale(language, script, region);
    expect(base.getCurrentLanguageAndCountry()).toEqual(expected);
    expect([base.language, base.country]).toEqual([expected.language, expected.country]);
  });

  it('keeps the chosen language and the phone country after a choice', async () => {
    phoneLocale('zh', 'Hans', 'CN');
    base.setCurrentLanguageAndCountry('en');
    expect(base.getCurrentLanguageAndCountry()).toEqual({ language: 'en', country: 'CN' });
    await Promise.resolve();
    expect(store.plain.stored.get('painting.language')).toBe('en');
    expect(store.plain.stored.get('painting.country')).toBe('');
  });
});
