/*
 * Checks `md5Hex` against Node's own digest at block boundaries and for multi-byte text, then
 * against fixed published digests.
 */
import { createHash } from 'node:crypto';

import { md5Hex } from '../../src/utils/md5';

/**
 * Encoding as UTF-8 turns a lone surrogate into U+FFFD, which sets the expected digest for that
 * case.
 */
const nodeMd5 = (text: string) => createHash('md5').update(text, 'utf8').digest('hex');

// Padding adds one marker byte and an eight-byte length: 55 + 1 + 8 = 64 fills one block exactly,
// while 56 + 1 + 8 = 65 runs into a second.
describe('md5Hex', () => {
  // Lengths around the 56-byte mark decide whether the length still fits in the last block.
  it.each([
    ['empty', ''],
    ['one byte', 'a'],
    ['55 bytes, the most one block holds with the length', 'x'.repeat(55)],
    ['56 bytes, the length spills into a second block', 'x'.repeat(56)],
    ['63 bytes', 'x'.repeat(63)],
    ['64 bytes, exactly one block of input', 'x'.repeat(64)],
    ['65 bytes', 'x'.repeat(65)],
    ['many blocks', Array.from({ length: 300 }, (_, i) => String.fromCharCode(32 + ((i * 7) % 95))).join('')],
    ['a catalogue address', 'https://img.example/painting/1203.png'],
    ['Chinese, three bytes a character', 'https://img.example/向日葵.jpg'],
    ['outside the BMP, four bytes a character', '🌻'.repeat(20)],
    ['a lone surrogate, encoded as U+FFFD', 'a\ud800b'],
  ])('%s matches node:crypto', (_case, text) => {
    expect(md5Hex(text)).toBe(nodeMd5(text));
  });

  // These digests are literals, so they hold without `node:crypto`; the last input is 80 bytes and
  // takes two blocks.
  it.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['abc', '900150983cd24fb0d6963f7d28e17f72'],
    ['message digest', 'f96b697d7cb7938d525a2f31aaf161d0'],
    ['12345678901234567890123456789012345678901234567890123456789012345678901234567890', '57edf4a22be3c955ac49da2e2107b67a'],
  ])('RFC 1321 test suite: %j', (text, digest) => {
    expect(md5Hex(text)).toBe(digest);
  });
});
