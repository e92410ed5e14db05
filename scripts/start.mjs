// npm start: the whole local setup in one command. Creates local-settings.json with a fresh cipher
// key on first use, builds the web app when it is missing or stale, then runs the catalogue server
// and serves the web app from it. Settings in the environment win over the file.
import { spawn, spawnSync } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import { existsSync, readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import { createServer } from 'node:net';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

const ROOT = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const SETTINGS_FILE = join(ROOT, 'local-settings.json');
const APP = join(ROOT, 'app');
const WEB_BUILD = join(APP, 'dist');
const BUILD_STAMP = join(WEB_BUILD, '.pinacora_build_settings');
// What the web build is made from: the app and the cipher it bundles.
const APP_SOURCES = ['app/src', 'app/images', 'app/index.ts', 'app/app.config.ts', 'app/app.json', 'app/package.json', 'cipher/src'];

const DEFAULTS = {
  HOST: '127.0.0.1',
  PORT: '8080',
  PINACORA_DB: 'server/data/pinacora.db',
  PINACORA_SUPPORT_EMAIL: 'support@pinacora.local',
  PINACORA_CHANNEL: 'local',
};
const SETTING_NAMES = [...Object.keys(DEFAULTS), 'PINACORA_CIPHER_KEY'];

function fail(message) {
  console.error(`npm start: ${message}`);
  process.exit(1);
}

function localSettings() {
  if (!existsSync(SETTINGS_FILE)) {
    const fresh = { ...DEFAULTS, PINACORA_CIPHER_KEY: randomBytes(32).toString('hex') };
    writeFileSync(SETTINGS_FILE, `${JSON.stringify(fresh, null, 2)}\n`, { mode: 0o600, flag: 'wx' });
    console.log('Created local-settings.json with a fresh random cipher key (it is never committed).');
  }
  try {
    return JSON.parse(readFileSync(SETTINGS_FILE, 'utf8'));
  } catch (error) {
    return fail(`local-settings.json is not valid JSON (${error.message}); fix or delete it`);
  }
}

function effectiveSettings() {
  const file = localSettings();
  const settings = {};
  for (const name of SETTING_NAMES) {
    const fromEnv = process.env[name];
    const value = fromEnv !== undefined && fromEnv !== '' ? fromEnv : (file[name] ?? DEFAULTS[name]);
    if (value !== undefined) {
      settings[name] = String(value);
    }
  }
  if (settings.PINACORA_CIPHER_KEY === undefined) {
    fail('no PINACORA_CIPHER_KEY in the environment or in local-settings.json');
  }
  return settings;
}

function freePort(host) {
  return new Promise((resolvePort, reject) => {
    const probe = createServer();
    probe.once('error', reject);
    probe.listen(0, host, () => {
      const { port } = probe.address();
      probe.close(() => resolvePort(String(port)));
    });
  });
}

function newestChange(path) {
  if (!existsSync(path)) {
    return 0;
  }
  const stat = statSync(path);
  if (!stat.isDirectory()) {
    return stat.mtimeMs;
  }
  return readdirSync(path).reduce((newest, entry) => Math.max(newest, newestChange(join(path, entry))), stat.mtimeMs);
}

function buildEnvironment(settings, origin) {
  return {
    PINACORA_PRIMARY_ORIGIN: origin,
    PINACORA_SECONDARY_ORIGIN: origin,
    PINACORA_STATIC_ORIGIN: origin,
    PINACORA_CIPHER_KEY: settings.PINACORA_CIPHER_KEY,
    PINACORA_CHANNEL: settings.PINACORA_CHANNEL,
    PINACORA_SUPPORT_EMAIL: settings.PINACORA_SUPPORT_EMAIL,
    PINACORA_BUILD: 'development',
  };
}

// The build embeds the origin and the key, so a change of either needs a new build too.
function buildFingerprint(environment) {
  return createHash('sha256').update(JSON.stringify(environment)).digest('hex');
}

function buildIsCurrent(fingerprint) {
  const index = join(WEB_BUILD, 'index.html');
  if (!existsSync(index) || !existsSync(BUILD_STAMP) || readFileSync(BUILD_STAMP, 'utf8') !== fingerprint) {
    return false;
  }
  const sourcesChanged = Math.max(...APP_SOURCES.map((source) => newestChange(join(ROOT, source))));
  return sourcesChanged <= statSync(index).mtimeMs;
}

function appHasWebBuild() {
  try {
    return JSON.parse(readFileSync(join(APP, 'package.json'), 'utf8')).scripts?.['build:web'] !== undefined;
  } catch {
    return false;
  }
}

/** The web build to serve, building it first when needed; undefined when there is none. */
function prepareWebBuild(settings, origin) {
  const environment = buildEnvironment(settings, origin);
  const fingerprint = buildFingerprint(environment);
  if (buildIsCurrent(fingerprint)) {
    return WEB_BUILD;
  }
  if (appHasWebBuild()) {
    console.log('Building the web app (npm run build:web -w app) ...');
    const build = spawnSync('npm', ['run', 'build:web', '-w', 'app'], {
      cwd: ROOT,
      env: { ...process.env, ...environment },
      stdio: 'inherit',
    });
    if (build.status === 0 && existsSync(join(WEB_BUILD, 'index.html'))) {
      writeFileSync(BUILD_STAMP, fingerprint);
      return WEB_BUILD;
    }
    console.error('npm start: the web app did not build.');
  }
  if (existsSync(join(WEB_BUILD, 'index.html'))) {
    console.error('npm start: serving the existing, older web build of app/dist.');
    return WEB_BUILD;
  }
  console.error('npm start: there is no web build yet; starting the catalogue server alone.');
  return undefined;
}

function startServer(settings, webRoot, origin) {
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
  server.stdout.on('data', (chunk) => {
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
  for (const signal of ['SIGINT', 'SIGTERM']) {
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
