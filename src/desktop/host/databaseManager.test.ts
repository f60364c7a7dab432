import { execFileSync } from 'node:child_process';
import fs, { existsSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { DatabaseManager, journalHoldsWrite, QUERY_LIMITS, RestoreCopyError } from './databaseManager';
import {
  blockJournal,
  OLD_PROJECTS,
  recordingLog,
  sqliteRows,
  sqliteText,
  TABLE_COLUMNS,
  tempFolder,
} from './testing/hostFixtures';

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

describe('the file on disk', () => {
  test('the database file is readable by its owner alone', () => {
    open().close();
    expect(fs.statSync(file).mode & 0o777).toBe(0o600);
  });

  test.each([
    ['the database file', () => file],
    ['its journal', () => `${file}-journal`],
  ])('%s as a symbolic link is not opened: nothing is written through it', (_what, linkPath) => {
    const elsewhere = join(folder.path, 'elsewhere.sqllite');
    fs.symlinkSync(elsewhere, linkPath());
    const { log, lines } = recordingLog(false);
    const db = new DatabaseManager(file, undefined, { log });
    expect(db.stmt({ stmt: 'insert into PROJECTS (NAME) values (?)', values: ['x'] })).toBe(-1);
    expect(db.saveToProjectFiles('a.svg', 'x')).toBe(false);
    db.close();
    expect(existsSync(elsewhere)).toBe(false);
    expect(fs.lstatSync(linkPath()).isSymbolicLink()).toBe(true);
    expect(lines.join('\n')).toContain('symbolic link');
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

  test('a stored file is measured in bytes; a missing one is null', () => {
    const db = open();
    db.saveToProjectFiles('a.png', 'QUFB');
    db.saveToProjectFiles('猫.txt', '猫');
    expect([db.projectFileSize('a.png'), db.projectFileSize('猫.txt'), db.projectFileSize('no.png')]).toEqual(
      [4, 3, null],
    );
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

  test('a change that cannot reach the disk answers failure, and nothing answered before is lost', () => {
    const db = open();
    expect(db.saveToProjectFiles('a.svg', 'first')).toBe(true);
    // SQLite cannot start its journal, so no commit can happen.
    const unblock = blockJournal(file);
    expect(db.saveToProjectFiles('b.svg', 'second')).toBe(false);
    expect(db.removeProjectFile('a.svg')).toBe(false);
    expect(db.stmt({ stmt: 'insert into projects (name) values (?)', values: ['lost'] })).toBe(-1);
    expect(db.query({ stmt: 'update projects set name = ?', values: ['x'] })).toEqual([]);
    unblock();
    expect(db.saveToProjectFiles('b.svg', 'second')).toBe(true);
    expect(db.stmt({ stmt: 'insert into projects (name) values (?)', values: ['kept'] })).toBe(1);
    expect(sqliteRows(file, 'SELECT MD5, CONTENTS FROM PROJECTFILES ORDER BY MD5')).toEqual([
      { MD5: 'a.svg', CONTENTS: 'first' },
      { MD5: 'b.svg', CONTENTS: 'second' },
    ]);
    expect(sqliteRows(file, 'SELECT NAME FROM PROJECTS')).toEqual([{ NAME: 'kept' }]);
  });
});

describe('a file that refuses writes', () => {
  test('an immutable file: every change answers failure and the log says why; reads still answer', () => {
    const first = open();
    first.stmt({ stmt: 'insert into projects (name) values (?)', values: ['kept'] });
    first.close();
    execFileSync('chattr', ['+i', file]);
    try {
      const { log, lines } = recordingLog(false);
      const db = new DatabaseManager(file, undefined, { log });
      expect(db.stmt({ stmt: 'insert into projects (name) values (?)', values: ['lost'] })).toBe(-1);
      expect(db.saveToProjectFiles('a.svg', 'x')).toBe(false);
      expect(db.query({ stmt: 'select name from projects' })).toEqual([{ name: 'kept' }]);
      expect(lines.join('\n')).toContain('could not write the database file');
      db.close();
    } finally {
      execFileSync('chattr', ['-i', file]);
    }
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

  test('commits once for the whole sweep', () => {
    const db = seeded();
    const before = commitCount(file);
    db.cleanProjectFiles('svg');
    expect(commitCount(file)).toBe(before + 1);
  });
});

// SQLite counts the commits to a file in its header (bytes 24-27).
const commitCount = (path: string) => readFileSync(path).readUInt32BE(24);

describe('every answered change is in the file', () => {
  const names = () => sqliteRows(file, 'SELECT NAME FROM PROJECTS ORDER BY ID').map((row) => row.NAME);

  test('a changing statement is in the file when it answers; reads and refused statements write nothing', () => {
    const db = open();
    db.stmt({ stmt: 'insert into projects (name) values (?)', values: ['a'] });
    expect(names()).toEqual(['a']);
    db.query({ stmt: 'update projects set name = ?', values: ['b'] });
    expect(names()).toEqual(['b']);
    const before = commitCount(file);
    db.query({ stmt: 'select * from projects' });
    db.stmt({ stmt: 'select * from projects' });
    db.stmt({ stmt: 'select * from sqlite_master' });
    expect(commitCount(file)).toBe(before);
  });

  test('a copy of the file taken between two saves opens and holds the first save', () => {
    const db = open();
    const save = (json: string) =>
      db.stmt({ stmt: 'update projects set json = ? where id = ?', values: [json, 1] });
    db.stmt({ stmt: 'insert into projects (name, json) values (?, ?)', values: ['story', '{}'] });
    save('{"pages":["first"]}');
    const copy = join(folder.path, 'copy.sqllite');
    fs.copyFileSync(file, copy);
    save('{"pages":["second"]}');
    expect(journalHoldsWrite(file)).toBe(false);
    expect(sqliteText(copy, 'PRAGMA integrity_check').trim()).toBe('ok');
    expect(sqliteRows(copy, 'SELECT JSON FROM PROJECTS')).toEqual([{ JSON: '{"pages":["first"]}' }]);
  });

  test.each([
    [
      'the lobby list, in its order',
      "select name,thumbnail,id,isgift from PROJECTS where deleted = 'NO' AND version = 'iOSv01' AND gallery IS NULL order by ctime desc, id desc",
    ],
    [
      'the thumbnail lookup of a save',
      "select name,thumbnail,id from PROJECTS where deleted = 'NO' and id <> 3 and gallery is null",
    ],
  ])('%s reads the index alone', (_what, query) => {
    sqliteText(
      file,
      `${OLD_PROJECTS}; CREATE INDEX PROJECTS_LIVE_THUMBNAILS ON PROJECTS (DELETED, GALLERY, ID)`,
    );
    open().close();
    const plan = sqliteText(file, `EXPLAIN QUERY PLAN ${query}`);
    expect(plan).toContain('USING COVERING INDEX PROJECTS_LIVE_LIST');
    expect(plan).not.toContain('TEMP B-TREE');
    expect(sqliteText(file, '.indexes PROJECTS').trim()).toBe('PROJECTS_LIVE_LIST');
  });
});

describe('a save committed together', () => {
  const UPDATE = 'update projects set json = ?, thumbnail = ? where id = ?';
  const saveOf = (round: number) => ({
    files: [{ name: `1_${round}.png`, contents: `png ${round}` }],
    statements: [{ stmt: UPDATE, values: [`{"round":${round}}`, `1_${round}.png`, 1] }],
    removals: [`1_${round - 1}.png`],
  });
  const held = () => ({
    rows: sqliteRows(file, 'SELECT JSON, THUMBNAIL FROM PROJECTS'),
    files: sqliteRows(file, 'SELECT MD5, CONTENTS FROM PROJECTFILES ORDER BY MD5'),
  });
  const FIRST_SAVE = {
    rows: [{ JSON: '{"round":1}', THUMBNAIL: '1_1.png' }],
    files: [{ MD5: '1_1.png', CONTENTS: 'png 1' }],
  };

  // A first save that makes the row answers its id.
  function savedOnce(): DatabaseManager {
    const db = open();
    const first = {
      files: saveOf(1).files,
      statements: [
        { stmt: 'insert into projects (json, thumbnail) values (?, ?)', values: ['{"round":1}', '1_1.png'] },
      ],
    };
    expect(db.commitSave(JSON.stringify(first))).toBe(1);
    return db;
  }

  test('stores its files, runs its statements and removes its old files in one commit', () => {
    const db = savedOnce();
    expect(held()).toEqual(FIRST_SAVE);
    const before = commitCount(file);
    expect(db.commitSave(saveOf(2))).toBeGreaterThanOrEqual(0);
    expect(commitCount(file)).toBe(before + 1);
    expect(held()).toEqual({
      rows: [{ JSON: '{"round":2}', THUMBNAIL: '1_2.png' }],
      files: [{ MD5: '1_2.png', CONTENTS: 'png 2' }],
    });
  });

  test.each([
    ['another live project names it', "'NO', NULL, 2", ['1_1.png', '1_2.png']],
    ['only a deleted project names it', "'YES', NULL, 2", ['1_2.png']],
    ['only a gallery row names it', "'NO', 'samples', 2", ['1_2.png']],
    ['only the project saved names it', "'NO', NULL, 1", ['1_2.png']],
  ])('an old thumbnail goes unless another project names it: %s', (_what, namer, files) => {
    const db = savedOnce();
    const record = '{"pagecount":1,"md5":"1_1.png"}';
    // A live project whose thumbnail name only holds the old one's stays out of it.
    sqliteText(
      file,
      `UPDATE PROJECTS SET DELETED = 'NO', THUMBNAIL = '${record}';` +
        `INSERT INTO PROJECTS (DELETED, GALLERY, ID, THUMBNAIL) VALUES ('NO', NULL, 3, '{"md5":"x1_1.png"}');` +
        (namer.endsWith(' 1')
          ? ''
          : `INSERT INTO PROJECTS (DELETED, GALLERY, ID, THUMBNAIL) VALUES (${namer}, '${record}')`),
    );
    // The saved row keeps naming the old file: only other projects count.
    const save = {
      files: saveOf(2).files,
      statements: [{ stmt: 'update projects set json = ? where id = ?', values: ['{"round":2}', 1] }],
      oldThumbnails: { project: 1, names: ['1_1.png'] },
    };
    expect(db.commitSave(save)).toBeGreaterThanOrEqual(0);
    expect(sqliteRows(file, 'SELECT MD5 FROM PROJECTFILES ORDER BY MD5').map((row) => row.MD5)).toEqual(
      files,
    );
  });

  let unblock = () => {};
  const refuse = (when: string): [() => unknown, () => unknown] => [
    () => sqliteText(file, `CREATE TRIGGER refuse ${when} BEGIN SELECT RAISE(ABORT, 'no'); END`),
    () => sqliteText(file, 'DROP TRIGGER refuse'),
  ];
  const failures: [string, () => unknown, () => unknown][] = [
    ['its file cannot be stored after its row was updated', ...refuse('BEFORE INSERT ON PROJECTFILES')],
    ['its old file cannot be removed after the rest was done', ...refuse('BEFORE DELETE ON PROJECTFILES')],
    ['the journal cannot be made', () => (unblock = blockJournal(file)), () => unblock()],
  ];
  test.each(failures)('when %s, answers -1 and the file holds the previous save', (_what, breakIt, mend) => {
    const db = savedOnce();
    breakIt();
    expect(db.commitSave(saveOf(2))).toBe(-1);
    mend();
    expect(held()).toEqual(FIRST_SAVE);
    expect(db.commitSave(saveOf(2))).toBeGreaterThanOrEqual(0);
    expect(held().rows).toEqual([{ JSON: '{"round":2}', THUMBNAIL: '1_2.png' }]);
  });

  test.each([
    ['a statement the guard refuses', { ...saveOf(2), statements: [{ stmt: 'drop table projects' }] }],
    ['a statement that only reads', { ...saveOf(2), statements: [{ stmt: 'select * from projects' }] }],
    ['a file without contents', { ...saveOf(2), files: [{ name: '1_2.png' }] }],
    ['a removal that is no name', { ...saveOf(2), removals: [7] }],
    ['old thumbnails of no project', { ...saveOf(2), oldThumbnails: { names: ['1_1.png'] } }],
    ['no save at all', 'not json'],
  ])('refuses %s and changes nothing', (_what, request) => {
    const db = savedOnce();
    const before = commitCount(file);
    expect(db.commitSave(request)).toBe(-1);
    expect(commitCount(file)).toBe(before);
    expect(held()).toEqual(FIRST_SAVE);
  });
});

describe('limits of a query', () => {
  afterEach(() => {
    QUERY_LIMITS.chars = 64 * 1024 * 1024;
    QUERY_LIMITS.ms = 2000;
  });

  test('rows past the size limit, or past the time limit, answer failure', () => {
    const db = open();
    for (let i = 0; i < 20; i += 1) db.saveToProjectFiles(`f${i}.svg`, 'x'.repeat(1000));
    expect(db.query({ stmt: 'select * from projectfiles' })).toHaveLength(20);
    QUERY_LIMITS.chars = 10_000;
    expect(db.query({ stmt: 'select * from projectfiles' })).toEqual([]);
    expect(db.stmt({ stmt: 'select * from projectfiles' })).toBe(-1);
    expect(db.query({ stmt: 'select md5 from projectfiles' })).toHaveLength(20);
    QUERY_LIMITS.chars = 64 * 1024 * 1024;
    QUERY_LIMITS.ms = -1;
    expect(db.query({ stmt: 'select md5 from projectfiles' })).toEqual([]);
    // A statement cut off at a limit is whole again the next time its text is sent.
    QUERY_LIMITS.ms = 2000;
    expect(db.query({ stmt: 'select * from projectfiles' })).toHaveLength(20);
    expect(db.query({ stmt: 'select md5 from projectfiles' })).toHaveLength(20);
  });
});
