import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import sharp from 'sharp';

import type { Rendition } from '../src/images/iiif_levels';
import { createTileStore, renditionDrawing, type TileStore, type TileStoreOptions } from '../src/images/iiif_tiles';
import type { PaintingShape } from '../src/images/image_store';
import { startTestServer, type TestServer } from './test_server';

export interface ServiceServer extends TestServer {
  tiles: TileStore;
  /** The image service of a painting, as the details answer gives it. */
  service(id: number): string;
}

/** The test server with a tile store of its own, kept in a fresh folder, so every render is counted. */
export async function startServiceServer(options: TileStoreOptions = {}): Promise<ServiceServer> {
  const directory = options.directory ?? mkdtempSync(join(tmpdir(), 'pinacora-tiles-test-'));
  const tiles = createTileStore({ ...options, directory });
  const server = await startTestServer({ tiles });
  return {
    ...server,
    tiles,
    service: (id) => `${server.origin}/iiif/painting/${id}`,
    close: async () => {
      await server.close();
      if (options.directory === undefined) {
        rmSync(directory, { recursive: true, force: true });
      }
    },
  };
}

export interface Pixels {
  width: number;
  height: number;
  data: Buffer;
}

/** Fetches a WebP and decodes it to RGBA pixels. */
export async function fetchPixels(address: string): Promise<Pixels> {
  const response = await fetch(address);
  if (response.status !== 200 || response.headers.get('content-type') !== 'image/webp') {
    throw new Error(`${address}: ${response.status} ${await response.text()}`);
  }
  const { data, info } = await sharp(Buffer.from(await response.arrayBuffer()))
    .ensureAlpha()
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { width: info.width, height: info.height, data };
}

/** Mean absolute difference per channel between `a` and the part of `b` at (left, top) of `a`'s size. */
export function meanDifference(a: Pixels, b: Pixels, left: number, top: number): number {
  let total = 0;
  for (let y = 0; y < a.height; y++) {
    for (let x = 0; x < a.width; x++) {
      for (let channel = 0; channel < 4; channel++) {
        const ours = a.data[(y * a.width + x) * 4 + channel] ?? 0;
        const theirs = b.data[((y + top) * b.width + x + left) * 4 + channel] ?? 0;
        total += Math.abs(ours - theirs);
      }
    }
  }
  return total / (a.width * a.height * 4);
}

/** Mean change of brightness from one pixel to the next across: how much fine detail there is. */
export function detail({ width, height, data }: Pixels): number {
  const brightness = (x: number, y: number): number => {
    const at = (y * width + x) * 4;
    return (data[at] ?? 0) + (data[at + 1] ?? 0) + (data[at + 2] ?? 0);
  };
  let total = 0;
  for (let y = 0; y < height; y++) {
    for (let x = 1; x < width; x++) {
      total += Math.abs(brightness(x, y) - brightness(x - 1, y));
    }
  }
  return total / (height * (width - 1));
}

/** The part of `pixels` at (left, top), `side` square, enlarged to `size` square. */
export async function enlarged(pixels: Pixels, left: number, top: number, side: number, size: number): Promise<Pixels> {
  const { data, info } = await sharp(pixels.data, { raw: { width: pixels.width, height: pixels.height, channels: 4 } })
    .extract({ left, top, width: side, height: side })
    .resize(size, size)
    .raw()
    .toBuffer({ resolveWithObject: true });
  return { width: info.width, height: info.height, data };
}

/** Pixels side by side: `rows` of pictures, each row as tall as its pictures, together as wide. */
export function stitched(rows: Pixels[][]): Pixels {
  const width = (rows[0] ?? []).reduce((sum, part) => sum + part.width, 0);
  const height = rows.reduce((sum, row) => sum + (row[0]?.height ?? 0), 0);
  const data = Buffer.alloc(width * height * 4);
  let top = 0;
  for (const row of rows) {
    let left = 0;
    for (const part of row) {
      for (let y = 0; y < part.height; y++) {
        part.data.copy(data, ((top + y) * width + left) * 4, y * part.width * 4, (y + 1) * part.width * 4);
      }
      left += part.width;
    }
    top += row[0]?.height ?? 0;
  }
  return { width, height, data };
}

/**
 * The largest difference of a colour channel per pixel between `a` and `b` (of one size), for the
 * pixels within `reach` of the column `seamX` or the row `seamY` (the first pixels after the seams).
 */
export function seamDifferences(a: Pixels, b: Pixels, seamX: number, seamY: number, reach: number): number[] {
  const differences: number[] = [];
  for (let y = 0; y < a.height; y++) {
    for (let x = 0; x < a.width; x++) {
      if (Math.abs(x - seamX + 0.5) < reach || Math.abs(y - seamY + 0.5) < reach) {
        const at = (y * a.width + x) * 4;
        differences.push(Math.max(...[0, 1, 2].map((channel) => Math.abs((a.data[at + channel] ?? 0) - (b.data[at + channel] ?? 0)))));
      }
    }
  }
  return differences;
}

/** A rendition drawn here, as one picture and without the lossy encoding that the service adds. */
export async function drawnPixels(shape: PaintingShape, rendition: Rendition): Promise<Pixels> {
  const { svg, cut } = renditionDrawing(shape, rendition);
  const { data, info } = await sharp(Buffer.from(svg)).extract(cut).ensureAlpha().raw().toBuffer({ resolveWithObject: true });
  return { width: info.width, height: info.height, data };
}
