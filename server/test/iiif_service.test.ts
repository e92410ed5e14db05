import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import sharp from 'sharp';

import { CatalogueClient, okPayload } from './catalogue_client';
import { IDS } from './fixture_catalogue';
import {
  detail,
  drawnPixels,
  enlarged,
  fetchPixels,
  meanDifference,
  seamDifferences,
  startServiceServer,
  stitched,
  type ServiceServer,
} from './iiif_fixture';
import { PAINTING_DETAILS } from './payload_schemas';

const { sunrise, poppies, redFuji } = IDS.painting;
const tile = (x: number, y: number, w: number, h: number, sw: number, sh: number): string =>
  `/${x},${y},${w},${h}/${sw},${sh}/0/default.webp`;

describe('the image service of a painting', () => {
  let server: ServiceServer;
  before(async () => {
    server = await startServiceServer();
  });
  after(() => server.close());

  test('the details answer names it, on the host the request reached', async () => {
    const details = PAINTING_DETAILS.parse(okPayload(await new CatalogueClient(server).get(`/api/painting/details/${sunrise}`)));
    assert.equal(details.imageService, server.service(sunrise));
    const info = (await (await fetch(`${details.imageService}/info.json`)).json()) as { id: string };
    assert.equal(info.id, details.imageService);

    const base = await fetch(server.service(sunrise), { redirect: 'manual' });
    assert.deepEqual([base.status, base.headers.get('location')], [303, `${server.service(sunrise)}/info.json`]);
  });

  // Sunrise is 63 × 48, the red Fuji 25 × 37: the long side 10240, the short one from the proportions.
  const INFO: [name: string, id: number, width: number, height: number, sizes: [number, number][]][] = [
    [
      'a landscape painting',
      sunrise,
      10240,
      7802,
      [
        [512, 390],
        [768, 585],
        [1024, 780],
        [1280, 975],
        [1600, 1219],
        [2048, 1560],
        [2560, 1951],
      ],
    ],
    [
      'a portrait painting',
      redFuji,
      6919,
      10240,
      [
        [346, 512],
        [519, 768],
        [692, 1024],
        [865, 1280],
        [1081, 1600],
        [1384, 2048],
        [1730, 2560],
      ],
    ],
  ];
  for (const [name, id, width, height, sizes] of INFO) {
    test(`info.json of ${name}`, async () => {
      const response = await fetch(`${server.service(id)}/info.json`, { headers: { accept: 'application/ld+json' } });
      assert.equal(response.status, 200);
      assert.equal(
        response.headers.get('content-type'),
        'application/ld+json; profile="http://iiif.io/api/image/3/context.json"; charset=utf-8',
      );
      assert.equal(response.headers.get('cache-control'), 'public, max-age=31536000, immutable');
      assert.equal(response.headers.get('access-control-allow-origin'), '*');
      assert.deepEqual(await response.json(), {
        '@context': 'http://iiif.io/api/image/3/context.json',
        id: server.service(id),
        type: 'ImageService3',
        protocol: 'http://iiif.io/api/image',
        profile: 'level0',
        width,
        height,
        tiles: [{ width: 512, height: 512, scaleFactors: [1, 2, 4, 8, 16] }],
        sizes: sizes.map(([w, h]) => ({ width: w, height: h })),
        preferredFormats: ['webp'],
        extraFormats: ['webp'],
      });
      const plain = await fetch(`${server.service(id)}/info.json`);
      assert.equal(plain.headers.get('content-type'), 'application/json; charset=utf-8');
    });
  }

  test('every listed size and every tile of the coarser levels, at exactly its pixel size', async () => {
    const info = (await (await fetch(`${server.service(sunrise)}/info.json`)).json()) as {
      width: number;
      height: number;
      sizes: { width: number; height: number }[];
    };
    const wanted: [path: string, width: number, height: number][] = info.sizes.map((size) => [
      `/full/${size.width},${size.height}/0/default.webp`,
      size.width,
      size.height,
    ]);
    for (const scale of [16, 8, 4]) {
      const span = 512 * scale;
      for (let y = 0; y < info.height; y += span) {
        for (let x = 0; x < info.width; x += span) {
          const [w, h] = [Math.min(span, info.width - x), Math.min(span, info.height - y)];
          wanted.push([tile(x, y, w, h, Math.ceil(w / scale), Math.ceil(h / scale)), Math.ceil(w / scale), Math.ceil(h / scale)]);
        }
      }
    }
    // The last tile of the full resolution, cut short below; the width alone; a listed size by its width alone.
    wanted.push([tile(9728, 7680, 512, 122, 512, 122), 512, 122], ['/9728,7680,512,122/512,/0/default.webp', 512, 122]);
    wanted.push(['/full/512,/0/default.webp', 512, 390]);
    const answers = await Promise.all(
      wanted.map(async ([path, width, height]) => {
        const response = await fetch(`${server.service(sunrise)}${path}`);
        const webp = Buffer.from(await response.arrayBuffer());
        const { width: drawnWidth, height: drawnHeight, format } = await sharp(webp).metadata();
        const headers = `${response.headers.get('cache-control')}; ${response.headers.get('access-control-allow-origin')}`;
        return [path, response.status, headers, format, drawnWidth, drawnHeight, width, height];
      }),
    );
    for (const [path, status, cache, format, drawnWidth, drawnHeight, width, height] of answers) {
      assert.deepEqual(
        [path, status, cache, format, drawnWidth, drawnHeight],
        [path, 200, 'public, max-age=31536000, immutable; *', 'webp', width, height],
      );
    }
  });

  // A tile is drawn from its own region of the drawing; it must match that region of the whole,
  // and not a region beside it (a tile off by a few pixels or with its axes swapped).
  const SAME_REGION: [name: string, id: number, size: string, cut: number][] = [
    ['a landscape painting', sunrise, '2560,1951', 512],
    ['a portrait painting', redFuji, '1730,2560', 512],
  ];
  for (const [name, id, size, cut] of SAME_REGION) {
    test(`a tile of ${name} shows what the whole picture shows in its place`, async () => {
      const ofTile = await fetchPixels(`${server.service(id)}${tile(2048, 2048, 2048, 2048, 512, 512)}`);
      const whole = await fetchPixels(`${server.service(id)}/full/${size}/0/default.webp`);
      const same = meanDifference(ofTile, whole, cut, cut);
      const beside = meanDifference(ofTile, whole, cut + 24, cut - 24);
      assert.ok(same < 2, `differs by ${same.toFixed(2)} per channel`);
      assert.ok(beside > 2 * same, `the region beside differs by ${beside.toFixed(2)}, the same region by ${same.toFixed(2)}`);
    });
  }

  // Poppies' shapes are blurred, and a blur reaches past the edge of what a tile shows: cut there, it
  // would fade at every tile's edge, and tiles side by side would show bands along their seams.
  const POPPIES = { key: 'monet_poppies', movementKey: 'impressionism', width: 65, height: 50 };
  const SEAMS: [level: string, scale: number][] = [
    ['a coarse level', 4],
    ['the full resolution, with the bristle marks', 1],
  ];
  for (const [level, scale] of SEAMS) {
    test(`four tiles of ${level} side by side show what one drawing across them shows along their seams`, async () => {
      const span = 512 * scale;
      const rows = await Promise.all(
        [1, 2].map((row) =>
          Promise.all(
            [1, 2].map((column) => fetchPixels(`${server.service(poppies)}${tile(column * span, row * span, span, span, 512, 512)}`)),
          ),
        ),
      );
      const across = await drawnPixels(POPPIES, {
        region: { x: span, y: span, width: 2 * span, height: 2 * span },
        size: { width: 1024, height: 1024 },
      });
      const differences = seamDifferences(stitched(rows), across, 512, 512, 24).sort((a, b) => a - b);
      const mean = differences.reduce((sum, difference) => sum + difference, 0) / differences.length;
      const nearlyAll = differences[Math.floor(0.99 * differences.length)] ?? 0;
      // What is left is the tiles' lossy encoding.
      assert.ok(mean < 3 && nearlyAll <= 12, `differs by ${mean.toFixed(2)} on average, by up to ${nearlyAll} for 99 % of the pixels`);
    });
  }

  // Drawn, not enlarged: each finer level shows detail that the coarser one over it does not have.
  for (const scale of [1, 2]) {
    test(`a tile at scale factor ${scale} is sharper than the coarser tile enlarged`, async () => {
      const span = 512 * scale;
      const fine = await fetchPixels(`${server.service(sunrise)}${tile(2 * span, 2 * span, span, span, 512, 512)}`);
      const coarse = await fetchPixels(`${server.service(sunrise)}${tile(2 * span, 2 * span, 2 * span, 2 * span, 512, 512)}`);
      const [drawn, magnified] = [detail(fine), detail(await enlarged(coarse, 0, 0, 256, 512))];
      assert.ok(drawn > 1.25 * magnified, `detail ${drawn.toFixed(2)} drawn against ${magnified.toFixed(2)} enlarged`);
    });
  }
});

describe('rendering tiles', () => {
  test('at most the set number at once, each tile once however often it is asked for', async () => {
    const server = await startServiceServer({ renders: 2 });
    try {
      const paths = [0, 512, 1024, 1536, 2048, 2560, 3072, 3584].map((x) => tile(x, 0, 512, 512, 512, 512));
      const asked = [...paths, ...paths, ...paths].map((path) => fetch(`${server.service(sunrise)}${path}`));
      const statuses = await Promise.all(asked.map(async (answer) => (await answer).status));
      assert.deepEqual(new Set(statuses), new Set([200]));
      assert.deepEqual(server.tiles.renders, { started: 8, finished: 8, peak: 2 });
    } finally {
      await server.close();
    }
  });

  test('a tile kept on disk by one server is read, not drawn again, by the next', async () => {
    const directory = mkdtempSync(join(tmpdir(), 'pinacora-tiles-kept-'));
    const path = `${tile(0, 0, 1024, 1024, 512, 512)}`;
    try {
      const first = await startServiceServer({ directory });
      const drawn = Buffer.from(await (await fetch(`${first.service(sunrise)}${path}`)).arrayBuffer());
      await first.close();
      const second = await startServiceServer({ directory });
      const read = Buffer.from(await (await fetch(`${second.service(sunrise)}${path}`)).arrayBuffer());
      await second.close();
      assert.ok(read.equals(drawn));
      assert.deepEqual([first.tiles.renders.started, second.tiles.renders.started], [1, 0]);
    } finally {
      rmSync(directory, { recursive: true, force: true });
    }
  });
});
