import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openPhonePage, screenshot, scriptErrors } from '../support/browser';
import { openFirstPainting, pictureShown, sheet } from '../support/painting_details';
import { phoneTestbed } from '../support/testbed';

const heartPicture = async (page: Page) => (await page.getByRole('button', { name: 'praise' }).locator('img').getAttribute('src')) ?? '';

// The same server on its second engine: three processes on one port over a PostgreSQL cluster, so
// the calls of one visit land on different processes.
describe('browsing on three server processes over PostgreSQL', () => {
  const testbed = phoneTestbed({ postgresProcesses: 3 });

  it('shows the feed, opens a painting, and a praise given there holds in the feed and over a reload', async () => {
    const { page, errors } = await openPhonePage(testbed.browser, testbed.url);
    const painting = await openFirstPainting(page);
    await pictureShown(page);
    await page.getByRole('button', { name: 'praise' }).click();
    await page.getByText('Collected', { exact: true }).waitFor();

    await page.goBack();
    const card = page.getByRole('button', { name: painting.title }).first();
    await card.waitFor();
    assert.equal(await card.getByLabel(/^(not praised|praised)$/i).getAttribute('aria-label'), 'Praised');
    await screenshot(page, 'postgres_feed_praised_en');

    await page.goto(new URL(`/painting/${painting.id}`, testbed.url).toString());
    await sheet(page).getByText(painting.title, { exact: true }).waitFor({ timeout: 20_000 });
    await pictureShown(page);
    assert.match(await heartPicture(page), /\/heart_action\.\w+\.png$/);
    await screenshot(page, 'postgres_painting_praised_en');
    assert.deepEqual(scriptErrors(errors), []);
  });
});
