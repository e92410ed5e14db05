import { StyleSheet } from 'react-native';
import { WebView } from 'react-native-webview';

import type { WebPageViewProps } from './web_page_types';

export function WebPageView({ url, onPageStarted, onPageFinished }: WebPageViewProps) {
  return <WebView source={{ uri: url }} javaScriptEnabled onLoadStart={onPageStarted} onLoadEnd={onPageFinished} style={styles.fill} />;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
