// What the child does with the wand, read from the last readings: how it is held, waves of the
// angular rate (gestures), movement amounts and shakes.
import type { ReadingArrays } from './wandReadings';

export type Roll = 'Up' | 'Down' | 'Left' | 'Right';
/** The gesture hat's values, spelled as its menu has them. */
export type Gesture = 'Up' | 'Down' | 'Left' | 'Right' | 'Foward' | 'Back';
export type Wave = 'sin' | 'cos';

const GRAVITY = 9.8;
const FALL_OFF_LIMIT = 40;
const SHAKE_LEVEL = 11;

const mean = (list: readonly number[]) => list.reduce((sum, v) => sum + v, 0) / list.length;

/** How the wand is held, from the mean acceleration on y and z. */
export function roll(arrays: ReadingArrays): Roll | null {
  const my = mean(arrays.acceleration[1]);
  const mz = mean(arrays.acceleration[2]);
  if (mz > 2) return 'Up';
  if (mz < -2) return 'Down';
  if (my > 2) return 'Left';
  if (my < -2) return 'Right';
  return null;
}

export interface Peaks {
  max: number;
  maxAt: number;
  min: number;
  minAt: number;
}

export function peaks(list: readonly number[]): Peaks {
  const found: Peaks = { max: 0, maxAt: 0, min: 0, minAt: 0 };
  list.forEach((value, i) => {
    if (value > found.max) Object.assign(found, { max: value, maxAt: i });
    if (value < found.min) Object.assign(found, { min: value, minAt: i });
  });
  return found;
}

/** Whether the values fall off to the limit going one way from a position, never growing on the way. */
export function fallsOff(
  list: readonly number[],
  from: number,
  step: 1 | -1,
  limit = FALL_OFF_LIMIT,
): boolean {
  let previous = Math.abs(list[from]!);
  for (let i = from + step; i >= 0 && i < list.length; i += step) {
    const value = Math.abs(list[i]!);
    if (value > previous) return false;
    if (value <= limit) return true;
    previous = value;
  }
  return false;
}

export function wave(list: readonly number[], threshold: number): Wave | null {
  const { max, maxAt, min, minAt } = peaks(list);
  const isPeak = (value: number, at: number) =>
    Math.abs(value) > threshold && fallsOff(list, at, -1) && fallsOff(list, at, 1);
  const positive = isPeak(max, maxAt);
  const negative = isPeak(min, minAt);
  if (positive && negative) return maxAt > minAt ? 'sin' : 'cos';
  if (positive) return 'sin';
  if (negative) return 'cos';
  return null;
}

const BY_Y_WAVE: Record<Roll, Record<Wave, Gesture>> = {
  Up: { cos: 'Up', sin: 'Down' },
  Down: { cos: 'Down', sin: 'Up' },
  Left: { cos: 'Foward', sin: 'Back' },
  Right: { cos: 'Back', sin: 'Foward' },
};
const BY_Z_WAVE: Record<Roll, Record<Wave, Gesture>> = {
  Up: { cos: 'Foward', sin: 'Back' },
  Down: { cos: 'Back', sin: 'Foward' },
  Left: { sin: 'Up', cos: 'Down' },
  Right: { sin: 'Down', cos: 'Up' },
};

export function gesture(arrays: ReadingArrays): Gesture | null {
  const [rx, ry, rz] = arrays.rate;
  const x = wave(rx, 150);
  // An x wave decides alone, whatever the hold.
  if (x) return x === 'cos' ? 'Left' : 'Right';
  const held = roll(arrays);
  const y = wave(ry, 100);
  if (y) return held ? BY_Y_WAVE[held][y] : null;
  const z = wave(rz, 100);
  return held && z ? BY_Z_WAVE[held][z] : null;
}

/** The trend of a list: its mean beyond ±1.5. */
export function trend(list: readonly number[]): Wave | null {
  const m = mean(list);
  return m > 1.5 ? 'sin' : m < -1.5 ? 'cos' : null;
}

/** Half the sum of the distances from the offset of the last four values. */
export function amount(list: readonly number[], offset: number): number {
  return list.slice(-4).reduce((sum, v) => sum + Math.abs(v - offset), 0) / 2;
}

/** The wand's last movement: [horizontal amount, vertical amount, angle in degrees]. */
export function movement(arrays: ReadingArrays): [number, number, number] {
  const [, ay, az] = arrays.acceleration;
  const ty = trend(arrays.rate[1]);
  const tz = trend(arrays.rate[2]);
  const held = roll(arrays);
  let h = 0;
  let v = 0;
  if (held === 'Up' || held === 'Down') {
    h = amount(ay, 0) * sign(tz, held === 'Up' ? 'sin' : 'cos');
    v = amount(az, held === 'Up' ? GRAVITY : -GRAVITY) * sign(ty, held === 'Up' ? 'cos' : 'sin');
  } else if (held === 'Left' || held === 'Right') {
    h = amount(az, 0) * sign(ty, held === 'Left' ? 'sin' : 'cos');
    v = amount(ay, held === 'Left' ? GRAVITY : -GRAVITY) * sign(tz, held === 'Left' ? 'sin' : 'cos');
  }
  return [h, v, angleOf(arrays.angle[0])];
}

/** −1 when the deciding trend is the one that turns the amount round, 0 without a trend, else 1. */
function sign(deciding: Wave | null, negativeWhen: Wave): number {
  if (!deciding) return 0;
  return deciding === negativeWhen ? -1 : 1;
}

function angleOf(rolls: readonly number[]): number {
  const a = rolls.length ? rolls[rolls.length - 1]! : 0;
  if (a === 0) return 0;
  const turned = a >= 0 ? a - 180 : a + 180;
  return Math.abs(turned) > 30 ? turned : 0;
}

/** Root mean square of the acceleration over the last four readings. */
export function shakeLevel(arrays: ReadingArrays): number {
  const [x, y, z] = arrays.acceleration.map((axis) => axis.slice(-4));
  if (!x!.length) return 0;
  const squares = x!.map((vx, i) => vx * vx + y![i]! ** 2 + z![i]! ** 2);
  return Math.sqrt(mean(squares));
}

export const isShake = (arrays: ReadingArrays) => shakeLevel(arrays) > SHAKE_LEVEL;
