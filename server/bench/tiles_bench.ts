// How long the image services take to draw a tile at each level, and whether the catalogue calls
// stay fast while tiles are drawn. Run: npm run bench:tiles -w server
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { encipher, newIv, parseCipherKey } from '@pinacora/cipher';
import sharp from 'sharp';

import { fullSize, listedSizes, type Rendition, SCALE_FACTORS, TILE_SIDE } from '../src/images/iiif_levels';
import { createTileStore, renditionDrawing } from '../src/images/iiif_tiles';
import type { PaintingShape } from '../src/images/image_store';
import { defaultTileRenders } from '../src/images/render_slots';
import { CATALOGUE } from '../src/seed/catalogue';

const TILES_PER_LEVEL_AND_PAINTING = 6;
const SAMPLE_PAINTINGS = 8;
const LATENCY_MS = 5000;
const TILE_CLIENTS = 12;

const paintings = CATALOGUE.artists.flatMap((artist) => artist.paintings);
/** Paintings spread over the catalogue, so every movement's layouts are among them. */
const sample: PaintingShape[] = Array.from({ length: SAMPLE_PAINTINGS }, (_, i) => {
  const painting = paintings[Math.floor((i * paintings.length) / SAMPLE_PAINTINGS)] ?? paintings[0];
  if (painting === undefined) {
    throw new Error('an empty catalogue');
  }
  return { key: painting.key, movementKey: painting.movementKey, width: painting.width, height: painting.height };
});

function tilesOf(shape: PaintingShape, scale: number): Rendition[] {
  const full = fullSize(shape.width, shape.height);
  const span = TILE_SIDE * scale;
  const tiles: Rendition[] = [];
  for (let y = 0; y < full.height; y += span) {
    for (let x = 0; x < full.width; x += span) {
      const [width, height] = [Math.min(span, full.width - x), Math.min(span, full.height - y)];
      tiles.push({ region: { x, y, width, height }, size: { width: Math.ceil(width / scale), height: Math.ceil(height / scale) } });
    }
  }
  return tiles;
}

/** A few tiles spread over the grid, not only its first row. */
const spread = <T>(items: T[], count: number): T[] =>
  items.length <= count ? items : Array.from({ length: count }, (_, i) => items[Math.floor(((i + 0.5) * items.length) / count)] as T);

const at = (sorted: number[], share: number): number => sorted[Math.min(sorted.length - 1, Math.floor(share * sorted.length))] ?? 0;
const column = (value: number, digits = 1, width = 9): string => value.toFixed(digits).padStart(width);

async function timeRenditions(name: string, renditions: [PaintingShape, Rendition][]): Promise<void> {
  const directory = mkdtempSync(join(tmpdir(), 'pinacora-tiles-bench-'));
  const store = createTileStore({ directory, renders: 1 });
  const times: number[] = [];
  const bytes: number[] = [];
  for (const [shape, rendition] of renditions) {
    const started = performance.now();
    const webp = await store.rendition(shape, rendition);
    times.push(performance.now() - started);
    bytes.push(webp.length);
  }
  rmSync(directory, { recursive: true, force: true });
  times.sort((a, b) => a - b);
  bytes.sort((a, b) => a - b);
  console.log(
    `${name.padEnd(26)}${String(times.length).padStart(6)}${column(at(times, 0.5))}${column(at(times, 0.95))}${column(at(bytes, 0.5) / 1024)}`,
  );
}

console.log(`Drawing one at a time, ${SAMPLE_PAINTINGS} paintings, each drawn and encoded, then kept (a fresh folder)`);
console.log('rendition                  count   p50 ms   p95 ms   p50 KB');
for (const scale of SCALE_FACTORS) {
  const renditions = sample.flatMap((shape) =>
    spread(tilesOf(shape, scale), TILES_PER_LEVEL_AND_PAINTING).map((tile) => [shape, tile] as [PaintingShape, Rendition]),
  );
  await timeRenditions(`tile, scale factor ${scale}`, renditions);
}
for (const index of [0, 2, 4, 6]) {
  const renditions = sample.map((shape) => {
    const full = fullSize(shape.width, shape.height);
    const size = listedSizes(full)[index] ?? full;
    return [shape, { region: { x: 0, y: 0, ...full }, size }] as [PaintingShape, Rendition];
  });
  await timeRenditions(`size, long side ${Math.max(renditions[0]?.[1].size.width ?? 0, renditions[0]?.[1].size.height ?? 0)}`, renditions);
}
{
  // What cutting tiles from one render of the full resolution would start with.
  const shape = sample[0] as PaintingShape;
  const full = fullSize(shape.width, shape.height);
  const started = performance.now();
  await sharp(Buffer.from(renditionDrawing(shape, { region: { x: 0, y: 0, ...full }, size: full }).svg), { limitInputPixels: false })
    .raw()
    .toBuffer();
  console.log(`the whole at ${full.width} × ${full.height}, drawn once, not encoded: ${(performance.now() - started).toFixed(0)} ms`);
}

// Over HTTP, the server as main.ts runs it: painting details one after another, first alone, then
// while tile clients keep the renders busy with tiles never asked for before.
const KEY_HEX = randomBytes(32).toString('hex');
const KEY = parseCipherKey(KEY_HEX);
const IV = newIv();
const HEADERS = {
  commonHeader: encipher(KEY, IV, '{"language":"en","country":"US","appVersion":1,"channel":"bench"}'),
  aesIv: IV,
  appId: 'ztq82952',
};

function startServer(): Promise<{ port: number; stop: () => void }> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(import.meta.dirname, 'bench_server.ts')], {
    env: { ...process.env, PINACORA_CIPHER_KEY: KEY_HEX },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolvePort, reject) => {
    child.once('error', reject);
    child.stdout.once('data', (chunk: Buffer) => resolvePort({ port: Number(chunk.toString().trim()), stop: () => child.kill('SIGTERM') }));
  });
}

function get(agent: Agent, port: number, path: string, headers: Record<string, string> = {}): Promise<number> {
  return new Promise((resolveStatus, reject) => {
    const outgoing = request({ agent, host: '127.0.0.1', port, path, headers }, (incoming) => {
      incoming.resume();
      incoming.on('end', () => resolveStatus(incoming.statusCode ?? 0));
    });
    outgoing.once('error', reject);
    outgoing.end();
  });
}

async function detailsLatencies(port: number): Promise<number[]> {
  const agent = new Agent({ keepAlive: true, maxSockets: 1 });
  const latencies: number[] = [];
  const end = performance.now() + LATENCY_MS;
  while (performance.now() < end) {
    const sent = performance.now();
    await get(agent, port, `/tov-art/api/painting/details/${1 + Math.floor(Math.random() * paintings.length)}`, HEADERS);
    latencies.push(performance.now() - sent);
  }
  agent.destroy();
  return latencies.sort((a, b) => a - b);
}

const server = await startServer();
try {
  const agent = new Agent({ keepAlive: true, maxSockets: TILE_CLIENTS });
  // Every painting's full-resolution tiles, in an order that never asks for one twice.
  const tilePaths = paintings.flatMap((painting, index) =>
    tilesOf(painting, 1).map(
      ({ region, size }) =>
        `/iiif/painting/${index + 1}/${region.x},${region.y},${region.width},${region.height}/${size.width},${size.height}/0/default.webp`,
    ),
  );
  let next = 0;
  let busy = true;
  const tileTimes: number[] = [];
  const tileClient = async (): Promise<void> => {
    while (busy && next < tilePaths.length) {
      const path = tilePaths[next++] ?? '';
      const sent = performance.now();
      const status = await get(agent, server.port, path);
      if (status !== 200) {
        throw new Error(`${path}: ${status}`);
      }
      tileTimes.push(performance.now() - sent);
    }
  };
  await get(agent, server.port, '/tov-art/api/painting/details/1', HEADERS);
  const alone = await detailsLatencies(server.port);
  const loadStarted = performance.now();
  const clients = Array.from({ length: TILE_CLIENTS }, tileClient);
  const underLoad = await detailsLatencies(server.port);
  busy = false;
  await Promise.all(clients);
  const loadSeconds = (performance.now() - loadStarted) / 1000;
  agent.destroy();
  tileTimes.sort((a, b) => a - b);
  console.log(
    `\nPainting details, one call at a time for ${LATENCY_MS / 1000} s; then with ${TILE_CLIENTS} clients asking for new full-resolution tiles (renders at once: ${defaultTileRenders()})`,
  );
  console.log('                           calls   p50 ms   p95 ms   p99 ms');
  for (const [name, latencies] of [
    ['alone', alone],
    ['while tiles render', underLoad],
  ] as const) {
    console.log(
      `${name.padEnd(26)}${String(latencies.length).padStart(6)}${column(at(latencies, 0.5), 2)}${column(at(latencies, 0.95), 2)}${column(at(latencies, 0.99), 2)}`,
    );
  }
  console.log(
    `tiles meanwhile: ${tileTimes.length} drawn, ${(tileTimes.length / loadSeconds).toFixed(0)} a second, answered in ${at(tileTimes, 0.5).toFixed(0)} ms (p50), ${at(tileTimes, 0.95).toFixed(0)} ms (p95)`,
  );
} finally {
  server.stop();
}
