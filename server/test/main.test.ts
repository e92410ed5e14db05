import assert from 'node:assert/strict';
import { spawn } from 'node:child_process';
import { existsSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, test } from 'node:test';

import Database from 'better-sqlite3';

const MAIN = join(import.meta.dirname, '..', 'src', 'main.ts');

interface Run {
  stdout: string;
  stderr: string;
  code: number | null;
}

/** Runs the server entry; `whenListening` runs once it prints its address, then SIGTERM stops it. */
function runMain(env: Record<string, string>, whenListening?: (address: string) => Promise<void>): Promise<Run> {
  return new Promise((resolvePromise, reject) => {
    const child = spawn(process.execPath, ['--import', 'tsx', MAIN], {
      env: { PATH: process.env.PATH ?? '', ...env },
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    const run: Run = { stdout: '', stderr: '', code: null };
    child.stderr.on('data', (chunk: Buffer) => {
      run.stderr += chunk.toString();
    });
    child.stdout.on('data', (chunk: Buffer) => {
      run.stdout += chunk.toString();
      const address = /listening on (http:\S+)/.exec(run.stdout)?.[1];
      if (address !== undefined && whenListening !== undefined) {
        const check = whenListening;
        whenListening = undefined;
        check(address).then(
          () => child.kill('SIGTERM'),
          (error: unknown) => {
            child.kill('SIGKILL');
            reject(error);
          },
        );
      }
    });
    child.on('error', reject);
    child.on('exit', (code) => {
      run.code = code;
      resolvePromise(run);
    });
  });
}

describe('the server entry', () => {
  const directory = mkdtempSync(join(tmpdir(), 'pinacora-main-'));
  after(() => rmSync(directory, { recursive: true, force: true }));

  test('without a key it says why and exits with code 1', async () => {
    const run = await runMain({ PORT: '0', PINACORA_DB: join(directory, 'never.db') });
    assert.equal(run.code, 1);
    assert.match(run.stderr, /PINACORA_CIPHER_KEY/);
    assert.equal(run.stdout, '');
    assert.equal(existsSync(join(directory, 'never.db')), false);
  });

  test('with a malformed key it exits with code 1', async () => {
    const run = await runMain({ PORT: '0', PINACORA_CIPHER_KEY: 'xyz', PINACORA_DB: join(directory, 'never.db') });
    assert.equal(run.code, 1);
    assert.match(run.stderr, /64 hexadecimal digits/);
  });

  test('it creates and seeds a missing database, prints one line with the real port and stops on SIGTERM', async () => {
    const databasePath = join(directory, 'nested', 'pinacora.db');
    const run = await runMain({ PORT: '0', PINACORA_CIPHER_KEY: 'ab'.repeat(32), PINACORA_DB: databasePath }, async (address) => {
      const response = await fetch(`${address}/html/ztq82952/user-agreement.html`);
      assert.equal(response.status, 200);
    });
    assert.equal(run.code, 0, run.stderr);
    assert.match(run.stdout, /^Pinacora catalogue server listening on http:\/\/127\.0\.0\.1:[1-9]\d*\n$/);
    const db = new Database(databasePath, { readonly: true });
    const movements = db.prepare('SELECT count(*) AS n FROM movement').get() as { n: number };
    db.close();
    assert.ok(movements.n >= 10);
  });

  test('a database file at a newer version than the server is refused in one line', async () => {
    const databasePath = join(directory, 'newer.db');
    const db = new Database(databasePath);
    db.pragma('user_version = 99');
    db.close();
    const run = await runMain({ PORT: '0', PINACORA_CIPHER_KEY: 'ab'.repeat(32), PINACORA_DB: databasePath });
    assert.equal(run.code, 1);
    assert.match(run.stderr, /^Pinacora catalogue server cannot start: the database is at version 99, newer than this server \(\d+\)\n$/);
  });

  test('a second server on the same database says it is in use and exits with code 1; the first serves on', async () => {
    const databasePath = join(directory, 'shared.db');
    const env = { PORT: '0', PINACORA_CIPHER_KEY: 'ab'.repeat(32), PINACORA_DB: databasePath };
    let second: Run | undefined;
    const first = await runMain(env, async (address) => {
      second = await runMain(env);
      const response = await fetch(`${address}/tov-art/api/config/country`);
      assert.equal(((await response.json()) as { code: string }).code, '1001');
    });
    assert.equal(first.code, 0, first.stderr);
    assert.equal(second?.code, 1);
    assert.match(second?.stderr ?? '', /cannot start: the database .*shared\.db is in use by another process/);
    assert.equal(second?.stdout, '');
  });
});
