// npm run bench:open -w e2e: the time from a tap on a feed card to its painting's details on
// screen (the sheet with the painting's title), for the first painting a visitor opens and for the
// second, on the loopback and on a slow 4G line as Lighthouse's mobile profile has it (1.6 Mbit/s
// down, 750 kbit/s up, 150 ms). Each run starts afresh (nothing cached) and lets home come to rest
// first, as a visitor looks at the feed before tapping. It prints figures and asserts nothing.
import type { Browser, Page } from 'playwright-core';

import { launchBrowser, openPhonePage } from '../support/browser';
import { settled } from '../support/settled';
import type { Stack } from '../support/stack';
import { median, withBenchStack } from './bench_stack';

interface Line {
  name: string;
  runs: number;
  /** The DevTools protocol's network conditions; none on the loopback. */
  conditions?: { latency: number; downloadThroughput: number; uploadThroughput: number };
}

const LINES: Line[] = [
  { name: 'loopback', runs: 7 },
  {
    name: 'slow 4G (1.6 Mbit/s, 150 ms)',
    runs: 5,
    conditions: { latency: 150, downloadThroughput: (1.6e6 / 8) * 0.9, uploadThroughput: (750e3 / 8) * 0.9 },
  },
];
// Lighthouse takes off a tenth of the throughput for what the line itself carries; so does this.

/** How long home may take to come to rest on the slow line. */
const REST_TRIES = 6;

declare global {
  interface Window {
    __open?: { tapAt?: number; shownAt?: number };
  }
}

/** Notes in page time when the next tap lands and when a details sheet shows `title`. */
function watchOpening(title: string): void {
  const open: NonNullable<Window['__open']> = {};
  window.__open = open;
  window.addEventListener('click', () => (open.tapAt ??= performance.now()), { capture: true, once: true });
  const observer = new MutationObserver(() => {
    const sheet = document.querySelector('[data-testid="details sheet"]');
    if (open.tapAt === undefined || sheet === null) return;
    if ([...sheet.querySelectorAll('[dir="auto"]')].some((text) => text.textContent === title)) {
      open.shownAt = performance.now();
      observer.disconnect();
    }
  });
  observer.observe(document, { subtree: true, childList: true, characterData: true });
}

async function atRest(page: Page): Promise<void> {
  for (let tries = 1; ; tries++) {
    try {
      await settled(page);
      return;
    } catch (error) {
      if (tries === REST_TRIES) throw error;
    }
  }
}

/** Taps the `index`th feed card and returns the milliseconds until its details show. */
async function openCard(page: Page, index: number): Promise<number> {
  const card = page
    .getByRole('button')
    .filter({ has: page.getByLabel(/^(not praised|praised)$/i) })
    .nth(index);
  await card.waitFor({ timeout: 60_000 });
  await atRest(page);
  // A card's first text is its title.
  const title = (await card.locator('[dir="auto"]').first().textContent()) ?? '';
  await page.evaluate(watchOpening, title);
  await card.tap();
  await page.waitForFunction(() => window.__open?.shownAt !== undefined, undefined, { timeout: 60_000 });
  const { tapAt, shownAt } = (await page.evaluate(() => window.__open)) ?? {};
  if (tapAt === undefined || shownAt === undefined) throw new Error('the opening was not seen');
  return shownAt - tapAt;
}

async function lineFigures(browser: Browser, stack: Stack, line: Line): Promise<void> {
  const first: number[] = [];
  const second: number[] = [];
  for (let run = 0; run < line.runs; run++) {
    const { page } = await openPhonePage(browser, 'about:blank');
    if (line.conditions !== undefined) {
      const cdp = await page.context().newCDPSession(page);
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', { offline: false, ...line.conditions });
    }
    await page.goto(stack.url);
    first.push(await openCard(page, 0));
    await page.goBack();
    await page.waitForURL(/\/home$/);
    second.push(await openCard(page, 1));
    await page.context().close();
  }
  const row = (label: string, values: number[]) =>
    console.log(
      `  ${label.padEnd(16)} median ${`${Math.round(median(values))} ms`.padStart(8)}   (${values.map((value) => Math.round(value)).join(', ')})`,
    );
  console.log(`\n${line.name}, ${line.runs} runs, from the tap to the details on screen:`);
  row('first painting', first);
  row('second painting', second);
}

await withBenchStack(async (stack) => {
  const browser = await launchBrowser();
  try {
    for (const line of LINES) await lineFigures(browser, stack, line);
  } finally {
    await browser.close();
  }
});
