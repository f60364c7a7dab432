import { describe, expect, test } from 'vitest';
import { AudioEffects, planEffect, type EffectName } from './audio-effects';
import { diode, diodeCurve } from './effects/robot-effect';

const { FASTER, SLOWER, LOUDER, SOFTER, MUTE, FADEIN, FADEOUT, REVERSE, ROBOT } = AudioEffects.effectTypes;

describe('frame counts and result ranges', () => {
  // A second at 44,100 Hz unless said otherwise.
  test.each<[EffectName, number, number, number, number, number, number]>([
    [FASTER, 44100, 0, 1, 35002, 0, 1],
    [SLOWER, 44100, 0, 1, 55562, 0, 1],
    [FASTER, 44100, 0.25, 0.75, 39551, 11025 / 39551, (11025 + 17501) / 39551],
    [SLOWER, 44100, 0.25, 0.75, 49831, 11025 / 49831, (11025 + 27781) / 49831],
    [LOUDER, 44100, 0.25, 0.75, 44100, 0.25, 0.75],
    [MUTE, 1000, 0.1, 0.3005, 1000, 0.1, 0.3],
    [REVERSE, 44100, 0, 1, 44100, 0, 1],
    [FADEOUT, 44100, 0.5, 0.5, 44100, 0.5, 0.5],
  ])(
    '%s on %i frames from %f to %f: %i frames, range %f to %f',
    (name, length, from, to, frames, start, end) => {
      const plan = planEffect(name, length, length, from, to);
      expect(plan.frames).toBe(frames);
      expect(plan.adjustedTrimStart).toBeCloseTo(start, 9);
      expect(plan.adjustedTrimEnd).toBeCloseTo(end, 9);
    },
  );

  test('the quoted ranges of faster and slower on the middle half', () => {
    expect(planEffect(FASTER, 44100, 44100, 0.25, 0.75).adjustedTrimStart).toBeCloseTo(0.27875, 4);
    expect(planEffect(FASTER, 44100, 44100, 0.25, 0.75).adjustedTrimEnd).toBeCloseTo(0.72125, 4);
    expect(planEffect(SLOWER, 44100, 44100, 0.25, 0.75).adjustedTrimStart).toBeCloseTo(0.22125, 4);
    expect(planEffect(SLOWER, 44100, 44100, 0.25, 0.75).adjustedTrimEnd).toBeCloseTo(0.77875, 4);
  });

  test('only faster and slower change the rate or the length', () => {
    for (const name of [LOUDER, SOFTER, MUTE, FADEIN, FADEOUT, REVERSE, ROBOT]) {
      const plan = planEffect(name, 90, 8000, 0.3, 0.7);
      expect([plan.frames, plan.playbackRate]).toEqual([90, 1]);
    }
    expect(planEffect(FASTER, 90, 8000, 0, 1).playbackRate).toBeCloseTo(1.259921, 6);
    expect(planEffect(SLOWER, 90, 8000, 0, 1).playbackRate).toBeCloseTo(0.793701, 6);
  });

  test('frames go through seconds: 0.7 of 90 frames at 8,000 Hz ends at frame 62 of the seconds path', () => {
    // The seconds path loses a frame to rounding here; every caller must agree on it.
    const plan = planEffect(SLOWER, 90, 8000, 0, 0.7);
    expect(Math.floor(plan.trimEndSeconds * 8000)).toBe(62);
  });
});

describe('the robot diode', () => {
  test.each([
    [-1, 0],
    [0.2, 0],
    [0.3, (0.65 * 0.01) / 0.4],
    [0.4, (0.65 * 0.04) / 0.4],
    [1, 0.65 - 0.65 * 0.4 + (0.65 * 0.64) / 0.4],
  ])('D(%f) = %f', (v, out) => {
    expect(diode(v)).toBeCloseTo(out, 12);
  });

  test('the curve holds D at 1,024 points from −1 up', () => {
    const curve = diodeCurve();
    expect(curve).toHaveLength(1024);
    expect(curve[0]).toBe(0);
    expect(curve[1023]).toBeCloseTo(diode(2 * (1023 / 1024) - 1), 6);
    expect(curve[768]).toBeCloseTo(diode(0.5), 6);
  });
});
