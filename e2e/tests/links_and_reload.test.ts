import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { HEART_LABEL } from '../support/app_texts';
import { openPhonePage, scriptErrors } from '../support/browser';
import { settled } from '../support/settled';
import { phoneTestbed } from '../support/testbed';

const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/** The address bar's path and query. */
const address = (page: Page) => {
  const url = new URL(page.url());
  return url.pathname + url.search;
};

describe('a reload or a link reaches the screen it names', () => {
  const testbed = phoneTestbed();

  it('reloads on a painting, an artist and the collection and lands on each, with home beneath', async () => {
    const { page, errors } = await openPhonePage(testbed.browser, testbed.url);
    const card = page
      .getByRole('button')
      .filter({ has: page.getByLabel(HEART_LABEL) })
      .first();
    await card.waitFor({ timeout: 20_000 });
    // A card's first text is its title.
    const title = (await card.locator('[dir="auto"]').first().textContent()) ?? '';
    await card.click();
    await page.waitForURL(/\/painting\/\d+$/);
    const paintingPath = address(page);

    const screens: [string, () => Promise<void>][] = [
      [paintingPath, () => page.getByTestId('details sheet').getByText(title, { exact: true }).waitFor()],
      ['/artist/35', () => heading(page, 'Artist').waitFor()],
      ['/collection', () => heading(page, 'My Collection').waitFor()],
    ];
    for (const [path, landed] of screens) {
      await page.goto(testbed.url + path);
      // Through the splash, which prepares the session, then the screen itself.
      await page.getByText('Initializing', { exact: false }).waitFor();
      await page.waitForURL((url) => url.pathname === path, { timeout: 20_000 });
      await landed();
      assert.equal(address(page), path);
      // Back leads home, at a clean address.
      await page.goBack();
      await page.getByRole('heading', { name: 'Recommendation' }).waitFor();
      assert.equal(address(page), '/home');
    }
    assert.deepEqual(scriptErrors(errors), []);
  });

  it('opens the screen of a link from a fresh start, and home for an address that names none', async () => {
    for (const [path, landsAt] of [
      ['/search', '/search'],
      ['/about', '/about'],
      ['/painting/not-a-number', '/home'],
      ['/page?url=https%3A%2F%2Fexample.com&title=x', '/home'],
      ['/nowhere', '/home'],
    ] as const) {
      const { page, errors } = await openPhonePage(testbed.browser, testbed.url + path);
      await page.waitForURL((url) => url.pathname === landsAt, { timeout: 20_000 });
      // Landed, and settled there: the address would have moved on by now if it were going to.
      await settled(page);
      assert.equal(address(page), landsAt, path);
      assert.deepEqual(scriptErrors(errors), [], path);
      await page.context().close();
    }
  });
});
