// Requests per second and latency of the main calls, with the cipher on, against the constant
// answer of the same server. Run: npm run bench -w server
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { Agent, request } from 'node:http';
import { join } from 'node:path';

import { decipher, encipher, newIv, parseCipherKey } from '@pinacora/cipher';

import { CATALOGUE } from '../src/seed/catalogue';

/** Concurrent keep-alive connections, each sending its next call as soon as the last is answered. */
const CONNECTIONS = 50;
const WARM_UP_MS = 1000;
const MEASURE_MS = 5000;
const KEY_HEX = randomBytes(32).toString('hex');
const KEY = parseCipherKey(KEY_HEX);
const IV = newIv();
const COMMON_HEADER = encipher(KEY, IV, '{"language":"en","country":"US","appVersion":1,"channel":"bench"}');
const PAINTINGS = CATALOGUE.artists.reduce((count, artist) => count + artist.paintings.length, 0);
const KEYWORDS = ['monet', 'wave', 'van gogh', 'portrait', 'night', 'water', '塞尚', 'a'];

interface Call {
  name: string;
  method: 'GET' | 'POST';
  path: () => string;
  body?: () => string;
}

interface Reply {
  status: number;
  body: string;
}

function startServer(): Promise<{ port: number; stop: () => void }> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(import.meta.dirname, 'bench_server.ts')], {
    env: { ...process.env, PINACORA_CIPHER_KEY: KEY_HEX },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  return new Promise((resolvePort, reject) => {
    child.once('error', reject);
    child.stdout.once('data', (chunk: Buffer) => resolvePort({ port: Number(chunk.toString().trim()), stop: () => child.kill('SIGTERM') }));
  });
}

function send(agent: Agent, port: number, call: Call, headers: Record<string, string>): Promise<Reply> {
  return new Promise((resolveReply, reject) => {
    const body = call.body?.();
    const outgoing = request({ agent, host: '127.0.0.1', port, method: call.method, path: call.path(), headers }, (incoming) => {
      let text = '';
      incoming.setEncoding('utf8');
      incoming.on('data', (chunk: string) => {
        text += chunk;
      });
      incoming.on('end', () => resolveReply({ status: incoming.statusCode ?? 0, body: text }));
    });
    outgoing.once('error', reject);
    outgoing.end(body);
  });
}

async function serverCpuMicros(port: number): Promise<number> {
  const agent = new Agent({ keepAlive: false });
  const reply = await send(agent, port, { name: 'cpu', method: 'GET', path: () => '/bench/cpu' }, {});
  return (JSON.parse(reply.body) as { micros: number }).micros;
}

async function measure(port: number, call: Call, headers: Record<string, string>) {
  const agent = new Agent({ keepAlive: true, maxSockets: CONNECTIONS });
  const latencies: number[] = [];
  let failures = 0;
  let cpuAtStart = 0;
  const started = performance.now();
  const measureFrom = started + WARM_UP_MS;
  const end = measureFrom + MEASURE_MS;
  const warmedUp = new Promise<void>((resolveWarmUp) => setTimeout(resolveWarmUp, WARM_UP_MS));
  const cpuSample = warmedUp.then(async () => {
    cpuAtStart = await serverCpuMicros(port);
  });
  const connection = async (): Promise<void> => {
    while (performance.now() < end) {
      const sent = performance.now();
      const reply = await send(agent, port, call, headers);
      const received = performance.now();
      if (sent >= measureFrom) {
        latencies.push(received - sent);
        if (reply.status !== 200 || (JSON.parse(reply.body) as { code: string }).code !== '0') {
          failures += 1;
        }
      }
    }
  };
  await Promise.all([...Array.from({ length: CONNECTIONS }, connection), cpuSample]);
  const cpuMicros = (await serverCpuMicros(port)) - cpuAtStart;
  agent.destroy();
  latencies.sort((a, b) => a - b);
  const at = (share: number) => latencies[Math.min(latencies.length - 1, Math.floor(share * latencies.length))] ?? 0;
  return {
    rps: latencies.length / (MEASURE_MS / 1000),
    p50: at(0.5),
    p99: at(0.99),
    cpuPerCall: cpuMicros / Math.max(1, latencies.length),
    failures,
  };
}

async function visitorToken(port: number): Promise<string> {
  const agent = new Agent({ keepAlive: false });
  const device = JSON.stringify({
    appId: 'ztq82952',
    uid: 0,
    deviceOs: 'android',
    deviceId: 'bench',
    deviceBrand: 'bench',
    appVersion: 1,
    channel: 'bench',
    ip: '14',
    country: 'US',
    language: 'en',
    version: '1.0.0',
  });
  const reply = await send(
    agent,
    port,
    { name: 'visitor', method: 'POST', path: () => '/tov-art/api/token/visitor', body: () => encipher(KEY, IV, device) },
    { commonHeader: COMMON_HEADER, aesIv: IV, appId: 'ztq82952' },
  );
  const envelope = JSON.parse(reply.body) as { data: string; iv: string };
  return (JSON.parse(decipher(KEY, envelope.iv, envelope.data)) as { token: string }).token;
}

const pick = <T>(items: T[]): T => items[Math.floor(Math.random() * items.length)] as T;

const CALLS: Call[] = [
  { name: 'recommendations', method: 'GET', path: () => '/tov-art/api/painting/recommend' },
  {
    name: 'painting details',
    method: 'GET',
    path: () => `/tov-art/api/painting/details/${1 + Math.floor(Math.random() * PAINTINGS)}`,
  },
  {
    name: 'painting search',
    method: 'POST',
    path: () => '/tov-art/api/search/patting?cursorId=0',
    body: () => encipher(KEY, IV, JSON.stringify({ keyword: pick(KEYWORDS) })),
  },
  { name: 'constant JSON (ceiling)', method: 'GET', path: () => '/bench/constant' },
];

const server = await startServer();
try {
  const token = await visitorToken(server.port);
  const headers = { Authorization: `Bearer ${token}`, commonHeader: COMMON_HEADER, aesIv: IV, appId: 'ztq82952' };
  console.log(`${PAINTINGS} paintings, ${CONNECTIONS} connections, ${MEASURE_MS / 1000} s per call after ${WARM_UP_MS / 1000} s warm-up`);
  const results = [];
  for (const call of CALLS) {
    results.push({ name: call.name, ...(await measure(server.port, call, headers)) });
  }
  const ceiling = results[results.length - 1]?.rps ?? 0;
  console.log('call                      requests/s  of ceiling    p50 ms    p99 ms  server CPU µs/call  failures');
  for (const result of results) {
    console.log(
      `${result.name.padEnd(24)}  ${result.rps.toFixed(0).padStart(10)}  ${(result.rps / ceiling).toFixed(2).padStart(10)}  ${result.p50.toFixed(2).padStart(8)}  ${result.p99.toFixed(2).padStart(8)}  ${result.cpuPerCall.toFixed(0).padStart(18)}  ${String(result.failures).padStart(8)}`,
    );
  }
} finally {
  server.stop();
}
