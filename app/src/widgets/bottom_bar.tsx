import { Animated, Image, type ImageSourcePropType, Pressable, StyleSheet, Text, View } from 'react-native';

import { useArrowKeys } from '../platform/arrow_keys';
import { useContentInsets } from './screen_frame';
import { AppColors } from '../theme';

export interface BottomBarItem {
  label: string;
  icon: ImageSourcePropType;
  selectedIcon: ImageSourcePropType;
  /** Width and height of the icon. */
  iconSize: number;
}

interface BottomBarProps {
  items: readonly BottomBarItem[];
  /** The selected item, as the screen's state has it. */
  selectedIndex: number;
  /**
   * The page view's position in pages. The selected look follows it, so during a
   * swipe it moves once the view has passed the middle between two pages, also
   * where the position is driven natively and never reaches script.
   */
  position: Animated.AnimatedInterpolation<number> | Animated.Value;
  onTap: (index: number) => void;
  /** Along the bottom (a phone), or a navigation rail down the leading edge (wider windows). */
  placement?: 'bottom' | 'rail';
}

const BAR_HEIGHT = 56;
/** Material's navigation rail: 80 wide, its items one under the other from the top. */
export const RAIL_WIDTH = 80;
const RAIL_ITEM_HEIGHT = 72;
/**
 * The labels grow with the phone's font size up to this factor, no further: the bar keeps its
 * height for the pages above it. Body texts elsewhere grow without a cap.
 */
const LABEL_FONT_CAP = 1.3;

/** 1 while the rounded position is `index`, else 0. */
function selectedness(position: BottomBarProps['position'], index: number) {
  // Both kinds interpolate alike; only their declared output types differ, which makes the union's
  // method uncallable as it stands.
  const source: Pick<Animated.AnimatedInterpolation<number>, 'interpolate'> = position;
  return source.interpolate({
    inputRange: [index - 0.5, index - 0.5, index + 0.5, index + 0.5],
    outputRange: [0, 1, 1, 0],
    extrapolate: 'clamp',
  });
}

/**
 * A bottom navigation bar, or a navigation rail, with every label shown and one item selected.
 * Each item is a stop of Tab, as a site's navigation links are, and the arrow keys (and Home and
 * End) move along the bar as well.
 */
export function BottomBar({ items, selectedIndex, position, onTap, placement = 'bottom' }: BottomBarProps) {
  const insets = useContentInsets();
  const rail = placement === 'rail';
  const group = useArrowKeys({ itemRole: 'tab', orientation: rail ? 'vertical' : 'horizontal' });
  return (
    <View role="navigation" style={rail ? styles.railFrame : undefined}>
      <View
        ref={group}
        testID={rail ? 'navigation rail' : 'bottom bar'}
        accessibilityRole="tablist"
        aria-orientation={rail ? 'vertical' : undefined}
        style={rail ? styles.rail : [styles.bar, { paddingBottom: insets.bottom }]}
      >
        {items.map((item, index) => {
          const selected = selectedness(position, index);
          return (
            <Pressable
              key={item.label + String(index)}
              accessibilityRole="tab"
              accessibilityLabel={item.label}
              aria-selected={index === selectedIndex}
              onPress={() => onTap(index)}
              style={rail ? styles.railItem : styles.item}
            >
              <Animated.View style={[styles.look, { opacity: Animated.subtract(1, selected) }]}>
                <Image source={item.icon} style={{ width: item.iconSize, height: item.iconSize }} />
                <Text maxFontSizeMultiplier={LABEL_FONT_CAP} numberOfLines={1} style={[styles.label, styles.plainLabel]}>
                  {item.label}
                </Text>
              </Animated.View>
              {/* The selected look over the plain one; the plain one alone is read out. */}
              <Animated.View
                accessibilityElementsHidden
                importantForAccessibility="no-hide-descendants"
                style={[styles.look, styles.over, { opacity: selected }]}
              >
                <Image source={item.selectedIcon} style={{ width: item.iconSize, height: item.iconSize }} />
                <Text maxFontSizeMultiplier={LABEL_FONT_CAP} numberOfLines={1} style={[styles.label, styles.selectedLabel]}>
                  {item.label}
                </Text>
              </Animated.View>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', backgroundColor: AppColors.bottomBar },
  item: { flex: 1, height: BAR_HEIGHT },
  railFrame: { width: RAIL_WIDTH, backgroundColor: AppColors.bottomBar },
  rail: { paddingTop: 12 },
  railItem: { height: RAIL_ITEM_HEIGHT },
  look: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  over: StyleSheet.absoluteFill,
  label: { marginTop: 4, lineHeight: 16 },
  plainLabel: { fontSize: 12, color: AppColors.grey },
  selectedLabel: { fontSize: 14, color: AppColors.accent },
});
