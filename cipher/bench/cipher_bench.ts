// Speed of the cipher on a typical answer: a recommendation of 20 feed items, as the server
// enciphers it and the app deciphers it. Prints figures; asserts nothing. Run: npm run bench -w cipher
import { decipher, encipher, fromBase64, newIv, parseCipherKey, toBase64 } from '../src/index';

const WARM_UP_MS = 500;
const MEASURE_MS = 2000;

const TITLES = [
  ['The Starry Night', 'Vincent van Gogh'],
  ['星月夜', '文森特·梵高'],
  ['Impression, Sunrise', 'Claude Monet'],
  ['Mont Sainte-Victoire', 'Paul Cézanne'],
  ['神奈川沖浪裏', '葛飾北斎'],
] as const;

function recommendationAnswer(): string {
  const items = Array.from({ length: 20 }, (_, index) => {
    const [title, artistName] = TITLES[index % TITLES.length] ?? TITLES[0];
    const id = 100 + index * 7;
    return {
      id,
      url: `http://127.0.0.1:8080/images/painting/${id}.png?v=3f9a0c5e71b2`,
      artistName,
      title,
      priseAction: index % 4 === 0,
    };
  });
  return JSON.stringify(items);
}

/** Runs `operation` for MEASURE_MS after a warm-up and prints its rate. */
function measure(name: string, operation: () => unknown): void {
  const warmUpEnd = performance.now() + WARM_UP_MS;
  while (performance.now() < warmUpEnd) {
    operation();
  }
  let count = 0;
  const started = performance.now();
  let elapsed = 0;
  while (elapsed < MEASURE_MS) {
    for (let i = 0; i < 100; i++) {
      operation();
    }
    count += 100;
    elapsed = performance.now() - started;
  }
  const opsPerSecond = count / (elapsed / 1000);
  console.log(`${name.padEnd(24)}  ${opsPerSecond.toFixed(0).padStart(10)}  ${((elapsed * 1000) / count).toFixed(1).padStart(8)}`);
}

const key = parseCipherKey('00112233445566778899aabbccddeeff00112233445566778899aabbccddeeff');
const iv = newIv();
const plain = recommendationAnswer();
const enciphered = encipher(key, iv, plain);
const cipherBytes = fromBase64(enciphered);

console.log(
  `a 20-item recommendation: ${new TextEncoder().encode(plain).length} bytes of JSON, ${enciphered.length} characters enciphered`,
);
console.log('operation                      ops/s     µs/op');
measure('encipher + decipher', () => decipher(key, iv, encipher(key, iv, plain)));
measure('encipher', () => encipher(key, iv, plain));
measure('decipher', () => decipher(key, iv, enciphered));
measure('base64 encode', () => toBase64(cipherBytes));
measure('base64 decode', () => fromBase64(enciphered));
