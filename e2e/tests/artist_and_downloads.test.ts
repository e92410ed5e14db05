import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Browser, Page } from 'playwright-core';

import { openPhonePage, screenshot } from '../support/browser';
import { settled } from '../support/settled';
import { phoneTestbed } from '../support/testbed';

interface Texts {
  language: 'en' | 'zh';
  paintingsTab: string;
  mineTab: string;
  search: string;
  /** A search term that finds the artist by name. */
  term: string;
  artistTab: string;
  artist: string;
  artistTitle: string;
  expend: string;
  collapse: string;
  collected: string;
  /** The heart's name. */
  praise: string;
  download: string;
  downloads: string;
  noDownloads: string;
  saved: string;
  /** Three of the artist's paintings, in the strip's order. */
  paintings: [string, string, string];
  /** The strip's last painting, out of sight until it is scrolled. */
  lastPainting: string;
}

const ENGLISH: Texts = {
  language: 'en',
  paintingsTab: 'Paintings',
  mineTab: 'Mine',
  search: 'Search',
  term: 'gogh',
  artistTab: 'Artist',
  artist: 'Vincent van Gogh',
  artistTitle: 'Artist',
  expend: 'Expend',
  collapse: 'Collapse',
  collected: 'Collected',
  praise: 'Praise',
  download: 'Download',
  downloads: 'My Downloads',
  noDownloads: 'No paintings',
  saved: 'Saved to the album',
  paintings: ['The Potato Eaters', 'Sunflowers', 'Café Terrace at Night'],
  lastPainting: 'The Starry Night',
};

const CHINESE: Texts = {
  language: 'zh',
  paintingsTab: '名画',
  mineTab: '我的',
  search: '搜索',
  term: '梵高',
  artistTab: '画家',
  artist: '文森特·梵高',
  artistTitle: '画家',
  expend: '展开',
  collapse: '收起',
  collected: '收藏成功',
  praise: '收藏',
  download: '下载',
  downloads: '我的下载',
  noDownloads: '暂无下载文件',
  saved: '图片已保存到相册',
  paintings: ['吃土豆的人', '向日葵', '夜间的露天咖啡座'],
  lastPainting: '星月夜',
};

async function openApp(browser: Browser, url: string, texts: Texts) {
  const phone = await openPhonePage(browser, url);
  if (texts.language === 'zh') {
    await phone.page.evaluate(() => window.localStorage.setItem('prefs:painting.language', JSON.stringify('zh')));
    await phone.page.reload();
  }
  await phone.page.getByText(texts.mineTab, { exact: true }).last().waitFor({ timeout: 20_000 });
  return phone;
}

/** Home, then the paintings tab's search, the artists tab of the results, and the artist. */
async function openArtistBySearch(page: Page, texts: Texts): Promise<void> {
  await page.getByText(texts.paintingsTab, { exact: true }).last().click();
  await page.getByRole('button', { name: texts.search }).first().click();
  await page.getByRole('textbox').fill(texts.term);
  await page.getByText(texts.search, { exact: true }).last().click();
  await page.getByRole('tab', { name: texts.artistTab }).waitFor();
  await page.getByText(texts.artist, { exact: true }).first().click();
  await page.waitForURL(/\/artist\/\d+$/);
  await page.getByText(texts.expend, { exact: true }).waitFor();
  await page.getByText(texts.paintings[0], { exact: true }).waitFor();
}

/** From the artist's strip, the painting's details screen, its download, and back to the artist. */
async function downloadFromStrip(page: Page, texts: Texts, title: string): Promise<void> {
  await page.getByText(title, { exact: true }).first().click();
  await page.waitForURL(/\/painting\/\d+$/);
  const fileDownload = page.waitForEvent('download');
  await page.getByRole('button', { name: texts.download, exact: true }).click();
  await page.getByText(texts.saved, { exact: true }).waitFor();
  await fileDownload;
  await page.goBack();
  await page.waitForURL(/\/artist\/\d+$/);
}

/** Back to home with the browser's back button, then the mine tab's "My Downloads" row. */
async function openDownloadsFromHome(page: Page, texts: Texts): Promise<void> {
  await page.getByText(texts.mineTab, { exact: true }).last().click();
  await page.getByText(texts.downloads, { exact: true }).click();
  await page.waitForURL(/\/downloads$/);
  await page.getByRole('heading', { name: texts.downloads }).waitFor();
}

const atHome = (url: URL): boolean => url.pathname === '/home';

async function backToHome(page: Page): Promise<void> {
  while (!atHome(new URL(page.url()))) {
    const before = page.url();
    await page.goBack();
    await page.waitForURL((url) => url.href !== before);
  }
}

const stripScroll = (page: Page) => page.getByTestId('paintings-strip').evaluate((strip) => strip.scrollLeft);

async function inViewport(page: Page, text: string): Promise<boolean> {
  const box = await page.getByText(text, { exact: true }).boundingBox();
  return box !== null && box.x >= 0 && box.x + box.width <= 390;
}

/** A finger's swipe to the left across the strip. */
async function swipeStrip(page: Page): Promise<void> {
  const box = await page.getByTestId('paintings-strip').boundingBox();
  assert.ok(box !== null, 'the strip is laid out');
  const session = await page.context().newCDPSession(page);
  const y = box.y + box.height / 2;
  let x = box.x + box.width * 0.9;
  await session.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  for (let step = 0; step < 15; step++) {
    x -= 20;
    await session.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y }] });
    // A frame between moves: the pace is the gesture's speed.
    await page.waitForTimeout(16);
  }
  await session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await session.detach();
}

describe('artist details and downloads in the browser', () => {
  const testbed = phoneTestbed();

  for (const texts of [ENGLISH, CHINESE]) {
    it(`opens an artist from search, pages its strip, praises, and lists what was downloaded (${texts.language})`, async () => {
      const { page, errors } = await openApp(testbed.browser, testbed.url, texts);
      const artistFeeds: string[] = [];
      page.on('request', (request) => {
        if (request.url().includes('/api/painting/artist/')) artistFeeds.push(request.url());
      });

      await openDownloadsFromHome(page, texts);
      await page.getByText(texts.noDownloads, { exact: true }).waitFor();
      await screenshot(page, `downloads_empty_${texts.language}`);
      await page.goBack();
      await page.waitForURL(atHome);

      await openArtistBySearch(page, texts);
      await page.getByRole('heading', { name: texts.artistTitle }).waitFor();
      await page.waitForFunction(() => [...document.querySelectorAll('img')].some((img) => img.src.startsWith('blob:') && img.complete));
      await screenshot(page, `artist_details_collapsed_${texts.language}`);

      await page.getByText(texts.expend, { exact: true }).click();
      await page.getByText(texts.collapse, { exact: true }).waitFor();
      assert.equal(await page.getByText(texts.expend, { exact: true }).count(), 0);
      await screenshot(page, `artist_details_expanded_${texts.language}`);
      await page.getByText(texts.collapse, { exact: true }).click();
      await page.getByText(texts.expend, { exact: true }).waitFor();

      assert.equal(await inViewport(page, texts.lastPainting), false, 'the last painting starts out of sight');
      await swipeStrip(page);
      await page.waitForFunction(() => (document.querySelector('[data-testid="paintings-strip"]')?.scrollLeft ?? 0) > 0);
      // The strip at rest: a page its scroll was going to ask for would have been asked by then.
      await settled(page);
      assert.ok((await stripScroll(page)) > 0);
      assert.equal(await inViewport(page, texts.lastPainting), true, 'swiped, the strip shows its last painting');
      // The artist's paintings fit one last page: scrolling to its end asks for no other.
      const artistId = new URL(page.url()).pathname.split('/').pop();
      const stripPages = artistFeeds.filter((url) => url.includes(`/api/painting/artist/${artistId}?`)).map((url) => new URL(url).search);
      assert.deepEqual(stripPages, ['?cursorId=0']);

      await page.getByRole('button', { name: texts.praise, exact: true }).click();
      await page.getByText(texts.collected, { exact: true }).waitFor();
      assert.match(
        (await page.getByRole('button', { name: texts.praise, exact: true }).locator('img').getAttribute('src')) ?? '',
        /heart_action\./,
      );

      for (const title of texts.paintings) {
        await downloadFromStrip(page, texts, title);
      }
      await page.goBack();
      await page.waitForURL((url) => !url.pathname.startsWith('/artist/'));
      await backToHome(page);

      await openDownloadsFromHome(page, texts);
      const [, second, third] = texts.paintings;
      await page.getByText(third, { exact: true }).waitFor();
      await page.getByText(texts.saved, { exact: true }).waitFor({ state: 'hidden' });
      await screenshot(page, `downloads_tiles_${texts.language}`);
      const [firstBox, secondBox, thirdBox] = await Promise.all(
        texts.paintings.map((title) => page.getByText(title, { exact: true }).boundingBox()),
      );
      assert.ok(firstBox && secondBox && thirdBox, 'every tile is laid out');
      assert.ok(Math.abs(firstBox.y - secondBox.y) < 1 && firstBox.x < secondBox.x, 'the first two side by side, oldest first');
      assert.ok(Math.abs(firstBox.x - thirdBox.x) < 1 && thirdBox.y > firstBox.y, 'the third below the first');

      await page.getByText(second, { exact: true }).click();
      await page.waitForURL(/\/painting\/\d+$/);
      await page.goBack();
      await page.waitForURL(/\/downloads$/);
      await page.goBack();
      await page.waitForURL(atHome);
      assert.deepEqual(errors, []);
    });
  }

  it('closes the artist screen with the browser back button', async () => {
    const { page, errors } = await openApp(testbed.browser, testbed.url, ENGLISH);
    await openArtistBySearch(page, ENGLISH);
    await page.goBack();
    await page.waitForURL(/\/search$/);
    await page.getByRole('tab', { name: ENGLISH.artistTab }).waitFor();
    assert.equal(await page.getByText(ENGLISH.expend, { exact: true }).count(), 0);
    assert.deepEqual(errors, []);
  });
});
