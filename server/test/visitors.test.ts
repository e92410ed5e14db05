import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { REFRESH_GRACE_MS, REPLACED_TOKEN_USABLE_MS, TOKEN_LIFETIME_MS } from '../src/visitor_tokens';
import { CatalogueClient, DEVICE_RECORD, okPayload, type PagePayload } from './catalogue_client';
import { IDS } from './fixture_catalogue';
import { startTestServer, TestClock, type TestServer } from './test_server';
import { newTestStore, type TestStore } from './test_store';

const { painting, artist } = IDS;

interface TokenPayload {
  token: string;
  expireAt: string;
  userInfo: { uid: number; name: string; avatar: string };
  tokenInfo: { uid: number };
}

async function praisedPaintingIds(client: CatalogueClient): Promise<number[]> {
  const page = okPayload<PagePayload<{ id: number; praiseAction: boolean }>>(await client.get('/api/painting/praise?cursorId=0'));
  assert.ok(page.content.every((item) => item.praiseAction));
  return page.content.map((item) => item.id);
}

async function praisedArtistIds(client: CatalogueClient): Promise<number[]> {
  const page = okPayload<PagePayload<{ id: number }>>(await client.get('/api/artist/praise?cursorId=0'));
  return page.content.map((item) => item.id);
}

async function paintingPraise(client: CatalogueClient, id: number) {
  return okPayload<{ praiseAction: boolean; praiseCount: number }>(await client.get(`/api/painting/details/${id}`));
}

describe('praise and cancel', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer();
  });
  after(() => server.close());

  test('a praised painting shows in the collection, the details and the feeds; a cancel takes it out', async () => {
    const client = new CatalogueClient(server);
    await client.signUp();
    okPayload(await client.get(`/api/action/praise/${painting.wave}/PAINTING`));
    okPayload(await client.get(`/api/action/praise/${painting.wave}/PAINTING`)); // praising twice is one praise
    assert.deepEqual(await praisedPaintingIds(client), [painting.wave]);
    const praised = await paintingPraise(client, painting.wave);
    assert.deepEqual([praised.praiseAction, praised.praiseCount], [true, 1]);
    const feed = okPayload<PagePayload<{ id: number; priseAction: boolean }>>(
      await client.get(`/api/painting/artist/${artist.hokusai}?cursorId=0`),
    );
    assert.deepEqual(
      feed.content.map((item) => [item.id, item.priseAction]),
      [
        [painting.wave, true],
        [painting.redFuji, false],
      ],
    );

    okPayload(await client.delete(`/api/action/praise/${painting.wave}/PAINTING`));
    okPayload(await client.delete(`/api/action/praise/${painting.wave}/PAINTING`)); // cancelling twice is harmless
    assert.deepEqual(await praisedPaintingIds(client), []);
    const details = await paintingPraise(client, painting.wave);
    assert.deepEqual([details.praiseAction, details.praiseCount], [false, 0]);
  });

  test('a praised artist shows in the collection and its details; a cancel takes it out', async () => {
    const client = new CatalogueClient(server);
    await client.signUp();
    const praiseFlag = async () => okPayload<{ praiseAction: boolean }>(await client.get(`/api/artist/${artist.cezanne}`)).praiseAction;
    okPayload(await client.get(`/api/action/praise/${artist.cezanne}/ARTIST`));
    assert.deepEqual(await praisedArtistIds(client), [artist.cezanne]);
    assert.equal(await praiseFlag(), true);
    okPayload(await client.delete(`/api/action/praise/${artist.cezanne}/ARTIST`));
    assert.deepEqual(await praisedArtistIds(client), []);
    assert.equal(await praiseFlag(), false);
  });

  test('recommendations hold every painting once, flagged as praised for its visitor only', async () => {
    const praiser = new CatalogueClient(server);
    const other = new CatalogueClient(server);
    await praiser.signUp();
    await other.signUp();
    okPayload(await praiser.get(`/api/action/praise/${painting.poppies}/PAINTING`));
    const flags = async (client: CatalogueClient) => {
      const items = okPayload<{ id: number; priseAction: boolean }[]>(await client.get('/api/painting/recommend'));
      assert.equal(new Set(items.map((item) => item.id)).size, items.length, 'no painting twice');
      return items.filter((item) => item.priseAction).map((item) => item.id);
    };
    assert.deepEqual(await flags(praiser), [painting.poppies]);
    assert.deepEqual(await flags(other), []);
    assert.deepEqual(await flags(new CatalogueClient(server)), [], 'without a token nothing is praised');
    okPayload(await praiser.delete(`/api/action/praise/${painting.poppies}/PAINTING`));
  });

  test("visitor A never sees or changes visitor B's praises", async () => {
    const a = new CatalogueClient(server);
    const b = new CatalogueClient(server);
    await a.signUp();
    await b.signUp();
    okPayload(await b.get(`/api/action/praise/${painting.sunrise}/PAINTING`));
    okPayload(await b.get(`/api/action/praise/${artist.monet}/ARTIST`));

    assert.deepEqual(await praisedPaintingIds(a), []);
    assert.deepEqual(await praisedArtistIds(a), []);
    const seenByA = await paintingPraise(a, painting.sunrise);
    assert.deepEqual([seenByA.praiseAction, seenByA.praiseCount], [false, 1], "A sees the count, not B's flag");

    okPayload(await a.delete(`/api/action/praise/${painting.sunrise}/PAINTING`));
    okPayload(await a.delete(`/api/action/praise/${artist.monet}/ARTIST`));
    assert.deepEqual(await praisedPaintingIds(b), [painting.sunrise]);
    assert.deepEqual(await praisedArtistIds(b), [artist.monet]);
  });

  const VISITOR_CALLS = [
    { name: 'praise', send: (c: CatalogueClient) => c.get(`/api/action/praise/${painting.wave}/PAINTING`) },
    { name: 'cancel', send: (c: CatalogueClient) => c.delete(`/api/action/praise/${painting.wave}/PAINTING`) },
    { name: 'praised paintings', send: (c: CatalogueClient) => c.get('/api/painting/praise?cursorId=0') },
    { name: 'praised artists', send: (c: CatalogueClient) => c.get('/api/artist/praise?cursorId=0') },
    { name: 'praised paintings past the end', send: (c: CatalogueClient) => c.get('/api/painting/praise?cursorId=-1') },
    { name: 'praised artists past the end', send: (c: CatalogueClient) => c.get('/api/artist/praise?cursorId=-1') },
    {
      name: 'feedback',
      send: (c: CatalogueClient) =>
        c.post('/api/feedback/', '{"title":"Other","inputContent": "hi","contactInfo":{"type": "QQ","content": ""}}'),
    },
  ];
  for (const [label, token, code] of [
    ['no token', undefined, '3001'],
    ['an unknown token', 'AAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA', '3001'],
  ] as const) {
    for (const call of VISITOR_CALLS) {
      test(`${call.name} with ${label} answers ${code}`, async () => {
        const client = new CatalogueClient(server);
        client.token = token;
        const answer = await call.send(client);
        assert.deepEqual([answer.status, answer.envelope.code, answer.envelope.data], [200, code, '']);
      });
    }
  }

  test('public lists without a token show nothing as praised', async () => {
    const owner = new CatalogueClient(server);
    await owner.signUp();
    okPayload(await owner.get(`/api/action/praise/${painting.haystacks}/PAINTING`));
    const details = await paintingPraise(new CatalogueClient(server), painting.haystacks);
    assert.equal(details.praiseAction, false);
  });
});

describe('token refresh', () => {
  let server: TestServer;
  const clock = new TestClock();
  before(async () => {
    server = await startTestServer({ now: clock.now });
  });
  after(() => server.close());

  async function refresh(client: CatalogueClient, token: string | undefined) {
    const asker = new CatalogueClient(client.server);
    asker.token = token;
    return asker.get('/api/token/refresh');
  }

  test('a refresh gives a new token for the same visitor', async () => {
    const client = new CatalogueClient(server);
    const old = await client.signUp();
    okPayload(await client.get(`/api/action/praise/${painting.wave}/PAINTING`));
    const payload = okPayload<{ token: string; tokenInfo: { uid: number } }>(await refresh(client, old));
    assert.notEqual(payload.token, old);
    client.token = payload.token;
    assert.deepEqual(await praisedPaintingIds(client), [painting.wave]);
  });

  test('two refreshes at once with the same token both give working tokens of that visitor', async () => {
    const client = new CatalogueClient(server);
    const old = await client.signUp();
    okPayload(await client.get(`/api/action/praise/${painting.sunrise}/PAINTING`));
    const answers = await Promise.all([refresh(client, old), refresh(client, old)]);
    const tokens = answers.map((answer) => okPayload<{ token: string }>(answer).token);
    assert.notEqual(tokens[0], tokens[1]);
    for (const token of tokens) {
      client.token = token;
      assert.deepEqual(await praisedPaintingIds(client), [painting.sunrise]);
    }
  });

  test('a replaced token serves calls under way for a short while, then only refreshes', async () => {
    const client = new CatalogueClient(server);
    const old = await client.signUp();
    okPayload(await refresh(client, old));
    assert.deepEqual(await praisedPaintingIds(client), []);
    clock.advance(REPLACED_TOKEN_USABLE_MS + 1);
    assert.equal((await client.get('/api/painting/praise?cursorId=0')).envelope.code, '3002');
    // The answer of the first refresh may have been lost: the app refreshes with the old token again.
    const again = okPayload<{ token: string }>(await refresh(client, old));
    client.token = again.token;
    assert.deepEqual(await praisedPaintingIds(client), []);
  });

  test('an expired token is refused for calls and still refreshed for its visitor', async () => {
    const client = new CatalogueClient(server);
    const old = await client.signUp();
    okPayload(await client.get(`/api/action/praise/${painting.poppies}/PAINTING`));
    clock.advance(TOKEN_LIFETIME_MS + REFRESH_GRACE_MS);
    assert.equal((await client.get(`/api/action/praise/${painting.wave}/PAINTING`)).envelope.code, '3002');
    client.token = okPayload<{ token: string }>(await refresh(client, old)).token;
    assert.deepEqual(await praisedPaintingIds(client), [painting.poppies]);
  });

  test('a token replaced longer ago than the grace period is refreshed into a new visitor', async () => {
    const client = new CatalogueClient(server);
    const old = await client.signUp();
    okPayload(await client.get(`/api/action/praise/${painting.redFuji}/PAINTING`));
    const oldUid = okPayload<TokenPayload>(await refresh(client, old)).tokenInfo.uid;
    clock.advance(REFRESH_GRACE_MS + 1);
    const renewed = okPayload<TokenPayload>(await refresh(client, old));
    assert.notEqual(renewed.tokenInfo.uid, oldUid);
    client.token = renewed.token;
    assert.deepEqual(await praisedPaintingIds(client), [], 'the new visitor has none of the old praises');
  });

  test('a refresh with a token the database does not know gives a new visitor who can praise and send feedback', async () => {
    const client = new CatalogueClient(server);
    const renewed = okPayload<TokenPayload>(await refresh(client, 'B'.repeat(43)));
    const uid = renewed.tokenInfo.uid;
    assert.deepEqual(renewed.userInfo, { uid, name: `Visitor ${uid}`, avatar: '' });
    assert.equal(new Date(renewed.expireAt).getTime(), clock.time + TOKEN_LIFETIME_MS);
    client.token = renewed.token;
    okPayload(await client.get(`/api/action/praise/${painting.wave}/PAINTING`));
    assert.deepEqual(await praisedPaintingIds(client), [painting.wave]);
    const feedback = '{"title":"Other","inputContent":"hi","contactInfo":{"type":"QQ","content":""}}';
    okPayload(await client.post('/api/feedback/', feedback));
    // Refreshing the new token keeps the new visitor.
    assert.equal(okPayload<TokenPayload>(await refresh(client, renewed.token)).tokenInfo.uid, uid);
  });

  for (const [label, token] of [
    ['without a token', undefined],
    ['with a text too short to be a token', 'abc'],
  ] as const) {
    test(`a refresh ${label} answers 3001`, async () => {
      assert.equal((await refresh(new CatalogueClient(server), token)).envelope.code, '3001');
    });
  }
});

describe('tokens at rest', () => {
  test('the database holds no token in the clear', async () => {
    const store = await newTestStore();
    const server = await startTestServer(store.options);
    const client = new CatalogueClient(server);
    const token = await client.signUp();
    const refreshed = okPayload<{ token: string }>(await client.get('/api/token/refresh')).token;
    await server.close();
    const dump = JSON.stringify(await store.rows('SELECT * FROM token'));
    assert.ok(dump.includes('"hash"'));
    for (const clear of [token, refreshed]) {
      assert.ok(!dump.includes(clear));
      assert.ok(!dump.includes(Buffer.from(clear, 'base64url').toString('hex')));
    }
  });
});

describe('what a visitor is created with', () => {
  const storedVisitor = async (store: TestStore, id: number) =>
    (await store.rows('SELECT device_os, app_version, channel, language, country FROM visitor WHERE id = ?', id))[0];

  test("on a new database, the app's token is refreshed into a new visitor", async () => {
    const first = await startTestServer((await newTestStore()).options);
    const client = new CatalogueClient(first);
    const token = await client.signUp();
    await first.close();

    const store = await newTestStore();
    const second = await startTestServer({ ...store.options, cipherKey: first.key });
    let renewed: TokenPayload;
    try {
      const app = new CatalogueClient(second);
      app.token = token;
      renewed = okPayload<TokenPayload>(await app.get('/api/token/refresh'));
      app.token = renewed.token;
      okPayload(await app.get(`/api/action/praise/${painting.wave}/PAINTING`));
      assert.deepEqual(await praisedPaintingIds(app), [painting.wave]);
    } finally {
      await second.close();
    }
    assert.deepEqual(await storedVisitor(store, renewed.tokenInfo.uid), {
      device_os: '',
      app_version: 1,
      channel: 'local',
      language: 'en',
      country: 'US',
    });
  });

  describe('long texts in the device record', () => {
    const IN_APP_BROWSER =
      'web/Mozilla/5.0 (Linux; Android 14; SM-S918B Build/UP1A.231005.007; wv) AppleWebKit/537.36 (KHTML, like Gecko) ' +
      'Version/4.0 Chrome/126.0.6478.122 Mobile Safari/537.36 [FB_IAB/FB4A;FBAV/471.0.0.35.79;IABMV/1;] ' +
      'BytedanceWebview/d8a21c6 musical_ly_2023405030 JsSdk/1.0 NetType/WIFI Channel/googleplay AppName/musical_ly';
    const STORED_AS_SENT = { device_os: 'android', app_version: 1, channel: 'local', language: 'en', country: 'US' };
    const CASES: [what: string, fields: Partial<typeof DEVICE_RECORD>, stored: typeof STORED_AS_SENT][] = [
      ["a web build's deviceId from an in-app browser", { deviceId: IN_APP_BROWSER }, STORED_AS_SENT],
      [
        'long texts the server does not keep',
        {
          appId: 'a'.repeat(5000),
          deviceId: 'd'.repeat(5000),
          deviceBrand: 'b'.repeat(5000),
          ip: 'i'.repeat(5000),
          version: 'v'.repeat(5000),
        },
        STORED_AS_SENT,
      ],
      [
        'long texts the server keeps, cut to 200 characters',
        { deviceOs: 'o'.repeat(201), channel: 'c'.repeat(5000), language: 'l'.repeat(300), country: 'n'.repeat(1000) },
        {
          device_os: 'o'.repeat(200),
          app_version: 1,
          channel: 'c'.repeat(200),
          language: 'l'.repeat(200),
          country: 'n'.repeat(200),
        },
      ],
      [
        'texts cut by characters, never inside one',
        { deviceOs: '\u{1F3A8}'.repeat(300), country: `x${'\u{20BB7}'.repeat(300)}` },
        { ...STORED_AS_SENT, device_os: '\u{1F3A8}'.repeat(200), country: `x${'\u{20BB7}'.repeat(199)}` },
      ],
    ];
    CASES.forEach(([what, fields, stored]) => {
      test(`a device record with ${what} gets a token`, async () => {
        const store = await newTestStore();
        const server = await startTestServer(store.options);
        let issued: TokenPayload;
        try {
          const client = new CatalogueClient(server);
          const answer = await client.post('/api/token/visitor', JSON.stringify({ ...DEVICE_RECORD, ...fields }));
          issued = okPayload<TokenPayload>(answer);
          client.token = issued.token;
          okPayload(await client.get(`/api/action/praise/${painting.sunrise}/PAINTING`));
        } finally {
          await server.close();
        }
        assert.deepEqual(await storedVisitor(store, issued.tokenInfo.uid), stored);
      });
    });
  });
});

describe('HEAD changes nothing', () => {
  let server: TestServer;
  const clock = new TestClock();
  before(async () => {
    server = await startTestServer({ now: clock.now });
  });
  after(() => server.close());

  const head = (client: CatalogueClient, path: string) =>
    fetch(`${server.origin}/tov-art${path}`, { method: 'HEAD', headers: client.headers() });

  test('a HEAD on the praise path praises nothing', async () => {
    const client = new CatalogueClient(server);
    await client.signUp();
    assert.equal((await head(client, `/api/action/praise/${painting.wave}/PAINTING`)).status, 404);
    assert.deepEqual(await praisedPaintingIds(client), []);
  });

  test('a HEAD on refresh issues no token and leaves the sent one in service', async () => {
    const client = new CatalogueClient(server);
    await client.signUp();
    assert.equal((await head(client, '/api/token/refresh')).status, 404);
    // A refreshed token would stop serving calls after this long.
    clock.advance(REPLACED_TOKEN_USABLE_MS + 1);
    assert.deepEqual(await praisedPaintingIds(client), []);
  });
});
