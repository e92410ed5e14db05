import type { RefObject } from 'react';
import type { HostInstance } from 'react-native';

import type { KeyHandler, WheelHandler, ZoomWheelHandler } from './element_events_types';

// A phone has neither keys nor a wheel for these views; its screen reader acts through their roles.
export function useKeyDown(_view: RefObject<HostInstance | null>, _onKey: KeyHandler): void {}

export function useWheel(_view: RefObject<HostInstance | null>, _onWheel: WheelHandler): void {}

export function useZoomWheel(_view: RefObject<HostInstance | null>, _onWheel: ZoomWheelHandler): void {}
