// The server as main.ts runs it (cipher workers included), on a throw-away database and with limits
// out of the way, plus a constant JSON answer that marks the ceiling of the framework and the connection.
import { mkdtempSync } from 'node:fs';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { parseCipherKey } from '@pinacora/cipher';

import { buildServer } from '../src/app';
import { defaultCipherThreads } from '../src/cipher_pool/cipher_pool';
import { CATALOGUE } from '../src/seed/catalogue';

const UNLIMITED = { perAddress: 1e9, perVisitor: 1e9, newVisitorsPerAddress: 1e9, feedbackPerVisitor: 1e9 };

const app = await buildServer({
  databasePath: join(mkdtempSync(join(tmpdir(), 'pinacora-bench-')), 'bench.db'),
  cipherKey: parseCipherKey(process.env.PINACORA_CIPHER_KEY),
  catalogue: CATALOGUE,
  rateLimits: UNLIMITED,
  cipherThreads: defaultCipherThreads(),
});
const CONSTANT = { code: '0', data: '[]', iv: '' };
app.get('/bench/constant', async () => CONSTANT);
// CPU time the server has used, all its threads, in microseconds: a figure that other work on the
// machine disturbs less than requests per second.
app.get('/bench/cpu', async () => {
  const { user, system } = process.cpuUsage();
  return { micros: user + system };
});

process.once('SIGTERM', () => {
  app.close().then(() => process.exit(0));
});
await app.listen({ host: '127.0.0.1', port: 0 });
console.log(String((app.server.address() as AddressInfo).port));
