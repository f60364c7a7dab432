// The paint editor in the real window: opened on a character with the brush on its tile and on
// a page background from the library, its name field, poses, undo and redo, done and cancel;
// what done stores is checked in the database file with sqlite3, and survives a killed host.
// Screenshots go to test-output/.
import { mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { REPO, type RunningApp } from './testing/app';
import { localeMessages, sqlite } from './testing/checks';
import { createProjectRow, openEditorPage } from './testing/editor';
import { startWithDouble, type AppWithDouble } from './testing/junior';
import { choosePaintTool, dragOnDrawing } from './testing/paint';
import { press, pressable } from './testing/press';

const OUTPUT = join(REPO, 'test-output');
const STORED = /^[0-9a-f]{32}\.svg$/;

function dad(id: string, x: number): Record<string, unknown> {
  return {
    ...{ shown: true, type: 'sprite', md5: 'Dad.svg', id, name: id, flip: false, angle: 0, scale: 0.5 },
    ...{ speed: 2, defaultScale: 0.5, sounds: ['pop.mp3'], xcoor: x, ycoor: 180, homex: x, homey: 180 },
    ...{ homescale: 0.5, homeshown: true, scripts: [] },
  };
}

const STORY = {
  pages: ['page 1'],
  currentPage: 'page 1',
  'page 1': {
    textstartat: 36,
    sprites: ['Dad 1', 'Dad 2'],
    md5: 'Classroom.svg',
    num: 1,
    lastSprite: 'Dad 1',
    layers: ['Dad 1', 'Dad 2'],
    'Dad 1': dad('Dad 1', 140),
    'Dad 2': dad('Dad 2', 340),
  },
};

let running: AppWithDouble;
let app: RunningApp;
let page: Page;
let db = '';
let project = 0;

const inPage = <T>(fn: string): Promise<T> =>
  page.evaluate((body) => new Function('TambleJr', body)((window as any).TambleJr), fn) as Promise<T>;
const rows = (table: string) => Number(sqlite(db, `select count(*) from ${table}`));
const layerIds = () =>
  page.evaluate(() => [...document.querySelectorAll('#layer1 > *')].map((el) => el.id || el.localName));

async function openOn(character: string): Promise<void> {
  // The library holds the editor back for a moment after it closes, and done is refused for
  // a moment after the paint editor closes: a child is never that quick.
  await page.waitForFunction(() => !(window as any).TambleJr.onHold && !(window as any).Paint?.saving);
  const tile = page.locator('.spritethumb', { hasText: character });
  await press(page, tile);
  await press(page, tile.locator('.brush'));
  await page.locator('#paintframe').waitFor({ state: 'visible' });
  await page.waitForFunction(() => document.querySelectorAll('#layer1 > *').length > 0);
}

/** Waits until the library holds the box as chosen, which it does a moment after the press. */
const chosen = (id: string) =>
  expect.poll(() => page.evaluate(() => (window as any).Library.selectedId)).toBe(id);

/** Opens the paint editor from the library (its add button given) on one of its entries. */
async function openFromLibrary(opener: string, entry: string): Promise<void> {
  await page.waitForFunction(() => !(window as any).TambleJr.onHold && !(window as any).Paint?.saving);
  await press(page, opener);
  const box = page.locator(`#scrollarea [id="${entry}"]`);
  await box.waitFor();
  await press(page, box);
  // The library takes a press as a choice a moment later (a second press would pick it).
  await chosen(entry);
  await press(page, '#library_paintme');
  await page.locator('#paintframe').waitFor({ state: 'visible' });
  await page.waitForFunction(() => document.querySelectorAll('#layer1 > *').length > 0);
}

beforeAll(async () => {
  mkdirSync(OUTPUT, { recursive: true });
  running = await startWithDouble();
  app = running.app;
  page = app.page;
  db = join(app.folder, 'tamblejr.sqllite');
  project = await createProjectRow(page, 'Paint', JSON.stringify(STORY));
  page = await openEditorPage(app, page, `pmd5=${project}&mode=edit`);
}, 90_000);

afterAll(async () => {
  await running?.close();
});

/** The files named in a ";"-joined list that the project-file table lacks. */
function missingFiles(list: string): string[] {
  return list
    .split(';')
    .filter((name) => sqlite(db, `select count(*) from PROJECTFILES where MD5 = '${name}'`) !== '1');
}

/** Stands in for a tool's stroke: a shape added to the drawing and recorded as a change. */
async function stroke(id: string): Promise<void> {
  await page.evaluate((shape) => {
    const layer = document.getElementById('layer1')!;
    const rect = document.createElementNS('http://www.w3.org/2000/svg', 'rect');
    for (const [k, v] of Object.entries({ id: shape, x: 40, y: 40, width: 60, height: 30, fill: 'red' }))
      rect.setAttribute(k, String(v));
    layer.appendChild(rect);
    (window as any).PaintUndo.record();
  }, id);
}

const spriteOnPage = (id: string) =>
  inPage<{ name: string; md5: string; poseMd5: string[]; dataurlArray: string[] }>(
    `const s = TambleJr.stage.currentPage.getObject(${JSON.stringify(id)});
     return { name: s.name, md5: s.md5, poseMd5: [...s.poseMd5], dataurlArray: [...s.dataurlArray] };`,
  );

async function done(): Promise<void> {
  await press(page, '#donecheck');
  await page.locator('#paintframe').waitFor({ state: 'hidden' });
  await page.waitForFunction(() => !(window as any).Paint?.saving, undefined, { timeout: 5000 });
}

describe('the paint editor in the real window', () => {
  test('opens on a character with its drawing, the tools, the swatches and one pose per costume pose', async () => {
    await openOn('Dad 1');
    await page.screenshot({ path: join(OUTPUT, 'paint-character.png') });
    expect(await page.locator('#frame').isVisible()).toBe(false);
    expect(await page.locator('#swatches .swatchbucket').count()).toBe(40);
    expect(await page.locator('#poseDivId .pose').count()).toBe(1);
    expect(await page.locator('.paintname').inputValue()).toBe('Dad 1');
    expect((await layerIds()).length).toBeGreaterThan(0);
    // A foreign file opens with the paint bucket, and every element of it has an id.
    expect(await page.locator('#filltools .toolholder.on').getAttribute('data-key')).toBe('paintbucket');
    expect(await page.locator('#layer1 *:not([id])').count()).toBe(0);
    // Every control is big enough for a child's finger.
    const small = await page.$$eval(
      '#paintframe [role="button"], #paintframe .toolholder, .penholder, .undocircle, .editmode, #poseDivId [id$="PoseId"], #addPoseId, .spritethumb .brush',
      (els) =>
        els
          .filter((el) => el.checkVisibility())
          .map((el) => [el.id || el.className, el.getBoundingClientRect()] as const)
          .filter(([, r]) => r.width < 40 || r.height < 40)
          .map(([name, r]) => `${name} ${Math.round(r.width)} × ${Math.round(r.height)}`),
    );
    expect(small).toEqual([]);
  });

  test('cancel after a new pose and a new name leaves the database file as it was', async () => {
    const before = readFileSync(db);
    await press(page, '.paintname');
    await page.keyboard.type('Nobody');
    await press(page, '#addPoseId');
    expect(await page.locator('#poseDivId .pose').count()).toBe(2);
    await press(page, '#paintcancel');
    await page.locator('#paintframe').waitFor({ state: 'hidden' });
    await page.waitForTimeout(600);
    expect(readFileSync(db).equals(before)).toBe(true);
    expect((await spriteOnPage('Dad 1')).name).toBe('Dad 1');
    expect(await page.locator('#frame').isVisible()).toBe(true);
  });

  test('the name field: the first key replaces the name, Backspace first empties it, 25 characters at most', async () => {
    await openOn('Dad 2');
    const field = page.locator('.paintname');
    await press(page, field);
    await page.keyboard.type('x'.repeat(30));
    expect(await field.inputValue()).toBe('x'.repeat(25));
    await page.keyboard.press('Enter');
    expect(await page.evaluate(() => document.activeElement?.className)).not.toBe('paintname');
    await press(page, field);
    await page.keyboard.press('Backspace');
    expect(await field.inputValue()).toBe('');
    // Left blank, it takes the name of the page's current character.
    await press(page, '#paintundocontrols');
    expect(await field.inputValue()).toBe(await inPage<string>('return TambleJr.getSprite().name'));
    await press(page, '#paintcancel');
    await page.locator('#paintframe').waitFor({ state: 'hidden' });
  });

  test('a new name and a new pose: done changes the character and adds one user-library row', async () => {
    await openOn('Dad 1');
    await press(page, '.paintname');
    // The first key replaces the whole name.
    await page.keyboard.type('Papa 7');
    await page.keyboard.press('Enter');
    await press(page, '#addPoseId');
    expect(await layerIds()).toEqual([]);
    await stroke('second');
    await done();

    const spr = await spriteOnPage('Dad 1');
    expect(spr.name).toBe('Papa 7');
    expect(spr.poseMd5).toHaveLength(2);
    for (const name of spr.poseMd5) expect(name).toMatch(STORED);
    expect(spr.md5).toBe(spr.poseMd5[0]);
    // On the page the character shows the saved drawing, read back from its file.
    await expect
      .poll(() =>
        inPage<string>(
          `const s = TambleJr.stage.currentPage.getObject('Dad 1');
           return s.img && s.img.src.startsWith('data:image/svg') ? atob(s.img.src.split(',')[1]) : '';`,
        ),
      )
      .toContain('<!--Created with Tamble Jr-->');
    const row = sqlite(db, `select SCALE, MD5, ALTMD5, WIDTH, HEIGHT, EXT, NAME, VERSION from USERSHAPES`);
    const [scale, md5, altmd5, width, height, ext, name, version] = row.split('|');
    expect([scale, ext, name]).toEqual(['0.5', 'svg', 'Papa']);
    expect(md5).toBe(spr.poseMd5.join(';'));
    expect(altmd5!.split(';')).toHaveLength(2);
    expect(altmd5!.split(';').every((n) => /^[0-9a-f]{32}\.png$/.test(n))).toBe(true);
    expect(Number(width)).toBeGreaterThanOrEqual(150);
    expect(Number(height)).toBeGreaterThanOrEqual(260);
    expect(version).toBe(await inPage<string>('return TambleJr.version'));
    expect(missingFiles(md5!)).toEqual([]);
    expect(missingFiles(altmd5!)).toEqual([]);
    // The first pose file is the drawing the character now shows.
    const first = sqlite(db, `select CONTENTS from PROJECTFILES where MD5 = '${md5!.split(';')[0]}'`);
    expect(Buffer.from(first, 'base64').toString()).toContain('Created with Tamble Jr');

    // The library's own tab lists it first.
    await press(page, '#addsprite');
    await page.locator('#libtagbuttons .libtag').first().waitFor();
    await press(page, page.locator('#libtagbuttons .libtag').first());
    await page.locator(`#scrollarea [id="${md5}"]`).waitFor();
    await page.screenshot({ path: join(OUTPUT, 'paint-library-own.png') });
    await press(page, '#libcancel');
  });

  test('the same library costume changed alike and saved twice adds one row', async () => {
    const before = rows('USERSHAPES');
    const added: string[][] = [];
    for (let i = 0; i < 2; i++) {
      await openFromLibrary('#addsprite', 'Grandma.svg');
      expect(await page.locator('.paintname').inputValue()).not.toBe('');
      // Copying and deleting a pose counts as a change; the drawing stays the same.
      await press(page, '#copyPoseId');
      expect(await page.locator('#poseDivId .pose').count()).toBe(2);
      await press(page, '#deletePoseId');
      expect(await page.locator('#poseDivId .pose').count()).toBe(1);
      await done();
      added.push(await inPage<string[]>('return [...TambleJr.getSprite().poseMd5]'));
    }
    expect(added[0]![0]).toMatch(STORED);
    expect(added[1]).toEqual(added[0]);
    expect(rows('USERSHAPES')).toBe(before + 1);
    expect(missingFiles(added[0]!.join(';'))).toEqual([]);
  });

  test('after the paint editor closes, the editor follows the pointer on the stage again', async () => {
    await openOn('Dad 2');
    await press(page, '#paintcancel');
    await page.locator('#paintframe').waitFor({ state: 'hidden' });
    const stage = (await page.locator('#stage').boundingBox())!;
    for (const [fx, fy] of [
      [0.25, 0.25],
      [0.75, 0.5],
    ] as const) {
      await page.mouse.move(stage.x + stage.width * fx, stage.y + stage.height * fy);
      const at = await inPage<{ x: number; y: number }>('return TambleJr.mousePos');
      expect(Math.abs(at.x - 480 * fx)).toBeLessThan(8);
      expect(Math.abs(at.y - 360 * fy)).toBeLessThan(8);
    }
  });

  test("undo and redo go through each pose's own history", async () => {
    await openOn('Dad 2');
    const drawing = await layerIds();
    await stroke('one');
    await stroke('two');
    expect(await layerIds()).toEqual([...drawing, 'one', 'two']);
    await press(page, '#id_pundo');
    expect(await layerIds()).toEqual([...drawing, 'one']);
    await press(page, '#id_pundo');
    expect(await layerIds()).toEqual(drawing);
    await press(page, '#id_predo');
    expect(await layerIds()).toEqual([...drawing, 'one']);

    await press(page, '#addPoseId');
    expect(await layerIds()).toEqual([]);
    await stroke('three');
    await press(page, '#id_pundo');
    expect(await layerIds()).toEqual([]);
    await press(page, '#id_predo');
    expect(await layerIds()).toEqual(['three']);

    // Back on the first pose: its drawing and its own history.
    await press(page, page.locator('#poseDivId .pose').first().locator('.poseImg'));
    expect(await layerIds()).toEqual([...drawing, 'one']);
    await press(page, '#id_predo');
    expect(await layerIds()).toEqual([...drawing, 'one', 'two']);
    await press(page, '#id_pundo');
    await press(page, '#id_pundo');
    expect(await layerIds()).toEqual(drawing);
    // And the second pose's again.
    await press(page, page.locator('#poseDivId .pose').nth(1).locator('.poseImg'));
    expect(await layerIds()).toEqual(['three']);
    await press(page, '#id_pundo');
    expect(await layerIds()).toEqual([]);
    await press(page, '#paintcancel');
    await page.locator('#paintframe').waitFor({ state: 'hidden' });
  });

  test('undo and redo keep the work area at its size and every shape at its place on screen', async () => {
    await openOn('Dad 2');
    const screen = () =>
      page.evaluate(() => ({
        area: document.getElementById('maincanvas')!.getBoundingClientRect().toJSON(),
        shapes: [...document.querySelectorAll('#layer1 > *')].map((el) => {
          const r = el.getBoundingClientRect();
          return [el.id, Math.round(r.x), Math.round(r.y), Math.round(r.width), Math.round(r.height)];
        }),
      }));
    const opened = await screen();
    // The costume is shown larger than its natural size, to fit the work area.
    expect(opened.area.width).toBeGreaterThan(
      Number(await page.evaluate(() => (window as any).Paint.workspaceWidth)),
    );
    await choosePaintTool(page, 'rect');
    await dragOnDrawing(page, [
      [40, 40],
      [120, 100],
    ]);
    const drawn = await screen();
    expect(drawn.shapes.length).toBe(opened.shapes.length + 1);
    await press(page, '#id_pundo');
    expect(await screen()).toEqual(opened);
    await press(page, '#id_predo');
    expect(await screen()).toEqual(drawn);
    await press(page, '#paintcancel');
    await page.locator('#paintframe').waitFor({ state: 'hidden' });
  });

  test('a blank pose added by a tap is not kept: done saves the character with its drawn poses only', async () => {
    await openOn('Dad 2');
    const before = (await spriteOnPage('Dad 2')).poseMd5.length;
    await press(page, '#addPoseId');
    expect(await page.locator('#poseDivId .pose').count()).toBe(before + 1);
    await done();
    const after = await spriteOnPage('Dad 2');
    expect(after.poseMd5).toHaveLength(before);
    expect(after.dataurlArray).toHaveLength(before);
  });

  test('a library background painted and saved becomes the page background with a userbkgs row', async () => {
    await openFromLibrary('#setbkg', 'Bedroom.svg');
    expect(await page.locator('#spriteform').isVisible()).toBe(false);
    expect(await page.locator('#poseAreaId').isVisible()).toBe(false);
    await page.screenshot({ path: join(OUTPUT, 'paint-background.png') });
    await done();
    const [md5, altmd5, width, height, ext] = sqlite(
      db,
      'select MD5, ALTMD5, WIDTH, HEIGHT, EXT from USERBKGS',
    ).split('|');
    expect(md5).toMatch(STORED);
    expect([width, height, ext]).toEqual(['480', '360', 'svg']);
    expect(missingFiles(`${md5};${altmd5}`)).toEqual([]);
    expect(await inPage<string>('return TambleJr.stage.currentPage.md5')).toBe(md5);
  });

  test('a new background with nothing drawn is not saved', async () => {
    const before = [rows('USERBKGS'), await inPage<string>('return TambleJr.stage.currentPage.md5')];
    await page.waitForFunction(() => !(window as any).TambleJr.onHold && !(window as any).Paint?.saving);
    await press(page, '#setbkg');
    await press(page, '#library_paintme');
    await page.locator('#paintframe').waitFor({ state: 'visible' });
    expect(await layerIds()).toEqual(['staticbkg']);
    await done();
    expect([rows('USERBKGS'), await inPage<string>('return TambleJr.stage.currentPage.md5')]).toEqual(before);
  });

  test('decorating adds a library costume on top of the drawing; cancelling it changes nothing', async () => {
    await openOn('Dad 2');
    const drawing = await layerIds();
    const decorate = async () => {
      await press(page, '#othertools .tool.decorate');
      await page.locator('#libframe').waitFor({ state: 'visible' });
      expect(await page.locator('#paintframe').isVisible()).toBe(false);
      expect(await page.locator('#library_paintme').isVisible()).toBe(false);
    };
    await decorate();
    await press(page, '#libcancel');
    await page.locator('#paintframe').waitFor({ state: 'visible' });
    expect(await layerIds()).toEqual(drawing);
    expect(await page.locator('#othertools .toolholder.on').getAttribute('data-key')).toBe('decorate');

    await decorate();
    const box = page.locator('#scrollarea [id="Teacher.svg"]');
    await press(page, box);
    await chosen('Teacher.svg');
    await press(page, box);
    await page.locator('#paintframe').waitFor({ state: 'visible' });
    await page.waitForFunction((n) => document.querySelectorAll('#layer1 > *').length > n, drawing.length);
    expect((await layerIds()).slice(0, drawing.length)).toEqual(drawing);
    await press(page, '#paintcancel');
    await page.locator('#paintframe').waitFor({ state: 'hidden' });
  });

  test('a row the host refuses to store: an alert, and the editor stays open with its drawing', async () => {
    await page.evaluate(() => {
      const host = (window as any).tablet;
      const stmt = host.database_stmt;
      host.realStmt = stmt;
      host.database_stmt = (json: string) =>
        JSON.parse(json).stmt.startsWith('insert into usershapes') ? -1 : stmt.call(host, json);
    });
    const before = rows('USERSHAPES');
    await openOn('Dad 2');
    await press(page, '#copyPoseId');
    await press(page, '#deletePoseId');
    const drawing = await layerIds();
    await press(page, '#donecheck');
    // The window draws the alert inside the page; its button is pressed where it shows.
    const box = page.locator('[data-tamble-message-box]');
    await box.waitFor();
    expect(await box.evaluate((el) => el.shadowRoot!.querySelector('.message')!.textContent)).toBe(
      localeMessages('en')['PAINT_SAVE_FAILED'],
    );
    const ok = await box.locator('button').first().boundingBox();
    await page.mouse.click(ok!.x + ok!.width / 2, ok!.y + ok!.height / 2);
    await box.waitFor({ state: 'detached' });
    expect(await page.locator('#paintframe').isVisible()).toBe(true);
    expect(await layerIds()).toEqual(drawing);
    expect(rows('USERSHAPES')).toBe(before);

    await page.evaluate(() => {
      const host = (window as any).tablet;
      host.database_stmt = host.realStmt;
    });
    await done();
    expect(rows('USERSHAPES')).toBe(before + 1);
  });

  test('dragging the second pose above the first makes it the first file of the row and of the character', async () => {
    await openOn('Dad 2');
    await press(page, '#addPoseId');
    await stroke('mark');
    const pictures = page.locator('#poseDivId .pose .poseImg');
    const from = await pressable(page, pictures.nth(1));
    const to = await pressable(page, pictures.nth(0));
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    for (let k = 1; k <= 10; k++) await page.mouse.move(from.x, from.y + ((to.y - from.y) * k) / 10);
    await page.mouse.up();
    expect(await pictures.count()).toBe(2);
    await done();
    const names = (await spriteOnPage('Dad 2')).poseMd5;
    const text = (name: string) =>
      Buffer.from(sqlite(db, `select CONTENTS from PROJECTFILES where MD5 = '${name}'`), 'base64').toString();
    expect(text(names[0]!)).toContain('id="mark"');
    expect(text(names[1]!)).not.toContain('id="mark"');
    expect(sqlite(db, `select count(*) from USERSHAPES where MD5 = '${names.join(';')}'`)).toBe('1');
  });

  test('a killed host right after done keeps what done stored', async () => {
    await openOn('Dad 2');
    await press(page, '#addPoseId');
    await press(page, '#donecheck');
    // Killed as soon as the editor has closed, before its lock runs out.
    await page.locator('#paintframe').waitFor({ state: 'hidden' });
    const md5 = (await spriteOnPage('Dad 2')).poseMd5.join(';');
    await app.kill('SIGKILL');
    expect(sqlite(db, `select count(*) from USERSHAPES where MD5 = '${md5}'`)).toBe('1');
    expect(missingFiles(md5)).toEqual([]);
  });
});
