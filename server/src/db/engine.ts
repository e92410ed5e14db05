import type { Kysely } from 'kysely';

import type { Tables } from './tables';

/** The database engines the server runs on: an embedded SQLite file, or a PostgreSQL server many processes share. */
export type Engine = 'sqlite' | 'postgres';

/** The server's database, whichever engine holds it. */
export interface CatalogueDatabase {
  engine: Engine;
  db: Kysely<Tables>;
  /** Resolves when the database answers a trivial query; rejects otherwise. */
  ping(): Promise<void>;
  close(): Promise<void>;
}
