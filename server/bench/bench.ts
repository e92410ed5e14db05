// Requests a second and latency of the main calls, with the cipher on, against the constant answer
// of the same server: on SQLite with one process and on PostgreSQL with 1, 2 and 4, at 50 and 200
// connections. The load comes from client threads of its own. Run: npm run bench -w server
import { type ChildProcess, spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { Worker } from 'node:worker_threads';

import { decipher, encipher, newIv, parseCipherKey } from '@pinacora/cipher';

import { CATALOGUE } from '../src/seed/catalogue';
import { startPostgresCluster } from '../test/postgres_cluster';
import { freshPostgresDatabase } from '../test/test_store';
import type { CallName } from './calls';
import type { LoadResult, LoadShare } from './load_worker';

const CONNECTION_COUNTS = [50, 200];
const CLIENT_THREADS = 4;
const WARM_UP_MS = 1000;
const MEASURE_MS = Number(process.env.BENCH_MEASURE_MS ?? '3000');
const POOL_SIZE = 16;
const KEY_HEX = randomBytes(32).toString('hex');
const KEY = parseCipherKey(KEY_HEX);
const IV = newIv();
const COMMON_HEADER = encipher(KEY, IV, '{"language":"en","country":"US","appVersion":1,"channel":"bench"}');
const PAINTINGS = CATALOGUE.artists.reduce((count, artist) => count + artist.paintings.length, 0);
const CALLS: CallName[] = ['recommendations', 'painting details', 'painting search', 'praise writes', 'constant JSON (ceiling)'];
const CLOCK_TICKS_PER_SECOND = 100;

interface Server {
  port: number;
  child: ChildProcess;
  stop(): Promise<void>;
}

function startServer(env: Record<string, string>): Promise<Server> {
  const child = spawn(process.execPath, ['--import', 'tsx', join(import.meta.dirname, 'bench_server.ts')], {
    env: { ...process.env, PINACORA_CIPHER_KEY: KEY_HEX, ...env },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const exited = new Promise<void>((resolveExit) => child.once('exit', () => resolveExit()));
  return new Promise((resolveServer, reject) => {
    child.once('error', reject);
    child.once('exit', (code) => reject(new Error(`the bench server ended at start (code ${code})`)));
    child.stdout.once('data', (chunk: Buffer) =>
      resolveServer({
        port: Number(chunk.toString().trim()),
        child,
        stop: async () => {
          child.kill('SIGTERM');
          await exited;
        },
      }),
    );
  });
}

/**
 * CPU time of a process and its children (every thread), in microseconds, as Linux counts it: the
 * server's primary and its workers, or PostgreSQL's postmaster and the backends that serve the connections.
 */
function cpuMicros(pid: number): number {
  const children = readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8').trim().split(/\s+/).filter(Boolean).map(Number);
  return [pid, ...children].reduce((sum, each) => {
    // The fields after the command's closing parenthesis: utime and stime are the 12th and 13th,
    // then cutime and cstime, the time of children that have ended (a backend whose connection closed).
    let stat = '';
    try {
      stat = readFileSync(`/proc/${each}/stat`, 'utf8');
    } catch {
      // Ended since the list was read: its time is in its parent's cutime by now.
    }
    const fields = stat.split(') ')[1]?.split(' ') ?? [];
    const ticks = [11, 12, 13, 14].reduce((total, index) => total + Number(fields[index]), 0);
    return sum + (ticks * 1e6) / CLOCK_TICKS_PER_SECOND;
  }, 0);
}

async function visitorToken(port: number): Promise<string> {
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
  const response = await fetch(`http://127.0.0.1:${port}/tov-art/api/token/visitor`, {
    method: 'POST',
    headers: { commonHeader: COMMON_HEADER, aesIv: IV, appId: 'ztq82952' },
    body: encipher(KEY, IV, device),
  });
  const envelope = (await response.json()) as { data: string; iv: string };
  return (JSON.parse(decipher(KEY, envelope.iv, envelope.data)) as { token: string }).token;
}

function runShare(share: LoadShare): Promise<LoadResult> {
  return new Promise((resolveResult, reject) => {
    const worker = new Worker(new URL('./load_worker_entry.mjs', import.meta.url), { workerData: share });
    worker.once('message', resolveResult);
    worker.once('error', reject);
  });
}

async function measure(server: Server, call: CallName, tokens: string[], databasePid: number | undefined) {
  const perThread = Math.ceil(tokens.length / CLIENT_THREADS);
  const cpuAtStart = cpuMicros(server.child.pid ?? 0);
  const databaseCpuAtStart = databasePid === undefined ? 0 : cpuMicros(databasePid);
  const shares = Array.from({ length: CLIENT_THREADS }, (_, thread) =>
    runShare({
      port: server.port,
      call,
      keyHex: KEY_HEX,
      iv: IV,
      commonHeader: COMMON_HEADER,
      paintings: PAINTINGS,
      tokens: tokens.slice(thread * perThread, (thread + 1) * perThread),
      firstConnection: thread * perThread,
      warmUpMs: WARM_UP_MS,
      measureMs: MEASURE_MS,
    }),
  );
  const results = await Promise.all(shares);
  // The warm-up's CPU is in too; it is the same work, so the share per call barely moves.
  const serverCpu = cpuMicros(server.child.pid ?? 0) - cpuAtStart;
  const databaseCpu = databasePid === undefined ? undefined : cpuMicros(databasePid) - databaseCpuAtStart;
  const latencies = Float64Array.from(results.flatMap((result) => [...result.latencies])).sort();
  const at = (share: number) => latencies[Math.min(latencies.length - 1, Math.floor(share * latencies.length))] ?? 0;
  const seconds = MEASURE_MS / 1000;
  const calls = Math.max(1, latencies.length * ((seconds + WARM_UP_MS / 1000) / seconds));
  return {
    rps: latencies.length / seconds,
    p50: at(0.5),
    p99: at(0.99),
    cpuPerCall: serverCpu / calls,
    databaseCpuPerCall: databaseCpu === undefined ? undefined : databaseCpu / calls,
    failures: results.reduce((sum, result) => sum + result.failures, 0),
  };
}

interface Setup {
  name: string;
  env: (database: string | undefined) => Record<string, string>;
  postgres: boolean;
}

const SETUPS: Setup[] = [
  { name: 'SQLite, 1 process', env: () => ({}), postgres: false },
  ...[1, 2, 4].map((processes) => ({
    name: `PostgreSQL, ${processes} process${processes > 1 ? 'es' : ''}`,
    env: (database: string | undefined) => ({
      BENCH_DATABASE_URL: database ?? '',
      BENCH_PROCESSES: String(processes),
      BENCH_DB_POOL: String(POOL_SIZE),
    }),
    postgres: true,
  })),
];

const cluster = await startPostgresCluster({ durable: true });
try {
  console.log(
    `${PAINTINGS} paintings; ${MEASURE_MS / 1000} s per figure after ${WARM_UP_MS / 1000} s warm-up; ${CLIENT_THREADS} client threads; ` +
      `PostgreSQL ${cluster.port} durable (fsync on), pool ${POOL_SIZE} per process`,
  );
  console.log(
    'setup                   conns  call                      requests/s  of ceiling    p50 ms    p99 ms  server CPU µs/call  PostgreSQL CPU µs/call  failures',
  );
  for (const setup of SETUPS) {
    const database = setup.postgres ? await freshPostgresDatabase(cluster.url) : undefined;
    const server = await startServer(setup.env(database));
    try {
      for (const connections of CONNECTION_COUNTS) {
        const tokens = await Promise.all(Array.from({ length: connections }, () => visitorToken(server.port)));
        const results = [];
        for (const call of CALLS) {
          results.push({ call, ...(await measure(server, call, tokens, setup.postgres ? cluster.pid() : undefined)) });
        }
        const ceiling = results[results.length - 1]?.rps ?? 0;
        for (const result of results) {
          const row = `${setup.name.padEnd(22)}  ${String(connections).padStart(5)}  ${result.call.padEnd(24)}  ${result.rps.toFixed(0).padStart(10)}  ${(result.rps / ceiling).toFixed(2).padStart(10)}  ${result.p50.toFixed(2).padStart(8)}  ${result.p99.toFixed(2).padStart(8)}  ${result.cpuPerCall.toFixed(0).padStart(18)}  ${(result.databaseCpuPerCall?.toFixed(0) ?? '-').padStart(22)}  ${String(result.failures).padStart(8)}`;
          console.log(row);
        }
      }
    } finally {
      await server.stop();
    }
  }
} finally {
  cluster.stop();
}
