import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { exportWebBuild } from '../../scripts/web_build';
import { E2E_BUILD_SETTINGS, WEB_BUILD_VARIABLE } from '../support/settings';
import { type Stack, startStack } from '../support/stack';

/** The middle of the values (the upper middle for an even count). */
export const median = (values: number[]): number => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? Number.NaN;
};

/** Runs `measure` against a web build of its own served by the stand-in, and removes both after. */
export async function withBenchStack(measure: (stack: Stack) => Promise<void>): Promise<void> {
  const buildDir = mkdtempSync(join(tmpdir(), 'pinacora-bench-web-'));
  try {
    console.log('Building the web app ...');
    exportWebBuild(buildDir, E2E_BUILD_SETTINGS, { quiet: true });
    process.env[WEB_BUILD_VARIABLE] = buildDir;
    const stack = await startStack();
    try {
      await measure(stack);
    } finally {
      await stack.stop();
    }
  } finally {
    rmSync(buildDir, { recursive: true, force: true });
  }
}
