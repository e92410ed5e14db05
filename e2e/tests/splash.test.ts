import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openPhonePage, screenshot } from '../support/browser';
import { phoneTestbed } from '../support/testbed';

describe('the web app at phone size', () => {
  const testbed = phoneTestbed();

  it('opens on the splash with the app title and no console errors', async () => {
    const { page, errors } = await openPhonePage(testbed.browser, testbed.url);
    await page.getByText('Pinacora', { exact: true }).waitFor();
    assert.equal(await page.title(), 'Pinacora');
    await screenshot(page, 'splash');
    assert.deepEqual(errors, []);
  });

  it('declares a phone viewport and the interface language', async () => {
    const { page } = await openPhonePage(testbed.browser, testbed.url);
    await page.getByText('Pinacora', { exact: true }).waitFor();
    assert.equal(await page.locator('meta[name="viewport"]').getAttribute('content'), 'width=device-width, initial-scale=1');
    assert.equal(await page.locator('html').getAttribute('lang'), 'en');
  });
});
