import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { S } from '../generated/l10n';
import { FAILURE_TEXT_KEYS, type FailureKind } from '../state/load_failure';
import { CentredMessage } from './centred_message';
import { LoadingIndicator } from './loading_indicator';

/** What a screen's content stands at, as its own rules decide. */
export type LoadState =
  | { status: 'loading' }
  | { status: 'failed'; failure: FailureKind; retry?: () => void }
  | { status: 'empty'; message: string }
  | { status: 'ready' };

interface LoadStateViewProps {
  state: LoadState;
  /** How the retry reads: a text button with this label, or without one the refresh icon. */
  retryLabel?: string;
  fontSize?: number;
  /** The content once it is ready. */
  children: () => ReactNode;
}

/** Loading, failed (told by its kind, with a retry where the screen gives one), empty or the content. */
export function LoadStateView({ state, retryLabel, fontSize, children }: LoadStateViewProps) {
  switch (state.status) {
    case 'loading':
      return (
        <View style={styles.centre}>
          <LoadingIndicator size="large" />
        </View>
      );
    case 'failed': {
      const text = S.current[FAILURE_TEXT_KEYS[state.failure]];
      const retry = state.retry === undefined ? undefined : { onPress: state.retry, label: retryLabel };
      return <CentredMessage text={text} retry={retry} fontSize={fontSize} />;
    }
    case 'empty':
      return <CentredMessage text={state.message} fontSize={fontSize} />;
    case 'ready':
      return children();
  }
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
});
