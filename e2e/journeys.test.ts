// A child's journeys through the real window with the real mouse: from the start page to a
// new project with characters and a background from the library, strips built on two
// characters and run, a second page, a recorded sound played from a block, back to the lobby
// and in again, the project written to an archive, deleted and read back; then every sample
// opened, run and left. Screenshots go to test-output/.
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

/** Two presses on the library's first box of the open group: the first selects it, the second picks it. */
async function pickFromLibrary(): Promise<string> {
  await page.waitForSelector('#libframe', { state: 'visible' });
  await page.waitForSelector('#scrollarea [id$=".svg"]');
  const id = await page.$eval('#scrollarea [id$=".svg"]', (el) => el.id);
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

beforeAll(async () => {
  ({ app, page, db } = running);
  await page.evaluate(() => localStorage.setItem('localization', 'zh-CN'));
});

describe('a new story from the start page to an archive and back', () => {
  let id = '';
  let built: unknown;
  let archive = '';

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
    const repeat = await scriptBlock('repeat');
    const hop = await paletteBlock(page, 'hop');
    await drag(page, { x: hop.x + 8, y: hop.y + 8 }, { x: repeat.x + 40, y: repeat.y + 14 });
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
    // The archive writer of the storage module, with its own copy of the catalogue.
    await runPageScript(page, await bundleForPage('src/app/iPad/testing/archivePage.ts'));
    await page.evaluate(() => new Promise((r) => (window as any).MediaLib.loadMediaLib('', r, 'home')));
    archive = await page.evaluate(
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

    const frame = await box(`[id="${id}"] .pframe`);
    await hold(page, { x: frame.x + 60, y: frame.y + 60 }, `[id="${id}"] .closex.shown`);
    await press(`[id="${id}"] .closex`);
    await page.waitForSelector(`[id="${id}"]`, { state: 'detached' });
    expect(sqlite(db, `select DELETED from PROJECTS where ID = ${id}`)).toBe('YES');

    const copy = await page.evaluate(
      (archive) => (window as any).IO.loadProjectFromTjr(archive),
      readFileSync(file).toString('base64'),
    );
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
