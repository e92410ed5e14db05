import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { resolveObjectURL } from 'node:buffer';
import { URL as NodeURL } from 'node:url';

import { HostConnections } from '../../src/platform/host_connections';
import { PictureStore } from '../../src/platform/web_image_store';

const PICTURE_BYTES = 100;

/** Serves a picture of 100 bytes per path, each held back until let go, and notes what it saw. */
async function startPictureServer() {
  const waiting = new Map<string, () => void>();
  const seen = { requests: [] as string[], open: 0, mostOpen: 0, closedEarly: [] as string[] };
  const server = http.createServer((request, response) => {
    const path = request.url ?? '';
    const name = path.slice(1).split('.png')[0] ?? '';
    seen.requests.push(path);
    seen.open++;
    seen.mostOpen = Math.max(seen.mostOpen, seen.open);
    let answered = false;
    response.on('close', () => {
      seen.open--;
      if (!answered) seen.closedEarly.push(path);
    });
    waiting.set(name, () => {
      answered = true;
      response.writeHead(200, { 'Content-Type': 'image/png' }).end(Buffer.alloc(PICTURE_BYTES, 7));
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  return {
    seen,
    url: (name: string) => `${origin}/${name}.png?v=${Math.random()}`,
    /** Answers the request for `name` once it has arrived. */
    async answer(name: string) {
      await until(() => waiting.has(name));
      waiting.get(name)?.();
      waiting.delete(name);
    },
    close: () => {
      server.closeAllConnections();
      return new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}

async function until(condition: () => boolean): Promise<void> {
  for (let tries = 0; !condition(); tries++) {
    if (tries > 500) throw new Error('waited in vain');
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

const isStored = (uri: string) => resolveObjectURL(uri) !== undefined;

describe('the web picture store', () => {
  // Expo's URL stand-in under Jest makes no object URLs; the browser's do, as Node's do.
  const expoURL = globalThis.URL;
  beforeAll(() => {
    globalThis.URL = NodeURL as unknown as typeof URL;
  });
  afterAll(() => {
    globalThis.URL = expoURL;
  });

  let server: Awaited<ReturnType<typeof startPictureServer>>;
  beforeEach(async () => {
    server = await startPictureServer();
  });
  afterEach(() => server.close());

  const storeWith = (byteLimit: number) =>
    new PictureStore({ byteLimit, connections: new HostConnections(), pictureSize: async () => ({ width: 4, height: 3 }) });

  it('downloads three pictures of a host at once and stops those that no view shows any more', async () => {
    const store = storeWith(10_000);
    const names = ['a', 'b', 'c', 'd', 'e', 'f'];
    const holds = names.map((name) => store.hold(server.url(name), name));
    holds.forEach((hold) => hold.picture.catch(() => undefined));
    await until(() => server.seen.requests.length === 3);

    // The views of one picture on its way and of two still queued go away.
    holds[0]?.release();
    holds[3]?.release();
    holds[4]?.release();
    await until(() => server.seen.closedEarly.length === 1);
    expect(server.seen.closedEarly).toEqual([expect.stringMatching(/^\/a\.png/)]);
    await expect(holds[0]?.picture).rejects.toMatchObject({ name: 'AbortError' });

    await server.answer('b');
    await server.answer('c');
    await server.answer('f');
    await expect(holds[5]?.picture).resolves.toMatchObject({ width: 4, height: 3 });
    expect(server.seen.requests.map((path) => path.slice(1, 2))).toEqual(['a', 'b', 'c', 'f']);
    expect(server.seen.mostOpen).toBe(3);
  });

  it('fetches a picture once per cache key, whatever its query part', async () => {
    const store = storeWith(10_000);
    const first = store.hold(server.url('a'), 'key-a');
    const second = store.hold(server.url('a'), 'key-a');
    await server.answer('a');
    expect((await first.picture).uri).toBe((await second.picture).uri);
    expect(server.seen.requests).toHaveLength(1);
  });

  it('keeps to its size by letting go of the least recently shown pictures no view shows, and their addresses', async () => {
    const store = storeWith(2.5 * PICTURE_BYTES);
    const shownOnce = async (name: string) => {
      const hold = store.hold(server.url(name), name);
      await server.answer(name);
      const picture = await hold.picture;
      hold.release();
      return picture;
    };
    const a = await shownOnce('a');
    const b = await shownOnce('b');
    // Shown again, "a" is now more recent than "b".
    const again = store.hold(server.url('a'), 'a');
    expect((await again.picture).uri).toBe(a.uri);
    again.release();
    // The store lets go of released pictures in a zero-delay timer; one queued after it runs after it.
    await new Promise((resolve) => setTimeout(resolve, 0));

    const held = store.hold(server.url('c'), 'c');
    await server.answer('c');
    const c = await held.picture;
    expect([isStored(a.uri), isStored(b.uri), isStored(c.uri)]).toEqual([true, false, true]);
    expect(store.bytes).toBe(2 * PICTURE_BYTES);

    // A picture on screen stays, however small the store.
    const tiny = storeWith(PICTURE_BYTES / 2);
    const shown = tiny.hold(server.url('d'), 'd');
    await server.answer('d');
    expect(isStored((await shown.picture).uri)).toBe(true);
    shown.release();
    await until(() => tiny.bytes === 0);

    // Let go, it is fetched afresh for the next view.
    const b2 = store.hold(server.url('b'), 'b');
    await server.answer('b');
    expect((await b2.picture).uri).not.toBe(b.uri);
    expect(server.seen.requests.filter((path) => path.startsWith('/b.png'))).toHaveLength(2);
  });
});
