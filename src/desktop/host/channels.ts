// The request channels of the host: what each answers to the page, and its failure value.
import { extname } from 'node:path';
import {
  BYTES_FAILURES,
  SYNC_FAILURES,
  type BytesHandlers,
  type EmitHostEvent,
  type IncomingBytes,
  type OneWayHandlers,
  type SyncHandlers,
} from '../../platform/channels/protocol';
import { createSerialHandlers } from '../../platform/serial/host';
import { readWhole, UnknownChannelError, type ChannelHandlers } from '../shell/channelServer';
import type { HostLog } from './log';
import { readRegularFile } from './regularFile';
import { hostTexts } from './locales';
import {
  HEAD_BYTES,
  isOfKind,
  MAX_SAVED_BYTES,
  savedKindOf,
  saveToComputer,
  type SaveWindow,
} from './saveToComputer';
import { StagedFile } from './stagedFile';
import type { WindowPort } from './windowPort';
import { keepWorkingCopyAside, readWorkingCopy, writeWorkingCopy, writeWorkingCopyNow } from './workingCopy';

/** What the channels need of the data store. */
export interface ChannelStore {
  tambleJRFolder(): string | null;
  getMD5(text: string): string;
  cacheMedia(key: string, text: string): void;
  getCachedMedia(key: string): string | undefined;
  removeFromMediaCache(key: string): void;
  readProjectFileAsBase64EncodedString(name: string): string | null;
  /** The size of a stored file's contents in bytes (at least its length in characters), or null. */
  projectFileSize(name: string): number | null;
  writeProjectFile(name: string, contents: string): string | -1;
  removeProjectFile(name: string): void;
  cleanProjectFiles(fileType: string): void;
  stmt(request: unknown): number;
  commitSave(request: unknown): number;
  query(request: unknown): unknown[];
  safeGetFilenameInAppDirectory(path: string, warnWhenMissing?: boolean): string | null;
}

/** No channel takes more arguments than this; a request with more answers the channel's failure value. */
export const MAX_CHANNEL_ARGS = 16;
/**
 * No reply holds more text than this, all its texts together; a larger one answers the failure
 * value (large files are read in slices).
 */
export const MAX_REPLY_CHARS = 200 * 1024 * 1024;

/** A reply refused before it was built, as it would hold more than MAX_REPLY_CHARS. */
class ReplyTooLargeError extends Error {
  constructor(readonly chars: number) {
    super(`a reply of ${chars} characters`);
  }
}

/** The characters of every text in a reply, plus a few per value, counted until past `limit`. */
function replyChars(value: unknown, limit: number): number {
  if (typeof value === 'string') return value.length + 2;
  if (typeof value !== 'object' || value === null) return 8;
  let chars = 2;
  for (const [key, item] of Array.isArray(value) ? value.entries() : Object.entries(value)) {
    chars += String(key).length + 2 + replyChars(item, limit - chars);
    if (chars > limit) break;
  }
  return chars;
}

const MAX_LOGGED_ITEMS = 64;

/** The answer a page gives when the host asked it to save before the window closes. */
export interface PageSaveAnswers {
  answer(id: unknown, saved: unknown): void;
}

const isText = (value: unknown): value is string => typeof value === 'string';

/** A question's two buttons as the page names them, else the Chinese pair. */
function buttonLabels(buttons: unknown): [string, string] {
  const short = (label: unknown): label is string =>
    isText(label) && label.trim() !== '' && label.length <= 40;
  return Array.isArray(buttons) && buttons.length === 2 && buttons.every(short)
    ? [buttons[0], buttons[1]]
    : ['确定', '取消'];
}

/** A handler as the wire calls it: with whatever arguments the page sent. */
type WireHandler = (...args: unknown[]) => unknown;

const isChannelOf = <T extends object>(handlers: T, channel: string): channel is Extract<keyof T, string> =>
  Object.hasOwn(handlers, channel);

const AUDIO_TYPES: Record<string, string> = {
  '.mp3': 'data:audio/mp3;base64,',
  '.wav': 'data:audio/wav;base64,',
};

/** The window's dialogs that pages ask for: saves to the computer (opening in the documents folder) and questions. */
export interface PageDialogs {
  window: SaveWindow & Pick<WindowPort, 'showMessageBox'>;
  documentsFolder(): string;
}

export function createChannels(
  store: ChannelStore,
  log: HostLog,
  emit: EmitHostEvent = () => {},
  pageSaves: PageSaveAnswers = { answer: () => {} },
  dialogs: PageDialogs | null = null,
): ChannelHandlers {
  const fileio = (...args: unknown[]) => log.debug('DEBUG_FILEIO', ...args);
  const resourceio = (...args: unknown[]) => log.debug('DEBUG_RESOURCEIO', ...args);

  /** A file of the application folder, or undefined when the path is refused, a folder, a link or unreadable. */
  const readAppFile = (path: string): Buffer | undefined => {
    const full = store.safeGetFilenameInAppDirectory(path);
    return (full && readRegularFile(full)) || undefined;
  };

  const storeFile = (name: string, contents: unknown): string | -1 => {
    if (!isText(contents)) return -1;
    const stored = store.writeProjectFile(name, contents);
    fileio('stored', name, stored === -1 ? 'failed' : 'ok');
    return stored;
  };

  // Serial ports for the wand: data and errors reach the pages as host events.
  const serial = createSerialHandlers(emit, (...args) => log.write(...args));

  const sync: SyncHandlers = {
    io_getIsDebug: () => log.isDebug,

    tc3_getProjectData: (name) => {
      const folder = store.tambleJRFolder();
      return folder ? readWorkingCopy(folder, name) : null;
    },

    tc3_keepProjectAside: (name) => {
      const folder = store.tambleJRFolder();
      if (!folder) return null;
      return keepWorkingCopyAside(folder, name, Date.now(), (error) =>
        log.write('failed to keep the working copy aside', name, error),
      );
    },

    io_cleanassets: (fileType) => {
      if (isText(fileType)) store.cleanProjectFiles(fileType);
      return true;
    },

    io_setfile: (file) => {
      const { name, contents } = (file ?? {}) as { name?: unknown; contents?: unknown };
      return isText(name) && name ? storeFile(name, contents) : -1;
    },

    io_getfile: (name) => (isText(name) ? store.readProjectFileAsBase64EncodedString(name) : null),
    io_getmedia: (name) => (isText(name) ? store.readProjectFileAsBase64EncodedString(name) : null),

    // Several stored files in one reply, in the order asked: the contents or null for a file
    // that is missing or a name that is refused. Their sizes are added up before any is read.
    io_getmediafiles: (names) => {
      if (!Array.isArray(names)) return [];
      const wanted = names.map((name) => (isText(name) && name ? name : null));
      let chars = 0;
      for (const name of wanted) {
        chars += name === null ? 0 : (store.projectFileSize(name) ?? 0);
        if (chars > MAX_REPLY_CHARS) throw new ReplyTooLargeError(chars);
      }
      return wanted.map((name) => (name === null ? null : store.readProjectFileAsBase64EncodedString(name)));
    },

    io_getmedialen: (name, key) => {
      if (!isText(name) || !isText(key)) return 0;
      const contents = store.readProjectFileAsBase64EncodedString(name);
      if (contents === null) return 0;
      store.cacheMedia(key, contents);
      return contents.length;
    },

    io_getmediadata: (key, offset, length) => {
      const cached = isText(key) ? store.getCachedMedia(key) : undefined;
      if (cached === undefined) return null;
      const start = Math.max(0, Number(offset) || 0);
      return cached.slice(start, start + Math.max(0, Number(length) || 0));
    },

    io_getmediadone: (key) => {
      if (isText(key)) store.removeFromMediaCache(key);
      return true;
    },

    // A failed store answers -1, so the page can tell that its save did not happen.
    io_setmedia: (contents, ext) => {
      if (!isText(contents) || !isText(ext)) return -1;
      return storeFile(`${store.getMD5(contents)}.${ext}`, contents);
    },

    io_setmedianame: (contents, key, ext) => {
      if (!isText(key) || !isText(ext)) return -1;
      return storeFile(`${key}.${ext}`, contents);
    },

    io_getsettings: () => {
      const folder = store.tambleJRFolder();
      resourceio('io_getsettings', folder);
      return folder ? `${folder},false,YES,YES` : null;
    },

    io_getmd5: (text) => (isText(text) ? store.getMD5(text) : null),

    io_remove: (name) => {
      if (isText(name)) store.removeProjectFile(name);
      return true;
    },

    io_gettextresource: (path) => {
      const bytes = isText(path) ? readAppFile(path) : undefined;
      resourceio('io_gettextresource', path, bytes ? 'found' : 'absent');
      return bytes ? bytes.toString('utf8') : null;
    },

    io_getAudioData: (name) => {
      if (!isText(name) || !name) return null;
      for (const path of [name, `sounds/${name}`]) {
        const bytes = readAppFile(path);
        if (!bytes) continue;
        const prefix = AUDIO_TYPES[extname(path).toLowerCase()];
        return prefix ? prefix + bytes.toString('base64') : null;
      }
      return store.readProjectFileAsBase64EncodedString(name);
    },

    database_stmt: (request) => store.stmt(request),
    database_query: (request) => JSON.stringify(store.query(request)),
    // The files and statements of one save, committed together: -1 when none of them was.
    database_save: (request) => store.commitSave(request),

    io_savedBeforeClose: (id, saved) => {
      pageSaves.answer(id, saved);
      return true;
    },

    ...serial.sync,
  };

  const oneWay: OneWayHandlers = {
    debugWriteLog: (args) => {
      if (log.isDebug) log.write(...(Array.isArray(args) ? args.slice(0, MAX_LOGGED_ITEMS) : [args]));
    },
    tc3_cacheProject: (name, byteText) => {
      const folder = store.tambleJRFolder();
      if (!folder) return;
      writeWorkingCopy(folder, name, byteText, (error) =>
        log.write('failed to write the working copy', name, error),
      );
    },
    io_askQuestion: askQuestionChannel(dialogs, emit),
    ...serial.oneWay,
  };

  const bytesChannels: BytesHandlers = {
    tc3_writeProjectBytes: async (body, name) => {
      const folder = store.tambleJRFolder();
      if (!folder) return false;
      return writeWorkingCopyNow(folder, name, await readWhole(body), (error) =>
        log.write('failed to write the working copy', name, error),
      );
    },
    io_saveToComputer: saveToComputerChannel(dialogs, emit, log, () => store.tambleJRFolder()),
  };

  return guardedChannels({ sync, oneWay, bytes: bytesChannels }, log);
}

/** No request ends the host: a refused or failing one is logged and answers the channel's failure value. */
function guardedChannels(
  handlers: { sync: SyncHandlers; oneWay: OneWayHandlers; bytes: BytesHandlers },
  log: HostLog,
): ChannelHandlers {
  return {
    sync(channel, args) {
      if (!isChannelOf(handlers.sync, channel)) throw new UnknownChannelError(channel);
      const handler: WireHandler = handlers.sync[channel];
      const failed = SYNC_FAILURES[channel];
      if (args.length > MAX_CHANNEL_ARGS) {
        log.write('refused a request with too many arguments:', channel, args.length);
        return failed;
      }
      try {
        const reply = handler(...args);
        const chars = replyChars(reply, MAX_REPLY_CHARS);
        if (chars > MAX_REPLY_CHARS) throw new ReplyTooLargeError(chars);
        return reply;
      } catch (error) {
        if (error instanceof ReplyTooLargeError) {
          log.write('refused a reply that is too large:', channel, error.chars);
          return failed;
        }
        log.write(
          'request failed:',
          channel,
          error instanceof Error ? (error.stack ?? error.message) : error,
        );
        return failed;
      }
    },
    async bytes(channel, args, body) {
      if (!isChannelOf(handlers.bytes, channel)) throw new UnknownChannelError(channel);
      const handler: (body: IncomingBytes, ...args: unknown[]) => unknown = handlers.bytes[channel];
      if (args.length > MAX_CHANNEL_ARGS) {
        log.write('refused a request with too many arguments:', channel, args.length);
        return BYTES_FAILURES[channel];
      }
      try {
        return await handler(body, ...args);
      } catch (error) {
        log.write(
          'request failed:',
          channel,
          error instanceof Error ? (error.stack ?? error.message) : error,
        );
        return BYTES_FAILURES[channel];
      }
    },
    send(channel, args) {
      if (!isChannelOf(handlers.oneWay, channel)) {
        log.debug('DEBUG_NYI', 'unknown one-way channel', channel);
        return;
      }
      const handler: WireHandler = handlers.oneWay[channel];
      if (args.length > MAX_CHANNEL_ARGS) {
        log.write('refused a message with too many arguments:', channel, args.length);
        return;
      }
      try {
        handler(...args);
      } catch (error) {
        log.write(
          'message failed:',
          channel,
          error instanceof Error ? (error.stack ?? error.message) : error,
        );
      }
    },
  };
}

/**
 * The page learns the outcome from the event, as the user may take any time to choose. It says what
 * kind of file it hands over and in which language its dialog speaks; the place is the user's. The
 * bytes are staged in the TambleJR folder while they arrive, so the dialog's answer only moves them.
 */
function saveToComputerChannel(
  dialogs: PageDialogs | null,
  emit: EmitHostEvent,
  log: HostLog,
  stagingFolder: () => string | null,
): BytesHandlers['io_saveToComputer'] {
  return async (body, id, suggestedName, extension, language) => {
    if (typeof id !== 'number') return true;
    const done = (path: string | null) => (emit('savedToComputer', { id, path }), true as const);
    const kind = savedKindOf(extension);
    if (!dialogs || !isText(suggestedName)) return done(null);
    if (!kind) {
      log.write('refused a save to the computer of a kind the app does not save:', String(extension));
      return done(null);
    }
    const tooLarge = () => {
      log.write('refused a save to the computer that is too large:', body.length);
      return done(null);
    };
    if (body.length > MAX_SAVED_BYTES) return tooLarge();
    let received: StagedFile | null;
    try {
      received = await StagedFile.receive(body, stagingFolder(), MAX_SAVED_BYTES);
    } catch (error) {
      log.write('the file to save to the computer did not arrive whole:', error);
      return done(null);
    }
    if (!received) return tooLarge();
    const file = received;
    if (!isOfKind(kind, file.head(HEAD_BYTES))) {
      log.write('refused a save to the computer whose bytes are not a', kind, 'file');
      await file.discard();
      return done(null);
    }
    // The staged file is gone before the outcome is told.
    const end = (path: string | null) => file.discard().then(() => done(path));
    void saveToComputer(
      dialogs.window,
      dialogs.documentsFolder(),
      { suggestedName, kind, file },
      hostTexts(language),
      (error) => log.write('failed to save to the computer:', error),
    ).then(end, (error: unknown) => {
      log.write('save to the computer failed:', error);
      return end(null);
    });
    return true;
  };
}

/** The page cannot wait for the box in a blocking call: it gets the answer as an event. */
function askQuestionChannel(
  dialogs: PageDialogs | null,
  emit: EmitHostEvent,
): OneWayHandlers['io_askQuestion'] {
  return (id, message, buttons) => {
    if (typeof id !== 'number') return;
    const answer = (yes: boolean) => emit('questionAnswered', { id, yes });
    if (!dialogs || !isText(message)) return answer(false);
    void dialogs.window
      .showMessageBox({
        type: 'question',
        message: message.slice(0, 2000),
        buttons: buttonLabels(buttons),
        defaultId: 0,
        cancelId: 1,
      })
      .then(
        (response) => answer(response === 0),
        () => answer(false),
      );
  };
}
