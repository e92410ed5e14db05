import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import type { Browser } from 'playwright-core';

import { launchBrowser, openPhonePage, screenshot } from '../support/browser';
import { type Stack, startStack } from '../support/stack';

describe('the web app at phone size', () => {
  let stack: Stack;
  let browser: Browser;

  before(async () => {
    stack = await startStack();
    browser = await launchBrowser();
  });

  after(async () => {
    await browser?.close();
    await stack?.stop();
  });

  it('opens on the splash with the app title and no console errors', async () => {
    const { page, errors } = await openPhonePage(browser, stack.url);
    await page.getByText('Pinacora', { exact: true }).waitFor();
    assert.equal(await page.title(), 'Pinacora');
    await screenshot(page, 'splash');
    assert.deepEqual(errors, []);
  });

  it('declares a phone viewport and the interface language', async () => {
    const { page } = await openPhonePage(browser, stack.url);
    await page.getByText('Pinacora', { exact: true }).waitFor();
    assert.equal(await page.locator('meta[name="viewport"]').getAttribute('content'), 'width=device-width, initial-scale=1');
    assert.equal(await page.locator('html').getAttribute('lang'), 'en');
  });
});
