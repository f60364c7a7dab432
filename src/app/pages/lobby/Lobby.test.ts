// @vitest-environment happy-dom
// The lobby's rules on a page with the home page's frame, over a real project database
// (the host's database module on a temporary file, checked with the sqlite3 command).
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { DatabaseManager } from '../../../desktop/host/databaseManager';
import { HostLog } from '../../../desktop/host/log';
import { installTablet, type TabletDouble } from '../../bridge/testing/tabletDouble';
import { iOS } from '../../bridge/iOS';
import { MediaLib } from '../../bridge/MediaLib';
import { ProjectArchive } from '../../bridge/ProjectArchive';
import { Settings } from '../../utils/Settings';
import { Localization } from '../../utils/Localization';
import { Lobby, tabElement } from './Lobby';
import {
  LobbyProjects,
  listedRows,
  nextName,
  scrollFromText,
  thumbnailRecord,
  PRESS_LOCK_MS,
} from './LobbyProjects';
import { coursesAddress, orderedValues, parseCourses, parseTags, tagsAddress } from './LobbyCourses';
import { parseSample } from './LobbySamples';

const FRAME = `<div id="lobbyTopbar"><button id="logotab"></button><div id="lobbyTitle"></div><div id="course"></div></div>
<div id="lobbyContent"></div>
<div id="lobbyFooter"><button id="mine"></button><button id="about"></button><button id="interface"></button>
<button id="paint"></button><button id="blocks"></button></div>`;

const sqlite = (file: string, sql: string) =>
  execFileSync('sqlite3', [file, sql], { encoding: 'utf8' }).trim();

let db: DatabaseManager;
let dbFile: string;
let tablet: TabletDouble;
let files: Map<string, string>;
let assigned: string[];

function insertProject(
  name: string,
  fields: { version?: string; thumbnail?: unknown; isgift?: string } = {},
) {
  return db.stmt({
    stmt: 'insert into PROJECTS (NAME, VERSION, DELETED, ISGIFT, THUMBNAIL) values (?, ?, ?, ?, ?)',
    values: [
      name,
      fields.version ?? 'iOSv01',
      'NO',
      fields.isgift ?? '0',
      fields.thumbnail === undefined
        ? JSON.stringify({ pagecount: 2, md5: `${name}.png` })
        : (fields.thumbnail as string | null),
    ],
  });
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(new Date('2030-05-01T10:00:00Z'));
  document.body.innerHTML = FRAME;
  dbFile = join(mkdtempSync(join(tmpdir(), 'lobby-')), 'projects.sqlite');
  db = new DatabaseManager(dbFile, undefined, { log: new HostLog(false, () => {}) });
  files = new Map();
  tablet = installTablet({
    database_stmt: (json: string) => db.stmt(json),
    database_query: (json: string) => JSON.stringify(db.query(json)),
    io_getfile: (name: string) => files.get(name) ?? null,
    io_setfile: (request: string | { name: string; contents: string }, contents?: string) => {
      const r = typeof request === 'string' ? { name: request, contents: contents! } : request;
      files.set(r.name, r.contents);
      return r.name;
    },
    io_remove: (name: string) => (files.delete(name), true),
    io_getmedialen: () => 0,
  });
  Localization.setMessages({ NEW_PROJECT_PREFIX: '作品', MY_PROJECTS: '我的作品' });
  Object.assign(Settings, { settingsPageDisabled: false, supportedLocales: { 中文: 'zh-CN' } });
  assigned = [];
  vi.spyOn(window.location, 'assign').mockImplementation((a: string | URL) => void assigned.push(String(a)));
  Lobby.busy = false;
  Lobby.current = null;
  LobbyProjects.lastAction = -Infinity;
  Lobby.version = 'iOSv01';
});

afterEach(() => {
  db.close();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const press = (el: Element, x = 10, y = 10) =>
  LobbyProjects.handleTouchStart({ clientX: x, clientY: y, target: el });
const release = (el: Element, x = 10, y = 10) =>
  LobbyProjects.handleTouchEnd({ clientX: x, clientY: y, target: el });
const tileIds = () => [...document.querySelectorAll('#projectsList > div')].map((t) => t.id);

function openHome(): void {
  Lobby.buildTopbar();
  Lobby.changePage('home');
}

describe('the project list', () => {
  test('lists live projects of this version newest first, after the new-project tile; others stay out', () => {
    const a = insertProject('作品 1');
    const b = insertProject('作品 3', { isgift: '1' });
    insertProject('Old', { version: 'iOSv00' });
    insertProject('No picture', { thumbnail: null });
    const gone = insertProject('Gone');
    db.stmt({ stmt: 'update PROJECTS set DELETED = ? where ID = ?', values: ['YES', gone] });
    openHome();
    expect(tileIds()).toEqual(['newproject', String(b), String(a)]);
    const gift = document.getElementById(String(b))!;
    expect(gift.querySelector('.gift')).not.toBeNull();
    expect(document.getElementById(String(a))!.querySelector('.gift')).toBeNull();
    expect(gift.querySelector('.pframe')!.className).toContain('pages2');
    expect(gift.dataset['md5']).toBe('作品 3.png');
  });

  test('a name is put in as text, never as markup', () => {
    insertProject('<img src=x onerror="alert(1)">');
    openHome();
    const name = document.querySelector('#projectsList .projecttile:not(.newproject) .pname')!;
    expect(name.textContent).toBe('<img src=x onerror="alert(1)">');
    expect(name.children).toHaveLength(0);
  });

  test.each([
    ['{"md5":"a.png","pagecount":3}', { md5: 'a.png', pagecount: 3 }],
    [{ md5: 'b.png' }, { md5: 'b.png', pagecount: 1 }],
    ['{"pagecount":2}', null],
    ['not json', null],
    [null, null],
  ])('thumbnail record %j', (value, expected) => {
    expect(thumbnailRecord(value)).toEqual(expected);
  });

  test('rows of upper-case keys are read like lower-case ones', () => {
    const rows = listedRows(JSON.stringify([{ ID: 4, NAME: 'x', ISGIFT: 0, THUMBNAIL: '{"md5":"m.png"}' }]));
    expect(rows).toEqual([{ id: '4', name: 'x', isgift: '0', thumbnail: { md5: 'm.png', pagecount: 1 } }]);
  });
});

describe('new project names', () => {
  test.each([
    [[], '作品 1'],
    [['作品 1', '作品 3'], '作品 2'],
    [['作品 2', '作品 x', '作品 01', 'Other 1'], '作品 1'],
    [['作品 1', '作品 2'], '作品 3'],
  ])('among %j the next is %s', (names, expected) => {
    expect(nextName('作品', names)).toBe(expected);
  });

  test('the new-project tile creates a row and opens the editor on it', () => {
    insertProject('作品 1');
    insertProject('作品 3');
    openHome();
    vi.advanceTimersByTime(1000);
    const tile = document.getElementById('newproject')!;
    press(tile);
    release(tile);
    const [row] = db.query({
      stmt: 'select ID, NAME, VERSION, DELETED, ISGIFT from PROJECTS order by ID desc limit 1',
    });
    expect(row).toMatchObject({ NAME: '作品 2', VERSION: 'iOSv01', DELETED: 'NO' });
    expect(String(row!['ISGIFT'])).toBe('0');
    expect(assigned).toEqual([`editor.html?pmd5=${row!['ID']}&mode=edit&murl=newproject`]);
    expect(files.get('homescroll.tjr')).toBe(btoa('0'));
  });

  test('a course project is named from the database, not from tiles on screen', () => {
    insertProject('作品 1');
    vi.spyOn(XMLHttpRequest.prototype, 'send').mockImplementation(() => {});
    Lobby.changePage('course');
    LobbyProjects.createNewProject('https://api.tamble.example/v/1.mp4');
    expect(db.query({ stmt: 'select NAME from PROJECTS order by ID desc limit 1' })[0]!['NAME']).toBe(
      '作品 2',
    );
    expect(assigned[0]).toContain('&murl=https%3A%2F%2Fapi.tamble.example%2Fv%2F1.mp4');
  });

  test('a new project left before anything was saved is discarded and gives its name back', () => {
    insertProject('作品 1', { thumbnail: null });
    insertProject('作品 2', { version: 'other', thumbnail: null });
    db.stmt({
      stmt: 'insert into PROJECTS (NAME, VERSION, DELETED, JSON) values (?, ?, ?, ?)',
      values: ['作品 3', 'iOSv01', 'NO', '{"pages":[]}'],
    });
    openHome();
    const rows = () =>
      db
        .query({ stmt: 'select NAME, DELETED from PROJECTS order by ID' })
        .map((r) => `${r['NAME']}:${r['DELETED']}`);
    // Only the empty row of this version goes; a row with a record, or of another version, stays.
    expect(rows()).toEqual(['作品 1:YES', '作品 2:NO', '作品 3:NO']);
    vi.advanceTimersByTime(1000);
    const tile = document.getElementById('newproject')!;
    press(tile);
    release(tile);
    expect(rows().at(-1)).toBe('作品 1:NO');
  });
});

describe('presses on the project list', () => {
  let tile: HTMLElement;
  let id: string;
  beforeEach(() => {
    id = String(insertProject('Story'));
    files.set('Story.png', 'cGljdHVyZQ==');
    openHome();
    vi.advanceTimersByTime(1000);
    tile = document.getElementById(id)!;
  });
  const close = () => tile.querySelector<HTMLElement>('.closex')!;

  test('a short press opens the project in edit mode', () => {
    press(tile.querySelector('.pname')!);
    release(tile.querySelector('.pname')!);
    expect(assigned).toEqual([`editor.html?pmd5=${id}&mode=edit`]);
  });

  test('a long press only shows the close mark; a release on it marks the row deleted and keeps it', () => {
    press(tile);
    vi.advanceTimersByTime(500);
    release(tile);
    expect(close().style.visibility).toBe('visible');
    expect(assigned).toEqual([]);
    vi.advanceTimersByTime(PRESS_LOCK_MS);
    press(close());
    release(close());
    expect(document.getElementById(id)).toBeNull();
    expect(sqlite(dbFile, `select DELETED from PROJECTS where ID = ${id}`)).toBe('YES');
    expect(Number(sqlite(dbFile, `select MTIME from PROJECTS where ID = ${id}`))).toBe(Date.now());
    expect(files.has('Story.png')).toBe(false);
  });

  test('a release elsewhere on the tile with its close mark shown opens it', () => {
    press(tile);
    vi.advanceTimersByTime(600);
    release(tile);
    vi.advanceTimersByTime(PRESS_LOCK_MS);
    press(tile.querySelector('.pframe')!);
    release(tile.querySelector('.pframe')!);
    expect(assigned).toEqual([`editor.html?pmd5=${id}&mode=edit`]);
  });

  test('pressing another tile hides the first close mark', () => {
    press(tile);
    vi.advanceTimersByTime(600);
    release(tile);
    vi.advanceTimersByTime(PRESS_LOCK_MS);
    press(document.getElementById('newproject')!);
    expect(close().style.visibility).toBe('hidden');
  });

  test('a drag of more than 20 px neither opens nor reveals anything', () => {
    press(tile, 10, 10);
    LobbyProjects.handleMove({ clientX: 10, clientY: 35 });
    vi.advanceTimersByTime(600);
    release(tile, 10, 35);
    expect(close().style.visibility).toBe('hidden');
    expect(assigned).toEqual([]);
  });

  test('a tap on empty space that hides a close mark leaves the next tap free; a tap that opened locks 1000 ms', () => {
    const content = document.getElementById('lobbyContent')!;
    press(tile);
    vi.advanceTimersByTime(600);
    release(tile);
    press(content);
    release(content);
    expect(close().style.visibility).toBe('hidden');
    press(tile);
    release(tile);
    expect(assigned).toEqual([`editor.html?pmd5=${id}&mode=edit`]);
    vi.advanceTimersByTime(PRESS_LOCK_MS - 1);
    press(tile);
    release(tile);
    expect(assigned).toHaveLength(1);
    vi.advanceTimersByTime(1);
    press(tile);
    release(tile);
    expect(assigned).toHaveLength(2);
  });

  test('a thumbnail another live project names is kept on delete', () => {
    insertProject('Copy', { thumbnail: JSON.stringify({ md5: 'Story.png' }) });
    LobbyProjects.removeProjThumb(tile);
    expect(files.has('Story.png')).toBe(true);
    expect(db.query({ stmt: 'select DELETED from PROJECTS where ID = ?', values: [id] })[0]!['DELETED']).toBe(
      'YES',
    );
  });
});

describe('tabs', () => {
  test('a shared project the host hands over brings the home tab back once stored; host errors stay off screen', async () => {
    vi.spyOn(console, 'log').mockImplementation(() => {});
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    Lobby.appinit('iOSv01');
    vi.advanceTimersByTime(1000);
    Lobby.changePage('help');
    let stored!: (id: number) => void;
    vi.spyOn(ProjectArchive, 'loadProjectFromTjr').mockReturnValue(new Promise((r) => (stored = r)));
    expect(iOS.loadProjectFromTjr('UEsDBA==')).toBe(1);
    iOS.pageError('disk full');
    await expect.poll(() => Lobby.current).toBe('help');
    stored(3);
    await expect.poll(() => Lobby.current).toBe('home');
    expect(document.querySelector('.lobbyError')).toBeNull();
  });

  test('a place that names no tab leaves the content empty and no tab marked', () => {
    Lobby.buildTopbar();
    Lobby.changePage('nowhere');
    expect(document.getElementById('lobbyContent')!.children).toHaveLength(0);
    expect(document.querySelectorAll('#lobbyTabs .on')).toHaveLength(0);
  });

  test('while busy, tab and footer presses do nothing', () => {
    openHome();
    expect(Lobby.busy).toBe(true);
    Lobby.setPage('help');
    Lobby.setSubMenu('about');
    expect(Lobby.current).toBe('home');
    vi.advanceTimersByTime(1000);
    expect(Lobby.busy).toBe(false);
  });

  test('leaving the home tab keeps its scroll position, which the home tab reads back', () => {
    files.set('homescroll.tjr', btoa('120'));
    expect(LobbyProjects.readScroll()).toBe(120);
    openHome();
    expect(document.getElementById('lobbyContent')!.scrollTop).toBe(120);
    vi.advanceTimersByTime(1000);
    vi.spyOn(XMLHttpRequest.prototype, 'send').mockImplementation(() => {});
    Lobby.setPage('course');
    expect(tablet.argsOf('io_setfile').at(-1)).toEqual(['homescroll.tjr', btoa('120')]);
    expect(tabElement('course')!.className).toBe('course on');
    expect(tabElement('home')!.className).toBe('home off');
  });

  test.each([
    [null, 0],
    ['abc', 0],
    [' 48 ', 48],
    ['-3', 0],
  ])('scroll text %j reads as %d', (text, expected) => {
    expect(scrollFromText(text)).toBe(expected);
  });

  test('the gear tab lists the languages and marks none of the tabs', () => {
    Object.assign(Settings, { supportedLocales: { 中文: 'zh-CN', English: 'en-US' } });
    Localization.currentLocale = 'en-US';
    openHome();
    vi.advanceTimersByTime(1000);
    Lobby.changePage('gear');
    const buttons = [...document.querySelectorAll<HTMLElement>('.language')];
    expect(buttons.map((b) => [b.textContent, b.classList.contains('selected')])).toEqual([
      ['中文', false],
      ['English', true],
    ]);
    expect(tabElement('home')!.className).toBe('home on');
    buttons[0]!.click();
    expect(localStorage.getItem('localization')).toBe('zh-CN');
    expect(assigned).toEqual(['home.html?place=gear']);
  });
});

describe('samples', () => {
  test.each([
    [
      '[{"name":"Farm","json":{},"thumbnail":{"md5":"samples/Farm.png"}}]',
      { name: 'Farm', picture: 'samples/Farm.png' },
    ],
    ['[{"name":"Farm","json":{},"thumbnail":{"md5":"samples/../x.png"}}]', { name: 'Farm', picture: '' }],
    ['[{"name":"<b>","json":{}}]', null],
    ['{"name":"Farm"}', null],
    ['broken', null],
  ])('sample file %s', (text, expected) => {
    expect(parseSample(text)).toEqual(expected);
  });

  test('a tile per listed sample with a placeholder title; a sample opens in look mode', () => {
    MediaLib.samples = ['samples/A.txt', 'samples/B.txt'];
    const sent: Array<{ url: string; load: (text: string) => void }> = [];
    vi.spyOn(XMLHttpRequest.prototype, 'open').mockImplementation(function (this: XMLHttpRequest, _m, url) {
      sent.push({
        url: String(url),
        load: (text) => {
          Object.defineProperty(this, 'status', { value: 200 });
          Object.defineProperty(this, 'responseText', { value: text });
          this.onloadend?.(new ProgressEvent('loadend'));
        },
      });
    });
    vi.spyOn(XMLHttpRequest.prototype, 'send').mockImplementation(() => {});
    Localization.setMessages({ SAMPLE_Bee: '小蜜蜂', LOBBY_SAMPLE_PLACEHOLDER: 'Sample {N}' });
    Lobby.buildTopbar();
    Lobby.changePage('help');
    expect([...document.querySelectorAll('.sname')].map((t) => t.textContent)).toEqual([
      'Sample 0',
      'Sample 1',
    ]);
    expect(sent.map((s) => s.url)).toEqual(['samples/A.txt', 'samples/B.txt']);
    // The second arrives first; the first never parses.
    sent[1]!.load('[{"name":"Bee","json":{"pages":[]},"thumbnail":{"md5":"samples/Bee.png"}}]');
    sent[0]!.load('oops');
    const [a, b] = [...document.querySelectorAll<HTMLElement>('.sampletile')];
    expect([a!.querySelector('.sname')!.textContent, b!.querySelector('.sname')!.textContent]).toEqual([
      'Sample 0',
      '小蜜蜂',
    ]);
    a!.click();
    expect(assigned).toEqual([]);
    b!.click();
    expect(assigned).toEqual(['editor.html?pmd5=samples%2FB.txt&mode=look']);
    Settings.useStoryStarters = true;
    b!.click();
    expect(assigned[1]).toBe('editor.html?pmd5=samples%2FB.txt&mode=storyStarter');
  });
});

describe('course requests', () => {
  test('addresses carry the stored user id, encoded; nobody signed in sends it empty', () => {
    localStorage.removeItem('userId');
    expect(tagsAddress('https://api.tamble.example')).toBe(
      'https://api.tamble.example/mobile/blog_getCourseTag.do?userId=',
    );
    expect(coursesAddress('https://api.tamble.example', '7&x=1')).toBe(
      'https://api.tamble.example/mobile/blog_listCourse.do?read.userId=7%26x%3D1',
    );
  });

  test('map values come in the order of their whole-number keys', () => {
    expect(orderedValues({ '10': 'c', '2': 'b', '1': 'a' })).toEqual(['a', 'b', 'c']);
    expect(parseTags({ data: { '2': { id: 5, name: 'B' }, '1': { id: '4', name: 'A' } } })).toEqual([
      { id: '4', name: 'A' },
      { id: '5', name: 'B' },
    ]);
    expect(parseTags({ data: null })).toEqual([]);
  });

  const base = 'https://api.tamble.example';
  test.each([
    ['https://api.tamble.example/v/1.mp4', '/i/1.png', true, 'https://api.tamble.example/i/1.png'],
    ['http://api.tamble.example/v/1.mp4', '/i/1.png', false, ''],
    ['https://elsewhere.example/v/1.mp4', '/i/1.png', false, ''],
    ['javascript:alert(1)', '/i/1.png', false, ''],
    ['https://api.tamble.example/v/1.mp4', '//elsewhere.example/i.png', true, ''],
    ['https://api.tamble.example/v/1.mp4', '@elsewhere.example/i.png', true, ''],
  ])('video %s with icon %s: kept %s, picture %j', (video, icon, kept, picture) => {
    const courses = parseCourses(
      { datas: { '1': { id: 'c', icon, title: 'T', mobileContent: video } } },
      base,
    );
    expect(courses.length === 1).toBe(kept);
    if (kept) expect(courses[0]!.icon).toBe(picture);
  });
});

describe('course lists', () => {
  /** Requests of the page, answered by hand. */
  function captureRequests() {
    const sent: Array<{ url: string; body: string; answer: (status: number, reply: unknown) => void }> = [];
    vi.spyOn(XMLHttpRequest.prototype, 'open').mockImplementation(function (this: XMLHttpRequest, _m, url) {
      (this as any).url = String(url);
    });
    vi.spyOn(XMLHttpRequest.prototype, 'setRequestHeader').mockImplementation(() => {});
    vi.spyOn(XMLHttpRequest.prototype, 'send').mockImplementation(function (this: XMLHttpRequest, body) {
      sent.push({
        url: (this as any).url,
        body: String(body ?? ''),
        answer: (status, reply) => {
          Object.defineProperty(this, 'status', { value: status });
          Object.defineProperty(this, 'response', { value: reply });
          this.onloadend?.(new ProgressEvent('loadend'));
        },
      });
    });
    return sent;
  }
  const course = (id: string, title: string) => ({
    id,
    // No picture: the page would fetch it.
    icon: '',
    title,
    mobileContent: 'https://api.tamble.example/v/' + id + '.mp4',
  });

  test('badges in key order; only the reply for the badge pressed last fills the list', () => {
    (window as any).main_host = 'https://api.tamble.example';
    const sent = captureRequests();
    Lobby.buildTopbar();
    Lobby.changePage('course');
    expect(document.querySelector('.coursenote')!.className).toBe('coursenote loading');
    sent[0]!.answer(200, {
      data: { '10': { id: '3', name: 'C' }, '2': { id: '2', name: 'B' }, '1': { id: '1', name: 'A' } },
    });
    const badges = () => [...document.querySelectorAll<HTMLElement>('.coursetag')];
    expect(badges().map((b) => [b.textContent, b.className])).toEqual([
      ['A', 'coursetag on'],
      ['B', 'coursetag off'],
      ['C', 'coursetag off'],
    ]);
    badges()[2]!.click();
    expect(sent.map((r) => r.body)).toEqual(['', 'objectId=1&code=tamble', 'objectId=3&code=tamble']);
    sent[2]!.answer(200, { datas: { '1': course('c3', 'third') } });
    sent[1]!.answer(200, { datas: { '1': course('c1', 'first') } });
    expect([...document.querySelectorAll('.cname')].map((n) => n.textContent)).toEqual(['third']);
    expect(badges().map((b) => b.className)).toEqual(['coursetag off', 'coursetag off', 'coursetag on']);
  });

  test('a reply after leaving the tab changes nothing', () => {
    (window as any).main_host = 'https://api.tamble.example';
    const sent = captureRequests();
    Lobby.buildTopbar();
    Lobby.changePage('course');
    Lobby.changePage('gear');
    sent[0]!.answer(200, { data: { '1': { id: '1', name: 'A' } } });
    expect(document.querySelectorAll('.coursetag')).toHaveLength(0);
    // No course list was asked for.
    expect(sent).toHaveLength(1);
  });
});
