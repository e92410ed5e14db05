import { parseSettings } from '../src/settings';

const origins = (origin: string) => ({
  PINACORA_PRIMARY_ORIGIN: origin,
  PINACORA_SECONDARY_ORIGIN: 'https://b.example.com',
  PINACORA_STATIC_ORIGIN: 'https://static.example.com',
});

const RELEASE = true;
const DEVELOPMENT = false;
const NO_PAGE = undefined;

describe('build settings', () => {
  it.each([
    ['https in a release build', 'https://a.example.com', RELEASE, 'https://a.example.com'],
    ['https with a port and a trailing slash', 'https://a.example.com:8443/', RELEASE, 'https://a.example.com:8443'],
    ['an upper-case scheme and host', 'HTTPS://A.Example.COM', RELEASE, 'https://a.example.com'],
    ['http on 127.0.0.1 in a development build', 'http://127.0.0.1:8080', DEVELOPMENT, 'http://127.0.0.1:8080'],
    ['http elsewhere in 127.0.0.0/8', 'http://127.45.0.254:8080', DEVELOPMENT, 'http://127.45.0.254:8080'],
    ['http on the top of 127.0.0.0/8', 'http://127.255.255.255', DEVELOPMENT, 'http://127.255.255.255'],
    ['http on IPv6 loopback', 'http://[::1]:8080', DEVELOPMENT, 'http://[::1]:8080'],
    ['http on localhost', 'http://localhost:8080', DEVELOPMENT, 'http://localhost:8080'],
  ])('accepts %s', (_name, origin, release, expected) => {
    expect(parseSettings(origins(origin), release, NO_PAGE).primaryOrigin).toBe(expected);
  });

  it.each([
    [
      'http on loopback in a release build',
      'http://127.0.0.1:8080',
      RELEASE,
      /PINACORA_PRIMARY_ORIGIN must be an https origin in a release build/,
    ],
    ['http on IPv6 loopback in a release build', 'http://[::1]:8080', RELEASE, /https origin in a release build/],
    ['http off loopback in a development build', 'http://a.example.com', DEVELOPMENT, /https, or http on a loopback address/],
    ['a host that only starts like loopback', 'http://127.0.0.1.example.com', DEVELOPMENT, /http on a loopback address/],
    ['an address outside 127.0.0.0/8', 'http://128.0.0.1', DEVELOPMENT, /http on a loopback address/],
    ['an octet above 255', 'http://127.0.0.256', DEVELOPMENT, /http on a loopback address/],
    ['an IPv6 address other than ::1', 'http://[::2]', DEVELOPMENT, /http on a loopback address/],
    ['user info before a loopback host', 'http://a.example.com@127.0.0.1', DEVELOPMENT, /is not an origin/],
    ['a path after the host', 'https://a.example.com/api', RELEASE, /is not an origin/],
    ['a port above 65535', 'https://a.example.com:70000', RELEASE, /is not an origin/],
    ['a missing origin', '', DEVELOPMENT, /PINACORA_PRIMARY_ORIGIN is not an origin/],
    ['another scheme', 'ftp://a.example.com', RELEASE, /is not an origin/],
  ])('refuses %s with a clear error', (_name, origin, release, message) => {
    expect(() => parseSettings(origins(origin), release, NO_PAGE)).toThrow(message);
  });
});

describe('origins taken from the page', () => {
  const fromPage = { PINACORA_ORIGIN_FROM_PAGE: '1', PINACORA_CHANNEL: 'e2e' };

  it('gives a development web build the page origin for all three servers', () => {
    const settings = parseSettings(fromPage, DEVELOPMENT, 'http://127.0.0.1:43817');
    expect([settings.primaryOrigin, settings.secondaryOrigin, settings.staticOrigin]).toEqual([
      'http://127.0.0.1:43817',
      'http://127.0.0.1:43817',
      'http://127.0.0.1:43817',
    ]);
    expect(settings.channel).toBe('e2e');
  });

  it.each([
    ['in a release build', fromPage, RELEASE, 'https://a.example.com', /PINACORA_ORIGIN_FROM_PAGE is for development builds only/],
    ['on the phone, where there is no page', fromPage, DEVELOPMENT, NO_PAGE, /needs a web build/],
    [
      'for a page served over http off loopback',
      fromPage,
      DEVELOPMENT,
      'http://192.168.1.20:8080',
      /the page origin must be https, or http on a loopback/,
    ],
    [
      'alongside a named origin',
      { ...fromPage, PINACORA_SECONDARY_ORIGIN: 'https://b.example.com' },
      DEVELOPMENT,
      'http://127.0.0.1:8080',
      /PINACORA_SECONDARY_ORIGIN must be unset/,
    ],
    [
      'with a value other than "1"',
      { PINACORA_ORIGIN_FROM_PAGE: 'yes' },
      DEVELOPMENT,
      'http://127.0.0.1:8080',
      /must be "1" or unset, not "yes"/,
    ],
  ])('is refused %s', (_name, raw, release, page, message) => {
    expect(() => parseSettings(raw, release, page)).toThrow(message);
  });

  it('is ignored when unset, so a web build still uses the origins it names', () => {
    expect(parseSettings(origins('https://a.example.com'), RELEASE, 'https://elsewhere.example.com').primaryOrigin).toBe(
      'https://a.example.com',
    );
  });
});
