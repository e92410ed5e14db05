import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { copyFileSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

const SCRIPT = new URL('../ensure_installed.mjs', import.meta.url).pathname;

const LOCKED = {
  '': { name: 'demo' },
  'node_modules/left-pad': {
    version: '1.3.0',
    resolved: 'https://registry.npmjs.org/left-pad/-/left-pad-1.3.0.tgz',
    integrity: 'sha512-a',
  },
  'node_modules/@esbuild/darwin-arm64': { version: '0.25.0', optional: true, integrity: 'sha512-b' },
};

// Stands in for npm: records that it ran, and installs as npm ci would, or fails when told to.
const FAKE_NPM = `
const { appendFileSync, mkdirSync, readFileSync, writeFileSync } = require('node:fs');
appendFileSync('npm_calls', process.argv.slice(2).join(' ') + '\\n');
if (process.env.FAKE_NPM_FAILS) process.exit(7);
const locked = JSON.parse(readFileSync('package-lock.json', 'utf8')).packages;
delete locked[''];
delete locked['node_modules/@esbuild/darwin-arm64'];
mkdirSync('node_modules', { recursive: true });
writeFileSync('node_modules/.package-lock.json', JSON.stringify({ packages: locked }));
`;

interface Project {
  dir: string;
  /** Each run of the fake npm, by its arguments. */
  npmCalls(): string[];
}

function project(root: string, name: string): Project {
  const dir = join(root, name);
  mkdirSync(join(dir, 'scripts'), { recursive: true });
  copyFileSync(SCRIPT, join(dir, 'scripts', 'ensure_installed.mjs'));
  writeFileSync(join(dir, 'fake_npm.cjs'), FAKE_NPM);
  writeFileSync(join(dir, 'package-lock.json'), JSON.stringify({ packages: LOCKED }));
  return {
    dir,
    npmCalls: () => (existsSync(join(dir, 'npm_calls')) ? readFileSync(join(dir, 'npm_calls'), 'utf8').trim().split('\n') : []),
  };
}

function installed(dir: string, packages: object, secondsAgo: number, abi = process.versions.modules): void {
  mkdirSync(join(dir, 'node_modules'), { recursive: true });
  writeFileSync(join(dir, 'node_modules', '.installed-for-node-abi'), `${abi}\n`);
  const record = join(dir, 'node_modules', '.package-lock.json');
  writeFileSync(record, JSON.stringify({ packages }));
  const when = Date.now() / 1000 - secondsAgo;
  utimesSync(record, when, when);
}

function run(dir: string, env: Record<string, string> = {}) {
  return spawnSync(process.execPath, [join(dir, 'scripts', 'ensure_installed.mjs')], {
    cwd: dir,
    env: { PATH: process.env.PATH ?? '', npm_execpath: join(dir, 'fake_npm.cjs'), ...env },
    encoding: 'utf8',
  });
}

const { '': _root, 'node_modules/@esbuild/darwin-arm64': _otherPlatform, ...installedAsLocked } = LOCKED;

describe('installing before start and test', () => {
  const root = mkdtempSync(join(tmpdir(), 'pinacora-ensure-installed-'));
  after(() => rmSync(root, { recursive: true, force: true }));

  const cases: { name: string; install?: { packages: object; secondsAgo: number; abi?: string }; installs: boolean }[] = [
    { name: 'a fresh clone without node_modules', installs: true },
    { name: 'an install newer than the lockfile', install: { packages: installedAsLocked, secondsAgo: -60 }, installs: false },
    {
      name: 'a lockfile rewritten by a checkout, with the same packages',
      install: { packages: installedAsLocked, secondsAgo: 60 },
      installs: false,
    },
    {
      name: 'a lockfile with a package at another version',
      install: {
        packages: { ...installedAsLocked, 'node_modules/left-pad': { ...LOCKED['node_modules/left-pad'], version: '1.2.0' } },
        secondsAgo: 60,
      },
      installs: true,
    },
    {
      name: 'a lockfile that dropped a package',
      install: { packages: { ...installedAsLocked, 'node_modules/gone': { version: '1.0.0' } }, secondsAgo: 60 },
      installs: true,
    },
    { name: 'a lockfile with a package not installed', install: { packages: {}, secondsAgo: 60 }, installs: true },
    {
      name: 'an install made under a Node of another ABI',
      install: { packages: installedAsLocked, secondsAgo: -60, abi: '1' },
      installs: true,
    },
  ];

  cases.forEach(({ name, install, installs }, index) => {
    it(`${name}: ${installs ? 'npm ci' : 'nothing to do'}`, () => {
      const demo = project(root, `case-${index}`);
      if (install !== undefined) installed(demo.dir, install.packages, install.secondsAgo, install.abi);
      const result = run(demo.dir);
      assert.equal(result.status, 0, result.stderr);
      assert.deepEqual(demo.npmCalls(), installs ? ['ci --no-audit --no-fund'] : []);
      if (installs) {
        assert.equal(run(demo.dir).status, 0);
        assert.equal(demo.npmCalls().length, 1, 'once installed, the next run has nothing to do');
      }
    });
  });

  it('a failed install stops the command that asked for it, with npm’s exit code', () => {
    const demo = project(root, 'failing');
    const result = run(demo.dir, { FAKE_NPM_FAILS: '1' });
    assert.equal(result.status, 7);
  });
});
