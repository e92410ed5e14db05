import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { chineseTexts, englishTexts } from '../support/app_texts';
import { openPhonePage, screenshot } from '../support/browser';
import { walkEveryScreen } from '../support/journey';
import { phoneTestbed } from '../support/testbed';

interface LayoutFault {
  fault: string;
  text: string;
}

/**
 * What does not hold on the page as it is shown: a word broken inside itself over two lines, a
 * text wider than its box (cut off rather than wrapped or ended with an ellipsis), a control
 * reaching out of the viewport's width or out of its dialog.
 */
async function layoutFaults(page: Page): Promise<LayoutFault[]> {
  // The test runner's compiler names the inner functions through a helper the page lacks.
  await page.evaluate('globalThis.__name ??= (target) => target');
  return page.evaluate(() => {
    const faults: { fault: string; text: string }[] = [];
    const shown = (element: Element) => element.checkVisibility() && element.closest('[inert], [aria-hidden="true"]') === null;
    const viewport = document.documentElement.clientWidth;
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
      const parent = node.parentElement;
      if (parent === null || !shown(parent)) continue;
      const text = node.textContent ?? '';
      if (text.trim() === '') continue;
      // Latin words only: Chinese breaks between any two characters.
      for (const match of text.matchAll(/[A-Za-z]{2,}/g)) {
        const range = document.createRange();
        range.setStart(node, match.index);
        range.setEnd(node, match.index + match[0].length);
        const lines = new Set([...range.getClientRects()].filter((rect) => rect.width > 0).map((rect) => Math.round(rect.top)));
        if (lines.size > 1) faults.push({ fault: 'word broken over lines', text: match[0] });
      }
      const style = getComputedStyle(parent);
      if (
        style.textOverflow !== 'ellipsis' &&
        parent.scrollWidth > parent.clientWidth + 1 &&
        style.overflowX !== 'auto' &&
        style.overflowX !== 'scroll'
      ) {
        faults.push({ fault: 'text wider than its box', text: text.slice(0, 40) });
      }
    }
    for (const control of document.querySelectorAll('[role="button"], [role="tab"], [role="radio"], input, textarea')) {
      if (!shown(control)) continue;
      const box = control.getBoundingClientRect();
      if (box.width === 0) continue;
      const name = control.getAttribute('aria-label') ?? control.textContent ?? '';
      // Sideways lists scroll on their own; what counts is that they start on the screen.
      const inStrip = control.closest('[data-testid="paintings-strip"]') !== null;
      if (!inStrip && (box.left < -1 || box.right > viewport + 1))
        faults.push({ fault: 'control outside the viewport', text: name.slice(0, 40) });
      const dialog = control.closest('[data-testid="dialog box"]');
      if (dialog !== null) {
        const frame = dialog.getBoundingClientRect();
        if (box.left < frame.left - 1 || box.right > frame.right + 1 || box.bottom > frame.bottom + 1) {
          faults.push({ fault: 'control outside its dialog', text: name.slice(0, 40) });
        }
      }
    }
    if (document.documentElement.scrollWidth > viewport + 1) faults.push({ fault: 'page wider than the viewport', text: '' });
    return faults;
  });
}

describe('text at 200 %', () => {
  const testbed = phoneTestbed();

  for (const texts of [englishTexts, chineseTexts]) {
    it(`keeps every screen state in shape at 200 % (${texts.locale})`, async () => {
      const { page } = await openPhonePage(testbed.browser, testbed.url, { locale: texts.locale, zoom: 2 });
      const found: Record<string, LayoutFault[]> = {};
      await walkEveryScreen(page, texts, async (state) => {
        await screenshot(page, `large_text_${state.replace(/[^a-z]+/g, '_')}_${texts.locale}`);
        const faults = await layoutFaults(page);
        if (faults.length > 0) found[state] = faults;
      });
      assert.deepEqual(found, {}, JSON.stringify(found));
    });
  }
});
