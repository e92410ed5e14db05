import { sizeAtLongSide } from './image_store';

/**
 * The full resolution's long side: 1 source pixel per device pixel at the app's 5× for a picture
 * area up to 682 px tall at a device pixel ratio of 3 (a 390 × 844 phone's is 608, so 5 × 1824 =
 * 9120 device pixels), with room for taller phones.
 */
export const FULL_LONG_SIDE = 10240;
export const TILE_SIDE = 512;
/**
 * Down to the whole picture in about `TILE_SIDE`: 640 px on the long side at 16, in two tiles,
 * nearer to it than the 320 px one factor more would give.
 */
export const SCALE_FACTORS = [1, 2, 4, 8, 16] as const;
/** Whole-picture renditions: the fitted sizes a phone (up to a device pixel ratio of 3) and a browser ask for. */
export const SIZE_LONG_SIDES = [512, 768, 1024, 1280, 1600, 2048, 2560] as const;

export interface Size {
  width: number;
  height: number;
}

/** A part of the full-resolution picture, in its pixels. */
export interface Region {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** What one answer shows: a region of the full picture drawn at a pixel size. */
export interface Rendition {
  region: Region;
  size: Size;
}

/** The full resolution of a painting of `width` × `height` (any unit), by the same rule as its picture. */
export function fullSize(width: number, height: number): Size {
  return sizeAtLongSide(width, height, FULL_LONG_SIDE);
}

/** The listed whole-picture sizes, smallest first, the short side rounded from the full size's proportions. */
export function listedSizes(full: Size): Size[] {
  return SIZE_LONG_SIDES.map((long) =>
    full.width >= full.height
      ? { width: long, height: Math.round((long * full.height) / full.width) }
      : { width: Math.round((long * full.width) / full.height), height: long },
  );
}

/** The tile of the grid at `scale` whose region is `region`, as drawn: undefined when it is not one. */
export function tileAt(full: Size, scale: number, region: Region): Size | undefined {
  const span = TILE_SIDE * scale;
  const { x, y } = region;
  const onGrid =
    x % span === 0 &&
    y % span === 0 &&
    x < full.width &&
    y < full.height &&
    region.width === Math.min(span, full.width - x) &&
    region.height === Math.min(span, full.height - y);
  return onGrid ? { width: Math.ceil(region.width / scale), height: Math.ceil(region.height / scale) } : undefined;
}

export function wholePicture(full: Size): Region {
  return { x: 0, y: 0, width: full.width, height: full.height };
}
