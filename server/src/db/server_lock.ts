import Database from 'better-sqlite3';

/** Raised when another process, most likely another catalogue server, holds the database file. */
export class DatabaseInUseError extends Error {}

/** Long enough for a server that is stopping to let go, short enough to refuse at once. */
const LOCK_WAIT_MS = 1000;

export interface ServerLock {
  release(): void;
}

/** The side file whose lock stands for the catalogue file's. */
export function lockPathFor(databasePath: string): string {
  return databasePath + '.lock';
}

/**
 * One server per catalogue file: the server holds an exclusive lock on an empty side database for
 * its whole run. The catalogue file itself stays open to read-only connections and online backups.
 * The operating system drops the lock with the process, however it ends, so it never goes stale;
 * the side file stays, since removing it could let two servers lock two different files.
 */
export function holdServerLock(databasePath: string): ServerLock {
  const lock = new Database(lockPathFor(databasePath), { timeout: LOCK_WAIT_MS });
  try {
    lock.pragma('locking_mode = EXCLUSIVE');
    lock.exec('BEGIN EXCLUSIVE; COMMIT');
  } catch (error) {
    lock.close();
    if (error instanceof Database.SqliteError && error.code === 'SQLITE_BUSY') {
      throw new DatabaseInUseError(
        `the database ${databasePath} is in use by another process (another catalogue server?); stop it or set PINACORA_DB to another file`,
      );
    }
    throw error;
  }
  return { release: () => lock.close() };
}
