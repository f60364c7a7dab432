import { execFileSync } from 'node:child_process';
import { EventEmitter } from 'node:events';
import {
  closeSync,
  constants,
  mkdirSync,
  mkdtempSync,
  openSync,
  readSync,
  symlinkSync,
  writeFileSync,
  writeSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import {
  createSerialHandlers,
  isSerialDevicePath,
  listDeviceFolders,
  nodeSerialBackend,
  systemSerialDevices,
  testPortsFromSetting,
  type SerialBackend,
  type SerialDevices,
} from './host';
import { SERIAL_CHANNELS, SERIAL_EVENTS } from './protocol';
import { startPtyPair, type PtyPair } from './testing/ptyPair';

interface Seen {
  event: string;
  payload: any;
}

function harness(devices?: SerialDevices, backend: SerialBackend = nodeSerialBackend) {
  const seen: Seen[] = [];
  const handlers = createSerialHandlers(
    (event, payload) => seen.push({ event, payload }),
    () => {},
    backend,
    devices,
  );
  const waitFor = (check: (e: Seen) => boolean, ms = 5000) =>
    vi.waitFor(
      () => {
        const found = seen.find(check);
        if (!found) throw new Error(`no such event; saw ${JSON.stringify(seen)}`);
        return found;
      },
      { timeout: ms, interval: 20 },
    );
  return { seen, handlers, waitFor };
}

/** What a non-blocking device end has ready now, as text. */
function readAvailable(fd: number): string {
  const buffer = Buffer.alloc(64);
  try {
    return buffer.toString('latin1', 0, readSync(fd, buffer));
  } catch (error) {
    if ((error as NodeJS.ErrnoException).code === 'EAGAIN') return '';
    throw error;
  }
}

describe('the serial service in the host, on a real pseudo-terminal pair', () => {
  let pty: PtyPair;
  let devices: SerialDevices;
  beforeAll(async () => {
    pty = await startPtyPair();
    devices = { ...systemSerialDevices(), testPorts: [pty.appEnd] };
  });
  afterAll(async () => {
    await pty.stop();
  });

  test('bytes written by the device reach the page as base64 data events, and page writes reach the device', async () => {
    const { handlers, waitFor, seen } = harness(devices);
    const id = handlers.sync[SERIAL_CHANNELS.open]!(pty.appEnd) as number;
    expect(id).toBeGreaterThan(0);
    await waitFor((e) => e.event === SERIAL_EVENTS.open && e.payload.id === id);

    // Not blocking: a read before the bytes are through says so rather than holding the loop.
    const device = openSync(pty.deviceEnd, constants.O_RDWR | constants.O_NONBLOCK | constants.O_NOCTTY);
    writeSync(device, Buffer.from([0x55, 0x51, 0x00, 0x80, 0xff]));
    const data = await waitFor((e) => e.event === SERIAL_EVENTS.data);
    expect(data.payload).toEqual({
      id,
      data: Buffer.from([0x55, 0x51, 0x00, 0x80, 0xff]).toString('base64'),
    });

    handlers.oneWay[SERIAL_CHANNELS.write]!(id, Buffer.from('hi').toString('base64'));
    let back = '';
    await expect
      .poll(() => {
        back += readAvailable(device);
        return back;
      })
      .toBe('hi');
    closeSync(device);

    handlers.oneWay[SERIAL_CHANNELS.close]!(id);
    await waitFor((e) => e.event === SERIAL_EVENTS.close && e.payload.id === id);
    // Once the page hears of the close, the device is free: an open at once takes it.
    const again = handlers.sync[SERIAL_CHANNELS.open]!(pty.appEnd) as number;
    await waitFor(
      (e) => (e.event === SERIAL_EVENTS.open || e.event === SERIAL_EVENTS.error) && e.payload.id === again,
    );
    expect(seen.filter((e) => e.event === SERIAL_EVENTS.error)).toEqual([]);
    handlers.closeAll();
    await waitFor((e) => e.event === SERIAL_EVENTS.close && e.payload.id === again);
  });

  test('opening a path the host still holds closes the old port first, so the device is not busy', async () => {
    const { handlers, waitFor } = harness(devices);
    const first = handlers.sync[SERIAL_CHANNELS.open]!(pty.appEnd) as number;
    await waitFor((e) => e.event === SERIAL_EVENTS.open && e.payload.id === first);
    const second = handlers.sync[SERIAL_CHANNELS.open]!(pty.appEnd) as number;
    await waitFor((e) => e.event === SERIAL_EVENTS.open && e.payload.id === second);
    await waitFor((e) => e.event === SERIAL_EVENTS.close && e.payload.id === first);
    handlers.closeAll();
    await waitFor((e) => e.event === SERIAL_EVENTS.close && e.payload.id === second);
  });

  test('listing answers with the request id: the ports of this machine and the test pseudo-terminal', async () => {
    // The library lists through udev; without it (as here) the device folders are read.
    const { handlers, waitFor } = harness(devices);
    handlers.oneWay[SERIAL_CHANNELS.list]!('r1');
    const reply = await waitFor((e) => e.event === SERIAL_EVENTS.list);
    expect(reply.payload.request).toBe('r1');
    expect(reply.payload.error).toBeUndefined();
    const paths = (reply.payload.ports as { path: string }[]).map((p) => p.path);
    expect(paths).toContain(pty.appEnd);
    expect(paths).not.toContain(pty.deviceEnd);
    expect(paths.every((path) => path === pty.appEnd || isSerialDevicePath(path, devices))).toBe(true);
  });

  test.each([
    ['the test setting', () => ({ ...devices, testPorts: [pty.appEnd] }), () => pty.appEnd, true],
    ["another program's terminal", () => devices, () => pty.deviceEnd, false],
    ['a test terminal without the setting', () => ({ ...devices, testPorts: [] }), () => pty.appEnd, false],
    ['a terminal named through a link', () => devices, () => linkTo(pty.appEnd), false],
  ])('a pseudo-terminal allowed by %s: %s', (_what, given, path, allowed) => {
    const { handlers, seen } = harness(given());
    const id = handlers.sync[SERIAL_CHANNELS.open]!(path());
    expect(id !== -1).toBe(allowed);
    if (!allowed) expect(seen).toEqual([]);
    handlers.closeAll();
  });
});

function linkTo(target: string): string {
  const link = join(mkdtempSync(join(tmpdir(), 'serial-link-')), 'ttyUSB0');
  symlinkSync(target, link);
  return link;
}

describe('listing without the library', () => {
  /** A device-folder tree of a machine: nodes made as the kernel would (mknod needs root, as CI runs). */
  function machine(): SerialDevices {
    const root = mkdtempSync(join(tmpdir(), 'serial-root-')) + '/';
    const node = (path: string) => {
      mkdirSync(dirname(join(root, path)), { recursive: true });
      execFileSync('mknod', [join(root, path), 'c', '4', '64']);
    };
    const file = (path: string, text = '') => {
      mkdirSync(dirname(join(root, path)), { recursive: true });
      writeFileSync(join(root, path), text);
    };
    for (const name of ['ttyUSB10', 'ttyUSB2', 'ttyACM0', 'ttyS0', 'ttyS1', 'ttyS2', 'tty1', 'ttyAMA0'])
      node(`dev/${name}`);
    node('dev/pts/3');
    node('dev/ttyCH9344USB0');
    node('dev/ttyWand0');
    file('dev/ttyUSB7'); // no device node
    // ttyS0 has a port behind it, ttyS1 a record of unknown type, ttyS2 no device at all.
    file('sys/class/tty/ttyS0/device/x');
    file('sys/class/tty/ttyS0/type', '4\n');
    file('sys/class/tty/ttyS1/device/x');
    file('sys/class/tty/ttyS1/type', '0\n');
    mkdirSync(join(root, 'sys/class/tty/ttyS2'), { recursive: true });
    mkdirSync(join(root, 'dev/serial/by-id'), { recursive: true });
    symlinkSync('../../ttyUSB2', join(root, 'dev/serial/by-id/usb-Wand_0001-if00-port0'));
    symlinkSync('../../pts/3', join(root, 'dev/serial/by-id/usb-Fake-if00'));
    symlinkSync('../../ttyCH9344USB0', join(root, 'dev/serial/by-id/usb-Hub_0002-if00'));
    symlinkSync('../../ttyWand0', join(root, 'dev/serial/by-id/usb-Wand_0003-if00'));
    symlinkSync('../../tty1', join(root, 'dev/serial/by-id/usb-Console-if00'));
    return { root, testPorts: [], platform: 'linux' };
  }

  test('lists USB and ACM adapters, built-in UARTs with a port, never terminals; each device once', () => {
    const tree = machine();
    expect(listDeviceFolders(tree).map((p) => p.path.slice(tree.root.length))).toEqual([
      'dev/ttyACM0',
      'dev/ttyAMA0',
      'dev/ttyCH9344USB0',
      'dev/ttyUSB2',
      'dev/ttyUSB10',
      'dev/serial/by-id/usb-Wand_0003-if00',
      'dev/ttyS0',
    ]);
  });

  test.each([
    ['fails', () => Promise.reject(new Error('udevadm: not found'))],
    ['finds nothing', () => Promise.resolve([])],
  ])('when the library %s, the service answers the device folders', async (_what, list) => {
    const tree = machine();
    const { handlers, seen } = harness(tree, { ...nodeSerialBackend, list });
    handlers.oneWay[SERIAL_CHANNELS.list]!('r2');
    await expect.poll(() => seen.length).toBe(1);
    expect(seen[0]!.payload).toEqual({ request: 'r2', ports: listDeviceFolders(tree) });
  });

  test('what the library finds is used as it is, less what is no serial port', async () => {
    const tree = machine();
    const list = async () => [{ path: tree.root + 'dev/ttyUSB10' }, { path: tree.root + 'dev/pts/3' }];
    const { handlers, seen } = harness(tree, { ...nodeSerialBackend, list });
    handlers.oneWay[SERIAL_CHANNELS.list]!('r3');
    await expect.poll(() => seen.length).toBe(1);
    expect(seen[0]!.payload.ports).toEqual([{ path: tree.root + 'dev/ttyUSB10' }]);
  });

  test.each([
    ['a USB adapter', 'dev/ttyUSB2', true],
    ['its by-id link', 'dev/serial/by-id/usb-Wand_0001-if00-port0', true],
    ['a by-id link to a terminal', 'dev/serial/by-id/usb-Fake-if00', false],
    ['a by-id link to a console', 'dev/serial/by-id/usb-Console-if00', false],
    ['an adapter of a vendor driver', 'dev/ttyCH9344USB0', true],
    ['a by-id link to a device of another name', 'dev/serial/by-id/usb-Wand_0003-if00', true],
    ['that device by its own name', 'dev/ttyWand0', false],
    ['a built-in UART with a port', 'dev/ttyS0', true],
    ['a built-in UART of unknown type', 'dev/ttyS1', false],
    ['a built-in UART without a device', 'dev/ttyS2', false],
    ['a pseudo-terminal', 'dev/pts/3', false],
    ['a virtual console', 'dev/tty1', false],
    ['a serial name that is a plain file', 'dev/ttyUSB7', false],
  ])('%s may be opened: %s', (_what, path, allowed) => {
    const tree = machine();
    expect(isSerialDevicePath(tree.root + path, tree)).toBe(allowed);
  });

  test('a port named by its link is opened by the device path that was checked, not through the link', () => {
    const tree = machine();
    const created: string[] = [];
    const backend: SerialBackend = {
      ...nodeSerialBackend,
      // A port that never reaches the device: the tree's nodes stand for real ones.
      create: (path) => {
        created.push(path);
        return Object.assign(new EventEmitter(), {
          path,
          isOpen: false,
          open: () => {},
          write: () => true,
          close: () => {},
        });
      },
    };
    const { handlers } = harness(tree, backend);
    expect(
      handlers.sync[SERIAL_CHANNELS.open]!(tree.root + 'dev/serial/by-id/usb-Wand_0001-if00-port0'),
    ).toBe(1);
    expect(created).toEqual([tree.root + 'dev/ttyUSB2']);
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
    ['a virtual console', '/dev/tty1'],
    ['the console', '/dev/console'],
    ['the terminal multiplexer', '/dev/ptmx'],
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
    expect(isSerialDevicePath(path, { root: '/', testPorts: [], platform: 'win32' })).toBe(allowed);
  });

  test.each([
    ['', []],
    ['/dev/pts/4', ['/dev/pts/4']],
    [' /dev/pts/4 , /dev/pts/5,', ['/dev/pts/4', '/dev/pts/5']],
    ['pts/4', []],
  ])('the test setting %j allows %j', (setting, paths) => {
    expect(testPortsFromSetting({ TAMBLE_TEST_SERIAL_PORTS: setting })).toEqual(paths);
  });
});
