import { execFileSync } from 'node:child_process';
import { mkdirSync } from 'node:fs';

import { type Browser, chromium, type Page } from 'playwright-core';

import { followRequests } from './settled';

export function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) {
    return process.env.CHROMIUM_PATH;
  }
  return execFileSync('sh', ['-c', 'command -v chromium || command -v chromium-browser'], { encoding: 'utf8' }).trim();
}

/** What every Chromium of the tests and benchmarks runs with. */
export const CHROMIUM_FLAGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--disable-features=OverscrollHistoryNavigation',
];

/**
 * Headless Chromium hides scroll bars; with `classicScrollBars` its windows show a desktop's, which
 * take room from the page as they come and go.
 */
export function launchBrowser(options: { classicScrollBars?: boolean } = {}): Promise<Browser> {
  return chromium.launch({
    executablePath: chromiumPath(),
    args: CHROMIUM_FLAGS,
    ignoreDefaultArgs: options.classicScrollBars === true ? ['--hide-scrollbars'] : undefined,
  });
}

export interface PhonePage {
  page: Page;
  /** Console errors, uncaught page errors and failed loads (status and address) seen so far. */
  errors: string[];
}

export interface PhoneOptions {
  /** The phone's language; English unless given. */
  locale?: string;
  /** The browser's zoom: 2 lays the page out as at 200 %. */
  zoom?: number;
  /** Device pixels per CSS pixel at the browser's zoom of 100 %; unless given, 2 at the phone's shape and 1 in a window. */
  pixelRatio?: number;
  /** A window of another shape than the phone's (a tablet, a desktop browser, a phone turned). */
  window?: { width: number; height: number };
}

/** A touch-enabled page at a phone's size that records what goes wrong in it. */
export async function openPhonePage(browser: Browser, url: string, options: PhoneOptions = {}): Promise<PhonePage> {
  const zoom = options.zoom ?? 1;
  const shape = options.window;
  const context = await browser.newContext({
    // The browser's zoom shrinks the page's viewport in CSS pixels and sharpens each of them.
    viewport: shape ?? { width: Math.round(390 / zoom), height: Math.round(844 / zoom) },
    deviceScaleFactor: (options.pixelRatio ?? (shape === undefined ? 2 : 1)) * zoom,
    hasTouch: true,
    // A window of its own shape is a browser window, with the classic scroll bars of a desktop.
    isMobile: shape === undefined,
    locale: options.locale ?? 'en-US',
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (message) => {
    // The browser's line for an error status names no address; the response below does.
    if (message.type() === 'error' && !message.text().startsWith('Failed to load resource: the server responded with a status')) {
      errors.push(message.text());
    }
  });
  page.on('response', (response) => {
    const method = response.request().method();
    if (response.status() >= 400) {
      errors.push(`HTTP ${response.status()} for ${method} ${response.url()}`);
    }
  });
  page.on('pageerror', (error) => errors.push(error.message));
  followRequests(page);
  await page.goto(url);
  return { page, errors };
}

/** What the page's own code reported, without the browser's lines for loads that failed. */
export function scriptErrors(errors: readonly string[]): string[] {
  return errors.filter((error) => !error.startsWith('Failed to load resource'));
}

const SCREENSHOT_DIR = new URL('../screenshots/', import.meta.url).pathname;

export async function screenshot(page: Page, name: string): Promise<void> {
  mkdirSync(SCREENSHOT_DIR, { recursive: true });
  await page.screenshot({ path: `${SCREENSHOT_DIR}${name}.png` });
}
