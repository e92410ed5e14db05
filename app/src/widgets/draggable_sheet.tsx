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
import { fromMouse, useMouseDrag } from '../platform/mouse_drag';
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
 * two extents. Built on the responder system and Animated, so it behaves the same on the phone,
 * in the browser and under test; in the browser the mouse and a pen come in through pointer events
 * (`useMouseDrag`), followed over the whole page. Its handle is also a button: a tap or Enter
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
  const handleArea = useRef<HostInstance>(null);
  const handleButton = useRef<HostInstance>(null);

  const settleAt = (to: number) => {
    Animated.timing(extent, { toValue: to, duration: SETTLE_MILLISECONDS, useNativeDriver: false }).start();
    setFullyOpen(model.fullyOpen);
  };
  useKeyDown(handleButton, (key) => {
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

  const follow = useMemo(
    () => ({
      // The handle always moves the sheet; elsewhere the content scrolls once the sheet is open, until it is at its top.
      claims: (dx: number, dy: number, onHandle: boolean) => model.claimsDrag(dx, dy, onHandle ? 0 : contentOffset.current),
      onGrant: (dy: number) => model.startDrag(dy),
      onMove: (dy: number) => {
        extent.setValue(model.dragTo(dy, hostHeight));
        setFullyOpen(model.fullyOpen);
      },
      onRelease: (vy: number) => {
        Animated.timing(extent, { toValue: model.release(vy), duration: SETTLE_MILLISECONDS, useNativeDriver: false }).start();
        setFullyOpen(model.fullyOpen);
      },
    }),
    [model, extent, hostHeight],
  );
  useMouseDrag(sheetArea, handleArea, follow);

  const [sheetHandlers, handleHandlers] = useMemo(() => {
    // Fingers only: the mouse has its own way in (above), and taken both ways a drag would move the sheet twice.
    const responder = {
      onPanResponderGrant: (_event: unknown, gesture: { dy: number }) => follow.onGrant(gesture.dy),
      onPanResponderMove: (_event: unknown, gesture: { dy: number }) => follow.onMove(gesture.dy),
      onPanResponderRelease: (_event: unknown, gesture: { vy: number }) => follow.onRelease(gesture.vy),
      onPanResponderTerminate: (_event: unknown, gesture: { vy: number }) => follow.onRelease(gesture.vy),
      onPanResponderTerminationRequest: () => false,
    };
    const sheet: GestureResponderHandlers = PanResponder.create({
      ...responder,
      // Asked before the content: the sheet takes the drag unless the content is to scroll.
      onMoveShouldSetPanResponderCapture: (event, gesture) => !fromMouse(event) && follow.claims(gesture.dx, gesture.dy, false),
    }).panHandlers;
    const handleBar: GestureResponderHandlers = PanResponder.create({
      ...responder,
      onMoveShouldSetPanResponder: (event, gesture) => !fromMouse(event) && follow.claims(gesture.dx, gesture.dy, true),
    }).panHandlers;
    return [sheet, handleBar];
  }, [follow]);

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
          <View ref={handleArea} {...handleHandlers}>
            <Pressable
              ref={handleButton}
              accessibilityRole="button"
              accessibilityLabel={S.current.details_panel}
              aria-expanded={fullyOpen}
              accessibilityState={{ expanded: fullyOpen }}
              onPress={() => settleAt(model.toggle())}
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
