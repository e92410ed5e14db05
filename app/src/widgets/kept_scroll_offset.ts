import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect, useRef } from 'react';
import type { LayoutChangeEvent, NativeScrollEvent, NativeSyntheticEvent } from 'react-native';

/** What the hook needs of a list: FlashList, FlatList and ScrollView all have it. */
export interface OffsetScrollable {
  scrollToOffset(params: { offset: number; animated?: boolean }): void;
}

/**
 * The browser lays a screen covered by another out at zero height and forgets its
 * lists' offsets; this brings a list back to where the visitor left it. On the phone
 * a covered list keeps its offset and this changes nothing.
 *
 * Put `onLayout` on a view that frames the list and call `onScroll` from the list's own.
 */
export function useKeptScrollOffset<List extends OffsetScrollable>() {
  const list = useRef<List>(null);
  const offset = useRef(0);
  const hidden = useRef(false);
  // While another screen covers this one, the browser may move its lists as it hides them.
  const focused = useRef(true);
  const navigation = useContext(NavigationContext);

  useEffect(() => {
    if (navigation === undefined) return;
    focused.current = navigation.isFocused();
    const offFocus = navigation.addListener('focus', () => (focused.current = true));
    const offBlur = navigation.addListener('blur', () => (focused.current = false));
    return () => {
      offFocus();
      offBlur();
    };
  }, [navigation]);

  const onLayout = (event: LayoutChangeEvent): void => {
    if (event.nativeEvent.layout.height <= 0) {
      hidden.current = true;
    } else if (hidden.current) {
      hidden.current = false;
      list.current?.scrollToOffset({ offset: offset.current, animated: false });
    }
  };

  /** False while the list is covered or laid out hidden: its offsets then are not the visitor's. */
  const onScroll = (event: NativeSyntheticEvent<NativeScrollEvent>): boolean => {
    if (hidden.current || !focused.current) return false;
    offset.current = event.nativeEvent.contentOffset.y;
    return true;
  };

  return { list, onLayout, onScroll };
}
