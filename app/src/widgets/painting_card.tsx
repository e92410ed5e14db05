import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { usePaintingPraised } from '../state/painting_praise';
import type { RecommendBase } from '../service/model/base_art_info';
import { S } from '../generated/l10n';
import { AppColors } from '../theme';
import { CatalogueImage } from './catalogue_image';
import { GreyPlaceholder, ImageErrorIcon } from './image_states';

interface PaintingCardProps {
  item: RecommendBase;
  onPress: () => void;
}

/** A feed painting: its picture at its own proportions, title, artist and praise heart. */
export function PaintingCard({ item, onPress }: PaintingCardProps) {
  const praised = usePaintingPraised(item.id, item.priseAction);
  return (
    // Named by what it shows: title, artist and whether it is praised; the picture adds nothing to that.
    <Pressable accessibilityRole="button" onPress={onPress} style={styles.card}>
      <CatalogueImage
        url={item.url}
        description=""
        contentFit="cover"
        naturalAspect
        style={styles.picture}
        placeholder={<GreyPlaceholder />}
        errorView={<ImageErrorIcon />}
      />
      <Text style={styles.title}>{item.title}</Text>
      <View style={styles.row}>
        <Text numberOfLines={1} style={styles.artist}>
          {item.artistName}
        </Text>
        <Image
          accessibilityLabel={praised ? S.current.praised : S.current.not_praised}
          source={praised ? require('../../images/heart_action.png') : require('../../images/heart.png')}
          style={styles.heart}
        />
      </View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: AppColors.white,
    borderRadius: 4,
    overflow: 'hidden',
    boxShadow: '0 1px 2px rgba(0, 0, 0, 0.2)',
  },
  // No height of its own: the picture gives it one once it is known.
  picture: { width: '100%' },
  title: { padding: 8, fontWeight: 'bold', fontSize: 14, color: AppColors.black },
  row: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, paddingBottom: 10 },
  artist: { flex: 1, marginRight: 8, fontSize: 13, color: AppColors.darkGrey },
  heart: { width: 24, height: 24 },
});
