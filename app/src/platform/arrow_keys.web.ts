import { type RefObject, useEffect, useRef } from 'react';
import type { HostInstance } from 'react-native';

import type { ArrowKeyGroup } from './arrow_keys_types';

const KEYS = {
  horizontal: { ArrowLeft: -1, ArrowRight: 1 },
  vertical: { ArrowUp: -1, ArrowDown: 1 },
  // A radio group that wraps over lines: either pair of keys.
  both: { ArrowLeft: -1, ArrowRight: 1, ArrowUp: -1, ArrowDown: 1 },
} as const;

/** Where a key leads from item `from` of `count`, or undefined for a key the group leaves alone. */
function destination(key: string, orientation: ArrowKeyGroup['orientation'], from: number, count: number): number | undefined {
  if (key === 'Home') return 0;
  if (key === 'End') return count - 1;
  const steps: Record<string, number> = KEYS[orientation];
  const step = steps[key];
  return step === undefined ? undefined : Math.min(count - 1, Math.max(0, from + step));
}

/**
 * Arrow keys move between a group's items (tabs, radios) and choose the one they reach, as in a
 * tab bar or a radio group, stopping at the ends; Home and End reach the first and the last. The
 * item is chosen as a tap chooses it, through its own press handler.
 */
export function useArrowKeys({ itemRole, orientation }: ArrowKeyGroup): RefObject<HostInstance | null> {
  const group = useRef<HostInstance>(null);

  useEffect(() => {
    // On the web a View is its element.
    const element = group.current as unknown as HTMLElement | null;
    if (element === null) return undefined;
    const onKeyDown = (event: KeyboardEvent) => {
      const items = [...element.querySelectorAll<HTMLElement>(`[role="${itemRole}"]`)];
      const from = items.findIndex((item) => item.contains(document.activeElement));
      if (from < 0) return;
      const to = destination(event.key, orientation, from, items.length);
      if (to === undefined) return;
      event.preventDefault();
      const target = items[to];
      if (target === undefined) return;
      target.focus();
      if (target !== items[from]) target.click();
    };
    element.addEventListener('keydown', onKeyDown);
    return () => element.removeEventListener('keydown', onKeyDown);
    // After every render: a redraw may have put a new element in the old one's place.
  });

  return group;
}
