import { memo } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { AppColors } from '../theme';

interface ExpandableTextProps {
  text: string;
  expanded: boolean;
  /** At most this many lines, with an ellipsis, while collapsed. */
  collapsedLines: number;
  /** The switch's label below the text; none when there is nothing to switch. */
  label: string | undefined;
  onToggle: () => void;
}

/** A long text cut to a few lines that a tap anywhere on it opens in full and closes again. */
export const ExpandableText = memo(function ExpandableText({ text, expanded, collapsedLines, label, onToggle }: ExpandableTextProps) {
  return (
    // A switch only where there is one to show; its state says whether the text is open.
    <Pressable
      accessibilityRole={label === undefined ? undefined : 'button'}
      aria-expanded={label === undefined ? undefined : expanded}
      accessibilityState={label === undefined ? undefined : { expanded }}
      onPress={onToggle}
    >
      <Text numberOfLines={expanded ? undefined : collapsedLines} style={styles.text}>
        {text}
      </Text>
      {label === undefined ? null : <Text style={styles.label}>{label}</Text>}
    </Pressable>
  );
});

const styles = StyleSheet.create({
  text: { fontSize: 16, lineHeight: 24, color: AppColors.black },
  label: { marginTop: 8, fontWeight: 'bold', color: AppColors.accent },
});
