import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { Image, ScrollView, StyleSheet, Text, View } from 'react-native';

import { errorText } from '../../error_text';
import { atLeast } from '../../layout/width_class';
import { useWindowShape } from '../../layout/window_class';
import { S } from '../../generated/l10n';
import { AppNavigator } from '../../navigation/app_navigator';
import type { RootStackParamList } from '../../navigation/routes';
import { ArtistDetails } from '../../service/artist_details';
import type { ArtistBase, ArtistResult, RecommendBase } from '../../service/model/base_art_info';
import { PaintingsArtistId } from '../../service/paintings_artist_id';
import { deviceSharePlatform, praiseAndTell, type SharePlatform, sharePicture } from '../../service/praise_and_share';
import { EndOfList } from '../../state/end_of_list';
import { PagedList } from '../../state/paged_list';
import { ScreenState, useScreenState } from '../../state/screen_state';
import type { ScrollPosition } from '../../state/scroll_position';
import { AppColors } from '../../theme';
import { CatalogueImage } from '../../widgets/catalogue_image';
import { ExpandableText } from '../../widgets/expandable_text';
import { IconButton, PraiseButton } from '../../widgets/icon_button';
import { type LoadState, LoadStateView } from '../../widgets/load_state_view';
import { PaintingStrip } from '../../widgets/painting_strip';
import { PaintingWorksGrid } from '../../widgets/painting_works_grid';
import { ScreenFrame, useContentInsets } from '../../widgets/screen_frame';

/** Biographies longer than this many UTF-16 code units offer the "Expend" switch. */
const SHORT_BIOGRAPHY = 100;
const COLLAPSED_LINES = 4;
/** Stands in for an empty portrait address: it never loads, so the default cover stays. */
const NO_PORTRAIT = 'invalid_url';

export interface ArtistDetailsPageProps {
  artistId: number;
}

/** How the details call has turned out so far. */
type ArtistOutcome = { status: 'pending' } | { status: 'failed' } | { status: 'done'; result: ArtistResult };

export class _ArtistDetailsPageState extends ScreenState<ArtistDetailsPageProps> {
  _artistFuture: Promise<ArtistResult> | undefined;
  _artistOutcome: ArtistOutcome = { status: 'pending' };
  _isPraised = false;
  _isExpanded = false;
  readonly _paintings = new PagedList<RecommendBase>(this, {
    errorLine: 'Error loading more paintings: ',
    // A page the server refused sends the cursor back to 0; the first page then comes again.
    firstPage: 'appended',
  });
  // Ahead of the end, at 90 % of the strip; a strip that cannot scroll asks for nothing.
  readonly _end = new EndOfList(this, { reach: { share: 0.9 } });

  /**
   * The page passes only the props and so gets the device's share platform; another one can be
   * handed in here.
   */
  constructor(
    props: ArtistDetailsPageProps,
    private readonly _platform: SharePlatform = deviceSharePlatform,
  ) {
    super(props);
  }

  override initState(): void {
    // One details call for the screen's life, also when it is shown again (strict mode mounts it twice).
    if (this._artistFuture !== undefined) return;
    this._artistFuture = this._loadArtistDetails();
    // The screen follows the call's outcome, which the view reads as it draws.
    this._artistFuture.then(
      (result) => this.setState(() => (this._artistOutcome = { status: 'done', result })),
      (error: unknown) => {
        // Only a failed details call ends here. The paintings are loaded without being awaited, so
        // their failure cannot turn the whole screen into an error.
        console.log('Error: ' + errorText(error));
        this.setState(() => (this._artistOutcome = { status: 'failed' }));
      },
    );
  }

  /** The details call's outcome as the screen shows it; there is no retry: the visitor leaves and comes again. */
  get _loadState(): LoadState {
    const outcome = this._artistOutcome;
    if (outcome.status === 'pending') return { status: 'loading' };
    if (outcome.status === 'failed') return { status: 'failed', failure: 'data' };
    // A call that succeeds without an artist is not a failure: the visitor sees the "no data"
    // message instead of the error view.
    return outcome.result.artist === undefined ? { status: 'empty', message: S.current.nodata } : { status: 'ready' };
  }

  /** The artist once the details call has brought one. */
  get _artist(): ArtistBase | undefined {
    // Undefined while pending, after a failure, and when the result carries no artist, so callers
    // need just one check.
    return this._artistOutcome.status === 'done' ? this._artistOutcome.result.artist : undefined;
  }

  /**
   * Sets the praise flag before returning the result. The outcome turns "done" only after that, so
   * the content is first drawn with the right praise button.
   */
  async _loadArtistDetails(): Promise<ArtistResult> {
    const result = await ArtistDetails.instance.getArtistInfo(this.props.artistId);
    // With the screen gone or no artist found there is no strip to fill, so no paintings are
    // requested.
    if (this.mounted && result.artist !== undefined) {
      this.setState(() => (this._isPraised = result.praiseAction));
      // Not awaited on purpose: waiting would hold back the artist's details until the first page
      // of paintings had arrived.
      void this._loadMorePaintings();
    }
    return result;
  }

  async _loadMorePaintings(): Promise<void> {
    // The list supplies the cursor, and the callback turns the service's page into the shape it
    // expects: the items and the cursor for the page after them.
    await this._paintings.nextPage(async (cursor) => {
      const page = await PaintingsArtistId.instance.fetchPaintingsByArtistId(this.props.artistId, cursor);
      return { items: page.content, nestCursorId: page.nestCursorId };
    });
  }

  /** Every movement of the strip. */
  readonly _onScroll = (position: ScrollPosition): void => {
    this._end.nextPageAt(position, this._paintings, () => void this._loadMorePaintings());
  };

  /** "Expend" for a long biography while cut, "Collapse" while shown in full. */
  get _biographySwitch(): string | undefined {
    // Checked before the length, so an expanded biography always keeps its way back.
    if (this._isExpanded) {
      return S.current.collapse;
    }
    // Exactly 100 code units give no switch, 101 give "Expend". A missing artist counts as length
    // 0.
    return (this._artist?.introduce.length ?? 0) > SHORT_BIOGRAPHY ? S.current.expend : undefined;
  }

  /**
   * An arrow function held in a field, as are the handlers below: the view passes them on bare,
   * and they must keep their "this".
   */
  readonly _toggleBiography = (): void => {
    this.setState(() => (this._isExpanded = !this._isExpanded));
  };

  readonly _openPainting = (paintingId: number): void => {
    AppNavigator.push('paintingDetails', { paintingId });
  };

  /**
   * The wanted value is worked out once, before the call. The callback stores that same value, so
   * the button ends up showing what was sent rather than a second flip of the flag.
   */
  readonly _handlePraise = async (): Promise<void> => {
    const artist = this._artist;
    if (artist === undefined) return;
    const praise = !this._isPraised;
    await praiseAndTell(this, { id: artist.id, type: 'ARTIST' }, praise, () => this.setState(() => (this._isPraised = praise)));
  };

  /**
   * Passes on the poster address as the artist has it; the NO_PORTRAIT substitute is used for
   * drawing only.
   */
  readonly _handleShare = async (): Promise<void> => {
    const artist = this._artist;
    if (artist === undefined) return;
    await sharePicture(this, this._platform, artist.poster, artist.name);
  };
}

type ArtistDetailsRouteProps = NativeStackScreenProps<RootStackParamList, 'artistDetails'>;

export function ArtistDetailsPage({ route }: ArtistDetailsRouteProps) {
  const state = useScreenState((props) => new _ArtistDetailsPageState(props), { artistId: route.params.artistId });
  const loadState = state._loadState;
  return (
    // While the details are on their way, the progress stands alone. The content scrolls on behind
    // the navigation bar, and its end keeps clear of it.
    <ScreenFrame title={S.current.artist} onBack={loadState.status === 'loading' ? undefined : AppNavigator.pop} bottom="content">
      <LoadStateView state={loadState} fontSize={18}>
        {() => (state._artist === undefined ? null : <ArtistContent state={state} artist={state._artist} />)}
      </LoadStateView>
    </ScreenFrame>
  );
}

function ArtistContent({ state, artist }: { state: _ArtistDetailsPageState; artist: ArtistBase }) {
  const insets = useContentInsets();
  // From the expanded width the works are a grid of their own beside the portrait and biography.
  if (atLeast(useWindowShape().widthClass, 'expanded')) {
    return (
      <View style={styles.sideBySide}>
        <ScrollView style={styles.leadingPane} contentContainerStyle={{ paddingBottom: insets.bottom }}>
          <ArtistPortrait artist={artist} />
          <View testID="artist about" style={styles.body}>
            <ArtistAbout state={state} artist={artist} />
          </View>
        </ScrollView>
        <View style={[styles.trailingPane, { paddingBottom: insets.bottom }]}>
          <Text style={[styles.heading, styles.paneHeading]}>{S.current.appreciation}</Text>
          <PaintingWorksGrid
            paintings={state._paintings.items}
            isLoading={state._paintings.isLoading}
            onScroll={state._onScroll}
            onOpen={state._openPainting}
          />
        </View>
      </View>
    );
  }
  return (
    <ScrollView contentContainerStyle={{ paddingBottom: insets.bottom }}>
      <ArtistPortrait artist={artist} />
      <View style={styles.body}>
        <ArtistAbout state={state} artist={artist} />
        <Text style={styles.heading}>{S.current.appreciation}</Text>
        <View style={styles.strip}>
          <PaintingStrip
            paintings={state._paintings.items}
            isLoading={state._paintings.isLoading}
            onScroll={state._onScroll}
            onOpen={state._openPainting}
          />
        </View>
      </View>
    </ScrollView>
  );
}

function ArtistPortrait({ artist }: { artist: ArtistBase }) {
  return (
    <CatalogueImage
      url={artist.poster === '' ? NO_PORTRAIT : artist.poster}
      description={artist.name}
      contentFit="cover"
      style={styles.portrait}
      placeholder={<DefaultCover />}
      errorView={<DefaultCover />}
    />
  );
}

/** Name, dates, the actions and the biography. */
function ArtistAbout({ state, artist }: { state: _ArtistDetailsPageState; artist: ArtistBase }) {
  return (
    <>
      <Text style={styles.name}>{artist.name}</Text>
      <Text style={styles.dates}>{artist.birthDeath}</Text>
      <ActionButtons isPraised={state._isPraised} onPraise={state._handlePraise} onShare={state._handleShare} />
      <View style={styles.biography}>
        <ExpandableText
          text={artist.introduce}
          expanded={state._isExpanded}
          collapsedLines={COLLAPSED_LINES}
          label={state._biographySwitch}
          onToggle={state._toggleBiography}
        />
      </View>
    </>
  );
}

function ActionButtons({ isPraised, onPraise, onShare }: { isPraised: boolean; onPraise: () => void; onShare: () => void }) {
  return (
    <View style={styles.actions}>
      <PraiseButton praised={isPraised} onPress={onPraise} />
      <IconButton label={S.current.share} icon={require('../../../images/share.png')} onPress={onShare} style={styles.share} />
    </View>
  );
}

/**
 * Serves both while the portrait loads and when it fails. It fills the fixed portrait frame, so
 * swapping it for the picture does not move the content below.
 */
function DefaultCover() {
  return <Image source={require('../../../images/defcover.png')} resizeMode="cover" style={styles.cover} />;
}

const styles = StyleSheet.create({
  portrait: { width: '100%', height: 200, backgroundColor: AppColors.lightGrey },
  cover: { width: '100%', height: '100%', backgroundColor: AppColors.lightGrey },
  body: { margin: 16, alignItems: 'flex-start' },
  name: { fontSize: 24, fontWeight: 'bold', color: AppColors.black },
  dates: { marginTop: 8, fontSize: 16, color: AppColors.grey },
  actions: { marginTop: 16, flexDirection: 'row' },
  share: { marginLeft: 16 },
  biography: { marginTop: 24, alignSelf: 'stretch' },
  heading: { marginTop: 32, fontSize: 20, fontWeight: 'bold', color: AppColors.black },
  strip: { marginTop: 16, alignSelf: 'stretch' },
  sideBySide: { flex: 1, flexDirection: 'row' },
  // Lines of the biography stay readable; the works take the rest.
  leadingPane: { width: 440, flexGrow: 0 },
  trailingPane: { flex: 1, paddingHorizontal: 12 },
  paneHeading: { marginTop: 16, marginBottom: 12, marginHorizontal: 4 },
});
