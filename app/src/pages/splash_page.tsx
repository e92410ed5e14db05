import { Image, StyleSheet, Text, View } from 'react-native';

import { S } from '../generated/l10n';
import { ScreenState, useScreenState } from '../widgets/screen_state';

export class _SplashPageState extends ScreenState {}

export function SplashPage() {
  useScreenState(() => new _SplashPageState({}), {});
  return (
    <View style={styles.screen}>
      <Image source={require('../../images/logo.png')} style={styles.logo} accessibilityIgnoresInvertColors />
      <Text style={styles.title}>{S.current.title}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: '#FFFFFF' },
  logo: { width: 120, height: 120 },
  title: { marginTop: 16, fontSize: 24, fontWeight: 'bold', color: '#000000' },
});
