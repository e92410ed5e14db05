import type { SqliteDatabase, SqliteStatement } from 'kysely';

import type { Db } from './open_database';

/** More than the server's distinct statements; the seed's lists of varying length come and go. */
const KEPT_STATEMENTS = 256;

/**
 * better-sqlite3 as Kysely's SQLite dialect takes it, with each statement prepared once and kept:
 * preparing costs more than running the server's small statements, and the query builder makes
 * the same text for the same query every time. A statement is only ever run to the end, never
 * left iterating, so one statement object serves every caller in turn.
 */
export function withKeptStatements(db: Db): SqliteDatabase {
  const kept = new Map<string, SqliteStatement>();
  return {
    close: () => db.close(),
    prepare: (sql) => {
      const known = kept.get(sql);
      if (known !== undefined) {
        return known;
      }
      const statement = db.prepare(sql);
      if (kept.size >= KEPT_STATEMENTS) {
        const oldest = kept.keys().next();
        if (oldest.done !== true) kept.delete(oldest.value);
      }
      kept.set(sql, statement);
      return statement;
    },
  };
}
