/*
 * Runs the discover feed in the rendered app against a server whose answers the tests choose, and
 * checks first loads, paging, pull-to-refresh, error messages, the return of the network and a
 * change of language. The tests share one session, which holds the scripted answer, the call list
 * and the log. A typical test opens the home screen or the tab alone, scripts the next answer,
 * sets off a fetch by a gesture, and then compares card titles and the number of recommend calls.
 * Opening makes two loads, so expected counts start from 2. An answer has to be in place before
 * the action that fetches it.
 */
import { act, fireEvent, screen, userEvent, waitFor, within } from '@testing-library/react-native';

import { S } from '../../src/generated/l10n';
import { navigationRef } from '../../src/navigation/app_navigator';
import { DiscoverPage } from '../../src/pages/discover_page';
import { NetworkManager } from '../../src/service/net/network_manager';
import { localeOf } from '../../src/utils/locale';
import { MZSharedpreferences, PREF_SERVER_URL } from '../../src/utils/mz_sharedpreferences';
import { currentBottomMessage } from '../../src/widgets/bottom_message';
import { browseSession, type CatalogueServer, feedAnswer, feedItem } from '../support/browse_session';
import { laterThanTheLastCheck } from '../support/network_clock';
import { renderScreen } from '../support/render_screen';
import { renderTab } from '../support/render_tab';
import { encipheredEnvelope, plainEnvelope, type ScriptedAnswer } from '../support/scripted_server';

const session = browseSession();
/**
 * Three feed items with consecutive ids, so batch(4) holds paintings 4, 5 and 6. Tests pick
 * starting numbers far enough apart for a title to tell which answer a card came from.
 */
const batch = (first: number) => [feedItem(first), feedItem(first + 1), feedItem(first + 2)];
const RECOMMEND = 'GET /tov-art/api/painting/recommend';

/**
 * Compares the whole string, so requests the other tabs send to the same server are not counted.
 */
const recommendCalls = () => session.calls().filter((call) => call === RECOMMEND).length;
// A card is named by its texts; the lists below go by its title.
const cardLabels = () =>
  screen.queryAllByRole('button', { name: /^Painting/ }).map((card) => String(within(card).getAllByText(/\S/)[0]?.props.children));
// Every spinner of the app is named "loading"; hidden ones count too.
const idle = () => waitFor(() => expect(screen.queryAllByLabelText(S.current.loading, { includeHiddenElements: true })).toEqual([]));
/**
 * Hidden elements are included so that a scroll can still be sent to the grid while the painting
 * details cover it.
 */
const grid = () => screen.getByTestId('feed-grid', { includeHiddenElements: true });
/** The grid's refresh control, as the pull-to-refresh gesture finds it on the grid's scroll view. */
const refreshControl = () => grid().props.refreshControl.props;

/** Lets a fetch wait until `release` is called. */
function heldAnswer(answer: ScriptedAnswer) {
  // The promise runs its callback at once, so the real resolver has replaced this no-op before the
  // function returns.
  let release: () => void = () => undefined;
  const held = new Promise<void>((resolve) => {
    release = resolve;
  });
  // The comma expression waits for the release and then yields the answer. Calls made before the
  // release share one promise and are all freed together; a call made afterwards is answered
  // without waiting.
  return { call: async () => (await held, answer), release: () => release() };
}

/** A scroll of the feed to `offset` of the largest `maxExtent`, in a window `viewport` high (0: laid out hidden). */
async function scrollFeed(offset: number, maxExtent: number, viewport = 800) {
  // The content height is built from the extent, so that offset equal to maxExtent means the
  // bottom edge is reached: scrollFeed(1200, 1200) reports a content height of 2000, and 1200 +
  // 800 = 2000.
  await fireEvent.scroll(grid(), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 390, height: maxExtent + viewport },
      layoutMeasurement: { width: 390, height: viewport },
    },
  });
}

/** The network lost (a stored server on a host where nothing listens) and found again, as the home screen's checks report it. */
async function networkDrops({ andReturns }: { andReturns: boolean }) {
  // The unreachable address has to be stored before initialize() runs, because that check is what
  // reports the loss. The scripted server is then selected again in both cases, but without
  // andReturns no second check follows, so the loss stays the last thing reported.
  await MZSharedpreferences.instance.setStringValue(PREF_SERVER_URL, 'http://127.0.0.2:1/tov-art');
  laterThanTheLastCheck();
  await act(() => NetworkManager.instance.initialize());
  await session.use('scripted');
  if (andReturns) await act(() => NetworkManager.instance.initialize());
}

/** Long enough for a fetch that was going to start to have reached the server. */
const aMoment = () => act(() => new Promise((done) => setTimeout(done, 300)));

describe('the discover screen', () => {
  // Counts loads by their log line, which lets openFeed wait in the same way for either kind of
  // server and also when the answers are failures.
  const loads = () => session.log.lines().filter((line) => line === '@@getArtRecommend.').length;

  /** Home opened as after the splash (connected), with the discover tab's two first loads sent. */
  async function openFeed(server: CatalogueServer, languageCode = 'en') {
    // Server first, then the connection check, then the render: the screen starts loading as soon
    // as it is drawn and needs both. Some tests script their answer before calling this, so
    // selecting the server must leave that answer in place.
    await session.use(server);
    await NetworkManager.instance.initialize();
    await renderScreen({ route: 'home', params: { transition: 'default' } }, languageCode);
    // This waits for the loads to be sent, not for their answers, so callers still have to wait
    // for the card or message they expect.
    await waitFor(() => expect(loads()).toBe(2), { timeout: 10_000 });
  }

  /** The discover tab alone, connected, with its two first loads done. */
  async function openTab() {
    await session.use('scripted');
    await NetworkManager.instance.initialize();
    const view = await renderTab(DiscoverPage);
    // The call count comes first: idle() alone could pass in a moment when no spinner is up
    // because the second load has not begun.
    await waitFor(() => expect(recommendCalls()).toBe(2));
    await idle();
    return view;
  }

  /** The scripted feed: the first two loads get batches 1 and 4; the screen waits for both. */
  async function openScriptedFeed() {
    // Each recommend request takes the next batch from the front. A third request would get an
    // empty success, so tests that go on to load more script a new answer first.
    const batches = [batch(1), batch(4)];
    // The other tabs ask the same server; they get refusals.
    session.answer((request) => (request.path.endsWith('/recommend') ? feedAnswer(batches.shift() ?? []) : plainEnvelope('1001', '')));
    await openFeed('scripted');
    // Painting 4 belongs to the second batch. The (?!\d) in these patterns keeps "Painting 4" from
    // also matching "Painting 40".
    expect(await screen.findByRole('button', { name: /^Painting 4(?!\d)/ })).toBeOnTheScreen();
  }

  it("shows the catalogue's feed as cards with title, artist and praise heart", async () => {
    await openFeed('standIn');
    // Matches any button that has a name, so the loop below also requires that no button other
    // than a card is on the screen. The tabs have the role "tab" and are not caught.
    const cards = await screen.findAllByRole('button', { name: /./ });
    expect(screen.getByRole('header', { name: 'Recommendation' })).toBeOnTheScreen();
    for (const card of cards) {
      const texts = within(card)
        .getAllByText(/\S/)
        .map((text) => text.props.children);
      expect(texts).toHaveLength(2);
      // getByLabelText throws unless exactly one element matches, so a card with two hearts, or
      // with none, fails here.
      const heart = within(card).getByLabelText(/^(Not praised|Praised)$/);
      expect(heart).toBeOnTheScreen();
      // Named by what it shows: the title, the artist and the heart, as a screen reader joins them.
      expect(card).toHaveAccessibleName(`${texts[0]} ${texts[1]} ${heart.props.accessibilityLabel}`);
    }
  });

  it('shows the artist, and the filled heart for a praised painting', async () => {
    await openScriptedFeed();
    const [first] = screen.getAllByRole('button', { name: /^Painting 1(?!\d)/ });
    const [second] = screen.getAllByRole('button', { name: /^Painting 2(?!\d)/ });
    if (first === undefined || second === undefined) throw new Error('cards missing');
    expect(within(first).getByText('Artist 1')).toBeOnTheScreen();
    expect(within(first).getByLabelText('Not praised')).toBeOnTheScreen();
    expect(within(second).getByLabelText('Praised')).toBeOnTheScreen();
  });

  it('opens the painting details of a tapped card', async () => {
    await openScriptedFeed();
    // Painting 5 comes from the second batch, so the id passed on must be that of the painting and
    // not its place within a batch.
    await fireEvent.press(screen.getByRole('button', { name: /^Painting 5(?!\d)/ }));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('paintingDetails'));
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ paintingId: 5 });
  });

  it('keeps its cards across tab switches without loading again', async () => {
    await openScriptedFeed();
    const before = cardLabels();
    await fireEvent.press(screen.getByRole('tab', { name: 'Mine' }));
    await fireEvent.press(screen.getByRole('tab', { name: 'Discover' }));
    expect(cardLabels()).toEqual(before);
    expect(recommendCalls()).toBe(2);
  });

  it('reloads when pulled down, the control spinning until the new batch is in', async () => {
    await openScriptedFeed();
    // Holding the answer back keeps the reload unfinished long enough to observe the grid gone; an
    // immediate answer could pass that state unseen.
    const held = heldAnswer(feedAnswer(batch(70)));
    session.answer(held.call);
    await userEvent.setup().pullToRefresh(grid());
    // The grid gives way to the progress indicator until the batch is in.
    await waitFor(() => expect(screen.queryAllByRole('button', { name: /^Painting/ })).toEqual([]));
    held.release();
    expect(await screen.findByRole('button', { name: /^Painting 70(?!\d)/ })).toBeOnTheScreen();
    // Only the new batch remains: a pull replaces the six earlier cards, whereas scrolling to the
    // end appends to them.
    expect(cardLabels()).toEqual(['Painting 70', 'Painting 71', 'Painting 72']);
    expect(refreshControl().refreshing).toBe(false);
  });

  it('shows the error view with a refresh button that loads one fresh batch', async () => {
    // Scripted before opening, so that both first loads fail and the error view is what the screen
    // settles on.
    session.answer(() => ({ status: 500, text: 'down' }));
    await openFeed('scripted');
    expect(await screen.findByText('Network error,try again later')).toBeOnTheScreen();
    session.answer(() => feedAnswer(batch(60)));
    await fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    expect(await screen.findByRole('button', { name: /^Painting 60(?!\d)/ })).toBeOnTheScreen();
    expect(screen.queryByText('Network error,try again later')).toBeNull();
    // Two failed loads at opening plus one for the button. Opening's double load must not be
    // repeated by Refresh.
    expect(recommendCalls()).toBe(3);
  });

  it('speaks Chinese under a Chinese interface', async () => {
    await openFeed('standIn', 'zh');
    expect(screen.getByRole('header', { name: '推荐' })).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: '发现' })).toBeOnTheScreen();
  });

  it('loads for the locale at once and again after the first frame, keeping both batches', async () => {
    await openScriptedFeed();
    expect(recommendCalls()).toBe(2);
    expect(cardLabels()).toEqual(['Painting 1', 'Painting 2', 'Painting 3', 'Painting 4', 'Painting 5', 'Painting 6']);
  });

  // Each row gives the answer to the third load and what must follow. Only a refusal shows "Data
  // error"; the other four show "Network error". Failures met while fetching or parsing also leave
  // a log line, while a refusal and a missing network leave none. The offline row carries a valid
  // batch on purpose: if the request went out anyway, cards would appear and the row would fail.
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
  ])('on $situation while loading more: "$message" in place of the grid', async ({ prepare, answer, message, logged, bottom }) => {
    // Six cards are loaded first, so the empty card list further down shows that the message
    // displaced them. The log is cleared before the scroll to leave only lines from this load.
    await openScriptedFeed();
    prepare?.();
    session.answer(() => answer);
    session.log.clear();
    await scrollFeed(1200, 1200);
    expect(await screen.findByText(message)).toBeOnTheScreen();
    expect(cardLabels()).toEqual([]);
    expect(session.log.lines().filter((line) => line.startsWith('Error fetching data: '))).toEqual(logged);
    if (bottom !== undefined) expect(currentBottomMessage()?.text).toBe(bottom);
  });

  it('clears the error on a success with an empty batch, leaving an empty grid', async () => {
    session.answer(() => plainEnvelope('1001', ''));
    await openFeed('scripted');
    expect(await screen.findByText('Data error, try again later')).toBeOnTheScreen();
    // An empty batch is still a success: the error has to go, although there is nothing to show in
    // its place.
    session.answer(() => feedAnswer([]));
    await fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    await waitFor(() => expect(screen.queryByText('Data error, try again later')).toBeNull());
    await idle();
    expect(screen.getByTestId('feed-grid')).toBeOnTheScreen();
    expect(cardLabels()).toEqual([]);
  });

  describe('loading more at the end of the grid', () => {
    // The rows mark the limit exactly. At 1199.5 of 1200 the bottom edge is at 1999.5 of 2000,
    // which is not yet the end, while an overshoot to 1203 counts as the end. At zero height the
    // offset equals the extent (0 and 0), yet nothing may load, or a hidden layout would fetch by
    // itself.
    it.each([
      { where: 'at the very end', scroll: () => scrollFeed(1200, 1200), batches: 1 },
      { where: 'beyond the end, as a bounce takes it', scroll: () => scrollFeed(1203, 1200), batches: 1 },
      { where: 'a fraction of a pixel short of the end', scroll: () => scrollFeed(1199.5, 1200), batches: 0 },
      { where: 'in the middle', scroll: () => scrollFeed(600, 1200), batches: 0 },
      { where: 'laid out hidden at zero height', scroll: () => scrollFeed(0, 0, 0), batches: 0 },
    ])('$where: $batches more batch(es)', async ({ scroll, batches }) => {
      // The scroll is passed as a function so that it happens only now, with the feed open. One
      // more batch gives 2 + 1 = 3 calls and 6 + 3 = 9 cards.
      await openScriptedFeed();
      session.answer(() => feedAnswer(batch(20)));
      await scroll();
      if (batches > 0) expect(await screen.findByRole('button', { name: /^Painting 22(?!\d)/ })).toBeOnTheScreen();
      else await aMoment();
      expect(recommendCalls()).toBe(2 + batches);
      expect(cardLabels()).toHaveLength(6 + 3 * batches);
    });

    it('does nothing while the screen is covered by another', async () => {
      await openScriptedFeed();
      // Opening the details leaves the grid mounted underneath, so it can still receive scroll
      // events that must not fetch.
      await fireEvent.press(screen.getByRole('button', { name: /^Painting 5(?!\d)/ }));
      await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('paintingDetails'));
      await scrollFeed(1200, 1200);
      expect(recommendCalls()).toBe(2);
    });

    it('starts no second fetch while one is under way, and one more after it has ended', async () => {
      await openScriptedFeed();
      const held = heldAnswer(feedAnswer(batch(20)));
      session.answer(held.call);
      await scrollFeed(1200, 1200);
      await waitFor(() => expect(recommendCalls()).toBe(3));
      // This scroll arrives while the third call is held and must be ignored. The final count
      // proves it: 2 at opening, 1 held, 1 after it ended make 4, and a fetch here would make 5.
      await scrollFeed(1200, 1200);
      held.release();
      expect(await screen.findByRole('button', { name: /^Painting 22(?!\d)/ })).toBeOnTheScreen();
      // The next scroll counts only once the loading state has ended, which the appearance of the
      // new cards alone does not show.
      await idle();
      session.answer(() => feedAnswer(batch(30)));
      await scrollFeed(1800, 1800);
      expect(await screen.findByRole('button', { name: /^Painting 32(?!\d)/ })).toBeOnTheScreen();
      expect(recommendCalls()).toBe(4);
    });
  });

  it('a refresh during a fetch empties the grid, and both fetches append in the order they end', async () => {
    await openScriptedFeed();
    const slow = heldAnswer(feedAnswer(batch(20)));
    session.answer(slow.call);
    await scrollFeed(1200, 1200);
    // The scroll's request must have reached the server before the answer is replaced, or it would
    // receive batch 30 too and nothing would be left to arrive late.
    await waitFor(() => expect(recommendCalls()).toBe(3));
    session.answer(() => feedAnswer(batch(30)));
    await userEvent.setup().pullToRefresh(grid());
    expect(await screen.findByRole('button', { name: /^Painting 32(?!\d)/ })).toBeOnTheScreen();
    expect(cardLabels()).toEqual(['Painting 30', 'Painting 31', 'Painting 32']);
    slow.release();
    expect(await screen.findByRole('button', { name: /^Painting 22(?!\d)/ })).toBeOnTheScreen();
    // The late batch is kept, not dropped: 20 to 22 were requested before the refresh but land
    // behind 30 to 32 because they ended later.
    expect(cardLabels()).toEqual(['Painting 30', 'Painting 31', 'Painting 32', 'Painting 20', 'Painting 21', 'Painting 22']);
  });

  // fail and empty choose what the first loads receive, returns whether the network comes back,
  // and reloads the expected outcome. A return reloads only when there is something to mend, an
  // error or an empty grid; the loss by itself reloads nothing.
  it.each([
    { when: 'cards and no error', fail: false, empty: false, returns: true, reloads: false },
    { when: 'the error view', fail: true, empty: false, returns: true, reloads: true },
    { when: 'no cards', fail: false, empty: true, returns: true, reloads: true },
    { when: 'the error view, on the report of no network', fail: true, empty: false, returns: false, reloads: false },
  ])('the network returning with $when: reloads $reloads', async ({ fail, empty, returns, reloads }) => {
    session.answer(() => (fail ? { status: 500, text: 'down' } : feedAnswer(empty ? [] : batch(1))));
    // The tab alone: the home screen around it builds its tabs afresh when the network returns.
    await openTab();
    // Different ids from the first batch make a reload visible. Where none is expected there is no
    // card to wait for, so a fixed pause is used before counting.
    session.answer(() => feedAnswer(batch(40)));
    await networkDrops({ andReturns: returns });
    if (reloads) expect(await screen.findByRole('button', { name: /^Painting 42(?!\d)/ })).toBeOnTheScreen();
    else await aMoment();
    expect(recommendCalls()).toBe(reloads ? 3 : 2);
  });

  it('empties the grid and loads again when the interface language changes', async () => {
    session.answer(() => feedAnswer(batch(1)));
    const { setLocale } = await openTab();
    const held = heldAnswer(feedAnswer(batch(50)));
    session.answer(held.call);
    // With the answer held, the grid must already be empty and the spinner already named in
    // Chinese. The change causes a single load, unlike the two at opening, hence 3 calls in the
    // end.
    await act(() => setLocale(localeOf('zh')));
    expect(cardLabels()).toEqual([]);
    expect(screen.getByLabelText('正在加载')).toBeOnTheScreen();
    held.release();
    expect(await screen.findByRole('button', { name: /^Painting 52(?!\d)/ })).toBeOnTheScreen();
    expect(cardLabels()).toEqual(['Painting 50', 'Painting 51', 'Painting 52']);
    expect(recommendCalls()).toBe(3);
  });
});
