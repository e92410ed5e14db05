// npm run bench:feed -w e2e: figures of the discover feed in Chromium at phone size against the
// catalogue stand-in. It prints figures and asserts nothing.
//   1. start: from navigation to the first feed card, beside the splash's own floor in the same run
//      (the two network checks, the 2 s pause and the 500 ms fade);
//   2. pictures: image requests per distinct picture over three scrolls through the feed;
//   3. size: DOM nodes and JS heap with 100 and with 1000 feed cards.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { exportWebBuild } from '../../scripts/web_build';
import { launchBrowser, openPhonePage } from '../support/browser';
import { E2E_BUILD_SETTINGS, WEB_BUILD_VARIABLE } from '../support/settings';
import { type Stack, startStack } from '../support/stack';

const START_RUNS = 5;
const PAUSE_MS = 2000;
const FADE_MS = 500;
const BATCH = 20;
const RECOMMEND = '/tov-art/api/painting/recommend';
const PICTURE = /^\/images\/painting\/\d+\.png$/;

interface StartMarks {
  /** The second network check has printed its ping line. */
  checks?: number;
  home?: number;
  card?: number;
  picture?: number;
}

declare global {
  interface Window {
    __marks: StartMarks;
  }
}

/** Marks, in page time from navigation, when the start reaches each step. */
function markStart(): void {
  window.__marks = {};
  const marks = window.__marks;
  const log = console.log.bind(console);
  let pings = 0;
  console.log = (...args: unknown[]) => {
    if (String(args[0]).startsWith('ping,time:') && ++pings === 2) marks.checks = performance.now();
    log(...args);
  };
  new MutationObserver(() => {
    const now = performance.now();
    if (marks.home === undefined && location.pathname === '/home') marks.home = now;
    if (marks.card === undefined && document.querySelector('[role="button"] [aria-label$="praised" i], [role="button"] [aria-label$="收藏"]') !== null) marks.card = now;
    const decoded = [...document.querySelectorAll('img')].some((img) => img.src.startsWith('blob:') && img.complete && img.naturalWidth > 0);
    if (marks.picture === undefined && decoded) marks.picture = now;
  }).observe(document, { subtree: true, childList: true, attributes: true });
}

const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};
const ms = (value: number) => `${Math.round(value)} ms`;

async function startFigures(browser: Browser, stack: Stack): Promise<void> {
  const runs: Required<StartMarks>[] = [];
  for (let run = 0; run < START_RUNS; run++) {
    const { page } = await openPhonePage(browser, 'about:blank');
    await page.addInitScript(markStart);
    await page.goto(stack.url);
    await page.waitForFunction(() => window.__marks.picture !== undefined && window.__marks.card !== undefined, undefined, { timeout: 30_000 });
    const marks = await page.evaluate(() => window.__marks);
    if (marks.checks === undefined || marks.home === undefined || marks.card === undefined || marks.picture === undefined) {
      throw new Error(`a start step was not seen: ${JSON.stringify(marks)}`);
    }
    runs.push({ checks: marks.checks, home: marks.home, card: marks.card, picture: marks.picture });
    await page.context().close();
  }
  const of = (pick: (marks: Required<StartMarks>) => number) => runs.map(pick);
  const row = (label: string, values: number[]) =>
    console.log(`  ${label.padEnd(48)} median ${ms(median(values)).padStart(8)}   (${values.map((value) => Math.round(value)).join(', ')})`);
  console.log(`Start, fresh browser profile each time (${START_RUNS} runs), page time from navigation:`);
  row('two network checks done', of((marks) => marks.checks));
  row('splash floor: checks + 2 s pause + 500 ms fade', of((marks) => marks.checks + PAUSE_MS + FADE_MS));
  row('home screen shown (fade starts)', of((marks) => marks.home));
  row('first feed card in the page', of((marks) => marks.card));
  row('first feed picture decoded', of((marks) => marks.picture));
  row('first card after the home screen appeared', of((marks) => marks.card - marks.home));
  row('first card against the floor (< 0: in the fade)', of((marks) => marks.card - (marks.checks + PAUSE_MS + FADE_MS)));
}

/** Opens the feed and counts the recommendation answers and the picture requests from now on. */
async function openFeed(browser: Browser, stack: Stack) {
  const { page } = await openPhonePage(browser, 'about:blank');
  let batches = 0;
  const pictureRequests: string[] = [];
  page.on('response', (response) => {
    if (new URL(response.url()).pathname === RECOMMEND && response.ok()) batches++;
  });
  page.on('request', (request) => {
    const path = new URL(request.url()).pathname;
    if (PICTURE.test(path)) pictureRequests.push(path);
  });
  await page.goto(stack.url);
  await page.locator('[role="button"] [aria-label$="praised" i], [role="button"] [aria-label$="收藏"]').first().waitFor({ timeout: 30_000 });
  // The feed loads twice at its start; both batches are in before anything is counted.
  await waitFor(page, () => batches >= 2);
  return { page, cards: () => batches * BATCH, pictureRequests };
}

async function waitFor(page: Page, condition: () => boolean, timeoutMs = 20_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!condition()) {
    if (Date.now() > deadline) throw new Error('timed out');
    await page.waitForTimeout(50);
  }
}

/** Moves the front grid's offset: to `to`, or by `by` from where it is; gives where it ended and its end. */
function scrollGrid(page: Page, move: { to?: number; by?: number }) {
  return page.evaluate((how) => {
    let element = document.elementFromPoint(300, 400);
    while (element !== null) {
      const overflow = getComputedStyle(element).overflowY;
      if ((overflow === 'auto' || overflow === 'scroll') && element.scrollHeight > element.clientHeight) break;
      element = element.parentElement;
    }
    if (element === null) throw new Error('no grid on screen');
    element.scrollTop = how.to ?? element.scrollTop + (how.by ?? 0);
    return { top: element.scrollTop, end: element.scrollHeight - element.clientHeight };
  }, move);
}

async function pictureFigures(browser: Browser, stack: Stack): Promise<void> {
  const feed = await openFeed(browser, stack);
  const { page } = feed;
  for (let pass = 0; pass < 3; pass++) {
    // Down through every card to the end, which appends a batch, then back up to the top.
    const before = feed.cards();
    let at = await scrollGrid(page, { to: 0 });
    while (at.top < at.end) {
      at = await scrollGrid(page, { by: 600 });
      await page.waitForTimeout(120);
    }
    await waitFor(page, () => feed.cards() > before);
    await page.waitForLoadState('networkidle');
    for (let top = at.top; top > 0; top -= 600) {
      await scrollGrid(page, { to: Math.max(0, top - 600) });
      await page.waitForTimeout(120);
    }
  }
  await page.waitForLoadState('networkidle');
  const distinct = new Set(feed.pictureRequests).size;
  console.log(`Pictures over three scrolls through the feed (${feed.cards()} cards, each batch a fresh query part):`);
  console.log(`  picture requests ${feed.pictureRequests.length}, distinct pictures ${distinct}, requests per picture ${(feed.pictureRequests.length / distinct).toFixed(2)}`);
  await page.context().close();
}

async function sizeAt(page: Page, cards: () => number, target: number): Promise<{ cards: number; nodes: number; heapMb: number }> {
  while (cards() < target) {
    const before = cards();
    await scrollGrid(page, { to: Number.MAX_SAFE_INTEGER });
    await waitFor(page, () => cards() > before);
    await page.waitForTimeout(150);
  }
  await page.waitForLoadState('networkidle');
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('HeapProfiler.collectGarbage');
  const heap = await cdp.send('Runtime.getHeapUsage');
  const nodes = await page.evaluate(() => document.getElementsByTagName('*').length);
  await cdp.detach();
  return { cards: cards(), nodes, heapMb: heap.usedSize / 2 ** 20 };
}

async function sizeFigures(browser: Browser, stack: Stack): Promise<void> {
  const feed = await openFeed(browser, stack);
  console.log('Size of the page with the feed loaded (the grid recycles its cells):');
  for (const target of [100, 1000]) {
    const size = await sizeAt(feed.page, feed.cards, target);
    console.log(`  ${String(size.cards).padStart(5)} cards: ${size.nodes} DOM elements, JS heap ${size.heapMb.toFixed(1)} MB after GC`);
  }
  await feed.page.context().close();
}

const buildDir = mkdtempSync(join(tmpdir(), 'pinacora-bench-web-'));
try {
  console.log('Building the web app ...');
  exportWebBuild(buildDir, E2E_BUILD_SETTINGS, { quiet: true });
  process.env[WEB_BUILD_VARIABLE] = buildDir;
  const stack = await startStack();
  const browser = await launchBrowser();
  try {
    await startFigures(browser, stack);
    await pictureFigures(browser, stack);
    await sizeFigures(browser, stack);
  } finally {
    await browser.close();
    await stack.stop();
  }
} finally {
  rmSync(buildDir, { recursive: true, force: true });
}
