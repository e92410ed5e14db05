import type { RefObject } from 'react';
import type { View } from 'react-native';

import type { KeyHandler, WheelHandler } from './element_events_types';

// A phone has neither keys nor a wheel for these views; its screen reader acts through their roles.
export function useKeyDown(_view: RefObject<View | null>, _onKey: KeyHandler): void {}

export function useWheel(_view: RefObject<View | null>, _onWheel: WheelHandler): void {}
