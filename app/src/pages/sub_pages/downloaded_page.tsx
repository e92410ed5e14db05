import { FlashList } from '@shopify/flash-list';
import { StyleSheet, View } from 'react-native';

import { S } from '../../generated/l10n';
import { AppNavigator } from '../../navigation/app_navigator';
import type { DownloadedPainting } from '../../service/model/downloaded_painting';
import { DownloadsRecord } from '../../service/model/downloads_record';
import { ScreenState, useScreenState } from '../../state/screen_state';
import { DownloadedTile } from '../../widgets/downloaded_tile';
import { LoadStateView } from '../../widgets/load_state_view';
import { ScreenFrame, useContentInsets } from '../../widgets/screen_frame';

const COLUMNS = 2;
const GAP = 16;

export class _DownloadedPageState extends ScreenState {
  _downloadedPaintings: readonly DownloadedPainting[] = [];

  override initState(): void {
    void this._loadDownloadedPaintings();
  }

  /** Read once: downloads made while the screen is open show the next time it opens. */
  async _loadDownloadedPaintings(): Promise<void> {
    const paintings = await new DownloadsRecord().read();
    this.setState(() => (this._downloadedPaintings = paintings));
  }

  readonly _openPainting = (paintingId: number): void => {
    AppNavigator.push('paintingDetails', { paintingId });
  };
}

export function DownloadedPage() {
  const state = useScreenState(() => new _DownloadedPageState({}), {});
  const paintings = state._downloadedPaintings;
  return (
    // The tiles scroll on behind the navigation bar; the grid's end keeps clear of it.
    <ScreenFrame title={S.current.my_downloads} onBack={AppNavigator.pop} bottom="content">
      <LoadStateView state={paintings.length === 0 ? { status: 'empty', message: S.current.no_download_files } : { status: 'ready' }}>
        {() => <DownloadsGrid state={state} />}
      </LoadStateView>
    </ScreenFrame>
  );
}

function DownloadsGrid({ state }: { state: _DownloadedPageState }) {
  const insets = useContentInsets();
  return (
    <FlashList
      data={state._downloadedPaintings}
      numColumns={COLUMNS}
      keyExtractor={(entry) => String(entry.id)}
      contentContainerStyle={{ padding: GAP / 2, paddingBottom: GAP / 2 + insets.bottom }}
      renderItem={({ item }) => (
        <View style={styles.cell}>
          <DownloadedTile painting={item.painting} onOpen={state._openPainting} />
        </View>
      )}
    />
  );
}

const styles = StyleSheet.create({
  // Half the gap round every cell: 16 between tiles, and with the list's own half, 16 at the edges.
  cell: { padding: GAP / 2 },
});
