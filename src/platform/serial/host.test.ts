import { openSync, writeSync, closeSync, readSync } from 'node:fs';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { createSerialHandlers, isSerialDevicePath } from './host';
import { SERIAL_CHANNELS, SERIAL_EVENTS } from './protocol';
import { startPtyPair, type PtyPair } from './testSupport';

interface Seen {
  event: string;
  payload: any;
}

function harness() {
  const seen: Seen[] = [];
  const handlers = createSerialHandlers((event, payload) => seen.push({ event, payload }));
  const waitFor = async (check: (e: Seen) => boolean, ms = 3000) => {
    const deadline = Date.now() + ms;
    for (;;) {
      const found = seen.find(check);
      if (found) return found;
      if (Date.now() > deadline) throw new Error(`no such event; saw ${JSON.stringify(seen)}`);
      await new Promise((r) => setTimeout(r, 20));
    }
  };
  return { seen, handlers, waitFor };
}

describe('the serial service in the host, on a real pseudo-terminal pair', () => {
  let pty: PtyPair;
  beforeAll(async () => {
    pty = await startPtyPair();
  });
  afterAll(async () => {
    await pty.stop();
  });

  test('bytes written by the device reach the page as base64 data events, and page writes reach the device', async () => {
    const { handlers, waitFor } = harness();
    const id = handlers.sync[SERIAL_CHANNELS.open]!(pty.appEnd) as number;
    expect(id).toBeGreaterThan(0);
    await waitFor((e) => e.event === SERIAL_EVENTS.open && e.payload.id === id);

    const device = openSync(pty.deviceEnd, 'r+');
    writeSync(device, Buffer.from([0x55, 0x51, 0x00, 0x80, 0xff]));
    const data = await waitFor((e) => e.event === SERIAL_EVENTS.data);
    expect(data.payload).toEqual({
      id,
      data: Buffer.from([0x55, 0x51, 0x00, 0x80, 0xff]).toString('base64'),
    });

    handlers.oneWay[SERIAL_CHANNELS.write]!(id, Buffer.from('hi').toString('base64'));
    const back = Buffer.alloc(2);
    await new Promise((r) => setTimeout(r, 100));
    expect(readSync(device, back)).toBe(2);
    expect(back.toString()).toBe('hi');
    closeSync(device);

    handlers.oneWay[SERIAL_CHANNELS.close]!(id);
    await waitFor((e) => e.event === SERIAL_EVENTS.close && e.payload.id === id);
  });

  test('opening a path the host still holds closes the old port first, so the device is not busy', async () => {
    const { handlers, waitFor } = harness();
    const first = handlers.sync[SERIAL_CHANNELS.open]!(pty.appEnd) as number;
    await waitFor((e) => e.event === SERIAL_EVENTS.open && e.payload.id === first);
    const second = handlers.sync[SERIAL_CHANNELS.open]!(pty.appEnd) as number;
    await waitFor((e) => e.event === SERIAL_EVENTS.open && e.payload.id === second);
    await waitFor((e) => e.event === SERIAL_EVENTS.close && e.payload.id === first);
    handlers.closeAll();
    await waitFor((e) => e.event === SERIAL_EVENTS.close && e.payload.id === second);
  });

  test('listing answers with the request id', async () => {
    const { handlers, waitFor } = harness();
    handlers.oneWay[SERIAL_CHANNELS.list]!('r1');
    const reply = await waitFor((e) => e.event === SERIAL_EVENTS.list);
    expect(reply.payload.request).toBe('r1');
    expect(Array.isArray(reply.payload.ports)).toBe(true);
  });
});

describe('paths a page may not have opened', () => {
  test.each([
    ['a regular file', 'package.json'],
    ['a folder', '/dev'],
    ['a device that is no serial port', '/dev/null'],
    ['a missing device', '/dev/ttyUSB99'],
    ['the controlling terminal', '/dev/tty'],
    ['not text', 42],
    ['empty', ''],
  ])('%s is refused with -1 and opens nothing', (_what, path) => {
    const { handlers, seen } = harness();
    expect(handlers.sync[SERIAL_CHANNELS.open]!(path)).toBe(-1);
    expect(seen).toEqual([]);
  });

  test.each([
    ['COM3', true],
    ['\\\\.\\COM12', true],
    ['COM3; del', false],
    ['C:\\Windows\\win.ini', false],
  ])('on Windows %s allowed: %s', (path, allowed) => {
    expect(isSerialDevicePath(path, 'win32')).toBe(allowed);
  });
});
