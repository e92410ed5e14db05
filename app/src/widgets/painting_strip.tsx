import { memo } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import type { RecommendBase } from '../service/model/base_art_info';
import { useListEnd } from '../state/list_end';
import type { ScrollPosition } from '../state/scroll_position';
import { AppColors } from '../theme';
import { CatalogueImage } from './catalogue_image';
import { GreyPlaceholder, ImageErrorIcon } from './image_states';
import { LoadingIndicator } from './loading_indicator';

interface PaintingStripProps {
  paintings: readonly RecommendBase[];
  /** Adds a progress tile at the end while a page is on its way. */
  isLoading: boolean;
  onScroll: (position: ScrollPosition) => void;
  onOpen: (paintingId: number) => void;
}

/** A sideways row of painting tiles, 160 high; nothing at all when it has neither tiles nor a page coming. */
export const PaintingStrip = memo(function PaintingStrip({ paintings, isLoading, onScroll, onOpen }: PaintingStripProps) {
  const listEnd = useListEnd<FlatList<RecommendBase>>({ onScroll }, 'horizontal');
  if (paintings.length === 0 && !isLoading) {
    return null;
  }
  return (
    <FlatList
      ref={listEnd.list}
      testID="paintings-strip"
      horizontal
      data={paintings}
      // The same page may be appended twice after a refusal, so ids alone are not unique.
      keyExtractor={(painting, index) => `${index}:${painting.id}`}
      renderItem={({ item }) => <PaintingTile painting={item} onOpen={onOpen} />}
      ListFooterComponent={isLoading ? <ProgressTile /> : undefined}
      {...listEnd.listProps}
      // A sideways strip is not brought back to an offset: its own layout is its frame's.
      onLayout={listEnd.onFrameLayout}
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
    />
  );
});

function PaintingTile({ painting, onOpen }: { painting: RecommendBase; onOpen: (paintingId: number) => void }) {
  return (
    // Named by its title; the picture adds nothing to it.
    <Pressable accessibilityRole="button" onPress={() => onOpen(painting.id)} style={styles.tile}>
      <CatalogueImage
        url={painting.url}
        description=""
        contentFit="cover"
        style={styles.picture}
        placeholder={<GreyPlaceholder />}
        errorView={<ImageErrorIcon />}
      />
      <Text numberOfLines={2} style={styles.title}>
        {painting.title}
      </Text>
    </Pressable>
  );
}

function ProgressTile() {
  return (
    <View style={styles.progress}>
      <LoadingIndicator />
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { height: 160, flexGrow: 0 },
  tile: { width: 120, marginRight: 8, height: 160 },
  picture: { flex: 1, borderRadius: 8 },
  title: { marginTop: 4, fontSize: 12, color: AppColors.black },
  progress: { margin: 8, justifyContent: 'center', alignItems: 'center' },
});
