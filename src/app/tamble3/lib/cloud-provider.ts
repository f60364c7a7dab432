// One connection to the cloud-variable server for one open project: the machine's cloud changes
// go out as lines of JSON, changes and messages from the project's other users come in.
import type { CloudProvider as MachineCloudProvider, VirtualMachine } from '../../../platform/vm';
import { REQUEST_TIMEOUT_MS } from '../../../platform/net/timedFetch';
import log from './log';

/** What the provider needs of a socket: the browser's WebSocket, or a client of the same shape. */
export interface CloudSocket {
  readonly readyState: number;
  onopen: ((event: Event) => void) | null;
  onclose: ((event: CloseEvent) => void) | null;
  onerror: ((event: Event) => void) | null;
  onmessage: ((event: MessageEvent) => void) | null;
  send(text: string): void;
  close(): void;
}
export type CloudSocketClass = new (address: string) => CloudSocket;

const OPEN = 1;
const CLOSING = 2;
const HOLD_MS = 500;
/** List operations kept for the next opening at the most; beyond, a list goes out whole instead. */
export const MAX_WAITING_LIST_OPS = 1000;
/** The longest cloud value taken from the server: cloud values are numbers. */
export const MAX_CLOUD_VALUE_LENGTH = 256;
/** The most items of a whole cloud list taken from the server. */
export const MAX_CLOUD_LIST_ITEMS = 1000;
/** The longest line taken from the server; a longer one is not even read. */
export const MAX_CLOUD_LINE_LENGTH = 300_000;

const NUMBER_TEXT = /^\s*[-+]?(\d+\.?\d*|\.\d+)(e[-+]?\d+)?\s*$/i;

/** A number, or the text of one, short enough for a monitor. */
function isCloudNumber(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value);
  return typeof value === 'string' && value.length <= MAX_CLOUD_VALUE_LENGTH && NUMBER_TEXT.test(value);
}

/** Whether an incoming value may reach the machine: a number, or a whole list of numbers. */
function isCloudValue(value: unknown): boolean {
  if (Array.isArray(value)) return value.length <= MAX_CLOUD_LIST_ITEMS && value.every(isCloudNumber);
  return isCloudNumber(value);
}

/** The part of the machine the provider feeds, and whose cloud lists it reads after a long outage. */
export type CloudMachine = Pick<VirtualMachine, 'postIOData'> & {
  runtime: Pick<VirtualMachine['runtime'], 'startHats' | 'stage'>;
};

export interface CloudProviderOptions {
  /** The stored API server base: its scheme decides between ws: and wss:. */
  serverUrl: string;
  /** The access ticket the server gave for this user and project; the handshake carries it. */
  ticket: string;
  /** The socket class; the browser's WebSocket when not given. */
  socketClass?: CloudSocketClass;
  /** Uniform in [0, 1); draws the reconnection delay. */
  random?: () => number;
}

const LOOPBACK = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * The socket address for a cloud host ("host/path/websocket") under a server base. A plain-http base
 * gives ws: only on loopback; anywhere else values would travel in the clear, so there is none.
 */
export function cloudSocketAddress(serverUrl: string, cloudHost: string): string {
  const secure = !new URL(serverUrl).protocol.startsWith('http:');
  const address = new URL((secure ? 'wss://' : 'ws://') + cloudHost);
  if (!secure && !LOOPBACK.has(address.hostname))
    throw new Error('an unencrypted cloud address off loopback');
  return address.href;
}

interface WireMessage {
  method: string;
  name?: string;
  new_name?: string;
  type?: string | null;
  index?: number | null;
  value?: unknown;
}

export class CloudProvider implements MachineCloudProvider {
  vm: CloudMachine | null;
  username: string | null;
  projectId: string | null;
  readonly cloudHost: string;
  connection: CloudSocket | null = null;
  connectionAttempts = 0;
  /** Create, delete and rename messages written while the socket was not open, in order. */
  queuedData: string[] = [];
  /**
   * Sets written while the socket was not open: the latest plain value of each variable (by name)
   * and list operations in order, sent after the next handshake.
   */
  private pendingSets = new Map<string, string>();
  private pendingListOps: { name: string; text: string }[] = [];
  /** Lists whose operations overflowed the queue: their whole items go out after the handshake. */
  private wholeLists = new Set<string>();
  /**
   * Variables whose changes waited for this opening: the stored values the server sends on the
   * handshake are older than these, so they are not taken.
   */
  private newerHere = new Set<string>();
  preClouData: { name: string; text: string } | null = null;
  sendTimer: ReturnType<typeof setTimeout> | null = null;
  _connectionTimeout: ReturnType<typeof setTimeout> | null = null;
  /** The limit on the socket's opening: a server that takes it and never answers is closed and tried again. */
  private openingTimer: ReturnType<typeof setTimeout> | null = null;
  private readonly options: CloudProviderOptions;

  constructor(
    cloudHost: string,
    vm: CloudMachine,
    username: string,
    projectId: string,
    options: CloudProviderOptions,
  ) {
    this.cloudHost = cloudHost;
    this.vm = vm;
    this.username = username;
    this.projectId = projectId;
    this.options = options;
    this.openConnection();
  }

  openConnection(): void {
    this.connectionAttempts += 1;
    try {
      const Socket = this.options.socketClass ?? globalThis.WebSocket;
      if (!Socket) throw new Error('no socket class');
      this.connection = new Socket(cloudSocketAddress(this.options.serverUrl, this.cloudHost));
    } catch {
      log.warn('Websocket support is not available in this browser');
      this.connection = null;
      return;
    }
    const socket = this.connection;
    socket.onopen = () => this.onOpen();
    socket.onerror = (event) => this.onError(event);
    socket.onmessage = (event) => this.onMessage(event);
    socket.onclose = () => this.onClose();
    this.openingTimer = setTimeout(() => {
      this.openingTimer = null;
      if (socket.readyState !== OPEN) {
        log.warn('The cloud server did not open the socket in time');
        socket.close();
      }
    }, REQUEST_TIMEOUT_MS);
  }

  private stopOpeningTimer(): void {
    if (this.openingTimer) clearTimeout(this.openingTimer);
    this.openingTimer = null;
  }

  private onOpen(): void {
    this.stopOpeningTimer();
    this.connectionAttempts = 1;
    this.writeToServer({ method: 'handshake' });
    log.info('Successfully connected to clouddata server.');
    const wholes = [...this.wholeLists].flatMap((name) => {
      const items = this.cloudListItems(name);
      return items ? [this.messageText({ method: 'set', name, value: items })] : [];
    });
    const waiting = [
      ...this.queuedData,
      ...this.pendingSets.values(),
      ...wholes,
      ...this.pendingListOps.map((op) => op.text),
    ];
    this.newerHere = new Set([
      ...this.pendingSets.keys(),
      ...this.wholeLists,
      ...this.pendingListOps.map((op) => op.name),
    ]);
    this.queuedData = [];
    this.pendingSets.clear();
    this.wholeLists.clear();
    this.pendingListOps = [];
    for (const text of waiting) this._sendCloudData(text);
  }

  private onError(event: unknown): void {
    let detail: string;
    try {
      detail = JSON.stringify(event) ?? String(event);
    } catch {
      detail = String(event);
    }
    log.error('Websocket connection error: ' + detail);
  }

  private onMessage(event: { data: unknown }): void {
    const text = typeof event.data === 'string' ? event.data : String(event.data);
    for (const line of text.split('\n')) {
      if (line.trim() === '') continue;
      if (line.length > MAX_CLOUD_LINE_LENGTH) {
        log.warn('Skipped a cloud line that is too long');
        continue;
      }
      // Each line stands alone: one that cannot be handled leaves the rest of the frame.
      try {
        const message: unknown = JSON.parse(line);
        if (message && typeof message === 'object' && !Array.isArray(message))
          this.handleMessage(message as Record<string, unknown>);
      } catch (error) {
        log.warn('Skipped a cloud line that could not be handled', String(error));
      }
    }
  }

  private handleMessage(message: Record<string, unknown>): void {
    const vm = this.vm;
    if (!vm) return;
    if (message.method === 'msg') {
      if (typeof message.name === 'string')
        vm.runtime.startHats('event_whenbroadcastreceived', { BROADCAST_OPTION: message.name });
      return;
    }
    if (message.method !== 'set') {
      vm.postIOData('cloud', { varUpdate: {} });
      return;
    }
    // Only the removals of list items come without a value.
    const removal = (message.type === 'delete' || message.type === 'delall') && message.value == null;
    if (!removal && !isCloudValue(message.value)) {
      log.warn('Skipped a cloud value that is not a number');
      return;
    }
    const text = (value: unknown) => (typeof value === 'string' && value !== '' ? value : null);
    const name = typeof message.name === 'string' ? message.name : undefined;
    // A line without a user is the server's stored value, not another user's change.
    if (name !== undefined && text(message.user) === null && this.newerHere.delete(name)) return;
    const index = Number(message.index);
    vm.postIOData('cloud', {
      varUpdate: {
        name,
        value: message.value,
        userName: text(message.user),
        type: text(message.type),
        index: Number.isFinite(index) ? index : 0,
      },
    });
  }

  private onClose(): void {
    this.stopOpeningTimer();
    log.info('Closed connection to websocket');
    const random = this.options.random ?? Math.random;
    const delay = random() * (2 ** Math.min(this.connectionAttempts, 5) - 1) * 1000;
    log.info(`Reconnecting in ${(delay / 1000).toFixed(1)}s, attempt ${this.connectionAttempts}`);
    this._connectionTimeout = setTimeout(() => {
      this._connectionTimeout = null;
      this.openConnection();
    }, delay);
  }

  /** The message text, keys in wire order, each only when it has a value. */
  private messageText(data: WireMessage): string {
    const message: Record<string, unknown> = {
      method: data.method,
      user: this.username,
      project_id: this.projectId,
    };
    if (data.method === 'handshake') message.ticket = this.options.ticket;
    if (data.name) message.name = data.name;
    if (data.new_name) message.new_name = data.new_name;
    if (data.type) message.type = data.type;
    if (data.index) message.index = data.index;
    if (data.value !== undefined && data.value !== null) message.value = data.value;
    return JSON.stringify(message);
  }

  writeToServer(data: WireMessage): void {
    const text = this.messageText(data);
    if (this.connection?.readyState === OPEN) {
      this._sendCloudData(text);
      return;
    }
    if (data.method === 'create' || data.method === 'delete' || data.method === 'rename') {
      this.queuedData.push(text);
    } else if (data.method === 'set' && data.name) {
      if (data.type || data.index) this.keepListOp(data.name, text);
      else this.keepLatest(data.name, text);
    }
  }

  /**
   * A list operation waiting for the socket. A full queue takes no more: the operation's list
   * leaves the queue and goes out whole after the handshake, as it then stands.
   */
  private keepListOp(name: string, text: string): void {
    if (this.wholeLists.has(name)) return;
    if (this.pendingListOps.length < MAX_WAITING_LIST_OPS) {
      this.pendingListOps.push({ name, text });
      return;
    }
    log.warn('Too many cloud list changes wait for the server: the list goes out whole');
    this.wholeLists.add(name);
    this.pendingListOps = this.pendingListOps.filter((op) => op.name !== name);
  }

  /** The items of the machine's cloud list of that name, or none. */
  private cloudListItems(name: string): unknown[] | null {
    const variables = Object.values(this.vm?.runtime.stage?.variables ?? {});
    const list = variables.find((v) => v.isCloud && v.type === 'list' && v.name === name);
    return list && Array.isArray(list.value) ? [...list.value] : null;
  }

  /** A plain set waiting for the socket: it replaces the earlier waiting value of its variable. */
  private keepLatest(name: string, text: string): void {
    this.pendingSets.delete(name);
    this.pendingSets.set(name, text);
  }

  private send(text: string): void {
    this.connection?.send(text + '\n');
  }

  _sendCloudData(text: string): void {
    const message = JSON.parse(text) as WireMessage;
    const held = this.preClouData;
    // A list operation (a replacement has only its index) is never merged with another.
    if (message.method === 'set' && !message.type && !message.index) {
      if (held && held.name !== message.name) {
        this.preClouData = null;
        this.send(held.text);
        this.send(text);
      } else {
        this.preClouData = { name: message.name ?? '', text };
      }
    } else {
      if (held) {
        this.preClouData = null;
        this.send(held.text);
      }
      this.send(text);
    }
    if (this.sendTimer) clearTimeout(this.sendTimer);
    this.sendTimer = null;
    if (this.preClouData) this.sendTimer = setTimeout(() => this.flushHeld(), HOLD_MS);
  }

  private flushHeld(): void {
    this.sendTimer = null;
    const held = this.preClouData;
    this.preClouData = null;
    if (!held) return;
    if (this.connection?.readyState === OPEN) this.send(held.text);
    else if (this.vm) this.keepLatest(held.name, held.text);
  }

  createVariable(name: string, value: unknown): void {
    this.writeToServer({ method: 'create', name, value });
  }

  updateVariable(name: string, value: unknown, listType: string | null = null, index = 0): void {
    this.writeToServer({ method: 'set', name, value, type: listType, index });
  }

  renameVariable(oldName: string, newName: string): void {
    this.writeToServer({ method: 'rename', name: oldName, new_name: newName });
  }

  deleteVariable(name: string): void {
    this.writeToServer({ method: 'delete', name });
  }

  sendCloudMsg(name: string): void {
    this.writeToServer({ method: 'msg', name, value: '' });
  }

  requestCloseConnection(): void {
    const socket = this.connection;
    if (socket && socket.readyState < CLOSING) {
      log.info('Request close cloud connection without reconnecting');
      socket.onclose = null;
      socket.onerror = null;
      socket.close();
    }
    this.clear();
  }

  clear(): void {
    this.stopOpeningTimer();
    this.connection = null;
    this.vm = null;
    this.username = null;
    this.projectId = null;
    if (this._connectionTimeout) clearTimeout(this._connectionTimeout);
    this._connectionTimeout = null;
    if (this.sendTimer) clearTimeout(this.sendTimer);
    this.sendTimer = null;
    this.preClouData = null;
    this.pendingListOps = [];
    this.wholeLists.clear();
    this.connectionAttempts = 0;
  }
}
