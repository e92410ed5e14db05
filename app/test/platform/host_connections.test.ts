import { HostConnections, type ReleaseConnection } from '../../src/platform/host_connections';

const HOST = 'http://127.0.0.1:4000';
const OTHER_HOST = 'http://127.0.0.1:4001';

/** Asks for a connection and notes when it is granted. */
function ask(connections: HostConnections, url: string, use: 'catalogue' | 'picture', signal?: AbortSignal) {
  const request = { granted: false, failed: undefined as Error | undefined, release: undefined as ReleaseConnection | undefined };
  connections.acquire(url, use, signal).then(
    (release) => {
      request.granted = true;
      request.release = release;
    },
    (error: Error) => (request.failed = error),
  );
  return request;
}

// Grants come as promise callbacks: after one timer turn every grant that is due has landed, so a
// connection not granted then is one withheld, not one on its way.
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('the connections to each host', () => {
  it('lets pictures take three, keeps the rest for catalogue calls, and lets a waiting catalogue call go before waiting pictures', async () => {
    const connections = new HostConnections({ perHost: 5, picturesPerHost: 3 });
    const pictures = [1, 2, 3, 4, 5].map((n) => ask(connections, `${HOST}/images/${n}.png`, 'picture'));
    await settle();
    expect(pictures.map((picture) => picture.granted)).toEqual([true, true, true, false, false]);

    const calls = [1, 2, 3].map((n) => ask(connections, `${HOST}/tov-art/api/call/${n}`, 'catalogue'));
    await settle();
    expect(calls.map((call) => call.granted)).toEqual([true, true, false]);

    pictures[0]?.release?.();
    await settle();
    expect(calls[2]?.granted).toBe(true);
    expect(pictures[3]?.granted).toBe(false);

    calls[0]?.release?.();
    await settle();
    expect(pictures[3]?.granted).toBe(true);
    expect(pictures[4]?.granted).toBe(false);

    // Another host has connections of its own.
    const elsewhere = ask(connections, `${OTHER_HOST}/images/1.png`, 'picture');
    await settle();
    expect(elsewhere.granted).toBe(true);
  });

  it('drops a wait cut short, and counts a connection handed back twice once', async () => {
    const connections = new HostConnections({ perHost: 1, picturesPerHost: 1 });
    const first = ask(connections, `${HOST}/a.png`, 'picture');
    const abort = new AbortController();
    const dropped = ask(connections, `${HOST}/b.png`, 'picture', abort.signal);
    const next = ask(connections, `${HOST}/c.png`, 'picture');
    await settle();
    abort.abort();
    await settle();
    expect(dropped.failed?.name).toBe('AbortError');

    first.release?.();
    first.release?.();
    await settle();
    expect(next.granted).toBe(true);
    const after = ask(connections, `${HOST}/d.png`, 'picture');
    await settle();
    expect(after.granted).toBe(false);
    expect(ask(connections, `${HOST}/e.png`, 'picture', AbortSignal.abort()).granted).toBe(false);
  });
});
