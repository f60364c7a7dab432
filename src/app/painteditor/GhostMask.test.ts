// The colour keys of the hit mask: each shape takes a fill key and a stroke key 8 above it.
import { describe, expect, test } from 'vitest';
import { FIRST_KEY, KEY_STEP, keyColor, STROKE_KEY_OFFSET } from './GhostMask';

describe('mask keys', () => {
  test.each([
    ['first shape, fill', FIRST_KEY, '000010'],
    ['first shape, stroke', FIRST_KEY + STROKE_KEY_OFFSET, '000018'],
    ['second shape, fill', FIRST_KEY + KEY_STEP, '000020'],
    ['second shape, stroke', FIRST_KEY + KEY_STEP + STROKE_KEY_OFFSET, '000028'],
    ['the 16th shape reaches green', FIRST_KEY + 15 * KEY_STEP, '000100'],
    ['red holds the top byte', 0x12abcd, '12abcd'],
  ])('%s', (_name, key, text) => {
    expect(keyColor(key)).toBe(text);
  });
});
