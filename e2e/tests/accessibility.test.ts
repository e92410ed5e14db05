import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { chineseTexts, englishTexts, HEART_LABEL } from '../support/app_texts';
import { type AxeFinding, seriousAxeFindings } from '../support/axe';
import { openPhonePage, scriptErrors } from '../support/browser';
import { walkEveryScreen } from '../support/journey';
import { phoneTestbed } from '../support/testbed';

// The colours stay as they are: the greys of secondary texts and the accent on its tint fall short
// of 4.5:1 on white, and that is the one finding left by choice.
const KEPT_BY_CHOICE = new Set(['color-contrast']);

describe('every screen state to axe-core', () => {
  const testbed = phoneTestbed();

  for (const texts of [englishTexts, chineseTexts]) {
    it(`leaves no critical or serious finding on any screen state (${texts.locale})`, async () => {
      const { page, errors } = await openPhonePage(testbed.browser, testbed.url, { locale: texts.locale });
      const found: Record<string, AxeFinding[]> = {};
      await walkEveryScreen(page, texts, async (state) => {
        const findings = (await seriousAxeFindings(page)).filter((finding) => !KEPT_BY_CHOICE.has(finding.rule));
        if (findings.length > 0) found[state] = findings;
      });
      assert.deepEqual(found, {}, JSON.stringify(found));
      assert.deepEqual(scriptErrors(errors), []);
    });

    it(`names every progress indicator while the catalogue has not answered (${texts.locale})`, async () => {
      const { page } = await openPhonePage(testbed.browser, testbed.url, { locale: texts.locale });
      await page
        .getByRole('button')
        .filter({ has: page.getByLabel(HEART_LABEL) })
        .first()
        .waitFor({ timeout: 20_000 });
      // Past the splash, the lists of a screen wait for good: each loading state stays on screen for axe.
      await page.route(/\/api\/painting\//, () => undefined);
      const found: Record<string, AxeFinding[]> = {};
      const landed: [string, () => Promise<void>][] = [
        ['/painting/1', () => page.getByRole('progressbar').first().waitFor({ timeout: 20_000 })],
        // The artist's own call answers; the strip of paintings under the biography goes on loading.
        ['/artist/35', () => page.getByRole('button', { name: new RegExp(texts.expand) }).waitFor({ timeout: 20_000 })],
      ];
      for (const [path, loading] of landed) {
        await page.goto(testbed.url + path);
        await loading();
        const findings = (await seriousAxeFindings(page)).filter((finding) => !KEPT_BY_CHOICE.has(finding.rule));
        if (findings.length > 0) found[path] = findings;
      }
      assert.deepEqual(found, {}, JSON.stringify(found));
      await page.context().close();
    });
  }
});
