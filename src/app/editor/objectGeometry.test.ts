import { describe, expect, test } from 'vitest';
import {
  boundedScale,
  clampFontSize,
  cloneIdFor,
  effectsBoxSide,
  freeSpot,
  lineAfterDeletedText,
  lineAfterNewText,
  normalHeading,
  wrapCharacter,
  wrapText,
} from './objectGeometry';

describe('size bounds of a 200 × 100 costume', () => {
  test.each([
    ['too small', 0.1, 0.18],
    ['too big', 5, 3.6],
    ['inside', 1.2, 1.2],
    ['size changed by −100 points at 0.5', (-100 + 100 * 0.5) / 100, 0.18],
    ['at the lower bound', 0.18, 0.18],
  ])('%s', (_label, s, expected) => {
    expect(boundedScale(200, 100, s)).toBeCloseTo(expected, 10);
  });

  test('a costume without a size keeps the asked scale', () => {
    expect(boundedScale(0, 0, 0.01)).toBe(0.01);
  });
});

test.each([
  [370, 10],
  [-30, -30],
  [720, 0],
  [-370, -10],
  [359, 359],
])('heading %d is stored as %d', (a, expected) => {
  expect(normalHeading(a)).toBe(expected);
});

describe('wrapping at the stage edges', () => {
  test.each([
    [485, 180, 5, 180],
    [240, -1, 240, 359],
    [480, 360, 0, 0],
    [-10, 370, 470, 10],
    [0, 0, 0, 0],
  ])('a character moved to (%d, %d) is put at (%d, %d)', (x, y, ex, ey) => {
    expect(wrapCharacter(x, y)).toEqual({ x: ex, y: ey });
  });

  test.each([
    [500, -30, 470],
    [500, 500, 0],
    [500, -20, -20],
    [100, -1, 479],
    [100, 480, 0],
    [100, 479, 479],
  ])('a text with cx %d moved to x %d is put at %d', (cx, x, expected) => {
    expect(wrapText(x, 100, cx).x).toBe(expected);
  });
});

test.each([
  [100, 72],
  [8, 12],
  [36, 36],
  [Number.NaN, 72],
])('font size %d is clamped to %d', (n, expected) => {
  expect(clampFontSize(n)).toBe(expected);
});

describe('the next-text line', () => {
  test.each([
    [200, 36, 248.6],
    [300, 36, 42],
    [36, 36, 84.6],
    [36, 72, 133.2],
  ])('a new text on line %d of size %d moves it to %d', (line, size, expected) => {
    expect(lineAfterNewText(line, size)).toBeCloseTo(expected, 10);
  });

  test.each([
    [100, 36, 100],
    [320, 36, 36],
    [311.4, 36, 311.4],
  ])('deleting a text at y %d of size %d leaves the line at %d', (y, size, expected) => {
    expect(lineAfterDeletedText(y, size)).toBeCloseTo(expected, 10);
  });
});

test('clone ids chain from the object they were cloned from', () => {
  expect(cloneIdFor('Cat 1', 3)).toBe('Cat 1c3');
  expect(cloneIdFor(cloneIdFor('Cat 1', 1), 1)).toBe('Cat 1c1c1');
});

test('the box for effects holds the costume at any rotation', () => {
  expect(effectsBoxSide(200, 100, 0.5)).toBe(150);
  expect(effectsBoxSide(33, 10, 1)).toBe(49);
});

describe('the place of a character added from the library', () => {
  test.each([
    ['an empty page: the middle', [], { x: 240, y: 180 }],
    ['one in the middle: to its right', [{ x: 240, y: 180 }], { x: 330, y: 180 }],
    ['one just off the middle: still beside it', [{ x: 250, y: 170 }], { x: 330, y: 180 }],
    [
      'the middle and its right taken: its left',
      [
        { x: 240, y: 180 },
        { x: 330, y: 180 },
      ],
      { x: 150, y: 180 },
    ],
    ['one far away: the middle', [{ x: 40, y: 40 }], { x: 240, y: 180 }],
  ])('%s', (_name, taken, spot) => {
    expect(freeSpot(taken)).toEqual(spot);
  });

  test('a crowded page still never puts it exactly on top of another', () => {
    const taken = Array.from({ length: 60 }, (_, i) => ({
      x: 40 + (i % 10) * 45,
      y: 40 + Math.floor(i / 10) * 55,
    }));
    const spot = freeSpot(taken);
    expect(taken.every((t) => t.x !== spot.x || t.y !== spot.y)).toBe(true);
  });
});
