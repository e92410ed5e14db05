import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { CDPSession, Page } from 'playwright-core';

import { openPhonePage, screenshot, scriptErrors } from '../support/browser';
import { phoneTestbed } from '../support/testbed';

/** The texts the visitor reads and taps, in one interface language. */
interface Texts {
  paintingsTab: string;
  mineTab: string;
  search: string;
  searchHint: string;
  history: string;
  artistTab: string;
  myCollection: string;
  collected: string;
  /** The heart's name. */
  praise: string;
  clear: string;
}

const english: Texts = {
  paintingsTab: 'Paintings',
  mineTab: 'Mine',
  search: 'Search',
  searchHint: 'Name or Title',
  history: 'Search Histories',
  artistTab: 'Artist',
  myCollection: 'My Collection',
  collected: 'Collected',
  praise: 'Praise',
  clear: 'Clear',
};

const chinese: Texts = {
  paintingsTab: '名画',
  mineTab: '我的',
  search: '搜索',
  searchHint: '搜索画家或者名画名称',
  history: '历史搜索',
  artistTab: '画家',
  myCollection: '我的收藏',
  collected: '收藏成功',
  praise: '收藏',
  clear: '清除',
};

/** From the home screen, through the paintings tab's search button, to the search screen. */
async function openSearch(page: Page, texts: Texts): Promise<void> {
  await page.getByRole('tab', { name: texts.paintingsTab }).click({ timeout: 20_000 });
  await page.getByRole('button', { name: texts.search }).click();
  await page.getByText(texts.history, { exact: true }).waitFor();
}

async function search(page: Page, texts: Texts, term: string): Promise<void> {
  await page.getByLabel(texts.searchHint).fill(term);
  await page.getByText(texts.search, { exact: true }).click();
}

/** The history chips, in the order shown. */
async function historyChips(page: Page): Promise<string[]> {
  return page.getByTestId('search history').getByRole('button').allInnerTexts();
}

type Grid = 'artists-grid' | 'paintings-grid';

/** The entry named `name` in a grid of the results. */
const entry = (page: Page, grid: Grid, name: string) => page.getByTestId(grid).getByText(name, { exact: true });

/** Opens the entry named `name` from the results, praises it on its screen and comes back. */
async function praiseFromResults(page: Page, texts: Texts, grid: Grid, name: string, screenPath: RegExp): Promise<void> {
  await entry(page, grid, name).click();
  await page.waitForURL(screenPath);
  await page.getByRole('button', { name: texts.praise, exact: true }).click();
  await page.getByText(texts.collected, { exact: true }).waitFor();
  await page.getByText(texts.collected, { exact: true }).waitFor({ state: 'hidden' });
  await page.goBack();
  await page.waitForURL(/\/search$/);
}

/** Taps a title of the results' tab bar and lets the pages slide into place. */
async function turnTo(page: Page, title: string): Promise<void> {
  await page.getByRole('tab', { name: title }).click();
  await page.waitForTimeout(500);
}

/** A finger's upward drag over the middle of the screen, let go without a fling. */
async function dragUp(page: Page, cdp: CDPSession): Promise<void> {
  const at = (y: number) => [{ x: 195, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(700) });
  for (let y = 690; y >= 250; y -= 10) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await page.waitForTimeout(700);
}

async function openMyCollection(page: Page, texts: Texts): Promise<void> {
  await page.getByRole('tab', { name: texts.mineTab }).click();
  await page.getByText(texts.myCollection, { exact: true }).click();
  await page.waitForURL(/\/collection$/);
}

describe('search and my collection in the browser', () => {
  const testbed = phoneTestbed();

  it('searches both tabs, opens and praises what it finds, keeps 8 terms over a reload, and lists the praised in My Collection', async () => {
    const { page, errors } = await openPhonePage(testbed.browser, testbed.url);
    const texts = english;
    await openSearch(page, texts);

    // Artists are found by their paintings' titles too.
    await search(page, texts, 'sunflower');
    await entry(page, 'artists-grid', 'Vincent van Gogh').waitFor();
    await turnTo(page, 'Paintings');
    await entry(page, 'paintings-grid', 'Sunflowers').waitFor();
    await screenshot(page, 'search_paintings_en');
    await praiseFromResults(page, texts, 'paintings-grid', 'Sunflowers', /\/painting\/\d+$/);

    // A new term searches the tab that is selected; the artists follow when turned to.
    await search(page, texts, 'gogh');
    await entry(page, 'paintings-grid', 'The Starry Night').waitFor();
    await turnTo(page, texts.artistTab);
    await entry(page, 'artists-grid', 'Vincent van Gogh').waitFor();
    await screenshot(page, 'search_artists_en');
    await praiseFromResults(page, texts, 'artists-grid', 'Vincent van Gogh', /\/artist\/\d+$/);

    for (const term of ['monet', 'degas', 'renoir', 'vermeer', 'klimt', 'munch', 'turner']) await search(page, texts, term);
    await entry(page, 'artists-grid', 'J. M. W. Turner').waitFor();
    await page.getByRole('button', { name: 'clear' }).click();
    await page.getByText(texts.history, { exact: true }).waitFor();
    const newestEight = ['turner', 'munch', 'klimt', 'vermeer', 'renoir', 'degas', 'monet', 'gogh'];
    assert.deepEqual(await historyChips(page), newestEight);
    await screenshot(page, 'search_history_en');

    // A reload comes back to the search screen itself.
    await page.reload();
    await page.waitForURL(/\/search$/, { timeout: 20_000 });
    await page.getByText(texts.history, { exact: true }).waitFor({ timeout: 20_000 });
    assert.deepEqual(await historyChips(page), newestEight, 'the history survives a reload');
    await page.getByTestId('search history').getByRole('button', { name: 'gogh' }).click();
    await entry(page, 'artists-grid', 'Vincent van Gogh').waitFor();
    assert.equal(await page.getByLabel(texts.searchHint).inputValue(), 'gogh');

    await page.goBack();
    await openMyCollection(page, texts);
    await entry(page, 'artists-grid', 'Vincent van Gogh').waitFor();
    await screenshot(page, 'my_collection_artists_en');
    await turnTo(page, 'Paintings');
    await entry(page, 'paintings-grid', 'Sunflowers').waitFor();
    await screenshot(page, 'my_collection_paintings_en');
    assert.deepEqual(scriptErrors(errors), []);
  });

  it('pages the results on at the end of a drag, each page once, until there are no more', async () => {
    const { page, errors } = await openPhonePage(testbed.browser, testbed.url);
    const cursors: string[] = [];
    page.on('request', (request) => {
      const cursor = /\/api\/search\/artist\?cursorId=(-?\d+)$/.exec(request.url())?.[1];
      if (cursor !== undefined) cursors.push(cursor);
    });
    await openSearch(page, english);
    await search(page, english, 'e');
    await page.getByTestId('artists-grid').getByRole('button').first().waitFor();
    const cdp = await page.context().newCDPSession(page);
    for (let drags = 0; drags < 30 && (await page.getByText('No more data').count()) === 0; drags++) await dragUp(page, cdp);
    await page.getByText('No more data', { exact: true }).waitFor();
    assert.ok(cursors.length > 1, `more than the first page was asked for: ${cursors.join(', ')}`);
    assert.equal(cursors[0], '0');
    assert.equal(new Set(cursors).size, cursors.length, `no page asked for twice: ${cursors.join(', ')}`);
    // Dragging on at the end asks for nothing more.
    await dragUp(page, cdp);
    assert.equal(cursors.length, new Set(cursors).size);
    await screenshot(page, 'search_artists_end_en');
    assert.deepEqual(scriptErrors(errors), []);
  });

  it('searches and collects in the Chinese interface', async () => {
    const { page, errors } = await openPhonePage(testbed.browser, testbed.url);
    await page.getByRole('tab', { name: english.mineTab }).click({ timeout: 20_000 });
    await page.getByText('Language Setting', { exact: true }).click();
    await page.getByText('简体中文', { exact: true }).click();
    await page.getByText('Ok', { exact: true }).click();
    const texts = chinese;
    await page.getByText(texts.myCollection, { exact: true }).waitFor();

    await openSearch(page, texts);
    await search(page, texts, '向日葵');
    await entry(page, 'artists-grid', '文森特·梵高').waitFor();
    await turnTo(page, '名画');
    await entry(page, 'paintings-grid', '向日葵').waitFor();
    await screenshot(page, 'search_paintings_zh');
    await praiseFromResults(page, texts, 'paintings-grid', '向日葵', /\/painting\/\d+$/);

    await search(page, texts, '梵高');
    await turnTo(page, texts.artistTab);
    await entry(page, 'artists-grid', '文森特·梵高').waitFor();
    await screenshot(page, 'search_artists_zh');
    await praiseFromResults(page, texts, 'artists-grid', '文森特·梵高', /\/artist\/\d+$/);

    await page.getByRole('button', { name: texts.clear, exact: true }).click();
    assert.deepEqual(await historyChips(page), ['梵高', '向日葵']);
    await screenshot(page, 'search_history_zh');

    await page.goBack();
    await openMyCollection(page, texts);
    await entry(page, 'artists-grid', '文森特·梵高').waitFor();
    await screenshot(page, 'my_collection_artists_zh');
    await turnTo(page, '名画');
    await entry(page, 'paintings-grid', '向日葵').waitFor();
    await screenshot(page, 'my_collection_paintings_zh');
    assert.deepEqual(scriptErrors(errors), []);
  });
});
