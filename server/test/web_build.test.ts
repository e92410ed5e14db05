/*
 * Builds a small web export in a temporary folder, serves it through the test server and checks
 * over real HTTP what a browser would get. The fixtures at the top serve as both file contents and
 * expected bodies, so each comparison is against what was written to disk. One server and folder
 * are shared by the tests, which only read from them. The checks cover compression, caching
 * headers, revalidation and an untouched source folder.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, readdirSync, rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { startTestServer, type TestServer } from './test_server';

const HASH = '211b203639fed883106ee8d78b982723';
/**
 * Used both as URL path and, joined to the web root, as file path; join keeps the result under the
 * root despite the leading slash.
 */
const BUNDLE_PATH = `/_expo/static/js/web/index-${HASH}.js`;
/**
 * Repetitive, so it compresses well, and pure ASCII, so its string length equals its byte count
 * and can be compared with a body's length.
 */
const BUNDLE = Array.from({ length: 2000 }, (_, i) => `export const painting${i} = "The Starry Night ${i}";\n`).join('');
const LOGO_PATH = `/assets/images/logo.${HASH}.png`;
/**
 * 131 is odd, so each run of 256 bytes holds every byte value once (i = 2 gives 262 & 255 = 6); a
 * detour through UTF-8 text would corrupt it.
 */
const LOGO = Buffer.from(Array.from({ length: 4096 }, (_, i) => (i * 131) & 0xff));
const INDEX_HTML = `<!DOCTYPE html><html lang="en"><body><div id="root"></div><script src="${BUNDLE_PATH}" defer></script></body></html>`;

interface Fetched {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: Buffer;
}

/** A GET with exactly these headers, the body as sent (fetch would ask for and undo compression itself). */
function getExactly(url: string, headers: Record<string, string>): Promise<Fetched> {
  return new Promise((resolveFetched, reject) => {
    get(url, { headers }, (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      // Resolves for any status, so callers can assert on a 304, whose body is an empty buffer;
      // only request errors reject.
      response.on('end', () =>
        resolveFetched({ status: response.statusCode ?? 0, headers: response.headers, body: Buffer.concat(chunks) }),
      );
    }).once('error', reject);
  });
}

/**
 * 31536000 seconds is 365 × 24 × 60 × 60, one year.
 */
const IMMUTABLE = 'public, max-age=31536000, immutable';

describe('the web build as a browser fetches it', () => {
  const webRoot = mkdtempSync(join(tmpdir(), 'pinacora-web-fixture-'));
  let server: TestServer;
  before(async () => {
    mkdirSync(join(webRoot, '_expo', 'static', 'js', 'web'), { recursive: true });
    mkdirSync(join(webRoot, 'assets', 'images'), { recursive: true });
    writeFileSync(join(webRoot, 'index.html'), INDEX_HTML);
    writeFileSync(join(webRoot, BUNDLE_PATH), BUNDLE);
    writeFileSync(join(webRoot, LOGO_PATH), LOGO);
    writeFileSync(join(webRoot, 'metadata.json'), '{"version":0}');
    writeFileSync(join(webRoot, '.env'), 'PINACORA_CIPHER_KEY=not-for-browsers');
    // Started last, so the folder is complete before the server can look at it.
    server = await startTestServer({ webRoot });
  });
  after(async () => {
    await server.close();
    rmSync(webRoot, { recursive: true, force: true });
  });

  test('a dotfile in the build folder is not served', async () => {
    const fetched = await getExactly(`${server.origin}/.env`, {});
    // Looks only at the body, so either an error status or a fallback page passes.
    assert.ok(!fetched.body.toString('utf8').includes('not-for-browsers'));
  });

  const BUNDLE_CASES: [acceptEncoding: string, encoding: string | undefined, decode: (body: Buffer) => Buffer][] = [
    ['br, gzip, deflate', 'br', brotliDecompressSync],
    ['gzip, deflate', 'gzip', gunzipSync],
    ['identity', undefined, (body) => body],
  ];
  for (const [acceptEncoding, encoding, decode] of BUNDLE_CASES) {
    test(`the bundle for "accept-encoding: ${acceptEncoding}" comes ${encoding ?? 'uncompressed'}, kept for a year`, async () => {
      const answer = await getExactly(`${server.origin}${BUNDLE_PATH}`, { 'accept-encoding': acceptEncoding });
      assert.equal(answer.status, 200);
      // For identity the expected value is undefined, meaning the header must be absent.
      assert.equal(answer.headers['content-encoding'], encoding);
      assert.equal(decode(answer.body).toString(), BUNDLE);
      if (encoding !== undefined) {
        assert.ok(answer.body.length < BUNDLE.length / 4, 'compressed');
      }
      assert.match(String(answer.headers['content-type']), /javascript/);
      assert.equal(answer.headers['cache-control'], IMMUTABLE);
      // Tells shared caches to key on the encoding, so a brotli body is not reused for a client
      // that did not offer it.
      assert.equal(answer.headers.vary, 'accept-encoding');
    });
  }

  test('a hashed picture is kept for a year and sent as it is', async () => {
    const answer = await getExactly(`${server.origin}${LOGO_PATH}`, { 'accept-encoding': 'br, gzip' });
    assert.equal(answer.headers['content-encoding'], undefined);
    assert.equal(answer.headers['cache-control'], IMMUTABLE);
    assert.deepEqual(answer.body, LOGO);
  });

  // No file exists for /painting/details, yet it must answer 200 like the others.
  for (const path of ['/', '/index.html', '/painting/details', '/metadata.json']) {
    test(`${path} is revalidated on every use and answers 304 while unchanged`, async () => {
      const first = await getExactly(`${server.origin}${path}`, { 'accept-encoding': 'br, gzip' });
      assert.equal(first.status, 200);
      assert.equal(first.headers['cache-control'], 'no-cache');
      const etag = first.headers.etag;
      assert.equal(typeof etag, 'string');
      // Repeats the same accept-encoding so that the tag is checked against the same
      // representation.
      const again = await getExactly(`${server.origin}${path}`, { 'accept-encoding': 'br, gzip', 'if-none-match': String(etag) });
      assert.equal(again.status, 304);
    });
  }

  test('the web build itself is left as it was: the compressed forms live in a copy', () => {
    // Compares the whole listing, so a compressed sibling written at startup or during the earlier
    // requests would fail here.
    assert.deepEqual(readdirSync(join(webRoot, '_expo', 'static', 'js', 'web')), [`index-${HASH}.js`]);
  });
});
