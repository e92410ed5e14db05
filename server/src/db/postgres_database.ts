import { Kysely, PostgresDialect } from 'kysely';
import pg from 'pg';

import { StartRefusal } from '../start_refusal';
import type { CatalogueDatabase } from './engine';
import { withNamedStatements } from './named_statements';
import { MIGRATIONS } from './schema';
import type { Tables } from './tables';

export interface PostgresOptions {
  /** A postgres:// address; its password is never repeated in a message. */
  url: string;
  /** Connections this process keeps open at most. */
  poolSize: number;
  /** Where a connection fails after it was made (the server restarted, say); the pool makes a new one. */
  onIdleError?: (error: Error) => void;
}

const CONNECT_TIMEOUT_MS = 5000;
/** Any fixed number: every server process on the database takes this lock to migrate and seed. */
const SETUP_LOCK = 7_020_233_861;
const INT8 = 20;

// Counts, times in milliseconds and row ids are 64-bit in PostgreSQL, which pg hands over as text
// to keep every digit; none of the server's comes near 2^53, so they are read as numbers.
const TYPES = {
  getTypeParser: ((oid: number, format?: 'text' | 'binary') =>
    oid === INT8 && format !== 'binary'
      ? (text: string) => Number(text)
      : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser,
};

/** Who the server connects as and where, for messages: never the password. */
function describe(url: string): { where: string; user: string; database: string } {
  const parsed = new URL(url);
  const database = decodeURIComponent(parsed.pathname.slice(1)) || decodeURIComponent(parsed.username) || 'postgres';
  return { where: `${parsed.hostname || 'localhost'}:${parsed.port || '5432'}`, user: decodeURIComponent(parsed.username), database };
}

function refusalOf(error: unknown, url: string): Error {
  const { where, user, database } = describe(url);
  const code = (error as { code?: string }).code;
  const message = (error as Error).message;
  if (code === '28P01' || code === '28000') {
    return new StartRefusal(`PostgreSQL at ${where} refused the credentials of user "${user}"; check PINACORA_DATABASE_URL`);
  }
  if (code === '3D000') {
    return new StartRefusal(`PostgreSQL at ${where} has no database "${database}"; create it first (createdb ${database})`);
  }
  if (code === 'ECONNREFUSED' || code === 'ENOTFOUND' || code === 'EHOSTUNREACH' || code === 'ETIMEDOUT' || /timeout/i.test(message)) {
    return new StartRefusal(`cannot reach the PostgreSQL server at ${where} (${code ?? message})`);
  }
  return error instanceof Error ? error : new Error(String(error));
}

async function migrate(client: pg.Client): Promise<void> {
  await client.query('CREATE TABLE IF NOT EXISTS schema_version (version integer NOT NULL)');
  await client.query('INSERT INTO schema_version SELECT 0 WHERE NOT EXISTS (SELECT 1 FROM schema_version)');
  const { rows } = await client.query<{ version: number }>('SELECT version FROM schema_version');
  const current = rows[0]?.version ?? 0;
  if (current > MIGRATIONS.length) {
    throw new StartRefusal(`the database is at version ${current}, newer than this server (${MIGRATIONS.length})`);
  }
  for (const [index, migration] of MIGRATIONS.slice(current).entries()) {
    await client.query('BEGIN');
    try {
      await client.query(migration.postgres);
      await client.query('UPDATE schema_version SET version = $1', [current + index + 1]);
      await client.query('COMMIT');
    } catch (error) {
      await client.query('ROLLBACK');
      throw error;
    }
  }
}

/**
 * Connects to PostgreSQL and migrates it, then runs `setUp` (the seed); both under an advisory lock,
 * so that processes starting together take turns and the later ones find the work done. No lock is
 * held afterwards: any number of processes share the database.
 */
export async function openPostgresDatabase(
  options: PostgresOptions,
  setUp: (database: CatalogueDatabase) => Promise<void>,
): Promise<CatalogueDatabase> {
  const pool = new pg.Pool({
    connectionString: options.url,
    max: options.poolSize,
    connectionTimeoutMillis: CONNECT_TIMEOUT_MS,
    types: TYPES,
  });
  pool.on('error', (error) => options.onIdleError?.(error));
  const db = new Kysely<Tables>({ dialect: new PostgresDialect({ pool: withNamedStatements(pool) }) });
  const database: CatalogueDatabase = {
    engine: 'postgres',
    db,
    ping: async () => {
      await pool.query('SELECT 1');
    },
    close: () => db.destroy(),
  };
  // The lock has a connection of its own, so that the pool, however small, stays free for the seed.
  const lockClient = new pg.Client({ connectionString: options.url, connectionTimeoutMillis: CONNECT_TIMEOUT_MS, types: TYPES });
  try {
    try {
      await lockClient.connect();
    } catch (error) {
      throw refusalOf(error, options.url);
    }
    await lockClient.query('SELECT pg_advisory_lock($1)', [SETUP_LOCK]);
    await migrate(lockClient);
    await setUp(database);
    await lockClient.query('SELECT pg_advisory_unlock($1)', [SETUP_LOCK]);
  } catch (error) {
    await database.close();
    throw error;
  } finally {
    // Ending the session lets go of the lock too, had the work above failed.
    await lockClient.end().catch(() => undefined);
  }
  return database;
}
