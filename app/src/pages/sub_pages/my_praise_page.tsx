import { S } from '../../generated/l10n';
import { AppNavigator } from '../../navigation/app_navigator';
import type { ArtistBase, PaintingBase } from '../../service/model/base_art_info';
import { MyPraiseArtists } from '../../service/my_praise_artists';
import { MyPraisePaintings } from '../../service/my_praise_paintings';
import { PagedList } from '../../state/paged_list';
import { ScreenState, useScreenState } from '../../state/screen_state';
import { TabController } from '../../state/tab_controller';
import { type ArtTab, ARTISTS_TAB, ArtTabView, PAINTINGS_TAB } from '../../widgets/art_tab_view';
import { ScreenFrame } from '../../widgets/screen_frame';

export class _MyPraisePageState extends ScreenState {
  readonly _tabController = new TabController(2);
  readonly _artists = new PagedList<ArtistBase>(this, { errorLine: 'Error loading praised artists: ' });
  readonly _paintings = new PagedList<PaintingBase>(this, { errorLine: 'Error loading praised paintings: ' });
  readonly _artistsTab: ArtTab<ArtistBase> = { list: this._artists, load: () => void this._loadArtists() };
  readonly _paintingsTab: ArtTab<PaintingBase> = { list: this._paintings, load: () => void this._loadPaintings() };

  /** One call at a time for the whole screen, whichever tab asks. */
  get _isLoading(): boolean {
    return this._artists.isLoading || this._paintings.isLoading;
  }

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

  async _loadArtists(): Promise<void> {
    if (this._isLoading) return;
    await this._artists.nextPage(async (cursor) => {
      const result = await MyPraiseArtists.instance.getPraiseArtists(cursor);
      return { items: result.artists ?? [], nestCursorId: result.nestCursorId };
    });
  }

  async _loadPaintings(): Promise<void> {
    if (this._isLoading) return;
    await this._paintings.nextPage(async (cursor) => {
      const result = await MyPraisePaintings.instance.getPraisePaintings(cursor);
      return { items: result.paintings ?? [], nestCursorId: result.nestCursorId };
    });
  }

  /** Only a tap on a title loads an empty tab; a swipe leaves it to the end-of-list rule. */
  readonly _handleTabChange = (): void => {
    if (!this._tabController.indexIsChanging) return;
    const index = this._tabController.index;
    if (index === ARTISTS_TAB && this._artists.items.length === 0) {
      this._artists.rewind();
      void this._loadArtists();
    } else if (index === PAINTINGS_TAB && this._paintings.items.length === 0) {
      this._paintings.rewind();
      void this._loadPaintings();
    }
  };

  readonly _openArtist = (artistId: number): void => AppNavigator.push('artistDetails', { artistId });
  readonly _openPainting = (paintingId: number): void => AppNavigator.push('paintingDetails', { paintingId });
}

/** What the visitor has praised: artists, then paintings, page by page. */
export function MyPraisePage() {
  const state = useScreenState(() => new _MyPraisePageState({}), {});
  return (
    <ScreenFrame title={S.current.my_collection} onBack={AppNavigator.pop} bottom="padding">
      <ArtTabView
        tabController={state._tabController}
        artists={state._artistsTab}
        paintings={state._paintingsTab}
        failure="data"
        saysNoneFound={false}
        onOpenArtist={state._openArtist}
        onOpenPainting={state._openPainting}
      />
    </ScreenFrame>
  );
}
