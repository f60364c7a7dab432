// The one window: a Chromium-family browser in app mode, driven over the DevTools protocol
// through a pipe (a TCP endpoint on 127.0.0.1 only when a test asks for it). It loads only files
// of the application folder, sends every other address a page opens (of any scheme) through the
// shell's opener, keeps its minimum size, shows page dialogs and the shell's message boxes inside
// the window, and the save dialog in a small window of its own that no page can reach.
import { EventEmitter } from 'node:events';
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { dirname, extname, join } from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { chromium, type BrowserContext, type CDPSession, type Dialog, type Page } from 'playwright-core';
import { pagePolicy } from './contentPolicy';
import { ExternalOpenLimit, openExternal } from './externalOpen';
import { showMessageBoxInPage, type MessageBoxAnswer, type MessageBoxOptions } from './messageBox';
import { DIALOG_SIZE, openSaveDialog, type SaveDialog } from './saveDialog';
import {
  installPageShell,
  LEAVE_HOOK,
  type PageShellConfig,
  type WindowOptions,
} from '../../platform/channels/pageShell';
import { browserEnvironment } from './systemHandlers';

export interface WindowSettings {
  browserPath: string;
  profileDir: string;
  appFolder: string;
  /** The page first shown, relative to the app folder; null shows none (a window only for a box). */
  startPage: string | null;
  options: WindowOptions;
  channel: { origin: string; token: string };
  headless: boolean;
  /** A TCP port for the DevTools endpoint on 127.0.0.1 (tests attach there); 0 for none. */
  cdpPort: number;
  openDevTools: boolean;
  /** Extra browser switches (tests: fake camera and microphone). */
  extraArgs: string[];
  /** The host log: opens outside the app, refused ones, and what the window could not do. */
  log: (...args: unknown[]) => void;
  /** Asked when a page vetoes its unload: true when the page saved its work and may go without the question. */
  saveBeforeLeaving?: () => Promise<boolean>;
}

export const START_SIZE = { width: 1320, height: 800 };
export const MIN_SIZE = { width: 1000, height: 800 };

/** The text of the question asked when a page vetoes its unload. */
export const LEAVE_QUESTION: MessageBoxOptions = {
  type: 'question',
  message: '确定要离开高级?',
  detail: '所有没有保存的内容会丢失。',
  buttons: ['留下', '离开'],
  defaultId: 0,
  cancelId: 0,
};

/** What the user is told once a page that crashed is open again. */
export const CRASH_MESSAGE: MessageBoxOptions = {
  type: 'info',
  message: '页面出了问题，已经重新打开。',
  detail: '没有保存的改动可能已经丢失。',
  buttons: ['确定'],
};
/** A page that crashes again this soon after it was reopened gives way to the start page. */
const CRASH_AGAIN_MS = 60_000;
/** The same question for a page in English. */
const LEAVE_QUESTION_EN: MessageBoxOptions = {
  ...LEAVE_QUESTION,
  message: 'Leave the block editor?',
  detail: 'Everything not saved will be lost.',
  buttons: ['Stay', 'Leave'],
};

const NAVIGATION_MEMORY_MS = 3000;
/** How long a refused top-frame navigation waits for the browser to say whether a user started it. */
const GESTURE_WAIT_MS = 500;

/** Addresses the browser shows itself, rather than handing them to the system. */
const isBrowserScheme = (url: string) => /^(https?|file|blob|data|about|javascript):/i.test(url);

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.json': 'application/json',
  '.png': 'image/png',
  '.txt': 'text/plain; charset=utf-8',
};

/** The profile's preferences: the app's texts are never offered for translation. */
function prepareProfile(profileDir: string): void {
  const preferences = join(profileDir, 'Default', 'Preferences');
  if (existsSync(preferences)) return;
  mkdirSync(dirname(preferences), { recursive: true });
  writeFileSync(
    preferences,
    JSON.stringify({ translate: { enabled: false }, browser: { has_seen_welcome_page: true } }),
  );
}

export class AppWindow extends EventEmitter<{ closed: [] }> {
  private browserPid = 0;
  private context: BrowserContext | null = null;
  private page: Page | null = null;
  private session: CDPSession | null = null;
  private windowId = 0;
  private topFrameId = '';
  private sizeTimer: NodeJS.Timeout | null = null;
  private closed = false;
  /** The browser is being started again after a page crashed: its end is not the window's. */
  private reopening = false;
  private lastReopen = 0;
  private lastNavigation: { url: string; at: number } | null = null;
  /** Whether a user gesture started each top-frame navigation, by its network request id. */
  private readonly navigationGestures = new Map<string, boolean>();
  private readonly outsideOpens = new ExternalOpenLimit();
  private browserSession: CDPSession | null = null;
  /** The shell's own browser context for its dialogs, made when the first one opens. */
  private dialogContext: Promise<{ context: BrowserContext; id: string }> | null = null;
  private dialogContextId = '';
  /** The save dialog while one is open (or opening). */
  private saveDialog: Promise<SaveDialog | null> | null = null;
  /** Settles once the last save dialog's window has gone. */
  private saveDialogClosing: Promise<void> = Promise.resolve();
  readonly appFolderUrl: string;

  private constructor(private readonly settings: WindowSettings) {
    super();
    this.appFolderUrl = pathToFileURL(settings.appFolder).href.replace(/\/?$/, '/');
  }

  static async create(settings: WindowSettings): Promise<AppWindow> {
    const window = new AppWindow(settings);
    await window.launch(settings.startPage);
    return window;
  }

  isPageUrl(url: string): boolean {
    return (
      url.startsWith(this.appFolderUrl) &&
      !url.slice(this.appFolderUrl.length).split(/[?#]/)[0]!.includes('..')
    );
  }

  private async launch(startPage: string | null): Promise<void> {
    const s = this.settings;
    prepareProfile(s.profileDir);
    const args = [
      `--user-data-dir=${s.profileDir}`,
      // The shell's own connection; no other program on the machine can reach a pipe.
      '--remote-debugging-pipe',
      ...(s.cdpPort ? [`--remote-debugging-port=${s.cdpPort}`, '--remote-debugging-address=127.0.0.1'] : []),
      // App mode needs a real address; the start page loads once the page shell is in place.
      `--app=data:text/html,${encodeURIComponent('<!doctype html><title>Tamble</title><body style="background:#c8f0ff">')}`,
      `--window-size=${START_SIZE.width},${START_SIZE.height}`,
      // Pages read the app folder's files and draw its pictures on canvases; the shell refuses
      // every file load outside that folder (see guardRequests).
      '--allow-file-access-from-files',
      '--autoplay-policy=no-user-gesture-required',
      '--disable-pinch',
      '--no-first-run',
      '--no-default-browser-check',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      '--disable-features=Translate,MediaRouter',
      ...(s.headless ? ['--headless=new'] : []),
      ...(s.openDevTools ? ['--auto-open-devtools-for-tabs'] : []),
      // The browser's sandbox refuses to start as root; ordinary users keep it.
      ...(process.getuid?.() === 0 ? ['--no-sandbox', '--test-type'] : []),
      ...s.extraArgs,
    ];
    const context = await chromium.launchPersistentContext(s.profileDir, {
      executablePath: s.browserPath,
      env: browserEnvironment(join(s.profileDir, 'system-handlers')),
      // The command line is exactly the one above (no automation switches, no extra tab).
      ignoreDefaultArgs: true,
      args,
      headless: s.headless,
      viewport: null,
      // The host saves before it ends; the browser goes with the host's process.
      handleSIGINT: false,
      handleSIGTERM: false,
      handleSIGHUP: false,
      timeout: 30_000,
    });
    this.context = context;
    const browser = context.browser()!;
    // Only the ends of the browser of the moment close the window.
    const ended = () => {
      if (this.context === context) this.markClosed();
    };
    browser.on('disconnected', ended);
    context.on('close', ended);

    const browserSession = await browser.newBrowserCDPSession();
    this.browserSession = browserSession;
    const { processInfo } = await browserSession.send('SystemInfo.getProcessInfo');
    this.browserPid = processInfo.find((info) => info.type === 'browser')?.id ?? 0;
    await this.guardRequests(browserSession);

    const config: PageShellConfig = {
      channelOrigin: s.channel.origin,
      token: s.channel.token,
      appFolderUrl: this.appFolderUrl,
      options: s.options,
    };
    await context.addInitScript({ content: `(${installPageShell.toString()})(${JSON.stringify(config)});` });
    // The app's pages are file pages, whose origin is opaque: no grant can name it, so the grant
    // is for every origin. The window only ever shows the app's pages, and a frame of another
    // origin gets neither device unless its page allows it.
    await context
      .grantPermissions(['microphone', 'camera'])
      .catch((error) => s.log('camera and microphone not granted:', String(error)));

    // The app's window shows the start address; in debug mode developer tools may come first.
    const isAppWindow = (page: Page) => page.url().startsWith('data:text/html');
    const page = context.pages().find(isAppWindow) ?? (await context.waitForEvent('page', isAppWindow));
    this.page = page;
    page.on('close', ended);
    page.on('crash', () => void this.reopenAfterCrash(page));
    page.on('dialog', (dialog) => void this.onDialog(dialog));
    // A navigation that went ahead is no longer waiting on a veto: a later veto is the window closing.
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) this.lastNavigation = null;
    });

    const session = await context.newCDPSession(page);
    this.session = session;
    await session.send('Network.clearBrowserCache');
    await this.watchNavigation(session);
    this.windowId = (await session.send('Browser.getWindowForTarget')).windowId;
    // A page's target has the id of its top frame.
    await this.closePopups(browserSession, this.topFrameId);
    this.sizeTimer = setInterval(() => void this.keepMinimumSize(), 500);

    if (startPage !== null) await this.loadPage(startPage);
  }

  /**
   * A page whose renderer ended (out of memory, a crash) cannot be used again: the browser is
   * started anew on the same page, whose work comes back from where it keeps it (the block
   * editor from its working copy), and the user is told. A page that crashes again soon after
   * gives way to the start page.
   */
  private async reopenAfterCrash(crashed: Page): Promise<void> {
    if (this.closed || this.reopening || crashed !== this.page) return;
    this.reopening = true;
    const url = crashed.url();
    const again = Date.now() - this.lastReopen < CRASH_AGAIN_MS;
    const page =
      this.isPageUrl(url) && !again ? url.slice(this.appFolderUrl.length) : this.settings.startPage;
    this.settings.log('the page crashed:', url, '- opening', page);
    try {
      if (this.sizeTimer) clearInterval(this.sizeTimer);
      await this.context?.close().catch(() => {});
      await this.launch(page);
      this.lastReopen = Date.now();
    } catch (error) {
      this.settings.log('the window could not be opened again:', String(error));
      this.reopening = false;
      this.markClosed();
      return;
    }
    this.reopening = false;
    await this.showMessageBox(CRASH_MESSAGE);
  }

  /** Loads a page of the application folder (a path relative to it, with its query). */
  async loadPage(relative: string): Promise<void> {
    await this.page!.goto(this.appFolderUrl + relative, { waitUntil: 'commit' });
  }

  /** Brings the window to the front of the desktop (a second start of the app asks for it). */
  async bringToFront(): Promise<void> {
    if (!this.page || !this.session || this.closed) return;
    try {
      const { bounds } = await this.session.send('Browser.getWindowBounds', { windowId: this.windowId });
      if (bounds.windowState === 'minimized')
        await this.session.send('Browser.setWindowBounds', {
          windowId: this.windowId,
          bounds: { windowState: 'normal' },
        });
      await this.page.bringToFront();
    } catch {
      // The window is going away.
    }
  }

  /**
   * Every file load (documents of every frame and window, scripts, pictures, fetch and XHR) is
   * refused outside the application folder; the top frame shows only the app's pages, each with
   * the window's content security policy; any other page the top frame would show goes to the
   * default browser instead. Watched on the browser's own connection, so that new windows are
   * covered from their first request.
   */
  private async guardRequests(session: CDPSession): Promise<void> {
    const sources = {
      channelOrigin: this.settings.channel.origin,
      apiBase: this.settings.options.apiBase,
    };
    session.on('Fetch.requestPaused', (event) => {
      const { requestId, request } = event;
      const fail = () =>
        session
          .send('Fetch.failRequest', {
            requestId,
            errorReason: event.resourceType === 'Document' ? 'Aborted' : 'AccessDenied',
          })
          .catch(() => {});
      const isTopDocument = event.resourceType === 'Document' && event.frameId === this.topFrameId;
      if (request.url.startsWith('file:')) {
        if (!this.isPageUrl(request.url)) {
          this.settings.log('refused a file outside the app:', request.url);
          void fail();
        } else if (isTopDocument) {
          const pagePath = request.url.slice(this.appFolderUrl.length).split(/[?#]/)[0]!;
          void this.fulfillPage(session, requestId, request.url, pagePolicy(sources, pagePath));
        } else void session.send('Fetch.continueRequest', { requestId }).catch(() => {});
        return;
      }
      if (!isTopDocument) {
        void session.send('Fetch.continueRequest', { requestId }).catch(() => {});
        return;
      }
      void fail();
      void this.gestureOf(event.networkId).then((gesture) => this.openOutside(request.url, gesture));
    });
    await session.send('Fetch.enable', {
      patterns: [{ urlPattern: 'file:*' }, { urlPattern: '*', resourceType: 'Document' }],
    });
  }

  /** Answers a top-level page of the app folder from its file, with the content security policy. */
  private async fulfillPage(
    session: CDPSession,
    requestId: string,
    url: string,
    policy: string,
  ): Promise<void> {
    let body: Buffer;
    try {
      body = readFileSync(fileURLToPath(url.split(/[?#]/)[0]!));
    } catch {
      await session.send('Fetch.failRequest', { requestId, errorReason: 'Failed' }).catch(() => {});
      return;
    }
    const path = fileURLToPath(url.split(/[?#]/)[0]!);
    await session
      .send('Fetch.fulfillRequest', {
        requestId,
        responseCode: 200,
        responseHeaders: [
          {
            name: 'Content-Type',
            value: CONTENT_TYPES[extname(path).toLowerCase()] ?? 'application/octet-stream',
          },
          { name: 'Content-Security-Policy', value: policy },
        ],
        body: body.toString('base64'),
      })
      .catch(() => {});
  }

  /** Follows the top frame: which navigation a user started, and where a vetoed unload was going. */
  private async watchNavigation(session: CDPSession): Promise<void> {
    const frameTree = await session.send('Page.getFrameTree');
    this.topFrameId = frameTree.frameTree.frame.id;
    await session.send('Page.enable');
    await session.send('Network.enable');
    session.on('Network.requestWillBeSent', (event) => {
      if (event.type !== 'Document' || event.frameId !== this.topFrameId) return;
      this.navigationGestures.set(event.requestId, event.hasUserGesture === true);
      if (this.navigationGestures.size > 50)
        this.navigationGestures.delete(this.navigationGestures.keys().next().value!);
    });
    session.on('Page.frameRequestedNavigation', (event) => {
      if (event.frameId === this.topFrameId && this.isPageUrl(event.url)) {
        this.lastNavigation = { url: event.url, at: Date.now() };
      }
      // The browser itself hands an address of another scheme to no one (systemHandlers.ts). A
      // pressed link to one comes as a new window (the page shell); this is a script's navigation,
      // which the browser does not say a user asked for.
      if (!isBrowserScheme(event.url)) this.openOutside(event.url, false);
    });
    // New windows of every kind (window.open, links and forms with a target) are closed at once
    // (closePopup); what they were to show goes to the default browser when a user asked for it.
    session.on('Page.windowOpen', (event) => this.openOutside(event.url, event.userGesture));
  }

  private async gestureOf(networkId: string | undefined): Promise<boolean> {
    const deadline = Date.now() + GESTURE_WAIT_MS;
    while (networkId && !this.navigationGestures.has(networkId) && Date.now() < deadline)
      await new Promise((resolve) => setTimeout(resolve, 20));
    return (networkId && this.navigationGestures.get(networkId)) || false;
  }

  private openOutside(url: string, userGesture: boolean): void {
    if (url === '' || url === 'about:blank') return;
    const verdict = this.outsideOpens.verdict(url, userGesture);
    if (verdict !== 'open') {
      this.settings.log(`not opening outside the app (${verdict}):`, url);
      return;
    }
    this.settings.log('opening outside the app:', url);
    if (!this.settings.headless) openExternal(url);
  }

  /**
   * Only the app's one window stays open: any other window a page opens (of any address, even
   * one that never loads, such as a mail address) is closed as soon as it exists.
   */
  private async closePopups(session: CDPSession, ownTargetId: string): Promise<void> {
    const close = (target: { targetId: string; type: string; url: string; browserContextId?: string }) => {
      // Developer tools (debug mode) are windows of the browser's own.
      if (target.type !== 'page' || target.targetId === ownTargetId || target.url.startsWith('devtools://'))
        return;
      // The shell's own dialogs live in a context of their own that no page reaches.
      if (this.dialogContextId && target.browserContextId === this.dialogContextId) return;
      // In debug mode a window without an address yet may become developer tools: wait for it.
      if (target.url === '' && this.settings.openDevTools) return;
      void session.send('Target.closeTarget', { targetId: target.targetId }).catch(() => {});
    };
    session.on('Target.targetCreated', ({ targetInfo }) => close(targetInfo));
    session.on('Target.targetInfoChanged', ({ targetInfo }) => close(targetInfo));
    await session.send('Target.setDiscoverTargets', { discover: true });
    for (const target of (await session.send('Target.getTargets')).targetInfos) close(target);
  }

  private async keepMinimumSize(): Promise<void> {
    if (!this.session || this.closed) return;
    try {
      const { bounds } = await this.session.send('Browser.getWindowBounds', { windowId: this.windowId });
      if (bounds.windowState !== 'normal') return;
      const width = Math.max(bounds.width ?? 0, MIN_SIZE.width);
      const height = Math.max(bounds.height ?? 0, MIN_SIZE.height);
      if (width !== bounds.width || height !== bounds.height) {
        await this.session.send('Browser.setWindowBounds', {
          windowId: this.windowId,
          bounds: { width, height },
        });
      }
    } catch {
      // The window is going away.
    }
  }

  private async onDialog(dialog: Dialog): Promise<void> {
    if (dialog.type() === 'beforeunload') {
      // The page is free again once the veto is answered; the question is asked in the page itself.
      const askedAt = Date.now();
      await dialog.dismiss().catch(() => {});
      const saved = (await this.settings.saveBeforeLeaving?.()) ?? false;
      // The question names the block editor: other pages keep its Chinese.
      const english = await this.inEnglish('block editor');
      const { response } = saved
        ? { response: 1 }
        : await this.showMessageBox(english ? LEAVE_QUESTION_EN : LEAVE_QUESTION);
      // The page was leaving for another of our pages, or the window was closing.
      const navigation =
        this.lastNavigation && this.lastNavigation.at >= askedAt - NAVIGATION_MEMORY_MS
          ? this.lastNavigation
          : null;
      this.lastNavigation = null;
      if (response !== 1) return;
      await this.page!.evaluate((hook) => (window as any)[hook]?.(), LEAVE_HOOK).catch(() => {});
      if (navigation)
        await this.page!.evaluate((url) => location.assign(url), navigation.url).catch(() => {});
      else await this.page!.close({ runBeforeUnload: false }).catch(() => {});
      return;
    }
    // A page blocked by a browser dialog cannot draw, so the dialog is answered at once and its
    // text shown in a box drawn inside the window. An alert has no answer; a confirm or prompt
    // gets its cancel answer, as the page cannot wait for the box.
    const message = dialog.message();
    if (dialog.type() === 'alert') await dialog.accept().catch(() => {});
    else await dialog.dismiss().catch(() => {});
    // The box's button speaks the page's language, as its message does.
    const box: MessageBoxOptions = { type: 'info', message, buttons: ['确定'] };
    await this.showMessageBox(box, { ...box, buttons: ['OK'] });
  }

  /** Whether the page (or, when asked, the block editor's page) names English as its language. */
  private async inEnglish(page: 'any page' | 'block editor' = 'any page'): Promise<boolean> {
    const lang = await this.page
      ?.evaluate(
        (only) =>
          !only || document.documentElement.dataset['page'] === 'tamble3'
            ? document.documentElement.lang
            : '',
        page === 'block editor',
      )
      .catch(() => '');
    return /^en\b/i.test(lang ?? '');
  }

  /**
   * Shows a message box on the window and answers the chosen button (the cancel button when it
   * is closed); `inEnglish` in its place when the page is in English.
   */
  async showMessageBox(options: MessageBoxOptions, inEnglish?: MessageBoxOptions): Promise<MessageBoxAnswer> {
    if (inEnglish && (await this.inEnglish())) options = inEnglish;
    // A box whose page went away unanswered is shown again on the next page.
    for (let attempt = 0; attempt < 5 && this.page && !this.closed; attempt++) {
      try {
        await this.page.waitForLoadState('domcontentloaded');
        return await this.page.evaluate(showMessageBoxInPage, options);
      } catch {
        await new Promise((resolve) => setTimeout(resolve, 200));
      }
    }
    return { response: options.cancelId ?? 0 };
  }

  /**
   * Opens the save dialog in a small window of its own, over the middle of the app's window; null
   * while another is open or when the window is going away.
   */
  async openSaveDialog(): Promise<SaveDialog | null> {
    // The next save waits for the last dialog to go, which it may still do after its answer.
    await this.saveDialogClosing;
    if (!this.session || !this.browserSession || this.closed) return null;
    if (this.saveDialog) {
      // The user looks for it again: it comes back to the front.
      await this.saveDialog.then((dialog) => dialog?.bringToFront());
      return null;
    }
    const opening = this.makeSaveDialog(this.session, this.browserSession).catch((error: unknown) => {
      this.settings.log('the save dialog could not be opened:', String(error));
      return null;
    });
    this.saveDialog = opening;
    const dialog = await opening;
    if (!dialog) {
      this.saveDialog = null;
      return null;
    }
    return {
      ...dialog,
      close: () => {
        this.saveDialogClosing = dialog.close().then(() => {
          this.saveDialog = null;
        });
        return this.saveDialogClosing;
      },
    };
  }

  private async makeSaveDialog(session: CDPSession, browserSession: CDPSession): Promise<SaveDialog> {
    this.dialogContext ??= this.makeDialogContext().catch((error: unknown) => {
      this.dialogContext = null;
      throw error;
    });
    const { context, id } = await this.dialogContext;
    const { bounds } = await session.send('Browser.getWindowBounds', { windowId: this.windowId });
    const place = {
      ...DIALOG_SIZE,
      left: Math.round((bounds.left ?? 0) + ((bounds.width ?? 0) - DIALOG_SIZE.width) / 2),
      top: Math.round((bounds.top ?? 0) + ((bounds.height ?? 0) - DIALOG_SIZE.height) / 3),
    };
    const openWindow = async () => {
      await browserSession.send('Target.createTarget', {
        url: 'about:blank',
        browserContextId: id,
        newWindow: true,
        windowState: 'minimized',
      });
    };
    return openSaveDialog(context, openWindow, place);
  }

  /**
   * A browser context of the shell's alone: it gets no page shell and so no page token, shares no
   * storage with the app's pages, and holds no window they could name or reach.
   */
  private async makeDialogContext(): Promise<{ context: BrowserContext; id: string }> {
    const browser = this.context!.browser()!;
    const session = this.browserSession!;
    const before = new Set((await session.send('Target.getBrowserContexts')).browserContextIds);
    const context = await browser.newContext({ viewport: null });
    const id = (await session.send('Target.getBrowserContexts')).browserContextIds.find(
      (c) => !before.has(c),
    );
    if (!id) throw new Error('the dialog context has no id');
    this.dialogContextId = id;
    // Only the dialog's own window stays: any other the user opens from it goes at once.
    context.on('page', (page) => {
      if (!page.opener() && context.pages().length > 1) void page.close().catch(() => {});
    });
    return { context, id };
  }

  /** Closes the window, asking the page first (a vetoed unload shows the leave question). */
  async close(): Promise<void> {
    if (this.closed || !this.page) return;
    await this.page.close({ runBeforeUnload: true }).catch(() => {});
  }

  /** Ends the browser at once, synchronously (crash and exit paths). */
  kill(): void {
    if (!this.browserPid || this.closed) return;
    try {
      // The browser leads its own process group: its helpers go with it.
      process.kill(process.platform === 'win32' ? this.browserPid : -this.browserPid, 'SIGKILL');
    } catch {
      // Already gone.
    }
  }

  private markClosed(): void {
    if (this.closed || this.reopening) return;
    this.closed = true;
    if (this.sizeTimer) clearInterval(this.sizeTimer);
    void this.context?.close().catch(() => {});
    this.emit('closed');
  }
}
