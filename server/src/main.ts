import type { AddressInfo } from 'node:net';

import { buildServer } from './app';
import { defaultCipherThreads } from './cipher_pool/cipher_pool';
import { DatabaseInUseError } from './db/server_lock';
import { createTileStore } from './images/iiif_tiles';
import { CATALOGUE } from './seed/catalogue';
import { readSettings, SettingsError } from './settings';

/** Runs `start`; a refusal the operator can fix is one line on stderr and exit code 1, not a stack. */
function orExit<T>(start: () => T): T {
  try {
    return start();
  } catch (error) {
    if (error instanceof SettingsError || error instanceof DatabaseInUseError) {
      console.error(`Pinacora catalogue server cannot start: ${error.message}`);
      process.exit(1);
    }
    throw error;
  }
}

const settings = orExit(() => readSettings(process.env));
const app = orExit(() =>
  buildServer({
    databasePath: settings.databasePath,
    cipherKey: settings.cipherKey,
    catalogue: CATALOGUE,
    webRoot: settings.webRoot,
    cipherThreads: settings.cipherThreads ?? defaultCipherThreads(),
    tiles: createTileStore({ renders: settings.tileRenders }),
    logger: { level: 'warn', stream: process.stderr },
  }),
);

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
const { port } = app.server.address() as AddressInfo;
console.log(`Pinacora catalogue server listening on http://${settings.host}:${port}`);
