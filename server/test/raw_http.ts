import { connect } from 'node:net';

export interface RawAnswer {
  status: number;
  headers: Map<string, string>;
  body: string;
}

/**
 * Sends `request` byte for byte, as no HTTP client would (broken framing, bad escapes), and reads
 * the answer up to the close. `endAfter` also ends the sending side, as a client that gives up does.
 */
export function sendRaw(origin: string, request: string, endAfter = false): Promise<RawAnswer> {
  const { hostname, port } = new URL(origin);
  return new Promise((resolveAnswer, reject) => {
    let received = '';
    const socket = connect(Number(port), hostname, () => {
      socket.write(request);
      if (endAfter) {
        socket.end();
      }
    });
    socket.setEncoding('utf8');
    socket.on('data', (chunk: string) => {
      received += chunk;
    });
    socket.once('error', reject);
    socket.once('close', () => {
      const split = received.indexOf('\r\n\r\n');
      const [statusLine = '', ...headerLines] = received.slice(0, split).split('\r\n');
      const headers = new Map(
        headerLines.map((line) => {
          const colon = line.indexOf(':');
          return [line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim()] as const;
        }),
      );
      resolveAnswer({ status: Number(statusLine.split(' ')[1]), headers, body: received.slice(split + 4) });
    });
  });
}
