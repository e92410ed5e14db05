import { type ChildProcess, spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

import { type PostgresCluster, startPostgresCluster } from '../../server/test/postgres_cluster';
import { E2E_CIPHER_KEY, webBuildDir } from './settings';

const LISTENING = /listening on (http:\/\/\S+)/;

export interface Stack {
  url: string;
  stop(): Promise<void>;
}

export interface StackOptions {
  /** Runs this many server processes on a throw-away PostgreSQL cluster instead of one on a SQLite file. */
  postgresProcesses?: number;
}

/** Starts the catalogue server stand-in, serving the web build, on a fresh database and a free port. */
export async function startStack(options: StackOptions = {}): Promise<Stack> {
  const dataDir = mkdtempSync(join(tmpdir(), 'pinacora-e2e-'));
  let cluster: PostgresCluster | undefined;
  if (options.postgresProcesses !== undefined) {
    cluster = await startPostgresCluster({ durable: false });
  }
  const removeData = () => {
    cluster?.stop();
    rmSync(dataDir, { recursive: true, force: true });
  };
  const database =
    cluster === undefined
      ? { PINACORA_DB: join(dataDir, 'catalogue.db') }
      : { PINACORA_DATABASE_URL: cluster.url, PINACORA_PROCESSES: String(options.postgresProcesses) };
  const server: ChildProcess = spawn('node', ['--import', 'tsx', 'src/main.ts'], {
    cwd: new URL('../../server/', import.meta.url).pathname,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      ...database,
      PINACORA_CIPHER_KEY: E2E_CIPHER_KEY,
      PINACORA_WEB_ROOT: webBuildDir(),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  const output = server.stdout;
  if (output === null) {
    throw new Error('the server has no output to read');
  }
  const url = await new Promise<string>((resolve, reject) => {
    server.once('exit', (code) => {
      removeData();
      reject(new Error(`the server stopped at start (exit code ${code})`));
    });
    createInterface({ input: output }).on('line', (line) => {
      const match = LISTENING.exec(line);
      if (match?.[1] !== undefined) {
        resolve(match[1]);
      }
    });
  });
  return {
    url,
    async stop() {
      const exited = new Promise((resolve) => server.once('exit', resolve));
      server.kill('SIGTERM');
      await exited;
      removeData();
    },
  };
}
