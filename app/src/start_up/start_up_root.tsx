import { type ReactNode, useSyncExternalStore } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { messagesEn } from '../generated/tables/messages_en';
import { messagesZh } from '../generated/tables/messages_zh';
import { platformLocale } from '../platform/platform_locale';
import { ScreenFrame } from '../widgets/screen_frame';
import { AppColors } from '../theme';
import { startUpPhase } from './start_up_phase';

// The catalogue may be what failed to load, so the failure speaks the phone's language from the tables.
function startFailedText(): string {
  return platformLocale().languageCode === 'en' ? messagesEn.start_failed : messagesZh.start_failed;
}

function StartUpFailure({ reason }: { reason: string }) {
  return (
    <ScreenFrame style={styles.centred}>
      <View accessibilityRole="alert">
        <Text style={styles.title}>{startFailedText()}</Text>
        <Text style={styles.reason} selectable>
          {reason}
        </Text>
      </View>
    </ScreenFrame>
  );
}

/**
 * The component the host runs. A phone runs it as soon as the bundle has been evaluated, before
 * `main()` has opened the preferences and the texts, so until then it shows the splash's first
 * frame (its column fades in from white), and the reason when preparation fails.
 */
export function StartUpRoot({ children }: { children: ReactNode }) {
  const phase = useSyncExternalStore(startUpPhase.subscribe, startUpPhase.current);
  switch (phase.kind) {
    case 'preparing':
      return <ScreenFrame />;
    case 'failed':
      return <StartUpFailure reason={phase.reason} />;
    case 'ready':
      return children;
  }
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center', padding: 24 },
  title: { fontSize: 20, fontWeight: 'bold', color: AppColors.black, textAlign: 'center' },
  reason: { marginTop: 16, fontSize: 14, color: AppColors.darkGrey, textAlign: 'center' },
});
