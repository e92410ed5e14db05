// Runs before `npm start` and `npm test`: installs the packages (npm ci) when node_modules is
// missing or behind package-lock.json. Plain Node only, since it runs before any package is there.
import { spawnSync } from 'node:child_process';
import { readFileSync, statSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

const root = fileURLToPath(new URL('..', import.meta.url));
const LOCKFILE = root + 'package-lock.json';
// npm writes this record of what it installed at every install.
const INSTALLED = root + 'node_modules/.package-lock.json';
// Native addons (better-sqlite3) are built for one Node ABI: under another Node they crash, so a
// change of Node needs a fresh install.
const INSTALLED_FOR_ABI = root + 'node_modules/.installed-for-node-abi';

function modifiedMs(path) {
  try {
    return statSync(path).mtimeMs;
  } catch {
    return undefined;
  }
}

const packagesOf = (path) => JSON.parse(readFileSync(path, 'utf8')).packages ?? {};

// A checkout rewrites the lockfile, making it newer, without changing it: only a lockfile whose
// packages differ from those installed (optional ones for other platforms aside) needs an install.
function installedAsLocked() {
  const locked = packagesOf(LOCKFILE);
  const installed = packagesOf(INSTALLED);
  const matches = ([path, entry]) => {
    if (path === '') return true;
    const have = installed[path];
    if (have === undefined) return entry.optional === true;
    return have.version === entry.version && have.integrity === entry.integrity && have.resolved === entry.resolved;
  };
  return Object.entries(locked).every(matches) && Object.keys(installed).every((path) => path in locked);
}

function installedForAbi() {
  try {
    return readFileSync(INSTALLED_FOR_ABI, 'utf8').trim();
  } catch {
    return undefined;
  }
}

function needsInstall() {
  const installed = modifiedMs(INSTALLED);
  if (installed === undefined) return 'node_modules is missing';
  if (installedForAbi() !== process.versions.modules) return `node_modules was not installed under Node ${process.versions.node}'s ABI`;
  if (installed >= modifiedMs(LOCKFILE)) return undefined;
  return installedAsLocked() ? undefined : 'node_modules is older than package-lock.json';
}

const reason = needsInstall();
if (reason !== undefined) {
  console.log(`${reason}: npm ci`);
  // Inside an npm script, the npm that runs it; otherwise the one on PATH.
  const npm = process.env.npm_execpath;
  const command = npm === undefined ? 'npm' : process.execPath;
  const args = [...(npm === undefined ? [] : [npm]), 'ci', '--no-audit', '--no-fund'];
  const install = spawnSync(command, args, { cwd: root, stdio: 'inherit', shell: npm === undefined && process.platform === 'win32' });
  if (install.status !== 0) process.exit(install.status ?? 1);
  writeFileSync(INSTALLED_FOR_ABI, `${process.versions.modules}\n`);
}
