import assert from 'node:assert/strict';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';

import { type BuildSettings, buildFingerprint, exportWebBuild, webBuildCarries, webBuildScripts } from '../web_build';

// Two builds in a row on one machine, so the second meets the bundler's cache as the first left it.
// The settings are fixed, so that repeated runs reuse the cache rather than grow it.
const builds = {
  first: {
    origin: 'http://127.0.0.1:48123',
    key: '1a2b3c4d5e6f708192a3b4c5d6e7f8091a2b3c4d5e6f708192a3b4c5d6e7f809',
    channel: 'channel-first-build',
  },
  second: {
    origin: 'http://127.0.0.1:49234',
    key: 'f9e8d7c6b5a4938271605f4e3d2c1b0af9e8d7c6b5a4938271605f4e3d2c1b0a',
    channel: 'channel-second-build',
  },
};
type BuildName = keyof typeof builds;
const NAMES = Object.keys(builds) as BuildName[];

function settingsOf(name: BuildName): BuildSettings {
  const { origin, key, channel } = builds[name];
  return {
    PINACORA_BUILD: 'development',
    PINACORA_PRIMARY_ORIGIN: origin,
    PINACORA_SECONDARY_ORIGIN: origin,
    PINACORA_STATIC_ORIGIN: origin,
    PINACORA_SUPPORT_EMAIL: 'support@pinacora.test',
    PINACORA_CHANNEL: channel,
    PINACORA_CIPHER_KEY: key,
  };
}

describe('two web builds in a row with different settings', () => {
  const workDir = mkdtempSync(join(tmpdir(), 'pinacora-web-builds-'));
  const dirOf = (name: BuildName) => join(workDir, name);

  before(() => {
    for (const name of NAMES) {
      exportWebBuild(dirOf(name), settingsOf(name), { quiet: true });
    }
  });

  after(() => rmSync(workDir, { recursive: true, force: true }));

  for (const name of NAMES) {
    const other = NAMES.find((candidate) => candidate !== name) ?? name;

    it(`the ${name} bundle holds its own origin, key and channel and none of the other's`, () => {
      const bundle = (webBuildScripts(dirOf(name)) ?? []).join('\n');
      assert.notEqual(bundle, '', 'the build has a bundle');
      for (const field of ['origin', 'key', 'channel'] as const) {
        assert.ok(bundle.includes(builds[name][field]), `its own ${field}`);
        assert.ok(!bundle.includes(builds[other][field]), `not the ${other} build's ${field}`);
      }
    });

    it(`npm start takes the ${name} build as current for its own settings only`, () => {
      assert.equal(webBuildCarries(dirOf(name), buildFingerprint(settingsOf(name))), true);
      assert.equal(webBuildCarries(dirOf(name), buildFingerprint(settingsOf(other))), false);
    });
  }
});
