import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { S } from '../../generated/l10n';
import { gridShapeOf } from '../../layout/grid_columns';
import { useGridShape } from '../../layout/grid_shape';
import { AppNavigator } from '../../navigation/app_navigator';
import type { DownloadedPainting } from '../../service/model/downloaded_painting';
import { DownloadsRecord } from '../../service/model/downloads_record';
import { ScreenState, useScreenState } from '../../state/screen_state';
import { DownloadedTile } from '../../widgets/downloaded_tile';
import { LoadStateView } from '../../widgets/load_state_view';
import { ScreenFrame, useContentInsets } from '../../widgets/screen_frame';

/**
 * The full distance between tiles. The styles use it in halves, 8 and 8, so an even number keeps
 * them whole.
 */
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

  /**
   * A field holding an arrow function, because the tile receives it bare as its onOpen.
   */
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
  const list = useRef<FlashListRef<DownloadedPainting>>(null);
  const grid = useGridShape(gridShapeOf, undefined, list);
  return (
    <View testID="downloads-grid frame" style={styles.frame} onLayout={grid.onLayout}>
      <FlashList
        ref={list}
        testID="downloads-grid"
        data={state._downloadedPaintings}
        // Changed in place, never by a new key: the grid keeps its tiles and its place.
        numColumns={grid.shape.columns}
        keyExtractor={(entry) => String(entry.id)}
        contentContainerStyle={{ padding: GAP / 2, paddingHorizontal: GAP / 2 + grid.shape.inset, paddingBottom: GAP / 2 + insets.bottom }}
        renderItem={({ item }) => (
          <View style={styles.cell}>
            <DownloadedTile painting={item.painting} onOpen={state._openPainting} />
          </View>
        )}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  // Half the gap round every cell: 16 between tiles, and with the list's own half, 16 at the edges.
  cell: { padding: GAP / 2 },
});
