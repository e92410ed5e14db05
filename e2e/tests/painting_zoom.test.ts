import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Locator, Page } from 'playwright-core';

import { seriousAxeFindings } from '../support/axe';
import { openPhonePage, screenshot, scriptErrors } from '../support/browser';
import { dragSheet, openFirstPainting, pictureShown, sheet, sheetExtent } from '../support/painting_details';
import { phoneTestbed } from '../support/testbed';

// The colours stay as they are, as on every other screen (see the accessibility tests).
const KEPT_BY_CHOICE = new Set(['color-contrast']);
/** How far a point of the painting may drift from under the pointer, in CSS pixels. */
const POINTER_DRIFT = 3;
/** How far the point a drag took hold of may lag behind the pointer or the finger at any moment of the drag. */
const DRAG_DRIFT = 2;

interface Box {
  left: number;
  top: number;
  right: number;
  bottom: number;
  width: number;
  height: number;
}

interface Drawn {
  /** The area the painting is fitted to. */
  area: Box;
  /** The painting itself as drawn, zoomed and moved. */
  painting: Box;
  /**
   * How far the painting's edge may lie from where it is drawn: it is read from the single picture,
   * whose short side is a whole number of pixels, so its proportions may be off by half a pixel
   * there, which the zoom magnifies along the long side (half of it at each centred edge).
   */
  edgeSlack: number;
}

const box = (left: number, top: number, width: number, height: number): Box => ({
  left,
  top,
  width,
  height,
  right: left + width,
  bottom: top + height,
});

const picture = (page: Page): Locator => page.getByRole('slider');

/** Where the painting is drawn in the frame shown now. */
async function drawnNow(page: Page): Promise<Drawn> {
  const { frame, element, aspect, naturalShortSide } = await page.getByTestId('details picture').evaluate(async (area) => {
    // Read once the frame with the last input in it has been drawn.
    await new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve)));
    const image = area.querySelector('img');
    if (image === null) throw new Error('no picture in the area');
    return {
      frame: area.getBoundingClientRect().toJSON() as DOMRect,
      element: image.getBoundingClientRect().toJSON() as DOMRect,
      aspect: image.naturalWidth / image.naturalHeight,
      naturalShortSide: Math.min(image.naturalWidth, image.naturalHeight),
    };
  });
  // The element is zoomed whole; the painting is fitted whole and centred inside it.
  const width = Math.min(element.width, element.height * aspect);
  const height = width / aspect;
  return {
    area: box(frame.left, frame.top, frame.width, frame.height),
    painting: box(element.left + (element.width - width) / 2, element.top + (element.height - height) / 2, width, height),
    edgeSlack: 1 + (Math.max(width, height) * 0.25) / naturalShortSide,
  };
}

/** Where the painting is drawn once it has come to rest: unchanged over three tenths of a second. */
async function drawnAtRest(page: Page): Promise<Drawn> {
  const read = () => drawnNow(page);
  const deadline = Date.now() + 5000;
  let last = await read();
  let unchanged = 0;
  while (Date.now() < deadline) {
    await page.waitForTimeout(100);
    const now = await read();
    unchanged = JSON.stringify(now) === JSON.stringify(last) ? unchanged + 1 : 0;
    // A busy machine may hold an animation back for a frame or two: three quiet reads in a row.
    if (unchanged >= 3) return now;
    last = now;
  }
  throw new Error(`the painting did not come to rest: ${JSON.stringify(last)}`);
}

async function zoomValue(page: Page, value: string): Promise<void> {
  await page.locator(`[role="slider"][aria-valuetext="${value}"]`).waitFor({ timeout: 5000 });
}

async function zoomPercent(page: Page): Promise<number> {
  return Number(await picture(page).getAttribute('aria-valuenow'));
}

/** The page itself is neither zoomed nor scrolled, and every Ctrl+wheel was kept from the browser. */
async function pageUnmoved(page: Page): Promise<void> {
  const state = await page.evaluate(() => ({
    scale: window.visualViewport?.scale,
    scrolled: [window.scrollX, window.scrollY, document.documentElement.scrollTop, document.body.scrollTop],
    wheelsLeftToBrowser: (window as { wheelsLeftToBrowser?: number }).wheelsLeftToBrowser ?? 0,
  }));
  assert.deepEqual(state, { scale: 1, scrolled: [0, 0, 0, 0], wheelsLeftToBrowser: 0 });
}

/** Counts the Ctrl+wheel turns no one kept from the browser, which would zoom the whole page. */
async function watchWheels(page: Page): Promise<void> {
  await page.evaluate(() => {
    window.addEventListener('wheel', (event) => {
      const counter = window as { wheelsLeftToBrowser?: number };
      if (event.ctrlKey && !event.defaultPrevented) counter.wheelsLeftToBrowser = (counter.wheelsLeftToBrowser ?? 0) + 1;
    });
  });
}

/** A point of the fitted painting away from its centre along the side it fills, where nothing clamps a zoom about it. */
function offCentre({ area, painting }: Drawn): { x: number; y: number } {
  const fillsWidth = painting.width >= area.width - 1;
  return fillsWidth
    ? { x: painting.left + painting.width * 0.3, y: painting.top + painting.height / 2 }
    : { x: painting.left + painting.width / 2, y: painting.top + painting.height * 0.3 };
}

/** Where a point of the painting, given as at (x, y) when it was drawn `before`, is drawn `now`. */
function followed(before: Box, now: Box, x: number, y: number): { x: number; y: number } {
  return { x: now.left + ((x - before.left) / before.width) * now.width, y: now.top + ((y - before.top) / before.height) * now.height };
}

function assertNear(actual: { x: number; y: number }, expected: { x: number; y: number }, what: string): void {
  const drift = Math.hypot(actual.x - expected.x, actual.y - expected.y);
  assert.ok(drift <= POINTER_DRIFT, `${what}: ${drift.toFixed(1)} px from where it was`);
}

async function mouseDrag(page: Page, from: { x: number; y: number }, dx: number, dy: number): Promise<void> {
  const steps = 40;
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let step = 1; step <= steps; step++) {
    await page.mouse.move(from.x + (dx * step) / steps, from.y + (dy * step) / steps);
    // A frame between moves: the pace is the gesture's speed.
    await page.waitForTimeout(16);
  }
  // Held still before letting go: no fling.
  await page.waitForTimeout(150);
  await page.mouse.up();
}

type Pointer = 'mouse' | 'touch';

/** A drag by (dx, dy) with the mouse or a finger in small steps a frame apart; `atStep` looks at the page with the pointer at each step. */
async function pacedDrag(
  page: Page,
  pointer: Pointer,
  from: { x: number; y: number },
  dx: number,
  dy: number,
  atStep: (at: { x: number; y: number }) => Promise<void>,
): Promise<void> {
  const steps = 30;
  const at = (step: number) => ({ x: from.x + (dx * step) / steps, y: from.y + (dy * step) / steps });
  const finger = pointer === 'touch' ? await page.context().newCDPSession(page) : undefined;
  if (finger === undefined) {
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
  } else {
    await finger.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [from] });
  }
  for (let step = 1; step <= steps; step++) {
    const point = at(step);
    if (finger === undefined) await page.mouse.move(point.x, point.y);
    else await finger.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [point] });
    await atStep(point);
  }
  // Held still before letting go: no fling.
  await page.waitForTimeout(150);
  if (finger === undefined) {
    await page.mouse.up();
  } else {
    await finger.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await finger.detach();
  }
}

/** Two fingers spread apart about (x, y) to `spread` times their first distance. */
async function touchPinch(page: Page, x: number, y: number, spread: number): Promise<void> {
  const touch = await page.context().newCDPSession(page);
  const start = 40;
  const fingers = (distance: number) => [
    { x: x - distance, y, id: 1 },
    { x: x + distance, y, id: 2 },
  ];
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(start) });
  const steps = 20;
  for (let step = 1; step <= steps; step++) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(start * (1 + ((spread - 1) * step) / steps)) });
    // A frame between moves: the pace is the gesture's speed.
    await page.waitForTimeout(16);
  }
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await touch.detach();
}

async function openZoomable(page: Page): Promise<{ title: string }> {
  const painting = await openFirstPainting(page);
  await pictureShown(page);
  await zoomValue(page, '100 %');
  return painting;
}

describe('looking closer at a painting in the browser', () => {
  const testbed = phoneTestbed();

  it('zooms about the pointer with Ctrl and the wheel, pans by mouse to the edges, toggles with a double click', async () => {
    const { page, errors } = await openPhonePage(testbed.browser, testbed.url);
    const { title } = await openZoomable(page);
    await watchWheels(page);
    assert.match(
      (await picture(page).getAttribute('aria-label')) ?? '',
      new RegExp(`^${title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')} — \\S`),
    );
    const fitted = await drawnAtRest(page);
    await screenshot(page, 'painting_zoom_100');

    const point = offCentre(fitted);
    await page.mouse.move(point.x, point.y);
    await page.keyboard.down('Control');
    await page.mouse.wheel(0, -100);
    await page.keyboard.up('Control');
    const wheeled = await drawnAtRest(page);
    assert.ok((await zoomPercent(page)) > 100, 'Ctrl and the wheel zoom in');
    assertNear(followed(fitted.painting, wheeled.painting, point.x, point.y), point, 'the point under the pointer');
    await pageUnmoved(page);

    await page.keyboard.down('Control');
    for (let turn = 0; turn < 10; turn++) await page.mouse.wheel(0, -100);
    await page.keyboard.up('Control');
    // As far as the painting's full resolution gives a pixel per device pixel, and at least 5 times.
    const mostPercent = Number(await picture(page).getAttribute('aria-valuemax'));
    assert.ok(mostPercent >= 500, `the most zoom is ${mostPercent} %`);
    await zoomValue(page, `${mostPercent} %`);
    const most = await drawnAtRest(page);
    assert.ok(Math.abs(most.painting.width / fitted.painting.width - mostPercent / 100) < 0.01, 'no further than the most');
    await screenshot(page, 'painting_zoom_500');

    // Far beyond every edge: the painting's edges stop at the area's.
    const centre = { x: fitted.area.left + fitted.area.width / 2, y: fitted.area.top + fitted.area.height / 2 };
    // Across the area and back to its corner again and again, the pointer always on the page: far enough for the most zoom.
    const corner = { x: fitted.area.right - 10, y: fitted.area.bottom - 10 };
    const across = { x: fitted.area.width - 20, y: fitted.area.height - 20 };
    for (let drag = 0; drag < 14; drag++) await mouseDrag(page, corner, -across.x, -across.y);
    const dragged = await drawnAtRest(page);
    assert.ok(
      Math.abs(dragged.painting.right - dragged.area.right) < dragged.edgeSlack,
      `dragged left, its right edge stops at the area: ${JSON.stringify(dragged)}`,
    );
    assert.ok(
      Math.abs(dragged.painting.bottom - dragged.area.bottom) < dragged.edgeSlack,
      `dragged up, its bottom edge stops at the area: ${JSON.stringify(dragged)}`,
    );
    const opposite = { x: fitted.area.left + 10, y: fitted.area.top + 10 };
    for (let drag = 0; drag < 14; drag++) await mouseDrag(page, opposite, across.x, across.y);
    const back = await drawnAtRest(page);
    assert.ok(Math.abs(back.painting.left - back.area.left) < back.edgeSlack, 'dragged right, its left edge stops at the area');
    assert.ok(Math.abs(back.painting.top - back.area.top) < back.edgeSlack, 'dragged down, its top edge stops at the area');
    await pageUnmoved(page);

    await page.mouse.dblclick(centre.x, centre.y);
    await zoomValue(page, '100 %');
    assert.deepEqual(await drawnAtRest(page), fitted, 'a double click goes back to the fitted size');
    await page.mouse.dblclick(point.x, point.y);
    await zoomValue(page, '250 %');
    const tapped = await drawnAtRest(page);
    assertNear(followed(fitted.painting, tapped.painting, point.x, point.y), point, 'the double-clicked point');
    await screenshot(page, 'painting_zoom_250');
    await pageUnmoved(page);
    assert.deepEqual(scriptErrors(errors), []);
  });

  for (const [pointer, who] of [
    ['mouse', 'the pointer'],
    ['touch', 'the finger'],
  ] as const) {
    it(`keeps the point it took hold of under ${who} all the way through a pan of the zoomed painting`, async () => {
      const { page, errors } = await openPhonePage(testbed.browser, testbed.url);
      await openZoomable(page);
      await picture(page).focus();
      // At the most, the painting has room to move every way, whatever its shape.
      for (let press = 0; press < 8; press++) await page.keyboard.press('+');
      await zoomValue(page, '500 %');
      const before = await drawnAtRest(page);
      const from = { x: before.area.left + before.area.width / 2, y: before.area.top + before.area.height / 2 };

      const drifts: number[] = [];
      await pacedDrag(page, pointer, from, 60, 40, async (at) => {
        const held = followed(before.painting, (await drawnNow(page)).painting, from.x, from.y);
        drifts.push(Math.hypot(held.x - at.x, held.y - at.y));
      });
      const worst = Math.max(...drifts);
      assert.ok(
        worst <= DRAG_DRIFT,
        `at most ${DRAG_DRIFT} px behind, but ${worst.toFixed(1)} px: ${drifts.map((d) => d.toFixed(1)).join(' ')}`,
      );
      const after = await drawnAtRest(page);
      const moved = { x: after.painting.left - before.painting.left, y: after.painting.top - before.painting.top };
      assert.ok(
        Math.hypot(moved.x - 60, moved.y - 40) <= DRAG_DRIFT,
        `dragged by (60, 40), moved by (${moved.x.toFixed(1)}, ${moved.y.toFixed(1)})`,
      );
      assert.deepEqual(scriptErrors(errors), []);
    });
  }

  for (const [locale, language, values] of [
    ['en-US', 'en', ['150 %', '200 %', '150 %', '100 %']],
    ['zh-CN', 'zh', ['150%', '200%', '150%', '100%']],
  ] as const) {
    it(`zooms with +, - and 0 and looks around with the arrow keys, the focus on the picture (${locale})`, async () => {
      const { page, errors } = await openPhonePage(testbed.browser, testbed.url, { locale });
      await page.evaluate((code) => window.localStorage.setItem('prefs:painting.language', JSON.stringify(code)), language);
      await page.reload();
      await openFirstPainting(page);
      await pictureShown(page);
      await picture(page).focus();
      const fitted = await drawnAtRest(page);

      await page.keyboard.press('ArrowRight');
      assert.deepEqual(await drawnAtRest(page), fitted, 'at the fitted size the arrow keys leave the painting alone');
      for (const [key, value] of [
        ['+', values[0]],
        ['+', values[1]],
        ['-', values[2]],
      ] as const) {
        await page.keyboard.press(key);
        await zoomValue(page, value);
      }
      const zoomed = await drawnAtRest(page);
      await page.keyboard.press('ArrowRight');
      const right = await drawnAtRest(page);
      assert.ok(right.painting.left < zoomed.painting.left, 'ArrowRight shows more of the right side');
      await page.keyboard.press('ArrowLeft');
      const back = await drawnAtRest(page);
      // A step that met the edge on the way there comes back whole: the round trip holds only short of the edge.
      if (right.painting.right - right.area.right > 1) assert.deepEqual(back, zoomed, 'ArrowLeft goes back');
      else assert.ok(back.painting.left > right.painting.left, 'ArrowLeft shows more of the left side');
      await page.keyboard.press('0');
      await zoomValue(page, values[3]);
      assert.deepEqual(await drawnAtRest(page), fitted);
      await page.keyboard.press('-');
      await zoomValue(page, values[3]);
      await pageUnmoved(page);
      assert.deepEqual(scriptErrors(errors), []);
    });
  }

  it('pinches with two fingers in a phone-sized window, and one finger leaves the fitted painting alone', async () => {
    const { page, errors } = await openPhonePage(testbed.browser, testbed.url);
    await openZoomable(page);
    const fitted = await drawnAtRest(page);
    const centre = { x: fitted.area.left + fitted.area.width / 2, y: fitted.area.top + fitted.area.height / 2 };

    const touch = await page.context().newCDPSession(page);
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [centre] });
    for (let step = 1; step <= 20; step++) {
      await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: centre.x - step * 8, y: centre.y }] });
      // A frame between moves: the pace is the gesture's speed.
      await page.waitForTimeout(16);
    }
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await touch.detach();
    assert.deepEqual(await drawnAtRest(page), fitted, 'one finger at the fitted size moves nothing');

    await touchPinch(page, centre.x, centre.y, 3);
    const pinched = await drawnAtRest(page);
    // The gesture starts once the fingers have moved apart a little: the zoom follows from there.
    assert.ok(pinched.painting.width / fitted.painting.width > 1.5, `spread fingers zoom in (${await zoomPercent(page)} %)`);
    await pageUnmoved(page);
    assert.deepEqual(scriptErrors(errors), []);
  });

  it('keeps the sheet above a zoomed painting, dragging and praising, and forgets the zoom on leaving', async () => {
    const { page, errors } = await openPhonePage(testbed.browser, testbed.url);
    await openZoomable(page);
    const fitted = await drawnAtRest(page);
    await page.mouse.dblclick(fitted.area.left + fitted.area.width / 2, fitted.area.top + fitted.area.height / 2);
    await zoomValue(page, '250 %');

    await dragSheet(page, -500, 'touch');
    assert.ok(Math.abs((await sheetExtent(page)) - 0.5) < 0.01, 'the sheet drags open over the zoomed painting');
    await zoomValue(page, '250 %');
    const covered = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.closest('[data-testid="details sheet"]') !== null, {
      x: fitted.area.left + fitted.area.width / 2,
      y: fitted.area.bottom - 20,
    });
    assert.ok(covered, 'the sheet is drawn above the painting');
    await screenshot(page, 'painting_zoom_sheet_open');
    await sheet(page).getByRole('button', { name: 'Praise', exact: true }).click();
    await page.getByText('Collected', { exact: true }).waitFor();
    await zoomValue(page, '250 %');

    const findings = (await seriousAxeFindings(page)).filter((finding) => !KEPT_BY_CHOICE.has(finding.rule));
    assert.deepEqual(findings, [], JSON.stringify(findings));

    await page.goBack();
    await sheet(page).waitFor({ state: 'detached' });
    assert.equal(await page.getByRole('slider').count(), 0, "the feed's pictures do not zoom");
    await openZoomable(page);
    assert.deepEqual(scriptErrors(errors), []);
  });
});
