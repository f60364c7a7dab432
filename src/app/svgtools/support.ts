// Small helpers shared by the SVG toolkit, the renderer and the transform lists.
import { Rectangle } from '../geom/Rectangle';

import type { Point } from '../geom/Vector';

export type { Point };

export const SVG_NS = 'http://www.w3.org/2000/svg';
export const XLINK_NS = 'http://www.w3.org/1999/xlink';
export const XML_NS = 'http://www.w3.org/XML/1998/namespace';

/** Used when the settings give no outline colour. */
export const DEFAULT_OUTLINE_COLOR = '#00a0e9';

/** Unites two boxes, skipping an empty one (the all-zero box measures nothing). */
export function unite(a: Rectangle, b: Rectangle): Rectangle {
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
export function findById(id: string, near?: Element | null): Element | null {
  const found = typeof document !== 'undefined' ? document.getElementById(id) : null;
  if (found || !near) return found;
  let top: Element = near;
  while (top.parentElement) top = top.parentElement;
  if (top.id === id) return top;
  for (const el of Array.from(top.getElementsByTagName('*'))) if (el.id === id) return el;
  return null;
}

/** A number of path data and point lists: sign, digits, fraction, lower-case exponent. */
export const NUMBER = /[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:e[+-]?\d+)?/g;

/** The numbers of a points attribute, taken in pairs. */
export function pointsOf(el: Element): Point[] {
  const values = (el.getAttribute('points')?.match(NUMBER) ?? []).map(Number);
  const points: Point[] = [];
  for (let i = 0; i + 1 < values.length; i += 2) points.push({ x: values[i]!, y: values[i + 1]! });
  return points;
}
