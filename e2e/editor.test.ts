// The junior editor page in the real window: a project row is opened, edited with the
// keypad, saved by the autosave and by the back button, checked in the database file with
// sqlite3 and reopened; a damaged row fails clearly and is left as it was; a course video
// plays from the server double; a save survives the host being killed.
import { createHash } from 'node:crypto';
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { videoDouble } from '../tools/server-double/routes/video';
import { localeMessages, sqlite } from './testing/checks';
import { createProjectRow, inEditor } from './testing/editor';
import { OUTPUT, useAppWithDouble } from './testing/appFixture';
import { CAT, CAT_STORY } from './testing/junior';
import { press } from './testing/press';

// The window speaks Chinese, the language of the texts checked here.
const running = useAppWithDouble({ env: { TAMBLE_BROWSER_FLAGS: '--accept-lang=zh-CN' } });

const STORY = {
  ...CAT_STORY,
  pages: ['page 1', 'page 2'],
  'page 2': { textstartat: 36, sprites: [], num: 2, layers: [] },
};

const createRow = (name: string, json?: string) => createProjectRow(running.page, name, json);
const ZH = localeMessages('zh-cn');

const shell = <T>(body: string) => inEditor<T>(running.page, body);

/** Presses a number argument of the current character's strip and types keys on the keypad. */
async function typeIntoArgument(index: number, keys: string[]): Promise<void> {
  const field = running.page.locator('.numfield').nth(index);
  await press(running.page, field);
  await running.page.waitForSelector('#numkeypad', { state: 'visible' });
  for (const key of keys) await press(running.page, `#numkeypad [data-key="${key}"]`);
  // A press elsewhere commits the value.
  await running.page.mouse.click(5, 795);
}

function row(id: number): { json: any; thumbnail: any; mtime: string } {
  const text = sqlite(running.db, `select json(JSON), json(THUMBNAIL), MTIME from PROJECTS where ID = ${id}`);
  const [json, thumbnail, mtime] = text.split('|');
  return {
    json: json ? JSON.parse(json) : null,
    thumbnail: thumbnail ? JSON.parse(thumbnail) : null,
    mtime: mtime!,
  };
}

/** The stored thumbnail's bytes, its digest and its PNG size. */
function thumbnailFile(name: string): { base64: string; width: number; height: number } | null {
  const base64 = sqlite(
    running.db,
    `select CONTENTS from PROJECTFILES where MD5 = '${name.replace(/'/g, "''")}'`,
  );
  if (!base64) return null;
  const png = Buffer.from(base64, 'base64');
  expect(png.subarray(1, 4).toString()).toBe('PNG');
  return { base64, width: png.readUInt32BE(16), height: png.readUInt32BE(20) };
}

const md5 = (text: string) => createHash('md5').update(text).digest('hex');

describe('the editor page', () => {
  test('a damaged project row shows a clear failure and is never written over', async () => {
    const damaged = '{"pages": ["page 1"], "page 1": {"sprites": [';
    const id = await createRow('Broken', damaged);
    await running.openEditor(id);
    await running.page.waitForFunction(
      (text) => document.body.textContent!.includes(text),
      ZH['SAVE_CORRUPTED']!,
    );
    expect(await shell<boolean>('return Project.error')).toBe(true);
    // An edit and the back button still lead to the lobby, but nothing is saved.
    await shell('TambleJr.changed = true');
    await press(running.page, '#flip');
    await running.page.waitForURL((url) => url.pathname.endsWith('/home.html'));
    await expect.poll(() => sqlite(running.db, `select count(*) from PROJECTS where ID = ${id}`)).toBe('1');
    expect(sqlite(running.db, `select JSON from PROJECTS where ID = ${id}`)).toBe(damaged);
    expect(sqlite(running.db, `select THUMBNAIL is null from PROJECTS where ID = ${id}`)).toBe('1');
  });

  test('a project opened, edited, saved and reopened keeps its story', async () => {
    const id = await createRow('Story', JSON.stringify(STORY));
    await running.openEditor(id);
    await running.page.screenshot({ path: join(OUTPUT, 'editor.png') });
    expect(await shell('return TambleJr.stage.currentPage.id')).toBe('page 1');
    expect(await shell('return TambleJr.getSprite().id')).toBe('Cat 1');

    // Keypad: 1, 2 on the forward block gives 12; the edit marks the story changed.
    await typeIntoArgument(0, ['1', '2']);
    expect(await shell('return TambleJr.changed')).toBe(true);

    // The autosave's path: the row gets the record and a thumbnail named by id and digest.
    await shell('return new Promise((r) => TambleJr.saveProject(null, r))');
    expect(await shell('return TambleJr.changed')).toBe(false);
    await expect.poll(() => row(id).thumbnail).not.toBeNull();
    let saved = row(id);
    expect(saved.json.pages).toEqual(['page 1', 'page 2']);
    expect(saved.json.currentPage).toBe('page 1');
    expect(Object.keys(saved.json)).toEqual(['pages', 'currentPage', 'page 1', 'page 2']);
    expect(saved.json['page 1']['Cat 1'].scripts).toEqual([
      [
        ['onflag', 'null', 40, 40],
        ['forward', 12, 113, 40],
      ],
    ]);
    expect(Object.keys(saved.thumbnail)).toEqual(['pagecount', 'md5']);
    expect(saved.thumbnail.pagecount).toBe(2);
    const autosaved = thumbnailFile(saved.thumbnail.md5)!;
    expect(saved.thumbnail.md5).toBe(`${id}_${md5(autosaved.base64)}.png`);
    expect([autosaved.width, autosaved.height]).toEqual([192, 144]);

    // The next autosave draws the same picture: the same file under the same name.
    await shell('TambleJr.changed = true; return new Promise((r) => TambleJr.saveProject(null, r))');
    expect(row(id).thumbnail).toEqual(saved.thumbnail);
    expect(thumbnailFile(saved.thumbnail.md5)).toEqual(autosaved);

    // Another background is drawn anew: another picture under another name, the old file gone.
    const background = await shell<string>(
      'const page = TambleJr.stage.pages[0]; const other = page.md5 === "Forest.svg" ? "Beach.svg" : "Forest.svg";' +
        'return new Promise((r) => page.setBackground(other, () => r(other)))',
    );
    await shell('TambleJr.changed = true; return new Promise((r) => TambleJr.saveProject(null, r))');
    const redrawn = row(id);
    expect(redrawn.json['page 1'].md5).toBe(background);
    expect(redrawn.thumbnail.md5).not.toBe(saved.thumbnail.md5);
    expect(thumbnailFile(saved.thumbnail.md5)).toBeNull();
    expect(thumbnailFile(redrawn.thumbnail.md5)!.base64).not.toBe(autosaved.base64);
    saved = redrawn;

    // A second edit, then the back button: saved again (characters and mask drawn now),
    // the old thumbnail file removed, and the lobby opened with the timestamp.
    // From the keyboard the same rules hold: the first digit replaces the value.
    await press(running.page, running.page.locator('.numfield').nth(0));
    await running.page.keyboard.press('7');
    await running.page.mouse.click(5, 795);
    const autosaveName = saved.thumbnail.md5;
    await press(running.page, '#flip');
    await running.page.waitForURL(
      (url) => url.pathname.endsWith('/home.html') && url.searchParams.get('place') === 'home',
    );
    expect(new URL(running.page.url()).searchParams.get('timestamp')).toMatch(/^\d+$/);
    await expect.poll(() => row(id).json['page 1']['Cat 1'].scripts[0][1][1]).toBe(7);
    saved = row(id);
    expect(saved.thumbnail.md5).not.toBe(autosaveName);
    expect(thumbnailFile(autosaveName)).toBeNull();
    const left = thumbnailFile(saved.thumbnail.md5)!;
    writeFileSync(join(OUTPUT, 'editor-thumbnail.png'), Buffer.from(left.base64, 'base64'));
    expect(saved.thumbnail.md5).toBe(`${id}_${md5(left.base64)}.png`);

    // Reopened: the same story, and an unchanged save writes nothing new.
    await running.openEditor(id);
    const reopened = await shell<any>('return Project.getProject("page 1")');
    expect(reopened).toEqual(saved.json);
    expect(await shell('return TambleJr.changed')).toBe(false);
  });

  test('a course project opens with its video playing from the server', async () => {
    const id = await createRow('Course');
    const video = running.double.base + '/videos/course-1.webm';
    await running.openEditor(`pmd5=${id}&mode=edit&murl=${encodeURIComponent(video)}`);
    await running.page.waitForSelector('#videoDialog video', { state: 'attached', timeout: 10_000 });
    expect(await running.page.$eval('#videoDialog video', (v) => (v as HTMLVideoElement).src)).toBe(video);
    expect(await running.page.isVisible('#videoButton')).toBe(true);
    await running.page.waitForFunction(
      () => (document.querySelector('#videoDialog video') as HTMLVideoElement).readyState >= 1,
    );
    await running.page.screenshot({ path: join(OUTPUT, 'editor-course-video.png') });
    // The video travels with the project.
    await shell('TambleJr.changed = true');
    await shell('return new Promise((r) => TambleJr.saveProject(null, r))');
    await expect.poll(() => row(id).json?.videoUrl).toBe(video);
    // Next and Previous step through the course list of the server.
    await running.page.evaluate(() => localStorage.setItem('userId', '1001'));
    await press(running.page, '#videoNext');
    await running.page.waitForFunction(
      (v) => (window as any).videoUrl === v,
      running.double.base + '/videos/course-2.webm',
    );
    await press(running.page, '#videoPrev');
    await running.page.waitForFunction((v) => (window as any).videoUrl === v, video);
    await press(running.page, '#videoPrev');
    await running.page.waitForFunction(
      () => document.getElementById('videoTip')!.textContent === '没有更多内容了！',
    );
    expect(await running.page.evaluate(() => (window as any).videoUrl)).toBe(video);
    await press(running.page, '#videoClose');
    expect(await running.page.$('#videoDialog video')).toBeNull();
  });

  test('without a course video a signed-in user is offered the live lesson and its countdown', async () => {
    videoDouble(running.double.base).liveId = '77';
    videoDouble(running.double.base).timelen = 90_061_000;
    await running.page.evaluate(() => localStorage.setItem('userId', '1001'));
    const id = await createRow('Live');
    await running.openEditor(`pmd5=${id}&mode=edit&murl=newproject`);
    await running.page.waitForSelector('#videoButton', { state: 'visible' });
    await press(running.page, '#videoButton');
    await running.page.waitForFunction(() =>
      document.getElementById('videoCountdown')!.textContent!.startsWith('距离开始'),
    );
    expect(await running.page.textContent('#videoCountdown')).toBe('距离开始还剩：1天1小时1分钟');
    expect(await running.page.$eval('#videoDialog video', (v) => (v as HTMLVideoElement).src)).toBe(
      running.double.base + '/videos/preroll.webm',
    );
    await press(running.page, '#videoClose');
  });

  test('a story shows its first page first, builds the others after it, and encodes them whole meanwhile', async () => {
    const pageOf = (n: number) => ({
      textstartat: 36,
      sprites: [`Cat ${n}`],
      md5: 'Farm.svg',
      num: n,
      lastSprite: `Cat ${n}`,
      [`Cat ${n}`]: { ...CAT, id: `Cat ${n}`, name: `Cat ${n}`, xcoor: 100 + n, homex: 100 + n },
      layers: [`Cat ${n}`],
    });
    const story = {
      pages: ['page 1', 'page 2', 'page 3'],
      currentPage: 'page 2',
      'page 1': pageOf(1),
      'page 2': pageOf(2),
      'page 3': pageOf(3),
    };
    const id = await createRow('Three pages', JSON.stringify(story));
    // What the page looks like at the moment its first page shows, recorded as it happens.
    await running.page.context().addInitScript(() => {
      let project: any;
      Object.defineProperty(window, 'Project', {
        configurable: true,
        get: () => project,
        set: (value) => {
          project = value;
          value.whenShown(() => {
            const st = (window as any).TambleJr.stage;
            (window as any).atFirstShow = {
              shown: st.currentPage.id,
              held: st.pages.map((p: any) => [p.id, p.objectsHeld, p.stackedObjects().length]),
              record: JSON.parse(JSON.stringify(value.getProject(st.currentPage.id))),
            };
          });
        },
      });
    });
    await running.openEditor(id);
    const first = await running.page.evaluate(() => (window as any).atFirstShow);
    expect(first.shown).toBe('page 2');
    expect(first.held).toEqual([
      ['page 1', true, 0],
      ['page 2', false, 1],
      ['page 3', true, 0],
    ]);
    expect(first.record['page 1']).toEqual(story['page 1']);
    expect(first.record['page 3']).toEqual(story['page 3']);
    expect(
      await shell(
        'return TambleJr.stage.pages.map((p) => [p.objectsHeld, p.stackedObjects().map((o) => o.id)])',
      ),
    ).toEqual([
      [false, ['Cat 1']],
      [false, ['Cat 2']],
      [false, ['Cat 3']],
    ]);
    expect(await shell('return TambleJr.changed')).toBe(false);
  });

  test('a project id without a row opens an empty page, and its first save makes the row', async () => {
    await running.openEditor('pmd5=9999&mode=edit');
    expect(await shell('return TambleJr.stage.pages.map((p) => [p.id, p.sprites.length])')).toEqual([
      ['page 1', 1],
    ]);
    await shell('TambleJr.changed = true');
    await shell('return new Promise((r) => TambleJr.saveProject(null, r))');
    const id = Number(await shell('return TambleJr.currentProject'));
    expect(id).not.toBe(9999);
    await expect.poll(() => row(id).thumbnail).not.toBeNull();
    expect(row(id).json.pages).toEqual(['page 1']);
  });

  test('a save is on disk a second after it finished, even when the host is killed', async () => {
    const id = await createRow('Kept', JSON.stringify(STORY));
    await running.openEditor(id);
    await shell('TambleJr.stage.pages[0].getObject("Cat 1").setPos(300, 100); TambleJr.changed = true');
    await shell('return new Promise((r) => TambleJr.saveProject(null, r))');
    await expect.poll(() => row(id).json['page 1']['Cat 1'].xcoor, { timeout: 1000 }).toBe(300);
    await running.app.kill('SIGKILL');
    const kept = row(id);
    expect(kept.json['page 1']['Cat 1'].xcoor).toBe(300);
    expect(thumbnailFile(kept.thumbnail.md5)).not.toBeNull();
  });
});
