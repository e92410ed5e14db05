import assert from 'node:assert/strict';
import { after, before, describe, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';

import { REPLACED_TOKEN_USABLE_MS } from '../../src/visitor_tokens';
import { allPages, CatalogueClient, okPayload } from '../catalogue_client';
import { runServerProcess, type ServerProcess } from '../server_process';
import { startTestServer, TestClock } from '../test_server';
import { freshPostgresDatabase, TEST_POSTGRES_URL } from '../test_store';

const PROCESSES = 3;

interface Running {
  process: ServerProcess;
  origin: string;
}

/** Three server processes of their own on one fresh database, each on a port of its own. */
async function startThree(): Promise<Running[]> {
  const url = await freshPostgresDatabase(TEST_POSTGRES_URL ?? '');
  const processes = Array.from({ length: PROCESSES }, () => runServerProcess({ PINACORA_DATABASE_URL: url, PINACORA_DB_POOL: '4' }));
  return Promise.all(processes.map(async (process) => ({ process, origin: await process.listening })));
}

async function stopAll(running: Running[]): Promise<void> {
  for (const { process } of running) process.child.kill('SIGTERM');
  await Promise.all(running.map(({ process }) => process.exit));
}

const clientOn = (server: Running, token?: string) => {
  const client = new CatalogueClient({ origin: server.origin, key: server.process.key });
  client.token = token;
  return client;
};

const praiseCount = async (client: CatalogueClient, paintingId: number) =>
  okPayload<{ praiseCount: number; praiseAction: boolean }>(await client.get(`/api/painting/details/${paintingId}`));

const praisedIds = async (client: CatalogueClient) =>
  (await allPages<{ id: number }>((cursor) => client.get(`/api/painting/praise?cursorId=${cursor}`))).flatMap((page) =>
    page.content.map((item) => item.id),
  );

describe('three server processes on one PostgreSQL database', { skip: TEST_POSTGRES_URL === undefined }, () => {
  let servers: Running[];
  before(async () => {
    servers = await startThree();
  });
  after(() => stopAll(servers));

  test("a visitor's token made on the first works on the second and third, and a praise is seen at once everywhere", async () => {
    const [first, second, third] = servers as [Running, Running, Running];
    const token = await clientOn(first).signUp();
    okPayload(await clientOn(second, token).get('/api/action/praise/5/PAINTING'));
    assert.deepEqual(await praisedIds(clientOn(third, token)), [5]);
    assert.equal((await praiseCount(clientOn(first, token), 5)).praiseAction, true);
    // A refresh on the third gives a token the first and second know.
    const refreshed = okPayload<{ token: string }>(await clientOn(third, token).get('/api/token/refresh')).token;
    okPayload(await clientOn(first, refreshed).delete('/api/action/praise/5/PAINTING'));
    assert.deepEqual(await praisedIds(clientOn(second, refreshed)), []);
  });

  test('many visitors praising and cancelling one painting through all three leave the count of those who hold a praise', async () => {
    const PAINTING = 7;
    const VISITORS = 24;
    const STEPS = 8;
    const finals = await Promise.all(
      Array.from({ length: VISITORS }, async (_, visitor) => {
        const token = await clientOn(servers[visitor % PROCESSES] as Running).signUp();
        let holds = false;
        // Each visitor's own calls follow one another, through a different process each time; the
        // visitors run all at once, so praises and cancels of the painting interleave on the database.
        for (let step = 0; step < STEPS; step++) {
          const through = clientOn(servers[(visitor + step) % PROCESSES] as Running, token);
          const praise = (visitor * 7 + step * 3) % 5 < 3;
          const answer = praise
            ? await through.get(`/api/action/praise/${PAINTING}/PAINTING`)
            : await through.delete(`/api/action/praise/${PAINTING}/PAINTING`);
          assert.equal(answer.envelope.code, '0');
          holds = praise;
        }
        return holds;
      }),
    );
    const holding = finals.filter(Boolean).length;
    assert.ok(holding > 0 && holding < VISITORS, 'the case mixes visitors who end praising and who end cancelled');
    for (const server of servers) {
      assert.equal((await praiseCount(clientOn(server), PAINTING)).praiseCount, holding);
    }
  });
});

describe('a process killed under load', { skip: TEST_POSTGRES_URL === undefined }, () => {
  test('loses no acknowledged praise, and the others keep answering', async () => {
    const servers = await startThree();
    const VISITORS = 6;
    const tokens = await Promise.all(
      Array.from({ length: VISITORS }, (_, visitor) => clientOn(servers[visitor % PROCESSES] as Running).signUp()),
    );
    const acknowledged = tokens.map(() => new Set<number>());
    const answeredAfterKill = servers.map(() => 0);
    let killed = false;
    let running = true;
    const storm = tokens.map(async (token, visitor) => {
      for (let id = 1; running && id <= 300; id++) {
        const index = (visitor + id) % PROCESSES;
        try {
          const answer = await clientOn(servers[index] as Running, token).get(`/api/action/praise/${id}/PAINTING`);
          if (answer.envelope.code === '0') {
            acknowledged[visitor]?.add(id);
            if (killed) answeredAfterKill[index] = (answeredAfterKill[index] ?? 0) + 1;
          }
        } catch {
          // The killed process acknowledges nothing more; the visitor goes on through the next one.
        }
        await sleep(10);
      }
    });
    const total = () => acknowledged.reduce((sum, ids) => sum + ids.size, 0);
    try {
      while (total() < 60) await sleep(20);
      const victim = servers[1] as Running;
      victim.process.child.kill('SIGKILL');
      assert.equal((await victim.process.exit).signal, 'SIGKILL');
      killed = true;
      while (Math.min(answeredAfterKill[0] ?? 0, answeredAfterKill[2] ?? 0) < 20) await sleep(20);
      running = false;
      await Promise.all(storm);
      assert.equal(answeredAfterKill[1], 0);

      const reader = servers[0] as Running;
      for (const [visitor, token] of tokens.entries()) {
        const kept = new Set(await praisedIds(clientOn(reader, token)));
        assert.deepEqual(
          [...(acknowledged[visitor] ?? [])].filter((id) => !kept.has(id)),
          [],
          'every acknowledged praise is kept',
        );
      }
    } finally {
      running = false;
      await stopAll([servers[0] as Running, servers[2] as Running]);
    }
  });
});

describe('a token replaced through another server', { skip: TEST_POSTGRES_URL === undefined }, () => {
  test('stops working here once its grace is over, though this server had just read it', async () => {
    const url = await freshPostgresDatabase(TEST_POSTGRES_URL ?? '');
    const clock = new TestClock();
    const here = await startTestServer({ databaseUrl: url, now: clock.now });
    const there = await startTestServer({ databaseUrl: url, now: clock.now, cipherKey: here.key });
    try {
      const visitor = new CatalogueClient(here);
      const token = await visitor.signUp();
      okPayload(await visitor.get('/api/painting/praise?cursorId=0'));
      const elsewhere = new CatalogueClient(there);
      elsewhere.token = token;
      okPayload(await elsewhere.get('/api/token/refresh'));
      // Replaced, the old token serves the calls under way for a while, here as there.
      okPayload(await visitor.get('/api/painting/praise?cursorId=0'));
      clock.advance(REPLACED_TOKEN_USABLE_MS + 1);
      assert.equal((await visitor.get('/api/painting/praise?cursorId=0')).envelope.code, '3002');
    } finally {
      await Promise.all([here.close(), there.close()]);
    }
  });
});
