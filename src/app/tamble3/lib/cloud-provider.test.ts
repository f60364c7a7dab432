// The provider's own rules: the address, the wire keys, the 500 ms hold, what waits for the socket,
// incoming lines and the reconnection back-off. A recording socket stands in for the network
// here so that the timers can be stepped; the two-machine tests use the real one.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { REQUEST_TIMEOUT_MS } from '../../../platform/net/timedFetch';
import { cloudHostFor } from './cloud-manager';
import {
  CloudProvider,
  MAX_CLOUD_LINE_LENGTH,
  MAX_CLOUD_LIST_ITEMS,
  MAX_CLOUD_VALUE_LENGTH,
  MAX_WAITING_LIST_OPS,
  cloudSocketAddress,
  type CloudSocket,
} from './cloud-provider';

class RecordingSocket implements CloudSocket {
  static made: RecordingSocket[] = [];
  readyState = 0;
  sent: string[] = [];
  onopen: ((event: unknown) => void) | null = null;
  onclose: ((event: unknown) => void) | null = null;
  onerror: ((event: unknown) => void) | null = null;
  onmessage: ((event: { data: unknown }) => void) | null = null;
  closed = false;

  constructor(readonly address: string) {
    RecordingSocket.made.push(this);
  }
  send(text: string): void {
    this.sent.push(text);
  }
  close(): void {
    this.closed = true;
    this.readyState = 3;
  }
  open(): void {
    this.readyState = 1;
    this.onopen?.({});
  }
  drop(): void {
    this.readyState = 3;
    this.onclose?.({});
  }
  /** The sent messages as objects, the handshake left out. */
  messages(): Record<string, unknown>[] {
    return this.sent.map((text) => JSON.parse(text)).filter((m) => m.method !== 'handshake');
  }
}

const last = () => RecordingSocket.made[RecordingSocket.made.length - 1]!;

function machine() {
  const posted: unknown[] = [];
  const hats: unknown[][] = [];
  const list = { id: 'l', name: 'L', type: 'list', value: ['a', 'b'], isCloud: true };
  return {
    posted,
    hats,
    list,
    postIOData: (_device: 'cloud', data: unknown) => posted.push(data),
    runtime: {
      startHats: (opcode: string, fields: Record<string, string>) => (hats.push([opcode, fields]), []),
      stage: { variables: { l: list } },
    },
  };
}

function provider(random = () => 0.5, vm = machine()) {
  const made = new CloudProvider('127.0.0.1:9/api/websocket', vm as never, '1001', '77', {
    serverUrl: 'http://127.0.0.1:9/api/',
    ticket: 't1',
    socketClass: RecordingSocket,
    random,
  });
  return { made, vm, socket: last() };
}

beforeEach(() => {
  RecordingSocket.made = [];
  vi.useFakeTimers();
  vi.spyOn(console, 'info').mockImplementation(() => {});
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('the socket address', () => {
  it.each([
    ['http://127.0.0.1:8080/api/', '127.0.0.1:8080/api/websocket', 'ws://127.0.0.1:8080/api/websocket'],
    ['http://127.0.0.1:8080', '127.0.0.1:8080/websocket', 'ws://127.0.0.1:8080/websocket'],
    ['https://cloud.example.org/', 'cloud.example.org/websocket', 'wss://cloud.example.org/websocket'],
    // Only the scheme goes: a path that holds "http://" stays as it is.
    [
      'https://x.example.org/a/http://y/',
      'x.example.org/a/http://y/websocket',
      'wss://x.example.org/a/http://y/websocket',
    ],
    ['not a base', '', null],
  ])('%s gives the host %s and the address %s', (base, host, address) => {
    expect(cloudHostFor(base)).toBe(host);
    if (address) expect(cloudSocketAddress(base, host)).toBe(address);
    else expect(() => cloudSocketAddress(base, host)).toThrow();
  });

  it('refuses plain ws: off loopback, and the provider then stays without a socket and without retry', () => {
    expect(() => cloudSocketAddress('http://cloud.example.org/', 'cloud.example.org/websocket')).toThrow();
    const made = new CloudProvider('cloud.example.org/websocket', machine() as never, '1', '2', {
      serverUrl: 'http://cloud.example.org/',
      ticket: 't',
      socketClass: RecordingSocket,
    });
    expect(made.connection).toBeNull();
    vi.advanceTimersByTime(60_000);
    expect(RecordingSocket.made).toHaveLength(0);
  });
});

describe('sending', () => {
  it('writes the handshake with the ticket, then keys in wire order, each only when set', () => {
    const { made, socket } = provider();
    socket.open();
    expect(JSON.parse(socket.sent[0]!)).toEqual({
      method: 'handshake',
      user: '1001',
      project_id: '77',
      ticket: 't1',
    });
    made.updateVariable('☁ list', 'x', 'insert', 2);
    made.updateVariable('☁ a', 0, '', 0);
    made.sendCloudMsg('☁ go');
    made.renameVariable('☁ a', '☁ b');
    made.deleteVariable('☁ b');
    expect(socket.sent.slice(1)).toEqual([
      '{"method":"set","user":"1001","project_id":"77","name":"☁ list","type":"insert","index":2,"value":"x"}\n',
      '{"method":"set","user":"1001","project_id":"77","name":"☁ a","value":0}\n',
      '{"method":"msg","user":"1001","project_id":"77","name":"☁ go","value":""}\n',
      '{"method":"rename","user":"1001","project_id":"77","name":"☁ a","new_name":"☁ b"}\n',
      '{"method":"delete","user":"1001","project_id":"77","name":"☁ b"}\n',
    ]);
  });

  it('holds a set for 500 ms, merges sets of one variable, and lets another variable push it out', () => {
    const { made, socket } = provider();
    socket.open();
    made.updateVariable('A', 1);
    made.updateVariable('A', 2);
    expect(socket.messages()).toEqual([]);
    made.updateVariable('B', 5);
    expect(socket.messages().map((m) => [m.name, m.value])).toEqual([
      ['A', 2],
      ['B', 5],
    ]);
    made.updateVariable('C', 1);
    vi.advanceTimersByTime(499);
    expect(socket.messages()).toHaveLength(2);
    made.updateVariable('C', 3); // restarts the hold
    vi.advanceTimersByTime(499);
    expect(socket.messages()).toHaveLength(2);
    vi.advanceTimersByTime(1);
    expect(socket.messages()[2]).toMatchObject({ name: 'C', value: 3 });
    made.updateVariable('D', 9);
    made.sendCloudMsg('go');
    expect(
      socket
        .messages()
        .slice(3)
        .map((m) => m.method),
    ).toEqual(['set', 'msg']);
  });

  it('while connecting keeps creates in order and the latest value of each variable, for after the handshake', () => {
    const { made, socket } = provider();
    made.createVariable('☁ a', 0);
    made.updateVariable('☁ a', 1);
    made.updateVariable('☁ b', 4);
    made.updateVariable('☁ a', 2);
    made.updateVariable('☁ l', 'x', 'add');
    made.updateVariable('☁ l', 'y', 'add');
    made.sendCloudMsg('☁ lost');
    socket.open();
    vi.advanceTimersByTime(500);
    expect(socket.messages().map((m) => [m.method, m.name, m.value])).toEqual([
      ['create', '☁ a', 0],
      ['set', '☁ b', 4],
      ['set', '☁ a', 2],
      ['set', '☁ l', 'x'],
      ['set', '☁ l', 'y'],
    ]);
  });

  it('never merges list replacements: each index goes out, open or waiting', () => {
    const { made, socket } = provider(() => 0);
    made.updateVariable('L', 'x', null, 1);
    made.updateVariable('L', 'y', null, 2);
    socket.open();
    made.updateVariable('L', 'z', null, 1);
    made.updateVariable('L', 'w', null, 2);
    expect(socket.messages().map((m) => [m.index, m.value])).toEqual([
      [1, 'x'],
      [2, 'y'],
      [1, 'z'],
      [2, 'w'],
    ]);
  });

  it('a long outage queues list operations up to a cap; a list beyond it goes out whole', () => {
    const { made, vm, socket } = provider();
    made.updateVariable('M', 'm', 'add');
    for (let i = 1; i < MAX_WAITING_LIST_OPS; i++) made.updateVariable('L', i, 'add');
    // The queue is full: L's operations leave it, and L will be sent as it stands at the opening.
    made.updateVariable('L', 'over', 'add');
    made.updateVariable('L', 'more', 'add');
    made.updateVariable('M', 'n', 'add');
    vm.list.value = ['a', 'b', 'c'];
    socket.open();
    vi.advanceTimersByTime(500);
    expect(socket.messages().map((m) => [m.name, m.type, m.value])).toEqual([
      ['L', undefined, ['a', 'b', 'c']],
      ['M', 'add', 'm'],
      ['M', 'add', 'n'],
    ]);
  });

  it('a set still held when the socket drops goes out after the next handshake', () => {
    const { made, socket } = provider(() => 0);
    socket.open();
    made.updateVariable('A', 7);
    socket.drop();
    vi.advanceTimersByTime(500);
    vi.advanceTimersByTime(0);
    const next = last();
    expect(next).not.toBe(socket);
    next.open();
    vi.advanceTimersByTime(500);
    expect(next.messages()).toEqual([expect.objectContaining({ name: 'A', value: 7 })]);
  });
});

describe('receiving', () => {
  it('hands sets to the cloud device, starts the hats of messages, skips blank and bad lines', () => {
    const { vm, socket } = provider();
    socket.open();
    const lines = [
      JSON.stringify({ method: 'set', name: 'A', value: 3, user: '1002', type: 'add', index: 2 }),
      '',
      'not json',
      JSON.stringify({ method: 'set', name: 'B', value: '-1.5e3' }),
      JSON.stringify({ method: 'msg', name: '☁ go' }),
      JSON.stringify({ method: 'ack' }),
    ];
    socket.onmessage!({ data: lines.join('\n') + '\n' });
    expect(vm.posted).toEqual([
      { varUpdate: { name: 'A', value: 3, userName: '1002', type: 'add', index: 2 } },
      { varUpdate: { name: 'B', value: '-1.5e3', userName: null, type: null, index: 0 } },
      { varUpdate: {} },
    ]);
    expect(vm.hats).toEqual([['event_whenbroadcastreceived', { BROADCAST_OPTION: '☁ go' }]]);
  });

  it('refuses values that are not short numbers and overlong lines, each line alone, and goes on with the frame', () => {
    const { vm, socket } = provider();
    socket.open();
    const set = (extra: Record<string, unknown>) => JSON.stringify({ method: 'set', name: 'A', ...extra });
    const refused = [
      set({ value: 'x'.repeat(20 * 1024 * 1024) }),
      set({ value: '1'.repeat(MAX_CLOUD_VALUE_LENGTH + 1) }),
      set({ value: 'hello' }),
      set({ value: '' }),
      set({ value: { toString: 1 }, type: 'add' }),
      set({ value: 1, index: { toString: 1 }, type: 'insert' }),
      set({ value: ['1', 'two'] }),
      set({ value: Array.from({ length: MAX_CLOUD_LIST_ITEMS + 1 }, () => 1) }),
      set({ value: Infinity }),
      JSON.stringify({ method: 'msg', name: 'x'.repeat(MAX_CLOUD_LINE_LENGTH) }),
    ];
    socket.onmessage!({ data: [...refused, set({ value: 7 }), set({ value: [1, '2'] })].join('\n') });
    expect(vm.posted).toEqual([
      { varUpdate: { name: 'A', value: 7, userName: null, type: null, index: 0 } },
      { varUpdate: { name: 'A', value: [1, '2'], userName: null, type: null, index: 0 } },
    ]);
    expect(vm.hats).toEqual([]);
  });

  it('after a reopening, the server’s stored values do not replace changes this side just sent', () => {
    const { made, vm, socket } = provider();
    socket.open();
    socket.drop();
    made.updateVariable('A', 3);
    made.updateVariable('L', 'p', 'add');
    vi.advanceTimersByTime(1000);
    last().open();
    // The stored values answer the handshake; then another user changes A.
    const stored = [
      { method: 'set', name: 'A', value: 1 },
      { method: 'set', name: 'L', value: [] },
      { method: 'set', name: 'B', value: 5 },
    ];
    last().onmessage!({ data: stored.map((m) => JSON.stringify(m) + '\n').join('') });
    last().onmessage!({ data: JSON.stringify({ method: 'set', name: 'A', value: 9, user: '1002' }) });
    expect(vm.posted).toEqual([
      { varUpdate: { name: 'B', value: 5, userName: null, type: null, index: 0 } },
      { varUpdate: { name: 'A', value: 9, userName: '1002', type: null, index: 0 } },
    ]);
  });
});

describe('reconnecting', () => {
  it('waits a random part of 1, 3, 7, 15, 31, 31 s between failed attempts, and below 1 s after an open', () => {
    const { socket } = provider(() => 0.999);
    const waits: number[] = [];
    let current = socket;
    for (let i = 0; i < 6; i++) {
      current.drop();
      const before = RecordingSocket.made.length;
      let waited = 0;
      while (RecordingSocket.made.length === before) {
        vi.advanceTimersByTime(100);
        waited += 100;
      }
      waits.push(waited);
      current = last();
    }
    expect(waits).toEqual([1000, 3000, 7000, 15000, 31000, 31000]);
    current.open();
    current.drop();
    vi.advanceTimersByTime(999);
    expect(RecordingSocket.made).toHaveLength(8);
  });

  it('a socket that does not open within the request limit is closed, and the next attempt follows', () => {
    const { socket } = provider(() => 0.5);
    vi.advanceTimersByTime(REQUEST_TIMEOUT_MS - 1);
    expect(socket.closed).toBe(false);
    vi.advanceTimersByTime(1);
    expect(socket.closed).toBe(true);
    socket.onclose?.({});
    vi.advanceTimersByTime(500);
    expect(RecordingSocket.made).toHaveLength(2);
    last().open();
    vi.advanceTimersByTime(REQUEST_TIMEOUT_MS);
    expect(last().closed).toBe(false);
  });

  it('a requested close never reconnects, and cancels a pending reconnection', () => {
    const { made, socket } = provider();
    socket.open();
    made.requestCloseConnection();
    expect(socket.closed).toBe(true);
    expect(made.connection).toBeNull();
    vi.advanceTimersByTime(60_000);
    expect(RecordingSocket.made).toHaveLength(1);

    const second = provider();
    second.socket.drop();
    second.made.requestCloseConnection();
    vi.advanceTimersByTime(60_000);
    expect(RecordingSocket.made).toHaveLength(2);
    expect(second.made.connectionAttempts).toBe(0);
  });
});
