import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { decipher, encipher, fromBase64, newIv, parseCipherKey, toBase64 } from '../src/index';

const key = parseCipherKey('00112233445566778899aabbccddeeff00112233445566778899aabbccddeeff');
const iv = newIv();
const HEADER_SAFE = /^[A-Za-z0-9+/=]*$/;

describe('encipher and decipher', () => {
  const texts: [string, string][] = [
    ['empty', ''],
    ['ascii', '{"language":"en","country":"US","appVersion":1,"channel":"haiwai"}'],
    ['chinese', '星空，文森特·梵高'],
    ['emoji', '🎨🖼️ art'],
  ];
  for (const [name, plain] of texts) {
    it(`round-trips ${name} text in header-safe characters`, () => {
      const enciphered = encipher(key, iv, plain);
      assert.match(enciphered, HEADER_SAFE);
      assert.equal(decipher(key, iv, enciphered), plain);
    });
  }

  it('rejects a tampered, truncated or foreign text', () => {
    const enciphered = encipher(key, iv, 'The Starry Night');
    const bytes = fromBase64(enciphered);
    bytes[0] = (bytes[0] ?? 0) ^ 1;
    const otherKey = parseCipherKey('f'.repeat(64));
    const bad: [string, () => string][] = [
      ['flipped bit', () => decipher(key, iv, toBase64(bytes))],
      ['truncated', () => decipher(key, iv, enciphered.slice(0, -4))],
      ['other key', () => decipher(otherKey, iv, enciphered)],
      ['other iv', () => decipher(key, newIv(), enciphered)],
      ['not base64', () => decipher(key, iv, 'not*base64')],
    ];
    for (const [name, attempt] of bad) {
      assert.throws(attempt, Error, name);
    }
  });
});

describe('keys and IVs', () => {
  it('rejects a key that is not 64 hex digits', () => {
    for (const hex of [undefined, '', 'abc', 'g'.repeat(64), 'a'.repeat(63), 'a'.repeat(66)]) {
      assert.throws(() => parseCipherKey(hex), /64 hexadecimal digits/);
    }
  });

  it('makes 12-byte IVs that differ and rejects an IV of another length', () => {
    assert.equal(fromBase64(iv).length, 12);
    assert.notEqual(newIv(), newIv());
    assert.throws(() => encipher(key, toBase64(new Uint8Array(8)), 'x'), /12 bytes/);
  });
});

describe('base64', () => {
  it('matches the standard padded form', () => {
    for (const length of [0, 1, 2, 3, 4, 5, 31]) {
      const bytes = Uint8Array.from({ length }, (_, i) => (i * 37 + 250) & 0xff);
      const expected = Buffer.from(bytes).toString('base64');
      assert.equal(toBase64(bytes), expected);
      assert.deepEqual(fromBase64(expected), bytes);
    }
  });
});
