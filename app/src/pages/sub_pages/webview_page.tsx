import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { StyleSheet, View } from 'react-native';

import { AppNavigator } from '../../navigation/app_navigator';
import type { RootStackParamList } from '../../navigation/routes';
import { WebPageView } from '../../platform/web_page_view';
import { ScreenState, useScreenState } from '../../state/screen_state';
import { LoadingIndicator } from '../../widgets/loading_indicator';
import { ScreenFrame } from '../../widgets/screen_frame';

interface WebViewPageProps {
  url: string;
  title: string;
}

export class _WebViewPageState extends ScreenState<WebViewPageProps> {
  _isLoading = true;

  readonly onPageStarted = (): void => {
    this.setState(() => {
      this._isLoading = true;
    });
  };

  readonly onPageFinished = (): void => {
    this.setState(() => {
      this._isLoading = false;
    });
  };
}

export function WebViewPage({ route }: NativeStackScreenProps<RootStackParamList, 'webPage'>) {
  const { url, title } = route.params;
  const state = useScreenState((props: WebViewPageProps) => new _WebViewPageState(props), { url, title });
  return (
    // Back always closes the whole screen, whatever the page's own history.
    <ScreenFrame title={title} onBack={AppNavigator.pop}>
      <View style={styles.page}>
        <WebPageView url={state.props.url} onPageStarted={state.onPageStarted} onPageFinished={state.onPageFinished} />
        {state._isLoading ? (
          <View pointerEvents="none" style={styles.indicator}>
            <LoadingIndicator size="large" />
          </View>
        ) : null}
      </View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  indicator: { ...StyleSheet.absoluteFill, alignItems: 'center', justifyContent: 'center' },
});
