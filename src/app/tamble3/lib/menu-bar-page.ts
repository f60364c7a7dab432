// What the menu bar needs of its page: the page's flags and globals, its storage, its dialogs,
// and the working copy. `windowMenuBarPage` reads them from the editor page,
// where the page script put them; tests give their own.
import { binaryStringOfBytes } from '../../../platform/bytes/base64';
import type { KeyStore } from './account';

export interface MenuBarPage {
  readonly isDesktopSuite: boolean;
  readonly isMobile: boolean;
  /** The project changed since the draft was last written. */
  shouldUpdateProjectChanged: boolean;
  readonly storage: KeyStore;
  readonly sessionStorage: KeyStore;
  readonly org: string;
  readonly fetch: typeof fetch;
  uuid(): string;
  setOrgTeacher(flag: boolean): void;
  alert(text: string): void;
  /** A yes-or-no question that does not block the page (the window's box on the desktop). */
  ask(text: string): Promise<boolean>;
  /** The question's buttons, in the editor's language. */
  questionButtons: QuestionButtons;
  /**
   * Replaces the working copy without blocking the page; resolves false when it was not written.
   * Writes land in the order asked, so emptying the copy is never overtaken by a draft before it.
   */
  writeWorkingCopy(bytes: Uint8Array): Promise<boolean>;
  /**
   * Has the host run `save` before the window closes or the host stops (desktop only); `save`
   * answers whether the work is safe, so the window may go without asking.
   */
  onSaveBeforeClose(save: (done: (saved: boolean) => void) => void): void;
  /** Reloads the page, once it may go without asking. */
  reload(): void;
  /** Posts a text to the window of the frame with this id, when it is on the page. */
  postToFrame(frameId: string, message: string): void;
  /** How often the draft is written. */
  readonly draftIntervalMs: number;
}

/** The yes and no buttons of a question. */
export type QuestionButtons = [yes: string, no: string];

/** The question buttons' messages. */
export const questionButtons = {
  yes: { id: 'gui.question.yes', defaultMessage: 'OK' },
  no: { id: 'gui.question.no', defaultMessage: 'Cancel' },
} as const;

/** The question buttons in a locale's messages. */
export const questionButtonsIn = (messages: Record<string, string>): QuestionButtons => [
  messages[questionButtons.yes.id] ?? questionButtons.yes.defaultMessage,
  messages[questionButtons.no.id] ?? questionButtons.no.defaultMessage,
];

export const WORKING_COPY = 'tambleCache.tb3';
/** The web page's working copy. */
const WEB_DRAFT_KEY = 'tbData';
export const DRAFT_INTERVAL_MS = 600_000;

/** The host object's part that the menu bar uses (desktop only). */
interface DesktopHost {
  tc3_writeProjectBytes(name: string, bytes: Uint8Array): Promise<boolean>;
  ask(message: string, buttons?: QuestionButtons): Promise<boolean>;
  onSaveBeforeClose?(save: (done: (saved: boolean) => void) => void): void;
}

function isDesktopHost(value: Partial<DesktopHost> | undefined): value is DesktopHost {
  return typeof value?.tc3_writeProjectBytes === 'function' && typeof value.ask === 'function';
}

export function windowMenuBarPage(win: Window & typeof globalThis = window): MenuBarPage {
  const globals = win;
  const host = isDesktopHost(globals.tablet) ? globals.tablet : null;
  const interval = Number(globals.tambleShell?.options?.draftIntervalMs);
  let lastWrite: Promise<boolean> = Promise.resolve(true);
  const writeNow = (bytes: Uint8Array): Promise<boolean> | boolean => {
    if (host) return host.tc3_writeProjectBytes(WORKING_COPY, bytes);
    try {
      win.localStorage.setItem(WEB_DRAFT_KEY, binaryStringOfBytes(bytes));
      return true;
    } catch {
      // Storage refused it (too large): the previous draft stays.
      return false;
    }
  };
  return {
    get isDesktopSuite() {
      return globals.isDesktopSuite === true;
    },
    get isMobile() {
      return globals.isMobile === true;
    },
    get shouldUpdateProjectChanged() {
      return globals.shouldUpdateProjectChanged === true;
    },
    set shouldUpdateProjectChanged(value: boolean) {
      globals.shouldUpdateProjectChanged = value;
    },
    storage: win.localStorage,
    sessionStorage: win.sessionStorage,
    get org() {
      return globals.org ?? '0';
    },
    fetch: win.fetch.bind(win),
    uuid: () => globals.getUuid?.() ?? '',
    setOrgTeacher: (flag) => {
      globals.isOrgTeacher = flag;
    },
    alert: (text) => win.alert(text),
    // The desktop window answers a blocking confirm at once with No, so it asks in its own box.
    questionButtons: questionButtonsIn({}),
    ask(text) {
      return host ? host.ask(text, this.questionButtons) : Promise.resolve(win.confirm(text));
    },
    writeWorkingCopy: (bytes) => {
      lastWrite = lastWrite.then(() => writeNow(bytes));
      return lastWrite;
    },
    onSaveBeforeClose: (save) => host?.onSaveBeforeClose?.(save),
    reload: () => win.location.reload(),
    postToFrame: (frameId, message) => {
      const frame = win.document.getElementById(frameId);
      let origin: string;
      try {
        origin = new URL(win.localStorage.getItem('serverUrl') ?? '').origin;
      } catch {
        return;
      }
      if (frame instanceof win.HTMLIFrameElement) frame.contentWindow?.postMessage(message, origin);
    },
    draftIntervalMs: Number.isInteger(interval) && interval > 0 ? interval : DRAFT_INTERVAL_MS,
  };
}

let shared: MenuBarPage | null = null;
/** The editor page's view, made once. */
export function menuBarPage(): MenuBarPage {
  shared ??= windowMenuBarPage();
  return shared;
}
