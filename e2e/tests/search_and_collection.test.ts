import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { CDPSession, Page } from 'playwright-core';

import { openPhonePage, screenshot, scriptErrors } from '../support/browser';
import { settled } from '../support/settled';
import { phoneTestbed } from '../support/testbed';

/** The texts the visitor reads and taps, in one interface language. */
interface Texts {
  language: 'en' | 'zh';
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
  language: 'en',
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
  language: 'zh',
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
  await page.getByRole('tab', { name: title, selected: true }).waitFor();
  await settled(page);
}

/** A finger's upward drag over the middle of the screen, let go without a fling; then the grid at rest, with any page it asked for. */
async function dragUp(page: Page, cdp: CDPSession): Promise<void> {
  const at = (y: number) => [{ x: 195, y }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: at(700) });
  for (let y = 690; y >= 250; y -= 10) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: at(y) });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await settled(page);
}

async function openMyCollection(page: Page, texts: Texts): Promise<void> {
  await page.getByRole('tab', { name: texts.mineTab }).click();
  await page.getByText(texts.myCollection, { exact: true }).click();
  await page.waitForURL(/\/collection$/);
}

/** One language's walk through search and the collection: what it searches, and what it finds. */
interface Journey {
  texts: Texts;
  /** From the home screen, the app in the journey's language. */
  start: (page: Page) => Promise<void>;
  /** Finds the painting, and its artist by the painting's title. */
  paintingTerm: string;
  painting: string;
  artist: string;
  /** Finds the artist by name, and one of his paintings. */
  artistTerm: string;
  artistsPainting: string;
}

const journeys: Journey[] = [
  {
    texts: english,
    start: async () => undefined,
    paintingTerm: 'sunflower',
    painting: 'Sunflowers',
    artist: 'Vincent van Gogh',
    artistTerm: 'gogh',
    artistsPainting: 'The Starry Night',
  },
  {
    texts: chinese,
    start: async (page) => {
      await page.getByRole('tab', { name: english.mineTab }).click({ timeout: 20_000 });
      await page.getByText('Language Setting', { exact: true }).click();
      await page.getByText('简体中文', { exact: true }).click();
      await page.getByText('Ok', { exact: true }).click();
      await page.getByText(chinese.myCollection, { exact: true }).waitFor();
    },
    paintingTerm: '向日葵',
    painting: '向日葵',
    artist: '文森特·梵高',
    artistTerm: '梵高',
    artistsPainting: '星月夜',
  },
];

describe('search and my collection in the browser', () => {
  const testbed = phoneTestbed();

  for (const journey of journeys) {
    const { texts } = journey;
    it(`searches both tabs, opens and praises what it finds, and lists the praised in My Collection (${texts.language})`, async () => {
      const { page, errors } = await openPhonePage(testbed.browser, testbed.url);
      await journey.start(page);
      await openSearch(page, texts);

      // Artists are found by their paintings' titles too.
      await search(page, texts, journey.paintingTerm);
      await entry(page, 'artists-grid', journey.artist).waitFor();
      await turnTo(page, texts.paintingsTab);
      await entry(page, 'paintings-grid', journey.painting).waitFor();
      await screenshot(page, `search_paintings_${texts.language}`);
      await praiseFromResults(page, texts, 'paintings-grid', journey.painting, /\/painting\/\d+$/);

      // A new term searches the tab that is selected; the artists follow when turned to.
      await search(page, texts, journey.artistTerm);
      await entry(page, 'paintings-grid', journey.artistsPainting).waitFor();
      await turnTo(page, texts.artistTab);
      await entry(page, 'artists-grid', journey.artist).waitFor();
      await screenshot(page, `search_artists_${texts.language}`);
      await praiseFromResults(page, texts, 'artists-grid', journey.artist, /\/artist\/\d+$/);

      await page.getByRole('button', { name: texts.clear, exact: true }).click();
      await page.getByText(texts.history, { exact: true }).waitFor();
      assert.deepEqual(await historyChips(page), [journey.artistTerm, journey.paintingTerm]);
      await screenshot(page, `search_history_${texts.language}`);

      await page.goBack();
      await openMyCollection(page, texts);
      await entry(page, 'artists-grid', journey.artist).waitFor();
      await screenshot(page, `my_collection_artists_${texts.language}`);
      await turnTo(page, texts.paintingsTab);
      await entry(page, 'paintings-grid', journey.painting).waitFor();
      await screenshot(page, `my_collection_paintings_${texts.language}`);
      assert.deepEqual(scriptErrors(errors), []);
    });
  }

  it('keeps the 8 newest terms, over a reload, and searches a term again from its chip', async () => {
    const { page, errors } = await openPhonePage(testbed.browser, testbed.url);
    const texts = english;
    await openSearch(page, texts);
    for (const term of ['sunflower', 'gogh', 'monet', 'degas', 'renoir', 'vermeer', 'klimt', 'munch', 'turner'])
      await search(page, texts, term);
    await entry(page, 'artists-grid', 'J. M. W. Turner').waitFor();
    await page.getByRole('button', { name: 'clear' }).click();
    await page.getByText(texts.history, { exact: true }).waitFor();
    const newestEight = ['turner', 'munch', 'klimt', 'vermeer', 'renoir', 'degas', 'monet', 'gogh'];
    assert.deepEqual(await historyChips(page), newestEight);
    await screenshot(page, 'search_history_eight_en');

    // A reload comes back to the search screen itself.
    await page.reload();
    await page.waitForURL(/\/search$/, { timeout: 20_000 });
    await page.getByText(texts.history, { exact: true }).waitFor({ timeout: 20_000 });
    assert.deepEqual(await historyChips(page), newestEight, 'the history survives a reload');
    await page.getByTestId('search history').getByRole('button', { name: 'gogh' }).click();
    await entry(page, 'artists-grid', 'Vincent van Gogh').waitFor();
    assert.equal(await page.getByLabel(texts.searchHint).inputValue(), 'gogh');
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
    // Dragging on at the end asks for nothing more: its end is when it would ask, and the settle
    // after it leaves such a request the time to show.
    await dragUp(page, cdp);
    assert.equal(cursors.length, new Set(cursors).size);
    await screenshot(page, 'search_artists_end_en');
    assert.deepEqual(scriptErrors(errors), []);
  });
});
