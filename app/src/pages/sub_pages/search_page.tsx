import { useState } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import { errorText } from '../../error_text';
import { S } from '../../generated/l10n';
import { readableColumn } from '../../layout/readable_width';
import { AppNavigator } from '../../navigation/app_navigator';
import type { ArtistBase, PaintingBase } from '../../service/model/base_art_info';
import { SearchArtists } from '../../service/search_artists';
import { SearchPaintings } from '../../service/search_paintings';
import { PagedList } from '../../state/paged_list';
import { ScreenState, useScreenState } from '../../state/screen_state';
import { TabController } from '../../state/tab_controller';
import { TextController } from '../../state/text_controller';
import { AppColors } from '../../theme';
import { MZSharedpreferences, PREF_SEARCH_HISTORY, readTextList } from '../../utils/mz_sharedpreferences';
import { type ArtTab, ArtTabView, PAINTINGS_TAB } from '../../widgets/art_tab_view';
import { ScreenFrame } from '../../widgets/screen_frame';

const HISTORY_LIMIT = 8;
const FIELD_GREY = '#F5F5F5';

export class _SearchPageState extends ScreenState {
  readonly _searchController = new TextController();
  _searchHistory: readonly string[] = [];
  readonly _tabController = new TabController(2);
  _showResults = false;
  _currentKeyword = '';
  readonly _artists = new PagedList<ArtistBase>(this, { errorLine: 'Error searching artists: ' });
  readonly _paintings = new PagedList<PaintingBase>(this, { errorLine: 'Error searching paintings: ' });
  // Both tabs' loads are the one search action: it pages whichever tab is selected.
  readonly _artistsTab: ArtTab<ArtistBase> = { list: this._artists, load: () => this._performSearch() };
  readonly _paintingsTab: ArtTab<PaintingBase> = { list: this._paintings, load: () => this._performSearch() };

  override initState(): void {
    this._loadSearchHistory();
    this._tabController.addListener(this._handleTabChange);
    this._searchController.addListener(this._handleSearchInputChange);
  }

  override dispose(): void {
    this._searchController.dispose();
    this._tabController.removeListener(this._handleTabChange);
    this._tabController.dispose();
  }

  // The preference store answers from memory, so the history is there for the first draw.
  _loadSearchHistory(): void {
    const stored = readTextList(MZSharedpreferences.instance.prefs, PREF_SEARCH_HISTORY);
    this.setState(() => (this._searchHistory = stored));
  }

  readonly _handleSearchInputChange = (): void => {
    if (this._searchController.text.length === 0) {
      this.setState(() => (this._showResults = false));
      this._resetResults('');
    } else {
      // Only the clear icon follows the text; nothing is searched while typing.
      this.setState();
    }
  };

  readonly _handleSearch = (): void => {
    const term = this._searchController.text.trim();
    if (term === '') return;
    if (term === this._currentKeyword && this._selectedList().hasPage) {
      this.setState(() => (this._showResults = true));
      return;
    }
    this._addSearchTerm(term);
    this.setState(() => (this._showResults = true));
    this._resetResults(term);
    this._performSearch();
  };

  /** A history chip: its term goes into the field and is searched. */
  readonly _searchHistoryTerm = (term: string): void => {
    this._searchController.text = term;
    this._handleSearch();
  };

  _addSearchTerm(term: string): void {
    const others = this._searchHistory.filter((entry) => entry !== term);
    const kept = others.length >= HISTORY_LIMIT ? others.slice(0, others.length - 1) : others;
    this.setState(() => (this._searchHistory = [term, ...kept]));
    this._saveSearchHistory();
  }

  _saveSearchHistory(): void {
    MZSharedpreferences.instance.prefs.setStringList(PREF_SEARCH_HISTORY, this._searchHistory).catch((error: unknown) => {
      console.log('Error saving search history: ' + errorText(error));
    });
  }

  /** Loads the next page of the selected tab for the current term. */
  _performSearch(): void {
    // The term whose results are shown, not a text typed since then and not searched.
    const keyword = this._currentKeyword;
    if (this._searchController.text.trim() === '' || keyword === '') return;
    this.setState(() => (this._showResults = true));
    if (this._tabController.index === PAINTINGS_TAB) {
      void this._paintings.nextPage(async (cursor) => {
        const result = await SearchPaintings.instance.getPaintings(keyword, cursor);
        return { items: result.paintings ?? [], nestCursorId: result.nestCursorId };
      });
    } else {
      void this._artists.nextPage(async (cursor) => {
        const result = await SearchArtists.instance.getArtists(keyword, cursor);
        return { items: result.artists ?? [], nestCursorId: result.nestCursorId };
      });
    }
  }

  readonly _handleTabChange = (): void => {
    if (this._tabController.indexIsChanging) return;
    if (this._searchController.text.trim() === '') return;
    // A tab that already has its result for the term is not searched again.
    if (!this._selectedList().hasPage) this._performSearch();
  };

  readonly _openArtist = (artistId: number): void => AppNavigator.push('artistDetails', { artistId });
  readonly _openPainting = (paintingId: number): void => AppNavigator.push('paintingDetails', { paintingId });

  private _selectedList(): PagedList<ArtistBase> | PagedList<PaintingBase> {
    return this._tabController.index === PAINTINGS_TAB ? this._paintings : this._artists;
  }

  /** Both tabs back to nothing searched, for `keyword`; a page still on its way for the old term is dropped. */
  private _resetResults(keyword: string): void {
    this._artists.startAgain();
    this._paintings.startAgain();
    this.setState(() => (this._currentKeyword = keyword));
  }
}

/** Searches artists and paintings by name, with the visitor's last search terms. */
export function SearchPage() {
  const state = useScreenState(() => new _SearchPageState({}), {});
  return (
    <ScreenFrame title={S.current.search} top="padding" bottom="padding">
      {_buildSearchBar(state)}
      {state._showResults ? (
        <ArtTabView
          tabController={state._tabController}
          artists={state._artistsTab}
          paintings={state._paintingsTab}
          failure="load"
          saysNoneFound
          onOpenArtist={state._openArtist}
          onOpenPainting={state._openPainting}
        />
      ) : (
        _buildSearchHistory(state)
      )}
    </ScreenFrame>
  );
}

function _buildSearchBar(state: _SearchPageState) {
  return (
    <View style={readableColumn}>
      <View style={styles.searchBar}>
        <Pressable accessibilityRole="button" accessibilityLabel={S.current.back} hitSlop={12} onPress={AppNavigator.pop}>
          <Image source={require('../../../images/back.png')} style={styles.backIcon} />
        </Pressable>
        <SearchField state={state} />
        <Pressable accessibilityRole="button" hitSlop={8} onPress={state._handleSearch} style={styles.searchButton}>
          <Text style={styles.searchLabel}>{S.current.search}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/** The rounded field; focused, the pill itself shows the focus ring, round as it is. */
function SearchField({ state }: { state: _SearchPageState }) {
  const text = state._searchController.text;
  const [focused, setFocused] = useState(false);
  return (
    <View style={[styles.field, focused && styles.focusedField]}>
      <TextInput
        accessibilityLabel={S.current.search_tips}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        placeholder={S.current.search_tips}
        placeholderTextColor={AppColors.grey}
        value={text}
        onChangeText={(value) => (state._searchController.text = value)}
        // No submit handler: the keyboard's action key searches nothing; the button and the chips do.
        autoCorrect={false}
        style={styles.input}
      />
      {text.length > 0 ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={S.current.clear}
          hitSlop={8}
          onPress={() => (state._searchController.text = '')}
          style={styles.clear}
        >
          <Text style={styles.clearIcon}>✕</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

function _buildSearchHistory(state: _SearchPageState) {
  return (
    <View style={readableColumn}>
      <View style={styles.history}>
        <Text accessibilityRole="header" style={styles.historyTitle}>
          {S.current.history_search}
        </Text>
        <View testID="search history" style={styles.chips}>
          {state._searchHistory.map((term) => (
            <Pressable key={term} accessibilityRole="button" onPress={() => state._searchHistoryTerm(term)} style={styles.chip}>
              <Text style={styles.chipText}>{term}</Text>
            </Pressable>
          ))}
        </View>
      </View>
    </View>
  );
}

const USABLE_FIELD_WIDTH = 120;

const styles = StyleSheet.create({
  // Where the field would be narrower than it is usable, the search button wraps under it.
  searchBar: { flexDirection: 'row', flexWrap: 'wrap', alignItems: 'center', marginHorizontal: 16, marginVertical: 8 },
  backIcon: { width: 24, height: 24 },
  field: {
    flexGrow: 1,
    flexBasis: USABLE_FIELD_WIDTH,
    height: 40,
    marginHorizontal: 8,
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: FIELD_GREY,
    borderRadius: 20,
    paddingLeft: 16,
  },
  focusedField: { outlineWidth: 2, outlineStyle: 'solid', outlineColor: AppColors.accent },
  // No width of its own: the field gives it one.
  input: { flex: 1, minWidth: 0, height: 40, fontSize: 14, color: AppColors.black, borderWidth: 0, padding: 0, outlineWidth: 0 },
  clear: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  clearIcon: { fontSize: 16, color: AppColors.grey },
  searchButton: { paddingHorizontal: 8, paddingVertical: 8 },
  searchLabel: { fontSize: 14, fontWeight: '500', color: AppColors.accent },
  history: { marginHorizontal: 16 },
  historyTitle: { marginVertical: 16, fontSize: 16, fontWeight: 'bold', color: AppColors.black },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { backgroundColor: FIELD_GREY, borderRadius: 16, paddingHorizontal: 16, paddingVertical: 8 },
  chipText: { fontSize: 14, color: AppColors.black },
});
