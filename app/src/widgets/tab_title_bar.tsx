import { StyleSheet, Text, View } from 'react-native';

import { AppColors } from '../theme';

/** The title bar of a home tab: nothing to go back to, so only the centred title. */
export function TabTitleBar({ title }: { title: string }) {
  return (
    <View style={styles.bar}>
      <Text accessibilityRole="header" numberOfLines={1} style={styles.title}>
        {title}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { backgroundColor: AppColors.white },
  title: {
    height: 56,
    lineHeight: 56,
    paddingHorizontal: 16,
    textAlign: 'center',
    fontSize: 20,
    fontWeight: '500',
    color: AppColors.black,
  },
});
