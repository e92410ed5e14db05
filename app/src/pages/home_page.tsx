import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { memo, useEffect, useState, useSyncExternalStore } from 'react';
import { Animated, type ImageSourcePropType, StyleSheet, useWindowDimensions, View } from 'react-native';
import { TabView } from 'react-native-tab-view';

import { AppLanguage } from '../app_language';
import { errorText } from '../error_text';
import { S } from '../generated/l10n';
import { atLeast } from '../layout/width_class';
import { PaneWidth, useWindowShape } from '../layout/window_class';
import { preloadLikelyScreens } from '../navigation/pushed_screens';
import type { RootStackParamList } from '../navigation/routes';
import { ShownPage } from '../platform/shown_page';
import { NetworkManager } from '../service/net/network_manager';
import { PaintingsArtistId } from '../service/paintings_artist_id';
import { ScreenState, useScreenState } from '../state/screen_state';
import { BottomBar, type BottomBarItem, RAIL_WIDTH } from '../widgets/bottom_bar';
import { FadeIn } from '../widgets/fade_in';
import { LoadingIndicator } from '../widgets/loading_indicator';
import { ScreenFrame } from '../widgets/screen_frame';
import { DiscoverPage } from './discover_page';
import { MinePage, PaintingPage } from './later_tabs';

type TabKey = 'discover' | 'painting' | 'mine';

interface HomeTab {
  /** Keeps each tab's place and scroll state apart from the others'. */
  storageKey: TabKey;
  /** Which build of the tab this is; a new one starts the tab afresh. */
  build: number;
}

interface TabLook {
  label: () => string;
  icon: ImageSourcePropType;
  selectedIcon: ImageSourcePropType;
  iconSize: number;
}

const TAB_KEYS: readonly TabKey[] = ['discover', 'painting', 'mine'];

const TAB_LOOKS: Record<TabKey, TabLook> = {
  discover: {
    label: () => S.current.page1,
    icon: require('../../images/discover.png'),
    selectedIcon: require('../../images/discover_sel.png'),
    iconSize: 24,
  },
  painting: {
    label: () => S.current.page2,
    icon: require('../../images/paints.png'),
    selectedIcon: require('../../images/paints_sel.png'),
    iconSize: 22,
  },
  mine: {
    label: () => S.current.page3,
    icon: require('../../images/mine.png'),
    selectedIcon: require('../../images/mine_sel.png'),
    iconSize: 22,
  },
};

const TAB_SCREENS: Record<TabKey, () => React.JSX.Element> = {
  discover: DiscoverPage,
  painting: PaintingPage,
  mine: MinePage,
};

function tabsOfBuild(build: number): readonly HomeTab[] {
  return TAB_KEYS.map((storageKey) => ({ storageKey, build }));
}

export class _HomePageState extends ScreenState {
  /** The selected item of the bottom bar. */
  _currentIndex = 0;
  /** The page the page view rests on; it moves only by a finished swipe or a tap. */
  _page = 0;
  _isLoading = true;
  _pages: readonly HomeTab[] = tabsOfBuild(0);

  // Checked once: a home screen shown again (strict mode mounts it twice) does not build its tabs anew.
  private _firstCheck: Promise<void> | undefined;

  override initState(): void {
    const network = NetworkManager.instance;
    network.addNetworkCallback(this._handleNetworkChange);
    // Looks at the server once as the screen is made; a change it finds reaches the registered screens.
    this._firstCheck ??= network.initialize().then(() => this._checkInitialData());
  }

  override dispose(): void {
    NetworkManager.instance.removeNetworkCallback(this._handleNetworkChange);
  }

  async _checkInitialData(): Promise<void> {
    if (!this.mounted) return;
    try {
      // Decides whether the tabs are made afresh, and tells the visitor when there is no server; right
      // after the check above found it, it takes that answer, so the tabs follow at once.
      const reachable = await NetworkManager.instance.checkNetworkAndShowError(this);
      if (!reachable) {
        this.setState(() => {
          this._isLoading = false;
        });
        return;
      }
      this.setState(() => {
        const build = (this._pages[0]?.build ?? 0) + 1;
        this._pages = tabsOfBuild(build);
        this._isLoading = false;
      });
    } catch (error) {
      console.log('Home page data loading error: ' + errorText(error));
      this.setState(() => {
        this._isLoading = false;
      });
    }
  }

  readonly _handleNetworkChange = (connected: boolean): void => {
    if (!connected || !this.mounted) return;
    this.setState(() => {
      this._isLoading = true;
    });
    void this._checkInitialData();
  };

  /** Follows the page view's position (in pages, fractional while it moves). */
  _handlePageChange(position: number | undefined): void {
    const page = position === undefined ? 0 : Math.round(position);
    if (page !== this._currentIndex) {
      this.setState(() => {
        this._currentIndex = page;
      });
    }
  }

  /** The page view came to rest on `page` after a swipe. */
  _handlePageSettled(page: number): void {
    this.setState(() => {
      this._page = page;
    });
    this._handlePageChange(page);
  }

  _handleItemTap(index: number): void {
    // The page jumps there at once; the page view animates nothing.
    this.setState(() => {
      this._currentIndex = index;
      this._page = index;
    });
    PaintingsArtistId.instance.fetchPaintingsByArtistId(1, 0).then(
      (result) => console.log('paintings of artist 1: ' + JSON.stringify(result)),
      () => undefined,
    );
  }
}

type HomePageProps = NativeStackScreenProps<RootStackParamList, 'home'>;

/** Reports every change of the page view's position to the screen. */
function usePagePosition(position: Animated.AnimatedInterpolation<number>, onChange: (page: number) => void): void {
  useEffect(() => {
    const id = position.addListener(({ value }) => onChange(value));
    return () => position.removeListener(id);
  }, [position, onChange]);
}

interface PageBarProps {
  state: _HomePageState;
  placement: Placement;
  position: Animated.AnimatedInterpolation<number>;
  /** Moves the pager at once, also while a swipe is still settling. */
  jumpTo: (routeKey: string) => void;
  routeKeys: readonly string[];
}

function PageBar({ state, placement, position, jumpTo, routeKeys }: PageBarProps) {
  // The pager above does not redraw for the bar's selection, so the bar follows the screen itself.
  useSyncExternalStore(state.subscribe, state.getRevision, state.getRevision);
  const [follow] = useState(() => (page: number) => state._handlePageChange(page));
  usePagePosition(position, follow);
  // The rail stands beside the pager, outside it: the pager's pages are as wide as the pager itself.
  if (placement === 'rail') return null;
  const onTap = (index: number) => {
    state._handleItemTap(index);
    const key = routeKeys[index];
    if (key !== undefined) jumpTo(key);
  };
  return <HomeBottomBar state={state} placement={placement} position={position} onTap={onTap} />;
}

/** The bottom bar on a phone; from the medium width up, a navigation rail at the leading edge. */
type Placement = 'bottom' | 'rail';

interface HomeBottomBarProps {
  state: _HomePageState;
  placement: Placement;
  position: Animated.AnimatedInterpolation<number> | Animated.Value;
  onTap: (index: number) => void;
}

function HomeBottomBar({ state, placement, position, onTap }: HomeBottomBarProps) {
  // Redrawn with the interface language, also where the pager above is not.
  AppLanguage.of();
  const items: BottomBarItem[] = TAB_KEYS.map((key) => {
    const look = TAB_LOOKS[key];
    return { label: look.label(), icon: look.icon, selectedIcon: look.selectedIcon, iconSize: look.iconSize };
  });
  return <BottomBar items={items} selectedIndex={state._currentIndex} position={position} onTap={onTap} placement={placement} />;
}

/** While the check runs, and always beside the pager as a rail, the bar shows the selection as the screen has it. */
function RestingBar({ state, placement }: { state: _HomePageState; placement: Placement }) {
  const [position] = useState(() => new Animated.Value(state._currentIndex));
  useEffect(() => position.setValue(state._currentIndex), [position, state._currentIndex]);
  return <HomeBottomBar state={state} placement={placement} position={position} onTap={(index) => state._handleItemTap(index)} />;
}

interface PagerProps {
  state: _HomePageState;
  page: number;
  pages: readonly HomeTab[];
  /** The pages' width: the window's, less the rail's where it stands. */
  width: number;
  placement: Placement;
}

/**
 * The three tabs side by side. It redraws only when its page or its tabs change: a
 * redraw in the middle of a swipe would restart the browser's pan gesture, and the
 * bar's selection changes in the middle of every swipe.
 */
const HomePager = memo(function HomePager({ state, page, pages, width, placement }: PagerProps) {
  const routes = pages.map((tab) => ({ key: `${tab.storageKey}-${tab.build}`, storageKey: tab.storageKey }));
  return (
    <TabView
      navigationState={{ index: page, routes }}
      // Known from the start, so the first tab is laid out at once, with no measuring pass.
      initialLayout={{ width }}
      // A tab is made when it is first shown (tapped or swiped into) and kept from then on, with
      // its lists and offsets; the hidden ones load nothing meanwhile.
      lazy
      onIndexChange={(settled) => state._handlePageSettled(settled)}
      renderScene={({ route: tab }) => {
        const Screen = TAB_SCREENS[tab.storageKey];
        return (
          <ShownPage shown={tab.key === routes[page]?.key}>
            <Screen />
          </ShownPage>
        );
      }}
      // Taps jump straight to the page; swipes still settle with their own motion.
      animationEnabled={false}
      overScrollMode="never"
      // First in the order of Tab and of the screen reader, drawn at the bottom (or the leading edge):
      // the feed never ends.
      tabBarPosition="top"
      style={styles.barFirst}
      renderTabBar={({ position, jumpTo }) => (
        <PageBar state={state} placement={placement} position={position} jumpTo={jumpTo} routeKeys={routes.map((tab) => tab.key)} />
      )}
    />
  );
});

export function HomePage({ route }: HomePageProps) {
  const state = useScreenState(() => new _HomePageState({}), {});
  const { width } = useWindowDimensions();
  const placement: Placement = atLeast(useWindowShape().widthClass, 'medium') ? 'rail' : 'bottom';
  const pageWidth = placement === 'rail' ? width - RAIL_WIDTH : width;
  // Once home shows its pages, the screens opened from them load ahead.
  useEffect(() => (state._isLoading ? undefined : preloadLikelyScreens()), [state._isLoading]);
  return (
    <FadeIn duration={route.params?.transition === 'fade' ? 500 : 0}>
      {/* The bottom bar's colour runs on behind the navigation bar. */}
      <ScreenFrame title={S.current.title} bottom="content" style={placement === 'rail' ? styles.railFirst : styles.barFirst}>
        {/* The tabs take their layouts from the width beside the rail. */}
        <PaneWidth width={pageWidth}>
          {placement === 'rail' || state._isLoading ? <RestingBar state={state} placement={placement} /> : null}
          {state._isLoading ? (
            <View style={styles.loading}>
              <LoadingIndicator size="large" />
            </View>
          ) : (
            <HomePager state={state} page={state._page} pages={state._pages} width={pageWidth} placement={placement} />
          )}
        </PaneWidth>
      </ScreenFrame>
    </FadeIn>
  );
}

const styles = StyleSheet.create({
  // The bar comes first among its siblings and is laid out below them.
  barFirst: { flexDirection: 'column-reverse' },
  // The rail comes first and stands at the leading edge.
  railFirst: { flexDirection: 'row' },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
