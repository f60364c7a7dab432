import { afterEach, describe, expect, test, vi } from 'vitest';
import {
  apiBaseFromSetting,
  configuredApiBase,
  DEFAULT_API_BASE,
  fetchFromOrigin,
  isPlainServerAddress,
  isServerAddress,
  isServerSiteAddress,
  mainHost,
  metaverseBase,
  serverOrigins,
} from './serverAddress';

const g = globalThis as Record<string, unknown>;
const API = 'https://api.tamble.example';
const LOCAL = 'http://127.0.0.1:8765';

describe('addresses of the configured server', () => {
  test.each<[string, unknown, string, boolean]>([
    ['its own https address', 'https://api.tamble.example/3d/Orbit3D.js', API, true],
    ['the default port spelled out', 'https://api.tamble.example:443/x', API, true],
    ['another port of its host', 'https://api.tamble.example:8443/3d/Orbit3D.js', API, false],
    ['plain http of its host', 'http://api.tamble.example/x', API, false],
    ['another host', 'https://cdn.elsewhere.example/a.mp4', API, false],
    ['a look-alike host', 'https://api.tamble.example.evil.example/x', API, false],
    ['a user name before another host', 'https://api.tamble.example@evil.example/x', API, false],
    ['a user name and password', 'https://user:pw@api.tamble.example/x', API, false],
    ['a script address', 'javascript:alert(1)', API, false],
    ['a data address', 'data:text/javascript,alert(1)', API, false],
    ['a file', 'file:///etc/passwd', API, false],
    ['a relative address', '/svglibrary/Dog.svg', API, false],
    ['not text', 42, API, false],
    ['the loopback double over http', `${LOCAL}/svglibrary/`, LOCAL, true],
    ['another port of the loopback host', 'http://127.0.0.1:8766/svglibrary/', LOCAL, false],
    ['https of the loopback host', 'https://127.0.0.1:8765/x', LOCAL, false],
    ['loopback http while the server is remote', `${LOCAL}/x`, API, false],
    ['localhost for the loopback double', 'http://localhost:8765/x', 'http://localhost:8765', false],
    [
      'an http server that is not loopback',
      'http://api.tamble.example/x',
      'http://api.tamble.example',
      false,
    ],
    ['no server base', 'https://api.tamble.example/x', '', false],
  ])('%s: %s on %s → %s', (_what, address, base, trusted) => {
    expect(isServerAddress(address, base)).toBe(trusted);
  });

  test.each([
    ['https://api.tamble.example/svglibrary/', true],
    ['https://api.tamble.example/3d/Orbit3D.js?x=1', false],
    ['https://api.tamble.example/3d/Orbit3D.js#x', false],
    ['https://elsewhere.example/svglibrary/', false],
  ])('as it stands, with no query or fragment: %s → %s', (address, plain) => {
    expect(isPlainServerAddress(address, API)).toBe(plain);
  });
});

describe('the server and its metaverse site', () => {
  test.each([
    [API, 'https://s.api.tamble.example', [API, 'https://s.api.tamble.example']],
    [
      'https://api.tamble.example:8080/v1/',
      'https://s.api.tamble.example:8888',
      ['https://api.tamble.example:8080', 'https://s.api.tamble.example:8888'],
    ],
    ['http://127.0.0.1:8080', 'http://127.0.0.1:8888', ['http://127.0.0.1:8080', 'http://127.0.0.1:8888']],
    ['https://s.tamble.example', 'https://s.tamble.example', ['https://s.tamble.example']],
    // Plain http is trusted on the loopback double only.
    ['http://localhost:8080', 'http://localhost:8888', []],
    ['http://api.tamble.example', 'http://s.api.tamble.example', []],
    ['file:///etc', 'null', []],
    ['not an address', '', []],
  ])('%s: the site is %s, the servers pages may reach %j', (base, site, origins) => {
    expect(metaverseBase(base)).toBe(site);
    expect(serverOrigins(base)).toEqual(origins);
  });

  test.each([
    ['https://api.tamble.example/course/1', API, true],
    ['https://s.api.tamble.example/world', API, true],
    ['https://s.api.tamble.example:8443/world', API, false],
    ['http://s.api.tamble.example/world', API, false],
    ['https://elsewhere.example/x', API, false],
    ['https://api.tamble.example@evil.example/x', API, false],
    ['https://user:pw@s.api.tamble.example/x', API, false],
    ['javascript:alert(1)', API, false],
    ['http://127.0.0.1:4000/advert/1', 'http://127.0.0.1:4000', true],
    ['http://localhost:4000/advert/1', 'http://127.0.0.1:4000', false],
    [42, API, false],
  ])('%s lies on the server %s or its site: %s', (address, base, allowed) => {
    expect(isServerSiteAddress(address, base)).toBe(allowed);
  });
});

describe('the server base', () => {
  afterEach(() => {
    delete g['main_host'];
    delete g['tambleShell'];
  });

  test.each([
    [undefined, DEFAULT_API_BASE],
    ['', DEFAULT_API_BASE],
    ['   ', DEFAULT_API_BASE],
    [' http://127.0.0.1:9// ', 'http://127.0.0.1:9'],
    ['https://api.tamble.example/v1/', 'https://api.tamble.example/v1'],
  ])('the setting %j names the base %s', (setting, base) => {
    expect(apiBaseFromSetting(setting)).toBe(base);
  });

  test('the page takes the base the shell hands it, the default without a shell', () => {
    expect(configuredApiBase()).toBe(DEFAULT_API_BASE);
    g['tambleShell'] = { options: { apiBase: ' http://127.0.0.1:9/ ' } };
    expect(configuredApiBase()).toBe('http://127.0.0.1:9');
  });

  test('the window global main_host wins once set', () => {
    g['tambleShell'] = { options: { apiBase: API } };
    expect(mainHost()).toBe(API);
    g['main_host'] = LOCAL;
    expect(mainHost()).toBe(LOCAL);
    g['main_host'] = '';
    expect(mainHost()).toBe(API);
  });
});

describe('fetches that stay on their origin', () => {
  afterEach(() => vi.unstubAllGlobals());

  test.each([
    ['not redirected', false, 'https://api.tamble.example/a', true],
    ['redirected on the same origin', true, 'https://api.tamble.example/b', true],
    ['redirected to another port', true, 'https://api.tamble.example:8443/a', false],
    ['redirected to another host', true, 'https://evil.example/a', false],
    ['redirected to plain http', true, 'http://api.tamble.example/a', false],
  ])('a reply %s is answered: %s', async (_what, redirected, url, answered) => {
    const reply = { redirected, url, body: null, status: 200 } as unknown as Response;
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => reply),
    );
    const fetched = fetchFromOrigin('https://api.tamble.example/a');
    if (answered) await expect(fetched).resolves.toBe(reply);
    else await expect(fetched).rejects.toThrow('redirected to another server');
  });
});
