// The window's store: the TambleJR folder, the project database (opened on first use),
// the cache of sliced reads, the MD5 digest and the resolver of application resources.
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, statSync } from 'node:fs';
import { isAbsolute, join, relative, resolve } from 'node:path';
import { DatabaseManager, type Row } from './databaseManager';
import type { HostLog } from './log';
import { PRIVATE_FOLDER_MODE } from './privateFiles';
import type { WindowPort } from './windowPort';

/** The app's folder in the documents folder. */
export const TAMBLEJR_FOLDER = 'TambleJR';
export const DATABASE_FILE = 'tamblejr.sqllite';
export const RESTORE_FILE = 'tamblejr.sqllite.restore';

export interface DataStoreDeps {
  /** The user's documents folder as the platform reports it, or null when it has none. */
  documentsFolder: () => string | null;
  /** The folder of the pages and their resources. */
  appFolder: string;
  log: HostLog;
  window: WindowPort;
}

export class TambleJRDataStore {
  private readonly mediaStrings = new Map<string, string>();
  private databaseManager: DatabaseManager | null = null;
  private readonly log: HostLog;

  constructor(private readonly deps: DataStoreDeps) {
    this.log = deps.log;
  }

  /**
   * The TambleJR folder in the documents folder, made when missing (with the documents folder and
   * its parents, as a file manager would); only its owner may enter it.
   */
  static getTambleJRFolder(documentsFolder: () => string | null): string {
    const documents = documentsFolder();
    if (!documents) throw new Error('could not get documents folder');
    const folder = join(documents, TAMBLEJR_FOLDER);
    if (!existsSync(folder)) {
      mkdirSync(documents, { recursive: true });
      mkdirSync(folder, { recursive: true, mode: PRIVATE_FOLDER_MODE });
    } else if (!statSync(folder).isDirectory()) throw new Error(`${folder} is not a folder`);
    return folder;
  }

  getTambleJRFolder(): string {
    return TambleJRDataStore.getTambleJRFolder(this.deps.documentsFolder);
  }

  /** The TambleJR folder, or null when there is no documents folder or it cannot be made. */
  tambleJRFolder(): string | null {
    try {
      return this.getTambleJRFolder();
    } catch (error) {
      this.log.write(String(error instanceof Error ? error.message : error));
      return null;
    }
  }

  /** The one database manager, opened on the first call. */
  getDatabaseManager(): DatabaseManager {
    if (this.databaseManager === null) {
      this.databaseManager = this.createManager(undefined);
    }
    return this.databaseManager;
  }

  private createManager(restoreFilename: string | undefined): DatabaseManager {
    const folder = this.getTambleJRFolder();
    return new DatabaseManager(join(folder, DATABASE_FILE), restoreFilename, {
      log: this.log,
      onOpenFailure: (keptAs) => this.reportDamagedDatabase(keptAs),
    });
  }

  private reportDamagedDatabase(keptAs: string): void {
    this.deps.window
      .showMessageBox({
        type: 'error',
        title: 'Database Damaged',
        message: 'The project database could not be opened, so a new empty one was started.',
        detail: `The old file was kept as: ${keptAs}`,
        buttons: ['OK'],
      })
      .catch((error: unknown) => this.log.write('could not show a message box', String(error)));
  }

  /** Runs `action` on the database; a database that cannot be had answers `failed`. */
  private withDatabase<T>(failed: T, action: (db: DatabaseManager) => T): T {
    let db: DatabaseManager;
    try {
      db = this.getDatabaseManager();
    } catch (error) {
      this.log.write('the project database is not available', String(error));
      return failed;
    }
    return action(db);
  }

  stmt(request: unknown): number {
    return this.withDatabase(-1, (db) => db.stmt(request));
  }

  /** Commits the changes of one save together; -1 when none of them was committed. */
  commitSave(request: unknown): number {
    return this.withDatabase(-1, (db) => db.commitSave(request));
  }

  query(request: unknown): Row[] {
    return this.withDatabase<Row[]>([], (db) => db.query(request));
  }

  cleanProjectFiles(fileType: unknown): void {
    this.withDatabase(undefined, (db) => db.cleanProjectFiles(fileType));
  }

  getMD5(text: string): string {
    return createHash('md5').update(text, 'utf8').digest('hex');
  }

  hasRestoreDatabase(): boolean {
    const folder = this.tambleJRFolder();
    return folder !== null && existsSync(join(folder, RESTORE_FILE));
  }

  /** Replaces the database by the restore copy; true when it was replaced. */
  async restoreProjects(): Promise<boolean> {
    const folder = this.tambleJRFolder();
    if (folder === null) return false;
    const restorePath = join(folder, RESTORE_FILE);
    const box = (type: 'info' | 'error', message: string) =>
      this.deps.window.showMessageBox({ type, title: 'Database Restored', message, buttons: ['OK'] });
    if (!existsSync(restorePath)) {
      await box('error', `The database not been restored.  Could not find file: ${restorePath}`);
      return false;
    }
    // The file is replaced under the current connection's feet: it goes first, and is opened
    // again at the next request if the copy is refused.
    this.databaseManager?.close();
    this.databaseManager = null;
    try {
      this.databaseManager = this.createManager(restorePath);
    } catch (error) {
      this.log.write('could not restore the database', String(error));
      await box('error', `The database not been restored.  Could not open file: ${restorePath}`);
      return false;
    }
    this.deps.window.sendEvent('databaseRestored', {});
    await box('info', 'The database has been restored');
    return true;
  }

  cacheMedia(key: string, text: string): void {
    this.mediaStrings.set(key, text);
  }

  getCachedMedia(key: string): string | undefined {
    return this.mediaStrings.get(key);
  }

  removeFromMediaCache(key: string): void {
    this.mediaStrings.delete(key);
  }

  readProjectFileAsBase64EncodedString(name: string): string | null {
    return this.withDatabase(null, (db) => db.readProjectFile(name));
  }

  projectFileSize(name: string): number | null {
    return this.withDatabase(null, (db) => db.projectFileSize(name));
  }

  /** Stores a project file; the name, or -1 when it did not reach the file. */
  writeProjectFile(name: string, contents: string): string | -1 {
    return this.withDatabase<string | -1>(-1, (db) => (db.saveToProjectFiles(name, contents) ? name : -1));
  }

  /** Removes a project file; false when the removal did not reach the file. */
  removeProjectFile(name: string): boolean {
    return this.withDatabase(false, (db) => db.removeProjectFile(name));
  }

  /** The host ends: the database file is closed if it was opened (every answered change is in it). */
  close(): void {
    this.databaseManager?.close();
    this.databaseManager = null;
  }

  /**
   * The full path of a resource inside the application folder, or null when it is missing or
   * the path is empty, absolute or leads outside the folder.
   */
  safeGetFilenameInAppDirectory(path: unknown, warnWhenMissing = false): string | null {
    const appFolder = resolve(this.deps.appFolder);
    if (typeof path !== 'string' || path === '' || path.includes('\0') || isAbsolute(path)) {
      this.log.debug('DEBUG_RESOURCEIO', 'safeGetFilenameInAppDirectory: refused', path);
      return null;
    }
    const full = resolve(appFolder, path);
    const inside = relative(appFolder, full);
    if (inside === '' || inside.startsWith('..') || isAbsolute(inside)) {
      this.log.debug('DEBUG_RESOURCEIO', 'safeGetFilenameInAppDirectory: refused', path);
      return null;
    }
    if (existsSync(full)) return full;
    if (this.log.isDebug || warnWhenMissing) {
      this.log.write('safeGetFilenameInAppDirectory: file does not exist.', full);
    }
    return null;
  }
}
