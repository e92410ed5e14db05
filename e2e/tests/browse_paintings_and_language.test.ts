import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openPhonePage, screenshot, scriptErrors } from '../support/browser';
import { settled } from '../support/settled';
import { phoneTestbed } from '../support/testbed';

// A bound on the swipes it takes to reach the end of Italy's 23 paintings.
const MAX_SWIPES = 30;

/** Taps an item of the bottom bar by its label. */
async function tapBarItem(page: Page, label: string): Promise<void> {
  await page.getByRole('tab', { name: new RegExp(`^${label}`) }).click();
}

/** The home screen after the splash, with the bar item of `label` shown. */
async function openHome(page: Page, label: string): Promise<void> {
  await page.getByRole('tab', { name: new RegExp(`^${label}`) }).waitFor({ timeout: 20_000 });
}

const FINGER_REST_MS = 150;

/** One upward swipe over the grid, through the browser's own touch input. */
async function swipeGridUp(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  const x = 290;
  const [from, to, steps] = [700, 200, 12];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: from }] });
  for (let step = 1; step <= steps; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: from + ((to - from) * step) / steps }] });
    // A frame between moves: the pace is the gesture's speed, which tells a drag from a fling.
    await page.waitForTimeout(16);
  }
  // Held still before lifting, so no fling carries the grid on after the test has looked.
  await page.waitForTimeout(FINGER_REST_MS);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
  await settled(page);
}

/** A grid cell by its painting's title (the discover tab may show the same painting). */
const cell = (page: Page, title: string) => page.getByRole('button', { name: title, exact: true });

/** Texts of the left panel's entries, the selected one marked. */
async function entries(page: Page): Promise<string[]> {
  return page
    .locator('[role="tablist"][aria-orientation="vertical"] [role="tab"]')
    .evaluateAll((elements) =>
      elements.map((element) => `${element.textContent ?? ''}${element.getAttribute('aria-selected') === 'true' ? ' *' : ''}`),
    );
}

describe('browsing paintings and switching the language', () => {
  const testbed = phoneTestbed();

  it('lists countries and movements, shows the grid of a chosen entry, and "No more data" at its end', async () => {
    const { page, errors } = await openPhonePage(testbed.browser, testbed.url);
    await openHome(page, 'Paintings');
    await tapBarItem(page, 'Paintings');
    await cell(page, 'Mona Lisa').waitFor();
    await page.getByText('Japan', { exact: true }).waitFor();
    assert.equal((await entries(page))[0], 'Italy *');
    await screenshot(page, 'paintings_countries_en');

    await page.getByText('Czechia', { exact: true }).click();
    await cell(page, 'Gismonda').waitFor();
    assert.equal(await cell(page, 'Mona Lisa').count(), 0);

    await page.getByText('Italy', { exact: true }).click();
    await cell(page, 'Mona Lisa').waitFor();
    const noMore = page.getByText('No more data', { exact: true });
    for (let swipes = 0; swipes < MAX_SWIPES && !(await noMore.isVisible()); swipes++) {
      await swipeGridUp(page);
    }
    assert.ok(await noMore.isVisible(), 'the end line shows after the last page');
    // Italy's last painting, from its second page.
    assert.ok(await cell(page, 'Bacchus').isVisible());
    await screenshot(page, 'paintings_end_en');

    // Covered by the details screen, the grid has no height in the browser; it must not page on.
    const pageRequests: string[] = [];
    page.on('console', (message) => {
      if (message.text().startsWith('Fetching paintings')) pageRequests.push(message.text());
    });
    await cell(page, 'Bacchus').click();
    await page.waitForURL(/\/painting\/\d+$/);
    // The details shown, the grid is covered; once the page has settled, a page it asked for would have shown.
    await page.getByTestId('details sheet').getByText('Bacchus', { exact: true }).waitFor();
    await settled(page);
    await page.goBack();
    await page.getByRole('tab', { name: 'Movements' }).waitFor();
    assert.deepEqual(pageRequests, []);

    await page.getByRole('tab', { name: 'Movements' }).click();
    await page.getByText('Baroque', { exact: true }).waitFor();
    assert.equal((await entries(page))[0], 'Renaissance *');
    assert.equal(await page.getByText('Czechia', { exact: true }).count(), 0);
    await screenshot(page, 'paintings_movements_en');
    assert.deepEqual(scriptErrors(errors), []);
  });

  it('switches the whole app to Chinese from the mine tab, keeps it over a reload, and switches back', async () => {
    const { page, errors } = await openPhonePage(testbed.browser, testbed.url);
    await openHome(page, 'Mine');
    await tapBarItem(page, 'Mine');
    await page.getByText('English', { exact: true }).waitFor();
    await screenshot(page, 'mine_en');

    await page.getByText('Language Setting', { exact: true }).click();
    await page.getByText('Choose language', { exact: true }).waitFor();
    assert.equal(await page.getByRole('radio', { name: 'English' }).getAttribute('aria-checked'), 'true');
    await page.getByRole('radio', { name: '简体中文' }).click();
    assert.equal(await page.getByRole('radio', { name: '简体中文' }).getAttribute('aria-checked'), 'true');
    // The dialog fades in; a screenshot any sooner shows it half drawn.
    await settled(page);
    await screenshot(page, 'language_dialog_en');
    await page.getByText('Ok', { exact: true }).click();

    await page.getByText('语言设置', { exact: true }).waitFor();
    for (const label of ['发现', '名画', '我的']) {
      await page.getByRole('tab', { name: new RegExp(`^${label}`) }).waitFor();
    }
    assert.ok(await page.getByText('简体中文', { exact: true }).isVisible());
    await screenshot(page, 'mine_zh');

    await tapBarItem(page, '名画');
    await cell(page, '蒙娜丽莎').waitFor();
    assert.equal((await entries(page))[0], '意大利 *');
    await screenshot(page, 'paintings_countries_zh');
    await page.getByRole('tab', { name: '类别' }).click();
    await page.getByText('巴洛克', { exact: true }).waitFor();
    assert.equal((await entries(page))[0], '文艺复兴 *');
    await screenshot(page, 'paintings_movements_zh');

    await tapBarItem(page, '发现');
    await page.getByText('推荐', { exact: true }).waitFor();
    // Artists' names in Chinese join their parts with a middle dot.
    await page
      .getByText(/^[\u4e00-\u9fff]+·[\u4e00-\u9fff]+/)
      .first()
      .waitFor();

    await page.reload();
    await openHome(page, '我的');
    await tapBarItem(page, '我的');
    await page.getByText('简体中文', { exact: true }).waitFor();
    assert.ok(await page.getByText('语言设置', { exact: true }).isVisible());

    await page.getByText('语言设置', { exact: true }).click();
    await page.getByText('选择语言', { exact: true }).waitFor();
    await settled(page);
    await screenshot(page, 'language_dialog_zh');
    await page.getByRole('radio', { name: 'English' }).click();
    await page.getByText('确定', { exact: true }).click();
    await page.getByText('Language Setting', { exact: true }).waitFor();
    await page.getByRole('tab', { name: /^Discover/ }).waitFor();
    assert.deepEqual(scriptErrors(errors), []);
  });
});
