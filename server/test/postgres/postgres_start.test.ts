import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { describe, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';

import pg from 'pg';

import { CatalogueClient, okPayload } from '../catalogue_client';
import { runServerProcess } from '../server_process';
import { freshPostgresDatabase, TEST_POSTGRES_URL } from '../test_store';

const ADMIN = new URL(TEST_POSTGRES_URL ?? 'postgres://unset@127.0.0.1/postgres');

function urlWith(change: (url: URL) => void): string {
  const url = new URL(ADMIN);
  change(url);
  return url.toString();
}

async function atVersion(version: number): Promise<string> {
  const url = await freshPostgresDatabase(ADMIN.toString());
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  await client.query('CREATE TABLE schema_version (version integer NOT NULL)');
  await client.query('INSERT INTO schema_version VALUES ($1)', [version]);
  await client.end();
  return url;
}

/** The server processes a primary runs, by pid, as Linux lists them. */
function childrenOf(pid: number): number[] {
  return readFileSync(`/proc/${pid}/task/${pid}/children`, 'utf8').trim().split(/\s+/).filter(Boolean).map(Number);
}

async function until(condition: () => boolean | Promise<boolean>): Promise<void> {
  while (!(await condition())) await sleep(25);
}

describe('starting on PostgreSQL', { skip: TEST_POSTGRES_URL === undefined }, () => {
  const REFUSED: [what: string, url: () => Promise<string>, line: RegExp][] = [
    [
      'bad credentials',
      async () => urlWith((url) => (url.password = 'not-the-password')),
      /^Pinacora catalogue server cannot start: PostgreSQL at 127\.0\.0\.1:\d+ refused the credentials of user "pinacora"; check PINACORA_DATABASE_URL\n$/,
    ],
    [
      'an unreachable server',
      async () => urlWith((url) => (url.port = '1')),
      /^Pinacora catalogue server cannot start: cannot reach the PostgreSQL server at 127\.0\.0\.1:1 \(ECONNREFUSED\)\n$/,
    ],
    [
      'a database that does not exist',
      async () => urlWith((url) => (url.pathname = '/nowhere')),
      /^Pinacora catalogue server cannot start: PostgreSQL at 127\.0\.0\.1:\d+ has no database "nowhere"; create it first \(createdb nowhere\)\n$/,
    ],
    [
      'a database at a newer schema version',
      () => atVersion(99),
      /^Pinacora catalogue server cannot start: the database is at version 99, newer than this server \(\d+\)\n$/,
    ],
  ];
  for (const [what, url, line] of REFUSED) {
    for (const processes of ['1', '3']) {
      test(`${what} is refused in one line, with ${processes} process(es), and no password in it`, async () => {
        const run = runServerProcess({ PINACORA_DATABASE_URL: await url(), PINACORA_PROCESSES: processes });
        const exit = await run.exit;
        assert.equal(exit.code, 1);
        assert.match(exit.stderr, line);
        assert.ok(!exit.stderr.includes(ADMIN.password));
        assert.equal(exit.stdout, '');
      });
    }
  }

  test('three processes on one port: a dead one is replaced, calls keep being answered, SIGTERM stops them all', async () => {
    const url = await freshPostgresDatabase(ADMIN.toString());
    const run = runServerProcess({ PINACORA_DATABASE_URL: url, PINACORA_PROCESSES: '3' });
    const origin = await run.listening;
    const primary = run.child.pid ?? 0;
    try {
      assert.equal((await fetch(`${origin}/ready`)).status, 200);
      const workers = childrenOf(primary);
      assert.equal(workers.length, 3);
      const client = new CatalogueClient({ origin, key: run.key });
      await client.signUp();
      process.kill(workers[0] ?? 0, 'SIGKILL');
      // Whichever process takes each call, the visitor is known and the praise holds. A keep-alive
      // connection the killed process held fails once, as it would for any client; the call is sent again.
      const praise = () => client.get('/api/action/praise/3/PAINTING');
      for (let call = 0; call < 12; call++) {
        okPayload(await praise().catch(praise));
      }
      await until(() => {
        const now = childrenOf(primary);
        return now.length === 3 && !now.includes(workers[0] ?? 0);
      });
      assert.equal(okPayload<{ praiseCount: number }>(await client.get('/api/painting/details/3')).praiseCount, 1);
    } finally {
      run.child.kill('SIGTERM');
    }
    const exit = await run.exit;
    assert.equal(exit.code, 0, exit.stderr);
    assert.match(exit.stdout, /^Pinacora catalogue server listening on http:\/\/127\.0\.0\.1:\d+ \(3 processes\)\n$/);
    assert.match(exit.stderr, /process \d+ ended \(SIGKILL\); starting another/);
  });

  test('four processes started at once on an empty database migrate and seed it once, and all serve', async () => {
    const url = await freshPostgresDatabase(ADMIN.toString());
    const runs = Array.from({ length: 4 }, () => runServerProcess({ PINACORA_DATABASE_URL: url }));
    try {
      for (const run of runs) {
        const client = new CatalogueClient({ origin: await run.listening, key: run.key });
        assert.ok(okPayload<unknown[]>(await client.get('/api/config/movement')).length >= 10);
      }
      const reader = new pg.Client({ connectionString: url });
      await reader.connect();
      const { rows } = await reader.query<{ version: number; seeds: string; paintings: string; keys: string }>(
        `SELECT (SELECT version FROM schema_version) AS version, (SELECT count(*) FROM seed_state) AS seeds,
          (SELECT count(*) FROM painting) AS paintings, (SELECT count(DISTINCT key) FROM painting) AS keys`,
      );
      await reader.end();
      assert.equal(rows[0]?.version, 2);
      assert.equal(rows[0]?.seeds, '1');
      assert.equal(rows[0]?.paintings, rows[0]?.keys);
    } finally {
      for (const run of runs) run.child.kill('SIGTERM');
      await Promise.all(runs.map((run) => run.exit));
    }
  });
});
