import type { ReactNode } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { AppNavigator } from './navigation';
import { AppColors } from './theme';

interface TitleBarProps {
  title: string;
  /** What the back icon does; closing the screen unless told otherwise. */
  onBack?: () => void;
  /** Shown at the right end of the bar. */
  trailing?: ReactNode;
}

/** White bar without shadow: back icon, centred title, optional trailing control. */
export function TitleBar({ title, onBack = AppNavigator.pop, trailing }: TitleBarProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={[styles.bar, { paddingTop: insets.top }]}>
      <View style={styles.row}>
        <Pressable accessibilityRole="button" accessibilityLabel="back" hitSlop={12} onPress={onBack} style={styles.side}>
          <Image source={require('../../images/back.png')} style={styles.icon} />
        </Pressable>
        <Text accessibilityRole="header" numberOfLines={1} style={styles.title}>
          {title}
        </Text>
        <View style={[styles.side, styles.trailing]}>{trailing}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: AppColors.white },
  row: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  side: { width: 48, height: 48, justifyContent: 'center', alignItems: 'center' },
  trailing: { alignItems: 'flex-end' },
  icon: { width: 24, height: 24 },
  title: { flex: 1, textAlign: 'center', fontSize: 20, fontWeight: '500', color: AppColors.black },
});
