import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { HEART_LABEL } from '../support/app_texts';
import { openPhonePage, scriptErrors } from '../support/browser';
import { settled } from '../support/settled';
import { phoneTestbed } from '../support/testbed';

/** The focused control as "role:name". */
function focused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const element = document.activeElement;
    if (element === null || element === document.body) return 'body';
    const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
    return `${role}:${element.getAttribute('aria-label') ?? element.textContent ?? ''}`;
  });
}

/** Back to the top of the page, as when it has just opened: the next Tab goes to its first control. */
async function toTop(page: Page): Promise<void> {
  await page.evaluate(() => {
    document.body.tabIndex = -1;
    document.body.focus();
    document.body.removeAttribute('tabindex');
  });
}

/** The stops of Tab from the top of the page, once round or the first `most`, each checked to lie on the screen. */
async function tabOrder(page: Page, most = 150): Promise<string[]> {
  await toTop(page);
  const stops: string[] = [];
  for (let press = 0; press < most; press++) {
    await page.keyboard.press('Tab');
    const stop = await focused(page);
    if (stop === 'body' || stops.includes(stop)) break;
    const box = await page.evaluate(() => {
      const rect = document.activeElement?.getBoundingClientRect();
      return rect === undefined ? null : { left: rect.left, right: rect.right };
    });
    assert.ok(box !== null && box.left >= -1 && box.right <= 391, `${stop} is on the screen when focused`);
    stops.push(stop);
  }
  return stops;
}

/** Tab until `stop` has the focus. */
async function tabTo(page: Page, stop: string): Promise<void> {
  const order = await tabOrder(page, 40);
  assert.ok(order.includes(stop), `${stop} is in the Tab order: ${order.join(', ')}`);
  await toTop(page);
  for (let press = 0; press <= order.indexOf(stop); press++) await page.keyboard.press('Tab');
  assert.equal(await focused(page), stop);
}

/** Whether `expected` come in this order among `stops`, other stops between them allowed. */
function inOrder(stops: readonly string[], expected: readonly string[]): boolean {
  let at = 0;
  for (const stop of stops) if (stop === expected[at]) at++;
  return at === expected.length;
}

describe('the keyboard alone', () => {
  const testbed = phoneTestbed();

  it('reaches and uses every control of home, details, search and feedback, in order', async () => {
    const { page, errors } = await openPhonePage(testbed.browser, testbed.url);
    await page.getByRole('heading', { name: 'Recommendation' }).waitFor({ timeout: 20_000 });
    await page
      .getByRole('button')
      .filter({ has: page.getByLabel(HEART_LABEL) })
      .first()
      .waitFor({ timeout: 20_000 });

    // Home, as it opens: Tab alone reaches the bottom bar within a few presses, though the feed never ends.
    for (let press = 0; press < 3 && (await focused(page)) !== 'tab:Paintings'; press++) await page.keyboard.press('Tab');
    assert.equal(await focused(page), 'tab:Paintings');
    // The bar first, each item a stop, then the feed's cards, which load on as they are reached; the hidden pages take no stop.
    const home = await tabOrder(page, 30);
    assert.deepEqual(home.slice(0, 3), ['tab:Discover', 'tab:Paintings', 'tab:Mine']);
    const cards = home.slice(3);
    assert.ok(cards.length > 0 && cards.every((stop) => stop.startsWith('button:')), home.join(', '));
    assert.equal(await page.evaluate(() => window.scrollX), 0);
    // A screen reader reads in the same order: the bar, then the feed.
    const reading = await page.locator('body').ariaSnapshot();
    assert.ok(reading.indexOf('- navigation') >= 0 && reading.indexOf('- navigation') < reading.indexOf('- button'), reading);
    // The arrow keys move along the bar too.
    await tabTo(page, 'tab:Discover');
    await page.keyboard.press('ArrowRight');
    assert.equal(await focused(page), 'tab:Paintings');
    await page.getByRole('heading', { name: 'Paintings' }).waitFor();
    await page.keyboard.press('ArrowRight');
    assert.equal(await focused(page), 'tab:Mine');
    await page.keyboard.press('ArrowRight');
    assert.equal(await focused(page), 'tab:Mine', 'the last item stays');
    await page.keyboard.press('ArrowLeft');
    assert.equal(await focused(page), 'tab:Paintings');
    await page.keyboard.press('ArrowLeft');
    assert.equal(await focused(page), 'tab:Discover');

    // Details: back, the sheet's handle, praise, share and download.
    const card = cards[0] ?? '';
    await tabTo(page, card);
    await page.keyboard.press('Enter');
    await page.waitForURL(/\/painting\/\d+$/);
    await page.getByRole('button', { name: 'Details panel' }).waitFor();
    await page.getByRole('slider').waitFor();
    const details = await tabOrder(page);
    // The picture, once loaded, is one stop named by its title and artist.
    const picture = details.find((stop) => stop.startsWith('slider:')) ?? 'no picture';
    assert.match(picture, /^slider:.+ — .+/);
    assert.ok(
      inOrder(details, ['button:Back', picture, 'button:Details panel', 'button:Praise', 'button:Share', 'button:Download']),
      details.join(', '),
    );
    await tabTo(page, 'button:Details panel');
    await page.keyboard.press('Enter');
    await page.waitForFunction(() => document.activeElement?.getAttribute('aria-expanded') === 'true');
    await tabTo(page, 'button:Praise');
    await page.keyboard.press('Enter');
    await page.getByText('Collected', { exact: true }).waitFor();
    assert.equal(await page.getByRole('button', { name: 'Praise', exact: true }).getAttribute('aria-pressed'), 'true');
    await tabTo(page, 'button:Back');
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'Recommendation' }).waitFor();

    // Search: from the paintings tab's search button; back, the field, the button, then the results' tabs.
    await tabTo(page, 'tab:Paintings');
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'Paintings' }).waitFor();
    const paintings = await tabOrder(page, 20);
    assert.ok(inOrder(paintings, ['button:Search', 'tab:Countries', 'tab:Italy']), paintings.join(', '));
    await tabTo(page, 'tab:Italy');
    await page.keyboard.press('ArrowDown');
    assert.equal(await focused(page), 'tab:Netherlands');
    const countries = await page.locator('[role="tablist"][aria-orientation="vertical"] [role="tab"]').allTextContents();
    for (const [key, country] of [
      ['End', countries.at(-1)],
      ['Home', countries[0]],
    ] as const) {
      await page.keyboard.press(key);
      assert.equal(await focused(page), `tab:${country ?? ''}`, key);
    }
    await tabTo(page, 'button:Search');
    await page.keyboard.press('Enter');
    await page.getByLabel('Name or Title').waitFor();
    const search = await tabOrder(page);
    assert.ok(inOrder(search, ['button:Back', 'input:Name or Title', 'button:Search']), search.join(', '));
    await tabTo(page, 'input:Name or Title');
    await page.keyboard.type('gogh');
    await page.keyboard.press('Tab');
    assert.ok(['button:Clear', 'button:Search'].includes(await focused(page)));
    await tabTo(page, 'button:Search');
    await page.keyboard.press('Enter');
    await page.getByTestId('artists-grid').getByRole('button').first().waitFor();
    const results = await tabOrder(page);
    assert.ok(inOrder(results, ['button:Back', 'input:Name or Title', 'button:Clear', 'button:Search', 'tab:Artist']), results.join(', '));
    await tabTo(page, 'tab:Artist');
    await page.keyboard.press('ArrowRight');
    await page.getByTestId('paintings-grid').getByRole('button').first().waitFor();
    // The pages slide into place.
    await settled(page);
    assert.equal(await page.getByRole('tab', { name: 'Paintings', exact: true }).last().getAttribute('aria-selected'), 'true');
    await tabTo(page, 'button:Back');
    await page.keyboard.press('Enter');

    // Feedback: back, the types as one stop, contact, content, submit.
    await page.getByRole('heading', { name: 'Paintings' }).waitFor();
    await tabTo(page, 'tab:Mine');
    await page.keyboard.press('Enter');
    await tabTo(page, 'button:Help & Feedback');
    await page.keyboard.press('Enter');
    await page.getByRole('radiogroup').getByRole('radio').first().waitFor();
    const feedback = await tabOrder(page);
    const radios = feedback.filter((stop) => stop.startsWith('radio:'));
    assert.equal(radios.length, 1, feedback.join(', '));
    assert.ok(
      inOrder(feedback, ['button:Back', radios[0] ?? '', 'input:Contact Info', 'textarea:Content', 'button:Submit']),
      feedback.join(', '),
    );
    await tabTo(page, radios[0] ?? '');
    await page.keyboard.press('ArrowRight');
    const chosen = page.getByRole('radio', { checked: true });
    assert.equal(await chosen.count(), 1);
    await tabTo(page, 'textarea:Content');
    await page.keyboard.type('Typed with the keyboard alone.');
    await tabTo(page, 'button:Submit');
    await page.keyboard.press('Enter');
    await page.getByText('Submitted', { exact: true }).waitFor();
    assert.deepEqual(scriptErrors(errors), []);
  });
});
