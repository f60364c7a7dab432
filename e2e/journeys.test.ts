// A child's journeys through the real window with the real mouse: from the start page to a
// new project with characters and a background from the library, strips built on two
// characters and run, a second page, a recorded sound played from a block, back to the lobby
// and in again, the project written to an archive, deleted and read back; then every sample
// opened, run and left. Screenshots go to test-output/.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { beforeAll, describe, expect, test } from 'vitest';
import { bundleForPage } from '../scripts/headlessBrowser';
import { sqlite } from './testing/checks';
import { type RunningApp, runPageScript } from './testing/app';
import { OUTPUT, useAppWithDouble } from './testing/appFixture';
import { inEditor as inEditorPage, paletteSettled, projectLoaded } from './testing/editor';
import { appendAfter, drag, hold, paletteBlock, type Box } from '../src/app/ui/testing/editorPointer';
import { choosePaintTool, dragOnDrawing, paintDone } from './testing/paint';
import { press as pressSeen } from './testing/press';

const running = useAppWithDouble({
  env: { TAMBLE_BROWSER_FLAGS: '--use-fake-device-for-media-stream --use-fake-ui-for-media-stream' },
});
let app: RunningApp;
let page: Page;
let db = '';
const errors: string[] = [];

const inEditor = <T>(body: string) => inEditorPage<T>(page, body);

/** The window's page once it shows `name`, with its errors collected. */
async function arrive(name: string): Promise<Page> {
  await page.waitForURL((url) => url.pathname.endsWith('/' + name), { timeout: 20_000 });
  page = await app.waitForPage(name);
  if (!(page as any).watched) {
    (page as any).watched = true;
    page.on('pageerror', (error) => errors.push(`${page.url()}: ${error.message}`));
  }
  return page;
}

async function editorReady(): Promise<void> {
  await arrive('editor.html');
  await projectLoaded(page);
  await paletteSettled(page);
}

async function box(selector: string): Promise<Box> {
  const b = await page.locator(selector).first().boundingBox();
  if (!b) throw new Error('not shown: ' + selector);
  return b;
}

const press = (selector: string) => pressSeen(page, selector);

/** Two presses on a library box (the first of the open group unless named): the first selects it, the second picks it. */
async function pickFromLibrary(named?: string): Promise<string> {
  await page.waitForSelector('#libframe', { state: 'visible' });
  const shown = named ? `#scrollarea [id="${named}"]` : '#scrollarea [id$=".svg"]';
  await page.waitForSelector(shown);
  const id = await page.$eval(shown, (el) => el.id);
  await press(`#scrollarea [id="${id}"]`);
  // The second press picks the box once the library holds it as chosen.
  await expect.poll(() => page.evaluate(() => (window as any).Library.selectedId)).toBe(id);
  await press(`#scrollarea [id="${id}"]`);
  await page.waitForSelector('#libframe', { state: 'hidden' });
  return id;
}

async function category(name: string): Promise<void> {
  const index = ['Start', 'Motion', 'Looks', 'Sound', 'Flow', 'More', 'Stop'].indexOf(name);
  await press(`#selectors .selector >> nth=${index}`);
  // The category's picture lit: its blocks are in the palette.
  await page.waitForFunction(
    (i) =>
      (document.querySelectorAll('#selectors .selector')[i]?.children[1] as HTMLElement)?.style.visibility ===
      'visible',
    index,
  );
}

/** The box of the current character's last block of that type. */
async function scriptBlock(type: string): Promise<Box> {
  return page.evaluate((t) => {
    const b = (window as any).TambleJr.getBlocks()
      .filter((x: any) => x.blocktype === t)
      .at(-1);
    const r = b.div.getBoundingClientRect();
    return { x: r.left, y: r.top, width: r.width, height: r.height };
  }, type);
}

/** The palette block of the type into the scripts area at (dx, dy) from its corner. */
async function dropInScripts(type: string, dx: number, dy: number): Promise<void> {
  const scripts = await box('#scripts');
  const from = await paletteBlock(page, type);
  await drag(page, { x: from.x + 8, y: from.y + 8 }, { x: scripts.x + dx, y: scripts.y + dy });
}

/** The palette block of the type dropped inside the current character's last block of the holder's type. */
async function dropInside(type: string, holder: string): Promise<void> {
  const inside = await scriptBlock(holder);
  const from = await paletteBlock(page, type);
  await drag(page, { x: from.x + 8, y: from.y + 8 }, { x: inside.x + 40, y: inside.y + 14 });
}

async function chooseCharacter(n: number): Promise<void> {
  await press(`#spritecc .spritethumb >> nth=${n}`);
}

/** The strips of every object of every page, as block types, and each page's background. */
const story = () =>
  inEditor<unknown>(
    `return TambleJr.stage.pages.map((p) => ({
       bkg: p.md5 ?? null,
       objects: p.sprites.map((id) => { const o = p.getObject(id); return {
         md5: o.md5, sounds: o.sounds ? o.sounds.length : 0,
         strips: o.code ? o.code.gettopblocks().map((top) => {
           const out = [];
           const walk = (b) => { for (; b; b = b.next) { out.push(b.blocktype); if (b.inside) walk(b.inside); } };
           walk(top); return out; }) : [] }; }) }))`,
  );

const saved = (id: string) =>
  JSON.parse(sqlite(db, `select json(JSON) from PROJECTS where ID = ${id}`) || 'null');

/** A new project opened from the lobby's new-project tile; answers its id. */
async function newProjectFromLobby(): Promise<string> {
  await page.evaluate(() => location.assign('home.html'));
  page = await arrive('home.html');
  await page.waitForSelector('#projectsList #newproject');
  await press('#newproject');
  await editorReady();
  return new URL(page.url()).searchParams.get('pmd5')!;
}

/** The project written to an archive file by the storage module's archive writer; answers the file. */
async function writeArchive(id: string): Promise<string> {
  // The writer with its own copy of the catalogue.
  await runPageScript(page, await bundleForPage('src/app/bridge/testing/archivePage.ts'));
  await page.evaluate(() => new Promise((r) => (window as any).MediaLib.loadMediaLib('', r, 'home')));
  const archive = await page.evaluate(
    (id) =>
      new Promise<string>((resolve, reject) =>
        (window as any).IO.zipProject(Number(id), (archive: string | null, error?: string) =>
          archive ? resolve(archive) : reject(new Error(error)),
        ),
      ),
    id,
  );
  const file = join(mkdtempSync(join(tmpdir(), 'tamble-journey-')), 'story.tjr');
  writeFileSync(file, Buffer.from(archive, 'base64'));
  return file;
}

/** The archive file read in as a new project; answers its id. */
const readArchive = (file: string): Promise<string> =>
  page.evaluate(
    (archive) => (window as any).IO.loadProjectFromTjr(archive),
    readFileSync(file).toString('base64'),
  );

beforeAll(async () => {
  ({ app, page, db } = running);
  await page.evaluate(() => localStorage.setItem('localization', 'zh-CN'));
});

describe('a new story from the start page to an archive and back', () => {
  let id = '';
  let built: unknown;

  test('the start page leads to the lobby, whose new-project tile opens the editor', async () => {
    await page.reload();
    page = await app.waitForPage('index.html');
    await page.waitForSelector('#juniorBtn.ready', { timeout: 20_000 });
    await press('#juniorBtn');
    await arrive('home.html');
    await page.waitForSelector('#projectsList #newproject');
    await press('#newproject');
    await editorReady();
    id = new URL(page.url()).searchParams.get('pmd5')!;
    expect(sqlite(db, `select DELETED from PROJECTS where ID = ${id}`)).toBe('NO');
  });

  test('a character and a background come from the library', async () => {
    const before = await inEditor<number>('return TambleJr.stage.currentPage.sprites.length');
    await press('#addsprite');
    const character = await pickFromLibrary();
    await expect
      .poll(() => inEditor<number>('return TambleJr.stage.currentPage.sprites.length'))
      .toBe(before + 1);
    expect(await inEditor('return TambleJr.getSprite().md5')).toBe(character);
    // The new character has its tile in the strip at once.
    expect(await page.locator('#spritecc .spritethumb').count()).toBe(before + 1);
    // It stands beside the characters already there, not on top of one of them.
    const gaps = await inEditor<number[]>(
      `const p = TambleJr.stage.currentPage; const added = TambleJr.getSprite();
       return p.sprites.map((id) => p.getObject(id)).filter((o) => o !== added && o.type === 'sprite')
         .map((o) => Math.hypot(o.xcoor - added.xcoor, o.ycoor - added.ycoor));`,
    );
    expect(gaps.length).toBe(before);
    for (const gap of gaps) expect(gap).toBeGreaterThanOrEqual(60);
    await press('#setbkg');
    const background = await pickFromLibrary();
    await expect.poll(() => inEditor('return TambleJr.stage.currentPage.md5')).toBe(background);
  });

  test('strips built on two characters run with the green flag', async () => {
    const count = await inEditor<number>('return TambleJr.stage.currentPage.sprites.length');
    expect(count).toBeGreaterThanOrEqual(2);
    // The first character: flag, forward, grow, send the message.
    await chooseCharacter(0);
    await category('Start');
    await dropInScripts('onflag', 60, 60);
    await category('Motion');
    await appendAfter(page, 'forward', await scriptBlock('onflag'));
    await category('Looks');
    await appendAfter(page, 'grow', await scriptBlock('forward'));
    await category('Start');
    await appendAfter(page, 'message', await scriptBlock('grow'));
    // The second: on the message, repeat a hop.
    await chooseCharacter(count - 1);
    await dropInScripts('onmessage', 60, 60);
    await category('Flow');
    await appendAfter(page, 'repeat', await scriptBlock('onmessage'));
    await category('Motion');
    await dropInside('hop', 'repeat');
    built = await story();
    const strips = (built as any)[0].objects.map((o: any) => o.strips);
    expect(strips[0]).toContainEqual(['onflag', 'forward', 'grow', 'message']);
    expect(strips[count - 1]).toContainEqual(['onmessage', 'repeat', 'hop']);
    await page.mouse.move(5, 5);
    await page.screenshot({ path: join(OUTPUT, 'journey-strips.png') });

    const first = await inEditor<string>('return TambleJr.stage.currentPage.sprites[0]');
    const where = () =>
      inEditor<number[]>(
        `const s = TambleJr.stage.currentPage.getObject(${JSON.stringify(first)}); return [s.xcoor, s.scale];`,
      );
    const [x0, scale0] = await where();
    const hopper = await inEditor<string>('return TambleJr.getSprite().id');
    const hopperY = () =>
      inEditor<number>(`return TambleJr.stage.currentPage.getObject(${JSON.stringify(hopper)}).ycoor`);
    const y0 = await hopperY();
    await press('#go');
    // The message makes the second character hop while the strips run.
    await expect.poll(hopperY, { timeout: 10_000, interval: 30 }).not.toBe(y0);
    await page.waitForFunction(() => (window as any).TambleJr.runtime.inactive(), undefined, {
      timeout: 20_000,
    });
    const [x1, scale1] = await where();
    expect(x1).toBeGreaterThan(x0!);
    expect(scale1).toBeGreaterThan(scale0!);
  });

  test('a second page, and a page-change block that turns to it', async () => {
    await press('#addpageId');
    await expect.poll(() => inEditor<number>('return TambleJr.stage.pages.length')).toBe(2);
    await press('#pagecc .pagethumb >> nth=0');
    await expect.poll(() => inEditor('return TambleJr.stage.currentPage.id')).toBe('page 1');
    await chooseCharacter(0);
    await category('Stop');
    await appendAfter(page, 'gotopage', await scriptBlock('message'));
    expect(((await story()) as any)[0].objects[0].strips).toContainEqual([
      'onflag',
      'forward',
      'grow',
      'message',
      'gotopage',
    ]);
    await press('#go');
    await expect
      .poll(() => inEditor('return TambleJr.stage.currentPage.id'), { timeout: 15_000 })
      .toBe('page 2');
    await press('#pagecc .pagethumb >> nth=0');
    await expect.poll(() => inEditor('return TambleJr.stage.currentPage.id')).toBe('page 1');
  });

  test('a sound recorded from the microphone plays from its block', async () => {
    await chooseCharacter(0);
    await category('Sound');
    await page.waitForSelector('#palette .recordbutton');
    await press('#palette .recordbutton');
    await page.waitForSelector('#recorddialog', { state: 'visible' });
    await press('#id_record');
    // Stopped once the meter shows the fake microphone's beep.
    await page.waitForFunction(
      () => document.querySelectorAll('#soundvolume .soundlevel.on').length > 3,
      undefined,
      { timeout: 10_000, polling: 10 },
    );
    await press('#id_stop');
    await press('.recorddone');
    await page.waitForSelector('#recorddialog', { state: 'hidden' });
    const sounds = await inEditor<string[]>('return TambleJr.getSprite().sounds');
    const name = sounds.at(-1)!;
    expect(name).toMatch(/\.webm$/);
    await category('Sound');
    await dropInScripts('playusersnd', 60, 200);
    await page.evaluate((n) => {
      const w = window as any;
      w.played = 0;
      const sound = w.TambleAudio.projectSounds[n];
      const play = sound.play.bind(sound);
      sound.play = () => {
        w.played++;
        play();
      };
    }, name);
    const block = await scriptBlock('playusersnd');
    await page.mouse.click(block.x + 14, block.y + 14);
    await expect
      .poll(() => page.evaluate(() => (window as any).played), { timeout: 10_000 })
      .toBeGreaterThan(0);
    built = await story();
  });

  test('back in the lobby the tile shows the thumbnail, and the story reopens the same', async () => {
    await press('#flip');
    await arrive('home.html');
    const picture = page.locator(`[id="${id}"] .pthumb`);
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => [img.complete, img.naturalWidth]))
      .toEqual([true, 192]);
    await page.screenshot({ path: join(OUTPUT, 'journey-lobby.png') });
    expect(saved(id).pages).toEqual(['page 1', 'page 2']);
    await press(`[id="${id}"] .pframe`);
    await editorReady();
    expect(await story()).toEqual(built);
    await press('#flip');
    await arrive('home.html');
  });

  test('written to an archive, deleted, and read back the same', async () => {
    const file = await writeArchive(id);

    const frame = await box(`[id="${id}"] .pframe`);
    await hold(page, { x: frame.x + 60, y: frame.y + 60 }, `[id="${id}"] .closex.shown`);
    await press(`[id="${id}"] .closex`);
    await page.waitForSelector(`[id="${id}"]`, { state: 'detached' });
    expect(sqlite(db, `select DELETED from PROJECTS where ID = ${id}`)).toBe('YES');

    const copy = await readArchive(file);
    expect(Number(copy)).toBeGreaterThan(Number(id));
    page = await (async () => {
      await page.reload();
      return arrive('home.html');
    })();
    await page.waitForSelector(`[id="${copy}"]`);
    await press(`[id="${copy}"] .pframe`);
    await editorReady();
    expect(await story()).toEqual(built);
    await press('#flip');
    await arrive('home.html');
  });
});

describe('a character drawn in the paint editor, animated, saved, edited and archived', () => {
  let id = '';
  let character = '';
  let poses: string[] = [];

  /** The drawn character as the page holds it: its pose files and the pictures it shows them by. */
  const drawnCharacter = () =>
    inEditor<{ poseMd5: string[]; dataurlArray: string[] }>(
      `const c = TambleJr.stage.currentPage.getObject(${JSON.stringify(character)});
       return { poseMd5: [...c.poseMd5], dataurlArray: [...c.dataurlArray] };`,
    );
  /** The outlines of a drawing's shapes. */
  const shapesOf = (svg: string) => [...svg.matchAll(/<path[^>]* d="([^"]*)"/g)].map((m) => m[1]!);
  /** The outlines are the others moved by one shift: the same commands, every point offset alike. */
  function expectMovedCopy(outlines: string[], others: string[]): void {
    const letters = (d: string) => d.replace(/[^A-Za-z]/g, '');
    const points = (d: string) => (d.match(/-?[\d.]+(e-?\d+)?/g) ?? []).map(Number);
    expect(outlines.map(letters)).toEqual(others.map(letters));
    const [a, b] = [outlines.flatMap(points), others.flatMap(points)];
    expect(a.length).toBe(b.length);
    const shift = [a[0]! - b[0]!, a[1]! - b[1]!];
    a.forEach((n, i) => expect(n - b[i]!).toBeCloseTo(shift[i % 2]!, 6));
  }
  const storedFile = (md5: string) =>
    Buffer.from(sqlite(db, `select CONTENTS from PROJECTFILES where MD5 = '${md5}'`), 'base64').toString();

  test('a new character drawn with three tools in two poses stands on the page', async () => {
    id = await newProjectFromLobby();
    const before = await inEditor<string[]>('return [...TambleJr.stage.currentPage.sprites]');
    await press('#addsprite');
    await press('#library_paintme');
    await page.locator('#paintframe').waitFor({ state: 'visible' });
    await choosePaintTool(page, 'rect');
    await dragOnDrawing(page, [
      [60, 60],
      [160, 140],
    ]);
    await choosePaintTool(page, 'ellipse');
    await dragOnDrawing(page, [
      [200, 60],
      [300, 160],
    ]);
    await choosePaintTool(page, 'path');
    await dragOnDrawing(page, [
      [60, 220],
      [120, 180],
      [180, 240],
      [240, 190],
    ]);
    await press('#addPoseId');
    await expect.poll(() => page.locator('#poseDivId .pose').count()).toBe(2);
    await choosePaintTool(page, 'tri');
    await dragOnDrawing(page, [
      [80, 80],
      [220, 200],
    ]);
    await page.screenshot({ path: join(OUTPUT, 'journey-paint.png') });
    await paintDone(page);

    const added = await inEditor<string[]>('return [...TambleJr.stage.currentPage.sprites]');
    expect(added.length).toBe(before.length + 1);
    character = added.find((s) => !before.includes(s))!;
    const drawn = await drawnCharacter();
    poses = drawn.poseMd5;
    expect(poses).toHaveLength(2);
    expect(poses[0]).not.toBe(poses[1]);
    // The rectangle and ellipse are kept as paths, the pen stroke as a curve.
    const first = shapesOf(storedFile(poses[0]!));
    expect(first).toHaveLength(3);
    expect(first[0]).toMatch(/^M[^C]*L[^C]*z$/);
    expect(first[1]).toMatch(/^M[^L]*C/);
    expect(first[2]).toMatch(/^M[^L]*C/);
    expect(shapesOf(storedFile(poses[1]!))).toHaveLength(1);
    expect(drawn.dataurlArray).toHaveLength(2);
  });

  test('a block animates its poses', async () => {
    await press(`#spritecc .spritethumb >> nth=-1`);
    await category('Start');
    await dropInScripts('onflag', 60, 60);
    await category('Flow');
    await appendAfter(page, 'repeat', await scriptBlock('onflag'));
    await category('Start');
    await dropInside('pose', 'repeat');
    // Every picture the character shows while the strip runs.
    await page.evaluate((who) => {
      const img = (document.getElementById(who) as any).owner.img as HTMLImageElement;
      const seen = ((window as any).seenPictures = new Set<string>([img.src]));
      new MutationObserver(() => seen.add(img.src)).observe(img, { attributeFilter: ['src'] });
    }, character);
    await press('#go');
    const { dataurlArray } = await drawnCharacter();
    await expect
      .poll(() => page.evaluate(() => [...(window as any).seenPictures] as string[]), { timeout: 10_000 })
      .toEqual(expect.arrayContaining(dataurlArray));
  });

  test('saved, reopened from the lobby, its second pose edited', async () => {
    await press('#flip');
    await arrive('home.html');
    await press(`[id="${id}"] .pframe`);
    await editorReady();
    expect((await drawnCharacter()).poseMd5).toEqual(poses);

    const tile = page.locator(`#spritecc .spritethumb >> nth=-1`);
    await pressSeen(page, tile);
    await pressSeen(page, tile.locator('.brush'));
    await page.locator('#paintframe').waitFor({ state: 'visible' });
    await expect.poll(() => page.locator('#poseDivId .pose').count()).toBe(2);
    await pressSeen(page, page.locator('#poseDivId .pose').nth(1).locator('.poseImg'));
    await choosePaintTool(page, 'rect');
    await dragOnDrawing(page, [
      [240, 40],
      [300, 90],
    ]);
    await paintDone(page);
    const edited = (await drawnCharacter()).poseMd5;
    // The poses share one frame, which grew for the new shape: the first pose's drawing is the same, moved with it.
    expectMovedCopy(shapesOf(storedFile(edited[0]!)), shapesOf(storedFile(poses[0]!)));
    expect(shapesOf(storedFile(edited[1]!))).toHaveLength(2);
    poses = edited;
    await press('#flip');
    await arrive('home.html');
  });

  test("the project's archive carries both poses and reads back the same", async () => {
    const files = poses.map(storedFile);
    const file = await writeArchive(id);
    const listed = execFileSync('unzip', ['-Z1', file], { encoding: 'utf8' });
    for (const md5 of poses) expect(listed).toContain(md5);

    const copy = await readArchive(file);
    expect(Number(copy)).toBeGreaterThan(Number(id));
    await page.reload();
    page = await arrive('home.html');
    await page.waitForSelector(`[id="${copy}"]`);
    await press(`[id="${copy}"] .pframe`);
    await editorReady();
    const read = await drawnCharacter();
    expect(read.poseMd5.map(storedFile)).toEqual(files);
    await press('#flip');
    await arrive('home.html');
  });
});

describe('a 3D character from the library, turned by its block, saved and reopened', () => {
  let id = '';
  const FIGURE = '@Spinner3D.svg';

  const figure = () =>
    inEditor<{ md5: string; x: number; y: number; scale: number; turned: number; picture: string }>(
      `const c = TambleJr.stage.currentPage.sprites.map((s) => TambleJr.stage.currentPage.getObject(s))
         .find((o) => o.md5 === ${JSON.stringify(FIGURE)});
       return { md5: c.md5, x: c.xcoor, y: c.ycoor, scale: c.scale,
         turned: Math.abs(c.rotate3D.x) + Math.abs(c.rotate3D.y) + Math.abs(c.rotate3D.z), picture: c.img.src };`,
    );

  async function turnIt(): Promise<void> {
    const still = (await figure()).picture;
    await press('#go');
    await expect.poll(async () => (await figure()).turned, { timeout: 10_000 }).toBeGreaterThan(0);
    // The figure script's drawing is what the character shows.
    await expect.poll(async () => (await figure()).picture, { timeout: 10_000 }).not.toBe(still);
    expect((await figure()).picture).toMatch(/^data:image\/svg\+xml/);
  }

  let placed: { x: number; y: number; scale: number } | null = null;

  test('added from the library and turned by a block', async () => {
    id = await newProjectFromLobby();
    await press('#addsprite');
    await pressSeen(page, page.locator('#libtagbuttons .libtag', { hasText: '其他' }));
    expect(await pickFromLibrary(FIGURE)).toBe(FIGURE);
    await expect.poll(async () => (await figure()).md5).toBe(FIGURE);
    await press(`#spritecc .spritethumb >> nth=-1`);
    await category('Start');
    await dropInScripts('onflag', 60, 60);
    await category('More');
    await appendAfter(page, 'make3d', await scriptBlock('onflag'));
    // The figure script loads a moment after the first turn, so the strip keeps turning.
    await category('Stop');
    await appendAfter(page, 'forever', await scriptBlock('make3d'));
    await turnIt();
    const { x, y, scale } = await figure();
    placed = { x, y, scale };
    await page.screenshot({ path: join(OUTPUT, 'journey-3d.png') });
  });

  test('saved and reopened: the same figure in its place, which its block turns again', async () => {
    await press('#flip');
    await arrive('home.html');
    await press(`[id="${id}"] .pframe`);
    await editorReady();
    const reopened = await figure();
    expect({ x: reopened.x, y: reopened.y, scale: reopened.scale }).toEqual(placed);
    // A character starts unturned whenever it is built.
    expect(reopened.turned).toBe(0);
    expect(await story()).toMatchObject([
      {
        objects: expect.arrayContaining([
          expect.objectContaining({ md5: FIGURE, strips: [['onflag', 'make3d', 'forever']] }),
        ]),
      },
    ]);
    await turnIt();
    await press('#flip');
    await arrive('home.html');
  });
});

describe('the samples', () => {
  test('each sample opens, runs and is left for the lobby', async () => {
    page = await (async () => {
      await page.evaluate(() => location.assign('home.html?place=help'));
      return arrive('home.html');
    })();
    await page.waitForSelector('#samplesList');
    const ids = await page.$$eval('.sampletile', (tiles) => tiles.map((t) => t.id));
    expect(ids.length).toBeGreaterThan(0);
    for (const [i, sample] of ids.entries()) {
      if (i > 0) await page.waitForSelector('#samplesList');
      await page.waitForSelector(`[id="${sample}"].ready`);
      await press(`[id="${sample}"]`);
      await editorReady();
      expect(await inEditor('return Project.error')).toBe(false);
      // The page opens with every character's strips drawn, those of the chosen one on screen.
      const strips = await shownStrips();
      expect(strips.drawn, sample).toEqual(strips.saved);
      expect(strips.chosenOnScreen, sample).toBe(true);
      // Every sample has green-flag strips: the flag sets them running.
      await press('#go');
      await expect
        .poll(() => inEditor<boolean>('return !TambleJr.runtime.inactive()'), { timeout: 3000, interval: 30 })
        .toBe(true);
      await page.screenshot({ path: join(OUTPUT, `journey-${sample}.png`) });
      await press('#flip');
      await arrive('home.html');
    }
    expect(errors).toEqual([]);
  }, 180_000);
});

/** Strip counts of the shown page's characters, saved and drawn; whether the chosen one's strips show. */
const shownStrips = () =>
  inEditor<{ saved: Record<string, number>; drawn: Record<string, number>; chosenOnScreen: boolean }>(
    `const json = typeof Project.metadata.json === 'string' ? JSON.parse(Project.metadata.json) : Project.metadata.json;
     const page = TambleJr.stage.currentPage;
     const characters = page.sprites.map((id) => page.getObject(id)).filter((o) => o.type === 'sprite');
     const chosen = TambleJr.getSprite();
     const tops = chosen ? chosen.code.gettopblocks() : [];
     return {
       saved: Object.fromEntries(characters.map((o) => [o.id, json[page.id][o.id].scripts.length])),
       drawn: Object.fromEntries(characters.map((o) => [o.id, o.code.gettopblocks().length])),
       chosenOnScreen: tops.length > 0 && tops.every((b) => b.div.getBoundingClientRect().width > 0),
     };`,
  );
