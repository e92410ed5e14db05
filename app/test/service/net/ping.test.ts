import { catalogueOriginFor, ping } from '../../../src/platform/ping';
import { MzBase } from '../../../src/utils/mz_base';
import { mockPhone } from '../../support/fake_phone';
import { type ScriptedServer, startScriptedServer } from '../../support/scripted_server';
import { developmentConfig } from '../../support/settings';

describe('the ping stand-in', () => {
  let primary: ScriptedServer;
  let secondary: ScriptedServer;

  beforeAll(async () => {
    primary = await startScriptedServer(() => ({ status: 404, text: 'no such page' }));
    secondary = await startScriptedServer(undefined, 'localhost');
    mockPhone.expoConfig = developmentConfig(primary.origin, secondary.origin);
  });

  afterAll(async () => {
    await primary.close();
    await secondary.close();
  });

  it('makes one HTTP round trip to the catalogue server on that host; any status is an answer', async () => {
    const result = await ping('127.0.0.1');
    expect(result).toEqual({ time: expect.any(Number) });
    expect(Number.isInteger((result as { time: number }).time)).toBe(true);
    expect(primary.requests.map((request) => [request.method, request.path])).toEqual([['HEAD', '/tov-art']]);
  });

  it.each([
    ['a cut connection', { drop: true } as const],
    ['no answer within the time-out', 'hang' as const],
  ])('gives an error result for %s', async (_case, answer) => {
    secondary.answer(() => (answer === 'hang' ? new Promise(() => undefined) : answer));
    const result = await ping('localhost', 100);
    expect(result).toEqual({ error: expect.any(String) });
    expect(secondary.requests).not.toHaveLength(0);
  });

  it('gives an error result for a host where nothing listens', async () => {
    const gone = await startScriptedServer();
    await gone.close();
    mockPhone.expoConfig = developmentConfig(gone.origin, secondary.origin);
    jest.resetModules();
    const { ping: freshPing } = require('../../../src/platform/ping') as typeof import('../../../src/platform/ping');
    expect(await freshPing('127.0.0.1')).toEqual({ error: expect.stringContaining('ECONNREFUSED') });
  });
});

describe('the catalogue server of a host', () => {
  const origins = ['https://www.primary.example', 'https://secondary.example:8443'];

  it.each([
    ['primary.example', 'https://www.primary.example'],
    ['secondary.example', 'https://secondary.example:8443'],
    ['other.example', 'https://other.example'],
  ])('%s is reached at %s', (host, origin) => {
    expect(catalogueOriginFor(host, origins)).toBe(origin);
  });

  it.each(['https://www.primary.example', 'http://127.0.0.1:8080', 'http://[::1]:8080'])(
    'the host pinged for the base URL on %s leads back to that origin',
    (origin) => {
      const host = MzBase.instance.extractDomain(origin + '/tov-art');
      expect(catalogueOriginFor(host, ['https://secondary.example:8443', origin])).toBe(origin);
    },
  );
});
