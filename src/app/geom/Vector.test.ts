import { describe, expect, test } from 'vitest';
import { Vector } from './Vector';

describe('norm and distance', () => {
  test.each([
    [
      { x: 0, y: 0 },
      { x: 0, y: 0 },
    ],
    [
      { x: 3, y: 4 },
      { x: 0.6, y: 0.8 },
    ],
    [
      { x: 0, y: -2 },
      { x: 0, y: -1 },
    ],
  ])('norm %o', (p, expected) => {
    expect(Vector.norm(p)).toEqual(expected);
  });

  test('distance rescales to the length', () => {
    expect(Vector.distance(10, { x: 3, y: 4 })).toEqual({ x: 6, y: 8 });
  });
});

describe('lineIntersect', () => {
  const P = (x: number, y: number) => ({ x, y });
  test.each([
    ['crossing', P(0, 0), P(10, 10), P(0, 10), P(10, 0), P(5, 5)],
    ['meeting at an end', P(0, 0), P(10, 0), P(10, -5), P(10, 5), P(10, 0)],
    ['parallel', P(0, 0), P(10, 0), P(0, 1), P(10, 1), null],
    ['collinear', P(0, 0), P(10, 0), P(5, 0), P(15, 0), null],
    ['lines cross beyond a segment', P(0, 0), P(4, 4), P(0, 10), P(10, 0), null],
  ])('%s', (_name, a1, a2, b1, b2, expected) => {
    expect(Vector.lineIntersect(a1, a2, b1, b2)).toEqual(expected);
  });
});

test('arithmetic returns new points', () => {
  const a = { x: 1.5, y: -2.5 };
  const b = { x: 4, y: 6 };
  expect(Vector.sum(a, b)).toEqual({ x: 5.5, y: 3.5 });
  expect(Vector.diff(b, a)).toEqual({ x: 2.5, y: 8.5 });
  expect(Vector.floor(a)).toEqual({ x: 1, y: -3 });
  expect(Vector.perp(b)).toEqual({ x: -6, y: 4 });
  expect(Vector.dot(a, b)).toBe(-9);
  expect(Vector.mid(a, b)).toEqual({ x: 2.75, y: 1.75 });
  expect(Vector.equal(a, { x: 1.5, y: -2.5 })).toBe(true);
  expect(Vector.equal(a, b)).toBe(false);
  expect(a).toEqual({ x: 1.5, y: -2.5 });
});
