// Host side of the serial-port service: lists, opens, writes and closes serial ports for the
// app's pages. Replies that take time (the list, data, errors) go back as host events.
import { existsSync, readdirSync, readFileSync, realpathSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { SerialPort } from 'serialport';
import type { EmitHostEvent, OneWayHandlers, SyncHandlers } from '../channels/protocol';
import {
  MAX_WRITE_BYTES,
  SERIAL_CHANNELS,
  SERIAL_EVENTS,
  type SerialOneWayChannels,
  type SerialPortInfo,
  type SerialSyncChannels,
} from './protocol';

/** What the service needs of a port; `serialport` gives it, tests may give their own. */
export interface PortLike {
  readonly path: string;
  open(callback: (error: Error | null) => void): void;
  write(bytes: Buffer): unknown;
  close(callback?: (error: Error | null) => void): void;
  readonly isOpen: boolean;
  on(event: 'data', listener: (bytes: Buffer) => void): unknown;
  on(event: 'error', listener: (error: Error) => void): unknown;
  on(event: 'close', listener: () => void): unknown;
}

export interface SerialBackend {
  list(): Promise<SerialPortInfo[]>;
  create(path: string): PortLike;
}

/** The line settings of a port opened by path alone: 9600 baud, 8 data bits, no parity, 1 stop bit. */
const DEFAULT_BAUD = 9600;
const MAX_OPEN_PORTS = 8;

export const nodeSerialBackend: SerialBackend = {
  list: async () => (await SerialPort.list()).map((port) => ({ path: port.path })),
  create: (path) => new SerialPort({ path, baudRate: DEFAULT_BAUD, autoOpen: false }),
};

/** The test setting: the exact paths of pseudo-terminals, made by a test, that count as serial ports. */
export const TEST_PORTS_SETTING = 'TAMBLE_TEST_SERIAL_PORTS';

export function testPortsFromSetting(env: NodeJS.ProcessEnv = process.env): string[] {
  return (env[TEST_PORTS_SETTING] ?? '')
    .split(',')
    .map((path) => path.trim())
    .filter((path) => path.startsWith('/'));
}

/** Where the serial devices are looked for; tests give a folder tree of their own. */
export interface SerialDevices {
  /** The system's root folder, ending in "/": device files under dev/, their kernel records under sys/. */
  root: string;
  /** Paths allowed by the test setting. */
  testPorts: readonly string[];
  platform: NodeJS.Platform;
}

export const systemSerialDevices = (): SerialDevices => ({
  root: '/',
  testPorts: testPortsFromSetting(),
  platform: process.platform,
});

const WINDOWS_PORT = /^(\\\\\.\\)?COM\d{1,3}$/i;
// USB serial adapters (ttyUSB and the names of vendor drivers) and modems, Bluetooth serial
// links, on-chip UARTs of small boards.
const SERIAL_ADAPTER = /^(tty[A-Z0-9]*USB|ttyACM|rfcomm|ttyAMA|ttyTHS)\d+$/;
// Built-in UARTs: the kernel makes these nodes whether or not a port is there.
const BUILT_IN_UART = /^ttyS\d+$/;
const MAC_SERIAL = /^\/dev\/(cu|tty)\.[^/]+$/;
const BY_ID = 'dev/serial/by-id';

function isCharacterDevice(path: string): boolean {
  try {
    return statSync(path).isCharacterDevice();
  } catch {
    return false;
  }
}

/** A built-in UART with a port behind it: the kernel names its device, and its type is known (not 0). */
function isRealUart(name: string, root: string): boolean {
  const record = join(root, 'sys/class/tty', name);
  if (!existsSync(join(record, 'device'))) return false;
  try {
    return readFileSync(join(record, 'type'), 'utf8').trim() !== '0';
  } catch {
    return true;
  }
}

// Terminals, never serial ports: pseudo-terminals, virtual consoles, the console.
const TERMINAL = /^(pts\/.*|ptmx|tty\d*|console)$/;

/**
 * True for a device node of a serial port, by its real path under the root's dev/: a known
 * serial name, or any device but a terminal that the system lists under /dev/serial/by-id.
 */
function isSerialNode(real: string, root: string, listedById: boolean): boolean {
  const dev = join(root, 'dev') + '/';
  if (!real.startsWith(dev)) return false;
  const name = real.slice(dev.length);
  const serial =
    SERIAL_ADAPTER.test(name) ||
    (BUILT_IN_UART.test(name) && isRealUart(name, root)) ||
    (listedById && !name.includes('/') && !TERMINAL.test(name));
  return serial && isCharacterDevice(real);
}

/**
 * The device a page may have opened by this path, as the path it was checked at (its real path;
 * on Windows the port name), or null: only serial ports, so that no page can make the host open a
 * file, another device or a terminal of another program (its typed text could be read).
 * Pseudo-terminals count only when the test setting names them.
 */
export function serialDeviceOf(path: unknown, devices: SerialDevices = systemSerialDevices()): string | null {
  if (typeof path !== 'string' || path.length === 0 || path.length > 255 || path.includes('\0')) return null;
  if (devices.platform === 'win32') return WINDOWS_PORT.test(path) ? path : null;
  try {
    const real = realpathSync(path);
    if (devices.testPorts.includes(path)) return isCharacterDevice(real) ? real : null;
    if (devices.platform === 'darwin') return MAC_SERIAL.test(real) && isCharacterDevice(real) ? real : null;
    const byId = join(devices.root, BY_ID) + '/';
    const listedById = path.startsWith(byId) && !path.slice(byId.length).includes('/');
    return isSerialNode(real, devices.root, listedById) ? real : null;
  } catch {
    return null;
  }
}

/** Whether a page may have this path opened (see serialDeviceOf). */
export function isSerialDevicePath(
  path: unknown,
  devices: SerialDevices = systemSerialDevices(),
): path is string {
  return serialDeviceOf(path, devices) !== null;
}

function names(folder: string): string[] {
  try {
    return readdirSync(folder);
  } catch {
    return [];
  }
}

const byNumber = (a: string, b: string) => a.localeCompare(b, 'en', { numeric: true });

/**
 * The serial ports found in the device folders, for machines where the library cannot list them
 * (it asks udev): USB and ACM adapters, the rest of /dev/serial/by-id, built-in UARTs with a port.
 */
export function listDeviceFolders(devices: SerialDevices): SerialPortInfo[] {
  const dev = join(devices.root, 'dev');
  const found: string[] = [];
  const seen = new Set<string>();
  const add = (path: string) => {
    let real: string;
    try {
      real = realpathSync(path);
    } catch {
      return;
    }
    if (seen.has(real) || !isSerialDevicePath(path, devices)) return;
    seen.add(real);
    found.push(path);
  };
  const inDev = names(dev).sort(byNumber);
  for (const name of inDev) if (SERIAL_ADAPTER.test(name)) add(join(dev, name));
  for (const name of names(join(devices.root, BY_ID)).sort(byNumber)) add(join(devices.root, BY_ID, name));
  for (const name of inDev) if (BUILT_IN_UART.test(name)) add(join(dev, name));
  return found.map((path) => ({ path }));
}

export interface SerialHandlers {
  sync: SyncHandlers<SerialSyncChannels>;
  oneWay: OneWayHandlers<SerialOneWayChannels>;
  /** Closes every port the pages left open. */
  closeAll(): void;
}

export function createSerialHandlers(
  emit: EmitHostEvent,
  log: (...args: unknown[]) => void = () => {},
  backend: SerialBackend = nodeSerialBackend,
  devices: SerialDevices = systemSerialDevices(),
): SerialHandlers {
  const ports = new Map<number, PortLike>();
  let nextId = 1;

  const forget = (id: number) => {
    if (ports.delete(id)) emit(SERIAL_EVENTS.close, { id });
  };

  // The page hears of the close once the device is free again, so it may open it at once.
  const closePort = (id: number, done: () => void = () => {}) => {
    const port = ports.get(id);
    if (!port) return done();
    if (!port.isOpen) {
      forget(id);
      return done();
    }
    port.close(() => {
      forget(id);
      done();
    });
  };

  const open = (path: unknown): number => {
    // The device is opened by the path that was checked: a link changed meanwhile cannot redirect it.
    const device = serialDeviceOf(path, devices);
    if (device === null || ports.size >= MAX_OPEN_PORTS) return -1;
    const id = nextId++;
    const port = backend.create(device);
    ports.set(id, port);
    port.on('data', (bytes) => emit(SERIAL_EVENTS.data, { id, data: bytes.toString('base64') }));
    port.on('error', (error) => {
      log('serial port error', path, error.message);
      emit(SERIAL_EVENTS.error, { id, message: error.message });
    });
    port.on('close', () => forget(id));
    // A page that left without closing may still hold the device; a new open of the same path wins.
    const stale = [...ports]
      .filter(([other, p]) => other !== id && p.path === device)
      .map(([other]) => other);
    let waiting = stale.length + 1;
    const start = () => {
      if (--waiting > 0 || !ports.has(id)) return;
      port.open((error) => {
        if (!ports.has(id)) {
          if (!error) port.close();
          return;
        }
        if (error) {
          log('serial port open failed', path, error.message);
          emit(SERIAL_EVENTS.error, { id, message: error.message });
          forget(id);
        } else emit(SERIAL_EVENTS.open, { id });
      });
    };
    for (const other of stale) closePort(other, start);
    start();
    return id;
  };

  /** The library's list when it finds ports, else the device folders'; test ports are added. */
  const listPorts = async (): Promise<SerialPortInfo[]> => {
    let listed: SerialPortInfo[] = [];
    try {
      listed = (await backend.list()).filter((port) => isSerialDevicePath(port.path, devices));
    } catch (error) {
      log('serial ports: the library cannot list them;', error instanceof Error ? error.message : error);
    }
    if (listed.length === 0 && devices.platform === 'linux') listed = listDeviceFolders(devices);
    const tests = devices.testPorts.filter((path) => isSerialDevicePath(path, devices));
    return [
      ...listed,
      ...tests.filter((path) => !listed.some((port) => port.path === path)).map((path) => ({ path })),
    ];
  };

  const list = (request: unknown) => {
    if (typeof request !== 'string') return;
    listPorts().then(
      (found) => emit(SERIAL_EVENTS.list, { request, ports: found }),
      (error: unknown) =>
        emit(SERIAL_EVENTS.list, {
          request,
          error: error instanceof Error ? error.message : String(error),
        }),
    );
  };

  const write = (id: unknown, base64: unknown) => {
    const port = typeof id === 'number' ? ports.get(id) : undefined;
    if (!port || typeof base64 !== 'string' || base64.length > (MAX_WRITE_BYTES * 4) / 3 + 4) return;
    if (port.isOpen) port.write(Buffer.from(base64, 'base64'));
  };

  return {
    sync: { [SERIAL_CHANNELS.open]: open },
    oneWay: {
      [SERIAL_CHANNELS.list]: list,
      [SERIAL_CHANNELS.write]: write,
      [SERIAL_CHANNELS.close]: (id) => {
        if (typeof id === 'number') closePort(id);
      },
    },
    closeAll() {
      for (const id of [...ports.keys()]) closePort(id);
    },
  };
}
