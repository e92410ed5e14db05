import { type ReactNode, useMemo, useRef, useState } from 'react';
import {
  Animated,
  type GestureResponderHandlers,
  type HostInstance,
  PanResponder,
  Pressable,
  ScrollView,
  type StyleProp,
  StyleSheet,
  useWindowDimensions,
  View,
  type ViewStyle,
} from 'react-native';

import { S } from '../generated/l10n';
import { useKeyDown, useWheel } from '../platform/element_events';
import { SheetExtent } from './sheet_extent';

const SETTLE_MILLISECONDS = 200;
/** How far an arrow key moves the sheet, as a share of the host's height. */
const KEY_STEP = 0.1;

interface DraggableSheetProps {
  /** The share of the host's height the sheet covers at first and at least. */
  minExtent: number;
  /** The share it covers when fully open. */
  maxExtent: number;
  /** Above the content, not scrolled with it: a drag here always moves the sheet. */
  handle: ReactNode;
  /** Scrolls once the sheet is fully open. */
  children: ReactNode;
  /** The sheet's look (background, corners). */
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * A sheet anchored at the bottom of its host that follows the finger or the mouse between
 * two extents. Built on the responder system and Animated alone, so it behaves the same on
 * the phone, in the browser and under test. Its handle is also a button: a tap or Enter
 * opens it fully or closes it, the arrow keys step it; the wheel moves it until it is open,
 * then scrolls its content.
 */
export function DraggableSheet({ minExtent, maxExtent, handle, children, style, testID }: DraggableSheetProps) {
  const window = useWindowDimensions();
  const [measuredHeight, setMeasuredHeight] = useState(0);
  const hostHeight = measuredHeight > 0 ? measuredHeight : window.height;
  const [model] = useState(() => new SheetExtent(minExtent, maxExtent));
  const [extent] = useState(() => new Animated.Value(model.extent));
  const [fullyOpen, setFullyOpen] = useState(model.fullyOpen);
  const contentOffset = useRef(0);
  const sheetArea = useRef<HostInstance>(null);
  const handleButton = useRef<HostInstance>(null);
  // A mouse drag that ends on the handle is followed by a click: that is no press of the button.
  const dragged = useRef(false);

  const settleAt = (to: number) => {
    Animated.timing(extent, { toValue: to, duration: SETTLE_MILLISECONDS, useNativeDriver: false }).start();
    setFullyOpen(model.fullyOpen);
  };
  useKeyDown(handleButton, (key) => {
    dragged.current = false;
    if (key !== 'ArrowUp' && key !== 'ArrowDown') return false;
    settleAt(model.step(key === 'ArrowUp' ? KEY_STEP : -KEY_STEP));
    return true;
  });
  useWheel(sheetArea, (deltaY) => {
    // Down raises the sheet until it is open; up at the top of the content lowers it.
    if (!(deltaY > 0 && !model.fullyOpen) && !(deltaY < 0 && contentOffset.current <= 0 && model.extent > model.minExtent)) return false;
    extent.setValue(model.step(deltaY / hostHeight));
    setFullyOpen(model.fullyOpen);
    return true;
  });

  const [sheetHandlers, handleHandlers] = useMemo(() => {
    const follow = {
      onPanResponderGrant: (_event: unknown, gesture: { dy: number }) => {
        dragged.current = true;
        model.startDrag(gesture.dy);
      },
      onPanResponderMove: (_event: unknown, gesture: { dy: number }) => {
        extent.setValue(model.dragTo(gesture.dy, hostHeight));
        setFullyOpen(model.fullyOpen);
      },
      onPanResponderRelease: (_event: unknown, gesture: { vy: number }) => {
        Animated.timing(extent, { toValue: model.release(gesture.vy), duration: SETTLE_MILLISECONDS, useNativeDriver: false }).start();
        setFullyOpen(model.fullyOpen);
      },
      onPanResponderTerminationRequest: () => false,
    };
    const sheet: GestureResponderHandlers = PanResponder.create({
      ...follow,
      onPanResponderTerminate: follow.onPanResponderRelease,
      // Asked before the content: the sheet takes the drag unless the content is to scroll.
      onMoveShouldSetPanResponderCapture: (_event, gesture) => model.claimsDrag(gesture.dx, gesture.dy, contentOffset.current),
    }).panHandlers;
    const handleBar: GestureResponderHandlers = PanResponder.create({
      ...follow,
      onPanResponderTerminate: follow.onPanResponderRelease,
      onMoveShouldSetPanResponder: (_event, gesture) => model.claimsDrag(gesture.dx, gesture.dy, 0),
    }).panHandlers;
    return [sheet, handleBar];
  }, [model, extent, hostHeight]);

  const translateY = extent.interpolate({
    inputRange: [minExtent, maxExtent],
    outputRange: [(maxExtent - minExtent) * hostHeight, 0],
  });

  return (
    <View pointerEvents="box-none" style={styles.host} onLayout={(event) => setMeasuredHeight(event.nativeEvent.layout.height)}>
      <Animated.View
        testID={testID}
        style={[styles.sheet, style, { height: maxExtent * hostHeight, transform: [{ translateY }] }]}
        {...sheetHandlers}
      >
        <View ref={sheetArea} style={styles.content}>
          <View {...handleHandlers}>
            <Pressable
              ref={handleButton}
              accessibilityRole="button"
              accessibilityLabel={S.current.details_panel}
              aria-expanded={fullyOpen}
              accessibilityState={{ expanded: fullyOpen }}
              onPressIn={() => (dragged.current = false)}
              onPress={() => {
                if (!dragged.current) settleAt(model.toggle());
              }}
            >
              {handle}
            </Pressable>
          </View>
          <ScrollView
            style={styles.content}
            scrollEnabled={fullyOpen}
            scrollEventThrottle={16}
            onScroll={(event) => {
              contentOffset.current = event.nativeEvent.contentOffset.y;
            }}
          >
            {children}
          </ScrollView>
        </View>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  host: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, overflow: 'hidden' },
  sheet: { position: 'absolute', left: 0, right: 0, bottom: 0 },
  content: { flex: 1 },
});
