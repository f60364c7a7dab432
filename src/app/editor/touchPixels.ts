// The pixel side of touch tests: after the other object has been kept only where this one is
// opaque, the overlap's RGBA bytes say whether they touch, or touch in a given colour.

/** r, g, b of an "rgb(r,g,b)" text, the form the colour picker writes; null for anything else. */
export function parseRgbText(text: string): [number, number, number] | null {
  const m = /^rgb\(\s*(\d{1,3})\s*,\s*(\d{1,3})\s*,\s*(\d{1,3})\s*\)$/.exec(text.trim());
  if (!m) return null;
  const c = [Number(m[1]), Number(m[2]), Number(m[3])] as [number, number, number];
  return c.every((v) => v <= 255) ? c : null;
}

/** Bytes between colour samples: sparse for wide, slow characters; at least one pixel apart. */
export function colourStep(boxWidth: number, speed: number): number {
  const step = Math.floor((3 * boxWidth) / Math.sqrt(speed > 0 ? speed : 1));
  return Math.max(4, step);
}

/** Some pixel is not fully transparent. */
export function anyOpaque(data: ArrayLike<number>): boolean {
  for (let i = 3; i < data.length; i += 4) if (data[i]! > 0) return true;
  return false;
}

/** Some sampled pixel has exactly this colour; sample k reads the pixel holding byte k × step. */
export function sampledColour(data: ArrayLike<number>, rgb: readonly number[], step: number): boolean {
  const end = Math.floor(data.length / step) * step;
  for (let byte = 0; byte < end; byte += step) {
    const p = byte - (byte % 4);
    if (data[p] === rgb[0] && data[p + 1] === rgb[1] && data[p + 2] === rgb[2]) return true;
  }
  return false;
}
