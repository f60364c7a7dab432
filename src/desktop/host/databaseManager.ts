// The junior project database: a SQLite file in the TambleJR folder that commits each change itself.
import Database from 'better-sqlite3';
import { existsSync, readFileSync, renameSync, rmSync } from 'node:fs';
import { removeStaleTempFiles, writeFileAtomic } from './atomicWrite';
import type { HostLog } from './log';
import { makeFilePrivate, PRIVATE_FILE_MODE, refuseLinks, SymbolicLinkError } from './privateFiles';
import { checkStatement } from './sqlGuard';

/** One SQL statement from a page, with its bound values. */
export interface StatementRequest {
  stmt: string;
  values?: (string | number | null)[];
}

export type Row = Record<string, unknown>;

/**
 * The changes of one save, committed together: the page statements run, the files stored
 * (replacing earlier contents), the files removed, and the project's old thumbnails removed
 * unless another live project of the user names them as its thumbnail.
 */
export interface SaveRequest {
  files?: { name: string; contents: string }[];
  statements?: StatementRequest[];
  removals?: string[];
  oldThumbnails?: { project: number | string; names: string[] };
}

export interface DatabaseManagerDeps {
  log: HostLog;
  /** Told when an existing database file could not be opened and was set aside under `keptAs`. */
  onOpenFailure?: (keptAs: string) => void;
}

/** How long one page query may run, and how much it may answer, before it is given up. */
export const QUERY_LIMITS = { ms: 2000, chars: 64 * 1024 * 1024 };

const TABLE_DEFINITIONS = [
  `CREATE TABLE IF NOT EXISTS PROJECTS (ID INTEGER PRIMARY KEY AUTOINCREMENT, CTIME DATETIME DEFAULT CURRENT_TIMESTAMP, MTIME DATETIME, ALTMD5 TEXT, POS INTEGER, NAME TEXT, JSON TEXT, THUMBNAIL TEXT, OWNER TEXT, GALLERY TEXT, DELETED TEXT, VERSION TEXT)`,
  `CREATE TABLE IF NOT EXISTS USERSHAPES (ID INTEGER PRIMARY KEY AUTOINCREMENT, CTIME DATETIME DEFAULT CURRENT_TIMESTAMP, MD5 TEXT, ALTMD5 TEXT, WIDTH TEXT, HEIGHT TEXT, EXT TEXT, NAME TEXT, OWNER TEXT, SCALE TEXT, VERSION TEXT)`,
  `CREATE TABLE IF NOT EXISTS USERBKGS (ID INTEGER PRIMARY KEY AUTOINCREMENT, CTIME DATETIME DEFAULT CURRENT_TIMESTAMP, MD5 TEXT, ALTMD5 TEXT, WIDTH TEXT, HEIGHT TEXT, EXT TEXT, OWNER TEXT, VERSION TEXT)`,
  `CREATE TABLE IF NOT EXISTS PROJECTFILES (MD5 TEXT PRIMARY KEY, CONTENTS TEXT)`,
];

// The lobby lists the live projects, newest first, at every open, and the editor asks at every
// save which of them name a thumbnail: both are answered from this index alone, in its order,
// without reading the project records stored before those columns.
const LIVE_PROJECTS_INDEX =
  'CREATE INDEX IF NOT EXISTS PROJECTS_LIVE_LIST ON PROJECTS (DELETED, GALLERY, VERSION, CTIME, ID, NAME, THUMBNAIL, ISGIFT)';
/** The earlier index of the thumbnail lookup alone, which the list index replaces. */
const OLD_THUMBNAIL_INDEX = 'PROJECTS_LIVE_THUMBNAILS';

const STORE_FILE = 'INSERT OR REPLACE INTO PROJECTFILES (MD5, CONTENTS) VALUES (?, ?)';
const REMOVE_FILE = 'DELETE FROM PROJECTFILES WHERE MD5 = ?';
const READ_FILE = 'SELECT CONTENTS FROM PROJECTFILES WHERE MD5 = ?';
const FILE_SIZE = 'SELECT octet_length(CONTENTS) FROM PROJECTFILES WHERE MD5 = ?';
const LAST_ROW_ID = 'SELECT last_insert_rowid()';
// The thumbnails of the user's other live projects that may name a file (the list index answers it).
const THUMBNAILS_NAMING =
  "SELECT THUMBNAIL FROM PROJECTS WHERE DELETED = 'NO' AND ID <> ? AND GALLERY IS NULL AND instr(THUMBNAIL, ?) > 0";
/** How many prepared statements are kept; past it they are prepared afresh. */
const PREPARED_LIMIT = 64;

/** Refused when a restore copy exists but is no readable database; nothing has been changed then. */
export class RestoreCopyError extends Error {}

/** The journal SQLite keeps beside a database file; it holds a write only while one is in progress. */
export const journalOf = (file: string): string => `${file}-journal`;

/** True when the database's journal holds a write (its header is set); an idle kept journal is zeroed. */
export function journalHoldsWrite(databaseFile: string): boolean {
  try {
    return readFileSync(journalOf(databaseFile))
      .subarray(0, JOURNAL_HEADER_BYTES)
      .some((byte) => byte !== 0);
  } catch {
    return false;
  }
}

export class DatabaseManager {
  private db: Database.Database;
  private readonly log: HostLog;
  /** Checked page statements prepared once, by their text: a page sends the same few at every save. */
  private readonly pageStatements = new Map<string, Database.Statement>();
  /** Our own statements, prepared once (kept apart: some are set to answer plain values). */
  private readonly ownStatements = new Map<string, Database.Statement>();

  constructor(
    readonly databaseFilename: string,
    readonly databaseRestoreFilename: string | undefined,
    private readonly deps: DatabaseManagerDeps,
  ) {
    this.log = deps.log;
    removeStaleTempFiles(databaseFilename);
    const restore = databaseRestoreFilename;
    if (restore !== undefined && existsSync(restore)) this.putRestoreCopyInPlace(restore);
    this.db = this.open();
  }

  // The restore copy is checked first and then replaces the file whole; a journal left by the
  // replaced file must never be played back onto the copy.
  private putRestoreCopyInPlace(restore: string): void {
    try {
      refuseLinks(restore);
      openChecked(restore, { readonly: true, fileMustExist: true }).close();
    } catch (error) {
      throw new RestoreCopyError(`the restore copy could not be opened: ${String(error)}`);
    }
    writeFileAtomic(this.databaseFilename, readFileSync(restore), PRIVATE_FILE_MODE);
    rmSync(journalOf(this.databaseFilename), { force: true });
  }

  private open(): Database.Database {
    let db: Database.Database;
    try {
      refuseLinks(this.databaseFilename, journalOf(this.databaseFilename));
      db = openChecked(this.databaseFilename);
      makeFilePrivate(this.databaseFilename);
      this.removeLeftoverJournal(db);
    } catch (error) {
      this.log.write('could not open the database file', this.databaseFilename, String(error));
      // A link in place of our file would make every save land elsewhere: nothing is written then.
      if (error instanceof SymbolicLinkError) db = unwritableDatabase();
      else db = this.setDamagedFileAside() ? openChecked(this.databaseFilename) : unwritableDatabase();
    }
    // Result columns are keyed as the statement spells them ("select name" gives `name`), as the pages expect.
    db.pragma('short_column_names = OFF');
    this.prepareTables(db);
    return db;
  }

  // A write cut short leaves its journal: played back by the check when it holds a change, and
  // otherwise removed here, while no other connection can be writing.
  private removeLeftoverJournal(db: Database.Database): void {
    const journal = journalOf(this.databaseFilename);
    if (!existsSync(journal)) return;
    try {
      db.exec('BEGIN EXCLUSIVE');
      try {
        rmSync(journal, { force: true });
      } finally {
        db.exec('COMMIT');
      }
    } catch (error) {
      this.log.write('could not remove the journal left beside the database', String(error));
    }
  }

  // A file we cannot read may still hold the user's projects: move it aside, never write over it.
  private setDamagedFileAside(): boolean {
    const stamp = new Date().toISOString().replace(/[:.]/g, '-');
    let keptAs = `${this.databaseFilename}.corrupt-${stamp}`;
    for (let n = 1; existsSync(keptAs); n += 1) keptAs = `${this.databaseFilename}.corrupt-${stamp}-${n}`;
    try {
      renameSync(this.databaseFilename, keptAs);
    } catch (error) {
      this.log.write('could not move the damaged database file aside; it will not be written', String(error));
      this.deps.onOpenFailure?.(this.databaseFilename);
      return false;
    }
    // A journal holding a write goes with it: played back onto the new file, it would damage that
    // one too. An idle one holds nothing of the file's.
    const journal = journalOf(this.databaseFilename);
    try {
      if (journalHoldsWrite(this.databaseFilename)) renameSync(journal, journalOf(keptAs));
      else rmSync(journal, { force: true });
    } catch (error) {
      this.log.write('could not move the journal of the damaged file aside; it is removed', String(error));
      rmSync(journal, { force: true });
    }
    this.deps.onOpenFailure?.(keptAs);
    return true;
  }

  private prepareTables(db: Database.Database): void {
    try {
      for (const definition of TABLE_DEFINITIONS) db.exec(definition);
    } catch (error) {
      this.log.write('could not create the tables', String(error));
    }
    this.runMigrations(db);
  }

  /** Adds PROJECTS.ISGIFT to databases made before it existed, and the index of the live projects. */
  runMigrations(db: Database.Database = this.db): void {
    try {
      const columns = db.prepare('PRAGMA table_info(PROJECTS)').all() as { name: string }[];
      if (!columns.some((column) => column.name.toUpperCase() === 'ISGIFT'))
        db.exec('ALTER TABLE PROJECTS ADD COLUMN ISGIFT INTEGER DEFAULT 0');
      db.exec(`DROP INDEX IF EXISTS ${OLD_THUMBNAIL_INDEX}`);
      db.exec(LIVE_PROJECTS_INDEX);
    } catch (error) {
      this.log.debug('DEBUG_DATABASE', 'failed to migrate tables', String(error));
    }
  }

  /**
   * Runs one page statement; the connection's last insert row id, or -1. A change is committed
   * to the file before this answers, and a commit that failed (a full or read-only disk) is -1.
   */
  stmt(request: unknown): number {
    const prepared = this.preparePageStatement(request);
    if (prepared === null) return -1;
    const [statement, values] = prepared;
    try {
      if (statement.reader) {
        if (readLimited(statement, values, () => {}) === null) return -1;
        return Number(this.db.prepare('SELECT last_insert_rowid() AS id').pluck().get());
      }
      return Number(statement.run(values).lastInsertRowid);
    } catch (error) {
      this.logFailure('statement failed', error);
      return -1;
    }
  }

  /** Runs one page statement; its rows as objects keyed by the result column names, or []. */
  query(request: unknown): Row[] {
    const prepared = this.preparePageStatement(request);
    if (prepared === null) return [];
    const [statement, values] = prepared;
    try {
      if (!statement.reader) {
        statement.run(values);
        return [];
      }
      const rows: Row[] = [];
      return readLimited(statement, values, (row) => rows.push(row)) === null ? [] : rows;
    } catch (error) {
      this.logFailure('query failed', error);
      return [];
    }
  }

  // Disk trouble is the user's to know about in every mode; a page's bad statement is debug output.
  private logFailure(what: string, error: unknown): void {
    const code = (error as { code?: unknown }).code;
    if (typeof code === 'string' && DISK_ERRORS.some((prefix) => code.startsWith(prefix)))
      this.log.write('could not write the database file', this.databaseFilename, String(error));
    else this.log.debug('DEBUG_DATABASE', what, String(error));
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
    // A text that passed the checks before is the same statement again.
    const known = typeof stmt === 'string' ? this.pageStatements.get(stmt) : undefined;
    if (known) return [known, values];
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
      keep(this.pageStatements, stmt as string, statement);
      return [statement, values];
    } catch (error) {
      this.log.debug('DEBUG_DATABASE', 'statement failed to prepare', String(error));
      return null;
    }
  }

  /** One of our own statements, prepared once. */
  private ownStatement(sql: string): Database.Statement {
    return this.ownStatements.get(sql) ?? keep(this.ownStatements, sql, this.db.prepare(sql));
  }

  /**
   * Runs the changes of one save (a `SaveRequest`, or its JSON text) as one transaction: once
   * this answers they are all in the file, or, answering -1, none is. The answer is what `stmt`
   * answers after the last statement. A refused statement or one that only reads refuses the save.
   */
  commitSave(request: unknown): number {
    const save = this.parseSave(request);
    if (save === null) return -1;
    const statements: [Database.Statement, (string | number | null)[]][] = [];
    for (const one of save.statements) {
      const prepared = this.preparePageStatement(one);
      if (prepared === null || prepared[0].reader) return -1;
      statements.push(prepared);
    }
    try {
      return this.db.transaction(() => {
        let answer = Number(this.ownStatement(LAST_ROW_ID).pluck().get());
        for (const [statement, values] of statements) answer = Number(statement.run(values).lastInsertRowid);
        const store = this.ownStatement(STORE_FILE);
        for (const { name, contents } of save.files) store.run(name, contents);
        const remove = this.ownStatement(REMOVE_FILE);
        for (const name of save.removals) remove.run(name);
        if (save.oldThumbnails) {
          const { project, names } = save.oldThumbnails;
          const naming = this.ownStatement(THUMBNAILS_NAMING).pluck();
          for (const name of names) {
            if (!naming.all(project, name).some((text) => thumbnailName(text) === name)) remove.run(name);
          }
        }
        return answer;
      })();
    } catch (error) {
      this.logFailure('save failed', error);
      return -1;
    }
  }

  private parseSave(request: unknown): ParsedSave | null {
    let parsed: unknown = request;
    try {
      if (typeof request === 'string') parsed = JSON.parse(request);
    } catch {
      parsed = null;
    }
    const {
      files = [],
      statements = [],
      removals = [],
      oldThumbnails,
    } = (parsed ?? {}) as Record<string, unknown>;
    const isFile = (file: unknown) => {
      const { name, contents } = (file ?? {}) as Record<string, unknown>;
      return typeof name === 'string' && name !== '' && typeof contents === 'string';
    };
    if (
      typeof parsed !== 'object' ||
      parsed === null ||
      Array.isArray(parsed) ||
      !Array.isArray(files) ||
      !files.every(isFile) ||
      !Array.isArray(statements) ||
      !Array.isArray(removals) ||
      !removals.every((name) => typeof name === 'string') ||
      !(oldThumbnails === undefined || isOldThumbnails(oldThumbnails))
    ) {
      this.log.debug('DEBUG_DATABASE', 'save request is not a list of files, statements and removals');
      return null;
    }
    return { files, statements, removals, oldThumbnails } as ParsedSave;
  }

  /** The stored contents of a project file, or null. */
  readProjectFile(name: unknown): string | null {
    if (typeof name !== 'string') return null;
    try {
      const contents = this.ownStatement(READ_FILE).pluck().get(name);
      return typeof contents === 'string' ? contents : null;
    } catch (error) {
      this.logFailure('reading a project file failed', error);
      return null;
    }
  }

  /** The size in bytes of a stored file's contents (measured without reading them), or null. */
  projectFileSize(name: unknown): number | null {
    if (typeof name !== 'string') return null;
    try {
      const size = this.ownStatement(FILE_SIZE).pluck().get(name);
      return typeof size === 'number' ? size : null;
    } catch (error) {
      this.logFailure('measuring a project file failed', error);
      return null;
    }
  }

  /** Stores a project file, replacing earlier contents; true once it is in the file. */
  saveToProjectFiles(name: unknown, contents: unknown): boolean {
    if (typeof name !== 'string' || typeof contents !== 'string') return false;
    try {
      this.ownStatement(STORE_FILE).run(name, contents);
      return true;
    } catch (error) {
      this.logFailure('storing a project file failed', error);
      return false;
    }
  }

  /** Removes a project file; false when the removal could not be written. */
  removeProjectFile(name: unknown): boolean {
    if (typeof name !== 'string') return false;
    try {
      this.ownStatement(REMOVE_FILE).run(name);
      return true;
    } catch (error) {
      this.logFailure('removing a project file failed', error);
      return false;
    }
  }

  /** Removes the project files of a type that no project, user character or user background names. */
  cleanProjectFiles(fileType: unknown): void {
    if (typeof fileType !== 'string') return;
    try {
      // One commit for the whole sweep.
      this.db.transaction(() => this.sweep(fileType))();
    } catch (error) {
      this.logFailure('sweep failed', error);
    }
  }

  private sweep(fileType: string): void {
    const type = asciiLower(fileType) === 'wav' ? 'webm' : asciiLower(fileType);
    const names = this.db.prepare('SELECT MD5 FROM PROJECTFILES').pluck().all() as unknown[];
    const inProject = this.db.prepare('SELECT 1 FROM PROJECTS WHERE instr(JSON, ?) > 0 LIMIT 1').pluck();
    const remove = this.db.prepare(REMOVE_FILE);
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
      remove.run(name);
    }
  }

  /** Closes the file; every change answered so far is already in it. */
  close(): void {
    if (this.db.open) this.db.close();
  }
}

// The part of a journal's header SQLite zeroes when a commit ends.
const JOURNAL_HEADER_BYTES = 28;
// A kept journal larger than this (after a big change) is cut back to it at the commit.
const JOURNAL_SIZE_LIMIT = 4 * 1024 * 1024;

/** Keeps a prepared statement by its text; past the limit the kept ones are let go. */
function keep(
  kept: Map<string, Database.Statement>,
  sql: string,
  statement: Database.Statement,
): Database.Statement {
  if (kept.size >= PREPARED_LIMIT) kept.clear();
  kept.set(sql, statement);
  return statement;
}

// Error codes of a write that did not reach the disk.
const DISK_ERRORS = ['SQLITE_FULL', 'SQLITE_READONLY', 'SQLITE_IOERR', 'SQLITE_CANTOPEN', 'SQLITE_BUSY'];

/**
 * Opens a database file and reads it through once, so that a damaged or cut-short file is found
 * now rather than at some later request. Each change is its own transaction, committed with a
 * rollback journal whose header is zeroed and synced once the commit is on disk: between writes
 * the journal holds nothing and the file alone is the whole database. FULL syncs the journal and
 * the file at every commit. The journal is kept rather than removed, so a commit needs no change
 * to the folder (removing it would need a folder sync for a power cut not to bring it back).
 */
function openChecked(file: string, options: Database.Options = {}): Database.Database {
  const db = new Database(file, options);
  try {
    const check = db.pragma('quick_check(1)', { simple: true });
    if (check !== 'ok') throw new Error(`the database file is damaged: ${String(check)}`);
    if (!options.readonly) {
      db.pragma('journal_mode = PERSIST');
      db.pragma(`journal_size_limit = ${JOURNAL_SIZE_LIMIT}`);
      db.pragma('synchronous = FULL');
    }
    return db;
  } catch (error) {
    db.close();
    throw error;
  }
}

/** A database that cannot be written: every change fails, so none is answered as done. */
function unwritableDatabase(): Database.Database {
  const db = new Database(':memory:');
  for (const definition of TABLE_DEFINITIONS) db.exec(definition);
  db.exec('ALTER TABLE PROJECTS ADD COLUMN ISGIFT INTEGER DEFAULT 0');
  db.pragma('query_only = ON');
  return db;
}

/**
 * Steps through a statement's rows, handing each to `take`, and gives up (answering null) once
 * the rows took longer than the time limit or grew past the size limit.
 */
function readLimited(
  statement: Database.Statement,
  values: (string | number | null)[],
  take: (row: Row) => void,
): true | null {
  const deadline = Date.now() + QUERY_LIMITS.ms;
  let chars = 0;
  const rows = statement.iterate(values) as IterableIterator<Row>;
  for (const row of rows) {
    chars += sizeOfRow(row);
    if (chars > QUERY_LIMITS.chars || Date.now() > deadline) {
      rows.return?.();
      return null;
    }
    take(row);
  }
  return true;
}

function sizeOfRow(row: Row): number {
  let chars = 0;
  for (const key in row) {
    const value = row[key];
    chars += key.length + 8 + (typeof value === 'string' ? value.length : 0);
  }
  return chars;
}

type ParsedSave = Required<Omit<SaveRequest, 'oldThumbnails'>> & Pick<SaveRequest, 'oldThumbnails'>;

function isOldThumbnails(value: unknown): value is SaveRequest['oldThumbnails'] {
  const { project, names } = (value ?? {}) as Record<string, unknown>;
  return (
    (typeof project === 'string' || (typeof project === 'number' && Number.isFinite(project))) &&
    Array.isArray(names) &&
    names.every((name) => typeof name === 'string')
  );
}

/** The file name a project's thumbnail record names, or null when the text is no such record. */
function thumbnailName(text: unknown): string | null {
  try {
    const md5: unknown = typeof text === 'string' ? (JSON.parse(text) as { md5?: unknown })?.md5 : null;
    return typeof md5 === 'string' ? md5 : null;
  } catch {
    return null;
  }
}

function isBindable(value: unknown): value is string | number | null {
  return value === null || typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value));
}

function asciiLower(text: string): string {
  return text.replace(/[A-Z]/g, (c) => c.toLowerCase());
}
