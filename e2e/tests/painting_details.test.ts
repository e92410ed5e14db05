import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openPhonePage, screenshot, scriptErrors } from '../support/browser';
import {
  dragSheet,
  holdPictures,
  openFirstPainting,
  pictureShown,
  restFingerWhilePictureArrives,
  sheet,
  sheetExtent,
  VIEWPORT_HEIGHT,
} from '../support/painting_details';
import { settled } from '../support/settled';
import { phoneTestbed } from '../support/testbed';

// The web documents store keeps each file as one storage entry under "documents/".
const DOWNLOADS_ENTRY = 'documents/downloads.json';

interface StoredDownload {
  id: number;
  painting: { id: number; title: string };
}

/**
 * The way in on a touch screen: a card tapped, and the finger resting on the picture while it
 * arrives, so that the element it touched (the progress indicator) leaves the page under it.
 */
async function openByTap(page: Page): Promise<void> {
  const letPicturesThrough = await holdPictures(page);
  // Afresh, so that no picture came before the hold.
  await page.reload();
  const card = page
    .getByRole('button')
    .filter({ has: page.getByLabel(/^(not praised|praised)$/i) })
    .first();
  await card.waitFor({ timeout: 20_000 });
  await card.tap();
  // Once the details are in, the one progress indicator left is the picture's.
  await sheet(page).waitFor();
  await restFingerWhilePictureArrives(page, letPicturesThrough);
}

/** The way in without a touch: a card clicked, then the painting's address loaded afresh, as a link opens it. */
async function openByAddress(page: Page): Promise<void> {
  await openFirstPainting(page);
  await page.reload();
  await sheet(page).waitFor({ timeout: 20_000 });
  await pictureShown(page);
}

async function storedDownloads(page: Page): Promise<StoredDownload[] | null> {
  const text = await page.evaluate((key) => window.localStorage.getItem(key), DOWNLOADS_ENTRY);
  return text === null ? null : (JSON.parse(text) as StoredDownload[]);
}

interface MessageLog {
  pinacoraMessages?: string[];
}

/** Starts recording every bottom message as it appears, however briefly it stays. */
async function recordMessages(page: Page): Promise<void> {
  await page.evaluate(() => {
    const log: string[] = [];
    (window as MessageLog).pinacoraMessages = log;
    new MutationObserver(() => {
      for (const alert of document.querySelectorAll('[role="alert"]')) {
        const text = alert.textContent ?? '';
        if (log.at(-1) !== text) log.push(text);
      }
    }).observe(document.body, { childList: true, subtree: true, characterData: true });
  });
}

async function recordedMessages(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as MessageLog).pinacoraMessages ?? []);
}

async function heartPicture(page: Page): Promise<string> {
  return (await page.getByRole('button', { name: 'praise' }).locator('img').getAttribute('src')) ?? '';
}

describe('the painting details screen in the browser', () => {
  const testbed = phoneTestbed();

  it('drags its sheet open, praises, downloads once and asks the second time, and leaves with the browser back button', async () => {
    const { page, errors } = await openPhonePage(testbed.browser, testbed.url);
    const painting = await openFirstPainting(page);
    await page.getByRole('heading', { name: 'Painting' }).waitFor();
    await pictureShown(page);

    assert.ok(Math.abs((await sheetExtent(page)) - 0.2) < 0.01, 'the sheet covers a fifth of the height at first');
    await screenshot(page, 'painting_details_sheet_02_en');
    await dragSheet(page, -500, 'touch');
    assert.ok(Math.abs((await sheetExtent(page)) - 0.5) < 0.01, 'dragged up, the sheet stops at half the height');
    await screenshot(page, 'painting_details_sheet_05_en');
    await dragSheet(page, 100, 'touch');
    const between = await sheetExtent(page);
    assert.ok(between > 0.3 && between < 0.45, `a short drag down leaves it in between (${between})`);

    assert.match(await heartPicture(page), /\/heart\.\w+\.png$/);
    await page.getByRole('button', { name: 'praise' }).click();
    await page.getByText('Collected', { exact: true }).waitFor();
    assert.match(await heartPicture(page), /\/heart_action\.\w+\.png$/);
    await page.getByRole('button', { name: 'praise' }).click();
    await page.getByText("Don't care", { exact: true }).waitFor();
    assert.match(await heartPicture(page), /\/heart\.\w+\.png$/);

    assert.equal(await storedDownloads(page), null);
    const fileDownload = page.waitForEvent('download');
    await page.getByRole('button', { name: 'download' }).click();
    await page.getByText('Saved to the album', { exact: true }).waitFor();
    // Named by what the file holds: the stand-in serves its pictures as WebP.
    assert.match((await fileDownload).suggestedFilename(), /\.webp$/);
    const first = await storedDownloads(page);
    assert.deepEqual(
      first?.map((entry) => [entry.id, entry.painting.id, entry.painting.title]),
      [[painting.id, painting.id, painting.title]],
    );

    await page.getByRole('button', { name: 'download' }).click();
    await page.getByText('Already downloaded, do you need to download again?', { exact: true }).waitFor();
    await page.getByText('Cancel', { exact: true }).click();
    await page.getByText('Already downloaded, do you need to download again?', { exact: true }).waitFor({ state: 'hidden' });
    assert.deepEqual(await storedDownloads(page), first);

    await recordMessages(page);
    await page.getByRole('button', { name: 'share' }).click();
    // Headless Chromium on Linux has no share sheet for files.
    await page.getByText('Shared error，try again later', { exact: true }).waitFor();
    assert.deepEqual((await recordedMessages(page)).slice(-2), ['Sharing', 'Shared error，try again later']);

    await page.goBack();
    await page.waitForURL((url) => !url.pathname.startsWith('/painting/'));
    await sheet(page).waitFor({ state: 'detached' });
    await page.getByRole('button', { name: painting.title }).first().waitFor();
    assert.deepEqual(scriptErrors(errors), []);
  });

  it('moves the sheet from the keyboard and with the wheel, and the feed follows a praise given here', async () => {
    const { page, errors } = await openPhonePage(testbed.browser, testbed.url);
    await openFirstPainting(page);
    const handle = page.getByRole('button', { name: 'Details panel' });
    await handle.focus();
    const settle = () => settled(page);
    const steps: [string, number, string][] = [
      ['Enter', 0.5, 'true'],
      ['ArrowDown', 0.4, 'false'],
      ['ArrowDown', 0.3, 'false'],
      ['ArrowUp', 0.4, 'false'],
      ['Enter', 0.5, 'true'],
      ['Enter', 0.2, 'false'],
    ];
    for (const [key, extent, expanded] of steps) {
      await page.keyboard.press(key);
      await settle();
      assert.ok(Math.abs((await sheetExtent(page)) - extent) < 0.01, `${key} leaves the sheet at ${extent}`);
      assert.equal(await handle.getAttribute('aria-expanded'), expanded, key);
    }

    const box = await sheet(page).boundingBox();
    assert.ok(box !== null);
    await page.mouse.move(box.x + box.width / 2, box.y + 60);
    await page.mouse.wheel(0, 2000);
    await settle();
    assert.ok(Math.abs((await sheetExtent(page)) - 0.5) < 0.01, 'the wheel raises the sheet until it is open');

    await page.getByRole('button', { name: 'Praise', exact: true }).click();
    await page.getByText('Collected', { exact: true }).waitFor();
    await page.goBack();
    const firstCard = page
      .getByRole('button')
      .filter({ has: page.getByLabel(/^(not praised|praised)$/i) })
      .first();
    assert.equal(await firstCard.getByLabel(/^(not praised|praised)$/i).getAttribute('aria-label'), 'Praised');
    assert.deepEqual(scriptErrors(errors), []);
  });

  for (const [wayIn, open] of [
    ['a reload of its address', openByAddress],
    ['a tap on its card, the finger resting on the picture as it arrives', openByTap],
  ] as const) {
    it(`follows the mouse at every height, also after a touch, on a screen opened by ${wayIn}`, async () => {
      const { page, errors } = await openPhonePage(testbed.browser, testbed.url);
      await open(page);
      const handle = page.getByRole('button', { name: 'Details panel' });
      const enter = async () => {
        await handle.press('Enter');
        await settled(page);
      };
      // Each step from where the one before left the sheet; "lowered" is 100 pixels under fully open.
      const steps: [string, () => Promise<void>, number | 'lowered'][] = [
        ['at first', async () => {}, 0.2],
        ['the handle dragged up', () => dragSheet(page, -500, 'mouse'), 0.5],
        ['the handle dragged down from fully open', () => dragSheet(page, 100, 'mouse'), 'lowered'],
        ['Enter on the handle', enter, 0.5],
        ['the title dragged down from fully open', () => dragSheet(page, 100, 'mouse', 'title'), 'lowered'],
        ['Enter on the handle', enter, 0.5],
        ['the content dragged down, fully open and at its top', () => dragSheet(page, 100, 'mouse', 'content'), 'lowered'],
        ['the handle dragged up by a finger', () => dragSheet(page, -500, 'touch'), 0.5],
        ['the handle dragged all the way down by the mouse after the finger', () => dragSheet(page, 500, 'mouse'), 0.2],
        ['a click on the handle', () => handle.click().then(() => settled(page)), 0.5],
      ];
      for (const [step, act, expected] of steps) {
        await act();
        const extent = await sheetExtent(page);
        const wanted = expected === 'lowered' ? 0.5 - 100 / VIEWPORT_HEIGHT : expected;
        assert.ok(Math.abs(extent - wanted) < 0.02, `${step}: the sheet at ${extent.toFixed(3)}, not ${wanted.toFixed(3)}`);
        if (step === 'the handle dragged down from fully open') await screenshot(page, 'painting_details_sheet_lowered_by_mouse');
      }
      assert.deepEqual(scriptErrors(errors), []);
    });
  }

  it('shows the details in Chinese with the sheet closed and open', async () => {
    const { page, errors } = await openPhonePage(testbed.browser, testbed.url);
    await page.evaluate(() => window.localStorage.setItem('prefs:painting.language', JSON.stringify('zh')));
    await page.reload();
    await openFirstPainting(page);
    await page.getByRole('heading', { name: '画作' }).waitFor();
    await pictureShown(page);
    await screenshot(page, 'painting_details_sheet_02_zh');
    await dragSheet(page, -500, 'mouse');
    assert.ok(Math.abs((await sheetExtent(page)) - 0.5) < 0.01, 'dragged up with the mouse, the sheet stops at half the height');
    await screenshot(page, 'painting_details_sheet_05_zh');
    await page.getByRole('button', { name: '收藏', exact: true }).click();
    await page.getByText('收藏成功', { exact: true }).waitFor();
    assert.deepEqual(scriptErrors(errors), []);
  });
});
