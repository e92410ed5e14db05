import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';
import { setTimeout as sleep } from 'node:timers/promises';

import Database from 'better-sqlite3';

import { allPages, CatalogueClient } from './catalogue_client';
import { runServerProcess } from './server_process';

const VISITORS = 6;
const PAINTINGS = 150;
// Paced to stay inside the per-address rate limit for the few seconds a test runs.
const PAUSE_MS = 30;

/** Visitors praising paintings one after another until stopped, each praise noted once acknowledged. */
class PraiseStorm {
  /** Per visitor, the paintings whose praise the server acknowledged. */
  readonly acknowledged = new Map<CatalogueClient, Set<number>>();
  private running = true;
  private readonly done: Promise<void>;

  private constructor(clients: CatalogueClient[]) {
    this.done = Promise.all(clients.map((client) => this.praiseAll(client))).then(() => undefined);
  }

  static async start(origin: string, key: Uint8Array): Promise<PraiseStorm> {
    const clients = await Promise.all(
      Array.from({ length: VISITORS }, async () => {
        const client = new CatalogueClient({ origin, key });
        await client.signUp();
        return client;
      }),
    );
    return new PraiseStorm(clients);
  }

  get count(): number {
    return [...this.acknowledged.values()].reduce((sum, ids) => sum + ids.size, 0);
  }

  async stop(): Promise<void> {
    this.running = false;
    await this.done;
  }

  private async praiseAll(client: CatalogueClient): Promise<void> {
    const ids = new Set<number>();
    this.acknowledged.set(client, ids);
    for (let id = 1; id <= PAINTINGS && this.running; id++) {
      try {
        const answer = await client.get(`/api/action/praise/${id}/PAINTING`);
        if (answer.envelope.code === '0') ids.add(id);
      } catch {
        // A server killed mid-request acknowledges nothing more.
        return;
      }
      await sleep(PAUSE_MS);
    }
  }
}

async function until(condition: () => boolean): Promise<void> {
  while (!condition()) await sleep(20);
}

const praiseRows = (db: Database.Database): number => (db.prepare('SELECT count(*) AS n FROM painting_praise').get() as { n: number }).n;

describe('the catalogue file while a server runs on it', () => {
  const directory = mkdtempSync(join(tmpdir(), 'pinacora-access-'));
  after(() => rmSync(directory, { recursive: true, force: true }));

  test('under load, a second server is refused while a read-only connection and an online backup both succeed', async () => {
    const databasePath = join(directory, 'busy.db');
    const first = runServerProcess(databasePath);
    const storm = await PraiseStorm.start(await first.listening, first.key);
    try {
      await until(() => storm.count >= 20);

      const second = runServerProcess(databasePath);
      const reader = new Database(databasePath, { readonly: true, fileMustExist: true });
      const seen = storm.count;
      assert.ok(praiseRows(reader) >= seen, 'the reader sees every praise acknowledged before it looked');
      const backupPath = join(directory, 'backup.db');
      await reader.backup(backupPath);
      reader.close();

      const refused = await second.exit;
      assert.equal(refused.code, 1);
      assert.match(refused.stderr, /cannot start: the database .*busy\.db is in use by another process/);
      assert.equal(refused.stdout, '');

      const copy = new Database(backupPath, { readonly: true });
      assert.equal(copy.pragma('integrity_check', { simple: true }), 'ok');
      assert.ok(praiseRows(copy) >= seen, 'the backup holds every praise acknowledged before it began');
      copy.close();

      const beforeStop = storm.count;
      await until(() => storm.count >= beforeStop + 20);
    } finally {
      await storm.stop();
      first.child.kill('SIGTERM');
    }
    assert.equal((await first.exit).code, 0);
  });

  test('a server killed mid-storm loses no acknowledged praise, and the next one starts on the same file', async () => {
    const databasePath = join(directory, 'killed.db');
    const first = runServerProcess(databasePath);
    const storm = await PraiseStorm.start(await first.listening, first.key);
    await until(() => storm.count >= 60);
    first.child.kill('SIGKILL');
    assert.equal((await first.exit).signal, 'SIGKILL');
    await storm.stop();

    const next = runServerProcess(databasePath);
    const origin = await next.listening;
    try {
      for (const [client, acknowledged] of storm.acknowledged) {
        const reader = new CatalogueClient({ origin, key: next.key });
        reader.token = client.token;
        const pages = await allPages<{ id: number }>((cursor) => reader.get(`/api/painting/praise?cursorId=${cursor}`));
        const kept = new Set(pages.flatMap((page) => page.content.map((item) => item.id)));
        assert.deepEqual(
          [...acknowledged].filter((id) => !kept.has(id)),
          [],
          'every acknowledged praise is kept',
        );
      }
    } finally {
      next.child.kill('SIGTERM');
    }
    assert.equal((await next.exit).code, 0);
  });
});
