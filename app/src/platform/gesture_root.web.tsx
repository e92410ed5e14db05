import type { ReactNode } from 'react';

// The browser needs no root view for gestures: the gesture library and the animations it brings
// load with the one screen that uses them, not with the start.
export function GestureRoot({ children }: { children: ReactNode }) {
  return children;
}
