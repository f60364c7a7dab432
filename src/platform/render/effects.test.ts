import { describe, expect, test } from 'vitest';
import type { Effects } from '../vm/services';
import { applyEffects, changesPixels, clampEffects, type Pixels } from './effects';
import { wrapText } from './bubbles';

/** A picture from rows of colours (r, g, b, a). */
function picture(rows: number[][][]): Pixels {
  const height = rows.length;
  const width = rows[0]!.length;
  return { width, height, data: new Uint8ClampedArray(rows.flat(2)) };
}
const pixelOf = (p: Pixels, x: number, y: number) =>
  Array.from(p.data.subarray((y * p.width + x) * 4, (y * p.width + x) * 4 + 4));
const effects = (e: Partial<Effects>) => clampEffects(e);

const RED = [255, 0, 0, 255];
const BLUE = [0, 0, 255, 255];
const CLEAR = [0, 0, 0, 0];

describe('colour effects', () => {
  test.each([
    ['brightness 100 turns any colour white', { brightness: 100 }, RED, [255, 255, 255, 255]],
    ['brightness -100 turns it black', { brightness: -100 }, RED, [0, 0, 0, 255]],
    ['brightness 50 lifts each channel by half', { brightness: 50 }, [100, 0, 0, 255], [228, 128, 128, 255]],
    ['colour 100 turns the hue half round: red to cyan', { color: 100 }, RED, [0, 255, 255, 255]],
    ['colour 200 is a whole turn: unchanged', { color: 200 }, RED, RED],
    ['colour leaves grey grey', { color: 70 }, [90, 90, 90, 255], [90, 90, 90, 255]],
    ['transparent pixels stay transparent', { brightness: 100 }, CLEAR, CLEAR],
  ])('%s', (_what, e, from, to) => {
    expect(pixelOf(applyEffects(picture([[from]]), effects(e)), 0, 0)).toEqual(to);
  });

  test('ghost alone changes no pixels (it fades the drawing instead), and values are kept in range', () => {
    expect(changesPixels(effects({ ghost: 60 }))).toBe(false);
    expect(clampEffects({ ghost: 150, brightness: -300, color: -50 })).toMatchObject({
      ghost: 100,
      brightness: -100,
      color: 150,
    });
  });
});

describe('moving effects', () => {
  // 8 × 8: left half red, right half blue.
  const halves = picture(
    Array.from({ length: 8 }, () => Array.from({ length: 8 }, (_, x) => (x < 4 ? RED : BLUE))),
  );

  test('mosaic repeats the picture in tiles', () => {
    const out = applyEffects(halves, effects({ mosaic: 10 }));
    // Two tiles across: red, blue, red, blue in columns of two.
    expect([0, 2, 4, 6].map((x) => pixelOf(out, x, 0))).toEqual([RED, BLUE, RED, BLUE]);
  });

  test('pixelate makes blocks of one colour, sized in stage units', () => {
    const stripes = picture([Array.from({ length: 8 }, (_, x) => (x % 2 ? RED : BLUE))]);
    const out = applyEffects(stripes, effects({ pixelate: 40 }), 1);
    const row = Array.from({ length: 8 }, (_, x) => pixelOf(out, x, 0));
    expect(new Set(row.slice(0, 4).map(String)).size).toBe(1);
    expect(new Set(row.slice(4).map(String)).size).toBe(1);
  });

  test('whirl turns the middle and leaves the corners', () => {
    const out = applyEffects(halves, effects({ whirl: 180 }));
    expect(pixelOf(out, 0, 0)).toEqual(RED);
    expect(pixelOf(out, 7, 7)).toEqual(BLUE);
    // Near the centre the picture is turned about half round: the left of the middle is now blue.
    expect(pixelOf(out, 3, 3)).toEqual(BLUE);
  });

  test('fisheye swells the middle: the centre column spreads outwards', () => {
    const middle = picture(
      Array.from({ length: 9 }, () => Array.from({ length: 9 }, (_, x) => (x === 4 ? RED : BLUE))),
    );
    const plain = applyEffects(middle, effects({ fisheye: 0, brightness: 0.0001 }));
    const swollen = applyEffects(middle, effects({ fisheye: 100 }));
    const redIn = (p: Pixels) =>
      Array.from({ length: 9 }, (_, x) => pixelOf(p, x, 4)).filter((c) => c[0] === 255).length;
    expect(redIn(swollen)).toBeGreaterThan(redIn(plain));
  });
});

describe('bubble text', () => {
  const measure = (text: string) => text.length * 10;
  test.each([
    ['short text stays on one line', 'hello', ['hello']],
    ['words wrap at the width', 'one two three four', ['one two', 'three four']],
    ['a long word is broken inside', 'abcdefghijklmnop', ['abcdefghij', 'klmnop']],
    ['Chinese wraps between characters', '你好你好你好你好你好你好', ['你好你好你好你好你好', '你好']],
    ['line breaks are kept', 'a\nb', ['a', 'b']],
  ])('%s', (_what, text, lines) => {
    expect(wrapText(measure, text, 100)).toEqual(lines);
  });
});
