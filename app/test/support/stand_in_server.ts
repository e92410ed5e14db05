import { spawn } from 'node:child_process';
import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { TEST_CIPHER_KEY } from './native';

export interface StandInServer {
  /** The origin followed by "/tov-art", as the app's base URL. */
  readonly baseUrl: string;
  stop(): Promise<void>;
}

const APP_DIR = resolve(__dirname, '../..');
const READY = /^Pinacora catalogue server listening on (http:\/\/\S+)$/m;

/** Starts the catalogue server stand-in on 127.0.0.1 at a free port, with a fresh database and the test key. */
export async function startStandInServer(): Promise<StandInServer> {
  const dataDir = await mkdtemp(join(tmpdir(), 'pinacora-stand-in-'));
  const child = spawn(process.execPath, ['--import', 'tsx', '../server/src/main.ts'], {
    cwd: APP_DIR,
    env: {
      ...process.env,
      HOST: '127.0.0.1',
      PORT: '0',
      PINACORA_DB: join(dataDir, 'catalogue.db'),
      PINACORA_CIPHER_KEY: TEST_CIPHER_KEY,
      // Tests run many servers at once; threads of their own would only compete.
      PINACORA_CIPHER_THREADS: '0',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  const exited = new Promise<void>((done) => child.once('exit', () => done()));
  const stop = async () => {
    if (child.exitCode === null && child.signalCode === null) child.kill('SIGTERM');
    await exited;
    await rm(dataDir, { recursive: true, force: true });
  };

  let output = '';
  const origin = await new Promise<string>((ready, fail) => {
    const collect = (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const found = READY.exec(output);
      if (found?.[1]) ready(found[1]);
    };
    child.stdout.on('data', collect);
    child.stderr.on('data', (chunk: Buffer) => (output += chunk.toString('utf8')));
    child.once('error', fail);
    child.once('exit', (code) => fail(new Error(`the stand-in server exited (${code}) before listening:\n${output}`)));
  }).catch(async (error: unknown) => {
    await stop();
    throw error;
  });
  return { baseUrl: `${origin}/tov-art`, stop };
}
