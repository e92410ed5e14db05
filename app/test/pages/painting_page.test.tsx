import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';

import { S } from '../../src/generated/l10n';
import { navigationRef } from '../../src/navigation/app_navigator';
import { PaintingPage } from '../../src/pages/painting_page';
import { CountryFetch } from '../../src/service/countrys_fetch';
import { MovementFetch } from '../../src/service/movement_fetch';
import { HttpManager } from '../../src/service/net/http_manager';
import { AppColors } from '../../src/theme';
import { localeOf } from '../../src/utils/locale';
import { MzBase } from '../../src/utils/mz_base';
import { LocalStorageService } from '../../src/utils/mz_fileWR';
import { frameOf } from '../support/list_drag';
import { captureLog } from '../support/log_lines';
import { nodeDocumentsStore } from '../support/node_documents_store';
import { renderTab } from '../support/render_tab';
import { startSession } from '../support/session';
import { startStandInServer, type StandInServer } from '../support/stand_in_server';

// The seed catalogue at a page size of 20: Italy has 23 paintings, Czechia 4, Renaissance 37.
const PAGE_SIZE = 20;
const UNREACHABLE = 'http://127.0.0.1:9/tov-art';

let server: StandInServer | undefined;
const log = captureLog();

beforeAll(async () => {
  server = await startStandInServer();
  await startSession({ baseUrl: server.baseUrl });
}, 60_000);

afterAll(() => server?.stop());

beforeEach(async () => {
  HttpManager.setBaseUrl(server?.baseUrl ?? '');
  LocalStorageService.instance.store = await nodeDocumentsStore();
  MzBase.instance.setCurrentLanguageAndCountry('en');
  log.clear();
});

/** The paintings requests sent since the last `log.clear()`, as "<kind> <id> <cursor>". */
function pageRequests(): string[] {
  return log.lines().flatMap((line) => {
    const country = /^Fetching paintings cty ID: (\d+)\uFF0Ccursorid:(-?\d+)$/.exec(line);
    if (country) return [`country ${country[1]} ${country[2]}`];
    const movement = /^Fetching paintings mvt ID: (\d+), cursorId:(-?\d+)$/.exec(line);
    return movement ? [`movement ${movement[1]} ${movement[2]}`] : [];
  });
}

// Also while another screen covers the tab, when it is hidden from the visitor.
const grid = () => screen.getByTestId('browse-grid', { includeHiddenElements: true });

/** A scroll of the grid that moved it to `offset`, as its list reports it. */
async function scrollGrid(offset: number, maxExtent: number, viewport = 700) {
  await fireEvent.scroll(grid(), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 260, height: maxExtent + viewport },
      layoutMeasurement: { width: 260, height: viewport },
    },
  });
}

/** A finger dragging the grid without moving it, on content `maxExtent` taller than the grid. */
async function dragGrid(maxExtent: number, viewport = 700) {
  await fireEvent(frameOf(grid()), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 260, height: viewport } } });
  await fireEvent(grid(), 'contentSizeChange', 260, maxExtent + viewport);
  await fireEvent(grid(), 'touchMove', { nativeEvent: { pageX: 100, pageY: 300 } });
}

// Every spinner of the app is named "loading"; hidden ones count too.
const idle = () => waitFor(() => expect(screen.queryAllByLabelText(S.current.loading, { includeHiddenElements: true })).toEqual([]));

describe('the painting browse screen', () => {
  // As after the splash, which fetches the lists at every start.
  beforeEach(async () => {
    await CountryFetch.instance.fetchCountrys();
    await MovementFetch.instance.fetchMovements();
    log.clear();
  });

  async function showTab() {
    const view = await renderTab(PaintingPage);
    await screen.findByText('Italy');
    // The entries and the first country's page are in.
    await waitFor(() =>
      expect(screen.getAllByRole('tab', { name: /./ }).length + within(grid()).getAllByRole('button').length).toBeGreaterThan(PAGE_SIZE),
    );
    return view;
  }

  it('shows the title, both tabs, the countries with Italy selected and its paintings', async () => {
    await showTab();
    expect(screen.getByText('Paintings')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Countries', selected: true })).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Movements', selected: false })).toBeOnTheScreen();
    expect(screen.getByText('Italy')).toHaveStyle({ color: AppColors.accent });
    expect(screen.getByRole('tab', { name: 'Italy', selected: true })).toHaveStyle({ backgroundColor: AppColors.accentTint });
    expect(screen.getByText('Spain')).toHaveStyle({ color: AppColors.black });
    expect(screen.getByText('Mona Lisa')).toBeOnTheScreen();
  });

  it('switches to the movements and back, keeping the country chosen and its grid', async () => {
    await showTab();
    await fireEvent.press(screen.getByText('Czechia'));
    await screen.findByText('Gismonda');
    await fireEvent.press(screen.getByText('Movements'));
    await screen.findByText('Renaissance');
    expect(screen.getByRole('tab', { name: 'Movements', selected: true })).toBeOnTheScreen();
    expect(screen.queryByText('Czechia')).toBeNull();

    log.clear();
    await fireEvent.press(screen.getByText('Countries'));
    expect(await screen.findByRole('tab', { name: 'Czechia', selected: true })).toBeOnTheScreen();
    expect(screen.getByText('Gismonda')).toBeOnTheScreen();
    expect(pageRequests()).toEqual([]);
  });

  it('shows "No more data" at the end after the last page and hides it above the end', async () => {
    await showTab();
    await fireEvent.press(screen.getByText('Czechia'));
    const cell = await screen.findByText('Gismonda');
    expect(screen.queryByText('No more data')).toBeNull();
    await scrollGrid(200, 200);
    expect(await screen.findByText('No more data')).toHaveStyle({ color: AppColors.grey, fontSize: 14 });
    await scrollGrid(10, 200);
    await waitFor(() => expect(screen.queryByText('No more data')).toBeNull());
    expect(cell).toBeOnTheScreen();
  });

  it('opens the painting details of a tapped cell and the search screen from the bar', async () => {
    await showTab();
    await fireEvent.press(screen.getByText('Mona Lisa'));
    const pushed = await screen.findByText(/^pushed paintingDetails/);
    expect(JSON.parse(pushed.props.children.replace('pushed paintingDetails ', ''))).toEqual({
      paintingId: expect.any(Number),
    });
    await act(() => navigationRef.goBack());
    await fireEvent.press(screen.getByRole('button', { name: 'Search' }));
    expect(await screen.findByText('pushed search {}')).toBeOnTheScreen();
  });

  it('redraws in Chinese with the Chinese lists when the app switches language', async () => {
    const { setLocale } = await showTab();
    MzBase.instance.setCurrentLanguageAndCountry('zh');
    await act(() => setLocale(localeOf('zh')));
    expect(await screen.findByText('意大利')).toBeOnTheScreen();
    expect(screen.getByText('名画')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: '国家', selected: true })).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: '类别' })).toBeOnTheScreen();
    expect(await screen.findByText('蒙娜丽莎')).toBeOnTheScreen();
    expect(screen.queryByText('Mona Lisa')).toBeNull();
  });

  it('asks for the first page of the first country and of the first movement once each, showing the countries', async () => {
    await showTab();
    await idle();
    const firstPages = pageRequests().filter((request) => request.endsWith(' 0'));
    expect(firstPages.map((request) => request.split(' ')[0]).sort()).toEqual(['country', 'movement']);
    log.clear();
    await fireEvent.press(screen.getByRole('tab', { name: 'Movements' }));
    expect(await screen.findByRole('tab', { name: 'Renaissance', selected: true })).toBeOnTheScreen();
    await fireEvent.press(screen.getByRole('tab', { name: 'Movements' }));
    await idle();
    expect(pageRequests()).toEqual([]);
  });

  it('asks for the movements on the turn to them when their first page could not be had', async () => {
    HttpManager.setBaseUrl(UNREACHABLE);
    await renderTab(PaintingPage);
    // The lists come from their files; the pages cannot be had.
    await screen.findByText('Italy');
    await idle();
    expect(screen.queryByText('Mona Lisa')).toBeNull();
    HttpManager.setBaseUrl(server?.baseUrl ?? '');
    log.clear();
    await fireEvent.press(screen.getByRole('tab', { name: 'Movements' }));
    await idle();
    expect(pageRequests().map((request) => request.split(' ')[0])).toEqual(['movement']);
  });

  it('sends nothing for the selected entry, and for another its first page, the old grid shown until it comes', async () => {
    await showTab();
    await idle();
    log.clear();
    await fireEvent.press(screen.getByText('Italy'));
    expect(pageRequests()).toEqual([]);
    await fireEvent.press(screen.getByText('Spain'));
    expect(screen.getByText('Mona Lisa')).toBeOnTheScreen();
    expect(await screen.findByText('Las Meninas')).toBeOnTheScreen();
    expect(screen.queryByText('Mona Lisa')).toBeNull();
    expect(pageRequests()).toHaveLength(1);
    expect(pageRequests()[0]).toMatch(/^country \d+ 0$/);
  });

  describe('scrolling the grid', () => {
    // Italy has a further page; Czechia's first page is its last.
    it.each([
      ['a scroll to the end', 'Italy', () => scrollGrid(800, 800), 1, false],
      ['a scroll a fraction of a pixel short of the end', 'Italy', () => scrollGrid(799.6, 800), 1, false],
      ['a scroll above the end', 'Italy', () => scrollGrid(300, 800), 0, false],
      [
        'two scrolls to the end, the second while the page loads',
        'Italy',
        async () => {
          await scrollGrid(800, 800);
          await scrollGrid(800, 800);
        },
        1,
        false,
      ],
      ['a drag on content that does not fill the grid', 'Italy', () => dragGrid(0), 1, false],
      ['a scroll to the end after the last page', 'Czechia', () => scrollGrid(800, 800), 0, true],
      ['a drag at the end after the last page', 'Czechia', () => dragGrid(0), 0, false],
      [
        'a scroll to the end, then above it, after the last page',
        'Czechia',
        async () => {
          await scrollGrid(800, 800);
          await scrollGrid(300, 800);
        },
        0,
        false,
      ],
      [
        'a drag above the end with the line shown',
        'Czechia',
        async () => {
          await scrollGrid(800, 800);
          await dragGrid(800);
        },
        0,
        true,
      ],
      // The line takes its height from the grid: the end moves down by as much, and the scroll goes on into it.
      [
        'a scroll on into the room the end line takes',
        'Czechia',
        async () => {
          await scrollGrid(800, 800);
          await scrollGrid(812, 850);
        },
        0,
        true,
      ],
      [
        'a scroll back up, still below where the end stood',
        'Czechia',
        async () => {
          await scrollGrid(800, 800);
          await scrollGrid(850, 850);
          await scrollGrid(801, 850);
        },
        0,
        true,
      ],
      [
        'a scroll above where the end stood',
        'Czechia',
        async () => {
          await scrollGrid(800, 800);
          await scrollGrid(850, 850);
          await scrollGrid(790, 850);
        },
        0,
        false,
      ],
    ])('%s of %s', async (_case, country, scroll, pages, noMore) => {
      await showTab();
      // Chosen afresh, so the grid holds the first page alone whatever the start loaded.
      for (const entry of ['Spain', country]) {
        await fireEvent.press(screen.getByText(entry));
        await idle();
      }
      log.clear();
      await scroll();
      await idle();
      expect(pageRequests()).toHaveLength(pages);
      expect(screen.queryByText('No more data') !== null).toBe(noMore);
    });

    it('pages a movement to its end, then only shows the end line', async () => {
      await showTab();
      await fireEvent.press(screen.getByRole('tab', { name: 'Movements' }));
      await idle();
      await scrollGrid(800, 800);
      await idle();
      log.clear();
      await scrollGrid(1600, 1600);
      expect(await screen.findByText('No more data')).toBeOnTheScreen();
      expect(pageRequests()).toEqual([]);
    });

    it('does not page while another screen covers the tab', async () => {
      await showTab();
      await idle();
      await fireEvent.press(screen.getByText('Mona Lisa'));
      await screen.findByText(/^pushed paintingDetails/);
      log.clear();
      await scrollGrid(0, 0);
      expect(pageRequests()).toEqual([]);
    });

    it('keeps the grid when a page cannot be had, and asks for the same page on the next scroll', async () => {
      await showTab();
      for (const entry of ['Spain', 'Italy']) {
        await fireEvent.press(screen.getByText(entry));
        await idle();
      }
      HttpManager.setBaseUrl(UNREACHABLE);
      log.clear();
      await scrollGrid(800, 800);
      await waitFor(() => expect(log.lines().some((line) => line.startsWith('Error fetchPaintingsByCountryId: '))).toBe(true));
      await idle();
      const shown = within(grid()).getAllByRole('button').length;
      expect(shown).toBeGreaterThan(0);
      HttpManager.setBaseUrl(server?.baseUrl ?? '');
      await scrollGrid(800, 800);
      await idle();
      const [failed, again] = pageRequests();
      expect(failed).toMatch(/^country \d+ [1-9]\d*$/);
      expect(again).toBe(failed);
      expect(within(grid()).getAllByRole('button').length).toBeGreaterThanOrEqual(shown);
    });
  });

  it('leaves both panels empty when the lists cannot be had', async () => {
    LocalStorageService.instance.store = await nodeDocumentsStore();
    HttpManager.setBaseUrl(UNREACHABLE);
    await renderTab(PaintingPage);
    await waitFor(() => expect(log.lines().some((line) => line.startsWith('Error refreshing paintings: '))).toBe(true));
    expect(screen.queryByText('Italy')).toBeNull();
    await fireEvent.press(screen.getByRole('tab', { name: 'Movements' }));
    expect(screen.queryByText('Renaissance')).toBeNull();
  });
});
