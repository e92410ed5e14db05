import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { type CipherKey, parseCipherKey } from '@pinacora/cipher';

export interface Settings {
  host: string;
  port: number;
  databasePath: string;
  cipherKey: CipherKey;
  /** Directory of the app's web build, served at "/" when given. */
  webRoot: string | undefined;
  /** Threads that encipher large answers; undefined: as many as the machine spares (at most 2). */
  cipherThreads: number | undefined;
  /** Image-service tiles rendered at once; undefined: one fewer than the threads of the pool they share. */
  tileRenders: number | undefined;
}

const SERVER_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const DEFAULT_DATABASE = resolve(SERVER_DIR, 'data', 'pinacora.db');

export class SettingsError extends Error {}

function readPort(text: string | undefined): number {
  if (text === undefined || text === '') {
    return 8080;
  }
  const port = /^\d{1,5}$/.test(text) ? Number(text) : NaN;
  if (!(port >= 0 && port <= 65535)) {
    throw new SettingsError(`PORT must be a whole number from 0 to 65535, not "${text}"`);
  }
  return port;
}

function readCipherKey(text: string | undefined): CipherKey {
  if (text === undefined || text === '') {
    throw new SettingsError('PINACORA_CIPHER_KEY is not set; give it 64 hexadecimal digits (32 bytes)');
  }
  try {
    return parseCipherKey(text);
  } catch (error) {
    throw new SettingsError((error as Error).message);
  }
}

function readCipherThreads(text: string | undefined): number | undefined {
  if (text === undefined || text === '') {
    return undefined;
  }
  if (!/^\d{1,2}$/.test(text)) {
    throw new SettingsError(`PINACORA_CIPHER_THREADS must be a whole number from 0 to 99, not "${text}"`);
  }
  return Number(text);
}

function readTileRenders(text: string | undefined): number | undefined {
  if (text === undefined || text === '') {
    return undefined;
  }
  if (!/^[1-9]\d?$/.test(text)) {
    throw new SettingsError(`PINACORA_TILE_RENDERS must be a whole number from 1 to 99, not "${text}"`);
  }
  return Number(text);
}

function nonEmpty(text: string | undefined): string | undefined {
  return text === undefined || text === '' ? undefined : text;
}

/** Reads the server's settings from the environment; relative paths are taken from the working directory. */
export function readSettings(env: NodeJS.ProcessEnv): Settings {
  const webRoot = nonEmpty(env.PINACORA_WEB_ROOT);
  const databasePath = nonEmpty(env.PINACORA_DB);
  return {
    host: nonEmpty(env.HOST) ?? '127.0.0.1',
    port: readPort(env.PORT),
    databasePath: databasePath === undefined ? DEFAULT_DATABASE : resolve(databasePath),
    cipherKey: readCipherKey(env.PINACORA_CIPHER_KEY),
    webRoot: webRoot === undefined ? undefined : resolve(webRoot),
    cipherThreads: readCipherThreads(env.PINACORA_CIPHER_THREADS),
    tileRenders: readTileRenders(env.PINACORA_TILE_RENDERS),
  };
}
