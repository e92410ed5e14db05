import type { Pinger } from '../../platform/ping';
import { MzBase } from '../../utils/mz_base';
import type { DeviceInfo } from '../../utils/mz_device';

/** The ping time that stands for a server that did not answer, or answered too slowly. */
export const UNREACHABLE_TIME = 10000000;

export interface CatalogueServers {
  primary: string;
  secondary: string;
}

export interface PingOutcome {
  reachable: boolean;
  /** The base URL to use; "" when none qualified. */
  url: string;
  time: number;
}

/** Pings `url`'s host; a slow answer is still an answer, but does not make `url` the choice. */
export async function pingServer(url: string, ping: Pinger): Promise<PingOutcome> {
  const result = await ping(MzBase.instance.extractDomain(url));
  if ('error' in result) {
    return { reachable: false, url: '', time: UNREACHABLE_TIME };
  }
  const time = Math.min(result.time, UNREACHABLE_TIME);
  return { reachable: true, url: time < UNREACHABLE_TIME ? url : '', time };
}

/**
 * The first run's choice. A readable (Android) record picks by channel and tries
 * that one server; an unreadable one picks by country and, when that server is
 * silent, pings both and takes the faster, the primary on a tie.
 */
export async function chooseFirstRunServer(device: DeviceInfo, servers: CatalogueServers, ping: Pinger): Promise<PingOutcome> {
  if (device.deviceOs === 'android') {
    return pingServer(device.channel === 'haiwai' ? servers.secondary : servers.primary, ping);
  }
  const candidate = await pingServer(device.country === 'CN' ? servers.primary : servers.secondary, ping);
  if (candidate.reachable) {
    return candidate;
  }
  const best: PingOutcome = { reachable: false, url: '', time: UNREACHABLE_TIME };
  for (const url of [servers.primary, servers.secondary]) {
    const outcome = await pingServer(url, ping);
    best.reachable ||= outcome.reachable;
    if (outcome.reachable && outcome.time < best.time) {
      best.url = url;
      best.time = outcome.time;
    }
  }
  return best;
}
