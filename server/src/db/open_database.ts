import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import Database from 'better-sqlite3';

import { MIGRATIONS } from './schema';
import { holdServerLock } from './server_lock';

export type Db = Database.Database;

/** How long a write waits for a reader's checkpoint or an operator's transaction to end. */
const BUSY_WAIT_MS = 5000;

function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  if (current > MIGRATIONS.length) {
    throw new Error(`the database is at version ${current}, newer than this server (${MIGRATIONS.length})`);
  }
  MIGRATIONS.slice(current).forEach((sql, index) => {
    db.transaction(() => {
      db.exec(sql);
      db.pragma(`user_version = ${current + index + 1}`);
    })();
  });
}

/** Opens (creating when missing) and migrates the database; ":memory:" gives a private one. */
export function openDatabase(path: string): Db {
  const db = new Database(path, { timeout: BUSY_WAIT_MS });
  try {
    // WAL: readers (an operator's read-only connection, an online backup) and the server's writes
    // never wait for each other.
    if (path !== ':memory:') db.pragma('journal_mode = WAL');
    db.pragma('foreign_keys = ON');
    migrate(db);
  } catch (error) {
    db.close();
    throw error;
  }
  return db;
}

export interface ServerDatabase {
  db: Db;
  /** Closes the database, then lets the next server in. */
  close(): void;
}

/** The database of a running server: refused with `DatabaseInUseError` while another server runs on it. */
export function openServerDatabase(path: string): ServerDatabase {
  if (path === ':memory:') {
    const db = openDatabase(path);
    return { db, close: () => db.close() };
  }
  mkdirSync(dirname(path), { recursive: true });
  const lock = holdServerLock(path);
  try {
    const db = openDatabase(path);
    return {
      db,
      close: () => {
        db.close();
        lock.release();
      },
    };
  } catch (error) {
    lock.release();
    throw error;
  }
}
