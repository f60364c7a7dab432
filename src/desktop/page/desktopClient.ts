// The page's host object: every junior page and the block-editor page load this script first.
// It creates one DesktopInterface and publishes it as `tablet`; outside the desktop shell it
// creates nothing, and the junior pages keep waiting for it.
import { AudioCapture } from './audioCapture';
import { CameraPickerDialog, parseCameraFeedRequest } from './cameraPicker';
import { makeStreamRequest, type StreamRequest } from './mediaPlatform';
import { SoundRegistry } from './soundRegistry';
import {
  hostChannels,
  type HostChannels,
  type SaveBeforeCloseRequest,
  type SaveChanges,
  type QuestionAnswered,
  type SavedToComputer,
} from '../../platform/channels/protocol';
import { getPageShell, type PageShell } from '../../platform/channels/pageShell';

/** Area switches of the page's debug output; each only counts in debug mode. */
export const PAGE_DEBUG_AREAS = {
  DEBUG_FILEIO: true,
  DEBUG_RESOURCEIO: false,
  DEBUG_DATABASE: false,
  DEBUG_NYI: true,
  DEBUG_CAMERA: false,
  DEBUG_AUDIO: true,
  DEBUG_AUDIOMETER: false,
  DEBUG_WRITE_ERRLOG: true,
} as const;

export type PageDebugArea = keyof typeof PAGE_DEBUG_AREAS;

/** Page-wide objects of other modules, reached by name when they are present. */
interface PageGlobals {
  iOS?: { soundDone?(name: string): void };
  Camera?: { processimage?(base64: string): void };
}
const pageGlobals = () => window as unknown as PageGlobals;

export class DesktopInterface {
  private errorListenerInstalled = false;
  private readonly sounds: SoundRegistry;
  private audioCapture: AudioCapture | null = null;
  private cameraDialog: CameraPickerDialog | null = null;
  private saveBeforeClose: SaveBeforeClose | null = null;
  private readonly channels: HostChannels;
  private readonly computerSaves = new Map<number, (path: string | null) => void>();
  private nextSaveId = 1;
  private readonly questions = new Map<number, (yes: boolean) => void>();
  private nextQuestionId = 1;

  constructor(
    shell: PageShell,
    readonly isDebug: boolean,
    private readonly requestStream: StreamRequest = makeStreamRequest(),
  ) {
    this.channels = hostChannels(shell);
    this.sounds = new SoundRegistry({
      getAudioData: (name) => this.channels.request('io_getAudioData', name),
      soundDone: (name) => pageGlobals().iOS?.soundDone?.(name),
      log: this.areaLog('DEBUG_AUDIO'),
    });
  }

  debugEnabled(area: PageDebugArea): boolean {
    return this.isDebug && PAGE_DEBUG_AREAS[area];
  }

  private areaLog(area: PageDebugArea): (...args: unknown[]) => void {
    return (...args) => {
      if (this.debugEnabled(area)) this.debugLog(...args);
    };
  }

  /** The page's debug output: to the host log in debug mode, nowhere otherwise. */
  debugLog(...args: unknown[]): true {
    if (!this.debugEnabled('DEBUG_WRITE_ERRLOG')) return true;
    if (!this.errorListenerInstalled) {
      this.errorListenerInstalled = true;
      window.addEventListener('error', (event) =>
        this.channels.send('debugWriteLog', [
          'page error:',
          event.message,
          `${event.filename}:${event.lineno}:${event.colno}`,
          event.error instanceof Error ? (event.error.stack ?? '') : '',
        ]),
      );
    }
    this.channels.send('debugWriteLog', args.map(describeForLog));
    return true;
  }

  // Database
  database_stmt(json: string): number {
    return this.channels.request('database_stmt', json);
  }
  database_query(json: string): string {
    return this.channels.request('database_query', json);
  }
  /** The changes of one save, committed together; -1 when none was. */
  database_save(request: SaveChanges): number {
    return this.channels.request('database_save', request);
  }

  // Settings and resources
  io_getsettings(): string | null {
    return this.channels.request('io_getsettings');
  }
  io_gettextresource(path: string): string | null {
    return this.channels.request('io_gettextresource', path);
  }

  // Project files
  io_getmedia(name: string): string | null {
    return this.channels.request('io_getmedia', name);
  }
  /** Several stored files in one call: each file's contents, or null when it is missing. */
  io_getmediafiles(names: readonly string[]): (string | null)[] | null {
    return this.channels.request('io_getmediafiles', names);
  }
  io_getmedialen(name: string, key: string): number {
    return this.channels.request('io_getmedialen', name, key);
  }
  io_getmediadata(key: string, offset: number, length: number): string | null {
    return this.channels.request('io_getmediadata', key, offset, length);
  }
  io_getmediadone(key: string): true {
    return this.channels.request('io_getmediadone', key);
  }
  io_setmedia(base64: string, ext: string): string | -1 {
    return this.channels.request('io_setmedia', base64, ext);
  }
  io_setmedianame(contents: string, key: string, ext: string): string | -1 {
    return this.channels.request('io_setmedianame', contents, key, ext);
  }
  io_getmd5(text: string | null | undefined): string | null {
    if (!text) return null;
    return this.channels.request('io_getmd5', text);
  }
  io_remove(name: string): true {
    return this.channels.request('io_remove', name);
  }
  io_cleanassets(fileType: string): true {
    return this.channels.request('io_cleanassets', fileType);
  }
  io_getfile(name: string): string | null {
    return this.channels.request('io_getfile', name);
  }
  io_setfile(name: string, contents: string): string | -1 {
    return this.channels.request('io_setfile', { name, contents });
  }

  // The block editor's working copy
  tc3_getProjectData(name: string): string | null {
    return this.channels.request('tc3_getProjectData', name);
  }
  /** Moves a working copy that would not open aside; its new name, or null when it stayed. */
  tc3_keepProjectAside(name: string): string | null {
    return this.channels.request('tc3_keepProjectAside', name);
  }
  /** Hands the bytes to the host without blocking the page; resolves with whether they are on disk. */
  tc3_writeProjectBytes(name: string, bytes: Uint8Array): Promise<boolean> {
    return this.channels.sendBytes('tc3_writeProjectBytes', bytes, name);
  }
  /** Sends the bytes (one character per byte) and returns before the file is written. */
  tc3_cacheProject(name: string, byteText: string): void {
    this.channels.send('tc3_cacheProject', name, byteText);
  }

  /**
   * Hands a file to the host, whose save dialog lets the user choose folder and name; resolves with
   * the path written, or null when nothing was written.
   */
  saveToComputer(suggestedName: string, extension: string, bytes: Uint8Array): Promise<string | null> {
    const id = this.nextSaveId++;
    return new Promise((resolve) => {
      this.computerSaves.set(id, resolve);
      const language = document.documentElement.lang;
      void this.channels
        .sendBytes('io_saveToComputer', bytes, id, suggestedName, extension, language)
        .then((taken) => {
          if (taken) return;
          this.computerSaves.delete(id);
          resolve(null);
        });
    });
  }
  /** Asks a yes-or-no question in the window's message box, without blocking the page. */
  ask(message: string, buttons?: [yes: string, no: string]): Promise<boolean> {
    const id = this.nextQuestionId++;
    return new Promise((resolve) => {
      this.questions.set(id, resolve);
      this.channels.send('io_askQuestion', id, message, ...(buttons ? [buttons] : []));
    });
  }
  answerQuestion({ id, yes }: QuestionAnswered): void {
    const resolve = this.questions.get(id);
    this.questions.delete(id);
    resolve?.(yes);
  }
  answerSavedToComputer({ id, path }: SavedToComputer): void {
    const resolve = this.computerSaves.get(id);
    this.computerSaves.delete(id);
    resolve?.(path);
  }

  // Sounds
  /** Sound name → its audio element. */
  get currentAudio(): ReadonlyMap<string, HTMLAudioElement> {
    return this.sounds.currentAudio;
  }
  io_registersound(folder: unknown, name: string): void {
    this.sounds.io_registersound(folder, name);
  }
  loadSoundFromDataURI(name: string, dataURI: string): void {
    this.sounds.loadSoundFromDataURI(name, dataURI);
  }
  io_playsound(name: string): void {
    this.sounds.io_playsound(name);
  }
  io_stopsound(name: string): void {
    this.sounds.io_stopsound(name);
  }

  // Microphone recording
  getAudioCaptureElement(): AudioCapture {
    this.audioCapture ??= new AudioCapture({
      requestStream: this.requestStream,
      storeRecording: (dataURL, id) => this.io_setmedianame(dataURL, id, 'webm'),
      registerSound: (name, dataURL) => this.loadSoundFromDataURI(name, dataURL),
      log: this.areaLog('DEBUG_AUDIO'),
      logError: (...args) => this.debugLog(...args),
    });
    return this.audioCapture;
  }
  /** Answers the new recording's sound name at once. */
  recordsound_recordstart(): string {
    return this.getAudioCaptureElement().startRecord();
  }
  recordsound_recordstop(): void {
    this.getAudioCaptureElement().stopRecord();
  }
  recordsound_volume(): number {
    const level = this.getAudioCaptureElement().getVolume();
    if (this.debugEnabled('DEBUG_AUDIOMETER')) this.debugLog('recordsound_volume', level);
    return level;
  }
  recordsound_recordclose(keep: string): void {
    this.getAudioCaptureElement().recordClose(keep);
  }
  recordsound_startplay(): void {
    this.getAudioCaptureElement().startPlay();
  }
  recordsound_stopplay(): void {
    this.getAudioCaptureElement().stopPlay();
  }

  // Camera
  tamblejr_cameracheck(): true {
    return true;
  }
  tamblejr_startfeed(requestText: string): void {
    if (this.cameraDialog) return;
    const log = this.areaLog('DEBUG_CAMERA');
    const request = parseCameraFeedRequest(requestText);
    if (!request) {
      log('tamblejr_startfeed: not a camera request', requestText);
      return;
    }
    const dialog = new CameraPickerDialog(request, this.requestStream, log);
    try {
      dialog.show();
      this.cameraDialog = dialog;
    } catch (error) {
      dialog.hide();
      this.debugLog('the camera window did not open:', error);
    }
  }
  tamblejr_stopfeed(): void {
    const dialog = this.cameraDialog;
    this.cameraDialog = null;
    dialog?.hide();
  }
  /** The front/back choice has no meaning on the desktop. */
  tamblejr_choosecamera(_mode: unknown): void {}
  /** Hands the paint editor's camera fill a PNG of the current frame; the callback name is not used. */
  tamblejr_captureimage(_callbackName: unknown): void {
    const picture = this.cameraDialog?.snapshot();
    if (!picture) return;
    pageGlobals().Camera?.processimage?.(picture.slice(picture.indexOf(',') + 1));
  }

  // Fixed answers of the desktop
  askForPermission(): true {
    return true;
  }
  /** The page's saving of its open work, run when the window closes or the host stops. */
  onSaveBeforeClose(save: SaveBeforeClose): void {
    this.saveBeforeClose = save;
  }

  /** The host asks for the open work to be saved; a page with nothing to save answers at once. */
  answerSaveBeforeClose({ id }: SaveBeforeCloseRequest): void {
    let answered = false;
    const answer = (saved: boolean) => {
      if (answered) return;
      answered = true;
      this.channels.request('io_savedBeforeClose', id, saved);
    };
    if (!this.saveBeforeClose) return answer(false);
    try {
      this.saveBeforeClose(answer);
    } catch (error) {
      answer(false);
      throw error;
    }
  }

  hideSplash(): true {
    return true;
  }
  deviceName(): string {
    return 'desktop';
  }
  analyticsEvent(category: unknown, action: unknown, label: unknown, value: unknown): void {
    if (this.debugEnabled('DEBUG_NYI')) this.debugLog('Analytics Event!', category, action, label, value);
  }
}

/** Saves the page's open work and calls `done` with whether it was saved. */
export type SaveBeforeClose = (done: (saved: boolean) => void) => void;

function describeForLog(arg: unknown): unknown {
  if (arg instanceof Error) return arg.stack ?? String(arg);
  if (arg === undefined || typeof arg === 'function' || typeof arg === 'symbol') return String(arg);
  return arg;
}

declare global {
  interface Window {
    tablet?: DesktopInterface;
  }
}

/** Runs when the script loads; answers the interface it published, or null outside the shell. */
export function startDesktopClient(): DesktopInterface | null {
  const shell = getPageShell();
  if (!shell) return null;
  shell.setZoomLimits(1, 1, 0, 0);
  const isDebug = shell.options.isDebug === true;
  const requestStream = makeStreamRequest();
  const tablet = new DesktopInterface(shell, isDebug, requestStream);
  if (isDebug) tablet.debugLog('page logging is on:', location.pathname.split('/').pop());
  const channels = hostChannels(shell);
  channels.on('databaseRestored', () => location.assign(new URL('index.html?back=yes', location.href).href));
  channels.on('saveBeforeClose', (request) => tablet.answerSaveBeforeClose(request));
  channels.on('savedToComputer', (saved) => tablet.answerSavedToComputer(saved));
  channels.on('questionAnswered', (answer) => tablet.answerQuestion(answer));
  window.tablet = tablet;
  return tablet;
}

startDesktopClient();
