import assert from 'node:assert/strict';
import { spawnSync } from 'node:child_process';
import { chmodSync, copyFileSync, existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, describe, it } from 'node:test';

import { nodeFits } from '../project_node.mjs';

const SCRIPT = new URL('../project_node.mjs', import.meta.url).pathname;

describe('which Node fits the project', () => {
  const cases: [version: string, range: string, fits: boolean][] = [
    ['v24.23.0', '^24.3.0', true],
    ['24.3.0', '^24.3.0', true],
    ['24.2.9', '^24.3.0', false],
    ['24.10.0', '^24.9.1', true],
    ['v20.20.2', '^24.3.0', false],
    ['26.0.0', '^24.3.0', false],
  ];
  cases.forEach(([version, range, fits]) => {
    it(`${version} ${fits ? 'fits' : 'does not fit'} ${range}`, () => assert.equal(nodeFits(version, range), fits));
  });

  it('refuses a range it cannot read rather than guess', () => {
    assert.throws(() => nodeFits('24.0.0', '>=24'), /\^major\.minor\.patch/);
  });
});

// Stands in for `npm pack`: records the call and writes a platform package whose bin/node says
// which Node it is.
const FAKE_NPM = `
const { appendFileSync, mkdirSync, writeFileSync, chmodSync } = require('node:fs');
const { execFileSync } = require('node:child_process');
const { join } = require('node:path');
const args = process.argv.slice(2);
appendFileSync(process.env.FAKE_NPM_CALLS, args.join(' ') + '\\n');
const destination = args[args.indexOf('--pack-destination') + 1];
const staging = join(destination, 'staging');
mkdirSync(join(staging, 'package', 'bin'), { recursive: true });
mkdirSync(join(staging, 'package', 'include', 'node'), { recursive: true });
writeFileSync(join(staging, 'package', 'bin', 'node'), '#!/bin/sh\\necho "fetched node $npm_config_nodedir"\\n');
chmodSync(join(staging, 'package', 'bin', 'node'), 0o755);
execFileSync('tar', ['-czf', join(destination, 'node.tgz'), '-C', staging, 'package']);
console.log('node.tgz');
`;

describe('running under the project Node', () => {
  const root = mkdtempSync(join(tmpdir(), 'pinacora-project-node-'));
  after(() => rmSync(root, { recursive: true, force: true }));

  function project(name: string, engines: string, nvmrc: string) {
    const dir = join(root, name);
    mkdirSync(join(dir, 'scripts'), { recursive: true });
    copyFileSync(SCRIPT, join(dir, 'scripts', 'project_node.mjs'));
    writeFileSync(join(dir, 'package.json'), JSON.stringify({ engines: { node: engines } }));
    writeFileSync(join(dir, '.nvmrc'), `${nvmrc}\n`);
    writeFileSync(join(dir, 'fake_npm.cjs'), FAKE_NPM);
    chmodSync(join(dir, 'fake_npm.cjs'), 0o755);
    const calls = join(dir, 'npm_calls');
    const run = (...command: string[]) =>
      spawnSync(process.execPath, [join(dir, 'scripts', 'project_node.mjs'), ...command], {
        cwd: dir,
        env: { PATH: process.env.PATH ?? '', npm_execpath: join(dir, 'fake_npm.cjs'), FAKE_NPM_CALLS: calls },
        encoding: 'utf8',
      });
    return { dir, run, npmCalls: () => (existsSync(calls) ? readFileSync(calls, 'utf8').trim().split('\n') : []) };
  }

  it('uses the machine’s own Node where it fits, and fetches nothing', () => {
    const demo = project('fits', `^${process.versions.node}`, '99.0.0');
    const result = demo.run('node', '-p', 'process.version');
    assert.equal(result.status, 0, result.stderr);
    assert.equal(result.stdout.trim(), process.version);
    assert.deepEqual(demo.npmCalls(), []);
  });

  it('fetches the Node .nvmrc names once, and runs the command with it first on PATH and its headers for node-gyp', () => {
    const demo = project('older', '^99.1.0', '99.1.0');
    const home = join(demo.dir, '.node', '99.1.0');
    for (let run = 0; run < 2; run++) {
      const result = demo.run('node', '--version');
      assert.equal(result.status, 0, result.stderr);
      assert.equal(result.stdout.trim(), `fetched node ${home}`);
    }
    assert.deepEqual(
      demo.npmCalls().map((call) => call.split(' ').slice(0, 2).join(' ')),
      [`pack node-${process.platform}-${process.arch}@99.1.0`],
    );
    assert.ok(existsSync(join(home, 'include', 'node')));
  });

  it('passes the command’s exit code on', () => {
    const demo = project('exit-code', `^${process.versions.node}`, '99.0.0');
    assert.equal(demo.run('node', '-e', 'process.exit(3)').status, 3);
  });

  it('stops when .nvmrc names a Node that engines refuse', () => {
    const demo = project('mismatch', '^99.1.0', '98.0.0');
    const result = demo.run('node', '--version');
    assert.equal(result.status, 1);
    assert.match(result.stderr, /\.nvmrc names 98\.0\.0/);
    assert.deepEqual(demo.npmCalls(), []);
  });
});
