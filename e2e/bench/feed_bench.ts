// npm run bench:feed -w e2e: figures of the start, the feed and the paintings grid in Chromium at
// phone size against the catalogue stand-in. It prints figures and asserts nothing.
//   1. start, at CPU 1x and 4x (the DevTools protocol slows the page's CPU): from navigation to the
//      first card and the first picture, beside the splash's own floor in the same run (the splash's
//      checks, the 2 s pause and the 500 ms fade), and their ratio;
//   2. the first 10 s: pictures fetched, their bytes, and how many of them are on screen;
//   3. scrolling at CPU 4x: frames per second and the 95th percentile frame time of the feed grid
//      and of the paintings grid, scrolled at a steady speed;
//   4. pictures: image requests per distinct picture over three scrolls through the feed;
//   5. memory: the renderer process (resident, all its memory) and the JS heap at 50 and 300 feed
//      cards; then DOM nodes and JS heap with 100 and with 1000 feed cards.
import type { Browser, CDPSession, Page } from 'playwright-core';

import { launchBrowser, openPhonePage } from '../support/browser';
import type { Stack } from '../support/stack';
import { median, rendererMemoryMb, withBenchStack } from './bench_stack';

const START_RUNS = 5;
const SLOW_CPU = 4;
const FIRST_SECONDS = 10;
const SCROLL_MS = 4000;
const SCROLL_PX_PER_FRAME = 12;
const PAUSE_MS = 2000;
const FADE_MS = 500;
const BATCH = 20;
const RECOMMEND = '/tov-art/api/painting/recommend';
const PICTURE = /^\/images\/painting\/\d+\.png$/;
const ANY_PICTURE = /^\/images\/(painting|artist)\/\d+\.png$/;

interface StartMarks {
  /** The splash's checks are done: its last ping line (the second check may take the first one's answer). */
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
  console.log = (...args: unknown[]) => {
    if (String(args[0]).startsWith('ping,time:') && location.pathname !== '/home') marks.checks = performance.now();
    log(...args);
  };
  new MutationObserver(() => {
    const now = performance.now();
    if (marks.home === undefined && location.pathname === '/home') marks.home = now;
    if (
      marks.card === undefined &&
      document.querySelector('[role="button"] [aria-label$="praised" i], [role="button"] [aria-label$="收藏"]') !== null
    )
      marks.card = now;
    const decoded = [...document.querySelectorAll('img')].some(
      (img) => img.src.startsWith('blob:') && img.complete && img.naturalWidth > 0,
    );
    if (marks.picture === undefined && decoded) marks.picture = now;
  }).observe(document, { subtree: true, childList: true, attributes: true });
}

const ms = (value: number) => `${Math.round(value)} ms`;

/** Slows the page's CPU by `rate` (1: full speed) for as long as the returned session lives. */
async function throttle(page: Page, rate: number): Promise<CDPSession> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
  return cdp;
}

async function startFigures(browser: Browser, stack: Stack, rate: number): Promise<void> {
  const runs: Required<StartMarks>[] = [];
  for (let run = 0; run < START_RUNS; run++) {
    const { page } = await openPhonePage(browser, 'about:blank');
    await page.addInitScript(markStart);
    await throttle(page, rate);
    await page.goto(stack.url);
    await page.waitForFunction(() => window.__marks.picture !== undefined && window.__marks.card !== undefined, undefined, {
      timeout: 30_000,
    });
    const marks = await page.evaluate(() => window.__marks);
    if (marks.checks === undefined || marks.home === undefined || marks.card === undefined || marks.picture === undefined) {
      throw new Error(`a start step was not seen: ${JSON.stringify(marks)}`);
    }
    runs.push({ checks: marks.checks, home: marks.home, card: marks.card, picture: marks.picture });
    await page.context().close();
  }
  const of = (pick: (marks: Required<StartMarks>) => number) => runs.map(pick);
  const row = (label: string, values: number[]) =>
    console.log(
      `  ${label.padEnd(48)} median ${ms(median(values)).padStart(8)}   (${values.map((value) => Math.round(value)).join(', ')})`,
    );
  console.log(`Start at CPU ${rate}x, fresh browser profile each time (${START_RUNS} runs), page time from navigation:`);
  row(
    "the splash's network checks done",
    of((marks) => marks.checks),
  );
  row(
    'splash floor: checks + 2 s pause + 500 ms fade',
    of((marks) => marks.checks + PAUSE_MS + FADE_MS),
  );
  row(
    'home screen shown (fade starts)',
    of((marks) => marks.home),
  );
  row(
    'first feed card in the page',
    of((marks) => marks.card),
  );
  row(
    'first feed picture decoded',
    of((marks) => marks.picture),
  );
  row(
    'first card after the home screen appeared',
    of((marks) => marks.card - marks.home),
  );
  row(
    'first card against the floor (< 0: in the fade)',
    of((marks) => marks.card - (marks.checks + PAUSE_MS + FADE_MS)),
  );
  const ratios = of((marks) => marks.picture / (marks.checks + PAUSE_MS + FADE_MS));
  console.log(
    `  ${'first picture ÷ splash floor'.padEnd(48)} median ${median(ratios).toFixed(2).padStart(8)}   (${ratios.map((ratio) => ratio.toFixed(2)).join(', ')})`,
  );
}

declare global {
  interface Window {
    __layoutShift: { score: number; shifts: number };
  }
}

/** Adds up the page's layout shifts, as the browser scores them (the cumulative layout shift). */
function sumLayoutShifts(): void {
  window.__layoutShift = { score: 0, shifts: 0 };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as (PerformanceEntry & { value: number; hadRecentInput: boolean })[]) {
      if (entry.hadRecentInput) continue;
      window.__layoutShift.score += entry.value;
      window.__layoutShift.shifts++;
    }
  }).observe({ type: 'layout-shift', buffered: true });
}

/** Pictures fetched in the first seconds after navigation, their bytes, and how many are on screen then. */
async function firstSecondsFigures(browser: Browser, stack: Stack): Promise<void> {
  const { page } = await openPhonePage(browser, 'about:blank');
  await page.addInitScript(sumLayoutShifts);
  const fetched = new Map<string, number>();
  page.on('requestfinished', (request) => {
    const path = new URL(request.url()).pathname;
    if (!ANY_PICTURE.test(path)) return;
    void request.sizes().then(
      (sizes) => fetched.set(path, (fetched.get(path) ?? 0) + sizes.responseBodySize + sizes.responseHeadersSize),
      () => undefined,
    );
  });
  await page.goto(stack.url);
  await page.waitForTimeout(FIRST_SECONDS * 1000);
  const onScreen = await page.evaluate(
    () =>
      [...document.querySelectorAll('img')].filter((img) => {
        if (!img.src.startsWith('blob:') || !img.complete || img.naturalWidth === 0) return false;
        const box = img.getBoundingClientRect();
        return (
          box.width > 0 &&
          box.bottom > 0 &&
          box.top < innerHeight &&
          box.right > 0 &&
          box.left < innerWidth &&
          img.closest('[aria-hidden="true"]') === null
        );
      }).length,
  );
  const bytes = [...fetched.values()].reduce((sum, size) => sum + size, 0);
  const types = await page.evaluate(async (path) => (await fetch(path)).headers.get('content-type'), [...fetched.keys()][0] ?? '/');
  console.log(`The first ${FIRST_SECONDS} s after navigation, CPU 1x:`);
  console.log(
    `  pictures fetched ${fetched.size} (${types ?? '?'}), ${(bytes / 1024).toFixed(0)} KB with headers, on screen at ${FIRST_SECONDS} s ${onScreen}`,
  );
  // The feed's placeholders have no size of their own: each picture that arrives moves the cards below it.
  const shift = await page.evaluate(() => window.__layoutShift);
  console.log(`  layout shift: ${shift.shifts} shifts, cumulative score ${shift.score.toFixed(3)}`);
  await page.context().close();
}

/** Frame times while the front grid scrolls down at a steady speed, by the page's own frames. */
async function scrollFrames(page: Page): Promise<number[]> {
  // The TypeScript loader names the inner functions through a helper the page lacks.
  await page.evaluate('globalThis.__name = (fn) => fn');
  return page.evaluate(
    ({ durationMs, step }) =>
      new Promise<number[]>((resolve, reject) => {
        let element = document.elementFromPoint(300, 420);
        while (element !== null) {
          const overflow = getComputedStyle(element).overflowY;
          if ((overflow === 'auto' || overflow === 'scroll') && element.scrollHeight > element.clientHeight) break;
          element = element.parentElement;
        }
        if (element === null) {
          reject(new Error('no grid on screen'));
          return;
        }
        const grid = element;
        const frames: number[] = [];
        const start = performance.now();
        let last = start;
        const frame = (now: number) => {
          frames.push(now - last);
          last = now;
          grid.scrollTop += step;
          if (now - start < durationMs) requestAnimationFrame(frame);
          else resolve(frames.slice(1));
        };
        requestAnimationFrame(frame);
      }),
    { durationMs: SCROLL_MS, step: SCROLL_PX_PER_FRAME },
  );
}

function frameRow(label: string, frames: number[]): void {
  const total = frames.reduce((sum, frame) => sum + frame, 0);
  const sorted = [...frames].sort((a, b) => a - b);
  const p95 = sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.95))] ?? Number.NaN;
  console.log(
    `  ${label.padEnd(20)} ${((frames.length * 1000) / total).toFixed(1).padStart(5)} fps, p95 ${p95.toFixed(1)} ms, longest ${(sorted.at(-1) ?? 0).toFixed(1)} ms (${frames.length} frames)`,
  );
}

async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle');
  await page.waitForTimeout(1000);
}

async function scrollFigures(browser: Browser, stack: Stack): Promise<void> {
  console.log(`Scrolling at CPU ${SLOW_CPU}x, ${SCROLL_PX_PER_FRAME} px a frame for ${SCROLL_MS / 1000} s:`);
  const feed = await openFeed(browser, stack);
  // Each grid scrolls once its pictures are in, so the figure is the scrolling and not the start.
  await settle(feed.page);
  let cdp = await throttle(feed.page, SLOW_CPU);
  frameRow('feed grid', await scrollFrames(feed.page));
  await cdp.detach();
  await feed.page.context().close();

  const { page } = await openPhonePage(browser, stack.url);
  await page.getByRole('tab', { name: /^Paintings/ }).click({ timeout: 30_000 });
  // The right panel's grid: its cells are buttons without the feed's heart.
  await page.waitForFunction(() => document.querySelectorAll('img[src^="blob:"]').length >= 6, undefined, { timeout: 30_000 });
  await settle(page);
  cdp = await throttle(page, SLOW_CPU);
  frameRow('paintings grid', await scrollFrames(page));
  await cdp.detach();
  await page.context().close();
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
  await page
    .locator('[role="button"] [aria-label$="praised" i], [role="button"] [aria-label$="收藏"]')
    .first()
    .waitFor({ timeout: 30_000 });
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
  console.log(
    `  picture requests ${feed.pictureRequests.length}, distinct pictures ${distinct}, requests per picture ${(feed.pictureRequests.length / distinct).toFixed(2)}`,
  );
  await page.context().close();
}

async function sizeAt(page: Page, cards: () => number, target: number): Promise<{ cards: number; nodes: number; heapMb: number }> {
  while (cards() < target) {
    const before = cards();
    // Pictures arriving meanwhile make the grid taller, so the end is looked for again until a batch comes.
    for (let tries = 0; cards() === before; tries++) {
      if (tries === 60) throw new Error(`no batch came after ${before} cards`);
      await scrollGrid(page, { to: Number.MAX_SAFE_INTEGER });
      await page.waitForTimeout(500);
    }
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

async function memoryFigures(browser: Browser, stack: Stack): Promise<void> {
  const feed = await openFeed(browser, stack);
  console.log('Memory of the page as the feed grows (renderer processes resident; JS heap after GC):');
  const figures: number[] = [];
  for (const target of [50, 300]) {
    const size = await sizeAt(feed.page, feed.cards, target);
    await feed.page.waitForTimeout(1000);
    const renderer = rendererMemoryMb();
    figures.push(renderer);
    console.log(`  ${String(size.cards).padStart(5)} cards: renderer ${renderer.toFixed(0)} MB, JS heap ${size.heapMb.toFixed(1)} MB`);
  }
  const [at50, at300] = figures;
  if (at50 !== undefined && at300 !== undefined) console.log(`  renderer at 300 ÷ at 50: ${(at300 / at50).toFixed(2)}`);
  await feed.page.context().close();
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

await withBenchStack(async (stack) => {
  const browser = await launchBrowser();
  try {
    await startFigures(browser, stack, 1);
    await startFigures(browser, stack, SLOW_CPU);
    await firstSecondsFigures(browser, stack);
    await scrollFigures(browser, stack);
    await pictureFigures(browser, stack);
    await memoryFigures(browser, stack);
    await sizeFigures(browser, stack);
  } finally {
    await browser.close();
  }
});
