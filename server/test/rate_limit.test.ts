import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { type Answer, CatalogueClient, DEVICE_RECORD, okPayload } from './catalogue_client';
import { startTestServer, type TestServer } from './test_server';

const signUpAnswer = (server: TestServer) => new CatalogueClient(server).post('/api/token/visitor', JSON.stringify(DEVICE_RECORD));
const FEEDBACK = '{"title":"Other","inputContent":"hi","contactInfo":{"type":"QQ","content":""}}';

describe('rate limits', () => {
  test('one visitor is held to its limit while another visitor still gets answers', async () => {
    const server = await startTestServer({ rateLimits: { perAddress: 100, perVisitor: 3 } });
    try {
      const busy = new CatalogueClient(server);
      const calm = new CatalogueClient(server);
      await busy.signUp();
      await calm.signUp();
      const codes: string[] = [];
      for (let i = 0; i < 5; i++) {
        codes.push((await busy.get('/api/config/country')).envelope.code);
      }
      assert.deepEqual(codes, ['0', '0', '0', '4029', '4029']);
      okPayload(await calm.get('/api/config/country'));
    } finally {
      await server.close();
    }
  });

  test('an address is held to its new visitors, by device record or by refreshing an unknown token', async () => {
    const server = await startTestServer({ rateLimits: { newVisitorsPerAddress: 2 } });
    try {
      const known = new CatalogueClient(server);
      await known.signUp();
      await new CatalogueClient(server).signUp();
      const stranger = new CatalogueClient(server);
      stranger.token = 'C'.repeat(43);
      const codes = [(await signUpAnswer(server)).envelope.code, (await stranger.get('/api/token/refresh')).envelope.code];
      assert.deepEqual(codes, ['4029', '4029']);
      // Known visitors carry on: their refreshes create nobody.
      known.token = okPayload<{ token: string }>(await known.get('/api/token/refresh')).token;
      okPayload(await known.get('/api/config/country'));
    } finally {
      await server.close();
    }
  });

  test("a visitor is held to its feedback limit while its other calls and others' feedback pass", async () => {
    const server = await startTestServer({ rateLimits: { feedbackPerVisitor: 2 } });
    try {
      const busy = new CatalogueClient(server);
      const calm = new CatalogueClient(server);
      await busy.signUp();
      await calm.signUp();
      const codes: string[] = [];
      for (let i = 0; i < 4; i++) {
        codes.push((await busy.post('/api/feedback/', FEEDBACK)).envelope.code);
      }
      assert.deepEqual(codes, ['0', '0', '4029', '4029']);
      okPayload(await busy.get('/api/action/praise/1/PAINTING'));
      okPayload(await calm.post('/api/feedback/', FEEDBACK));
    } finally {
      await server.close();
    }
  });

  describe('per address', () => {
    let server: TestServer;
    before(async () => {
      server = await startTestServer({ rateLimits: { perAddress: 4, perVisitor: 100 } });
    });
    after(() => server.close());

    test('an address is held to its limit whatever tokens it sends, and images are not counted', async () => {
      const clients = Array.from({ length: 5 }, () => new CatalogueClient(server));
      const codes: string[] = [];
      for (const client of clients) {
        codes.push((await client.get('/api/config/movement')).envelope.code);
      }
      assert.deepEqual(codes, ['0', '0', '0', '0', '4029']);
      assert.equal((await fetch(`${server.origin}/images/painting/1.png`)).status, 200);
    });
  });

  describe('behind a reverse proxy', () => {
    const forwardedFor = (client: CatalogueClient, address: string) =>
      client.raw('/api/config/movement', { headers: { ...client.headers(), 'x-forwarded-for': address } });
    const CASES: [what: string, trustedProxies: string | undefined, codes: string[]][] = [
      ['a trusted proxy: each forwarded caller has its own limit', '127.0.0.1', ['0', '0', '0', '0', '4029']],
      ['anyone else: the header is ignored, the sender is counted', undefined, ['0', '0', '4029', '4029', '4029']],
    ];
    for (const [what, trustedProxies, expected] of CASES) {
      test(what, async () => {
        const server = await startTestServer({ rateLimits: { perAddress: 2 }, trustedProxies });
        try {
          const client = new CatalogueClient(server);
          const codes: string[] = [];
          for (const address of ['203.0.113.1', '203.0.113.1', '203.0.113.2', '203.0.113.2', '203.0.113.1']) {
            codes.push((await forwardedFor(client, address)).envelope.code);
          }
          assert.deepEqual(codes, expected);
        } finally {
          await server.close();
        }
      });
    }
  });

  interface DefaultLimit {
    name: string;
    allowed: number;
    /** Prepares a caller that makes one more of the limited calls each time. */
    caller: (server: TestServer) => Promise<() => Promise<Answer>>;
  }
  const DEFAULTS: DefaultLimit[] = [
    {
      name: 'new visitors per address',
      allowed: 60,
      caller: async (server) => () => signUpAnswer(server),
    },
    {
      name: 'feedback messages per visitor',
      allowed: 10,
      caller: async (server) => {
        const client = new CatalogueClient(server);
        await client.signUp();
        return () => client.post('/api/feedback/', FEEDBACK);
      },
    },
  ];
  for (const limit of DEFAULTS) {
    test(`by default, ${limit.allowed} ${limit.name} a minute`, async () => {
      const server = await startTestServer();
      try {
        const call = await limit.caller(server);
        const codes = new Set<string>();
        for (let i = 0; i < limit.allowed; i++) {
          codes.add((await call()).envelope.code);
        }
        assert.deepEqual([...codes], ['0']);
        assert.equal((await call()).envelope.code, '4029');
      } finally {
        await server.close();
      }
    });
  }
});
