// The project thumbnail as a PNG, and the digest that names its file. An autosave mostly draws
// the same picture as the one before (the background alone), so a background is drawn once, the
// thumbnail of the same drawn background alone is made once, and a picture whose pixels did not
// change is neither encoded nor hashed again: the same pixels give the same PNG and the same name.

import { md5HexOfText } from '../../platform/bytes/md5';

let lastPicture: { pixels: Uint32Array; dataUrl: string } | null = null;
// Drawn backgrounds by the parsed drawing they were drawn from (a new background is a new drawing).
let drawnBackgrounds = new WeakMap<Element, HTMLCanvasElement>();
let drawnPictures = new WeakMap<HTMLImageElement, HTMLCanvasElement>();
let lastBackgroundAlone: BackgroundAlone | null = null;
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

/**
 * A background picture drawn onto a 480 × 360 canvas; the canvas drawn before for the same
 * loaded picture, and an empty one while it has not loaded.
 */
export function drawnPicture(picture: HTMLImageElement | null): HTMLCanvasElement {
  const drawn = picture && drawnPictures.get(picture);
  if (drawn) return drawn;
  const canvas = document.createElement('canvas');
  canvas.width = 480;
  canvas.height = 360;
  if (picture && picture.complete && picture.naturalWidth > 0) {
    canvas.getContext('2d')!.drawImage(picture, 0, 0, 480, 360);
    drawnPictures.set(picture, canvas);
  }
  return canvas;
}

interface BackgroundAlone {
  /** The drawn background (a kept canvas, so the same one means the same pixels), or none. */
  background: HTMLCanvasElement | null;
  color: string;
  width: number;
  height: number;
  dataUrl: string;
}

/**
 * The thumbnail of a background alone on the stage colour: `make` draws and encodes it, unless
 * the last one was made from the same kept background, colour and size.
 */
export function backgroundAloneThumbnail(
  background: HTMLCanvasElement | null,
  color: string,
  width: number,
  height: number,
  make: () => string,
): string {
  const last = lastBackgroundAlone;
  if (
    last &&
    last.background === background &&
    last.color === color &&
    last.width === width &&
    last.height === height
  )
    return last.dataUrl;
  const dataUrl = make();
  lastBackgroundAlone = { background, color, width, height, dataUrl };
  return dataUrl;
}

/** Forgets the last pictures, digest and drawn backgrounds (a new editor page, a test). */
export function forgetThumbnail(): void {
  lastPicture = null;
  lastDigest = null;
  lastBackgroundAlone = null;
  drawnBackgrounds = new WeakMap();
  drawnPictures = new WeakMap();
}

function samePixels(a: Uint32Array, b: Uint32Array): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}
