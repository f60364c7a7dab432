import { describe, expect, test } from 'vitest';
import {
  ACCELERATION,
  ANGLE,
  ANGULAR_RATE,
  dominantRate,
  hexToBytes,
  readingArrays,
  WandFrameParser,
} from './wandReadings';
import { frameBytes, packet, streamOf } from './testing/wandStreams';

const A = (x: number, y = 0, z = 0, tail = 0) => packet(ACCELERATION, x, y, z, tail);
const R = (x: number, y = 0, z = 0) => packet(ANGULAR_RATE, x, y, z);
const G = (x: number, y = 0, z = 0, tail = 0) => packet(ANGLE, x, y, z, tail);

function parseInChunks(bytes: number[], size: number) {
  const parser = new WandFrameParser();
  const frames = [];
  for (let i = 0; i < bytes.length; i += size)
    frames.push(...parser.push(Uint8Array.from(bytes.slice(i, i + size))));
  return frames;
}

const accX = (frames: ReturnType<typeof parseInChunks>) => frames.map((f) => f[0]!.values[0]);

describe('frames from the byte stream', () => {
  const three = [...A(1), ...R(2), ...G(3), ...A(4), ...R(5), ...G(6), ...A(7), ...R(8), ...G(9), ...A(0)];

  test.each([1, 2, 5, 11, 13, 1000])('the same frames whatever the reads are cut into (%i bytes)', (size) => {
    expect(accX(parseInChunks(three, size))).toEqual([1, 4, 7]);
  });

  test.each([
    ['noise before the first frame', [0x12, 0x55, 0x00, 0xff, 0x55], [1, 4, 7]],
    ['a packet of another kind before the first acceleration packet', [...R(99), ...G(99)], [1, 4, 7]],
    ['a stream that starts inside a packet', A(99).slice(4), [1, 4, 7]],
  ])('%s is dropped', (_what, prefix, expected) => {
    expect(accX(parseInChunks([...prefix, ...three], 3))).toEqual(expected);
  });

  test('a frame completes only when the next acceleration packet has arrived', () => {
    const parser = new WandFrameParser();
    expect(parser.push(Uint8Array.from([...A(1), ...R(2), ...G(3)]))).toEqual([]);
    expect(parser.push(Uint8Array.from(A(4).slice(0, 1)))).toEqual([]);
    expect(accX(parser.push(Uint8Array.from(A(4).slice(1))))).toEqual([1]);
  });

  test('a frame of fewer than three packets is dropped', () => {
    const stream = [...A(1), ...G(2), ...A(3), ...R(4), ...G(5), ...A(0)];
    expect(accX(parseInChunks(stream, 7))).toEqual([3]);
  });

  test('0x55 inside values and in the checksum place never starts a packet', () => {
    // accel x = 0x5155 (bytes 55 51), y = 0x5355 (55 53), checksum 0x55 before the next header
    const stream = [...A(0x5155, 0x5355, 0x5255, 0x55), ...R(0x5555), ...G(0x5155, 0, 0, 0x55), ...A(0)];
    const [frame] = parseInChunks(stream, 4);
    expect(frame!.map((p) => [p.type, ...p.values])).toEqual([
      [ACCELERATION, 0x5155, 0x5355, 0x5255],
      [ANGULAR_RATE, 0x5555, 0, 0],
      [ANGLE, 0x5155, 0, 0],
    ]);
  });

  test('after a lost byte the parser finds its step again and later frames are read', () => {
    const broken = [...A(1), ...R(2).slice(0, 6), ...R(2).slice(7), ...G(3)];
    expect(
      accX(parseInChunks([...broken, ...A(4), ...R(5), ...G(6), ...A(7), ...R(8), ...G(9), ...A(0)], 5)),
    ).toContain(4);
  });

  test('a stream without acceleration packets makes no frame and keeps no more than a packet of bytes', () => {
    const parser = new WandFrameParser();
    for (let i = 0; i < 500; i++) expect(parser.push(Uint8Array.from(R(i)))).toEqual([]);
    expect(accX(parser.push(Uint8Array.from([...A(1), ...R(2), ...G(3), ...A(0)])))).toEqual([1]);
  });

  test('hex text, as mobile hosts pass it, reads as the same bytes', () => {
    const bytes = Uint8Array.from(A(0x1234));
    const hex = [...bytes].map((b) => b.toString(16).padStart(2, '0')).join('');
    expect(hexToBytes(hex)).toEqual(bytes);
  });
});

describe('readings', () => {
  test.each([
    ['acceleration', ACCELERATION, -156.8],
    ['angle', ANGLE, -180],
  ])('raw 00 80 reads as −32768, the lowest %s', (_what, type, lowest) => {
    const low = [0x55, type, 0x00, 0x80, 0, 0, 0, 0, 0, 0, 0];
    const stream =
      type === ACCELERATION ? [...low, ...R(0), ...G(0), ...A(0)] : [...A(0), ...R(0), ...low, ...A(0)];
    const arrays = readingArrays(new WandFrameParser().push(Uint8Array.from(stream)));
    expect((type === ACCELERATION ? arrays.acceleration : arrays.angle)[0]).toEqual([lowest]);
  });

  test.each([
    ['(0, 150, 20): y dominant, length less 9.8', [0, 150, 20], [0, 141.53, 0]],
    ['a negative dominant value keeps its sign', [-150, 0, 20], [-141.53, 0, 0]],
    ['z dominant: no 9.8 taken off', [0, 20, -150], [0, 0, -151.33]],
    ['ties go to the earlier axis', [100, 100, 0], [131.62, 0, 0]],
    ['at rest an x axis reads −9.8', [0, 0, 0], [-9.8, 0, 0]],
  ])('angular rate %s', (_what, [x, y, z], expected) => {
    dominantRate(x!, y!, z!).forEach((v, i) => expect(v).toBeCloseTo(expected[i]!, 2));
  });

  test('reading arrays hold one value per frame and part, oldest first, in units', () => {
    const frames = new WandFrameParser().push(
      streamOf([
        { acc: [9.8, 0, 0], rate: [0, 0, 100], angle: [90, 0, 0] },
        { acc: [0, -9.8, 0], rate: [0, 0, -50], angle: [-90, 0, 0] },
      ]),
    );
    const arrays = readingArrays(frames);
    expect(arrays.acceleration[0].map((v) => +v.toFixed(1))).toEqual([9.8, 0]);
    expect(arrays.acceleration[1].map((v) => +v.toFixed(1))).toEqual([0, -9.8]);
    expect(arrays.rate[2].map((v) => Math.round(v))).toEqual([100, -50]);
    expect(arrays.angle[0].map((v) => Math.round(v))).toEqual([90, -90]);
  });

  test('a frame built by the test helpers is three whole packets', () => {
    expect(frameBytes({ acc: [0, 0, 9.8] })).toHaveLength(33);
  });
});
