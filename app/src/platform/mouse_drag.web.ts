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
 * Mouse and pen drags, through pointer events. The responder system takes the mouse from the
 * page's mouse events and drops them after a touch whose element left the page before the finger
 * lifted (a placeholder its picture replaced): from then on it would hear no mouse at all.
 * Pointer events name their pointer and reach the page whatever came before.
 */
export const useMouseDrag: UseMouseDrag = (area, handle, drag) => {
  const current = useRef(drag);
  current.current = drag;
  // Kept outside the listeners, which a redraw in the middle of a drag puts anew.
  const press = useRef<Press | undefined>(undefined);
  // A drag that ends over a button is followed by a click, which is no press of it.
  const dragEnded = useRef(false);

  useEffect(() => {
    // On the web a View is its element.
    const element = area.current as unknown as HTMLElement | null;
    const handleElement = handle.current as unknown as HTMLElement | null;
    if (element === null) return undefined;

    const onDown = (event: PointerEvent) => {
      dragEnded.current = false;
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
    };
    const onMove = (event: PointerEvent) => {
      const moving = press.current;
      if (moving?.pointerId !== event.pointerId) return;
      const dy = event.clientY - moving.y;
      if (!moving.claimed) {
        if (!current.current.claims(event.clientX - moving.x, dy, moving.onHandle)) return;
        moving.claimed = true;
        // Followed also where the pointer leaves the view, as the responder system follows a finger.
        element.setPointerCapture(event.pointerId);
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
      press.current = undefined;
      if (!ended.claimed) return;
      dragEnded.current = true;
      current.current.onRelease(ended.vy);
    };
    const onClick = (event: MouseEvent) => {
      if (!dragEnded.current) return;
      dragEnded.current = false;
      event.stopPropagation();
      event.preventDefault();
    };

    element.addEventListener('pointerdown', onDown);
    element.addEventListener('pointermove', onMove);
    element.addEventListener('pointerup', onEnd);
    element.addEventListener('pointercancel', onEnd);
    element.addEventListener('click', onClick, true);
    return () => {
      element.removeEventListener('pointerdown', onDown);
      element.removeEventListener('pointermove', onMove);
      element.removeEventListener('pointerup', onEnd);
      element.removeEventListener('pointercancel', onEnd);
      element.removeEventListener('click', onClick, true);
    };
    // After every render: a redraw may have put a new element in the old one's place.
  });
};

export const fromMouse: FromMouse = (event: GestureResponderEvent) => {
  // The responder event carries the type of the page event it was made from.
  const { type } = event.nativeEvent as unknown as { type?: unknown };
  return typeof type === 'string' && type.startsWith('mouse');
};
