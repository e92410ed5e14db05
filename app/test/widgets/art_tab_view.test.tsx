import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import { AppLanguage } from '../../src/app_language';
import { S } from '../../src/generated/l10n';
import { ArtistBase, PaintingBase } from '../../src/service/model/base_art_info';
import type { FailureKind } from '../../src/state/load_failure';
import { PagedList } from '../../src/state/paged_list';
import { ScreenState, useScreenState } from '../../src/state/screen_state';
import { TabController } from '../../src/state/tab_controller';
import { localeOf } from '../../src/utils/locale';
import { ArtTabView } from '../../src/widgets/art_tab_view';
import { atTheBottom, dragList } from '../support/list_drag';
import { captureLog } from '../support/log_lines';

const log = captureLog();

const artist = (id: number, poster = `http://127.0.0.1/p${id}.png?v=1`) =>
  new ArtistBase({ id, poster, name: `Artist ${id}`, birthDeath: '', introduce: '' });
const painting = (id: number) =>
  new PaintingBase({
    id,
    url: `http://127.0.0.1/${id}.png?v=1`,
    title: `Painting ${id}`,
    introduce: `Painter ${id}`,
    praiseAction: false,
    praiseCount: 0,
  });

/** What a tab's list stands at, as its owner has paged it. */
interface TabSetup {
  items?: readonly (ArtistBase | PaintingBase)[];
  cursor?: number;
  isLoading?: boolean;
  failed?: boolean;
  hasPage?: boolean;
}

/** A screen that owns the two lists, as search and the collection do; its loads are counted. */
class OwnerState extends ScreenState {
  readonly tabController: TabController;
  readonly artists = new PagedList<ArtistBase>(this);
  readonly paintings = new PagedList<PaintingBase>(this);
  readonly loads = { artists: jest.fn(), paintings: jest.fn() };
  readonly artistsTab = { list: this.artists, load: this.loads.artists };
  readonly paintingsTab = { list: this.paintings, load: this.loads.paintings };

  constructor(tab: number) {
    super({});
    this.tabController = new TabController(2, tab);
  }

  set(artists: TabSetup, paintings: TabSetup): void {
    this.setState(() => {
      Object.assign(this.artists, { items: [artist(1), artist(2)], ...artists });
      Object.assign(this.paintings, { items: [painting(3), painting(4)], ...paintings });
    });
  }
}

interface ViewSetup {
  artists?: TabSetup;
  paintings?: TabSetup;
  tab?: number;
  failure?: FailureKind;
  saysNoneFound?: boolean;
  languageCode?: string;
}

async function showView({
  artists = {},
  paintings = {},
  tab = 0,
  failure = 'data',
  saysNoneFound = false,
  languageCode = 'en',
}: ViewSetup = {}) {
  await S.load(localeOf(languageCode));
  let owner: OwnerState | undefined;
  function Owner() {
    const state = useScreenState(() => (owner = new OwnerState(tab)), {});
    return (
      <ArtTabView
        tabController={state.tabController}
        artists={state.artistsTab}
        paintings={state.paintingsTab}
        failure={failure}
        saysNoneFound={saysNoneFound}
        onOpenArtist={() => undefined}
        onOpenPainting={() => undefined}
      />
    );
  }
  await render(
    <AppLanguage locale={localeOf(languageCode)} setLocale={async () => undefined}>
      <Owner />
    </AppLanguage>,
  );
  if (owner === undefined) throw new Error('the owner was not created');
  const shown = owner;
  await act(() => shown.set(artists, paintings));
  return shown;
}

beforeEach(() => log.clear());

describe.each([
  ['artists', 0, 'artists-grid'],
  ['paintings', 1, 'paintings-grid'],
] as const)('the end of the %s grid', (name, tab, grid) => {
  const other = name === 'artists' ? 'paintings' : 'artists';
  const bottom = (offset: number) => ({ ...atTheBottom, offset });

  it.each([
    ['stopping at the very bottom', {}, {}, bottom(1200), 1, false],
    ['stopping a pixel above it', {}, {}, bottom(1199), 0, false],
    ['stopping within a pixel of it', {}, {}, bottom(1199.6), 1, false],
    ['a grid too short to scroll', {}, {}, { offset: 0, content: 16, viewport: 800 }, 1, false],
    ['the bottom while a page loads', { isLoading: true }, {}, bottom(1200), 0, false],
    ['the bottom while the other tab loads', {}, { isLoading: true }, bottom(1200), 0, false],
    ['the bottom after the last page', { cursor: -1 }, {}, bottom(1200), 0, true],
  ])('%s', async (_case, own: TabSetup, others: TabSetup, end, loads, noMore) => {
    const owner = await showView({ [name]: own, [other]: others, tab });
    await dragList(screen.getByTestId(grid), end);
    expect(owner.loads[name]).toHaveBeenCalledTimes(loads);
    expect(owner.loads[other]).not.toHaveBeenCalled();
    expect(screen.queryByText('No more data') !== null).toBe(noMore);
  });

  it('hides "No more data" when a scroll stops elsewhere, and when the tab is left', async () => {
    const owner = await showView({ [name]: { cursor: -1 }, tab });
    await dragList(screen.getByTestId(grid), atTheBottom);
    await dragList(screen.getByTestId(grid), bottom(600));
    expect(screen.queryByText('No more data')).toBeNull();
    await dragList(screen.getByTestId(grid), atTheBottom);
    expect(screen.getByText('No more data')).toBeOnTheScreen();
    await act(() => owner.tabController.animateTo(1 - tab));
    await act(() => owner.tabController.animateTo(tab));
    expect(screen.queryByText('No more data')).toBeNull();
  });
});

describe('what a tab shows in place of its grid', () => {
  it.each([
    ['a failed load, even over entries', { paintings: { failed: true }, tab: 1, failure: 'load' }, 'Failed to load', undefined],
    ['no artists found', { artists: { items: [], hasPage: true }, saysNoneFound: true }, 'No artists were found in the search', undefined],
    [
      'no paintings found',
      { paintings: { items: [], hasPage: true }, tab: 1, saysNoneFound: true },
      'No paintings were found in the search',
      undefined,
    ],
    ['a data fault in Chinese', { artists: { failed: true }, languageCode: 'zh' }, '数据异常，稍后再试', '重试'],
    [
      'a network fault in Chinese',
      { paintings: { failed: true }, tab: 1, failure: 'network', languageCode: 'zh' },
      '网络异常，稍后再试',
      '重试',
    ],
    ['the data fault in English', { artists: { failed: true } }, 'Data error, try again later', undefined],
    ['a failed load in Chinese', { artists: { failed: true }, failure: 'load', languageCode: 'zh' }, '加载失败', undefined],
  ] as [string, ViewSetup, string, string | undefined][])('%s', async (_case, setup, text, retry) => {
    await showView(setup);
    const tab = setup.tab ?? 0;
    expect(screen.getByText(text)).toBeOnTheScreen();
    expect(screen.queryByTestId(tab === 0 ? 'artists-grid' : 'paintings-grid')).toBeNull();
    expect(screen.queryByText(tab === 0 ? 'Artist 1' : 'Painting 3')).toBeNull();
    expect(screen.queryByRole('button', { name: /Try again|重试/ })?.props.accessibilityLabel).toBe(retry);
  });

  it('shows an empty grid with the progress under it while a first page loads', async () => {
    await showView({ artists: { items: [], isLoading: true }, saysNoneFound: true });
    expect(screen.getByTestId('artists-grid')).toBeOnTheScreen();
    expect(screen.queryByText('No artists were found in the search')).toBeNull();
    expect(screen.getByRole('progressbar')).toBeOnTheScreen();
  });

  it.each([
    [0, 'artists'],
    [1, 'paintings'],
  ] as const)('retries on tab %s with the %s load', async (tab, name) => {
    const owner = await showView({ artists: { failed: true }, paintings: { failed: true }, tab, languageCode: 'zh' });
    await fireEvent.press(screen.getByRole('button', { name: '重试' }));
    expect(owner.loads[name]).toHaveBeenCalledTimes(1);
  });
});

describe('the view in use', () => {
  it("opens on the controller's tab and keeps it when built again", async () => {
    const owner = await showView({ tab: 1 });
    expect(screen.getByRole('tab', { name: 'Paintings' })).toHaveProp('accessibilityState', { selected: true });
    await act(() => owner.set({}, { items: [painting(3), painting(4), painting(5)] }));
    expect(owner.tabController.index).toBe(1);
    expect(screen.getByRole('tab', { name: 'Paintings' })).toHaveProp('accessibilityState', { selected: true });
    await fireEvent.press(screen.getByText('Artist'));
    expect(owner.tabController.index).toBe(0);
    expect(screen.getByRole('tab', { name: 'Artist' })).toHaveProp('accessibilityState', { selected: true });
  });

  it('shows no "No more data" under an empty grid', async () => {
    await showView({ artists: { items: [], cursor: -1 } });
    await dragList(screen.getByTestId('artists-grid'), { offset: 0, content: 16, viewport: 800 });
    expect(screen.queryByText('No more data')).toBeNull();
  });

  it('shows the default cover for an artist without a portrait address', async () => {
    await showView({ artists: { items: [artist(7, '')] } });
    expect(screen.getByTestId('default cover')).toBeOnTheScreen();
    // The portrait, named by the artist as its card is, with the props the image library receives.
    const portrait = within(screen.getByRole('button', { name: 'Artist 7' })).getByLabelText('Artist 7');
    expect(portrait.props.source).toEqual([{ uri: 'invalid_url', cacheKey: undefined }]);
    await fireEvent(portrait, 'error', { nativeEvent: { error: 'unsupported URL' } });
    expect(screen.getByTestId('default cover')).toBeOnTheScreen();
    expect(log.lines()).toContain('Error loading image: invalid_url, unsupported URL');
  });
});

describe('the tab controller', () => {
  it.each([
    [
      'a tap on a title',
      (controller: TabController) => controller.animateTo(1),
      [
        [1, true],
        [1, false],
      ],
    ],
    ['a swipe that settles', (controller: TabController) => (controller.index = 1), [[1, false]]],
    ['a tap on the selected title', (controller: TabController) => controller.animateTo(0), []],
  ])('reports %s to its listeners', (_case, change, heard) => {
    const controller = new TabController(2);
    const notes: [number, boolean][] = [];
    controller.addListener(() => notes.push([controller.index, controller.indexIsChanging]));
    change(controller);
    expect(notes).toEqual(heard);
  });
});
