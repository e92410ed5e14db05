import {
  devicePerPixel,
  fittedSize,
  type ImageInfo,
  levelFor,
  maxZoom,
  readImageInfo,
  tileAt,
  viewRegion,
  visibleTiles,
} from '../../src/widgets/tile_pyramid';
import { fittedFrame } from '../../src/widgets/zoom_geometry';

const SERVICE = 'http://h/iiif/painting/7';

/** A portrait painting's info.json in the stand-in's form: 6000 × 8192, 512-px tiles down to 1/16. */
const INFO_JSON = {
  '@context': 'http://iiif.io/api/image/3/context.json',
  id: SERVICE,
  type: 'ImageService3',
  width: 6000,
  height: 8192,
  tiles: [{ width: 512, height: 512, scaleFactors: [1, 2, 4, 8, 16] }],
  sizes: [
    { width: 375, height: 512 },
    { width: 750, height: 1024 },
    { width: 1500, height: 2048 },
  ],
  preferredFormats: ['webp'],
};
const INFO: ImageInfo = {
  width: 6000,
  height: 8192,
  tileSize: 512,
  scaleFactors: [1, 2, 4, 8, 16],
  sizes: INFO_JSON.sizes,
};

describe('reading the image service', () => {
  it('takes the size, the tiles and the listed sizes', () => {
    expect(readImageInfo(INFO_JSON)).toEqual(INFO);
  });

  it.each([
    ['no object', 'info'],
    ['no width', { ...INFO_JSON, width: undefined }],
    ['a negative height', { ...INFO_JSON, height: -8192 }],
    ['a fractional width', { ...INFO_JSON, width: 6000.5 }],
    ['a huge width', { ...INFO_JSON, width: 1e12 }],
    ['a width as text', { ...INFO_JSON, width: '6000' }],
    ['no WebP', { ...INFO_JSON, preferredFormats: ['png'] }],
    ['no tiles', { ...INFO_JSON, tiles: [] }],
    ['tiles that are not square', { ...INFO_JSON, tiles: [{ width: 512, height: 256, scaleFactors: [1, 2] }] }],
    ['a scale factor that is no power of two', { ...INFO_JSON, tiles: [{ width: 512, scaleFactors: [1, 3] }] }],
    ['no scale factors', { ...INFO_JSON, tiles: [{ width: 512, scaleFactors: [] }] }],
  ])('refuses %s, so the single picture is shown', (_case, json) => {
    expect(readImageInfo(json)).toBeUndefined();
  });

  it('keeps only listed sizes within the picture, smallest first, and sorts the scale factors', () => {
    const info = readImageInfo({
      ...INFO_JSON,
      tiles: [{ width: 512, scaleFactors: [4, 1, 2, 2] }],
      sizes: [{ width: 1500, height: 2048 }, { width: 9000, height: 12288 }, { width: 375 }, { width: 750, height: 1024 }],
    });
    expect(info?.scaleFactors).toEqual([1, 2, 4]);
    expect(info?.sizes).toEqual([
      { width: 750, height: 1024 },
      { width: 1500, height: 2048 },
    ]);
  });
});

describe('the tile addresses', () => {
  it.each([
    ['a full tile at the full resolution', 1, 2, 3, `${SERVICE}/1024,1536,512,512/512,512/0/default.webp`],
    ['a full tile at 1/4', 4, 1, 1, `${SERVICE}/2048,2048,2048,2048/512,512/0/default.webp`],
    // 6000 - 11 × 512 = 368 across; 8192 = 16 × 512 down.
    ['the last column, narrower', 1, 11, 15, `${SERVICE}/5632,7680,368,512/368,512/0/default.webp`],
    // At 1/16 the whole is one tile; 6000 / 16 = 375.
    ['the one tile of the coarsest level', 16, 0, 0, `${SERVICE}/0,0,6000,8192/375,512/0/default.webp`],
    // At 1/8, 6000 - 4096 = 1904 across, drawn 238 wide.
    ['an edge tile that is rounded up', 8, 1, 1, `${SERVICE}/4096,4096,1904,4096/238,512/0/default.webp`],
  ])('%s', (_case, level, column, row, url) => {
    expect(tileAt(SERVICE, INFO, level, column, row).url).toBe(url);
  });
});

describe('what the view needs', () => {
  // A phone's details area, 390 × 500, fits this painting to its height: 366.2 × 500.
  const frame = fittedFrame(390, 500, INFO.width / INFO.height);

  it.each([
    // device pixels across the fitted painting → the listed size with at least as many, or the largest
    [1, 300, { width: 375, height: 512 }],
    [2, 600, { width: 750, height: 1024 }],
    [3, 900, { width: 1500, height: 2048 }],
    [3, 2400, { width: 1500, height: 2048 }],
  ])('at a device pixel ratio of %s, %s device pixels across take %j', (_ratio, across, size) => {
    expect(fittedSize(INFO, across)).toEqual(size);
  });

  it.each([
    // ratio, zoom, current level → level
    [3, 1, undefined, 4],
    [3, 2, undefined, 2],
    [3, 2.5, undefined, 2],
    [3, 3, undefined, 1],
    [3, 7, undefined, 1],
    [2, 1, undefined, 8],
    [2, 2.5, undefined, 2],
    [1, 2.5, undefined, 4],
    [1, 5, undefined, 2],
    // At 2.5 times on a ratio of 3 the ideal is 2; from 1 it stays at 1, as 2 would only just do.
    [3, 2.5, 1, 1],
    // Zoomed out far enough, the coarser level is taken after all.
    [3, 1.5, 1, 2],
    // A finer level is taken as soon as it is needed.
    [3, 3, 2, 1],
  ])('at a device pixel ratio of %s and %s times, from level %s, level %s', (ratio, zoom, current, level) => {
    expect(levelFor(INFO, devicePerPixel(INFO, frame, zoom, ratio), current)).toBe(level);
  });

  it.each([
    // The full resolution reaches a source pixel per device pixel at 6000 / (366.2 × ratio).
    [1, 16.38],
    [2, 8.19],
    [3, 5.46],
    [8, 5],
  ])('zooms at a device pixel ratio of %s up to %s times', (ratio, most) => {
    expect(maxZoom(INFO, frame.pictureWidth * ratio, 5)).toBeCloseTo(most, 1);
  });

  it('sees the whole painting at the fitted size, and a part about the centre zoomed', () => {
    const whole = viewRegion(INFO, frame, { scale: 1, x: 0, y: 0 });
    expect([whole.left, whole.right, whole.top, whole.bottom].map(Math.round)).toEqual([0, 6000, 0, 8192]);
    // At 4 times, moved 100 left: the view's middle is 100 / 4 = 25 fitted pixels right of the picture's.
    const region = viewRegion(INFO, frame, { scale: 4, x: -100, y: 0 });
    const toFull = INFO.width / frame.pictureWidth;
    expect(region.left).toBeCloseTo((frame.pictureWidth / 2 + 25 - 390 / 8) * toFull, 6);
    expect(region.right).toBeCloseTo((frame.pictureWidth / 2 + 25 + 390 / 8) * toFull, 6);
    expect(region.top).toBeCloseTo(8192 * (3 / 8), 6);
    expect(region.bottom).toBeCloseTo(8192 * (5 / 8), 6);
  });

  it('asks for the tiles over the view, then those of half a tile around it, the middle first', () => {
    // Full-resolution tiles 1 to 2 across and 3 to 4 down hold the view; half a tile adds one row and column each way.
    const tiles = visibleTiles(SERVICE, INFO, 1, { left: 600, right: 1400, top: 1600, bottom: 2300 });
    const cells = tiles.map((tile) => `${tile.x / 512},${tile.y / 512}`);
    expect(new Set(cells)).toEqual(new Set(['0,2', '1,2', '2,2', '3,2', '0,3', '1,3', '2,3', '3,3', '0,4', '1,4', '2,4', '3,4']));
    // The view's own four first, nearest the middle first; then the margin.
    expect(cells.slice(0, 4)).toEqual(['1,3', '2,3', '1,4', '2,4']);
    expect(cells.slice(-4).sort()).toEqual(['0,2', '0,4', '3,2', '3,4']);
  });

  it('leaves no tile out at the picture edges, and asks for none beyond them', () => {
    const tiles = visibleTiles(SERVICE, INFO, 1, { left: 5500, right: 6000, top: 7900, bottom: 8192 });
    expect(tiles.map((tile) => `${tile.x / 512},${tile.y / 512}`).sort()).toEqual(['10,14', '10,15', '11,14', '11,15']);
    expect(visibleTiles(SERVICE, INFO, 16, { left: 0, right: 6000, top: 0, bottom: 8192 })).toHaveLength(1);
  });
});
