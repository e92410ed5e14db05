// npm start: the whole local setup in one command. Creates local-settings.json with a fresh cipher
// key on first use, builds the web app when it is missing or stale, then runs the catalogue server
// and serves the web app from it. Settings in the environment win over the file.
import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer, type AddressInfo } from 'node:net';
import { join, resolve } from 'node:path';

import { APP_DIR, type BuildSettings, buildFingerprint, exportWebBuild, ROOT, webBuildCarries } from './web_build';

const SETTINGS_FILE = join(ROOT, 'local-settings.json');
const WEB_BUILD = join(APP_DIR, 'dist');
// What the web build is made from besides its settings: the app, the cipher it bundles, the
// bundler's configuration and the installed packages.
const APP_SOURCES = [
  'app/src',
  'app/images',
  'app/public',
  'app/index.ts',
  'app/app.config.ts',
  'app/metro.config.js',
  'app/babel.config.js',
  'app/package.json',
  'cipher/src',
  'package-lock.json',
];

const DEFAULTS = {
  HOST: '127.0.0.1',
  PORT: '8080',
  PINACORA_DB: 'server/data/pinacora.db',
  PINACORA_SUPPORT_EMAIL: 'support@pinacora.local',
  PINACORA_CHANNEL: 'local',
};
type Settings = typeof DEFAULTS & { PINACORA_CIPHER_KEY: string };
type SettingName = keyof Settings;

function fail(message: string): never {
  console.error(`npm start: ${message}`);
  process.exit(1);
}

function localSettings(): Partial<Record<SettingName, unknown>> {
  if (!existsSync(SETTINGS_FILE)) {
    const fresh = { ...DEFAULTS, PINACORA_CIPHER_KEY: randomBytes(32).toString('hex') };
    writeFileSync(SETTINGS_FILE, `${JSON.stringify(fresh, null, 2)}\n`, { mode: 0o600, flag: 'wx' });
    console.log('Created local-settings.json with a fresh random cipher key (it is never committed).');
  }
  try {
    return JSON.parse(readFileSync(SETTINGS_FILE, 'utf8')) as Partial<Record<SettingName, unknown>>;
  } catch (error) {
    return fail(`local-settings.json is not valid JSON (${(error as Error).message}); fix or delete it`);
  }
}

function effectiveSettings(): Settings {
  const file = localSettings();
  const chosen = (name: SettingName): string | undefined => {
    const fromEnv = process.env[name];
    if (fromEnv !== undefined && fromEnv !== '') {
      return fromEnv;
    }
    const fromFile = file[name];
    return fromFile === undefined ? undefined : String(fromFile);
  };
  const cipherKey = chosen('PINACORA_CIPHER_KEY') ?? fail('no PINACORA_CIPHER_KEY in the environment or in local-settings.json');
  const names = Object.keys(DEFAULTS) as (keyof typeof DEFAULTS)[];
  const withDefaults = Object.fromEntries(names.map((name) => [name, chosen(name) ?? DEFAULTS[name]])) as typeof DEFAULTS;
  return { ...withDefaults, PINACORA_CIPHER_KEY: cipherKey };
}

function freePort(host: string): Promise<string> {
  return new Promise((resolvePort, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, host, () => {
      const { port } = probe.address() as AddressInfo;
      probe.close(() => resolvePort(String(port)));
    });
  });
}

function newestChange(path: string): number {
  if (!existsSync(path)) {
    return 0;
  }
  const stat = statSync(path);
  if (!stat.isDirectory()) {
    return stat.mtimeMs;
  }
  return readdirSync(path).reduce((newest, entry) => Math.max(newest, newestChange(join(path, entry))), stat.mtimeMs);
}

function buildSettings(settings: Settings, origin: string): BuildSettings {
  return {
    PINACORA_BUILD: 'development',
    PINACORA_PRIMARY_ORIGIN: origin,
    PINACORA_SECONDARY_ORIGIN: origin,
    PINACORA_STATIC_ORIGIN: origin,
    PINACORA_CIPHER_KEY: settings.PINACORA_CIPHER_KEY,
    PINACORA_CHANNEL: settings.PINACORA_CHANNEL,
    PINACORA_SUPPORT_EMAIL: settings.PINACORA_SUPPORT_EMAIL,
  };
}

// Current means made with these very settings (the bundle carries their fingerprint) and from the
// sources as they are now.
function buildIsCurrent(fingerprint: string): boolean {
  if (!webBuildCarries(WEB_BUILD, fingerprint)) {
    return false;
  }
  const sourcesChanged = Math.max(...APP_SOURCES.map((source) => newestChange(join(ROOT, source))));
  return sourcesChanged <= statSync(join(WEB_BUILD, 'index.html')).mtimeMs;
}

/** The web build to serve, building it first when needed; undefined when there is none for these settings. */
function prepareWebBuild(settings: Settings, origin: string): string | undefined {
  const forBuild = buildSettings(settings, origin);
  const fingerprint = buildFingerprint(forBuild);
  if (buildIsCurrent(fingerprint)) {
    return WEB_BUILD;
  }
  console.log('Building the web app ...');
  try {
    exportWebBuild(WEB_BUILD, forBuild);
    return WEB_BUILD;
  } catch (error) {
    console.error(`npm start: ${(error as Error).message}.`);
  }
  // An older build made with the same settings still talks to this server; one made with others cannot.
  if (webBuildCarries(WEB_BUILD, fingerprint)) {
    console.error('npm start: serving the existing, older web build of app/dist.');
    return WEB_BUILD;
  }
  console.error('npm start: there is no web build for these settings; starting the catalogue server alone.');
  return undefined;
}

function startServer(settings: Settings, webRoot: string | undefined, origin: string): void {
  const server = spawn(process.execPath, ['--import', 'tsx', join(ROOT, 'server', 'src', 'main.ts')], {
    cwd: ROOT,
    env: {
      ...process.env,
      HOST: settings.HOST,
      PORT: settings.PORT,
      PINACORA_DB: resolve(ROOT, settings.PINACORA_DB),
      PINACORA_CIPHER_KEY: settings.PINACORA_CIPHER_KEY,
      ...(webRoot === undefined ? {} : { PINACORA_WEB_ROOT: webRoot }),
    },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  let announced = false;
  server.stdout.on('data', (chunk: Buffer) => {
    process.stdout.write(chunk);
    if (!announced && chunk.toString().includes('listening on')) {
      announced = true;
      console.log(
        webRoot === undefined
          ? `The catalogue API is at ${origin}/tov-art (no web app to open).`
          : `Open ${origin}/ in a browser (a phone-sized window suits the app).`,
      );
    }
  });
  for (const signal of ['SIGINT', 'SIGTERM'] as const) {
    process.on(signal, () => server.kill(signal));
  }
  server.on('exit', (code, signal) => process.exit(code ?? (signal === null ? 1 : 0)));
}

const settings = effectiveSettings();
if (settings.PORT === '0') {
  settings.PORT = await freePort(settings.HOST);
}
const browserHost = ['0.0.0.0', '::', ''].includes(settings.HOST) ? '127.0.0.1' : settings.HOST;
const origin = `http://${browserHost}:${settings.PORT}`;
startServer(settings, prepareWebBuild(settings, origin), origin);
