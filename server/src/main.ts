import cluster from 'node:cluster';
import type { AddressInfo } from 'node:net';

import { buildServer } from './app';
import { defaultCipherThreads } from './cipher_pool/cipher_pool';
import { openCatalogueDatabase } from './db/open_catalogue';
import { DatabaseInUseError } from './db/server_lock';
import { createTileStore } from './images/iiif_tiles';
import { CATALOGUE } from './seed/catalogue';
import { runPrimary } from './server_processes';
import { readSettings, type Settings, SettingsError } from './settings';
import { StartRefusal } from './start_refusal';

function refuse(error: unknown): never {
  if (error instanceof SettingsError || error instanceof DatabaseInUseError || error instanceof StartRefusal) {
    console.error(`Pinacora catalogue server cannot start: ${error.message}`);
    process.exit(1);
  }
  throw error;
}

/** A refusal the operator can fix is one line on stderr and exit code 1, not a stack. */
function orExit<T>(start: () => T): T {
  try {
    return start();
  } catch (error) {
    return refuse(error);
  }
}

const announce = (settings: Settings, port: number, processes: number) =>
  console.log(`Pinacora catalogue server listening on http://${settings.host}:${port}${processes > 1 ? ` (${processes} processes)` : ''}`);

/** One server process: the only one, or a worker of the cluster, which announces itself once all listen. */
async function serve(settings: Settings): Promise<void> {
  const app = await buildServer({
    databasePath: settings.databasePath,
    databaseUrl: settings.databaseUrl,
    databasePoolSize: settings.databasePoolSize,
    redisUrl: settings.redisUrl,
    trustedProxies: settings.trustedProxies,
    cipherKey: settings.cipherKey,
    catalogue: CATALOGUE,
    webRoot: settings.webRoot,
    cipherThreads: settings.cipherThreads ?? defaultCipherThreads(),
    tiles: createTileStore({ renders: settings.tileRenders }),
    logger: { level: 'warn', stream: process.stderr },
  }).catch(refuse);

  // Calls under way are answered, new ones get 503, then the process ends.
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.once(signal, () => {
      app.close().then(
        () => process.exit(0),
        (error: unknown) => {
          console.error(error);
          process.exit(1);
        },
      );
    });
  }

  try {
    await app.listen({ host: settings.host, port: settings.port });
  } catch (error) {
    console.error(`Pinacora catalogue server cannot listen on ${settings.host}:${settings.port}: ${(error as Error).message}`);
    await app.close();
    process.exit(1);
  }
  if (cluster.isPrimary) {
    announce(settings, (app.server.address() as AddressInfo).port, 1);
  }
}

const settings = orExit(() => readSettings(process.env));
if (settings.processes > 1 && cluster.isPrimary) {
  // Migrated and seeded once, here: a database that cannot be used is refused in one line, before any worker starts.
  const database = await openCatalogueDatabase({ path: settings.databasePath, url: settings.databaseUrl, poolSize: 1 }, CATALOGUE).catch(
    refuse,
  );
  await database.close();
  runPrimary(settings.processes, (port) => announce(settings, port, settings.processes));
} else {
  await serve(settings);
}
