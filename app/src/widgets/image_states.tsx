import { StyleSheet, Text, View } from 'react-native';

import { S } from '../generated/l10n';
import { AppColors } from '../theme';
import { LoadingIndicator } from './loading_indicator';

/** The grey box that stands in for a picture while it loads. */
export function GreyPlaceholder() {
  return <View style={styles.grey} />;
}

/** A broken-picture mark in the picture's place. */
export function ImageErrorIcon() {
  return (
    <View style={styles.error} accessibilityLabel={S.current.image_error}>
      <Text style={styles.errorMark}>⚠</Text>
    </View>
  );
}

export function ImageProgress() {
  return (
    <View style={styles.centre}>
      <LoadingIndicator />
    </View>
  );
}

const styles = StyleSheet.create({
  grey: { flex: 1, backgroundColor: AppColors.placeholder },
  error: { flexGrow: 1, minHeight: 48, alignItems: 'center', justifyContent: 'center', backgroundColor: AppColors.lightGrey },
  errorMark: { fontSize: 22, color: AppColors.grey },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
