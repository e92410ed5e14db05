import type { AxiosAdapter } from 'axios';

import type { HostConnections } from '../../platform/host_connections';

/**
 * Hands each exchange to `transport` only once a connection to its host is free, so that what
 * `transport` times is the exchange itself and never a wait in the platform's queue.
 */
export function withHostConnection(transport: AxiosAdapter, connections: HostConnections): AxiosAdapter {
  return async (config) => {
    const release = await connections.acquire(config.url ?? '', 'catalogue');
    try {
      return await transport(config);
    } finally {
      release();
    }
  };
}
