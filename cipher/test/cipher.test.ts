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
    for (let length = 0; length <= 70; length++) {
      const bytes = Uint8Array.from({ length }, (_, i) => (i * 37 + 250) & 0xff);
      const expected = Buffer.from(bytes).toString('base64');
      assert.equal(toBase64(bytes), expected);
      assert.deepEqual(fromBase64(expected), bytes);
    }
  });

  it('decodes every byte value', () => {
    const bytes = Uint8Array.from({ length: 256 }, (_, i) => i);
    assert.deepEqual(fromBase64(Buffer.from(bytes).toString('base64')), bytes);
  });

  // Lengths are whole quads unless said otherwise, so the length alone does not refuse them.
  const NOT_BASE64: [what: string, text: string][] = [
    ['a length that is no multiple of 4', 'QUJDQ'],
    ['no padding', 'QUJDQQ'],
    ['too little padding', 'QUJDQQ='],
    ['three padding characters', 'Q==='],
    ['only padding', '===='],
    ['padding before the end', 'QQ==QUJD'],
    ['a padding character inside a quad', 'QQ=A'],
    ['a space', 'QU D'],
    ['a line break at the end', 'QUJ\n'],
    ['the URL-safe "-"', 'QU-D'],
    ['the URL-safe "_"', 'QU_D'],
    ['a letter beyond ASCII', 'QUJé'],
    ['a character whose low byte is "A"', 'QUJ\u0141'],
    ['a NUL', 'QUJ\u0000'],
    ['an emoji in two UTF-16 units', '\u{1F3A8}QQ'],
    ['a bad character at the end of a long text', `${'QUJD'.repeat(10_000)}QUJ*`],
  ];
  for (const [what, text] of NOT_BASE64) {
    it(`refuses ${what}`, () => {
      assert.throws(() => fromBase64(text), /not a base64 text/);
    });
  }
});

describe('a large answer', () => {
  it('of about 4.5 MB enciphers and deciphers', () => {
    const items = Array.from({ length: 24_000 }, (_, id) => ({
      id,
      url: `http://127.0.0.1:8080/images/painting/${id}.png?v=3f9a0c5e`,
      title: `星月夜 The Starry Night ${id}`,
      artistName: 'Vincent van Gogh 文森特·梵高',
      praiseAction: id % 2 === 0,
    }));
    const plain = JSON.stringify({ content: items, nestCursorId: -1, last: true });
    assert.ok(plain.length > 4_000_000);
    const enciphered = encipher(key, iv, plain);
    assert.equal(decipher(key, iv, enciphered), plain);
  });
});
