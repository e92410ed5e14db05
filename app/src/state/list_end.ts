import { NavigationContext } from '@react-navigation/native';
import { type RefObject, useContext, useEffect, useRef, useState } from 'react';
import type { GestureResponderEvent, LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

import { type ListScrollListeners, ListScrollWatcher, type ScrollAxis } from './list_scroll_watcher';

/** What the hook needs of a list to bring it back to an offset: FlashList, FlatList and ScrollView all have it. */
export interface OffsetScrollable {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
}

type ScrollEvent = NativeSyntheticEvent<NativeScrollEvent>;

/** The props that feed the watcher, to spread onto a FlashList, FlatList or ScrollView. */
export interface ListScrollProps {
  onScroll: (event: ScrollEvent) => void;
  onScrollBeginDrag: (event: ScrollEvent) => void;
  onScrollEndDrag: (event: ScrollEvent) => void;
  onMomentumScrollEnd: (event: ScrollEvent) => void;
  onTouchStart: (event: GestureResponderEvent) => void;
  onTouchMove: (event: GestureResponderEvent) => void;
  onTouchEnd: () => void;
  onTouchCancel: () => void;
  onContentSizeChange: (width: number, height: number) => void;
  scrollEventThrottle: number;
}

export interface ListEnd<List extends OffsetScrollable> {
  /** For the list's `ref`, so it can be brought back to where the visitor left it. */
  list: RefObject<List | null>;
  /**
   * For `onLayout` of a view that frames the list and is as large as it. (A list's own `onLayout`
   * upsets FlashList on the web when it is uncovered again.)
   */
  onFrameLayout: (event: LayoutChangeEvent) => void;
  listProps: ListScrollProps;
}

/**
 * One list's scrolling, for a screen to find its end: every scroll and drag, and the moment a
 * visitor's scroll ends, reported only while the list is shown. The browser lays a screen covered
 * by another out at zero height and forgets its lists' offsets: a vertical list is brought back to
 * where the visitor left it (on the phone a covered list keeps its offset and this changes nothing).
 */
export function useListEnd<List extends OffsetScrollable>(listeners: ListScrollListeners, axis: ScrollAxis = 'vertical'): ListEnd<List> {
  const latest = useRef(listeners);
  latest.current = listeners;
  // Outside a navigator (a widget on its own) the list counts as shown.
  const navigation = useContext(NavigationContext);
  const focused = useRef(true);
  const [, redraw] = useState(0);
  const [watcher] = useState(
    () =>
      new ListScrollWatcher(
        axis,
        () => latest.current,
        () => focused.current,
      ),
  );
  const list = useRef<List>(null);
  const keptOffset = useRef(0);
  const hidden = useRef(false);

  useEffect(() => {
    if (navigation === undefined) return;
    focused.current = navigation.isFocused();
    const offFocus = navigation.addListener('focus', () => {
      focused.current = true;
      // Drawn again once uncovered, the list lays its cells out for the offset it is brought back to.
      redraw((count) => count + 1);
    });
    const offBlur = navigation.addListener('blur', () => (focused.current = false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);

  useEffect(() => () => watcher.dispose(), [watcher]);

  const [listProps] = useState<ListScrollProps>(() => ({
    onScroll: (event) => {
      // While covered or laid out hidden, the browser moves the list itself: not the visitor's offset.
      if (hidden.current || !focused.current) return;
      if (axis === 'vertical') keptOffset.current = event.nativeEvent.contentOffset.y;
      watcher.scrolled(event.nativeEvent);
    },
    onScrollBeginDrag: (event) => watcher.dragged(event.nativeEvent),
    onScrollEndDrag: (event) => watcher.dragged(event.nativeEvent),
    onMomentumScrollEnd: (event) => watcher.dragged(event.nativeEvent),
    onTouchStart: (event) => watcher.touchStarted({ x: event.nativeEvent.pageX, y: event.nativeEvent.pageY }),
    onTouchMove: (event) => watcher.touchMoved({ x: event.nativeEvent.pageX, y: event.nativeEvent.pageY }),
    onTouchEnd: () => watcher.touchEnded(),
    onTouchCancel: () => watcher.touchEnded(),
    onContentSizeChange: (width, height) => watcher.contentSized(width, height),
    scrollEventThrottle: 16,
  }));

  const [onFrameLayout] = useState(() => (event: LayoutChangeEvent) => {
    watcher.laidOut(event.nativeEvent.layout);
    if (event.nativeEvent.layout.height <= 0) {
      hidden.current = true;
    } else if (hidden.current) {
      hidden.current = false;
      if (axis === 'vertical') list.current?.scrollToOffset({ offset: keptOffset.current, animated: false });
    }
  });

  return { list, onFrameLayout, listProps };
}
