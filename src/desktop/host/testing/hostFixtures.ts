// Shared fixtures of the host tests: temporary folders, a log that keeps its lines, the sqlite3 command.
import { execFileSync } from 'node:child_process';
import { mkdirSync, mkdtempSync, rmdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { IncomingBytes } from '../../../platform/channels/protocol';
import { journalOf } from '../databaseManager';
import { HostLog } from '../log';

export function tempFolder(): { path: string; remove: () => void } {
  const path = mkdtempSync(join(tmpdir(), 'tamble-host-'));
  return { path, remove: () => rmSync(path, { recursive: true, force: true }) };
}

/** Bytes as a request body brings them: in pieces of `piece` bytes, one at a time. */
export function bodyOf(bytes: Uint8Array, piece = 1000): IncomingBytes {
  return {
    length: bytes.length,
    async *[Symbol.asyncIterator]() {
      for (let at = 0; at < bytes.length; at += piece) {
        await Promise.resolve();
        yield bytes.subarray(at, at + piece);
      }
    },
  };
}

export function recordingLog(isDebug = true): { log: HostLog; lines: string[] } {
  const lines: string[] = [];
  return { log: new HostLog(isDebug, (line) => lines.push(line)), lines };
}

/**
 * Stops SQLite from writing the database's journal (a folder stands in its place), so that no
 * commit can happen until the answered undo runs.
 */
export function blockJournal(databaseFile: string): () => void {
  const journal = journalOf(databaseFile);
  rmSync(journal, { force: true });
  mkdirSync(journal);
  return () => rmdirSync(journal);
}

/** Runs one statement with the sqlite3 command and answers its rows. */
export function sqliteRows(file: string, sql: string): Record<string, unknown>[] {
  const out = execFileSync('sqlite3', ['-json', file, sql], { encoding: 'utf8' }).trim();
  return out === '' ? [] : (JSON.parse(out) as Record<string, unknown>[]);
}

export function sqliteText(file: string, command: string): string {
  return execFileSync('sqlite3', [file, command], { encoding: 'utf8' });
}

/** The tables of the project database with their columns and types, in order, as the file must hold them. */
export const TABLE_COLUMNS: Record<string, string[]> = {
  PROJECTS: [
    'ID INTEGER',
    'CTIME DATETIME',
    'MTIME DATETIME',
    'ALTMD5 TEXT',
    'POS INTEGER',
    'NAME TEXT',
    'JSON TEXT',
    'THUMBNAIL TEXT',
    'OWNER TEXT',
    'GALLERY TEXT',
    'DELETED TEXT',
    'VERSION TEXT',
    'ISGIFT INTEGER',
  ],
  USERSHAPES: [
    'ID INTEGER',
    'CTIME DATETIME',
    'MD5 TEXT',
    'ALTMD5 TEXT',
    'WIDTH TEXT',
    'HEIGHT TEXT',
    'EXT TEXT',
    'NAME TEXT',
    'OWNER TEXT',
    'SCALE TEXT',
    'VERSION TEXT',
  ],
  USERBKGS: [
    'ID INTEGER',
    'CTIME DATETIME',
    'MD5 TEXT',
    'ALTMD5 TEXT',
    'WIDTH TEXT',
    'HEIGHT TEXT',
    'EXT TEXT',
    'OWNER TEXT',
    'VERSION TEXT',
  ],
  PROJECTFILES: ['MD5 TEXT', 'CONTENTS TEXT'],
};

/** PROJECTS as files made before the ISGIFT column was added hold it. */
export const OLD_PROJECTS =
  'CREATE TABLE PROJECTS (ID INTEGER PRIMARY KEY AUTOINCREMENT, CTIME DATETIME DEFAULT CURRENT_TIMESTAMP, MTIME DATETIME, ALTMD5 TEXT, POS INTEGER, NAME TEXT, JSON TEXT, THUMBNAIL TEXT, OWNER TEXT, GALLERY TEXT, DELETED TEXT, VERSION TEXT)';
