import { fireEvent, screen, waitFor } from '@testing-library/react-native';

import { S } from '../../src/generated/l10n';
import { navigationRef } from '../../src/navigation/app_navigator';
import { ActionPraise } from '../../src/service/action_praise';
import { HttpManager } from '../../src/service/net/http_manager';
import { SearchArtists } from '../../src/service/search_artists';
import { SearchPaintings } from '../../src/service/search_paintings';
import { MzBase } from '../../src/utils/mz_base';
import { atTheBottom, dragList } from '../support/list_drag';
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

// Real praises on the stand-in; the edge cases from a scripted catalogue that answers exactly them.
const log = captureLog();
let standIn: StandInServer;
let scripted: ScriptedServer;

type Tab = 'artists' | 'paintings';
type Answer = ScriptedAnswer | Promise<ScriptedAnswer>;
let answerPage: (tab: Tab, cursor: number) => Answer;

const PRAISED_PATH = /\/api\/(artist|painting)\/praise\?cursorId=(-?\d+)$/;

function page(tab: Tab, ids: number[], nestCursorId: number): ScriptedAnswer {
  const content = ids.map((id) =>
    tab === 'artists'
      ? { id, poster: `http://127.0.0.1/p${id}.png?v=1`, name: `Artist ${id}` }
      : { id, url: `http://127.0.0.1/${id}.png?v=1`, title: `Painting ${id}`, artistName: `Painter ${id}` },
  );
  return encipheredEnvelope('0', JSON.stringify({ content, nestCursorId, last: nestCursorId === -1 }));
}

function heldBack(answer: ScriptedAnswer) {
  let release = () => {};
  const held = new Promise<ScriptedAnswer>((resolve) => (release = () => resolve(answer)));
  return { held, release: () => release() };
}

/** The praised-list calls that reached the catalogue, with their cursors. */
function calls(): [Tab, number][] {
  return scripted.requests.flatMap((request): [Tab, number][] => {
    const match = PRAISED_PATH.exec(request.path);
    return match?.[1] === undefined ? [] : [[match[1] === 'artist' ? 'artists' : 'paintings', Number(match[2])]];
  });
}

beforeAll(async () => {
  [standIn, scripted] = await Promise.all([startStandInServer(), startScriptedServer()]);
  await startSession({ baseUrl: standIn.baseUrl });
  MzBase.instance.setCurrentLanguageAndCountry('en');
  await MzBase.instance.getUserToken();
  scripted.answer((request) => {
    const match = PRAISED_PATH.exec(request.path);
    if (match?.[1] === undefined) return { status: 404, text: 'not scripted' };
    return answerPage(match[1] === 'artist' ? 'artists' : 'paintings', Number(match[2]));
  });
}, 60_000);

afterAll(async () => {
  await Promise.all([standIn?.stop(), scripted?.close()]);
});

beforeEach(() => log.clear());

describe('with a scripted catalogue', () => {
  beforeEach(() => {
    HttpManager.setBaseUrl(scripted.baseUrl);
    scripted.requests.length = 0;
    answerPage = (tab) => page(tab, [1, 2], -1);
  });

  // The spinners looked up by their name, "loading", hidden ones too: a role query over the two grids is slow enough to hold the answers up.
  const settled = () => waitFor(() => expect(screen.queryAllByLabelText(S.current.loading, { includeHiddenElements: true })).toEqual([]));
  const artistNames = () => screen.queryAllByText(/^Artist \d+$/).map((text) => String(text.props.children));
  const paintingTitles = () => screen.queryAllByText(/^Painting \d+$/).map((text) => String(text.props.children));
  const tapTitle = (title: 'Artist' | 'Paintings') => fireEvent.press(screen.getByRole('tab', { name: title }));
  /** A swipe on the grid shown, settling on `page`: it reaches the pager that holds the grid. */
  const swipeTo = (page: number) =>
    fireEvent(screen.getByTestId(/^(artists|paintings)-grid$/), 'pageSelected', { nativeEvent: { position: page } });

  /** The collection opened, its first artists page in. */
  async function opening(languageCode = 'en'): Promise<void> {
    await renderScreen({ route: 'myCollection', params: undefined }, languageCode);
    await waitFor(() => expect(calls().length).toBeGreaterThan(0));
    await settled();
  }

  describe('loading tab by tab', () => {
    it('asks for the praised artists from cursor 0 on opening, and nothing else', async () => {
      await opening();
      expect(calls()).toEqual([['artists', 0]]);
      expect(artistNames()).toEqual(['Artist 1', 'Artist 2']);
    });

    it('loads the paintings on a tap on their title, and a filled tab never again', async () => {
      await opening();
      await tapTitle('Paintings');
      expect(await screen.findByText('Painting 2')).toBeOnTheScreen();
      await tapTitle('Artist');
      await tapTitle('Paintings');
      await settled();
      expect(calls()).toEqual([
        ['artists', 0],
        ['paintings', 0],
      ]);
      expect(paintingTitles()).toEqual(['Painting 1', 'Painting 2']);
    });

    it('loads nothing for a swipe to the paintings', async () => {
      await opening();
      await swipeTo(1);
      await settled();
      expect(calls()).toEqual([['artists', 0]]);
    });

    it('drops a tap on the paintings title while the first artists page loads', async () => {
      const artists = heldBack(page('artists', [1], -1));
      answerPage = (tab) => (tab === 'artists' ? artists.held : page(tab, [1], -1));
      await renderScreen({ route: 'myCollection', params: undefined });
      await waitFor(() => expect(calls()).toHaveLength(1));
      await tapTitle('Paintings');
      artists.release();
      await settled();
      expect(calls()).toEqual([['artists', 0]]);
      expect(paintingTitles()).toEqual([]);
    });

    it('pages on with each cursor until the last page, then says so', async () => {
      answerPage = (tab, cursor) => (cursor === 0 ? page(tab, [1, 2], 20) : page(tab, [21], -1));
      await opening();
      await dragList(screen.getByTestId('artists-grid'), atTheBottom);
      expect(await screen.findByText('Artist 21')).toBeOnTheScreen();
      await settled();
      await dragList(screen.getByTestId('artists-grid'), atTheBottom);
      expect(screen.getByText('No more data')).toBeOnTheScreen();
      expect(calls()).toEqual([
        ['artists', 0],
        ['artists', 20],
      ]);
    });

    it('goes back to the first page after a later page the server refused', async () => {
      answerPage = (tab, cursor) => (cursor === 20 ? plainEnvelope('3002', '') : page(tab, cursor === 0 ? [1, 2] : [9], 20));
      await opening();
      for (let drag = 0; drag < 2; drag++) {
        await dragList(screen.getByTestId('artists-grid'), atTheBottom);
        await settled();
      }
      expect(artistNames()).toEqual(['Artist 1', 'Artist 2']);
      expect(screen.queryByText('Data error, try again later')).toBeNull();
      expect(calls().map(([, cursor]) => cursor)).toEqual([0, 20, 0]);
    });
  });

  describe('a failed load', () => {
    it.each([
      ['en', 'Data error, try again later', undefined],
      ['zh', '数据异常，稍后再试', '重试'],
    ])('in %s shows "%s" for a failed first page, with retry %s', async (language, message, retry) => {
      answerPage = () => ({ drop: true });
      await renderScreen({ route: 'myCollection', params: undefined }, language);
      expect(await screen.findByText(message)).toBeOnTheScreen();
      if (retry === undefined) {
        expect(screen.queryByRole('button', { name: /Try again|重试/ })).toBeNull();
        return;
      }
      answerPage = (tab) => page(tab, [4], -1);
      await fireEvent.press(screen.getByRole('button', { name: retry }));
      expect(await screen.findByText('Artist 4')).toBeOnTheScreen();
      expect(calls()).toEqual([
        ['artists', 0],
        ['artists', 0],
      ]);
      expect(log.lines()).toContain('Error loading praised artists: no result');
    });

    it('of a later page is tried again with the same cursor from the retry', async () => {
      answerPage = (tab, cursor) => (cursor === 0 ? page(tab, [1, 2], 20) : { drop: true });
      await opening('zh');
      await dragList(screen.getByTestId('artists-grid'), atTheBottom);
      expect(await screen.findByText('数据异常，稍后再试')).toBeOnTheScreen();
      answerPage = () => page('artists', [21], -1);
      await fireEvent.press(screen.getByRole('button', { name: '重试' }));
      expect(await screen.findByText('Artist 21')).toBeOnTheScreen();
      expect(screen.queryByText('数据异常，稍后再试')).toBeNull();
      expect(calls().map(([, cursor]) => cursor)).toEqual([0, 20, 20]);
      expect(artistNames()).toEqual(['Artist 1', 'Artist 2', 'Artist 21']);
    });
  });

  describe('the screen', () => {
    it('shows empty grids and no message for an empty collection', async () => {
      answerPage = (tab) => page(tab, [], -1);
      await renderScreen({ route: 'myCollection', params: undefined });
      expect(screen.getByText('My Collection')).toBeOnTheScreen();
      await waitFor(() => expect(calls()).toHaveLength(1));
      await settled();
      expect(screen.getByTestId('artists-grid')).toBeOnTheScreen();
      await fireEvent.press(screen.getByText('Paintings'));
      await waitFor(() => expect(calls()).toHaveLength(2));
      await settled();
      expect(screen.getByTestId('paintings-grid')).toBeOnTheScreen();
      expect(screen.queryByText(/found in the search|Data error/)).toBeNull();
    });

    it('loads swiped-to paintings at the end of their grid, then asks nothing more and says so', async () => {
      answerPage = (tab) => page(tab, [1, 2, 3, 4, 5, 6], tab === 'artists' ? 20 : -1);
      await renderScreen({ route: 'myCollection', params: undefined });
      expect(await screen.findByText('Artist 6')).toBeOnTheScreen();
      await settled();
      // A swipe settles the pager on the paintings: nothing loads until the grid is dragged to its end.
      await swipeTo(1);
      expect(calls()).toEqual([['artists', 0]]);
      await dragList(screen.getByTestId('paintings-grid'), { offset: 0, content: 0, viewport: 800 });
      expect(await screen.findByText('Painting 6')).toBeOnTheScreen();
      await dragList(screen.getByTestId('paintings-grid'), atTheBottom);
      expect(screen.getByText('No more data')).toBeOnTheScreen();
      expect(calls()).toEqual([
        ['artists', 0],
        ['paintings', 0],
      ]);
    });
  });
});

describe('with the stand-in catalogue', () => {
  beforeEach(() => HttpManager.setBaseUrl(standIn.baseUrl));

  it('lists a praised artist, and a praised painting once its tab is turned to, each opening its screen', async () => {
    const [artist] = (await SearchArtists.instance.getArtists('gogh', 0)).artists ?? [];
    const [painting] = (await SearchPaintings.instance.getPaintings('sunflower', 0)).paintings ?? [];
    if (artist === undefined || painting === undefined) throw new Error('the seed lacks Van Gogh or his Sunflowers');
    expect(await ActionPraise.instance.actionPraise(artist.id, true, 'ARTIST')).toBe(true);
    expect(await ActionPraise.instance.actionPraise(painting.id, true, 'PAINTING')).toBe(true);

    await renderScreen({ route: 'myCollection', params: undefined });
    await fireEvent.press(await screen.findByText('Vincent van Gogh'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.params).toEqual({ artistId: artist.id }));
    navigationRef.goBack();
    await fireEvent.press(await screen.findByText('Paintings'));
    await fireEvent.press(await screen.findByText('Sunflowers'));
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.params).toEqual({ paintingId: painting.id }));
  });
});
