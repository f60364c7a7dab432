// The page's host object: every junior page and the block-editor page load this script first.
// It creates one DesktopInterface and publishes it as `tablet`; outside the desktop shell it
// creates nothing, and the junior pages keep waiting for it.
import { getPageShell, type PageShell } from './shell/pageShell';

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

export class DesktopInterface {
  private errorListenerInstalled = false;

  constructor(
    private readonly shell: PageShell,
    readonly isDebug: boolean,
  ) {}

  private call<T>(channel: string, ...args: unknown[]): T {
    return this.shell.sendSync(channel, ...args) as T;
  }

  debugEnabled(area: PageDebugArea): boolean {
    return this.isDebug && PAGE_DEBUG_AREAS[area];
  }

  /** The page's debug output: to the host log in debug mode, nowhere otherwise. */
  debugLog(...args: unknown[]): true {
    if (!this.debugEnabled('DEBUG_WRITE_ERRLOG')) return true;
    if (!this.errorListenerInstalled) {
      this.errorListenerInstalled = true;
      window.addEventListener('error', (event) =>
        this.shell.send('debugWriteLog', [
          'page error:',
          event.message,
          `${event.filename}:${event.lineno}:${event.colno}`,
          event.error instanceof Error ? (event.error.stack ?? '') : '',
        ]),
      );
    }
    this.shell.send('debugWriteLog', args.map(describeForLog));
    return true;
  }

  // Database
  database_stmt(json: string): number {
    return this.call('database_stmt', json);
  }
  database_query(json: string): string {
    return this.call('database_query', json);
  }

  // Settings and resources
  io_getsettings(): string | null {
    return this.call('io_getsettings');
  }
  io_gettextresource(path: string): string | null {
    return this.call('io_gettextresource', path);
  }

  // Project files
  io_getmedia(name: string): string | null {
    return this.call('io_getmedia', name);
  }
  io_getmedialen(name: string, key: string): number {
    return this.call('io_getmedialen', name, key);
  }
  io_getmediadata(key: string, offset: number, length: number): string | null {
    return this.call('io_getmediadata', key, offset, length);
  }
  io_getmediadone(key: string): true {
    return this.call('io_getmediadone', key);
  }
  io_setmedia(base64: string, ext: string): string | -1 {
    return this.call('io_setmedia', base64, ext);
  }
  io_setmedianame(contents: string, key: string, ext: string): string | -1 {
    return this.call('io_setmedianame', contents, key, ext);
  }
  io_getmd5(text: string | null | undefined): string | null {
    if (!text) return null;
    return this.call('io_getmd5', text);
  }
  io_remove(name: string): true {
    return this.call('io_remove', name);
  }
  io_cleanassets(fileType: string): true {
    return this.call('io_cleanassets', fileType);
  }
  io_getfile(name: string): string | null {
    return this.call('io_getfile', name);
  }
  io_setfile(name: string, contents: string): string | -1 {
    return this.call('io_setfile', { name, contents });
  }

  // The block editor's working copy
  tc3_getProjectData(name: string): string | null {
    return this.call('tc3_getProjectData', name);
  }
  /** Sends the bytes (one character per byte) and returns before the file is written. */
  tc3_cacheProject(name: string, byteText: string): void {
    this.shell.send('tc3_cacheProject', name, byteText);
  }

  // Fixed answers of the desktop
  askForPermission(): true {
    return true;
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
  const tablet = new DesktopInterface(shell, isDebug);
  if (isDebug) tablet.debugLog('page logging is on:', location.pathname.split('/').pop());
  shell.on('databaseRestored', () => location.assign(new URL('index.html?back=yes', location.href).href));
  window.tablet = tablet;
  return tablet;
}

startDesktopClient();
