import { createHash } from 'node:crypto';
import { readFileSync, readdirSync } from 'node:fs';
import { basename } from 'node:path';
import { describe, expect, test } from 'vitest';
import { figureScriptAddress } from './index';
import { FIGURE_SCRIPT_DIGESTS } from './pinned';

describe('where figure scripts may come from', () => {
  test.each([
    ['Orbit3D', 'https://api.example.cn/assets/svglibrary/', 'https://api.example.cn/assets/3d/Orbit3D.js'],
    ['../Orbit3D', 'https://api.example.cn/assets/svglibrary/', null],
    ['Orbit3D', 'https://api.example.cn/assets/pictures/', null],
    ['Orbit3D', 'https://elsewhere.cn/svglibrary/', null],
    ['Orbit3D', 'https://api.example.cn:8443/svglibrary/', null],
    ['Orbit3D', 'https://api.example.cn/x?y=/svglibrary/', null],
    ['Orbit3D', 'http://127.0.0.1:5000/svglibrary/', null],
    ['', 'https://api.example.cn/svglibrary/', null],
  ])('figure %j under %s', (name, base, expected) => {
    expect(figureScriptAddress(name, base, 'https://api.example.cn')).toBe(expected);
  });
});

describe('pinned figure scripts', () => {
  test('every script the double serves is pinned by the digest of its bytes, and nothing else is', () => {
    const served = [
      ...readdirSync('tools/server-double/assets/3d').map((name) => `tools/server-double/assets/3d/${name}`),
      ...readdirSync('tools/server-double/figures')
        .filter((name) => name.endsWith('.js'))
        .map((name) => `tools/server-double/figures/${name}`),
    ];
    const digests = served.map((path): [string, string] => [
      basename(path),
      createHash('sha256').update(readFileSync(path)).digest('hex'),
    ]);
    expect(new Map(digests)).toEqual(FIGURE_SCRIPT_DIGESTS);
  });
});
