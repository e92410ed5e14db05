import { FlashList, type FlashListRef } from '@shopify/flash-list';
import type { ReactElement } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ArtistBase, PaintingBase } from '../service/model/base_art_info';
import { gridShapeOf } from '../layout/grid_columns';
import { useGridShape } from '../layout/grid_shape';
import { useListEnd } from '../state/list_end';
import type { ScrollPosition } from '../state/scroll_position';
import { AppColors } from '../theme';
import { CatalogueImage } from './catalogue_image';

const ARTIST_GAP = 16;
const PAINTING_GAP = 4;
// An empty portrait address still needs an address to fail on, so the default cover shows.
const MISSING_PORTRAIT = 'invalid_url';
const defaultCover = require('../../images/defcover.png');

interface GridProps<T> {
  items: readonly T[];
  onOpen: (id: number) => void;
  /** A scroll of the grid has ended there. */
  onScrollEnd: (position: ScrollPosition) => void;
}

interface ArtGridProps<T extends { id: number }> extends GridProps<T> {
  testID: string;
  /** Staggered columns, each cell as tall as its content, or cells in rows. */
  masonry: boolean;
  /** Between cells and round the edges. */
  gap: number;
  Card: (props: { item: T; onOpen: (id: number) => void }) => ReactElement;
}

/** Columns of cards by the grid's width (two on a phone) that can be dragged even when short, so a drag on a short grid ends at its end. */
function ArtGrid<T extends { id: number }>({ testID, items, masonry, gap, Card, onOpen, onScrollEnd }: ArtGridProps<T>) {
  const listEnd = useListEnd<FlashListRef<T>>({ onScrollEnd });
  const grid = useGridShape(gridShapeOf, listEnd.onFrameLayout, listEnd.list);
  // Half the gap round the content and round every cell: the full gap between cells and at the edges.
  const half = { padding: gap / 2 };
  const content = { padding: gap / 2, paddingHorizontal: gap / 2 + grid.shape.inset };
  return (
    <View testID={`${testID} frame`} style={styles.frame} onLayout={grid.onLayout}>
      <FlashList
        ref={listEnd.list}
        testID={testID}
        data={items}
        masonry={masonry}
        // Changed in place, never by a new key: the grid keeps its cells and its place.
        numColumns={grid.shape.columns}
        keyExtractor={(item) => String(item.id)}
        alwaysBounceVertical
        contentContainerStyle={content}
        renderItem={({ item }) => (
          <View style={half}>
            <Card item={item} onOpen={onOpen} />
          </View>
        )}
        {...listEnd.listProps}
      />
    </View>
  );
}

/** Two columns of portrait cards, 16 apart and 16 in from the edges. */
export function ArtistsGrid(props: GridProps<ArtistBase>) {
  return <ArtGrid testID="artists-grid" masonry={false} gap={ARTIST_GAP} Card={ArtistCard} {...props} />;
}

/** A staggered grid of two columns: each painting as tall as its picture and texts make it. */
export function PaintingsGrid(props: GridProps<PaintingBase>) {
  return <ArtGrid testID="paintings-grid" masonry gap={PAINTING_GAP} Card={PaintingCard} {...props} />;
}

function ArtistCard({ item: artist, onOpen }: { item: ArtistBase; onOpen: (id: number) => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={artist.name} onPress={() => onOpen(artist.id)} style={styles.artistCard}>
      <CatalogueImage
        url={artist.poster === '' ? MISSING_PORTRAIT : artist.poster}
        description={artist.name}
        contentFit="cover"
        style={styles.portrait}
        placeholder={
          <View style={styles.portraitPlaceholder}>
            <Image testID="default cover" source={defaultCover} resizeMode="cover" style={styles.cover} />
          </View>
        }
        errorView={<Image testID="default cover" source={defaultCover} resizeMode="cover" style={styles.cover} />}
      />
      <Text numberOfLines={1} ellipsizeMode="tail" style={styles.artistName}>
        {artist.name}
      </Text>
    </Pressable>
  );
}

function PaintingCard({ item: painting, onOpen }: { item: PaintingBase; onOpen: (id: number) => void }) {
  return (
    // Named by its title and artist; the picture adds nothing to them.
    <Pressable accessibilityRole="button" onPress={() => onOpen(painting.id)} style={styles.paintingCard}>
      {/* No placeholder: the item has no picture area until the picture has come. */}
      <CatalogueImage url={painting.url} description="" contentFit="cover" style={styles.paintingImage} naturalAspect />
      <View style={styles.paintingTexts}>
        <Text style={styles.paintingTitle}>{painting.title}</Text>
        <Text style={styles.paintingArtist}>{painting.introduce}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  artistCard: {
    aspectRatio: 0.8,
    backgroundColor: AppColors.white,
    borderRadius: 8,
    boxShadow: '0px 2px 4px rgba(0, 0, 0, 0.05)',
  },
  portrait: { flex: 1, borderTopLeftRadius: 8, borderTopRightRadius: 8 },
  portraitPlaceholder: { flex: 1, backgroundColor: AppColors.lightGrey },
  cover: { flex: 1, alignSelf: 'stretch', width: '100%' },
  artistName: { margin: 12, fontSize: 16, fontWeight: 'bold', color: AppColors.black },
  paintingCard: {
    backgroundColor: AppColors.white,
    borderRadius: 4,
    overflow: 'hidden',
    boxShadow: '0px 1px 3px rgba(0, 0, 0, 0.2)',
  },
  paintingImage: { width: '100%' },
  paintingTexts: { margin: 8 },
  paintingTitle: { fontSize: 14, fontWeight: 'bold', color: AppColors.black },
  paintingArtist: { marginTop: 2, fontSize: 14, color: AppColors.darkGrey },
});
