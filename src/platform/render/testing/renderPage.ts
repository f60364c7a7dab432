// The renderer in a test page: puts the module on the window for the browser tests and the
// benchmark to drive, with a few helpers for building fixtures.
import * as render from '../index';
import { defaultAsset } from '../../storage/builtinAssets';
import { installStageFonts } from '../../svg/stageFonts';

/** A bitmap of `width` × `height` filled by `paint(x, y)` → [r, g, b, a] (a 0–255). */
function bitmap(width: number, height: number, paint: (x: number, y: number) => number[]): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const image = new ImageData(width, height);
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++) image.data.set(paint(x, y), (y * width + x) * 4);
  canvas.getContext('2d')!.putImageData(image, 0, 0);
  return canvas;
}

/** The canvas pixel (RGBA) at a point of the canvas. */
function pixel(canvas: HTMLCanvasElement, x: number, y: number): number[] {
  return Array.from(canvas.getContext('2d')!.getImageData(x, y, 1, 1).data);
}

/** A PNG data URL decoded onto a canvas of its size. */
async function decodePng(png: string): Promise<HTMLCanvasElement> {
  const image = new Image();
  image.src = png;
  await image.decode();
  const canvas = document.createElement('canvas');
  canvas.width = image.width;
  canvas.height = image.height;
  canvas.getContext('2d')!.drawImage(image, 0, 0);
  return canvas;
}

/** How many pixels of the canvas differ from a PNG data URL by more than `tolerance` in a channel. */
async function differingPixels(canvas: HTMLCanvasElement, png: string, tolerance: number): Promise<number> {
  const reference = await decodePng(png);
  if (reference.width !== canvas.width || reference.height !== canvas.height)
    return canvas.width * canvas.height;
  const a = reference.getContext('2d')!.getImageData(0, 0, reference.width, reference.height).data;
  const b = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
  let count = 0;
  for (let i = 0; i < a.length; i += 4)
    if ([0, 1, 2, 3].some((c) => Math.abs(a[i + c]! - b[i + c]!) > tolerance)) count++;
  return count;
}

const costume = (name: 'costume1' | 'costume2' | 'blankBackdrop') =>
  new TextDecoder().decode(defaultAsset(name).bytes());

Object.assign(window, {
  render,
  installStageFonts,
  fixtures: { bitmap, pixel, decodePng, differingPixels, costume },
});
