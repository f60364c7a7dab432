// The junior pages' bridge to their host object. It finds the host, then passes each
// operation through, handing the host's plain result to a callback, so that junior code
// reads the same on every host. On the desktop every host call is synchronous: when a
// bridge call returns, its callback has already run.
import { ProjectArchive } from './ProjectArchive';
import {
  callHost,
  findHost,
  host,
  passToHost,
  whenHost,
  type HostCallback,
  type HostObject,
} from '../utils/host';
import { isiOS } from '../utils/lib';
import { utf8ToBase64 } from '../../platform/bytes/base64';
import type { SaveChanges } from '../../platform/channels/protocol';

/** One SQL statement with its bound values, as the host's database channels take it. */
export interface StatementRequest {
  stmt: string;
  values?: readonly unknown[];
}

/** The changes of one save, committed together by the host: all of them, or (answering -1) none. */
export type SaveRequest = SaveChanges;

type Callback<T> = HostCallback<T>;
/** No single reply of a sliced read holds more characters than this. */
export const MEDIA_PIECE = 100000;

/** The junior tables a statement built here may name. */
const TABLES = ['PROJECTS', 'USERSHAPES', 'USERBKGS'];
const COLUMN = /^[A-Za-z][A-Za-z0-9_]*$/;

/** The table name as the database knows it, or null for anything but a junior table. */
export function knownTable(table: string): string | null {
  const upper = String(table).toUpperCase();
  return TABLES.includes(upper) ? upper : null;
}

/**
 * What the page does for the host's calls into it and for the storage built on the bridge. The
 * bridge sits below every page, so the page's entry hands these over; until then nothing shows.
 */
/** The wand link of the page: the desktop's serial port, fed by the mobile host on a phone. */
export interface WandLink {
  getPorts(callback: (paths: string[]) => void): void;
  connect(): void;
  /** Device data from the mobile host, as hex text. */
  setSerialData(hex: string): void;
  /** The mobile host has closed the link. */
  disconnected(): void;
}

export interface PageAnswers {
  /** A red balloon on the frame telling the child what failed. */
  showFailure(message: string): void;
  /** Runs the callback only once an adult has passed the parental gate. */
  askAdult(callback: (event: unknown) => void): void;
  /** A shared project is being stored; the promise settles with its id. */
  projectImported(done: Promise<number>): void;
  /** A host error while the page loads. */
  pageError(message: string): void;
  /** The remote catalogue cannot be had, after the child has been told: the editor is left. */
  catalogueFailed(): void;
  /** A sound the host played has ended. */
  soundDone(name: string): void;
  /** The wand link, on a page that has one. */
  wand: WandLink | null;
}

const pageAnswers: PageAnswers = {
  showFailure() {},
  askAdult() {},
  projectImported() {},
  pageError() {},
  catalogueFailed() {},
  soundDone() {},
  wand: null,
};

export class iOS {
  /** The host object, once found. */
  static get tabletInterface(): HostObject | null {
    return host.object;
  }

  static get isMobile(): boolean {
    return host.mobile;
  }
  /** A folder for direct file access; only some mobile hosts set it, never the desktop. */
  static path: string | undefined = undefined;
  static camera = false;
  /** The table name callers use for projects. */
  static readonly database = 'projects';
  /** Keys of sliced reads: 1, 2, 3 … within a page. */
  static mediacounter = 0;

  // ---- finding the host

  /** Runs the callback once the host object exists, looking again every 100 ms until it does. */
  static waitForInterface(callback: () => void): void {
    whenHost(callback);
  }

  /** True on a mobile host; the desktop is none. */
  private static mobile(): boolean {
    findHost();
    return host.mobile;
  }

  private static pass<T>(op: string, args: readonly unknown[], callback?: Callback<T>): void {
    passToHost(op, args, callback);
  }

  /** Has the host ask for `save` before the window closes or the host stops; hosts without this never ask. */
  static onSaveBeforeClose(save: (done: (saved: boolean) => void) => void): void {
    iOS.waitForInterface(() => {
      const register = iOS.tabletInterface?.['onSaveBeforeClose'];
      if (typeof register === 'function') register.call(iOS.tabletInterface, save);
    });
  }

  // ---- database

  static stmt(request: StatementRequest, callback?: Callback<number>): void {
    iOS.pass('database_stmt', [JSON.stringify(request)], callback);
  }

  static query(request: StatementRequest, callback?: Callback<string>): void {
    iOS.pass('database_query', [JSON.stringify(request)], callback);
  }

  /** Runs the statements, stores the files and removes the old ones in one commit; -1 when none was made. */
  static save(request: SaveRequest, callback?: Callback<number>): void {
    iOS.pass('database_save', [request], callback);
  }

  /** Sets one field and the modification time of one row. */
  static setfield(
    table: string,
    id: number | string,
    field: string,
    value: unknown,
    callback?: Callback<number>,
  ): void {
    const name = knownTable(table);
    if (!name || !COLUMN.test(String(field))) {
      console.warn(`setfield: no field ${String(field)} in ${String(table)}`);
      if (callback) callback(-1);
      return;
    }
    iOS.stmt(
      {
        stmt: `update ${name} set ${String(field).toUpperCase()} = ?, MTIME = ? where ID = ?`,
        values: [value, Date.now().toString(), id],
      },
      callback,
    );
  }

  // ---- stored files

  static cleanassets(fileType: string, callback: Callback<unknown>): void {
    iOS.pass('io_cleanassets', [fileType], callback);
  }

  /** The whole stored contents of a file ("" when there is none), read in slices. */
  static getmedia(file: string, callback?: Callback<string>): void {
    iOS.waitForInterface(() => {
      const key = String(++iOS.mediacounter);
      const length = Number(callHost('io_getmedialen', [file, key])) || 0;
      const pieces: string[] = [];
      let offset = 0;
      while (offset < length) {
        const piece = callHost('io_getmediadata', [key, offset, Math.min(length - offset, MEDIA_PIECE)]);
        if (typeof piece !== 'string' || piece === '') {
          // A read that breaks off would hand back a truncated file; treat it as missing.
          console.warn(`getmedia: the read of ${file} broke off at ${offset} of ${length}`);
          pieces.length = 0;
          break;
        }
        pieces.push(piece);
        offset += piece.length;
      }
      callHost('io_getmediadone', [key]);
      if (callback) callback(pieces.join(''));
    });
  }

  /**
   * The stored contents of several files ("" for each that is missing), in the order asked.
   * The desktop answers them all in one call; a host without that operation reads each whole.
   */
  static getmediafiles(files: readonly string[], callback: (contents: string[]) => void): void {
    iOS.waitForInterface(() => {
      const answer =
        typeof host.object!['io_getmediafiles'] === 'function' ? callHost('io_getmediafiles', [files]) : null;
      if (Array.isArray(answer) && answer.length === files.length) {
        callback(answer.map((contents) => (typeof contents === 'string' ? contents : '')));
        return;
      }
      const contents: string[] = [];
      for (const file of files) iOS.getmedia(file, (text) => contents.push(text ?? ''));
      callback(contents);
    });
  }

  static getmediadata(key: string, offset: number, length: number, callback?: Callback<string | null>): void {
    iOS.pass('io_getmediadata', [key, offset, length], callback);
  }

  static getmediadone(key: string, callback?: Callback<unknown>): void {
    iOS.pass('io_getmediadone', [key], callback);
  }

  static getsettings(callback?: Callback<string | null>): void {
    iOS.pass('io_getsettings', [], callback);
  }

  /** Stores base64 contents under their digest; the callback gets the name and the two extras. */
  static setmedia<A, B>(
    base64: string,
    ext: string,
    callback?: ((name: string, a: A, b: B) => void) | null,
    a?: A,
    b?: B,
  ): void {
    iOS.pass<string>('io_setmedia', [base64, ext], (name) => {
      if (callback) callback(name, a as A, b as B);
    });
  }

  static setmedianame(contents: string, key: string, ext: string, callback?: Callback<string>): void {
    iOS.pass('io_setmedianame', [contents, key, ext], callback);
  }

  static getmd5(text: string, callback?: Callback<string | null>): void {
    iOS.pass('io_getmd5', [text], callback);
  }

  static remove(name: string, callback?: Callback<unknown>): void {
    iOS.pass('io_remove', [name], callback);
  }

  static getfile(name: string, callback?: Callback<string | null>): void {
    iOS.pass('io_getfile', [name], callback);
  }

  /** Stores a text under a name; it crosses to the host as base64. */
  static setfile(name: string, text: string, callback?: Callback<string | number>): void {
    iOS.pass('io_setfile', [name, utf8ToBase64(text)], callback);
  }

  static gettextresource(path: string, callback?: Callback<string | null>): void {
    iOS.pass('io_gettextresource', [path], callback);
  }

  // ---- sounds and recording

  /** The desktop answers nothing here, which callers take as success. */
  static registerSound(folder: string, name: string, callback?: Callback<unknown>): void {
    iOS.pass('io_registersound', [folder, name], callback);
  }

  static playSound(name: string, callback?: Callback<unknown>): void {
    iOS.pass('io_playsound', [name], callback);
  }

  static stopSound(name: string, callback?: Callback<unknown>): void {
    iOS.pass('io_stopsound', [name], callback);
  }

  static sndrecord(callback?: Callback<string>): void {
    iOS.pass('recordsound_recordstart', [], callback);
  }

  static recordstop(callback?: Callback<unknown>): void {
    iOS.pass('recordsound_recordstop', [], callback);
  }

  static volume(callback?: Callback<number>): void {
    iOS.pass('recordsound_volume', [], callback);
  }

  static startplay(callback?: Callback<unknown>): void {
    iOS.pass('recordsound_startplay', [], callback);
  }

  static stopplay(callback?: Callback<unknown>): void {
    iOS.pass('recordsound_stopplay', [], callback);
  }

  static recorddisappear(keep: string, callback?: Callback<unknown>): void {
    iOS.pass('recordsound_recordclose', [keep], callback);
  }

  /** Called by the host when a sound has ended. */
  static soundDone(name: string): void {
    pageAnswers.soundDone(name);
  }

  // ---- camera

  static hascamera(): void {
    iOS.pass<unknown>('tamblejr_cameracheck', [], (result) => {
      iOS.camera = result === true;
    });
  }

  /** Opens the camera window for a camera fill; the request may come as a record or as its JSON text. */
  static startfeed(request: object | string, callback?: Callback<unknown>): void {
    const text = typeof request === 'string' ? request : JSON.stringify(request);
    iOS.pass('tamblejr_startfeed', [text], callback);
  }

  static stopfeed(callback?: Callback<unknown>): void {
    iOS.pass('tamblejr_stopfeed', [], callback);
  }

  static choosecamera(mode: string, callback?: Callback<unknown>): void {
    iOS.pass('tamblejr_choosecamera', [mode], callback);
  }

  static captureimage(callbackName: string): void {
    iOS.pass('tamblejr_captureimage', [callbackName]);
  }

  // ---- device, sharing, splash

  static deviceName(callback?: Callback<string>): void {
    iOS.pass('deviceName', [], callback);
  }

  /** Kind 0 is e-mail, 1 AirDrop. The desktop host has no share dialog: the call throws there. */
  static sendTjrToShareDialog(
    fileName: string,
    subject: string,
    body: string,
    kind: number,
    archive: string,
  ): void {
    iOS.pass('sendTjrUsingShareDialog', [fileName, subject, body, kind, archive]);
  }

  static askpermission(): void {
    if (isiOS) iOS.pass('askForPermission', []);
  }

  /** The page's answers, each one replacing the one given before. */
  static answerWith(answers: Partial<PageAnswers>): void {
    Object.assign(pageAnswers, answers);
  }

  /** What the page answers now. */
  static get page(): Readonly<PageAnswers> {
    return pageAnswers;
  }

  static hidesplash(callback?: () => void): void {
    if (isiOS) iOS.pass('hideSplash', []);
    if (callback) callback();
  }

  // ---- answered in the page

  /** Opens a shared project archive; 1 on success, 0 (with a red balloon) on any error. */
  static loadProjectFromTjr(archive: string): number {
    try {
      pageAnswers.projectImported(ProjectArchive.loadProjectFromTjr(archive));
      return 1;
    } catch (error) {
      const message = error instanceof Error ? error.message : String(error);
      pageAnswers.showFailure("Couldn't load share -- project data corrupted. " + message);
      console.error(error);
      return 0;
    }
  }

  /** Runs the callback only once an adult has passed the parental gate. */
  static clearDb(callback: (event: unknown) => void): void {
    pageAnswers.askAdult(callback);
  }

  static getPorts(callback: (ports: string[]) => void): void {
    if (iOS.mobile()) iOS.pass('getPorts', [], callback);
    else pageAnswers.wand?.getPorts(callback);
  }

  static connect(): void {
    if (iOS.mobile()) iOS.pass('connect', []);
    else pageAnswers.wand?.connect();
  }

  static setPort(path: string): void {
    if (iOS.mobile()) iOS.pass('setPort', [path]);
  }

  static setValidPorts(ports: string): void {
    if (iOS.mobile()) iOS.pass('setValidPorts', [ports]);
  }

  static disconnect(): void {
    if (!iOS.mobile()) return;
    iOS.pass('disconnect', []);
    pageAnswers.wand?.disconnected();
  }

  static setSerialData(hex: string): void {
    if (iOS.mobile()) pageAnswers.wand?.setSerialData(hex);
  }

  static pageError(message: string): void {
    console.log('XCODE ERROR:', message);
    pageAnswers.pageError(message);
  }

  static analyticsEvent(..._args: unknown[]): void {}
  static trace(..._args: unknown[]): void {}
  static parse(..._args: unknown[]): void {}
}
