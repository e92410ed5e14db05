import { type ReactNode, useEffect } from 'react';

import { mendPointerInput } from './pointer_input.web';

// The browser needs no root view for gestures: the gesture library and the animations it brings
// load with the one screen that uses them, not with the start. What it needs is the page's pointer
// input mended once, for every screen's drags.
export function GestureRoot({ children }: { children: ReactNode }) {
  useEffect(() => mendPointerInput(), []);
  return children;
}
