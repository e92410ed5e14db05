import { gcmsiv } from '@noble/ciphers/aes.js';
import { bytesToUtf8, hexToBytes, randomBytes, utf8ToBytes } from '@noble/ciphers/utils.js';

import { fromBase64, toBase64 } from './base64';

export { fromBase64, toBase64 } from './base64';

export const IV_BYTES = 12;
const KEY_HEX = /^[0-9a-fA-F]{64}$/;

export type CipherKey = Uint8Array;

/** Reads the 32-byte key from its 64-hex-digit setting. */
export function parseCipherKey(hex: string | undefined): CipherKey {
  if (hex === undefined || !KEY_HEX.test(hex)) {
    throw new Error('PINACORA_CIPHER_KEY must be 64 hexadecimal digits (32 bytes)');
  }
  return hexToBytes(hex);
}

/** A fresh IV text: base64 of 12 random bytes. */
export function newIv(random: (length: number) => Uint8Array = randomBytes): string {
  return toBase64(random(IV_BYTES));
}

function ivBytes(iv: string): Uint8Array {
  const bytes = fromBase64(iv);
  if (bytes.length !== IV_BYTES) {
    throw new Error(`an IV must be ${IV_BYTES} bytes`);
  }
  return bytes;
}

/** Enciphers the UTF-8 bytes of `plain`; the result is base64 of ciphertext and tag. */
export function encipher(key: CipherKey, iv: string, plain: string): string {
  return toBase64(gcmsiv(key, ivBytes(iv)).encrypt(utf8ToBytes(plain)));
}

/** Deciphers what `encipher` made; a tampered or truncated text raises. */
export function decipher(key: CipherKey, iv: string, enciphered: string): string {
  return bytesToUtf8(gcmsiv(key, ivBytes(iv)).decrypt(fromBase64(enciphered)));
}
