// The server's tests that touch the database, again on PostgreSQL: a throw-away cluster of its own
// for this run, removed after it. Run: npm run test:postgres -w server
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { startPostgresCluster } from './postgres_cluster';

/** The suites that reach the database; the rest do not depend on the engine. */
const ON_BOTH_ENGINES = ['bad_input', 'contract', 'paging', 'rate_limit', 'search_and_feedback', 'seed', 'visitors'].map((name) =>
  join(import.meta.dirname, `${name}.test.ts`),
);
const POSTGRES_ONLY = join(import.meta.dirname, 'postgres', '*.test.ts');

const cluster = await startPostgresCluster({ durable: false });
let code: number;
try {
  code = await new Promise<number>((resolveCode, reject) => {
    const run = spawn(process.execPath, ['--import', 'tsx', '--test', ...ON_BOTH_ENGINES, POSTGRES_ONLY], {
      env: { ...process.env, PINACORA_TEST_POSTGRES_URL: cluster.url },
      stdio: 'inherit',
    });
    run.once('error', reject);
    run.once('exit', (exitCode, signal) => resolveCode(exitCode ?? (signal === null ? 1 : 128)));
    for (const signal of ['SIGINT', 'SIGTERM'] as const) {
      process.once(signal, () => run.kill(signal));
    }
  });
} finally {
  cluster.stop();
}
process.exit(code);
