import { useIsFocused } from '@react-navigation/native';
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useCallback, useEffect } from 'react';
import { ActivityIndicator, type NativeScrollEvent, type NativeSyntheticEvent, StyleSheet, View } from 'react-native';

import { S } from '../generated/l10n';
import { PullToRefresh } from '../platform/pull_to_refresh';
import type { RefreshableScroll } from '../platform/pull_to_refresh_types';
import { ArtRecommend } from '../service/art_recommend';
import type { RecommendBase } from '../service/model/base_art_info';
import { NetworkManager } from '../service/net/network_manager';
import { errorText } from '../utils/error_text';
import { CentredMessage } from '../widgets/centred_message';
import { useKeptScrollOffset } from '../widgets/kept_scroll_offset';
import { AppNavigator } from '../widgets/navigation';
import { PaintingCard } from '../widgets/painting_card';
import { ScreenState, useScreenState } from '../widgets/screen_state';
import { TabTitleBar } from '../widgets/tab_title_bar';
import { AppColors } from '../widgets/theme';

/** The catalogue key of the message the error view shows, or "" for none. */
type FeedError = '' | 'network_error' | 'data_error';

/** Where the grid is scrolled to, as its scroll events tell it. */
export interface ScrollPosition {
  offset: number;
  maxScrollExtent: number;
  /** The visible height; 0 while the screen is laid out hidden. */
  viewportExtent: number;
}

function scrollPositionOf(event: NativeScrollEvent): ScrollPosition {
  const viewportExtent = event.layoutMeasurement.height;
  return {
    offset: event.contentOffset.y,
    maxScrollExtent: Math.max(0, event.contentSize.height - viewportExtent),
    viewportExtent,
  };
}

export class _DiscoverPageState extends ScreenState {
  _items: readonly RecommendBase[] = [];
  _isLoading = false;
  _error: FeedError = '';
  /** The interface locale the feed was last loaded for. */
  _lastLocale: string | undefined;
  _initialized = false;
  /** Whether the screen is the one in front; a covered one must not load more. */
  _isFocused = true;
  private _firstFrame: ReturnType<typeof setTimeout> | undefined;

  get _errorMessage(): string {
    return this._error === '' ? '' : S.current[this._error];
  }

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

  async _initializeData(): Promise<void> {
    if (this._initialized || !this.mounted) return;
    await this._refreshData();
    this._initialized = true;
  }

  async _fetchData(): Promise<void> {
    if (this._isLoading) return;
    this.setState(() => {
      this._isLoading = true;
      this._error = '';
    });
    try {
      // Before every batch: with no server, the error view instead of a call. The feed's first two
      // batches come right after home's checks and take their answer (they run side by side).
      const reachable = await NetworkManager.instance.checkNetworkAndShowError(this);
      if (!reachable) {
        this.setState(() => {
          this._isLoading = false;
          this._error = 'network_error';
        });
        return;
      }
      const result = await ArtRecommend.instance.getArtRecommend();
      this.setState(() => {
        if (result.code === '0') {
          this._items = [...this._items, ...result.data];
          this._error = '';
        } else {
          this._error = 'data_error';
        }
        this._isLoading = false;
      });
    } catch (error) {
      console.log('Error fetching data: ' + errorText(error));
      this.setState(() => {
        this._error = 'network_error';
        this._isLoading = false;
      });
    }
  }

  /** Clears everything and loads afresh; a fetch under way still appends when it ends. */
  async _refreshData(): Promise<void> {
    if (!this.mounted) return;
    this.setState(() => {
      this._items = [];
      this._error = '';
      this._isLoading = false;
    });
    await this._fetchData();
  }

  readonly _handleNetworkChange = (connected: boolean): void => {
    if (connected && this.mounted && (this._items.length === 0 || this._error !== '')) {
      void this._refreshData();
    }
  };

  /** Every scroll of the grid: at its very end, one more batch. */
  _handleScroll(position: ScrollPosition): void {
    // Covered screens in the browser are laid out at zero height, where every offset is "the end".
    if (!this._isFocused || position.viewportExtent <= 0) return;
    if (position.offset >= position.maxScrollExtent) {
      void this._fetchData();
    }
  }

  _handleFocus(focused: boolean): void {
    this._isFocused = focused;
  }

  _openPainting(item: RecommendBase): void {
    AppNavigator.push('paintingDetails', { paintingId: item.id });
  }
}

const GAP = 4;

function FeedGrid({ state, scroll }: { state: _DiscoverPageState; scroll: RefreshableScroll }) {
  const kept = useKeptScrollOffset<FlashListRef<RecommendBase>>();
  const focused = useIsFocused();
  const { onScrollOffset } = scroll;

  useEffect(() => {
    // A new grid starts at the top.
    onScrollOffset(0);
  }, [onScrollOffset]);

  useEffect(() => state._handleFocus(focused), [state, focused]);

  const renderItem = useCallback(
    ({ item }: { item: RecommendBase }) => (
      <View style={styles.cell}>
        <PaintingCard item={item} onPress={() => state._openPainting(item)} />
      </View>
    ),
    [state],
  );

  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (!kept.onScroll(event)) return;
    const position = scrollPositionOf(event.nativeEvent);
    onScrollOffset(position.offset);
    state._handleScroll(position);
  };

  return (
    <View style={styles.gridFrame} onLayout={kept.onLayout}>
      <FlashList
        ref={kept.list}
        data={state._items}
        masonry
        numColumns={2}
        keyExtractor={(item, index) => `${index}:${item.id}`}
        renderItem={renderItem}
        onScroll={onScroll}
        scrollEventThrottle={16}
        refreshControl={scroll.refreshControl}
      />
    </View>
  );
}

function FeedBody({ state, scroll }: { state: _DiscoverPageState; scroll: RefreshableScroll }) {
  const message = state._errorMessage;
  if (message !== '') {
    return <CentredMessage text={message} retry={{ onPress: () => void state._refreshData() }} />;
  }
  if (state._items.length === 0 && state._isLoading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={AppColors.accent} />
      </View>
    );
  }
  return <FeedGrid state={state} scroll={scroll} />;
}

export function DiscoverPage() {
  const state = useScreenState(() => new _DiscoverPageState({}), {});
  return (
    <View style={styles.screen}>
      <TabTitleBar title={S.current.recommend} />
      <PullToRefresh onRefresh={() => state._refreshData()}>{(scroll) => <FeedBody state={state} scroll={scroll} />}</PullToRefresh>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, overflow: 'hidden', backgroundColor: AppColors.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  // Cells carry half the gap on each side; the frame hides the outer halves at the edges.
  gridFrame: { flex: 1, marginHorizontal: -GAP / 2 },
  cell: { paddingHorizontal: GAP / 2, paddingBottom: GAP },
});
