import { StyleSheet, Text, View } from 'react-native';

import { S } from '../generated/l10n';

// Placeholder until the screen is built.
export function PaintingPage() {
  return (
    <View style={styles.screen}>
      <Text>{S.current.page2}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
