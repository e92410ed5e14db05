import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import type { RootStackParamList } from '../../routes';
import { TitleBar } from '../../widgets/title_bar';

// Placeholder until the screen is built.
export function WebViewPage({ route }: NativeStackScreenProps<RootStackParamList, 'webPage'>) {
  return (
    <View style={styles.screen}>
      <TitleBar title={route.params.title} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
});
