// @vitest-environment happy-dom
// The archive writer and reader against a real host store (a temporary database checked
// with the sqlite3 command); only the canvas thumbnail is made up, as this page has no canvas.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import JSZip from 'jszip';
import { createHash } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { createChannels } from '../../desktop/host/channels';
import { TambleJRDataStore } from '../../desktop/host/dataStore';
import { recordingLog, sqliteRows, tempFolder } from '../../desktop/host/testing/hostFixtures';
import { IO } from './IO';
import { iOS } from './iOS';
import { MediaLib } from './MediaLib';
import {
  ArchiveError,
  NEWER_VERSION,
  archiveLimits,
  nextProjectName,
  readArchive,
  zipFileName,
} from './ProjectArchive';

const g = globalThis as Record<string, unknown>;
const LIMITS = { ...archiveLimits };
let folder: ReturnType<typeof tempFolder>;
let store: TambleJRDataStore;
let db: string;

const b64 = (text: string) => Buffer.from(text).toString('base64');
const md5 = (text: string) => createHash('md5').update(text).digest('hex');

const CAT_SVG = '<svg xmlns="http://www.w3.org/2000/svg" width="80" height="60"><circle r="20"/></svg>';
const SKY_SVG = '<svg xmlns="http://www.w3.org/2000/svg" width="480" height="360"><rect width="480"/></svg>';
const POSE_SVG = '<svg xmlns="http://www.w3.org/2000/svg" width="80" height="60"><rect width="9"/></svg>';
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]).toString('base64');
const WEBM = Buffer.from([0x1a, 0x45, 0xdf, 0xa3, 9, 9, 9]).toString('base64');
const RECORDING = 'data:audio/webm;codecs=opus;base64,' + WEBM;
const UUID = '0f8fad5b-d9cb-469f-a165-70867728950e';

/** Runs SQL on the database file (every answered change is already in it). */
function rows(sql: string): Record<string, unknown>[] {
  return sqliteRows(db, sql);
}

function count(table: string): number {
  return Number(rows(`select count(*) as n from ${table}`)[0]!['n']);
}

function put(name: string, contents: string): void {
  expect(store.writeProjectFile(name, contents)).toBe(name);
}

function insertProject(
  name: string,
  extra: { deleted?: string; gallery?: string; json?: unknown; thumb?: unknown },
) {
  return store.stmt({
    stmt: 'insert into PROJECTS (NAME, VERSION, DELETED, GALLERY, JSON, THUMBNAIL) values (?, ?, ?, ?, ?, ?)',
    values: [
      name,
      'iOSv01',
      extra.deleted ?? 'NO',
      extra.gallery ?? null,
      JSON.stringify(extra.json ?? { pages: [] }),
      JSON.stringify(extra.thumb ?? { pagecount: 1, md5: '' }),
    ],
  });
}

function sprite(id: string, md5: string, sounds: string[], extra: Record<string, unknown> = {}) {
  return { type: 'sprite', id, name: id, md5, sounds, scripts: [], ...extra };
}

/** A story of two pages sharing one background, with its own character, pose and recording. */
function story() {
  const cat = md5(b64(CAT_SVG)) + '.svg';
  const pose = md5(b64(POSE_SVG)) + '.svg';
  const sky = md5(b64(SKY_SVG)) + '.svg';
  const thumb = `7_${md5(PNG)}.png`;
  const recording = `${UUID}.webm`;
  put(cat, b64(CAT_SVG));
  put(pose, b64(POSE_SVG));
  put(sky, b64(SKY_SVG));
  put(thumb, PNG);
  put(recording, RECORDING);
  const strip = [
    ['onflag', 'null', 10, 10],
    ['repeat', 2, 40, 10, [['playsnd', recording, 0, 0]]],
  ];
  const json = {
    pages: ['page 1', 'page 2'],
    currentPage: 'page 1',
    'page 1': {
      md5: sky,
      sprites: ['Kitty 1', 'Cat 1', 'Text 1'],
      'Kitty 1': sprite('Kitty 1', cat, ['pop.mp3', recording], { poseMd5: [cat, pose], scripts: [strip] }),
      'Cat 1': sprite('Cat 1', 'Cat.svg', ['pop.mp3']),
      'Text 1': { type: 'text', id: 'Text 1', str: 'hello' },
    },
    'page 2': { md5: sky, sprites: [] },
  };
  const id = insertProject('Story', { json, thumb: { pagecount: 2, md5: thumb } });
  return { id, json, cat, pose, sky, thumb, recording };
}

function zip(id: number): Promise<{ archive: string | null; error?: string }> {
  return new Promise((resolve) => IO.zipProject(id, (archive, error) => resolve({ archive, error })));
}

/** An archive made to order: its entries as text, or as bytes. */
async function archiveOf(
  entries: Record<string, string | Uint8Array>,
  options: JSZip.JSZipGeneratorOptions = { compression: 'STORE' },
): Promise<string> {
  const z = new JSZip();
  for (const [name, data] of Object.entries(entries)) z.file(name, data, { createFolders: false });
  return z.generateAsync({ ...options, type: 'base64' });
}

const ROW = { name: 'Shared', version: 'iOSv01', json: { pages: ['page 1'], 'page 1': { sprites: [] } } };
const dataJson = (row: unknown = ROW) => JSON.stringify(row);

beforeEach(() => {
  folder = tempFolder();
  const documents = join(folder.path, 'Documents');
  mkdirSync(documents);
  db = join(documents, 'TambleJR', 'tamblejr.sqllite');
  const { log } = recordingLog(false);
  store = new TambleJRDataStore({
    documentsFolder: () => documents,
    appFolder: folder.path,
    log,
    window: { sendEvent: () => {}, showMessageBox: async () => 0 },
  });
  const channels = createChannels(store, log);
  g['tablet'] = new Proxy(
    {},
    {
      get: (_t, op) => (typeof op === 'string' ? (...args: unknown[]) => channels.sync(op, args) : undefined),
    },
  );
  MediaLib.keys = Object.assign(Object.create(null), {
    'Cat.svg': { width: 1, height: 1, name: 'Cat', tags: [] },
  });
  MediaLib.sounds = ['pop.mp3'];
  // The thumbnail stands for the drawing it was made from.
  vi.spyOn(IO, 'getThumbnail').mockImplementation((svg) => 'data:image/png;base64,' + PNG + b64(md5(svg)));
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  Object.assign(archiveLimits, LIMITS);
  delete g['tablet'];
  vi.restoreAllMocks();
  folder.remove();
});

describe('names', () => {
  test.each([
    ['my: cat?', 'my_cat_'],
    ['con.txt', '_'],
    ['LPT9', '_'],
    ['console', 'console'],
    ['abc. ', 'abc_'],
    ['...', '_'],
    ['a/b\\c|d*e"f<g>', 'a_b_c_d_e_f_g_'],
    ['x\u0085y\u0007', 'x_y_'],
    ['小猫 的 故事', '小猫的故事'],
  ])('zipFileName of %j is %j', (name, expected) => {
    expect(zipFileName(name)).toBe(expected);
  });

  test.each([
    ['Story', [], false, 'Story'],
    ['Story', [], true, 'Story 1'],
    ['Story', ['Other'], true, 'Story 1'],
    ['Story', ['Story'], false, 'Story 2'],
    ['Story', ['Story', 'Story 2'], false, 'Story 3'],
    // The highest number decides, not the last name listed.
    ['Story', ['Story', 'Story 3', 'Story 2'], false, 'Story 4'],
    ['Story 2', ['Story'], false, 'Story 2'],
    ['Story 2', ['Story 2'], false, 'Story 3'],
    ['Story 2.5', ['Story 2.5'], false, 'Story 3'],
    // Asked for a number always, a free numbered name keeps its number rather than taking a used "1".
    ['Story 5', ['Story 1'], true, 'Story 5'],
    ['My Story', ['My'], false, 'My Story'],
    ['Story x', ['Story x'], false, 'Story x 2'],
  ])('%j after %j (always %s) is %j', (name, live, always, expected) => {
    expect(nextProjectName(name, live, always)).toBe(expected);
  });

  test('uniqueProjectName follows only the live projects of the user', () => {
    insertProject('Story', {});
    insertProject('Story 8', { deleted: 'YES' });
    insertProject('Story 9', { gallery: 'samples' });
    const named: string[] = [];
    IO.uniqueProjectName({ name: 'Story' }, (row) => named.push(row.name));
    IO.uniqueProjectName({ name: 'Tale' }, (row) => named.push(row.name), true);
    expect(named).toEqual(['Story 2', 'Tale 1']);
  });
});

describe('writing an archive', () => {
  test('carries the row and each own file once, stored; catalogue files and built-in sounds stay out', async () => {
    const s = story();
    const { archive, error } = await zip(s.id);
    expect(error).toBeUndefined();
    const z = await JSZip.loadAsync(archive!, { base64: true });
    expect(Object.keys(z.files).sort()).toEqual(
      [
        'project/',
        'project/data.json',
        'project/thumbnails/',
        `project/thumbnails/${s.thumb}`,
        'project/characters/',
        `project/characters/${s.cat}`,
        `project/characters/${s.pose}`,
        'project/backgrounds/',
        `project/backgrounds/${s.sky}`,
        'project/sounds/',
        `project/sounds/${s.recording}`,
      ].sort(),
    );
    const data = JSON.parse(await z.file('project/data.json')!.async('string'));
    expect(data).toMatchObject({ id: s.id, name: 'Story', deleted: 'NO', json: s.json });
    expect(data.thumbnail).toEqual({ pagecount: 2, md5: s.thumb });
    expect(await z.file(`project/characters/${s.cat}`)!.async('string')).toBe(CAT_SVG);
    // A recording travels as its bytes, not as the data URL it is stored as.
    expect(await z.file(`project/sounds/${s.recording}`)!.async('base64')).toBe(WEBM);
    expect(IO.shareName).toBe('Story');
    expect(IO.zipFileName).toBe('Story');
  });

  test('a project of catalogue pictures and built-in sounds carries data.json and its thumbnail only', async () => {
    put('3_' + md5(PNG) + '.png', PNG);
    // A built-in character may be shown in one of its poses.
    vi.spyOn(MediaLib, 'sprites', 'get').mockReturnValue([{ md5: 'Cat.svg', pose: 'Cat2.svg' } as never]);
    const json = {
      pages: ['page 1'],
      'page 1': {
        md5: 'Cat.svg',
        sprites: ['c', 'd'],
        c: sprite('c', 'Cat.svg', ['pop.mp3']),
        d: sprite('d', 'Cat2.svg', []),
      },
    };
    const id = insertProject('Cats', { json, thumb: { pagecount: 1, md5: '3_' + md5(PNG) + '.png' } });
    const z = await JSZip.loadAsync((await zip(id)).archive!, { base64: true });
    expect(Object.keys(z.files).filter((n) => !n.endsWith('/'))).toEqual([
      'project/data.json',
      `project/thumbnails/3_${md5(PNG)}.png`,
    ]);
  });

  test('a file that cannot be read fails the archive instead of travelling empty', async () => {
    const json = {
      pages: ['page 1'],
      'page 1': { md5: 'gone0000000000000000000000000000.svg', sprites: [] },
    };
    const id = insertProject('Broken', { json });
    const result = await zip(id);
    expect(result.archive).toBeNull();
    expect(result.error).toContain('gone0000000000000000000000000000.svg');
    expect((await zip(9999)).error).toContain('no project 9999');
  });
});

describe('reading an archive', () => {
  test('a written archive comes back as a new gift project with its files and library rows', async () => {
    const s = story();
    const { archive } = await zip(s.id);
    const filesBefore = count('PROJECTFILES');
    const id = await IO.loadProjectFromTjr(archive!);

    const [row] = rows(
      `select NAME, VERSION, DELETED, ISGIFT, JSON, THUMBNAIL from PROJECTS where ID = ${id}`,
    );
    expect(row).toMatchObject({ NAME: 'Story 2', VERSION: 'iOSv01', DELETED: 'NO', ISGIFT: 1 });
    // The recording is stored under its digest, and every place that names it follows.
    const sound = md5('data:audio/webm;base64,' + WEBM) + '.webm';
    const expected = JSON.parse(JSON.stringify(s.json).replaceAll(s.recording, sound));
    expect(JSON.parse(row!['JSON'] as string)).toEqual(expected);
    expect(JSON.parse(row!['THUMBNAIL'] as string)).toEqual({ pagecount: 2, md5: s.thumb });
    const stored = (name: string) =>
      rows(`select CONTENTS from PROJECTFILES where MD5 = '${name}'`)[0]?.['CONTENTS'];
    expect(stored(sound)).toBe('data:audio/webm;base64,' + WEBM);
    expect(stored(s.cat)).toBe(b64(CAT_SVG));
    // Two library thumbnails and the renamed recording are new; every other file was there.
    expect(count('PROJECTFILES')).toBe(filesBefore + 3);

    const shapes = rows('select MD5, ALTMD5, WIDTH, HEIGHT, EXT, NAME, SCALE, VERSION from USERSHAPES');
    expect(shapes).toEqual([
      {
        MD5: s.cat,
        ALTMD5: md5(PNG + b64(md5(CAT_SVG))) + '.png',
        WIDTH: '80',
        HEIGHT: '60',
        EXT: 'svg',
        NAME: 'Kitty',
        SCALE: '0.5',
        VERSION: 'iOSv01',
      },
    ]);
    expect(rows('select MD5, WIDTH, HEIGHT, EXT from USERBKGS')).toEqual([
      { MD5: s.sky, WIDTH: '480', HEIGHT: '360', EXT: 'svg' },
    ]);

    // The same archive again: a third project, but no second library row for the same file.
    const again = await IO.loadProjectFromTjr(archive!);
    expect(rows(`select NAME from PROJECTS where ID = ${again}`)).toEqual([{ NAME: 'Story 3' }]);
    expect(count('USERSHAPES')).toBe(1);
    expect(count('USERBKGS')).toBe(1);
  });

  test('an entry named like a stored file never replaces it: it is stored under its own digest', async () => {
    const mine = md5(b64(CAT_SVG)) + '.svg';
    put(mine, b64(CAT_SVG));
    const json = { pages: ['page 1'], 'page 1': { md5: mine, sprites: [] } };
    const archive = await archiveOf({
      'project/data.json': dataJson({ ...ROW, json }),
      [`project/backgrounds/${mine}`]: SKY_SVG,
      'project/thumbnails/1_00000000000000000000000000000000.png': Buffer.from(PNG, 'base64'),
      'project/characters/.DS_Store': 'junk',
    });
    const id = await IO.loadProjectFromTjr(archive);
    expect(rows(`select CONTENTS from PROJECTFILES where MD5 = '${mine}'`)).toEqual([
      { CONTENTS: b64(CAT_SVG) },
    ]);
    const theirs = md5(b64(SKY_SVG)) + '.svg';
    expect(rows(`select CONTENTS from PROJECTFILES where MD5 = '${theirs}'`)).toEqual([
      { CONTENTS: b64(SKY_SVG) },
    ]);
    const record = JSON.parse(rows(`select JSON from PROJECTS where ID = ${id}`)[0]!['JSON'] as string);
    expect(record['page 1'].md5).toBe(theirs);
  });

  test.each([
    ['iOSv01', true],
    ['iOSv', true],
    ['draft', true],
    [undefined, true],
    ['iOSv2', false],
    ['iOSv02', false],
    [3, false],
  ])('version %j is %s', async (version, accepted) => {
    const archive = await archiveOf({ 'project/data.json': dataJson({ ...ROW, version }) });
    if (accepted) expect(readArchive(archive).row.name).toBe('Shared');
    else expect(() => readArchive(archive)).toThrow(NEWER_VERSION);
  });

  const PAGE = { pages: ['page 1'], 'page 1': { sprites: [] } };
  const svgBytes = new TextEncoder().encode(CAT_SVG);
  test.each<[string, () => Promise<string> | string, RegExp]>([
    [
      'a name that climbs out',
      () => archiveOf({ 'project/data.json': dataJson(), '../evil.svg': CAT_SVG }),
      /not allowed/,
    ],
    [
      'a name that climbs out of its folder',
      () => archiveOf({ 'project/data.json': dataJson(), 'project/characters/../../x.svg': CAT_SVG }),
      /not allowed/,
    ],
    [
      'an absolute name',
      () => archiveOf({ 'project/data.json': dataJson(), '/etc/x.svg': CAT_SVG }),
      /not allowed/,
    ],
    [
      'a drive name',
      () => archiveOf({ 'project/data.json': dataJson(), 'C:/x.svg': CAT_SVG }),
      /not allowed/,
    ],
    [
      'backslashes',
      () => archiveOf({ 'project/data.json': dataJson(), 'project\\x.svg': CAT_SVG }),
      /not allowed/,
    ],
    [
      'a folder beyond the layout',
      () => archiveOf({ 'project/data.json': dataJson(), 'project/characters/deep/x.svg': CAT_SVG }),
      /outside the project layout/,
    ],
    [
      'an unknown kind',
      () => archiveOf({ 'project/data.json': dataJson(), 'project/scripts/x.svg': CAT_SVG }),
      /outside the project layout/,
    ],
    [
      'a file type the kind does not hold',
      () => archiveOf({ 'project/data.json': dataJson(), 'project/sounds/homescroll.tjr': '0' }),
      /cannot be \.tjr files/,
    ],
    [
      'a file that is not what its name says',
      () => archiveOf({ 'project/data.json': dataJson(), 'project/thumbnails/a.png': '<svg/>' }),
      /is not a \.png file/,
    ],
    ['no data.json', () => archiveOf({ 'project/characters/a.svg': svgBytes }), /no project\/data\.json/],
    ['malformed JSON', () => archiveOf({ 'project/data.json': '{"name": "x", ' }), /not JSON/],
    ['a list in place of the row', () => archiveOf({ 'project/data.json': '[1]' }), /no project row/],
    ['a row without a name', () => archiveOf({ 'project/data.json': dataJson({ json: PAGE }) }), /no name/],
    [
      'a record without pages',
      () => archiveOf({ 'project/data.json': dataJson({ name: 'x', json: { pages: 'page 1' } }) }),
      /no list of pages/,
    ],
    [
      'a page id that only the prototype has',
      () => archiveOf({ 'project/data.json': dataJson({ name: 'x', json: { pages: ['constructor'] } }) }),
      /no page constructor/,
    ],
    [
      'scripts nested beyond reason',
      () => {
        let inside = '[]';
        for (let i = 0; i < 5000; i++) inside = `[["repeat",2,0,0,${inside}]]`;
        const json = dataJson({ pages: ['p'], p: { sprites: ['s'], s: sprite('s', 'Cat.svg', []) } });
        const text = `{"name":"x","json":${json.replace('"scripts":[]', `"scripts":[${inside}]`)}}`;
        return archiveOf({ 'project/data.json': text });
      },
      /nested too deep/,
    ],
    [
      'data nested beyond reason',
      () => {
        const deep = '['.repeat(100000) + ']'.repeat(100000);
        return archiveOf({ 'project/data.json': `{"name":"x","json":{"pages":[],"extra":${deep}}}` });
      },
      /nested too deep|not JSON/,
    ],
    [
      'a compressed entry (a zip bomb)',
      () =>
        archiveOf(
          { 'project/data.json': dataJson(), 'project/sounds/a.wav': new Uint8Array(5 << 20) },
          { compression: 'DEFLATE' },
        ),
      /compressed/,
    ],
    [
      'too many entries',
      () => {
        archiveLimits.entries = 5;
        const entries: Record<string, string> = { 'project/data.json': dataJson() };
        for (let i = 0; i < 5; i++) entries[`project/characters/${i}.svg`] = CAT_SVG;
        return archiveOf(entries);
      },
      /too many entries \(6, at most 5\)/,
    ],
    [
      'too much data',
      () => {
        archiveLimits.bytes = 4000;
        return archiveOf({ 'project/data.json': dataJson(), 'project/sounds/a.wav': new Uint8Array(5000) });
      },
      /too large/,
    ],
    ['not a ZIP', () => b64('just some text, long enough to hold no end record'), /not a ZIP archive/],
    ['not base64', () => '%%% not base64 %%%', /not base64/],
    [
      'a damaged entry',
      async () => {
        const bytes = Buffer.from(await archiveOf({ 'project/data.json': dataJson() }), 'base64');
        bytes[bytes.indexOf('Shared')] = 0x58;
        return bytes.toString('base64');
      },
      /damaged \(checksum of project\/data\.json\)/,
    ],
  ])('%s is refused, and nothing is stored', async (_what, make, message) => {
    insertProject('Before', {});
    const archive = await make();
    const before = [count('PROJECTS'), count('PROJECTFILES'), count('USERSHAPES'), count('USERBKGS')];
    expect(() => IO.loadProjectFromTjr(archive)).toThrow(ArchiveError);
    expect(() => IO.loadProjectFromTjr(archive)).toThrow(message);
    expect([count('PROJECTS'), count('PROJECTFILES'), count('USERSHAPES'), count('USERBKGS')]).toEqual(
      before,
    );
  });

  test('through the bridge a refused archive is shown as a failure on the page and answers 0', async () => {
    const showFailure = vi.fn();
    iOS.answerWith({ showFailure });
    vi.spyOn(console, 'error').mockImplementation(() => {});
    const bridge = iOS.loadProjectFromTjr;
    const archive = await archiveOf({ 'project/data.json': dataJson({ ...ROW, version: 'iOSv2' }) });
    expect(bridge(archive)).toBe(0);
    expect(showFailure).toHaveBeenCalledExactlyOnceWith(
      "Couldn't load share -- project data corrupted. " + NEWER_VERSION,
    );
    expect(bridge(await archiveOf({ 'project/data.json': dataJson() }))).toBe(1);
    expect(rows('select NAME, ISGIFT from PROJECTS')).toEqual([{ NAME: 'Shared', ISGIFT: 1 }]);
  });

  test('a long name is cut to the info box length, and control characters are dropped', async () => {
    const archive = await archiveOf({
      'project/data.json': dataJson({ ...ROW, name: '\u0007' + 'x'.repeat(50) }),
    });
    expect(readArchive(archive).row.name).toBe('x'.repeat(30));
  });
});
