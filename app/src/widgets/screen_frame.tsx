import { NavigationContext } from '@react-navigation/native';
import { createContext, type ReactElement, type ReactNode, useContext, useEffect, useMemo } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';
import { type EdgeInsets, SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { AppColors } from '../theme';
import { TabTitleBar } from './tab_title_bar';
import { TitleBar } from './title_bar';

export interface ScreenFrameProps {
  /** The screen's own title: the browser's page title, and the text of the frame's bars. */
  title?: string;
  /**
   * At the top, behind the status bar: a home tab's bar with the title alone, a bar of the screen's
   * own, or none; with `onBack`, the bar with the back icon and the title.
   */
  bar?: 'tab' | ReactElement;
  /** What a tap on the back icon does: given, the frame's bar is the one with the back icon. */
  onBack?: () => void;
  /** Where no bar stands, the top is kept clear of the status bar by the frame's padding. */
  top?: 'padding';
  /**
   * The bottom is kept clear of the navigation bar by the frame's padding, or left to content that
   * runs behind it (a list whose end it pads, a bar whose colour it carries) through `useContentInsets`.
   */
  bottom?: 'padding' | 'content';
  /** How the content is laid out in the frame. */
  style?: StyleProp<ViewStyle>;
  children?: ReactNode;
}

/** The insets a frame leaves to its content. */
export interface ContentInsets {
  bottom: number;
}

const FrameContext = createContext<ContentInsets | undefined>(undefined);

// The start-up screen stands before the app's safe area exists: it keeps no edge clear.
const NO_INSETS: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

/** The insets the frame round this content leaves to it; none outside a frame. */
export function useContentInsets(): ContentInsets {
  return useContext(FrameContext) ?? { bottom: 0 };
}

/**
 * A screen's frame: the white ground, the system bars' edges kept clear, the bar at the top, and
 * in the browser the page's main landmark and title. A frame inside another (a home tab) is part
 * of that screen: it leaves both to it.
 */
export function ScreenFrame({ title, bar, onBack, top, bottom, style, children }: ScreenFrameProps) {
  const nested = useContext(FrameContext) !== undefined;
  const insets = useContext(SafeAreaInsetsContext) ?? NO_INSETS;
  const navigation = useContext(NavigationContext);
  const barElement =
    onBack !== undefined ? <TitleBar title={title ?? ''} onBack={onBack} /> : bar === 'tab' ? <TabTitleBar title={title ?? ''} /> : bar;
  const edges = [
    top === 'padding' && barElement === undefined ? { paddingTop: insets.top } : undefined,
    bottom === 'padding' ? { paddingBottom: insets.bottom } : undefined,
  ];
  const contentBottom = bottom === 'content' ? insets.bottom : 0;
  const contentInsets = useMemo(() => ({ bottom: contentBottom }), [contentBottom]);

  useEffect(() => {
    // The container makes the browser's page title of the shown screen's title.
    if (!nested && title !== undefined) navigation?.setOptions({ title });
  }, [navigation, nested, title]);

  return (
    <FrameContext.Provider value={contentInsets}>
      <View role={nested ? undefined : 'main'} style={[styles.frame, ...edges, style]}>
        {barElement === undefined ? null : (
          <View role="banner" style={{ paddingTop: insets.top }}>
            {barElement}
          </View>
        )}
        {children}
      </View>
    </FrameContext.Provider>
  );
}

const styles = StyleSheet.create({
  frame: { flex: 1, backgroundColor: AppColors.white },
});
