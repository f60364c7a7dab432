// The few story-model helpers (boxes, colours, element ids) that the SVG toolkit, the renderer and the
// transform lists need, kept here so the paint editor builds on its own. Their behaviour follows the
// shared geometry and page-library modules; swap the imports over when those land.

export const SVG_NS = 'http://www.w3.org/2000/svg';
export const XLINK_NS = 'http://www.w3.org/1999/xlink';
export const XML_NS = 'http://www.w3.org/XML/1998/namespace';

export interface Point {
  x: number;
  y: number;
}

/** Marks a union that found nothing to measure. */
const NO_EXTENT = 9999999;

/** An axis-aligned box; the all-zero box is the empty box. */
export class Box {
  constructor(
    public x = 0,
    public y = 0,
    public width = 0,
    public height = 0,
  ) {}

  isEmpty(): boolean {
    return this.x === 0 && this.y === 0 && this.width === 0 && this.height === 0;
  }

  isEqual(other: Box): boolean {
    return (
      this.x === other.x && this.y === other.y && this.width === other.width && this.height === other.height
    );
  }

  /** From the smaller corner to the larger far edge; a box at 9999999 reaches no further than 0. */
  union(other: Box): Box {
    const right = (b: Box) => (b.x === NO_EXTENT ? 0 : b.x + b.width);
    const bottom = (b: Box) => (b.y === NO_EXTENT ? 0 : b.y + b.height);
    const x = Math.min(this.x, other.x);
    const y = Math.min(this.y, other.y);
    const box = new Box(
      x,
      y,
      Math.max(right(this), right(other)) - x,
      Math.max(bottom(this), bottom(other)) - y,
    );
    return box.isEmpty() ? new Box(NO_EXTENT, NO_EXTENT, 0, 0) : box;
  }

  rounded(): Box {
    return new Box(
      Math.floor(this.x),
      Math.floor(this.y),
      Math.round(this.width) + 1,
      Math.round(this.height) + 1,
    );
  }

  /** Grows by n around the same centre, in place. */
  expandBy(n: number): Box {
    this.x -= n / 2;
    this.y -= n / 2;
    this.width += n;
    this.height += n;
    return this;
  }
}

/** Unites two boxes, skipping an empty one. */
export function unite(a: Box, b: Box): Box {
  if (a.isEmpty()) return b;
  if (b.isEmpty()) return a;
  return a.union(b);
}

/** Shortest decimal text that reads back to the same number, never in exponent form; -0 is "0". */
export function num(n: number): string {
  if (!Number.isFinite(n) || n === 0) return '0';
  const text = String(n);
  const exp = text.indexOf('e');
  if (exp < 0) return text;
  const sign = n < 0 ? '-' : '';
  const mantissa = text.slice(sign ? 1 : 0, exp);
  const power = Number(text.slice(exp + 1));
  const digits = mantissa.replace('.', '');
  const point = (mantissa.indexOf('.') < 0 ? mantissa.length : mantissa.indexOf('.')) + power;
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/** A number attribute, or the fallback when it is missing or not a number. */
export function numAttr(el: Element, name: string, fallback = 0): number {
  const value = parseFloat(el.getAttribute(name) ?? '');
  return Number.isNaN(value) ? fallback : value;
}

/** The page element with that id; a detached tree is searched from `near` when given. */
export function gn(id: string, near?: Element | null): Element | null {
  const found = typeof document !== 'undefined' ? document.getElementById(id) : null;
  if (found || !near) return found;
  let top: Element = near;
  while (top.parentElement) top = top.parentElement;
  if (top.id === id) return top;
  for (const el of Array.from(top.getElementsByTagName('*'))) if (el.id === id) return el;
  return null;
}

/** The prefix, a blank and the smallest number from 1 that no page element uses as its id yet. */
export function getIdFor(prefix: string): string {
  let n = 1;
  while (gn(`${prefix} ${n}`)) n++;
  return `${prefix} ${n}`;
}

const NAMED: Record<string, string> = {
  black: '#000000',
  white: '#ffffff',
  red: '#ff0000',
  lime: '#00ff00',
  green: '#008000',
  blue: '#0000ff',
  yellow: '#ffff00',
  cyan: '#00ffff',
  aqua: '#00ffff',
  magenta: '#ff00ff',
  fuchsia: '#ff00ff',
  gray: '#808080',
  grey: '#808080',
  silver: '#c0c0c0',
  maroon: '#800000',
  olive: '#808000',
  navy: '#000080',
  purple: '#800080',
  teal: '#008080',
  orange: '#ffa500',
  pink: '#ffc0cb',
  brown: '#a52a2a',
};

export function rgbToHex(colour: string): string {
  const parts = (colour.match(/-?\d*\.?\d+/g) ?? []).slice(0, 3).map(Number);
  const hex = parts.map((v) =>
    Math.max(0, Math.min(255, Math.round(v)))
      .toString(16)
      .padStart(2, '0'),
  );
  while (hex.length < 3) hex.push('00');
  return `#${hex.join('')}`;
}

/** r, g, b (0–255) and alpha of a colour text, or none when it is no colour we can read. */
export function parseColour(colour: string | null | undefined): [number, number, number, number] | null {
  if (!colour) return null;
  const text = colour.trim().toLowerCase();
  let hex = text.startsWith('rgb') ? rgbToHex(text) : (NAMED[text] ?? text);
  if (/^#[0-9a-f]{3}$/.test(hex)) hex = `#${hex[1]}${hex[1]}${hex[2]}${hex[2]}${hex[3]}${hex[3]}`;
  if (!/^#[0-9a-f]{6}$/.test(hex)) return null;
  let alpha = 1;
  const rgba = text.match(/^rgba\(([^)]*)\)/);
  if (rgba) alpha = Number(rgba[1]!.split(',')[3] ?? 1);
  return [
    parseInt(hex.slice(1, 3), 16),
    parseInt(hex.slice(3, 5), 16),
    parseInt(hex.slice(5, 7), 16),
    Number.isNaN(alpha) ? 1 : alpha,
  ];
}

/** [hue 0–359, saturation, brightness] of a colour text; no colour gives [24, 1, 1]. */
export function rgb2hsb(colour: string | null | undefined): [number, number, number] {
  const rgb = parseColour(colour);
  if (!rgb) return [24, 1, 1];
  const [r, g, b] = rgb.slice(0, 3).map((v) => v / 255) as [number, number, number];
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  const two = (v: number) => Math.round(v * 100) / 100;
  if (min === max) return [0, 0, two(max)];
  const [sector, diff] = r === min ? [3, g - b] : g === min ? [5, b - r] : [1, r - g];
  return [Math.round(60 * (sector - diff / (max - min))) % 360, two((max - min) / max), two(max)];
}

/** The colour with its alpha multiplied by `alpha`; a colour we cannot read is left as it is. */
export function colorToRGBA(colour: string, alpha: number): string {
  const rgb = parseColour(colour);
  if (!rgb) return colour;
  return `rgba(${rgb[0]}, ${rgb[1]}, ${rgb[2]}, ${num(rgb[3] * alpha)})`;
}
