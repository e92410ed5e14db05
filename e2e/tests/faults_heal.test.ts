import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openPhonePage, screenshot, scriptErrors } from '../support/browser';
import { phoneTestbed } from '../support/testbed';

/** The discover cards: a button with a praise heart. */
const cards = (page: Page) => page.getByRole('button').filter({ has: page.getByLabel(/^(not )?praised$/) });

const sheet = (page: Page) => page.getByTestId('details sheet');

/** A slow mobile line: 400 ms each way and 50 KB/s, as the browser's own throttling makes it. */
async function slowLine(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: 400,
    downloadThroughput: 50 * 1024,
    uploadThroughput: 50 * 1024,
  });
}

/** Every entry of the page's storage overwritten with text no reader expects; the token as "}{ corrupt". */
async function corruptStorage(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const keys = Object.keys(localStorage);
    for (const key of keys) {
      localStorage.setItem(key, key === 'secure:painting.user.token' ? '}{ corrupt' : '{garbage');
    }
    return keys;
  });
}

describe('faults the app heals from', () => {
  const testbed = phoneTestbed();

  it('on a slow line, a card tapped as soon as the feed shows opens its details, and the feed keeps its cards', async () => {
    const { page, errors } = await openPhonePage(testbed.browser, testbed.url);
    // The first visit at full speed puts the app's code in the browser's cache; the run under test starts afresh.
    await cards(page).first().waitFor({ timeout: 20_000 });
    await slowLine(page);
    await page.reload();

    const card = cards(page).first();
    await card.waitFor({ timeout: 60_000 });
    const title = (await card.getAttribute('aria-label')) ?? '';
    await card.click();
    await page.waitForURL(/\/painting\/\d+$/);
    await sheet(page).getByText(title, { exact: true }).waitFor({ timeout: 60_000 });
    await screenshot(page, 'slow_line_details');

    await page.goBack();
    await page.getByRole('heading', { name: 'Recommendation' }).waitFor();
    await cards(page).first().waitFor();
    assert.ok((await cards(page).count()) >= 4, 'the feed still shows its cards');
    assert.equal(await page.getByText('Network error,try again later', { exact: true }).count(), 0);
    await screenshot(page, 'slow_line_feed');
    assert.deepEqual(scriptErrors(errors), []);
  });

  it('with garbage in every stored key, praises, downloads, searches and switches language after a reload', async () => {
    const { page, errors } = await openPhonePage(testbed.browser, testbed.url);
    await cards(page).first().waitFor({ timeout: 20_000 });
    const corrupted = await corruptStorage(page);
    assert.ok(corrupted.includes('secure:painting.user.token'), `the token was stored (${corrupted.join(', ')})`);
    await page.reload();

    const card = cards(page).first();
    await card.waitFor({ timeout: 20_000 });
    const title = (await card.getAttribute('aria-label')) ?? '';
    await card.click();
    await sheet(page).getByText(title, { exact: true }).waitFor();
    await page.getByRole('button', { name: 'praise' }).click();
    await page.getByText('Collected', { exact: true }).waitFor();
    const fileDownload = page.waitForEvent('download');
    await page.getByRole('button', { name: 'download' }).click();
    await page.getByText('Saved to the album', { exact: true }).waitFor();
    await fileDownload;
    await page.goBack();

    await page.getByRole('tab', { name: 'Mine' }).click();
    await page.getByText('My Collection', { exact: true }).click();
    await page.waitForURL(/\/collection$/);
    await page.getByRole('tab', { name: 'Paintings' }).click();
    await page.getByTestId('paintings-grid').getByText(title, { exact: true }).waitFor();
    await page.goBack();

    await page.getByRole('tab', { name: 'Paintings' }).click();
    await page.getByRole('button', { name: 'Search' }).click();
    await page.getByLabel('Name or Title').fill('gogh');
    await page.getByText('Search', { exact: true }).click();
    await page.getByTestId('artists-grid').getByText('Vincent van Gogh', { exact: true }).waitFor();
    await page.goBack();

    await page.getByRole('tab', { name: 'Mine' }).click();
    await page.getByText('Language Setting', { exact: true }).click();
    await page.getByRole('radio', { name: '简体中文' }).click();
    await page.getByText('Ok', { exact: true }).click();
    await page.getByText('语言设置', { exact: true }).waitFor();
    await page.getByRole('tab', { name: /^名画/ }).click();
    await page.getByText('蒙娜丽莎', { exact: true }).first().waitFor();
    await screenshot(page, 'healed_storage_zh');
    assert.deepEqual(scriptErrors(errors), []);
  });
});
