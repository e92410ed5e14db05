import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { PaintingBase } from '../service/model/base_art_info';
import { AppColors } from '../theme';
import { CatalogueImage } from './catalogue_image';

/** Width to height of a tile. */
const TILE_ASPECT = 0.8;

interface DownloadedTileProps {
  painting: PaintingBase;
  onOpen: (paintingId: number) => void;
}

/** A card with the painting's picture above its title and description, one line each. */
export function DownloadedTile({ painting, onOpen }: DownloadedTileProps) {
  return (
    <Pressable accessibilityRole="button" onPress={() => onOpen(painting.id)} style={styles.card}>
      {/* Named by its texts; the picture adds nothing to them. */}
      <CatalogueImage url={painting.url} description="" contentFit="cover" style={styles.picture} />
      <View style={styles.texts}>
        <Text numberOfLines={1} style={styles.title}>
          {painting.title}
        </Text>
        <Text numberOfLines={1} style={styles.introduce}>
          {painting.introduce}
        </Text>
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    aspectRatio: TILE_ASPECT,
    borderRadius: 4,
    overflow: 'hidden',
    backgroundColor: AppColors.white,
    boxShadow: '0 1px 3px rgba(0, 0, 0, 0.2)',
  },
  picture: { flex: 1 },
  texts: { padding: 8 },
  title: { fontWeight: 'bold', color: AppColors.black },
  introduce: { marginTop: 4, fontSize: 12, color: AppColors.grey },
});
