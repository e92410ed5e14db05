// The painting details screen as the browser tests reach and move it.
import assert from 'node:assert/strict';

import type { Locator, Page } from 'playwright-core';

import { settled } from './settled';

export const VIEWPORT_HEIGHT = 844;

/** From a fresh start, through the splash, to the details of the discover feed's first painting. */
export async function openFirstPainting(page: Page): Promise<{ title: string; id: number }> {
  const card = page
    .getByRole('button')
    .filter({ has: page.getByLabel(/^(not praised|praised|未收藏|已收藏)$/i) })
    .first();
  await card.waitFor({ timeout: 20_000 });
  // A card's first text is its title.
  const title = (await card.locator('[dir="auto"]').first().textContent()) ?? '';
  await card.click();
  await page.waitForURL(/\/painting\/\d+$/);
  await sheet(page).getByText(title, { exact: true }).waitFor();
  return { title, id: Number(new URL(page.url()).pathname.split('/').pop()) };
}

export const sheet = (page: Page): Locator => page.getByTestId('details sheet');

/** Where the sheet's top edge is, as a share of the viewport's height from the bottom. */
export async function sheetExtent(page: Page): Promise<number> {
  const box = await sheet(page).boundingBox();
  assert.ok(box !== null, 'the sheet is laid out');
  return (VIEWPORT_HEIGHT - box.y) / VIEWPORT_HEIGHT;
}

export type Pointer = 'touch' | 'mouse';

/** Where a drag takes hold of the sheet, in pixels below its top edge: its handle, the title under it, the description. */
const GRAB = { handle: 10, title: 32, content: 160 } as const;

/** Step size and pace of a drag: slow enough not to count as a fling, one step a frame as a hand moves. */
const DRAG_STEP = 4;
const STEP_MILLISECONDS = 24;

/**
 * Drags the sheet, held at `grab`, `dy` pixels down (negative: up), with a finger or the
 * mouse, in small paced steps as a hand moves, and lets it come to rest.
 */
export async function dragSheet(page: Page, dy: number, pointer: Pointer, grab: keyof typeof GRAB = 'handle'): Promise<void> {
  const box = await sheet(page).boundingBox();
  assert.ok(box !== null);
  const x = box.x + box.width / 2;
  const y = box.y + GRAB[grab];
  const steps = Math.ceil(Math.abs(dy) / DRAG_STEP);
  const at = (step: number) => y + (dy * step) / steps;
  if (pointer === 'mouse') {
    await page.mouse.move(x, y);
    await page.mouse.down();
    for (let step = 1; step <= steps; step++) {
      await page.mouse.move(x, at(step));
      await page.waitForTimeout(STEP_MILLISECONDS);
    }
    await page.mouse.up();
  } else {
    const touch = await page.context().newCDPSession(page);
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
    for (let step = 1; step <= steps; step++) {
      await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: at(step) }] });
      await page.waitForTimeout(STEP_MILLISECONDS);
    }
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await touch.detach();
  }
  await settled(page);
}

/** Waits until the picture has loaded (its progress indicator gone). */
export async function pictureShown(page: Page): Promise<void> {
  await page.waitForFunction(() => [...document.querySelectorAll('img')].some((img) => img.src.startsWith('blob:') && img.complete));
}

/** Holds every picture back until the returned function lets them through. */
export async function holdPictures(page: Page): Promise<() => void> {
  let letThrough = () => {};
  const held = new Promise<void>((resolve) => (letThrough = resolve));
  await page.route(/\/images\//, async (route) => {
    await held;
    await route.continue();
  });
  return letThrough;
}

/**
 * A finger put on the picture's progress indicator while the picture is held back, and lifted once
 * the picture is in: the element it touched leaves the page under it.
 */
export async function restFingerWhilePictureArrives(page: Page, letPicturesThrough: () => void): Promise<void> {
  const indicator = page.getByRole('progressbar');
  await indicator.waitFor();
  const box = await indicator.boundingBox();
  assert.ok(box !== null, 'the picture is still on its way');
  const finger = await page.context().newCDPSession(page);
  await finger.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x: box.x + box.width / 2, y: box.y + box.height / 2 }],
  });
  letPicturesThrough();
  await pictureShown(page);
  await finger.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await finger.detach();
}
