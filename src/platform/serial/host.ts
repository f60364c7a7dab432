// Host side of the serial-port service: lists, opens, writes and closes serial ports for the
// app's pages. Replies that take time (the list, data, errors) go back as host events.
import { realpathSync, statSync } from 'node:fs';
import { SerialPort } from 'serialport';
import {
  MAX_WRITE_BYTES,
  SERIAL_CHANNELS,
  SERIAL_EVENTS,
  type ListReply,
  type SerialPortInfo,
} from './protocol';

type Handler = (...args: unknown[]) => unknown;
export type Emit = (event: string, payload: unknown) => void;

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

const WINDOWS_PORT = /^(\\\\\.\\)?COM\d{1,3}$/i;
const UNIX_SERIAL_DEVICE = /^\/dev\/(tty.+|pts\/\d+|rfcomm\d+|cu\..+)$/;

/**
 * Whether a page may have this path opened: only serial devices, so that no page can make the host
 * open a file or some other device (opening can have effects of its own).
 */
export function isSerialDevicePath(path: unknown, platform = process.platform): path is string {
  if (typeof path !== 'string' || path.length === 0 || path.length > 255 || path.includes('\0')) return false;
  if (platform === 'win32') return WINDOWS_PORT.test(path);
  try {
    const real = realpathSync(path);
    return UNIX_SERIAL_DEVICE.test(real) && statSync(real).isCharacterDevice();
  } catch {
    return false;
  }
}

export interface SerialHandlers {
  sync: Record<string, Handler>;
  oneWay: Record<string, Handler>;
  /** Closes every port the pages left open. */
  closeAll(): void;
}

export function createSerialHandlers(
  emit: Emit,
  log: (...args: unknown[]) => void = () => {},
  backend: SerialBackend = nodeSerialBackend,
): SerialHandlers {
  const ports = new Map<number, PortLike>();
  let nextId = 1;

  const forget = (id: number) => {
    if (ports.delete(id)) emit(SERIAL_EVENTS.close, { id });
  };

  const closePort = (id: number, done: () => void = () => {}) => {
    const port = ports.get(id);
    if (!port) return done();
    forget(id);
    if (!port.isOpen) return done();
    port.close(() => done());
  };

  const open = (path: unknown): number => {
    if (!isSerialDevicePath(path) || ports.size >= MAX_OPEN_PORTS) return -1;
    const id = nextId++;
    const port = backend.create(path);
    ports.set(id, port);
    port.on('data', (bytes) => emit(SERIAL_EVENTS.data, { id, data: bytes.toString('base64') }));
    port.on('error', (error) => {
      log('serial port error', path, error.message);
      emit(SERIAL_EVENTS.error, { id, message: error.message });
    });
    port.on('close', () => forget(id));
    // A page that left without closing may still hold the device; a new open of the same path wins.
    const stale = [...ports].filter(([other, p]) => other !== id && p.path === path).map(([other]) => other);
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

  const list = (request: unknown) => {
    if (typeof request !== 'string') return;
    backend.list().then(
      (found) => emit(SERIAL_EVENTS.list, { request, ports: found } satisfies ListReply),
      (error: unknown) =>
        emit(SERIAL_EVENTS.list, {
          request,
          error: error instanceof Error ? error.message : String(error),
        } satisfies ListReply),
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
