// npm run check:android, second half: the Android build's JavaScript, exported as a release build
// would be, then started the way a phone's host starts it, on stub natives that record what is
// asked of them. This checks the JavaScript side only: nothing here runs Android itself.
import { execFileSync, spawnSync } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { allNodes, type ShadowNode, shownTexts } from './android/fabric_recorder';
import { linkedAndroidModules } from './android/linked_modules';
import { launchBundle } from './android/run_bundle';
import { APP_DIR, type BuildSettings, expoEnvironment, ROOT } from './web_build';

const RELEASE: BuildSettings = {
  PINACORA_PRIMARY_ORIGIN: 'https://primary.example.com',
  PINACORA_SECONDARY_ORIGIN: 'https://secondary.example.com',
  PINACORA_STATIC_ORIGIN: 'https://static.example.com',
  PINACORA_SUPPORT_EMAIL: 'support@example.com',
  PINACORA_CHANNEL: 'official',
  PINACORA_CIPHER_KEY: randomBytes(32).toString('hex'),
};
// Hermes bytecode files begin with this magic number, little-endian.
const HERMES_MAGIC = Buffer.from('c61fbc03c103191f', 'hex');
// Asked for by libraries that look for them and do without: none is part of this app's build.
const OPTIONAL_MODULES: Record<string, string> = {
  EXDevLauncher: 'expo-dev-client, development builds only',
  ExpoGo: 'present only inside Expo Go',
  ExpoObserve: "expo-observe, which expo-image reports its pictures' sizes to; not used",
  ExpoUpdates: 'expo-updates, not used',
  NativeUnimoduleProxy: "expo-modules-core's legacy proxy, absent from new-architecture builds",
  NativeModulesProxy: "expo-modules-core's legacy proxy, absent from new-architecture builds",
  PlatformLocalStorage: "async-storage's next storage, probed before its own module",
  RNC_AsyncSQLiteDBStorage: "async-storage's SQLite variant, probed before its own module",
  RNEdgeToEdge: 'react-native-edge-to-edge, which Reanimated looks for to learn whether the app draws edge to edge; not used',
};
// React commits a surface's first tree in a task of its own, right after runApplication.
const FIRST_VIEW_WITHIN_MS = 200;
// The splash pauses 2 s before home; its texts must be up well before.
const SPLASH_WITHIN_MS = 1500;

const failures: string[] = [];
function check(condition: boolean, what: string): void {
  console.log(`${condition ? 'ok  ' : 'FAIL'} ${what}`);
  if (!condition) failures.push(what);
}

function exportAndroid(outputDir: string, bytecode: boolean): string {
  const flags = bytecode ? ['--source-maps'] : ['--no-bytecode'];
  const result = spawnSync('npx', ['expo', 'export', '--platform', 'android', '--output-dir', outputDir, ...flags], {
    cwd: APP_DIR,
    env: expoEnvironment(RELEASE),
    encoding: 'utf8',
  });
  check(result.status === 0, `the Android export${bytecode ? '' : ' without bytecode'} succeeds`);
  if (result.status !== 0) throw new Error(`expo export failed:\n${result.stdout}${result.stderr}`);
  const bundles = join(outputDir, '_expo', 'static', 'js', 'android');
  const bundle = readdirSync(bundles).find((name) => name.endsWith(bytecode ? '.hbc' : '.js'));
  if (bundle === undefined) throw new Error(`no bundle in ${bundles}`);
  return join(bundles, bundle);
}

const HERMESC_BINARIES: Partial<Record<NodeJS.Platform, string>> = { linux: 'linux64-bin', darwin: 'osx-bin', win32: 'win64-bin' };

function packageVersion(directory: string): string {
  return (JSON.parse(readFileSync(join(directory, 'package.json'), 'utf8')) as { version: string }).version;
}

// A phone's Hermes runs only bytecode of its own version, so the compiler the export used must be
// the Hermes that React Native's Android build ships.
function checkHermes(bytecode: Buffer): void {
  const reactNative = join(ROOT, 'node_modules', 'react-native');
  const engine = readFileSync(join(reactNative, 'sdks', '.hermesv1version'), 'utf8')
    .trim()
    .replace(/^hermes-v/, '');
  const compilerPackage = join(ROOT, 'node_modules', 'hermes-compiler');
  const compiler = packageVersion(compilerPackage);
  const binaries = HERMESC_BINARIES[process.platform] ?? 'linux64-bin';
  const about = execFileSync(join(compilerPackage, 'hermesc', binaries, 'hermesc'), ['-version'], { encoding: 'utf8' });
  const compilerBytecode = Number(/HBC bytecode version: (\d+)/.exec(about)?.[1]);
  const bundleBytecode = bytecode.readUInt32LE(HERMES_MAGIC.length);
  check(
    compiler === engine,
    `it is compiled by Hermes ${compiler}, the engine React Native ${packageVersion(reactNative)} runs on Android (${engine})`,
  );
  check(bundleBytecode === compilerBytecode, `its bytecode version is ${bundleBytecode}, the compiler's own`);
}

function checkBytecodeBundle(bundle: string): void {
  const bytecode = readFileSync(bundle);
  check(bytecode.subarray(0, HERMES_MAGIC.length).equals(HERMES_MAGIC), `the bundle is Hermes bytecode, ${bytecode.length} bytes`);
  checkHermes(bytecode);
  const sources = (JSON.parse(readFileSync(`${bundle}.map`, 'utf8')) as { sources: string[] }).sources;
  const webFiles = sources.filter((source) => /\.web\.[jt]sx?$/.test(source) || source.includes('/node_modules/react-native-web/'));
  check(
    sources.length > 0 && webFiles.length === 0,
    `its source map lists ${sources.length} files, none for the web${webFiles.length === 0 ? '' : `: ${webFiles.slice(0, 5).join(', ')}`}`,
  );
}

function publicManifest(settings: BuildSettings): Record<string, unknown> {
  const output = execFileSync('npx', ['expo', 'config', '--type', 'public', '--json'], {
    cwd: APP_DIR,
    env: expoEnvironment(settings),
    encoding: 'utf8',
  });
  return JSON.parse(output) as Record<string, unknown>;
}

function showsText(accept: (text: string) => boolean): (shown: readonly ShadowNode[]) => boolean {
  return (shown) => shownTexts(shown).some(accept);
}

async function checkStartUp(bundle: string, linked: Map<string, string>): Promise<void> {
  const manifest = publicManifest(RELEASE);
  const launch = await launchBundle(bundle, JSON.stringify(manifest), new Set(linked.keys()));
  check(
    launch.runError === undefined,
    `"main" is registered as soon as the bundle has run${launch.runError === undefined ? '' : `: ${launch.runError}`}`,
  );
  const firstView = await launch.waitFor((shown) => [...allNodes(shown)].length > 0, FIRST_VIEW_WITHIN_MS);
  check(firstView, `runApplication renders a first view within ${FIRST_VIEW_WITHIN_MS} ms`);
  const splash = await launch.waitFor(
    showsText((text) => text.startsWith('Initializing')),
    SPLASH_WITHIN_MS,
  );
  check(
    splash,
    `the splash shows "Initializing" within ${SPLASH_WITHIN_MS} ms${splash ? '' : `; shown: ${JSON.stringify(shownTexts(launch.shown()))}`}`,
  );
  const { errors } = launch.host.requests;
  check(
    errors.length === 0,
    `nothing reaches the error handler or console.error${errors.length === 0 ? '' : `: ${errors.slice(0, 3).join(' | ')}`}`,
  );

  const asked = [...launch.host.requests.modules, ...launch.host.requests.expoModules];
  const unknown = [...new Set(asked)].filter((name) => !linked.has(name) && OPTIONAL_MODULES[name] === undefined);
  check(
    unknown.length === 0,
    `every native module asked for (${new Set(asked).size}) is linked for Android or a known optional one${unknown.length === 0 ? '' : `; unknown: ${unknown.join(', ')}`}`,
  );
  const absent = [...new Set(asked)].filter((name) => !linked.has(name));
  for (const name of absent) console.log(`     asked for and absent, as on a phone: ${name} (${OPTIONAL_MODULES[name]})`);
  launch.stop();
}

async function checkBadSettings(bundle: string, linked: Map<string, string>): Promise<void> {
  const manifest = publicManifest(RELEASE);
  const extra = manifest.extra as { settings: Record<string, string> };
  extra.settings = { ...extra.settings, PINACORA_PRIMARY_ORIGIN: 'http://primary.example.com' };
  const launch = await launchBundle(bundle, JSON.stringify(manifest), new Set(linked.keys()));
  const said = await launch.waitFor(
    showsText((text) => text.includes('PINACORA_PRIMARY_ORIGIN')),
    SPLASH_WITHIN_MS,
  );
  check(
    said,
    `a release build with an http origin shows which setting is wrong${said ? '' : `; shown: ${JSON.stringify(shownTexts(launch.shown()))}`}`,
  );
  launch.stop();
}

const keep = process.argv.includes('--keep');
const started = Date.now();
const workDir = mkdtempSync(join(tmpdir(), 'pinacora-android-bundle-'));
try {
  console.log('\nThe Android bundle of a release build:');
  checkBytecodeBundle(exportAndroid(join(workDir, 'bytecode'), true));
  console.log('\nIts start-up on stub natives (the JavaScript side only, no Android runs here):');
  const plain = exportAndroid(join(workDir, 'plain'), false);
  const linked = linkedAndroidModules().providers;
  await checkStartUp(plain, linked);
  await checkBadSettings(plain, linked);
} finally {
  if (keep) console.log(`\nThe bundles are kept in ${workDir}`);
  else rmSync(workDir, { recursive: true, force: true });
}
console.log(`\nchecked in ${((Date.now() - started) / 1000).toFixed(1)} s`);
if (failures.length > 0) {
  console.error(`check:android: ${failures.length} bundle check(s) failed`);
  process.exit(1);
}
