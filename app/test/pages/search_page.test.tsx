import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { S } from '../../src/generated/l10n';
import { _SearchPageState } from '../../src/pages/sub_pages/search_page';
import { HttpManager } from '../../src/service/net/http_manager';
import { localeOf } from '../../src/utils/locale';
import { MzBase } from '../../src/utils/mz_base';
import { MZSharedpreferences, PREF_SEARCH_HISTORY } from '../../src/utils/mz_sharedpreferences';
import { navigationRef } from '../../src/navigation/app_navigator';
import { atTheBottom, dragList } from '../support/list_drag';
import { captureLog } from '../support/log_lines';
import { renderScreen } from '../support/render_screen';
import { decipheredBody, encipheredEnvelope, plainEnvelope, type ScriptedAnswer, type ScriptedServer, startScriptedServer } from '../support/scripted_server';
import { type SessionStores, startSession } from '../support/session';
import { startStandInServer, type StandInServer } from '../support/stand_in_server';

// Real catalogue data from the stand-in; the edge cases from a scripted catalogue that answers exactly them.
const log = captureLog();
let standIn: StandInServer;
let scripted: ScriptedServer;
let stores: SessionStores;

type Tab = 'artists' | 'paintings';
type Answer = ScriptedAnswer | Promise<ScriptedAnswer>;
/** What the scripted catalogue answers to a search of one tab. */
let answerSearch: (tab: Tab, keyword: string, cursor: number) => Answer;

const artistItem = (id: number) => ({ id, poster: `http://127.0.0.1/p${id}.png?v=1`, name: `Artist ${id}` });
const paintingItem = (id: number) => ({ id, url: `http://127.0.0.1/${id}.png?v=1`, title: `Painting ${id}`, artistName: `Painter ${id}` });

/** A page of `ids` for the tab, followed by `nestCursorId` (-1: the last page). */
function page(tab: Tab, ids: number[], nestCursorId: number): ScriptedAnswer {
  const content = ids.map((id) => (tab === 'artists' ? artistItem(id) : paintingItem(id)));
  return encipheredEnvelope('0', JSON.stringify({ content, nestCursorId, last: nestCursorId === -1 }));
}

/** An answer held back until released, to act while a call is on its way. */
function heldBack(answer: ScriptedAnswer) {
  let release = () => {};
  const held = new Promise<ScriptedAnswer>((resolve) => (release = () => resolve(answer)));
  return { held, release: () => release() };
}

/** The searches that reached the catalogue: tab, keyword and cursor. */
function searches(): [Tab, string, number][] {
  return scripted.requests.flatMap((request): [Tab, string, number][] => {
    const match = /\/api\/search\/(artist|patting)\?cursorId=(-?\d+)$/.exec(request.path);
    if (match?.[1] === undefined) return [];
    const { keyword } = JSON.parse(decipheredBody(request)) as { keyword: string };
    return [[match[1] === 'artist' ? 'artists' : 'paintings', keyword, Number(match[2])]];
  });
}

beforeAll(async () => {
  [standIn, scripted] = await Promise.all([startStandInServer(), startScriptedServer()]);
  stores = await startSession({ baseUrl: standIn.baseUrl });
  MzBase.instance.setCurrentLanguageAndCountry('en');
  // A real visitor token from the stand-in; the scripted catalogue takes any.
  await MzBase.instance.getUserToken();
  scripted.answer((request) => {
    const match = /\/api\/search\/(artist|patting)\?cursorId=(-?\d+)$/.exec(request.path);
    if (match?.[1] === undefined) return { status: 404, text: 'not scripted' };
    const { keyword } = JSON.parse(decipheredBody(request)) as { keyword: string };
    return answerSearch(match[1] === 'artist' ? 'artists' : 'paintings', keyword, Number(match[2]));
  });
}, 60_000);

afterAll(async () => {
  await Promise.all([standIn?.stop(), scripted?.close()]);
});

beforeEach(async () => {
  await MZSharedpreferences.instance.prefs.setStringList(PREF_SEARCH_HISTORY, []);
  await S.load(localeOf('en'));
  log.clear();
});

describe('with a scripted catalogue', () => {
  const opened: _SearchPageState[] = [];

  beforeEach(() => {
    HttpManager.setBaseUrl(scripted.baseUrl);
    scripted.requests.length = 0;
    answerSearch = (tab) => page(tab, [1, 2, 3], -1);
  });

  afterEach(() => {
    opened.splice(0).forEach((state) => {
      state.mounted = false;
      state.dispose();
    });
  });

  /** The state object as its view drives it: created, shown, then started. */
  function openState(): _SearchPageState {
    const state = new _SearchPageState({});
    state.mounted = true;
    state.initState();
    opened.push(state);
    return state;
  }

  async function search(state: _SearchPageState, text: string): Promise<void> {
    state._searchController.text = text;
    state._handleSearch();
    await settled(state);
  }

  async function settled(state: _SearchPageState): Promise<void> {
    await waitFor(() => expect(state._isLoading).toBe(false));
  }

  const storedHistory = () => stores.plain.stored.get(PREF_SEARCH_HISTORY);
  const eight = ['t1', 't2', 't3', 't4', 't5', 't6', 't7', 't8'];

  describe('the history', () => {
    it.each([
      ['a first term, into an empty history', [], 'sunflower', ['sunflower']],
      ['a term already there, moved to the front', ['a', 'sunflower', 'b'], 'sunflower', ['sunflower', 'a', 'b']],
      ['a term in a full history, which keeps the 7 others', eight, 't5', ['t5', 't1', 't2', 't3', 't4', 't6', 't7', 't8']],
      ['a new term in a full history, which loses its oldest', eight, 'new', ['new', ...eight.slice(0, 7)]],
      ['a term that differs only in case', ['Sunflower'], 'sunflower', ['sunflower', 'Sunflower']],
      ['a term with spaces round it', [], '  sunflower ', ['sunflower']],
    ])('stores %s', async (_case, before, text, after) => {
      await MZSharedpreferences.instance.prefs.setStringList(PREF_SEARCH_HISTORY, before);
      const state = openState();
      await waitFor(() => expect(state._searchHistory).toEqual(before));
      await search(state, text);
      expect(state._searchHistory).toEqual(after);
      expect(storedHistory()).toEqual(after);
      expect(searches()).toEqual([['artists', text.trim(), 0]]);
    });

    it('keeps the newest 8 of nine terms', async () => {
      const state = openState();
      for (const term of ['sunflower', ...eight]) await search(state, term);
      expect(storedHistory()).toEqual([...eight].reverse());
    });

    it.each([
      ['an empty field', ''],
      ['spaces only', '   '],
    ])('searches nothing and stores nothing for %s', async (_case, text) => {
      const state = openState();
      await search(state, text);
      expect([state._showResults, state._searchHistory, searches()]).toEqual([false, [], []]);
    });
  });

  describe('tab by tab', () => {
    it('searches artists first, paintings on the first turn to them, and neither again', async () => {
      const state = openState();
      await search(state, 'sunflower');
      expect(searches()).toEqual([['artists', 'sunflower', 0]]);
      state._tabController.index = 1;
      await settled(state);
      state._tabController.index = 0;
      await settled(state);
      expect(searches()).toEqual([['artists', 'sunflower', 0], ['paintings', 'sunflower', 0]]);
      expect([state._artists.length, state._paintings.length]).toEqual([3, 3]);
    });

    it('searches once for a tap on a title', async () => {
      const state = openState();
      await search(state, 'sunflower');
      state._tabController.animateTo(1);
      await settled(state);
      expect(searches()).toEqual([['artists', 'sunflower', 0], ['paintings', 'sunflower', 0]]);
    });

    it('asks nothing when search is pressed again for the term its tab holds', async () => {
      const state = openState();
      await search(state, 'sunflower');
      state._searchController.text = ' sunflower';
      state._handleSearch();
      expect(searches()).toHaveLength(1);
      expect(state._showResults).toBe(true);
    });

    it('pages on with each cursor, appending, until the last page', async () => {
      answerSearch = (tab, _keyword, cursor) => (cursor === 0 ? page(tab, [1, 2], 20) : page(tab, [21, 22], -1));
      const state = openState();
      await search(state, 'a');
      expect([state._artistCursorId, state._noMoreData]).toEqual([20, false]);
      state._performSearch();
      await settled(state);
      expect(state._artists.map((artist) => artist.id)).toEqual([1, 2, 21, 22]);
      expect([state._artistCursorId, state._noMoreData]).toEqual([-1, true]);
      expect(searches()).toEqual([['artists', 'a', 0], ['artists', 'a', 20]]);
    });

    it('goes back to the first page after a later page the server refused', async () => {
      answerSearch = (tab, _keyword, cursor) => (cursor === 20 ? plainEnvelope('1001', '') : page(tab, cursor === 0 ? [1, 2] : [5], 20));
      const state = openState();
      await search(state, 'a');
      state._performSearch();
      await settled(state);
      expect([state._artists.length, state._artistCursorId]).toEqual([2, 0]);
      state._performSearch();
      await settled(state);
      expect(state._artists.map((artist) => artist.id)).toEqual([1, 2]);
      expect(searches().map(([, , cursor]) => cursor)).toEqual([0, 20, 0]);
    });

    it.each([
      ['no artists', 'artists', () => page('artists', [], -1), 'No artists were found in the search'],
      ['a refusal for artists', 'artists', () => plainEnvelope('1007', ''), 'No artists were found in the search'],
      ['no paintings', 'paintings', () => page('paintings', [], -1), 'No paintings were found in the search'],
    ] as const)('shows the none-found text after %s, and forgets it for the next term', async (_case, tab, empty, text) => {
      answerSearch = (asked, keyword) => (keyword === 'nothing' ? empty() : page(asked, [1], -1));
      const state = openState();
      if (tab === 'paintings') state._tabController.index = 1;
      await search(state, 'nothing');
      const message = () => (tab === 'artists' ? state._artistsMessage : state._paintingsMessage);
      expect(message()).toBe(text);
      await search(state, 'something');
      expect(message()).toBe('');
      expect((tab === 'artists' ? state._artists : state._paintings).length).toBe(1);
    });

    it('forgets results, cursors and messages when the field is emptied', async () => {
      answerSearch = (tab) => page(tab, [1, 2], 20);
      const state = openState();
      await search(state, 'sunflower');
      state._tabController.index = 1;
      await settled(state);
      state._searchController.text = '';
      expect(state).toMatchObject({
        _showResults: false,
        _artists: [],
        _paintings: [],
        _artistCursorId: 0,
        _paintingCursorId: 0,
        _artistsLoaded: false,
        _paintingsLoaded: false,
        _artistsSearched: false,
        _paintingsSearched: false,
        _currentKeyword: '',
        _artistsMessage: '',
        _paintingsMessage: '',
      });
      // The tab is searched afresh for the same term.
      await search(state, 'sunflower');
      expect(searches()).toHaveLength(3);
    });

    it('keeps the results of an earlier term out of a newer one', async () => {
      const earlier = heldBack(page('artists', [1], -1));
      const later = heldBack(page('artists', [2], -1));
      answerSearch = (_tab, keyword) => (keyword === 'old' ? earlier.held : later.held);
      const state = openState();
      state._searchController.text = 'old';
      state._handleSearch();
      state._searchController.text = 'new';
      state._handleSearch();
      await waitFor(() => expect(searches()).toHaveLength(2));
      earlier.release();
      // Either call ending clears the loading flag.
      await settled(state);
      expect([state._artists, state._artistsLoaded]).toEqual([[], false]);
      later.release();
      await waitFor(() => expect(state._artists.map((artist) => artist.id)).toEqual([2]));
    });

    it('pages on with the term it shows, not a text typed since', async () => {
      answerSearch = (tab) => page(tab, [1], 20);
      const state = openState();
      await search(state, 'sun');
      state._searchController.text = 'sunflowers';
      state._performSearch();
      await settled(state);
      expect(searches()).toEqual([['artists', 'sun', 0], ['artists', 'sun', 20]]);
    });
  });

  describe('failures', () => {
    it('shows "Failed to load" for a failed first page, and searches again when pressed again', async () => {
      answerSearch = () => ({ drop: true });
      const state = openState();
      await search(state, 'sunflower');
      expect([state._artistsMessage, state._artistsLoaded]).toEqual(['Failed to load', false]);
      expect(log.lines()).toContain('Error getArtists: Network Error');
      answerSearch = (tab) => page(tab, [1], -1);
      await search(state, 'sunflower');
      expect([state._artistsMessage, state._artists.length]).toEqual(['', 1]);
    });

    it('keeps "Failed to load" after a failed later page until another term is searched', async () => {
      answerSearch = (tab, _keyword, cursor) => (cursor === 0 ? page(tab, [1], 20) : { drop: true });
      const state = openState();
      await search(state, 'sunflower');
      state._performSearch();
      await settled(state);
      expect(state._artistsMessage).toBe('Failed to load');
      await search(state, 'sunflower');
      expect(searches()).toHaveLength(2);
      expect(state._artistsMessage).toBe('Failed to load');
      await search(state, 'iris');
      expect(state._artistsMessage).toBe('');
    });

    it('shows a failure on the tab whose search failed, also after a turn to the other tab', async () => {
      const failing = heldBack({ drop: true });
      answerSearch = (tab) => (tab === 'artists' ? failing.held : page(tab, [1], -1));
      const state = openState();
      state._searchController.text = 'sunflower';
      state._handleSearch();
      state._tabController.index = 1;
      await waitFor(() => expect(state._paintingsLoaded).toBe(true));
      failing.release();
      await waitFor(() => expect(state._artistsMessage).toBe('Failed to load'));
      expect([state._paintingsMessage, state._paintings.length]).toEqual(['', 1]);
    });
  });

  describe('the screen', () => {
    it('shows "Failed to load" with no retry, and at the last page asks nothing more and says so', async () => {
      answerSearch = (tab, keyword) => (keyword === 'broken' ? { drop: true } : page(tab, [1, 2, 3, 4, 5, 6], -1));
      await renderScreen({ route: 'search', params: undefined });
      fireEvent.changeText(screen.getByLabelText('Name or Title'), 'broken');
      fireEvent.press(screen.getByText('Search'));
      expect(await screen.findByText('Failed to load')).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();

      fireEvent.changeText(screen.getByLabelText('Name or Title'), 'fine');
      fireEvent.press(screen.getByText('Search'));
      expect(await screen.findByText('Artist 6')).toBeOnTheScreen();
      await dragList(screen.getByTestId('artists-grid'), atTheBottom);
      expect(screen.getByText('No more data')).toBeOnTheScreen();
      expect(searches()).toHaveLength(2);
    });
  });
});

describe('with the stand-in catalogue', () => {
  beforeEach(() => HttpManager.setBaseUrl(standIn.baseUrl));

  async function searchFor(text: string): Promise<void> {
    fireEvent.changeText(screen.getByLabelText(S.current.search_tips), text);
    fireEvent.press(screen.getByText(S.current.search));
  }

  it('says so when no artist is found', async () => {
    await renderScreen({ route: 'search', params: undefined });
    await searchFor('zzzz');
    expect(await screen.findByText('No artists were found in the search')).toBeOnTheScreen();
  });

  it('finds the painter of the sunflowers and the painting, and opens it', async () => {
    await renderScreen({ route: 'search', params: undefined });
    await searchFor('sunflower');
    expect(await screen.findByText('Vincent van Gogh')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Paintings'));
    fireEvent.press(await screen.findByText('Sunflowers'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('paintingDetails'));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ paintingId: expect.any(Number) });
  });

  it('finds the artist and opens the artist screen', async () => {
    await renderScreen({ route: 'search', params: undefined });
    await searchFor('gogh');
    fireEvent.press(await screen.findByText('Vincent van Gogh'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('artistDetails'));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ artistId: expect.any(Number) });
  });

  it('searches nothing on the keyboard\'s action key, shows the history when cleared, and searches a chip', async () => {
    await renderScreen({ route: 'search', params: undefined });
    expect(screen.getByText('Search Histories')).toBeOnTheScreen();
    fireEvent.changeText(screen.getByLabelText('Name or Title'), 'gogh');
    fireEvent(screen.getByLabelText('Name or Title'), 'submitEditing');
    expect(screen.getByText('Search Histories')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('Search'));
    expect(await screen.findByText('Vincent van Gogh')).toBeOnTheScreen();
    await searchFor('monet');
    expect(await screen.findByText('Claude Monet')).toBeOnTheScreen();

    fireEvent.press(screen.getByRole('button', { name: 'clear' }));
    expect(screen.getByText('Search Histories')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'clear' })).toBeNull();
    expect(screen.getByText('monet')).toBeOnTheScreen();
    fireEvent.press(screen.getByText('gogh'));
    expect(await screen.findByText('Vincent van Gogh')).toBeOnTheScreen();
    expect(screen.getByLabelText('Name or Title').props.value).toBe('gogh');
  });

  it('searches in Chinese in the Chinese interface', async () => {
    MzBase.instance.setCurrentLanguageAndCountry('zh');
    try {
      await renderScreen({ route: 'search', params: undefined }, 'zh');
      expect(screen.getByText('历史搜索')).toBeOnTheScreen();
      await searchFor('梵高');
      expect(await screen.findByText('文森特·梵高')).toBeOnTheScreen();
      fireEvent.press(screen.getByText('名画'));
      expect(await screen.findByText('向日葵')).toBeOnTheScreen();
    } finally {
      MzBase.instance.setCurrentLanguageAndCountry('en');
    }
  });
});
