import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openPhonePage, screenshot, scriptErrors } from '../support/browser';
import { openFirstPainting, pictureShown, sheet } from '../support/painting_details';
import { settled } from '../support/settled';
import { followTiles, sharpness, type TileTraffic } from '../support/sharpness';
import { phoneTestbed } from '../support/testbed';

/** The share of the visible painting that must be drawn with a source pixel per device pixel or more. */
const SHARP_SHARE = 0.95;
/** How long after the view settles every tile must be in. */
const MOMENT_MS = 500;

const area = (page: Page) => page.getByTestId('details picture');
const slider = (page: Page) => page.getByRole('slider');

async function centre(page: Page): Promise<{ x: number; y: number }> {
  const box = await area(page).boundingBox();
  assert.ok(box !== null);
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/** Waits for the view and its tiles to settle, then checks that nothing is left on its way. */
async function settledWithTiles(page: Page, tiles: TileTraffic): Promise<void> {
  await settled(page);
  await page.waitForTimeout(MOMENT_MS);
  assert.equal(tiles.underWay(), 0, 'no tile request is under way once the view has settled');
}

async function expectSharp(page: Page, fullWidth: number, label: string): Promise<void> {
  const figures = await sharpness(page, fullWidth);
  console.log(
    `${label}: ${(figures.sharpShare * 100).toFixed(1)} % sharp, source px per device px median ${figures.median.toFixed(2)}, lowest ${figures.lowest.toFixed(2)} (${figures.images} images; the full resolution gives ${figures.fullGives.toFixed(2)})`,
  );
  assert.ok(figures.sharpShare >= SHARP_SHARE, `${label}: ${JSON.stringify(figures)}`);
}

/** Ctrl and the wheel, turned far enough to reach the most zoom. */
async function zoomToMost(page: Page): Promise<void> {
  const { x, y } = await centre(page);
  await page.mouse.move(x, y);
  await page.keyboard.down('Control');
  for (let turn = 0; turn < 12; turn++) await page.mouse.wheel(0, -100);
  await page.keyboard.up('Control');
  const most = await slider(page).getAttribute('aria-valuemax');
  await page.locator(`[role="slider"][aria-valuenow="${most}"]`).waitFor({ timeout: 5000 });
}

async function mouseDrag(page: Page, dx: number, dy: number): Promise<void> {
  const from = await centre(page);
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let step = 1; step <= 20; step++) {
    await page.mouse.move(from.x + (dx * step) / 20, from.y + (dy * step) / 20);
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(150);
  await page.mouse.up();
}

/**
 * The painting of the feed's first batch that is tallest for its width, through the splash to its
 * details: fitted to the area's height, it has the fewest pixels across to zoom into.
 */
async function openTallestPainting(page: Page, url: string): Promise<{ fullWidth: number }> {
  await openFirstPainting(page);
  const byProportion = await page.evaluate(async () => {
    const infos: { id: number; width: number; height: number }[] = [];
    for (let id = 1; id <= 40; id++) {
      const answer = await fetch(`/iiif/painting/${id}/info.json`);
      if (answer.ok) {
        const { width, height } = (await answer.json()) as { width: number; height: number };
        infos.push({ id, width, height });
      }
    }
    return infos.sort((a, b) => a.width / a.height - b.width / b.height);
  });
  const [tallest] = byProportion;
  assert.ok(tallest !== undefined, 'the stand-in serves image services');
  await page.goto(`${url}/painting/${tallest.id}`);
  await sheet(page).waitFor({ timeout: 20_000 });
  return { fullWidth: tallest.width };
}

describe('the painting at its own resolution, on a phone at a device pixel ratio of 3', () => {
  const testbed = phoneTestbed();

  for (const [locale, language] of [
    ['en-US', 'en'],
    ['zh-CN', 'zh'],
  ] as const) {
    it(`is sharp at the fitted size, at 2.5 times and at the most, also after a pan there (${locale})`, async () => {
      const { page, errors } = await openPhonePage(testbed.browser, testbed.url, { locale, pixelRatio: 3 });
      await page.evaluate((code) => window.localStorage.setItem('prefs:painting.language', JSON.stringify(code)), language);
      await page.reload();
      const tiles = followTiles(page);
      const { fullWidth } = await openTallestPainting(page, testbed.url);
      await pictureShown(page);
      await slider(page).waitFor();
      await settledWithTiles(page, tiles);
      const most = Number(await slider(page).getAttribute('aria-valuemax'));
      assert.ok(most >= 500, `the most zoom is at least 5 times (${most} %)`);
      await expectSharp(page, fullWidth, `${locale} at 100 %`);

      const { x, y } = await centre(page);
      await page.mouse.dblclick(x, y);
      await page.locator('[role="slider"][aria-valuenow="250"]').waitFor({ timeout: 5000 });
      await settledWithTiles(page, tiles);
      await expectSharp(page, fullWidth, `${locale} at 250 %`);

      await zoomToMost(page);
      await settledWithTiles(page, tiles);
      await screenshot(page, `painting_tiles_most_${language}`);
      await expectSharp(page, fullWidth, `${locale} at the most, ${most} %`);

      await mouseDrag(page, -120, -160);
      await settledWithTiles(page, tiles);
      await expectSharp(page, fullWidth, `${locale} at the most after a pan`);
      await screenshot(page, `painting_tiles_most_panned_${language}`);

      assert.ok(tiles.mostAtOnce() <= 6, `at most 6 tile requests at once (${tiles.mostAtOnce()})`);
      assert.deepEqual(scriptErrors(errors), []);
      await page.context().close();
    });
  }
});
