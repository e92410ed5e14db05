// Two faults of the browser's input as the responder system (react-native-web) reads it, mended
// once for the whole page, so that every drag answers a finger, the mouse and a pen whatever came
// before:
//
// - The responder system hears touches on the document. A touch whose element leaves the page
//   before the finger lifts (a placeholder its picture replaced) goes on and ends on that element
//   alone, so the system never hears it end: it takes the touch as still down and from then on
//   drops every mouse event as one the browser made up from it. Such a touch's events are handed
//   on to the document here.
// - A press ends in a click wherever the pointer let go, and buttons act on the click. After a
//   finger's drag the browser sends none; after a drag of the mouse or a pen it does, so a swipe
//   across the feed would open the card it ended on. A press that moved further than a tap's slop
//   is a drag here, and its click is dropped.

/** How far a mouse or pen press may move and still be a click, as far as a finger may for a tap. */
const CLICK_SLOP = 10;

const TOUCH_EVENTS_AFTER_START = ['touchmove', 'touchend', 'touchcancel'] as const;

function followTouchesOffThePage(): () => void {
  const forward = (event: Event) => {
    const target = event.currentTarget;
    if (!(event instanceof TouchEvent) || !(target instanceof Node) || target.isConnected) return;
    const { touches, targetTouches, changedTouches, altKey, ctrlKey, metaKey, shiftKey } = event;
    const copy = new TouchEvent(event.type, {
      bubbles: true,
      cancelable: event.cancelable,
      touches: [...touches],
      targetTouches: [...targetTouches],
      changedTouches: [...changedTouches],
      altKey,
      ctrlKey,
      metaKey,
      shiftKey,
    });
    document.dispatchEvent(copy);
  };
  const watched = new Set<EventTarget>();
  const onStart = (event: TouchEvent) => {
    const target = event.target;
    if (target === null || watched.has(target)) return;
    watched.add(target);
    for (const type of TOUCH_EVENTS_AFTER_START) target.addEventListener(type, forward);
    const forget = (end: Event) => {
      if (end instanceof TouchEvent && [...end.touches].some((touch) => touch.target === target)) return;
      watched.delete(target);
      for (const type of TOUCH_EVENTS_AFTER_START) target.removeEventListener(type, forward);
      target.removeEventListener('touchend', forget);
      target.removeEventListener('touchcancel', forget);
    };
    target.addEventListener('touchend', forget);
    target.addEventListener('touchcancel', forget);
  };
  window.addEventListener('touchstart', onStart, { capture: true, passive: true });
  return () => window.removeEventListener('touchstart', onStart, { capture: true });
}

function dropClicksAfterDrags(): () => void {
  const presses = new Map<number, { x: number; y: number; moved: boolean }>();
  let dragJustEnded = false;
  const onDown = (event: PointerEvent) => {
    dragJustEnded = false;
    if (event.pointerType !== 'touch') presses.set(event.pointerId, { x: event.clientX, y: event.clientY, moved: false });
  };
  const onMove = (event: PointerEvent) => {
    const press = presses.get(event.pointerId);
    if (press !== undefined && !press.moved) press.moved = Math.hypot(event.clientX - press.x, event.clientY - press.y) > CLICK_SLOP;
  };
  const onUp = (event: PointerEvent) => {
    const press = presses.get(event.pointerId);
    presses.delete(event.pointerId);
    if (press?.moved !== true) return;
    // The click, if one comes, follows the pointer's release at once.
    dragJustEnded = true;
    setTimeout(() => {
      dragJustEnded = false;
    });
  };
  const onClick = (event: MouseEvent) => {
    if (!dragJustEnded) return;
    dragJustEnded = false;
    event.stopPropagation();
    event.preventDefault();
  };
  const onCancel = (event: PointerEvent) => presses.delete(event.pointerId);
  window.addEventListener('pointerdown', onDown, true);
  window.addEventListener('pointermove', onMove, true);
  window.addEventListener('pointerup', onUp, true);
  window.addEventListener('pointercancel', onCancel, true);
  window.addEventListener('click', onClick, true);
  return () => {
    window.removeEventListener('pointerdown', onDown, true);
    window.removeEventListener('pointermove', onMove, true);
    window.removeEventListener('pointerup', onUp, true);
    window.removeEventListener('pointercancel', onCancel, true);
    window.removeEventListener('click', onClick, true);
  };
}

/** Mends the page's pointer input until the returned function undoes it. */
export function mendPointerInput(): () => void {
  // A browser without touch events (a desktop Firefox) has no touches to follow.
  const stopFollowing = typeof TouchEvent === 'function' ? followTouchesOffThePage() : () => undefined;
  const stopDropping = dropClicksAfterDrags();
  return () => {
    stopFollowing();
    stopDropping();
  };
}
