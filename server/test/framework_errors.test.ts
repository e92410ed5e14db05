import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { CatalogueClient } from './catalogue_client';
import { type RawAnswer, sendRaw } from './raw_http';
import { startTestServer, type TestServer } from './test_server';

/** A failure envelope with the cross-origin header the browser build needs to read it. */
function assertFailureEnvelope(answer: RawAnswer, code: string): void {
  assert.equal(answer.headers.get('access-control-allow-origin'), '*');
  assert.match(answer.headers.get('content-type') ?? '', /^application\/json/);
  const envelope = JSON.parse(answer.body) as { code: string; data: string; iv: string };
  assert.deepEqual([envelope.code, envelope.data, envelope.iv], [code, '', '']);
}

describe('requests the router cannot take get a failure envelope on catalogue paths', () => {
  let server: TestServer;
  let client: CatalogueClient;
  before(async () => {
    server = await startTestServer();
    client = new CatalogueClient(server);
    await client.signUp();
  });
  after(() => server.close());

  const CASES: [what: string, method: string, path: string, code: string][] = [
    ['a lone "%"', 'GET', '/api/painting/details/%', '1010'],
    ['"%zz"', 'GET', '/api/painting/details/%zz', '1010'],
    ['an encoded overlong "/" ("%c0%af")', 'GET', '/api/artist/%c0%af', '1010'],
    ['a bad escape in a call that has no route', 'PUT', '/api/painting/recommend%', '1010'],
    ['a bad escape in a praise type', 'DELETE', '/api/action/praise/1/PAINT%G1', '1010'],
    ['a search path with a bad escape', 'POST', '/api/search/%E0%A4%A', '1010'],
    ['an id of 101 characters', 'GET', `/api/painting/details/${'1'.repeat(101)}`, '1011'],
    ['a praise type of 101 characters', 'DELETE', `/api/action/praise/1/${'P'.repeat(101)}`, '1011'],
    ['an id of 100 characters, which reaches the call', 'GET', `/api/artist/${'1'.repeat(100)}`, '1006'],
  ];
  for (const [what, method, path, code] of CASES) {
    test(`${method} with ${what}: status 200 and code ${code}`, async () => {
      const response = await fetch(`${server.origin}/tov-art${path}`, { method, headers: client.headers() });
      assert.equal(response.status, 200);
      assertFailureEnvelope({ status: response.status, headers: new Map(response.headers), body: await response.text() }, code);
    });
  }

  test('outside the catalogue such a path is a plain 400, still readable cross-origin', async () => {
    const response = await fetch(`${server.origin}/images/painting/%zz.png`);
    assert.equal(response.status, 400);
    assert.equal(response.headers.get('access-control-allow-origin'), '*');
    assert.match(response.headers.get('content-type') ?? '', /^text\/plain/);
  });
});

describe('requests that cannot be read get the failure envelope 1012', () => {
  let server: TestServer;
  let head: string;
  before(async () => {
    server = await startTestServer();
    const client = new CatalogueClient(server);
    head = Object.entries(client.headers())
      .map(([name, value]) => `${name}: ${value}\r\n`)
      .join('');
  });
  after(() => server.close());

  const search = (headers: string, body = '') =>
    `POST /tov-art/api/search/patting HTTP/1.1\r\nhost: x\r\nconnection: close\r\n${head}${headers}\r\n${body}`;
  const CASES: [what: string, request: () => string, status: number, endAfter?: boolean][] = [
    ['a chunk size that is no number', () => search('transfer-encoding: chunked\r\n', 'zz\r\nabc\r\n0\r\n\r\n'), 400],
    ['a Content-Length that is no number', () => search('content-length: abc\r\n'), 400],
    ['both Content-Length and chunked', () => search('content-length: 3\r\ntransfer-encoding: chunked\r\n', '0\r\n\r\n'), 400],
    ['a body that ends before its Content-Length', () => search('content-length: 100\r\n', 'abc'), 400, true],
    ['more body than its Content-Length', () => search('content-length: 2\r\n', 'abcdef'), 400],
    ['an unknown method', () => `BREW /tov-art/api/painting/recommend HTTP/1.1\r\nhost: x\r\n${head}\r\n`, 400],
    ['a header line without a colon', () => `GET /tov-art/api/painting/recommend HTTP/1.1\r\nhost: x\r\nno colon\r\n\r\n`, 400],
    [
      'headers over 16 KiB',
      () => `GET /tov-art/api/painting/recommend HTTP/1.1\r\nhost: x\r\nx-big: ${'a'.repeat(17 * 1024)}\r\n\r\n`,
      431,
    ],
    ['an Expect other than 100-continue', () => search('expect: 200-ok\r\ncontent-length: 3\r\n', 'abc'), 417],
    ['a malformed Content-Type', () => search('content-type: ;;;\r\ncontent-length: 3\r\n', 'abc'), 200],
  ];
  for (const [what, request, status, endAfter] of CASES) {
    test(`${what}: status ${status}`, async () => {
      const answer = await sendRaw(server.origin, request(), endAfter);
      assert.equal(answer.status, status);
      assertFailureEnvelope(answer, '1012');
    });
  }

  test('the server serves on after all of it', async () => {
    const response = await fetch(`${server.origin}/tov-art/api/config/language`, {
      headers: new CatalogueClient(server).headers(),
    });
    assert.equal(((await response.json()) as { code: string }).code, '0');
  });
});
