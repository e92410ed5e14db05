import { type ReactNode } from 'react';
import { ActivityIndicator, Dimensions, StyleSheet, Text, View } from 'react-native';
import { TabView } from 'react-native-tab-view';

import { S } from '../generated/l10n';
import type { ArtistBase, PaintingBase } from '../service/model/base_art_info';
import type { TabController } from '../state/tab_controller';
import { ArtistsGrid, PaintingsGrid } from './art_tab_view_grids';
import type { ScrollPosition } from './art_tab_view_scroll_end';
import { CentredMessage } from './centred_message';
import { LabelTabBar } from './label_tab_bar';
import { AppNavigator } from '../navigation/app_navigator';
import { ScreenState, useScreenState } from '../state/screen_state';
import { AppColors } from './theme';

export interface ArtTabViewProps {
  /** Tab 0 artists, tab 1 paintings; owned by the screen. */
  tabController: TabController;
  artists: readonly ArtistBase[];
  paintings: readonly PaintingBase[];
  isLoading: boolean;
  /** The owner's last load ended the list (one flag for both tabs). */
  noMoreData: boolean;
  /** Shown in place of the artists list; "" for none. */
  artistsMessage: string;
  paintingsMessage: string;
  /** The next artists page; also the artists tab's retry. */
  onLoadArtists: () => void;
  onLoadPaintings: () => void;
  /** A first artists page has arrived, so an empty list means none were found. */
  artistsSearched: boolean;
  paintingsSearched: boolean;
}

export const ARTISTS_TAB = 0;
export const PAINTINGS_TAB = 1;
type Tab = typeof ARTISTS_TAB | typeof PAINTINGS_TAB;

/** A message in place of a tab's list, with a retry only where the message tells of a fault. */
export interface EmptyState {
  message: string;
  retry: (() => void) | undefined;
}

/** What a tab shows: a message, or its grid with the labels under it. */
export type TabContent =
  | { kind: 'message'; emptyState: EmptyState }
  | { kind: 'grid'; showNoMore: boolean; showProgress: boolean };

// The catalogue's texts of a network or data fault both hold this; others get no retry.
const FAULT_MARK = '异常';

export class _ArtTabViewState extends ScreenState<ArtTabViewProps> {
  _currentIndex = this.props.tabController.index;
  _showArtistsNoMore = false;
  _showPaintingsNoMore = false;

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
    this.setState(() => {
      if (index !== ARTISTS_TAB) this._showArtistsNoMore = false;
      else this._showPaintingsNoMore = false;
    });
  };

  /** A scroll of a tab's grid has ended at `position`. */
  _handleScrollEnd(tab: Tab, position: ScrollPosition): void {
    // Sub-pixel offsets still count as the very end; a pixel short does not.
    const atTheEnd = position.pixels >= position.maxScrollExtent - 0.5;
    const shown = tab === ARTISTS_TAB ? this._showArtistsNoMore : this._showPaintingsNoMore;
    if (atTheEnd) {
      const { isLoading, noMoreData, onLoadArtists, onLoadPaintings } = this.props;
      if (!isLoading && !noMoreData) (tab === ARTISTS_TAB ? onLoadArtists : onLoadPaintings)();
      if (this.props.noMoreData && !shown) this._setNoMoreShown(tab, true);
    } else if (shown) {
      this._setNoMoreShown(tab, false);
    }
  }

  readonly _artistsScrollEnded = (position: ScrollPosition): void => this._handleScrollEnd(ARTISTS_TAB, position);
  readonly _paintingsScrollEnded = (position: ScrollPosition): void => this._handleScrollEnd(PAINTINGS_TAB, position);

  _buildArtistsList(): TabContent {
    const { artistsMessage, artistsSearched, artists, isLoading } = this.props;
    return this._tabContent(artistsMessage, artistsSearched, artists.length, isLoading, S.current.no_artist_search, this._showArtistsNoMore);
  }

  _buildPaintingsList(): TabContent {
    const { paintingsMessage, paintingsSearched, paintings, isLoading } = this.props;
    return this._tabContent(paintingsMessage, paintingsSearched, paintings.length, isLoading, S.current.no_paintings_search, this._showPaintingsNoMore);
  }

  _buildEmptyState(message: string): EmptyState {
    if (!message.includes(FAULT_MARK)) return { message, retry: undefined };
    // The tab selected when the state is built; the view redraws on every change of tab.
    const { tabController, onLoadArtists, onLoadPaintings } = this.props;
    return { message, retry: tabController.index !== ARTISTS_TAB ? onLoadPaintings : onLoadArtists };
  }

  readonly _openArtist = (artistId: number): void => AppNavigator.push('artistDetails', { artistId });
  readonly _openPainting = (paintingId: number): void => AppNavigator.push('paintingDetails', { paintingId });

  private _tabContent(message: string, searched: boolean, count: number, isLoading: boolean, noneFound: string, noMoreShown: boolean): TabContent {
    if (message !== '') return { kind: 'message', emptyState: this._buildEmptyState(message) };
    if (searched && count === 0 && !isLoading) return { kind: 'message', emptyState: this._buildEmptyState(noneFound) };
    return { kind: 'grid', showNoMore: noMoreShown && count > 0, showProgress: isLoading };
  }

  private _setNoMoreShown(tab: Tab, shown: boolean): void {
    this.setState(() => {
      if (tab === ARTISTS_TAB) this._showArtistsNoMore = shown;
      else this._showPaintingsNoMore = shown;
    });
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
  const controller = props.tabController;

  const renderScene = ({ route }: { route: TabRoute }): ReactNode =>
    route.key === 'artists' ? (
      <TabPage content={state._buildArtistsList()}>
        <ArtistsGrid items={props.artists} onOpen={state._openArtist} onScrollEnd={state._artistsScrollEnded} />
      </TabPage>
    ) : (
      <TabPage content={state._buildPaintingsList()}>
        <PaintingsGrid items={props.paintings} onOpen={state._openPainting} onScrollEnd={state._paintingsScrollEnded} />
      </TabPage>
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

function TabPage({ content, children }: { content: TabContent; children: ReactNode }) {
  if (content.kind === 'message') {
    const { message, retry } = content.emptyState;
    return <CentredMessage text={message} retry={retry === undefined ? undefined : { onPress: retry, label: S.current.retry }} />;
  }
  return (
    <View style={styles.page}>
      <View style={styles.grid}>{children}</View>
      {content.showNoMore ? <Text style={styles.noMore}>{S.current.nomore}</Text> : null}
      {content.showProgress ? <ActivityIndicator accessible accessibilityRole="progressbar" color={AppColors.accent} style={styles.progress} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  grid: { flex: 1 },
  noMore: { marginVertical: 16, textAlign: 'center', fontSize: 14, color: AppColors.grey },
  progress: { marginVertical: 16 },
});
