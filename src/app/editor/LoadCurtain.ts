// The open project's load curtain: the cover with its progress bar, the count of pictures
// and strips still loading and the wait for them, and the callbacks waiting for the first
// page to show and for the whole project to load.
import { BlockSpecs } from '../blocks/BlockSpecs';
import { gn, newDiv, newHTML } from '../utils/lib';

/** User-timing marks of a project load: its first page shown, every page built and every picture in. */
export const PAGE_SHOWN_MARK = 'project-page-shown';
export const LOADED_MARK = 'project-loaded';

const LOAD_POLL_MS = 32;
const PROGRESS_PX = 66;

interface CurtainParts {
  backdrop: HTMLElement;
  dialog: HTMLElement;
  body: HTMLElement;
}

export class LoadCurtain {
  /** Pictures (backgrounds and costumes) still loading. */
  static mediaCount = -1;
  static loadIcon: string | HTMLImageElement | null = null;
  /** Characters whose strips are still to be rebuilt; no save runs until they are. */
  static pendingStrips = 0;
  /** The largest `mediaCount` seen during the load, for the progress ratio. */
  static largest = 1;

  static setMediaCount(count: number): void {
    LoadCurtain.mediaCount = count;
  }

  /** One more picture started loading. */
  static mediaStarted(): void {
    LoadCurtain.mediaCount++;
  }

  /** A picture finished loading (or failed to), with no progress shown for it. */
  static mediaDone(): void {
    LoadCurtain.mediaCount--;
  }

  /** Every picture counted now has started: the progress runs from here. */
  static measureFromHere(): void {
    LoadCurtain.largest = LoadCurtain.mediaCount;
  }

  static setLoadIcon(icon: string | HTMLImageElement | null): void {
    LoadCurtain.loadIcon = icon;
  }

  /** A character's strips are to be rebuilt later; saving waits for them. */
  static stripsPending(): void {
    LoadCurtain.pendingStrips++;
  }

  static stripsRebuilt(): void {
    LoadCurtain.pendingStrips--;
  }

  private static loadTimer: ReturnType<typeof setInterval> | null = null;
  private static curtain: CurtainParts | null = null;
  private static loadedCallbacks: (() => void)[] = [];
  private static loaded = false;
  private static shownCallbacks: (() => void)[] = [];
  private static shown = false;

  // ---- curtain

  static init(): void {
    LoadCurtain.curtain?.backdrop.remove();
    LoadCurtain.curtain?.dialog.remove();
    const parent = gn('frame')?.parentElement ?? document.body;
    const backdrop = newDiv(parent, 0, 0, 0, 0, { display: 'none' });
    backdrop.className = 'modal-backdrop fade';
    const dialog = newDiv(parent, 0, 0, 0, 0, { display: 'none' });
    dialog.className = 'modal';
    dialog.id = 'loadprogress';
    const body = newHTML('div', 'modal-body', dialog);
    body.style.zoom = String(window.devicePixelRatio || 1);
    LoadCurtain.curtain = { backdrop, dialog, body };
    const icon = new Image();
    icon.onload = () => {
      newHTML('div', 'progressfill', body);
      newHTML('div', 'progresstopfill', body);
      newHTML('div', 'progresscover', body).id = 'progressbar';
      newHTML('div', 'topcover', body).id = 'topcover';
      newHTML('div', 'progressbar2', body).id = 'progressbar2';
      body.appendChild(icon);
      icon.className = 'loadicon';
    };
    icon.src =
      typeof LoadCurtain.loadIcon === 'string' ? LoadCurtain.loadIcon : (LoadCurtain.loadIcon?.src ?? '');
    backdrop.style.display = 'block';
    dialog.style.display = 'block';
  }

  static curtainUp(): boolean {
    return !!LoadCurtain.curtain && LoadCurtain.curtain.backdrop.style.display !== 'none';
  }

  static setProgress(p: number): void {
    const cover = gn('progressbar');
    if (!cover) return;
    const height = PROGRESS_PX - Math.round((PROGRESS_PX * p) / 100);
    cover.style.height = height + 'px';
    if (height === 0) {
      const bar = gn('progressbar2');
      if (bar) bar.style.height = '0px';
      const top = gn('topcover');
      if (top) top.style.background = '#F9A737';
    }
  }

  static liftCurtain(): void {
    if (!LoadCurtain.curtain) return;
    LoadCurtain.curtain.backdrop.style.display = 'none';
    LoadCurtain.curtain.dialog.style.display = 'none';
  }

  // ---- waiting

  /** A new load starts: nothing is shown or loaded yet. */
  static begin(): void {
    LoadCurtain.largest = 1;
    LoadCurtain.loaded = false;
    LoadCurtain.shown = false;
  }

  /**
   * Runs the callback once the project has loaded (or failed to): every page built, every
   * picture in and every strip rebuilt; at once when it has.
   */
  static whenLoaded(callback: () => void): void {
    if (LoadCurtain.loaded) callback();
    else LoadCurtain.loadedCallbacks.push(callback);
  }

  static finishedLoading(): void {
    if (!LoadCurtain.shown) LoadCurtain.firstPageShown();
    LoadCurtain.loaded = true;
    performance.mark(LOADED_MARK);
    const callbacks = LoadCurtain.loadedCallbacks.splice(0);
    for (const callback of callbacks) callback();
  }

  /** Runs the callback once the first page shows (or the load failed); at once when it has. */
  static whenShown(callback: () => void): void {
    if (LoadCurtain.shown) callback();
    else LoadCurtain.shownCallbacks.push(callback);
  }

  static firstPageShown(): void {
    LoadCurtain.shown = true;
    performance.mark(PAGE_SHOWN_MARK);
    const callbacks = LoadCurtain.shownCallbacks.splice(0);
    for (const callback of callbacks) callback();
  }

  static stopLoadTimer(): void {
    if (LoadCurtain.loadTimer !== null) clearInterval(LoadCurtain.loadTimer);
    LoadCurtain.loadTimer = null;
  }

  /**
   * Waits for the pictures of the page to show, then runs `pageLoaded`; block pictures draw
   * themselves when they arrive.
   */
  static loadwait(pageLoaded: () => void): void {
    LoadCurtain.stopLoadTimer();
    LoadCurtain.measureFromHere();
    // The page opens with every strip: those rebuilt late, for their menus, are waited for too.
    const loading = () => LoadCurtain.mediaCount > 0 || LoadCurtain.pendingStrips > 0;
    if (!loading()) {
      pageLoaded();
      return;
    }
    LoadCurtain.loadTimer = setInterval(() => {
      if (!loading()) pageLoaded();
      else LoadCurtain.setProgress(LoadCurtain.getMediaLoadRatio(70));
    }, LOAD_POLL_MS);
  }

  /** Runs the callback once every page's and every block's pictures have loaded and every strip is rebuilt. */
  static whenAllLoaded(callback: () => void): void {
    if (LoadCurtain.mediaCount <= 0 && BlockSpecs.loadCount <= 0 && LoadCurtain.pendingStrips <= 0)
      callback();
    else setTimeout(() => LoadCurtain.whenAllLoaded(callback), LOAD_POLL_MS);
  }

  static getMediaLoadRatio(range: number): number {
    if (LoadCurtain.mediaCount > LoadCurtain.largest) LoadCurtain.largest = LoadCurtain.mediaCount;
    if (LoadCurtain.largest === 0) return 20 + range;
    return 20 + range - (LoadCurtain.mediaCount / LoadCurtain.largest) * range;
  }

  static substractCount(): void {
    LoadCurtain.mediaDone();
    if (LoadCurtain.curtainUp() && LoadCurtain.largest !== 0)
      LoadCurtain.setProgress(LoadCurtain.getMediaLoadRatio(70));
  }

  /** Starts a fresh load state (for a new editor page view and for tests). */
  static reset(): void {
    LoadCurtain.mediaCount = -1;
    LoadCurtain.pendingStrips = 0;
    LoadCurtain.loaded = false;
    LoadCurtain.loadedCallbacks = [];
    LoadCurtain.shown = false;
    LoadCurtain.shownCallbacks = [];
    LoadCurtain.stopLoadTimer();
  }
}
