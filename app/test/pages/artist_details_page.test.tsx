import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { S } from '../../src/generated/l10n';
import { navigationRef } from '../../src/navigation/app_navigator';
import { _ArtistDetailsPageState } from '../../src/pages/sub_pages/artist_details_page';
import type { ImageFile } from '../../src/platform/image_types';
import { HttpManager } from '../../src/service/net/http_manager';
import type { SharePlatform } from '../../src/service/praise_and_share';
import { localeOf } from '../../src/utils/locale';
import { MzBase } from '../../src/utils/mz_base';
import { currentBottomMessage } from '../../src/widgets/bottom_message';
import { captureLog } from '../support/log_lines';
import { renderScreen } from '../support/render_screen';
import {
  encipheredEnvelope,
  plainEnvelope,
  type ScriptedAnswer,
  type ScriptedServer,
  startScriptedServer,
} from '../support/scripted_server';
import { startSession } from '../support/session';
import { startStandInServer, type StandInServer } from '../support/stand_in_server';

// Edge cases come from a scripted catalogue that answers exactly the case; real data from the stand-in.
const ARTIST_ID = 9;
const log = captureLog();
let standIn: StandInServer;
let scripted: ScriptedServer;

type Answer = ScriptedAnswer | Promise<ScriptedAnswer>;
interface Script {
  details: () => Answer;
  page: (cursorId: number) => Answer;
  praise?: (method: string) => Answer;
}
let script: Script;

const artistJson = (fields: { poster?: string; introduce?: string } = {}) => ({
  id: ARTIST_ID,
  poster: fields.poster ?? `http://127.0.0.1/portrait.png?v=1`,
  name: 'Rembrandt',
  birthDeath: '1606–1669',
  introduce: fields.introduce ?? 'Dutch painter and etcher.',
  gender: 'male',
  country: { name: 'Netherlands' },
});
const details = (fields: Parameters<typeof artistJson>[0] = {}, praiseAction = false) =>
  encipheredEnvelope('0', JSON.stringify({ ...artistJson(fields), praiseAction }));
const painting = (id: number) => ({ id, url: `http://127.0.0.1/${id}.png?v=1`, artistName: 'Rembrandt', title: `Painting ${id}` });
const page = (ids: number[], nestCursorId: number, last: boolean) =>
  encipheredEnvelope('0', JSON.stringify({ content: ids.map(painting), nestCursorId, last }));
const range = (from: number, count: number) => Array.from({ length: count }, (_, index) => from + index);

/** An answer held back until `release` is called, to look at the screen while a call is on its way. */
function heldBack(answer: ScriptedAnswer) {
  let release = () => {};
  const held = new Promise<ScriptedAnswer>((resolve) => (release = () => resolve(answer)));
  return { held, release: () => release() };
}

function paintingRequests(): string[] {
  return scripted.requests.map((request) => request.path).filter((path) => path.includes('/painting/artist/'));
}

beforeAll(async () => {
  [standIn, scripted] = await Promise.all([startStandInServer(), startScriptedServer()]);
  await startSession({ baseUrl: standIn.baseUrl });
  MzBase.instance.setCurrentLanguageAndCountry('en');
  // A real visitor token from the stand-in; the scripted catalogue takes any.
  await MzBase.instance.getUserToken();
  await S.load(localeOf('en'));
  scripted.answer((request) => {
    const cursor = /\/api\/painting\/artist\/\d+\?cursorId=(-?\d+)$/.exec(request.path);
    if (cursor?.[1] !== undefined) return script.page(Number(cursor[1]));
    if (request.path.endsWith(`/api/artist/${ARTIST_ID}`)) return script.details();
    if (request.path.endsWith(`/api/action/praise/${ARTIST_ID}/ARTIST`) && script.praise) return script.praise(request.method);
    if (request.path.endsWith('/portrait.png?v=1')) return { text: 'portrait bytes', contentType: 'image/png' };
    return { status: 404, text: 'not scripted' };
  });
}, 60_000);

afterAll(async () => {
  await Promise.all([standIn?.stop(), scripted?.close()]);
});

describe('with a scripted catalogue', () => {
  const opened: _ArtistDetailsPageState[] = [];

  beforeEach(() => {
    HttpManager.setBaseUrl(scripted.baseUrl);
    scripted.requests.length = 0;
    log.clear();
    script = { details: () => details(), page: () => page([1, 2, 3], -1, true) };
  });

  afterEach(() => {
    opened.splice(0).forEach((state) => {
      state.mounted = false;
      state.dispose();
    });
  });

  /** The state object as its view would drive it: created, shown, then started. */
  function openState(platform?: SharePlatform): _ArtistDetailsPageState {
    const state = new _ArtistDetailsPageState({ artistId: ARTIST_ID }, platform);
    state.mounted = true;
    state.initState();
    state.didChangeDependencies('en');
    opened.push(state);
    return state;
  }

  async function settled(state: _ArtistDetailsPageState): Promise<void> {
    await waitFor(() => {
      expect(state._artistOutcome.status).not.toBe('pending');
      expect(state._paintings.isLoading).toBe(false);
    });
  }

  describe('the biography switch', () => {
    it('cuts a long biography at 4 lines and opens it with a tap on the text', async () => {
      const introduce = 'A long life in Leiden and Amsterdam. '.repeat(5);
      script.details = () => details({ introduce });
      await renderScreen({ route: 'artistDetails', params: { artistId: ARTIST_ID } });
      const text = await screen.findByText(introduce);
      expect(text.props.numberOfLines).toBe(4);
      await fireEvent.press(screen.getByText('Expend'));
      expect(screen.getByText(introduce).props.numberOfLines).toBeUndefined();
      expect(screen.queryByText('Expend')).toBeNull();
      await fireEvent.press(screen.getByText(introduce));
      expect(screen.getByText(introduce).props.numberOfLines).toBe(4);
      expect(screen.getByText('Expend')).toBeOnTheScreen();
    });

    // Lengths count UTF-16 code units: the emoji is two of them.
    it.each([
      ['one short sentence', 'Dutch painter.', false],
      ['100 code units', 'a'.repeat(98) + '🎨', false],
      ['101 code units in 100 characters', 'a'.repeat(99) + '🎨', true],
    ])(
      'a biography of %s: "Expend" while cut only past 100 code units, "Collapse" once opened by a tap, then as before',
      async (_case, introduce, offersExpend) => {
        script.details = () => details({ introduce });
        await renderScreen({ route: 'artistDetails', params: { artistId: ARTIST_ID } });
        const shown = () => ['Expend', 'Collapse'].filter((label) => screen.queryByText(label) !== null);
        await screen.findByText(introduce);
        expect(shown()).toEqual(offersExpend ? ['Expend'] : []);
        await fireEvent.press(screen.getByText(introduce));
        expect(shown()).toEqual(['Collapse']);
        await fireEvent.press(screen.getByText(introduce));
        expect(shown()).toEqual(offersExpend ? ['Expend'] : []);
      },
    );
  });

  describe('the details outcome', () => {
    it.each([
      ['a failure code', () => plainEnvelope('1006', ''), 'No data', []],
      ['a transport failure', () => ({ drop: true }) as const, 'Data error, try again later', ['Error: no result']],
      ['success without data', () => plainEnvelope('0', ''), 'Data error, try again later', ['Error: no result']],
    ])('%s shows its message under the title and asks for no paintings', async (_case, answer, message, errorLines) => {
      script.details = answer;
      await renderScreen({ route: 'artistDetails', params: { artistId: ARTIST_ID } });
      expect(await screen.findByText(message)).toBeOnTheScreen();
      expect(screen.getByText('Artist')).toBeOnTheScreen();
      expect(screen.queryByRole('button', { name: 'Refresh' })).toBeNull();
      expect(paintingRequests()).toEqual([]);
      expect(log.lines().filter((line) => line.startsWith('Error: '))).toEqual(errorLines);
    });

    it('shows the artist with the praise flag the server gave', async () => {
      script.details = () => details({}, true);
      await renderScreen({ route: 'artistDetails', params: { artistId: ARTIST_ID } });
      expect(await screen.findByText('Rembrandt')).toBeOnTheScreen();
      expect(screen.getByText('1606–1669')).toBeOnTheScreen();
      expect(screen.getByText('More Appreciation')).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Praise' }).props.accessibilityState).toMatchObject({ checked: true });
      expect(await screen.findByText('Painting 3')).toBeOnTheScreen();
      expect(paintingRequests()).toEqual([`/tov-art/api/painting/artist/${ARTIST_ID}?cursorId=0`]);
    });
  });

  describe('the painting strip', () => {
    it('shows only the progress tile while the first page is on its way, and nothing for an artist without paintings', async () => {
      const firstPage = heldBack(page([], -1, true));
      script.page = () => firstPage.held;
      await renderScreen({ route: 'artistDetails', params: { artistId: ARTIST_ID } });
      await waitFor(() => expect(paintingRequests()).toHaveLength(1), { timeout: 5000 });
      expect(screen.getByTestId('paintings-strip')).toBeOnTheScreen();
      expect(screen.queryByText(/^Painting /)).toBeNull();
      firstPage.release();
      await waitFor(() => expect(screen.queryByTestId('paintings-strip')).toBeNull(), { timeout: 5000 });
      expect(screen.getByText('More Appreciation')).toBeOnTheScreen();
    });

    it.each([
      ['at 90 % of its extent asks for cursorId 20', 90, 100, true],
      ['at the end asks for cursorId 20', 100, 100, true],
      ['short of 90 % asks for nothing', 89, 100, false],
      ['a strip that cannot scroll asks for nothing', 0, 0, false],
    ])('scrolled %s', async (_case, pixels, maxScrollExtent, asks) => {
      script.page = (cursorId) => (cursorId === 0 ? page(range(1, 20), 20, false) : page([21, 22], -1, true));
      const state = openState();
      await settled(state);
      state._onScroll({ offset: pixels, maxScrollExtent });
      await settled(state);
      const second = asks ? [`/tov-art/api/painting/artist/${ARTIST_ID}?cursorId=20`] : [];
      expect(paintingRequests()).toEqual([`/tov-art/api/painting/artist/${ARTIST_ID}?cursorId=0`, ...second]);
      expect(state._paintings.items.map((item) => item.id)).toEqual(asks ? range(1, 22) : range(1, 20));
    });

    it.each([
      ['a last page stops paging', page([21], 7, true), range(1, 21), -1, false, 1],
      ['a refused page restarts at the first', plainEnvelope('1005', ''), range(1, 20), 0, true, 2],
      ['a failed page is asked for again', { drop: true } as const, range(1, 20), 20, true, 2],
    ])('%s', async (_case, secondPage, ids, cursorId, hasMore, laterRequests) => {
      script.page = (cursor) => (cursor === 0 ? page(range(1, 20), 20, false) : secondPage);
      const state = openState();
      await settled(state);
      state._onScroll({ offset: 500, maxScrollExtent: 500 });
      await settled(state);
      expect([state._paintings.items.map((item) => item.id), state._paintings.cursor, !state._paintings.isAtEnd]).toEqual([
        ids,
        cursorId,
        hasMore,
      ]);

      state._onScroll({ offset: 500, maxScrollExtent: 500 });
      await settled(state);
      expect(paintingRequests()).toHaveLength(1 + laterRequests);
    });

    it('logs a failed page and asks one page at a time', async () => {
      const secondPage = heldBack({ drop: true });
      script.page = (cursor) => (cursor === 0 ? page(range(1, 20), 20, false) : secondPage.held);
      const state = openState();
      await settled(state);
      state._onScroll({ offset: 95, maxScrollExtent: 100 });
      state._onScroll({ offset: 100, maxScrollExtent: 100 });
      await waitFor(() => expect(paintingRequests()).toHaveLength(2));
      expect(state._paintings.isLoading).toBe(true);
      secondPage.release();
      await settled(state);
      expect(paintingRequests()).toHaveLength(2);
      expect(log.lines()).toContain('Error loading more paintings: no result');
    });

    it('opens the painting details screen for a tapped tile', async () => {
      script.page = () => page([41, 42], -1, true);
      await renderScreen({ route: 'artistDetails', params: { artistId: ARTIST_ID } });
      await fireEvent.press(await screen.findByText('Painting 42'));
      await waitFor(() => expect(navigationRef.getCurrentRoute()).toMatchObject({ name: 'paintingDetails', params: { paintingId: 42 } }));
    });
  });

  describe('praise', () => {
    it('adds, then cancels, with a message each time', async () => {
      script.praise = () => plainEnvelope('0', '');
      await renderScreen({ route: 'artistDetails', params: { artistId: ARTIST_ID } });
      const heart = await screen.findByRole('button', { name: 'Praise' });
      await fireEvent.press(heart);
      expect(await screen.findByText('Collected')).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Praise' }).props.accessibilityState).toMatchObject({ checked: true });
      await fireEvent.press(screen.getByRole('button', { name: 'Praise' }));
      expect(await screen.findByText("Don't care")).toBeOnTheScreen();
      expect(screen.getByRole('button', { name: 'Praise' }).props.accessibilityState).toMatchObject({ checked: false });
      const praises = scripted.requests.filter((request) => request.path.includes('/action/praise/'));
      expect(praises.map((request) => `${request.method} ${request.path}`)).toEqual([
        `GET /tov-art/api/action/praise/${ARTIST_ID}/ARTIST`,
        `DELETE /tov-art/api/action/praise/${ARTIST_ID}/ARTIST`,
      ]);
    });

    it.each([
      ['refused', () => plainEnvelope('1009', ''), []],
      ['failed', () => ({ drop: true }) as const, ['Praise error: no result']],
    ])('%s leaves the heart as it was and says "Data error, try again later"', async (_case, answer, errorLines) => {
      script.praise = answer;
      const state = openState();
      await settled(state);
      await state._handlePraise();
      expect(state._isPraised).toBe(false);
      expect(currentBottomMessage()?.text).toBe('Data error, try again later');
      expect(log.lines().filter((line) => line.startsWith('Praise error: '))).toEqual(errorLines);
    });
  });

  describe('share', () => {
    /** The image cache fetching the picture over HTTP, and a share sheet that records what it got. */
    function recordingPlatform() {
      const shared: { files: readonly ImageFile[]; text: string; messageShown: string | undefined }[] = [];
      const platform: SharePlatform = {
        imageFile: async (url) => {
          const response = await fetch(url);
          if (!response.ok) throw new Error(`HTTP ${response.status}`);
          return { uri: url, mimeType: response.headers.get('content-type') ?? '', name: 'portrait.png' };
        },
        shareFiles: async (files, text) => {
          shared.push({ files, text, messageShown: currentBottomMessage()?.text });
        },
      };
      return { platform, shared };
    }

    it('shares the one portrait file with the name, after saying "Sharing"', async () => {
      const poster = `${scripted.origin}/portrait.png?v=1`;
      script.details = () => details({ poster });
      const { platform, shared } = recordingPlatform();
      const state = openState(platform);
      await settled(state);
      await state._handleShare();
      expect(shared).toEqual([
        { files: [{ uri: poster, mimeType: 'image/png', name: 'portrait.png' }], text: 'Rembrandt', messageShown: 'Sharing' },
      ]);
    });

    it.each([
      ['an empty portrait address', ''],
      ['a portrait that is not there', 'missing'],
    ])('ends with "Shared error，try again later" for %s', async (_case, poster) => {
      script.details = () => details({ poster: poster === '' ? '' : `${scripted.origin}/${poster}.png` });
      const { platform, shared } = recordingPlatform();
      const state = openState(platform);
      await settled(state);
      await state._handleShare();
      expect(shared).toEqual([]);
      expect(currentBottomMessage()?.text).toBe('Shared error，try again later');
      expect(log.lines().filter((line) => line.startsWith('Share error: '))).toHaveLength(1);
    });

    it('opens no share sheet once the screen has closed', async () => {
      script.details = () => details({ poster: `${scripted.origin}/portrait.png?v=1` });
      const { platform, shared } = recordingPlatform();
      const state = openState(platform);
      await settled(state);
      const sharing = state._handleShare();
      state.mounted = false;
      await sharing;
      expect(shared).toEqual([]);
    });
  });
});

describe('with the stand-in catalogue', () => {
  beforeEach(() => HttpManager.setBaseUrl(standIn.baseUrl));

  const VAN_GOGH = 35;

  it.each([
    ['en', 'Vincent van Gogh', 'Expend', 'More Appreciation', 'The Starry Night'],
    ['zh', '文森特·梵高', '展开', '作品欣赏', '星月夜'],
  ])('shows an artist with his paintings in %s', async (language, name, expend, heading, title) => {
    MzBase.instance.setCurrentLanguageAndCountry(language);
    await renderScreen({ route: 'artistDetails', params: { artistId: VAN_GOGH } }, language);
    expect(await screen.findByText(name)).toBeOnTheScreen();
    expect(screen.getByText('1853–1890')).toBeOnTheScreen();
    expect(screen.getByText(expend)).toBeOnTheScreen();
    expect(screen.getByText(heading)).toBeOnTheScreen();
    expect(await screen.findByText(title)).toBeOnTheScreen();
  });

  it('keeps a praise: the artist opens again with the filled heart', async () => {
    MzBase.instance.setCurrentLanguageAndCountry('en');
    const first = await renderScreen({ route: 'artistDetails', params: { artistId: VAN_GOGH } });
    await fireEvent.press(await screen.findByRole('button', { name: 'Praise' }));
    expect(await screen.findByText('Collected')).toBeOnTheScreen();
    await first.unmount();

    await renderScreen({ route: 'artistDetails', params: { artistId: VAN_GOGH } });
    await screen.findByText('Vincent van Gogh');
    expect(screen.getByRole('button', { name: 'Praise' }).props.accessibilityState).toMatchObject({ checked: true });
  });
});
