import { existsSync, mkdirSync, readdirSync, statSync, symlinkSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { TambleJRDataStore } from './dataStore';
import { makeFolderPrivate } from './privateFiles';
import { blockJournal, recordingLog, sqliteRows, sqliteText, tempFolder } from './testing/hostFixtures';
import type { MessageBoxOptions, WindowPort } from './windowPort';

let folder: ReturnType<typeof tempFolder>;
let documents: string;
let appFolder: string;
let tambleFolder: string;
let events: [string, unknown][];
let boxes: MessageBoxOptions[];
let lines: string[];

const windowDouble: WindowPort = {
  sendEvent: (name, payload) => events.push([name, payload]),
  showMessageBox: async (options) => {
    boxes.push(options);
    return 0;
  },
};

function makeStore(options: { documents?: string | null; isDebug?: boolean } = {}): TambleJRDataStore {
  const recorded = recordingLog(options.isDebug ?? false);
  lines = recorded.lines;
  const docs = options.documents === undefined ? documents : options.documents;
  return new TambleJRDataStore({
    documentsFolder: () => docs,
    appFolder,
    log: recorded.log,
    window: windowDouble,
  });
}

beforeEach(() => {
  folder = tempFolder();
  documents = join(folder.path, 'Documents');
  mkdirSync(documents);
  tambleFolder = join(documents, 'TambleJR');
  appFolder = join(folder.path, 'app');
  mkdirSync(join(appFolder, 'sounds'), { recursive: true });
  writeFileSync(join(appFolder, 'media.json'), '{}');
  writeFileSync(join(appFolder, 'sounds', 'pop.mp3'), 'mp3');
  mkdirSync(join(folder.path, 'app2'));
  writeFileSync(join(folder.path, 'app2', 'secret.txt'), 'secret');
  events = [];
  boxes = [];
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
  folder.remove();
});

const insertProject = (store: TambleJRDataStore, name: string) =>
  store.stmt({ stmt: 'insert into projects (name, deleted) values (?, ?)', values: [name, 'NO'] });
const projectNames = (store: TambleJRDataStore) =>
  store.query({ stmt: 'select name from projects order by id' }).map((row) => row.name);

describe('folder and database', () => {
  test('the folder is made when asked for; the database only at the first database request', () => {
    const store = makeStore();
    expect(existsSync(tambleFolder)).toBe(false);
    expect(store.getTambleJRFolder()).toBe(tambleFolder);
    expect(readdirSync(tambleFolder)).toEqual([]);
    expect(insertProject(store, 'first')).toBe(1);
    expect(existsSync(join(tambleFolder, 'tamblejr.sqllite'))).toBe(true);
    expect(store.getDatabaseManager()).toBe(store.getDatabaseManager());
  });

  test('a missing documents folder is made with its parents; the TambleJR folder only for its owner', () => {
    const deep = join(folder.path, 'new', 'home', 'Documents');
    expect(TambleJRDataStore.getTambleJRFolder(() => deep)).toBe(join(deep, 'TambleJR'));
    expect(statSync(join(deep, 'TambleJR')).mode & 0o777).toBe(0o700);
    expect(statSync(deep).isDirectory()).toBe(true);
  });

  test('an existing folder and its files become private; links and what they name are left alone', () => {
    mkdirSync(tambleFolder, { mode: 0o755 });
    writeFileSync(join(tambleFolder, 'debug.log'), 'old', { mode: 0o644 });
    writeFileSync(join(folder.path, 'outside.txt'), 'x', { mode: 0o644 });
    symlinkSync(join(folder.path, 'outside.txt'), join(tambleFolder, 'linked.txt'));
    makeFolderPrivate(tambleFolder);
    const mode = (path: string) => statSync(path).mode & 0o777;
    expect([mode(tambleFolder), mode(join(tambleFolder, 'debug.log'))]).toEqual([0o700, 0o600]);
    expect(mode(join(folder.path, 'outside.txt'))).toBe(0o644);
  });

  test('without a documents folder the folder fails with its message and database requests fail quietly', () => {
    const store = makeStore({ documents: null });
    expect(() => TambleJRDataStore.getTambleJRFolder(() => null)).toThrow('could not get documents folder');
    expect(store.tambleJRFolder()).toBeNull();
    expect(store.stmt({ stmt: 'select * from projects' })).toBe(-1);
    expect(store.query({ stmt: 'select * from projects' })).toEqual([]);
    expect(store.writeProjectFile('a.svg', 'x')).toBe(-1);
    expect(store.readProjectFileAsBase64EncodedString('a.svg')).toBeNull();
  });

  test('a damaged database file is kept aside and the user is told', () => {
    mkdirSync(tambleFolder);
    writeFileSync(join(tambleFolder, 'tamblejr.sqllite'), 'these are not the bytes of a database'.repeat(50));
    const store = makeStore();
    expect(insertProject(store, 'new')).toBe(1);
    const kept = readdirSync(tambleFolder).find((name) => name.startsWith('tamblejr.sqllite.corrupt-'));
    expect(kept).toBeDefined();
    expect(boxes).toEqual([
      expect.objectContaining({ type: 'error', detail: expect.stringContaining(join(tambleFolder, kept!)) }),
    ]);
  });

  test('project files: the name when stored, -1 when the store could not be written', () => {
    const store = makeStore();
    expect(store.writeProjectFile('homescroll.tjr', '1')).toBe('homescroll.tjr');
    expect(store.writeProjectFile('homescroll.tjr', '2')).toBe('homescroll.tjr');
    expect(store.readProjectFileAsBase64EncodedString('homescroll.tjr')).toBe('2');
    // SQLite cannot start its journal, so the store cannot commit.
    const unblock = blockJournal(join(tambleFolder, 'tamblejr.sqllite'));
    expect(store.writeProjectFile('b.png', 'x')).toBe(-1);
    expect(store.removeProjectFile('homescroll.tjr')).toBe(false);
    unblock();
    expect(store.writeProjectFile('b.png', 'x')).toBe('b.png');
    expect(store.removeProjectFile('homescroll.tjr')).toBe(true);
    expect(sqliteRows(join(tambleFolder, 'tamblejr.sqllite'), 'SELECT MD5 FROM PROJECTFILES')).toEqual([
      { MD5: 'b.png' },
    ]);
  });

  test('a statement is in the file when it answers; closing an unopened store makes no file', () => {
    const unopened = makeStore();
    unopened.close();
    expect(existsSync(join(tambleFolder, 'tamblejr.sqllite'))).toBe(false);
    const store = makeStore();
    insertProject(store, 'saved');
    expect(sqliteRows(join(tambleFolder, 'tamblejr.sqllite'), 'SELECT NAME FROM PROJECTS')).toEqual([
      { NAME: 'saved' },
    ]);
  });
});

describe('digest and media cache', () => {
  test.each([
    ['', 'd41d8cd98f00b204e9800998ecf8427e'],
    ['中文', 'a7bac2239fcdcb3a067903d8077c4a07'],
  ])('md5 of %j', (text, digest) => {
    expect(makeStore().getMD5(text)).toBe(digest);
  });

  test('a cached text lives until it is removed', () => {
    const store = makeStore();
    store.cacheMedia('1', 'abc');
    expect(store.getCachedMedia('1')).toBe('abc');
    store.removeFromMediaCache('1');
    expect(store.getCachedMedia('1')).toBeUndefined();
  });
});

describe('safeGetFilenameInAppDirectory', () => {
  test.each([
    ['media.json', 'media.json'],
    ['sounds/pop.mp3', 'sounds/pop.mp3'],
    ['sounds/../media.json', 'media.json'],
    ['sounds', 'sounds'],
    ['', null],
    ['.', null],
    ['..', null],
    ['../x', null],
    ['../app2/secret.txt', null],
    ['sounds/../../app2/secret.txt', null],
    ['sounds/../..', null],
    ['missing.json', null],
    ['media.json\0.png', null],
  ])('%j resolves to %j', (path, expected) => {
    expect(makeStore().safeGetFilenameInAppDirectory(path)).toBe(
      expected === null ? null : join(appFolder, expected),
    );
  });

  test('an absolute path is refused even inside the folder', () => {
    expect(makeStore().safeGetFilenameInAppDirectory(join(appFolder, 'media.json'))).toBeNull();
  });

  test('a missing file is logged when a warning is asked for or in debug mode', () => {
    makeStore().safeGetFilenameInAppDirectory('nothing.json');
    expect(lines).toEqual([]);
    makeStore().safeGetFilenameInAppDirectory('nothing.json', true);
    expect(lines).toEqual([expect.stringContaining('safeGetFilenameInAppDirectory: file does not exist.')]);
    makeStore({ isDebug: true }).safeGetFilenameInAppDirectory('nothing.json');
    expect(lines).toHaveLength(1);
  });
});

describe('restoring', () => {
  const restoreFile = () => join(tambleFolder, 'tamblejr.sqllite.restore');
  function placeRestoreCopy(name: string) {
    mkdirSync(tambleFolder, { recursive: true });
    sqliteText(
      restoreFile(),
      `CREATE TABLE PROJECTS (ID INTEGER PRIMARY KEY AUTOINCREMENT, CTIME DATETIME DEFAULT CURRENT_TIMESTAMP, MTIME DATETIME, ALTMD5 TEXT, POS INTEGER, NAME TEXT, JSON TEXT, THUMBNAIL TEXT, OWNER TEXT, GALLERY TEXT, DELETED TEXT, VERSION TEXT);
       INSERT INTO PROJECTS (NAME, DELETED) VALUES ('${name}', 'NO');`,
    );
  }

  test('with the copy: projects replaced, databaseRestored sent, the information box shown', async () => {
    vi.useFakeTimers();
    const store = makeStore();
    insertProject(store, 'mine');
    placeRestoreCopy('prepared');
    expect(store.hasRestoreDatabase()).toBe(true);
    await expect(store.restoreProjects()).resolves.toBe(true);
    expect(projectNames(store)).toEqual(['prepared']);
    expect(events).toEqual([['databaseRestored', {}]]);
    expect(boxes).toEqual([
      {
        type: 'info',
        title: 'Database Restored',
        message: 'The database has been restored',
        buttons: ['OK'],
      },
    ]);
    // The replaced database's waiting write must not land on the restored file.
    vi.runAllTimers();
    expect(sqliteRows(join(tambleFolder, 'tamblejr.sqllite'), 'SELECT NAME, ISGIFT FROM PROJECTS')).toEqual([
      { NAME: 'prepared', ISGIFT: 0 },
    ]);
  });

  test('with the copy and no database file yet, the copy is still read', async () => {
    placeRestoreCopy('prepared');
    const store = makeStore();
    await store.restoreProjects();
    expect(projectNames(store)).toEqual(['prepared']);
  });

  test('without the copy: the error box names its path and nothing changes', async () => {
    const store = makeStore();
    insertProject(store, 'mine');
    expect(store.hasRestoreDatabase()).toBe(false);
    await expect(store.restoreProjects()).resolves.toBe(false);
    expect(boxes).toEqual([
      {
        type: 'error',
        title: 'Database Restored',
        message: `The database not been restored.  Could not find file: ${restoreFile()}`,
        buttons: ['OK'],
      },
    ]);
    expect(events).toEqual([]);
    expect(projectNames(store)).toEqual(['mine']);
  });

  test('a damaged copy is refused and the current database stays', async () => {
    const store = makeStore();
    insertProject(store, 'mine');
    writeFileSync(restoreFile(), 'garbage, not a database'.repeat(40));
    await expect(store.restoreProjects()).resolves.toBe(false);
    expect(boxes).toEqual([expect.objectContaining({ type: 'error', title: 'Database Restored' })]);
    expect(events).toEqual([]);
    expect(projectNames(store)).toEqual(['mine']);
  });
});
