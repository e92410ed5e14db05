// The server as main.ts runs it (cipher workers included), with limits out of the way, plus a
// constant JSON answer that marks the ceiling of the framework and the connection. On a throw-away
// SQLite file, or on PostgreSQL (BENCH_DATABASE_URL) with BENCH_PROCESSES processes on one port.
import cluster from 'node:cluster';
import { mkdtempSync, rmSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { parseCipherKey } from '@pinacora/cipher';

import { buildServer } from '../src/app';
import { defaultCipherThreads } from '../src/cipher_pool/cipher_pool';
import { openCatalogueDatabase } from '../src/db/open_catalogue';
import { createTileStore } from '../src/images/iiif_tiles';
import { CATALOGUE } from '../src/seed/catalogue';
import { runPrimary } from '../src/server_processes';

const UNLIMITED = { perAddress: 1e9, perVisitor: 1e9, newVisitorsPerAddress: 1e9, feedbackPerVisitor: 1e9 };
const CONSTANT = { code: '0', data: '[]', iv: '' };
const databaseUrl = process.env.BENCH_DATABASE_URL || undefined;
const processes = Number(process.env.BENCH_PROCESSES ?? '1');
const poolSize = Number(process.env.BENCH_DB_POOL ?? '10');
const databasePath = databaseUrl === undefined ? join(mkdtempSync(join(tmpdir(), 'pinacora-bench-')), 'bench.db') : ':memory:';

async function serve(): Promise<void> {
  // Tiles kept by an earlier run would be read, not drawn: a fresh folder measures the drawing.
  const tilesDirectory = mkdtempSync(join(tmpdir(), 'pinacora-bench-tiles-'));
  const app = await buildServer({
    databasePath,
    databaseUrl,
    databasePoolSize: poolSize,
    cipherKey: parseCipherKey(process.env.PINACORA_CIPHER_KEY),
    catalogue: CATALOGUE,
    rateLimits: UNLIMITED,
    cipherThreads: defaultCipherThreads(),
    tiles: createTileStore({ directory: tilesDirectory }),
  });
  app.get('/bench/constant', async () => CONSTANT);
  process.once('SIGTERM', () => {
    app.close().then(() => {
      rmSync(tilesDirectory, { recursive: true, force: true });
      process.exit(0);
    });
  });
  await app.listen({ host: '127.0.0.1', port: 0 });
  if (cluster.isPrimary) console.log(String((app.server.address() as AddressInfo).port));
}

if (processes > 1 && cluster.isPrimary) {
  await (await openCatalogueDatabase({ path: databasePath, url: databaseUrl, poolSize: 1 }, CATALOGUE)).close();
  runPrimary(processes, (port) => console.log(String(port)));
} else {
  await serve();
}
