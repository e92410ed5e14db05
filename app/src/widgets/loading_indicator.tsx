import { ActivityIndicator, type StyleProp, type ViewStyle } from 'react-native';

import { S } from '../generated/l10n';
import { AppColors } from '../theme';

interface LoadingIndicatorProps {
  size?: 'small' | 'large';
  color?: string;
  style?: StyleProp<ViewStyle>;
}

/** The one spinner of the app: a screen reader hears it as "loading" in the interface language wherever it turns. */
export function LoadingIndicator({ size = 'small', color = AppColors.accent, style }: LoadingIndicatorProps) {
  return (
    <ActivityIndicator
      accessible
      accessibilityRole="progressbar"
      accessibilityLabel={S.current.loading}
      size={size}
      color={color}
      style={style}
    />
  );
}
