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
// The bare template of the app's SDK; the one Expo itself would fetch is not reachable offline.
const TEMPLATE = 'expo-template-bare-minimum@56.0.37';
const RES = 'app/src/main/res';
const DENSITIES = ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi'];
const permission = (name: string) => `android.permission.${name}`;
// The network, and saving paintings to the photo album (WRITE_EXTERNAL_STORAGE up to Android 9,
// READ_MEDIA_IMAGES from Android 13).
const NEEDED_PERMISSIONS = ['INTERNET', 'WRITE_EXTERNAL_STORAGE', 'READ_MEDIA_IMAGES'].map(permission);
const OTHER_ALLOWED_PERMISSIONS = ['READ_EXTERNAL_STORAGE', 'READ_MEDIA_VISUAL_USER_SELECTED', 'VIBRATE'].map(permission);
const REMOVED_PERMISSIONS = ['SYSTEM_ALERT_WINDOW'].map(permission);

const BUILDS: { name: string; settings: BuildSettings; cleartext: 'true' | 'false' }[] = [
  { name: 'release', settings: {}, cleartext: 'false' },
  { name: 'development', settings: { PINACORA_BUILD: 'development' }, cleartext: 'true' },
];

const failures: string[] = [];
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
  const name = execFileSync('npm', ['pack', TEMPLATE, '--pack-destination', workDir, '--silent'], { cwd: workDir, encoding: 'utf8' }).trim();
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

async function checkProject(android: string, output: string, templateResources: string, cleartext: string): Promise<void> {
  const warnings = output.split('\n').filter((line) => line.startsWith('» android'));
  check(warnings.length === 0, `prebuild applies every Android setting${warnings.length === 0 ? '' : `: ${warnings.join('; ')}`}`);

  const manifest = await AndroidConfig.Manifest.readAndroidManifestAsync(join(android, 'app/src/main/AndroidManifest.xml'));
  const declared = (manifest.manifest['uses-permission'] ?? []).map((entry) => entry.$);
  const kept = declared.filter((entry) => entry['tools:node'] !== 'remove').map((entry) => entry['android:name']);
  const removed = declared.filter((entry) => entry['tools:node'] === 'remove').map((entry) => entry['android:name']);
  for (const name of NEEDED_PERMISSIONS) {
    check(kept.includes(name), `asks for ${name}`);
  }
  const unexpected = kept.filter((name) => !NEEDED_PERMISSIONS.includes(name) && !OTHER_ALLOWED_PERMISSIONS.includes(name));
  check(unexpected.length === 0, `asks for no permission the screens do not use${unexpected.length === 0 ? '' : `: ${unexpected.join(', ')}`}`);
  for (const name of REMOVED_PERMISSIONS) {
    check(removed.includes(name), `removes the template's ${name}`);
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
    check(existsSync(icon) && !readFileSync(icon).equals(readFileSync(templateIcon)), `the ${density} launcher icon is drawn from the app's logo`);
  }

  const gradle = readFileSync(join(android, 'app/build.gradle'), 'utf8');
  check(gradle.includes("applicationId 'com.pinacora.app'"), 'the application id is com.pinacora.app');
}

const keep = process.argv.includes('--keep');
const started = Date.now();
const workDir = mkdtempSync(join(tmpdir(), 'pinacora-android-'));
try {
  const appCopy = copyApp(workDir);
  const template = fetchTemplate(workDir);
  for (const build of BUILDS) {
    console.log(`\nAndroid project of a ${build.name} build:`);
    const output = prebuild(appCopy, template.archive, build.settings);
    await checkProject(join(appCopy, 'android'), output, template.resources, build.cleartext);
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
