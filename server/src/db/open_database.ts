import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import Database from 'better-sqlite3';

import { MIGRATIONS } from './schema';

export type Db = Database.Database;

/** Raised when another process, most likely another catalogue server, holds the database file. */
export class DatabaseInUseError extends Error {}

/** Long enough for a server that is stopping to let go of the file, short enough to refuse at once. */
const LOCK_WAIT_MS = 1000;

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

/**
 * One server per file: the connection takes the file's lock at once and keeps it until it closes.
 * A second server is refused at its start instead of holding this one's writes up behind its own,
 * and no statement pays for taking and releasing locks (the WAL index lives in this process).
 */
function holdExclusively(db: Db, path: string): void {
  db.pragma('locking_mode = EXCLUSIVE');
  try {
    db.pragma('journal_mode = WAL');
    db.exec('BEGIN EXCLUSIVE; COMMIT');
  } catch (error) {
    db.close();
    if (error instanceof Database.SqliteError && error.code === 'SQLITE_BUSY') {
      throw new DatabaseInUseError(
        `the database ${path} is in use by another process (another catalogue server?); stop it or set PINACORA_DB to another file`,
      );
    }
    throw error;
  }
}

/**
 * Opens (creating when missing) and migrates the database, held by this process alone until it is
 * closed; ":memory:" gives a private one.
 */
export function openDatabase(path: string): Db {
  if (path !== ':memory:') {
    mkdirSync(dirname(path), { recursive: true });
  }
  const db = new Database(path, { timeout: LOCK_WAIT_MS });
  if (path !== ':memory:') {
    holdExclusively(db, path);
  }
  db.pragma('foreign_keys = ON');
  migrate(db);
  return db;
}
