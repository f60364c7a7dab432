// The junior project database: held in memory, written whole as one SQLite file image.
import Database from 'better-sqlite3';
import { existsSync, readFileSync, renameSync } from 'node:fs';
import { removeStaleTempFiles, writeFileAtomic } from './atomicWrite';
import type { HostLog } from './log';
import { checkStatement } from './sqlGuard';

/** One SQL statement from a page, with its bound values. */
export interface StatementRequest {
  stmt: string;
  values?: (string | number | null)[];
}

export type Row = Record<string, unknown>;

export interface DatabaseManagerDeps {
  log: HostLog;
  /** Told when an existing database file could not be opened and was set aside under `keptAs`. */
  onOpenFailure?: (keptAs: string) => void;
  /**
   * Delay of the write that follows a changing statement; bursts share one write. With 0 the
   * file is written before the statement answers, so an answered change survives a crash.
   */
  saveDelayMs?: number;
}

const TABLE_DEFINITIONS = [
  `CREATE TABLE IF NOT EXISTS PROJECTS (ID INTEGER PRIMARY KEY AUTOINCREMENT, CTIME DATETIME DEFAULT CURRENT_TIMESTAMP, MTIME DATETIME, ALTMD5 TEXT, POS INTEGER, NAME TEXT, JSON TEXT, THUMBNAIL TEXT, OWNER TEXT, GALLERY TEXT, DELETED TEXT, VERSION TEXT)`,
  `CREATE TABLE IF NOT EXISTS USERSHAPES (ID INTEGER PRIMARY KEY AUTOINCREMENT, CTIME DATETIME DEFAULT CURRENT_TIMESTAMP, MD5 TEXT, ALTMD5 TEXT, WIDTH TEXT, HEIGHT TEXT, EXT TEXT, NAME TEXT, OWNER TEXT, SCALE TEXT, VERSION TEXT)`,
  `CREATE TABLE IF NOT EXISTS USERBKGS (ID INTEGER PRIMARY KEY AUTOINCREMENT, CTIME DATETIME DEFAULT CURRENT_TIMESTAMP, MD5 TEXT, ALTMD5 TEXT, WIDTH TEXT, HEIGHT TEXT, EXT TEXT, OWNER TEXT, VERSION TEXT)`,
  `CREATE TABLE IF NOT EXISTS PROJECTFILES (MD5 TEXT PRIMARY KEY, CONTENTS TEXT)`,
];

/** Refused when a restore copy exists but is no readable database; nothing has been changed then. */
export class RestoreCopyError extends Error {}

export class DatabaseManager {
  private db: Database.Database;
  private saveTimer: ReturnType<typeof setTimeout> | null = null;
  /** Set when the file on disk must not be replaced (a damaged file that could not be moved aside). */
  private fileLocked = false;
  private readonly log: HostLog;
  private readonly saveDelayMs: number;

  constructor(
    readonly databaseFilename: string,
    readonly databaseRestoreFilename: string | undefined,
    private readonly deps: DatabaseManagerDeps,
  ) {
    this.log = deps.log;
    this.saveDelayMs = deps.saveDelayMs ?? 1000;
    removeStaleTempFiles(databaseFilename);
    this.db = this.open();
    // Result columns are keyed as the statement spells them ("select name" gives `name`), as the pages expect.
    this.db.pragma('short_column_names = OFF');
    this.initTables();
    this.runMigrations();
    this.save();
  }

  private open(): Database.Database {
    const restore = this.databaseRestoreFilename;
    if (restore !== undefined && existsSync(restore)) {
      try {
        return openImage(readFileSync(restore));
      } catch (error) {
        throw new RestoreCopyError(`the restore copy could not be opened: ${String(error)}`);
      }
    }
    if (!existsSync(this.databaseFilename)) return new Database(':memory:');
    try {
      return openImage(readFileSync(this.databaseFilename));
    } catch (error) {
      this.log.write('could not open the database file', this.databaseFilename, String(error));
      this.setDamagedFileAside();
      return new Database(':memory:');
    }
  }

  // A file we cannot read may still hold the user's projects: move it aside, never write over it.
  private setDamagedFileAside(): void {
    const stamp = new Date().toISOString().replace(/[:.]/g, '-');
    let keptAs = `${this.databaseFilename}.corrupt-${stamp}`;
    for (let n = 1; existsSync(keptAs); n += 1) keptAs = `${this.databaseFilename}.corrupt-${stamp}-${n}`;
    try {
      renameSync(this.databaseFilename, keptAs);
    } catch (error) {
      this.log.write('could not move the damaged database file aside; it will not be written', String(error));
      this.fileLocked = true;
      keptAs = this.databaseFilename;
    }
    this.deps.onOpenFailure?.(keptAs);
  }

  /** Creates the four tables where missing. */
  initTables(): void {
    for (const definition of TABLE_DEFINITIONS) this.db.exec(definition);
  }

  /** Adds PROJECTS.ISGIFT to databases made before it existed. */
  runMigrations(): void {
    try {
      const columns = this.db.prepare('PRAGMA table_info(PROJECTS)').all() as { name: string }[];
      if (columns.some((column) => column.name.toUpperCase() === 'ISGIFT')) return;
      this.db.exec('ALTER TABLE PROJECTS ADD COLUMN ISGIFT INTEGER DEFAULT 0');
    } catch (error) {
      this.log.debug('DEBUG_DATABASE', 'failed to migrate tables', String(error));
    }
  }

  /** Runs one page statement; the connection's last insert row id, or -1. */
  stmt(request: unknown): number {
    const prepared = this.preparePageStatement(request);
    if (prepared === null) return -1;
    const [statement, values] = prepared;
    try {
      if (statement.reader) {
        for (const _row of statement.iterate(values)) {
          // rows are discarded
        }
        return Number(this.db.prepare('SELECT last_insert_rowid() AS id').pluck().get());
      }
      const result = statement.run(values);
      if (result.changes > 0) this.scheduleSave();
      return Number(result.lastInsertRowid);
    } catch (error) {
      this.log.debug('DEBUG_DATABASE', 'statement failed', String(error));
      return -1;
    }
  }

  /** Runs one page statement; its rows as objects keyed by the result column names, or []. */
  query(request: unknown): Row[] {
    const prepared = this.preparePageStatement(request);
    if (prepared === null) return [];
    const [statement, values] = prepared;
    try {
      if (statement.reader) return statement.all(values) as Row[];
      if (statement.run(values).changes > 0) this.scheduleSave();
      return [];
    } catch (error) {
      this.log.debug('DEBUG_DATABASE', 'query failed', String(error));
      return [];
    }
  }

  private preparePageStatement(request: unknown): [Database.Statement, (string | number | null)[]] | null {
    let parsed: unknown = request;
    try {
      if (typeof request === 'string') parsed = JSON.parse(request);
    } catch {
      this.log.debug('DEBUG_DATABASE', 'statement request is not JSON');
      return null;
    }
    if (typeof parsed !== 'object' || parsed === null) {
      this.log.debug('DEBUG_DATABASE', 'statement request is not an object');
      return null;
    }
    const { stmt, values: given } = parsed as { stmt?: unknown; values?: unknown };
    const values = given ?? [];
    if (!Array.isArray(values) || !values.every(isBindable)) {
      this.log.debug('DEBUG_DATABASE', 'statement values must be texts, numbers or null');
      return null;
    }
    const verdict = checkStatement(stmt);
    if (!verdict.ok) {
      this.log.debug('DEBUG_DATABASE', 'statement refused:', verdict.reason, String(stmt).slice(0, 200));
      return null;
    }
    try {
      const statement = this.db.prepare(stmt as string);
      // A SELECT must only read and the others must not answer rows; anything else slipped past the check.
      if (statement.reader !== (verdict.kind === 'select')) {
        this.log.debug('DEBUG_DATABASE', 'statement refused: unexpected kind', String(stmt).slice(0, 200));
        return null;
      }
      return [statement, values];
    } catch (error) {
      this.log.debug('DEBUG_DATABASE', 'statement failed to prepare', String(error));
      return null;
    }
  }

  /** The stored contents of a project file, or null. */
  readProjectFile(name: unknown): string | null {
    if (typeof name !== 'string') return null;
    try {
      const contents = this.db.prepare('SELECT CONTENTS FROM PROJECTFILES WHERE MD5 = ?').pluck().get(name);
      return typeof contents === 'string' ? contents : null;
    } catch (error) {
      this.log.debug('DEBUG_DATABASE', 'reading a project file failed', String(error));
      return null;
    }
  }

  /** Stores a project file, replacing earlier contents, and writes the database file; true when both succeeded. */
  saveToProjectFiles(name: unknown, contents: unknown): boolean {
    let stored = false;
    if (typeof name === 'string' && typeof contents === 'string') {
      try {
        this.db
          .prepare('INSERT OR REPLACE INTO PROJECTFILES (MD5, CONTENTS) VALUES (?, ?)')
          .run(name, contents);
        stored = true;
      } catch (error) {
        this.log.debug('DEBUG_DATABASE', 'storing a project file failed', String(error));
      }
    }
    const written = this.save();
    return stored && written;
  }

  /** Removes a project file and writes the database file; false when the file could not be written. */
  removeProjectFile(name: unknown): boolean {
    this.deleteProjectFile(name);
    return this.save();
  }

  private deleteProjectFile(name: unknown): void {
    if (typeof name !== 'string') return;
    try {
      this.db.prepare('DELETE FROM PROJECTFILES WHERE MD5 = ?').run(name);
    } catch (error) {
      this.log.debug('DEBUG_DATABASE', 'removing a project file failed', String(error));
    }
  }

  /** Removes the project files of a type that no project, user character or user background names. */
  cleanProjectFiles(fileType: unknown): void {
    try {
      if (typeof fileType === 'string') this.sweep(fileType);
    } catch (error) {
      this.log.debug('DEBUG_DATABASE', 'sweep failed', String(error));
    }
    this.save();
  }

  private sweep(fileType: string): void {
    const type = asciiLower(fileType) === 'wav' ? 'webm' : asciiLower(fileType);
    const names = this.db.prepare('SELECT MD5 FROM PROJECTFILES').pluck().all() as unknown[];
    const inProject = this.db.prepare('SELECT 1 FROM PROJECTS WHERE instr(JSON, ?) > 0 LIMIT 1').pluck();
    const libraryNames = new Set<string>();
    for (const table of ['USERSHAPES', 'USERBKGS']) {
      for (const md5 of this.db.prepare(`SELECT MD5 FROM ${table}`).pluck().all()) {
        if (typeof md5 === 'string') for (const part of md5.split(';')) libraryNames.add(part);
      }
    }
    for (const name of names) {
      if (typeof name !== 'string' || name === '' || !asciiLower(name).endsWith(`.${type}`)) continue;
      if (inProject.get(name) !== undefined || libraryNames.has(name)) continue;
      this.log.debug('DEBUG_CLEANASSETS', 'removing unreferenced file', name);
      this.deleteProjectFile(name);
    }
  }

  /** Writes the whole database to its file, replacing it only once the new image is on disk. */
  save(): boolean {
    this.cancelScheduledSave();
    if (this.fileLocked) return false;
    try {
      writeFileAtomic(this.databaseFilename, this.db.serialize());
      return true;
    } catch (error) {
      this.log.write('could not write the database file', this.databaseFilename, String(error));
      return false;
    }
  }

  /** Writes now if a write is waiting. */
  flush(): void {
    if (this.saveTimer !== null) this.save();
  }

  /** Whether a changed database is waiting for its write. */
  get hasPendingSave(): boolean {
    return this.saveTimer !== null;
  }

  /** Drops the database without writing it (a restore replaced it). */
  close(): void {
    this.cancelScheduledSave();
    this.db.close();
  }

  private scheduleSave(): void {
    if (this.saveDelayMs === 0) {
      this.save();
      return;
    }
    if (this.saveTimer === null) this.saveTimer = setTimeout(() => this.save(), this.saveDelayMs);
  }

  private cancelScheduledSave(): void {
    if (this.saveTimer !== null) clearTimeout(this.saveTimer);
    this.saveTimer = null;
  }
}

function openImage(image: Buffer): Database.Database {
  const db = new Database(image);
  try {
    db.prepare('SELECT count(*) FROM sqlite_master').get();
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}

function isBindable(value: unknown): value is string | number | null {
  return value === null || typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
}

function asciiLower(text: string): string {
  return text.replace(/[A-Z]/g, (c) => c.toLowerCase());
}
