// A finger, the mouse and a pen on the page, each through the browser's own input, as a hand moves them.
import type { Page } from 'playwright-core';

export type Pointer = 'touch' | 'mouse' | 'pen';

export interface Point {
  x: number;
  y: number;
}

/** One step a frame: the pace is the gesture's speed, slow enough not to count as a fling. */
const STEP_MILLISECONDS = 16;

export interface DragPace {
  steps?: number;
  /** Runs with the pointer held still at the end, before it lets go. */
  beforeRelease?: () => Promise<void>;
}

/** Drags from `from` to `to` in paced steps and lets go there. */
export async function drag(
  page: Page,
  pointer: Pointer,
  from: Point,
  to: Point,
  { steps = 20, beforeRelease }: DragPace = {},
): Promise<void> {
  const at = (step: number): Point => ({ x: from.x + ((to.x - from.x) * step) / steps, y: from.y + ((to.y - from.y) * step) / steps });
  if (pointer === 'mouse') {
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    for (let step = 1; step <= steps; step++) {
      const { x, y } = at(step);
      await page.mouse.move(x, y);
      await page.waitForTimeout(STEP_MILLISECONDS);
    }
    await beforeRelease?.();
    await page.mouse.up();
    return;
  }
  const input = await page.context().newCDPSession(page);
  try {
    if (pointer === 'touch') {
      await input.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
      for (let step = 1; step <= steps; step++) {
        await input.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [at(step)] });
        await page.waitForTimeout(STEP_MILLISECONDS);
      }
      await beforeRelease?.();
      await input.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    } else {
      const pen = { pointerType: 'pen', button: 'left', clickCount: 1 } as const;
      await input.send('Input.dispatchMouseEvent', { type: 'mouseMoved', ...from, pointerType: 'pen' });
      await input.send('Input.dispatchMouseEvent', { type: 'mousePressed', ...from, ...pen, buttons: 1 });
      for (let step = 1; step <= steps; step++) {
        await input.send('Input.dispatchMouseEvent', { type: 'mouseMoved', ...at(step), ...pen, buttons: 1 });
        await page.waitForTimeout(STEP_MILLISECONDS);
      }
      await beforeRelease?.();
      await input.send('Input.dispatchMouseEvent', { type: 'mouseReleased', ...to, ...pen, buttons: 0 });
    }
  } finally {
    await input.detach();
  }
}
