// npm run check:android: generates the Android project from app.config.ts into a throw-away folder,
// as `expo prebuild` does on a machine with the Android SDK, and checks what the phone needs in it.
// Nothing here can compile it. `--keep` leaves the folder for a look (its path is printed).
import { execFileSync, spawnSync } from 'node:child_process';
import { cpSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';

import configPlugins from 'expo/config-plugins';

import { APP_DIR, type BuildSettings, expoEnvironment, ROOT } from './web_build';

const { AndroidConfig } = configPlugins;
// The bare template of the app's SDK, the newest of its line, as Expo itself would fetch it (it
// cannot, offline).
const SDK_MAJOR = (
  JSON.parse(readFileSync(join(ROOT, 'node_modules', 'expo', 'package.json'), 'utf8')) as { version: string }
).version.split('.')[0];
const TEMPLATE = `expo-template-bare-minimum@${SDK_MAJOR}`;
const RES = 'app/src/main/res';
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
const permission = (name: string) => `android.permission.${name}`;
// What the phone grants the app on each Android version, once the libraries' manifests are merged
// into the app's: the network (ACCESS_NETWORK_STATE is expo-image's, for Glide), and for saving
// paintings to the album WRITE_EXTERNAL_STORAGE up to Android 10 only (from Android 11 the media
// store takes the app's own pictures without a permission).
const ALWAYS = ['INTERNET', 'ACCESS_NETWORK_STATE'];
const PERMISSIONS_BY_VERSION: { android: string; sdk: number; permissions: string[] }[] = [
  { android: '9', sdk: 28, permissions: [...ALWAYS, 'WRITE_EXTERNAL_STORAGE'] },
  { android: '10', sdk: 29, permissions: [...ALWAYS, 'WRITE_EXTERNAL_STORAGE'] },
  { android: '11', sdk: 30, permissions: ALWAYS },
  { android: '12L', sdk: 32, permissions: ALWAYS },
  { android: '13', sdk: 33, permissions: ALWAYS },
  { android: '15', sdk: 35, permissions: ALWAYS },
];
const REMOVED_PERMISSIONS = ['SYSTEM_ALERT_WINDOW', 'VIBRATE'].map(permission);

const BUILDS: { name: string; settings: BuildSettings; cleartext: 'true' | 'false' }[] = [
  { name: 'release', settings: {}, cleartext: 'false' },
  { name: 'development', settings: { PINACORA_BUILD: 'development' }, cleartext: 'true' },
];

const failures: string[] = [];
/** Orientations of the main activity that lock nothing. */
const UNLOCKED_ORIENTATIONS = ['unspecified', 'fullUser'];
/** Configuration changes React Native handles without a restart of the activity. */
const CONFIG_CHANGES_HANDLED = ['keyboard', 'keyboardHidden', 'orientation', 'screenSize', 'screenLayout', 'smallestScreenSize', 'uiMode'];

function check(condition: boolean, what: string): void {
  console.log(`${condition ? 'ok  ' : 'FAIL'} ${what}`);
  if (!condition) {
    failures.push(what);
  }
}

/** A copy of the app beside the repository's installed packages, so that prebuild writes nothing into the checkout. */
function copyApp(workDir: string): string {
  const skipped = new Set(['node_modules', 'android', 'ios', 'dist', '.expo', 'test', 'coverage']);
  const appCopy = join(workDir, 'app');
  cpSync(APP_DIR, appCopy, { recursive: true, filter: (source) => !skipped.has(relative(APP_DIR, source)) });
  symlinkSync(join(ROOT, 'node_modules'), join(workDir, 'node_modules'), 'dir');
  return appCopy;
}

function fetchTemplate(workDir: string): { archive: string; resources: string } {
  const name = execFileSync('npm', ['pack', TEMPLATE, '--pack-destination', workDir, '--silent'], {
    cwd: workDir,
    encoding: 'utf8',
  }).trim();
  const archive = join(workDir, name);
  const unpacked = join(workDir, 'template');
  mkdirSync(unpacked);
  execFileSync('tar', ['-xzf', archive, '-C', unpacked, `package/android/${RES}`]);
  return { archive, resources: join(unpacked, 'package', 'android', RES) };
}

function prebuild(appCopy: string, template: string, settings: BuildSettings): string {
  const result = spawnSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install', '--clean', '--template', template], {
    cwd: appCopy,
    env: expoEnvironment(settings),
    encoding: 'utf8',
  });
  const output = `${result.stdout}${result.stderr}`;
  if (result.status !== 0) {
    console.error(output);
    throw new Error(`expo prebuild failed (exit code ${result.status ?? result.signal})`);
  }
  return output;
}

type PermissionEntry = Record<string, string | undefined>;
type AndroidManifest = Awaited<ReturnType<typeof AndroidConfig.Manifest.readAndroidManifestAsync>>;

const permissionEntries = (manifest: AndroidManifest): PermissionEntry[] =>
  (manifest.manifest['uses-permission'] ?? []).map((entry) => ({ ...entry.$ }));

async function usesPermissions(manifestPath: string): Promise<PermissionEntry[]> {
  return permissionEntries(await AndroidConfig.Manifest.readAndroidManifestAsync(manifestPath));
}

/** The main manifests of the Android libraries that autolinking puts into the build. */
async function libraryPermissions(appCopy: string): Promise<PermissionEntry[]> {
  const listing = (command: string): { sourceDirs: string[] } => {
    const json = execFileSync('npx', ['expo-modules-autolinking', command, '-p', 'android', '--json'], { cwd: appCopy, encoding: 'utf8' });
    const parsed = JSON.parse(json) as {
      modules?: { projects: { sourceDir: string }[] }[];
      dependencies?: Record<string, { platforms: { android?: { sourceDir: string } | null } }>;
    };
    const expoDirs = (parsed.modules ?? []).flatMap((module) => module.projects.map((project) => project.sourceDir));
    const otherDirs = Object.values(parsed.dependencies ?? {}).flatMap((dependency) => dependency.platforms.android?.sourceDir ?? []);
    return { sourceDirs: [...expoDirs, ...otherDirs] };
  };
  const sourceDirs = new Set([...listing('resolve').sourceDirs, ...listing('react-native-config').sourceDirs]);
  const manifests = [...sourceDirs].map((dir) => join(dir, 'src/main/AndroidManifest.xml')).filter((path) => existsSync(path));
  return (await Promise.all(manifests.map(usesPermissions))).flat();
}

/**
 * The permissions of the merged manifest as the manifest merger makes them: the app's
 * `tools:node="remove"` drops a permission, its `tools:replace` keeps its own maxSdkVersion,
 * and otherwise a library's maxSdkVersion joins an entry that has none.
 */
function mergePermissions(
  app: PermissionEntry[],
  libraries: PermissionEntry[],
): { merged: Map<string, PermissionEntry>; conflicts: string[] } {
  const merged = new Map<string, PermissionEntry>();
  const conflicts: string[] = [];
  for (const entry of app) merged.set(entry['android:name'] ?? '', { ...entry });
  for (const entry of libraries) {
    const name = entry['android:name'] ?? '';
    const mergedEntry = merged.get(name);
    if (mergedEntry === undefined) {
      merged.set(name, { ...entry });
    } else if (mergedEntry['tools:node'] !== 'remove' && mergedEntry['tools:replace']?.includes('android:maxSdkVersion') !== true) {
      const limit = entry['android:maxSdkVersion'];
      if (mergedEntry['android:maxSdkVersion'] === undefined) mergedEntry['android:maxSdkVersion'] = limit;
      else if (limit !== undefined && limit !== mergedEntry['android:maxSdkVersion']) conflicts.push(name);
    }
  }
  for (const [name, entry] of merged) {
    if (entry['tools:node'] === 'remove') merged.delete(name);
  }
  return { merged, conflicts };
}

async function checkProject(
  android: string,
  output: string,
  templateResources: string,
  cleartext: string,
  libraries: PermissionEntry[],
): Promise<void> {
  const warnings = output.split('\n').filter((line) => line.startsWith('» android'));
  check(warnings.length === 0, `prebuild applies every Android setting${warnings.length === 0 ? '' : `: ${warnings.join('; ')}`}`);

  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(join(android, 'app/src/main/AndroidManifest.xml'));
  const declared = permissionEntries(manifest);
  const removed = declared.filter((entry) => entry['tools:node'] === 'remove').map((entry) => entry['android:name']);
  for (const name of REMOVED_PERMISSIONS) {
    check(removed.includes(name), `removes the template's ${name}`);
  }
  const { merged, conflicts } = mergePermissions(declared, libraries);
  check(
    conflicts.length === 0,
    `the libraries' permission limits merge${conflicts.length === 0 ? '' : `, except for ${conflicts.join(', ')}`}`,
  );
  for (const version of PERMISSIONS_BY_VERSION) {
    const inForce = [...merged.values()]
      .filter((entry) => Number(entry['android:maxSdkVersion'] ?? Infinity) >= version.sdk)
      .map((entry) => (entry['android:name'] ?? '').replace('android.permission.', ''))
      .sort();
    const expected = [...version.permissions].sort();
    check(
      inForce.join() === expected.join(),
      `Android ${version.android} (API ${version.sdk}) holds ${expected.join(', ')}${inForce.join() === expected.join() ? '' : `, not ${inForce.join(', ')}`}`,
    );
  }

  const application = manifest.manifest.application?.[0]?.$;
  check(application?.['android:usesCleartextTraffic'] === cleartext, `usesCleartextTraffic is ${cleartext}`);
  check(application?.['android:label'] === '@string/app_name', 'the launcher label is the app name');
  const strings = readFileSync(join(android, RES, 'values/strings.xml'), 'utf8');
  check(/<string name="app_name">Pinacora<\/string>/.test(strings), 'the app name is "Pinacora"');

  check(application?.['android:icon'] === '@mipmap/ic_launcher', 'the launcher icon is @mipmap/ic_launcher');
  for (const density of DENSITIES) {
    const icon = join(android, RES, `mipmap-${density}`, 'ic_launcher.webp');
    const templateIcon = join(templateResources, `mipmap-${density}`, 'ic_launcher.webp');
    check(
      existsSync(icon) && !readFileSync(icon).equals(readFileSync(templateIcon)),
      `the ${density} launcher icon is drawn from the app's logo`,
    );
  }

  // Any window shape: no orientation lock, resizeable, and the changes React Native handles itself
  // kept from restarting the activity, so a turn, a fold or a resize keeps the screen as it is.
  const activity = AndroidConfig.Manifest.getMainActivity(manifest)?.$;
  const orientation = activity?.['android:screenOrientation'];
  console.log(
    `  main activity: screenOrientation=${orientation ?? '(none)'} resizeableActivity=${activity?.['android:resizeableActivity'] ?? '(none)'}`,
    `configChanges=${activity?.['android:configChanges'] ?? '(none)'}`,
  );
  check(orientation === undefined || UNLOCKED_ORIENTATIONS.includes(orientation), 'the main activity takes any orientation');
  check(activity?.['android:resizeableActivity'] !== 'false', 'the main activity is resizeable');
  const configChanges = new Set((activity?.['android:configChanges'] ?? '').split('|'));
  const unhandled = CONFIG_CHANGES_HANDLED.filter((change) => !configChanges.has(change));
  check(
    unhandled.length === 0,
    `the main activity handles ${CONFIG_CHANGES_HANDLED.join('|')}${unhandled.length === 0 ? '' : `, not ${unhandled.join('|')}`}`,
  );

  const gradle = readFileSync(join(android, 'app/build.gradle'), 'utf8');
  check(gradle.includes("applicationId 'com.pinacora.app'"), 'the application id is com.pinacora.app');
}

const keep = process.argv.includes('--keep');
const started = Date.now();
const workDir = mkdtempSync(join(tmpdir(), 'pinacora-android-'));
try {
  const appCopy = copyApp(workDir);
  const template = fetchTemplate(workDir);
  const libraries = await libraryPermissions(appCopy);
  console.log(
    "Permissions: the app's manifest merged with the main manifests of the autolinked libraries; the Maven libraries' own manifests are merged only by Gradle.",
  );
  for (const build of BUILDS) {
    console.log(`\nAndroid project of a ${build.name} build:`);
    const output = prebuild(appCopy, template.archive, build.settings);
    await checkProject(join(appCopy, 'android'), output, template.resources, build.cleartext, libraries);
  }
} finally {
  if (keep) {
    console.log(`\nThe last generated project is kept in ${join(workDir, 'app', 'android')}`);
  } else {
    rmSync(workDir, { recursive: true, force: true });
  }
}
console.log(`\nchecked in ${((Date.now() - started) / 1000).toFixed(1)} s`);
if (failures.length > 0) {
  console.error(`check:android: ${failures.length} check(s) failed`);
  process.exit(1);
}
