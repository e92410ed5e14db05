/*
 * Tests of the splash screen: two network checks, a pause in which the token and reference lists
 * are fetched, the animated dots, and the move to the home screen. Timers stand still until a test
 * advances them, while `until` lets real input and output go on in between. The order matters: the
 * pause starts only after the second check has answered, so `openSplash` waits for that before a
 * test moves the clock. One test drives the page's state object directly, to see what is left
 * after it is disposed of.
 */
import { act, screen } from '@testing-library/react-native';

import { AppNavigator, navigationRef } from '../../src/navigation/app_navigator';
import { _SplashPageState } from '../../src/pages/splash_page';
import { NetworkManager } from '../../src/service/net/network_manager';
import { LocalStorageService } from '../../src/utils/mz_fileWR';
import { MZSharedpreferences, PREF_USER_TOKEN } from '../../src/utils/mz_sharedpreferences';
import { currentBottomMessage } from '../../src/widgets/bottom_message';
import { browseSession } from '../support/browse_session';
import { nodeDocumentsStore } from '../support/node_documents_store';
import { renderScreen } from '../support/render_screen';
import { encipheredEnvelope } from '../support/scripted_server';

const session = browseSession();
const LIST_FILES = ['countrys_en.json', 'movements_en.json', 'languages_en.json', 'feedback_en.json'];

// The pause and the dots run on fake time; the network, the files and React on real time.
beforeEach(() => {
  // `until` depends on the real `setImmediate` and `Date`: with a fake `setImmediate` its loop
  // would hang, and with a fake `Date` its deadline would never come.
  jest.useFakeTimers({ doNotFake: ['setImmediate', 'nextTick', 'queueMicrotask', 'Date'] });
});
afterEach(() => {
  jest.useRealTimers();
});

/** Lets real work (sockets, files, renders) go on until `condition` holds, without moving fake time. */
async function until(condition: () => boolean | Promise<boolean>, what: string): Promise<void> {
  const deadline = Date.now() + 10_000;
  while (!(await condition())) {
    if (Date.now() > deadline) throw new Error(`gave up waiting for ${what}`);
    // `setImmediate` gives the event loop a full turn, so sockets and files can make progress.
    // Awaiting an already resolved promise would run only microtasks and starve them.
    await new Promise((resolve) => setImmediate(resolve));
  }
}

/**
 * A check logs one such line for its ping, so the count tells how many checks have got that far.
 */
const pings = () => session.log.lines().filter((line) => line.startsWith('ping,time:')).length;
const routeName = () => navigationRef.getCurrentRoute()?.name;

async function withoutToken(): Promise<void> {
  await MZSharedpreferences.instance.setStringValue(PREF_USER_TOKEN, '');
}

/** Opens the splash and waits until its second check has answered (from the first one's ping, when that found the server). */
async function openSplash(languageCode = 'en') {
  // The spy only watches and the real check still runs. It has to be in place before the screen is
  // rendered, or the call could be missed.
  const secondCheck = jest.spyOn(NetworkManager.instance, 'checkNetworkAndShowError');
  try {
    await renderScreen({ route: 'splash', params: undefined }, languageCode);
    await until(() => secondCheck.mock.results.length > 0, 'the second check');
    // A recorded result only means that the call has returned its promise; awaiting that promise
    // waits for the check itself.
    await secondCheck.mock.results[0]?.value;
    // The pause starts in the turn after the answer.
    await new Promise((resolve) => setImmediate(resolve));
  } finally {
    secondCheck.mockRestore();
  }
}

describe('the splash screen', () => {
  it('with the server reachable: token and reference lists during the pause, home exactly 2 s after the checks', async () => {
    await session.use('standIn');
    await withoutToken();
    LocalStorageService.instance.store = await nodeDocumentsStore();
    await openSplash();
    expect(screen.getByText('Initializing...')).toBeOnTheScreen();
    await until(async () => {
      const files = await Promise.all(LIST_FILES.map((file) => LocalStorageService.instance.readJson(file)));
      // A saved list is a JSON array, so the opening bracket tells that it has been written. The
      // clock stands still meanwhile, which shows that the lists arrive within the pause.
      return files.every((text) => text.startsWith('['));
    }, 'the four reference lists');
    expect(MZSharedpreferences.instance.getStringValue(PREF_USER_TOKEN)).not.toBe('');

    // 1999 ms leaves the splash in place and 1 ms more completes the 2000, so a pause that is
    // shorter or longer fails.
    await act(() => jest.advanceTimersByTime(1999));
    expect(routeName()).toBe('splash');
    await act(() => jest.advanceTimersByTime(1));
    await until(() => routeName() === 'home', 'home');
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ transition: 'fade' });
  });

  it('asks for the token first and then the four lists, countries first', async () => {
    await session.use('scripted');
    await withoutToken();
    session.answer((request) =>
      request.path.endsWith('/api/token/visitor') ? encipheredEnvelope('0', '{"token":"splash-visitor"}') : encipheredEnvelope('0', '[]'),
    );
    await openSplash();
    await until(() => session.calls().length === 5, 'the five calls');
    const [token, ...lists] = session.calls();
    expect(token).toBe('POST /tov-art/api/token/visitor');
    expect(lists.sort()).toEqual(
      [
        'GET /tov-art/api/config/country',
        'GET /tov-art/api/config/language',
        'GET /tov-art/api/config/movement',
        'GET /tov-art/api/feedback/items',
      ].sort(),
    );
  });

  it('with the server unreachable: says so for a second, asks for nothing, and still goes home after 2 s', async () => {
    await session.use('scripted');
    await withoutToken();
    // Set before the splash opens, because the checks run as soon as it does.
    session.setOnline(false);
    await openSplash();
    expect(currentBottomMessage()?.text).toBe('Please check your network connection');
    // The two steps of 1000 ms separate the events: the message is gone after the first, and home
    // follows only after the second.
    await act(() => jest.advanceTimersByTime(1000));
    expect(currentBottomMessage()).toBeNull();
    await act(() => jest.advanceTimersByTime(1000));
    await until(() => routeName() === 'home', 'home');
    expect(session.calls()).toEqual([]);
  });

  it('animates the dots every 500 ms, starting from three', async () => {
    await session.use('standIn');
    await openSplash();
    const lines: string[] = [];
    // The text is read before each advance, so the four lines belong to 0, 500, 1000 and 1500 ms:
    // three dots at the start, then one, two and three.
    for (let tick = 0; tick < 4; tick++) {
      lines.push(screen.getByText(/^Initializing/).props.children);
      await act(() => jest.advanceTimersByTime(500));
    }
    expect(lines).toEqual(['Initializing...', 'Initializing.', 'Initializing..', 'Initializing...']);
  });

  it('in Chinese, reads the Chinese line', async () => {
    await session.use('standIn');
    await openSplash('zh');
    expect(screen.getByText('正在初始化...')).toBeOnTheScreen();
  });

  it('closed before the pause is over: no replacement, and no timer left running', async () => {
    // Offline, so that no request of the session keeps a timer of its own.
    await session.use('scripted');
    session.setOnline(false);
    const replace = jest.spyOn(AppNavigator, 'replace');
    const state = new _SplashPageState({});
    // No renderer is involved here, so the test sets `mounted` and calls `initState` and `dispose`
    // itself.
    state.mounted = true;
    state.initState();
    await until(() => pings() >= 2, 'the two checks');
    state.mounted = false;
    state.dispose();
    // 3000 ms would cover the 2000 ms pause and six ticks of the dots, had either timer survived.
    jest.advanceTimersByTime(3000);
    await new Promise((resolve) => setImmediate(resolve));
    // The dot count is still 0, because the clock had not moved before `dispose` and no tick came
    // after it. The last 0 is the number of fake timers still pending.
    expect([state._dotCount, state._isLoading, jest.getTimerCount()]).toEqual([0, true, 0]);
    expect(replace).not.toHaveBeenCalled();
    replace.mockRestore();
  });

  it.each([
    {
      failing: 'the second check',
      // `fail` is a function so that the spy is installed inside its own test and not while the
      // table is built. It returns the spy for the test to restore.
      fail: () => jest.spyOn(NetworkManager.instance, 'checkNetworkAndShowError').mockRejectedValueOnce(new Error('check broke')),
      line: 'Network check error: check broke',
      pause: 2000,
      transition: 'fade',
    },
    {
      failing: 'the first check',
      // A failure of the first check skips the pause altogether, hence 0 ms and the default
      // transition; a failure of the second still keeps the 2000 ms and the fade.
      fail: () => jest.spyOn(NetworkManager.instance, 'initialize').mockRejectedValueOnce(new Error('no check')),
      line: 'Initialization error: no check',
      pause: 0,
      transition: 'default',
    },
  ])(
    'when $failing raises: "$line", then home after $pause ms with the $transition transition',
    async ({ fail, line, pause, transition }) => {
      await session.use('scripted');
      const spy = fail();
      await renderScreen({ route: 'splash', params: undefined });
      // The log line shows that the failure has been caught; only then does it make sense to move
      // the clock.
      await until(() => session.log.lines().includes(line), line);
      if (pause > 0) {
        expect(routeName()).toBe('splash');
        await act(() => jest.advanceTimersByTime(pause));
      }
      await until(() => routeName() === 'home', 'home');
      expect(navigationRef.getCurrentRoute()?.params).toEqual({ transition });
      // No token is asked for when the check failed; home's feed, just shown, may have asked for its first page.
      expect(session.calls().filter((call) => !call.endsWith('/api/painting/recommend'))).toEqual([]);
      spy.mockRestore();
    },
  );

  it('runs out of dots and starts them again while the checks take long', async () => {
    // The first check never answers here, so the pause never begins and the splash stays.
    const check = jest.spyOn(NetworkManager.instance, 'initialize').mockReturnValueOnce(new Promise(() => undefined));
    try {
      await renderScreen({ route: 'splash', params: undefined });
      // Four ticks take the dots through one, two, three and none, so the bare word shows at 2000
      // ms, and the fifth tick begins again with one.
      await act(() => jest.advanceTimersByTime(4 * 500));
      const lines = [screen.getByText(/^Initializing/).props.children];
      await act(() => jest.advanceTimersByTime(500));
      lines.push(screen.getByText(/^Initializing/).props.children);
      expect(lines).toEqual(['Initializing', 'Initializing.']);
    } finally {
      check.mockRestore();
    }
  });
});
