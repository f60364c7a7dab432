import { expect, test } from 'vitest';
import { Matrix } from './Matrix';

const parts = (m: Matrix) => [m.a, m.b, m.c, m.d, m.e, m.f];

test('a rotation by 90 degrees times the identity is exact', () => {
  const r = new Matrix().rotate(90).multiply(new Matrix());
  expect(parts(r)).toEqual([0, 1, -1, 0, 0, 0]);
  expect(parts(r).every((v) => !Object.is(v, -0))).toBe(true);
});

test('multiply applies the argument first', () => {
  const move = new Matrix().translate(10, 0);
  const turn = new Matrix().rotate(90);
  // turn after move: (1, 0) -> (11, 0) -> (0, 11)
  expect(turn.multiply(move).transformPoint({ x: 1, y: 0 })).toEqual({ x: 0, y: 11 });
  // move after turn: (1, 0) -> (0, 1) -> (10, 1)
  expect(move.multiply(turn).transformPoint({ x: 1, y: 0 })).toEqual({ x: 10, y: 1 });
});

test('rotate, scale and translate set their components and keep the others', () => {
  const m = new Matrix().translate(3, 4).scale(2);
  expect(parts(m)).toEqual([2, 0, 0, 2, 3, 4]);
  m.translate(5, 6);
  expect([m.e, m.f]).toEqual([5, 6]);
  m.rotate(0);
  expect(parts(m)).toEqual([1, 0, -0, 1, 5, 6]);
  expect(m.isIdentity()).toBe(false);
  expect(m.identity().isIdentity()).toBe(true);
  expect(parts(new Matrix().setMatrix(new Matrix().scale(2, 3)))).toEqual([2, 0, 0, 3, 0, 0]);
});
