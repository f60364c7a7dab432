// A sound tile's picture: bars from the sound's own peaks, the loudest the tallest, mirrored for
// right-to-left text; none for a sound that was never measured.
import { describe, expect, test } from 'vitest';
import { soundPicture } from './sound-picture';
import { sounds } from './catalogues';
import waves from './sound-waves.json';

const svgOf = (address: string) => decodeURIComponent(address.slice('data:image/svg+xml,'.length));
const heights = (svg: string) => [...svg.matchAll(/<rect [^>]*height="([\d.]+)"/g)].map((m) => Number(m[1]));

describe('sound pictures', () => {
  test('every catalogue sound has its own, one bar a peak, tallest where it is loudest', () => {
    const pictures = sounds.map((s) => soundPicture(s.assetId)!);
    expect(new Set(pictures).size).toBe(sounds.length);
    for (const sound of sounds) {
      const peaks = (waves as Record<string, number[]>)[sound.assetId]!;
      const bars = heights(svgOf(soundPicture(sound.assetId)!));
      expect(bars).toHaveLength(peaks.length);
      const loudest = peaks.indexOf(Math.max(...peaks));
      expect(bars[loudest], sound.name).toBe(Math.max(...bars));
      const quietest = peaks.indexOf(Math.min(...peaks));
      expect(bars[quietest], sound.name).toBe(Math.min(...bars));
    }
  });

  test('right to left, the same picture mirrored; an unknown sound has none', () => {
    const id = sounds[0]!.assetId;
    const rtl = svgOf(soundPicture(id, true)!);
    expect(rtl).toContain('scale(-1 1)');
    expect(heights(rtl)).toEqual(heights(svgOf(soundPicture(id)!)));
    expect(soundPicture('0123456789abcdef0123456789abcdef')).toBeUndefined();
  });
});
