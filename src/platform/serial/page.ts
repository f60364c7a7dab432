// Our stand-in for a serial-port library in the page: list the ports with their paths, open one by
// path, hear its "open", "data", "error" and "close" events, write to it and close it. Pages cannot
// reach devices themselves; the host does it for them over the shell's channels (./host.ts).
import { getPageShell } from '../channels/pageShell';
import { hostChannels, type ChannelWire, type HostChannels } from '../channels/protocol';
import {
  SERIAL_CHANNELS,
  SERIAL_EVENTS,
  type ListReply,
  type PortEvent,
  type SerialPortInfo,
} from './protocol';
import { base64ToBytes, bytesToBase64 } from '../bytes/base64';

export type { SerialPortInfo } from './protocol';

export interface SerialConnection {
  readonly path: string;
  readonly isOpen: boolean;
  on(event: 'data', listener: (bytes: Uint8Array) => void): this;
  on(event: 'error', listener: (message: string) => void): this;
  on(event: 'open' | 'close', listener: () => void): this;
  write(bytes: Uint8Array): void;
  close(): void;
}

export interface SerialLibrary {
  /** The serial ports of the machine; rejects when they cannot be listed. */
  list(): Promise<SerialPortInfo[]>;
  /** Opens a port by path with the default line settings; failures arrive as an "error" event. */
  open(path: string): SerialConnection;
}

/** The window global under which the pages that use serial ports find the library. */
export const SERIAL_GLOBAL = 'serialport';

const LIST_RETRY_MS = 1000;
const LIST_TRIES = 5;

type Listeners = {
  data: ((bytes: Uint8Array) => void)[];
  error: ((message: string) => void)[];
  open: (() => void)[];
  close: (() => void)[];
};

class Connection implements SerialConnection {
  isOpen = false;
  closed = false;
  readonly listeners: Listeners = { data: [], error: [], open: [], close: [] };

  constructor(
    private readonly channels: HostChannels,
    readonly path: string,
    readonly id: number,
  ) {}

  on(event: keyof Listeners, listener: (...args: never[]) => void): this {
    (this.listeners[event] as unknown[]).push(listener);
    return this;
  }

  write(bytes: Uint8Array): void {
    if (!this.closed && this.id > 0) this.channels.send(SERIAL_CHANNELS.write, this.id, bytesToBase64(bytes));
  }

  close(): void {
    if (this.closed) return;
    if (this.id > 0) this.channels.send(SERIAL_CHANNELS.close, this.id);
    this.ended();
  }

  ended(): void {
    if (this.closed) return;
    const wasOpen = this.isOpen;
    this.closed = true;
    this.isOpen = false;
    if (wasOpen) for (const listener of this.listeners.close) listener();
  }
}

export function createSerialLibrary(wire: ChannelWire): SerialLibrary {
  const host = hostChannels(wire);
  const connections = new Map<number, Connection>();
  const pendingLists = new Map<string, (reply: ListReply) => void>();
  let nextRequest = 1;

  const connection = (event: PortEvent | null) => connections.get(event?.id ?? -1);
  host.on(SERIAL_EVENTS.list, (reply) => pendingLists.get(reply?.request)?.(reply));
  host.on(SERIAL_EVENTS.open, (payload) => {
    const port = connection(payload);
    if (!port || port.closed) return;
    port.isOpen = true;
    for (const listener of port.listeners.open) listener();
  });
  host.on(SERIAL_EVENTS.data, (payload) => {
    const port = connection(payload);
    if (!port || port.closed) return;
    const bytes = base64ToBytes(payload.data);
    for (const listener of port.listeners.data) listener(bytes);
  });
  host.on(SERIAL_EVENTS.error, (payload) => {
    const port = connection(payload);
    if (!port || port.closed) return;
    for (const listener of port.listeners.error) listener(String(payload.message));
  });
  host.on(SERIAL_EVENTS.close, (payload) => {
    const port = connection(payload);
    if (!port) return;
    connections.delete(port.id);
    port.ended();
  });
  // A page that goes away lets its ports go.
  window.addEventListener('pagehide', () => {
    for (const port of connections.values()) port.close();
  });

  return {
    list() {
      const request = `${Date.now().toString(36)}-${nextRequest++}`;
      return new Promise((resolve, reject) => {
        let tries = 0;
        // Events sent before the page's event stream is up are lost, so an unanswered request is
        // sent again.
        const ask = () => {
          if (++tries > LIST_TRIES) {
            pendingLists.delete(request);
            reject(new Error('the serial ports could not be listed'));
            return;
          }
          host.send(SERIAL_CHANNELS.list, request);
          timer = setTimeout(ask, LIST_RETRY_MS);
        };
        let timer: ReturnType<typeof setTimeout> | undefined;
        pendingLists.set(request, (reply) => {
          clearTimeout(timer);
          pendingLists.delete(request);
          if (reply.ports) resolve(reply.ports.map((port) => ({ path: String(port.path) })));
          else reject(new Error(reply.error ?? 'the serial ports could not be listed'));
        });
        ask();
      });
    },
    open(path) {
      let id = -1;
      try {
        id = Number(host.request(SERIAL_CHANNELS.open, path));
      } catch {
        id = -1;
      }
      const port = new Connection(host, path, id);
      if (id > 0) connections.set(id, port);
      else {
        port.closed = true;
        // As a library would, the failure comes after the caller had a chance to listen.
        setTimeout(() => {
          for (const listener of port.listeners.error) listener(`cannot open ${path}: not a serial port`);
        }, 0);
      }
      return port;
    },
  };
}

/**
 * Makes the library reachable page-wide (window global `serialport`) on the pages that use the
 * wand; outside the desktop shell there is none. Returns what it installed.
 */
export function installSerialPort(): SerialLibrary | null {
  const existing = getSerialPort();
  if (existing) return existing;
  const shell = getPageShell();
  if (!shell) return null;
  const library = createSerialLibrary(shell);
  Object.defineProperty(window, SERIAL_GLOBAL, { value: library, enumerable: false });
  return library;
}

declare global {
  interface Window {
    [SERIAL_GLOBAL]?: SerialLibrary;
  }
}

/** The page's serial-port library, or null where the page has none. */
export function getSerialPort(): SerialLibrary | null {
  return window[SERIAL_GLOBAL] ?? null;
}
