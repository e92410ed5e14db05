// The painting's picture pyramid as its image service describes it: the full size, the tiles of
// each level and the whole-picture sizes, and which of them a view at a given zoom needs.

import type { Zoom, ZoomFrame } from './zoom_geometry';

/** A painting's image service: the full size, square tiles of `tileSize` at each scale factor, whole-picture sizes. */
export interface ImageInfo {
  width: number;
  height: number;
  tileSize: number;
  /** Powers of two, ascending: 1 is the full resolution, 2 half of it, ... */
  scaleFactors: readonly number[];
  /** Whole-picture renditions, ascending by width. */
  sizes: readonly { width: number; height: number }[];
}

/** One picture to fetch and draw: a tile of a level, or a whole-picture size. */
export interface PictureTile {
  url: string;
  /** The scale factor of its level: how many full-resolution pixels one of its pixels covers across. */
  level: number;
  /** The region it shows, in full-resolution pixels. */
  x: number;
  y: number;
  w: number;
  h: number;
  /** Its own size in pixels. */
  pixelWidth: number;
  pixelHeight: number;
}

/** A rectangle of the full-resolution picture. */
export interface Region {
  left: number;
  top: number;
  right: number;
  bottom: number;
}

const FORMAT = 'webp';
/** Beyond this on either side, an info.json is not believed: no painting is that large. */
const LARGEST_SIDE = 1 << 20;
/** A coarser level is taken only once it is this much sharper than needed, so a zoom resting near a boundary keeps its level. */
const COARSER_MARGIN = 1.2;

const isObject = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
const isSide = (value: unknown): value is number => Number.isInteger(value) && (value as number) > 0 && (value as number) <= LARGEST_SIDE;
const isPowerOfTwo = (value: unknown): value is number => isSide(value) && ((value as number) & ((value as number) - 1)) === 0;

/** The service's info.json as the app can use it, or undefined when it offers nothing the app can draw. */
export function readImageInfo(json: unknown): ImageInfo | undefined {
  if (!isObject(json) || !isSide(json.width) || !isSide(json.height)) return undefined;
  const { width, height } = json;
  const formats = [json.preferredFormats, json.extraFormats].flatMap((list) => (Array.isArray(list) ? list : []));
  if (!formats.includes(FORMAT)) return undefined;
  const tiles = Array.isArray(json.tiles) ? json.tiles.filter(isObject) : [];
  // Square tiles only: the levels are laid out on one grid each.
  const tile = tiles.find((entry) => isSide(entry.width) && (entry.height === undefined || entry.height === entry.width));
  if (tile === undefined || !Array.isArray(tile.scaleFactors)) return undefined;
  const factors = tile.scaleFactors;
  if (factors.length === 0 || !factors.every(isPowerOfTwo)) return undefined;
  const scaleFactors = [...new Set(factors)].sort((a, b) => a - b);
  const listed = Array.isArray(json.sizes) ? json.sizes.filter(isObject) : [];
  const sizes = listed
    .filter((size) => isSide(size.width) && isSide(size.height) && size.width <= width && size.height <= height)
    .map((size) => ({ width: size.width as number, height: size.height as number }))
    .sort((a, b) => a.width - b.width);
  return { width, height, tileSize: tile.width as number, scaleFactors, sizes };
}

/** The whole picture at a listed size, as one picture of the pyramid. */
export function sizeTile(service: string, info: ImageInfo, size: { width: number; height: number }): PictureTile {
  return {
    url: `${service}/full/${size.width},${size.height}/0/default.${FORMAT}`,
    level: info.width / size.width,
    x: 0,
    y: 0,
    w: info.width,
    h: info.height,
    pixelWidth: size.width,
    pixelHeight: size.height,
  };
}

/** The tile in `column` and `row` of the level at scale factor `level`. */
export function tileAt(service: string, info: ImageInfo, level: number, column: number, row: number): PictureTile {
  const span = info.tileSize * level;
  const x = column * span;
  const y = row * span;
  const w = Math.min(span, info.width - x);
  const h = Math.min(span, info.height - y);
  const pixelWidth = Math.ceil(w / level);
  const pixelHeight = Math.ceil(h / level);
  return {
    url: `${service}/${x},${y},${w},${h}/${pixelWidth},${pixelHeight}/0/default.${FORMAT}`,
    level,
    x,
    y,
    w,
    h,
    pixelWidth,
    pixelHeight,
  };
}

/** The listed size that gives at least one of its pixels per device pixel across `deviceWidth`, or the largest; none when none is listed. */
export function fittedSize(info: ImageInfo, deviceWidth: number): { width: number; height: number } | undefined {
  return info.sizes.find((size) => size.width >= deviceWidth) ?? info.sizes.at(-1);
}

/** The zoom at which the full resolution gives one pixel per device pixel, never less than `least`. */
export function maxZoom(info: ImageInfo, fittedDeviceWidth: number, least: number): number {
  return fittedDeviceWidth > 0 ? Math.max(least, info.width / fittedDeviceWidth) : least;
}

/** The coarsest level whose pixels each cover at most `limit` full-resolution pixels, the finest when none does. */
function coarsestWithin(info: ImageInfo, limit: number): number {
  const within = info.scaleFactors.filter((factor) => factor <= limit);
  return within.at(-1) ?? info.scaleFactors[0] ?? 1;
}

/**
 * The level for a view that draws `devicePerPixel` device pixels per full-resolution pixel: the
 * coarsest whose pixels each cover at most one device pixel. From `current`, a finer level is taken
 * as soon as it is needed, a coarser one only with a margin, so a zoom near a boundary does not
 * switch back and forth.
 */
export function levelFor(info: ImageInfo, devicePerPixel: number, current?: number): number {
  const ideal = coarsestWithin(info, 1 / devicePerPixel);
  if (current === undefined || !info.scaleFactors.includes(current) || ideal <= current) return ideal;
  return Math.max(current, coarsestWithin(info, 1 / (devicePerPixel * COARSER_MARGIN)));
}

/**
 * The tiles of `level` over `region` and half a tile around it, those nearest the region's centre
 * first (then row by row), so the middle of the view fills in first.
 */
export function visibleTiles(service: string, info: ImageInfo, level: number, region: Region): PictureTile[] {
  const span = info.tileSize * level;
  const margin = span / 2;
  const columns = Math.ceil(info.width / span);
  const rows = Math.ceil(info.height / span);
  const first = (low: number) => Math.max(0, Math.floor((low - margin) / span));
  const last = (high: number, count: number) => Math.min(count - 1, Math.ceil((high + margin) / span) - 1);
  const centreX = (region.left + region.right) / 2;
  const centreY = (region.top + region.bottom) / 2;
  const tiles: { tile: PictureTile; distance: number; order: number }[] = [];
  for (let row = first(region.top); row <= last(region.bottom, rows); row++) {
    for (let column = first(region.left); column <= last(region.right, columns); column++) {
      const tile = tileAt(service, info, level, column, row);
      const distance = Math.hypot(tile.x + tile.w / 2 - centreX, tile.y + tile.h / 2 - centreY);
      tiles.push({ tile, distance, order: tiles.length });
    }
  }
  return tiles.sort((a, b) => a.distance - b.distance || a.order - b.order).map((entry) => entry.tile);
}

/** Whether `tile` overlaps `region`. */
export function overlaps(tile: PictureTile, region: Region): boolean {
  return tile.x < region.right && tile.x + tile.w > region.left && tile.y < region.bottom && tile.y + tile.h > region.top;
}

/** The part of the picture the area shows at `zoom`, in full-resolution pixels, clipped to the picture. */
export function viewRegion(info: ImageInfo, frame: ZoomFrame, zoom: Zoom): Region {
  const toFull = info.width / frame.pictureWidth;
  // A point of the area at `at` from its centre shows the fitted picture's point (at - shift) / scale from the picture's centre.
  const across = (at: number, shift: number, fitted: number, full: number) =>
    Math.min(full, Math.max(0, ((at - shift) / zoom.scale + fitted / 2) * toFull));
  return {
    left: across(-frame.width / 2, zoom.x, frame.pictureWidth, info.width),
    right: across(frame.width / 2, zoom.x, frame.pictureWidth, info.width),
    top: across(-frame.height / 2, zoom.y, frame.pictureHeight, info.height),
    bottom: across(frame.height / 2, zoom.y, frame.pictureHeight, info.height),
  };
}

/** Device pixels per full-resolution pixel, the picture fitted in `frame` and zoomed by `scale`. */
export function devicePerPixel(info: ImageInfo, frame: ZoomFrame, scale: number, pixelRatio: number): number {
  return (frame.pictureWidth * scale * pixelRatio) / info.width;
}
