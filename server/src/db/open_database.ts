import { mkdirSync } from 'node:fs';
import { dirname } from 'node:path';

import Database from 'better-sqlite3';
import { Kysely, SqliteDialect } from 'kysely';

import { StartRefusal } from '../start_refusal';
import type { CatalogueDatabase } from './engine';
import { withKeptStatements } from './prepared_statements';
import { MIGRATIONS } from './schema';
import { holdServerLock } from './server_lock';
import type { Tables } from './tables';

export type Db = Database.Database;

/** How long a write waits for a reader's checkpoint or an operator's transaction to end. */
const BUSY_WAIT_MS = 5000;

function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  if (current > MIGRATIONS.length) {
    throw new StartRefusal(`the database is at version ${current}, newer than this server (${MIGRATIONS.length})`);
  }
  MIGRATIONS.slice(current).forEach((migration, index) => {
    db.transaction(() => {
      db.exec(migration.sqlite);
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

/** The query layer over an open SQLite database; closing it closes the database, then runs `afterClose`. */
export function sqliteCatalogueDatabase(sqlite: Db, afterClose: () => void = () => undefined): CatalogueDatabase {
  const db = new Kysely<Tables>({ dialect: new SqliteDialect({ database: withKeptStatements(sqlite) }) });
  return {
    engine: 'sqlite',
    db,
    ping: async () => {
      sqlite.prepare('SELECT 1').get();
    },
    close: async () => {
      await db.destroy();
      afterClose();
    },
  };
}

/**
 * The database of a running server: refused with `DatabaseInUseError` while another server runs on
 * the file. ":memory:" gives a private one.
 */
export function openServerDatabase(path: string): CatalogueDatabase {
  if (path === ':memory:') {
    return sqliteCatalogueDatabase(openDatabase(path));
  }
  mkdirSync(dirname(path), { recursive: true });
  const lock = holdServerLock(path);
  try {
    return sqliteCatalogueDatabase(openDatabase(path), () => lock.release());
  } catch (error) {
    lock.release();
    throw error;
  }
}
