import { Animated, Easing, Image, StyleSheet, Text } from 'react-native';

import { errorText } from '../error_text';
import { S } from '../generated/l10n';
import { AppNavigator } from '../navigation/app_navigator';
import { CountryFetch } from '../service/countrys_fetch';
import { FeedbackItems } from '../service/feedback_items';
import { LanguagesFetch } from '../service/languages_fetch';
import { MovementFetch } from '../service/movement_fetch';
import { NetworkManager } from '../service/net/network_manager';
import { ScreenState, useScreenState } from '../state/screen_state';
import { AppColors } from '../theme';
import { MzBase } from '../utils/mz_base';
import { openStartScreen } from '../navigation/start_opening';
import { ScreenFrame } from '../widgets/screen_frame';

const DOT_INTERVAL_MS = 500;
const PAUSE_BEFORE_HOME_MS = 2000;
const ENTRANCE_MS = 800;

/** Resolves after `milliseconds`; the splash's fixed pause. */
function pause(milliseconds: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, milliseconds));
}

function logTokenChainError(error: unknown): void {
  console.log('@@ getUserToken error: ' + errorText(error));
}

export class _SplashPageState extends ScreenState {
  readonly _animationController = new Animated.Value(0);
  // Both run over the first half of the clock, so the column is in place after 400 ms.
  readonly _fadeAnimation = this._animationController.interpolate({
    inputRange: [0, 0.5, 1],
    outputRange: [0, 1, 1],
    easing: Easing.in(Easing.ease),
    extrapolate: 'clamp',
  });
  readonly _scaleAnimation = this._animationController.interpolate({
    inputRange: [0, 0.5, 1],
    outputRange: [0.8, 1, 1],
    easing: Easing.out(Easing.ease),
    extrapolate: 'clamp',
  });
  _isLoading = true;
  _dotCount = 0;
  /** The dots after the text; three until the first tick. */
  _dots = '...';
  _timer: ReturnType<typeof setInterval> | undefined;
  private _entrance: Animated.CompositeAnimation | undefined;
  // Started once: a splash shown again (strict mode mounts it twice) goes home once.
  private _initialization: Promise<void> | undefined;

  /** Read at render time, so a language change shows at once. */
  get _loadingText(): string {
    return S.current.initializing + this._dots;
  }

  override initState(): void {
    // Effects run once the first frame is on screen.
    this._entrance = Animated.timing(this._animationController, {
      toValue: 1,
      duration: ENTRANCE_MS,
      easing: Easing.linear,
      useNativeDriver: false,
    });
    this._entrance.start();
    this._timer = setInterval(() => this._tick(), DOT_INTERVAL_MS);
    this._initialization ??= this._startInitialization();
  }

  override dispose(): void {
    this._entrance?.stop();
    if (this._timer !== undefined) clearInterval(this._timer);
  }

  _tick(): void {
    if (!this.mounted) return;
    this.setState(() => {
      this._dotCount = (this._dotCount + 1) % 4;
      this._dots = '.'.repeat(this._dotCount);
    });
  }

  async _startInitialization(): Promise<void> {
    try {
      const network = NetworkManager.instance;
      // Chooses the server on a first run and makes it the base URL of every call.
      await network.initialize();
      let reachable: boolean;
      try {
        // Decides whether the session starts here, and tells the visitor when there is no server.
        // Right after a check that found it, it takes that check's answer.
        reachable = await network.checkNetworkAndShowError(this);
      } catch (error) {
        console.log('Network check error: ' + errorText(error));
        reachable = false;
      }
      if (reachable) this._startSession();
      await pause(PAUSE_BEFORE_HOME_MS);
      if (this.mounted) {
        this.setState(() => {
          this._isLoading = false;
        });
        AppNavigator.replace('home', { transition: 'fade' });
        openStartScreen();
      }
    } catch (error) {
      console.log('Initialization error: ' + errorText(error));
      if (this.mounted) {
        AppNavigator.replace('home', { transition: 'default' });
        openStartScreen();
      }
    }
  }

  /** The token, then the four reference lists; nothing here waits for them. */
  private _startSession(): void {
    MzBase.instance
      .getUserToken()
      .then(() => {
        const lists = [
          () => CountryFetch.instance.fetchCountrys(),
          () => MovementFetch.instance.fetchMovements(),
          () => LanguagesFetch.instance.fetchLanguages(),
          () => FeedbackItems.instance.fetchFbItmes(),
        ];
        // Each fetch runs on its own; a failure only reaches the log.
        lists.forEach((fetch) => fetch().catch(logTokenChainError));
      })
      .catch(logTokenChainError);
  }
}

export function SplashPage() {
  const state = useScreenState(() => new _SplashPageState({}), {});
  return (
    <ScreenFrame title={S.current.title} style={styles.centred}>
      <Animated.View style={[styles.column, { opacity: state._fadeAnimation, transform: [{ scale: state._scaleAnimation }] }]}>
        <Image source={require('../../images/logo.png')} style={styles.logo} accessibilityIgnoresInvertColors />
        <Text style={styles.title}>{S.current.title}</Text>
        {state._isLoading ? <Text style={styles.loading}>{state._loadingText}</Text> : null}
      </Animated.View>
    </ScreenFrame>
  );
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center' },
  column: { alignItems: 'center' },
  logo: { width: 120, height: 120 },
  title: { marginTop: 16, fontSize: 24, fontWeight: 'bold', color: AppColors.black },
  loading: { marginTop: 32, fontSize: 16, color: AppColors.grey },
});
