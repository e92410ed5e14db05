import { type ReactNode, useEffect, useState } from 'react';
import { Animated, Easing, StyleSheet } from 'react-native';

interface FadeInProps {
  /** Milliseconds; 0 shows the content at once. */
  duration: number;
  children: ReactNode;
}

/** Fades its content in from transparent along an ease-out curve when it first appears. */
export function FadeIn({ duration, children }: FadeInProps) {
  const [opacity] = useState(() => new Animated.Value(duration > 0 ? 0 : 1));
  useEffect(() => {
    if (duration <= 0) return;
    const fade = Animated.timing(opacity, { toValue: 1, duration, easing: Easing.out(Easing.ease), useNativeDriver: false });
    fade.start();
    return () => fade.stop();
  }, [opacity, duration]);
  return <Animated.View style={[styles.fill, { opacity }]}>{children}</Animated.View>;
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
});
