import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import sharp from 'sharp';
import { z } from 'zod/v4';

import { type Answer, CatalogueClient, okPayload } from './catalogue_client';
import { IDS } from './fixture_catalogue';
import {
  ARTIST_DETAILS,
  ARTIST_ITEM,
  COUNTRY_ITEM,
  FEED_ITEM,
  FEEDBACK_TYPE_ITEM,
  LANGUAGE_ITEM,
  MOVEMENT_ITEM,
  PAINTING_DETAILS,
  PAINTING_ITEM,
  pageOf,
  TOKEN_PAYLOAD,
} from './payload_schemas';
import { startTestServer, type TestServer } from './test_server';

const { painting, artist, movement, country } = IDS;

interface PayloadCall {
  name: string;
  send: (client: CatalogueClient) => Promise<Answer>;
  payload: z.ZodType;
}

const search = (keyword: string) => JSON.stringify({ keyword });

const PAYLOAD_CALLS: PayloadCall[] = [
  { name: 'token refresh', send: (c) => c.get('/api/token/refresh'), payload: TOKEN_PAYLOAD },
  { name: 'recommendations', send: (c) => c.get('/api/painting/recommend'), payload: z.array(FEED_ITEM).min(1) },
  {
    name: 'movement feed',
    send: (c) => c.get(`/api/painting/movement/${movement.impressionism}?cursorId=0`),
    payload: pageOf(FEED_ITEM),
  },
  {
    name: 'country feed',
    send: (c) => c.get(`/api/painting/country/${country.france}?cursorId=0`),
    payload: pageOf(FEED_ITEM),
  },
  {
    name: "artist's paintings",
    send: (c) => c.get(`/api/painting/artist/${artist.monet}?cursorId=0`),
    payload: pageOf(FEED_ITEM),
  },
  { name: 'movements', send: (c) => c.get('/api/config/movement'), payload: z.array(MOVEMENT_ITEM).length(2) },
  { name: 'countries', send: (c) => c.get('/api/config/country'), payload: z.array(COUNTRY_ITEM).length(3) },
  { name: 'languages', send: (c) => c.get('/api/config/language'), payload: z.array(LANGUAGE_ITEM).length(2) },
  { name: 'feedback types', send: (c) => c.get('/api/feedback/items'), payload: z.array(FEEDBACK_TYPE_ITEM).length(4) },
  { name: 'painting details', send: (c) => c.get(`/api/painting/details/${painting.wave}`), payload: PAINTING_DETAILS },
  { name: 'artist details', send: (c) => c.get(`/api/artist/${artist.hokusai}`), payload: ARTIST_DETAILS },
  {
    name: 'painting search',
    send: (c) => c.post('/api/search/patting?cursorId=0', search('monet')),
    payload: pageOf(PAINTING_ITEM),
  },
  {
    name: 'artist search',
    send: (c) => c.post('/api/search/artist?cursorId=0', search('monet')),
    payload: pageOf(ARTIST_ITEM),
  },
  { name: 'praised paintings', send: (c) => c.get('/api/painting/praise?cursorId=0'), payload: pageOf(PAINTING_ITEM) },
  { name: 'praised artists', send: (c) => c.get('/api/artist/praise?cursorId=0'), payload: pageOf(ARTIST_ITEM) },
];

const EMPTY_CALLS: { name: string; send: (client: CatalogueClient) => Promise<Answer> }[] = [
  { name: 'praise a painting', send: (c) => c.get(`/api/action/praise/${painting.sunrise}/PAINTING`) },
  { name: 'cancel a painting praise', send: (c) => c.delete(`/api/action/praise/${painting.sunrise}/PAINTING`) },
  { name: 'praise an artist', send: (c) => c.get(`/api/action/praise/${artist.monet}/ARTIST`) },
  { name: 'cancel an artist praise', send: (c) => c.delete(`/api/action/praise/${artist.monet}/ARTIST`) },
  {
    name: 'feedback',
    send: (c) => c.post('/api/feedback/', '{"title":"Other","inputContent": "Nice app","contactInfo":{"type": "QQ","content": "12345"}}'),
  },
];

describe('every call of the contract', () => {
  let server: TestServer;
  let client: CatalogueClient;

  before(async () => {
    server = await startTestServer();
    client = new CatalogueClient(server);
    await client.signUp();
  });
  after(() => server.close());

  test('the visitor token call answers the token payload with a long random token', async () => {
    const anonymous = new CatalogueClient(server);
    const answer = await anonymous.post('/api/token/visitor', JSON.stringify({ ...DEVICE_RECORD_FALLBACK }));
    const payload = TOKEN_PAYLOAD.parse(okPayload(answer));
    assert.notEqual(answer.envelope.iv, '', 'a payload travels enciphered');
    assert.ok(Buffer.from(payload.token, 'base64url').length >= 16, 'at least 128 random bits');
    assert.equal(payload.tokenInfo.appId, 'ztq82952');
    assert.ok(!Number.isNaN(Date.parse(payload.expireAt)));
  });

  for (const language of ['en', 'zh-hans']) {
    for (const call of PAYLOAD_CALLS) {
      test(`${call.name} (${language}): status 200, code "0", enciphered payload of the right kinds`, async () => {
        client.language = language;
        const answer = await call.send(client);
        assert.notEqual(answer.envelope.iv, '');
        assert.notEqual(answer.envelope.data, '');
        call.payload.parse(okPayload(answer));
      });
    }
  }

  for (const call of EMPTY_CALLS) {
    test(`${call.name}: status 200, code "0", no payload and "iv" ""`, async () => {
      const answer = await call.send(client);
      assert.equal(answer.status, 200);
      assert.deepEqual(answer.envelope, { code: '0', data: '', iv: '' });
    });
  }

  test('each answer enciphers under a fresh IV', async () => {
    const first = await client.get('/api/config/country');
    const second = await client.get('/api/config/country');
    assert.notEqual(first.envelope.iv, second.envelope.iv);
    assert.deepEqual(first.payload, second.payload);
  });

  test('recommendations are a fresh random batch each call', async () => {
    const batches = await Promise.all(
      Array.from({ length: 8 }, async () =>
        okPayload<{ id: number }[]>(await client.get('/api/painting/recommend'))
          .map((item) => item.id)
          .join(','),
      ),
    );
    assert.ok(new Set(batches).size > 1, 'eight batches are not all in the same order');
  });
});

describe('answers in the language of the common header', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  const CASES = [
    {
      language: 'en',
      movement: 'Impressionism',
      title: 'The Great Wave off Kanagawa',
      artist: 'Katsushika Hokusai',
      country: 'Japan',
      feedback: 'Feature suggestion',
    },
    { language: 'zh', movement: '印象派', title: '神奈川冲浪里', artist: '葛饰北斋', country: '日本', feedback: '功能建议' },
    { language: 'zh-hans', movement: '印象派', title: '神奈川冲浪里', artist: '葛饰北斋', country: '日本', feedback: '功能建议' },
    {
      language: 'fr',
      movement: 'Impressionism',
      title: 'The Great Wave off Kanagawa',
      artist: 'Katsushika Hokusai',
      country: 'Japan',
      feedback: 'Feature suggestion',
    },
  ];
  for (const expected of CASES) {
    test(`language "${expected.language}"`, async () => {
      const client = new CatalogueClient(server, expected.language);
      const movements = okPayload<{ name: string }[]>(await client.get('/api/config/movement'));
      assert.equal(movements[0]?.name, expected.movement);
      const feedbackTypes = okPayload<{ title: string }[]>(await client.get('/api/feedback/items'));
      assert.equal(feedbackTypes[0]?.title, expected.feedback);
      const details = okPayload<z.infer<typeof PAINTING_DETAILS>>(await client.get(`/api/painting/details/${painting.wave}`));
      assert.equal(details.title, expected.title);
      assert.equal(details.artist.name, expected.artist);
      assert.equal(details.artist.country.name, expected.country);
      const feed = okPayload<{ content: { title: string; artistName: string }[] }>(
        await client.get(`/api/painting/artist/${artist.hokusai}?cursorId=0`),
      );
      assert.deepEqual(feed.content[0], { ...feed.content[0], title: expected.title, artistName: expected.artist });
    });
  }

  test('the language list is the same in both languages and offers en and zh', async () => {
    const en = okPayload(await new CatalogueClient(server, 'en').get('/api/config/language'));
    const zh = okPayload(await new CatalogueClient(server, 'zh').get('/api/config/language'));
    assert.deepEqual(en, zh);
    assert.deepEqual((en as { value: string }[]).map((item) => item.value).sort(), ['en', 'zh']);
  });
});

describe('details', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  test('painting details carry the artist with life dates, gender and country', async () => {
    const details = PAINTING_DETAILS.parse(okPayload(await new CatalogueClient(server).get(`/api/painting/details/${painting.victoire}`)));
    assert.equal(details.id, painting.victoire);
    assert.equal(details.introduce, 'About Mont Sainte-Victoire.');
    assert.deepEqual(
      { ...details.artist, poster: '' },
      {
        id: artist.cezanne,
        poster: '',
        name: 'Paul Cézanne',
        birthDeath: '1840–1926',
        introduce: 'The life of Paul Cézanne.',
        gender: 'male',
        country: { name: 'France' },
      },
    );
  });

  test('image addresses are absolute on the request host, differ in their query part between answers, and load', async () => {
    const client = new CatalogueClient(server);
    const read = async () => PAINTING_DETAILS.parse(okPayload(await client.get(`/api/painting/details/${painting.wave}`)));
    const [first, second] = [await read(), await read()];
    const [base, query] = first.url.split('?');
    assert.equal(base, `${server.origin}/images/painting/${painting.wave}.png`);
    assert.ok(query !== undefined && query !== '');
    assert.equal(second.url.split('?')[0], base);
    assert.notEqual(second.url, first.url);
    assert.equal(first.artist.poster.split('?')[0], `${server.origin}/images/artist/${artist.hokusai}.png`);

    for (const url of [first.url, first.artist.poster]) {
      const response = await fetch(url);
      assert.equal(response.status, 200);
      assert.equal(response.headers.get('content-type'), 'image/webp');
      const webp = Buffer.from(await response.arrayBuffer());
      assert.deepEqual([webp.subarray(0, 4).toString(), webp.subarray(8, 12).toString()], ['RIFF', 'WEBP']);
    }
  });

  test('a painting picture keeps the painting proportions', async () => {
    const size = async (id: number) => {
      const webp = Buffer.from(await (await fetch(`${server.origin}/images/painting/${id}.png`)).arrayBuffer());
      const { width = 0, height = 0 } = await sharp(webp).metadata();
      return { width, height };
    };
    const wide = await size(painting.wave); // 37 × 25
    const tall = await size(painting.redFuji); // 25 × 37
    assert.ok(Math.abs(wide.width / wide.height - 37 / 25) < 0.02);
    assert.ok(Math.abs(tall.width / tall.height - 25 / 37) < 0.02);
    // The long side stays 720 px, as the app lays pictures out from their own size.
    assert.deepEqual([wide.width, tall.height], [720, 720]);
  });
});

const DEVICE_RECORD_FALLBACK = {
  appId: 'ztq82952',
  uid: 0,
  deviceOs: '',
  deviceId: '',
  deviceBrand: '',
  appVersion: 0,
  channel: '',
  ip: '',
  country: '',
  language: '',
  version: '',
};
