import type { BuildSettings } from '../../scripts/web_build';

// The key is a test key, not a secret.
export const E2E_CIPHER_KEY = '3f9a1c7e5b2d4068a1b3c5d7e9f1a2b4c6d8e0f1a3b5c7d9e1f3a5b7c9d1e3f5';

// The build takes its server's origin from the page it is served from, so one build serves every
// test's server, each on a port of its own.
export const E2E_BUILD_SETTINGS: BuildSettings = {
  PINACORA_BUILD: 'development',
  PINACORA_ORIGIN_FROM_PAGE: '1',
  PINACORA_SUPPORT_EMAIL: 'support@pinacora.test',
  PINACORA_CHANNEL: 'e2e',
  PINACORA_CIPHER_KEY: E2E_CIPHER_KEY,
};

export const WEB_BUILD_VARIABLE = 'PINACORA_E2E_WEB_BUILD';

/** The web build of this run, made once by support/run_tests.ts before any test starts. */
export function webBuildDir(): string {
  const dir = process.env[WEB_BUILD_VARIABLE];
  if (dir === undefined || dir === '') {
    throw new Error(`${WEB_BUILD_VARIABLE} is not set: run the browser tests with "npm run e2e -w e2e [-- test files]"`);
  }
  return dir;
}
