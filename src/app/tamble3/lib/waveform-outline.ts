// The outline a list of loudness levels is drawn as: a smooth closed shape mirrored about the
// centre line, with never more than one point per unit of width so it stays cheap to draw.

export type Point = readonly [x: number, y: number];

/**
 * The ring of points for `data` in a box `width` × `height`: upper points left to right, then the
 * lower ones back. y runs up from the centre line, so a level of 1 reaches the box's edges.
 */
export function waveformPoints(data: readonly number[], width: number, height: number): Point[] {
  if (data.length === 0) return [];
  const step = Math.ceil(data.length / width);
  const picked = step <= 1 ? [...data] : data.filter((_, i) => i % step === 0);
  if (picked.length === 1) picked.push(picked[0]!);
  const m = picked.length - 1;
  const upper = picked.map((level, i): Point => [(width * i) / m, (height * level) / 2]);
  const lower = picked.map((_, i): Point => [width * (1 - i / m), (-height * picked[m - i]!) / 2]);
  return [...upper, ...lower];
}

/**
 * An SVG path of the outline (SVG's y runs down, so it is negated): from the left end of the
 * centre line, one quadratic curve per point, each ending halfway to the next point. Empty for no
 * levels.
 */
export function waveformPath(data: readonly number[], width: number, height: number): string {
  const ring = waveformPoints(data, width, height);
  if (ring.length === 0) return '';
  const n = (v: number) => String(Math.round(v * 1000) / 1000 || 0);
  const parts = ['M0 0'];
  ring.forEach(([x, y], i) => {
    const [nx, ny] = ring[(i + 1) % ring.length]!;
    parts.push(`Q${n(x)} ${n(-y)} ${n((x + nx) / 2)} ${n(-(y + ny) / 2)}`);
  });
  parts.push('Z');
  return parts.join(' ');
}
