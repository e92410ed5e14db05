import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';

import { CatalogueClient } from './catalogue_client';
import { type RedisServer, REDIS_MISSING, startRedisServer } from './redis_server';
import { startTestServer } from './test_server';

describe('rate limits across server processes', { skip: REDIS_MISSING }, () => {
  let redis: RedisServer;
  before(async () => {
    redis = await startRedisServer();
  });
  after(() => redis.stop());

  const CASES: [what: string, shared: boolean, codes: string[]][] = [
    ['with Redis, an address is held to one limit whichever server it calls', true, ['0', '0', '0', '0', '4029', '4029']],
    ['without it, each server counts its own calls', false, ['0', '0', '0', '0', '0', '0']],
  ];
  for (const [what, shared, expected] of CASES) {
    test(what, async () => {
      const options = { rateLimits: { perAddress: 4 }, redisUrl: shared ? redis.url : undefined };
      const servers = [await startTestServer(options), await startTestServer(options)];
      try {
        const codes: string[] = [];
        for (let call = 0; call < 6; call++) {
          const server = servers[call % 2];
          assert.ok(server !== undefined);
          codes.push((await new CatalogueClient(server).get('/api/config/country')).envelope.code);
        }
        assert.deepEqual(codes, expected);
      } finally {
        await Promise.all(servers.map((server) => server.close()));
      }
    });
  }

  test('an unreachable Redis is refused at start in one line', async () => {
    await assert.rejects(startTestServer({ redisUrl: 'redis://127.0.0.1:1' }), /^Error: cannot reach Redis at 127\.0\.0\.1:1 \(/);
  });
});
