import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { HEART_LABEL } from '../support/app_texts';
import { openPhonePage, scriptErrors } from '../support/browser';
import { holdPictures, pictureShown, restFingerWhilePictureArrives, sheet, sheetExtent } from '../support/painting_details';
import { drag, type Point, type Pointer } from '../support/pointers';
import { settled } from '../support/settled';
import { phoneTestbed } from '../support/testbed';

const RECOMMEND = '/tov-art/api/painting/recommend';

/**
 * The first input a screen is reached with: a finger's tap, a click, or a tap on a card followed by
 * a finger resting on the painting's progress indicator while the picture arrives, so that the
 * element it touches leaves the page under it.
 */
type WayIn = 'tap' | 'click' | 'resting finger';

/** One of the app's drags: how to reach it, do it once more, and see that it answered. */
interface Drag {
  name: string;
  reach(page: Page, wayIn: WayIn): Promise<void>;
  /** The `turn`th drag, 0 first, with `pointer`; it throws when the drag did not do its part. */
  dragOnce(page: Page, pointer: Pointer, turn: number): Promise<void>;
}

const feedCard = (page: Page) =>
  page
    .getByRole('button')
    .filter({ has: page.getByLabel(HEART_LABEL) })
    .first();
const homeTab = (page: Page, name: string) => page.locator(`[role="tablist"] [role="tab"][aria-label="${name}"]`);

async function press(page: Page, wayIn: WayIn, target: ReturnType<Page['locator']>): Promise<void> {
  await target.waitFor({ timeout: 20_000 });
  await settled(page);
  if (wayIn === 'click') await target.click();
  else await target.tap();
}

async function openPainting(page: Page, wayIn: WayIn): Promise<void> {
  if (wayIn === 'resting finger') {
    const letPicturesThrough = await holdPictures(page);
    // Afresh, so that no picture came before the hold.
    await page.reload();
    await feedCard(page).waitFor({ timeout: 20_000 });
    await feedCard(page).tap();
    await sheet(page).waitFor();
    await restFingerWhilePictureArrives(page, letPicturesThrough);
  } else {
    await press(page, wayIn, feedCard(page));
  }
  await page.waitForURL(/\/painting\/\d+$/);
  await sheet(page).waitFor();
  await pictureShown(page);
  await settled(page);
}

/** Home, reached as `wayIn` says, by way of a painting where it is the resting finger. */
async function openHome(page: Page, wayIn: WayIn): Promise<void> {
  if (wayIn !== 'resting finger') return;
  await openPainting(page, wayIn);
  await page.goBack();
  await page.waitForURL(/\/home$/);
}

const centreOf = async (page: Page, testId: string): Promise<Point> => {
  const box = await page.getByTestId(testId).boundingBox();
  assert.ok(box !== null, `${testId} is laid out`);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};

/** Where the zoomed painting's element is drawn. */
async function paintingAt(page: Page): Promise<Point> {
  const box = await page.getByTestId('details picture').locator('img').first().boundingBox();
  assert.ok(box !== null, 'the painting is drawn');
  return { x: box.x, y: box.y };
}

async function selectedHomeTab(page: Page): Promise<string> {
  for (const name of ['Discover', 'Paintings', 'Mine']) {
    if ((await homeTab(page, name).getAttribute('aria-selected')) === 'true') return name;
  }
  return 'none';
}

const DRAGS: Drag[] = [
  {
    name: 'the details sheet, by its handle',
    reach: openPainting,
    async dragOnce(page, pointer, turn) {
      const box = await sheet(page).boundingBox();
      assert.ok(box !== null);
      const from = { x: box.x + box.width / 2, y: box.y + 10 };
      const up = turn % 2 === 0;
      await drag(page, pointer, from, { x: from.x, y: from.y + (up ? -250 : 250) });
      await settled(page);
      const extent = await sheetExtent(page);
      assert.ok(up ? extent > 0.45 : extent < 0.25, `dragged ${up ? 'up' : 'down'} by 250 px, the sheet is at ${extent.toFixed(3)}`);
    },
  },
  {
    name: 'the pull to refresh at the top of the feed',
    async reach(page, wayIn) {
      await openHome(page, wayIn);
      // A press that changes nothing: the selected tab.
      await press(page, wayIn, homeTab(page, 'Discover'));
      await feedCard(page).waitFor();
      await settled(page);
    },
    async dragOnce(page, pointer) {
      let loads = 0;
      const count = (request: { url(): string }) => {
        if (new URL(request.url()).pathname === RECOMMEND) loads++;
      };
      page.on('request', count);
      await drag(page, pointer, { x: 200, y: 200 }, { x: 200, y: 440 });
      await settled(page);
      page.off('request', count);
      assert.equal(loads, 1, 'pulled down at the top, the feed loads afresh');
      assert.match(new URL(page.url()).pathname, /\/home$/, 'no card opened');
    },
  },
  {
    name: "home's page swipes",
    async reach(page, wayIn) {
      await openHome(page, wayIn);
      await press(page, wayIn, homeTab(page, 'Paintings'));
      await settled(page);
    },
    async dragOnce(page, pointer) {
      const before = await selectedHomeTab(page);
      const left = before === 'Discover';
      // On the paintings page from the grid, clear of the list of countries.
      await drag(page, pointer, { x: left ? 340 : 140, y: 400 }, { x: left ? 60 : 380, y: 400 });
      await settled(page);
      const wanted = left ? 'Paintings' : 'Discover';
      assert.equal(await selectedHomeTab(page), wanted, `swiped ${left ? 'left' : 'right'} from ${before}`);
      assert.match(new URL(page.url()).pathname, /\/home$/, 'no card opened');
    },
  },
  {
    name: 'the zoomed painting',
    async reach(page, wayIn) {
      await openPainting(page, wayIn);
      await page.getByRole('slider').focus();
      for (let step = 0; step < 8; step++) await page.keyboard.press('+');
      await page.locator('[role="slider"][aria-valuenow="500"]').waitFor();
      await settled(page);
    },
    async dragOnce(page, pointer, turn) {
      const from = await centreOf(page, 'details picture');
      const [dx, dy] = turn % 2 === 0 ? [60, 40] : [-60, -40];
      const before = await paintingAt(page);
      let moved = { x: 0, y: 0 };
      // Measured while held at the end: what the fling adds after it is not the drag's.
      const measure = async () => {
        await settled(page);
        const after = await paintingAt(page);
        moved = { x: after.x - before.x, y: after.y - before.y };
      };
      await drag(page, pointer, from, { x: from.x + dx, y: from.y + dy }, { beforeRelease: measure });
      await settled(page);
      assert.ok(Math.hypot(moved.x - dx, moved.y - dy) <= 2, `dragged by (${dx}, ${dy}), moved by (${moved.x}, ${moved.y})`);
    },
  },
];

/** The inputs one after another: how the screen is reached, then the pointers of its drags in turn. */
const ORDERS: { name: string; wayIn: WayIn; pointers: Pointer[] }[] = [
  { name: 'a tap, then the mouse', wayIn: 'tap', pointers: ['mouse', 'mouse'] },
  { name: 'the mouse, then a finger', wayIn: 'click', pointers: ['mouse', 'touch', 'mouse'] },
  { name: 'a finger, then a pen', wayIn: 'tap', pointers: ['touch', 'pen', 'touch'] },
  { name: 'a finger resting on what left the page, then the mouse', wayIn: 'resting finger', pointers: ['mouse', 'mouse'] },
];

describe('every drag answers the finger, the mouse and a pen, in any order', () => {
  const testbed = phoneTestbed();

  for (const move of DRAGS) {
    for (const order of ORDERS) {
      it(`${move.name}: ${order.name}`, async () => {
        const { page, errors } = await openPhonePage(testbed.browser, testbed.url);
        await move.reach(page, order.wayIn);
        for (const [turn, pointer] of order.pointers.entries()) {
          await move.dragOnce(page, pointer, turn).catch((error: unknown) => {
            throw new Error(`drag ${turn + 1}, by ${pointer}: ${error instanceof Error ? error.message : String(error)}`);
          });
        }
        assert.deepEqual(scriptErrors(errors), []);
        await page.context().close();
      });
    }
  }
});
