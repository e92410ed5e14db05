import { renderAsync } from '@resvg/resvg-js';

import { type PictureFiles, pictureFiles } from './picture_files';
import { encodeWebp } from './webp';
import { paintingSvg } from './painting_svg';
import { portraitSvg } from './portrait_svg';

const LONG_SIDE = 720;
/** The short side is at least a quarter of the long one, so a very narrow painting still shows. */
const SHORT_SIDE_MIN_SHARE = 0.25;

export interface PaintingShape {
  key: string;
  movementKey: string;
  width: number;
  height: number;
}

/** Pixel size with the long side `long` and the short side from the painting's real proportions. */
export function sizeAtLongSide(width: number, height: number, long: number): { width: number; height: number } {
  const short = (side: number, other: number): number =>
    Math.max(Math.round(long * SHORT_SIDE_MIN_SHARE), Math.round((long * side) / other));
  return width >= height ? { width: long, height: short(height, width) } : { width: short(width, height), height: long };
}

/** Pixel size for a painting's picture. */
export function pixelSize(width: number, height: number): { width: number; height: number } {
  return sizeAtLongSide(width, height, LONG_SIDE);
}

async function drawWebp(svg: string): Promise<Buffer> {
  const image = await renderAsync(svg);
  return encodeWebp(image.pixels, image.width, image.height);
}

/**
 * Pictures are drawn on first request and kept in memory, and on disk for the next server: the
 * catalogue is small and fixed, drawing and encoding cost far more than reading a file, and both
 * run off the main thread so start-up and other calls stay fast.
 */
export function createImageStore(files: PictureFiles = pictureFiles()) {
  const cache = new Map<string, Promise<Buffer>>();
  const cached = (name: string, draw: () => string): Promise<Buffer> => {
    let picture = cache.get(name);
    if (picture === undefined) {
      picture = files.readOrMake(draw(), drawWebp);
      picture.catch(() => cache.delete(name));
      cache.set(name, picture);
    }
    return picture;
  };
  return {
    /** The painting as WebP, `pixelSize` of its proportions. */
    painting(shape: PaintingShape): Promise<Buffer> {
      const size = pixelSize(shape.width, shape.height);
      return cached(`painting:${shape.key}`, () => paintingSvg(shape.key, shape.movementKey, size.width, size.height));
    },
    /** The artist's portrait as WebP. */
    portrait(artistKey: string): Promise<Buffer> {
      return cached(`artist:${artistKey}`, () => portraitSvg(artistKey));
    },
  };
}

export type ImageStore = ReturnType<typeof createImageStore>;
