// A small JPEG picture of any image, its longest side 96 pixels, on white (a JPEG has no
// transparency). 96 is three times the size at which the tiles show it.
import { decode } from '../bitmap-adapter';

const MAX_DIMENSION = 96;

/** The canvas size for a picture of the given size. */
export function thumbnailSize(width: number, height: number): [number, number] {
  if (height < 1 || width < 1) return [MAX_DIMENSION, MAX_DIMENSION];
  if (height > width) return [Math.trunc((MAX_DIMENSION / height) * width), MAX_DIMENSION];
  return [MAX_DIMENSION, Math.trunc((MAX_DIMENSION / width) * height)];
}

export default async function jpegThumbnail(dataUrl: string): Promise<string> {
  const image = await decode(dataUrl);
  const [width, height] = thumbnailSize(image.width, image.height);
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) throw new Error('no canvas');
  context.fillStyle = 'white';
  context.fillRect(0, 0, width, height);
  if (image.width >= 1 && image.height >= 1) context.drawImage(image, 0, 0, width, height);
  return canvas.toDataURL('image/jpeg', 0.92);
}

/** The bare base64 of a data URL: everything after the first "," that follows ";base64". */
export function bareBase64(dataUrl: string): string {
  const marker = dataUrl.indexOf(';base64');
  if (marker < 0) throw new Error('not a base64 data URL');
  const comma = dataUrl.indexOf(',', marker);
  if (comma < 0) throw new Error('not a base64 data URL');
  return dataUrl.slice(comma + 1);
}
