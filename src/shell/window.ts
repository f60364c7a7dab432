// The one window: a Chromium-family browser in app mode, driven over the DevTools protocol.
// It loads only the app's own file:// pages in its top frame, sends every other address to the
// user's default browser, keeps its minimum size, and shows the shell's message boxes.
import { spawn, type ChildProcess } from 'node:child_process';
import { EventEmitter } from 'node:events';
import { existsSync, mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { pathToFileURL } from 'node:url';
import {
  chromium,
  type Browser,
  type BrowserContext,
  type CDPSession,
  type Dialog,
  type Page,
} from 'playwright-core';
import { openExternal } from './externalOpen';
import { showMessageBoxInPage, type MessageBoxAnswer, type MessageBoxOptions } from './messageBox';
import { installPageShell, LEAVE_HOOK, type PageShellConfig, type WindowOptions } from './pageShell';

export interface WindowSettings {
  browserPath: string;
  profileDir: string;
  appFolder: string;
  startPage: string;
  options: WindowOptions;
  channel: { origin: string; token: string };
  headless: boolean;
  cdpPort: number;
  openDevTools: boolean;
  /** Extra browser switches (tests: fake camera and microphone). */
  extraArgs: string[];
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

const NAVIGATION_MEMORY_MS = 3000;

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
  private process: ChildProcess | null = null;
  private browser: Browser | null = null;
  private context: BrowserContext | null = null;
  private page: Page | null = null;
  private session: CDPSession | null = null;
  private windowId = 0;
  private sizeTimer: NodeJS.Timeout | null = null;
  private closed = false;
  private lastNavigation: { url: string; at: number } | null = null;
  readonly appFolderUrl: string;

  private constructor(private readonly settings: WindowSettings) {
    super();
    this.appFolderUrl = pathToFileURL(settings.appFolder).href.replace(/\/?$/, '/');
  }

  static async create(settings: WindowSettings): Promise<AppWindow> {
    const window = new AppWindow(settings);
    await window.launch();
    return window;
  }

  get devToolsEndpoint(): string | null {
    return this.browser ? `http://127.0.0.1:${this.settings.cdpPort}` : null;
  }

  isPageUrl(url: string): boolean {
    return (
      url.startsWith(this.appFolderUrl) &&
      !url.slice(this.appFolderUrl.length).split(/[?#]/)[0]!.includes('..')
    );
  }

  private async launch(): Promise<void> {
    const s = this.settings;
    prepareProfile(s.profileDir);
    const args = [
      `--user-data-dir=${s.profileDir}`,
      `--remote-debugging-port=${s.cdpPort}`,
      '--remote-debugging-address=127.0.0.1',
      // App mode needs a real address; the start page loads once the page shell is in place.
      `--app=data:text/html,${encodeURIComponent('<!doctype html><title>Tamble</title><body style="background:#c8f0ff">')}`,
      `--window-size=${START_SIZE.width},${START_SIZE.height}`,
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
    const child = spawn(s.browserPath, args, { stdio: ['ignore', 'ignore', 'pipe'] });
    this.process = child;
    const endpoint = await new Promise<string>((resolve, reject) => {
      let output = '';
      const timer = setTimeout(
        () => reject(new Error(`the browser did not start: ${output.slice(-500)}`)),
        30_000,
      );
      child.stderr!.on('data', (chunk: Buffer) => {
        output += chunk.toString();
        const match = /DevTools listening on (ws:\/\/\S+)/.exec(output);
        if (match) {
          clearTimeout(timer);
          resolve(match[1]!);
        }
      });
      child.once('exit', (code) => {
        clearTimeout(timer);
        reject(new Error(`the browser ended at start (${code}): ${output.slice(-500)}`));
      });
    });
    child.stderr!.resume();
    child.once('exit', () => this.markClosed());
    this.settings.cdpPort = Number(new URL(endpoint.replace(/^ws/, 'http')).port);

    const browser = await chromium.connectOverCDP(endpoint);
    this.browser = browser;
    browser.on('disconnected', () => this.markClosed());
    const context = browser.contexts()[0]!;
    this.context = context;
    const config: PageShellConfig = {
      channelOrigin: s.channel.origin,
      token: s.channel.token,
      appFolderUrl: this.appFolderUrl,
      options: s.options,
    };
    await context.addInitScript({ content: `(${installPageShell.toString()})(${JSON.stringify(config)});` });
    await context
      .grantPermissions(['microphone', 'camera'], { origin: 'file://' })
      .catch((error) => s.log('camera and microphone not granted:', String(error)));

    const page = context.pages()[0] ?? (await context.waitForEvent('page'));
    this.page = page;
    context.on('page', (other) => void this.redirectPopup(other));
    page.on('close', () => this.markClosed());
    page.on('dialog', (dialog) => void this.onDialog(dialog));
    // A navigation that went ahead is no longer waiting on a veto: a later veto is the window closing.
    page.on('framenavigated', (frame) => {
      if (frame === page.mainFrame()) this.lastNavigation = null;
    });

    const session = await context.newCDPSession(page);
    this.session = session;
    await session.send('Network.clearBrowserCache');
    await this.guardNavigation(session);
    this.windowId = (await session.send('Browser.getWindowForTarget')).windowId;
    this.sizeTimer = setInterval(() => void this.keepMinimumSize(), 500);

    await this.loadPage(s.startPage);
  }

  /** Loads a page of the application folder (a path relative to it, with its query). */
  async loadPage(relative: string): Promise<void> {
    await this.page!.goto(this.appFolderUrl + relative, { waitUntil: 'commit' });
  }

  /** The top frame stays on the app's own pages; any other address opens in the default browser. */
  private async guardNavigation(session: CDPSession): Promise<void> {
    const frameTree = await session.send('Page.getFrameTree');
    const topFrameId = frameTree.frameTree.frame.id;
    await session.send('Page.enable');
    session.on('Page.frameRequestedNavigation', (event) => {
      if (event.frameId === topFrameId && this.isPageUrl(event.url)) {
        this.lastNavigation = { url: event.url, at: Date.now() };
      }
    });
    session.on('Fetch.requestPaused', (event) => {
      const allowed = event.frameId !== topFrameId || this.isPageUrl(event.request.url);
      if (allowed) {
        void session.send('Fetch.continueRequest', { requestId: event.requestId }).catch(() => {});
        return;
      }
      void session
        .send('Fetch.failRequest', { requestId: event.requestId, errorReason: 'Aborted' })
        .catch(() => {});
      this.openOutside(event.request.url);
    });
    await session.send('Fetch.enable', { patterns: [{ urlPattern: '*', resourceType: 'Document' }] });
  }

  private openOutside(url: string): void {
    if (url === 'about:blank') return;
    this.settings.log('opening outside the app:', url);
    if (!this.settings.headless) openExternal(url);
  }

  /** A new window that a page opens goes to the default browser instead. */
  private async redirectPopup(popup: Page): Promise<void> {
    // The shell's own windows have no opener; a page's new windows do.
    if (popup === this.page || this.dialogPages.has(popup) || !(await popup.opener())) return;
    const url = await Promise.race([
      popup.waitForEvent('request', { timeout: 5000 }).then((request) => request.url()),
      popup.waitForLoadState('domcontentloaded', { timeout: 5000 }).then(() => popup.url()),
    ]).catch(() => popup.url());
    await popup.close().catch(() => {});
    this.openOutside(url);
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

  private readonly dialogPages = new Set<Page>();

  private async onDialog(dialog: Dialog): Promise<void> {
    if (dialog.type() === 'beforeunload') {
      // The page is free again once the veto is answered; the question is asked in the page itself.
      const askedAt = Date.now();
      await dialog.dismiss().catch(() => {});
      const saved = (await this.settings.saveBeforeLeaving?.()) ?? false;
      const { response } = saved ? { response: 1 } : await this.showMessageBox(LEAVE_QUESTION);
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
    // alert, confirm and prompt block their page, so they are asked in a small window of their own.
    const answer = await this.askInOwnWindow({
      type: dialog.type() === 'alert' ? 'info' : 'question',
      message: dialog.message(),
      buttons: dialog.type() === 'alert' ? ['确定'] : ['确定', '取消'],
      defaultId: 0,
      cancelId: dialog.type() === 'alert' ? 0 : 1,
      input: dialog.type() === 'prompt' ? dialog.defaultValue() : undefined,
    }).catch(() => ({ response: 1 }) as MessageBoxAnswer);
    if (answer.response === 0) await dialog.accept(answer.text).catch(() => {});
    else await dialog.dismiss().catch(() => {});
  }

  private async askInOwnWindow(options: MessageBoxOptions): Promise<MessageBoxAnswer> {
    const browserSession = await this.browser!.newBrowserCDPSession();
    const opened = this.context!.waitForEvent('page');
    await browserSession.send('Target.createTarget', {
      url: 'about:blank',
      newWindow: true,
      width: 480,
      height: 260,
    });
    const page = await opened;
    this.dialogPages.add(page);
    try {
      await page.setContent('<!doctype html><meta charset="utf-8"><title>Tamble</title><body></body>');
      return await page.evaluate(showMessageBoxInPage, options);
    } finally {
      this.dialogPages.delete(page);
      await page.close().catch(() => {});
      await browserSession.detach().catch(() => {});
    }
  }

  /** Shows a message box on the window and answers the chosen button (the cancel button when it is closed). */
  async showMessageBox(options: MessageBoxOptions): Promise<MessageBoxAnswer> {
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

  /** Closes the window, asking the page first (a vetoed unload shows the leave question). */
  async close(): Promise<void> {
    if (this.closed || !this.page) return;
    await this.page.close({ runBeforeUnload: true }).catch(() => {});
  }

  /** Ends the browser process at once, synchronously (crash and exit paths). */
  kill(): void {
    this.process?.kill('SIGKILL');
  }

  /** Ends the browser at once. */
  async destroy(): Promise<void> {
    await this.browser?.close().catch(() => {});
    this.process?.kill();
    this.markClosed();
  }

  private markClosed(): void {
    if (this.closed) return;
    this.closed = true;
    if (this.sizeTimer) clearInterval(this.sizeTimer);
    void this.browser?.close().catch(() => {});
    this.process?.kill();
    this.emit('closed');
  }
}
