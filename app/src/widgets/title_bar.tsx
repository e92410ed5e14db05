import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { S } from '../generated/l10n';
import { AppColors } from '../theme';

/** White bar without shadow: the back icon, whose tap `onBack` answers (it closes the screen), and the centred title. */
export function TitleBar({ title, onBack }: { title: string; onBack: () => void }) {
  return (
    <View style={styles.bar}>
      <View style={styles.row}>
        <Pressable accessibilityRole="button" accessibilityLabel={S.current.back} hitSlop={12} onPress={onBack} style={styles.side}>
          <Image source={require('../../images/back.png')} style={styles.icon} />
        </Pressable>
        <Text accessibilityRole="header" numberOfLines={1} style={styles.title}>
          {title}
        </Text>
        <View style={styles.side} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: AppColors.white },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  side: { width: 48, height: 48, justifyContent: 'center', alignItems: 'center' },
  icon: { width: 24, height: 24 },
  title: { flex: 1, textAlign: 'center', fontSize: 20, fontWeight: '500', color: AppColors.black },
});
