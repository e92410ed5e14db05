import { execFileSync } from 'node:child_process';

import { WEB_BUILD_DIR, webBuildEnv } from './settings';

// One web build for every browser test, made for the test server's origin.
execFileSync('npx', ['expo', 'export', '--platform', 'web', '--output-dir', WEB_BUILD_DIR], {
  cwd: new URL('../../app/', import.meta.url).pathname,
  env: { ...process.env, ...webBuildEnv, EXPO_OFFLINE: '1', CI: '1' },
  stdio: 'inherit',
});
