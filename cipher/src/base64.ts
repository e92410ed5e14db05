// Standard padded base64, strict on input: a header value or body that is not exactly what the
// other side produced must fail rather than decode loosely. Typed-array tables and no pattern, so it
// runs in one linear pass, fast on the phone and the server alike, from an IV to a large answer.
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';
const PAD = 0x3d; // "="
const NOT_BASE64 = -1;

const CHAR_CODES = Uint8Array.from(ALPHABET, (ch) => ch.charCodeAt(0));
/** The two characters of every 12 bits, so three bytes take two look-ups. */
const PAIR_CODES = Uint16Array.from({ length: 4096 }, (_, bits) => ((CHAR_CODES[bits >> 6] ?? 0) << 8) | (CHAR_CODES[bits & 63] ?? 0));
/** The 6 bits of every byte value that is a base64 character, NOT_BASE64 for the rest. */
const SEXTETS = new Int16Array(256).fill(NOT_BASE64);
CHAR_CODES.forEach((code, index) => {
  SEXTETS[code] = index;
});

const asciiEncoder = new TextEncoder();
const asciiDecoder = new TextDecoder();

function notBase64(): never {
  throw new Error('not a base64 text');
}

export function toBase64(bytes: Uint8Array): string {
  const length = bytes.length;
  const whole = length - (length % 3);
  const out = new Uint8Array(Math.ceil(length / 3) * 4);
  let o = 0;
  for (let i = 0; i < whole; i += 3, o += 4) {
    const bits = ((bytes[i] ?? 0) << 16) | ((bytes[i + 1] ?? 0) << 8) | (bytes[i + 2] ?? 0);
    const high = PAIR_CODES[bits >> 12] ?? 0;
    const low = PAIR_CODES[bits & 0xfff] ?? 0;
    out[o] = high >> 8;
    out[o + 1] = high & 0xff;
    out[o + 2] = low >> 8;
    out[o + 3] = low & 0xff;
  }
  if (whole < length) {
    const bits = ((bytes[whole] ?? 0) << 16) | ((bytes[whole + 1] ?? 0) << 8);
    out[o] = CHAR_CODES[bits >> 18] ?? 0;
    out[o + 1] = CHAR_CODES[(bits >> 12) & 63] ?? 0;
    out[o + 2] = whole + 1 < length ? (CHAR_CODES[(bits >> 6) & 63] ?? 0) : PAD;
    out[o + 3] = PAD;
  }
  // Only ASCII was written, which decodes as UTF-8 to the same characters.
  return asciiDecoder.decode(out);
}

export function fromBase64(text: string): Uint8Array {
  const chars = asciiEncoder.encode(text);
  const length = chars.length;
  // Any character beyond ASCII takes more than one byte, so the lengths differ.
  if (length !== text.length || length % 4 !== 0) {
    notBase64();
  }
  const padding = length === 0 || chars[length - 1] !== PAD ? 0 : chars[length - 2] === PAD ? 2 : 1;
  const out = new Uint8Array((length / 4) * 3 - padding);
  const whole = padding === 0 ? length : length - 4;
  let o = 0;
  for (let i = 0; i < whole; i += 4, o += 3) {
    const a = SEXTETS[chars[i] ?? 0] ?? NOT_BASE64;
    const b = SEXTETS[chars[i + 1] ?? 0] ?? NOT_BASE64;
    const c = SEXTETS[chars[i + 2] ?? 0] ?? NOT_BASE64;
    const d = SEXTETS[chars[i + 3] ?? 0] ?? NOT_BASE64;
    if ((a | b | c | d) < 0) {
      notBase64();
    }
    const bits = (a << 18) | (b << 12) | (c << 6) | d;
    out[o] = bits >> 16;
    out[o + 1] = (bits >> 8) & 0xff;
    out[o + 2] = bits & 0xff;
  }
  if (padding > 0) {
    const a = SEXTETS[chars[whole] ?? 0] ?? NOT_BASE64;
    const b = SEXTETS[chars[whole + 1] ?? 0] ?? NOT_BASE64;
    // With one "=", the third character carries bits; with two it is the first "=".
    const c = padding === 1 ? (SEXTETS[chars[whole + 2] ?? 0] ?? NOT_BASE64) : 0;
    if ((a | b | c) < 0) {
      notBase64();
    }
    const bits = (a << 18) | (b << 12) | (c << 6);
    out[o] = bits >> 16;
    if (padding === 1) {
      out[o + 1] = (bits >> 8) & 0xff;
    }
  }
  return out;
}
