/*
 * Runs the same ping checks over two fetch implementations, Node's own and the phone's, since each
 * words a refused connection differently. Each test loads ping anew for its server's origin, and
 * the global fetch is swapped before and restored after each test.
 */
import { mockPhone } from '../support/fake_phone';
import { phoneFetch } from '../support/android/phone_fetch';
import { type ScriptedServer, startScriptedServer } from '../support/scripted_server';
import { developmentConfig } from '../support/settings';

/**
 * Kept before any swap, as both the first table row and the restoring need the original.
 */
const nodeFetch = globalThis.fetch;

/** The ping of an app built for these origins (the settings are read once per run). */
function pingFor(origin: string): typeof import('../../src/platform/ping').ping {
  // The settings must be in place before the require below; isolateModules gives that require a
  // fresh module registry, so an earlier origin is not reused.
  mockPhone.expoConfig = developmentConfig(origin, origin);
  let loaded: typeof import('../../src/platform/ping') | undefined;
  jest.isolateModules(() => {
    loaded = require('../../src/platform/ping');
  });
  if (loaded === undefined) throw new Error('ping did not load');
  return loaded.ping;
}

describe.each([
  ["Node's fetch (the tests')", () => nodeFetch, 'ECONNREFUSED'],
  ["the phone's fetch (Expo's)", phoneFetch, 'java.net.ConnectException: Failed to connect to /127.0.0.1:'],
])('the ping stand-in over %s', (_fetch, fetchOf, refusedReason) => {
  let server: ScriptedServer;

  beforeAll(async () => {
    server = await startScriptedServer(() => ({ status: 404, text: 'no such page' }));
  });

  afterAll(() => server.close());

  beforeEach(() => {
    globalThis.fetch = fetchOf();
  });

  afterEach(() => {
    globalThis.fetch = nodeFetch;
  });

  it('answers with the round-trip time for any HTTP answer', async () => {
    expect(await pingFor(server.origin)('127.0.0.1')).toEqual({ time: expect.any(Number) });
    expect(server.requests.at(-1)).toMatchObject({ method: 'HEAD', path: '/tov-art' });
  });

  it('says that no answer came within the time-out', async () => {
    // The server is shared by the group, so the silent answer is replaced by the 404 again at the
    // end.
    server.answer(() => ({ silent: true }));
    expect(await pingFor(server.origin)('127.0.0.1', 100)).toEqual({ error: 'no answer from 127.0.0.1 within 100 ms' });
    server.answer(() => ({ status: 404, text: 'no such page' }));
  });

  it('gives the reason when nothing listens there', async () => {
    // Opening a server and closing it yields an address on which nothing listens any more.
    const gone = await startScriptedServer();
    await gone.close();
    const result = await pingFor(gone.origin)('127.0.0.1');
    expect(result).toEqual({ error: expect.stringMatching(/^fetch failed: /) });
    expect((result as { error: string }).error).toContain(refusedReason);
  });
});
