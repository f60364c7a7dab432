// The project archive in the real window: a stored project is packed, the archive is opened
// with the unzip command, and reading it back makes the same project, checked with sqlite3.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import JSZip from 'jszip';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { bundleForPage } from '../scripts/headlessBrowser';
import { sqlite } from './testing/checks';
import { startApp, type RunningApp, runPageScript } from './testing/app';

const UUID = '3b241101-e2bb-4255-8caf-4136c566a962';

/** Stores a story in the window: two pages on one drawn background, a drawn character with an
 * embedded picture, a catalogue character, a recording, a built-in sound and a thumbnail. */
async function storeStory(page: Page) {
  return page.evaluate(async (uuid) => {
    const w = window as any;
    const call = <T>(fn: (cb: (r: T) => void) => void) => new Promise<T>((resolve) => fn(resolve));
    w.MediaLib.keys['Cat.svg'] = { width: 100, height: 100, name: 'Cat', tags: [] };
    w.MediaLib.sounds = ['pop.mp3'];
    const canvas = document.createElement('canvas');
    canvas.width = 192;
    canvas.height = 144;
    const ctx = canvas.getContext('2d')!;
    ctx.fillStyle = '#3d95ee';
    ctx.fillRect(0, 0, 192, 144);
    const png = canvas.toDataURL('image/png');
    const cat =
      '<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" width="90" height="70">' +
      `<circle cx="45" cy="35" r="30" fill="#e565c8"/><image x="0" y="0" width="20" height="20" xlink:href="${png}"/></svg>`;
    const sky =
      '<svg xmlns="http://www.w3.org/2000/svg" width="480" height="360"><rect width="480" height="360" fill="#86cc3f"/></svg>';
    const catName = await call<string>((cb) => w.IO.setMedia(cat, 'svg', cb));
    const skyName = await call<string>((cb) => w.IO.setMedia(sky, 'svg', cb));
    const recording = 'data:audio/webm;codecs=opus;base64,' + btoa('\x1aE\xdf\xa3 opus data');
    const sound = await call<string>((cb) => w.iOS.setmedianame(recording, uuid, 'webm', cb));
    const id = await call<number>((cb) => w.IO.createProject({ name: 'Story', version: 'iOSv01' }, cb));
    const pngBase64 = png.slice('data:image/png;base64,'.length);
    const digest = await call<string>((cb) => w.iOS.getmd5(pngBase64, cb));
    const thumb = await call<string>((cb) => w.iOS.setmedianame(pngBase64, `${id}_${digest}`, 'png', cb));
    const kitty = {
      type: 'sprite',
      id: 'Kitty 1',
      name: 'Kitty 1',
      md5: catName,
      sounds: ['pop.mp3', sound],
      scripts: [
        [
          ['onflag', 'null', 10, 10],
          ['playsnd', sound, 60, 10],
        ],
      ],
    };
    const json = {
      pages: ['page 1', 'page 2'],
      currentPage: 'page 1',
      'page 1': {
        textstartat: 36,
        sprites: ['Kitty 1', 'Cat 1'],
        md5: skyName,
        num: 1,
        'Kitty 1': kitty,
        'Cat 1': { type: 'sprite', id: 'Cat 1', name: 'Cat 1', md5: 'Cat.svg', sounds: ['pop.mp3'] },
        layers: ['Kitty 1', 'Cat 1'],
      },
      'page 2': { textstartat: 36, sprites: [], md5: skyName, num: 2, layers: [] },
    };
    const thumbnail = { pagecount: 2, md5: thumb };
    await call((cb) =>
      w.IO.saveProject({ id, name: 'Story', version: 'iOSv01', deleted: 'NO', json, thumbnail }, cb),
    );
    return { id, catName, skyName, sound, thumb, json, thumbnail, recording };
  }, UUID);
}

describe('the project archive in the real window', () => {
  let app: RunningApp;
  let db: string;
  let work: string;
  beforeAll(async () => {
    app = await startApp();
    db = app.database;
    work = mkdtempSync(join(tmpdir(), 'tamble-archive-'));
    await runPageScript(app.page, await bundleForPage('src/app/bridge/testing/archivePage.ts'));
  });
  afterAll(async () => {
    await app?.close();
  });

  test('written, opened with unzip, read back into the same project', async () => {
    const story = await storeStory(app.page);
    const packed = await app.page.evaluate(
      (id) =>
        new Promise<{ archive: string | null; error?: string; name: string }>((resolve) =>
          (window as any).IO.zipProject(id, (archive: string | null, error?: string) =>
            resolve({ archive, error, name: (window as any).IO.zipFileName }),
          ),
        ),
      story.id,
    );
    expect(packed.error).toBeUndefined();
    expect(packed.name).toBe('Story');
    const file = join(work, `${packed.name}.tjr`);
    writeFileSync(file, Buffer.from(packed.archive!, 'base64'));

    // The real unzip: the layout, every entry stored, and the files as they were.
    const listing = execFileSync('unzip', ['-v', file], { encoding: 'utf8' });
    const entries = listing
      .split('\n')
      .map((line) => line.trim().split(/\s+/))
      .filter((cols) => cols.length === 8 && /^\d+$/.test(cols[0]!))
      .map((cols) => ({ method: cols[1], name: cols[7] }));
    expect(entries.map((e) => e.name).sort()).toEqual(
      [
        'project/',
        'project/data.json',
        'project/thumbnails/',
        `project/thumbnails/${story.thumb}`,
        'project/characters/',
        `project/characters/${story.catName}`,
        'project/backgrounds/',
        `project/backgrounds/${story.skyName}`,
        'project/sounds/',
        `project/sounds/${story.sound}`,
      ].sort(),
    );
    expect(new Set(entries.map((e) => e.method))).toEqual(new Set(['Stored']));
    expect(execFileSync('unzip', ['-l', file], { encoding: 'utf8' })).toContain('project/data.json');
    const unzipped = (name: string) => execFileSync('unzip', ['-p', file, name]);
    const data = JSON.parse(unzipped('project/data.json').toString('utf8'));
    expect(data).toMatchObject({ id: story.id, name: 'Story', json: story.json, thumbnail: story.thumbnail });
    const stored = (name: string) => sqlite(db, `select CONTENTS from PROJECTFILES where MD5 = '${name}'`);
    expect(unzipped(`project/characters/${story.catName}`).toString('base64')).toBe(stored(story.catName));
    expect(unzipped(`project/thumbnails/${story.thumb}`).subarray(1, 4).toString()).toBe('PNG');
    expect(unzipped(`project/sounds/${story.sound}`).toString('base64')).toBe(story.recording.split(',')[1]);

    // Read back through the bridge, as a shared archive arrives.
    const id = await app.page.evaluate(async (archive) => {
      const w = window as any;
      if (w.iOS.loadProjectFromTjr(archive) !== 1) return -1;
      // The second read gives the same project again; its promise tells when its library rows are in.
      return w.IO.loadProjectFromTjr(archive);
    }, packed.archive!);
    expect(id).toBeGreaterThan(story.id);
    const refused = await app.page.evaluate(
      async (archive) => {
        (window as any).console.error = () => {};
        return (window as any).iOS.loadProjectFromTjr(archive);
      },
      await hostileArchive(data),
    );
    expect(refused).toBe(0);
    expect(await app.close()).toBe(0);

    // The window has closed and the host has written the database file.
    const rows = JSON.parse(
      sqlite(
        db,
        'select ID, NAME, VERSION, DELETED, ISGIFT, JSON, THUMBNAIL from PROJECTS order by ID',
        '-json',
      ),
    );
    expect(rows.map((r: any) => [r.NAME, r.ISGIFT])).toEqual([
      ['Story', 0],
      ['Story 2', 1],
      ['Story 3', 1],
    ]);
    const copy = rows.find((r: any) => r.ID === id);
    const sound = JSON.parse(copy.JSON)['page 1']['Kitty 1'].sounds[1] as string;
    expect(sound).toMatch(/^[0-9a-f]{32}\.webm$/);
    // The same record, with the recording under the name it is stored under now.
    expect(JSON.parse(copy.JSON)).toEqual(
      JSON.parse(JSON.stringify(story.json).replaceAll(story.sound, sound)),
    );
    expect(JSON.parse(copy.THUMBNAIL)).toEqual(story.thumbnail);
    expect(copy).toMatchObject({ VERSION: 'iOSv01', DELETED: 'NO' });
    expect(stored(sound)).toBe('data:audio/webm;base64,' + story.recording.split(',')[1]);

    // One library row for the drawn character and one for the background, with real thumbnails.
    const shapes = JSON.parse(
      sqlite(db, 'select MD5, ALTMD5, WIDTH, HEIGHT, NAME, SCALE from USERSHAPES', '-json'),
    );
    expect(shapes).toEqual([
      {
        MD5: story.catName,
        ALTMD5: expect.stringMatching(/^[0-9a-f]{32}\.png$/),
        WIDTH: '90',
        HEIGHT: '70',
        NAME: 'Kitty',
        SCALE: '0.5',
      },
    ]);
    expect(sqlite(db, 'select MD5, WIDTH, HEIGHT, EXT from USERBKGS')).toBe(`${story.skyName}|480|360|svg`);
    const thumbnail = Buffer.from(stored(shapes[0].ALTMD5), 'base64');
    expect(thumbnail.subarray(1, 4).toString()).toBe('PNG');
    expect([thumbnail.readUInt32BE(16), thumbnail.readUInt32BE(20)]).toEqual([120, 90]);
    // The hostile archive left nothing: no file named after its entry.
    expect(sqlite(db, "select count(*) from PROJECTFILES where MD5 like '%evil%'")).toBe('0');
  });
});

/** The same project with an entry that tries to leave the archive's folder. */
async function hostileArchive(row: unknown): Promise<string> {
  const zip = new JSZip();
  zip.file('project/data.json', JSON.stringify(row));
  zip.file('project/sounds/../../evil.svg', '<svg xmlns="http://www.w3.org/2000/svg"/>', {
    createFolders: false,
  });
  return zip.generateAsync({ type: 'base64', compression: 'STORE' });
}
