import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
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

/**
 * Resident memory of this benchmark's renderer processes (those its own browser started, not
 * another's on the same machine), in MB; one page is open when it is read.
 */
export function rendererMemoryMb(): number {
  const processes = execFileSync('ps', ['-eo', 'pid=,ppid=,args='], { encoding: 'utf8' })
    .split('\n')
    .map((line) => /^\s*(\d+)\s+(\d+)\s+(.*)$/.exec(line))
    .filter((match) => match !== null)
    .map(([, pid = '', ppid = '', args = '']) => ({ pid: Number(pid), ppid: Number(ppid), args }));
  const ours = new Set([process.pid]);
  for (let grew = true; grew;) {
    grew = false;
    for (const entry of processes) {
      if (ours.has(entry.ppid) && !ours.has(entry.pid)) {
        ours.add(entry.pid);
        grew = true;
      }
    }
  }
  let kb = 0;
  for (const { pid, args } of processes) {
    if (!ours.has(pid) || !args.includes('--type=renderer')) continue;
    try {
      const rss = /^Rss:\s+(\d+)/m.exec(readFileSync(`/proc/${pid}/smaps_rollup`, 'utf8'))?.[1];
      kb += Number(rss ?? 0);
    } catch {
      // Gone meanwhile.
    }
  }
  return kb / 1024;
}
