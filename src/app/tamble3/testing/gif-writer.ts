// Writes small GIFs for the tests: a four-colour palette (0 transparent, 1 red, 2 blue, 3 green)
// and frames with their rectangle and disposal method. The picture data is LZW with a clear code
// before every two pixels, so the codes stay three bits wide.

export interface GifFrame {
  x: number;
  y: number;
  width: number;
  height: number;
  /** Palette indexes, row by row. */
  pixels: number[];
  disposal: number;
}

const PALETTE = [0, 0, 0, 255, 0, 0, 0, 0, 255, 0, 255, 0];

function lzw(pixels: number[]): number[] {
  const CLEAR = 4;
  const END = 5;
  const codes: number[] = [];
  pixels.forEach((p, i) => {
    if (i % 2 === 0) codes.push(CLEAR);
    codes.push(p);
  });
  codes.push(END);
  const bytes: number[] = [];
  let bits = 0;
  let count = 0;
  for (const code of codes) {
    bits |= code << count;
    count += 3;
    while (count >= 8) {
      bytes.push(bits & 0xff);
      bits >>= 8;
      count -= 8;
    }
  }
  if (count > 0) bytes.push(bits & 0xff);
  const blocks: number[] = [];
  for (let i = 0; i < bytes.length; i += 255) {
    const block = bytes.slice(i, i + 255);
    blocks.push(block.length, ...block);
  }
  return [2, ...blocks, 0];
}

const word = (n: number) => [n & 0xff, n >> 8];

export function gifOf(width: number, height: number, frames: GifFrame[]): Buffer {
  const out: number[] = [...Buffer.from('GIF89a'), ...word(width), ...word(height), 0xf1, 0, 0, ...PALETTE];
  for (const f of frames) {
    out.push(0x21, 0xf9, 4, ((f.disposal & 7) << 2) | 1, 0, 0, 0, 0);
    out.push(0x2c, ...word(f.x), ...word(f.y), ...word(f.width), ...word(f.height), 0, ...lzw(f.pixels));
  }
  out.push(0x3b);
  return Buffer.from(out);
}
