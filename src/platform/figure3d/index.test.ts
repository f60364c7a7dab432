import { describe, expect, test } from 'vitest';
import { figureScriptAddress } from './index';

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
