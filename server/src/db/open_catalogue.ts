import type { SeedCatalogue } from '../seed/catalogue_types';
import type { CatalogueDatabase } from './engine';
import { openServerDatabase } from './open_database';
import { openPostgresDatabase } from './postgres_database';
import { syncCatalogue } from './seed';

export interface DatabaseChoice {
  /** The SQLite file, when no `url` is given; ":memory:" for a private one. */
  path: string;
  /** A postgres:// address. */
  url?: string;
  poolSize?: number;
  onIdleError?: (error: Error) => void;
}

const DEFAULT_POOL_SIZE = 10;

/** The chosen database, migrated and holding the seed catalogue. */
export async function openCatalogueDatabase(choice: DatabaseChoice, catalogue: SeedCatalogue): Promise<CatalogueDatabase> {
  if (choice.url !== undefined) {
    return openPostgresDatabase(
      { url: choice.url, poolSize: choice.poolSize ?? DEFAULT_POOL_SIZE, onIdleError: choice.onIdleError },
      (database) => syncCatalogue(database.db, catalogue),
    );
  }
  const database = openServerDatabase(choice.path);
  try {
    await syncCatalogue(database.db, catalogue);
  } catch (error) {
    await database.close();
    throw error;
  }
  return database;
}
