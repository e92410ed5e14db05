import { StyleSheet, View } from 'react-native';

import { S } from '../../generated/l10n';
import { TitleBar } from '../../widgets/title_bar';

// Placeholder until the screen is built.
export function MyPraisePage() {
  return (
    <View style={styles.screen}>
      <TitleBar title={S.current.my_collection} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
});
