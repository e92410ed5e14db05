import { parseSettings } from '../src/settings';

const origins = (origin: string) => ({
  PINACORA_PRIMARY_ORIGIN: origin,
  PINACORA_SECONDARY_ORIGIN: 'https://b.example.com',
  PINACORA_STATIC_ORIGIN: 'https://static.example.com',
});

describe('build settings', () => {
  it.each([
    ['https in a release build', 'https://a.example.com', true, 'https://a.example.com'],
    ['https with a port and a trailing slash', 'https://a.example.com:8443/', true, 'https://a.example.com:8443'],
    ['http on loopback in a development build', 'http://127.0.0.1:8080', false, 'http://127.0.0.1:8080'],
    ['http on localhost in a development build', 'http://localhost:8080', false, 'http://localhost:8080'],
  ])('accepts %s', (_name, origin, release, expected) => {
    expect(parseSettings(origins(origin), release).primaryOrigin).toBe(expected);
  });

  it.each([
    ['http on loopback in a release build', 'http://127.0.0.1:8080', true, /PINACORA_PRIMARY_ORIGIN must be an https origin in a release build/],
    ['http off loopback in a development build', 'http://a.example.com', false, /https, or http on a loopback address/],
    ['a missing origin', '', false, /PINACORA_PRIMARY_ORIGIN is not a URL/],
    ['another scheme', 'ftp://a.example.com', true, /https origin/],
  ])('refuses %s with a clear error', (_name, origin, release, message) => {
    expect(() => parseSettings(origins(origin), release)).toThrow(message);
  });
});
