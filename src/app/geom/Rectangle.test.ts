import { describe, expect, test } from 'vitest';
import { Rectangle } from './Rectangle';

const R = (x: number, y: number, w: number, h: number) => new Rectangle(x, y, w, h);
const box = (r: Rectangle) => [r.x, r.y, r.width, r.height];

describe('intersects and intersection', () => {
  test.each([
    ['touching edges', R(0, 0, 10, 10), R(10, 0, 5, 5), true, [10, 0, 0, 5]],
    ['overlap', R(0, 0, 10, 10), R(5, 5, 10, 10), true, [5, 5, 5, 5]],
    ['inside', R(0, 0, 10, 10), R(2, 3, 4, 5), true, [2, 3, 4, 5]],
    ['apart', R(0, 0, 10, 10), R(11, 0, 5, 5), false, [0, 0, 0, 0]],
    ['apart vertically', R(0, 0, 10, 10), R(0, 20, 5, 5), false, [0, 0, 0, 0]],
  ])('%s', (_name, a, b, meets, common) => {
    expect(a.intersects(b)).toBe(meets);
    expect(b.intersects(a)).toBe(meets);
    expect(box(a.intersection(b))).toEqual(common);
  });

  test('a zero-width common part is not empty', () => {
    expect(
      R(0, 0, 10, 10)
        .intersection(R(10, 0, 5, 5))
        .isEmpty(),
    ).toBe(false);
  });
});

describe('union', () => {
  test.each([
    ['two boxes', R(0, 0, 10, 10), R(5, 5, 10, 10), [0, 0, 15, 15]],
    ['no box with a box', R(9999999, 9999999, 0, 0), R(-20, 5, 10, 10), [-20, 5, 10, 10]],
    ['a box with no box', R(3, 4, 5, 6), R(9999999, 9999999, 0, 0), [3, 4, 5, 6]],
    ['no box with no box', R(9999999, 9999999, 0, 0), R(9999999, 9999999, 0, 0), [9999999, 9999999, 0, 0]],
    ['two empty rectangles give no box', R(0, 0, 0, 0), R(0, 0, 0, 0), [9999999, 9999999, 0, 0]],
  ])('%s', (_name, a, b, expected) => {
    expect(box(a.union(b))).toEqual(expected);
  });

  test('stores right and bottom edges on both operands', () => {
    const a = R(1, 2, 3, 4);
    const b = R(10, 20, 5, 5);
    a.union(b);
    expect([a.right, a.bottom, b.right, b.bottom]).toEqual([4, 6, 15, 25]);
  });
});

describe('overlapElem', () => {
  test.each([
    ['apart', R(0, 0, 10, 10), R(20, 20, 5, 5), 0],
    ['r inside', R(0, 0, 10, 10), R(2, 2, 4, 4), 1],
    ['this inside r', R(2, 2, 4, 4), R(0, 0, 10, 10), 1],
    ['half of r', R(0, 0, 10, 10), R(5, 0, 10, 10), 0.5],
    ['zero-area r partly over', R(0, 0, 10, 10), R(5, 5, 0, 20), 0],
  ])('%s', (_name, a, b, expected) => {
    expect(a.overlapElem(b)).toBe(expected);
  });

  test('overlapElemBy compares with the ratio, inclusive', () => {
    expect(R(0, 0, 10, 10).overlapElemBy(R(5, 0, 10, 10), 0.5)).toBe(true);
    expect(R(0, 0, 10, 10).overlapElemBy(R(5, 0, 10, 10), 0.51)).toBe(false);
  });
});

describe('in-place changes', () => {
  test.each([
    ['inside stays', R(2, 2, 4, 4), R(0, 0, 10, 10), [2, 2, 4, 4]],
    ['clipped on all sides', R(-5, -5, 20, 20), R(0, 0, 10, 10), [0, 0, 10, 10]],
    ['moved right keeps width, then cut', R(-5, 0, 8, 4), R(0, 0, 10, 10), [0, 0, 8, 4]],
    ['outside ends zero wide', R(20, 0, 5, 5), R(0, 0, 10, 10), [20, 0, 0, 5]],
  ])('crop: %s', (_name, a, area, expected) => {
    expect(box(a.crop(area))).toEqual(expected);
  });

  test('expandBy grows around the centre and returns itself', () => {
    const r = R(10, 10, 20, 20);
    expect(r.expandBy(4)).toBe(r);
    expect(box(r)).toEqual([8, 8, 24, 24]);
  });

  test('scale, rounded', () => {
    expect(box(R(1, 2, 3, 4).scale(2, 3))).toEqual([2, 6, 6, 12]);
    expect(box(R(1, 2, 3, 4).scale(2))).toEqual([2, 4, 6, 8]);
    expect(box(R(1.7, -0.2, 3.4, 3.5).rounded())).toEqual([1, -1, 4, 5]);
  });
});

test.each([
  [{ x: 0, y: 0 }, true],
  [{ x: 10, y: 10 }, true],
  [{ x: 10.01, y: 5 }, false],
  [{ x: 5, y: -0.01 }, false],
])('hitRect includes the edges: %o', (p, inside) => {
  expect(R(0, 0, 10, 10).hitRect(p)).toBe(inside);
});

test('isEmpty only when all four are 0', () => {
  expect(R(0, 0, 0, 0).isEmpty()).toBe(true);
  expect(R(0, 0, 0, 1).isEmpty()).toBe(false);
  expect(R(1, 0, 0, 0).isEmpty()).toBe(false);
});
