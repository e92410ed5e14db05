// How sharp the details painting is drawn, and the tile requests behind it, as the browser tests
// and the zoom benchmark read them.
import type { Page, Request } from 'playwright-core';

export interface Sharpness {
  /** Source pixels per device pixel that the painting's full resolution gives at this zoom. */
  fullGives: number;
  /** Share of the visible painting drawn with at least one source pixel per device pixel, or all the full resolution gives where that is less. */
  sharpShare: number;
  /** Source pixels per device pixel over the visible painting: the middle value and the lowest. */
  median: number;
  lowest: number;
  /** Images drawn over the painting. */
  images: number;
}

/** Points across and down the visible painting at which the topmost drawn image is read. */
export const GRID = 48;
// Boxes come in fractions of a pixel; a tile drawn at exactly its own size reads as 0.9999.
export const ONE = 0.995;

interface MeasureOptions {
  grid: number;
  one: number;
  fullWidth: number;
}

/**
 * Source pixels per device pixel of the topmost image drawn at each point of a grid over the
 * visible painting in `area`, from the images' natural sizes against the boxes they are drawn in;
 * the painting's full resolution is `fullWidth` pixels across. It runs in the page, alone: it
 * reaches for nothing outside itself.
 */
export function measureSharpness(area: Element, { grid, one, fullWidth }: MeasureOptions): Sharpness {
  const ratio = window.devicePixelRatio;
  const shownWhole = (element: Element): boolean => {
    for (let at: Element | null = element; at !== null && at !== area.parentElement; at = at.parentElement) {
      const style = getComputedStyle(at);
      if (Number(style.opacity) < 1 || style.visibility === 'hidden' || style.display === 'none') return false;
    }
    return true;
  };
  // Each image's drawn picture: its box, or the part of it a "contain" fit fills.
  const drawn = [...area.querySelectorAll('img')]
    .filter((image) => image.complete && image.naturalWidth > 0 && shownWhole(image))
    .map((image) => {
      const box = image.getBoundingClientRect();
      let { left, top, width, height } = box;
      if (getComputedStyle(image).objectFit === 'contain') {
        const fit = Math.min(width / image.naturalWidth, height / image.naturalHeight);
        left += (width - image.naturalWidth * fit) / 2;
        top += (height - image.naturalHeight * fit) / 2;
        width = image.naturalWidth * fit;
        height = image.naturalHeight * fit;
      }
      return { left, top, width, height, sharp: image.naturalWidth / (width * ratio) };
    });
  const painting = drawn[0];
  if (painting === undefined) return { fullGives: 0, sharpShare: 0, median: 0, lowest: 0, images: 0 };
  const frame = area.getBoundingClientRect();
  const left = Math.max(frame.left, painting.left);
  const right = Math.min(frame.right, painting.left + painting.width);
  const top = Math.max(frame.top, painting.top);
  const bottom = Math.min(frame.bottom, painting.top + painting.height);
  const values: number[] = [];
  for (let row = 0; row < grid; row++) {
    for (let column = 0; column < grid; column++) {
      const x = left + ((column + 0.5) * (right - left)) / grid;
      const y = top + ((row + 0.5) * (bottom - top)) / grid;
      const under = drawn.filter(
        (image) => x >= image.left && x < image.left + image.width && y >= image.top && y < image.top + image.height,
      );
      // Later in the document is drawn over earlier.
      values.push(under[under.length - 1]?.sharp ?? 0);
    }
  }
  values.sort((a, b) => a - b);
  const fullGives = fullWidth / (painting.width * ratio);
  const enough = Math.min(1, fullGives) * one;
  return {
    fullGives,
    sharpShare: values.filter((value) => value >= enough).length / values.length,
    median: values[Math.floor(values.length / 2)] ?? 0,
    lowest: values[0] ?? 0,
    images: drawn.length,
  };
}

/** How sharp the details painting is drawn now; its full resolution is `fullWidth` pixels across. */
export function sharpness(page: Page, fullWidth: number): Promise<Sharpness> {
  return page.getByTestId('details picture').evaluate(measureSharpness, { grid: GRID, one: ONE, fullWidth });
}

export const TILE_PATH = /\/iiif\/painting\/\d+\/(?!info\.json)/;

/** The tile and size requests of a page, as the test's side sees them. */
export interface TileTraffic {
  underWay(): number;
  /** The most under way at once so far. */
  mostAtOnce(): number;
  /** Requests started so far, and their addresses. */
  started(): string[];
  /** Body bytes of finished requests, by address. */
  bytes(): Map<string, number>;
}

export function followTiles(page: Page): TileTraffic {
  const underWay = new Set<Request>();
  const started: string[] = [];
  const bytes = new Map<string, number>();
  let most = 0;
  page.on('request', (request) => {
    if (!TILE_PATH.test(request.url())) return;
    underWay.add(request);
    started.push(request.url());
    most = Math.max(most, underWay.size);
  });
  page.on('requestfinished', (request) => {
    if (!underWay.delete(request)) return;
    void request.sizes().then(
      (sizes) => bytes.set(request.url(), (bytes.get(request.url()) ?? 0) + sizes.responseBodySize),
      () => undefined,
    );
  });
  page.on('requestfailed', (request) => underWay.delete(request));
  return { underWay: () => underWay.size, mostAtOnce: () => most, started: () => [...started], bytes: () => bytes };
}
