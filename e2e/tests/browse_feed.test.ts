import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Browser, CDPSession, Page } from 'playwright-core';

import { openPhonePage, screenshot, scriptErrors } from '../support/browser';
import { splashInPlace } from '../support/journey';
import { settled } from '../support/settled';
import { phoneTestbed } from '../support/testbed';

const RECOMMEND = '/tov-art/api/painting/recommend';

interface Feed {
  page: Page;
  errors: string[];
  touch: Touch;
  /** Recommendation requests sent so far. */
  loads: () => number;
}

/** A finger on the page, driven through the browser's own touch input. */
class Touch {
  constructor(
    private readonly cdp: CDPSession,
    private readonly page: Page,
  ) {}

  async down(x: number, y: number): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  }

  /** Moves in paced steps, as a hand does. */
  async moveTo(from: { x: number; y: number }, to: { x: number; y: number }, steps = 12): Promise<void> {
    for (let step = 1; step <= steps; step++) {
      const x = from.x + ((to.x - from.x) * step) / steps;
      const y = from.y + ((to.y - from.y) * step) / steps;
      await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
      // A frame between moves: the pace is the gesture's speed, which tells a drag from a fling.
      await this.page.waitForTimeout(16);
    }
  }

  async up(): Promise<void> {
    await this.cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  }

  async drag(from: { x: number; y: number }, to: { x: number; y: number }, steps = 12): Promise<void> {
    await this.down(from.x, from.y);
    await this.moveTo(from, to, steps);
    await this.up();
  }
}

/** The list that scrolls vertically under a point of the screen: the front tab's grid. */
function frontScroller(page: Page, x = 300, y = 400) {
  return page.evaluate(
    (point) => {
      let element = document.elementFromPoint(point.x, point.y);
      while (element !== null) {
        const overflow = getComputedStyle(element).overflowY;
        if ((overflow === 'auto' || overflow === 'scroll') && element.scrollHeight > element.clientHeight) {
          return { top: element.scrollTop, max: element.scrollHeight - element.clientHeight, height: element.scrollHeight };
        }
        element = element.parentElement;
      }
      return null;
    },
    { x, y },
  );
}

async function scrollerNow(page: Page) {
  const scroller = await frontScroller(page);
  assert.ok(scroller !== null, 'a grid is on screen');
  return scroller;
}

/** The discover cards on screen: a button with a praise heart. */
const cards = (page: Page) => page.getByRole('button').filter({ has: page.getByLabel(/^(not praised|praised|未收藏|已收藏)$/i) });

interface CardOnScreen {
  label: string;
  x: number;
  y: number;
}

async function firstCardOnScreen(page: Page): Promise<CardOnScreen> {
  for (const card of await cards(page).all()) {
    const box = await card.boundingBox();
    if (box !== null && box.y > 60 && box.y < 700 && box.x >= 0 && box.x < 390) {
      // Its first text is its title.
      return { label: (await card.locator('[dir="auto"]').first().textContent()) ?? '', x: Math.round(box.x), y: Math.round(box.y) };
    }
  }
  throw new Error('no card on screen');
}

/** The same card at the same place, give or take the pixel that rounding a restored offset may move it. */
function assertSameCard(now: CardOnScreen, before: CardOnScreen): void {
  assert.deepEqual({ label: now.label, x: now.x }, { label: before.label, x: before.x });
  assert.ok(Math.abs(now.y - before.y) <= 1, `${before.label} at ${now.y}, was at ${before.y}`);
}

/** The feed's first pictures on screen, each the web store's local copy, decoded. */
async function picturesShown(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const pictures = [...document.querySelectorAll('img')].filter(
      (img) => img.src.startsWith('blob:') && img.getBoundingClientRect().top < innerHeight,
    );
    return pictures.length >= 4 && pictures.every((img) => img.complete && img.naturalWidth > 0);
  });
}

async function openFeed(browser: Browser, url: string, language?: string): Promise<Feed> {
  let requests = 0;
  const { page, errors } = await openPhonePage(browser, 'about:blank');
  if (language !== undefined) {
    // Preferences persist on the web under "prefs:" as JSON.
    await page.addInitScript((value) => localStorage.setItem('prefs:painting.language', JSON.stringify(value)), language);
  }
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === RECOMMEND) requests++;
  });
  await page.goto(url);
  await cards(page).first().waitFor({ timeout: 20_000 });
  const touch = new Touch(await page.context().newCDPSession(page), page);
  return { page, errors, touch, loads: () => requests };
}

/** Swipes the grid up, one finger's length at a time, until `done` holds. */
async function swipeUntil(feed: Feed, done: () => Promise<boolean>, most = 60): Promise<void> {
  for (let swipe = 0; swipe < most; swipe++) {
    if (await done()) return;
    await feed.touch.drag({ x: 200, y: 700 }, { x: 200, y: 200 }, 8);
    await settled(feed.page);
  }
  assert.ok(await done(), `not reached after ${most} swipes`);
}

describe('browsing the discover feed at phone size', () => {
  const testbed = phoneTestbed();

  it('leaves the splash for the feed, whose cards show their pictures', async () => {
    const { page, errors } = await openPhonePage(testbed.browser, testbed.url);
    await page.getByText('Initializing', { exact: false }).waitFor();
    await splashInPlace(page);
    await screenshot(page, 'browse_splash');
    // A clean address: how home entered is no part of it.
    await page.waitForURL(/\/home$/, { timeout: 20_000 });
    await page.getByRole('heading', { name: 'Recommendation' }).waitFor();
    await cards(page).first().waitFor({ timeout: 20_000 });
    await picturesShown(page);
    await settled(page);
    await screenshot(page, 'feed_en');
    assert.deepEqual(scriptErrors(errors), []);
  });

  it('shows the feed in Chinese under the stored language', async () => {
    const { page } = await openFeed(testbed.browser, testbed.url, 'zh');
    await page.getByRole('heading', { name: '推荐' }).waitFor();
    assert.equal(await page.getByRole('tab', { name: '发现' }).getAttribute('aria-selected'), 'true');
    await picturesShown(page);
    await settled(page);
    await screenshot(page, 'feed_zh');
  });

  it('appends a batch when scrolled to the end, and only there', async () => {
    const feed = await openFeed(testbed.browser, testbed.url);
    await settled(feed.page);
    const loads = feed.loads();
    const before = await scrollerNow(feed.page);
    await swipeUntil(feed, async () => feed.loads() > loads);
    await settled(feed.page);
    const afterLoad = await scrollerNow(feed.page);
    assert.ok(afterLoad.height > before.height, `the grid grew (${before.height} -> ${afterLoad.height})`);
    assert.equal(feed.loads(), loads + 1, 'one batch per arrival at the end');
    assert.deepEqual(scriptErrors(feed.errors), []);
  });

  it('reloads when pulled down at the top', async () => {
    const feed = await openFeed(testbed.browser, testbed.url);
    await settled(feed.page);
    const loads = feed.loads();
    await feed.touch.down(200, 200);
    await feed.touch.moveTo({ x: 200, y: 200 }, { x: 200, y: 420 }, 15);
    await screenshot(feed.page, 'feed_pull');
    await feed.touch.up();
    await feed.page.getByLabel('refreshing').waitFor();
    await cards(feed.page).first().waitFor();
    await feed.page.getByLabel('refreshing').waitFor({ state: 'detached' });
    assert.equal(feed.loads(), loads + 1);
    assert.equal((await scrollerNow(feed.page)).top, 0);
  });

  it('opens a card’s details and comes back to the feed where it was', async () => {
    const feed = await openFeed(testbed.browser, testbed.url);
    await settled(feed.page);
    await swipeUntil(feed, async () => (await scrollerNow(feed.page)).top > 1200);
    await settled(feed.page);
    const where = await scrollerNow(feed.page);
    const card = await firstCardOnScreen(feed.page);
    const loads = feed.loads();
    // At its place: a painting may come twice in the feed, and a click on its other card would scroll there first.
    await feed.page.mouse.click(card.x + 20, card.y + 20);
    await feed.page.waitForURL(/\/painting\/\d+$/);
    // Hidden under the details, the feed must not take its zero height for its end. The details
    // shown, the feed is covered; once the page has settled, a load it set off would have shown.
    await feed.page.getByTestId('details sheet').getByText(card.label, { exact: true }).waitFor();
    await settled(feed.page);
    assert.equal(feed.loads(), loads);
    await feed.page.goBack();
    await feed.page.waitForURL(/\/home/);
    await feed.page.getByRole('heading', { name: 'Recommendation' }).waitFor();
    await settled(feed.page);
    assert.equal((await scrollerNow(feed.page)).top, where.top);
    assertSameCard(await firstCardOnScreen(feed.page), card);
    assert.deepEqual(scriptErrors(feed.errors), []);
  });

  it('keeps each tab’s scroll position across tab switches', async () => {
    const feed = await openFeed(testbed.browser, testbed.url);
    await settled(feed.page);
    await swipeUntil(feed, async () => (await scrollerNow(feed.page)).top > 800);
    await settled(feed.page);
    const discoverAt = (await scrollerNow(feed.page)).top;
    const card = await firstCardOnScreen(feed.page);
    await feed.page.getByRole('tab', { name: 'Paintings' }).click();
    await settled(feed.page);
    await feed.touch.drag({ x: 300, y: 600 }, { x: 300, y: 300 }, 8);
    await settled(feed.page);
    const paintingsAt = await frontScroller(feed.page);
    await feed.page.getByRole('tab', { name: 'Mine' }).click();
    await feed.page.getByRole('tab', { name: 'Discover' }).click();
    await settled(feed.page);
    assert.equal((await scrollerNow(feed.page)).top, discoverAt);
    assertSameCard(await firstCardOnScreen(feed.page), card);
    await feed.page.getByRole('tab', { name: 'Paintings' }).click();
    await settled(feed.page);
    assert.deepEqual(await frontScroller(feed.page), paintingsAt);
  });

  it('moves the bar’s selection once a swipe passes the middle, and jumps on a tap', async () => {
    const feed = await openFeed(testbed.browser, testbed.url);
    const selected = async () =>
      Promise.all(
        ['Discover', 'Paintings', 'Mine'].map(
          async (name) => (await feed.page.getByRole('tab', { name }).getAttribute('aria-selected')) === 'true',
        ),
      );
    await feed.touch.down(300, 400);
    await feed.touch.moveTo({ x: 300, y: 400 }, { x: 220, y: 400 }, 8);
    assert.deepEqual(await selected(), [true, false, false], 'short of the middle');
    await feed.touch.moveTo({ x: 220, y: 400 }, { x: 60, y: 400 }, 8);
    assert.deepEqual(await selected(), [false, true, false], 'past the middle, still held');
    await feed.touch.up();
    // Let go past the middle, the pages come to rest on the paintings; the bar has stayed there.
    await settled(feed.page);
    assert.deepEqual(await selected(), [false, true, false]);
    // Tapped while the swipe may still be settling, the bar jumps all the same.
    await feed.page.getByRole('tab', { name: 'Discover' }).tap();
    await feed.page.getByRole('tab', { name: 'Discover', selected: true }).waitFor({ timeout: 5000 });
    assert.deepEqual(await selected(), [true, false, false]);
    await feed.page.getByRole('heading', { name: 'Recommendation' }).waitFor();
  });
});
