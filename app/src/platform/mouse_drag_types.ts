import type { RefObject } from 'react';
import type { GestureResponderEvent, HostInstance } from 'react-native';

/** What a view does with a drag of the mouse (or a pen) across it. */
export interface MouseDrag {
  /** Whether a drag that has moved (dx, dy) since the button went down is the view's; `onHandle`: it began on the handle. */
  claims(dx: number, dy: number, onHandle: boolean): boolean;
  /** Claimed, once the pointer has already moved `dy` down. */
  onGrant(dy: number): void;
  /** The pointer is `dy` below where the button went down. */
  onMove(dy: number): void;
  /** Let go (or taken away) at vertical speed `vy`, pixels per millisecond, down positive. */
  onRelease(vy: number): void;
}

export type UseMouseDrag = (area: RefObject<HostInstance | null>, handle: RefObject<HostInstance | null>, drag: MouseDrag) => void;

/** Whether a responder event comes from a mouse rather than a finger. */
export type FromMouse = (event: GestureResponderEvent) => boolean;
