import { renderAsync } from '@resvg/resvg-js';

import { paintingSvg } from './painting_svg';
import { portraitSvg } from './portrait_svg';

const LONG_SIDE = 720;
const SHORT_SIDE_MIN = 180;

export interface PaintingShape {
  key: string;
  movementKey: string;
  width: number;
  height: number;
}

/** Pixel size for a painting: the long side fixed, the short side from its real proportions. */
export function pixelSize(width: number, height: number): { width: number; height: number } {
  const short = (side: number, other: number): number => Math.max(SHORT_SIDE_MIN, Math.round((LONG_SIDE * side) / other));
  return width >= height
    ? { width: LONG_SIDE, height: short(height, width) }
    : { width: short(width, height), height: LONG_SIDE };
}

/**
 * Pictures are drawn on first request and kept in memory: the catalogue is small and fixed, and
 * drawing off the main thread keeps start-up and other calls fast.
 */
export function createImageStore() {
  const cache = new Map<string, Promise<Buffer>>();
  const cached = (name: string, draw: () => string): Promise<Buffer> => {
    let png = cache.get(name);
    if (png === undefined) {
      png = renderAsync(draw()).then((image) => image.asPng());
      png.catch(() => cache.delete(name));
      cache.set(name, png);
    }
    return png;
  };
  return {
    painting(shape: PaintingShape): Promise<Buffer> {
      const size = pixelSize(shape.width, shape.height);
      return cached(`painting:${shape.key}`, () => paintingSvg(shape.key, shape.movementKey, size.width, size.height));
    },
    portrait(artistKey: string): Promise<Buffer> {
      return cached(`artist:${artistKey}`, () => portraitSvg(artistKey));
    },
  };
}

export type ImageStore = ReturnType<typeof createImageStore>;
