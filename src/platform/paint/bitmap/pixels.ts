// Plain pixel work of the bitmap surface, free of the DOM so Node can test it: the board's size,
// pointer-to-pixel mapping, shape boxes, the scanline flood fill and the crop of a finished picture.

/** Pixels per stage unit of bitmap pictures. */
export const BITMAP_RESOLUTION = 2;
export const BOARD_WIDTH = 480 * BITMAP_RESOLUTION;
export const BOARD_HEIGHT = 360 * BITMAP_RESOLUTION;
/** Where a picture's rotation centre sits on the board. */
export const BOARD_CENTRE_X = BOARD_WIDTH / 2;
export const BOARD_CENTRE_Y = BOARD_HEIGHT / 2;

/** The RGBA rows of a picture, as `ImageData` holds them. */
export interface Pixels {
  data: Uint8ClampedArray;
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** A position on the board element (CSS pixels from its top left) in board pixels. */
export function toBoardPoint(offsetX: number, offsetY: number, zoom: number): Point {
  return { x: (offsetX * BITMAP_RESOLUTION) / zoom, y: (offsetY * BITMAP_RESOLUTION) / zoom };
}

/** The whole pixel a board point falls in, or null off the board. */
export function pixelAt(point: Point, width = BOARD_WIDTH, height = BOARD_HEIGHT): Point | null {
  const x = Math.floor(point.x);
  const y = Math.floor(point.y);
  return x >= 0 && y >= 0 && x < width && y < height ? { x, y } : null;
}

/**
 * The box dragged from `start` to `end`; with `square` its sides take the longer of the two
 * lengths, keeping the direction of the drag.
 */
export function dragBox(start: Point, end: Point, square: boolean): Box {
  let dx = end.x - start.x;
  let dy = end.y - start.y;
  if (square) {
    const side = Math.max(Math.abs(dx), Math.abs(dy));
    dx = dx < 0 ? -side : side;
    dy = dy < 0 ? -side : side;
  }
  return {
    x: Math.min(start.x, start.x + dx),
    y: Math.min(start.y, start.y + dy),
    width: Math.abs(dx),
    height: Math.abs(dy),
  };
}

/** Whether two pictures hold the same pixels. */
export function samePixels(a: Pixels, b: Pixels): boolean {
  if (a.width !== b.width || a.height !== b.height) return false;
  const x = words(a);
  const y = words(b);
  for (let i = 0; i < x.length; i++) if (x[i] !== y[i]) return false;
  return true;
}

function words(p: Pixels): Uint32Array {
  return new Uint32Array(p.data.buffer, p.data.byteOffset, p.width * p.height);
}

/**
 * Paints the 4-connected region of pixels that have exactly the colour of the seed with `rgba`
 * (each 0–255). False when the seed is off the picture or already that colour.
 */
export function floodFill(p: Pixels, seedX: number, seedY: number, rgba: readonly number[]): boolean {
  const { width, height } = p;
  if (seedX < 0 || seedY < 0 || seedX >= width || seedY >= height) return false;
  const cells = words(p);
  // The fill colour as a word in this machine's byte order.
  const fill = new Uint32Array(new Uint8ClampedArray(rgba.slice(0, 4)).buffer)[0]!;
  const target = cells[seedY * width + seedX]!;
  if (target === fill) return false;

  const seeds = [seedX, seedY];
  while (seeds.length > 0) {
    const y = seeds.pop()!;
    let x = seeds.pop()!;
    const row = y * width;
    if (cells[row + x] !== target) continue;
    while (x > 0 && cells[row + x - 1] === target) x--;
    // One seed per run of target pixels above and below the span.
    let upOpen = false;
    let downOpen = false;
    for (; x < width && cells[row + x] === target; x++) {
      cells[row + x] = fill;
      if (y > 0) {
        const up = cells[row - width + x] === target;
        if (up && !upOpen) seeds.push(x, y - 1);
        upOpen = up;
      }
      if (y < height - 1) {
        const down = cells[row + width + x] === target;
        if (down && !downOpen) seeds.push(x, y + 1);
        downOpen = down;
      }
    }
  }
  return true;
}

/** The smallest box holding every pixel that is not fully transparent, or null for none. */
export function opaqueBounds(p: Pixels): Box | null {
  const { data, width, height } = p;
  let left = width;
  let right = -1;
  let top = -1;
  let bottom = -1;
  for (let y = 0; y < height; y++) {
    const row = y * width * 4;
    let first = -1;
    let last = -1;
    for (let x = 0; x < width; x++) {
      if (data[row + x * 4 + 3] !== 0) {
        if (first < 0) first = x;
        last = x;
      }
    }
    if (first < 0) continue;
    if (top < 0) top = y;
    bottom = y;
    left = Math.min(left, first);
    right = Math.max(right, last);
  }
  return top < 0 ? null : { x: left, y: top, width: right - left + 1, height: bottom - top + 1 };
}

/** What a committed picture is cut from the board: the box, and the rotation centre inside it. */
export interface Crop {
  box: Box;
  rotationCenterX: number;
  rotationCenterY: number;
}

/**
 * The crop of a board whose rotation centre is at the board centre. An empty board gives a
 * 2 × 2 picture centred at (1, 1), so the costume keeps a size.
 */
export function cropOf(p: Pixels, centreX = BOARD_CENTRE_X, centreY = BOARD_CENTRE_Y): Crop {
  const box = opaqueBounds(p);
  if (!box) return { box: { x: 0, y: 0, width: 2, height: 2 }, rotationCenterX: 1, rotationCenterY: 1 };
  return { box, rotationCenterX: centreX - box.x, rotationCenterY: centreY - box.y };
}

/**
 * The RGBA (0–255) of a colour as a canvas gives it back after assignment: "#rrggbb" or
 * "rgba(r, g, b, a)" with `a` from 0 to 1.
 */
export function canvasColourRgba(colour: string): number[] {
  const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour);
  if (hex) return [...hex.slice(1).map((h) => parseInt(h, 16)), 255];
  const rgba = /^rgba?\(\s*([\d.]+),\s*([\d.]+),\s*([\d.]+)(?:,\s*([\d.]+))?\s*\)$/.exec(colour);
  if (!rgba) return [0, 0, 0, 255];
  const [r, g, b] = rgba.slice(1, 4).map(Number) as [number, number, number];
  return [r, g, b, Math.round((rgba[4] === undefined ? 1 : Number(rgba[4])) * 255)];
}
