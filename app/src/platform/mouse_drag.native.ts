import type { FromMouse, UseMouseDrag } from './mouse_drag_types';

// A phone hands a mouse to the responder system as a finger, so the pan responders take both.
export const useMouseDrag: UseMouseDrag = () => undefined;

export const fromMouse: FromMouse = () => false;
