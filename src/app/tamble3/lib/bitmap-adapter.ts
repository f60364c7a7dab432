import { dataUrlBytes } from '../../../platform/bytes/base64';
// Makes the bitmap bytes a costume stores from a chosen or taken picture: decoded by the page,
// scaled to fit the stage, and kept at twice its size on the stage, since bitmap costumes are held
// at resolution 2 (a camera picture of 960 × 720 is thus stored as it is).

export const STAGE_WIDTH = 480;
export const STAGE_HEIGHT = 360;
/** Bitmap costumes are stored at this resolution. */
export const BITMAP_RESOLUTION = 2;

/** The stored size of a picture of w × h pixels: fitted into the stage, then doubled. */
export function bitmapImportSize(width: number, height: number): { width: number; height: number } {
  const scale = Math.min(1, STAGE_WIDTH / width, STAGE_HEIGHT / height);
  return {
    width: Math.max(1, Math.round(width * scale * BITMAP_RESOLUTION)),
    height: Math.max(1, Math.round(height * scale * BITMAP_RESOLUTION)),
  };
}

/** Loads a picture address as an image element. */
export function decode(url: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('the picture could not be read'));
    image.src = url;
  });
}

/**
 * The bytes to store for a JPEG or PNG picture (bytes, or a data URL): a PNG, or for a JPEG a JPEG
 * again; fails when the picture cannot be decoded.
 */
export async function importBitmap(
  data: ArrayBuffer | Uint8Array | string,
  mimeType: string,
): Promise<Uint8Array> {
  const url =
    typeof data === 'string' ? data : URL.createObjectURL(new Blob([data as BlobPart], { type: mimeType }));
  try {
    const image = await decode(url);
    if (!image.naturalWidth || !image.naturalHeight) throw new Error('the picture has no size');
    const size = bitmapImportSize(image.naturalWidth, image.naturalHeight);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d')!;
    context.imageSmoothingQuality = 'high';
    context.drawImage(image, 0, 0, size.width, size.height);
    const jpeg = mimeType === 'image/jpeg';
    return dataUrlBytes(canvas.toDataURL(jpeg ? 'image/jpeg' : 'image/png', jpeg ? 0.92 : undefined));
  } finally {
    if (typeof data !== 'string') URL.revokeObjectURL(url);
  }
}
