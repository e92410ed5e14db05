import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { S } from '../../generated/l10n';
import type { ArtistBase, PaintingBase } from '../../service/model/base_art_info';
import { MyPraiseArtists } from '../../service/my_praise_artists';
import { MyPraisePaintings } from '../../service/my_praise_paintings';
import { errorText } from '../../utils/error_text';
import { ARTISTS_TAB, ArtTabView, PAINTINGS_TAB } from '../../widgets/art_tab_view';
import { TabController } from '../../state/tab_controller';
import { ScreenState, useScreenState } from '../../state/screen_state';
import { AppColors } from '../../widgets/theme';
import { TitleBar } from '../../widgets/title_bar';

export class _MyPraisePageState extends ScreenState {
  readonly _tabController = new TabController(2);
  _isLoading = false;
  _noMoreData = false;
  _artists: readonly ArtistBase[] = [];
  _artistCursorId = 0;
  _artistsMessage = '';
  _paintings: readonly PaintingBase[] = [];
  _paintingCursorId = 0;
  _paintingsMessage = '';

  override initState(): void {
    this._tabController.addListener(this._handleTabChange);
    this._loadInitialData();
  }

  override dispose(): void {
    this._tabController.removeListener(this._handleTabChange);
    this._tabController.dispose();
  }

  /** The paintings wait until the visitor turns to them. */
  _loadInitialData(): void {
    void this._loadArtists();
  }

  readonly _loadArtists = async (): Promise<void> => {
    if (this._isLoading) return;
    this.setState(() => {
      this._isLoading = true;
      this._artistsMessage = '';
    });
    try {
      const result = await MyPraiseArtists.instance.getPraiseArtists(this._artistCursorId);
      this.setState(() => {
        const page = result.artists ?? [];
        this._artists = this._artistCursorId !== 0 ? [...this._artists, ...page] : page;
        this._artistCursorId = result.nestCursorId;
        this._noMoreData = result.nestCursorId === -1;
      });
    } catch (error) {
      console.log('Error loading praised artists: ' + errorText(error));
      this.setState(() => (this._artistsMessage = S.current.data_error));
    } finally {
      this.setState(() => (this._isLoading = false));
    }
  };

  readonly _loadPaintings = async (): Promise<void> => {
    if (this._isLoading) return;
    this.setState(() => {
      this._isLoading = true;
      this._paintingsMessage = '';
    });
    try {
      const result = await MyPraisePaintings.instance.getPraisePaintings(this._paintingCursorId);
      this.setState(() => {
        const page = result.paintings ?? [];
        this._paintings = this._paintingCursorId !== 0 ? [...this._paintings, ...page] : page;
        this._paintingCursorId = result.nestCursorId;
        this._noMoreData = result.nestCursorId === -1;
      });
    } catch (error) {
      console.log('Error loading praised paintings: ' + errorText(error));
      this.setState(() => (this._paintingsMessage = S.current.data_error));
    } finally {
      this.setState(() => (this._isLoading = false));
    }
  };

  /** Only a tap on a title loads an empty tab; a swipe leaves it to the end-of-list rule. */
  readonly _handleTabChange = (): void => {
    if (!this._tabController.indexIsChanging) return;
    const index = this._tabController.index;
    if (index === ARTISTS_TAB && this._artists.length === 0) {
      this.setState(() => (this._artistCursorId = 0));
      void this._loadArtists();
    } else if (index === PAINTINGS_TAB && this._paintings.length === 0) {
      this.setState(() => (this._paintingCursorId = 0));
      void this._loadPaintings();
    }
  };
}

/** What the visitor has praised: artists, then paintings, page by page. */
export function MyPraisePage() {
  const state = useScreenState(() => new _MyPraisePageState({}), {});
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.screen, { paddingBottom: insets.bottom }]}>
      <TitleBar title={S.current.my_collection} />
      <ArtTabView
        tabController={state._tabController}
        artists={state._artists}
        paintings={state._paintings}
        isLoading={state._isLoading}
        noMoreData={state._noMoreData}
        artistsMessage={state._artistsMessage}
        paintingsMessage={state._paintingsMessage}
        onLoadArtists={state._loadArtists}
        onLoadPaintings={state._loadPaintings}
        artistsSearched={false}
        paintingsSearched={false}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
});
