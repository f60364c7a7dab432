// Splits an animated GIF into one full-size PNG data URL per frame, composing each frame over the
// frames before it as the GIF's disposal methods say. Frames are decoded one per turn of the event
// loop, so a long GIF does not block the page.
import { decompressFrame, parseGIF, type ParsedGif } from 'gifuct-js';

export interface FrameRect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * The composite picture of a GIF and the picture saved for "restore to previous". The frame patch
 * holds the frame's own rectangle of RGBA pixels; pixels outside the logical screen are skipped.
 */
export class GifComposer {
  readonly composite: Uint8ClampedArray;
  private saved: Uint8ClampedArray;

  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.composite = new Uint8ClampedArray(width * height * 4);
    this.saved = new Uint8ClampedArray(width * height * 4);
  }

  /** Puts the frame's opaque pixels over the composite; a pixel with alpha 0 leaves the one beneath. */
  draw(patch: Uint8ClampedArray, rect: FrameRect): void {
    const { width: W, height: H } = this;
    for (let r = 0; r < rect.height; r++) {
      const y = rect.y + r;
      if (y < 0 || y >= H) continue;
      for (let c = 0; c < rect.width; c++) {
        const x = rect.x + c;
        if (x < 0 || x >= W) continue;
        const from = 4 * (c + r * rect.width);
        if (patch[from + 3] === 0) continue;
        const to = 4 * (x + y * W);
        this.composite[to] = patch[from]!;
        this.composite[to + 1] = patch[from + 1]!;
        this.composite[to + 2] = patch[from + 2]!;
        this.composite[to + 3] = patch[from + 3]!;
      }
    }
  }

  /** After the frame's picture was taken: what the next frame is drawn over. */
  dispose(method: number, rect: FrameRect): void {
    if (method === 2) {
      const { width: W, height: H } = this;
      for (let y = Math.max(0, rect.y); y < Math.min(H, rect.y + rect.height); y++)
        for (let x = Math.max(0, rect.x); x < Math.min(W, rect.x + rect.width); x++)
          this.composite.fill(0, 4 * (x + y * W), 4 * (x + y * W) + 4);
    } else if (method === 3) {
      this.composite.set(this.saved);
    } else {
      this.saved = this.composite.slice();
    }
  }
}

function pngOf(pixels: Uint8ClampedArray, width: number, height: number, canvas: HTMLCanvasElement): string {
  const context = canvas.getContext('2d')!;
  context.clearRect(0, 0, width, height);
  context.putImageData(new ImageData(new Uint8ClampedArray(pixels), width, height), 0, 0);
  return canvas.toDataURL('image/png');
}

/**
 * Calls `onFrame` once per frame, in order, with the frame's index, its picture and the frame
 * count; settles after the last frame, and fails on a file that is no readable GIF.
 */
export default function gifDecoder(
  bytes: ArrayBuffer | Uint8Array,
  onFrame: (index: number, dataUrl: string, count: number) => void,
): Promise<void> {
  let gif: ParsedGif;
  let frames: Parameters<typeof decompressFrame>[0][];
  try {
    const buffer = bytes instanceof Uint8Array ? bytes.slice().buffer : bytes;
    gif = parseGIF(buffer);
    if (gif.header?.signature !== 'GIF') throw new Error('not a GIF');
    frames = gif.frames.filter((f): f is Parameters<typeof decompressFrame>[0] => 'image' in f);
    if (frames.length === 0) throw new Error('the GIF has no frames');
  } catch (error) {
    return Promise.reject(error instanceof Error ? error : new Error(String(error)));
  }
  const { width, height } = gif.lsd;
  if (!(width > 0 && height > 0)) return Promise.reject(new Error('the GIF has no picture size'));
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const composer = new GifComposer(width, height);
  return new Promise((resolve, reject) => {
    const step = (i: number) => {
      try {
        const frame = decompressFrame(frames[i]!, gif.gct, true);
        const rect = {
          x: frame.dims.left,
          y: frame.dims.top,
          width: frame.dims.width,
          height: frame.dims.height,
        };
        composer.draw(frame.patch, rect);
        const picture = pngOf(composer.composite, width, height, canvas);
        composer.dispose(frame.disposalType, rect);
        onFrame(i, picture, frames.length);
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
        return;
      }
      if (i + 1 < frames.length) setTimeout(() => step(i + 1), 0);
      else resolve();
    };
    step(0);
  });
}
