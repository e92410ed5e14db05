import { StyleSheet, Text, View } from 'react-native';

import { S } from '../generated/l10n';

// Placeholder until the screen is built.
export function MinePage() {
  return (
    <View style={styles.screen}>
      <Text>{S.current.page3}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
});
