// How block values turn into numbers, texts, truth values, colours and list positions. Blocks
// pass plain texts, numbers and booleans around; every block reads its inputs through these.

const isWhiteSpace = (value: unknown): boolean =>
  value === null || (typeof value === 'string' && value.trim().length === 0);

/** A number, where text that reads as no number (and NaN) counts as 0. */
export function toNumber(value: unknown): number {
  if (typeof value === 'number') return Number.isNaN(value) ? 0 : value;
  const n = Number(value);
  return Number.isNaN(n) ? 0 : n;
}

/** False for false, 0, "", "0" and "false" in any case; true for anything else. */
export function toBoolean(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  if (typeof value === 'string') {
    return !(value === '' || value === '0' || value.toLowerCase() === 'false');
  }
  return Boolean(value);
}

export function toText(value: unknown): string {
  return String(value);
}

/** A value as `compare` reads it as a number: NaN when it compares as text. */
export function comparedNumber(value: unknown): number {
  const n = Number(value);
  return n === 0 && isWhiteSpace(value) ? NaN : n;
}

/**
 * Orders two values: as numbers when both read as numbers, else as texts without regard to case.
 * Negative, zero or positive.
 */
export function compare(a: unknown, b: unknown): number {
  // Two numbers, the common case, as numbers (NaN aside, which compares as text).
  if (typeof a === 'number' && typeof b === 'number' && a === a && b === b) return a === b ? 0 : a - b;
  const n1 = comparedNumber(a);
  const n2 = comparedNumber(b);
  if (Number.isNaN(n1) || Number.isNaN(n2)) {
    const s1 = String(a).toLowerCase();
    const s2 = String(b).toLowerCase();
    return s1 < s2 ? -1 : s1 > s2 ? 1 : 0;
  }
  if (n1 === Infinity && n2 === Infinity) return 0;
  if (n1 === -Infinity && n2 === -Infinity) return 0;
  return n1 - n2;
}

/** Whether a value counts as a whole number for the random block: texts with a point do not. */
export function isInt(value: unknown): boolean {
  if (typeof value === 'number') return Number.isNaN(value) || value === Math.trunc(value);
  if (typeof value === 'boolean') return true;
  if (typeof value === 'string') return !value.includes('.');
  return false;
}

export type RGB = [number, number, number];

/** "#rrggbb" (or "#rgb") text, or a number 0xRRGGBB, as red, green and blue from 0 to 255. */
export function toRgb(value: unknown): RGB {
  let color: number;
  if (typeof value === 'string' && value.startsWith('#')) {
    let hex = value.slice(1);
    if (/^[0-9a-f]{3}$/i.test(hex)) hex = hex.replace(/./g, (c) => c + c);
    color = /^[0-9a-f]{6}$/i.test(hex) ? parseInt(hex, 16) : 0;
  } else {
    color = toNumber(value) & 0xffffff;
  }
  return [(color >> 16) & 0xff, (color >> 8) & 0xff, color & 0xff];
}

export const LIST_INVALID = 'INVALID';
export const LIST_ALL = 'ALL';

/**
 * A list position from 1 to length: "last", "random" (or "any") and, where accepted, "all" are
 * words; anything outside the list is invalid.
 */
export function toListIndex(
  index: unknown,
  length: number,
  acceptAll: boolean,
  random: () => number = Math.random,
): number | typeof LIST_INVALID | typeof LIST_ALL {
  if (typeof index !== 'number') {
    if (index === 'all') return acceptAll ? LIST_ALL : LIST_INVALID;
    if (index === 'last') return length > 0 ? length : LIST_INVALID;
    if (index === 'random' || index === 'any') {
      return length > 0 ? 1 + Math.floor(random() * length) : LIST_INVALID;
    }
  }
  const n = Math.floor(toNumber(index));
  return n < 1 || n > length ? LIST_INVALID : n;
}
