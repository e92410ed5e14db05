import { Pressable, StyleSheet, Text, View } from 'react-native';

import { S } from '../generated/l10n';
import { AppColors } from '../theme';

interface Retry {
  onPress: () => void;
  /** A text button; without one, a refresh icon. */
  label?: string;
}

interface CentredMessageProps {
  text: string;
  retry?: Retry;
  fontSize?: number;
}

/** A message in the middle of the free space, with an optional control that tries again. */
export function CentredMessage({ text, retry, fontSize = 16 }: CentredMessageProps) {
  return (
    <View style={styles.centre}>
      <Text style={[styles.text, { fontSize }]}>{text}</Text>
      {retry === undefined ? null : (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={retry.label ?? S.current.refresh}
          hitSlop={8}
          onPress={retry.onPress}
          style={styles.retry}
        >
          {retry.label === undefined ? <Text style={styles.refreshIcon}>↻</Text> : <Text style={styles.retryLabel}>{retry.label}</Text>}
        </Pressable>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  text: { color: AppColors.darkGrey, textAlign: 'center' },
  retry: { marginTop: 12, paddingHorizontal: 16, paddingVertical: 8 },
  refreshIcon: { fontSize: 28, color: AppColors.accent },
  retryLabel: { fontSize: 16, color: AppColors.accent, fontWeight: '600' },
});
