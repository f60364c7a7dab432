// What the pages and the host say to each other: every request channel with its arguments and its
// reply, and every host event with what it carries. The host's handlers (src/desktop/host/channels.ts) and
// the page's desktop interface (src/desktop/page/desktopClient.ts) are both typed from these maps, so a channel
// renamed or re-typed on one side no longer compiles on the other. Imports nothing at run time.
import type { SerialEvents, SerialOneWayChannels, SerialSyncChannels } from '../serial/protocol';

/** A sync channel: the page waits for the reply. */
export interface Sync<Args extends readonly unknown[], Reply> {
  args: Args;
  reply: Reply;
}

/** A project file as io_setfile sends it (contents as base64 text). */
export interface StoredFile {
  name: string;
  contents: string;
}

/**
 * The changes of one save as the page sends them: the statements, the files to store, the files
 * to remove, and a project's old thumbnails, removed unless another live project of the user
 * names them. Sent as an object, so the project record inside is escaped once, not twice.
 */
export interface SaveChanges {
  statements: readonly { stmt: string; values?: readonly unknown[] }[];
  files?: readonly StoredFile[];
  removals?: readonly string[];
  oldThumbnails?: { project: number | string; names: readonly string[] };
}

/** The host's question before the window closes, answered on io_savedBeforeClose. */
export interface SaveBeforeCloseRequest {
  id: number;
}

/**
 * The sync channels. Each reply type includes the channel's failure value (SYNC_FAILURES): the
 * page gets a plain value back, never an error.
 */
export interface SyncChannels extends SerialSyncChannels {
  io_getIsDebug: Sync<[], boolean>;
  tc3_getProjectData: Sync<[name: string], string | null>;
  /** Moves a working copy that would not open aside; its new name, or null when it stayed. */
  tc3_keepProjectAside: Sync<[name: string], string | null>;
  io_cleanassets: Sync<[fileType: string], true>;
  io_setfile: Sync<[file: StoredFile], string | -1>;
  io_getfile: Sync<[name: string], string | null>;
  io_getmedia: Sync<[name: string], string | null>;
  io_getmediafiles: Sync<[names: readonly string[]], (string | null)[] | null>;
  io_getmedialen: Sync<[name: string, key: string], number>;
  io_getmediadata: Sync<[key: string, offset: number, length: number], string | null>;
  io_getmediadone: Sync<[key: string], true>;
  io_setmedia: Sync<[base64: string, ext: string], string | -1>;
  io_setmedianame: Sync<[contents: string, key: string, ext: string], string | -1>;
  io_getsettings: Sync<[], string | null>;
  io_getmd5: Sync<[text: string], string | null>;
  io_remove: Sync<[name: string], true>;
  io_gettextresource: Sync<[path: string], string | null>;
  io_getAudioData: Sync<[name: string], string | null>;
  database_stmt: Sync<[json: string], number>;
  database_query: Sync<[json: string], string>;
  /** The changes of one save, committed together; -1 when none was. */
  database_save: Sync<[request: SaveChanges], number>;
  io_savedBeforeClose: Sync<[id: number, saved: boolean], true>;
}

/** The one-way channels: the page sends and goes on. */
export interface OneWayChannels extends SerialOneWayChannels {
  debugWriteLog: [lines: unknown[]];
  tc3_cacheProject: [name: string, byteText: string];
  /**
   * A yes-or-no question in the window's message box, its two buttons in the page's language;
   * answered by the event questionAnswered.
   */
  io_askQuestion: [id: number, message: string, buttons?: [yes: string, no: string]];
}

/**
 * The bytes channels: the request body is the file's bytes as they stand, the arguments are small,
 * and the page awaits the reply without blocking.
 */
export interface BytesChannels {
  /** Replaces the working copy with the bytes; false when they were not written. */
  tc3_writeProjectBytes: Sync<[name: string], boolean>;
  /**
   * A file for the user to place through the shell's save dialog, with the kind of file it is (its
   * extension) and the page's language for the dialog; true once the host holds the bytes, and the
   * outcome then comes as the event savedToComputer.
   */
  io_saveToComputer: Sync<[id: number, suggestedName: string, extension: string, language: string], boolean>;
}

/** The answer to a question of io_askQuestion. */
export interface QuestionAnswered {
  id: number;
  yes: boolean;
}

/** The end of a save to the computer: the path written, or null when nothing was. */
export interface SavedToComputer {
  id: number;
  path: string | null;
}

/** The events the host sends to the pages. */
export interface HostEvents extends SerialEvents {
  databaseRestored: Record<string, never>;
  saveBeforeClose: SaveBeforeCloseRequest;
  savedToComputer: SavedToComputer;
  questionAnswered: QuestionAnswered;
}

export type SyncChannel = keyof SyncChannels;
export type SyncArgs<K extends SyncChannel> = SyncChannels[K]['args'];
export type SyncReply<K extends SyncChannel> = SyncChannels[K]['reply'];
export type OneWayChannel = keyof OneWayChannels;
export type BytesChannel = keyof BytesChannels;
export type HostEvent = keyof HostEvents;

/** What a sync channel answers when its request is refused or fails. */
export const SYNC_FAILURES: { readonly [K in SyncChannel]: SyncReply<K> } = {
  io_getIsDebug: false,
  tc3_getProjectData: null,
  tc3_keepProjectAside: null,
  io_cleanassets: true,
  io_setfile: -1,
  io_getfile: null,
  io_getmedia: null,
  io_getmediafiles: null,
  io_getmedialen: 0,
  io_getmediadata: null,
  io_getmediadone: true,
  io_setmedia: -1,
  io_setmedianame: -1,
  io_getsettings: null,
  io_getmd5: null,
  io_remove: true,
  io_gettextresource: null,
  io_getAudioData: null,
  database_stmt: -1,
  database_query: '[]',
  database_save: -1,
  io_savedBeforeClose: true,
  serial_open: null,
};

/** What a bytes channel answers when its request is refused or fails. */
export const BYTES_FAILURES: { readonly [K in BytesChannel]: BytesChannels[K]['reply'] } = {
  tc3_writeProjectBytes: false,
  // No outcome will come for bytes the host never took.
  io_saveToComputer: false,
};

/** A page may send anything: the host takes every argument as unknown and checks it before use. */
export type FromPage<Args extends readonly unknown[]> = { [I in keyof Args]: unknown };

/** The host's answer to each sync channel of a map. */
export type SyncHandlers<
  Channels extends { [K in keyof Channels]: Sync<readonly unknown[], unknown> } = SyncChannels,
> = {
  [K in keyof Channels]: (...args: FromPage<Channels[K]['args']>) => Channels[K]['reply'];
};
/** The host's taker of each one-way channel of a map. */
export type OneWayHandlers<Channels extends { [K in keyof Channels]: readonly unknown[] } = OneWayChannels> =
  {
    [K in keyof Channels]: (...args: FromPage<Channels[K]>) => void;
  };

/** A request body as the host takes it: its chunks as they arrive, read once. */
export interface IncomingBytes extends AsyncIterable<Uint8Array> {
  /** The length the page declared for it. */
  readonly length: number;
}

/** The host's answer to each bytes channel: the request body, then the arguments. */
export type BytesHandlers = {
  [K in BytesChannel]: (
    body: IncomingBytes,
    ...args: FromPage<BytesChannels[K]['args']>
  ) => BytesChannels[K]['reply'] | Promise<BytesChannels[K]['reply']>;
};

/** How the host sends an event to the pages. */
export type EmitHostEvent = <K extends HostEvent>(event: K, payload: HostEvents[K]) => void;

/** The untyped wire of the page shell: channel names and JSON values. */
export interface ChannelWire {
  sendSync(channel: string, ...args: unknown[]): unknown;
  send(channel: string, ...args: unknown[]): void;
  sendBytes(channel: string, bytes: Uint8Array, ...args: unknown[]): Promise<unknown>;
  on(event: string, listener: (payload: unknown) => void): void;
}

/** The page's typed view of the host channels. */
export interface HostChannels {
  request<K extends SyncChannel>(channel: K, ...args: SyncArgs<K>): SyncReply<K>;
  send<K extends OneWayChannel>(channel: K, ...args: OneWayChannels[K]): void;
  /** Resolves with the channel's failure value when the host did not answer. */
  sendBytes<K extends BytesChannel>(
    channel: K,
    bytes: Uint8Array,
    ...args: BytesChannels[K]['args']
  ): Promise<BytesChannels[K]['reply']>;
  on<K extends HostEvent>(event: K, listener: (payload: HostEvents[K]) => void): void;
}

/** Types the wire by the maps above; the host answers each channel with the values they name. */
export function hostChannels(wire: ChannelWire): HostChannels {
  return {
    request: <K extends SyncChannel>(channel: K, ...args: SyncArgs<K>) =>
      wire.sendSync(channel, ...args) as SyncReply<K>,
    send: (channel, ...args) => wire.send(channel, ...args),
    sendBytes: <K extends BytesChannel>(channel: K, bytes: Uint8Array, ...args: BytesChannels[K]['args']) =>
      wire.sendBytes(channel, bytes, ...args).then(
        (reply) => reply as BytesChannels[K]['reply'],
        () => BYTES_FAILURES[channel],
      ),
    on: <K extends HostEvent>(event: K, listener: (payload: HostEvents[K]) => void) =>
      wire.on(event, (payload) => listener(payload as HostEvents[K])),
  };
}
