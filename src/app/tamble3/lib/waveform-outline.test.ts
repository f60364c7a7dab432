import { describe, expect, test } from 'vitest';
import { waveformPath, waveformPoints } from './waveform-outline';

describe('waveform outline', () => {
  test('2,584 levels in 600 units: every fifth level, 517 points each side', () => {
    const data = Array.from({ length: 2584 }, (_, i) => i / 2584);
    const ring = waveformPoints(data, 600, 160);
    expect(ring).toHaveLength(2 * 517);
    expect(ring[1]).toEqual([600 / 516, (160 * data[5]!) / 2]);
    expect(ring[516]).toEqual([600, (160 * data[2580]!) / 2]);
    // The lower side runs back from the right, mirroring the upper one.
    expect(ring[517]).toEqual([600, (-160 * data[2580]!) / 2]);
    expect(ring[2 * 517 - 1]).toEqual([0, -0]);
  });

  test('fewer levels than units uses every level', () => {
    expect(waveformPoints([0.2, 1, 0.5], 600, 100)).toEqual([
      [0, 10],
      [300, 50],
      [600, 25],
      [600, -25],
      [300, -50],
      [0, -10],
    ]);
  });

  test('one level is a flat band across the whole width', () => {
    expect(waveformPoints([0.5], 440, 150)).toEqual([
      [0, 37.5],
      [440, 37.5],
      [440, -37.5],
      [0, -37.5],
    ]);
  });

  test('the path starts on the centre line, curves towards each point to the midpoint, and closes', () => {
    expect(waveformPath([0.5], 440, 150)).toBe(
      'M0 0 Q0 -37.5 220 -37.5 Q440 -37.5 440 0 Q440 37.5 220 37.5 Q0 37.5 0 0 Z',
    );
    expect(waveformPath([], 600, 160)).toBe('');
  });
});
