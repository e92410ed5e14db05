// One share of the benchmark's connections, in a thread of its own so that the client is not what
// limits the figures: keep-alive connections, each sending its next call as soon as the last is answered.
import { Agent, request } from 'node:http';
import { parentPort, workerData } from 'node:worker_threads';

import { parseCipherKey } from '@pinacora/cipher';

import { type CallName, type Outgoing, outgoing } from './calls';

export interface LoadShare {
  port: number;
  call: CallName;
  keyHex: string;
  iv: string;
  commonHeader: string;
  paintings: number;
  /** One visitor token per connection of this share. */
  tokens: string[];
  /** The first connection's number among all, so that connections differ across shares. */
  firstConnection: number;
  warmUpMs: number;
  measureMs: number;
}

export interface LoadResult {
  latencies: Float64Array;
  failures: number;
}

function send(agent: Agent, port: number, call: Outgoing, headers: Record<string, string>): Promise<{ status: number; body: string }> {
  return new Promise((resolveReply, reject) => {
    const outgoingRequest = request({ agent, host: '127.0.0.1', port, method: call.method, path: call.path, headers }, (incoming) => {
      let text = '';
      incoming.setEncoding('utf8');
      incoming.on('data', (chunk: string) => {
        text += chunk;
      });
      incoming.on('end', () => resolveReply({ status: incoming.statusCode ?? 0, body: text }));
    });
    outgoingRequest.once('error', reject);
    outgoingRequest.end(call.body);
  });
}

async function run(share: LoadShare): Promise<LoadResult> {
  const context = { key: parseCipherKey(share.keyHex), iv: share.iv, paintings: share.paintings };
  const agent = new Agent({ keepAlive: true, maxSockets: share.tokens.length });
  const latencies: number[] = [];
  let failures = 0;
  const measureFrom = performance.now() + share.warmUpMs;
  const end = measureFrom + share.measureMs;
  const connection = async (token: string, index: number): Promise<void> => {
    const headers = { Authorization: `Bearer ${token}`, commonHeader: share.commonHeader, aesIv: share.iv, appId: 'ztq82952' };
    for (let sequence = 0; performance.now() < end; sequence++) {
      const call = outgoing(share.call, context, share.firstConnection + index, sequence);
      const sent = performance.now();
      const reply = await send(agent, share.port, call, headers);
      const received = performance.now();
      if (sent >= measureFrom) {
        latencies.push(received - sent);
        if (reply.status !== 200 || (JSON.parse(reply.body) as { code: string }).code !== '0') failures += 1;
      }
    }
  };
  await Promise.all(share.tokens.map(connection));
  agent.destroy();
  return { latencies: Float64Array.from(latencies), failures };
}

const result = await run(workerData as LoadShare);
parentPort?.postMessage(result);
