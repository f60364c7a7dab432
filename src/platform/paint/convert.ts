// Turning a picture from one mode into the other: bitmaps hold two pixels per stage unit.
import type { BitmapPicture } from './types';

export const BITMAP_RESOLUTION = 2;

function loadImage(src: string): Promise<HTMLImageElement> {
  const image = new Image();
  image.src = src;
  return image.decode().then(() => image);
}

/** Draws SVG text at two pixels per unit; the rotation centre doubles with it. */
export async function svgToBitmap(
  svg: string,
  rotationCenterX: number,
  rotationCenterY: number,
): Promise<BitmapPicture> {
  const image = await loadImage('data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg));
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.ceil(image.naturalWidth * BITMAP_RESOLUTION));
  canvas.height = Math.max(1, Math.ceil(image.naturalHeight * BITMAP_RESOLUTION));
  canvas.getContext('2d')!.drawImage(image, 0, 0, canvas.width, canvas.height);
  return {
    dataUrl: canvas.toDataURL('image/png'),
    rotationCenterX: rotationCenterX * BITMAP_RESOLUTION,
    rotationCenterY: rotationCenterY * BITMAP_RESOLUTION,
  };
}

/**
 * A bitmap picture at bitmap resolution 2, as a PNG data URL with its centre: a JPEG is redrawn,
 * and a picture of another resolution is scaled, so it keeps its size on the stage.
 */
export async function asBitmapPicture(
  dataUrl: string,
  resolution: number,
  rotationCenterX: number,
  rotationCenterY: number,
): Promise<BitmapPicture> {
  const scale = BITMAP_RESOLUTION / (resolution > 0 ? resolution : BITMAP_RESOLUTION);
  if (dataUrl.startsWith('data:image/png') && scale === 1)
    return { dataUrl, rotationCenterX, rotationCenterY };
  const image = await loadImage(dataUrl);
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, Math.round(image.naturalWidth * scale));
  canvas.height = Math.max(1, Math.round(image.naturalHeight * scale));
  const g = canvas.getContext('2d')!;
  g.imageSmoothingEnabled = false;
  g.drawImage(image, 0, 0, canvas.width, canvas.height);
  return {
    dataUrl: canvas.toDataURL('image/png'),
    rotationCenterX: rotationCenterX * scale,
    rotationCenterY: rotationCenterY * scale,
  };
}

/** Wraps a bitmap in SVG at half its pixel size, so it keeps its size on the stage. */
export async function bitmapToSvg(
  picture: BitmapPicture,
): Promise<{ svg: string; rotationCenterX: number; rotationCenterY: number }> {
  const image = await loadImage(picture.dataUrl);
  const width = image.naturalWidth / BITMAP_RESOLUTION;
  const height = image.naturalHeight / BITMAP_RESOLUTION;
  const svg =
    `<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" version="1.1" ` +
    `width="${width}" height="${height}" viewBox="0 0 ${width} ${height}">` +
    `<image width="${width}" height="${height}" xlink:href="${picture.dataUrl}"/></svg>`;
  return {
    svg,
    rotationCenterX: picture.rotationCenterX / BITMAP_RESOLUTION,
    rotationCenterY: picture.rotationCenterY / BITMAP_RESOLUTION,
  };
}
