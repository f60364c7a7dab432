// The web pages of the block editor (blocks-only, player, compatibility-testing): the same
// environment as the desktop page for a browser with no host object and no junior code, with
// a start-up progress bar, a page zoom for very narrow and very wide screens, and the back link
// hidden while a shared project is shown.
import {
  addressUserId,
  EditorPage,
  enterCourseMode,
  queryVariable,
  settleUser,
  startGlobals,
  takeStoredUser,
  writeStartKeys,
  type PageGlobals,
  type PageHost,
  type PageSettings,
} from './pageEnvironment';

/** The width the editor's layout is drawn for; the zoom scales it to the screen. */
export const DESIGN_WIDTH = 1360;
export const KEY_UP_DELAY_ANDROID_MS = 100;

export interface WebGlobals extends PageGlobals {
  isOrgTeacher: boolean;
  initialScale2: number;
  iosVmManagerHoc: undefined;
}

/** The zoom of a page `width` × `height` pixels whose progress bar is `barWidth` wide. */
export interface Zoom {
  initialScale: number;
  initialScale2: number;
  isScaleSize: boolean;
  /** The zoom declaration's content, or null when it stays as at load. */
  viewport: string | null;
  /** The progress block's left edge, in pixels. */
  progressLeft: number;
}

export function zoomFor(width: number, height: number, barWidth: number): Zoom {
  let initialScale = 1;
  let initialScale2 = 1;
  let isScaleSize = false;
  let viewport: string | null = null;
  if (width > 2000 || width < 1000) {
    initialScale = Math.round((width / DESIGN_WIDTH) * 100) / 100;
    initialScale2 = 1 / initialScale;
    viewport = 'width=device-width, initial-scale=' + initialScale + ', user-scalable=no';
    isScaleSize = initialScale < 0.8;
  }
  const progressLeft = (width - barWidth) / 2 / initialScale;
  // A portrait phone keeps the zoomed declaration; the editor's start zoom follows it (below).
  return { initialScale, initialScale2, isScaleSize, viewport, progressLeft };
}

/** What the web page reads and changes of its document. */
export interface WebDocument {
  width: number;
  height: number;
  progressBarWidth: number;
  setViewport(content: string): void;
  scaleProgress(scale: number, left: number): void;
  hideBackLink(): void;
  setProgress(value: number): void;
}

export const PROGRESS_TICK_MS = 100;

/** Fills the progress bar by 10 every tick until it is full; the timer then stops. */
export function runProgress(setProgress: (value: number) => void): void {
  let value = 0;
  const timer = setInterval(() => {
    if (value >= 100) {
      clearInterval(timer);
      return;
    }
    value += 10;
    setProgress(value);
  }, PROGRESS_TICK_MS);
}

export function startWebPage(
  host: PageHost,
  settings: PageSettings,
  doc: WebDocument,
  target: object = {},
): EditorPage {
  const globals: WebGlobals = Object.assign(target, startGlobals(host, settings), {
    initialScale2: 1,
    iosVmManagerHoc: undefined,
  });
  const { storage, href } = host;
  writeStartKeys(storage, settings);
  takeStoredUser(storage, globals);
  globals.isApp = false;
  globals.isDesktopSuite = false;
  const courseMode = enterCourseMode(host, globals);
  if (courseMode) {
    globals.userId = addressUserId(href);
    globals.isMetaDesk = queryVariable(href, 'isDesk') === 'Y';
  }
  globals.isOrgTeacher = storage.getItem('orgTeacher') === '1';
  settleUser(storage, globals);

  const id = queryVariable(href, 'id');
  const shared = typeof id === 'string' && id !== '';
  if (shared) {
    globals.isUserShare = true;
    doc.hideBackLink();
    if (id === 'metaverse') globals.isMetaverse = true;
  }
  runProgress((value) => doc.setProgress(value));

  if (!shared) {
    const zoom = zoomFor(doc.width, doc.height, doc.progressBarWidth);
    if (zoom.viewport !== null) doc.setViewport(zoom.viewport);
    doc.scaleProgress(zoom.initialScale2, zoom.progressLeft);
    // The editor's start zoom follows the zoom the page really has, portrait screens included.
    globals.initialScale = zoom.initialScale;
    globals.initialScale2 = zoom.initialScale2;
    globals.isScaleSize = zoom.isScaleSize;
  }

  const page = new EditorPage(host, settings, globals, globals.isAndroid ? KEY_UP_DELAY_ANDROID_MS : 0);
  if (!shared && !courseMode) {
    void page.checkDevice();
    void page.remoteMediaData();
  }
  return page;
}
