// What the host and the pages say to each other about serial ports: channel and event names and
// the shapes they carry. Bytes cross as base64 text. The host channel maps
// (../channels/protocol.ts) take these in.

/** sync channels: arguments → reply (null when the request failed in the host) */
export interface SerialSyncChannels {
  /** a port id, or -1 when the path names no serial device */
  serial_open: { args: [path: string]; reply: number | null };
}

export interface SerialOneWayChannels {
  /** the host lists the ports and answers with the list event */
  serial_list: [request: string];
  serial_write: [id: number, base64: string];
  serial_close: [id: number];
}

export interface SerialEvents {
  serial_list: ListReply;
  serial_open: PortEvent;
  serial_data: DataEvent;
  serial_error: ErrorEvent;
  serial_close: PortEvent;
}

export const SERIAL_CHANNELS = {
  list: 'serial_list',
  open: 'serial_open',
  write: 'serial_write',
  close: 'serial_close',
} as const satisfies Record<string, keyof SerialSyncChannels | keyof SerialOneWayChannels>;

export const SERIAL_EVENTS = {
  list: 'serial_list',
  open: 'serial_open',
  data: 'serial_data',
  error: 'serial_error',
  close: 'serial_close',
} as const satisfies Record<string, keyof SerialEvents>;

export interface SerialPortInfo {
  path: string;
}

export interface ListReply {
  request: string;
  ports?: SerialPortInfo[];
  error?: string;
}

export interface PortEvent {
  id: number;
}
export interface DataEvent extends PortEvent {
  data: string;
}
export interface ErrorEvent extends PortEvent {
  message: string;
}

/** Largest write the host takes in one message. */
export const MAX_WRITE_BYTES = 64 * 1024;
