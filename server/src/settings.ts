import { dirname, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

import { type CipherKey, parseCipherKey } from '@pinacora/cipher';

export interface Settings {
  host: string;
  port: number;
  /** The SQLite file; not used when `databaseUrl` is given. */
  databasePath: string;
  /** A postgres:// address: the server runs on PostgreSQL instead of the SQLite file. */
  databaseUrl: string | undefined;
  /** Connections each process keeps to PostgreSQL at most. */
  databasePoolSize: number;
  /** Server processes on the one port; more than one needs PostgreSQL. */
  processes: number;
  /** A redis:// address: rate limits are counted there, for all processes together. */
  redisUrl: string | undefined;
  /** Addresses of reverse proxies whose X-Forwarded-For names the caller. */
  trustedProxies: string | undefined;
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

function readCount(name: string, text: string | undefined, fallback: number, max: number): number {
  if (text === undefined || text === '') {
    return fallback;
  }
  const count = /^\d{1,4}$/.test(text) ? Number(text) : NaN;
  if (!(count >= 1 && count <= max)) {
    throw new SettingsError(`${name} must be a whole number from 1 to ${max}, not "${text}"`);
  }
  return count;
}

/** The address as given, once it parses with one of `schemes`; never repeated in a message, as it may hold a password. */
function readAddress(name: string, text: string | undefined, schemes: readonly string[]): string | undefined {
  if (text === undefined || text === '') {
    return undefined;
  }
  let scheme: string | undefined;
  try {
    scheme = new URL(text).protocol;
  } catch {
    scheme = undefined;
  }
  if (scheme === undefined || !schemes.includes(scheme)) {
    throw new SettingsError(`${name} must be an address that begins with ${schemes.map((known) => `${known}//`).join(' or ')}`);
  }
  return text;
}

/** IPv4 or IPv6 addresses, each with an optional prefix length, separated by commas. */
const PROXY_LIST = /^[0-9a-fA-F.:]+(\/\d{1,3})?(,[0-9a-fA-F.:]+(\/\d{1,3})?)*$/;

function readTrustedProxies(text: string | undefined): string | undefined {
  if (text === undefined || text === '') {
    return undefined;
  }
  const list = text.replaceAll(' ', '');
  if (!PROXY_LIST.test(list)) {
    throw new SettingsError(`PINACORA_TRUSTED_PROXIES must be addresses or address ranges (10.0.0.5,10.1.0.0/16), not "${text}"`);
  }
  return list;
}

function nonEmpty(text: string | undefined): string | undefined {
  return text === undefined || text === '' ? undefined : text;
}

/** Reads the server's settings from the environment; relative paths are taken from the working directory. */
export function readSettings(env: NodeJS.ProcessEnv): Settings {
  const webRoot = nonEmpty(env.PINACORA_WEB_ROOT);
  const databasePath = nonEmpty(env.PINACORA_DB);
  const databaseUrl = readAddress('PINACORA_DATABASE_URL', env.PINACORA_DATABASE_URL, ['postgres:', 'postgresql:']);
  const processes = readCount('PINACORA_PROCESSES', env.PINACORA_PROCESSES, 1, 256);
  if (processes > 1 && databaseUrl === undefined) {
    throw new SettingsError('PINACORA_PROCESSES above 1 needs PINACORA_DATABASE_URL: a SQLite file serves one process');
  }
  return {
    host: nonEmpty(env.HOST) ?? '127.0.0.1',
    port: readPort(env.PORT),
    databasePath: databasePath === undefined ? DEFAULT_DATABASE : resolve(databasePath),
    databaseUrl,
    databasePoolSize: readCount('PINACORA_DB_POOL', env.PINACORA_DB_POOL, 10, 1000),
    processes,
    redisUrl: readAddress('PINACORA_REDIS_URL', env.PINACORA_REDIS_URL, ['redis:', 'rediss:']),
    trustedProxies: readTrustedProxies(env.PINACORA_TRUSTED_PROXIES),
    cipherKey: readCipherKey(env.PINACORA_CIPHER_KEY),
    webRoot: webRoot === undefined ? undefined : resolve(webRoot),
    cipherThreads: readCipherThreads(env.PINACORA_CIPHER_THREADS),
    tileRenders: readTileRenders(env.PINACORA_TILE_RENDERS),
  };
}
