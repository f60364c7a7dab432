// The width and height of a costume picture, read from its bytes (SVG attributes or the image
// header); [0, 0] when they cannot be read.

const readSvgSize = (text: string): [number, number] => {
  const root = /<svg\b[^>]*>/i.exec(text)?.[0] ?? '';
  const attr = (name: string): number => {
    const match = new RegExp(`\\s${name}\\s*=\\s*["']\\s*([0-9.]+)`, 'i').exec(root);
    return match ? Number(match[1]) : NaN;
  };
  const width = attr('width');
  const height = attr('height');
  if (width > 0 && height > 0) return [width, height];
  const viewBox = /\sviewBox\s*=\s*["']([^"']*)["']/i
    .exec(root)?.[1]
    ?.trim()
    .split(/[\s,]+/)
    .map(Number);
  if (viewBox && viewBox.length === 4 && viewBox[2]! > 0 && viewBox[3]! > 0)
    return [viewBox[2]!, viewBox[3]!];
  return [0, 0];
};

function readJpegSize(data: Uint8Array): [number, number] {
  let at = 2;
  while (at + 9 < data.length) {
    if (data[at] !== 0xff) return [0, 0];
    const marker = data[at + 1]!;
    const length = (data[at + 2]! << 8) | data[at + 3]!;
    if (marker >= 0xc0 && marker <= 0xcf && marker !== 0xc4 && marker !== 0xc8 && marker !== 0xcc) {
      return [(data[at + 7]! << 8) | data[at + 8]!, (data[at + 5]! << 8) | data[at + 6]!];
    }
    at += 2 + length;
  }
  return [0, 0];
}

export function imageSize(data: Uint8Array, dataFormat: string): [number, number] {
  const view = new DataView(data.buffer, data.byteOffset, data.byteLength);
  try {
    switch (dataFormat) {
      case 'svg':
        return readSvgSize(new TextDecoder().decode(data.subarray(0, 64 * 1024)));
      case 'png':
        return data.length >= 24 ? [view.getUint32(16), view.getUint32(20)] : [0, 0];
      case 'gif':
        return data.length >= 10 ? [view.getUint16(6, true), view.getUint16(8, true)] : [0, 0];
      case 'bmp':
        return data.length >= 26
          ? [Math.abs(view.getInt32(18, true)), Math.abs(view.getInt32(22, true))]
          : [0, 0];
      case 'jpg':
        return readJpegSize(data);
      default:
        return [0, 0];
    }
  } catch {
    return [0, 0];
  }
}
