import { useRef, useState } from 'react';
import { ActivityIndicator, type GestureResponderEvent, StyleSheet, Text, View } from 'react-native';

import { S } from '../generated/l10n';
import { AppColors } from '../theme';
import type { PullToRefreshComponent } from './pull_to_refresh_types';

/** How far the indicator travels for the finger's distance. */
const TRAVEL_PER_DISTANCE = 0.5;
const MAX_TRAVEL = 96;
/** Released at least this far down, the pull refreshes. */
const REFRESH_TRAVEL = 60;
const INDICATOR_SIZE = 40;
const RESTING_TOP = 16;

function touchY(event: GestureResponderEvent): number | undefined {
  return event.nativeEvent.touches[0]?.pageY;
}

/**
 * The browser has no refresh control: a touch that starts with the list at its top
 * and moves down pulls an indicator after it; let go far enough, it refreshes.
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
    moveTo(Math.min(MAX_TRAVEL, Math.max(0, (y - startY.current) * TRAVEL_PER_DISTANCE)));
  };
  const onTouchEnd = () => {
    const pulledFarEnough = startY.current !== undefined && travelRef.current >= REFRESH_TRAVEL;
    startY.current = undefined;
    moveTo(0);
    if (!pulledFarEnough) return;
    setRefreshing(true);
    const done = () => setRefreshing(false);
    onRefresh().then(done, done);
  };

  const shown = refreshing || travel > 0;
  const top = refreshing ? RESTING_TOP : travel - INDICATOR_SIZE;
  return (
    <View style={styles.fill} onTouchStart={onTouchStart} onTouchMove={onTouchMove} onTouchEnd={onTouchEnd} onTouchCancel={onTouchEnd}>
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
