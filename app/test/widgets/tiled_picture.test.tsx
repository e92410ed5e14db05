import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { PixelRatio } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { fireGestureHandler, getByGestureTestId } from 'react-native-gesture-handler/jest-utils';

import { S } from '../../src/generated/l10n';
import { localeOf } from '../../src/utils/locale';
import { ZoomablePicture } from '../../src/widgets/zoomable_picture';
import { captureLog } from '../support/log_lines';

// A 400 by 300 area and a painting twice as wide as high: fitted, it is 400 by 200.
const AREA = { width: 400, height: 300 };
const NAME = 'The Starry Night — Vincent van Gogh';

const log = captureLog();

/** A painting's image service that answers its info.json; the tiles themselves come through the image view. */
async function startImageService(info: object | string) {
  const server = http.createServer((request, response) => {
    if (request.url?.endsWith('/info.json')) {
      response.writeHead(200, { 'Content-Type': 'application/json' }).end(typeof info === 'string' ? info : JSON.stringify(info));
    } else {
      response.writeHead(404).end();
    }
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const service = `http://127.0.0.1:${(server.address() as AddressInfo).port}/iiif/painting/${Math.random().toString(36).slice(2)}`;
  return { service, close: () => new Promise<void>((resolve) => server.close(() => resolve())) };
}

const INFO = {
  width: 8192,
  height: 4096,
  tiles: [{ width: 512, height: 512, scaleFactors: [1, 2, 4, 8, 16] }],
  sizes: [
    { width: 512, height: 256 },
    { width: 1024, height: 512 },
    { width: 2048, height: 1024 },
  ],
  preferredFormats: ['webp'],
};

/** The image views as the phone's image library receives them, with their addresses, in the order they are drawn. */
function images() {
  return screen.container
    .queryAll((node) => node.props.cachePolicy === 'disk')
    .map((node) => ({ node, uri: (node.props.source as { uri: string }[])[0]?.uri ?? '' }));
}
const tiles = () => images().filter((image) => /\/\d+,\d+,\d+,\d+\/\d+,\d+\/0\/default\.webp$/.test(image.uri));
const wholeAt = (width: number) => images().findIndex((image) => image.uri.endsWith(`/full/${width},${width / 2}/0/default.webp`));

async function renderPicture(service: string) {
  await render(
    <GestureHandlerRootView>
      <ZoomablePicture testID="picture" url="http://h/p/1.png?v=1" imageService={service} description={NAME} />
    </GestureHandlerRootView>,
  );
  await fireEvent(screen.getByTestId('picture'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, ...AREA } } });
  const [single] = images();
  if (single === undefined) throw new Error('no picture');
  await fireEvent(single.node, 'load', { nativeEvent: { source: { width: 720, height: 360 } } });
}

async function pinch(to: number) {
  const steps = [1, 1, (1 + to) / 2, to].map((scale) => ({ scale, focalX: AREA.width / 2, focalY: AREA.height / 2 }));
  await act(async () => fireGestureHandler(getByGestureTestId('picture pinch'), steps));
}

describe('the painting from its image service', () => {
  beforeAll(async () => {
    await S.load(localeOf('en'));
  });

  it('shows the listed size that is sharp when fitted, then tiles over it once zoomed, never without what was there', async () => {
    const imageService = await startImageService(INFO);
    try {
      await renderPicture(imageService.service);
      // 400 across at a pixel ratio of 2 takes the 1024-pixel size, over the single picture.
      expect(PixelRatio.get()).toBe(2);
      await waitFor(() => expect(wholeAt(1024)).toBeGreaterThan(0));
      expect(tiles()).toEqual([]);
      const whole = images()[wholeAt(1024)];
      if (whole === undefined) throw new Error('no whole size');
      await fireEvent(whole.node, 'load', { nativeEvent: { source: { width: 1024, height: 512 } } });
      // The most zoom: where the 8192 pixels across give one per device pixel, 8192 / 800.
      expect(screen.getByRole('adjustable', { name: NAME }).props['aria-valuemax']).toBe(1024);

      // At 4 times, 3200 device pixels across: the level of 4096 pixels, the view's four tiles first.
      await pinch(4);
      await waitFor(() => expect(tiles()).toHaveLength(4));
      expect(tiles().every((tile) => tile.uri.includes(',1024,1024/512,512/0/'))).toBe(true);
      const [failing, loaded, ...others] = tiles();
      if (failing === undefined || loaded === undefined) throw new Error('no tiles');
      await fireEvent(failing.node, 'error', { nativeEvent: { error: 'HTTP 503' } });
      await fireEvent(loaded.node, 'load', { nativeEvent: { source: { width: 512, height: 512 } } });
      // The failed tile leaves a gap in the level only: the single picture and the whole size stay drawn under it.
      expect(tiles().map((tile) => tile.uri)).not.toContain(failing.uri);
      expect(images()[0]?.uri).toBe('http://h/p/1.png?v=1');
      expect(wholeAt(1024)).toBeGreaterThan(0);
      expect(wholeAt(1024)).toBeLessThan(images().findIndex((image) => image.uri === loaded.uri));
      // The margin about the view comes once the view's own tiles are in.
      expect(tiles()).toHaveLength(3);
      for (const tile of others) await fireEvent(tile.node, 'load', { nativeEvent: { source: { width: 512, height: 512 } } });
      await waitFor(() => expect(tiles()).toHaveLength(3 + 6));
    } finally {
      await imageService.close();
    }
  });

  it.each([
    ['an info.json without WebP', { ...INFO, preferredFormats: ['jpg'] }, /^Image service unusable: http:.*\/info\.json$/],
    ['an info.json that is no JSON', '<html>', /^Image service error: http:.*\/info\.json, .*JSON/],
  ])('shows the single picture as today for %s, and says why', async (_case, info, line) => {
    log.clear();
    const imageService = await startImageService(info);
    try {
      await renderPicture(imageService.service);
      await waitFor(() => expect(log.lines()).toEqual([expect.stringMatching(line)]));
      expect(images().map((image) => image.uri)).toEqual(['http://h/p/1.png?v=1']);
      expect(screen.getByRole('adjustable', { name: NAME }).props['aria-valuemax']).toBe(500);
    } finally {
      await imageService.close();
    }
  });
});
