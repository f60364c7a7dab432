// The application: lifecycle events, the documents folder, development mode and quitting.
import { EventEmitter } from 'node:events';
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, realpathSync } from 'node:fs';
import { homedir } from 'node:os';
import { join, resolve } from 'node:path';

/** Arguments with which an installer starts the program for a set-up step; the program then quits at once. */
const INSTALLER_EVENTS = ['--setup-install', '--setup-updated', '--setup-uninstall', '--setup-obsolete'];

export function installerEventOf(argv: readonly string[]): string | null {
  return argv.find((arg) => INSTALLER_EVENTS.includes(arg)) ?? null;
}

/** Development mode: `npm run dev` or TAMBLE_DEV=1; `npm start` is a user's run. */
export function isDevelopmentMode(env: NodeJS.ProcessEnv): boolean {
  return env['TAMBLE_DEV'] === '1';
}

/** The user's documents folder: the TAMBLE_DOCUMENTS setting, else the platform's, else null. */
export function documentsFolder(env: NodeJS.ProcessEnv, home = homedir()): string | null {
  if (env['TAMBLE_DOCUMENTS']) return env['TAMBLE_DOCUMENTS'];
  if (!home) return null;
  if (process.platform === 'linux') {
    const configured = xdgDocumentsDir(env, home);
    if (configured) return configured;
  }
  return join(home, 'Documents');
}

function xdgDocumentsDir(env: NodeJS.ProcessEnv, home: string): string | null {
  const file = join(env['XDG_CONFIG_HOME'] || join(home, '.config'), 'user-dirs.dirs');
  if (!existsSync(file)) return null;
  const match = /^XDG_DOCUMENTS_DIR="([^"]+)"/m.exec(readFileSync(file, 'utf8'));
  return match ? match[1]!.replace(/^\$HOME/, home) : null;
}

/**
 * The window's browser profile for one documents folder: each folder has its own, so that copies
 * on two folders can run side by side (one browser runs per profile). `folder` is the app's folder
 * in the documents folder; its real path names the profile, so every spelling of it finds the same.
 */
export function browserProfileFolder(env: NodeJS.ProcessEnv, folder: string, home = homedir()): string {
  let key = resolve(folder);
  try {
    key = realpathSync(folder);
  } catch {
    // a folder that could not be made is named as given
  }
  const name = createHash('sha256').update(key).digest('hex').slice(0, 16);
  return join(appDataFolder(env, home), 'profiles', name);
}

/** The folder for the app's own data (the window's browser profiles). */
export function appDataFolder(env: NodeJS.ProcessEnv, home = homedir()): string {
  if (process.platform === 'win32') return join(env['APPDATA'] || join(home, 'AppData', 'Roaming'), 'Tamble');
  if (process.platform === 'darwin') return join(home, 'Library', 'Application Support', 'Tamble');
  return join(env['XDG_CONFIG_HOME'] || join(home, '.config'), 'tamble');
}

export class App extends EventEmitter<{ ready: []; 'window-all-closed': []; activate: []; quit: [] }> {
  readonly isDevelopment: boolean;
  private quitting = false;

  constructor(private readonly env: NodeJS.ProcessEnv = process.env) {
    super();
    this.isDevelopment = isDevelopmentMode(env);
  }

  getDocumentsPath(): string | null {
    return documentsFolder(this.env);
  }

  /** Fires `ready` once the current start-up step has finished. */
  start(): void {
    setImmediate(() => this.emit('ready'));
  }

  quit(exitCode = 0): void {
    if (this.quitting) return;
    this.quitting = true;
    this.emit('quit');
    process.exitCode = exitCode;
    setImmediate(() => process.exit(exitCode));
  }
}
