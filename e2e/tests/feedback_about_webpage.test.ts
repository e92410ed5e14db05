import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import type { Page } from 'playwright-core';

import { openPhonePage, screenshot } from '../support/browser';
import { phoneTestbed } from '../support/testbed';

/** From a fresh start to the mine tab, through its item of the bottom bar. */
async function openMine(page: Page, mineLabel: string): Promise<void> {
  await page.getByRole('tab', { name: mineLabel }).click({ timeout: 20_000 });
}

async function pressBack(page: Page, label = 'Back'): Promise<void> {
  await page.getByRole('button', { name: label, exact: true }).last().click();
}

describe('help and feedback, about and the agreements', () => {
  const testbed = phoneTestbed();

  it('checks the feedback in order, then submits and closes with "Submitted"', async () => {
    const { page, errors } = await openPhonePage(testbed.browser, testbed.url);
    await openMine(page, 'Mine');
    await page.getByText('Help & Feedback', { exact: true }).click();
    await page.getByText('Content error', { exact: true }).waitFor();
    await screenshot(page, 'feedback_en');

    const submit = page.getByRole('button', { name: 'Submit' });
    const content = page.getByLabel('Content', { exact: true });
    const checks: [string, () => Promise<void>][] = [
      ['Please select feedback type', async () => undefined],
      [
        'Please enter content',
        async () => {
          await page.getByText('Content error', { exact: true }).click();
          await content.fill('   ');
        },
      ],
      ['Less than 200 words', async () => content.fill('x'.repeat(201))],
    ];
    for (const [message, prepare] of checks) {
      await prepare();
      await submit.click();
      await page.getByText(message, { exact: true }).waitFor();
    }
    await page.getByText('201/200', { exact: true }).waitFor();
    await screenshot(page, 'feedback_over_limit_en');

    await content.fill('The painting of the day did not load.');
    await page.getByLabel('Contact Info', { exact: true }).fill('visitor@example.com');
    await submit.click();
    await page.getByText('Submitted', { exact: true }).waitFor();
    // Closed by itself, back on the mine tab.
    await page.getByText('About App', { exact: true }).waitFor();
    assert.deepEqual(errors, []);
  });

  it('shows the version, opens the user agreement with its indicator, and copies the address', async () => {
    const { page, errors } = await openPhonePage(testbed.browser, testbed.url);
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: new URL(testbed.url).origin });
    await openMine(page, 'Mine');
    await page.getByText('About App', { exact: true }).click();
    await page.getByText(/^v\d+\.\d+\.\d+$/).waitFor();
    await screenshot(page, 'about_en');

    await page.getByText('User Agreement', { exact: true }).click();
    await page.getByRole('heading', { name: 'User Agreement' }).waitFor();
    const frame = page.frameLocator('iframe');
    await frame.locator('body').waitFor();
    await page.getByLabel('loading').waitFor({ state: 'hidden' });
    // The page in the interface language, headed by the title the app gives it.
    assert.equal(await frame.locator('h1').textContent(), 'User Agreement');
    await screenshot(page, 'web_page_en');
    await pressBack(page);

    await page.getByText('Contact Us', { exact: true }).click();
    await page.getByText('Copied', { exact: true }).waitFor();
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    assert.equal(copied, 'support@pinacora.test');
    assert.deepEqual(errors, []);
  });

  it('speaks Chinese after the language is switched', async () => {
    const { page } = await openPhonePage(testbed.browser, testbed.url);
    await openMine(page, 'Mine');
    await page.getByText('Language Setting', { exact: true }).click();
    await page.getByText('简体中文', { exact: true }).click();
    await page.getByText('Ok', { exact: true }).click();
    await page.getByText('帮助与反馈', { exact: true }).click();
    assert.equal(await page.evaluate(() => document.documentElement.lang), 'zh');
    await page.getByText('内容错误', { exact: true }).waitFor();
    await screenshot(page, 'feedback_zh');
    await pressBack(page, '返回');
    await page.getByText('关于Pinacora', { exact: true }).click();
    await page.getByText(/^v\d/).waitFor();
    await screenshot(page, 'about_zh');
    await page.getByText('用户协议', { exact: true }).click();
    await page.getByRole('heading', { name: '用户协议' }).waitFor();
    await page.getByLabel('loading').waitFor({ state: 'hidden' });
    assert.equal(await page.frameLocator('iframe').locator('h1').textContent(), '用户协议');
    await screenshot(page, 'web_page_zh');
  });
});
