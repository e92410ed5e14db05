import { tmpdir } from 'node:os';
import { join } from 'node:path';

import sharp from 'sharp';

import { fullSize, type Rendition } from './iiif_levels';
import { type PaintingShape, pixelSize } from './image_store';
import { effectsReach, paintingSvg } from './painting_svg';
import { pictureFiles } from './picture_files';
import { defaultTileRenders, renderSlots } from './render_slots';
import { TILE_WEBP_OPTIONS, webpEncoderStamp } from './webp';

export interface TileStoreOptions {
  /** Renders at once; `defaultTileRenders()` when left out. */
  renders?: number;
  /** Where rendered tiles are kept between servers. */
  directory?: string;
  /** Rendered tiles kept in memory, in bytes; the least recently served go first. */
  memoryBytes?: number;
}

const DEFAULT_MEMORY_BYTES = 64 * 1024 * 1024;

/** Recently served tiles, bounded by their bytes: a painting has hundreds, the catalogue thousands. */
class RecentTiles {
  private readonly tiles = new Map<string, Buffer>();
  private bytes = 0;

  constructor(private readonly limit: number) {}

  get(name: string): Buffer | undefined {
    const tile = this.tiles.get(name);
    if (tile !== undefined) {
      this.tiles.delete(name);
      this.tiles.set(name, tile);
    }
    return tile;
  }

  add(name: string, tile: Buffer): void {
    this.tiles.set(name, tile);
    this.bytes += tile.length;
    for (const [oldest, old] of this.tiles) {
      if (this.bytes <= this.limit) {
        break;
      }
      this.tiles.delete(oldest);
      this.bytes -= old.length;
    }
  }
}

/** A rendition's drawing and the part of its pixels that is the rendition. */
export interface RenditionDrawing {
  svg: string;
  cut: { left: number; top: number; width: number; height: number };
}

/**
 * The drawing of one rendition: the painting's canvas cut to the region, at the rendition's pixel
 * size, widened by what the painting's effects reach (as far as the picture goes), so that a blur
 * at the region's edge takes in the shapes beyond it as the whole picture does.
 */
export function renditionDrawing(shape: PaintingShape, { region, size }: Rendition): RenditionDrawing {
  const canvas = pixelSize(shape.width, shape.height);
  const full = fullSize(shape.width, shape.height);
  // Canvas units per full-resolution pixel, and the rendition's pixels per canvas unit.
  const across = canvas.width / full.width;
  const down = canvas.height / full.height;
  const kept = { x: region.x * across, y: region.y * down, width: region.width * across, height: region.height * down };
  const perUnitAcross = size.width / kept.width;
  const perUnitDown = size.height / kept.height;
  const reach = effectsReach(shape.key, shape.movementKey, canvas.width, canvas.height);
  // Whole pixels of margin, one more than the reach, and none beyond the picture's edges.
  const margin = (perUnit: number, room: number): number =>
    reach === 0 ? 0 : Math.min(Math.ceil(reach * perUnit) + 1, Math.floor(room * perUnit));
  // The room beyond the region is counted in whole pixels first, so that none comes out below zero.
  const left = margin(perUnitAcross, region.x * across);
  const top = margin(perUnitDown, region.y * down);
  const right = margin(perUnitAcross, (full.width - region.x - region.width) * across);
  const bottom = margin(perUnitDown, (full.height - region.y - region.height) * down);
  const view = {
    x: kept.x - left / perUnitAcross,
    y: kept.y - top / perUnitDown,
    width: kept.width + (left + right) / perUnitAcross,
    height: kept.height + (top + bottom) / perUnitDown,
  };
  const svg = paintingSvg(shape.key, shape.movementKey, canvas.width, canvas.height, {
    view,
    kept,
    pixelWidth: size.width + left + right,
    pixelHeight: size.height + top + bottom,
  });
  return { svg, cut: { left, top, width: size.width, height: size.height } };
}

// librsvg (through sharp) rather than resvg for regions: resvg 2.6 aborts the whole process when a
// shape with its own opacity or filter falls entirely outside what is drawn, which a tile makes common.
async function drawTile({ svg, cut }: RenditionDrawing): Promise<Buffer> {
  return sharp(Buffer.from(svg)).extract(cut).webp(TILE_WEBP_OPTIONS).toBuffer();
}

/**
 * Tiles and sizes of the image services: each drawn once, off the main thread and at most
 * `renders` at once, then kept in memory and on disk, where the next server finds it.
 */
export function createTileStore(options: TileStoreOptions = {}) {
  const slots = renderSlots(options.renders ?? defaultTileRenders());
  const files = pictureFiles(
    options.directory ?? join(tmpdir(), 'pinacora-tiles'),
    `librsvg ${sharp.versions.rsvg ?? '?'} ${webpEncoderStamp(TILE_WEBP_OPTIONS)}`,
  );
  const recent = new RecentTiles(options.memoryBytes ?? DEFAULT_MEMORY_BYTES);
  const underWay = new Map<string, Promise<Buffer>>();
  const render = (drawing: RenditionDrawing): Promise<Buffer> => slots.run(() => drawTile(drawing));
  return {
    /** Renders begun and finished, and the most at once. */
    renders: slots.counts,
    /** The rendition as WebP. */
    async rendition(shape: PaintingShape, rendition: Rendition): Promise<Buffer> {
      const { region, size } = rendition;
      const name = `${shape.key}/${region.x},${region.y},${region.width},${region.height}/${size.width},${size.height}`;
      const kept = recent.get(name);
      if (kept !== undefined) {
        return kept;
      }
      let tile = underWay.get(name);
      if (tile === undefined) {
        const drawing = renditionDrawing(shape, rendition);
        const { left, top } = drawing.cut;
        // Where the tile is cut from the drawing is part of what makes it, so it names the kept file too.
        tile = files
          .readOrMake(`${drawing.svg}\n<!-- cut at ${left},${top} -->`, () => render(drawing))
          .then((made) => {
            recent.add(name, made);
            return made;
          })
          .finally(() => underWay.delete(name));
        underWay.set(name, tile);
      }
      return tile;
    },
  };
}

export type TileStore = ReturnType<typeof createTileStore>;
