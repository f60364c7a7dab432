// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import type { SerialConnection, SerialLibrary } from '../../platform/serial/page';
import MagicClone from './MagicClone';
import TambleSerial, { allowedPorts, choosePath } from './TambleSerial';
import type { WandBlock, WandThread } from './wandTypes';
import { streamOf, waveReadings } from './testing/wandStreams';

class FakePort implements SerialConnection {
  isOpen = true;
  closed = 0;
  private listeners: Record<string, ((arg?: unknown) => void)[]> = {};
  constructor(readonly path: string) {}
  on(event: string, listener: (arg: never) => void): this {
    (this.listeners[event] ??= []).push(listener as (arg?: unknown) => void);
    return this;
  }
  emit(event: string, arg?: unknown) {
    for (const listener of this.listeners[event] ?? []) listener(arg);
  }
  write() {}
  close() {
    this.closed++;
    this.isOpen = false;
  }
}

let listed: string[] | Error;
let opened: FakePort[];
const library: SerialLibrary = {
  list: () =>
    listed instanceof Error ? Promise.reject(listed) : Promise.resolve(listed.map((path) => ({ path }))),
  open: (path) => {
    const port = new FakePort(path);
    opened.push(port);
    return port;
  },
};
const flush = () => vi.advanceTimersByTimeAsync(0);

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  listed = ['/dev/ttyUSB0', '/dev/ttyUSB1'];
  opened = [];
  (window as unknown as Record<string, unknown>)['serialport'] = library;
  TambleSerial.resetLink();
});
afterEach(() => {
  TambleSerial.resetLink();
  vi.useRealTimers();
});

describe('which port', () => {
  test('the port filter allows the ports that begin with one of its prefixes, in list order', () => {
    expect(allowedPorts(['COM1', 'COM3', '/dev/ttyUSB0'], ['COM3', '/dev/ttyUSB'])).toEqual([
      'COM3',
      '/dev/ttyUSB0',
    ]);
    expect(allowedPorts(['COM1'], [])).toEqual(['COM1']);
  });

  test('a stored path is opened when the filter allows it, even when it is not listed', () => {
    localStorage.setItem('serialPath', '/dev/ttyACM7');
    expect(choosePath(['/dev/ttyUSB0'], [])).toBe('/dev/ttyACM7');
    expect(choosePath(['/dev/ttyUSB0'], ['/dev/ttyACM'])).toBe('/dev/ttyACM7');
  });

  test('a stored path the filter refuses is passed over for the allowed ports', () => {
    localStorage.setItem('serialPath', '/dev/ttyS0');
    expect(choosePath(['/dev/ttyUSB0'], ['/dev/ttyUSB'])).toBe('/dev/ttyUSB0');
  });

  test('without a stored path, successive attempts try the allowed ports in turn', () => {
    expect([1, 2, 3].map(() => choosePath(['a', 'b'], []))).toEqual(['a', 'b', 'a']);
    expect(choosePath([], [])).toBeNull();
  });

  test('getPorts hands over the allowed paths, and nothing when listing fails', async () => {
    localStorage.setItem('validPorts', '/dev/ttyUSB1');
    const got = vi.fn();
    TambleSerial.getPorts(got);
    await flush();
    expect(got).toHaveBeenCalledWith(['/dev/ttyUSB1']);
    listed = new Error('no ports');
    TambleSerial.getPorts(got);
    await flush();
    expect(got).toHaveBeenCalledTimes(1);
  });
});

describe('the link', () => {
  test('no port to open ends the attempt, and a later connect tries again', async () => {
    listed = [];
    TambleSerial.connect();
    await flush();
    expect(TambleSerial.connecting).toBe(false);
    listed = ['/dev/ttyUSB0'];
    TambleSerial.connect();
    await flush();
    expect(opened.map((p) => p.path)).toEqual(['/dev/ttyUSB0']);
  });

  test('connect does nothing while an attempt is under way', async () => {
    TambleSerial.connect();
    TambleSerial.connect();
    await flush();
    TambleSerial.connect();
    await flush();
    expect(opened).toHaveLength(1);
  });

  test('a port that opens but never sends is closed after 5000 ms, and the link is idle again', async () => {
    TambleSerial.connect();
    await flush();
    await vi.advanceTimersByTimeAsync(4500);
    expect(opened[0]!.closed).toBe(0);
    await vi.advanceTimersByTimeAsync(1000);
    expect(opened[0]!.closed).toBe(1);
    expect(TambleSerial.connecting).toBe(false);
    TambleSerial.connect();
    await flush();
    expect(opened.map((p) => p.path)).toEqual(['/dev/ttyUSB0', '/dev/ttyUSB1']);
  });

  test('frames connect the link; 5000 ms without one drops it and closes the port', async () => {
    TambleSerial.connect();
    await flush();
    opened[0]!.emit('data', streamOf([{ acc: [0, 0, 9.8] }, { acc: [0, 0, 9.8] }]));
    expect(TambleSerial.isConnected).toBe(true);
    expect(TambleSerial.bufferedFrames).toBe(2);
    await vi.advanceTimersByTimeAsync(3000);
    opened[0]!.emit('data', streamOf([{ acc: [0, 0, 9.8] }]));
    await vi.advanceTimersByTimeAsync(4000);
    expect(TambleSerial.isConnected).toBe(true);
    await vi.advanceTimersByTimeAsync(1600);
    expect(TambleSerial.isConnected).toBe(false);
    expect(opened[0]!.closed).toBe(1);
  });

  test('an error closes and forgets the port, so the next connect opens it afresh', async () => {
    TambleSerial.connect();
    await flush();
    opened[0]!.emit('data', streamOf([{ acc: [0, 0, 9.8] }]));
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    opened[0]!.emit('error', 'device gone');
    expect(TambleSerial.isConnected).toBe(false);
    expect(opened[0]!.closed).toBe(1);
    TambleSerial.connect();
    await flush();
    expect(opened).toHaveLength(2);
  });

  test('the buffer keeps the last ten frames, and resetData empties it but keeps the movement', () => {
    TambleSerial.feedBytes(
      streamOf(Array.from({ length: 12 }, () => ({ acc: [0, 0, 9.8] as [number, number, number] }))),
    );
    expect(TambleSerial.bufferedFrames).toBe(10);
    TambleSerial.operSerialData(false, true, false);
    const movement = TambleSerial.magicData;
    TambleSerial.resetData();
    expect(TambleSerial.bufferedFrames).toBe(0);
    expect(TambleSerial.magicData).toBe(movement);
    expect(TambleSerial.operSerialData(true, true, false)).toBe(false);
  });
});

describe('recognition over received frames', () => {
  test('a wave received as bytes is recognised as its gesture', () => {
    TambleSerial.setSerialData(
      [...streamOf(waveReadings(2, false))].map((b) => b.toString(16).padStart(2, '0')).join(''),
    );
    TambleSerial.operSerialData(true, false, false);
    expect(TambleSerial.magicType).toBe('Foward');
  });

  test('with the gesture hat on, two shakes 500 ms apart report one shake, at the end of the 1500 ms window', async () => {
    TambleSerial.isOnMagic = true;
    const shake = () => TambleSerial.feedBytes(streamOf(Array(4).fill({ acc: [20, 0, 0] })));
    const still = () => TambleSerial.feedBytes(streamOf(Array(4).fill({ acc: [0, 0, 9.8] })));
    const reports: boolean[] = [];
    shake();
    for (let t = 0; t <= 2000; t += 100) {
      if (t === 500) shake();
      if (t === 100 || t === 600) still();
      reports.push(TambleSerial.operSerialData(false, true, true));
      await vi.advanceTimersByTimeAsync(100);
    }
    expect(reports.filter(Boolean)).toHaveLength(1);
    expect(reports.indexOf(true)).toBe(16);
  });

  test('without the gesture hat a shake is reported at once', () => {
    TambleSerial.feedBytes(streamOf(Array(4).fill({ acc: [20, 0, 0] })));
    expect(TambleSerial.operSerialData(false, true, true)).toBe(true);
  });
});

describe('effects', () => {
  const block = (
    blocktype: string,
    value: unknown = null,
    next: WandBlock | null = null,
    inside: WandBlock | null = null,
  ) => ({ blocktype, getArgValue: () => value, next, inside }) as WandBlock;

  test('the effect block on an unconnected link goes on at once and draws nothing', () => {
    const getCanvas = vi.fn();
    const thread = {
      spr: { getCanvas, page: { id: 'page 1' } },
      firstBlock: block('magic'),
      thisblock: block('seteffect', 'fire'),
      isStartMagic: false,
    } as unknown as WandThread;
    expect(TambleSerial.setMagicEffect(thread)).toBe(true);
    expect(getCanvas).not.toHaveBeenCalled();
  });

  test.each([
    [
      'after a clone block under a wand hat',
      'magic',
      (cur: WandBlock) => block('seteffect', 'clone', cur),
      true,
    ],
    [
      'after a repeat holding a clone block',
      'onmagic',
      (cur: WandBlock) => block('repeat', 2, cur, block('seteffect', 'clone')),
      true,
    ],
    [
      'before any clone block',
      'magic',
      (cur: WandBlock) => ({ ...cur, next: block('seteffect', 'clone') }),
      false,
    ],
    ['under another hat', 'onflag', (cur: WandBlock) => block('seteffect', 'clone', cur), false],
  ])('motion blocks drive clones %s: %s', (_what, hat, strip, expected) => {
    const current = block('forward', 1);
    const first = strip(current);
    const thisblock = first.blocktype === 'forward' ? first : current;
    const thread = { firstBlock: block(hat, 'Up', first), thisblock } as unknown as WandThread;
    expect(MagicClone.isClone(thread)).toBe(expected);
  });
});
