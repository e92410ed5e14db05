import { type RefObject, useRef } from 'react';
import type { HostInstance } from 'react-native';

import type { ArrowKeyGroup } from './arrow_keys_types';

/** A phone moves between items with its screen reader's own gestures: nothing to add. */
export function useArrowKeys(_group: ArrowKeyGroup): RefObject<HostInstance | null> {
  return useRef<HostInstance>(null);
}
