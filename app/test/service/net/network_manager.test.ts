import { S } from '../../../src/generated/l10n';
import { HttpManager } from '../../../src/service/net/http_manager';
import { NetworkManager, RECENT_ANSWER_MS } from '../../../src/service/net/network_manager';
import { localeOf } from '../../../src/utils/locale';
import { MZSharedpreferences } from '../../../src/utils/mz_sharedpreferences';
import { currentBottomMessage } from '../../../src/widgets/bottom_message';
import { mockPhone } from '../../support/fake_phone';
import { captureLog } from '../../support/log_lines';
import { laterThanTheLastCheck } from '../../support/network_clock';
import { type ScriptedServer, startScriptedServer } from '../../support/scripted_server';
import { type SessionStores, startSession } from '../../support/session';
import { developmentConfig } from '../../support/settings';

mockPhone.application = { nativeApplicationVersion: '1.0.0', nativeBuildVersion: '1' };

const manager = NetworkManager.instance;
const prefs = () => MZSharedpreferences.instance;

describe('NetworkManager on a phone of the "haiwai" channel', () => {
  const log = captureLog();
  let primary: ScriptedServer;
  let secondary: ScriptedServer;
  let stores: SessionStores;
  // The server goes up or down a while after the last check, so the next check pings it.
  const up = (server: ScriptedServer) => {
    laterThanTheLastCheck();
    server.answer(() => ({ status: 404, text: '' }));
  };
  const down = (server: ScriptedServer) => {
    laterThanTheLastCheck();
    server.answer(() => ({ drop: true }));
  };
  const storedChoice = () => stores.plain.stored.get('painting.server.url');

  beforeAll(async () => {
    primary = await startScriptedServer();
    secondary = await startScriptedServer(undefined, 'localhost');
    mockPhone.expoConfig = developmentConfig(primary.origin, secondary.origin);
    stores = await startSession({ baseUrl: 'http://unset', channel: 'haiwai' });
    await S.load(localeOf('en'));
  });

  afterAll(async () => {
    await primary.close();
    await secondary.close();
  });

  beforeEach(() => {
    log.clear();
    primary.requests.length = 0;
    secondary.requests.length = 0;
    up(primary);
    up(secondary);
  });

  describe('choosing the server', () => {
    beforeEach(() => prefs().setStringValue('painting.server.url', ''));

    it('first run with the secondary silent: nothing stored, no base URL, and the primary is not tried', async () => {
      down(secondary);
      expect(await manager.pingAndSelNetWork()).toBe(false);
      expect(prefs().getStringValue('painting.server.url')).toBe('');
      expect(HttpManager.baseUrl).toBe('');
      expect(primary.requests).toHaveLength(0);
      expect(log.lines()).toContain('ping,time:10000000,url:');
    });

    it('first run with the secondary answering: its base URL is stored and used', async () => {
      expect(await manager.pingAndSelNetWork()).toBe(true);
      expect(storedChoice()).toBe(secondary.baseUrl);
      expect(HttpManager.baseUrl).toBe(secondary.baseUrl);
      expect(secondary.requests.map((request) => request.method + ' ' + request.path)).toEqual(['HEAD /tov-art']);
      const line = log.lines().find((text) => text.startsWith('ping,time:'));
      expect(line).toMatch(new RegExp(`^ping,time:\\d+,url:${secondary.baseUrl}$`));
    });

    it('a later run keeps the stored server, answering or not', async () => {
      await prefs().setStringValue('painting.server.url', secondary.baseUrl);
      down(secondary);
      expect(await manager.pingAndSelNetWork()).toBe(false);
      expect(HttpManager.baseUrl).toBe(secondary.baseUrl);
      expect(prefs().getStringValue('painting.server.url')).toBe(secondary.baseUrl);
      expect(log.lines()).toContain(`ping,time:10000000,url:${secondary.baseUrl}`);
      expect(primary.requests).toHaveLength(0);
    });
  });

  describe('the connection state and its callbacks', () => {
    const heard: string[] = [];
    const first = (connected: boolean) => heard.push(`first:${connected}`);
    const second = (connected: boolean) => heard.push(`second:${connected}`);

    // Every case starts disconnected, with `first` registered twice around `second`.
    beforeEach(async () => {
      await prefs().setStringValue('painting.server.url', secondary.baseUrl);
      down(secondary);
      await manager.initialize();
      up(secondary);
      manager.addNetworkCallback(first);
      manager.addNetworkCallback(second);
      manager.addNetworkCallback(first);
      heard.length = 0;
    });

    afterEach(() => {
      manager.removeNetworkCallback(first);
      manager.removeNetworkCallback(second);
    });

    it('calls each callback once, in order, when the state changes, and none when it stays', async () => {
      await manager.initialize();
      expect(manager.isConnected).toBe(true);
      expect(heard).toEqual(['first:true', 'second:true']);
      await manager.initialize();
      expect(heard).toEqual(['first:true', 'second:true']);
      down(secondary);
      await manager.initialize();
      expect(heard).toEqual(['first:true', 'second:true', 'first:false', 'second:false']);
    });

    it('stops calling a callback once it is removed', async () => {
      manager.removeNetworkCallback(first);
      await manager.initialize();
      expect(heard).toEqual(['second:true']);
    });

    it('a check that raises while connected turns the state to disconnected; the base URL stays', async () => {
      await manager.initialize();
      heard.length = 0;
      laterThanTheLastCheck();
      await prefs().setStringValue('painting.server.url', '');
      jest.spyOn(prefs(), 'setStringValue').mockRejectedValueOnce(new Error('store failed'));
      const baseUrl = HttpManager.baseUrl;
      await expect(manager.initialize()).resolves.toBeUndefined();
      expect(manager.isConnected).toBe(false);
      expect(heard).toEqual(['first:false', 'second:false']);
      expect(HttpManager.baseUrl).toBe(baseUrl);
      jest.spyOn(prefs(), 'setStringValue').mockRejectedValueOnce(new Error('store failed'));
      await manager.initialize();
      expect(heard).toEqual(['first:false', 'second:false']);
    });

    it.each([
      ['a callback throws on hearing that the server answers', 'callback failed', async () => undefined],
      [
        'the check raises while connected and a callback throws on hearing false',
        'store failed',
        async () => {
          await manager.initialize();
          laterThanTheLastCheck();
          await prefs().setStringValue('painting.server.url', '');
          jest.spyOn(prefs(), 'setStringValue').mockRejectedValueOnce(new Error('store failed'));
        },
      ],
    ])('prints one error line for a failed check when %s', async (_case, failure, arrange) => {
      await arrange();
      const thrower = () => {
        throw new Error('callback failed');
      };
      manager.addNetworkCallback(thrower);
      log.clear();
      try {
        await expect(manager.initialize()).resolves.toBeUndefined();
        expect(manager.isConnected).toBe(false);
        expect(log.lines().filter((line) => line.startsWith('checkConnection error: '))).toEqual(['checkConnection error: ' + failure]);
      } finally {
        manager.removeNetworkCallback(thrower);
      }
    });

    it('a callback that changes the list while being called is an error: the state ends disconnected', async () => {
      const meddler = (connected: boolean) => {
        heard.push(`meddler:${connected}`);
        manager.addNetworkCallback(() => undefined);
      };
      manager.addNetworkCallback(meddler);
      try {
        await manager.initialize();
        expect(manager.isConnected).toBe(false);
        expect(heard).toEqual(['first:true', 'second:true', 'meddler:true', 'first:false', 'second:false', 'meddler:false']);
      } finally {
        manager.removeNetworkCallback(meddler);
      }
    });
  });

  describe('a check asked soon after another', () => {
    let now = 0;
    beforeAll(() => prefs().setStringValue('painting.server.url', secondary.baseUrl));
    beforeEach(() => {
      manager.clock = () => now;
    });
    afterAll(() => laterThanTheLastCheck());
    const pings = () => secondary.requests.filter((request) => request.method === 'HEAD').length;

    it.each([
      { last: 'found the server', lastUp: true, after: RECENT_ANSWER_MS - 1, nowUp: false, pinged: 0, answer: true },
      { last: 'found the server', lastUp: true, after: RECENT_ANSWER_MS, nowUp: false, pinged: 1, answer: false },
      { last: 'did not find the server', lastUp: false, after: 0, nowUp: true, pinged: 1, answer: true },
    ])('$after ms after one that $last: pings $pinged times and answers $answer', async ({ lastUp, after, nowUp, pinged, answer }) => {
      const answerPings = (reachable: boolean) => secondary.answer(() => (reachable ? { status: 404, text: '' } : { drop: true }));
      answerPings(lastUp);
      now += 10 * RECENT_ANSWER_MS;
      await manager.initialize();
      secondary.requests.length = 0;
      log.clear();
      answerPings(nowUp);
      now += after;
      expect(await manager.checkNetworkAndShowError({ mounted: true })).toBe(answer);
      expect(pings()).toBe(pinged);
      expect(log.lines().filter((line) => line.startsWith('ping,time:'))).toHaveLength(pinged);
    });
  });

  describe('checkNetworkAndShowError', () => {
    beforeAll(() => prefs().setStringValue('painting.server.url', secondary.baseUrl));

    it('returns true when the server answers, showing nothing', async () => {
      const before = currentBottomMessage();
      expect(await manager.checkNetworkAndShowError({ mounted: true })).toBe(true);
      expect(currentBottomMessage()).toBe(before);
    });

    it('shows check_network for 1 second when the server is silent and the screen is shown', async () => {
      down(secondary);
      expect(await manager.checkNetworkAndShowError({ mounted: true })).toBe(false);
      expect(currentBottomMessage()).toMatchObject({ text: S.current.check_network, milliseconds: 1000 });
    });

    it('shows nothing for a screen that is gone', async () => {
      down(secondary);
      const before = currentBottomMessage();
      expect(await manager.checkNetworkAndShowError({ mounted: false })).toBe(false);
      expect(currentBottomMessage()).toBe(before);
    });
  });
});
