import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

/** A page kept alive beside the one shown (the home tabs): while hidden, the screen reader passes it by. */
export function ShownPage({ shown, children }: { shown: boolean; children: ReactNode }) {
  return (
    <View importantForAccessibility={shown ? 'auto' : 'no-hide-descendants'} accessibilityElementsHidden={!shown} style={styles.page}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
