import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';

import { errorText } from '../../error_text';
import { S } from '../../generated/l10n';
import { atLeast } from '../../layout/width_class';
import { useWindowShape } from '../../layout/window_class';
import { AppNavigator } from '../../navigation/app_navigator';
import type { RootStackParamList } from '../../navigation/routes';
import { saveImageToAlbum } from '../../platform/album_saver';
import type { SaveImageToAlbum } from '../../platform/album_saver_types';
import type { ArtistBase, PaintingBase, PaintingResult } from '../../service/model/base_art_info';
import { DownloadsRecord } from '../../service/model/downloads_record';
import { PaintingDetails } from '../../service/painting_details';
import { deviceSharePlatform, praiseAndTell, type SharePlatform, sharePicture } from '../../service/praise_and_share';
import { paintingPraise } from '../../state/painting_praise';
import { ScreenState, useScreenState } from '../../state/screen_state';
import { AppColors } from '../../theme';
import { showBottomMessage } from '../../widgets/bottom_message';
import { DraggableSheet } from '../../widgets/draggable_sheet';
import { IconButton, PraiseButton } from '../../widgets/icon_button';
import { ImageErrorIcon, ImageProgress } from '../../widgets/image_states';
import { type LoadState, LoadStateView } from '../../widgets/load_state_view';
import { askYesNo } from '../../widgets/modal_dialog';
import { paintingDescription } from '../../widgets/picture_description';
import { ScreenFrame } from '../../widgets/screen_frame';
import { ZoomablePicture } from '../../widgets/zoomable_picture';

const SHEET_MIN_EXTENT = 0.2;
const SHEET_MAX_EXTENT = 0.5;
/** The sheet of a window wider than a phone stays this wide, centred. */
const SHEET_MAX_WIDTH = 640;
/** Side by side, the details take a share of the window within these bounds; the picture the rest. */
const DETAILS_PANE_SHARE = 0.3;
const DETAILS_PANE_MIN = 360;
const DETAILS_PANE_MAX = 400;

export interface PaintingDetailsProps {
  paintingId: number;
}

/** What the screen needs from the phone or the browser; tests hand in their own. */
export interface PaintingDetailsPlatform extends SharePlatform {
  saveImageToAlbum: SaveImageToAlbum;
}

export class _PaintingDetailsPageState extends ScreenState<PaintingDetailsProps> {
  /** What each new screen is given unless told otherwise. */
  static platform: PaintingDetailsPlatform = { ...deviceSharePlatform, saveImageToAlbum };

  readonly _downloadedPaintings = new DownloadsRecord();
  _paintingResult: PaintingResult | undefined = undefined;
  _isPraised = false;
  private _loadedLocale: string | undefined;

  constructor(
    props: PaintingDetailsProps,
    private readonly _platform: PaintingDetailsPlatform = _PaintingDetailsPageState.platform,
  ) {
    super(props);
  }

  override initState(): void {
    void this._loadDownloadedPaintings();
  }

  /** The details come in the interface language, so a new language loads them again. */
  override didChangeDependencies(locale: string): void {
    if (locale === this._loadedLocale) return;
    this._loadedLocale = locale;
    void this._loadPaintingDetails();
  }

  async _loadDownloadedPaintings(): Promise<void> {
    await this._downloadedPaintings.read();
  }

  async _loadPaintingDetails(): Promise<void> {
    try {
      const result = await PaintingDetails.instance.getPaintingInfo(this.props.paintingId);
      this.setState(() => {
        this._paintingResult = result;
        this._isPraised = result.painting?.praiseAction ?? false;
      });
      if (result.painting !== undefined) paintingPraise.learn([{ id: result.painting.id, praised: result.painting.praiseAction }]);
    } catch (error) {
      console.log('Error loading painting details: ' + errorText(error));
    }
  }

  async _handlePraise(): Promise<void> {
    const painting = this._paintingResult?.painting;
    if (painting === undefined) return;
    const praise = !this._isPraised;
    await praiseAndTell(this, { id: painting.id, type: 'PAINTING' }, praise, () => {
      this.setState(() => {
        this._isPraised = praise;
      });
      paintingPraise.learn([{ id: painting.id, praised: praise }]);
    });
  }

  _handleShare(url: string, title: string): Promise<void> {
    return sharePicture(this, this._platform, url, title);
  }

  async _handleDownload(url: string, painting: PaintingBase): Promise<void> {
    // Asked of the file as read: the tap may come before the screen's read of it has answered.
    if (await this._downloadedPaintings.lists(painting.id)) {
      const again = await askYesNo(S.current.tips, S.current.downlaoded_tip, S.current.cancel, S.current.sure);
      if (!again) return;
    }
    await this._downloadImage(url, painting);
  }

  async _downloadImage(url: string, painting: PaintingBase): Promise<void> {
    try {
      const file = await this._platform.imageFile(url);
      const answer = await this._platform.saveImageToAlbum(file);
      if (answer.isSuccess) {
        await this._saveDownloadedPaintings(painting);
        if (this.mounted) showBottomMessage(S.current.save_succ);
      } else if (this.mounted) {
        showBottomMessage(S.current.save_fail);
      }
    } catch (error) {
      console.log('Download error: ' + errorText(error));
      if (this.mounted) showBottomMessage(S.current.save_fail);
    }
  }

  /** Adds the painting to the downloads file, once. */
  _saveDownloadedPaintings(painting: PaintingBase): Promise<void> {
    return this._downloadedPaintings.add(painting);
  }
}

type PaintingDetailsPageProps = NativeStackScreenProps<RootStackParamList, 'paintingDetails'>;

export function PaintingDetailsPage({ route }: PaintingDetailsPageProps) {
  const state = useScreenState((props: PaintingDetailsProps) => new _PaintingDetailsPageState(props), route.params);
  const result = state._paintingResult;
  const { painting, artist } = result ?? {};
  if (painting === undefined || artist === undefined) {
    // Stays in progress when the call fails: the visitor leaves and opens the painting again.
    const loadState: LoadState = result === undefined ? { status: 'loading' } : { status: 'empty', message: S.current.nodata };
    return (
      <ScreenFrame title={S.current.one_painting} onBack={result === undefined ? undefined : AppNavigator.pop}>
        <LoadStateView state={loadState}>{() => null}</LoadStateView>
      </ScreenFrame>
    );
  }
  const details = (
    <DetailsSheetContent
      painting={painting}
      artist={artist}
      isPraised={state._isPraised}
      onPraise={() => void state._handlePraise()}
      onShare={() => void state._handleShare(painting.url, painting.title)}
      onDownload={() => void state._handleDownload(painting.url, painting)}
    />
  );
  return (
    <ScreenFrame title={S.current.one_painting} onBack={AppNavigator.pop}>
      <DetailsLayout
        picture={
          <ZoomablePicture
            testID="details picture"
            url={painting.url}
            imageService={painting.imageService}
            description={paintingDescription(painting.title, artist.name)}
            style={styles.picture}
            placeholder={<ImageProgress />}
            errorView={<ImageErrorIcon />}
          />
        }
        details={details}
      />
    </ScreenFrame>
  );
}

/**
 * The picture with the details in a sheet over its lower part (a phone, a tablet upright), or
 * side by side: the picture whole in the leading pane, never covered, and the details in a
 * trailing pane that scrolls on its own. The picture keeps its place in the tree either way, so
 * a change of the window's shape keeps its zoom.
 */
function DetailsLayout({ picture, details }: { picture: React.JSX.Element; details: React.JSX.Element }) {
  const window = useWindowShape();
  const { width } = useWindowDimensions();
  const sideBySide = atLeast(window.widthClass, 'expanded') || (atLeast(window.widthClass, 'medium') && window.landscape);
  const paneWidth = Math.min(DETAILS_PANE_MAX, Math.max(DETAILS_PANE_MIN, Math.round(width * DETAILS_PANE_SHARE)));
  const sheetInset = Math.max(0, (width - SHEET_MAX_WIDTH) / 2);
  return (
    <>
      <View style={sideBySide ? styles.sideBySide : styles.stacked}>
        <View testID="details picture pane" style={styles.picturePane}>
          {picture}
          {sideBySide ? null : <View style={styles.band} />}
        </View>
        {sideBySide ? (
          <ScrollView
            testID="details pane"
            style={[styles.detailsPane, { width: paneWidth }]}
            contentContainerStyle={styles.detailsPaneContent}
          >
            {details}
          </ScrollView>
        ) : null}
      </View>
      {sideBySide ? null : (
        <View pointerEvents="box-none" style={[styles.sheetColumn, { left: sheetInset, right: sheetInset }]}>
          <DraggableSheet
            testID="details sheet"
            minExtent={SHEET_MIN_EXTENT}
            maxExtent={SHEET_MAX_EXTENT}
            style={styles.sheet}
            handle={
              <View style={styles.handleArea}>
                <View style={styles.handle} />
              </View>
            }
          >
            {details}
          </DraggableSheet>
        </View>
      )}
    </>
  );
}

interface DetailsSheetContentProps {
  painting: PaintingBase;
  artist: ArtistBase;
  isPraised: boolean;
  onPraise: () => void;
  onShare: () => void;
  onDownload: () => void;
}

function DetailsSheetContent({ painting, artist, isPraised, onPraise, onShare, onDownload }: DetailsSheetContentProps) {
  return (
    <View>
      <Text style={styles.title}>{painting.title}</Text>
      <Text style={styles.artist}>{`${artist.name} ${artist.birthDeath}`}</Text>
      <View style={styles.actions}>
        <PraiseButton praised={isPraised} onPress={onPraise} />
        <IconButton label={S.current.share} icon={require('../../../images/share.png')} onPress={onShare} />
        <IconButton label={S.current.download} icon={require('../../../images/download.png')} onPress={onDownload} />
      </View>
      <View style={styles.divider} />
      <Text style={styles.introduce}>{painting.introduce}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  picture: { flex: 1 },
  band: { height: 180 },
  stacked: { flex: 1 },
  sideBySide: { flex: 1, flexDirection: 'row' },
  picturePane: { flex: 1 },
  detailsPane: { flexGrow: 0, borderLeftWidth: StyleSheet.hairlineWidth, borderLeftColor: AppColors.divider },
  detailsPaneContent: { paddingTop: 16 },
  // Over the whole screen, as the sheet's host: it measures its extents by the screen's height.
  sheetColumn: { position: 'absolute', top: 0, bottom: 0 },
  sheet: {
    backgroundColor: AppColors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    boxShadow: '0px -2px 8px rgba(0, 0, 0, 0.12)',
  },
  handleArea: { paddingVertical: 8, alignItems: 'center' },
  handle: { width: 100, height: 4, borderRadius: 2, backgroundColor: AppColors.grey },
  title: { fontSize: 18, fontWeight: '600', color: AppColors.black, textAlign: 'center', paddingHorizontal: 16 },
  artist: { marginTop: 4, fontSize: 14, color: AppColors.darkGrey, textAlign: 'center', paddingHorizontal: 16 },
  actions: { marginTop: 8, flexDirection: 'row', justifyContent: 'center', gap: 16 },
  divider: { height: StyleSheet.hairlineWidth, backgroundColor: AppColors.divider, marginTop: 8 },
  introduce: { margin: 16, fontSize: 14, lineHeight: 22, color: AppColors.darkGrey },
});
