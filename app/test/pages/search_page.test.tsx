import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { S } from '../../src/generated/l10n';
import { navigationRef } from '../../src/navigation/app_navigator';
import { HttpManager } from '../../src/service/net/http_manager';
import { localeOf } from '../../src/utils/locale';
import { MzBase } from '../../src/utils/mz_base';
import { MZSharedpreferences, PREF_SEARCH_HISTORY } from '../../src/utils/mz_sharedpreferences';
import { atTheBottom, dragList } from '../support/list_drag';
import { captureLog } from '../support/log_lines';
import { renderScreen } from '../support/render_screen';
import {
  decipheredBody,
  encipheredEnvelope,
  plainEnvelope,
  type ScriptedAnswer,
  type ScriptedServer,
  startScriptedServer,
} from '../support/scripted_server';
import { type SessionStores, startSession } from '../support/session';
import { startStandInServer, type StandInServer } from '../support/stand_in_server';

// Real catalogue data from the stand-in; the edge cases from a scripted catalogue that answers exactly them.
const log = captureLog();
let standIn: StandInServer;
let scripted: ScriptedServer;
let stores: SessionStores;

type Tab = 'artists' | 'paintings';
/**
 * An answer may be a promise, which lets a test keep a search pending while it types, swipes or
 * searches again.
 */
type Answer = ScriptedAnswer | Promise<ScriptedAnswer>;
/** What the scripted catalogue answers to a search of one tab. */
let answerSearch: (tab: Tab, keyword: string, cursor: number) => Answer;

/**
 * The id is part of the visible name, so the names on screen tell which items arrived and in what
 * order.
 */
const artistItem = (id: number) => ({ id, poster: `http://127.0.0.1/p${id}.png?v=1`, name: `Artist ${id}` });
/**
 * The painter is "Painter 3", not "Artist 3": `artistNames` matches `Artist` and a number, and
 * would otherwise count painting cards as artists.
 */
const paintingItem = (id: number) => ({ id, url: `http://127.0.0.1/${id}.png?v=1`, title: `Painting ${id}`, artistName: `Painter ${id}` });

/** A page of `ids` for the tab, followed by `nestCursorId` (-1: the last page). */
function page(tab: Tab, ids: number[], nestCursorId: number): ScriptedAnswer {
  const content = ids.map((id) => (tab === 'artists' ? artistItem(id) : paintingItem(id)));
  // `last` follows from the cursor, so the two can't disagree: a cursor of 20 gives `last: false`,
  // and -1 gives `last: true`. An empty `ids` with -1 is a search that found nothing.
  return encipheredEnvelope('0', JSON.stringify({ content, nestCursorId, last: nestCursorId === -1 }));
}

/** An answer held back until released, to act while a call is on its way. */
function heldBack(answer: ScriptedAnswer) {
  // The promise's executor runs at once, so `release` is already the real resolver when the
  // function returns; the empty function only gives the variable a first value. Releasing twice
  // has no further effect, since a promise settles once.
  let release = () => {};
  const held = new Promise<ScriptedAnswer>((resolve) => (release = () => resolve(answer)));
  return { held, release: () => release() };
}

/** The searches that reached the catalogue: tab, keyword and cursor. */
function searches(): [Tab, string, number][] {
  // Requests that are not searches map to an empty array, which `flatMap` drops; the rest keep
  // their order of arrival. A path ending in `/api/search/patting?cursorId=20` becomes
  // `['paintings', keyword, 20]`.
  return scripted.requests.flatMap((request): [Tab, string, number][] => {
    const match = /\/api\/search\/(artist|patting)\?cursorId=(-?\d+)$/.exec(request.path);
    if (match?.[1] === undefined) return [];
    // The path holds only the tab and the cursor. The keyword travels in the enciphered body, so
    // that has to be deciphered first.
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
  // The handler reads `answerSearch` when a request comes in, not when it is registered. A test
  // can therefore replace the function at any time, even between two searches, without registering
  // a new handler.
  scripted.answer((request) => {
    const match = /\/api\/search\/(artist|patting)\?cursorId=(-?\d+)$/.exec(request.path);
    // A request other than a search gets a 404 here and is left out of `searches()`, so it can't
    // disturb the expected lists.
    if (match?.[1] === undefined) return { status: 404, text: 'not scripted' };
    const { keyword } = JSON.parse(decipheredBody(request)) as { keyword: string };
    return answerSearch(match[1] === 'artist' ? 'artists' : 'paintings', keyword, Number(match[2]));
  });
}, 60_000);

afterAll(async () => {
  // The optional calls matter when `beforeAll` failed: the servers are then unassigned, and
  // cleaning up would throw a second error over the first.
  await Promise.all([standIn?.stop(), scripted?.close()]);
});

beforeEach(async () => {
  // Every successful submit writes to this list, so without the reset a test would open with the
  // terms of the one before.
  await MZSharedpreferences.instance.prefs.setStringList(PREF_SEARCH_HISTORY, []);
  await S.load(localeOf('en'));
  log.clear();
});

describe('with a scripted catalogue', () => {
  beforeEach(() => {
    HttpManager.setBaseUrl(scripted.baseUrl);
    // Emptied in place, after the outer hook has run, so that `searches()` counts from the start
    // of the current test.
    scripted.requests.length = 0;
    // The default answer is a single last page of three items. Tests about paging, refusals or
    // failures replace it before they search.
    answerSearch = (tab) => page(tab, [1, 2, 3], -1);
  });

  // The spinners looked up by their name, "loading", hidden ones too: a role query over the two grids is slow enough to hold the answers up.
  const settled = () => waitFor(() => expect(screen.queryAllByLabelText(S.current.loading, { includeHiddenElements: true })).toEqual([]));
  const field = () => screen.getByLabelText('Name or Title');
  // The names come in the order of the rendered tree, and the `queryAll` form gives an empty array
  // when there are none, so tests can compare with `[]` directly.
  const artistNames = () => screen.queryAllByText(/^Artist \d+$/).map((text) => String(text.props.children));
  const paintingTitles = () => screen.queryAllByText(/^Painting \d+$/).map((text) => String(text.props.children));
  // This throws when the history is not on screen, so a test that has results up must empty the
  // field before it reads the chips.
  const chips = () =>
    within(screen.getByTestId('search history'))
      .queryAllByRole('button')
      .map((chip) => within(chip).getByText(/./).props.children);
  /** A swipe on the grid shown, settling on `tab`: it reaches the pager that holds the grid. */
  const swipeTo = (tab: number) =>
    fireEvent(screen.getByTestId(/^(artists|paintings)-grid$/), 'pageSelected', { nativeEvent: { position: tab } });
  // Reads the session's own store beneath the preferences, so a test sees what was really written
  // and not just what the screen shows.
  const storedHistory = () => stores.plain.stored.get(PREF_SEARCH_HISTORY);
  // Exactly as many terms as the history keeps, so one more new term must push the oldest out.
  const eight = ['t1', 't2', 't3', 't4', 't5', 't6', 't7', 't8'];

  /** Types `text` and presses the search button, as the visitor does, then waits for the results. */
  async function search(text: string): Promise<void> {
    await fireEvent.changeText(field(), text);
    await fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    // With no spinner on screen this returns at once, as for a blank term. A test that has to act
    // while a search is still pending can't use this helper and presses the button itself.
    await settled();
  }

  const openSearch = () => renderScreen({ route: 'search', params: undefined });

  describe('the history', () => {
    // Each row gives the case, the history before, the text typed and the history after. With t1
    // to t8 stored, `new` goes to the front and t8 drops out, while t5 merely moves to the front
    // and nothing is lost.
    it.each([
      ['a first term, into an empty history', [], 'sunflower', ['sunflower']],
      ['a term already there, moved to the front', ['a', 'sunflower', 'b'], 'sunflower', ['sunflower', 'a', 'b']],
      ['a term in a full history, which keeps the 7 others', eight, 't5', ['t5', 't1', 't2', 't3', 't4', 't6', 't7', 't8']],
      ['a new term in a full history, which loses its oldest', eight, 'new', ['new', ...eight.slice(0, 7)]],
      ['a term that differs only in case', ['Sunflower'], 'sunflower', ['sunflower', 'Sunflower']],
      ['a term with spaces round it', [], '  sunflower ', ['sunflower']],
    ])('stores %s', async (_case, before, text, after) => {
      // Stored before the screen opens, because the first check expects the chips to show this
      // list straight away.
      await MZSharedpreferences.instance.prefs.setStringList(PREF_SEARCH_HISTORY, before);
      await openSearch();
      expect(chips()).toEqual(before);
      await search(text);
      expect(storedHistory()).toEqual(after);
      // The request carries the trimmed text: "  sunflower " goes out as "sunflower". Only the
      // artists tab is asked, from cursor 0.
      expect(searches()).toEqual([['artists', text.trim(), 0]]);
      await fireEvent.changeText(field(), '');
      expect(chips()).toEqual(after);
    });

    it('keeps the newest 8 of nine terms', async () => {
      await openSearch();
      // Each term goes to the front, so after nine searches the order is t8 down to t1, and
      // `sunflower`, the first one searched, has fallen off the end.
      for (const term of ['sunflower', ...eight]) await search(term);
      // The copy is needed because `reverse` works in place and would reorder `eight` for the
      // tests that share it.
      expect(storedHistory()).toEqual([...eight].reverse());
    });

    it.each([
      ['an empty field', ''],
      ['spaces only', '   '],
    ])('searches nothing and stores nothing for %s', async (_case, text) => {
      await openSearch();
      await search(text);
      expect(screen.getByText('Search Histories')).toBeOnTheScreen();
      // The stored value is an empty list rather than undefined, since the hook before each test
      // has written one.
      expect([chips(), storedHistory(), searches()]).toEqual([[], [], []]);
    });
  });

  describe('tab by tab', () => {
    it('searches artists first, paintings on the first turn to them, and neither again', async () => {
      await openSearch();
      await search('sunflower');
      expect(searches()).toEqual([['artists', 'sunflower', 0]]);
      await swipeTo(1);
      // Waits for the paintings to arrive before turning back, so both tabs hold results and a
      // further request could only be a repeat.
      expect(await screen.findByText('Painting 3')).toBeOnTheScreen();
      await swipeTo(0);
      await settled();
      expect(searches()).toEqual([
        ['artists', 'sunflower', 0],
        ['paintings', 'sunflower', 0],
      ]);
      expect(artistNames()).toEqual(['Artist 1', 'Artist 2', 'Artist 3']);
    });

    it('searches once for a tap on a title', async () => {
      await openSearch();
      await search('sunflower');
      await fireEvent.press(screen.getByRole('tab', { name: 'Paintings' }));
      await settled();
      expect(searches()).toEqual([
        ['artists', 'sunflower', 0],
        ['paintings', 'sunflower', 0],
      ]);
    });

    it('asks nothing when search is pressed again for the term its tab holds', async () => {
      await openSearch();
      await search('sunflower');
      // The leading space is deliberate: terms are compared after trimming, so this counts as the
      // term already held and leads to no second request.
      await search(' sunflower');
      expect(searches()).toHaveLength(1);
      expect(screen.getByText('Artist 1')).toBeOnTheScreen();
    });

    it('pages on with each cursor, appending, until the last page, then says so', async () => {
      // Cursor 0 answers items 1 and 2 and points to 20; cursor 20 answers 21 and 22 and ends the
      // list. The first drag therefore asks for 20, and the second asks nothing and brings up "No
      // more data".
      answerSearch = (tab, _keyword, cursor) => (cursor === 0 ? page(tab, [1, 2], 20) : page(tab, [21, 22], -1));
      await openSearch();
      await search('a');
      await dragList(screen.getByTestId('artists-grid'), atTheBottom);
      await settled();
      expect(artistNames()).toEqual(['Artist 1', 'Artist 2', 'Artist 21', 'Artist 22']);
      await dragList(screen.getByTestId('artists-grid'), atTheBottom);
      expect(screen.getByText('No more data')).toBeOnTheScreen();
      expect(searches()).toEqual([
        ['artists', 'a', 0],
        ['artists', 'a', 20],
      ]);
    });

    it('goes back to the first page after a later page the server refused', async () => {
      // Cursor 20 is refused, and cursor 0 answers items 1 and 2, again pointing to 20. Item 5 is
      // the answer to any other cursor, so "Artist 5" on screen would give away a wrong request.
      answerSearch = (tab, _keyword, cursor) => (cursor === 20 ? plainEnvelope('1001', '') : page(tab, cursor === 0 ? [1, 2] : [5], 20));
      await openSearch();
      await search('a');
      // The first drag asks for cursor 20 and is refused; the second starts again from 0. The
      // fresh first page replaces the list, so the names are 1 and 2 once, not twice.
      for (let drag = 0; drag < 2; drag++) {
        await dragList(screen.getByTestId('artists-grid'), atTheBottom);
        await settled();
      }
      expect(artistNames()).toEqual(['Artist 1', 'Artist 2']);
      expect(searches().map(([, , cursor]) => cursor)).toEqual([0, 20, 0]);
    });

    // A refusal with a code reads as "none found", unlike a dropped connection, which shows
    // "Failed to load". The last column is the item that must appear once another term is
    // searched.
    it.each([
      ['no artists', 0, () => page('artists', [], -1), 'No artists were found in the search', 'Artist 1'],
      ['a refusal for artists', 0, () => plainEnvelope('1007', ''), 'No artists were found in the search', 'Artist 1'],
      ['no paintings', 1, () => page('paintings', [], -1), 'No paintings were found in the search', 'Painting 1'],
    ] as const)('shows the none-found text after %s, and forgets it for the next term', async (_case, tab, empty, text, found) => {
      // Only the term `nothing` gets the empty or refused answer. Any other term finds item 1, on
      // whichever tab asked.
      answerSearch = (asked, keyword) => (keyword === 'nothing' ? empty() : page(asked, [1], -1));
      await openSearch();
      await search('first');
      // The turn to paintings comes before the term `nothing`, because a new term is searched only
      // on the tab being shown.
      if (tab === 1) await fireEvent.press(screen.getByRole('tab', { name: 'Paintings' }));
      await settled();
      await search('nothing');
      expect(screen.getByText(text)).toBeOnTheScreen();
      await search('something');
      expect(screen.queryByText(text)).toBeNull();
      expect(screen.getByText(found)).toBeOnTheScreen();
    });

    it('forgets results when the field is emptied, and searches the same term afresh', async () => {
      answerSearch = (tab) => page(tab, [1, 2], 20);
      await openSearch();
      await search('sunflower');
      await swipeTo(1);
      await settled();
      await fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
      expect(screen.getByText('Search Histories')).toBeOnTheScreen();
      expect([artistNames(), paintingTitles()]).toEqual([[], []]);
      await search('sunflower');
      // Clearing leaves the pager on paintings, so the repeated term is searched there. The
      // artists, forgotten as well, are not asked for again before a turn to their tab.
      expect(searches()).toEqual([
        ['artists', 'sunflower', 0],
        ['paintings', 'sunflower', 0],
        ['paintings', 'sunflower', 0],
      ]);
    });

    it('keeps the results of an earlier term out of a newer one', async () => {
      const earlier = heldBack(page('artists', [1], -1));
      const later = heldBack(page('artists', [2], -1));
      answerSearch = (_tab, keyword) => (keyword === 'old' ? earlier.held : later.held);
      await openSearch();
      // The `search` helper would wait for the spinner to go, which can't happen while both
      // answers are held, so the steps are written out here.
      await fireEvent.changeText(field(), 'old');
      await fireEvent.press(screen.getByRole('button', { name: 'Search' }));
      await fireEvent.changeText(field(), 'new');
      await fireEvent.press(screen.getByRole('button', { name: 'Search' }));
      // Both requests must have reached the server before the first is released; otherwise the
      // older answer might arrive before there is a newer search to protect.
      await waitFor(() => expect(searches()).toHaveLength(2));
      earlier.release();
      // Released, the earlier answer reaches the app within this bounded settle and is dropped: the newer search still loads.
      await act(() => new Promise((done) => setTimeout(done, 200)));
      expect(artistNames()).toEqual([]);
      expect(screen.getByRole('progressbar')).toBeOnTheScreen();
      later.release();
      expect(await screen.findByText('Artist 2')).toBeOnTheScreen();
      expect(artistNames()).toEqual(['Artist 2']);
    });

    it('pages on with the term it shows, not a text typed since', async () => {
      // Each page points on to 20, so the list never counts as finished and the drag is sure to
      // have a page to ask for.
      answerSearch = (tab) => page(tab, [1], 20);
      await openSearch();
      await search('sun');
      // The text is changed but Search is not pressed, so the list still belongs to `sun`, and the
      // next page has to be asked for with that term.
      await fireEvent.changeText(field(), 'sunflowers');
      await dragList(screen.getByTestId('artists-grid'), atTheBottom);
      await settled();
      expect(searches()).toEqual([
        ['artists', 'sun', 0],
        ['artists', 'sun', 20],
      ]);
    });
  });

  describe('failures', () => {
    it('shows "Failed to load" with no retry for a failed first page, and searches again when pressed again', async () => {
      answerSearch = () => ({ drop: true });
      await openSearch();
      await search('sunflower');
      expect(screen.getByText('Failed to load')).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
      expect(log.lines()).toContain('Error getArtists: Network Error');
      answerSearch = (tab) => page(tab, [1], -1);
      // The same term is sent again here, because a failed first page leaves the tab without
      // results for it. After a success the same press would ask nothing.
      await search('sunflower');
      expect(screen.queryByText('Failed to load')).toBeNull();
      expect(artistNames()).toEqual(['Artist 1']);
    });

    it('keeps "Failed to load" after a failed later page until another term is searched', async () => {
      answerSearch = (tab, _keyword, cursor) => (cursor === 0 ? page(tab, [1], 20) : { drop: true });
      await openSearch();
      await search('sunflower');
      await dragList(screen.getByTestId('artists-grid'), atTheBottom);
      expect(await screen.findByText('Failed to load')).toBeOnTheScreen();
      await search('sunflower');
      // Two searches, the first page and the failed one at cursor 20: the tab still holds results
      // for this term, so pressing Search again adds no request and the failure text stays.
      expect(searches()).toHaveLength(2);
      expect(screen.getByText('Failed to load')).toBeOnTheScreen();
      await search('iris');
      expect(screen.queryByText('Failed to load')).toBeNull();
    });

    it('shows a failure on the tab whose search failed, also after a turn to the other tab, and searches it again on the turn back', async () => {
      // The artists' answer is held so that the visitor can turn to the paintings first; the
      // failure then lands while its own tab is out of view.
      const failing = heldBack({ drop: true });
      answerSearch = (tab) => (tab === 'artists' ? failing.held : page(tab, [1], -1));
      await openSearch();
      await fireEvent.changeText(field(), 'sunflower');
      await fireEvent.press(screen.getByRole('button', { name: 'Search' }));
      await swipeTo(1);
      expect(await screen.findByText('Painting 1')).toBeOnTheScreen();
      failing.release();
      // Nothing changes on the paintings tab when the artists fail, so the log line is the sign
      // that the app has dealt with the failure.
      await waitFor(() => expect(log.lines()).toContain('Error searching artists: no result'));
      expect(screen.getByText('Painting 1')).toBeOnTheScreen();
      await swipeTo(0);
      expect(await screen.findByText('Failed to load')).toBeOnTheScreen();
      // The turn back sends a third request. The held promise is already resolved to a dropped
      // connection, so this request fails like the first.
      expect(searches().map(([tab]) => tab)).toEqual(['artists', 'paintings', 'artists']);
    });
  });
});

describe('with the stand-in catalogue', () => {
  // The group above points the same manager at the scripted server, so the address has to be set
  // again here.
  beforeEach(() => HttpManager.setBaseUrl(standIn.baseUrl));

  // Label and button are looked up through the current language, so this works in the Chinese
  // interface too. It doesn't wait for results; callers do so with `findByText`.
  async function searchFor(text: string): Promise<void> {
    await fireEvent.changeText(screen.getByLabelText(S.current.search_tips), text);
    await fireEvent.press(screen.getByText(S.current.search));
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
    await fireEvent.press(screen.getByText('Paintings'));
    await fireEvent.press(await screen.findByText('Sunflowers'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('paintingDetails'));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ paintingId: expect.any(Number) });
  });

  it('finds the artist and opens the artist screen', async () => {
    await renderScreen({ route: 'search', params: undefined });
    await searchFor('gogh');
    await fireEvent.press(await screen.findByText('Vincent van Gogh'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('artistDetails'));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ artistId: expect.any(Number) });
  });

  it("searches nothing on the keyboard's action key, shows the history when cleared, and searches a chip", async () => {
    await renderScreen({ route: 'search', params: undefined });
    expect(screen.getByText('Search Histories')).toBeOnTheScreen();
    await fireEvent.changeText(screen.getByLabelText('Name or Title'), 'gogh');
    // The keyboard's action key alone must start no search: the history is still up although the
    // field holds text.
    await fireEvent(screen.getByLabelText('Name or Title'), 'submitEditing');
    expect(screen.getByText('Search Histories')).toBeOnTheScreen();
    await fireEvent.press(screen.getByText('Search'));
    expect(await screen.findByText('Vincent van Gogh')).toBeOnTheScreen();
    await searchFor('monet');
    expect(await screen.findByText('Claude Monet')).toBeOnTheScreen();

    await fireEvent.press(screen.getByRole('button', { name: 'Clear' }));
    expect(screen.getByText('Search Histories')).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'Clear' })).toBeNull();
    expect(screen.getByText('monet')).toBeOnTheScreen();
    // A string query matches the whole text, so this finds the chip `gogh` and not a name that
    // contains it. Pressing it both fills the field and starts the search.
    await fireEvent.press(screen.getByText('gogh'));
    expect(await screen.findByText('Vincent van Gogh')).toBeOnTheScreen();
    expect(screen.getByLabelText('Name or Title').props.value).toBe('gogh');
  });

  it('searches in Chinese in the Chinese interface', async () => {
    // The language is set in `MzBase` as well as passed to the renderer. The hook before each test
    // reloads only the texts, so the `finally` block must put `MzBase` back to English even when
    // an expectation fails.
    MzBase.instance.setCurrentLanguageAndCountry('zh');
    try {
      await renderScreen({ route: 'search', params: undefined }, 'zh');
      expect(screen.getByText('历史搜索')).toBeOnTheScreen();
      await searchFor('梵高');
      expect(await screen.findByText('文森特·梵高')).toBeOnTheScreen();
      await fireEvent.press(screen.getByText('名画'));
      expect(await screen.findByText('向日葵')).toBeOnTheScreen();
    } finally {
      MzBase.instance.setCurrentLanguageAndCountry('en');
    }
  });
});
