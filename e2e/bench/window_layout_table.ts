// npm run bench:layouts -w e2e: at every window shape, the feed's and the paintings grid's columns
// and card widths, where home's navigation stands and how far the page scrolls sideways. It
// prints a table and asserts nothing.
import type { Browser } from 'playwright-core';

import { HEART_LABEL } from '../support/app_texts';
import { launchBrowser, openPhonePage } from '../support/browser';
import { settled } from '../support/settled';
import { gridFigures, type GridFigures, navigationPlace, shapeName, sidewaysOverflow, WINDOW_SHAPES } from '../support/window_layout';
import { withBenchStack } from './bench_stack';

const cardsText = (grid: GridFigures) =>
  `${grid.columns} × ${grid.cardMin === grid.cardMax ? grid.cardMin : `${grid.cardMin}–${grid.cardMax}`}`;

async function measureShape(browser: Browser, url: string, shape: (typeof WINDOW_SHAPES)[number]): Promise<string> {
  const { page } = await openPhonePage(browser, url, { window: shape });
  await page
    .getByRole('button')
    .filter({ has: page.getByLabel(HEART_LABEL) })
    .first()
    .waitFor({ timeout: 20_000 });
  await settled(page);
  const feed = await gridFigures(page, 'feed-grid');
  const navigation = await navigationPlace(page);
  const overflow = await sidewaysOverflow(page);
  await page.getByRole('tab', { name: 'Paintings', exact: true }).click();
  await page.getByTestId('browse-grid').getByRole('button').first().waitFor();
  await settled(page);
  const browse = await gridFigures(page, 'browse-grid');
  await page.context().close();
  return `| ${shapeName(shape)} | ${cardsText(feed)} | ${cardsText(browse)} (grid ${browse.width}) | ${navigation} | ${overflow} |`;
}

await withBenchStack(async (stack) => {
  const browser = await launchBrowser();
  try {
    console.log('| window | feed: columns × card width | paintings grid: columns × card width | navigation | sideways scroll |');
    console.log('|---|---|---|---|---|');
    for (const shape of WINDOW_SHAPES) console.log(await measureShape(browser, stack.url, shape));
  } finally {
    await browser.close();
  }
});
