import { describe, expect, test } from 'vitest';
import { fallsOff, gesture, isShake, movement, peaks, roll, wave } from './wandGestures';
import type { ReadingArrays } from './wandReadings';

type Lists = Partial<Record<'ax' | 'ay' | 'az' | 'rx' | 'ry' | 'rz' | 'gx', number[]>>;
const arrays = (l: Lists): ReadingArrays => ({
  acceleration: [l.ax ?? [], l.ay ?? [], l.az ?? []],
  rate: [l.rx ?? [], l.ry ?? [], l.rz ?? []],
  angle: [l.gx ?? [], [], []],
});

/** A positive then a negative swing ("cos"); reversed it is "sin". */
const COS = [0, 60, 200, 60, 0, -60, -200, -60, 0];
const SIN = COS.map((v) => -v);
const held = (ax: number, ay: number, az: number, n = COS.length) => ({
  ax: Array(n).fill(ax),
  ay: Array(n).fill(ay),
  az: Array(n).fill(az),
});
const UP = held(0, 0, 9.8);
const DOWN = held(0, 0, -9.8);
const LEFT = held(0, 9.8, 0);
const RIGHT = held(0, -9.8, 0);
const FLAT = held(9.8, 0, 0);

describe('waves', () => {
  test.each([
    ['a positive peak alone', [0, 200, 0], 'sin'],
    ['a negative peak alone', [0, -200, 0], 'cos'],
    ['positive, then negative', COS, 'cos'],
    ['negative, then positive', SIN, 'sin'],
    ['a peak at the threshold', [0, 150, 0], null],
    ['a peak at the end of the list (no fall on one side)', [0, 60, 200], null],
    ['a fall that grows again before reaching 40', [0, 200, 100, 150, 20], null],
    ['nothing', [], null],
  ])('%s → %s', (_what, list, expected) => {
    expect(wave(list, 150)).toBe(expected);
  });

  test('peaks take the first of equal values; none gives 0 at 0', () => {
    expect(peaks([1, 5, 5, -2, -2])).toEqual({ max: 5, maxAt: 1, min: -2, minAt: 3 });
    expect(peaks([])).toEqual({ max: 0, maxAt: 0, min: 0, minAt: 0 });
  });

  test('falling off walks away from the peak in the given direction', () => {
    expect(fallsOff([10, 100, 200], 2, -1)).toBe(true);
    expect(fallsOff([10, 100, 200], 2, 1)).toBe(false);
  });
});

describe('holding and gestures', () => {
  test.each([
    ['z up', UP, 'Up'],
    ['z down', DOWN, 'Down'],
    ['y up', LEFT, 'Left'],
    ['y down', RIGHT, 'Right'],
    ['neither', FLAT, null],
    ['no readings', {}, null],
  ])('held with %s → %s', (_what, acc, expected) => {
    expect(roll(arrays(acc))).toBe(expected);
  });

  test.each([
    ['Up', UP, { ry: COS }, 'Up'],
    ['Up', UP, { ry: SIN }, 'Down'],
    ['Up', UP, { rz: COS }, 'Foward'],
    ['Up', UP, { rz: SIN }, 'Back'],
    ['Down', DOWN, { ry: COS }, 'Down'],
    ['Down', DOWN, { ry: SIN }, 'Up'],
    ['Down', DOWN, { rz: COS }, 'Back'],
    ['Down', DOWN, { rz: SIN }, 'Foward'],
    ['Left', LEFT, { ry: COS }, 'Foward'],
    ['Left', LEFT, { ry: SIN }, 'Back'],
    ['Left', LEFT, { rz: SIN }, 'Up'],
    ['Left', LEFT, { rz: COS }, 'Down'],
    ['Right', RIGHT, { ry: COS }, 'Back'],
    ['Right', RIGHT, { ry: SIN }, 'Foward'],
    ['Right', RIGHT, { rz: SIN }, 'Down'],
    ['Right', RIGHT, { rz: COS }, 'Up'],
    ['Up', UP, { ry: COS, rz: SIN }, 'Up'],
    ['Up', UP, { rx: COS, ry: SIN }, 'Left'],
    ['no hold', FLAT, { rx: SIN }, 'Right'],
    ['no hold', FLAT, { ry: COS }, null],
    ['Up', UP, { rx: COS.map((v) => v * 0.7) }, null],
  ])('held %s with %o → %s', (_held, acc, rates, expected) => {
    expect(gesture(arrays({ ...acc, ...rates }))).toBe(expected);
  });
});

describe('movement and shakes', () => {
  test.each([
    [
      'Up, turning both ways that count negative',
      { ...UP, ay: [0, 2, 2, 2, 2], az: [9.8, 11.8, 11.8, 11.8, 11.8], rz: [3], ry: [-3] },
      [-4, -4],
    ],
    [
      'Up, the other trends',
      { ...UP, ay: [2, 2, 2, 2], az: [11.8, 11.8, 11.8, 11.8], rz: [-3], ry: [3] },
      [4, 4],
    ],
    ['Up without trends', { ...UP, ay: [2, 2, 2, 2], rz: [1], ry: [-1] }, [0, 0]],
    [
      'Left: h from z, v from y against 9.8',
      { ...LEFT, az: [2, 2, 2, 2], ay: [7.8, 7.8, 7.8, 7.8], ry: [3], rz: [-3] },
      [-4, 4],
    ],
    ['Down: v against −9.8', { ...DOWN, az: [-11.8, -11.8, -11.8, -11.8], ry: [3] }, [0, -4]],
    ['not held any way', { ...FLAT, ay: [1.5, 1.5, 1.5, 1.5], rz: [3], ry: [3] }, [0, 0]],
  ])('%s', (_what, lists, [h, v]) => {
    const [mh, mv] = movement(arrays(lists as Lists));
    expect(mh).toBeCloseTo(h!, 6);
    expect(mv).toBeCloseTo(v!, 6);
  });

  test.each([
    [170, 0],
    [100, -80],
    [-100, 80],
    [-170, 0],
    [0, 0],
  ])('angle roll %i gives an angle of %i', (a, expected) => {
    expect(movement(arrays({ gx: [45, a] }))[2]).toBe(expected);
  });

  test.each([
    ['at rest', [9.8, 9.8, 9.8, 9.8], false],
    ['moving hard over the last four', [0, 12, 12, 12, 12], true],
    ['an old jolt only', [30, 30, 9.8, 9.8, 9.8, 9.8], false],
  ])('shake %s: %s', (_what, ax, expected) => {
    const zeros = ax.map(() => 0);
    expect(isShake(arrays({ ax, ay: zeros, az: zeros }))).toBe(expected);
  });
});
