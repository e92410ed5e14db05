import { resolveObjectURL } from 'node:buffer';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { URL as NodeURL } from 'node:url';

import { act, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';

import { CatalogueImage } from '../../src/widgets/catalogue_image';

// The browser's picture view and its store, as the web build has them.
jest.mock('../../src/platform/platform_image', () => jest.requireActual('../../src/platform/platform_image.web'));

// Over the store's 32 MB, so it is let go as soon as no view shows it.
const HUGE_BYTES = 33 * 1024 * 1024;

/** Serves small pictures, and one too large to keep, and counts the requests per picture. */
async function startPictureServer() {
  const requests = new Map<string, number>();
  const server = http.createServer((request, response) => {
    const name = (request.url ?? '').slice(1).split('.png')[0] ?? '';
    requests.set(name, (requests.get(name) ?? 0) + 1);
    response.writeHead(200, { 'Content-Type': 'image/png' }).end(Buffer.alloc(name === 'huge' ? HUGE_BYTES : 100, 7));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    url: (name: string) => `${origin}/${name}.png?v=${Math.random()}`,
    requests: (name: string) => requests.get(name) ?? 0,
    close: () => new Promise<void>((resolve) => server.close(() => resolve())),
  };
}

/** The browser's decoder, as far as the store asks it: every picture decodes to 4 by 3. */
class DecodingImage {
  naturalWidth = 0;
  naturalHeight = 0;
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  set src(_uri: string) {
    setTimeout(() => {
      this.naturalWidth = 4;
      this.naturalHeight = 3;
      this.onload?.();
    }, 0);
  }
}

/** The addresses of the image elements drawn now. */
const drawnPictures = () => screen.container.queryAll((node) => node.type === 'img').map((node) => String(node.props.src));
const placeholder = <Text>waiting</Text>;

/** The pictures drawn once the store has handed one out. */
async function waitForPicture(): Promise<string[]> {
  for (let tries = 0; drawnPictures().length === 0 && tries < 400; tries++) {
    await act(() => new Promise((resolve) => setTimeout(resolve, 5)));
  }
  return drawnPictures();
}

describe('the catalogue image view in the browser', () => {
  const expoURL = globalThis.URL;
  const globals = globalThis as { window?: unknown };
  const ownWindow = globals.window;
  let server: Awaited<ReturnType<typeof startPictureServer>>;

  beforeAll(async () => {
    // Expo's URL stand-in under Jest makes no object URLs; the browser's do, as Node's do.
    globalThis.URL = NodeURL as unknown as typeof URL;
    globals.window = { ...(ownWindow as object), Image: DecodingImage };
    server = await startPictureServer();
  });
  afterAll(async () => {
    globalThis.URL = expoURL;
    globals.window = ownWindow;
    await server.close();
  });

  /** Shows `url` until its picture is drawn, then takes the view away, as a recycled cell or a closed screen does. */
  async function showOnce(url: string): Promise<string> {
    const view = await render(<CatalogueImage url={url} description="" contentFit="cover" placeholder={placeholder} />);
    const [picture] = await waitForPicture();
    await view.unmount();
    if (picture === undefined) throw new Error(`${url} was never drawn`);
    return picture;
  }

  it('draws a picture it holds in the first frame, under another query part too, with no placeholder', async () => {
    const first = await showOnce(server.url('a'));
    expect(first).toMatch(/^blob:/);

    await render(<CatalogueImage url={server.url('a')} description="" contentFit="cover" placeholder={placeholder} />);
    expect(drawnPictures()).toEqual([first]);
    expect(screen.queryByText('waiting')).toBeNull();
    expect(server.requests('a')).toBe(1);
  });

  it('draws the held picture at once in a cell recycled onto it, and a new one after its placeholder', async () => {
    const stored = await showOnce(server.url('b'));
    const cell = await render(<CatalogueImage url={server.url('c')} description="" contentFit="cover" placeholder={placeholder} />);
    expect(screen.getByText('waiting')).toBeOnTheScreen();
    expect(drawnPictures()).toEqual([]);

    await cell.rerender(<CatalogueImage url={server.url('b')} description="" contentFit="cover" placeholder={placeholder} />);
    expect(drawnPictures()).toEqual([stored]);
    expect(screen.queryByText('waiting')).toBeNull();
    await cell.unmount();
  });

  it('fetches a picture it let go of again, behind the placeholder', async () => {
    const first = await showOnce(server.url('huge'));
    // Let go once no view shows it, and its address with it.
    await waitFor(() => expect(resolveObjectURL(first)).toBeUndefined());

    await render(<CatalogueImage url={server.url('huge')} description="" contentFit="cover" placeholder={placeholder} />);
    expect(screen.getByText('waiting')).toBeOnTheScreen();
    expect(drawnPictures()).toEqual([]);
    const [again] = await waitForPicture();
    expect(again).not.toBe(first);
    expect(screen.queryByText('waiting')).toBeNull();
    expect(server.requests('huge')).toBe(2);
  });
});
