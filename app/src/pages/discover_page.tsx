import { FIRST_PAGE_CURSOR } from '@pinacora/contract';
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { S } from '../generated/l10n';
import { feedShapeOf } from '../layout/grid_columns';
import { useGridShape } from '../layout/grid_shape';
import { AppNavigator } from '../navigation/app_navigator';
import { PullToRefresh } from '../platform/pull_to_refresh';
import type { RefreshableScroll } from '../platform/pull_to_refresh_types';
import { ArtRecommend } from '../service/art_recommend';
import type { RecommendBase } from '../service/model/base_art_info';
import { NetworkManager } from '../service/net/network_manager';
import { EndOfList } from '../state/end_of_list';
import { useListEnd } from '../state/list_end';
import type { FailureKind } from '../state/load_failure';
import { PagedList } from '../state/paged_list';
import { paintingPraise } from '../state/painting_praise';
import { ScreenState, useScreenState } from '../state/screen_state';
import type { ScrollPosition } from '../state/scroll_position';
import { type LoadState, LoadStateView } from '../widgets/load_state_view';
import { PaintingCard } from '../widgets/painting_card';
import { ScreenFrame } from '../widgets/screen_frame';

export class _DiscoverPageState extends ScreenState {
  // Batches are appended as they come: a refresh during a fetch lets both land, in the order they end.
  readonly _feed = new PagedList<RecommendBase>(this, { errorLine: 'Error fetching data: ', latePages: 'appended', firstPage: 'appended' });
  // The very end, not a fraction short of it; the feed has no last batch, so no end line either.
  readonly _end = new EndOfList(this, { reach: 'exact end' });
  /** When set, the error view stands in place of the grid. */
  _failure: FailureKind | undefined;
  /** The interface locale the feed was last loaded for. */
  _lastLocale: string | undefined;
  _initialized = false;
  private _firstFrame: ReturnType<typeof setTimeout> | undefined;

  override initState(): void {
    NetworkManager.instance.addNetworkCallback(this._handleNetworkChange);
    // Effects run once the first frame is drawn; this one after the locale pass.
    this._firstFrame = setTimeout(() => void this._initializeData(), 0);
  }

  override didChangeDependencies(locale: string): void {
    if (locale !== this._lastLocale) {
      this._lastLocale = locale;
      void this._refreshData();
    }
  }

  override dispose(): void {
    clearTimeout(this._firstFrame);
    NetworkManager.instance.removeNetworkCallback(this._handleNetworkChange);
  }

  /** What the body shows: the error view, the progress while the first batch comes, or the grid. */
  get _loadState(): LoadState {
    if (this._failure !== undefined) return { status: 'failed', failure: this._failure, retry: () => void this._refreshData() };
    if (this._feed.items.length === 0 && this._feed.isLoading) return { status: 'loading' };
    return { status: 'ready' };
  }

  async _initializeData(): Promise<void> {
    if (this._initialized || !this.mounted) return;
    await this._refreshData();
    this._initialized = true;
  }

  async _fetchData(): Promise<void> {
    if (this._feed.isLoading) return;
    this.setState(() => (this._failure = undefined));
    let offline = false;
    const outcome = await this._feed.nextPage(async () => {
      // Before every batch: with no server, the error view instead of a call. The feed's first two
      // batches come right after home's checks and take their answer (they run side by side).
      if (!(await NetworkManager.instance.checkNetworkAndShowError(this))) {
        offline = true;
        return undefined;
      }
      const result = await ArtRecommend.instance.getArtRecommend();
      paintingPraise.learn(result.data.map((item) => ({ id: item.id, praised: item.priseAction })));
      // The feed has no cursor: every batch is the next one.
      return result.code === '0' ? { items: result.data, nestCursorId: FIRST_PAGE_CURSOR } : undefined;
    });
    this.setState(() => {
      if (outcome === 'applied') this._failure = undefined;
      else if (outcome === 'failed' || (outcome === 'refused' && offline)) this._failure = 'network';
      else if (outcome === 'refused') this._failure = 'data';
    });
  }

  /** Clears everything and loads afresh; a fetch under way still appends when it ends. */
  async _refreshData(): Promise<void> {
    if (!this.mounted) return;
    this.setState(() => (this._failure = undefined));
    this._feed.startAgain();
    await this._fetchData();
  }

  readonly _handleNetworkChange = (connected: boolean): void => {
    if (connected && this.mounted && (this._feed.items.length === 0 || this._failure !== undefined)) {
      void this._refreshData();
    }
  };

  /** Every scroll of the grid: at its very end, one more batch. */
  _handleScroll(position: ScrollPosition): void {
    this._end.nextPageAt(position, this._feed, () => void this._fetchData());
  }

  _openPainting(item: RecommendBase): void {
    AppNavigator.push('paintingDetails', { paintingId: item.id });
  }
}

const GAP = 4;

function FeedGrid({ state, scroll }: { state: _DiscoverPageState; scroll: RefreshableScroll }) {
  const { onScrollOffset } = scroll;
  const listEnd = useListEnd<FlashListRef<RecommendBase>>({
    onScroll: (notification) => {
      // Drags report no offset of their own; the grid's end is told by its scrolls.
      if (notification.cause !== 'scroll') return;
      onScrollOffset(notification.offset);
      state._handleScroll(notification);
    },
  });

  useEffect(() => {
    // A new grid starts at the top.
    onScrollOffset(0);
  }, [onScrollOffset]);

  const renderItem = useCallback(
    ({ item }: { item: RecommendBase }) => (
      <View style={styles.cell}>
        <PaintingCard item={item} onPress={() => state._openPainting(item)} />
      </View>
    ),
    [state],
  );

  // Columns by the grid's own width; the list keeps the full width, so the wheel scrolls it anywhere.
  const grid = useGridShape(feedShapeOf, listEnd.onFrameLayout, listEnd.list);

  return (
    <View testID="feed-grid frame" style={styles.gridFrame} onLayout={grid.onLayout}>
      <FlashList
        ref={listEnd.list}
        testID="feed-grid"
        data={state._feed.items}
        masonry
        // Changed in place, never by a new key: the list keeps its cards and its place.
        numColumns={grid.shape.columns}
        contentContainerStyle={grid.shape.inset > 0 ? { paddingHorizontal: grid.shape.inset } : undefined}
        keyExtractor={(item, index) => `${index}:${item.id}`}
        renderItem={renderItem}
        {...listEnd.listProps}
        refreshControl={scroll.refreshControl}
      />
    </View>
  );
}

export function DiscoverPage() {
  const state = useScreenState(() => new _DiscoverPageState({}), {});
  return (
    <ScreenFrame title={S.current.recommend} bar="tab" style={styles.clipped}>
      <PullToRefresh onRefresh={() => state._refreshData()}>
        {(scroll) => <LoadStateView state={state._loadState}>{() => <FeedGrid state={state} scroll={scroll} />}</LoadStateView>}
      </PullToRefresh>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  clipped: { overflow: 'hidden' },
  // Cells carry half the gap on each side; the frame hides the outer halves at the edges.
  gridFrame: { flex: 1, marginHorizontal: -GAP / 2 },
  cell: { paddingHorizontal: GAP / 2, paddingBottom: GAP },
});
