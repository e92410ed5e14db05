import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { S } from '../../src/generated/l10n';
import { _MinePageState, currentLanguageTitle, localeForLanguage, MinePage } from '../../src/pages/mine_page';
import { LanguageBase } from '../../src/service/model/base_art_info';
import { HttpManager } from '../../src/service/net/http_manager';
import { AppColors } from '../../src/theme';
import { localeOf, type Locale } from '../../src/utils/locale';
import { MzBase } from '../../src/utils/mz_base';
import { LocalStorageService } from '../../src/utils/mz_fileWR';
import { PREF_COUNTRY, PREF_LANGUAGE } from '../../src/utils/mz_sharedpreferences';
import { captureLog } from '../support/log_lines';
import { nodeDocumentsStore } from '../support/node_documents_store';
import { renderTab } from '../support/render_tab';
import { type SessionStores, startSession } from '../support/session';
import { startStandInServer, type StandInServer } from '../support/stand_in_server';

const UNREACHABLE = 'http://127.0.0.1:9/tov-art';
const language = (title: string, value: string) => new LanguageBase({ title, value });

let server: StandInServer | undefined;
let stores: SessionStores;
const log = captureLog();

beforeAll(async () => {
  server = await startStandInServer();
  stores = await startSession({ baseUrl: server.baseUrl });
}, 60_000);

afterAll(() => server?.stop());

beforeEach(async () => {
  HttpManager.setBaseUrl(server?.baseUrl ?? '');
  LocalStorageService.instance.store = await nodeDocumentsStore();
  MzBase.instance.setCurrentLanguageAndCountry('en');
  log.clear();
});

/**
 * A chosen language reaches the root's locale from a zero-delay timer; one queued after it runs
 * after it, so once this has settled a locale that was going to be set has been.
 */
const pastTheLocaleTimer = () => new Promise((resolve) => setTimeout(resolve, 0));

/** The language stored for the next start, as the preference store has persisted it. */
async function storedLanguage(): Promise<{ language: unknown; country: unknown }> {
  // Writes are started, not awaited; let them land.
  await act(async () => undefined);
  return { language: stores.plain.stored.get(PREF_LANGUAGE), country: stores.plain.stored.get(PREF_COUNTRY) };
}

describe('the language shown as current', () => {
  const chinese = language('简体中文', 'zh');
  const english = language('English', 'en');
  const french = language('Français', 'fr');
  it.each([
    ['the stored language', [chinese, english], 'zh', '简体中文'],
    ['English when nothing matches the stored language', [chinese, english], 'de', 'English'],
    ['the first entry when nothing matches and there is no English', [chinese, french], 'de', '简体中文'],
    ['the first matching entry', [english, language('English (UK)', 'en')], 'en', 'English'],
    ['none when there are no languages', [], 'en', undefined],
  ])('is %s', (_case, languages, stored, expected) => {
    expect(currentLanguageTitle(languages, stored)).toBe(expected);
  });
});

describe('the locale for a chosen language', () => {
  it.each([
    ['zh', 'zh'],
    ['zh-TW', 'zh'],
    ['zh-hans', 'zh'],
    ['en', 'en'],
    ['fr', 'fr'],
  ])('of %j is %j', (value, languageCode) => {
    expect(localeForLanguage(value)).toEqual(localeOf(languageCode));
  });
});

describe('the mine screen rules', () => {
  function shownState() {
    const setLocale = jest.fn<Promise<void>, [Locale]>(async () => undefined);
    const state = new _MinePageState({ setLocale });
    state.mounted = true;
    return { state, setLocale };
  }

  it("loads the server's languages and shows the stored one as current", async () => {
    MzBase.instance.setCurrentLanguageAndCountry('zh');
    const { state } = shownState();
    await state._loadLanguages();
    expect(state._languages.map((entry) => entry.value)).toEqual(['zh', 'en']);
    expect(state._selectedLanguageTitle).toBe('简体中文');
  });

  it('keeps no languages and no current one when the list cannot be had', async () => {
    HttpManager.setBaseUrl(UNREACHABLE);
    const { state } = shownState();
    await state._loadLanguages();
    expect(state._languages).toEqual([]);
    expect(state._selectedLanguageTitle).toBeUndefined();
    expect(log.lines().some((line) => line.startsWith('Error loading languages: '))).toBe(true);
  });

  it('stores a regional Chinese in full and switches the app to the Chinese locale on the next turn', async () => {
    const { state, setLocale } = shownState();
    state._languages = [language('繁體中文', 'zh-TW'), language('English', 'en')];
    state._applyLanguage('繁體中文');
    expect(MzBase.instance.getCurrentLanguageAndCountry().language).toBe('zh-TW');
    expect(setLocale).not.toHaveBeenCalled();
    await waitFor(() => expect(setLocale).toHaveBeenCalledWith(localeOf('zh')));
    expect(await storedLanguage()).toEqual({ language: 'zh-TW', country: '' });
  });

  it.each([
    ['no choice', undefined],
    ['a title that is not in the list', 'Klingon'],
  ])('changes nothing for %s', async (_case, title) => {
    const { state, setLocale } = shownState();
    state._languages = [language('English', 'en')];
    MzBase.instance.setCurrentLanguageAndCountry('fr');
    state._applyLanguage(title);
    await pastTheLocaleTimer();
    expect(setLocale).not.toHaveBeenCalled();
    expect(MzBase.instance.getCurrentLanguageAndCountry().language).toBe('fr');
  });

  it('stores the choice but leaves the locale alone once the screen is gone', async () => {
    const { state, setLocale } = shownState();
    state._languages = [language('简体中文', 'zh')];
    state.mounted = false;
    state._applyLanguage('简体中文');
    await pastTheLocaleTimer();
    expect(MzBase.instance.getCurrentLanguageAndCountry().language).toBe('zh');
    expect(setLocale).not.toHaveBeenCalled();
  });
});

describe('the mine screen', () => {
  async function showTab() {
    const view = await renderTab(MinePage);
    await screen.findByText('English');
    return view;
  }

  async function openLanguageDialog() {
    await fireEvent.press(screen.getByText('Language Setting'));
    expect(screen.getByText('Choose language')).toBeOnTheScreen();
  }

  it("shows the logo's name and slogan and the five entries, the language one with the current language", async () => {
    await showTab();
    expect(screen.getByText('Pinacora')).toHaveStyle({ fontSize: 20, fontWeight: 'bold' });
    expect(screen.getByText(S.current.slogan)).toHaveStyle({ color: AppColors.grey });
    for (const title of ['Language Setting', 'My Collection', 'My Downloads', 'Help & Feedback', 'About App']) {
      expect(screen.getByRole('button', { name: new RegExp(`^${title}`) })).toBeOnTheScreen();
    }
    const languageRow = screen.getByRole('button', { name: /^Language Setting/ });
    expect(within(languageRow).getByText('English')).toHaveStyle({ color: AppColors.grey });
  });

  it.each([
    ['My Collection', 'myCollection'],
    ['My Downloads', 'downloads'],
    ['Help & Feedback', 'helpFeedback'],
    ['About App', 'about'],
  ])('opens %s', async (title, route) => {
    await showTab();
    await fireEvent.press(screen.getByText(title));
    expect(await screen.findByText(`pushed ${route} {}`)).toBeOnTheScreen();
  });

  it('marks a tapped language only for the dialog, and Cancel keeps language, entry and texts', async () => {
    await showTab();
    await openLanguageDialog();
    expect(screen.getByRole('radio', { name: 'English', checked: true })).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('简体中文'));
    expect(screen.getByRole('radio', { name: '简体中文', checked: true })).toBeOnTheScreen();
    expect(screen.getByText('简体中文')).toHaveStyle({ color: AppColors.accent });
    expect(screen.getByRole('radio', { name: 'English', checked: false })).toBeOnTheScreen();
    expect(screen.getByText('Ok')).toHaveStyle({ color: AppColors.accent });

    await fireEvent.press(screen.getByText('Cancel'));
    await waitFor(() => expect(screen.queryByText('Choose language')).toBeNull());
    expect(screen.getByText('English')).toBeOnTheScreen();
    expect(screen.getByText('Language Setting')).toBeOnTheScreen();
    expect(MzBase.instance.getCurrentLanguageAndCountry().language).toBe('en');
  });

  it('switches the whole tab to Chinese on Ok, stores it, and back to English', async () => {
    await showTab();
    await openLanguageDialog();
    await fireEvent.press(screen.getByText('简体中文'));
    await fireEvent.press(screen.getByText('Ok'));
    expect(await screen.findByText('语言设置')).toBeOnTheScreen();
    for (const title of ['我的收藏', '我的下载', '帮助与反馈', '关于Pinacora', '艺术的目的是洗涤我们日常生活的尘埃']) {
      expect(screen.getByText(title)).toBeOnTheScreen();
    }
    expect(screen.getByText('简体中文')).toBeOnTheScreen();
    expect(await storedLanguage()).toEqual({ language: 'zh', country: '' });

    await fireEvent.press(screen.getByText('语言设置'));
    expect(screen.getByText('选择语言')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('English'));
    await fireEvent.press(screen.getByText('确定'));
    expect(await screen.findByText('Language Setting')).toBeOnTheScreen();
    expect(await storedLanguage()).toEqual({ language: 'en', country: '' });
  });

  it('on Ok without a tap stores the language shown as current and sets the locale again', async () => {
    MzBase.instance.setCurrentLanguageAndCountry('de');
    await showTab();
    const load = jest.spyOn(S, 'load');
    await openLanguageDialog();
    await fireEvent.press(screen.getByText('Ok'));
    await waitFor(() => expect(load).toHaveBeenCalledWith(localeOf('en')));
    expect(await storedLanguage()).toEqual({ language: 'en', country: '' });
    load.mockRestore();
  });

  it('opens an empty dialog when the languages cannot be had, whose Ok changes nothing', async () => {
    HttpManager.setBaseUrl(UNREACHABLE);
    await renderTab(MinePage);
    await waitFor(() => expect(log.lines().some((line) => line.startsWith('Error loading languages: '))).toBe(true));
    expect(within(screen.getByRole('button', { name: /^Language Setting/ })).queryByText('English')).toBeNull();
    const load = jest.spyOn(S, 'load');
    await openLanguageDialog();
    expect(screen.queryAllByRole('radio')).toEqual([]);
    await fireEvent.press(screen.getByText('Ok'));
    await waitFor(() => expect(screen.queryByText('Choose language')).toBeNull());
    await pastTheLocaleTimer();
    expect(load).not.toHaveBeenCalled();
    expect(MzBase.instance.getCurrentLanguageAndCountry().language).toBe('en');
    load.mockRestore();
  });
});
