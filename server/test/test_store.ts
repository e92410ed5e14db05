import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import Database from 'better-sqlite3';
import pg from 'pg';

import type { CatalogueDatabase, Engine } from '../src/db/engine';
import { openDatabase, sqliteCatalogueDatabase } from '../src/db/open_database';
import { openPostgresDatabase } from '../src/db/postgres_database';

/** Set by the PostgreSQL run of the suite: the superuser's address of its throw-away cluster. */
export const TEST_POSTGRES_URL = process.env.PINACORA_TEST_POSTGRES_URL || undefined;
export const TEST_ENGINE: Engine = TEST_POSTGRES_URL === undefined ? 'sqlite' : 'postgres';

/** A database of a test's own, on the engine of this run, that the test can read besides the server. */
export interface TestStore {
  engine: Engine;
  /** What the server is built with. */
  options: { databasePath: string; databaseUrl?: string };
  /** Rows read through a connection of the test's own; `?` marks a parameter on either engine. */
  rows<Row>(query: string, ...parameters: unknown[]): Promise<Row[]>;
}

const folders: string[] = [];
process.once('exit', () => folders.forEach((folder) => rmSync(folder, { recursive: true, force: true })));

/** A fresh PostgreSQL database on the run's cluster; its address. */
export async function freshPostgresDatabase(adminUrl: string): Promise<string> {
  const name = `test_${randomBytes(8).toString('hex')}`;
  const admin = new pg.Client({ connectionString: adminUrl });
  await admin.connect();
  try {
    await admin.query(`CREATE DATABASE ${name}`);
  } finally {
    await admin.end();
  }
  const url = new URL(adminUrl);
  url.pathname = `/${name}`;
  return url.toString();
}

export async function newTestStore(): Promise<TestStore> {
  if (TEST_POSTGRES_URL === undefined) {
    const folder = mkdtempSync(join(tmpdir(), 'pinacora-store-'));
    folders.push(folder);
    const databasePath = join(folder, 'catalogue.db');
    return {
      engine: 'sqlite',
      options: { databasePath },
      rows: async <Row>(query: string, ...parameters: unknown[]) => {
        const db = new Database(databasePath, { readonly: true, fileMustExist: true });
        try {
          return db.prepare(query).all(...parameters) as Row[];
        } finally {
          db.close();
        }
      },
    };
  }
  const databaseUrl = await freshPostgresDatabase(TEST_POSTGRES_URL);
  return {
    engine: 'postgres',
    options: { databasePath: ':memory:', databaseUrl },
    rows: async <Row>(query: string, ...parameters: unknown[]) => {
      const client = new pg.Client({ connectionString: databaseUrl });
      await client.connect();
      try {
        let index = 0;
        const numbered = query.replaceAll('?', () => `$${++index}`);
        // Counts and ids are 64-bit there; the tests compare them as numbers, as the server reads them.
        const { rows } = await client.query({ text: numbered, values: parameters, types: { getTypeParser: countsAsNumbers } });
        return rows as Row[];
      } finally {
        await client.end();
      }
    },
  };
}

const countsAsNumbers = ((oid: number, format?: 'text' | 'binary') =>
  oid === 20 ? (text: string) => Number(text) : pg.types.getTypeParser(oid, format)) as typeof pg.types.getTypeParser;

/** The query layer on a migrated, empty database of this run's engine, for tests below the server. */
export async function openTestDatabase(): Promise<CatalogueDatabase> {
  if (TEST_POSTGRES_URL === undefined) {
    return sqliteCatalogueDatabase(openDatabase(':memory:'));
  }
  return openPostgresDatabase({ url: await freshPostgresDatabase(TEST_POSTGRES_URL), poolSize: 2 }, async () => undefined);
}
