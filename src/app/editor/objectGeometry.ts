// Stage rules for characters and text objects: size bounds, headings, wrapping at the
// stage edges, the next-text line and clone ids. Stage units are 480 × 360, y downwards.

export const STAGE_WIDTH = 480;
export const STAGE_HEIGHT = 360;
/** A costume is never shown with its larger side under this many pixels … */
export const MIN_SIZE = 36;
/** … nor with its smaller side over this many. */
export const MAX_SIZE = 360;
export const MIN_FONT_SIZE = 12;
export const MAX_FONT_SIZE = 72;
/** A text line takes this many times its font size. */
export const LINE_FACTOR = 1.35;
/** Where the next-text line starts again after passing the stage bottom. */
export const TEXT_LINE_RESTART = 42;
export const TEXT_LINE_TOP = 36;

/** The scale s, kept within the size bounds for a costume of w × h pixels. */
export function boundedScale(w: number, h: number, s: number): number {
  const big = Math.max(w, h);
  const small = Math.min(w, h);
  if (!(big > 0)) return s;
  if (big * s < MIN_SIZE) return MIN_SIZE / big;
  if (small * s > MAX_SIZE) return MAX_SIZE / small;
  return s;
}

/** The heading a modulo 360, keeping the sign of a (370 → 10, −30 → −30). */
export function normalHeading(a: number): number {
  const r = a % 360;
  return r === 0 ? 0 : r;
}

/** A character's position wrapped into the stage. */
export function wrapCharacter(x: number, y: number): { x: number; y: number } {
  if (x < 0) x += STAGE_WIDTH;
  if (y < 0) y += STAGE_HEIGHT;
  if (x >= STAGE_WIDTH) x -= STAGE_WIDTH;
  if (y >= STAGE_HEIGHT) y -= STAGE_HEIGHT;
  return { x, y };
}

/**
 * A text object's position wrapped: vertically like a character; horizontally between 0 and
 * 480, or between 480 − cx and cx when the text is more than 480 wide at its centre.
 */
export function wrapText(x: number, y: number, cx: number): { x: number; y: number } {
  const low = cx > STAGE_WIDTH ? STAGE_WIDTH - cx : 0;
  const high = cx > STAGE_WIDTH ? cx : STAGE_WIDTH;
  if (x < low) x += high;
  else if (x >= high) x -= high;
  if (y < 0) y += STAGE_HEIGHT;
  if (y >= STAGE_HEIGHT) y -= STAGE_HEIGHT;
  return { x, y };
}

export function clampFontSize(n: number): number {
  if (!Number.isFinite(n)) return MAX_FONT_SIZE;
  return Math.min(MAX_FONT_SIZE, Math.max(MIN_FONT_SIZE, n));
}

/** The next-text line after a new text of this size was placed on the given line. */
export function lineAfterNewText(line: number, fontsize: number): number {
  const next = line + LINE_FACTOR * fontsize;
  return next + LINE_FACTOR * fontsize > STAGE_HEIGHT ? TEXT_LINE_RESTART : next;
}

/** The next-text line after a text on line y was deleted. */
export function lineAfterDeletedText(y: number, fontsize: number): number {
  return y + LINE_FACTOR * fontsize > STAGE_HEIGHT ? TEXT_LINE_TOP : y;
}

/** The id of the n-th clone made from an object (Cat 1 → Cat 1c1, Cat 1c1 → Cat 1c1c1). */
export function cloneIdFor(id: string, n: number): string {
  return id + 'c' + n;
}

/** The side of the square box that holds a costume turned any way. */
export function effectsBoxSide(outlineWidth: number, outlineHeight: number, scale: number): number {
  return Math.floor(1.5 * Math.max(outlineWidth, outlineHeight) * scale);
}

/** Where a new character goes first: the middle of the stage. */
export const NEW_CHARACTER_SPOT = { x: 240, y: 180 };
/** A character's box on the stage. */
export type Box = Readonly<Record<'x' | 'y' | 'width' | 'height', number>>;

/** The step (stage units) of the places tried for a new character. */
const SPOT_STEP = 6;
/** Room kept between a new character and the others. */
const SPOT_MARGIN = 4;

function overlap(a: Box, b: Box): number {
  const w = Math.min(a.x + a.width, b.x + b.width) - Math.max(a.x, b.x);
  const h = Math.min(a.y + a.height, b.y + b.height) - Math.max(a.y, b.y);
  return w > 0 && h > 0 ? w * h : 0;
}

/**
 * The centre of a character of `size` added to a page whose characters cover `taken`: of the
 * places where it lies wholly on the stage, the one nearest the middle that covers none of them
 * (with a little room), else the one that covers them least.
 */
export function freeSpot(
  taken: readonly Box[],
  size: { width: number; height: number },
): { x: number; y: number } {
  const { x: mx, y: my } = NEW_CHARACTER_SPOT;
  const half = { w: Math.min(size.width, STAGE_WIDTH) / 2, h: Math.min(size.height, STAGE_HEIGHT) / 2 };
  const grown = taken.map((t) => ({
    x: t.x - SPOT_MARGIN,
    y: t.y - SPOT_MARGIN,
    width: t.width + 2 * SPOT_MARGIN,
    height: t.height + 2 * SPOT_MARGIN,
  }));
  let best = { x: mx, y: my };
  let bestCover = Infinity;
  let bestDistance = Infinity;
  // Places on a grid through the middle (so an empty page keeps it there) and at the edges.
  const along = (middle: number, low: number, high: number) => {
    if (low >= high) return [middle];
    const out: number[] = [];
    for (let v = middle; v >= low; v -= SPOT_STEP) out.push(v);
    for (let v = middle + SPOT_STEP; v <= high; v += SPOT_STEP) out.push(v);
    return [...out, low, high];
  };
  for (const x of along(mx, half.w, STAGE_WIDTH - half.w))
    for (const y of along(my, half.h, STAGE_HEIGHT - half.h)) {
      const box = { x: x - half.w, y: y - half.h, width: 2 * half.w, height: 2 * half.h };
      const cover = grown.reduce((sum, t) => sum + overlap(box, t), 0);
      const distance = Math.hypot(x - mx, y - my);
      if (cover < bestCover || (cover === bestCover && distance < bestDistance)) {
        best = { x, y };
        bestCover = cover;
        bestDistance = distance;
      }
    }
  return best;
}
