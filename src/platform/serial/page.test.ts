// @vitest-environment happy-dom
import { afterEach, describe, expect, test, vi } from 'vitest';
import type { PageShell } from '../channels/pageShell';
import { createSerialLibrary } from './page';
import { SERIAL_CHANNELS, SERIAL_EVENTS } from './protocol';

/** A shell whose host answers through `reply`; events go to the page's listeners. */
function fakeShell(
  reply: (channel: string, args: unknown[], emit: (e: string, p: unknown) => void) => unknown,
) {
  const listeners = new Map<string, ((payload: unknown) => void)[]>();
  const emit = (event: string, payload: unknown) => listeners.get(event)?.forEach((l) => l(payload));
  const sent: [string, unknown[]][] = [];
  const shell: PageShell = {
    sendSync: (channel, ...args) => reply(channel, args, emit),
    send: (channel, ...args) => {
      sent.push([channel, args]);
      reply(channel, args, emit);
    },
    sendBytes: async () => null,
    on: (event, listener) => listeners.set(event, [...(listeners.get(event) ?? []), listener]),
    options: { isDebug: false, apiBase: '' },
    setZoomLimits: () => {},
  };
  return { shell, emit, sent };
}

afterEach(() => vi.useRealTimers());

describe('the page-side serial library', () => {
  test('a list request that goes unanswered is sent again, and the answer resolves it', async () => {
    vi.useFakeTimers();
    let asked = 0;
    const { shell } = fakeShell((channel, args, emit) => {
      if (channel !== SERIAL_CHANNELS.list) return;
      // The first answer is lost, as when the event stream is not up yet.
      if (++asked > 1) emit(SERIAL_EVENTS.list, { request: args[0], ports: [{ path: '/dev/ttyUSB0' }] });
    });
    const listed = createSerialLibrary(shell).list();
    await vi.advanceTimersByTimeAsync(1000);
    await expect(listed).resolves.toEqual([{ path: '/dev/ttyUSB0' }]);
    expect(asked).toBe(2);
  });

  test('a listing error rejects', async () => {
    const { shell } = fakeShell((channel, args, emit) => {
      if (channel === SERIAL_CHANNELS.list) emit(SERIAL_EVENTS.list, { request: args[0], error: 'no udev' });
    });
    await expect(createSerialLibrary(shell).list()).rejects.toThrow('no udev');
  });

  test('events reach only their own port, as bytes; close ends the port once', () => {
    const { shell, emit, sent } = fakeShell((channel, args) =>
      channel === SERIAL_CHANNELS.open ? (args[0] === '/dev/a' ? 1 : 2) : undefined,
    );
    const library = createSerialLibrary(shell);
    const a = library.open('/dev/a');
    const b = library.open('/dev/b');
    const got: number[][] = [];
    const closed = vi.fn();
    a.on('data', (bytes) => got.push([...bytes])).on('close', closed);
    b.on('data', () => got.push([-1]));
    emit(SERIAL_EVENTS.open, { id: 1 });
    emit(SERIAL_EVENTS.data, { id: 1, data: btoa('\x55\x51\xff') });
    expect(got).toEqual([[0x55, 0x51, 0xff]]);
    expect(a.isOpen).toBe(true);
    a.close();
    emit(SERIAL_EVENTS.close, { id: 1 });
    emit(SERIAL_EVENTS.data, { id: 1, data: btoa('x') });
    expect(closed).toHaveBeenCalledTimes(1);
    expect(got).toHaveLength(1);
    expect(sent).toContainEqual([SERIAL_CHANNELS.close, [1]]);
  });

  test('a refused path gives an error event after the caller listens', async () => {
    const { shell } = fakeShell(() => -1);
    const port = createSerialLibrary(shell).open('/etc/passwd');
    const message = await new Promise<string>((resolve) => port.on('error', resolve));
    expect(message).toContain('not a serial port');
    expect(port.isOpen).toBe(false);
  });
});
