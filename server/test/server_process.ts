import { type ChildProcess, spawn } from 'node:child_process';
import { join } from 'node:path';

import { type CipherKey, parseCipherKey } from '@pinacora/cipher';

const MAIN = join(import.meta.dirname, '..', 'src', 'main.ts');
const KEY_HEX = 'ab'.repeat(32);

export interface Exit {
  code: number | null;
  signal: NodeJS.Signals | null;
  stdout: string;
  stderr: string;
}

/** The server entry run as an operator runs it, in a process of its own. */
export interface ServerProcess {
  readonly child: ChildProcess;
  /** Settles when the process has ended, however it ended. */
  readonly exit: Promise<Exit>;
  /** Resolves with the origin once it listens; rejects when it ends before. */
  readonly listening: Promise<string>;
  readonly key: CipherKey;
}

/** A SQLite file's path, or the settings of a run on PostgreSQL (PINACORA_DATABASE_URL and the like). */
export type ServerDatabase = string | Record<string, string>;

export function runServerProcess(database: ServerDatabase): ServerProcess {
  const databaseEnv = typeof database === 'string' ? { PINACORA_DB: database } : database;
  const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
    env: { PATH: process.env.PATH ?? '', PORT: '0', PINACORA_CIPHER_KEY: KEY_HEX, PINACORA_CIPHER_THREADS: '0', ...databaseEnv },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let stdout = '';
  let stderr = '';
  child.stderr?.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
  const listening = new Promise<string>((resolve, reject) => {
    child.stdout?.on('data', (chunk: Buffer) => {
      stdout += chunk.toString();
      const origin = /listening on (http:\S+)/.exec(stdout)?.[1];
      if (origin !== undefined) resolve(origin);
    });
    child.once('exit', (code) => reject(new Error(`the server ended before it listened (code ${code}): ${stderr}`)));
  });
  // Observed here so that a server refused on purpose is no unhandled rejection.
  listening.catch(() => undefined);
  const exit = new Promise<Exit>((resolve) => child.once('exit', (code, signal) => resolve({ code, signal, stdout, stderr })));
  return { child, exit, listening, key: parseCipherKey(KEY_HEX) };
}
