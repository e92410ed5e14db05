import assert from 'node:assert/strict';
import { resolve } from 'node:path';
import { describe, test } from 'node:test';

import { readSettings, SettingsError } from '../src/settings';

const KEY = '0123456789abcdef'.repeat(4);

describe('settings from the environment', () => {
  test('defaults', () => {
    const settings = readSettings({ PINACORA_CIPHER_KEY: KEY });
    assert.equal(settings.host, '127.0.0.1');
    assert.equal(settings.port, 8080);
    assert.equal(settings.databasePath, resolve(import.meta.dirname, '..', 'data', 'pinacora.db'));
    assert.equal(settings.webRoot, undefined);
    assert.equal(settings.cipherThreads, undefined);
    assert.equal(settings.tileRenders, undefined);
    assert.equal(settings.cipherKey.length, 32);
    assert.deepEqual(
      [settings.databaseUrl, settings.databasePoolSize, settings.processes, settings.redisUrl],
      [undefined, 10, 1, undefined],
    );
  });

  test('PostgreSQL, processes and Redis', () => {
    const settings = readSettings({
      PINACORA_CIPHER_KEY: KEY,
      PINACORA_DATABASE_URL: 'postgres://pinacora:secret@db.example:5433/catalogue',
      PINACORA_DB_POOL: '25',
      PINACORA_PROCESSES: '4',
      PINACORA_REDIS_URL: 'redis://cache.example:6379',
      PINACORA_TRUSTED_PROXIES: '10.0.0.5, 10.1.0.0/16,::1',
    });
    assert.deepEqual(
      [settings.databaseUrl, settings.databasePoolSize, settings.processes, settings.redisUrl, settings.trustedProxies],
      ['postgres://pinacora:secret@db.example:5433/catalogue', 25, 4, 'redis://cache.example:6379', '10.0.0.5,10.1.0.0/16,::1'],
    );
  });

  test('given values, relative paths from the working directory', () => {
    const settings = readSettings({
      PINACORA_CIPHER_KEY: KEY.toUpperCase(),
      HOST: '0.0.0.0',
      PORT: '0',
      PINACORA_DB: 'tmp/x.db',
      PINACORA_WEB_ROOT: 'app/dist',
      PINACORA_CIPHER_THREADS: '0',
      PINACORA_TILE_RENDERS: '3',
    });
    assert.equal(settings.tileRenders, 3);
    assert.deepEqual(
      [settings.host, settings.port, settings.databasePath, settings.webRoot, settings.cipherThreads],
      ['0.0.0.0', 0, resolve('tmp/x.db'), resolve('app/dist'), 0],
    );
  });

  const REFUSED: [name: string, env: Record<string, string>, message: RegExp][] = [
    ['no key', {}, /PINACORA_CIPHER_KEY is not set/],
    ['an empty key', { PINACORA_CIPHER_KEY: '' }, /PINACORA_CIPHER_KEY is not set/],
    ['a short key', { PINACORA_CIPHER_KEY: 'abcd' }, /64 hexadecimal digits/],
    ['a key with a non-hex digit', { PINACORA_CIPHER_KEY: `${KEY.slice(1)}g` }, /64 hexadecimal digits/],
    ['a port out of range', { PINACORA_CIPHER_KEY: KEY, PORT: '70000' }, /PORT/],
    ['a port that is no number', { PINACORA_CIPHER_KEY: KEY, PORT: 'http' }, /PORT/],
    ['a thread count that is no number', { PINACORA_CIPHER_KEY: KEY, PINACORA_CIPHER_THREADS: 'two' }, /PINACORA_CIPHER_THREADS/],
    ['no tile renders at all', { PINACORA_CIPHER_KEY: KEY, PINACORA_TILE_RENDERS: '0' }, /PINACORA_TILE_RENDERS/],
    [
      'a database address of another kind',
      { PINACORA_CIPHER_KEY: KEY, PINACORA_DATABASE_URL: 'mysql://u:secret@h/db' },
      /PINACORA_DATABASE_URL must be an address that begins with postgres:\/\/ or postgresql:\/\//,
    ],
    [
      'a database address that is no address',
      { PINACORA_CIPHER_KEY: KEY, PINACORA_DATABASE_URL: 'secret@localhost' },
      /PINACORA_DATABASE_URL/,
    ],
    ['a pool of none', { PINACORA_CIPHER_KEY: KEY, PINACORA_DB_POOL: '0' }, /PINACORA_DB_POOL must be a whole number from 1 to 1000/],
    ['processes that are no number', { PINACORA_CIPHER_KEY: KEY, PINACORA_PROCESSES: 'many' }, /PINACORA_PROCESSES/],
    [
      'several processes on a SQLite file',
      { PINACORA_CIPHER_KEY: KEY, PINACORA_PROCESSES: '2' },
      /PINACORA_PROCESSES above 1 needs PINACORA_DATABASE_URL/,
    ],
    ['proxies that are no addresses', { PINACORA_CIPHER_KEY: KEY, PINACORA_TRUSTED_PROXIES: 'true' }, /PINACORA_TRUSTED_PROXIES/],
    [
      'a Redis address of another kind',
      { PINACORA_CIPHER_KEY: KEY, PINACORA_REDIS_URL: 'http://cache' },
      /PINACORA_REDIS_URL must be an address that begins with redis:\/\//,
    ],
  ];
  for (const [name, env, message] of REFUSED) {
    test(`refuses ${name}`, () => {
      assert.throws(
        () => readSettings(env),
        // A database address may carry a password, which no refusal repeats.
        (error: unknown) => error instanceof SettingsError && message.test(error.message) && !error.message.includes('secret'),
      );
    });
  }
});
