import { describe, expect, test } from 'vitest';
import { anyOpaque, colourStep, parseRgbText, sampledColour } from './touchPixels';

function pixels(...rgba: number[][]): Uint8ClampedArray {
  return new Uint8ClampedArray(rgba.flat());
}

describe('colour texts', () => {
  test.each([
    ['rgb(255,0,10)', [255, 0, 10]],
    ['rgb( 1, 2, 3 )', [1, 2, 3]],
    ['rgb(256,0,0)', null],
    ['#ff0000', null],
    ['rgba(1,2,3,0.5)', null],
  ])('%s', (text, expected) => {
    expect(parseRgbText(text)).toEqual(expected);
  });
});

test.each([
  [100, 1, 300],
  [100, 4, 150],
  [2, 32, 4],
  [0, 2, 4],
])('box %d wide at speed %d samples every %d bytes', (width, speed, expected) => {
  expect(colourStep(width, speed)).toBe(expected);
});

describe('pixel trials', () => {
  test('any pixel with alpha above 0 is a touch', () => {
    expect(anyOpaque(pixels([0, 0, 0, 0], [9, 9, 9, 1]))).toBe(true);
    expect(anyOpaque(pixels([255, 255, 255, 0], [0, 0, 0, 0]))).toBe(false);
  });

  const red = [255, 0, 0];
  test('every pixel is read at a step of one pixel', () => {
    expect(sampledColour(pixels([0, 0, 0, 255], [255, 0, 0, 255]), red, 4)).toBe(true);
  });

  test('a sample reads the whole pixel that holds its byte', () => {
    // step 6: bytes 0, 6 → pixels 0 and 1
    expect(sampledColour(pixels([0, 0, 0, 255], [255, 0, 0, 255], [0, 0, 0, 0]), red, 6)).toBe(true);
  });

  test('pixels between samples are not seen', () => {
    // step 8 over 3 pixels (12 bytes → 8 in whole steps): only byte 0 is sampled
    expect(sampledColour(pixels([0, 0, 0, 255], [255, 0, 0, 255], [255, 0, 0, 255]), red, 8)).toBe(false);
  });

  test('a step longer than the overlap samples nothing', () => {
    expect(sampledColour(pixels([255, 0, 0, 255]), red, 12)).toBe(false);
  });
});
