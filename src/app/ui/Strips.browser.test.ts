// The page and character strips, the palette and the scripts area in headless Chromium,
// driven by a real mouse: blocks dragged from the palette snap into strips, a tapped strip
// runs, a strip dropped on another character's tile is copied, page tiles reorder and
// delete, and the add-page button stops at 16 pages. Screenshots go to test-output/.
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Browser, Page as PwPage } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import {
  bundleForPage,
  launchBrowser,
  serveAppFiles,
  type FileServer,
  RESOURCE_TABLET_SCRIPT,
} from '../../../scripts/headlessBrowser';
import {
  centre,
  drag as dragOn,
  hold,
  holdWatching,
  paletteBlock as paletteBlockOn,
  type Box,
} from './testing/editorPointer';

const OUTPUT = resolve(__dirname, '../../../test-output');

const HTML = `<!doctype html><html><head>
<link rel="stylesheet" href="css/base.css"><link rel="stylesheet" href="css/editorstage.css">
<link rel="stylesheet" href="css/editor.css"><link rel="stylesheet" href="css/editorleftpanel.css">
${RESOURCE_TABLET_SCRIPT}</head><body><div id="frame"></div></body></html>`;

let server: FileServer;
let base: string;
let browser: Browser;
let page: PwPage;
const errors: string[] = [];

beforeAll(async () => {
  server = await serveAppFiles({ '/editor.html': HTML });
  base = server.base;
  browser = await launchBrowser();
  const bundle = await bundleForPage('src/app/ui/testing/stripsPage.ts');
  const context = await browser.newContext({ viewport: { width: 1320, height: 800 } });
  page = await context.newPage();
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(base + 'editor.html');
  await page.addScriptTag({ content: bundle });
  await page.evaluate(() => (window as any).strips.ready);
  mkdirSync(OUTPUT, { recursive: true });
}, 60_000);

afterAll(async () => {
  await browser?.close();
  await server?.close();
  expect(errors).toEqual([]);
});

/** Three characters on page 1, one on page 2. */
async function story(pages = 2): Promise<void> {
  await page.evaluate(async (count) => {
    const s = (window as any).strips;
    const list: [string, unknown[]][] = [
      [
        'page 1',
        [
          s.character('Red 1', 'red.svg', 100, 120),
          s.character('Blue 1', 'blue.svg', 240, 200),
          s.character('Green 1', 'green.svg', 380, 120),
        ],
      ],
    ];
    for (let i = 2; i <= count; i++) list.push(['page ' + i, [s.character('Red ' + i, 'red.svg', 200, 180)]]);
    await s.makeStory(list);
  }, pages);
}

async function box(selector: string): Promise<Box> {
  const b = await page.locator(selector).first().boundingBox();
  if (!b) throw new Error('not shown: ' + selector);
  return b;
}

/** The page box of the n-th block (in pane order) of the current character's scripts. */
async function scriptBlock(n: number): Promise<Box> {
  return page.evaluate((i) => {
    const s = (window as any).strips;
    const blocks = s.TambleJr.getBlocks();
    const r = blocks[i].div.getBoundingClientRect();
    return { x: r.left, y: r.top, width: r.width, height: r.height };
  }, n);
}

const paletteBlock = (type: string) => paletteBlockOn(page, type);
const drag = (from: { x: number; y: number }, to: { x: number; y: number }) => dragOn(page, from, to);

async function current(): Promise<string> {
  return page.evaluate(() => (window as any).strips.TambleJr.getSprite()?.id);
}

describe('palette and scripts area', () => {
  test('a block dragged from the palette lands in the scripts area, and a second snaps after it', async () => {
    await story();
    expect(await current()).toBe('Red 1');
    const scripts = await box('#scripts');
    const fwd = await paletteBlock('forward');
    await drag(centre(fwd), { x: scripts.x + 200, y: scripts.y + 80 });
    expect(await page.evaluate(() => (window as any).strips.stripsOf('Red 1'))).toEqual([['forward']]);
    // The second block, held near its corner, is let go a little off the first block's right end.
    const first = await scriptBlock(0);
    const up = await paletteBlock('up');
    await drag({ x: up.x + 8, y: up.y + 8 }, { x: first.x + first.width + 2, y: first.y + 14 });
    expect(await page.evaluate(() => (window as any).strips.stripsOf('Red 1'))).toEqual([['forward', 'up']]);
    const steps = await page.evaluate(() =>
      (window as any).strips.undoSteps.map((u: any) => [u.action, u.who]),
    );
    expect(steps).toEqual([
      ['scripts', 'Red 1'],
      ['scripts', 'Red 1'],
    ]);
  });

  test('a palette block let go over the palette band or the stage adds nothing', async () => {
    const fwd = await paletteBlock('forward');
    const stage = await box('#stage');
    await drag(centre(fwd), { x: fwd.x + 200, y: fwd.y + 10 });
    await drag(centre(fwd), centre(stage));
    expect(await page.evaluate(() => (window as any).strips.stripsOf('Red 1'))).toEqual([['forward', 'up']]);
  });

  test('a tap on the strip runs it and the character moves', async () => {
    const before = await page.evaluate(() => (window as any).strips.TambleJr.getSprite().xcoor);
    const b = await scriptBlock(1);
    await page.mouse.click(b.x + b.width / 2, b.y + b.height / 2);
    await page.evaluate(() =>
      (window as any).strips.waitFor(() => (window as any).strips.TambleJr.runtime.inactive()),
    );
    const after = await page.evaluate(() => {
      const spr = (window as any).strips.TambleJr.getSprite();
      return { x: spr.xcoor, y: spr.ycoor };
    });
    // forward 1 then up 1: one grid unit right, one up.
    expect(after.x).toBe(before + 24);
    expect(after.y).toBe(120 - 24);
  });

  test('a strip dropped on another character tile is copied there and stays where it was', async () => {
    const tiles = page.locator('#spritecc .spritethumb');
    const blue = await tiles.nth(1).boundingBox();
    const b = await scriptBlock(0);
    await drag({ x: b.x + 20, y: b.y + b.height / 2 }, { x: blue!.x + 40, y: blue!.y + 30 });
    const result = await page.evaluate(() => {
      const s = (window as any).strips;
      const blue = document.getElementById('Blue 1') as any;
      const top = blue.owner.code.gettopblocks()[0];
      return {
        red: s.stripsOf('Red 1'),
        blue: s.stripsOf('Blue 1'),
        at: [top.div.left, top.div.top],
        current: s.TambleJr.getSprite().id,
        step: s.undoSteps.at(-1),
      };
    });
    expect(result.red).toEqual([['forward', 'up']]);
    expect(result.blue).toEqual([['forward', 'up']]);
    expect(result.current).toBe('Red 1');
    expect(result.step).toMatchObject({ action: 'scripts', who: 'Blue 1' });
  });

  test('a strip copied to a character with two strips lands 6 units right of and below its own place', async () => {
    await page.evaluate(() =>
      ['onflag', 'onclick'].forEach((hat, i) =>
        (document.getElementById('Green 1') as any).owner.code.recreateStrip([
          [hat, 'null', 20, 20 + 100 * i],
        ]),
      ),
    );
    const green = await box('#spritecc .spritethumb >> nth=2');
    const b = await scriptBlock(0);
    await drag({ x: b.x + 20, y: b.y + b.height / 2 }, { x: green.x + 40, y: green.y + 30 });
    const placed = await page.evaluate(() => {
      const own = (window as any).strips.TambleJr.getBlocks()[0];
      const green = (document.getElementById('Green 1') as any).owner.code.gettopblocks();
      const copy = green.find((t: any) => t.blocktype === own.blocktype);
      return [copy.div.left - own.div.left, copy.div.top - own.div.top].map((d: number) => d / own.scale);
    });
    expect(placed[0]).toBeCloseTo(6);
    expect(placed[1]).toBeCloseTo(6);
  });

  test('a strip dropped on the stage is deleted', async () => {
    const stage = await box('#stage');
    const b = await scriptBlock(0);
    await drag({ x: b.x + 20, y: b.y + b.height / 2 }, centre(stage));
    expect(await page.evaluate(() => (window as any).strips.stripsOf('Red 1'))).toEqual([]);
  });
});

describe('scroller', () => {
  test('a strip beyond the right edge shows the right arrow, which pages the canvas', async () => {
    await story(1);
    await page.evaluate(() => {
      const s = (window as any).strips;
      const code = (document.getElementById('Red 1') as any).owner.code;
      code.recreateStrip([
        ['onflag', 'null', 10, 10],
        ['forward', 1, 94, 10],
      ]);
      code.recreateStrip([['up', 1, 1600, 10]]);
      s.ScriptsPane.setActiveScript('Red 1');
    });
    const shown = () =>
      page.evaluate(() =>
        Array.from(document.querySelectorAll<HTMLElement>('.scrollarrow'))
          .filter((a) => a.style.visibility === 'visible')
          .map((a) => a.className.replace('scrollarrow ', '')),
      );
    expect(await shown()).toEqual(['right']);
    await page.locator('.scrollarrow.right').click();
    await page.waitForFunction(() => (document.getElementById('Red 1_scripts') as any).left < 0);
    await page.waitForFunction(
      () => !(document.getElementById('Red 1_scripts') as HTMLElement).style.transition,
    );
    expect(await shown()).toContain('left');
  });

  test('a background press released within 5 units leaves the canvas; a longer drag moves it', async () => {
    const left = () => page.evaluate(() => (document.getElementById('Red 1_scripts') as any).left);
    const before = await left();
    const scripts = await box('#scripts');
    const at = { x: scripts.x + 600, y: scripts.y + 150 };
    await page.mouse.move(at.x, at.y);
    await page.mouse.down();
    await page.mouse.move(at.x + 3, at.y);
    await page.mouse.up();
    expect(await left()).toBe(before);
    // The canvas is at its rightmost already; a drag back to the right moves it by as much.
    await drag(at, { x: at.x + 150, y: at.y });
    expect(await left()).toBe(before + 150);
  });
});

describe('character strip', () => {
  test('a character tile dropped on another page tile puts a copy on that page', async () => {
    await story(2);
    const tile = await box('#spritecc .spritethumb >> nth=1');
    const target = await box('#pagecc .pagethumb >> nth=1');
    await drag({ x: tile.x + 30, y: tile.y + 30 }, centre(target));
    const result = await page.evaluate(() => {
      const s = (window as any).strips;
      const [one, two] = s.TambleJr.stage.pages;
      return {
        one: one.getSprites(true).length,
        two: two.getSprites(true),
        images: document.querySelectorAll('.dragimage').length,
      };
    });
    expect(result.one).toBe(3);
    expect(result.two).toHaveLength(2);
    expect(result.two[1]).toMatch(/^Blue/);
    expect(result.images).toBe(0);
  });

  test('a hold on a character tile shows its delete badge, which removes the character', async () => {
    const tile = await box('#spritecc .spritethumb >> nth=2');
    await hold(page, { x: tile.x + 30, y: tile.y + 30 }, '#deletespritethumb');
    const badge = await box('#deletespritethumb');
    await page.mouse.click(badge.x + badge.width / 2, badge.y + badge.height / 2);
    const left = await page.evaluate(() =>
      Array.from(document.querySelectorAll('#spritecc .spritethumb')).map((t: any) => t.owner),
    );
    expect(left).toEqual(['Red 1', 'Blue 1']);
  });

  test('a tap on a character tile makes it current and shows its scripts', async () => {
    const tile = await box('#spritecc .spritethumb >> nth=1');
    await page.mouse.click(tile.x + 30, tile.y + 30);
    const shown = await page.evaluate(() => ({
      current: (window as any).strips.TambleJr.getSprite().id,
      panes: Array.from(document.querySelectorAll<HTMLElement>('#scriptscontainer > div'))
        .filter((p) => p.style.display !== 'none')
        .map((p) => p.id),
    }));
    expect(shown).toEqual({ current: 'Blue 1', panes: ['Blue 1_scripts'] });
  });
});

describe('palette sounds and help', () => {
  test('a held recorded sound is removed; blocks that played it go and later ones move down', async () => {
    await page.evaluate(async () => {
      const s = (window as any).strips;
      await s.makeStory([
        [
          'page 1',
          [
            s.character(
              'Red 1',
              'red.svg',
              100,
              120,
              [
                [
                  ['onflag', 'null', 10, 10],
                  ['playusersnd', '1', 94, 10],
                  ['playusersnd', '2', 170, 10],
                ],
              ],
              { sounds: ['pop.mp3', 'rec1.wav', 'rec2.wav'] },
            ),
          ],
        ],
      ]);
      s.Palette.selectCategory(3);
    });
    const blocks = () =>
      page.evaluate(() =>
        Array.from(document.getElementById('palette')!.children).map((c: any) =>
          c.owner ? c.owner.blocktype + ':' + c.owner.getArgValue() : c.className,
        ),
      );
    const list = await blocks();
    expect(list.slice(0, 2).map((b) => b.split(':')[0])).toEqual(['speechgender', 'speechtext']);
    expect(list.slice(2)).toEqual(['playsnd:pop.mp3', 'playusersnd:1', 'playusersnd:2', 'recordbutton']);
    const rec = await paletteBlock('playusersnd');
    await hold(page, { x: rec.x + 20, y: rec.y + 20 }, '#palette .shakeme');
    await page.screenshot({ path: join(OUTPUT, 'strips-sound-delete-mode.png') });
    await page.mouse.click(rec.x + 20, rec.y + 20);
    const after = await page.evaluate(() => {
      const s = (window as any).strips;
      const code = (document.getElementById('Red 1') as any).owner;
      const strip = code.code.gettopblocks().map((top: any) => {
        const out = [];
        for (let b = top; b; b = b.next) out.push(b.blocktype + ':' + b.getArgValue());
        return out;
      });
      return { sounds: code.sounds, strip, step: s.undoSteps.at(-1)?.action };
    });
    expect(after.sounds).toEqual(['pop.mp3', 'rec2.wav']);
    expect(after.strip).toEqual([['onflag:null', 'playusersnd:1']]);
    expect(after.step).toBe('deletesound');
    expect((await blocks()).slice(2)).toEqual(['playsnd:pop.mp3', 'playusersnd:1', 'recordbutton']);
  });

  test('Stop shows a go-to-page block for every other page; six sounds leave no record button', async () => {
    const paletteTypes = () =>
      page.evaluate(() =>
        Array.from(document.getElementById('palette')!.children).map((c: any) =>
          c.owner ? c.owner.blocktype + ':' + (c.owner.getArgValue() ?? '') : c.className,
        ),
      );
    await story(1);
    await page.evaluate(() => (window as any).strips.Palette.selectCategory(6));
    expect(await paletteTypes()).toEqual(['endstack:', 'forever:']);
    await story(3);
    await page.evaluate(() => {
      const s = (window as any).strips;
      s.TambleJr.stage.setPage(s.TambleJr.stage.pages[1], false);
      s.Palette.selectCategory(6);
    });
    expect(await paletteTypes()).toEqual(['endstack:', 'forever:', 'gotopage:1', 'gotopage:3']);
    await page.evaluate(() => {
      const s = (window as any).strips;
      s.TambleJr.getSprite().sounds = ['pop.mp3', 'r1.wav', 'r2.wav', 'r3.wav', 'r4.wav', 'r5.wav'];
      s.Palette.selectCategory(3);
    });
    const sound = await paletteTypes();
    expect(sound).toHaveLength(8);
    expect(sound).not.toContain('recordbutton');
  });

  test('a tap on a palette block shows its help balloon, which closes by itself', async () => {
    await page.evaluate(() => (window as any).strips.Palette.selectCategory(1));
    const fwd = await paletteBlock('forward');
    await page.mouse.click(fwd.x + fwd.width / 2, fwd.y + fwd.height / 2);
    const balloon = page.locator('canvas.helpballoon');
    await expect.poll(() => balloon.count()).toBe(1);
    const b = await balloon.boundingBox();
    expect(b!.y + b!.height).toBeLessThanOrEqual(fwd.y + 2);
    await page.waitForFunction(() => !document.querySelector('canvas.helpballoon'));
  });
});

describe('page strip', () => {
  test('dragging page 1 below page 3 gives the order 2, 3, 1', async () => {
    await story(3);
    const tiles = page.locator('#pagecc .pagethumb');
    const first = await tiles.nth(0).boundingBox();
    const third = await tiles.nth(2).boundingBox();
    await drag(centre(first!), { x: third!.x + third!.width / 2, y: third!.y + third!.height * 0.9 });
    const after = await page.evaluate(() => {
      const s = (window as any).strips;
      return {
        order: s.TambleJr.stage.pages.map((p: any) => p.id),
        tiles: Array.from(document.querySelectorAll('#pagecc .pagethumb')).map((t: any) => t.owner),
        nums: s.TambleJr.stage.pages.map((p: any) => p.num),
        steps: s.undoSteps.map((u: any) => u.action),
        sounds: s.sounds.splice(0),
      };
    });
    expect(after.order).toEqual(['page 2', 'page 3', 'page 1']);
    expect(after.tiles).toEqual(after.order);
    expect(after.nums).toEqual([1, 2, 3]);
    expect(after.steps).toEqual(['pageorder']);
    expect(after.sounds).toEqual(['grab.wav', 'snap.wav']);
  });

  test('a tile dropped back in its own slot records nothing', async () => {
    const tiles = page.locator('#pagecc .pagethumb');
    const second = await tiles.nth(1).boundingBox();
    await drag(centre(second!), { x: second!.x + 50, y: second!.y + second!.height / 2 + 5 });
    const { steps, sounds } = await page.evaluate(() => ({
      steps: (window as any).strips.undoSteps.map((u: any) => u.action),
      sounds: (window as any).strips.sounds,
    }));
    expect(steps).toEqual(['pageorder']);
    expect(sounds).toEqual(['grab.wav']);
  });

  test('a hold puts a page tile in delete mode and its delete button deletes that page', async () => {
    const tiles = page.locator('#pagecc .pagethumb');
    const second = await tiles.nth(1).boundingBox();
    await hold(page, { x: second!.x + 60, y: second!.y + 50 }, '#pagecc .pagethumb.shakeme');
    expect(await tiles.nth(1).getAttribute('class')).toContain('shakeme');
    await page.screenshot({ path: join(OUTPUT, 'strips-page-delete-mode.png') });
    const button = await tiles.nth(1).locator('.deletethumb').boundingBox();
    await page.mouse.click(button!.x + button!.width / 2, button!.y + button!.height / 2);
    const order = await page.evaluate(() =>
      (window as any).strips.TambleJr.stage.pages.map((p: any) => p.id),
    );
    expect(order).toEqual(['page 2', 'page 1']);
  });

  test('with one page a press, held or not, changes nothing', async () => {
    await story(1);
    const tile = page.locator('#pagecc .pagethumb').first();
    const b = await tile.boundingBox();
    const shaking = async () => (await tile.getAttribute('class'))!.includes('shakeme');
    expect(await holdWatching(page, { x: b!.x + 60, y: b!.y + 50 }, shaking)).toEqual([false]);
    expect(await shaking()).toBe(false);
  });

  test('the add-page button is shown at 15 pages and hidden once the 16th is added', async () => {
    await story(15);
    expect(await page.locator('#addpageId').isVisible()).toBe(true);
    await page.locator('#addpageId').click();
    await page.evaluate(() =>
      (window as any).strips.waitFor(() => (window as any).strips.TambleJr.stage.pages.length === 16),
    );
    await page.evaluate(() =>
      (window as any).strips.waitFor(() => document.querySelectorAll('#pagecc .pagethumb').length === 16),
    );
    expect(await page.locator('#addpageId').isVisible()).toBe(false);
  });
});

describe('read-only project', () => {
  afterAll(() => page.evaluate(() => ((window as any).strips.TambleJr.editmode = 'edit')));

  test('has no add-page button and no delete mode; page and character presses only select', async () => {
    await page.evaluate(() => ((window as any).strips.TambleJr.editmode = 'look'));
    await story(2);
    expect(await page.locator('#addpageId').isVisible()).toBe(false);
    const shaking = () => page.evaluate(() => document.querySelectorAll('.shakeme').length);
    const second = await box('#pagecc .pagethumb >> nth=1');
    expect(await holdWatching(page, { x: second.x + 60, y: second.y + 50 }, shaking)).toEqual([0]);
    const tile = await box('#spritecc .spritethumb >> nth=0');
    expect(await holdWatching(page, { x: tile.x + 30, y: tile.y + 30 }, shaking)).toEqual([0]);
    const state = await page.evaluate(() => {
      const s = (window as any).strips;
      return {
        page: s.TambleJr.stage.currentPage.id,
        shaking: document.querySelectorAll('.shakeme').length,
        tiles: Array.from(document.querySelectorAll('#spritecc .spritethumb')).map((t) => t.className),
      };
    });
    expect(state.page).toBe('page 2');
    expect(state.shaking).toBe(0);
    expect(state.tiles).toEqual(['spritethumb readonly']);
  });
});

describe('screenshots', () => {
  test('the editor with a strip in each of three characters', async () => {
    await story(2);
    await page.evaluate(() => {
      const s = (window as any).strips;
      const strips: Record<string, unknown[]> = {
        'Red 1': [
          ['onflag', 'null', 20, 20],
          ['forward', 2, 104, 20],
          ['up', 1, 180, 20],
        ],
        'Blue 1': [
          ['onclick', 'null', 30, 30],
          [
            'repeat',
            4,
            114,
            30,
            [
              ['right', 1, 0, 0],
              ['hop', 2, 0, 0],
            ],
          ],
        ],
        'Green 1': [
          ['onflag', 'null', 40, 40],
          ['grow', 2, 124, 40],
          ['say', 'hi', 200, 40],
        ],
      };
      for (const [id, strip] of Object.entries(strips))
        (document.getElementById(id) as any).owner.code.recreateStrip(strip);
      s.ScriptsPane.setActiveScript('Blue 1');
      s.Thumbs.selectThisSprite((document.getElementById('Blue 1') as any).owner);
    });
    // The screenshot once the strips' pictures are in and a frame has been drawn.
    await page.evaluate(async () => {
      const s = (window as any).strips;
      await s.waitFor(() => [...document.querySelectorAll('#scripts img')].every((i: any) => i.complete));
      await new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r)));
    });
    await page.screenshot({ path: join(OUTPUT, 'strips-editor.png') });
    const counts = await page.evaluate(() =>
      ['Red 1', 'Blue 1', 'Green 1'].map((id) => (window as any).strips.stripsOf(id).length),
    );
    expect(counts).toEqual([1, 1, 1]);
  });
});
