import { useEffect, useRef } from 'react';
import type { GestureResponderEvent } from 'react-native';

import type { FromMouse, UseMouseDrag } from './mouse_drag_types';

interface Press {
  pointerId: number;
  x: number;
  y: number;
  onHandle: boolean;
  claimed: boolean;
  lastY: number;
  lastTime: number;
  vy: number;
}

/**
 * Mouse and pen drags, through pointer events, which name their pointer and reach the page whatever
 * came before. A press on the view is followed over the whole page until it lifts: a quick hand
 * leaves a small view (a closed sheet's handle) before the drag is claimed. The click that ends a
 * drag is dropped for the whole page (`pointer_input.web.ts`).
 */
export const useMouseDrag: UseMouseDrag = (area, handle, drag) => {
  const current = useRef(drag);
  current.current = drag;
  // Kept outside the listeners, which a redraw in the middle of a drag puts anew.
  const press = useRef<Press | undefined>(undefined);

  useEffect(() => {
    // On the web a View is its element.
    const element = area.current as unknown as HTMLElement | null;
    const handleElement = handle.current as unknown as HTMLElement | null;
    if (element === null) return undefined;

    const onMove = (event: PointerEvent) => {
      const moving = press.current;
      if (moving?.pointerId !== event.pointerId) return;
      const dy = event.clientY - moving.y;
      if (!moving.claimed) {
        if (!current.current.claims(event.clientX - moving.x, dy, moving.onHandle)) return;
        moving.claimed = true;
        current.current.onGrant(dy);
      } else {
        current.current.onMove(dy);
      }
      const elapsed = event.timeStamp - moving.lastTime;
      if (elapsed > 0) moving.vy = (event.clientY - moving.lastY) / elapsed;
      moving.lastY = event.clientY;
      moving.lastTime = event.timeStamp;
    };
    const onEnd = (event: PointerEvent) => {
      const ended = press.current;
      if (ended?.pointerId !== event.pointerId) return;
      release();
      if (ended.claimed) current.current.onRelease(ended.vy);
    };
    const follow = () => {
      window.addEventListener('pointermove', onMove);
      window.addEventListener('pointerup', onEnd);
      window.addEventListener('pointercancel', onEnd);
    };
    const release = () => {
      press.current = undefined;
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onEnd);
      window.removeEventListener('pointercancel', onEnd);
    };
    const onDown = (event: PointerEvent) => {
      if (event.pointerType === 'touch' || event.button !== 0) return;
      const onHandle = handleElement !== null && event.target instanceof Node && handleElement.contains(event.target);
      press.current = {
        pointerId: event.pointerId,
        x: event.clientX,
        y: event.clientY,
        onHandle,
        claimed: false,
        lastY: event.clientY,
        lastTime: event.timeStamp,
        vy: 0,
      };
      follow();
    };

    element.addEventListener('pointerdown', onDown);
    // A press under way goes on in the listeners put anew after a redraw.
    if (press.current !== undefined) follow();
    return () => {
      element.removeEventListener('pointerdown', onDown);
      window.removeEventListener('pointermove', onMove);
      window.removeEventListener('pointerup', onEnd);
      window.removeEventListener('pointercancel', onEnd);
    };
    // After every render: a redraw may have put a new element in the old one's place.
  });
};

export const fromMouse: FromMouse = (event: GestureResponderEvent) => {
  // The responder event carries the type of the page event it was made from.
  const { type } = event.nativeEvent as unknown as { type?: unknown };
  return typeof type === 'string' && type.startsWith('mouse');
};
