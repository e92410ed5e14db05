import type { Page } from 'playwright-core';

import { type AppTexts, HEART_LABEL } from './app_texts';
import { settled } from './settled';

/** Called at each screen state a journey reaches, by the state's name. */
export type AtState = (state: string) => Promise<void>;

const back = (page: Page, texts: AppTexts) => page.getByRole('button', { name: texts.back, exact: true }).last().click();

/** The splash's column has faded and grown into place: nothing round its title is see-through or scaled. */
export async function splashInPlace(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const title = [...document.querySelectorAll('div')].find(
      (element) => element.children.length === 0 && element.textContent === 'Pinacora',
    );
    for (let element = title?.parentElement ?? null; element !== null; element = element.parentElement) {
      const style = getComputedStyle(element);
      if (Number(style.opacity) < 1 || !['none', 'matrix(1, 0, 0, 1, 0, 0)'].includes(style.transform)) return false;
    }
    return title !== undefined;
  });
}

/**
 * Every screen and its states, from the splash on, as a visitor walks through them: the feed,
 * a painting with its sheet closed, its picture zoomed and the sheet open, both browse lists,
 * search with its history and both result tabs, an artist with the biography closed and open,
 * the mine tab and its language dialog, the collection, downloads, feedback, about and an
 * agreement.
 */
export async function walkEveryScreen(page: Page, texts: AppTexts, at: AtState): Promise<void> {
  // Each state is looked at once it has come to rest; the splash, which moves on by itself, once it is in place.
  const atRest = async (state: string) => {
    await settled(page);
    await at(state);
  };
  await splashInPlace(page);
  await at('splash');

  const card = page
    .getByRole('button')
    .filter({ has: page.getByLabel(HEART_LABEL) })
    .first();
  await card.waitFor({ timeout: 20_000 });
  await atRest('feed');
  await card.click();
  const handle = page.getByRole('button', { name: texts.detailsPanel });
  await handle.waitFor();
  await atRest('painting details');
  const picture = page.getByRole('slider');
  await picture.focus();
  await page.keyboard.press('+');
  await page.keyboard.press('+');
  await page.locator('[role="slider"][aria-valuenow="200"]').waitFor();
  await atRest('painting details, zoomed');
  await page.keyboard.press('0');
  await handle.click();
  await atRest('painting details, sheet open');
  await back(page, texts);

  await page.getByRole('tab', { name: texts.paintings, exact: true }).click();
  await page.locator('[role="tablist"][aria-orientation="vertical"] [role="tab"]').first().waitFor();
  await atRest('paintings by country');
  await page.getByRole('tab', { name: texts.movements, exact: true }).click();
  await page.getByRole('tab', { name: texts.movements, exact: true, selected: true }).waitFor();
  await atRest('paintings by movement');

  await page.getByRole('button', { name: texts.search, exact: true }).click();
  await page.getByLabel(texts.searchHint).waitFor();
  await atRest('search history');
  await page.getByLabel(texts.searchHint).fill(texts.searchTerm);
  await page.getByText(texts.search, { exact: true }).click();
  await page.getByTestId('artists-grid').getByRole('button').first().waitFor();
  await atRest('search, artists');
  await page.getByRole('tab', { name: texts.paintings, exact: true }).last().click();
  await page.getByTestId('paintings-grid').getByRole('button').first().waitFor();
  await atRest('search, paintings');
  await page.getByRole('tab', { name: texts.artist, exact: true }).click();
  await page.getByTestId('artists-grid').getByRole('button').first().click();
  const expand = page.getByRole('button', { name: new RegExp(texts.expand) });
  await expand.waitFor();
  await atRest('artist');
  await expand.click();
  await atRest('artist, biography open');
  await back(page, texts);
  await back(page, texts);

  await page.getByRole('tab', { name: texts.mine, exact: true }).click();
  await page.getByText(texts.languageSetting, { exact: true }).waitFor();
  await atRest('mine');
  await page.getByText(texts.languageSetting, { exact: true }).click();
  await page.getByRole('dialog').waitFor();
  await atRest('language dialog');
  await page.getByText(texts.cancel, { exact: true }).click();

  for (const [entry, state] of [
    [texts.myCollection, 'my collection'],
    [texts.myDownloads, 'my downloads'],
    [texts.helpFeedback, 'help and feedback'],
  ] as const) {
    await page.getByText(entry, { exact: true }).click();
    await page.getByRole('heading', { name: entry }).waitFor();
    await atRest(state);
    await back(page, texts);
  }
  await page.getByText(texts.about, { exact: true }).click();
  await page.getByRole('heading', { name: texts.about }).waitFor();
  await atRest('about');
  await page.getByText(texts.userAgreement, { exact: true }).click();
  await page.frameLocator('iframe').locator('h1').waitFor();
  await atRest('agreement');
}
