import { FlashList, type FlashListRef } from '@shopify/flash-list';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ArtistBase, PaintingBase } from '../service/model/base_art_info';
import { type ScrollPosition, useScrollEnd } from './art_tab_view_scroll_end';
import { CatalogueImage } from './catalogue_image';
import { useKeptScrollOffset } from './kept_scroll_offset';
import { AppColors } from './theme';

const ARTIST_GAP = 16;
const PAINTING_GAP = 4;
// An empty portrait address still needs an address to fail on, so the default cover shows.
const MISSING_PORTRAIT = 'invalid_url';
const defaultCover = require('../../images/defcover.png');

interface GridProps<T> {
  items: readonly T[];
  onOpen: (id: number) => void;
  /** A scroll of the grid has ended there; stable for the grid's life. */
  onScrollEnd: (position: ScrollPosition) => void;
}

/** Two columns of portrait cards, 16 apart and 16 in from the edges. */
export function ArtistsGrid({ items, onOpen, onScrollEnd }: GridProps<ArtistBase>) {
  const scrollEnd = useScrollEnd(onScrollEnd);
  const kept = useKeptScrollOffset<FlashListRef<ArtistBase>>();
  return (
    <View style={styles.frame} onLayout={kept.onLayout}>
      <FlashList
        ref={kept.list}
        testID="artists-grid"
        data={items}
        numColumns={2}
        keyExtractor={(artist) => String(artist.id)}
        alwaysBounceVertical
        contentContainerStyle={styles.artistsContent}
        renderItem={({ item }) => (
          <View style={styles.artistCell}>
            <ArtistCard artist={item} onOpen={onOpen} />
          </View>
        )}
        {...scrollEnd}
        onScroll={(event) => {
          if (kept.onScroll(event)) scrollEnd.onScroll(event);
        }}
      />
    </View>
  );
}

function ArtistCard({ artist, onOpen }: { artist: ArtistBase; onOpen: (id: number) => void }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={artist.name} onPress={() => onOpen(artist.id)} style={styles.artistCard}>
      <CatalogueImage
        url={artist.poster === '' ? MISSING_PORTRAIT : artist.poster}
        contentFit="cover"
        style={styles.portrait}
        placeholder={
          <View style={styles.portraitPlaceholder}>
            <Image source={defaultCover} resizeMode="cover" style={styles.cover} accessibilityLabel="default cover" />
          </View>
        }
        errorView={<Image source={defaultCover} resizeMode="cover" style={styles.cover} accessibilityLabel="default cover" />}
      />
      <Text numberOfLines={1} ellipsizeMode="tail" style={styles.artistName}>
        {artist.name}
      </Text>
    </Pressable>
  );
}

/** A staggered grid of two columns: each painting as tall as its picture and texts make it. */
export function PaintingsGrid({ items, onOpen, onScrollEnd }: GridProps<PaintingBase>) {
  const scrollEnd = useScrollEnd(onScrollEnd);
  const kept = useKeptScrollOffset<FlashListRef<PaintingBase>>();
  return (
    <View style={styles.frame} onLayout={kept.onLayout}>
      <FlashList
        ref={kept.list}
        testID="paintings-grid"
        data={items}
        masonry
        numColumns={2}
        keyExtractor={(painting) => String(painting.id)}
        alwaysBounceVertical
        contentContainerStyle={styles.paintingsContent}
        renderItem={({ item }) => (
          <View style={styles.paintingCell}>
            <PaintingCard painting={item} onOpen={onOpen} />
          </View>
        )}
        {...scrollEnd}
        onScroll={(event) => {
          if (kept.onScroll(event)) scrollEnd.onScroll(event);
        }}
      />
    </View>
  );
}

function PaintingCard({ painting, onOpen }: { painting: PaintingBase; onOpen: (id: number) => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={() => onOpen(painting.id)} style={styles.paintingCard}>
      {/* No placeholder: the item has no picture area until the picture has come. */}
      <CatalogueImage url={painting.url} contentFit="cover" style={styles.paintingImage} naturalAspect />
      <View style={styles.paintingTexts}>
        <Text style={styles.paintingTitle}>{painting.title}</Text>
        <Text style={styles.paintingArtist}>{painting.introduce}</Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1 },
  // Half the gap round the content and round every cell: the full gap between cells and at the edges.
  artistsContent: { padding: ARTIST_GAP / 2 },
  artistCell: { padding: ARTIST_GAP / 2 },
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
  paintingsContent: { padding: PAINTING_GAP / 2 },
  paintingCell: { padding: PAINTING_GAP / 2 },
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
