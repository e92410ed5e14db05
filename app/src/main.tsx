import { Fragment, StrictMode, useEffect } from 'react';
import { StyleSheet } from 'react-native';
import { initialWindowMetrics, SafeAreaProvider } from 'react-native-safe-area-context';

import { WindowClassProvider } from './layout/window_class';
import { AppLanguage } from './app_language';
import { errorText } from './error_text';
import { S } from './generated/l10n';
import { ScreenStack } from './navigation/screen_stack';
import { setDocumentLanguage } from './platform/document_language';
import { installNativeSide } from './platform/native_side';
import { takeStartLocation } from './platform/start_location';
import { keepStartPath } from './navigation/start_opening';
import { HttpManager } from './service/net/http_manager';
import { appSettings, isDevelopmentBuild } from './settings';
import { startUpPhase } from './start_up/start_up_phase';
import { StartUpRoot } from './start_up/start_up_root';
import { ScreenState, useStateObject } from './state/screen_state';
import { localeOf, type Locale } from './utils/locale';
import { MzBase } from './utils/mz_base';
import { MzNative } from './utils/mz_native';
import { MZSharedpreferences } from './utils/mz_sharedpreferences';
import { BottomMessageHost } from './widgets/bottom_message';
import { DialogHost } from './widgets/modal_dialog';

export { AppLanguage } from './app_language';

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

// In development every screen is mounted twice, as strict mode does, so one that cannot be shown again shows up early.
const Checks = isDevelopmentBuild() ? StrictMode : Fragment;

export function App() {
  const state = useStateObject(() => new _AppState({}), {}, '');
  const locale = state._locale;
  useEffect(() => setDocumentLanguage(locale.languageCode), [locale.languageCode]);
  return (
    <Checks>
      {/* The phone's first insets, so the first frame already lays out the screens. */}
      <SafeAreaProvider style={styles.root} initialMetrics={initialWindowMetrics}>
        <WindowClassProvider>
          <AppLanguage setLocale={state.setLocale} locale={locale}>
            <ScreenStack />
            <DialogHost />
            <BottomMessageHost />
          </AppLanguage>
        </WindowClassProvider>
      </SafeAreaProvider>
    </Checks>
  );
}

/** The component the host runs: the app once `main()` has prepared it. */
export function Root() {
  return (
    <StartUpRoot>
      <App />
    </StartUpRoot>
  );
}

/** Opens the native channel, the preferences and the catalogue, then lets `Root` show the app. */
export async function main(): Promise<void> {
  try {
    const settings = appSettings();
    installNativeSide({ cipherKey: settings.cipherKey, channel: settings.channel });
    MzNative.instance._initChannel();
    await MZSharedpreferences.instance.init();
    HttpManager.setSession(MzBase.instance);
    await S.load(storedOrPlatformLocale());
    keepStartPath(await takeStartLocation());
    startUpPhase.set({ kind: 'ready' });
  } catch (error) {
    console.log('App initialization error: ' + String(error));
    startUpPhase.set({ kind: 'failed', reason: errorText(error) });
  }
}

const styles = StyleSheet.create({
  root: { flex: 1 },
});
