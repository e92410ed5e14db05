import type { Page } from 'playwright-core';

/** The window shapes every layout is checked at: phones, a small tablet, a tablet, desktops, a phone turned. */
export const WINDOW_SHAPES = [
  { width: 360, height: 800 },
  { width: 600, height: 960 },
  { width: 840, height: 1000 },
  { width: 1280, height: 800 },
  { width: 1920, height: 1080 },
  { width: 844, height: 390 },
] as const;

export type WindowShape = (typeof WINDOW_SHAPES)[number];

export const shapeName = (shape: { width: number; height: number }): string => `${shape.width}x${shape.height}`;

/** A grid as it shows: how many columns, and its cards' widths (the narrowest and the widest). */
export interface GridFigures {
  columns: number;
  cardMin: number;
  cardMax: number;
  /** The grid's own width on screen. */
  width: number;
}

/** The cards of a grid (its buttons), by the grid's test id: columns are told by their left edges. */
export async function gridFigures(page: Page, testId: string): Promise<GridFigures> {
  return page.getByTestId(testId).evaluate((grid) => {
    const box = grid.getBoundingClientRect();
    const cards = [...grid.querySelectorAll('[role="button"]')]
      .map((card) => card.getBoundingClientRect())
      .filter((rect) => rect.width > 0 && rect.bottom > box.top && rect.top < box.bottom);
    const lefts = new Set(cards.map((rect) => Math.round(rect.left)));
    const widths = cards.map((rect) => rect.width);
    return {
      columns: lefts.size,
      cardMin: Math.round(Math.min(...widths)),
      cardMax: Math.round(Math.max(...widths)),
      width: Math.round(box.width),
    };
  });
}

/** How far the page scrolls sideways: 0 when nothing sticks out of the window. */
export async function sidewaysOverflow(page: Page): Promise<number> {
  return page.evaluate(() => {
    const root = document.scrollingElement ?? document.documentElement;
    return root.scrollWidth - root.clientWidth;
  });
}

/** Where home's navigation stands: the bar at the bottom, the rail at the leading edge, or none shown. */
export async function navigationPlace(page: Page): Promise<'bottom bar' | 'rail' | 'none'> {
  return page.evaluate(() => {
    const navigation = [...document.querySelectorAll('[role="navigation"]')].find((element) => element.checkVisibility());
    if (navigation === undefined) return 'none';
    const rect = navigation.getBoundingClientRect();
    return rect.height > rect.width ? 'rail' : 'bottom bar';
  });
}

/** The first card a visitor reads in a grid, by its text: the topmost whose top is in view, the leftmost of a row; else the first partly shown. */
export async function firstVisibleCard(page: Page, testId: string): Promise<string | undefined> {
  return page.getByTestId(testId).evaluate((grid) => {
    const box = grid.getBoundingClientRect();
    const shown = [...grid.querySelectorAll('[role="button"]')]
      .map((card) => ({ card, rect: card.getBoundingClientRect() }))
      .filter(({ rect }) => rect.width > 0 && rect.bottom > box.top && rect.top < box.bottom)
      .sort((a, b) => a.rect.top - b.rect.top || a.rect.left - b.rect.left);
    const topInView = shown.find(({ rect }) => rect.top >= box.top - 1);
    return (topInView ?? shown[0])?.card.textContent ?? undefined;
  });
}

/** Where the card with this text stands below the grid's top edge, or undefined when it is not within the grid's visible area. */
export async function cardTopOnScreen(page: Page, testId: string, text: string): Promise<number | undefined> {
  return page.getByTestId(testId).evaluate((grid, wanted) => {
    const box = grid.getBoundingClientRect();
    for (const card of grid.querySelectorAll('[role="button"]')) {
      const rect = card.getBoundingClientRect();
      if (card.textContent === wanted && rect.width > 0 && rect.bottom > box.top && rect.top < box.bottom)
        return Math.round(rect.top - box.top);
    }
    return undefined;
  }, text);
}

/** A box on screen by test id, as the browser lays it out. */
export async function boxOf(page: Page, testId: string): Promise<{ x: number; y: number; width: number; height: number }> {
  const box = await page.getByTestId(testId).first().boundingBox();
  if (box === null) throw new Error(`${testId} is not laid out`);
  return box;
}
