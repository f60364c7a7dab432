// Where bitmap mode's drawing surface is mounted. Until the surface is in this tree the picture
// is only shown, unchanged.
import type { BitmapSurfaceProps } from './types';

export function BitmapSurface({ picture, zoom }: BitmapSurfaceProps) {
  return (
    <img
      src={picture.dataUrl}
      alt=""
      style={{ transform: `scale(${zoom / 2})`, transformOrigin: 'center', imageRendering: 'pixelated' }}
    />
  );
}
