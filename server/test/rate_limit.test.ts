import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { CatalogueClient, okPayload } from './catalogue_client';
import { startTestServer, type TestServer } from './test_server';

describe('rate limits', () => {
  test('one visitor is held to its limit while another visitor still gets answers', async () => {
    const server = await startTestServer({ rateLimits: { perAddress: 100, perVisitor: 3, windowMs: 60_000 } });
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

  describe('per address', () => {
    let server: TestServer;
    before(async () => {
      server = await startTestServer({ rateLimits: { perAddress: 4, perVisitor: 100, windowMs: 60_000 } });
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
});
