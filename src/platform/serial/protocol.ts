// What the host and the pages say to each other about serial ports: channel and event names and
// the shapes they carry. Bytes cross as base64 text.

export const SERIAL_CHANNELS = {
  /** one-way (request id): the host lists the ports and answers with the list event */
  list: 'serial_list',
  /** sync (path) → a port id, or -1 when the path names no serial device */
  open: 'serial_open',
  /** one-way (port id, base64 bytes) */
  write: 'serial_write',
  /** one-way (port id) */
  close: 'serial_close',
} as const;

export const SERIAL_EVENTS = {
  list: 'serial_list',
  open: 'serial_open',
  data: 'serial_data',
  error: 'serial_error',
  close: 'serial_close',
} as const;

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
