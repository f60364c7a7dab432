import { createHash } from 'node:crypto';
import { afterEach, describe, expect, test, vi } from 'vitest';
import { backgroundAloneThumbnail, forgetThumbnail, thumbnailDigest, thumbnailPNG } from './thumbnailFile';

const md5 = (text: string) => createHash('md5').update(text).digest('hex');

/** A 2 × 1 canvas context whose pixels the test sets; its PNG names the pixels it was made from. */
function pictureOf(pixels: number[], readable = true) {
  const canvas = {
    width: 2,
    height: 1,
    toDataURL: vi.fn(() => `data:image/png;base64,${pixels.join('.')}`),
  };
  const context = {
    canvas,
    getImageData: () => {
      if (!readable) throw new Error('tainted');
      return { data: new Uint8ClampedArray(pixels) };
    },
  };
  return { canvas, context: context as unknown as CanvasRenderingContext2D };
}

const WHITE = [255, 255, 255, 255, 255, 255, 255, 255];

afterEach(() => forgetThumbnail());

describe('the thumbnail PNG', () => {
  test('the same pixels again are not encoded again; one changed pixel is', () => {
    const first = pictureOf(WHITE);
    const same = pictureOf(WHITE);
    const changed = pictureOf([...WHITE.slice(0, 7), 0]);
    const png = thumbnailPNG(first.context);
    expect(thumbnailPNG(same.context)).toBe(png);
    expect(same.canvas.toDataURL).not.toHaveBeenCalled();
    expect(thumbnailPNG(changed.context)).toBe(
      `data:image/png;base64,${[...WHITE.slice(0, 7), 0].join('.')}`,
    );
    expect(changed.canvas.toDataURL).toHaveBeenCalledOnce();
  });

  test('pixels that cannot be read are encoded every time', () => {
    const first = pictureOf(WHITE, false);
    const again = pictureOf(WHITE, false);
    thumbnailPNG(first.context);
    thumbnailPNG(again.context);
    expect(again.canvas.toDataURL).toHaveBeenCalledOnce();
  });

  test('the digest is the MD5 of the text, also when asked again or for another text', () => {
    expect(['abc', 'abc', 'abd'].map(thumbnailDigest)).toEqual([md5('abc'), md5('abc'), md5('abd')]);
  });

  test('the background alone is made again only for another background, colour or size', () => {
    const farm = {} as HTMLCanvasElement;
    const forest = {} as HTMLCanvasElement;
    let made = 0;
    const thumbnail = (background: HTMLCanvasElement | null, color = '#fff', width = 160) =>
      backgroundAloneThumbnail(background, color, width, 120, () => `png ${++made}`);
    expect(thumbnail(farm)).toBe('png 1');
    expect(thumbnail(farm)).toBe('png 1');
    expect([thumbnail(forest), thumbnail(forest, '#000'), thumbnail(forest, '#000', 80)]).toEqual([
      'png 2',
      'png 3',
      'png 4',
    ]);
    expect([thumbnail(null), thumbnail(null), thumbnail(farm)]).toEqual(['png 5', 'png 5', 'png 6']);
  });
});
