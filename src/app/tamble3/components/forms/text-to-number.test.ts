import { expect, test } from 'vitest';
import { textToNumber } from './text-to-number';

test.each([
  ['42', 42],
  ['  42  ', 42],
  ['', 0],
  ['   ', 0],
  ['-3.5', -3.5],
  ['+7', 7],
  ['.5', 0.5],
  ['1.', 1],
  ['1e2', 100],
  ['1E-2', 0.01],
  ['0x1F', 31],
  ['0x10', 16],
  ['0o17', 15],
  ['0b101', 5],
  ['Infinity', Infinity],
  ['-Infinity', -Infinity],
  ['12px', null],
  ['1,5', null],
  ['abc', null],
  ['-0x10', null],
  ['0x', null],
  ['1e', null],
  ['infinity', null],
  ['1 2', null],
  ['.', null],
])('%j converts to %s', (text, number) => {
  expect(textToNumber(text)).toBe(number);
});
