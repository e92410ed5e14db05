import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { RefreshControl } from 'react-native';

import { _DiscoverPageState, type ScrollPosition } from '../../src/pages/discover_page';
import { NetworkManager } from '../../src/service/net/network_manager';
import { currentBottomMessage } from '../../src/widgets/bottom_message';
import { navigationRef } from '../../src/navigation/app_navigator';
import { browseSession, type CatalogueServer, feedAnswer, feedItem } from '../support/browse_session';
import { renderScreen } from '../support/render_screen';
import { encipheredEnvelope, plainEnvelope, type ScriptedAnswer } from '../support/scripted_server';

const session = browseSession();
const batch = (first: number) => [feedItem(first), feedItem(first + 1), feedItem(first + 2)];
const RECOMMEND = 'GET /tov-art/api/painting/recommend';

let shown: _DiscoverPageState[] = [];
afterEach(() => {
  // A state left registered would hear the next test's network changes.
  shown.forEach((state) => {
    state.mounted = false;
    state.dispose();
  });
  shown = [];
});

const isIdle = (state: _DiscoverPageState) => !state._isLoading;
const titles = (state: _DiscoverPageState) => state._items.map((item) => item.title);
const recommendCalls = () => session.calls().filter((call) => call === RECOMMEND).length;

/** A discover state created and shown as the view would, answered by the scripted server. */
async function shownState(answer: () => ScriptedAnswer = () => feedAnswer(batch(1))): Promise<_DiscoverPageState> {
  await session.use('scripted');
  // Connected, as the splash and the home screen leave it.
  await NetworkManager.instance.initialize();
  session.answer(answer);
  const state = new _DiscoverPageState({});
  shown.push(state);
  state.mounted = true;
  state.initState();
  state.didChangeDependencies('en');
  await waitFor(() => expect(state._initialized && isIdle(state)).toBe(true));
  return state;
}

/** Lets a fetch wait until `release` is called. */
function heldAnswer(answer: ScriptedAnswer) {
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  return { call: async () => (await held, answer), release: () => release() };
}

const at = (offset: number, maxScrollExtent: number, viewportExtent = 800): ScrollPosition => ({ offset, maxScrollExtent, viewportExtent });

describe('the discover feed state', () => {
  it('loads for the locale at once and again after the first frame, keeping both batches', async () => {
    const state = await shownState();
    expect(recommendCalls()).toBe(2);
    expect(titles(state)).toEqual(['Painting 1', 'Painting 2', 'Painting 3', 'Painting 1', 'Painting 2', 'Painting 3']);
    expect(state._errorMessage).toBe('');
  });

  it.each([
    {
      situation: 'no network',
      prepare: () => session.setOnline(false),
      answer: feedAnswer(batch(10)),
      message: 'Network error,try again later',
      logged: [],
      bottom: 'Please check your network connection',
    },
    {
      situation: 'a failed feed call',
      answer: { status: 500, text: 'down' },
      message: 'Network error,try again later',
      logged: ['Error fetching data: Request failed with status code 500'],
    },
    {
      situation: 'a success without data',
      answer: plainEnvelope('0', ''),
      message: 'Network error,try again later',
      logged: ['Error fetching data: no result'],
    },
    {
      situation: 'an item that does not parse',
      answer: encipheredEnvelope('0', '[{"title":"no id"}]'),
      message: 'Network error,try again later',
      logged: [expect.stringMatching(/^Error fetching data: .*"id"/)],
    },
    {
      situation: 'a refusal',
      answer: plainEnvelope('1001', ''),
      message: 'Data error, try again later',
      logged: [],
    },
  ])('on $situation while loading more: $message, the items kept for the next refresh', async ({ prepare, answer, message, logged, bottom }) => {
    const state = await shownState();
    const before = state._items;
    prepare?.();
    session.answer(() => answer);
    session.log.clear();
    await state._fetchData();
    expect([state._errorMessage, state._isLoading, state._items]).toEqual([message, false, before]);
    expect(session.log.lines().filter((line) => line.startsWith('Error fetching data: '))).toEqual(logged);
    if (bottom !== undefined) expect(currentBottomMessage()?.text).toBe(bottom);
  });

  it('clears the error on a success with an empty batch, leaving an empty grid', async () => {
    const state = await shownState(() => plainEnvelope('1001', ''));
    expect(state._errorMessage).toBe('Data error, try again later');
    session.answer(() => feedAnswer([]));
    await state._refreshData();
    expect([state._errorMessage, state._isLoading, state._items]).toEqual(['', false, []]);
  });

  describe('loading more at the end of the grid', () => {
    it.each([
      { where: 'at the very end', position: at(1200, 1200), batches: 1 },
      { where: 'beyond the end, as a bounce takes it', position: at(1203, 1200), batches: 1 },
      { where: 'a fraction of a pixel short of the end', position: at(1199.5, 1200), batches: 0 },
      { where: 'in the middle', position: at(600, 1200), batches: 0 },
      { where: 'laid out hidden at zero height', position: at(0, 0, 0), batches: 0 },
    ])('$where: $batches more batch(es)', async ({ position, batches }) => {
      const state = await shownState();
      session.answer(() => feedAnswer(batch(20)));
      state._handleScroll(position);
      await waitFor(() => expect(isIdle(state)).toBe(true));
      expect(state._items).toHaveLength(6 + 3 * batches);
    });

    it('does nothing while the screen is covered by another', async () => {
      const state = await shownState();
      const calls = recommendCalls();
      state._handleFocus(false);
      state._handleScroll(at(1200, 1200));
      expect([state._isLoading, recommendCalls()]).toEqual([false, calls]);
      state._handleFocus(true);
      state._handleScroll(at(1200, 1200));
      expect(state._isLoading).toBe(true);
    });

    it('starts no second fetch while one is under way, and one more after it has ended', async () => {
      const state = await shownState();
      const held = heldAnswer(feedAnswer(batch(20)));
      session.answer(held.call);
      const calls = recommendCalls();
      state._handleScroll(at(1200, 1200));
      await waitFor(() => expect(recommendCalls()).toBe(calls + 1));
      state._handleScroll(at(1200, 1200));
      held.release();
      await waitFor(() => expect(isIdle(state)).toBe(true));
      expect(state._items.map((item) => item.id).slice(6)).toEqual([20, 21, 22]);
      session.answer(() => feedAnswer(batch(30)));
      state._handleScroll(at(1800, 1800));
      await waitFor(() => expect(state._items).toHaveLength(12));
      expect(recommendCalls()).toBe(calls + 2);
    });
  });

  it('a refresh during a fetch empties the grid, and both fetches append in the order they end', async () => {
    const state = await shownState();
    const slow = heldAnswer(feedAnswer(batch(20)));
    session.answer(slow.call);
    const loadingMore = state._fetchData();
    await waitFor(() => expect(recommendCalls()).toBe(3));
    session.answer(() => feedAnswer(batch(30)));
    await state._refreshData();
    expect(state._items.map((item) => item.id)).toEqual([30, 31, 32]);
    slow.release();
    await loadingMore;
    expect(state._items.map((item) => item.id)).toEqual([30, 31, 32, 20, 21, 22]);
  });

  it.each([
    { when: 'items and no error', failFirst: false, empty: false, connected: true, reloads: false },
    { when: 'the error view', failFirst: true, empty: false, connected: true, reloads: true },
    { when: 'no items', failFirst: false, empty: true, connected: true, reloads: true },
    { when: 'the error view, on a report of no network', failFirst: true, empty: false, connected: false, reloads: false },
  ])('the network returning with $when: reloads $reloads', async ({ failFirst, empty, connected, reloads }) => {
    const state = await shownState(() => (empty ? feedAnswer([]) : feedAnswer(batch(1))));
    if (failFirst) {
      session.answer(() => ({ status: 500, text: 'down' }));
      await state._fetchData();
    }
    session.answer(() => feedAnswer(batch(40)));
    const calls = recommendCalls();
    state._handleNetworkChange(connected);
    await waitFor(() => expect(isIdle(state)).toBe(true));
    expect(recommendCalls() - calls).toBe(reloads ? 1 : 0);
    if (reloads) expect(state._items.map((item) => item.id)).toEqual([40, 41, 42]);
  });

  it('reloads from scratch when the interface language changes, and only then', async () => {
    const state = await shownState();
    session.answer(() => feedAnswer(batch(50)));
    state.didChangeDependencies('en');
    expect(state._isLoading).toBe(false);
    state.didChangeDependencies('zh');
    expect([state._items, state._isLoading]).toEqual([[], true]);
    await waitFor(() => expect(isIdle(state)).toBe(true));
    expect(state._items.map((item) => item.id)).toEqual([50, 51, 52]);
  });
});

describe('the discover screen', () => {
  const loads = () => session.log.lines().filter((line) => line === '@@getArtRecommend.').length;
  const cardLabels = () => screen.getAllByRole('button', { name: /./ }).map((card) => String(card.props.accessibilityLabel));

  /** Home opened as after the splash (connected), with the discover tab's two first loads sent. */
  async function openFeed(server: CatalogueServer, languageCode = 'en') {
    await session.use(server);
    await NetworkManager.instance.initialize();
    await renderScreen({ route: 'home', params: { transition: 'default' } }, languageCode);
    await waitFor(() => expect(loads()).toBe(2), { timeout: 10_000 });
  }

  /** The scripted feed: the first two loads get batches 1 and 4; the screen waits for both. */
  async function openScriptedFeed() {
    const batches = [batch(1), batch(4)];
    // The other tabs ask the same server; they get refusals.
    session.answer((request) => (request.path.endsWith('/recommend') ? feedAnswer(batches.shift() ?? []) : plainEnvelope('1001', '')));
    await openFeed('scripted');
    expect(await screen.findByRole('button', { name: 'Painting 4' })).toBeOnTheScreen();
  }

  it("shows the catalogue's feed as cards with title, artist and praise heart", async () => {
    await openFeed('standIn');
    const cards = await screen.findAllByRole('button', { name: /./ });
    expect(screen.getByRole('header', { name: 'Recommendation' })).toBeOnTheScreen();
    for (const card of cards) {
      const texts = within(card).getAllByText(/\S/).map((text) => text.props.children);
      expect(texts).toHaveLength(2);
      expect(texts[0]).toBe(card.props.accessibilityLabel);
      expect(within(card).getByLabelText(/^(not )?praised$/)).toBeOnTheScreen();
    }
  });

  it('shows the artist, and the filled heart for a praised painting', async () => {
    await openScriptedFeed();
    const [first] = screen.getAllByRole('button', { name: 'Painting 1' });
    const [second] = screen.getAllByRole('button', { name: 'Painting 2' });
    if (first === undefined || second === undefined) throw new Error('cards missing');
    expect(within(first).getByText('Artist 1')).toBeOnTheScreen();
    expect(within(first).getByLabelText('not praised')).toBeOnTheScreen();
    expect(within(second).getByLabelText('praised')).toBeOnTheScreen();
  });

  it('opens the painting details of a tapped card', async () => {
    await openScriptedFeed();
    fireEvent.press(screen.getByRole('button', { name: 'Painting 5' }));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('paintingDetails'));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ paintingId: 5 });
  });

  it('keeps its cards across tab switches without loading again', async () => {
    await openScriptedFeed();
    const before = cardLabels();
    fireEvent.press(screen.getByRole('tab', { name: 'Mine' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Discover' }));
    expect(cardLabels()).toEqual(before);
    expect(recommendCalls()).toBe(2);
  });

  it('reloads when pulled down, the control spinning until the new batch is in', async () => {
    await openScriptedFeed();
    const held = heldAnswer(feedAnswer(batch(70)));
    session.answer(held.call);
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    // The grid gives way to the progress indicator until the batch is in.
    await waitFor(() => expect(screen.queryAllByRole('button', { name: /^Painting/ })).toEqual([]));
    held.release();
    expect(await screen.findByRole('button', { name: 'Painting 70' })).toBeOnTheScreen();
    expect(cardLabels()).toEqual(['Painting 70', 'Painting 71', 'Painting 72']);
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  it('shows the error view with a refresh button that loads one fresh batch', async () => {
    session.answer(() => ({ status: 500, text: 'down' }));
    await openFeed('scripted');
    expect(await screen.findByText('Network error,try again later')).toBeOnTheScreen();
    session.answer(() => feedAnswer(batch(60)));
    fireEvent.press(screen.getByRole('button', { name: 'refresh' }));
    expect(await screen.findByRole('button', { name: 'Painting 60' })).toBeOnTheScreen();
    expect(screen.queryByText('Network error,try again later')).toBeNull();
    expect(recommendCalls()).toBe(3);
  });

  it('speaks Chinese under a Chinese interface', async () => {
    await openFeed('standIn', 'zh');
    expect(screen.getByRole('header', { name: '推荐' })).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: '发现' })).toBeOnTheScreen();
  });
});
