// Whole-app test harness: starts the built host headless with a temporary documents folder,
// attaches to its window over the DevTools endpoint, and stops it again.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, readFileSync, existsSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type Page } from 'playwright-core';
import { forgetWatch, watchContext, type ProblemWatch } from './watch';

export const REPO = resolve(import.meta.dirname, '../..');
export const HOST_SCRIPT = join(REPO, 'dist/main.js');

export interface RunningApp {
  documents: string;
  folder: string;
  /** The app's database file in its folder, for sqlite3. */
  database: string;
  host: ChildProcess;
  browser: Browser;
  /** The window's DevTools port on 127.0.0.1 (TAMBLE_CDP_PORT). */
  devToolsPort: number;
  page: Page;
  output(): string;
  /** The page errors, failed app-file loads and errors of ours seen; a test fails on any it does not tolerate. */
  problems: ProblemWatch;
  /** Closes the window as a user would and waits for the host to end; answers its exit code. */
  close(): Promise<number | null>;
  /** Ends the host with a signal and waits for it. */
  kill(signal?: NodeJS.Signals): Promise<number | null>;
  /** The window's page once it has loaded a page whose address ends with `name`. */
  waitForPage(name: string): Promise<Page>;
}

export interface StartOptions {
  documents?: string;
  env?: Record<string, string>;
  args?: string[];
  /** Wait for this page and its `tablet` (default "index.html"); null waits for nothing. */
  page?: string | null;
  /** Faults of the app that the test brings about on purpose. */
  tolerate?: RegExp[];
}

async function freePort(): Promise<number> {
  return new Promise((resolvePort, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as { port: number };
      server.close(() => resolvePort(port));
    });
  });
}

/**
 * Tries `attempt` until it answers a value (not null, undefined or false) and answers it; a
 * try that throws counts as none. After `timeout` ms it throws `fault(last)`, `last` being the
 * last try's error or answer. The benchmarks start the app outside the test runner, so this
 * harness cannot use vi.waitFor.
 */
async function pollFor<T>(
  attempt: () => T | null | undefined | false | Promise<T | null | undefined | false>,
  fault: (last: unknown) => Error,
  timeout: number,
  interval: number,
): Promise<T> {
  const deadline = Date.now() + timeout;
  for (;;) {
    let last: unknown;
    try {
      const value = await attempt();
      if (value !== null && value !== undefined && value !== false) return value;
      last = value;
    } catch (error) {
      last = error;
    }
    if (Date.now() > deadline) throw fault(last);
    await new Promise((r) => setTimeout(r, interval));
  }
}

async function connect(port: number, host: ChildProcess, output: () => string): Promise<Browser> {
  const browser = await pollFor<Browser | 'ended'>(
    () => (host.exitCode !== null ? 'ended' : chromium.connectOverCDP(`http://127.0.0.1:${port}`)),
    (last) => new Error(`no window after 30 s: ${String(last)}\n${output()}`),
    30_000,
    200,
  );
  if (browser === 'ended') throw new Error(`the host ended (${host.exitCode}):\n${output()}`);
  return browser;
}

interface Launched {
  host: ChildProcess;
  port: number;
  exited: Promise<number | null>;
  output(): string;
}

function launch(documents: string, port: number, options: StartOptions): Launched {
  const host = spawn(process.execPath, [HOST_SCRIPT, ...(options.args ?? [])], {
    cwd: REPO,
    env: {
      ...process.env,
      TAMBLE_DOCUMENTS: documents,
      TAMBLE_HEADLESS: '1',
      TAMBLE_CDP_PORT: String(port),
      XDG_CONFIG_HOME: mkdtempSync(join(tmpdir(), 'tamble-config-')),
      ...options.env,
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let text = '';
  host.stdout!.on('data', (chunk: Buffer) => (text += chunk.toString()));
  host.stderr!.on('data', (chunk: Buffer) => (text += chunk.toString()));
  const exited = new Promise<number | null>((r) => host.once('exit', (code) => r(code)));
  return { host, port, exited, output: () => text };
}

/**
 * The host started and its window attached. The port is free when chosen but may be taken by
 * another program before the browser binds it, so a window that never listens is started once
 * more on another port; a host that ends is not.
 */
async function launchAndConnect(
  documents: string,
  options: StartOptions,
): Promise<Launched & { browser: Browser }> {
  for (let attempt = 1; ; attempt++) {
    const launched = launch(documents, await freePort(), options);
    try {
      return { ...launched, browser: await connect(launched.port, launched.host, launched.output) };
    } catch (error) {
      if (launched.host.exitCode !== null) throw error;
      launched.host.kill('SIGTERM');
      const stuck = setTimeout(() => launched.host.kill('SIGKILL'), 10_000);
      await launched.exited;
      clearTimeout(stuck);
      if (attempt === 2) throw error;
      console.warn(`the window did not listen on port ${launched.port}; starting the host again`);
    }
  }
}

export async function startApp(options: StartOptions = {}): Promise<RunningApp> {
  if (!existsSync(HOST_SCRIPT)) throw new Error('the app is not built: run `npm run build`');
  const documents = options.documents ?? mkdtempSync(join(tmpdir(), 'tamble-docs-'));
  const { host, port, exited, output, browser } = await launchAndConnect(documents, options);
  const context = browser.contexts()[0]!;
  const problems = watchContext(context, options.tolerate);

  const waitForPage = async (name: string): Promise<Page> => {
    const page = await pollFor(
      () => context.pages().find((p) => p.url().split(/[?#]/)[0]!.endsWith(name)),
      () => new Error(`the window never showed ${name}:\n${output()}`),
      30_000,
      100,
    );
    // The host answers the window's dialogs; a listener here keeps this client from answering too.
    page.on('dialog', () => {});
    await page.waitForFunction(() => 'tablet' in window, undefined, { timeout: 20_000 });
    return page;
  };
  const page = options.page === null ? context.pages()[0]! : await waitForPage(options.page ?? 'index.html');

  return {
    documents,
    folder: join(documents, 'TambleJR'),
    database: join(documents, 'TambleJR', 'tamblejr.sqllite'),
    host,
    browser,
    devToolsPort: port,
    page,
    output,
    problems,
    waitForPage,
    async close() {
      forgetWatch(problems);
      await page.close({ runBeforeUnload: false }).catch(() => {});
      return exited;
    },
    async kill(signal = 'SIGKILL') {
      forgetWatch(problems);
      host.kill(signal);
      const code = await exited;
      // The host no longer ends its browser: close it from here.
      const session = await browser.newBrowserCDPSession().catch(() => null);
      await session?.send('Browser.close').catch(() => {});
      return code;
    },
  };
}

/**
 * Runs a bundled test script in a page of the window as a classic script would run. The window's
 * policy refuses inline scripts, so it goes through the DevTools protocol, as page.evaluate does.
 */
export async function runPageScript(page: Page, source: string): Promise<void> {
  const session = await page.context().newCDPSession(page);
  try {
    const { exceptionDetails } = await session.send('Runtime.evaluate', { expression: source });
    if (exceptionDetails)
      throw new Error(
        `the test script failed: ${exceptionDetails.exception?.description ?? exceptionDetails.text}`,
      );
  } finally {
    await session.detach().catch(() => {});
  }
}

export function readHostLog(app: RunningApp): string {
  const path = join(app.folder, 'debug.log');
  return existsSync(path) ? readFileSync(path, 'utf8') : '';
}

/**
 * The shell's save dialog once it shows: a window of its own, outside the app's page (the
 * benchmarks answer it too, so this waits without the test runner).
 */
export async function findSaveDialog(browser: Browser, timeout = 15_000, everyMs = 100): Promise<Page> {
  const showing = async (page: Page) =>
    !page.isClosed() &&
    (await page
      .locator('[data-tamble-save-dialog] form')
      .count()
      .catch(() => 0)) > 0;
  return pollFor(
    async () => {
      for (const page of browser.contexts().flatMap((c) => c.pages())) if (await showing(page)) return page;
      return null;
    },
    () => new Error('no save dialog shows'),
    timeout,
    everyMs,
  );
}
