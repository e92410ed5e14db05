import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { RecommendBase } from '../service/model/base_art_info';
import { AppColors } from '../theme';
import { CatalogueImage } from './catalogue_image';
import { GreyPlaceholder, ImageErrorIcon } from './image_states';

interface PaintingGridCellProps {
  painting: RecommendBase;
  /** The same function for every cell, so a redraw of the grid leaves unchanged cells alone. */
  onOpen: (paintingId: number) => void;
}

const placeholder = <GreyPlaceholder />;
const errorView = <ImageErrorIcon />;

/**
 * A card of a fixed two-column grid: the picture cropped to fill, the title below it on one line.
 * Its props are the painting and one shared handler, so the grid redraws a cell only when the
 * cell is given another painting (as it recycles it).
 */
export const PaintingGridCell = memo(function PaintingGridCell({ painting, onOpen }: PaintingGridCellProps) {
  return (
    <View style={styles.cell}>
      {/* Named by its title; the picture adds nothing to it. */}
      <Pressable accessibilityRole="button" onPress={() => onOpen(painting.id)} style={styles.card}>
        <CatalogueImage
          url={painting.url}
          description=""
          contentFit="cover"
          style={styles.image}
          placeholder={placeholder}
          errorView={errorView}
        />
        <Text numberOfLines={1} ellipsizeMode="tail" style={styles.title}>
          {painting.title}
        </Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  // Width to height 0.75, the column's width given by the grid.
  cell: { width: '100%', aspectRatio: 0.75 },
  card: {
    flex: 1,
    margin: 4,
    borderRadius: 4,
    overflow: 'hidden',
    backgroundColor: AppColors.white,
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.2)',
  },
  image: { flex: 1 },
  title: { padding: 8, fontSize: 14, fontWeight: 'bold', textAlign: 'center', color: AppColors.black },
});
