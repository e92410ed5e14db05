import { fireEvent, render, screen } from '@testing-library/react-native';
import type { GestureResponderEvent, LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { AppLanguage } from '../../src/app_language';
import { S } from '../../src/generated/l10n';
import { ArtistBase, PaintingBase } from '../../src/service/model/base_art_info';
import { localeOf } from '../../src/utils/locale';
import { _ArtTabViewState, ArtTabView, type ArtTabViewProps } from '../../src/widgets/art_tab_view';
import { TabController } from '../../src/state/tab_controller';
import { type ScrollPosition, ScrollEndWatcher } from '../../src/widgets/art_tab_view_scroll_end';
import { atTheBottom, dragList } from '../support/list_drag';
import { captureLog } from '../support/log_lines';

const log = captureLog();

const artist = (id: number, poster = `http://127.0.0.1/p${id}.png?v=1`) =>
  new ArtistBase({ id, poster, name: `Artist ${id}`, birthDeath: '', introduce: '' });
const painting = (id: number) =>
  new PaintingBase({ id, url: `http://127.0.0.1/${id}.png?v=1`, title: `Painting ${id}`, introduce: `Painter ${id}`, praiseAction: false, praiseCount: 0 });

function viewProps(overrides: Partial<ArtTabViewProps> = {}): ArtTabViewProps {
  return {
    tabController: new TabController(2),
    artists: [artist(1), artist(2)],
    paintings: [painting(3), painting(4)],
    isLoading: false,
    noMoreData: false,
    artistsMessage: '',
    paintingsMessage: '',
    onLoadArtists: jest.fn(),
    onLoadPaintings: jest.fn(),
    artistsSearched: false,
    paintingsSearched: false,
    ...overrides,
  };
}

const opened: _ArtTabViewState[] = [];

/** The view's state object as the view drives it: created with its parameters, then shown. */
function openState(props: ArtTabViewProps): _ArtTabViewState {
  const state = new _ArtTabViewState(props);
  state.mounted = true;
  state.initState();
  opened.push(state);
  return state;
}

function showView(props: ArtTabViewProps, languageCode = 'en') {
  const setLocale = async () => undefined;
  const wrap = (shown: ArtTabViewProps) => (
    <AppLanguage locale={localeOf(languageCode)} setLocale={setLocale}>
      <ArtTabView {...shown} />
    </AppLanguage>
  );
  const view = render(wrap(props));
  // The owner builds the view again with its new state.
  return { rebuild: (changes: Partial<ArtTabViewProps>) => view.rerender(wrap({ ...props, ...changes })) };
}

const end = (pixels: number, maxScrollExtent: number): ScrollPosition => ({ pixels, maxScrollExtent });

beforeEach(async () => {
  await S.load(localeOf('en'));
  log.clear();
});

afterEach(() => {
  opened.splice(0).forEach((state) => {
    state.mounted = false;
    state.dispose();
  });
});

describe.each([
  ['artists', 0, 'onLoadArtists'],
  ['paintings', 1, 'onLoadPaintings'],
] as const)('the end of the %s grid', (_tab, tab, action) => {
  const other = action === 'onLoadArtists' ? 'onLoadPaintings' : 'onLoadArtists';

  it.each([
    ['stopping at the very bottom', false, false, end(1200, 1200), 1, false],
    ['stopping a pixel above it', false, false, end(1199, 1200), 0, false],
    ['stopping within a pixel of it', false, false, end(1199.6, 1200), 1, false],
    ['a grid too short to scroll', false, false, end(0, 0), 1, false],
    ['the bottom while a page loads', true, false, end(1200, 1200), 0, false],
    ['the bottom with no more data', false, true, end(1200, 1200), 0, true],
  ])('%s', (_case, isLoading, noMoreData, position, loads, labelShown) => {
    const props = viewProps({ isLoading, noMoreData });
    const state = openState(props);
    state._handleScrollEnd(tab, position);
    expect(props[action]).toHaveBeenCalledTimes(loads);
    expect(props[other]).not.toHaveBeenCalled();
    expect(tab === 0 ? state._showArtistsNoMore : state._showPaintingsNoMore).toBe(labelShown);
  });

  it('hides the label again when a scroll stops elsewhere, and when the tab is left', () => {
    const controller = new TabController(2, tab);
    const state = openState(viewProps({ tabController: controller, noMoreData: true }));
    const label = () => (tab === 0 ? state._showArtistsNoMore : state._showPaintingsNoMore);
    state._handleScrollEnd(tab, end(1200, 1200));
    state._handleScrollEnd(tab, end(600, 1200));
    expect(label()).toBe(false);
    state._handleScrollEnd(tab, end(1200, 1200));
    controller.index = 1 - tab;
    expect(label()).toBe(false);
  });
});

describe('the tab controller', () => {
  it.each([
    ['a tap on a title', (controller: TabController) => controller.animateTo(1), [[1, true], [1, false]]],
    ['a swipe that settles', (controller: TabController) => (controller.index = 1), [[1, false]]],
    ['a tap on the selected title', (controller: TabController) => controller.animateTo(0), []],
  ])('reports %s to its listeners', (_case, change, heard) => {
    const controller = new TabController(2);
    const notes: [number, boolean][] = [];
    controller.addListener(() => notes.push([controller.index, controller.indexIsChanging]));
    change(controller);
    expect(notes).toEqual(heard);
  });

  it('keeps the label of the tab still shown when the other tab is left', () => {
    const controller = new TabController(2);
    const state = openState(viewProps({ tabController: controller, noMoreData: true }));
    state._handleScrollEnd(0, end(0, 0));
    controller.animateTo(1);
    expect(state._showArtistsNoMore).toBe(false);
    state._handleScrollEnd(1, end(0, 0));
    controller.index = 0;
    expect([state._showArtistsNoMore, state._showPaintingsNoMore]).toEqual([false, false]);
  });
});

describe('what a tab shows', () => {
  it.each([
    ['a message, even over entries', { paintingsMessage: 'Failed to load' }, 1, 'Failed to load', false],
    ['no artists found', { artistsSearched: true, artists: [] }, 0, 'No artists were found in the search', false],
    ['no paintings found', { paintingsSearched: true, paintings: [] }, 1, 'No paintings were found in the search', false],
    ['a fault in Chinese', { artistsMessage: '数据异常，稍后再试' }, 0, '数据异常，稍后再试', true],
    ['a network fault in Chinese', { paintingsMessage: '网络异常，稍后再试' }, 1, '网络异常，稍后再试', true],
    ['the English fault', { artistsMessage: 'Data error, try again later' }, 0, 'Data error, try again later', false],
    ['a failure without the mark', { artistsMessage: '加载失败' }, 0, '加载失败', false],
  ])('%s: the text in place of the grid', (_case, changes: Partial<ArtTabViewProps>, tab, text, retry) => {
    showView(viewProps({ ...changes, tabController: new TabController(2, tab) }));
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.queryByTestId(tab === 0 ? 'artists-grid' : 'paintings-grid')).toBeNull();
    expect(screen.queryByText(tab === 0 ? 'Artist 1' : 'Painting 3')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Try again' }) !== null).toBe(retry);
  });

  it('shows an empty grid with the progress indicator under it while a first page loads', () => {
    showView(viewProps({ artists: [], artistsSearched: true, isLoading: true }));
    expect(screen.getByTestId('artists-grid')).toBeOnTheScreen();
    expect(screen.queryByText('No artists were found in the search')).toBeNull();
    expect(screen.getAllByRole('progressbar').length).toBeGreaterThan(0);
  });

  it.each([
    [0, 'onLoadArtists'],
    [1, 'onLoadPaintings'],
  ] as const)('retries on tab %s with %s', async (tab, action) => {
    const props = viewProps({ artistsMessage: '数据异常，稍后再试', paintingsMessage: '数据异常，稍后再试', tabController: new TabController(2, tab) });
    await S.load(localeOf('zh'));
    showView(props, 'zh');
    const [button] = screen.getAllByRole('button', { name: '重试' });
    if (button === undefined) throw new Error('no retry button');
    fireEvent.press(button);
    expect(props[action]).toHaveBeenCalledTimes(1);
  });
});

describe('the view in use', () => {
  it('opens on the controller\'s tab and keeps it when built again', () => {
    const controller = new TabController(2, 1);
    const { rebuild } = showView(viewProps({ tabController: controller }));
    expect(screen.getByRole('tab', { name: 'Paintings' })).toHaveProp('accessibilityState', { selected: true });
    rebuild({ paintings: [painting(3), painting(4), painting(5)] });
    expect(controller.index).toBe(1);
    expect(screen.getByRole('tab', { name: 'Paintings' })).toHaveProp('accessibilityState', { selected: true });
    fireEvent.press(screen.getByText('Artist'));
    expect(controller.index).toBe(0);
    expect(screen.getByRole('tab', { name: 'Artist' })).toHaveProp('accessibilityState', { selected: true });
  });

  it('asks for the next page when a drag ends at the bottom, and shows "No more data" at the end', async () => {
    const props = viewProps();
    const { rebuild } = showView(props);
    const grid = screen.getByTestId('artists-grid');
    await dragList(grid, { ...atTheBottom, offset: atTheBottom.offset - 1 });
    expect(props.onLoadArtists).not.toHaveBeenCalled();
    await dragList(grid, atTheBottom);
    expect(props.onLoadArtists).toHaveBeenCalledTimes(1);

    rebuild({ noMoreData: true });
    await dragList(grid, atTheBottom);
    expect(props.onLoadArtists).toHaveBeenCalledTimes(1);
    expect(screen.getByText('No more data')).toBeOnTheScreen();
    await dragList(grid, { ...atTheBottom, offset: 300 });
    expect(screen.queryByText('No more data')).toBeNull();
  });

  it('lets an empty grid be dragged to its end', async () => {
    const props = viewProps({ artists: [] });
    showView(props);
    await dragList(screen.getByTestId('artists-grid'), { offset: 0, content: 16, viewport: 800 });
    expect(props.onLoadArtists).toHaveBeenCalledTimes(1);
  });

  it('shows no "No more data" under an empty grid', async () => {
    showView(viewProps({ artists: [], noMoreData: true }));
    await dragList(screen.getByTestId('artists-grid'), { offset: 0, content: 16, viewport: 800 });
    expect(screen.queryByText('No more data')).toBeNull();
  });

  it('shows the default cover for an artist without a portrait address', () => {
    showView(viewProps({ artists: [artist(7, '')] }));
    expect(screen.getByLabelText('default cover')).toBeOnTheScreen();
    const [portrait] = screen.UNSAFE_getAllByProps({ cachePolicy: 'disk' });
    if (portrait === undefined) throw new Error('no portrait');
    expect(portrait.props.source).toEqual({ uri: 'invalid_url', cacheKey: undefined });
    fireEvent(portrait, 'error', { error: 'unsupported URL' });
    expect(screen.getByLabelText('default cover')).toBeOnTheScreen();
    expect(log.lines()).toContain('Error loading image: invalid_url, unsupported URL');
  });
});

describe('the scroll-end watcher', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const touch = (pageX: number, pageY: number) => ({ nativeEvent: { pageX, pageY } }) as GestureResponderEvent;
  const scrolled = (offset: number, viewport = 800) =>
    ({
      nativeEvent: { contentOffset: { x: 0, y: offset }, contentSize: { width: 400, height: 2000 }, layoutMeasurement: { width: 400, height: viewport } },
    }) as NativeSyntheticEvent<NativeScrollEvent>;
  const laidOut = (height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width: 400, height } } }) as LayoutChangeEvent;

  type Step = (watcher: ScrollEndWatcher) => void;
  const down: Step = (watcher) => watcher.onTouchStart(touch(100, 500));
  const moveUp: Step = (watcher) => watcher.onTouchMove(touch(102, 300));
  const moveSideways: Step = (watcher) => watcher.onTouchMove(touch(300, 505));
  const lift: Step = (watcher) => watcher.onTouchEnd();
  const scrollTo = (offset: number): Step => (watcher) => watcher.onScroll(scrolled(offset));
  const wait = (ms: number): Step => () => jest.advanceTimersByTime(ms);

  it.each([
    ['a drag let go without coasting', [down, moveUp, scrollTo(900), lift, wait(200)], [900]],
    ['a drag that coasts on', [down, moveUp, scrollTo(900), lift, scrollTo(1100), wait(50), scrollTo(1200), wait(200)], [1200]],
    ['a drag held still, then let go', [down, moveUp, scrollTo(400), wait(500), lift, wait(200)], [400]],
    ['a drag on a list too short to move', [down, moveUp, lift, wait(200)], [0]],
    ['wheel scrolling', [scrollTo(300), wait(50), scrollTo(600), wait(200)], [600]],
    ['a finger that catches a coasting list', [scrollTo(300), down, lift, wait(200)], [300]],
    ['a tap', [down, lift, wait(200)], []],
    ['a sideways swipe to the other tab', [down, moveSideways, lift, wait(200)], []],
  ])('%s', (_case, steps: Step[], ends: number[]) => {
    const seen: number[] = [];
    const watcher = new ScrollEndWatcher((position) => seen.push(position.pixels));
    watcher.onLayout(laidOut(800));
    steps.forEach((step) => step(watcher));
    expect(seen).toEqual(ends);
  });

  it.each([
    ['its screen is covered', () => false, 800],
    ['it has no height', () => true, 0],
  ])('counts nothing while %s', (_case, isShown, height) => {
    const seen: ScrollPosition[] = [];
    const watcher = new ScrollEndWatcher((position) => seen.push(position), isShown);
    watcher.onLayout(laidOut(height));
    watcher.onScroll(scrolled(1200, height));
    jest.advanceTimersByTime(200);
    expect(seen).toEqual([]);
  });

  it('measures the end from the content and the window', () => {
    const watcher = new ScrollEndWatcher(() => undefined);
    watcher.onLayout(laidOut(700));
    watcher.onContentSizeChange(400, 1900);
    expect(watcher.position).toEqual({ pixels: 0, maxScrollExtent: 1200 });
    watcher.onContentSizeChange(400, 300);
    expect(watcher.position.maxScrollExtent).toBe(0);
  });
});
