import fs, { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { DatabaseManager, RestoreCopyError } from './databaseManager';
import { OLD_PROJECTS, recordingLog, sqliteRows, sqliteText, TABLE_COLUMNS, tempFolder } from './testSupport';

let folder: ReturnType<typeof tempFolder>;
let file: string;

beforeEach(() => {
  folder = tempFolder();
  file = join(folder.path, 'tamblejr.sqllite');
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  folder.remove();
});

const open = (options: { restore?: string; onOpenFailure?: (keptAs: string) => void } = {}) =>
  new DatabaseManager(file, options.restore, {
    log: recordingLog().log,
    onOpenFailure: options.onOpenFailure,
  });

const columns = (table: string) =>
  sqliteRows(file, `PRAGMA table_info(${table})`).map((c) => `${String(c.name)} ${String(c.type)}`);

describe('opening', () => {
  test('a first open writes a file with the four tables and their exact columns', () => {
    open();
    expect(existsSync(file)).toBe(true);
    for (const [table, expected] of Object.entries(TABLE_COLUMNS)) expect(columns(table)).toEqual(expected);
    const schema = sqliteText(file, '.schema');
    expect(schema).toContain(
      'ID INTEGER PRIMARY KEY AUTOINCREMENT, CTIME DATETIME DEFAULT CURRENT_TIMESTAMP',
    );
    expect(schema).toContain('ISGIFT INTEGER DEFAULT 0');
    expect(schema).toContain('MD5 TEXT PRIMARY KEY, CONTENTS TEXT');
  });

  test('an older database gains ISGIFT once and keeps its rows', () => {
    sqliteText(file, `${OLD_PROJECTS}; INSERT INTO PROJECTS (NAME, DELETED) VALUES ('old', 'NO');`);
    open().close();
    open().close();
    expect(columns('PROJECTS').filter((c) => c.startsWith('ISGIFT'))).toEqual(['ISGIFT INTEGER']);
    expect(sqliteRows(file, 'SELECT NAME, ISGIFT FROM PROJECTS')).toEqual([{ NAME: 'old', ISGIFT: 0 }]);
  });

  test('a file that cannot be opened is kept aside, never overwritten, and reported', () => {
    const damaged = Buffer.from('SQLite format 3\0'.padEnd(4096, '#'));
    writeFileSync(file, damaged);
    const onOpenFailure = vi.fn();
    const manager = open({ onOpenFailure });
    const kept = readdirSync(folder.path).filter((name) => name.startsWith('tamblejr.sqllite.corrupt-'));
    expect(kept).toHaveLength(1);
    expect(readFileSync(join(folder.path, kept[0]))).toEqual(damaged);
    expect(onOpenFailure).toHaveBeenCalledWith(join(folder.path, kept[0]));
    expect(manager.stmt({ stmt: 'insert into projects (name) values (?)', values: ['new'] })).toBe(1);
    expect(columns('PROJECTFILES')).toEqual(['MD5 TEXT', 'CONTENTS TEXT']);
  });

  test('a restore copy replaces the database file', () => {
    const restore = join(folder.path, 'tamblejr.sqllite.restore');
    sqliteText(restore, `${OLD_PROJECTS}; INSERT INTO PROJECTS (NAME) VALUES ('prepared');`);
    const current = open();
    current.stmt({ stmt: 'insert into projects (name) values (?)', values: ['mine'] });
    current.flush();
    current.close();
    open({ restore }).close();
    expect(sqliteRows(file, 'SELECT NAME FROM PROJECTS')).toEqual([{ NAME: 'prepared' }]);
    expect(readFileSync(restore).length).toBeGreaterThan(0);
  });

  test('a damaged restore copy is refused and leaves the database file alone', () => {
    const restore = join(folder.path, 'tamblejr.sqllite.restore');
    writeFileSync(restore, 'not a database at all, not even close'.repeat(20));
    const first = open();
    first.saveToProjectFiles('keep.svg', 'a');
    const before = readFileSync(file);
    expect(() => open({ restore })).toThrow(RestoreCopyError);
    expect(readFileSync(file)).toEqual(before);
  });
});

describe('statements and queries', () => {
  test('answers row ids and rows keyed as the statement spells them, with numbers for MTIME and ISGIFT', () => {
    const db = open();
    const insert = 'insert into projects (name, version, deleted, mtime, isgift, json) values (?,?,?,?,?,?)';
    expect(
      db.stmt(JSON.stringify({ stmt: insert, values: ['a', 'v1', 'NO', '1700000000000', '1', '{}'] })),
    ).toBe(1);
    expect(db.stmt({ stmt: insert, values: ['b', 'v1', 'NO', '1700000000001', '0', '{}'] })).toBe(2);
    // An update answers the connection's last insert row id, not a count.
    expect(db.stmt({ stmt: 'update projects set name = ? where id = ?', values: ['a2', 1] })).toBe(2);
    expect(db.stmt({ stmt: 'select * from projects' })).toBe(2);

    const [all] = db.query({ stmt: 'select * from projects where id = ?', values: [1] });
    expect(Object.keys(all)).toEqual([
      'ID',
      'CTIME',
      'MTIME',
      'ALTMD5',
      'POS',
      'NAME',
      'JSON',
      'THUMBNAIL',
      'OWNER',
      'GALLERY',
      'DELETED',
      'VERSION',
      'ISGIFT',
    ]);
    expect(all).toMatchObject({ ID: 1, NAME: 'a2', MTIME: 1700000000000, ISGIFT: 1, THUMBNAIL: null });
    expect(
      db.query(
        JSON.stringify({
          stmt: 'select name,thumbnail,id,isgift from projects where deleted = ? and gallery is null order by id desc',
          values: ['NO'],
        }),
      ),
    ).toEqual([
      { name: 'b', thumbnail: null, id: 2, isgift: 0 },
      { name: 'a2', thumbnail: null, id: 1, isgift: 1 },
    ]);
  });

  test('a fresh connection answers 0 for a non-insert statement', () => {
    expect(open().stmt({ stmt: 'update projects set name = ?', values: ['x'] })).toBe(0);
  });

  test.each([
    ['text that is not JSON', '{stmt: select'],
    ['a request without a statement', { values: [] }],
    ['a number', 42],
    ['null', null],
    ['a syntax error', { stmt: 'select * fro projects' }],
    ['a missing column', { stmt: 'select nothing from projects' }],
    ['too few values', { stmt: 'select * from projects where id = ?' }],
    ['too many values', { stmt: 'select * from projects', values: [1] }],
    ['a boolean value', { stmt: 'select * from projects where id = ?', values: [true] }],
    ['an object value', { stmt: 'select * from projects where id = ?', values: [{}] }],
    ['values that are not a list', { stmt: 'select * from projects where id = ?', values: 'x' }],
    ['a refused statement', { stmt: 'select * from sqlite_master' }],
    ['a second statement', { stmt: 'select * from projects; drop table projects' }],
    ['a pragma', { stmt: 'PRAGMA writable_schema = 1' }],
  ])('%s answers -1 and []', (_what, request) => {
    const db = open();
    expect(db.stmt(request)).toBe(-1);
    expect(db.query(request)).toEqual([]);
    expect(db.query({ stmt: 'select count(*) as n from projects' })).toEqual([{ n: 0 }]);
  });
});

describe('project files', () => {
  test('storing a name twice keeps the second contents and writes the file each time', () => {
    const db = open();
    expect(db.saveToProjectFiles('homescroll.tjr', '10')).toBe(true);
    expect(sqliteRows(file, 'SELECT * FROM PROJECTFILES')).toEqual([
      { MD5: 'homescroll.tjr', CONTENTS: '10' },
    ]);
    expect(db.saveToProjectFiles('homescroll.tjr', '20')).toBe(true);
    expect(sqliteRows(file, 'SELECT * FROM PROJECTFILES')).toEqual([
      { MD5: 'homescroll.tjr', CONTENTS: '20' },
    ]);
    expect(db.readProjectFile('homescroll.tjr')).toBe('20');
    expect(db.readProjectFile('missing.png')).toBeNull();
  });

  test('names are bound, never part of the statement', () => {
    const db = open();
    const name = "x' OR '1'='1.svg";
    expect(db.saveToProjectFiles(name, 'q')).toBe(true);
    expect(db.saveToProjectFiles('other.svg', 'o')).toBe(true);
    expect(db.readProjectFile(name)).toBe('q');
    db.removeProjectFile(name);
    expect(sqliteRows(file, 'SELECT MD5 FROM PROJECTFILES')).toEqual([{ MD5: 'other.svg' }]);
  });

  test('a failed write reports failure and leaves the previous file intact', () => {
    const db = open();
    db.saveToProjectFiles('a.svg', 'first');
    const before = readFileSync(file);
    vi.spyOn(fs, 'renameSync').mockImplementation(() => {
      throw Object.assign(new Error('disk full'), { code: 'ENOSPC' });
    });
    expect(db.saveToProjectFiles('b.svg', 'second')).toBe(false);
    expect(db.removeProjectFile('a.svg')).toBe(false);
    vi.restoreAllMocks();
    expect(readFileSync(file)).toEqual(before);
    expect(readdirSync(folder.path)).toEqual(['tamblejr.sqllite']);
  });
});

describe('the sweep', () => {
  function seeded(): DatabaseManager {
    const db = open();
    const run = (stmt: string, values: (string | number)[]) =>
      expect(db.stmt({ stmt, values })).toBeGreaterThan(0);
    run('insert into projects (name, deleted, json) values (?, ?, ?)', [
      'live',
      'NO',
      '{"md5":"kept.svg","snd":"r1.webm"}',
    ]);
    run('insert into projects (name, deleted, json) values (?, ?, ?)', ['gone', 'YES', '{"snd":"r2.webm"}']);
    run('insert into usershapes (md5, ext) values (?, ?)', ['pose1.svg;pose2.svg', 'svg']);
    run('insert into userbkgs (md5, ext) values (?, ?)', ['bg.svg', 'svg']);
    for (const name of [
      'kept.svg',
      'pose1.svg',
      'pose2.svg',
      'bg.svg',
      'loose.svg',
      'LOUD.SVG',
      'r1.webm',
      'r2.webm',
      'r3.webm',
      '1_abc.png',
      'homescroll.tjr',
    ]) {
      db.saveToProjectFiles(name, 'x');
    }
    return db;
  }
  const stored = () => sqliteRows(file, 'SELECT MD5 FROM PROJECTFILES ORDER BY MD5').map((r) => r.MD5);

  test('"wav" sweeps unreferenced recordings and keeps one named by a deleted project', () => {
    seeded().cleanProjectFiles('wav');
    expect(stored()).not.toContain('r3.webm');
    expect(stored()).toEqual(expect.arrayContaining(['r1.webm', 'r2.webm', 'loose.svg', '1_abc.png']));
  });

  test('"svg" keeps files of projects, every pose of a user character and user backgrounds', () => {
    seeded().cleanProjectFiles('svg');
    expect(stored()).toEqual([
      '1_abc.png',
      'bg.svg',
      'homescroll.tjr',
      'kept.svg',
      'pose1.svg',
      'pose2.svg',
      'r1.webm',
      'r2.webm',
      'r3.webm',
    ]);
  });

  test('writes the database file once, at the end', () => {
    const db = seeded();
    const writes = vi.spyOn(fs, 'renameSync');
    db.cleanProjectFiles('svg');
    expect(writes).toHaveBeenCalledTimes(1);
  });
});

describe('writes after statements', () => {
  const count = () => sqliteRows(file, 'SELECT count(*) AS n FROM PROJECTS')[0].n;

  test('a changing statement reaches the file within a second; a burst shares one write', () => {
    vi.useFakeTimers();
    const db = open();
    const writes = vi.spyOn(fs, 'renameSync');
    for (let i = 0; i < 50; i += 1)
      db.stmt({ stmt: 'insert into projects (name) values (?)', values: [`p${i}`] });
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(999);
    expect(count()).toBe(0);
    vi.advanceTimersByTime(1);
    expect(count()).toBe(50);
    expect(writes).toHaveBeenCalledTimes(1);
  });

  test('without a delay a changing statement is in the file when it answers', () => {
    const db = new DatabaseManager(file, undefined, { log: recordingLog().log, saveDelayMs: 0 });
    db.stmt({ stmt: 'insert into projects (name) values (?)', values: ['a'] });
    expect(count()).toBe(1);
    expect(db.hasPendingSave).toBe(false);
  });

  test('reads and statements that change nothing schedule no write', () => {
    vi.useFakeTimers();
    const db = open();
    db.query({ stmt: 'select * from projects' });
    db.stmt({ stmt: 'select * from projects' });
    db.stmt({ stmt: 'update projects set name = ? where id = ?', values: ['x', 99] });
    db.stmt({ stmt: 'select * from sqlite_master' });
    expect(db.hasPendingSave).toBe(false);
  });

  test('flush writes a waiting change at once; a file save takes the waiting change along', () => {
    vi.useFakeTimers();
    const db = open();
    db.stmt({ stmt: 'insert into projects (name) values (?)', values: ['a'] });
    db.flush();
    expect(count()).toBe(1);
    db.query({ stmt: 'update projects set name = ?', values: ['b'] });
    expect(db.hasPendingSave).toBe(true);
    db.saveToProjectFiles('t.png', 'x');
    expect(db.hasPendingSave).toBe(false);
    expect(sqliteRows(file, 'SELECT NAME FROM PROJECTS')).toEqual([{ NAME: 'b' }]);
  });

  test('a closed manager never writes its waiting change', () => {
    vi.useFakeTimers();
    const db = open();
    db.stmt({ stmt: 'insert into projects (name) values (?)', values: ['a'] });
    db.close();
    vi.runAllTimers();
    expect(count()).toBe(0);
  });
});
