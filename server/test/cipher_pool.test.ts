import assert from 'node:assert/strict';
import { randomBytes } from 'node:crypto';
import { after, before, describe, test } from 'node:test';

import { decipher, newIv, parseCipherKey } from '@pinacora/cipher';

import { createCipherPool, type Encipherer } from '../src/cipher_pool/cipher_pool';
import { CatalogueClient, okPayload } from './catalogue_client';
import { startTestServer, type TestServer } from './test_server';

describe('the cipher pool', () => {
  const key = parseCipherKey(randomBytes(32).toString('hex'));
  const errors: Error[] = [];
  let pool: Encipherer;
  before(() => {
    pool = createCipherPool(key, 2, (error) => errors.push(error));
  });
  after(() => pool.close());

  test('payloads of every size, sent together, come back each under its own IV', async () => {
    const jobs = Array.from({ length: 60 }, (_, i) => ({ iv: newIv(), plain: `{"n":${i},"text":"${'星'.repeat(i * 97)}"}` }));
    const enciphered = await Promise.all(jobs.map((job) => pool.encipher(job.iv, job.plain)));
    jobs.forEach((job, i) => assert.equal(decipher(key, job.iv, enciphered[i] ?? ''), job.plain));
    assert.deepEqual(errors, []);
  });

  test('a job that cannot be enciphered fails alone, on a worker as on this thread', async () => {
    const large = 'x'.repeat(4096);
    const [bad, good, badSmall] = await Promise.allSettled([
      pool.encipher('not an IV', large),
      pool.encipher(newIv(), large),
      pool.encipher('not an IV', 'x'),
    ]);
    assert.equal(bad?.status, 'rejected');
    assert.equal(good?.status, 'fulfilled');
    assert.equal(badSmall?.status, 'rejected');
  });
});

describe('a server enciphering on worker threads', () => {
  let server: TestServer;
  before(async () => {
    server = await startTestServer({ cipherThreads: 2, pageSize: 20 });
  });
  after(() => server.close());

  test('answers the app can decipher, many at once', async () => {
    const client = new CatalogueClient(server, 'zh');
    await client.signUp();
    const answers = await Promise.all(
      Array.from({ length: 20 }, (_, i) => (i % 2 === 0 ? client.get('/api/painting/recommend') : client.get('/api/config/movement'))),
    );
    for (const answer of answers) {
      assert.ok(Array.isArray(okPayload<unknown[]>(answer)));
    }
  });
});
