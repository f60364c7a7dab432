import { describe, expect, test } from 'vitest';
import { base64ToBytes, base64ToUtf8, bytesToBase64, dataUrlBytes, utf8ToBase64 } from './base64';

describe('base64', () => {
  test.each([
    ['nothing', new Uint8Array(0)],
    ['one byte', new Uint8Array([0xfb])],
    ['two bytes', new Uint8Array([0xff, 0x01])],
    ['three bytes', new Uint8Array([0xfb, 0xff, 0xbf])],
    ['every byte value', Uint8Array.from({ length: 256 }, (_, i) => i)],
    // Longer than one slice of the encoder, so the slices must join without a seam.
    ['more than a slice', new Uint8Array(70000).map((_, i) => i % 251)],
  ])('%s reads back as the bytes written, as Node encodes them', (_, bytes) => {
    const text = bytesToBase64(bytes);
    expect(text).toBe(Buffer.from(bytes).toString('base64'));
    expect(base64ToBytes(text)).toEqual(bytes);
  });

  test('text goes as UTF-8 both ways, data URLs give their bytes, and bad text throws', () => {
    expect(utf8ToBase64('Grüße 你好')).toBe(Buffer.from('Grüße 你好').toString('base64'));
    expect(base64ToUtf8(utf8ToBase64('Grüße 你好'))).toBe('Grüße 你好');
    expect(dataUrlBytes('data:image/png;base64,AAEC/w==')).toEqual(new Uint8Array([0, 1, 2, 255]));
    expect(() => base64ToBytes('%%% not base64 %%%')).toThrow();
  });
});
