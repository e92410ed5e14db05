import { useRef, useState } from 'react';
import { ActivityIndicator, type GestureResponderEvent, type HostInstance, StyleSheet, Text, View } from 'react-native';

import { S } from '../generated/l10n';
import { AppColors } from '../theme';
import { useMouseDrag } from './mouse_drag';
import type { PullToRefreshComponent } from './pull_to_refresh_types';

/** How far the indicator travels for the finger's distance. */
const TRAVEL_PER_DISTANCE = 0.5;
const MAX_TRAVEL = 96;
/** Released at least this far down, the pull refreshes. */
const REFRESH_TRAVEL = 60;
const INDICATOR_SIZE = 40;
const RESTING_TOP = 16;
/** How far the mouse or a pen moves before a press is taken for a pull. */
const MOUSE_SLOP = 4;

function touchY(event: GestureResponderEvent): number | undefined {
  return event.nativeEvent.touches[0]?.pageY;
}

/**
 * The browser has no refresh control: a touch, or a press of the mouse or a pen, that starts with
 * the list at its top and moves down pulls an indicator after it; let go far enough, it refreshes.
 */
export const PullToRefresh: PullToRefreshComponent = ({ onRefresh, children }) => {
  const offset = useRef(0);
  const startY = useRef<number | undefined>(undefined);
  const travelRef = useRef(0);
  const [travel, setTravel] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  // One function for the whole life of the pull, so the list's effects need not rerun.
  const [onScrollOffset] = useState(() => (offsetY: number) => {
    offset.current = offsetY;
  });

  const moveTo = (next: number) => {
    travelRef.current = next;
    setTravel(next);
  };
  const pullTo = (distance: number) => moveTo(Math.min(MAX_TRAVEL, Math.max(0, distance * TRAVEL_PER_DISTANCE)));
  const letGo = (pulling: boolean) => {
    const pulledFarEnough = pulling && travelRef.current >= REFRESH_TRAVEL;
    moveTo(0);
    if (!pulledFarEnough) return;
    setRefreshing(true);
    const done = () => setRefreshing(false);
    onRefresh().then(done, done);
  };

  const onTouchStart = (event: GestureResponderEvent) => {
    startY.current = !refreshing && offset.current <= 0 ? touchY(event) : undefined;
  };
  const onTouchMove = (event: GestureResponderEvent) => {
    const y = touchY(event);
    if (startY.current === undefined || y === undefined) return;
    if (offset.current > 0) {
      // The list scrolled instead: this touch is no pull.
      startY.current = undefined;
      moveTo(0);
      return;
    }
    pullTo(y - startY.current);
  };
  const onTouchEnd = () => {
    letGo(startY.current !== undefined);
    startY.current = undefined;
  };

  // The mouse and a pen scroll no list by dragging: a press at the top that moves down is a pull.
  const area = useRef<HostInstance>(null);
  const noHandle = useRef<HostInstance>(null);
  useMouseDrag(area, noHandle, {
    claims: (dx, dy) => !refreshing && offset.current <= 0 && dy > MOUSE_SLOP && dy > Math.abs(dx),
    onGrant: pullTo,
    onMove: pullTo,
    onRelease: () => letGo(true),
  });

  const shown = refreshing || travel > 0;
  const top = refreshing ? RESTING_TOP : travel - INDICATOR_SIZE;
  return (
    <View
      ref={area}
      style={styles.fill}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      {children({ refreshControl: undefined, onScrollOffset })}
      {shown ? (
        <View pointerEvents="none" style={[styles.indicator, { top }]}>
          {refreshing ? (
            <ActivityIndicator accessibilityLabel={S.current.refreshing} color={AppColors.accent} />
          ) : (
            <Text style={[styles.arrow, { opacity: Math.min(1, travel / REFRESH_TRAVEL), transform: [{ rotate: `${travel * 4}deg` }] }]}>
              ↻
            </Text>
          )}
        </View>
      ) : null}
    </View>
  );
};

const styles = StyleSheet.create({
  fill: { flex: 1 },
  indicator: {
    position: 'absolute',
    alignSelf: 'center',
    width: INDICATOR_SIZE,
    height: INDICATOR_SIZE,
    borderRadius: INDICATOR_SIZE / 2,
    backgroundColor: AppColors.white,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0 1px 4px rgba(0, 0, 0, 0.3)',
  },
  arrow: { fontSize: 22, color: AppColors.accent },
});
