import { type RefObject, useEffect, useRef } from 'react';
import type { HostInstance } from 'react-native';

import type { KeyHandler, WheelHandler, ZoomWheelHandler } from './element_events_types';

/** Listens on a view's element; a handler that returns true has used the event. */
function useElementEvent<E extends Event>(view: RefObject<HostInstance | null>, type: string, use: (event: E) => boolean): void {
  const handler = useRef(use);
  handler.current = use;
  useEffect(() => {
    // On the web a View is its element.
    const element = view.current as unknown as HTMLElement | null;
    if (element === null) return undefined;
    const listener = (event: Event) => {
      if (handler.current(event as E)) event.preventDefault();
    };
    // Not passive: a wheel the view uses must not scroll the page as well.
    element.addEventListener(type, listener, { passive: false });
    return () => element.removeEventListener(type, listener);
    // After every render: a redraw may have put a new element in the old one's place.
  });
}

export function useKeyDown(view: RefObject<HostInstance | null>, onKey: KeyHandler): void {
  useElementEvent<KeyboardEvent>(view, 'keydown', (event) => onKey(event.key));
}

export function useWheel(view: RefObject<HostInstance | null>, onWheel: WheelHandler): void {
  useElementEvent<WheelEvent>(view, 'wheel', (event) => onWheel(event.deltaY));
}

export function useZoomWheel(view: RefObject<HostInstance | null>, onWheel: ZoomWheelHandler): void {
  useElementEvent<WheelEvent>(view, 'wheel', (event) => {
    // Without Ctrl the wheel is the page's; with it, left alone, the browser would zoom the whole page.
    if (!event.ctrlKey || !(event.currentTarget instanceof HTMLElement)) return false;
    const box = event.currentTarget.getBoundingClientRect();
    return onWheel(event.deltaY, event.clientX - box.left, event.clientY - box.top);
  });
}
