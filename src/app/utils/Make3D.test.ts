import { expect, test } from 'vitest';
import { Make3D } from './Make3D';

test.each([
  ['page 1', -995754272],
  ['', 0],
  ['a', 97],
  // wraps past 2^31 like a signed 32-bit integer
  ['Sprite 12', -856168132],
  ['你好', 652829],
])('hashCode(%j) = %i', (text, hash) => {
  expect(Make3D.hashCode(text)).toBe(hash);
});
