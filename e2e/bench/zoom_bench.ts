// npm run bench:zoom -w e2e: the details painting's deep zoom in Chromium at a phone's size and a
// device pixel ratio of 3, against the catalogue stand-in's image service. It prints figures and
// asserts nothing:
//   1. from the end of each zoom step to the moment the visible painting is drawn sharp (95 % of it
//      at a source pixel per device pixel, or all the full resolution gives), median and p95, on the
//      loopback and under the slow line of the browser benchmarks (slow 4G: 1.6 Mbit/s, 150 ms);
//   2. bytes of tiles fetched per step of ×2, over the view's device pixels;
//   3. wasted bytes: tiles fetched (whole or in part) that were never drawn;
//   4. the most tile requests under way at once;
//   5. the renderer's memory and the JS heap after 1 and after 50 cycles of zooming in and out.
// Each painting is opened in a fresh browser context, so nothing comes from the browser's cache.
import type { Browser, CDPSession, Page } from 'playwright-core';

import { launchBrowser, openPhonePage } from '../support/browser';
import { sheet } from '../support/painting_details';
import { measureSharpness, ONE, TILE_PATH } from '../support/sharpness';
import type { Stack } from '../support/stack';
import { median, rendererMemoryMb, withBenchStack } from './bench_stack';

const PIXEL_RATIO = 3;
const PAINTINGS_PER_LINE = 6;
const CYCLES = 50;
/** A wheel turn that doubles the zoom: e^(138.6 × 0.005) = 2. */
const DOUBLE = -138.63;
// Lighthouse's slow 4G line.
const SLOW_LINE = { offline: false, latency: 150, downloadThroughput: (1638.4 * 1024) / 8, uploadThroughput: (750 * 1024) / 8 };
const SHARP_SHARE = 0.95;
const MEASURE_GRID = 24;
const SHARP_TIMEOUT_MS = 20_000;

interface PaintingInfo {
  id: number;
  width: number;
  height: number;
}

declare global {
  interface Window {
    __measureSharpness: typeof measureSharpness;
    __drawnTiles: Set<string>;
  }
}

/** Notes, by address, every fetched picture that an image element then drew; the page's own code is left as it is. */
function noteDrawnTiles(): void {
  const addressOfBlob = new WeakMap<Blob, string>();
  const addressOfLocal = new Map<string, string>();
  window.__drawnTiles = new Set();
  const blob = Response.prototype.blob;
  Response.prototype.blob = async function (this: Response) {
    const made = await blob.call(this);
    addressOfBlob.set(made, this.url);
    return made;
  };
  const createObjectURL = URL.createObjectURL.bind(URL);
  URL.createObjectURL = (object: Blob | MediaSource) => {
    const local = createObjectURL(object);
    const address = object instanceof Blob ? addressOfBlob.get(object) : undefined;
    if (address !== undefined) addressOfLocal.set(local, address);
    return local;
  };
  document.addEventListener(
    'load',
    (event) => {
      const target = event.target;
      const address = target instanceof HTMLImageElement ? addressOfLocal.get(target.src) : undefined;
      if (address !== undefined) window.__drawnTiles.add(address);
    },
    true,
  );
}

/** The tile requests of a page as the browser's network sees them: bytes on the wire, and how many are under way. */
async function watchTiles(
  page: Page,
): Promise<{ cdp: CDPSession; bytes: () => Map<string, number>; underWay: () => number; most: () => number }> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  const requests = new Map<string, { url: string; bytes: number; open: boolean }>();
  let underWay = 0;
  let most = 0;
  cdp.on('Network.requestWillBeSent', (event) => {
    if (!TILE_PATH.test(event.request.url)) return;
    requests.set(event.requestId, { url: event.request.url, bytes: 0, open: true });
    underWay++;
    most = Math.max(most, underWay);
  });
  cdp.on('Network.dataReceived', (event) => {
    const request = requests.get(event.requestId);
    if (request !== undefined) request.bytes += event.encodedDataLength;
  });
  const ended = (id: string, bytes?: number) => {
    const request = requests.get(id);
    if (request === undefined || !request.open) return;
    request.open = false;
    if (bytes !== undefined) request.bytes = Math.max(request.bytes, bytes);
    underWay--;
  };
  cdp.on('Network.loadingFinished', (event) => ended(event.requestId, event.encodedDataLength));
  cdp.on('Network.loadingFailed', (event) => ended(event.requestId));
  return {
    cdp,
    bytes: () => {
      const byUrl = new Map<string, number>();
      for (const { url, bytes } of requests.values()) byUrl.set(url, (byUrl.get(url) ?? 0) + bytes);
      return byUrl;
    },
    underWay: () => underWay,
    most: () => most,
  };
}

const sum = (values: Iterable<number>) => [...values].reduce((total, value) => total + value, 0);

function percentile(values: number[], share: number): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? Number.NaN;
}

async function imageServices(browser: Browser, stack: Stack): Promise<PaintingInfo[]> {
  const { page } = await openPhonePage(browser, stack.url);
  const infos = await page.evaluate(async () => {
    const found: { id: number; width: number; height: number }[] = [];
    for (let id = 1; id <= 40; id++) {
      const answer = await fetch(`/iiif/painting/${id}/info.json`);
      if (!answer.ok) continue;
      const { width, height } = (await answer.json()) as { width: number; height: number };
      found.push({ id, width, height });
    }
    return found;
  });
  await page.context().close();
  return infos;
}

/** A fresh context on the painting's details, at rest at the fitted size, with the probes in place. */
async function openDetails(browser: Browser, stack: Stack, painting: PaintingInfo) {
  const { page } = await openPhonePage(browser, 'about:blank', { pixelRatio: PIXEL_RATIO });
  await page.addInitScript(noteDrawnTiles);
  await page.goto(`${stack.url}/painting/${painting.id}`);
  await sheet(page).waitFor({ timeout: 30_000 });
  await page.getByRole('slider').waitFor({ timeout: 30_000 });
  // The TypeScript loader names inner functions through a helper the page lacks.
  await page.evaluate('globalThis.__name = (fn) => fn');
  await page.evaluate(`window.__measureSharpness = ${measureSharpness.toString()}`);
  const tiles = await watchTiles(page);
  await quiet(page, tiles.underWay);
  return { page, tiles };
}

/** Waits until no tile is under way, and a little more. */
async function quiet(page: Page, underWay: () => number): Promise<void> {
  const deadline = Date.now() + 30_000;
  let calm = 0;
  while (calm < 4 && Date.now() < deadline) {
    await page.waitForTimeout(50);
    calm = underWay() === 0 ? calm + 1 : 0;
  }
}

/**
 * From the moment the painting stops moving to the moment the visible painting is drawn sharp, in
 * ms of the page's own clock: read every frame in the page.
 */
function endToSharp(page: Page, fullWidth: number): Promise<number> {
  return page.evaluate(
    ({ fullWidth, grid, one, share, timeoutMs }) =>
      new Promise<number>((resolve) => {
        const area = document.querySelector('[data-testid="details picture"]');
        const moving = area?.firstElementChild;
        if (area === null || moving === null || moving === undefined) {
          resolve(Number.NaN);
          return;
        }
        const start = performance.now();
        let last = getComputedStyle(moving).transform;
        let lastChange = start;
        let still = 0;
        let end: number | undefined;
        // Since when the view has been sharp without a break: it may be so before the motion is known to have ended.
        let sharpSince: number | undefined;
        const frame = (now: number) => {
          const transform = getComputedStyle(moving).transform;
          if (end === undefined) {
            if (transform === last) {
              still++;
              if (still >= 3) end = lastChange;
            } else {
              still = 0;
              last = transform;
              lastChange = now;
            }
          }
          const sharp = window.__measureSharpness(area, { grid, one, fullWidth }).sharpShare >= share;
          sharpSince = sharp ? (sharpSince ?? now) : undefined;
          if (end !== undefined && sharpSince !== undefined) {
            resolve(Math.max(0, sharpSince - end));
            return;
          }
          if (now - start > timeoutMs) {
            resolve(Number.NaN);
            return;
          }
          requestAnimationFrame(frame);
        };
        requestAnimationFrame(frame);
      }),
    { fullWidth, grid: MEASURE_GRID, one: ONE, share: SHARP_SHARE, timeoutMs: SHARP_TIMEOUT_MS },
  );
}

async function centre(page: Page): Promise<{ x: number; y: number }> {
  const box = await page.getByTestId('details picture').boundingBox();
  if (box === null) throw new Error('no picture');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

async function wheelAt(page: Page, at: { x: number; y: number }, deltaY: number): Promise<void> {
  await page.mouse.move(at.x, at.y);
  await page.keyboard.down('Control');
  await page.mouse.wheel(0, deltaY);
  await page.keyboard.up('Control');
}

async function dragBy(page: Page, dx: number, dy: number): Promise<void> {
  const from = await centre(page);
  await page.mouse.move(from.x, from.y);
  await page.mouse.down();
  for (let step = 1; step <= 15; step++) {
    await page.mouse.move(from.x + (dx * step) / 15, from.y + (dy * step) / 15);
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(120);
  await page.mouse.up();
}

interface LineFigures {
  times: number[];
  /** The times of each kind of step, by its name. */
  byStep: Map<string, number[]>;
  /** Bytes per ×2 step over the view's device pixels. */
  bytesPerStep: number[];
  fetched: number;
  wasted: number;
  most: number;
}

/** Zooms each painting in by ×2 steps to the most, pans there, and out again by ÷2 steps, timing each. */
async function zoomSteps(browser: Browser, stack: Stack, paintings: PaintingInfo[], slow: boolean): Promise<LineFigures> {
  const figures: LineFigures = { times: [], byStep: new Map(), bytesPerStep: [], fetched: 0, wasted: 0, most: 0 };
  for (const painting of paintings) {
    const { page, tiles } = await openDetails(browser, stack, painting);
    if (slow) await tiles.cdp.send('Network.emulateNetworkConditions', SLOW_LINE);
    const box = await page.getByTestId('details picture').boundingBox();
    const viewPixels = (box?.width ?? 0) * (box?.height ?? 0) * PIXEL_RATIO * PIXEL_RATIO;
    const point = await centre(page);
    const step = async (name: string, act: () => Promise<void>, doubling: boolean) => {
      const before = sum(tiles.bytes().values());
      await act();
      const time = await endToSharp(page, painting.width);
      figures.times.push(time);
      figures.byStep.set(name, [...(figures.byStep.get(name) ?? []), time]);
      await quiet(page, tiles.underWay);
      if (doubling) figures.bytesPerStep.push((sum(tiles.bytes().values()) - before) / viewPixels);
    };
    for (const name of ['in ×2 from 1×', 'in ×2 from 2×', 'in ×2 from 4×, to the most']) {
      await step(name, () => wheelAt(page, point, DOUBLE), true);
    }
    await step('a pan at the most', () => dragBy(page, -150, -200), false);
    for (let halving = 0; halving < 3; halving++) await step('out ÷2', () => wheelAt(page, point, -DOUBLE), false);
    const drawn = new Set(await page.evaluate(() => [...window.__drawnTiles]));
    for (const [url, bytes] of tiles.bytes()) {
      figures.fetched += bytes;
      if (!drawn.has(url)) figures.wasted += bytes;
    }
    figures.most = Math.max(figures.most, tiles.most());
    await page.context().close();
  }
  return figures;
}

function printLine(label: string, figures: LineFigures): void {
  const valid = figures.times.filter((time) => Number.isFinite(time));
  const missed = figures.times.length - valid.length;
  console.log(
    `${label} (${figures.times.length} zoom steps${missed > 0 ? `, ${missed} never sharp within ${SHARP_TIMEOUT_MS / 1000} s` : ''}):`,
  );
  console.log(
    `  end of a zoom to the view drawn sharp: median ${Math.round(median(valid))} ms, p95 ${Math.round(percentile(valid, 0.95))} ms`,
  );
  for (const [name, times] of figures.byStep) {
    console.log(`    ${name.padEnd(28)} ${times.map((time) => (Number.isFinite(time) ? String(Math.round(time)) : '-')).join(', ')} ms`);
  }
  console.log(
    `  bytes fetched per ×2 step ÷ the view's device pixels: median ${median(figures.bytesPerStep).toFixed(3)} (${figures.bytesPerStep.map((value) => value.toFixed(2)).join(', ')})`,
  );
  console.log(
    `  tiles fetched ${(figures.fetched / 1024).toFixed(0)} KB, wasted (never drawn) ${(figures.wasted / 1024).toFixed(0)} KB = ${((100 * figures.wasted) / Math.max(1, figures.fetched)).toFixed(1)} %`,
  );
  console.log(`  tile requests under way at once, at most: ${figures.most}`);
}

/** The renderer's memory and the heap after 1 and after `CYCLES` zooms in to the most and out again, each about another point. */
async function memoryFigures(browser: Browser, stack: Stack, painting: PaintingInfo): Promise<void> {
  const { page, tiles } = await openDetails(browser, stack, painting);
  const box = await page.getByTestId('details picture').boundingBox();
  if (box === null) throw new Error('no picture');
  const read = async () => {
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = await cdp.send('Runtime.getHeapUsage');
    await page.waitForTimeout(500);
    const renderer = rendererMemoryMb();
    // What the renderer lets go of when memory runs short: its caches of decoded pictures among them.
    await cdp.send('Memory.simulatePressureNotification', { level: 'critical' });
    await page.waitForTimeout(1000);
    const pressed = rendererMemoryMb();
    await cdp.detach();
    return { renderer, pressed, heapMb: heap.usedSize / 2 ** 20 };
  };
  const rows: [number, { renderer: number; pressed: number; heapMb: number }][] = [];
  for (let cycle = 1; cycle <= CYCLES; cycle++) {
    // A point of the painting's own: the golden angle spreads them over it.
    const angle = cycle * 2.39996;
    const radius = 0.4 * Math.sqrt(cycle / CYCLES);
    const at = { x: box.x + box.width * (0.5 + radius * Math.cos(angle)), y: box.y + box.height * (0.5 + radius * Math.sin(angle)) };
    for (let turn = 0; turn < 3; turn++) await wheelAt(page, at, DOUBLE);
    await endToSharp(page, painting.width);
    await quiet(page, tiles.underWay);
    // A double click goes back to the fitted size from any zoom.
    await page.mouse.dblclick(box.x + box.width / 2, box.y + box.height / 2);
    await page.waitForTimeout(300);
    await quiet(page, tiles.underWay);
    if (cycle === 1 || cycle === CYCLES) rows.push([cycle, await read()]);
  }
  console.log(`Memory over zooms in and out about ${CYCLES} points (renderer processes resident; JS heap after GC):`);
  for (const [cycle, { renderer, pressed, heapMb }] of rows) {
    console.log(
      `  after ${String(cycle).padStart(2)} cycles: renderer ${renderer.toFixed(0)} MB (${pressed.toFixed(0)} MB once told memory is short), JS heap ${heapMb.toFixed(1)} MB`,
    );
  }
  const [first, last] = rows;
  if (first !== undefined && last !== undefined) {
    console.log(
      `  renderer after ${CYCLES} ÷ after 1: ${(last[1].renderer / first[1].renderer).toFixed(2)} (${(last[1].pressed / first[1].pressed).toFixed(2)} once told memory is short)`,
    );
  }
  await page.context().close();
}

await withBenchStack(async (stack) => {
  const browser = await launchBrowser();
  try {
    const paintings = await imageServices(browser, stack);
    console.log(
      `A phone's page, 390 × 844 at a device pixel ratio of ${PIXEL_RATIO}; ${paintings.length} paintings with an image service.`,
    );
    printLine('Loopback', await zoomSteps(browser, stack, paintings.slice(0, PAINTINGS_PER_LINE), false));
    printLine(
      'Slow line (1.6 Mbit/s, 150 ms)',
      await zoomSteps(browser, stack, paintings.slice(PAINTINGS_PER_LINE, 2 * PAINTINGS_PER_LINE), true),
    );
    const [first] = paintings;
    if (first !== undefined) await memoryFigures(browser, stack, first);
  } finally {
    await browser.close();
  }
});
