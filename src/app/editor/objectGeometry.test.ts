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
  const box = (x: number, y: number, width = 100, height = 100) => ({ x, y, width, height });
  const covers = (a: ReturnType<typeof box>, b: ReturnType<typeof box>) =>
    a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;
  const placed = (spot: { x: number; y: number }, w = 100, h = 100) =>
    box(spot.x - w / 2, spot.y - h / 2, w, h);

  test.each([
    ['an empty page', []],
    ['one in the middle', [box(190, 130)]],
    ['one just off the middle, and a wide one', [box(200, 120), box(0, 0, 300, 110)]],
    ['four around the middle', [box(190, 130), box(60, 130), box(320, 130), box(190, 10)]],
  ])('%s: it covers none of them, lies on the stage and as near the middle as it can', (_name, taken) => {
    const spot = freeSpot(taken, { width: 100, height: 100 });
    const mine = placed(spot);
    expect(taken.filter((t) => covers(mine, t))).toEqual([]);
    expect([mine.x >= 0, mine.y >= 0, mine.x + 100 <= 480, mine.y + 100 <= 360]).toEqual([
      true,
      true,
      true,
      true,
    ]);
    if (taken.length === 0) expect(spot).toEqual({ x: 240, y: 180 });
  });

  test('beside one in the middle, it lands right next to it, not across the stage', () => {
    const spot = freeSpot([box(190, 130)], { width: 100, height: 100 });
    expect(Math.hypot(spot.x - 240, spot.y - 180)).toBeLessThanOrEqual(110);
  });

  test('a full page: the place where it covers the others least', () => {
    const taken = [box(0, 0, 480, 180), box(0, 180, 400, 180)];
    const spot = freeSpot(taken, { width: 80, height: 80 });
    // Only the strip on the right of the lower one is free of it.
    expect(spot.x).toBeGreaterThanOrEqual(440);
    expect(spot.y).toBeGreaterThanOrEqual(220);
  });
});
