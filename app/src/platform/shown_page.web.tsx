import { type ReactNode, useEffect, useRef } from 'react';
import { type HostInstance, StyleSheet, View } from 'react-native';

/**
 * A page kept alive beside the one shown (the home tabs): while hidden it is inert, out of the
 * keyboard's order and the screen reader's reach, so Tab never scrolls it into view.
 */
export function ShownPage({ shown, children }: { shown: boolean; children: ReactNode }) {
  const page = useRef<HostInstance>(null);
  useEffect(() => {
    // On the web a View is its element.
    const element = page.current as unknown as HTMLElement | null;
    if (element !== null) element.inert = !shown;
  }, [shown]);
  return (
    <View ref={page} style={styles.page}>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
});
