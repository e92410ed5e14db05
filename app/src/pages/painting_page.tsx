import { useIsFocused } from '@react-navigation/native';
import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useCallback, useEffect } from 'react';
import { ActivityIndicator, FlatList, Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { S } from '../generated/l10n';
import { CountryFetch } from '../service/countrys_fetch';
import type { RecommendBase } from '../service/model/base_art_info';
import { MovementFetch } from '../service/movement_fetch';
import { PaintingsCountryId } from '../service/paintings_country_id';
import { PaintingsMovementId } from '../service/paintings_movement_id';
import { errorText } from '../utils/error_text';
import { type OffsetScrollable, useKeptScrollOffset } from '../widgets/kept_scroll_offset';
import { LabelTabBar } from '../widgets/label_tab_bar';
import { AppNavigator } from '../widgets/navigation';
import { PaintingGridCell } from '../widgets/painting_grid_cell';
import { ScreenState, useScreenState } from '../widgets/screen_state';
import { isAtEnd, type ScrollNotification, useScrollNotifications } from '../widgets/scroll_notifications';
import { AppColors } from '../widgets/theme';

export type BrowseKind = 'country' | 'movement';

/** A country or a movement in the left panel. */
export interface BrowseEntry {
  readonly id: number;
  readonly name: string;
}

/** One kind's panels: its entries, the selected one and the paintings paged so far. */
export interface KindListing {
  entries: readonly BrowseEntry[];
  paintings: readonly RecommendBase[];
  /** 0 while none is selected. */
  selectedId: number;
  /** The next page's cursor; -1 once the last page is in. */
  cursor: number;
  isLoading: boolean;
  /** Counts the times the listing started over (another entry, a refresh), so a late page can tell it is stale. */
  restarts: number;
}

interface KindSource {
  entries(): Promise<{ code: string; entries: readonly BrowseEntry[] }>;
  page(id: number, cursor: number): Promise<{ code: string; content: readonly RecommendBase[]; nestCursorId: number }>;
}

const sources: Record<BrowseKind, KindSource> = {
  country: {
    entries: async () => {
      const result = await CountryFetch.instance.getCountrys();
      return { code: result.code, entries: result.countrys };
    },
    page: (id, cursor) => PaintingsCountryId.instance.fetchPaintingsByCountryId(id, cursor),
  },
  movement: {
    entries: async () => {
      const result = await MovementFetch.instance.getMovements();
      return { code: result.code, entries: result.movements };
    },
    page: (id, cursor) => PaintingsMovementId.instance.fetchPaintingsByMovementId(id, cursor),
  },
};

const TAB_KINDS: readonly BrowseKind[] = ['country', 'movement'];

function emptyListing(): KindListing {
  return { entries: [], paintings: [], selectedId: 0, cursor: 0, isLoading: false, restarts: 0 };
}

export class _PaintingPageState extends ScreenState {
  readonly _listings: Record<BrowseKind, KindListing> = { country: emptyListing(), movement: emptyListing() };
  _currentKind: BrowseKind = 'country';
  _tabIndex = 0;
  _showNoMore = false;
  _lastLocale: string | undefined = undefined;
  /** Whether the home screen is the one shown; a covered screen does not page. */
  _isScreenFocused = true;

  get _current(): KindListing {
    return this._listings[this._currentKind];
  }

  override initState(): void {
    this._startQuietly(this._fetchCountries(), 'Error loading countries: ');
    this._startQuietly(this._fetchMovements(), 'Error loading movements: ');
  }

  override didChangeDependencies(locale: string): void {
    if (locale !== this._lastLocale) {
      this._lastLocale = locale;
      this._startQuietly(this._refreshData(), 'Error refreshing paintings: ');
    }
  }

  _fetchCountries(): Promise<void> {
    return this._fetchEntries('country');
  }

  _fetchMovements(): Promise<void> {
    return this._fetchEntries('movement');
  }

  _fetchPaintingsByCountry(): Promise<void> {
    return this._fetchPaintings('country');
  }

  _fetchPaintingsByMovement(): Promise<void> {
    return this._fetchPaintings('movement');
  }

  async _refreshData(): Promise<void> {
    this.setState(() => {
      for (const listing of Object.values(this._listings)) {
        listing.entries = [];
        listing.paintings = [];
        listing.selectedId = 0;
        listing.cursor = 0;
        listing.restarts++;
      }
    });
    const lists = await Promise.allSettled([this._fetchCountries(), this._fetchMovements()]);
    const failed = lists.find((list) => list.status === 'rejected');
    if (failed !== undefined) {
      throw failed.reason;
    }
    await (this._currentKind === 'country' ? this._fetchPaintingsByCountry() : this._fetchPaintingsByMovement());
  }

  /** Follows a tap on the other tab; the tab already shown does nothing. */
  _handleTabSelection(index: number): void {
    const kind = TAB_KINDS[index];
    if (index === this._tabIndex || kind === undefined) {
      return;
    }
    this.setState(() => {
      this._tabIndex = index;
      this._currentKind = kind;
    });
    if (this._current.paintings.length === 0) {
      void this._fetchPaintings(kind);
    }
  }

  _handleEntryTap(id: number): void {
    const kind = this._currentKind;
    const listing = this._listings[kind];
    let changed = false;
    this.setState(() => {
      if (id !== listing.selectedId) {
        listing.cursor = 0;
        listing.selectedId = id;
        listing.restarts++;
        changed = true;
      }
    });
    if (changed) {
      void this._fetchPaintings(kind);
    }
  }

  /** The grid's scroll notifications: the next page at the very end, and the end-of-list line. */
  _handleScrollNotification(notification: ScrollNotification): boolean {
    if (!this._isScreenFocused) {
      return true;
    }
    const listing = this._current;
    const atEnd = isAtEnd(notification);
    if (!listing.isLoading && atEnd && listing.cursor !== -1) {
      void this._fetchPaintings(this._currentKind);
    }
    if (notification.isUpdate) {
      if (atEnd && listing.cursor === -1 && !this._showNoMore) {
        this.setState(() => (this._showNoMore = true));
      } else if (!atEnd && this._showNoMore) {
        this.setState(() => (this._showNoMore = false));
      }
    }
    return true;
  }

  _setScreenFocused(focused: boolean): void {
    this._isScreenFocused = focused;
  }

  _openSearch(): void {
    AppNavigator.push('search');
  }

  /** One function for every grid cell, so the cells' props stay the same across redraws. */
  readonly _openPainting = (paintingId: number): void => {
    AppNavigator.push('paintingDetails', { paintingId });
  };

  private async _fetchEntries(kind: BrowseKind): Promise<void> {
    const result = await sources[kind].entries();
    if (result.code !== '0') {
      return;
    }
    const listing = this._listings[kind];
    let startPaging = false;
    this.setState(() => {
      listing.entries = result.entries;
      const first = result.entries[0];
      if (listing.selectedId === 0 && first !== undefined) {
        listing.selectedId = first.id;
        startPaging = true;
      }
    });
    if (startPaging) {
      void this._fetchPaintings(kind);
    }
  }

  private async _fetchPaintings(kind: BrowseKind): Promise<void> {
    const listing = this._listings[kind];
    if (listing.isLoading) {
      return;
    }
    this.setState(() => (listing.isLoading = true));
    const restarts = listing.restarts;
    try {
      const result = await sources[kind].page(listing.selectedId, listing.cursor);
      // A page asked for before another entry was chosen or the language changed
      // belongs to a grid that is no longer shown.
      if (result.code === '0' && listing.restarts === restarts) {
        this.setState(() => {
          listing.paintings = listing.cursor === 0 ? result.content : [...listing.paintings, ...result.content];
          listing.cursor = result.nestCursorId;
        });
      }
    } catch {
      // The service has printed its own line; the next scroll or selection tries again.
    } finally {
      this.setState(() => (listing.isLoading = false));
    }
    // A selection made meanwhile found this fetch under way and asked for nothing itself.
    if (listing.restarts !== restarts && listing.selectedId !== 0 && this.mounted) {
      await this._fetchPaintings(kind);
    }
  }

  private _startQuietly(work: Promise<void>, errorPrefix: string): void {
    work.catch((error: unknown) => console.log(errorPrefix + errorText(error)));
  }
}

type KeptOffset<List extends OffsetScrollable> = ReturnType<typeof useKeptScrollOffset<List>>;

function _buildLeftPanel(state: _PaintingPageState, kept: KeptOffset<FlatList<BrowseEntry>>) {
  const listing = state._current;
  return (
    <View style={styles.leftPanel} onLayout={kept.onLayout}>
      <FlatList
        ref={kept.list}
        onScroll={kept.onScroll}
        data={listing.entries}
        extraData={listing.selectedId}
        keyExtractor={(entry) => String(entry.id)}
        renderItem={({ item }) => {
          const selected = item.id === listing.selectedId;
          return (
            <Pressable
              accessibilityRole="button"
              aria-selected={selected}
              onPress={() => state._handleEntryTap(item.id)}
              style={[styles.entry, selected && styles.selectedEntry]}
            >
              <Text style={[styles.entryName, selected && styles.selectedEntryName]}>{item.name}</Text>
            </Pressable>
          );
        }}
      />
    </View>
  );
}

type PaintingCellRenderer = (info: { item: RecommendBase }) => React.JSX.Element;

const keyOfPainting = (painting: RecommendBase, index: number) => `${painting.id}:${index}`;

function _buildRightPanel(
  state: _PaintingPageState,
  scrollProps: ReturnType<typeof useScrollNotifications>,
  kept: KeptOffset<FlashListRef<RecommendBase>>,
  renderPainting: PaintingCellRenderer,
) {
  const listing = state._current;
  return (
    <View style={styles.rightPanel}>
      <View style={styles.grid} onLayout={kept.onLayout}>
        <FlashList
          ref={kept.list}
          data={listing.paintings}
          numColumns={2}
          keyExtractor={keyOfPainting}
          renderItem={renderPainting}
          {...scrollProps}
          onScroll={(event) => {
            if (kept.onScroll(event)) scrollProps.onScroll(event);
          }}
        />
      </View>
      {state._showNoMore && listing.paintings.length > 0 ? <Text style={styles.noMore}>{S.current.nomore}</Text> : null}
      {listing.isLoading ? (
        <View style={styles.loading}>
          <ActivityIndicator color={AppColors.accent} />
        </View>
      ) : null}
    </View>
  );
}

/** Paintings by country or by movement: the kind's entries at the left, the selected one's paintings at the right. */
export function PaintingPage() {
  const state = useScreenState(() => new _PaintingPageState({}), {});
  const insets = useSafeAreaInsets();
  const focused = useIsFocused();
  useEffect(() => state._setScreenFocused(focused), [state, focused]);
  const scrollProps = useScrollNotifications((notification) => state._handleScrollNotification(notification));
  const leftPanelOffset = useKeptScrollOffset<FlatList<BrowseEntry>>();
  const gridOffset = useKeptScrollOffset<FlashListRef<RecommendBase>>();
  // The same renderer on every redraw (loading flags, the end line), so the grid redraws no cell for them.
  const renderPainting = useCallback<PaintingCellRenderer>(
    ({ item }) => <PaintingGridCell painting={item} onOpen={state._openPainting} />,
    [state],
  );

  return (
    <View style={styles.screen}>
      <View style={[styles.topBar, { paddingTop: insets.top }]}>
        <View style={styles.titleRow}>
          <Text accessibilityRole="header" style={styles.title}>
            {S.current.painting}
          </Text>
          <Pressable accessibilityRole="button" accessibilityLabel={S.current.search} hitSlop={12} onPress={() => state._openSearch()}>
            <Image source={require('../../images/search.png')} style={styles.searchIcon} />
          </Pressable>
        </View>
        <LabelTabBar
          labels={[S.current.country, S.current.movement]}
          selectedIndex={state._tabIndex}
          onSelect={(index) => state._handleTabSelection(index)}
        />
      </View>
      <View style={styles.body}>
        {_buildLeftPanel(state, leftPanelOffset)}
        {_buildRightPanel(state, scrollProps, gridOffset, renderPainting)}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  topBar: { backgroundColor: AppColors.white },
  titleRow: { height: 56, flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingRight: 16 },
  title: { flex: 1, fontSize: 20, fontWeight: '500', color: AppColors.black },
  searchIcon: { width: 24, height: 24 },
  body: { flex: 1, flexDirection: 'row' },
  leftPanel: { flex: 1 },
  entry: { paddingHorizontal: 12, paddingVertical: 14 },
  selectedEntry: { backgroundColor: AppColors.accentTint },
  entryName: { fontSize: 14, color: AppColors.black },
  selectedEntryName: { color: AppColors.accent },
  rightPanel: { flex: 2 },
  grid: { flex: 1 },
  noMore: { paddingVertical: 16, fontSize: 14, color: AppColors.grey, textAlign: 'center' },
  loading: { paddingVertical: 16, alignItems: 'center' },
});
