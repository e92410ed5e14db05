import type { PingResult } from '../../../src/platform/ping';
import { UNREACHABLE_TIME, chooseFirstRunServer } from '../../../src/service/net/server_choice';
import { DeviceInfo } from '../../../src/utils/mz_device';

// The ICMP stand-in is replaced by a table of answers, so that times can be chosen.
const servers = { primary: 'https://primary.example/tov-art', secondary: 'https://www.secondary.example:8443/tov-art' };
const silent: PingResult = { error: 'no answer' };

function record(deviceOs: string, channel: string, country: string): DeviceInfo {
  return new DeviceInfo({
    appId: 'ztq82952',
    uid: 0,
    deviceOs,
    deviceId: '',
    deviceBrand: '',
    appVersion: 0,
    channel,
    ip: '',
    country,
    language: '',
    version: '',
  });
}

async function choose(device: DeviceInfo, primary: PingResult, secondary: PingResult) {
  const pinged: string[] = [];
  const answers: Record<string, PingResult> = { 'primary.example': primary, 'secondary.example': secondary };
  const outcome = await chooseFirstRunServer(device, servers, async (host) => {
    pinged.push(host);
    return answers[host] ?? silent;
  });
  return { ...outcome, pinged };
}

describe('the first run on a phone whose record could be read', () => {
  it.each([
    [
      'channel "haiwai" takes the secondary',
      'haiwai',
      { time: 80 },
      { time: 30 },
      { reachable: true, url: servers.secondary, time: 30 },
      ['secondary.example'],
    ],
    [
      'another channel takes the primary',
      'huawei',
      { time: 80 },
      { time: 30 },
      { reachable: true, url: servers.primary, time: 80 },
      ['primary.example'],
    ],
    [
      'a silent candidate is not replaced by the other',
      'huawei',
      silent,
      { time: 30 },
      { reachable: false, url: '', time: UNREACHABLE_TIME },
      ['primary.example'],
    ],
    [
      'a candidate too slow to take still counts as reachable',
      'haiwai',
      { time: 5 },
      { time: 12000000 },
      { reachable: true, url: '', time: UNREACHABLE_TIME },
      ['secondary.example'],
    ],
  ])('%s', async (_case, channel, primary, secondary, expected, pinged) => {
    expect(await choose(record('android', channel, 'CN'), primary, secondary)).toEqual({ ...expected, pinged });
  });
});

describe('the first run with an unreadable device record', () => {
  it.each([
    [
      'country "CN" tries the primary first',
      'CN',
      { time: 40 },
      { time: 10 },
      { reachable: true, url: servers.primary, time: 40 },
      ['primary.example'],
    ],
    [
      'another country tries the secondary first',
      '',
      { time: 10 },
      { time: 40 },
      { reachable: true, url: servers.secondary, time: 40 },
      ['secondary.example'],
    ],
    [
      'a silent candidate: both pinged, the one that answers',
      'US',
      { time: 70 },
      silent,
      { reachable: true, url: servers.primary, time: 70 },
      ['secondary.example', 'primary.example', 'secondary.example'],
    ],
    [
      'both silent',
      'US',
      silent,
      silent,
      { reachable: false, url: '', time: UNREACHABLE_TIME },
      ['secondary.example', 'primary.example', 'secondary.example'],
    ],
  ])('%s', async (_case, country, primary, secondary, expected, pinged) => {
    expect(await choose(record('', '', country), primary, secondary)).toEqual({ ...expected, pinged });
  });

  it('after a silent candidate the faster answer wins, and a tie goes to the primary', async () => {
    // The candidate answers only its first ping, so the fallback sees both servers.
    for (const [primaryTime, secondaryTime, url] of [
      [90, 20, servers.secondary],
      [20, 90, servers.primary],
      [60, 60, servers.primary],
    ] as const) {
      const answers = [silent, { time: primaryTime }, { time: secondaryTime }];
      const outcome = await chooseFirstRunServer(record('', '', 'US'), servers, async () => answers.shift() ?? silent);
      expect(outcome).toEqual({ reachable: true, url, time: Math.min(primaryTime, secondaryTime) });
    }
  });
});
