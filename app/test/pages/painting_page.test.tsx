import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { _PaintingPageState, type BrowseKind, PaintingPage } from '../../src/pages/painting_page';
import { CountryFetch } from '../../src/service/countrys_fetch';
import { MovementFetch } from '../../src/service/movement_fetch';
import { HttpManager } from '../../src/service/net/http_manager';
import { localeOf } from '../../src/utils/locale';
import { MzBase } from '../../src/utils/mz_base';
import { LocalStorageService } from '../../src/utils/mz_fileWR';
import { navigationRef } from '../../src/navigation/app_navigator';
import type { ScrollNotification } from '../../src/widgets/scroll_notifications';
import { AppColors } from '../../src/widgets/theme';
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

function isIdle(state: _PaintingPageState): boolean {
  return !state._listings.country.isLoading && !state._listings.movement.isLoading;
}

/** A state object created and shown as the view would, with both first pages in. */
async function shownState(locale = 'en'): Promise<_PaintingPageState> {
  const state = new _PaintingPageState({});
  const refresh = jest.spyOn(state, '_refreshData');
  state.mounted = true;
  state.initState();
  state.didChangeDependencies(locale);
  expect(refresh).toHaveBeenCalledTimes(1);
  await refresh.mock.results[0]?.value;
  await settled(state);
  return state;
}

/**
 * Shown and switched to the movements, whose first page is in and a second follows. (The
 * country grid may already hold its second page: the refresh at creation can find the
 * first one in and page on.)
 */
async function shownMovements(): Promise<_PaintingPageState> {
  const state = await shownState();
  state._handleTabSelection(1);
  expect(state._listings.movement.paintings).toHaveLength(PAGE_SIZE);
  expect(state._listings.movement.cursor).toBeGreaterThan(0);
  return state;
}

function idOf(state: _PaintingPageState, kind: BrowseKind, name: string): number {
  const entry = state._listings[kind].entries.find((candidate) => candidate.name === name);
  if (entry === undefined) throw new Error(`no ${kind} named ${name}`);
  return entry.id;
}

async function settled(state: _PaintingPageState): Promise<void> {
  await waitFor(() => expect(isIdle(state)).toBe(true));
}

const AT_END = { offset: 800, maxExtent: 800 };
const ABOVE_END = { offset: 300, maxExtent: 800 };

describe('the painting browse rules', () => {
  it('selects the first country and movement and fetches the first page of each once, showing countries', async () => {
    const state = await shownState();
    const { country, movement } = state._listings;
    expect(state._currentKind).toBe('country');
    expect(country.entries[0]?.name).toBe('Italy');
    expect(movement.entries[0]?.name).toBe('Renaissance');
    expect(country.selectedId).toBe(country.entries[0]?.id);
    expect(movement.selectedId).toBe(movement.entries[0]?.id);
    expect(country.paintings[0]?.title).toBe('Mona Lisa');
    expect(movement.paintings).toHaveLength(PAGE_SIZE);
    // The refresh may find the first country page already in and ask for the next; never for one twice.
    const countryIds = country.paintings.map((painting) => painting.id);
    expect(new Set(countryIds).size).toBe(countryIds.length);
    // Created and then told its locale, the screen asks for the lists twice but each first page once.
    expect(pageRequests().filter((request) => request.endsWith(' 0')).sort()).toEqual([
      `country ${country.selectedId} 0`,
      `movement ${movement.selectedId} 0`,
    ]);
  });

  it.each([
    ['the movement tab with its paintings loaded', 1, false, []],
    ['the movement tab with no paintings yet', 1, true, ['movement']],
    ['the tab already shown', 0, true, []],
  ])('on a tap on %s', async (_case, index, emptyMovements, expected) => {
    const state = await shownState();
    if (emptyMovements) state._listings.movement.paintings = [];
    log.clear();
    state._handleTabSelection(index);
    await settled(state);
    expect(state._currentKind).toBe(index === 1 ? 'movement' : 'country');
    expect(pageRequests().map((request) => request.split(' ')[0])).toEqual(expected);
  });

  it('sends nothing for the selected entry, and restarts at the first page for another, replacing the grid', async () => {
    const state = await shownState();
    const italy = idOf(state, 'country', 'Italy');
    const spain = idOf(state, 'country', 'Spain');
    log.clear();
    state._handleEntryTap(italy);
    expect(pageRequests()).toEqual([]);

    const italian = state._listings.country.paintings;
    state._handleEntryTap(spain);
    // The old grid stays until the new first page replaces it.
    expect(state._listings.country.paintings).toBe(italian);
    await settled(state);
    expect(pageRequests()).toEqual([`country ${spain} 0`]);
    expect(state._listings.country.selectedId).toBe(spain);
    expect(state._listings.country.paintings).toHaveLength(11);
    expect(state._listings.country.cursor).toBe(-1);
  });

  it('reloads nothing when told the locale it has already loaded', async () => {
    const state = await shownState();
    log.clear();
    state.didChangeDependencies('en');
    await settled(state);
    expect(log.lines()).toEqual([]);
  });

  it.each([
    {
      after: 'another entry is chosen',
      change: (state: _PaintingPageState) => state._handleEntryTap(idOf(state, 'country', 'Spain')),
      selected: 'Spain',
      first: 'Las Meninas',
      count: 11,
    },
    {
      after: 'the language changes',
      change: (state: _PaintingPageState) => {
        MzBase.instance.setCurrentLanguageAndCountry('zh');
        state.didChangeDependencies('zh');
      },
      selected: '意大利',
      first: '蒙娜丽莎',
      count: PAGE_SIZE,
    },
  ])('drops a page that arrives after $after and fetches the first page of the entry then selected', async (row) => {
    const state = await shownState();
    const country = state._listings.country;
    // A next page under way: Italy's second one.
    country.cursor = country.paintings[PAGE_SIZE - 1]?.id ?? 0;
    country.paintings = country.paintings.slice(0, PAGE_SIZE);
    state._handleScrollNotification({ isUpdate: true, ...AT_END });
    expect(country.isLoading).toBe(true);
    row.change(state);
    await waitFor(() => expect(country.entries.find((entry) => entry.id === country.selectedId)?.name).toBe(row.selected));
    await waitFor(() => expect(country.paintings[0]?.title).toBe(row.first));
    await settled(state);
    expect(country.paintings).toHaveLength(row.count);
    const countryRequests = pageRequests().filter((request) => request.startsWith('country'));
    expect(countryRequests.slice(-1)).toEqual([`country ${country.selectedId} 0`]);
  });

  it.each([
    ['an update at the end', { isUpdate: true, ...AT_END }, 'more', false, false, true, false],
    ['an update a fraction of a pixel short of the end', { isUpdate: true, offset: 799.6, maxExtent: 800 }, 'more', false, false, true, false],
    ['an update above the end', { isUpdate: true, ...ABOVE_END }, 'more', false, false, false, false],
    ['an update at the end while a page is loading', { isUpdate: true, ...AT_END }, 'more', true, false, false, false],
    ['an update at the end after the last page', { isUpdate: true, ...AT_END }, 'last', false, false, false, true],
    ['an update above the end with the line shown', { isUpdate: true, ...ABOVE_END }, 'last', false, true, false, false],
    ['a drag on content that does not fill the grid', { isUpdate: false, offset: 0, maxExtent: 0 }, 'more', false, false, true, false],
    ['a drag at the end after the last page', { isUpdate: false, ...AT_END }, 'last', false, false, false, false],
    ['a drag above the end with the line shown', { isUpdate: false, ...ABOVE_END }, 'last', false, true, false, true],
  ] as const)(
    'on %s',
    async (_case, notification: ScrollNotification, pages, loading, noMoreBefore, fetches, noMoreAfter) => {
      const state = await shownMovements();
      const movement = state._listings.movement;
      if (pages === 'last') movement.cursor = -1;
      movement.isLoading = loading;
      state._showNoMore = noMoreBefore;
      const nextPage = `movement ${movement.selectedId} ${movement.cursor}`;
      log.clear();

      expect(state._handleScrollNotification(notification)).toBe(true);
      expect(state._showNoMore).toBe(noMoreAfter);
      movement.isLoading = false;
      await settled(state);
      expect(pageRequests()).toEqual(fetches ? [nextPage] : []);
    },
  );

  it('pages to the end by scrolling, then only shows the end line', async () => {
    const state = await shownMovements();
    const atEnd = { isUpdate: true, ...AT_END };
    state._handleScrollNotification(atEnd);
    await settled(state);
    expect(state._listings.movement.paintings).toHaveLength(37);
    expect(state._listings.movement.cursor).toBe(-1);
    expect(state._showNoMore).toBe(false);

    log.clear();
    state._handleScrollNotification(atEnd);
    expect(state._showNoMore).toBe(true);
    state._handleScrollNotification({ isUpdate: true, ...ABOVE_END });
    expect(state._showNoMore).toBe(false);
    expect(pageRequests()).toEqual([]);
  });

  it('does not page while the home screen is covered', async () => {
    const state = await shownState();
    state._setScreenFocused(false);
    log.clear();
    state._handleScrollNotification({ isUpdate: true, offset: 0, maxExtent: 0 });
    expect(pageRequests()).toEqual([]);
    expect(state._showNoMore).toBe(false);
  });

  it('keeps the grid and cursor when a page cannot be had, and tries again on the next scroll', async () => {
    const state = await shownMovements();
    const movement = state._listings.movement;
    const { paintings, cursor } = movement;
    HttpManager.setBaseUrl(UNREACHABLE);
    state._handleScrollNotification({ isUpdate: true, ...AT_END });
    await settled(state);
    expect(movement.paintings).toBe(paintings);
    expect(movement.cursor).toBe(cursor);
    expect(log.lines().some((line) => line.startsWith('Error fetchPaintingsByMovementId: '))).toBe(true);

    HttpManager.setBaseUrl(server?.baseUrl ?? '');
    state._handleScrollNotification({ isUpdate: true, ...AT_END });
    await settled(state);
    expect(movement.paintings).toHaveLength(37);
  });

  it('leaves both panels empty and nothing selected when the lists cannot be had', async () => {
    HttpManager.setBaseUrl(UNREACHABLE);
    const state = new _PaintingPageState({});
    state.mounted = true;
    state.didChangeDependencies('en');
    await waitFor(() => expect(log.lines().some((line) => line.startsWith('Error refreshing paintings: '))).toBe(true));
    for (const listing of Object.values(state._listings)) {
      expect(listing.entries).toEqual([]);
      expect(listing.selectedId).toBe(0);
    }
  });

  it('reloads both lists and first pages in the new language when the locale changes', async () => {
    const state = await shownState();
    state._handleTabSelection(1);
    MzBase.instance.setCurrentLanguageAndCountry('zh');
    state.didChangeDependencies('zh');
    expect(state._listings.country.entries).toEqual([]);
    expect(state._listings.movement.paintings).toEqual([]);
    await waitFor(() => {
      expect(state._listings.country.paintings).toHaveLength(PAGE_SIZE);
      expect(state._listings.movement.paintings).toHaveLength(PAGE_SIZE);
      expect(isIdle(state)).toBe(true);
    });
    expect(state._currentKind).toBe('movement');
    expect(state._listings.country.entries[0]?.name).toBe('意大利');
    expect(state._listings.movement.entries[0]?.name).toBe('文艺复兴');
    expect(state._listings.country.selectedId).toBe(state._listings.country.entries[0]?.id);
    expect(await LocalStorageService.instance.readJson('countrys.json')).toContain('意大利');
  });
});

/** A scroll of the grid, reported by the list around `cell`. */
function scrollGrid(cell: string, offset: number, contentHeight: number, viewportHeight: number) {
  fireEvent.scroll(screen.getByText(cell), {
    nativeEvent: {
      contentOffset: { x: 0, y: offset },
      contentSize: { width: 260, height: contentHeight },
      layoutMeasurement: { width: 260, height: viewportHeight },
    },
  });
}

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
    await waitFor(() => expect(screen.getAllByRole('button', { name: /./ }).length).toBeGreaterThan(PAGE_SIZE));
    return view;
  }

  it('shows the title, both tabs, the countries with Italy selected and its paintings', async () => {
    await showTab();
    expect(screen.getByText('Paintings')).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Countries', selected: true })).toBeOnTheScreen();
    expect(screen.getByRole('tab', { name: 'Movements', selected: false })).toBeOnTheScreen();
    expect(screen.getByText('Italy')).toHaveStyle({ color: AppColors.accent });
    expect(screen.getByRole('button', { name: 'Italy', selected: true })).toHaveStyle({ backgroundColor: AppColors.accentTint });
    expect(screen.getByText('Spain')).toHaveStyle({ color: AppColors.black });
    expect(screen.getByText('Mona Lisa')).toBeOnTheScreen();
  });

  it('switches to the movements and back, keeping the country chosen and its grid', async () => {
    await showTab();
    fireEvent.press(screen.getByText('Czechia'));
    await screen.findByText('Gismonda');
    fireEvent.press(screen.getByText('Movements'));
    await screen.findByText('Renaissance');
    expect(screen.getByRole('tab', { name: 'Movements', selected: true })).toBeOnTheScreen();
    expect(screen.queryByText('Czechia')).toBeNull();

    log.clear();
    fireEvent.press(screen.getByText('Countries'));
    expect(await screen.findByRole('button', { name: 'Czechia', selected: true })).toBeOnTheScreen();
    expect(screen.getByText('Gismonda')).toBeOnTheScreen();
    expect(pageRequests()).toEqual([]);
  });

  it('shows "No more data" at the end after the last page and hides it above the end', async () => {
    await showTab();
    fireEvent.press(screen.getByText('Czechia'));
    const cell = await screen.findByText('Gismonda');
    expect(screen.queryByText('No more data')).toBeNull();
    scrollGrid('Gismonda', 200, 900, 700);
    expect(await screen.findByText('No more data')).toHaveStyle({ color: AppColors.grey, fontSize: 14 });
    scrollGrid('Gismonda', 10, 900, 700);
    await waitFor(() => expect(screen.queryByText('No more data')).toBeNull());
    expect(cell).toBeOnTheScreen();
  });

  it('opens the painting details of a tapped cell and the search screen from the bar', async () => {
    await showTab();
    fireEvent.press(screen.getByText('Mona Lisa'));
    const pushed = await screen.findByText(/^pushed paintingDetails/);
    expect(JSON.parse(pushed.props.children.replace('pushed paintingDetails ', ''))).toEqual({
      paintingId: expect.any(Number),
    });
    act(() => navigationRef.goBack());
    fireEvent.press(screen.getByRole('button', { name: 'Search' }));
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
});
