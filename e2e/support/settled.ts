import type { Page, Request } from 'playwright-core';

/** A page's requests under way, and when one last started or ended. */
interface Traffic {
  underWay: Set<Request>;
  lastActivity: number;
}

const trafficOf = new WeakMap<Page, Traffic>();

/** Follows the page's requests from now on, for `settled`; listens from the test's side only, so the page runs as it would. */
export function followRequests(page: Page): void {
  const traffic: Traffic = { underWay: new Set(), lastActivity: Date.now() };
  trafficOf.set(page, traffic);
  const started = (request: Request) => {
    traffic.underWay.add(request);
    traffic.lastActivity = Date.now();
  };
  const ended = (request: Request) => {
    traffic.underWay.delete(request);
    traffic.lastActivity = Date.now();
  };
  page.on('request', started);
  page.on('requestfinished', ended);
  page.on('requestfailed', ended);
}

/** What the page reports of itself: how long nothing has changed, and whether a progress indicator is shown. */
interface PageQuiet {
  quietMs: number;
  progressShown: boolean;
}

// The test runner's compiler names inner functions through a helper the page lacks.
const NAME_HELPER = 'globalThis.__name ??= (target) => target';

/**
 * Notes in the page, from its first call on, every change a visitor could see: the document's
 * nodes, attributes and texts, scrolls, loaded pictures and CSS transitions. A progress indicator
 * turns until its wait is over, so what happens inside one does not count; that one is shown does.
 */
function pageQuiet(): PageQuiet {
  const host = window as unknown as { pinacoraLastChange?: number };
  if (host.pinacoraLastChange === undefined) {
    host.pinacoraLastChange = performance.now();
    const changed = (target: EventTarget | Node | null) => {
      const element = target instanceof Element ? target : target instanceof Node ? target.parentElement : null;
      if (element?.closest('[role="progressbar"]') == null) host.pinacoraLastChange = performance.now();
    };
    new MutationObserver((records) => records.forEach((record) => changed(record.target))).observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      characterData: true,
    });
    for (const type of ['scroll', 'load', 'error', 'transitionrun', 'transitionend', 'animationstart', 'animationend']) {
      document.addEventListener(type, (event) => changed(event.target), true);
    }
  }
  const progressShown = [...document.querySelectorAll('[role="progressbar"]')].some((element) => element.checkVisibility());
  return { quietMs: performance.now() - host.pinacoraLastChange, progressShown };
}

// Longer than a list takes to count a scroll as ended (the browser's last scroll event comes 100 ms
// after the scroll stops, the list waits 120 ms more), so a page asked for then comes within a settle.
const QUIET_MS = 400;
const TIMEOUT_MS = 15_000;
const POLL_MS = 25;

/**
 * Waits until the page has settled as a visitor sees it: no progress indicator shown, no request
 * under way, and nothing on the page changed or moved for a while, counted from the call at the
 * earliest: what the step before it set off (a timer, a load) has that long to show itself.
 */
export async function settled(page: Page): Promise<void> {
  const traffic = trafficOf.get(page);
  const called = Date.now();
  const deadline = called + TIMEOUT_MS;
  let last: PageQuiet | string = 'not asked yet';
  for (;;) {
    // A navigation meanwhile is a change too: its document is asked afresh on the next turn.
    last = await page.evaluate<PageQuiet>(`${NAME_HELPER}; (${pageQuiet.toString()})()`).catch((error: Error) => error.message);
    const networkQuietMs = traffic === undefined ? Infinity : traffic.underWay.size > 0 ? 0 : Date.now() - traffic.lastActivity;
    const quiet = typeof last === 'string' ? 0 : Math.min(last.quietMs, networkQuietMs, Date.now() - called);
    if (typeof last !== 'string' && !last.progressShown && quiet >= QUIET_MS) return;
    if (Date.now() > deadline) {
      throw new Error(
        `the page did not settle within ${TIMEOUT_MS} ms: ${JSON.stringify({ page: last, requestsUnderWay: traffic?.underWay.size })}`,
      );
    }
    await new Promise((resolve) => setTimeout(resolve, POLL_MS));
  }
}
