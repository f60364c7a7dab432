import { describe, expect, it } from 'vitest';
import { GifComposer } from './gif-decoder';

// A 2 × 1 screen; pixels are written as their red value with full alpha, or 0 for transparent.
const patch = (...reds: number[]) =>
  new Uint8ClampedArray(reds.flatMap((r) => (r === 0 ? [0, 0, 0, 0] : [r, 0, 0, 255])));
const reds = (c: GifComposer) => Array.from({ length: c.width * c.height }, (_, i) => c.composite[4 * i]!);
const whole = { x: 0, y: 0, width: 2, height: 1 };
const right = { x: 1, y: 0, width: 1, height: 1 };

describe('composing GIF frames', () => {
  it.each([
    // [what, frames as [pixels, rect, disposal], composite before the last frame's picture is taken]
    [
      'a transparent pixel shows the frames beneath',
      [
        [patch(10, 20), whole, 1],
        [patch(0, 30), whole, 1],
      ],
      [10, 30],
    ],
    [
      'disposal 2 clears its rectangle under the next frame',
      [
        [patch(10, 20), whole, 1],
        [patch(40), right, 2],
        [patch(0, 0), whole, 1],
      ],
      [10, 0],
    ],
    [
      'disposal 3 goes back to the picture after the last frame kept',
      [
        [patch(10, 20), whole, 1],
        [patch(40), right, 3],
        [patch(0, 0), whole, 1],
      ],
      [10, 20],
    ],
    [
      'disposal 3 with nothing kept before it leaves all transparent',
      [
        [patch(10, 20), whole, 3],
        [patch(0, 0), whole, 1],
      ],
      [0, 0],
    ],
    [
      'a disposal-2 frame does not change the saved picture',
      [
        [patch(10, 20), whole, 1],
        [patch(40), right, 2],
        [patch(50), right, 3],
        [patch(0, 0), whole, 1],
      ],
      [10, 20],
    ],
    [
      'pixels outside the screen are skipped',
      [[patch(10, 20, 30), { x: 1, y: 0, width: 3, height: 1 }, 1]],
      [0, 10],
    ],
  ] as const)('%s', (_what, frames, expected) => {
    const composer = new GifComposer(2, 1);
    for (const [pixels, rect, disposal] of frames) {
      composer.draw(pixels, rect);
      if (frames[frames.length - 1]![0] === pixels) break;
      composer.dispose(disposal, rect);
    }
    expect(reds(composer)).toEqual(expected);
  });
});
