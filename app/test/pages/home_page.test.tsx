import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { AppLanguage } from '../../src/app_language';
import { S } from '../../src/generated/l10n';
import { ScreenStack } from '../../src/navigation/screen_stack';
import { _DiscoverPageState } from '../../src/pages/discover_page';
import { _HomePageState } from '../../src/pages/home_page';
import { NetworkManager } from '../../src/service/net/network_manager';
import { localeOf } from '../../src/utils/locale';
import { currentBottomMessage } from '../../src/widgets/bottom_message';
import { browseSession, feedAnswer, feedItem } from '../support/browse_session';
import { laterThanTheLastCheck } from '../support/network_clock';
import { renderScreen } from '../support/render_screen';
import type { RecordedRequest, ScriptedAnswer } from '../support/scripted_server';
import { plainEnvelope } from '../support/scripted_server';
import { PHONE_WIDTH, setWindowWidth } from '../support/window_width';

const session = browseSession();
const ARTIST_ONE = 'GET /tov-art/api/painting/artist/1?cursorId=0';
const artistOneCalls = () => session.calls().filter((call) => call === ARTIST_ONE).length;
/** The feed's one card, named by its texts: its title first. */
const FEED_CARD = { name: /^Painting 1(?!\d)/ };

/** The feed for the discover tab; every other call of the tabs is refused. */
function feedOnly(answer: () => ScriptedAnswer = () => feedAnswer([feedItem(1)])) {
  return (request: RecordedRequest) => (request.path.endsWith('/recommend') ? answer() : plainEnvelope('1001', ''));
}

/** Disconnected, as at a start before any check has found the server. */
async function disconnected(): Promise<void> {
  session.setOnline(false);
  await NetworkManager.instance.initialize();
  session.setOnline(true);
}

let shown: _HomePageState[] = [];
afterEach(() => {
  shown.forEach((state) => {
    state.mounted = false;
    state.dispose();
  });
  shown = [];
});

async function shownHome(): Promise<_HomePageState> {
  await session.use('scripted');
  session.answer(feedOnly());
  const state = new _HomePageState({});
  shown.push(state);
  state.mounted = true;
  state.initState();
  await waitFor(() => expect(state._isLoading).toBe(false));
  return state;
}

describe('the home screen state', () => {
  it.each([
    [undefined, 0],
    [0, 0],
    [0.49, 0],
    [0.5, 1],
    [1.2, 1],
    [1.5, 2],
    [2, 2],
  ])('at page view position %p selects item %i', async (position, selected) => {
    const state = await shownHome();
    state._handleItemTap(1);
    state._handlePageChange(position);
    expect(state._currentIndex).toBe(selected);
    // The page view itself rests where it was until the swipe settles.
    expect(state._page).toBe(1);
  });

  it('moves the page with the bar after a swipe settles', async () => {
    const state = await shownHome();
    state._handlePageSettled(2);
    expect([state._page, state._currentIndex]).toEqual([2, 2]);
  });

  it('jumps to a tapped item and asks for the paintings of artist 1 on every tap, the selected one too', async () => {
    const state = await shownHome();
    for (const index of [2, 2, 0]) {
      state._handleItemTap(index);
      expect([state._currentIndex, state._page]).toEqual([index, index]);
    }
    await waitFor(() => expect(artistOneCalls()).toBe(3));
  });

  it.each([
    { server: 'reachable', online: true, rebuilt: true, message: null },
    { server: 'unreachable', online: false, rebuilt: false, message: 'Please check your network connection' },
  ])('after a check with the server $server: shows the pages, rebuilt $rebuilt', async ({ online, rebuilt, message }) => {
    const state = await shownHome();
    const pages = state._pages;
    session.setOnline(online);
    await state._checkInitialData();
    expect(state._isLoading).toBe(false);
    expect(state._pages === pages).toBe(!rebuilt);
    if (rebuilt) expect(state._pages.map((page) => page.storageKey)).toEqual(['discover', 'painting', 'mine']);
    expect(currentBottomMessage()?.text ?? null).toBe(message);
  });

  it('checks nothing once the screen is gone', async () => {
    const state = await shownHome();
    state.mounted = false;
    const before = session.log.lines().length;
    await state._checkInitialData();
    expect(
      session.log
        .lines()
        .slice(before)
        .filter((line) => line.startsWith('ping,')),
    ).toEqual([]);
  });

  it('on the network reported reachable: loading again, then new pages; a report of no network changes nothing', async () => {
    await disconnected();
    const state = await shownHome();
    const pages = state._pages;
    state._handleNetworkChange(false);
    expect(state._isLoading).toBe(false);
    state._handleNetworkChange(true);
    expect(state._isLoading).toBe(true);
    await waitFor(() => expect(state._isLoading).toBe(false));
    expect(state._pages).not.toBe(pages);
  });

  it('stops hearing the network manager when disposed', async () => {
    await disconnected();
    const state = await shownHome();
    state.mounted = false;
    state.dispose();
    await NetworkManager.instance.initialize();
    expect(state._isLoading).toBe(false);
  });
});

describe('the home screen', () => {
  async function openHome() {
    await session.use('scripted');
    session.answer(feedOnly());
    await renderScreen({ route: 'home', params: { transition: 'fade' } });
  }
  const selectedTabs = () =>
    ['Discover', 'Paintings', 'Mine'].filter((name) => screen.queryByRole('tab', { name, selected: true }) !== null);

  it('shows the bar with all three labels while checking, then the discover tab', async () => {
    await disconnected();
    // The check waits for its ping until the bar has been looked at: drawing the screen lets the network answer.
    const answerPings = session.holdPings();
    await openHome();
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual(['Discover', 'Paintings', 'Mine']);
    expect(screen.queryByText('Recommendation')).toBeNull();
    answerPings();
    // The tabs may be rebuilt once the check is done: look until the one shown stays.
    await waitFor(() => expect(screen.getByText('Recommendation')).toBeOnTheScreen());
    expect(selectedTabs()).toEqual(['Discover']);
  });

  it('shows a tapped tab, the others kept behind it, with one request for artist 1 per tap', async () => {
    await openHome();
    await screen.findAllByRole('button', FEED_CARD);
    await fireEvent.press(screen.getByRole('tab', { name: 'Discover' }));
    await fireEvent.press(screen.getByRole('tab', { name: 'Mine' }));
    expect(selectedTabs()).toEqual(['Mine']);
    // The discover tab is hidden from view, not gone.
    expect(screen.queryByText('Recommendation')).toBeNull();
    expect(screen.getByText('Recommendation', { includeHiddenElements: true })).toBeOnTheScreen();
    await waitFor(() => expect(artistOneCalls()).toBe(2));
  });

  it("pings once from its creation to the feed: its second check and the feed's take the first one's answer", async () => {
    // The manager's time stands still, so however slowly this machine draws, the checks come soon after.
    const now = Date.now();
    NetworkManager.instance.clock = () => now;
    try {
      await openHome();
      await screen.findAllByRole('button', FEED_CARD);
      // The feed's second start-up call may still be on its way when the first card shows.
      await waitFor(() => expect(session.calls().filter((call) => call.endsWith('/recommend'))).toHaveLength(2));
      expect(session.log.lines().filter((line) => line.startsWith('ping,time:'))).toHaveLength(1);
    } finally {
      laterThanTheLastCheck();
    }
  });

  it('makes a tab when it is first shown and keeps it: the paintings tab asks for nothing before', async () => {
    const browseCalls = () =>
      session.calls().filter((call) => /\/api\/(config\/(country|movement)|painting\/(country|movement)\/)/.test(call));
    await openHome();
    await screen.findAllByRole('button', FEED_CARD);
    expect(browseCalls()).toEqual([]);
    expect(screen.queryByRole('header', { name: 'Paintings', includeHiddenElements: true })).toBeNull();

    await fireEvent.press(screen.getByRole('tab', { name: 'Paintings' }));
    expect(await screen.findByRole('header', { name: 'Paintings' })).toBeOnTheScreen();
    await waitFor(() =>
      expect(browseCalls()).toEqual(expect.arrayContaining(['GET /tov-art/api/config/country', 'GET /tov-art/api/config/movement'])),
    );
    // The first country's page, which the lists' answer leads to, is counted too.
    await waitFor(() => expect(browseCalls().some((call) => call.includes('/api/painting/country/'))).toBe(true));
    const asked = browseCalls().length;

    // Back and forth again: the same two tabs, neither made afresh.
    await fireEvent.press(screen.getByRole('tab', { name: 'Discover' }));
    await fireEvent.press(screen.getByRole('tab', { name: 'Paintings' }));
    expect(screen.getByText('Recommendation', { includeHiddenElements: true })).toBeOnTheScreen();
    // The taps that would make a tab afresh are over; its calls would reach the catalogue within this bounded settle.
    await new Promise((settle) => setTimeout(settle, 100));
    expect(browseCalls()).toHaveLength(asked);
  });

  it('redraws the bar in a newly chosen interface language', async () => {
    await session.use('scripted');
    session.answer(feedOnly());
    const view = await renderScreen({ route: 'home', params: { transition: 'default' } });
    await screen.findAllByRole('button', FEED_CARD);
    await S.load(localeOf('zh'));
    await view.rerender(
      <AppLanguage locale={localeOf('zh')} setLocale={async () => undefined}>
        <ScreenStack opening={{ route: 'home', params: { transition: 'default' } }} />
      </AppLanguage>,
    );
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual(['发现', '名画', '我的']);
    expect(await screen.findByRole('header', { name: '推荐' })).toBeOnTheScreen();
    await S.load(localeOf('en'));
  });

  it('started offline, rebuilds its tabs once a later check finds the server', async () => {
    await disconnected();
    session.setOnline(false);
    await openHome();
    expect(await screen.findByText('Network error,try again later')).toBeOnTheScreen();
    const disposed = jest.spyOn(_DiscoverPageState.prototype, 'dispose');
    session.setOnline(true);
    await fireEvent.press(screen.getByRole('button', { name: 'Refresh' }));
    expect(await screen.findAllByRole('button', FEED_CARD)).not.toEqual([]);
    // The discover tab that asked was replaced by a fresh one.
    expect(disposed).toHaveBeenCalledTimes(1);
    disposed.mockRestore();
  });
});

describe('the home screen in a window wider than a phone', () => {
  it('has a rail in place of the bar from the medium width, and a change of shape keeps the tab and asks nothing again', async () => {
    await setWindowWidth(1024);
    await session.use('scripted');
    session.answer(feedOnly());
    await renderScreen({ route: 'home', params: { transition: 'default' } });
    await screen.findAllByRole('button', FEED_CARD);
    expect(screen.getByTestId('navigation rail')).toBeOnTheScreen();
    expect(screen.queryByTestId('bottom bar')).toBeNull();
    expect(screen.getAllByRole('tab').map((tab) => tab.props.accessibilityLabel)).toEqual(['Discover', 'Paintings', 'Mine']);
    await fireEvent.press(screen.getByRole('tab', { name: 'Mine' }));
    expect(screen.getByRole('tab', { name: 'Mine', selected: true })).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('tab', { name: 'Discover' }));
    const asked = session.calls().filter((call) => call.endsWith('/recommend')).length;

    // Turned to a phone's width: the bar, the same tab and cards, and no call for them.
    await setWindowWidth(PHONE_WIDTH);
    expect(screen.getByTestId('bottom bar')).toBeOnTheScreen();
    expect(screen.queryByTestId('navigation rail')).toBeNull();
    expect(screen.getByRole('tab', { name: 'Discover', selected: true })).toBeOnTheScreen();
    expect(screen.getAllByRole('button', FEED_CARD).length).toBeGreaterThan(0);
    expect(session.calls().filter((call) => call.endsWith('/recommend'))).toHaveLength(asked);
  });
});
