// The picture of a library sound's tile: its own waveform, one bar per stretch of its samples
// (the peaks the media generator measured from the file), beside a small speaker.
import waves from './sound-waves.json';

const peaksByAsset: Readonly<Record<string, readonly number[]>> = waves;

const W = 120;
const H = 80;
const COLOUR = '#cf63cf';
const SPEAKER = `<path d="M4 32 H12 L22 22 V58 L12 48 H4 Z" fill="${COLOUR}"/>`;

/** The bars of a waveform, from x 28 to the right edge, the loudest as tall as the picture allows. */
function bars(peaks: readonly number[]): string {
  const loudest = Math.max(1, ...peaks);
  const step = (W - 30) / peaks.length;
  return peaks
    .map((peak, i) => {
      const h = Math.max(2, Math.round((peak / loudest) * (H - 12)));
      const x = (28 + i * step).toFixed(1);
      return `<rect x="${x}" y="${(H - h) / 2}" width="${(step * 0.7).toFixed(1)}" height="${h}" rx="1" fill="${COLOUR}"/>`;
    })
    .join('');
}

/** A data address of the sound's picture, mirrored for right-to-left text; none without a waveform. */
export function soundPicture(assetId: string, rtl = false): string | undefined {
  const peaks = peaksByAsset[assetId];
  if (!peaks) return undefined;
  const body = SPEAKER + bars(peaks);
  const drawn = rtl ? `<g transform="translate(${W} 0) scale(-1 1)">${body}</g>` : body;
  const text = `<svg xmlns="http://www.w3.org/2000/svg" width="${W}" height="${H}" viewBox="0 0 ${W} ${H}">${drawn}</svg>`;
  return `data:image/svg+xml,${encodeURIComponent(text)}`;
}
