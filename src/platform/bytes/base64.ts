// Bytes as base64 text and back, for data URLs, stored files and the host's channels.

// Spreading a whole large array into fromCharCode overflows the stack: a slice at a time.
const SLICE = 0x8000;

/** A text of one character per byte. */
export function binaryStringOfBytes(bytes: Uint8Array): string {
  let text = '';
  for (let i = 0; i < bytes.length; i += SLICE) text += String.fromCharCode(...bytes.subarray(i, i + SLICE));
  return text;
}

/** The bytes of a text of one character per byte; higher characters keep their low byte. */
export function bytesOfBinaryString(text: string): Uint8Array {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) bytes[i] = text.charCodeAt(i) & 0xff;
  return bytes;
}

const DIGITS = Uint8Array.from('ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/', (c) =>
  c.charCodeAt(0),
);
const ascii = new TextDecoder();

// Written out here: a text of one character per byte, then btoa, is many times slower on the
// pictures the sprite list shows.
export function bytesToBase64(bytes: Uint8Array): string {
  const out = new Uint8Array(Math.ceil(bytes.length / 3) * 4);
  const whole = bytes.length - (bytes.length % 3);
  let o = 0;
  for (let i = 0; i < whole; i += 3, o += 4) {
    const n = (bytes[i]! << 16) | (bytes[i + 1]! << 8) | bytes[i + 2]!;
    out[o] = DIGITS[n >>> 18]!;
    out[o + 1] = DIGITS[(n >>> 12) & 63]!;
    out[o + 2] = DIGITS[(n >>> 6) & 63]!;
    out[o + 3] = DIGITS[n & 63]!;
  }
  if (whole < bytes.length) {
    const two = whole + 1 < bytes.length;
    const n = (bytes[whole]! << 16) | (two ? bytes[whole + 1]! << 8 : 0);
    out[o] = DIGITS[n >>> 18]!;
    out[o + 1] = DIGITS[(n >>> 12) & 63]!;
    out[o + 2] = two ? DIGITS[(n >>> 6) & 63]! : 0x3d;
    out[o + 3] = 0x3d;
  }
  return ascii.decode(out);
}

/** Throws on text that is not base64. */
export function base64ToBytes(base64: string): Uint8Array {
  return bytesOfBinaryString(atob(base64));
}

export const utf8ToBase64 = (text: string): string => bytesToBase64(new TextEncoder().encode(text));

export const base64ToUtf8 = (base64: string): string => new TextDecoder().decode(base64ToBytes(base64));

/** The bytes of a base64 data URL: what follows its first ",". */
export const dataUrlBytes = (dataUrl: string): Uint8Array =>
  base64ToBytes(dataUrl.slice(dataUrl.indexOf(',') + 1));
