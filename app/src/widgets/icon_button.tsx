import { Image, type ImageSourcePropType, Pressable, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { S } from '../generated/l10n';

interface IconButtonProps {
  /** Its name in the interface language, since the icon says nothing to a screen reader. */
  label: string;
  icon: ImageSourcePropType;
  onPress: () => void;
  /** For a button that stays on or off, whether it is on. */
  pressed?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** A 24 by 24 icon that acts. */
export function IconButton({ label, icon, onPress, pressed, style }: IconButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      // The browser reads the pressed state from aria-pressed, the phone from the checked state.
      aria-pressed={pressed}
      accessibilityState={pressed === undefined ? undefined : { checked: pressed }}
      hitSlop={8}
      onPress={onPress}
      style={style}
    >
      <Image source={icon} style={styles.icon} />
    </Pressable>
  );
}

/** The heart that praises a painting or an artist, pressed while it is praised. */
export function PraiseButton({ praised, onPress }: { praised: boolean; onPress: () => void }) {
  return (
    <IconButton
      label={S.current.praise}
      pressed={praised}
      icon={praised ? require('../../images/heart_action.png') : require('../../images/heart.png')}
      onPress={onPress}
    />
  );
}

const styles = StyleSheet.create({
  icon: { width: 24, height: 24 },
});
