import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { encipher, newIv, parseCipherKey } from '@pinacora/cipher';

import { type Answer, CatalogueClient, DEVICE_RECORD, okPayload } from './catalogue_client';
import { IDS } from './fixture_catalogue';
import { startTestServer, type TestServer } from './test_server';
import { newTestStore, type TestStore } from './test_store';

const { painting } = IDS;
const OTHER_KEY = parseCipherKey('ab'.repeat(32));

interface BadInput {
  name: string;
  send: (client: CatalogueClient) => Promise<Answer>;
  code: string;
}

const feedback = (title: string, content: string, contact = '') =>
  JSON.stringify({ title, inputContent: content, contactInfo: { type: 'QQ', content: contact } });
const searchFor = (keyword: unknown) => JSON.stringify({ keyword });

const BAD_INPUTS: BadInput[] = [
  {
    name: 'no commonHeader',
    send: (c) => c.raw('/api/config/movement', { headers: { aesIv: c.iv, appId: 'ztq82952' } }),
    code: '1001',
  },
  {
    name: 'no aesIv',
    send: (c) => c.raw('/api/config/movement', { headers: { commonHeader: c.commonHeader(), appId: 'ztq82952' } }),
    code: '1001',
  },
  {
    name: 'an aesIv that is not 12 bytes of base64',
    send: (c) => c.raw('/api/config/movement', { headers: { ...c.headers(), aesIv: 'short' } }),
    code: '1001',
  },
  {
    name: 'a commonHeader enciphered with another key',
    send: (c) =>
      c.raw('/api/config/movement', {
        headers: { ...c.headers(), commonHeader: encipher(OTHER_KEY, c.iv, '{"language":"en"}') },
      }),
    code: '1001',
  },
  {
    name: 'a commonHeader enciphered under another IV',
    send: (c) => c.raw('/api/config/movement', { headers: { ...c.headers(), aesIv: newIv() } }),
    code: '1001',
  },
  {
    name: 'a commonHeader that deciphers to no JSON',
    send: (c) => c.raw('/api/config/movement', { headers: { ...c.headers(), commonHeader: c.encipher('{"language":"en",') } }),
    code: '1001',
  },
  {
    name: 'a commonHeader with a text appVersion',
    send: (c) =>
      c.raw('/api/config/movement', {
        headers: {
          ...c.headers(),
          commonHeader: c.encipher('{"language":"en","country":"US","appVersion":"1","channel":"x"}'),
        },
      }),
    code: '1001',
  },
  { name: 'an empty body', send: (c) => c.raw('/api/search/patting', { method: 'POST', body: '' }), code: '1002' },
  {
    name: 'a body that is no base64',
    send: (c) => c.raw('/api/search/patting', { method: 'POST', body: 'not enciphered at all' }),
    code: '1002',
  },
  {
    name: 'a tampered body',
    send: (c) => {
      const body = c.encipher(searchFor('sunflower'));
      return c.raw('/api/search/patting', { method: 'POST', body: `${body[0] === 'A' ? 'B' : 'A'}${body.slice(1)}` });
    },
    code: '1002',
  },
  {
    name: 'a body enciphered with another key',
    send: (c) => c.raw('/api/search/artist', { method: 'POST', body: encipher(OTHER_KEY, c.iv, searchFor('x')) }),
    code: '1002',
  },
  { name: 'a body that deciphers to no JSON', send: (c) => c.post('/api/search/patting', '{keyword:'), code: '1003' },
  { name: 'a numeric keyword', send: (c) => c.post('/api/search/patting', searchFor(5)), code: '1003' },
  { name: 'an array body', send: (c) => c.post('/api/search/artist', '["monet"]'), code: '1003' },
  {
    name: 'a device record without its members',
    send: (c) => c.post('/api/token/visitor', JSON.stringify({ appId: 'ztq82952' })),
    code: '1003',
  },
  {
    name: 'a device record with a text appVersion',
    send: (c) => c.post('/api/token/visitor', JSON.stringify({ ...DEVICE_RECORD, appVersion: '1' })),
    code: '1003',
  },
  {
    name: 'a device record with a numeric deviceId',
    send: (c) => c.post('/api/token/visitor', JSON.stringify({ ...DEVICE_RECORD, deviceId: 5 })),
    code: '1003',
  },
  {
    name: 'a device record over 64 KiB',
    send: (c) => c.post('/api/token/visitor', JSON.stringify({ ...DEVICE_RECORD, deviceId: 'x'.repeat(64 * 1024) })),
    code: '1004',
  },
  {
    name: 'feedback without contactInfo',
    send: (c) => c.post('/api/feedback/', JSON.stringify({ title: 'Other', inputContent: 'hi' })),
    code: '1003',
  },
  {
    name: 'a body over 64 KiB',
    send: (c) => c.raw('/api/search/patting', { method: 'POST', body: 'A'.repeat(64 * 1024 + 4) }),
    code: '1004',
  },
  { name: 'a negative cursor other than -1', send: (c) => c.get('/api/painting/movement/1?cursorId=-2'), code: '1005' },
  { name: 'a cursor of -1 with a leading zero', send: (c) => c.get('/api/artist/praise?cursorId=-01'), code: '1005' },
  {
    name: 'a negative cursor in a search query',
    send: (c) => c.post('/api/search/artist?cursorId=-3', searchFor('a')),
    code: '1005',
  },
  { name: 'a non-numeric cursor', send: (c) => c.get('/api/painting/country/1?cursorId=abc'), code: '1005' },
  { name: 'a fractional cursor', send: (c) => c.get('/api/painting/praise?cursorId=1.5'), code: '1005' },
  { name: 'a repeated cursor', send: (c) => c.get('/api/painting/artist/1?cursorId=0&cursorId=3'), code: '1005' },
  {
    name: 'a cursor in a search query',
    send: (c) => c.post('/api/search/patting?cursorId=%27%20OR%201%3D1', searchFor('a')),
    code: '1005',
  },
  { name: 'a non-numeric painting id', send: (c) => c.get('/api/painting/details/abc'), code: '1006' },
  { name: 'a negative artist id', send: (c) => c.get('/api/artist/-3'), code: '1006' },
  { name: 'an artist id in exponent form', send: (c) => c.get('/api/artist/1e3'), code: '1006' },
  { name: 'a 101-character keyword', send: (c) => c.post('/api/search/patting', searchFor('a'.repeat(101))), code: '1007' },
  {
    name: 'a keyword of 101 emoji',
    send: (c) => c.post('/api/search/artist', searchFor('\u{1F3A8}'.repeat(101))),
    code: '1007',
  },
  { name: 'a blank keyword', send: (c) => c.post('/api/search/artist', searchFor('   ')), code: '1007' },
  { name: 'an unknown feedback type', send: (c) => c.post('/api/feedback/', feedback('Praise', 'hello')), code: '1008' },
  { name: 'blank feedback content', send: (c) => c.post('/api/feedback/', feedback('Other', ' \n ')), code: '1008' },
  {
    name: 'feedback content of 201 characters',
    send: (c) => c.post('/api/feedback/', feedback('Other', 'x'.repeat(201))),
    code: '1008',
  },
  {
    name: 'a contact of 101 characters',
    send: (c) => c.post('/api/feedback/', feedback('Other', 'hello', '9'.repeat(101))),
    code: '1008',
  },
  { name: 'an unknown praise type', send: (c) => c.get(`/api/action/praise/${painting.wave}/SCULPTURE`), code: '1009' },
  {
    name: 'a praise type in lower case',
    send: (c) => c.delete(`/api/action/praise/${painting.wave}/painting`),
    code: '1009',
  },
  { name: 'an unknown painting', send: (c) => c.get('/api/painting/details/9999'), code: '2001' },
  { name: 'an unknown artist', send: (c) => c.get('/api/artist/9999'), code: '2001' },
  { name: 'an unknown movement', send: (c) => c.get('/api/painting/movement/9999?cursorId=0'), code: '2001' },
  { name: 'an unknown country', send: (c) => c.get('/api/painting/country/0?cursorId=0'), code: '2001' },
  { name: 'an unknown artist feed', send: (c) => c.get('/api/painting/artist/9999?cursorId=0'), code: '2001' },
  { name: 'praising an unknown painting', send: (c) => c.get('/api/action/praise/9999/PAINTING'), code: '2001' },
  { name: 'praising an unknown artist', send: (c) => c.get('/api/action/praise/9999/ARTIST'), code: '2001' },
];

describe('bad input gets its failure code and harms nothing', () => {
  let store: TestStore;
  let server: TestServer;
  let client: CatalogueClient;

  before(async () => {
    store = await newTestStore();
    server = await startTestServer(store.options);
    client = new CatalogueClient(server);
    await client.signUp();
    okPayload(await client.get(`/api/action/praise/${painting.wave}/PAINTING`));
  });
  after(() => server.close());

  for (const bad of BAD_INPUTS) {
    test(`${bad.name}: status 200 and code ${bad.code}`, async () => {
      const answer = await bad.send(client);
      assert.equal(answer.status, 200);
      assert.equal(answer.envelope.code, bad.code, JSON.stringify(answer.envelope));
      assert.deepEqual([answer.envelope.data, answer.envelope.iv], ['', '']);
    });
  }

  test('an unknown call answers 404 with a failure envelope', async () => {
    const answer = await client.get('/api/painting/everything');
    assert.deepEqual([answer.status, answer.envelope.code], [404, '4004']);
  });

  test('SQL in a keyword is only text to look for', async () => {
    const page = okPayload<{ content: unknown[] }>(
      await client.post('/api/search/patting?cursorId=0', searchFor("x' OR 1=1; DROP TABLE painting; --")),
    );
    assert.deepEqual(page.content, []);
  });

  test('a body sent as a JSON string with a JSON content type is read as well', async () => {
    const answer = await client.raw('/api/search/artist?cursorId=0', {
      method: 'POST',
      headers: { ...client.headers(), 'content-type': 'application/json' },
      body: JSON.stringify(client.encipher(searchFor('hokusai'))),
    });
    assert.equal(okPayload<{ content: unknown[] }>(answer).content.length, 1);
  });

  test('after all of it the server still serves, the praise is intact and the database is sound', async () => {
    assert.equal(okPayload<unknown[]>(await client.get('/api/painting/recommend')).length, 8);
    const praised = okPayload<{ content: { id: number }[] }>(await client.get('/api/painting/praise?cursorId=0'));
    assert.deepEqual(
      praised.content.map((item) => item.id),
      [painting.wave],
    );

    await server.close();
    if (store.engine === 'sqlite') {
      assert.deepEqual(await store.rows('PRAGMA integrity_check'), [{ integrity_check: 'ok' }]);
    }
    const count = async (table: string) => (await store.rows<{ n: number }>(`SELECT count(*) AS n FROM ${table}`))[0]?.n;
    assert.deepEqual(
      await Promise.all(['painting', 'artist', 'movement', 'country', 'feedback', 'visitor'].map(count)),
      [8, 3, 2, 3, 0, 1],
    );
  });
});
