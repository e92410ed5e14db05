import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, test } from 'node:test';

import { startTestServer, type TestServer } from './test_server';

const INDEX_HTML = '<!DOCTYPE html><html><body><div id="root"></div></body></html>';

describe('agreement pages', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  const agreements = [
    { path: '/html/ztq82952/user-agreement.html', en: 'User Agreement', zh: '用户协议' },
    { path: '/html/ztq82952/privacy-policy.html', en: 'Privacy Agreement', zh: '隐私协议' },
  ] as const;
  const CHINESE = /[\u4e00-\u9fff]/;

  for (const agreement of agreements) {
    test(`${agreement.path} in the language its "lang" names, headed by the app's title for it`, async () => {
      for (const [query, language] of [
        ['?lang=en', 'en'],
        ['?lang=zh', 'zh'],
        ['', 'en'],
      ] as const) {
        const response = await fetch(`${server.origin}${agreement.path}${query}`);
        assert.equal(response.status, 200);
        assert.match(response.headers.get('content-type') ?? '', /^text\/html/);
        const html = await response.text();
        assert.match(html, new RegExp(`<html lang="${language}">`), query);
        assert.match(html, new RegExp(`<h1>${agreement[language]}</h1>`), query);
        // Nothing of the other language beside it.
        assert.equal(CHINESE.test(html.replace(/<style>[^]*<\/style>/, '')), language === 'zh', query);
      }
    });
  }

  test('without a web build, other paths are 404', async () => {
    assert.equal((await fetch(`${server.origin}/`)).status, 404);
  });

  test('a HEAD on "/tov-art", the app\'s reachability check, answers "no content" to any origin', async () => {
    const response = await fetch(`${server.origin}/tov-art`, { method: 'HEAD' });
    assert.equal(response.status, 204);
    assert.equal(response.headers.get('access-control-allow-origin'), '*');
  });
});

describe('images come only from the image store', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  for (const path of [
    '/images/painting/999.png',
    '/images/painting/1.jpg',
    '/images/painting/..%2F..%2Fpackage.json',
    '/images/artist/..%2Fsrc%2Fapp.ts',
    '/images/../package.json',
    '/images/artist/0.png',
  ]) {
    test(`${path} is 404`, async () => {
      const response = await fetch(`${server.origin}${path}`);
      assert.equal(response.status, 404);
      assert.notEqual(response.headers.get('content-type'), 'image/png');
    });
  }

  test('the same picture is the same bytes on every request', async () => {
    const load = async () => Buffer.from(await (await fetch(`${server.origin}/images/artist/2.png?v=1`)).arrayBuffer());
    assert.ok((await load()).equals(await load()));
  });
});

describe('the web build at "/"', () => {
  const webRoot = mkdtempSync(join(tmpdir(), 'pinacora-web-'));
  let server: TestServer;
  before(async () => {
    mkdirSync(join(webRoot, '_expo'));
    writeFileSync(join(webRoot, 'index.html'), INDEX_HTML);
    writeFileSync(join(webRoot, '_expo', 'app.js'), 'console.log("app")');
    server = await startTestServer({ webRoot });
  });
  after(async () => {
    await server.close();
    rmSync(webRoot, { recursive: true, force: true });
  });

  const CASES: [path: string, status: number, body: string | undefined][] = [
    ['/', 200, INDEX_HTML],
    ['/_expo/app.js', 200, 'console.log("app")'],
    ['/painting/details', 200, INDEX_HTML],
    ['/_expo/missing.js', 404, undefined],
    ['/images/missing', 404, undefined],
    ['/html/ztq82952/privacy-policy.html', 200, undefined],
  ];
  for (const [path, status, body] of CASES) {
    test(`${path} answers ${status}`, async () => {
      const response = await fetch(`${server.origin}${path}`);
      assert.equal(response.status, status);
      if (body !== undefined) {
        assert.equal(await response.text(), body);
      }
    });
  }

  for (const [path, status] of [
    ['/tov-art', 204],
    ['/_expo/app.js', 200],
    ['/', 200],
  ] as const) {
    test(`HEAD ${path} answers ${status}`, async () => {
      assert.equal((await fetch(`${server.origin}${path}`, { method: 'HEAD' })).status, status);
    });
  }

  test('an unknown catalogue call still answers a failure envelope, not the app', async () => {
    const response = await fetch(`${server.origin}/tov-art/api/painting/everything`);
    assert.equal(response.status, 404);
    assert.equal(((await response.json()) as { code: string }).code, '4004');
  });

  test('a cross-origin preflight for the API is allowed', async () => {
    const response = await fetch(`${server.origin}/tov-art/api/painting/recommend`, {
      method: 'OPTIONS',
      headers: { origin: 'http://localhost:8081', 'access-control-request-headers': 'commonheader,aesiv' },
    });
    assert.equal(response.status, 204);
    assert.equal(response.headers.get('access-control-allow-origin'), '*');
    assert.match(response.headers.get('access-control-allow-headers') ?? '', /commonHeader/);
  });
});
