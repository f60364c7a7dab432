import { createHash } from 'node:crypto';
import { expect, test } from 'vitest';
import { md5HexOfBytes, md5HexOfText } from './md5';

const bytes = (length: number) => Uint8Array.from({ length }, (_, i) => (i * 2654435761) >>> 24);

// Lengths around the block and padding edges, and a view that starts inside a larger buffer.
test.each([
  ['nothing', new Uint8Array(0)],
  ['55 bytes (padding fits the block)', bytes(55)],
  ['56 bytes (padding needs a block more)', bytes(56)],
  ['63 bytes', bytes(63)],
  ['64 bytes', bytes(64)],
  ['65 bytes', bytes(65)],
  ['100,003 bytes', bytes(100_003)],
  ['a view at an odd offset', bytes(5000).subarray(3, 4003)],
])('the digest of %s is the one Node gives', (_, data) => {
  expect(md5HexOfBytes(data)).toBe(createHash('md5').update(data).digest('hex'));
});

test.each(['', 'iVBORw0KGgo=', '小猫的故事 🐱'])(
  'the digest of the text %j is of its UTF-8 bytes',
  (text) => {
    expect(md5HexOfText(text)).toBe(createHash('md5').update(text, 'utf8').digest('hex'));
  },
);
