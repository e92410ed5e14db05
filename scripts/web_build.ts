// The web build of the app, made by `npm start`, the browser tests and the build tests alike.
import { execFileSync, spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
export const APP_DIR = join(ROOT, 'app');

// Every variable app/app.config.ts reads.
const BUILD_SETTING_NAMES = [
  'PINACORA_BUILD',
  'PINACORA_PRIMARY_ORIGIN',
  'PINACORA_SECONDARY_ORIGIN',
  'PINACORA_STATIC_ORIGIN',
  'PINACORA_ORIGIN_FROM_PAGE',
  'PINACORA_SUPPORT_EMAIL',
  'PINACORA_CHANNEL',
  'PINACORA_CIPHER_KEY',
] as const;

export type BuildSettings = Partial<Record<(typeof BUILD_SETTING_NAMES)[number], string>>;

/** The environment of an Expo command made for exactly these settings: none leaks in from the caller's. */
export function expoEnvironment(settings: BuildSettings): NodeJS.ProcessEnv {
  const environment: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', CI: '1' };
  for (const name of BUILD_SETTING_NAMES) {
    environment[name] = settings[name] ?? '';
  }
  return environment;
}

// The bundler's tree shaking drops the exports nothing imports (about a tenth of the bundle the
// browser fetches at start). It needs the whole graph at once, so each web export takes about
// 30 s more; the Android export stays as a phone build makes it.
const TREE_SHAKING = { EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH: '1', EXPO_UNSTABLE_TREE_SHAKING: '1' };

/** Exports the web app into `outputDir`; throws with Expo's output when the export fails. */
export function exportWebBuild(outputDir: string, settings: BuildSettings, { quiet = false } = {}): void {
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', outputDir], {
    cwd: APP_DIR,
    env: { ...expoEnvironment(settings), ...TREE_SHAKING },
    stdio: quiet ? ['ignore', 'pipe', 'pipe'] : 'inherit',
    encoding: 'utf8',
  });
  if (result.status !== 0) {
    const output = quiet ? `\n${result.stdout}${result.stderr}` : '';
    throw new Error(`the web export failed (exit code ${result.status ?? result.signal})${output}`);
  }
  markScreenCodeForEagerCompiling(outputDir);
}

// V8 compiles a function when it first runs, on the main thread. The code a screen loads when it is
// first shown (or ahead of it, at idle) runs nearly all of itself as the screen is drawn; marked,
// it is compiled as it arrives, off the main thread, and the screen's first open is as quick as a
// later one. The start scripts stay lazy: much of them waits for screens the visitor may never open.
const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';
const SCRIPTS_DIR = '_expo/static/js/web';

function markScreenCodeForEagerCompiling(outputDir: string): void {
  const index = readFileSync(join(outputDir, 'index.html'), 'utf8');
  const startScripts = new Set([...index.matchAll(/<script src="\/([^"]+)"/g)].map((match) => match[1]));
  const dir = join(outputDir, SCRIPTS_DIR);
  for (const name of readdirSync(dir)) {
    const file = join(dir, name);
    if (!name.endsWith('.js') || startScripts.has(`${SCRIPTS_DIR}/${name}`)) continue;
    const code = readFileSync(file, 'utf8');
    if (!code.startsWith(EAGER_COMPILE_HINT)) writeFileSync(file, EAGER_COMPILE_HINT + code);
  }
}

/** The fingerprint that app.config.ts gives a build made with these settings. */
export function buildFingerprint(settings: BuildSettings): string {
  const output = execFileSync('npx', ['expo', 'config', '--type', 'public', '--json'], {
    cwd: APP_DIR,
    env: expoEnvironment(settings),
    encoding: 'utf8',
  });
  const fingerprint: unknown = (JSON.parse(output) as { extra?: { buildFingerprint?: unknown } }).extra?.buildFingerprint;
  if (typeof fingerprint !== 'string' || !/^[0-9a-f]{64}$/.test(fingerprint)) {
    throw new Error('app.config.ts gives no build fingerprint');
  }
  return fingerprint;
}

/** The contents of the scripts that the build's index.html loads, or undefined when there is no build. */
export function webBuildScripts(buildDir: string): string[] | undefined {
  const indexFile = join(buildDir, 'index.html');
  if (!existsSync(indexFile)) {
    return undefined;
  }
  const sources = [...readFileSync(indexFile, 'utf8').matchAll(/<script src="\/([^"]+)"/g)].map((match) => match[1] ?? '');
  return sources.map((source) => {
    const file = resolve(buildDir, source);
    return existsSync(file) ? readFileSync(file, 'utf8') : '';
  });
}

/** Whether the web build in `buildDir` was made with the settings of `fingerprint`, judged by what its bundle holds. */
export function webBuildCarries(buildDir: string, fingerprint: string): boolean {
  return webBuildScripts(buildDir)?.some((script) => script.includes(fingerprint)) ?? false;
}
