// The project thumbnail as a PNG, and the digest that names its file. An autosave mostly draws
// the same picture as the one before (the background alone), so a background is drawn once, and
// a picture whose pixels did not change is neither encoded nor hashed again: the same pixels give
// the same PNG and the same name.

import { md5HexOfText } from '../../platform/bytes/md5';

let lastPicture: { pixels: Uint32Array; dataUrl: string } | null = null;
// Drawn backgrounds by the parsed drawing they were drawn from (a new background is a new drawing).
let drawnBackgrounds = new WeakMap<Element, HTMLCanvasElement>();
let lastDigest: { base64: string; md5: string } | null = null;

/** The canvas as a PNG data URL; the one made before when its pixels are the same. */
export function thumbnailPNG(context: CanvasRenderingContext2D): string {
  const { canvas } = context;
  let pixels: Uint32Array;
  try {
    pixels = new Uint32Array(context.getImageData(0, 0, canvas.width, canvas.height).data.buffer);
  } catch {
    // Pixels that cannot be read are encoded as they stand.
    return canvas.toDataURL('image/png');
  }
  if (lastPicture && samePixels(lastPicture.pixels, pixels)) return lastPicture.dataUrl;
  const dataUrl = canvas.toDataURL('image/png');
  lastPicture = { pixels, dataUrl };
  return dataUrl;
}

/** The lower-case hex MD5 of the text (the PNG's base64 text). */
export function thumbnailDigest(base64: string): string {
  if (lastDigest?.base64 === base64) return lastDigest.md5;
  const md5 = md5HexOfText(base64);
  lastDigest = { base64, md5 };
  return md5;
}

/**
 * The drawing drawn by `draw` onto a 480 × 360 canvas; the canvas drawn before for the same
 * drawing, unless it holds pictures or texts, which may look otherwise once they have loaded.
 */
export function drawnBackground(
  svg: Element,
  draw: (context: CanvasRenderingContext2D) => void,
): HTMLCanvasElement {
  const drawn = drawnBackgrounds.get(svg);
  if (drawn) return drawn;
  const canvas = document.createElement('canvas');
  canvas.width = 480;
  canvas.height = 360;
  draw(canvas.getContext('2d')!);
  if (!svg.querySelector('image, text')) drawnBackgrounds.set(svg, canvas);
  return canvas;
}

/** Forgets the last picture, digest and drawn backgrounds (a new editor page, a test). */
export function forgetThumbnail(): void {
  lastPicture = null;
  lastDigest = null;
  drawnBackgrounds = new WeakMap();
}

function samePixels(a: Uint32Array, b: Uint32Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}
