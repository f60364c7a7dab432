// Start-up of the host process: debug mode, crash handlers, the log, the channels and the window.
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { apiBaseFromSetting } from '../../platform/net/serverAddress';
import type { EmitHostEvent } from '../../platform/channels/protocol';
import { App, browserProfileFolder, installerEventOf } from '../shell/app';
import { ChannelServer } from '../shell/channelServer';
import { BROWSER_MISSING_MESSAGE, findBrowser } from '../shell/findBrowser';
import { askHolderToShowWindow, SHOW_WINDOW_SIGNAL, takeInstanceLock } from '../shell/instanceLock';
import type { MessageBoxOptions } from '../shell/messageBox';
import { AppWindow, type WindowSettings } from '../shell/window';
import { createChannels } from './channels';
import { TAMBLEJR_FOLDER, TambleJRDataStore } from './dataStore';
import { HostLog } from './log';
import { PageSaveRequests } from './pageSave';
import { makeFolderPrivate } from './privateFiles';
import { removeStaleStagedFiles } from './stagedFile';
import { folderFailedBox, hostLanguage, lockFailedBox, logFailedBox, type HostLanguage } from './startBoxes';
import type { WindowPort } from './windowPort';

/** The folder of the pages and their resources, beside the host script. */
export const APP_FOLDER = join(fileURLToPath(new URL('.', import.meta.url)), 'app');
export const START_PAGE = 'index.html';

/** Shown in the running copy's window when the app is started again on the same documents folder. */
export const ALREADY_OPEN_BOX: MessageBoxOptions = {
  type: 'info',
  message: 'Tamble 已经打开了',
  detail: '同一个文件夹只能打开一个 Tamble，请在这个窗口里继续。',
  buttons: ['确定'],
};
/** The same box for a page in English. */
export const ALREADY_OPEN_BOX_EN: MessageBoxOptions = {
  type: 'info',
  message: 'Tamble is already open',
  detail: 'Only one Tamble can be open on a folder; please go on in this window.',
  buttons: ['OK'],
};

/** The DevTools port a test asked for (TAMBLE_CDP_PORT), or 0 for none. */
export function devToolsPortOf(env: NodeJS.ProcessEnv): number {
  const port = Number(env['TAMBLE_CDP_PORT']);
  return Number.isInteger(port) && port > 0 && port < 65536 ? port : 0;
}

/** The draft interval a test asked for (TAMBLE_DRAFT_INTERVAL_MS, whole milliseconds), or nothing. */
export function draftIntervalOf(env: NodeJS.ProcessEnv): { draftIntervalMs?: number } {
  const ms = Number(env['TAMBLE_DRAFT_INTERVAL_MS']);
  return Number.isInteger(ms) && ms > 0 ? { draftIntervalMs: ms } : {};
}

/** What every window of the host has: its browser, its profile (one per documents folder) and settings. */
function windowBasics(
  env: NodeJS.ProcessEnv,
  browserPath: string,
  folder: string,
  log: HostLog,
): Omit<WindowSettings, 'startPage' | 'channel'> {
  return {
    browserPath,
    profileDir: browserProfileFolder(env, folder),
    appFolder: APP_FOLDER,
    options: {
      isDebug: log.isDebug,
      apiBase: apiBaseFromSetting(env['TAMBLE_API_BASE']),
      ...draftIntervalOf(env),
    },
    headless: env['TAMBLE_HEADLESS'] === '1',
    cdpPort: devToolsPortOf(env),
    openDevTools: log.enabled('DEBUG_LOAD_DEVTOOLS'),
    extraArgs: (env['TAMBLE_BROWSER_FLAGS'] ?? '').split(/\s+/).filter(Boolean),
    log: (...args) => log.write(...args),
  };
}

export function isDebugMode(app: App, env: NodeJS.ProcessEnv): boolean {
  return app.isDevelopment || Boolean(env['DEBUG_TAMBLEJR']);
}

const reasonOf = (error: unknown) => (error instanceof Error ? error.message : String(error));

/** The TambleJR folder in the documents folder, made and kept private; the error when it cannot be made. */
function makeTambleFolder(documents: string | null, log: HostLog): string | Error {
  let folder: string;
  try {
    folder = TambleJRDataStore.getTambleJRFolder(() => documents);
  } catch (error) {
    const wanted = documents ? join(documents, TAMBLEJR_FOLDER) : null;
    log.write('the TambleJR folder could not be made:', wanted, reasonOf(error));
    return new Error(reasonOf(error));
  }
  try {
    makeFolderPrivate(folder);
  } catch (error) {
    // A folder of another owner keeps its modes; the app can still use it if it may write there.
    log.write('the TambleJR folder could not be made private:', reasonOf(error));
  }
  return folder;
}

/**
 * Opens the log file in the folder and takes over the console. Without its log file the app still
 * runs: the answer is the box that tells the user once the window shows.
 */
function openLogFile(log: HostLog, folder: string, language: HostLanguage): MessageBoxOptions | null {
  const logPath = join(folder, 'debug.log');
  let failed: MessageBoxOptions | null = null;
  try {
    log.open(logPath);
  } catch (error) {
    log.write('the log could not be opened:', logPath, reasonOf(error));
    failed = logFailedBox(language, logPath, reasonOf(error));
  }
  log.captureConsole();
  return failed;
}

export async function startHost(env: NodeJS.ProcessEnv, argv: string[]): Promise<void> {
  const app = new App(env);
  const log = new HostLog(isDebugMode(app, env));
  let window: AppWindow | null = null;
  let store: TambleJRDataStore | null = null;

  // A crash ends the process at once with a failure status, and the browser goes too. Every change
  // answered so far is already in the database file.
  const crash = (kind: string, error: unknown) => {
    log.write(kind, error instanceof Error ? (error.stack ?? error.message) : error);
    try {
      store?.close();
    } catch {
      // nothing more can be done
    }
    window?.kill();
    process.exit(1);
  };
  process.on('uncaughtException', (error) => crash('uncaught exception:', error));
  process.on('unhandledRejection', (reason) => crash('unhandled rejection:', reason));
  process.on('exit', () => window?.kill());

  // Host events reach the window's pages through the channel server (made below).
  const emit: EmitHostEvent = (event, payload) => channelServer.emit(event, payload);
  // The open page saves its work before the window closes or the host stops.
  const pageSaves: PageSaveRequests = new PageSaveRequests({
    get hasListener(): boolean {
      return channelServer.hasListener;
    },
    emit,
  });
  // Asked to stop from outside (a terminal, the session ending): the page saves, then the host
  // ends; asked again while it waits, it ends at once.
  let stopping = false;
  const stop = async () => {
    if (!stopping) {
      stopping = true;
      await pageSaves.ask();
    }
    store?.close();
    window?.kill();
    process.exit(0);
  };
  for (const signal of ['SIGINT', 'SIGTERM', 'SIGHUP'] as const) process.on(signal, () => void stop());

  const installerEvent = installerEventOf(argv);
  if (installerEvent) {
    app.quit(0);
    return;
  }

  const language = hostLanguage(env);

  // A start that cannot go on says why in a box on a window that shows no page, then ends.
  const endWithBox = async (box: MessageBoxOptions, profileKey: string) => {
    const browserPath = findBrowser(env);
    if (browserPath) {
      window = await AppWindow.create({
        ...windowBasics(env, browserPath, profileKey, log),
        startPage: null,
        // No page is loaded, so none can call the host.
        channel: { origin: 'http://127.0.0.1', token: '' },
      });
      await window.showMessageBox(box);
    } else log.write(BROWSER_MISSING_MESSAGE);
    app.quit(1);
  };

  const documents = app.getDocumentsPath();
  const folder = makeTambleFolder(documents, log);
  if (folder instanceof Error) {
    const wanted = documents ? join(documents, TAMBLEJR_FOLDER) : null;
    await endWithBox(folderFailedBox(language, wanted, folder.message), wanted ?? '');
    return;
  }
  const documentsFolder = dirname(folder);

  // One running copy per documents folder: a second start brings the running copy's window
  // forward. A copy that cannot take the lock never opens the database.
  try {
    const lock = await takeInstanceLock(folder);
    if (!lock.held) {
      const asked = askHolderToShowWindow(lock.holder);
      log.write(
        `Tamble is already open on ${documentsFolder}` + (asked ? '; its window was brought forward.' : '.'),
      );
      app.quit(asked ? 0 : 1);
      return;
    }
    process.on('exit', () => lock.release());
  } catch (error) {
    log.write('the documents folder could not be locked:', reasonOf(error));
    await endWithBox(lockFailedBox(language, folder, reasonOf(error)), folder);
    return;
  }
  // A save cut short when an earlier run ended left its staged file.
  removeStaleStagedFiles(folder);
  let showWindowAsked = false;
  const showWindow = () => {
    if (!window) return;
    showWindowAsked = false;
    void window.bringToFront().then(() => window?.showMessageBox(ALREADY_OPEN_BOX, ALREADY_OPEN_BOX_EN));
  };
  process.on(SHOW_WINDOW_SIGNAL, () => {
    showWindowAsked = true;
    showWindow();
  });

  const windowPort: WindowPort = {
    sendEvent: emit,
    showMessageBox: async (options) => (window ? (await window.showMessageBox(options)).response : 0),
  };
  store = new TambleJRDataStore({
    documentsFolder: () => documentsFolder,
    appFolder: APP_FOLDER,
    log,
    window: windowPort,
  });
  const dialogs = {
    window: {
      showMessageBox: windowPort.showMessageBox,
      openSaveDialog: async () => (window ? window.openSaveDialog() : null),
    },
    documentsFolder: () => documentsFolder,
  };
  const channelServer = new ChannelServer(createChannels(store, log, emit, pageSaves, dialogs), (...args) =>
    log.write(...args),
  );

  app.on('window-all-closed', () => app.quit(0));
  app.on('activate', () => {
    if (!window) void openWindow();
  });
  await channelServer.start();

  const logFailed = openLogFile(log, folder, language);

  const openWindow = async () => {
    const browserPath = findBrowser(env);
    if (!browserPath) {
      log.write(BROWSER_MISSING_MESSAGE);
      app.quit(1);
      return;
    }
    window = await AppWindow.create({
      ...windowBasics(env, browserPath, folder, log),
      startPage: START_PAGE,
      channel: { origin: channelServer.origin, token: channelServer.token },
      saveBeforeLeaving: () => pageSaves.ask(),
    });
    if (showWindowAsked) showWindow();
    if (logFailed) void window.showMessageBox(logFailed);
    window.on('closed', () => {
      store?.close();
      window = null;
      app.emit('window-all-closed');
    });
    // A classroom reset: started with --restore-projects, the host replaces the projects by the
    // restore copy once the start page listens, so that it can go back to its start.
    if (argv.includes('--restore-projects')) {
      await channelServer.waitForListener(10_000);
      await store?.restoreProjects();
    }
  };
  app.on('ready', () => {
    openWindow().catch((error) => crash('the window could not be opened:', error));
  });
  app.start();
}
