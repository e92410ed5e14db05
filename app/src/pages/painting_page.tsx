import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { memo, type RefObject, useCallback } from 'react';
import { FlatList, type HostInstance, Image, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { errorText } from '../error_text';
import { S } from '../generated/l10n';
import { gridShapeOf, isNarrow } from '../layout/grid_columns';
import { useGridShape } from '../layout/grid_shape';
import { useWidthClass } from '../layout/window_class';
import { AppNavigator } from '../navigation/app_navigator';
import { useArrowKeys } from '../platform/arrow_keys';
import { CountryFetch } from '../service/countrys_fetch';
import type { RecommendBase } from '../service/model/base_art_info';
import { MovementFetch } from '../service/movement_fetch';
import { PaintingsCountryId } from '../service/paintings_country_id';
import { PaintingsMovementId } from '../service/paintings_movement_id';
import { EndOfList } from '../state/end_of_list';
import { type ListEnd, type ListScrollProps, useListEnd } from '../state/list_end';
import type { ScrollNotification } from '../state/list_scroll_watcher';
import { PagedList } from '../state/paged_list';
import { ScreenState, useScreenState } from '../state/screen_state';
import { LabelTabBar } from '../widgets/label_tab_bar';
import { ListFooter } from '../widgets/list_footer';
import { PaintingGridCell } from '../widgets/painting_grid_cell';
import { ScreenFrame } from '../widgets/screen_frame';
import { AppColors } from '../theme';

export type BrowseKind = 'country' | 'movement';

/** A country or a movement in the left panel. */
export interface BrowseEntry {
  readonly id: number;
  readonly name: string;
}

/** One kind's panels: its entries, the selected one and its paintings, paged. */
export interface KindListing {
  entries: readonly BrowseEntry[];
  /** 0 while none is selected. */
  selectedId: number;
  paintings: PagedList<RecommendBase>;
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

export class _PaintingPageState extends ScreenState {
  readonly _listings: Record<BrowseKind, KindListing> = { country: this._emptyListing(), movement: this._emptyListing() };
  _currentKind: BrowseKind = 'country';
  _tabIndex = 0;
  /** One end line for both kinds: it stays when the other tab is shown. */
  readonly _end = new EndOfList(this);
  _lastLocale: string | undefined = undefined;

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
    for (const listing of Object.values(this._listings)) {
      this.setState(() => {
        listing.entries = [];
        listing.selectedId = 0;
      });
      listing.paintings.startAgain();
    }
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
    if (this._current.paintings.items.length === 0) {
      void this._fetchPaintings(kind);
    }
  }

  /** Another entry: its first page replaces the paintings shown when it comes. */
  _handleEntryTap(id: number): void {
    const kind = this._currentKind;
    const listing = this._listings[kind];
    if (id === listing.selectedId) return;
    this.setState(() => (listing.selectedId = id));
    listing.paintings.startAgain({ keepItems: true });
    void this._fetchPaintings(kind);
  }

  /** The grid's scroll notifications: the next page at the very end, and the end-of-list line. */
  _handleScrollNotification(notification: ScrollNotification): void {
    const paintings = this._current.paintings;
    this._end.nextPageAt(notification, paintings, () => void this._fetchPaintings(this._currentKind));
    // The line follows only the scrolls that moved the grid, not drags.
    if (notification.moved) this._end.followLine(notification, paintings);
  }

  /** One function for every row of the left panel. */
  readonly _tapEntry = (id: number): void => this._handleEntryTap(id);

  _openSearch(): void {
    AppNavigator.push('search');
  }

  /** One function for every grid cell, so the cells' props stay the same across redraws. */
  readonly _openPainting = (paintingId: number): void => {
    AppNavigator.push('paintingDetails', { paintingId });
  };

  private _emptyListing(): KindListing {
    // A failed page shows nothing: the service prints its own line, and the next scroll or selection tries again.
    return { entries: [], selectedId: 0, paintings: new PagedList<RecommendBase>(this) };
  }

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
    const selectedId = listing.selectedId;
    await listing.paintings.nextPage(async (cursor) => {
      const result = await sources[kind].page(selectedId, cursor);
      return result.code === '0' ? { items: result.content, nestCursorId: result.nestCursorId } : undefined;
    });
  }

  private _startQuietly(work: Promise<void>, errorPrefix: string): void {
    work.catch((error: unknown) => console.log(errorPrefix + errorText(error)));
  }
}

function _buildLeftPanel(
  state: _PaintingPageState,
  listEnd: ListEnd<FlatList<BrowseEntry>>,
  group: RefObject<HostInstance | null>,
  panel: LeftPanelWidth,
  renderEntry: EntryRenderer,
) {
  const listing = state._current;
  // The entries choose what the grid shows, as tabs do; the arrow keys move between them.
  return (
    <View
      ref={group}
      role="tablist"
      aria-orientation="vertical"
      style={
        panel === 'fixed' ? styles.fixedLeftPanel : panel === 'by names' ? [styles.leftPanel, styles.narrowLeftPanel] : styles.leftPanel
      }
      onLayout={listEnd.onFrameLayout}
    >
      <FlatList
        ref={listEnd.list}
        {...listEnd.listProps}
        data={listing.entries}
        extraData={listing.selectedId}
        keyExtractor={keyOfEntry}
        renderItem={renderEntry}
      />
    </View>
  );
}

/** A third of a phone's width, as wide as its names where that is too narrow, or one width on a wider pane. */
type LeftPanelWidth = 'third' | 'by names' | 'fixed';

type EntryRenderer = (info: { item: BrowseEntry }) => React.JSX.Element;

const keyOfEntry = (entry: BrowseEntry) => String(entry.id);

interface EntryRowProps {
  entry: BrowseEntry;
  selected: boolean;
  onTap: (id: number) => void;
}

/** A row of the left panel; redrawn only when it is chosen or let go, not for the grid's loading flags. */
const EntryRow = memo(function EntryRow({ entry, selected, onTap }: EntryRowProps) {
  return (
    <Pressable
      accessibilityRole="tab"
      aria-selected={selected}
      tabIndex={selected ? 0 : -1}
      onPress={() => onTap(entry.id)}
      style={[styles.entry, selected && styles.selectedEntry]}
    >
      <Text style={[styles.entryName, selected && styles.selectedEntryName]}>{entry.name}</Text>
    </Pressable>
  );
});

type PaintingCellRenderer = (info: { item: RecommendBase }) => React.JSX.Element;

const keyOfPainting = (painting: RecommendBase, index: number) => `${painting.id}:${index}`;

interface PaintingsGridProps {
  paintings: readonly RecommendBase[];
  columns: number;
  list: RefObject<FlashListRef<RecommendBase> | null>;
  listProps: ListScrollProps;
  renderPainting: PaintingCellRenderer;
}

/**
 * The grid alone: FlashList measures every cell it holds each time it is drawn, so the screen's
 * other redraws (a loading flag, the end line, the left panel) leave it alone.
 */
const PaintingsGrid = memo(function PaintingsGrid({ paintings, columns, list, listProps, renderPainting }: PaintingsGridProps) {
  return (
    <FlashList
      ref={list}
      testID="browse-grid"
      data={paintings}
      // Changed in place, never by a new key: the grid keeps its cells and its place.
      numColumns={columns}
      keyExtractor={keyOfPainting}
      renderItem={renderPainting}
      {...listProps}
    />
  );
});

function _buildRightPanel(state: _PaintingPageState, listEnd: ListEnd<FlashListRef<RecommendBase>>, renderPainting: PaintingCellRenderer) {
  return <RightPanel state={state} listEnd={listEnd} renderPainting={renderPainting} />;
}

function RightPanel({
  state,
  listEnd,
  renderPainting,
}: {
  state: _PaintingPageState;
  listEnd: ListEnd<FlashListRef<RecommendBase>>;
  renderPainting: PaintingCellRenderer;
}) {
  const paintings = state._current.paintings;
  // Columns by the grid's own width, whatever the panel beside it takes.
  const grid = useGridShape(gridShapeOf, listEnd.onFrameLayout, listEnd.list);
  return (
    <View style={styles.rightPanel}>
      <View testID="browse-grid frame" style={styles.grid} onLayout={grid.onLayout}>
        <PaintingsGrid
          paintings={paintings.items}
          columns={grid.shape.columns}
          list={listEnd.list}
          listProps={listEnd.listProps}
          renderPainting={renderPainting}
        />
      </View>
      <ListFooter {...state._end.footer(paintings)} />
    </View>
  );
}

/** Paintings by country or by movement: the kind's entries at the left, the selected one's paintings at the right. */
export function PaintingPage() {
  const state = useScreenState(() => new _PaintingPageState({}), {});
  const { width } = useWindowDimensions();
  const panel: LeftPanelWidth = useWidthClass() !== 'compact' ? 'fixed' : isNarrow(width) ? 'by names' : 'third';
  // The left panel only keeps its offset; the grid pages.
  const leftPanel = useListEnd<FlatList<BrowseEntry>>({});
  const entries = useArrowKeys({ itemRole: 'tab', orientation: 'vertical' });
  const grid = useListEnd<FlashListRef<RecommendBase>>({ onScroll: (notification) => state._handleScrollNotification(notification) });
  // The same renderer on every redraw (loading flags, the end line), so the grid redraws no cell for them.
  const renderPainting = useCallback<PaintingCellRenderer>(
    ({ item }) => <PaintingGridCell painting={item} onOpen={state._openPainting} />,
    [state],
  );
  const selectedId = state._current.selectedId;
  const renderEntry = useCallback<EntryRenderer>(
    ({ item }) => <EntryRow entry={item} selected={item.id === selectedId} onTap={state._tapEntry} />,
    [state, selectedId],
  );

  const topBar = (
    <View style={styles.topBar}>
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
  );

  return (
    <ScreenFrame bar={topBar}>
      <View style={styles.body}>
        {_buildLeftPanel(state, leftPanel, entries, panel, renderEntry)}
        {_buildRightPanel(state, grid, renderPainting)}
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  topBar: { backgroundColor: AppColors.white },
  titleRow: { height: 56, flexDirection: 'row', alignItems: 'center', paddingLeft: 16, paddingRight: 16 },
  title: { flex: 1, fontSize: 20, fontWeight: '500', color: AppColors.black },
  searchIcon: { width: 24, height: 24 },
  body: { flex: 1, flexDirection: 'row' },
  leftPanel: { flex: 1 },
  // As wide as its longest name, so no name breaks inside a word; the grid takes the rest.
  narrowLeftPanel: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto', maxWidth: '60%' },
  // Beside a grid wider than a phone's: wide enough for the longest names, the rest to the grid.
  fixedLeftPanel: { width: 240 },
  entry: { paddingHorizontal: 12, paddingVertical: 14 },
  selectedEntry: { backgroundColor: AppColors.accentTint },
  entryName: { fontSize: 14, color: AppColors.black },
  selectedEntryName: { color: AppColors.accent },
  rightPanel: { flex: 2 },
  grid: { flex: 1 },
});
