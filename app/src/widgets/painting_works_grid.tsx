import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { memo, useCallback } from 'react';
import { StyleSheet, View } from 'react-native';

import { gridShapeOf } from '../layout/grid_columns';
import { useGridShape } from '../layout/grid_shape';
import type { RecommendBase } from '../service/model/base_art_info';
import { useListEnd } from '../state/list_end';
import type { ScrollPosition } from '../state/scroll_position';
import { LoadingIndicator } from './loading_indicator';
import { PaintingGridCell } from './painting_grid_cell';

interface PaintingWorksGridProps {
  paintings: readonly RecommendBase[];
  /** Adds a progress row at the end while a page is on its way. */
  isLoading: boolean;
  onScroll: (position: ScrollPosition) => void;
  onOpen: (paintingId: number) => void;
}

/**
 * An artist's paintings as a grid that scrolls down, for a pane beside the biography: the same
 * tiles, pages and progress as the sideways strip of a phone, with columns by the grid's width.
 */
export const PaintingWorksGrid = memo(function PaintingWorksGrid({ paintings, isLoading, onScroll, onOpen }: PaintingWorksGridProps) {
  const listEnd = useListEnd<FlashListRef<RecommendBase>>({ onScroll });
  const grid = useGridShape(gridShapeOf, listEnd.onFrameLayout, listEnd.list);
  const renderPainting = useCallback(({ item }: { item: RecommendBase }) => <PaintingGridCell painting={item} onOpen={onOpen} />, [onOpen]);
  return (
    <View testID="paintings-works frame" style={styles.frame} onLayout={grid.onLayout}>
      <FlashList
        ref={listEnd.list}
        testID="paintings-works"
        data={paintings}
        // Changed in place, never by a new key: the grid keeps its cells and its place.
        numColumns={grid.shape.columns}
        contentContainerStyle={grid.shape.inset > 0 ? { paddingHorizontal: grid.shape.inset } : undefined}
        // The same page may be appended twice after a refusal, so ids alone are not unique.
        keyExtractor={(painting, index) => `${index}:${painting.id}`}
        renderItem={renderPainting}
        ListFooterComponent={isLoading ? <ProgressRow /> : undefined}
        {...listEnd.listProps}
      />
    </View>
  );
});

function ProgressRow() {
  return (
    <View style={styles.progress}>
      <LoadingIndicator />
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  progress: { margin: 16, alignItems: 'center' },
});
