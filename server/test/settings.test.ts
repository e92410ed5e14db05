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
  ];
  for (const [name, env, message] of REFUSED) {
    test(`refuses ${name}`, () => {
      assert.throws(
        () => readSettings(env),
        (error: unknown) => error instanceof SettingsError && message.test(error.message),
      );
    });
  }
});
