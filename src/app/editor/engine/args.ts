// Reading block arguments: "X" stands for the character's counter, "a-b" for a random
// integer between the bounds.
import type { Thread } from './Thread';

/** A number from an argument; anything unreadable counts as 0. */
export function num(value: unknown): number {
  const n = Number(value);
  return Number.isFinite(n) ? n : 0;
}

export function isNumeric(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value);
  return typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value));
}

/** A random integer from min to max, both included. */
export function randomInt(min: number, max: number): number {
  return min + Math.floor(Math.random() * (max - min + 1));
}

/**
 * The bounds of a range "a-b" whose first number may be negative: split at the first "-"
 * after position 0. An empty bound gives `empty` (NaN unless asked otherwise).
 */
export function getMaxAndMin(text: string, empty = NaN): { min: number; max: number } {
  const at = text.indexOf('-', 1);
  const parse = (part: string) => (part.trim() === '' ? empty : parseInt(part, 10));
  const a = at < 0 ? parse(text) : parse(text.slice(0, at));
  const b = at < 0 ? a : parse(text.slice(at + 1));
  return { min: Math.min(a, b), max: Math.max(a, b) };
}

export function isRange(value: unknown): value is string {
  return typeof value === 'string' && value.indexOf('-', 1) > 0;
}

/** The current block's argument, "X" read as the counter. */
export function getNewArgValue(thread: Thread): number | string | null {
  const value = thread.thisblock?.getArgValue() ?? null;
  return value === 'X' ? thread.spr.xxValue : value;
}

/** The integer value of the current block, or of the block before it. */
export function getRandomNum(thread: Thread, previous = false): number {
  const block = previous ? thread.thisblock?.prev : thread.thisblock;
  const value = block?.getArgValue() ?? null;
  if (value === 'X') return Math.trunc(thread.spr.xxValue);
  if (isRange(value)) {
    const { min, max } = getMaxAndMin(value, 1);
    if (Number.isNaN(min) || Number.isNaN(max)) return 0;
    return randomInt(min, max);
  }
  const n = parseInt(String(value), 10);
  return Number.isNaN(n) ? 0 : n;
}
