import { createNavigationContainerRef, DefaultTheme, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { registerRootComponent } from 'expo';
import { StyleSheet, View } from 'react-native';

import { AppLanguage } from './app_language';
import { S } from './generated/l10n';
import { SplashPage } from './pages/splash_page';
import { installNativeSide } from './platform/native_side';
import { appSettings } from './settings';
import { localeOf, type Locale } from './utils/locale';
import { MzBase } from './utils/mz_base';
import { MzNative } from './utils/mz_native';
import { MZSharedpreferences } from './utils/mz_sharedpreferences';
import { BottomMessageHost } from './widgets/bottom_message';
import { ScreenState, useScreenState } from './widgets/screen_state';

export { AppLanguage } from './app_language';

export type RootStackParamList = {
  splash: undefined;
};

const Stack = createNativeStackNavigator<RootStackParamList>();

/** The interface language code to start with: Chinese unless the language says otherwise. */
export function startLanguageCode(language: string): string {
  if (language === '' || language.startsWith('zh')) {
    return 'zh';
  }
  return language;
}

function storedOrPlatformLocale(): Locale {
  return localeOf(startLanguageCode(MzBase.instance.getCurrentLanguageAndCountry().language));
}

export class _AppState extends ScreenState {
  private _localeValue: Locale | undefined;
  readonly navigatorKey = createNavigationContainerRef<RootStackParamList>();

  get _locale(): Locale {
    this._localeValue ??= this._getInitialLocale();
    return this._localeValue;
  }

  _getInitialLocale(): Locale {
    return storedOrPlatformLocale();
  }

  readonly setLocale = async (locale: Locale): Promise<void> => {
    try {
      await S.load(locale);
      if (this.mounted) {
        this.setState(() => {
          this._localeValue = locale;
        });
      }
    } catch (error) {
      console.log('Error setting locale: ' + String(error));
    }
  };
}

const navigationTheme = { ...DefaultTheme, colors: { ...DefaultTheme.colors, background: '#FFFFFF' } };

export function App() {
  const state = useScreenState(() => new _AppState({}), {}, '');
  const locale = state._locale;
  return (
    <AppLanguage setLocale={state.setLocale} locale={locale}>
      <View style={styles.root}>
        <NavigationContainer
          ref={state.navigatorKey}
          theme={navigationTheme}
          documentTitle={{ formatter: () => S.current.title }}
        >
          <Stack.Navigator initialRouteName="splash" screenOptions={{ headerShown: false }}>
            <Stack.Screen name="splash" component={SplashPage} />
          </Stack.Navigator>
        </NavigationContainer>
        <BottomMessageHost />
      </View>
    </AppLanguage>
  );
}

/** Opens the native channel, the preferences and the catalogue, then starts the interface. */
export async function main(): Promise<void> {
  try {
    const settings = appSettings();
    installNativeSide({ cipherKey: settings.cipherKey, channel: settings.channel });
    MzNative.instance._initChannel();
    await MZSharedpreferences.instance.init();
    await S.load(storedOrPlatformLocale());
    registerRootComponent(App);
  } catch (error) {
    console.log('App initialization error: ' + String(error));
  }
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
