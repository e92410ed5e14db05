import { NetworkManager, RECENT_ANSWER_MS } from '../../src/service/net/network_manager';

let skipped = 0;

/**
 * Moves the network manager's clock past the time in which the last check's answer stands for
 * the next, as when the network changes a while after a check. Real time runs on beside it.
 */
export function laterThanTheLastCheck(): void {
  skipped += RECENT_ANSWER_MS;
  NetworkManager.instance.clock = () => Date.now() + skipped;
}
