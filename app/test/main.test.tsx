import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { AppLanguage } from '../src/app_language';
import { S } from '../src/generated/l10n';
import { _AppState, App, startLanguageCode } from '../src/main';
import { localeOf } from '../src/utils/locale';
import { MZSharedpreferences } from '../src/utils/mz_sharedpreferences';
import { openMemoryPreferences } from './support/memory_preferences';

describe('start language', () => {
  it.each([
    ['', 'zh'],
    ['zh', 'zh'],
    ['zh-hans', 'zh'],
    ['zh-hant', 'zh'],
    ['zh_TW', 'zh'],
    ['fr', 'fr'],
    ['en', 'en'],
  ])('%j starts in %j', (language, expected) => {
    expect(startLanguageCode(language)).toBe(expected);
  });
});

describe('the root app', () => {
  beforeAll(async () => {
    await MZSharedpreferences.instance.init(openMemoryPreferences({ 'painting.language': 'en' }).open);
    await S.load(localeOf('en'));
  });

  it('starts with the stored language and shows the splash title', async () => {
    await render(<App />);
    expect(await screen.findByText('Pinacora')).toBeOnTheScreen();
    expect(new _AppState({})._locale).toEqual(localeOf('en'));
  });

  it('switches texts and locale with setLocale, and keeps both when loading fails', async () => {
    const state = new _AppState({});
    state.mounted = true;
    await state.setLocale(localeOf('zh'));
    expect(state._locale).toEqual(localeOf('zh'));
    expect(S.current.page1).toBe('发现');

    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    jest.spyOn(S, 'load').mockRejectedValueOnce(new Error('catalogue gone'));
    await state.setLocale(localeOf('en'));
    expect(log).toHaveBeenCalledWith('Error setting locale: Error: catalogue gone');
    expect(state._locale).toEqual(localeOf('zh'));
    expect(S.current.page1).toBe('发现');
  });

  it('notifies dependents only when the locale changes', async () => {
    let renders = 0;
    function Dependent() {
      renders++;
      return <Text>{AppLanguage.of().locale.languageCode}</Text>;
    }
    const dependent = <Dependent />;
    const setLocale = async () => undefined;
    const { rerender } = await render(
      <AppLanguage locale={localeOf('en')} setLocale={setLocale}>
        {dependent}
      </AppLanguage>,
    );
    await rerender(
      <AppLanguage locale={localeOf('en')} setLocale={setLocale}>
        {dependent}
      </AppLanguage>,
    );
    expect(renders).toBe(1);
    await rerender(
      <AppLanguage locale={localeOf('zh')} setLocale={setLocale}>
        {dependent}
      </AppLanguage>,
    );
    expect(renders).toBe(2);
    expect(screen.getByText('zh')).toBeOnTheScreen();
  });

  it('makes AppLanguage.of outside a holder a programming error', async () => {
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    function Orphan() {
      return <Text>{AppLanguage.of().locale.languageCode}</Text>;
    }
    await expect(render(<Orphan />)).rejects.toThrow(/AppLanguage/);
  });
});
