import type { Page } from 'playwright-core';

import { type AppTexts, HEART_LABEL } from './app_texts';

/** Called at each screen state a journey reaches, by the state's name. */
export type AtState = (state: string) => Promise<void>;

const back = (page: Page, texts: AppTexts) => page.getByRole('button', { name: texts.back, exact: true }).last().click();

/**
 * Every screen and its states, from the splash on, as a visitor walks through them: the feed,
 * a painting with its sheet closed, its picture zoomed and the sheet open, both browse lists,
 * search with its history and both result tabs, an artist with the biography closed and open,
 * the mine tab and its language dialog, the collection, downloads, feedback, about and an
 * agreement.
 */
export async function walkEveryScreen(page: Page, texts: AppTexts, at: AtState): Promise<void> {
  await page.getByRole('img').first().waitFor();
  await at('splash');

  const card = page
    .getByRole('button')
    .filter({ has: page.getByLabel(HEART_LABEL) })
    .first();
  await card.waitFor({ timeout: 20_000 });
  await at('feed');
  await card.click();
  const handle = page.getByRole('button', { name: texts.detailsPanel });
  await handle.waitFor();
  await at('painting details');
  const picture = page.getByRole('slider');
  await picture.focus();
  await page.keyboard.press('+');
  await page.keyboard.press('+');
  await page.locator('[role="slider"][aria-valuenow="200"]').waitFor();
  await at('painting details, zoomed');
  await page.keyboard.press('0');
  await handle.click();
  await page.waitForTimeout(400);
  await at('painting details, sheet open');
  await back(page, texts);

  await page.getByRole('tab', { name: texts.paintings, exact: true }).click();
  await page.locator('[role="tablist"][aria-orientation="vertical"] [role="tab"]').first().waitFor();
  await at('paintings by country');
  await page.getByRole('tab', { name: texts.movements, exact: true }).click();
  await page.waitForTimeout(500);
  await at('paintings by movement');

  await page.getByRole('button', { name: texts.search, exact: true }).click();
  await page.getByLabel(texts.searchHint).waitFor();
  await at('search history');
  await page.getByLabel(texts.searchHint).fill(texts.searchTerm);
  await page.getByText(texts.search, { exact: true }).click();
  await page.getByTestId('artists-grid').getByRole('button').first().waitFor();
  await at('search, artists');
  await page.getByRole('tab', { name: texts.paintings, exact: true }).last().click();
  await page.getByTestId('paintings-grid').getByRole('button').first().waitFor();
  await at('search, paintings');
  await page.getByRole('tab', { name: texts.artist, exact: true }).click();
  await page.getByTestId('artists-grid').getByRole('button').first().click();
  const expand = page.getByRole('button', { name: new RegExp(texts.expand) });
  await expand.waitFor();
  await at('artist');
  await expand.click();
  await at('artist, biography open');
  await back(page, texts);
  await back(page, texts);

  await page.getByRole('tab', { name: texts.mine, exact: true }).click();
  await page.getByText(texts.languageSetting, { exact: true }).waitFor();
  await at('mine');
  await page.getByText(texts.languageSetting, { exact: true }).click();
  await page.getByRole('dialog').waitFor();
  await page.waitForTimeout(500);
  await at('language dialog');
  await page.getByText(texts.cancel, { exact: true }).click();

  for (const [entry, state] of [
    [texts.myCollection, 'my collection'],
    [texts.myDownloads, 'my downloads'],
    [texts.helpFeedback, 'help and feedback'],
  ] as const) {
    await page.getByText(entry, { exact: true }).click();
    await page.getByRole('heading', { name: entry }).waitFor();
    await page.waitForTimeout(800);
    await at(state);
    await back(page, texts);
  }
  await page.getByText(texts.about, { exact: true }).click();
  await page.getByRole('heading', { name: texts.about }).waitFor();
  await at('about');
  await page.getByText(texts.userAgreement, { exact: true }).click();
  await page.frameLocator('iframe').locator('h1').waitFor();
  await at('agreement');
}
