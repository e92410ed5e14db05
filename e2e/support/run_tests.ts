// npm run e2e [-- test files]: makes the one web build of the run, in a folder of its own so that
// runs side by side never share one, then runs the browser tests against it.
import { spawn } from 'node:child_process';
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

import { exportWebBuild } from '../../scripts/web_build';
import { E2E_BUILD_SETTINGS, WEB_BUILD_VARIABLE } from './settings';

const E2E_DIR = fileURLToPath(new URL('..', import.meta.url));

const buildDir = mkdtempSync(join(tmpdir(), 'pinacora-e2e-web-'));
process.once('exit', () => rmSync(buildDir, { recursive: true, force: true }));

const SIGNALS = ['SIGINT', 'SIGTERM'] as const;
const exitEarly = () => process.exit(130);
for (const signal of SIGNALS) {
  process.on(signal, exitEarly);
}

exportWebBuild(buildDir, E2E_BUILD_SETTINGS);

const requested = process.argv.slice(2);
const files =
  requested.length > 0
    ? requested
    : readdirSync(join(E2E_DIR, 'tests'))
        .filter((name) => name.endsWith('.test.ts'))
        .map((name) => join('tests', name));
const tests = spawn(process.execPath, ['--import', 'tsx', '--test', '--test-concurrency=1', ...files], {
  cwd: E2E_DIR,
  env: { ...process.env, [WEB_BUILD_VARIABLE]: buildDir },
  stdio: 'inherit',
});
// From here a signal stops the tests, whose end ends this run.
for (const signal of SIGNALS) {
  process.off(signal, exitEarly);
  process.on(signal, () => tests.kill(signal));
}
tests.on('exit', (code, signal) => process.exit(code ?? (signal === null ? 1 : 128)));
