import type { S } from '../generated/l10n';

/** Why a screen has nothing to show: no network, a refusal or broken answer, or a load that failed. */
export type FailureKind = 'network' | 'data' | 'load';

type MessageKey = keyof S;

/** The catalogue text each kind of failure is told with. */
export const FAILURE_TEXT_KEYS: Record<FailureKind, MessageKey> = {
  network: 'network_error',
  data: 'data_error',
  load: 'loaded_fail',
};
