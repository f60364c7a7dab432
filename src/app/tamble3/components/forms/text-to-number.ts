// The number a field's text stands for, or null when it stands for none: decimals with sign,
// point and exponent, Infinity, and whole numbers behind 0x, 0o and 0b; blank text is 0.
const NUMBER = /^[+-]?(?:Infinity|(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?)$/;
const PREFIXED = /^0(?:[xX][0-9a-fA-F]+|[oO][0-7]+|[bB][01]+)$/;

export function textToNumber(text: string): number | null {
  const trimmed = text.trim();
  if (trimmed === '') return 0;
  if (NUMBER.test(trimmed) || PREFIXED.test(trimmed)) return Number(trimmed);
  return null;
}
