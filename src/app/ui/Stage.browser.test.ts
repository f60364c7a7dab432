// The editor frame in headless Chromium: the stage with pages and characters pressed,
// dragged and held by a real mouse, the pixel hit test, pages deleted and characters
// copied with their go-to-page blocks, full screen and back, the text form's menus, the
// information box renaming the project, the parental gate and the alert balloon.
// Screenshots of the layout go to test-output/.
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Browser, BrowserContext, Page as PwPage } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { bundleForPage, launchBrowser } from '../../../scripts/headlessBrowser';
import { startEditorServer, type EditorServer } from './testing/editorServer';
import { valuesDuring } from '../utils/testing/poll';

const OUTPUT = resolve(__dirname, '../../../test-output');

let server: EditorServer;
let base: string;
let browser: Browser;
let bundle: string;
const errors: string[] = [];

async function openEditor(
  width: number,
  height: number,
  before?: () => void,
): Promise<{ context: BrowserContext; page: PwPage }> {
  const context = await browser.newContext({ viewport: { width, height } });
  const page = await context.newPage();
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(base + 'editor.html');
  if (before) await page.evaluate(before);
  await page.addScriptTag({ content: bundle });
  await page.evaluate(() => (window as any).editor.ready);
  return { context, page };
}

beforeAll(async () => {
  server = await startEditorServer();
  base = server.base;
  browser = await launchBrowser();
  bundle = await bundleForPage('src/app/ui/testing/editorPage.ts');
  mkdirSync(OUTPUT, { recursive: true });
}, 60_000);

afterAll(async () => {
  await browser?.close();
  await server?.close();
  expect(errors).toEqual([]);
});

/** Red at (100, 100) with an onclick strip, blue at (300, 200) with a forever strip, and a text. */
async function twoCharacters(page: PwPage): Promise<void> {
  await page.evaluate(async () => {
    const e = (window as any).editor;
    await e.makeStory([
      [
        'page 1',
        [
          e.character('Red 1', 'red.svg', 100, 100, [
            [
              ['onclick', 'null', 10, 10],
              ['forward', 1, 80, 10],
            ],
          ]),
          e.character('Blue 1', 'blue.svg', 300, 200, [
            [
              ['onflag', 'null', 10, 10],
              ['forward', 1, 80, 10],
              ['forever', 'null', 150, 10],
            ],
          ]),
          {
            id: 'Text 1',
            type: 'text',
            str: 'Hello',
            color: '#1b2a34',
            fontsize: 36,
            xcoor: 240,
            ycoor: 320,
            homex: 240,
            homey: 320,
            shown: true,
          },
        ],
      ],
    ]);
  });
}

/** Page pixels of a stage point. */
function at(page: PwPage, x: number, y: number): Promise<{ x: number; y: number }> {
  return page.evaluate(([x, y]) => (window as any).editor.pagePoint(x, y), [x, y] as const);
}

async function press(page: PwPage, x: number, y: number): Promise<void> {
  const p = await at(page, x, y);
  await page.mouse.move(p.x, p.y);
  await page.mouse.down();
}

/** Waits until the information button answers again, a moment after its box closed. */
const infoButtonReady = (page: PwPage) =>
  page.waitForFunction(() => (window as any).editor.UI.infoButtonReady);

async function moveTo(page: PwPage, x: number, y: number): Promise<void> {
  const p = await at(page, x, y);
  await page.mouse.move(p.x, p.y, { steps: 4 });
}

interface ObjectState {
  x: number;
  y: number;
  homex: number;
  homey: number;
  present: boolean;
}

function objectState(page: PwPage, id: string): Promise<ObjectState> {
  return page.evaluate((id) => {
    const st = (window as any).editor.stage();
    const obj = st.currentPage.getObject(id);
    return obj
      ? {
          x: Math.round(obj.xcoor),
          y: Math.round(obj.ycoor),
          homex: Math.round(obj.homex),
          homey: Math.round(obj.homey),
          present: st.currentPage.sprites.includes(id),
        }
      : { x: NaN, y: NaN, homex: NaN, homey: NaN, present: false };
  }, id);
}

/** The first block types of the strips that run now, with their character. */
function running(page: PwPage): Promise<string[]> {
  return page.evaluate(() =>
    (window as any).editor.shell.runtime.threadsRunning
      .filter((t: any) => t.isRunning)
      .map((t: any) => t.spr.id + ':' + t.firstBlock.blocktype),
  );
}

describe('the stage in the editor at 1320 × 800', () => {
  let page: PwPage;
  let context: BrowserContext;

  beforeAll(async () => {
    ({ page, context } = await openEditor(1320, 800));
  }, 60_000);
  afterAll(async () => context?.close());

  test('the frame is laid out: stage 480 × 360 at the layout scale, the grid over it in line', async () => {
    await twoCharacters(page);
    const layout = await page.evaluate(() => {
      const e = (window as any).editor;
      e.UI.toggleGrid(false);
      const rect = (id: string) => document.getElementById(id)!.getBoundingClientRect();
      const st = e.stage();
      return {
        scale: st.stageScale,
        stage: rect('pagesdiv'),
        grid: rect('livegrid'),
        ids: [
          'topsection',
          'projectinfo',
          'infobox',
          'flip',
          'library',
          'stageframe',
          'addtext',
          'setbkg',
          'grid',
          'go',
          'resetall',
          'full',
          'pages',
          'pagecc',
          'addpageId',
          'blockspalette',
          'scripts',
          'nextpage',
          'prevpage',
          'textbox',
          'rownum',
          'colnum',
        ].filter((id) => !document.getElementById(id)),
        gridOn: document.getElementById('grid')!.classList.contains('on'),
      };
    });
    expect(layout.ids).toEqual([]);
    expect(layout.stage.width).toBeCloseTo(480 * layout.scale, 3);
    expect(layout.stage.height).toBeCloseTo(360 * layout.scale, 3);
    expect(layout.grid.left).toBeCloseTo(layout.stage.left, 3);
    expect(layout.grid.top).toBeCloseTo(layout.stage.top, 3);
    expect(layout.gridOn).toBe(true);
    await page.screenshot({ path: join(OUTPUT, 'editor-1320x800.png') });
  });

  test('the grid marks the current character: column 5, row 11 for (100, 100); the marker follows a move', async () => {
    await twoCharacters(page);
    const marks = await page.evaluate(() => {
      const e = (window as any).editor;
      e.UI.toggleGrid(false);
      const read = () => {
        e.stage().updateCursor();
        const m = document.getElementById('circlenum')!;
        return [
          document.getElementById('xcursor')!.textContent,
          document.getElementById('ycursor')!.textContent,
          m.style.left,
          m.style.top,
          m.style.visibility,
        ];
      };
      const first = read();
      const red = e.stage().currentPage.getObject('Red 1');
      red.xcoor = 479;
      red.ycoor = 359;
      const second = read();
      e.UI.toggleGrid(true);
      return { first, second, hidden: document.getElementById('circlenum')!.style.visibility };
    });
    expect(marks).toEqual({
      first: ['5', '11', '96px', '96px', 'visible'],
      second: ['20', '1', '456px', '336px', 'visible'],
      hidden: 'hidden',
    });
  });

  test('a click starts the onclick strip and moves nothing; a move of 5 units is still a click', async () => {
    await twoCharacters(page);
    await press(page, 100, 100);
    await moveTo(page, 104, 103);
    await page.mouse.up();
    expect(await running(page)).toEqual(['Red 1:onclick']);
    expect(await objectState(page, 'Red 1')).toMatchObject({ x: 100, y: 100, homex: 100, homey: 100 });
  });

  test('a drag moves the character, sets its home, refreshes the page strip and resumes its strips', async () => {
    await twoCharacters(page);
    await page.evaluate(() => {
      const e = (window as any).editor;
      const blue = e.stage().currentPage.getObject('Blue 1');
      e.shell.startScriptsFor(blue, ['onflag']);
      e.counts.updatePages = 0;
    });
    expect(await running(page)).toEqual(['Blue 1:onflag']);
    await press(page, 300, 200);
    await moveTo(page, 320, 190);
    expect(await running(page)).toEqual([]);
    await moveTo(page, 340, 220);
    await page.mouse.up();
    expect(await objectState(page, 'Blue 1')).toMatchObject({ x: 340, y: 220, homex: 340, homey: 220 });
    expect(await running(page)).toEqual(['Blue 1:onflag']);
    expect(await page.evaluate(() => (window as any).editor.counts.updatePages)).toBe(1);
    expect(await page.evaluate(() => (window as any).editor.shell.changed)).toBe(true);
  });

  test('a drag against the edges stops at 0 and 479; leaving the stage ends it like a release', async () => {
    await twoCharacters(page);
    await page.evaluate(() => {
      const e = (window as any).editor;
      e.shell.startScriptsFor(e.stage().currentPage.getObject('Red 1'), ['onclick']);
    });
    await press(page, 100, 100);
    await moveTo(page, 20, 100);
    expect(await running(page)).toEqual([]);
    await moveTo(page, -10, 100);
    expect((await objectState(page, 'Red 1')).x).toBe(0);
    await moveTo(page, -30, 100);
    expect(await objectState(page, 'Red 1')).toMatchObject({ x: 0, y: 100, homex: 0, homey: 100 });
    expect(await running(page)).toEqual(['Red 1:onclick']);
    await moveTo(page, 100, 100);
    await page.mouse.up();
    expect(await objectState(page, 'Red 1')).toMatchObject({ x: 0, homex: 0 });
    expect(await running(page)).toEqual(['Red 1:onclick']);
    await press(page, 300, 200);
    await moveTo(page, 470, 200);
    await moveTo(page, 490, 200);
    await page.mouse.up();
    expect((await objectState(page, 'Blue 1')).x).toBe(479);
  });

  test('a hold shakes the character; its delete corner removes it and records one undo step', async () => {
    await twoCharacters(page);
    await press(page, 300, 200);
    await page.waitForFunction(() => (window as any).editor.shell.shaking);
    await page.mouse.up();
    const shaking = await page.evaluate(() => ({
      button: !!document.getElementById('deletesprite'),
      frame: (window as any).editor.shell.shaking?.id,
      threads: (window as any).editor.shell.runtime.threadsRunning.length,
    }));
    expect(shaking).toEqual({ button: true, frame: 'shakediv', threads: 0 });
    await press(page, 265, 165);
    await page.mouse.up();
    expect((await objectState(page, 'Blue 1')).present).toBe(false);
    const after = await page.evaluate(() => ({
      steps: (window as any).editor.undoSteps,
      pane: !!document.getElementById('Blue 1_scripts'),
      shaking: (window as any).editor.shell.shaking,
    }));
    expect(after).toEqual({
      steps: [{ action: 'deletesprite', who: 'Blue 1', where: 'page 1' }],
      pane: false,
      shaking: null,
    });
  });

  test('a press elsewhere ends delete mode without pressing anything', async () => {
    await twoCharacters(page);
    await press(page, 100, 100);
    await page.waitForFunction(() => (window as any).editor.shell.shaking);
    await page.mouse.up();
    await press(page, 300, 200);
    await page.mouse.up();
    expect(await page.evaluate(() => (window as any).editor.shell.shaking)).toBeNull();
    expect(await running(page)).toEqual([]);
    expect((await objectState(page, 'Red 1')).present).toBe(true);
  });

  test('in a read-only project a hold never shakes', async () => {
    await twoCharacters(page);
    await page.evaluate(() => ((window as any).editor.TambleJr.editmode = 'look'));
    await press(page, 100, 100);
    // Held past a long press, nothing ever shakes.
    expect(await valuesDuring(() => page.evaluate(() => (window as any).editor.shell.shaking), 650)).toEqual([
      null,
    ]);
    await page.mouse.up();
    const state = await page.evaluate(() => {
      const e = (window as any).editor;
      e.TambleJr.editmode = 'edit';
      return e.shell.shaking;
    });
    expect(state).toBeNull();
    expect(await running(page)).toEqual(['Red 1:onclick']);
  });

  test.each([
    // stage point, picked
    [[100, 100], 'Red 1'],
    [[142, 100], 'Red 1'],
    [[146, 100], null],
    [[240, 60], null],
  ])('a press at %o picks %s', async ([x, y], id) => {
    await twoCharacters(page);
    const picked = await page.evaluate(
      ([x, y]) => {
        const st = (window as any).editor.stage();
        const canvas = document.createElement('canvas');
        canvas.width = 480;
        canvas.height = 360;
        return st.whoIsIt(canvas.getContext('2d'), { x, y })?.id ?? null;
      },
      [x, y] as const,
    );
    expect(picked).toBe(id);
  });

  test('overlapping characters: the higher layer number wins, then both go back to 0', async () => {
    await twoCharacters(page);
    const result = await page.evaluate(() => {
      const st = (window as any).editor.stage();
      const red = st.currentPage.getObject('Red 1');
      const blue = st.currentPage.getObject('Blue 1');
      blue.xcoor = 130;
      blue.ycoor = 100;
      blue.render();
      // Blue is on top by stacking; red's layer number puts it above.
      red.div.style.zIndex = '3';
      const canvas = document.createElement('canvas');
      canvas.width = 480;
      canvas.height = 360;
      const first = st.whoIsIt(canvas.getContext('2d'), { x: 120, y: 100 })?.id;
      return { first, layers: [red.div.style.zIndex, blue.div.style.zIndex] };
    });
    expect(result).toEqual({ first: 'Red 1', layers: ['', ''] });
  });

  test('the go-to-page block: out of range or during a press nothing happens; a page given starts its strips', async () => {
    await page.evaluate(async () => {
      const e = (window as any).editor;
      await e.makeStory([
        ['page 1', [e.character('Red 1', 'red.svg', 100, 100)]],
        [
          'page 2',
          [
            e.character(
              'Blue 1',
              'blue.svg',
              50,
              60,
              [
                [
                  ['onflag', 'null', 10, 10],
                  ['forward', 1, 80, 10],
                ],
              ],
              { xcoor: 200 },
            ),
          ],
        ],
      ]);
    });
    const result = await page.evaluate(() => {
      const e = (window as any).editor;
      const st = e.stage();
      const ids: string[] = [];
      st.gotoPage(0);
      st.gotoPage(3);
      ids.push(st.currentPage.id);
      st.gotoPage(2);
      ids.push(st.currentPage.id);
      const blue = st.currentPage.getObject('Blue 1');
      return { ids, home: [blue.xcoor, blue.ycoor], visible: st.pages[0].div.style.visibility };
    });
    expect(result).toEqual({ ids: ['page 1', 'page 2'], home: [50, 60], visible: 'hidden' });
    expect(await running(page)).toEqual(['Blue 1:onflag']);
  });

  test('a page chosen during a stage press stays: gotoPage waits for the release', async () => {
    await page.evaluate(async () => {
      const e = (window as any).editor;
      await e.makeStory([
        ['page 1', [e.character('Red 1', 'red.svg', 100, 100)]],
        ['page 2', [e.character('Blue 1', 'blue.svg', 50, 60)]],
      ]);
    });
    await press(page, 100, 100);
    const during = await page.evaluate(() => {
      const st = (window as any).editor.stage();
      st.gotoPage(2);
      return st.currentPage.id;
    });
    await page.mouse.up();
    expect(during).toBe('page 1');
  });

  test('deleting page 2 of 4 drops the blocks that named it and renumbers the later ones', async () => {
    await page.evaluate(async () => {
      const e = (window as any).editor;
      const goto = (n: number) => [
        ['onclick', 'null', 10, 10],
        ['gotopage', n, 80, 10],
      ];
      await e.makeStory([
        [
          'page 1',
          [
            e.character('Red 1', 'red.svg', 100, 100, [
              goto(2),
              goto(3),
              goto(4),
              [
                ['onflag', 'null', 10, 100],
                ['forward', 1, 80, 100],
                ['gotopage', '2', 150, 100],
              ],
            ]),
          ],
        ],
        ['page 2', [e.character('Blue 1', 'blue.svg', 50, 60)]],
        ['page 3', [e.character('Blue 2', 'blue.svg', 50, 60, [goto(1)])]],
        ['page 4', []],
      ]);
    });
    const result = await page.evaluate(() => {
      const e = (window as any).editor;
      const st = e.stage();
      st.deletePage('page 2');
      const strips = (id: string, n: number) =>
        st.pages[n]
          .getObject(id)
          .code.gettopblocks()
          .map((top: any) => {
            const out: string[] = [];
            for (let b = top; b; b = b.next)
              out.push(b.blocktype + (b.arg ? ':' + JSON.stringify(b.getArgValue()) : ''));
            return out.join(' ');
          });
      return {
        pages: st.getPagesID(),
        red: strips('Red 1', 0),
        blue: strips('Blue 2', 1),
        undo: e.undoSteps,
      };
    });
    expect(result).toEqual({
      pages: ['page 1', 'page 3', 'page 4'],
      red: ['onclick gotopage:2', 'onclick gotopage:3', 'onflag forward:1'],
      blue: ['onclick gotopage:1'],
      undo: [{ action: 'deletepage', who: 'page 2', where: 'page 2' }],
    });
  });

  test('moving page 1 behind page 3 renumbers the go-to-page blocks 1, 2, 3 into 3, 1, 2', async () => {
    await page.evaluate(async () => {
      const e = (window as any).editor;
      // Stored as projects and samples store them (numbers), and one as older text.
      const goto = (n: number, stored: number | string) => [
        ['onclick', 'null', 10, 10 + 60 * n],
        ['gotopage', stored, 80, 10 + 60 * n],
      ];
      await e.makeStory([
        ['page 1', [e.character('Red 1', 'red.svg', 100, 100, [goto(1, 1), goto(2, 2), goto(3, '3')])]],
        ['page 2', []],
        ['page 3', []],
      ]);
    });
    const args = await page.evaluate(() => {
      const st = (window as any).editor.stage();
      const before = st.getPagesID();
      st.pages.push(st.pages.shift());
      st.renumberPageBlocks(before);
      return st.pages[2]
        .getObject('Red 1')
        .code.getBlocksType(['gotopage'])
        .map((b: any) => b.getArgValue());
    });
    expect(args).toEqual([3, 1, '2']);
  });

  test('deleting the last page makes a new page with the default character', async () => {
    await page.evaluate(async () => {
      const e = (window as any).editor;
      await e.makeStory([['page 1', [e.character('Red 1', 'red.svg', 100, 100)]]]);
    });
    const result = await page.evaluate(async () => {
      const e = (window as any).editor;
      const st = e.stage();
      st.deletePage('page 1');
      await e.waitFor(() => e.undoSteps.length > 0);
      const p = st.currentPage;
      const mascot = p.getObject(p.sprites[0]);
      return {
        count: st.pages.length,
        id: p.id,
        md5: mascot.md5,
        at: [mascot.xcoor, mascot.ycoor],
        undo: e.undoSteps,
      };
    });
    expect(result).toEqual({
      count: 1,
      id: 'page 1',
      md5: 'Cat.svg',
      at: [240, 180],
      undo: [{ action: 'deletepage', who: 'page 1', where: 'page 1' }],
    });
  });

  test('a character copied onto the current page: fresh id from its name, 10 units off, home there, strips kept', async () => {
    await twoCharacters(page);
    const result = await page.evaluate(async () => {
      const e = (window as any).editor;
      const st = e.stage();
      const thumb = Object.assign(document.createElement('canvas'), { owner: 'Red 1' });
      const tile = Object.assign(document.createElement('div'), { owner: 'page 1' });
      st.copySprite(thumb, tile);
      await e.waitFor(() => e.undoSteps.length > 0);
      const copy = st.currentPage.getObject('Red 2');
      return {
        fields: [copy.name, copy.xcoor, copy.ycoor, copy.homex, copy.homey],
        strips: copy.code.gettopblocks().map((b: any) => b.blocktype),
        undo: e.undoSteps,
      };
    });
    expect(result).toEqual({
      fields: ['Red', 110, 110, 110, 110],
      strips: ['onclick'],
      undo: [{ action: 'copy', who: 'Red 2', where: 'page 1' }],
    });
  });

  test('full screen scales the stage to the window and comes back to the same place', async () => {
    await twoCharacters(page);
    const before = await page.evaluate(() =>
      document.getElementById('pagesdiv')!.getBoundingClientRect().toJSON(),
    );
    await page.click('#full');
    const full = await page.evaluate(() => {
      const st = (window as any).editor.stage();
      return {
        rect: document.getElementById('pagesdiv')!.getBoundingClientRect().toJSON(),
        zoom: st.currentZoom,
        inFrame: st.div.parentElement.id,
        arrows: ['prevpage', 'nextpage'].map((id) => document.getElementById(id)!.style.visibility),
      };
    });
    expect(full.rect.width).toBeCloseTo(480 * (800 / 360), 1);
    expect(full.rect.height).toBeCloseTo(800, 1);
    expect(full.zoom).toBe(2.22);
    expect(full.inFrame).toBe('frame');
    expect(full.arrows).toEqual(['hidden', 'hidden']);
    await page.screenshot({ path: join(OUTPUT, 'editor-fullscreen-1320x800.png') });
    // In full screen a drag needs 15 units; a drag leaves home where it was.
    await press(page, 100, 100);
    await moveTo(page, 112, 100);
    await page.mouse.up();
    expect(await objectState(page, 'Red 1')).toMatchObject({ x: 100, homex: 100 });
    await press(page, 100, 100);
    await moveTo(page, 130, 100);
    await page.mouse.up();
    expect(await objectState(page, 'Red 1')).toMatchObject({ x: 130, homex: 100 });
    await page.click('#full');
    const after = await page.evaluate(() => ({
      rect: document.getElementById('pagesdiv')!.getBoundingClientRect().toJSON(),
      zoom: (window as any).editor.stage().currentZoom,
    }));
    expect(after).toEqual({ rect: before, zoom: 1 });
  });

  test('page arrows in full screen follow the page position and never start strips', async () => {
    await page.evaluate(async () => {
      const e = (window as any).editor;
      const flag = [
        ['onflag', 'null', 10, 10],
        ['forward', 1, 80, 10],
      ];
      await e.makeStory([
        ['page 1', [e.character('Red 1', 'red.svg', 100, 100, [flag])]],
        ['page 2', [e.character('Red 2', 'red.svg', 100, 100, [flag])]],
        ['page 3', [e.character('Red 3', 'red.svg', 100, 100, [flag])]],
      ]);
    });
    await page.click('#full');
    const looks = async () =>
      page.evaluate(() => {
        (window as any).editor.UI.updatePageControls();
        return ['prevpage', 'nextpage'].map((id) => document.getElementById(id)!.style.visibility);
      });
    expect(await looks()).toEqual(['hidden', 'visible']);
    await page.click('#nextpage');
    await page.click('#nextpage');
    expect(await looks()).toEqual(['visible', 'hidden']);
    expect(await page.evaluate(() => (window as any).editor.stage().currentPage.id)).toBe('page 3');
    expect(await running(page)).toEqual([]);
    await page.click('#full');
  });
});

describe('the text form, the information box, the gate and the balloon', () => {
  let page: PwPage;
  let context: BrowserContext;

  beforeAll(async () => {
    ({ page, context } = await openEditor(1320, 800));
    await twoCharacters(page);
  }, 60_000);
  afterAll(async () => context?.close());

  test('picking colour #ff8ae9 gives rgb(255, 138, 233), marks the sixth entry and records one step', async () => {
    await page.click('#stage', { position: { x: 5, y: 5 } });
    const result = await page.evaluate(() => {
      const e = (window as any).editor;
      const text = e.stage().currentPage.getObject('Text 1');
      text.clickOnText(new Event('mousedown'));
      e.undoSteps.length = 0;
      document.getElementById('fontcolorbutton')!.click();
      const menuOpen = document.getElementById('textcolormenu')!.style.visibility;
      (document.querySelectorAll('#textcolormenu .colorentry')[5] as HTMLElement).click();
      const marked = Array.from(document.querySelectorAll('#textcolormenu .colorentry')).map((el) =>
        el.classList.contains('marked'),
      );
      return {
        menuOpen,
        colour: text.color,
        marked: marked.indexOf(true),
        count: marked.filter(Boolean).length,
        steps: e.undoSteps,
      };
    });
    expect(result).toEqual({
      menuOpen: 'visible',
      colour: 'rgb(255, 138, 233)',
      marked: 5,
      count: 1,
      steps: [{ action: 'edittext', where: 'page 1', who: 'Text 1' }],
    });
  });

  test('a text whose picked colour was saved as rgb(…) opens with that swatch marked', async () => {
    const marked = await page.evaluate(() => {
      const text = (window as any).editor.stage().currentPage.getObject('Text 1');
      text.unfocusText();
      text.clickOnText(new Event('mousedown'));
      return Array.from(document.querySelectorAll('#textcolormenu .colorentry')).map((el) =>
        el.classList.contains('marked'),
      );
    });
    expect(marked.indexOf(true)).toBe(5);
  });

  test('picking size 72 sets the field to 72 × the layout scale and the form to 82 × it; one menu at a time', async () => {
    const result = await page.evaluate(() => {
      const e = (window as any).editor;
      document.getElementById('fontsizebutton')!.click();
      const colourMenu = document.getElementById('textcolormenu')!.style.visibility;
      (document.querySelector('#textfontsizes .size6 .sizeletter') as HTMLElement).click();
      const input = document.querySelector<HTMLInputElement>('#myform input[name="typing"]')!;
      const s = e.stage().stageScale;
      return {
        colourMenu,
        size: document.forms.namedItem('activetextbox')
          ? (document.getElementById('myform') as any).textsprite.fontsize
          : 0,
        font: parseFloat(input.style.fontSize) / s,
        height: parseFloat(document.getElementById('textbox')!.style.height) / s,
      };
    });
    expect(result.colourMenu).toBe('hidden');
    expect(result.size).toBe(72);
    expect(result.font).toBeCloseTo(72, 3);
    expect(result.height).toBeCloseTo(82, 3);
  });

  test('the information box renames the project: the row gets the name; empty or unchanged names write nothing', async () => {
    await page.evaluate(() => {
      const input = document.querySelector<HTMLInputElement>('#myform input[name="typing"]')!;
      input.blur();
    });
    // The box keeps its field focused for a moment after it opens.
    const focusKept = () =>
      page.waitForFunction(() => Date.now() >= (window as any).editor.UI.keepFocusUntil);
    const rearmed = () => infoButtonReady(page);
    const rename = async (text: string) => {
      await page.click('#projectinfo');
      await focusKept();
      await page.fill('#myproject', text);
      await page.click('#infoboxclose');
      await rearmed();
      return page.evaluate(() => {
        const e = (window as any).editor;
        const out = {
          name: e.Project.metadata.name,
          ctime: e.Project.metadata.ctime,
          statements: e.statements.map((s: any) => [s.stmt, s.values[0], s.values[2]]),
          open: e.UI.infoBoxOpen,
          shown: document.getElementById('infobox')!.style.display,
        };
        e.statements.length = 0;
        return out;
      });
    };
    await page.click('#projectinfo');
    await page.fill('#myproject', '小猫的故事');
    await page.screenshot({ path: join(OUTPUT, 'editor-infobox.png') });
    await page.click('#infoboxclose');
    await rearmed();
    await page.evaluate(() => ((window as any).editor.statements.length = 0));
    const first = await rename('小猫的故事<b>');
    expect(first).toMatchObject({
      name: '小猫的故事<b>',
      statements: [['update PROJECTS set NAME = ?, MTIME = ? where ID = ?', '小猫的故事<b>', '7']],
      open: false,
      shown: 'none',
    });
    expect(first.ctime).toMatch(/^\d{4}-\d{1,2}-\d{1,2} \d{1,2}:\d{1,2}:\d{1,2}$/);
    expect(await rename('')).toMatchObject({ name: '小猫的故事<b>', statements: [] });
    expect(await rename('小猫的故事<b>')).toMatchObject({ statements: [] });
    expect((await rename('x'.repeat(40))).name).toBe('x'.repeat(30));
  });

  test('the parental gate runs its callback only on the right answer', async () => {
    const result = await page.evaluate(() => {
      const e = (window as any).editor;
      const ran: unknown[] = [];
      const answer = (pick: (row: { right: number }) => number | 'close') => {
        e.UI.parentalGate('opened', (ev: unknown) => ran.push(ev));
        const problem = document.querySelector('.parentalgateproblem')!.textContent!;
        const [a, b] = problem.split(' = ')[0]!.split(' + ').map(Number);
        const buttons = Array.from(document.querySelectorAll<HTMLElement>('.parentalgateanswer'));
        const right = buttons.findIndex((el) => Number(el.textContent) === a! + b!);
        const which = pick({ right });
        if (which === 'close') document.querySelector<HTMLElement>('.parentalgateclose')!.click();
        else buttons[which]!.click();
        return document.getElementById('parentalgate') === null;
      };
      const closed = [answer((r) => (r.right + 1) % 3), answer(() => 'close'), answer((r) => r.right)];
      return { closed, ran };
    });
    expect(result).toEqual({ closed: [true, true, true], ran: ['opened'] });
  });

  test('an alert balloon with no text is 36 wide; a second one replaces the first', async () => {
    const result = await page.evaluate(() => {
      const { AlertBalloon } = (window as any).editor;
      const frame = document.getElementById('frame')!;
      const flip = document.getElementById('flip')!;
      AlertBalloon.open(frame, flip, '', '#28A5DA');
      const first = AlertBalloon.balloon;
      const s = (window as any).editor.stage().stageScale;
      const width = parseFloat(first.style.width) / s;
      AlertBalloon.open(frame, flip, 'Saving', '#28A5DA');
      const count = document.querySelectorAll('.alertballoon').length;
      const text = AlertBalloon.balloon.textContent;
      const pixel = Array.from(
        AlertBalloon.balloon.getContext('2d').getImageData(4 * s, 15 * s, 1, 1).data as Uint8ClampedArray,
      );
      const place = (b: HTMLElement) => [b.style.left, b.style.top, b.style.width];
      const saving = place(AlertBalloon.balloon);
      AlertBalloon.close();
      const gone = document.querySelectorAll('.alertballoon').length;
      // Every save opens "Saving" again: it shows as it did.
      AlertBalloon.open(frame, flip, 'Saving', '#28A5DA');
      const again = {
        count: document.querySelectorAll('.alertballoon').length,
        text: AlertBalloon.balloon.textContent,
        same: place(AlertBalloon.balloon).join() === saving.join(),
      };
      AlertBalloon.close();
      return { width, count, text, pixel, gone, again };
    });
    expect(result).toEqual({
      width: 36,
      count: 1,
      text: 'Saving',
      pixel: [0x28, 0xa5, 0xda, 255],
      gone: 0,
      again: { count: 1, text: 'Saving', same: true },
    });
  });
});

describe('the editor at 1000 × 800', () => {
  test('layout and full screen placement', async () => {
    const { page, context } = await openEditor(1000, 800);
    await twoCharacters(page);
    await page.evaluate(() => (window as any).editor.UI.toggleGrid(false));
    await page.screenshot({ path: join(OUTPUT, 'editor-1000x800.png') });
    await page.click('#full');
    const rect = await page.evaluate(() =>
      document.getElementById('pagesdiv')!.getBoundingClientRect().toJSON(),
    );
    const s = await page.evaluate(() => Math.min(1000 / 1024, 800 / 768));
    const a = Math.min((1000 - 136 * s) / 480, 800 / 360);
    expect(rect.width).toBeCloseTo(480 * a, 1);
    expect(rect.left).toBeCloseTo(Math.floor((1000 - 480 * a) / 2) + a, 0);
    await page.screenshot({ path: join(OUTPUT, 'editor-fullscreen-1000x800.png') });
    await context.close();
  });
});

describe('a story starter and sharing', () => {
  test('renaming a changed story starter makes the user project first, then gives it the typed name', async () => {
    const { page, context } = await openEditor(1320, 800);
    await twoCharacters(page);
    await page.evaluate(() => {
      const e = (window as any).editor;
      Object.assign(e.TambleJr, {
        editmode: 'storyStarter',
        changed: true,
        currentProject: 'samples/Farm.txt',
      });
      e.Project.metadata = { name: 'Farm', gallery: 'samples' };
      e.statements.length = 0;
    });
    await page.click('#projectinfo');
    await page.fill('#myproject', '我的农场');
    await page.click('#infoboxclose');
    const result = await page.evaluate(() => {
      const e = (window as any).editor;
      return {
        statements: e.statements.map((s: any) => [s.stmt.split(' (')[0].split(' set')[0], s.values[0]]),
        mode: e.TambleJr.editmode,
        project: e.TambleJr.currentProject,
        meta: e.Project.metadata,
      };
    });
    expect(result.statements).toEqual([
      ['insert into PROJECTS', expect.stringMatching(/.+/)],
      ['update PROJECTS', '我的农场'],
    ]);
    expect(result.statements[0]![1]).not.toBe('我的农场');
    expect(result).toMatchObject({
      mode: 'edit',
      project: '1',
      meta: { id: 1, name: '我的农场', gallery: null },
    });
    await context.close();
  });

  test('the desktop host has no share dialog, so the info box offers no share buttons', async () => {
    const { page, context } = await openEditor(1320, 800, () => {
      (window as any).testSettings = { shareEnabled: true };
    });
    expect(await page.$('#infoboxShareButtonEmail')).toBeNull();
    await context.close();
  });

  test('a host with a share dialog: the gate, then the archive goes to the dialog; a failing dialog leaves no spinner', async () => {
    const { page, context } = await openEditor(1320, 800, () => {
      const w = window as any;
      w.testSettings = { shareEnabled: true };
      w.shared = [];
      w.tablet.sendTjrUsingShareDialog = (...args: unknown[]) => {
        if (w.failShare) throw new Error('no dialog');
        w.shared.push(args);
      };
    });
    await twoCharacters(page);
    await page.evaluate(() => {
      const e = (window as any).editor;
      e.Project.prepareToSave = (_id: unknown, done: () => void) => done();
      e.IO.zipProject = (_id: unknown, callback: (a: string) => void) => {
        e.IO.shareName = 'My story';
        e.IO.zipFileName = 'My-story.tjr';
        callback('UEsFBgAAAAAAAAAAAAAAAAAAAAAAAA==');
      };
    });
    const share = async () => {
      await page.click('#projectinfo');
      await page.click('#infoboxShareButtonEmail');
      const sent = await page.evaluate(() => {
        const w = window as any;
        const problem = document.querySelector('.parentalgateproblem')!.textContent!;
        const [a, b] = problem.split(' = ')[0]!.split(' + ').map(Number);
        const right = Array.from(document.querySelectorAll<HTMLElement>('.parentalgateanswer')).find(
          (el) => Number(el.textContent) === a! + b!,
        );
        right!.click();
        return w.shared.length;
      });
      // The share is over when the spinner has gone with an archive sent or a balloon shown.
      await page.waitForFunction((before) => {
        const w = window as any;
        const over = w.shared.length > before || w.editor.AlertBalloon.balloon;
        return over && document.getElementById('shareloader')!.style.visibility === 'hidden';
      }, sent);
      return page.evaluate(() => {
        const w = window as any;
        return {
          shared: w.shared,
          loader: document.getElementById('shareloader')!.style.visibility,
          hold: w.editor.TambleJr.onHold,
          balloon: w.editor.AlertBalloon.balloon?.textContent ?? null,
        };
      });
    };
    const first = await share();
    expect(first).toMatchObject({ loader: 'hidden', hold: false, balloon: null });
    expect(first.shared).toHaveLength(1);
    expect(first.shared[0].slice(0, 2)).toEqual(['My-story.tjr', 'Tamble 项目： My story']);
    expect(first.shared[0].slice(3)).toEqual([0, 'UEsFBgAAAAAAAAAAAAAAAAAAAAAAAA==']);
    await page.click('#infoboxclose');
    await page.evaluate(() => ((window as any).failShare = true));
    await infoButtonReady(page);
    expect(await share()).toMatchObject({ loader: 'hidden', hold: false, balloon: '分享失败' });
    // A save that fails ends the share the same way.
    await page.click('#infoboxclose');
    await page.evaluate(() => {
      const e = (window as any).editor;
      (window as any).failShare = false;
      e.AlertBalloon.close();
      e.Project.prepareToSave = (_id: unknown, _done: () => void, failed: () => void) => failed();
    });
    await infoButtonReady(page);
    expect(await share()).toMatchObject({
      shared: [expect.anything()],
      loader: 'hidden',
      hold: false,
      balloon: '分享失败',
    });
    await context.close();
  });
});
