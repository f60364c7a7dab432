// Wand byte streams for tests: packets as the device sends them and frames of readings.
import { BOX, BOX_ON_TARGET, PLAYER, TARGET, WALL } from '../boxmanLevels';
import { ACCELERATION, ANGLE, ANGULAR_RATE, FULL_SCALE, PACKET_BYTES } from '../wandReadings';

/** One 11-byte packet with raw values; the last byte stands where the checksum goes. */
export function packet(type: number, x: number, y: number, z: number, tail = 0x00): number[] {
  const bytes = [0x55, type];
  for (const v of [x, y, z]) bytes.push(v & 0xff, (v >> 8) & 0xff);
  while (bytes.length < PACKET_BYTES - 1) bytes.push(0);
  bytes.push(tail);
  return bytes;
}

/** A raw value for a reading of that type. */
export const raw = (type: number, reading: number) =>
  Math.max(-32768, Math.min(32767, Math.round((reading / FULL_SCALE[type]!) * 32768)));

export interface Reading {
  acc: [number, number, number];
  rate?: [number, number, number];
  angle?: [number, number, number];
}

/** The packets of one frame: acceleration, angular rate and angle, from readings in their units. */
export function frameBytes({ acc, rate = [0, 0, 0], angle = [0, 0, 0] }: Reading): number[] {
  const one = (type: number, v: [number, number, number]) =>
    packet(type, raw(type, v[0]), raw(type, v[1]), raw(type, v[2]));
  return [...one(ACCELERATION, acc), ...one(ANGULAR_RATE, rate), ...one(ANGLE, angle)];
}

/** A stream of frames followed by one more acceleration packet, so that the last frame completes. */
export function streamOf(readings: Reading[]): Uint8Array {
  return Uint8Array.from([...readings.flatMap(frameBytes), ...packet(ACCELERATION, 0, 0, 0)]);
}

/** Held up (z up, as gravity reads) with an angular-rate wave on one axis: a gesture. */
export function waveReadings(
  axis: 0 | 1 | 2,
  negativeFirst: boolean,
  held: Reading['acc'] = [0, 0, 9.8],
): Reading[] {
  const profile = [0, 60, 200, 60, 0, -60, -200, -60, 0, 0];
  return profile.map((v) => {
    const rate: [number, number, number] = [0, 0, 0];
    rate[axis] = negativeFirst ? -v : v;
    return { acc: held, rate };
  });
}

/** The shortest move sequence that solves a grid (U, D, L, R), or null; breadth first over positions. */
export function solve(grid: number[][]): string | null {
  const columns = grid[0]!.length;
  const walls = new Set<number>();
  const targets = new Set<number>();
  const boxes: number[] = [];
  let player = 0;
  grid.forEach((row, r) =>
    row.forEach((code, c) => {
      const at = r * columns + c;
      if (code === WALL) walls.add(at);
      if (code === TARGET || code === BOX_ON_TARGET) targets.add(at);
      if (code === BOX || code === BOX_ON_TARGET) boxes.push(at);
      if (code === PLAYER) player = at;
    }),
  );
  const key = (p: number, b: number[]) => `${p}:${[...b].sort((x, y) => x - y).join(',')}`;
  const seen = new Set([key(player, boxes)]);
  let wave = [{ p: player, b: boxes, path: '' }];
  const ways: [string, number, number][] = [
    ['U', -1, 0],
    ['D', 1, 0],
    ['L', 0, -1],
    ['R', 0, 1],
  ];
  const inGrid = (r: number, c: number) => r >= 0 && r < grid.length && c >= 0 && c < columns;
  while (wave.length) {
    const next: typeof wave = [];
    for (const s of wave) {
      if (s.b.every((b) => targets.has(b))) return s.path;
      for (const [name, dr, dc] of ways) {
        const r = Math.floor(s.p / columns) + dr;
        const c = (s.p % columns) + dc;
        const to = r * columns + c;
        if (!inGrid(r, c) || walls.has(to)) continue;
        let b = s.b;
        if (b.includes(to)) {
          const beyond = to + dr * columns + dc;
          if (!inGrid(r + dr, c + dc) || walls.has(beyond) || b.includes(beyond)) continue;
          b = b.map((x) => (x === to ? beyond : x));
        }
        const k = key(to, b);
        if (!seen.has(k)) {
          seen.add(k);
          next.push({ p: to, b, path: s.path + name });
        }
      }
    }
    wave = next;
  }
  return null;
}
