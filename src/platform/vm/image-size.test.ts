import { describe, expect, it } from 'vitest';
import { imageSize } from './image-size';

const bytes = (...values: number[]) => new Uint8Array(values);
const text = (s: string) => new TextEncoder().encode(s);

describe('picture sizes', () => {
  it.each<[string, Uint8Array, string, [number, number]]>([
    [
      'svg width and height',
      text('<svg xmlns="http://www.w3.org/2000/svg" width="95.5px" height="100">'),
      'svg',
      [95.5, 100],
    ],
    ['svg viewBox only', text('<?xml version="1.0"?><svg viewBox="-1 -1 2 3"></svg>'), 'svg', [2, 3]],
    ['svg without either', text('<svg></svg>'), 'svg', [0, 0]],
    [
      'png',
      bytes(
        0x89,
        0x50,
        0x4e,
        0x47,
        0x0d,
        0x0a,
        0x1a,
        0x0a,
        0,
        0,
        0,
        13,
        0x49,
        0x48,
        0x44,
        0x52,
        0,
        0,
        1,
        0,
        0,
        0,
        0,
        200,
      ),
      'png',
      [256, 200],
    ],
    ['gif', bytes(0x47, 0x49, 0x46, 0x38, 0x39, 0x61, 10, 0, 20, 0), 'gif', [10, 20]],
    ['bmp', bytes(0x42, 0x4d, ...Array(16).fill(0), 64, 0, 0, 0, 0xf0, 0xff, 0xff, 0xff), 'bmp', [64, 16]],
    [
      'jpg',
      bytes(0xff, 0xd8, 0xff, 0xe0, 0, 4, 0, 0, 0xff, 0xc0, 0, 11, 8, 0, 48, 0, 96, 3, 0, 0, 0),
      'jpg',
      [96, 48],
    ],
    ['a cut-off png', bytes(0x89, 0x50), 'png', [0, 0]],
    ['a jpg without a frame header', bytes(0xff, 0xd8, 0x00, 0x00, 0, 0, 0, 0, 0, 0, 0, 0), 'jpg', [0, 0]],
  ])('%s', (_name, data, format, size) => {
    expect(imageSize(data, format)).toEqual(size);
  });
});
