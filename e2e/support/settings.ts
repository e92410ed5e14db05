// The browser tests build the app for a server on a fixed loopback port, since the
// web build carries its server's origin. The key is a test key, not a secret.
export const E2E_PORT = Number(process.env.PINACORA_E2E_PORT ?? 18080);
export const E2E_ORIGIN = `http://127.0.0.1:${E2E_PORT}`;
export const E2E_CIPHER_KEY = '3f9a1c7e5b2d4068a1b3c5d7e9f1a2b4c6d8e0f1a3b5c7d9e1f3a5b7c9d1e3f5';
export const WEB_BUILD_DIR = new URL('../../app/dist-e2e/', import.meta.url).pathname;

export const webBuildEnv = {
  PINACORA_BUILD: 'development',
  PINACORA_PRIMARY_ORIGIN: E2E_ORIGIN,
  PINACORA_SECONDARY_ORIGIN: E2E_ORIGIN,
  PINACORA_STATIC_ORIGIN: E2E_ORIGIN,
  PINACORA_SUPPORT_EMAIL: 'support@pinacora.test',
  PINACORA_CHANNEL: 'e2e',
  PINACORA_CIPHER_KEY: E2E_CIPHER_KEY,
};
