import { type ReactNode } from 'react';
import { Dimensions, StyleSheet, View } from 'react-native';
import { TabView } from 'react-native-tab-view';

import { AppLanguage } from '../app_language';
import { S } from '../generated/l10n';
import type { ArtistBase, PaintingBase } from '../service/model/base_art_info';
import { EndOfList, type ListFooterAnswer } from '../state/end_of_list';
import type { FailureKind } from '../state/load_failure';
import type { PagedList } from '../state/paged_list';
import { ScreenState, useScreenState } from '../state/screen_state';
import type { ScrollPosition } from '../state/scroll_position';
import type { TabController } from '../state/tab_controller';
import { ArtistsGrid, PaintingsGrid } from './art_tab_view_grids';
import { ShownPage } from '../platform/shown_page';
import { LabelTabBar } from './label_tab_bar';
import { ListFooter } from './list_footer';
import { type LoadState, LoadStateView } from './load_state_view';

/** One tab's list, owned and paged by the screen. */
export interface ArtTab<Item> {
  list: PagedList<Item>;
  /** Loads the tab's next page; also its retry. */
  load: () => void;
}

export interface ArtTabViewProps {
  /** Tab 0 artists, tab 1 paintings; owned by the screen. */
  tabController: TabController;
  artists: ArtTab<ArtistBase>;
  paintings: ArtTab<PaintingBase>;
  /** How the screen tells a failed load: the search's "Failed to load", the collection's data error. */
  failure: FailureKind;
  /** Whether a tab whose first page came empty says that nothing was found, or shows its empty grid. */
  saysNoneFound: boolean;
  /** A tapped card: the screen opens its artist or painting. */
  onOpenArtist: (artistId: number) => void;
  onOpenPainting: (paintingId: number) => void;
}

export const ARTISTS_TAB = 0;
export const PAINTINGS_TAB = 1;
type Tab = typeof ARTISTS_TAB | typeof PAINTINGS_TAB;

/** The maker's Chinese texts of a network or a data fault invite a retry; the English ones and a failed load do not. */
function offersRetry(failure: FailureKind, languageCode: string): boolean {
  return failure !== 'load' && languageCode === 'zh';
}

export class _ArtTabViewState extends ScreenState<ArtTabViewProps> {
  _currentIndex = this.props.tabController.index;
  readonly _ends: Record<Tab, EndOfList> = { [ARTISTS_TAB]: new EndOfList(this), [PAINTINGS_TAB]: new EndOfList(this) };

  /** A page is on its way for either tab. */
  get _isLoading(): boolean {
    return this.props.artists.list.isLoading || this.props.paintings.list.isLoading;
  }

  override initState(): void {
    this.props.tabController.addListener(this._handleTabChange);
  }

  override dispose(): void {
    this.props.tabController.removeListener(this._handleTabChange);
  }

  readonly _handleTabChange = (): void => {
    const index = this.props.tabController.index;
    if (index === this._currentIndex) return;
    this._currentIndex = index;
    this._ends[index === ARTISTS_TAB ? PAINTINGS_TAB : ARTISTS_TAB].hideLine();
  };

  /** A scroll of a tab's grid has ended at `position`: its next page at the very end, and the end line. */
  _handleScrollEnd(tab: Tab, position: ScrollPosition): void {
    const { list, load } = this._tab(tab);
    // One page at a time for both tabs: the owners share one loading flag.
    this._ends[tab].nextPageAt(position, list, load, this._isLoading);
    this._ends[tab].followLine(position, list);
  }

  readonly _artistsScrollEnded = (position: ScrollPosition): void => this._handleScrollEnd(ARTISTS_TAB, position);
  readonly _paintingsScrollEnded = (position: ScrollPosition): void => this._handleScrollEnd(PAINTINGS_TAB, position);

  /** What a tab shows: the failure, the none-found text, or its grid. */
  _loadState(tab: Tab, languageCode: string): LoadState {
    const { list } = this._tab(tab);
    if (list.failed) {
      const { failure, tabController } = this.props;
      // The retry loads the tab selected when the view is drawn; it redraws on every change of tab.
      const retry = this._tab(tabController.index === ARTISTS_TAB ? ARTISTS_TAB : PAINTINGS_TAB).load;
      return { status: 'failed', failure, retry: offersRetry(failure, languageCode) ? retry : undefined };
    }
    if (this.props.saysNoneFound && list.hasPage && list.items.length === 0 && !this._isLoading) {
      return { status: 'empty', message: tab === ARTISTS_TAB ? S.current.no_artist_search : S.current.no_paintings_search };
    }
    return { status: 'ready' };
  }

  _footer(tab: Tab): ListFooterAnswer {
    return this._ends[tab].footer(this._tab(tab).list, this._isLoading);
  }

  private _tab(tab: Tab): ArtTab<ArtistBase> | ArtTab<PaintingBase> {
    return tab === ARTISTS_TAB ? this.props.artists : this.props.paintings;
  }
}

const routes = [
  { key: 'artists', title: 'artist' },
  { key: 'paintings', title: 'painting' },
] as const;
type TabRoute = (typeof routes)[number];

/** The two-tab artists and paintings panel under the search and collection headers; it owns no list. */
export function ArtTabView(props: ArtTabViewProps) {
  const state = useScreenState((initial: ArtTabViewProps) => new _ArtTabViewState(initial), props);
  const { languageCode } = AppLanguage.of().locale;
  const controller = props.tabController;

  // The tab not shown stays laid out beside the shown one, out of the focus order.
  const renderScene = ({ route }: { route: TabRoute }): ReactNode =>
    route.key === 'artists' ? (
      <ShownPage shown={controller.index === ARTISTS_TAB}>
        <TabPage state={state._loadState(ARTISTS_TAB, languageCode)} footer={state._footer(ARTISTS_TAB)}>
          <ArtistsGrid items={props.artists.list.items} onOpen={props.onOpenArtist} onScrollEnd={state._artistsScrollEnded} />
        </TabPage>
      </ShownPage>
    ) : (
      <ShownPage shown={controller.index === PAINTINGS_TAB}>
        <TabPage state={state._loadState(PAINTINGS_TAB, languageCode)} footer={state._footer(PAINTINGS_TAB)}>
          <PaintingsGrid items={props.paintings.list.items} onOpen={props.onOpenPainting} onScrollEnd={state._paintingsScrollEnded} />
        </TabPage>
      </ShownPage>
    );

  return (
    <TabView
      navigationState={{ index: controller.index, routes: [...routes] }}
      onIndexChange={(index) => (controller.index = index)}
      renderScene={renderScene}
      renderTabBar={() => (
        <LabelTabBar
          labels={routes.map((route) => S.current[route.title])}
          selectedIndex={controller.index}
          onSelect={(index) => controller.animateTo(index)}
        />
      )}
      initialLayout={{ width: Dimensions.get('window').width }}
    />
  );
}

function TabPage({ state, footer, children }: { state: LoadState; footer: ListFooterAnswer; children: ReactNode }) {
  return (
    <LoadStateView state={state} retryLabel={S.current.retry}>
      {() => (
        <View style={styles.page}>
          <View style={styles.grid}>{children}</View>
          <ListFooter {...footer} />
        </View>
      )}
    </LoadStateView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  grid: { flex: 1 },
});
