// npm run bench:lighthouse -w e2e: Lighthouse's mobile profile (a mid-range phone: CPU 4x slower,
// a slow 4G line, simulated) against the web build served by the catalogue stand-in, in the system
// Chromium. It prints the performance score and its metrics per run and their medians, then what the
// browser fetched at start and the last run's largest savings Lighthouse sees. It asserts nothing.
import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';

import lighthouse from 'lighthouse';
import type { Result } from 'lighthouse';

import { CHROMIUM_FLAGS, chromiumPath } from '../support/browser';
import { median, withBenchStack } from './bench_stack';

const RUNS = 3;

// The flags the browser tests use, headless; no sandbox, as the browser tests run it as root too.
const LIGHTHOUSE_CHROMIUM_FLAGS = ['--headless=new', '--no-sandbox', ...CHROMIUM_FLAGS];

const METRICS = [
  ['first-contentful-paint', 'FCP'],
  ['largest-contentful-paint', 'LCP'],
  ['total-blocking-time', 'TBT'],
  ['speed-index', 'Speed Index'],
  ['cumulative-layout-shift', 'CLS'],
] as const;

interface RunFigures {
  score: number;
  metrics: Record<(typeof METRICS)[number][1], number>;
}

/** A metric as Lighthouse shows it: seconds for times from 1 s up, milliseconds below, CLS bare. */
function shown(label: string, value: number): string {
  if (label === 'CLS') return value.toFixed(3);
  return value >= 1000 ? `${(value / 1000).toFixed(1)} s` : `${Math.round(value)} ms`;
}

const DEVTOOLS_LISTENING = /DevTools listening on ws:\/\/[^:]+:(\d+)\//;

/** Lighthouse's report of `url` in a Chromium of its own, on a fresh profile, reached through its DevTools port. */
async function runLighthouse(url: string): Promise<Result> {
  const userDataDir = mkdtempSync(join(tmpdir(), 'pinacora-lighthouse-'));
  const chromium = spawn(
    chromiumPath(),
    [...LIGHTHOUSE_CHROMIUM_FLAGS, '--remote-debugging-port=0', `--user-data-dir=${userDataDir}`, 'about:blank'],
    {
      stdio: ['ignore', 'ignore', 'pipe'],
    },
  );
  const exited = new Promise((resolve) => chromium.once('exit', resolve));
  try {
    const port = await new Promise<number>((resolve, reject) => {
      chromium.once('exit', (code) => reject(new Error(`Chromium stopped at start (exit code ${code})`)));
      createInterface({ input: chromium.stderr }).on('line', (line) => {
        const match = DEVTOOLS_LISTENING.exec(line);
        if (match?.[1] !== undefined) resolve(Number(match[1]));
      });
    });
    const result = await lighthouse(url, { port, onlyCategories: ['performance'], logLevel: 'error', output: 'json' });
    if (result === undefined) throw new Error('Lighthouse gave no result');
    if (result.lhr.runtimeError !== undefined) throw new Error(`Lighthouse: ${result.lhr.runtimeError.message}`);
    return result.lhr;
  } finally {
    chromium.kill();
    await exited;
    rmSync(userDataDir, { recursive: true, force: true });
  }
}

function figuresOf(report: Result): RunFigures {
  const metrics = Object.fromEntries(
    METRICS.map(([id, label]) => [label, report.audits[id]?.numericValue ?? Number.NaN]),
  ) as RunFigures['metrics'];
  return { score: Math.round((report.categories.performance?.score ?? Number.NaN) * 100), metrics };
}

interface NetworkRequest {
  url: string;
  resourceType?: string;
  transferSize?: number;
  resourceSize?: number;
  networkEndTime?: number;
}

/** What the page fetched, by kind, as Lighthouse recorded it: transferred (compressed, with headers) and decoded bytes. */
function printFetched(report: Result): void {
  const details = report.audits['network-requests']?.details;
  const requests = details?.type === 'table' ? (details.items as unknown as NetworkRequest[]) : [];
  const byKind = new Map<string, { count: number; transferred: number; decoded: number }>();
  for (const request of requests) {
    const kind = request.resourceType ?? 'Other';
    const sum = byKind.get(kind) ?? { count: 0, transferred: 0, decoded: 0 };
    sum.count++;
    sum.transferred += request.transferSize ?? 0;
    sum.decoded += request.resourceSize ?? 0;
    byKind.set(kind, sum);
  }
  console.log('What the page fetched until it was quiet (last run):');
  for (const [kind, sum] of [...byKind].sort((a, b) => b[1].transferred - a[1].transferred)) {
    console.log(
      `  ${kind.padEnd(10)} ${String(sum.count).padStart(3)} requests, ${(sum.transferred / 1024).toFixed(1).padStart(7)} KB transferred, ${(sum.decoded / 1024).toFixed(1).padStart(7)} KB decoded`,
    );
  }
  for (const request of requests.filter((request) => request.resourceType === 'Script')) {
    console.log(`    ${new URL(request.url).pathname.padEnd(72)} ${((request.transferSize ?? 0) / 1024).toFixed(1).padStart(6)} KB`);
  }
}

/** The audits that Lighthouse scores below full marks, with their estimated savings, most first. */
function printFindings(report: Result): void {
  const findings = Object.values(report.audits)
    .filter(
      (audit) =>
        audit.score !== null && audit.score < 0.9 && audit.scoreDisplayMode !== 'informative' && audit.scoreDisplayMode !== 'manual',
    )
    .sort(
      (a, b) => (b.metricSavings?.LCP ?? 0) + (b.metricSavings?.TBT ?? 0) - ((a.metricSavings?.LCP ?? 0) + (a.metricSavings?.TBT ?? 0)),
    );
  console.log('Audits below full marks (last run):');
  for (const audit of findings) {
    const savings = Object.entries(audit.metricSavings ?? {})
      .filter(([, value]) => value !== undefined && value > 0)
      .map(([metric, value]) => `${metric} ${metric === 'CLS' ? (value ?? 0).toFixed(3) : `${Math.round(value ?? 0)} ms`}`)
      .join(', ');
    console.log(`  ${audit.id.padEnd(36)} ${(audit.displayValue ?? '').padEnd(28)} ${savings}`);
  }
  // Lighthouse 12.2's trace reader may not follow a newer Chromium's trace for some attributions.
  const failed = Object.values(report.audits).filter((audit) => audit.scoreDisplayMode === 'error');
  if (failed.length > 0) {
    console.log(`  not attributed here: ${failed.map((audit) => audit.id).join(', ')} (${failed[0]?.errorMessage ?? ''})`);
  }
}

await withBenchStack(async (stack) => {
  const runs: RunFigures[] = [];
  let last: Result | undefined;
  console.log(`Lighthouse's mobile profile, performance only, a fresh profile each run (${RUNS} runs):`);
  for (let run = 0; run < RUNS; run++) {
    last = await runLighthouse(stack.url);
    const figures = figuresOf(last);
    runs.push(figures);
    console.log(
      `  run ${run + 1}: score ${figures.score}, ${METRICS.map(([, label]) => `${label} ${shown(label, figures.metrics[label])}`).join(', ')}`,
    );
  }
  console.log(
    `  median: score ${median(runs.map((run) => run.score))}, ${METRICS.map(([, label]) => `${label} ${shown(label, median(runs.map((run) => run.metrics[label])))}`).join(', ')}`,
  );
  if (last !== undefined) {
    console.log(
      `  (Lighthouse ${last.lighthouseVersion}, ${last.environment.hostUserAgent.match(/Chrome\/[\d.]+/)?.[0] ?? 'Chromium'}, throttling ${last.configSettings.throttlingMethod})`,
    );
    // The page as it ran on this machine, unthrottled, beside the simulation of the phone above.
    const observed = last.audits.metrics?.details;
    const item = observed?.type === 'debugdata' ? (observed.items?.[0] as Record<string, number> | undefined) : undefined;
    if (item !== undefined) {
      console.log(
        `  observed here, unthrottled (last run): FCP ${shown('FCP', item.observedFirstContentfulPaint ?? Number.NaN)}, LCP ${shown('LCP', item.observedLargestContentfulPaint ?? Number.NaN)}, Speed Index ${shown('Speed Index', item.observedSpeedIndex ?? Number.NaN)}`,
      );
    }
    printFetched(last);
    printFindings(last);
  }
});
