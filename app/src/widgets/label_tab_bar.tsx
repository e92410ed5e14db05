import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useArrowKeys } from '../platform/arrow_keys';
import { AppColors } from '../theme';

interface LabelTabBarProps {
  labels: readonly string[];
  selectedIndex: number;
  onSelect: (index: number) => void;
}

/** Tabs of equal width; the selected label and its indicator, as wide as the label, in the accent colour. */
export function LabelTabBar({ labels, selectedIndex, onSelect }: LabelTabBarProps) {
  const group = useArrowKeys({ itemRole: 'tab', orientation: 'horizontal' });
  return (
    <View ref={group} accessibilityRole="tablist" style={styles.bar}>
      {labels.map((label, index) => {
        const selected = index === selectedIndex;
        return (
          <Pressable
            key={index}
            accessibilityRole="tab"
            aria-selected={selected}
            // One stop for Tab: the arrow keys move within the bar.
            tabIndex={selected ? 0 : -1}
            onPress={() => onSelect(index)}
            style={styles.tab}
          >
            <View style={styles.labelBox}>
              <Text numberOfLines={1} style={[styles.label, selected && styles.selectedLabel]}>
                {label}
              </Text>
              <View style={[styles.indicator, selected && styles.selectedIndicator]} />
            </View>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', height: 46, backgroundColor: AppColors.white },
  tab: { flex: 1, alignItems: 'center', justifyContent: 'flex-end' },
  labelBox: { alignItems: 'stretch' },
  label: { fontSize: 14, fontWeight: '500', color: AppColors.black, textAlign: 'center', paddingHorizontal: 2, paddingBottom: 12 },
  selectedLabel: { color: AppColors.accent },
  indicator: { height: 2, backgroundColor: 'transparent' },
  selectedIndicator: { backgroundColor: AppColors.accent },
});
