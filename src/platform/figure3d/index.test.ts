import { afterEach, describe, expect, test, vi } from 'vitest';
import { Figure3D, figureScriptAddress, isTrustedScriptAddress } from './index';

describe('where figure scripts may come from', () => {
  const server = 'https://api.example.cn';
  test.each([
    ['the configured host over https', 'https://api.example.cn/3d/Orbit3D.js', server, true],
    ['another port of that host', 'https://api.example.cn:8443/3d/Orbit3D.js', server, true],
    ['plain http of that host', 'http://api.example.cn/3d/Orbit3D.js', server, false],
    ['another host', 'https://cdn.elsewhere.cn/3d/Orbit3D.js', server, false],
    ['a look-alike host', 'https://api.example.cn.evil.cn/3d/Orbit3D.js', server, false],
    ['with a user name', 'https://me@api.example.cn/3d/Orbit3D.js', server, false],
    ['with a query', 'https://api.example.cn/3d/Orbit3D.js?x=1', server, false],
    ['a data address', 'data:text/javascript,alert(1)', server, false],
    ['the local double over http', 'http://127.0.0.1:5000/3d/Orbit3D.js', 'http://127.0.0.1:5000', true],
    ['local http while the server is remote', 'http://127.0.0.1:5000/3d/Orbit3D.js', server, false],
    ['no configured server', 'https://api.example.cn/3d/Orbit3D.js', '', false],
  ])('%s', (_label, address, configured, expected) => {
    expect(isTrustedScriptAddress(address, configured)).toBe(expected);
  });

  test.each([
    ['Orbit3D', 'https://api.example.cn/assets/svglibrary/', 'https://api.example.cn/assets/3d/Orbit3D.js'],
    ['../Orbit3D', 'https://api.example.cn/assets/svglibrary/', null],
    ['Orbit3D', 'https://api.example.cn/assets/pictures/', null],
    ['Orbit3D', 'https://elsewhere.cn/svglibrary/', null],
    ['', 'https://api.example.cn/svglibrary/', null],
  ])('figure %j under %s', (name, base, expected) => {
    expect(figureScriptAddress(name, base, 'https://api.example.cn')).toBe(expected);
  });
});

describe('loading a figure script', () => {
  afterEach(() => vi.unstubAllGlobals());

  function serve(body: string, type = 'text/javascript') {
    const fetch = vi.fn(async () => new Response(body, { headers: { 'Content-Type': type } }));
    vi.stubGlobal('fetch', fetch);
    return fetch;
  }

  const load = (address: string) =>
    new Promise<boolean>((done) => Figure3D.loadScript(address, 'https://api.example.cn', done));

  test('the script runs with the drawing library and defines its figure', async () => {
    serve(
      '(function (root) { root.Probe3D = function (id) { return [id, typeof root.Zdog.Illustration, typeof window, typeof document]; }; })(typeof globalThis !== "undefined" ? globalThis : self);',
    );
    expect(await load('https://api.example.cn/3d/Probe3D.js')).toBe(true);
    expect(Figure3D.figure('Probe3D')?.('d1')).toEqual(['d1', 'function', 'object', 'undefined']);
    // What it defines stays in the helper's own scope, not on the page.
    expect((globalThis as Record<string, unknown>)['Probe3D']).toBeUndefined();
  });

  test('a refused address is never fetched', async () => {
    const fetch = serve('');
    expect(await load('https://elsewhere.cn/3d/Probe3D.js')).toBe(false);
    expect(fetch).not.toHaveBeenCalled();
  });

  test.each([
    ['not a script', 'root.X = 1', 'text/html'],
    ['a script that throws', 'throw new Error("broken")', 'text/javascript'],
  ])('%s counts as not loaded', async (_label, body, type) => {
    serve(body, type);
    expect(await load('https://api.example.cn/3d/Broken3D.js')).toBe(false);
    expect(Figure3D.figure('Broken3D')).toBeUndefined();
  });
});
