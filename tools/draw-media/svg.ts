// Small SVG builders for the media generator: plain elements only (no filters, styles or
// gradients), so every drawing also opens in the paint editor and the canvas renderer.

export const INK = '#3b3346';
export const WHITE = '#ffffff';

type Attrs = Record<string, string | number | undefined>;

function attrs(values: Attrs): string {
  return Object.entries(values)
    .filter(([, value]) => value !== undefined)
    .map(([key, value]) => ` ${key}="${typeof value === 'number' ? round(value) : value}"`)
    .join('');
}

export function round(value: number): string {
  return String(Math.round(value * 10) / 10);
}

export function el(name: string, values: Attrs, children = ''): string {
  return children ? `<${name}${attrs(values)}>${children}</${name}>` : `<${name}${attrs(values)}/>`;
}

/** A finished picture: its size and the SVG text of the file. */
export interface Drawing {
  w: number;
  h: number;
  svg: string;
}

export function svg(width: number, height: number, body: string): string {
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    body +
    '</svg>\n'
  );
}

/** Everything inside gets the friendly dark outline. */
export function outlined(body: string, width = 3): string {
  return el(
    'g',
    { stroke: INK, 'stroke-width': width, 'stroke-linejoin': 'round', 'stroke-linecap': 'round' },
    body,
  );
}

/** A picture whose every shape gets the dark outline, moved or scaled by transform if given. */
export function outlinedDrawing(w: number, h: number, body: string, transform?: string): Drawing {
  return { w, h, svg: svg(w, h, transform ? el('g', { transform }, outlined(body)) : outlined(body)) };
}

export const rect = (x: number, y: number, w: number, h: number, fill: string, rx = 0, extra: Attrs = {}) =>
  el('rect', { x, y, width: w, height: h, rx: rx || undefined, fill, ...extra });
export const circle = (cx: number, cy: number, r: number, fill: string, extra: Attrs = {}) =>
  el('circle', { cx, cy, r, fill, ...extra });
export const ellipse = (cx: number, cy: number, rx: number, ry: number, fill: string, extra: Attrs = {}) =>
  el('ellipse', { cx, cy, rx, ry, fill, ...extra });
export const path = (d: string, fill: string, extra: Attrs = {}) => el('path', { d, fill, ...extra });
export const poly = (points: Array<[number, number]>, fill: string, extra: Attrs = {}) =>
  el('polygon', { points: points.map(([x, y]) => `${round(x)},${round(y)}`).join(' '), fill, ...extra });
export const line = (x1: number, y1: number, x2: number, y2: number, stroke: string, width: number) =>
  el('line', { x1, y1, x2, y2, stroke, 'stroke-width': width, 'stroke-linecap': 'round' });
/** A circle at each [cx, cy, r]. */
export const circles = (
  places: ReadonlyArray<readonly [number, number, number]>,
  fill: string,
  extra: Attrs = {},
) => places.map(([cx, cy, r]) => circle(cx, cy, r, fill, extra)).join('');
/** Circles of one radius at each [cx, cy]. */
export const dotsAt = (
  centres: ReadonlyArray<readonly [number, number]>,
  r: number,
  fill: string,
  extra: Attrs = {},
) => centres.map(([cx, cy]) => circle(cx, cy, r, fill, extra)).join('');
export const noStroke: Attrs = { stroke: 'none' };

/** Rotates a piece about a point. */
export function turn(angle: number, cx: number, cy: number, body: string): string {
  return angle ? el('g', { transform: `rotate(${round(angle)} ${round(cx)} ${round(cy)})` }, body) : body;
}

export function flipX(width: number, body: string): string {
  return el('g', { transform: `translate(${width} 0) scale(-1 1)` }, body);
}

/** Lighter (amount > 0) or darker (amount < 0) shade of a "#rrggbb" colour. */
export function shade(color: string, amount: number): string {
  const value = parseInt(color.slice(1), 16);
  const channel = (shift: number) => {
    const c = (value >> shift) & 255;
    const mixed = amount >= 0 ? c + (255 - c) * amount : c * (1 + amount);
    return Math.max(0, Math.min(255, Math.round(mixed)))
      .toString(16)
      .padStart(2, '0');
  };
  return `#${channel(16)}${channel(8)}${channel(0)}`;
}

/** Two friendly eyes with a glint. */
export function eyes(cx: number, cy: number, gap: number, r: number): string {
  const one = (x: number) =>
    circle(x, cy, r, INK, noStroke) + circle(x + r * 0.35, cy - r * 0.35, r * 0.38, WHITE, noStroke);
  return one(cx - gap / 2) + one(cx + gap / 2);
}

export function smile(cx: number, cy: number, w: number, width = 3): string {
  return path(
    `M${round(cx - w / 2)} ${round(cy)} Q${round(cx)} ${round(cy + w * 0.55)} ${round(cx + w / 2)} ${round(cy)}`,
    'none',
    {
      stroke: INK,
      'stroke-width': width,
      'stroke-linecap': 'round',
    },
  );
}

export function cheeks(cx: number, cy: number, gap: number, r: number): string {
  return (
    ellipse(cx - gap / 2, cy, r, r * 0.65, '#ff9aa8', { ...noStroke, opacity: 0.8 }) +
    ellipse(cx + gap / 2, cy, r, r * 0.65, '#ff9aa8', { ...noStroke, opacity: 0.8 })
  );
}

/** Eyes, pink cheeks and a smile; k scales it, the gap and drop place cheeks and smile. */
export function friendlyFace(cx: number, cy: number, k = 1, cheekGap = 46, smileDrop = 12): string {
  return (
    eyes(cx, cy, 26 * k, 5 * k) +
    cheeks(cx, cy + 14 * k, cheekGap * k, 6 * k) +
    smile(cx, cy + smileDrop * k, 14 * k)
  );
}

/** A five-pointed star. */
export function starPoints(
  cx: number,
  cy: number,
  outer: number,
  inner: number,
  turnBy = -90,
): Array<[number, number]> {
  const points: Array<[number, number]> = [];
  for (let i = 0; i < 10; i++) {
    const r = i % 2 === 0 ? outer : inner;
    const a = ((turnBy + i * 36) * Math.PI) / 180;
    points.push([cx + r * Math.cos(a), cy + r * Math.sin(a)]);
  }
  return points;
}

/** A small seeded random source, so every run draws the same pictures. */
export function seeded(seed: number): () => number {
  let state = seed >>> 0 || 1;
  return () => {
    state ^= state << 13;
    state ^= state >>> 17;
    state ^= state << 5;
    return ((state >>> 0) % 100000) / 100000;
  };
}

/** A puffy cloud made of circles. */
export function cloud(cx: number, cy: number, size: number, fill = WHITE): string {
  return (
    ellipse(cx, cy + size * 0.25, size * 1.3, size * 0.45, fill, noStroke) +
    circle(cx - size * 0.6, cy + size * 0.1, size * 0.5, fill, noStroke) +
    circle(cx, cy - size * 0.15, size * 0.7, fill, noStroke) +
    circle(cx + size * 0.65, cy + size * 0.05, size * 0.5, fill, noStroke)
  );
}
