import { describe, expect, test } from 'vitest';
import {
  canvasColourRgba,
  cropOf,
  dragBox,
  floodFill,
  opaqueBounds,
  pixelAt,
  samePixels,
  toBoardPoint,
  type Pixels,
} from './pixels';

// A picture drawn as rows of letters, one letter a colour ('.' transparent).
const COLOURS: Record<string, number[]> = {
  '.': [0, 0, 0, 0],
  r: [255, 0, 0, 255],
  b: [0, 0, 255, 255],
  g: [0, 128, 0, 255],
  h: [255, 0, 0, 128],
};

function picture(rows: string[]): Pixels {
  const width = rows[0]!.length;
  const data = new Uint8ClampedArray(width * rows.length * 4);
  rows.forEach((row, y) => [...row].forEach((c, x) => data.set(COLOURS[c]!, (y * width + x) * 4)));
  return { data, width, height: rows.length };
}

function rowsOf(p: Pixels): string[] {
  const names = Object.entries(COLOURS);
  return Array.from({ length: p.height }, (_, y) =>
    Array.from({ length: p.width }, (_, x) => {
      const px = Array.from(p.data.subarray((y * p.width + x) * 4, (y * p.width + x) * 4 + 4));
      return names.find(([, c]) => c.every((v, i) => v === px[i]))?.[0] ?? '?';
    }).join(''),
  );
}

describe('floodFill', () => {
  test.each([
    {
      name: 'a region bounded by another colour, with a pocket reached round a bend',
      rows: ['bbbbbb', 'b..b.b', 'b.bb.b', 'b....b', 'bbbbbb'],
      seed: [1, 1],
      colour: 'g',
      after: ['bbbbbb', 'bggbgb', 'bgbbgb', 'bggggb', 'bbbbbb'],
    },
    {
      name: 'up to the edges of the picture',
      rows: ['...', '.b.', '...'],
      seed: [0, 0],
      colour: 'r',
      after: ['rrr', 'rbr', 'rrr'],
    },
    {
      name: 'no leak through a diagonal gap',
      rows: ['.b..', 'b...', '....'],
      seed: [0, 0],
      colour: 'g',
      after: ['gb..', 'b...', '....'],
    },
    {
      name: 'exact match: a half-transparent red is another colour than red',
      rows: ['rrh', 'rhr'],
      seed: [0, 0],
      colour: 'b',
      after: ['bbh', 'bhr'],
    },
  ])('$name', ({ rows, seed, colour, after }) => {
    const p = picture(rows);
    expect(floodFill(p, seed[0]!, seed[1]!, COLOURS[colour]!)).toBe(true);
    expect(rowsOf(p)).toEqual(after);
  });

  test.each([
    ['the seed already has the colour', [1, 0]],
    ['the seed is off the picture', [3, 0]],
    ['the seed is above the picture', [0, -1]],
  ])('no change when %s', (_, seed) => {
    const p = picture(['.r.', 'rrr']);
    expect(floodFill(p, seed[0]!, seed[1]!, COLOURS.r!)).toBe(false);
    expect(rowsOf(p)).toEqual(['.r.', 'rrr']);
  });

  test('fills a whole board of the stage size', () => {
    const p = { data: new Uint8ClampedArray(960 * 720 * 4), width: 960, height: 720 };
    p.data.fill(255, 500 * 960 * 4, 501 * 960 * 4); // an opaque white row splits the board
    expect(floodFill(p, 10, 10, COLOURS.g!)).toBe(true);
    const at = (x: number, y: number) =>
      Array.from(p.data.subarray((y * 960 + x) * 4, (y * 960 + x) * 4 + 4));
    expect([at(0, 0), at(959, 499), at(5, 500), at(959, 719)]).toEqual([
      COLOURS.g,
      COLOURS.g,
      [255, 255, 255, 255],
      [0, 0, 0, 0],
    ]);
  });
});

describe('crop', () => {
  test.each([
    { rows: ['....', '.r..', '..b.', '....'], bounds: { x: 1, y: 1, width: 2, height: 2 } },
    { rows: ['h...', '....', '...r'], bounds: { x: 0, y: 0, width: 4, height: 3 } },
    { rows: ['...', '.h.'], bounds: { x: 1, y: 1, width: 1, height: 1 } },
    { rows: ['...', '...'], bounds: null },
  ])('bounds of $rows', ({ rows, bounds }) => {
    expect(opaqueBounds(picture(rows))).toEqual(bounds);
  });

  test('the rotation centre moves by the crop', () => {
    const p = picture(['......', '......', '...rr.', '...r..']);
    expect(cropOf(p, 3, 2)).toEqual({
      box: { x: 3, y: 2, width: 2, height: 2 },
      rotationCenterX: 0,
      rotationCenterY: 0,
    });
    expect(cropOf(p, 1, 1)).toEqual({
      box: { x: 3, y: 2, width: 2, height: 2 },
      rotationCenterX: -2,
      rotationCenterY: -1,
    });
  });

  test('an empty board gives a 2 × 2 picture centred at (1, 1)', () => {
    expect(cropOf(picture(['....', '....']))).toEqual({
      box: { x: 0, y: 0, width: 2, height: 2 },
      rotationCenterX: 1,
      rotationCenterY: 1,
    });
  });
});

describe('pointer mapping', () => {
  test.each([
    [0.5, { x: 100, y: 60 }, { x: 400, y: 240 }],
    [1, { x: 100, y: 60 }, { x: 200, y: 120 }],
    [2, { x: 100, y: 60 }, { x: 100, y: 60 }],
    [2, { x: 959, y: 719 }, { x: 959, y: 719 }],
    [1, { x: 479.75, y: 0.2 }, { x: 959.5, y: 0.4 }],
  ])('zoom %s: %o on the board is board point %o', (zoom, offset, point) => {
    expect(toBoardPoint(offset.x, offset.y, zoom)).toEqual(point);
  });

  test.each([
    [
      { x: 959.5, y: 0.4 },
      { x: 959, y: 0 },
    ],
    [{ x: 960, y: 10 }, null],
    [{ x: -0.1, y: 10 }, null],
    [{ x: 10, y: 720 }, null],
  ])('board point %o falls in pixel %o', (point, pixel) => {
    expect(pixelAt(point)).toEqual(pixel);
  });
});

describe('dragBox', () => {
  test.each([
    ['down right', { x: 10, y: 10 }, { x: 30, y: 20 }, false, { x: 10, y: 10, width: 20, height: 10 }],
    ['up left', { x: 30, y: 20 }, { x: 10, y: 10 }, false, { x: 10, y: 10, width: 20, height: 10 }],
    ['square, down right', { x: 10, y: 10 }, { x: 30, y: 15 }, true, { x: 10, y: 10, width: 20, height: 20 }],
    ['square, up left', { x: 30, y: 30 }, { x: 25, y: 10 }, true, { x: 10, y: 10, width: 20, height: 20 }],
    ['square, up right', { x: 10, y: 30 }, { x: 15, y: 10 }, true, { x: 10, y: 10, width: 20, height: 20 }],
  ])('%s', (_, start, end, square, box) => {
    expect(dragBox(start, end, square)).toEqual(box);
  });
});

test('samePixels tells pictures apart by any channel and by size', () => {
  const a = picture(['r.', '.b']);
  expect(samePixels(a, picture(['r.', '.b']))).toBe(true);
  expect(samePixels(a, picture(['h.', '.b']))).toBe(false);
  expect(samePixels(a, picture(['r.b', '.b.']))).toBe(false);
});

test.each([
  ['#ff8000', [255, 128, 0, 255]],
  ['#FFfFff', [255, 255, 255, 255]],
  ['rgba(10, 20, 30, 0.5)', [10, 20, 30, 128]],
  ['rgba(0, 0, 0, 0)', [0, 0, 0, 0]],
  ['rgb(1, 2, 3)', [1, 2, 3, 255]],
])('canvas colour %s is %o', (colour, rgba) => {
  expect(canvasColourRgba(colour)).toEqual(rgba);
});
