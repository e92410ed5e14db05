import type { AxiosAdapter } from 'axios';

import type { HostConnections } from '../../platform/host_connections';

/**
 * Hands each exchange to `transport` only once a connection to its host is free, so that the idle
 * limit inside measures the server and never a wait in the platform's queue. A call whose signal
 * aborts while it waits (its overall limit has passed) gives up its place and is never sent.
 */
export function withHostConnection(transport: AxiosAdapter, connections: HostConnections): AxiosAdapter {
  return async (config) => {
    const release = await connections.acquire(config.url ?? '', 'catalogue', config.signal);
    try {
      return await transport(config);
    } finally {
      release();
    }
  };
}
