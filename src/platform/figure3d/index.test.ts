import { describe, expect, test } from 'vitest';
import { figureScriptAddress, isTrustedScriptAddress } from './index';

describe('where figure scripts may come from', () => {
  const server = 'https://api.example.cn';
  test.each([
    ['the configured server', 'https://api.example.cn/3d/Orbit3D.js', server, true],
    ['another port of that host', 'https://api.example.cn:8443/3d/Orbit3D.js', server, false],
    ['plain http of that host', 'http://api.example.cn/3d/Orbit3D.js', server, false],
    ['another host', 'https://cdn.elsewhere.cn/3d/Orbit3D.js', server, false],
    ['with a query', 'https://api.example.cn/3d/Orbit3D.js?x=1', server, false],
    ['with a fragment', 'https://api.example.cn/3d/Orbit3D.js#x', server, false],
    ['the local double over http', 'http://127.0.0.1:5000/3d/Orbit3D.js', 'http://127.0.0.1:5000', true],
    [
      'another port of the local double',
      'http://127.0.0.1:5001/3d/Orbit3D.js',
      'http://127.0.0.1:5000',
      false,
    ],
  ])('%s', (_label, address, configured, expected) => {
    expect(isTrustedScriptAddress(address, configured)).toBe(expected);
  });

  test.each([
    ['Orbit3D', 'https://api.example.cn/assets/svglibrary/', 'https://api.example.cn/assets/3d/Orbit3D.js'],
    ['../Orbit3D', 'https://api.example.cn/assets/svglibrary/', null],
    ['Orbit3D', 'https://api.example.cn/assets/pictures/', null],
    ['Orbit3D', 'https://elsewhere.cn/svglibrary/', null],
    ['Orbit3D', 'https://api.example.cn:8443/svglibrary/', null],
    ['', 'https://api.example.cn/svglibrary/', null],
  ])('figure %j under %s', (name, base, expected) => {
    expect(figureScriptAddress(name, base, 'https://api.example.cn')).toBe(expected);
  });
});
