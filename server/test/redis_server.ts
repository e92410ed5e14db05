import { type ChildProcess, spawn } from 'node:child_process';
import { existsSync } from 'node:fs';

import { freePort } from './free_port';

export const REDIS_SERVER = process.env.PINACORA_REDIS_SERVER ?? '/usr/bin/redis-server';
export const REDIS_MISSING = existsSync(REDIS_SERVER) ? false : `${REDIS_SERVER} is missing: apt-get install -y redis-server`;

/** A throw-away Redis on a free port, keeping nothing on disk. */
export interface RedisServer {
  url: string;
  stop(): Promise<void>;
}

export async function startRedisServer(): Promise<RedisServer> {
  const port = await freePort();
  const child: ChildProcess = spawn(REDIS_SERVER, ['--port', String(port), '--bind', '127.0.0.1', '--save', '', '--appendonly', 'no'], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  await new Promise<void>((resolveReady, reject) => {
    let output = '';
    child.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString();
      if (output.includes('Ready to accept connections')) resolveReady();
    });
    child.once('exit', (code) => reject(new Error(`redis-server ended at start (code ${code}): ${output}`)));
  });
  const exited = new Promise((resolveExit) => child.once('exit', resolveExit));
  return {
    url: `redis://127.0.0.1:${port}`,
    stop: async () => {
      child.kill('SIGTERM');
      await exited;
    },
  };
}
