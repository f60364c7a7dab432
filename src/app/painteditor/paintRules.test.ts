import { describe, expect, test } from 'vitest';
import {
  bounceOffset,
  fitScale,
  fitsArea,
  gridPath,
  isStoredFile,
  libraryName,
  nameKey,
  nameOnBlur,
  poseListOf,
} from './paintRules';

const lines = (d: string) => d.split('M').filter(Boolean);

describe('the grid', () => {
  test('a 480 × 360 background has lines every 24 units, the last on each edge', () => {
    const d = lines(gridPath(24, 480, 360));
    expect(d.filter((l) => l.endsWith(',360') && !l.startsWith('0,'))).toHaveLength(20);
    expect(d.filter((l) => l.startsWith('0,'))).toHaveLength(15);
    expect(d[0]).toBe('24,0L24,360');
    expect(d[19]).toBe('480,0L480,360');
    expect(d.at(-1)).toBe('0,360L480,360');
  });

  test.each([
    [12, 36, 32],
    [48, 9, 8],
  ])('a 432 × 384 costume at step %i has %i vertical and %i horizontal lines', (step, v, h) => {
    const d = lines(gridPath(step, 432, 384));
    expect(d.filter((l) => l.endsWith(',384') && !l.startsWith('0,'))).toHaveLength(v);
    expect(d.filter((l) => l.startsWith('0,'))).toHaveLength(h);
    expect(d[v - 1]).toBe('432,0L432,384');
  });
});

describe('zoom and scroll limits', () => {
  test.each([
    // work area, area, fit scale
    [432, 384, 884, 404, 404 / 394],
    [480, 360, 490, 740, 1],
    [480, 360, 245, 370, 0.5],
  ])('fit of %i × %i in %i × %i is %f', (w, h, aw, ah, scale) => {
    expect(fitScale(w, h, aw, ah)).toBeCloseTo(scale, 10);
  });

  test.each([
    [432, 384, 432, 384, true],
    [433, 384, 432, 384, false],
    [432, 385, 432, 384, false],
  ])('%i × %i fits %i × %i at natural size: %s', (w, h, aw, ah, fits) => {
    expect(fitsArea(w, h, aw, ah)).toBe(fits);
  });

  test.each([
    // offset, canvas size, area size → offset after bounce back
    ['fits: centred whatever the offset', 500, 432, 800, 184],
    ['fits exactly: at 0', -30, 800, 800, 0],
    ['fits, odd room: rounded down', 0, 431, 800, 184],
    ['larger, dragged right: at most 20 empty', 90, 1000, 800, 20],
    ['larger, at 20: kept', 20, 1000, 800, 20],
    ['larger, dragged left: at most 20 empty', -400, 1000, 800, -220],
    ['larger, at the left limit: kept', -220, 1000, 800, -220],
    ['larger, inside the limits: kept', -100, 1000, 800, -100],
  ])('%s', (_case, offset, size, area, after) => {
    expect(bounceOffset(offset, size, area)).toBe(after);
  });
});

describe('the name field', () => {
  test.each([
    // value, first key since focus → value before the key goes in, refused
    ['Cat 1', true, '', false],
    ['Cat 1', false, 'Cat 1', false],
    ['a'.repeat(24), false, 'a'.repeat(24), false],
    ['a'.repeat(25), false, 'a'.repeat(25), true],
    ['a'.repeat(25), true, '', false],
  ])('a key in %j (first %s)', (value, first, before, refused) => {
    expect(nameKey(value, first)).toEqual({ value: before, refused });
  });

  test.each([
    ['Dog', 'Cat 1', 'Dog'],
    ['', 'Cat 1', 'Cat 1'],
    [' \t ', 'Cat 1', 'Cat 1'],
    ['', '', ''],
    ['b'.repeat(30), 'Cat 1', 'b'.repeat(25)],
  ])('leaving %j with the current character %j keeps %j', (value, fallback, kept) => {
    expect(nameOnBlur(value, fallback)).toBe(kept);
  });

  test.each([
    ['Cat 2', 'Cat'],
    ['小猫 12', '小猫'],
    ['%E5%B0%8F%E7%8C%AB3', '小猫'],
    ['%u5C0F%u732B', '小猫'],
    ['Big%20Dog', 'BigDog'],
    ['100%', '%'],
  ])('the library keeps %j as %j', (name, kept) => {
    expect(libraryName(name)).toBe(kept);
  });
});

describe('names of files', () => {
  test.each([
    ['0123456789abcdef0123456789abcdef.svg', true],
    ['0123456789abcdef0123456789abcdef.png', true],
    ['0123456789ABCDEF0123456789abcdef.svg', false],
    ['0123456789abcdef0123456789abcde.svg', false],
    ['0123456789abcdef0123456789abcdef.wav', false],
    ['../0123456789abcdef0123456789abcdef.svg', false],
    ['Cat.svg', false],
  ])('%s is a stored file: %s', (name, stored) => {
    expect(isStoredFile(name)).toBe(stored);
  });

  const catalogue: Record<string, string> = { 'Cat.svg': 'Cat2.svg;Cat3.svg', 'Dog.svg': '' };
  test.each([
    [null, null, []],
    ['Cat.svg', 'Cat.svg', ['Cat.svg', 'Cat2.svg', 'Cat3.svg']],
    ['Dog.svg', 'Dog.svg', ['Dog.svg']],
    ['a.svg;b.svg', 'a.svg', ['a.svg', 'b.svg']],
    [';a.svg', ';a.svg', [';a.svg']],
  ])('the poses of %j start at %j: %j', (md5, source, poses) => {
    expect(poseListOf(md5, (name) => catalogue[name] ?? '')).toEqual({ source, poses });
  });
});
