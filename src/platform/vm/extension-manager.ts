// Loads the built-in extensions into the machine by id and keeps track of their devices. Only
// ids of the built-in extensions load: an address or any other id is refused, since code named
// by a project or a catalogue record is never fetched and run.
import type { Emitter } from './emitter';
import type { ExtensionInfo, PeripheralInfo, VmEvents } from './events';
import { builtInExtensions, type BuiltInExtension, type ExtensionServices } from './extensions';
import type { Runtime } from './runtime';
import { fetchWithTimeout } from '../net/timedFetch';

export class ExtensionLoadError extends Error {}

/** How the machine reaches devices (Bluetooth or serial), through the device-link program. */
export interface PeripheralLink {
  /** The devices of an extension's kind in reach. */
  scan(extensionId: string): Promise<PeripheralInfo[]>;
  /** Connects; `lost` is called if the device goes away later. */
  connect(extensionId: string, peripheralId: string, lost: () => void): Promise<void>;
  disconnect(extensionId: string): void;
}

/** No device link on this computer: scans find nothing and nothing connects. */
export const noPeripheralLink: PeripheralLink = {
  scan: () => Promise.resolve([]),
  connect: () => Promise.reject(new Error('there is no device link on this computer')),
  disconnect: () => {},
};

export class ExtensionManager {
  private readonly loaded = new Map<string, BuiltInExtension>();
  private readonly connected = new Set<string>();
  services: ExtensionServices = {
    serverBase: null,
    fetch: (input, init) => fetchWithTimeout(input, init),
    video: null,
  };
  peripheralLink: PeripheralLink = noPeripheralLink;

  constructor(
    private readonly runtime: Runtime,
    private readonly events: Emitter<VmEvents>,
    private readonly locale: () => string,
  ) {}

  isExtensionLoaded(id: string): boolean {
    return this.loaded.has(id);
  }

  /** Whether an id names a built-in extension (case matters). */
  static isBuiltIn(id: string): boolean {
    return builtInExtensions.has(id);
  }

  /** Loads a built-in extension by its id; refuses addresses and unknown ids. */
  loadExtensionURL(id: string): Promise<void> {
    if (this.loaded.has(id)) return Promise.resolve();
    const make = builtInExtensions.get(id);
    if (!make) {
      const what = /[:/.]/.test(id) ? 'an extension from an address' : `the extension "${id}"`;
      return Promise.reject(
        new ExtensionLoadError(`${what} cannot be loaded: only built-in extensions load`),
      );
    }
    const extension = make({ runtime: this.runtime, services: this.services, locale: this.locale });
    this.runtime.addCategory(extension.category);
    this.loaded.set(id, extension);
    extension.loaded?.();
    this.events.emit('EXTENSION_ADDED', { ...extension.info, opcodes: [...extension.info.opcodes] });
    return Promise.resolve();
  }

  /** What the editor shows of each loaded extension, in load order. */
  loadedExtensions(): ExtensionInfo[] {
    return [...this.loaded.values()].map((e) => ({ ...e.info, opcodes: [...e.info.opcodes] }));
  }

  private deviceExtension(id: string): boolean {
    return this.loaded.get(id)?.info.needsDevice ?? false;
  }

  /** Looks for the extension's devices; the list found (perhaps none) comes as events too. */
  async scanForPeripheral(id: string): Promise<PeripheralInfo[]> {
    if (!this.deviceExtension(id)) throw new ExtensionLoadError(`"${id}" is not a loaded device extension`);
    let found: PeripheralInfo[];
    try {
      found = await this.peripheralLink.scan(id);
    } catch {
      this.events.emit('PERIPHERAL_REQUEST_ERROR', { extensionId: id });
      return [];
    }
    this.events.emit('PERIPHERAL_LIST_UPDATE', Object.fromEntries(found.map((p) => [p.peripheralId, p])));
    if (found.length === 0) this.events.emit('PERIPHERAL_SCAN_TIMEOUT', { extensionId: id });
    return found;
  }

  async connectPeripheral(id: string, peripheralId: string): Promise<void> {
    if (!this.deviceExtension(id)) throw new ExtensionLoadError(`"${id}" is not a loaded device extension`);
    try {
      await this.peripheralLink.connect(id, peripheralId, () => {
        if (!this.connected.delete(id)) return;
        this.events.emit('PERIPHERAL_CONNECTION_LOST_ERROR', { extensionId: id });
      });
    } catch {
      this.events.emit('PERIPHERAL_REQUEST_ERROR', { extensionId: id });
      return;
    }
    this.connected.add(id);
    this.events.emit('PERIPHERAL_CONNECTED', { extensionId: id });
  }

  disconnectPeripheral(id: string): void {
    if (!this.connected.delete(id)) return;
    this.peripheralLink.disconnect(id);
    this.events.emit('PERIPHERAL_DISCONNECTED', { extensionId: id });
  }

  getPeripheralIsConnected(id: string): boolean {
    return this.connected.has(id);
  }
}
