import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { type AppTexts, chineseTexts, englishTexts, HEART_LABEL } from '../support/app_texts';
import { seriousAxeFindings } from '../support/axe';
import { launchBrowser, openPhonePage, screenshot, scriptErrors } from '../support/browser';
import { settled } from '../support/settled';
import { phoneTestbed } from '../support/testbed';
import {
  boxOf,
  cardTopOnScreen,
  firstVisibleCard,
  gridFigures,
  navigationPlace,
  shapeName,
  sidewaysOverflow,
  WINDOW_SHAPES,
  type WindowShape,
} from '../support/window_layout';

// As the accessibility walk: the fixed colours' contrast is the one finding kept by choice.
const KEPT_BY_CHOICE = new Set(['color-contrast']);

interface Expected {
  feedColumns: number;
  gridColumns: number;
  navigation: 'bottom bar' | 'rail';
  /** The details beside the picture rather than in a sheet over it. */
  sideBySide: boolean;
}

const EXPECTED: Record<string, Expected> = {
  '360x800': { feedColumns: 2, gridColumns: 2, navigation: 'bottom bar', sideBySide: false },
  '600x960': { feedColumns: 2, gridColumns: 2, navigation: 'rail', sideBySide: false },
  '840x1000': { feedColumns: 3, gridColumns: 2, navigation: 'rail', sideBySide: true },
  '1280x800': { feedColumns: 5, gridColumns: 4, navigation: 'rail', sideBySide: true },
  '1920x1080': { feedColumns: 6, gridColumns: 6, navigation: 'rail', sideBySide: true },
  '844x390': { feedColumns: 3, gridColumns: 2, navigation: 'rail', sideBySide: true },
};

const feedCard = (page: Page) => page.getByRole('button').filter({ has: page.getByLabel(HEART_LABEL) });

async function axeClean(page: Page, where: string): Promise<void> {
  const findings = (await seriousAxeFindings(page)).filter((finding) => !KEPT_BY_CHOICE.has(finding.rule));
  assert.deepEqual(findings, [], `${where}: ${JSON.stringify(findings)}`);
}

/** Cards of a grid wider than a phone's stay about 200 to 320 wide; a phone's two share its width. */
function assertCards(grid: Awaited<ReturnType<typeof gridFigures>>, columns: number, where: string): void {
  assert.equal(grid.columns, columns, `${where}: columns`);
  if (columns > 2) {
    assert.ok(grid.cardMin >= 180 && grid.cardMax <= 330, `${where}: cards ${grid.cardMin}–${grid.cardMax} wide`);
  }
}

async function checkShape(page: Page, texts: AppTexts, shape: WindowShape): Promise<string> {
  const name = shapeName(shape);
  const expected = EXPECTED[name];
  assert.ok(expected !== undefined);
  const suffix = `${name}_${texts.locale.slice(0, 2)}`;

  await feedCard(page).first().waitFor({ timeout: 20_000 });
  await settled(page);
  const feed = await gridFigures(page, 'feed-grid');
  assertCards(feed, expected.feedColumns, `${name} feed`);
  assert.equal(await navigationPlace(page), expected.navigation, `${name}: navigation`);
  assert.equal(await sidewaysOverflow(page), 0, `${name} feed: sideways scroll`);
  await axeClean(page, `${name} feed`);
  await screenshot(page, `layout_feed_${suffix}`);

  await page.getByRole('tab', { name: texts.paintings, exact: true }).click();
  await page.getByTestId('browse-grid').getByRole('button').first().waitFor();
  await settled(page);
  const browse = await gridFigures(page, 'browse-grid');
  assertCards(browse, expected.gridColumns, `${name} paintings grid`);
  assert.equal(await sidewaysOverflow(page), 0, `${name} paintings: sideways scroll`);
  await axeClean(page, `${name} paintings`);
  await screenshot(page, `layout_paintings_${suffix}`);

  await page.getByRole('tab', { name: texts.discover, exact: true }).click();
  await feedCard(page).first().click();
  await page.getByTestId('details picture pane').waitFor();
  await settled(page);
  const picture = await boxOf(page, 'details picture pane');
  if (expected.sideBySide) {
    const details = await boxOf(page, 'details pane');
    assert.ok(picture.x + picture.width <= details.x + 0.5, `${name}: the panes do not overlap`);
    assert.ok(picture.width >= 0.55 * shape.width, `${name}: the picture's pane is ${picture.width} of ${shape.width}`);
    assert.equal(await page.getByTestId('details sheet').count(), 0, `${name}: no sheet beside the panes`);
  } else {
    const sheet = await boxOf(page, 'details sheet');
    assert.ok(sheet.width <= 640 + 0.5, `${name}: the sheet is ${sheet.width} wide`);
    assert.ok(Math.abs(sheet.x - (shape.width - sheet.width) / 2) <= 1, `${name}: the sheet is centred`);
  }
  assert.equal(await sidewaysOverflow(page), 0, `${name} details: sideways scroll`);
  await axeClean(page, `${name} details`);
  await screenshot(page, `layout_details_${suffix}`);
  return `${name}: feed ${feed.columns} × ${feed.cardMin}–${feed.cardMax}, paintings ${browse.columns} × ${browse.cardMin}–${browse.cardMax}`;
}

/** Widths from 360 to 1920 and back, about 40 apart. */
const SWEEP: readonly number[] = (() => {
  const up: number[] = [];
  for (let width = 360; width <= 1920; width += 40) up.push(width);
  return [...up, ...up.slice(0, -1).reverse()];
})();
const SWEEP_HEIGHT = 900;

/** A frame or two for the resize to be laid out, then what the list made of it. */
async function afterResize(page: Page, width: number, height = SWEEP_HEIGHT): Promise<void> {
  await page.setViewportSize({ width, height });
  await page.evaluate(() => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))));
  await page.waitForTimeout(120);
}

/** Sweeps the window's width over a grid scrolled down a little; after every change of columns its first card is still on screen. */
async function sweepGrid(page: Page, testId: string): Promise<string> {
  const grid = page.getByTestId(testId);
  const box = await grid.boundingBox();
  assert.ok(box !== null);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await page.mouse.wheel(0, 700);
  await settled(page);
  let columns = (await gridFigures(page, testId)).columns;
  const changes: string[] = [];
  const lost: string[] = [];
  for (const width of SWEEP) {
    const before = await firstVisibleCard(page, testId);
    const top = before === undefined ? undefined : await cardTopOnScreen(page, testId, before);
    await afterResize(page, width);
    const now = (await gridFigures(page, testId)).columns;
    if (now !== columns) {
      // As the visitor sees it once the cards have found their new places.
      await settled(page);
      const after = before === undefined ? undefined : await cardTopOnScreen(page, testId, before);
      const change = `${columns}→${now} at ${width}: first card ${top ?? '-'} → ${after ?? 'gone'} px below the top`;
      changes.push(change);
      if (before !== undefined && after === undefined) lost.push(change);
      columns = now;
    }
  }
  assert.deepEqual(lost, [], `${testId}: the first card left the screen`);
  return `${testId}: ${SWEEP.length} widths, ${changes.length} column changes, the first card in view after every one\n  ${changes.join('\n  ')}`;
}

describe('a layout for every window', () => {
  const testbed = phoneTestbed();

  for (const texts of [englishTexts, chineseTexts]) {
    it(`at each window shape: grid columns, the bar or the rail, the details panes, axe-clean (${texts.locale})`, async () => {
      const figures: string[] = [];
      for (const shape of WINDOW_SHAPES) {
        const { page, errors } = await openPhonePage(testbed.browser, testbed.url, { locale: texts.locale, window: shape });
        figures.push(await checkShape(page, texts, shape));
        assert.deepEqual(scriptErrors(errors), [], shapeName(shape));
        await page.context().close();
      }
      console.log(figures.join('\n'));
    });
  }

  it('a resize from 360 to 1920 and back keeps the screen, its first card and its zoom, and asks the server nothing again', async (t) => {
    // A desktop's scroll bars, which take room as they come and go: FlashList's known loop on the web.
    const browser = await launchBrowser({ classicScrollBars: true });
    t.after(() => browser.close());
    const { page, errors } = await openPhonePage(browser, testbed.url, { window: { width: 360, height: SWEEP_HEIGHT } });
    await feedCard(page).first().waitFor({ timeout: 20_000 });
    await settled(page);
    const asked: string[] = [];
    page.on('request', (request) => {
      const path = new URL(request.url()).pathname;
      if (path.includes('/api/')) asked.push(path);
    });
    const figures = [await sweepGrid(page, 'feed-grid')];
    // The feed may go on to its next batch where more columns bring its end into view; nothing else.
    assert.deepEqual(
      asked.filter((path) => !path.endsWith('/api/painting/recommend')),
      [],
    );

    await page.getByRole('tab', { name: 'Paintings', exact: true }).click();
    await page.getByTestId('browse-grid').getByRole('button').first().waitFor();
    await settled(page);
    asked.length = 0;
    figures.push(await sweepGrid(page, 'browse-grid'));
    assert.deepEqual(
      asked.filter((path) => path.includes('/api/config/')),
      [],
      'the countries and movements are not asked for again',
    );
    assert.equal(await page.getByRole('tab', { name: 'Paintings', exact: true, selected: true }).count(), 1, 'the tab stays selected');

    await page.getByRole('tab', { name: 'Discover', exact: true }).click();
    await feedCard(page).first().click();
    const picture = page.getByRole('slider');
    await picture.waitFor();
    await settled(page);
    await picture.focus();
    await page.keyboard.press('+');
    await page.keyboard.press('+');
    await page.locator('[role="slider"][aria-valuenow="200"]').waitFor();
    const detailsUrl = page.url();
    asked.length = 0;
    let layouts = 0;
    let sideBySide: boolean | undefined;
    for (const width of SWEEP) {
      await afterResize(page, width);
      const now = (await page.getByTestId('details pane').count()) > 0;
      if (now !== sideBySide) layouts++;
      sideBySide = now;
    }
    await settled(page);
    assert.equal(page.url(), detailsUrl, 'the same painting stays open');
    assert.equal(await page.locator('[role="slider"][aria-valuenow="200"]').count(), 1, 'the zoom is kept');
    const pictureBox = await boxOf(page, 'details picture');
    const paneBox = await boxOf(page, 'details picture pane');
    assert.ok(pictureBox.width <= paneBox.width + 0.5 && pictureBox.height <= paneBox.height + 0.5, 'the zoom keeps to its new area');
    assert.deepEqual(asked, [], 'the painting is not asked for again');
    figures.push(`painting details: ${SWEEP.length} widths, ${layouts} layouts (sheet or side by side), zoom 200 % kept`);
    console.log(figures.join('\n'));
    assert.deepEqual(scriptErrors(errors), []);
  });

  it('an artist from the expanded width: portrait and biography at the leading side, the works a grid beside them', async () => {
    const shape = { width: 1280, height: 800 };
    for (const texts of [englishTexts, chineseTexts]) {
      const { page, errors } = await openPhonePage(testbed.browser, `${testbed.url}/artist/35`, { locale: texts.locale, window: shape });
      await page.getByTestId('paintings-works').getByRole('button').first().waitFor({ timeout: 20_000 });
      await settled(page);
      const biography = await boxOf(page, 'artist about');
      const works = await gridFigures(page, 'paintings-works');
      const worksBox = await boxOf(page, 'paintings-works frame');
      assert.ok(biography.x + biography.width <= worksBox.x + 0.5, 'the panes do not overlap');
      assert.ok(works.columns >= 3 && works.cardMax <= 330, `works: ${works.columns} × ${works.cardMin}–${works.cardMax}`);
      assert.equal(await sidewaysOverflow(page), 0);
      await axeClean(page, `artist ${texts.locale}`);
      await screenshot(page, `layout_artist_1280x800_${texts.locale.slice(0, 2)}`);
      assert.deepEqual(scriptErrors(errors), []);
      await page.context().close();
    }
  });

  it('text typed in the feedback form stays through a turn and a resize, in a column of readable width', async () => {
    const { page, errors } = await openPhonePage(testbed.browser, `${testbed.url}/feedback`, { window: { width: 390, height: 844 } });
    const content = page.getByLabel('Content', { exact: true });
    await content.waitFor({ timeout: 20_000 });
    await content.fill('The rail is where I expected it.');
    for (const shape of [
      { width: 844, height: 390 },
      { width: 1920, height: 1080 },
      { width: 390, height: 844 },
      { width: 1280, height: 800 },
    ]) {
      await afterResize(page, shape.width, shape.height);
      assert.equal(await content.inputValue(), 'The rail is where I expected it.', shapeName(shape));
    }
    const field = await content.boundingBox();
    assert.ok(field !== null && field.width <= 680, `the field is ${field?.width} wide in a 1280 window`);
    await screenshot(page, 'layout_feedback_1280x800_en');
    assert.deepEqual(scriptErrors(errors), []);
    await page.context().close();
  });

  it('the rail comes first for Tab and the screen reader, and the arrow keys, Home and End move along it', async () => {
    const { page, errors } = await openPhonePage(testbed.browser, testbed.url, { window: { width: 1280, height: 800 } });
    await feedCard(page).first().waitFor({ timeout: 20_000 });
    await settled(page);
    const focused = () =>
      page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? document.activeElement?.textContent ?? '');
    await page.evaluate(() => {
      document.body.tabIndex = -1;
      document.body.focus();
      document.body.removeAttribute('tabindex');
    });
    const stops: string[] = [];
    for (let press = 0; press < 3; press++) {
      await page.keyboard.press('Tab');
      stops.push(await focused());
    }
    assert.deepEqual(stops, ['Discover', 'Paintings', 'Mine']);
    // Then the feed's cards.
    await page.keyboard.press('Tab');
    assert.ok(await page.evaluate(() => document.activeElement?.closest('[data-testid="feed-grid"]') != null), 'a card follows the rail');
    const reading = await page.locator('body').ariaSnapshot();
    assert.ok(reading.indexOf('- navigation') >= 0 && reading.indexOf('- navigation') < reading.indexOf('- button'), reading);

    await page.getByRole('tab', { name: 'Discover', exact: true }).focus();
    await page.keyboard.press('ArrowDown');
    assert.equal(await focused(), 'Paintings');
    await page.getByRole('heading', { name: 'Paintings' }).waitFor();
    await page.keyboard.press('End');
    assert.equal(await focused(), 'Mine');
    await page.getByRole('tab', { name: 'Mine', exact: true, selected: true }).waitFor();
    await page.keyboard.press('Home');
    assert.equal(await focused(), 'Discover');
    await page.getByRole('tab', { name: 'Discover', exact: true, selected: true }).waitFor();
    assert.deepEqual(scriptErrors(errors), []);
    await page.context().close();
  });
});
