// Turns a BMP picture into a PNG data URL through the page's own picture decoding.

/** The picture as a PNG data URL; fails when the page cannot decode it, so no import hangs. */
export default function bmpConverter(bytes: ArrayBuffer | Uint8Array): Promise<string> {
  const url = URL.createObjectURL(new Blob([bytes as BlobPart], { type: 'image/bmp' }));
  return new Promise<string>((resolve, reject) => {
    const image = new Image();
    image.onload = () => {
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      canvas.getContext('2d')!.drawImage(image, 0, 0);
      resolve(canvas.toDataURL('image/png'));
    };
    image.onerror = () => reject(new Error('the BMP picture could not be read'));
    image.src = url;
  }).finally(() => URL.revokeObjectURL(url));
}
