// The editor frame in the real window at its two sizes, opened so and after a live resize:
// every control of the stage, the page panel and the palette band is on top where it is
// drawn, and the palette fits; undo and redo are seen and work by a real click; the argument
// editors and the text bar open where a child looks; dark mode and full screen; the lobby
// tile after a busy session. Screenshots go to test-output/.
import { join } from 'node:path';
import { beforeAll, describe, expect, test, vi } from 'vitest';
import { projectLoaded } from './testing/editor';
import { OUTPUT, useAppWithDouble } from './testing/appFixture';
import { drag, paletteBlock } from '../src/app/ui/testing/editorPointer';
import { CAT, CAT_STORY } from './testing/junior';
import { press, pressable } from './testing/press';
import { resizeWindow } from './testing/window';

/** The cat's strip says something before it moves, with the strip low in the scripts area. */
const STORY = {
  ...CAT_STORY,
  'page 1': {
    ...CAT_STORY['page 1'],
    'Cat 1': {
      ...CAT,
      scripts: [
        [
          ['onflag', 'null', 40, 70],
          ['say', 'hi', 113, 70],
          ['forward', 4, 186, 70],
        ],
      ],
    },
  },
};
const CONTROLS = ['#go', '#resetall', '#grid', '#projectinfo', '#addpageId', '#full', '#id_undo', '#id_redo'];

// The real window, as the shell opens it (1320 × 800), with no emulated viewport.
const running = useAppWithDouble({ viewport: null });

/** Faults of the frame a user would meet: a control not on top where drawn, palette blocks cut off. */
async function frameFaults(): Promise<string[]> {
  const faults: string[] = [];
  for (const control of CONTROLS)
    await pressable(running.page, control, 1000).catch((error: Error) => faults.push(error.message));
  // The palette takes the presses on its blocks: a block is seen when it lies within the
  // window and the palette is on top at its centre.
  const cut = await running.page.evaluate(() => {
    const palette = document.getElementById('palette')!;
    return [...palette.children]
      .map((block) => {
        const r = block.getBoundingClientRect();
        const x = r.left + r.width / 2;
        const y = r.top + r.height / 2;
        const top = document.elementFromPoint(x, y);
        const seen = r.right <= innerWidth && !!top && palette.contains(top);
        return seen ? null : `palette block ${(block as any).owner?.blocktype} at ${Math.round(x)} is hidden`;
      })
      .filter((fault) => fault !== null);
  });
  return [...faults, ...cut];
}

async function reopen(): Promise<void> {
  await running.page.reload();
  running.page = await running.app.waitForPage('editor.html');
  await projectLoaded(running.page);
  await notBusy();
}

/** A fresh copy of the story in the editor. */
async function openFresh(): Promise<void> {
  await running.openStory('Layout', STORY);
  await notBusy();
}

async function notBusy(): Promise<void> {
  // The editor takes presses once it is no longer busy with the load.
  await vi.waitFor(async () => {
    if (await running.page.evaluate(() => (window as any).TambleJr.onHold))
      throw new Error('the editor is busy');
  });
}

beforeAll(() => running.openStory('Layout', STORY));

describe('the editor frame at the window sizes', () => {
  test('at 1320 × 800 every control is on top and the palette fits', async () => {
    expect(await running.page.evaluate(() => [innerWidth, innerHeight])).toEqual([1320, 800]);
    expect(await frameFaults()).toEqual([]);
    await running.page.screenshot({ path: join(OUTPUT, 'editor-1320x800.png') });
  });

  test('after a live resize to 1000 × 800 every control is on top and the palette fits', async () => {
    await resizeWindow(running.page, 1000, 800);
    await expect.poll(frameFaults).toEqual([]);
  });

  test('opened at 1000 × 800 every control is on top and the palette fits', async () => {
    await reopen();
    expect(await frameFaults()).toEqual([]);
    await running.page.screenshot({ path: join(OUTPUT, 'editor-1000x800.png') });
  });

  test('back to 1320 × 800 the panels follow the window again', async () => {
    await resizeWindow(running.page, 1320, 800);
    await expect.poll(frameFaults).toEqual([]);
    const stage = await running.page.locator('#stageframe').boundingBox();
    expect(Math.abs(stage!.x + stage!.width / 2 - 660)).toBeLessThan(2);
  });
});

describe('undo and redo', () => {
  const blocks = () => running.page.evaluate(() => (window as any).TambleJr.getBlocks().length as number);
  const looks = () =>
    running.page.evaluate(() => ['id_undo', 'id_redo'].map((id) => document.getElementById(id)!.className));

  test('are seen, and take back and give again a block dropped with the mouse', async () => {
    await reopen();
    expect(await looks()).toEqual(['undo disable', 'redo disable']);
    const before = await blocks();
    const from = await paletteBlock(running.page, 'forward');
    const scripts = (await running.page.locator('#scripts').boundingBox())!;
    await drag(running.page, { x: from.x + 8, y: from.y + 8 }, { x: scripts.x + 300, y: scripts.y + 150 });
    await expect.poll(blocks).toBe(before + 1);
    await expect.poll(looks).toEqual(['undo enable', 'redo disable']);
    await press(running.page, '#id_undo');
    await expect.poll(blocks).toBe(before);
    expect(await looks()).toEqual(['undo disable', 'redo enable']);
    await press(running.page, '#id_redo');
    await expect.poll(blocks).toBe(before + 1);
    expect(await looks()).toEqual(['undo enable', 'redo disable']);
  });
});

describe('the argument editors and the text form', () => {
  type Rect = { left: number; top: number; right: number; bottom: number };
  const rect = (selector: string) =>
    running.page.evaluate((s) => {
      const r = document.querySelector(s)!.getBoundingClientRect();
      return { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
    }, selector);
  const argument = (type: string) =>
    running.page.evaluate((t) => {
      const b = (window as any).TambleJr.getBlocks().find((x: any) => x.blocktype === t);
      const r = (b.arg.arg ?? b.div).getBoundingClientRect();
      const d = b.div.getBoundingClientRect();
      return {
        x: r.left + r.width / 2,
        y: r.top + r.height / 2,
        block: { left: d.left, top: d.top, right: d.right, bottom: d.bottom },
      };
    }, type);
  const overlap = (a: Rect, b: Rect) =>
    a.left < b.right && b.left < a.right && a.top < b.bottom && b.top < a.bottom;
  const scrolled = () =>
    running.page.evaluate(() => [
      scrollX,
      scrollY,
      document.getElementById('frame')!.scrollTop,
      document.scrollingElement!.scrollTop,
    ]);
  /** A press on empty scripts area ends the editing. */
  const done = () => running.page.mouse.click(900, 790);

  beforeAll(openFresh);

  test('a say label opens its field whole in the window, with nothing scrolled', async () => {
    const say = await argument('say');
    await running.page.mouse.click(say.x, say.y);
    await expect
      .poll(() => running.page.evaluate(() => document.activeElement?.getAttribute('name')))
      .toBe('field');
    expect(await scrolled()).toEqual([0, 0, 0, 0]);
    const field = await rect('#editable');
    expect(field.top).toBeGreaterThanOrEqual(0);
    expect(field.bottom).toBeLessThanOrEqual(800);
    expect(overlap(field, say.block)).toBe(false);
    await pressable(running.page, '#editable input');
    await running.page.screenshot({ path: join(OUTPUT, 'editor-say-field.png') });
    await done();
    expect(await scrolled()).toEqual([0, 0, 0, 0]);
  });

  test('the number keypad opens beside its field, whole in the window', async () => {
    const forward = await argument('forward');
    await press(running.page, running.page.locator('.numfield').nth(0));
    const pad = await rect('#numkeypad');
    expect(pad.top).toBeGreaterThanOrEqual(0);
    expect(pad.bottom).toBeLessThanOrEqual(800);
    expect(pad.right).toBeLessThanOrEqual(await running.page.evaluate(() => innerWidth));
    // Right of the block, close to it, and level with it.
    expect(pad.left).toBeGreaterThanOrEqual(forward.block.right - 1);
    expect(pad.left - forward.block.right).toBeLessThan(40);
    expect(pad.top).toBeLessThanOrEqual(forward.y);
    expect(pad.bottom).toBeGreaterThanOrEqual(forward.y);
    for (const key of ['1', '2']) await press(running.page, `#numkeypad [data-key="${key}"]`);
    await running.page.screenshot({ path: join(OUTPUT, 'editor-keypad.png') });
    await done();
    await expect
      .poll(() =>
        running.page.evaluate(() =>
          (window as any).TambleJr.getBlocks()
            .find((b: any) => b.blocktype === 'forward')
            .getArgValue(),
        ),
      )
      .toBe(12);
  });

  test("the text tool's bar leaves the back and info buttons clear; its size and colour buttons are on top", async () => {
    await press(running.page, '#addtext');
    await expect
      .poll(() => running.page.evaluate(() => document.getElementById('textbox')!.style.visibility))
      .toBe('visible');
    const bar = await rect('#textbox');
    for (const control of ['#flip', '#projectinfo', '#leftpanel', '#rightpanel'])
      expect(overlap(bar, await rect(control)), control).toBe(false);
    for (const control of ['#fontsizebutton', '#fontcolorbutton', '#flip', '#projectinfo'])
      await pressable(running.page, control);
    await running.page.screenshot({ path: join(OUTPUT, 'editor-text-bar.png') });
    await press(running.page, '#fontcolorbutton');
    await pressable(running.page, '#textcolormenu .colorentry >> nth=3');
  });
});

describe('dark mode and full screen', () => {
  beforeAll(openFresh);

  const grey = (selector: string) =>
    running.page.evaluate((s) => {
      const [r, g, b, a] = getComputedStyle(document.querySelector(s)!)
        .backgroundColor.match(/[\d.]+/g)!
        .map(Number);
      // A clear colour shows what lies behind (a gradient of the style sheet): no grey.
      return a !== 0 && Math.abs(r! - g!) < 8 && Math.abs(g! - b!) < 8 && r! < 160;
    }, selector);

  test('the moon switch greys the frame, its panels, the top row and the scripts area, and back', async () => {
    const parts = ['#frame', '#library', '#pages', '#topsection', '#scripts'];
    await press(running.page, '#darkSwitch');
    for (const part of parts) expect(await grey(part), part).toBe(true);
    await running.page.screenshot({ path: join(OUTPUT, 'editor-dark.png') });
    await press(running.page, '#darkSwitch');
    for (const part of parts) expect(await grey(part), part).toBe(false);
  });

  test('the moon switch goes with the top row: not over the library, not over the full-screen stage', async () => {
    await press(running.page, '#addsprite');
    await running.page.waitForSelector('#libframe', { state: 'visible' });
    await expect(pressable(running.page, '#darkSwitch', 200)).rejects.toThrow(/cannot press/);
    await press(running.page, '#libtagbuttons .libtag >> nth=0');
    await press(running.page, '.cancelbutton');
    await running.page.waitForSelector('#libframe', { state: 'hidden' });
    await pressable(running.page, '#darkSwitch');
  });

  test('full screen shows big keys beside the stage, every control on top; Esc leaves it', async () => {
    await notBusy();
    await press(running.page, '#full');
    await expect.poll(() => running.page.evaluate(() => (window as any).TambleJr.inFullscreen)).toBe(true);
    await expect(pressable(running.page, '#darkSwitch', 200)).rejects.toThrow(/cannot press/);
    const stage = (await running.page.locator('#pagesdiv').boundingBox())!;
    for (const key of ['Left', 'Up', 'Back', 'Right', 'Down', 'Foward']) {
      await pressable(running.page, `#keyBoardId [data-key="${key}"]`);
      const box = (await running.page.locator(`#keyBoardId [data-key="${key}"]`).boundingBox())!;
      expect(box.width, key).toBeGreaterThanOrEqual(48);
      const beside = box.x + box.width <= stage.x || box.x >= stage.x + stage.width;
      expect(beside, key).toBe(true);
    }
    for (const control of ['#go', '#full']) await pressable(running.page, control);
    await running.page.screenshot({ path: join(OUTPUT, 'editor-full-screen.png') });
    await running.page.keyboard.press('Escape');
    await expect.poll(() => running.page.evaluate(() => (window as any).TambleJr.inFullscreen)).toBe(false);
    expect(await frameFaults()).toEqual([]);
  });
});

describe('the lobby thumbnail after a busy session', () => {
  beforeAll(openFresh);

  test('rapid green-flag presses and live resizes, then back: the tile shows the page, not a blank', async () => {
    const project = new URL(running.page.url()).searchParams.get('pmd5')!;
    await running.page.evaluate(() => ((window as any).TambleJr.changed = true));
    for (let i = 0; i < 12; i++) {
      await press(running.page, '#go');
      if (i % 4 === 1) await resizeWindow(running.page, i % 8 === 1 ? 1000 : 1320, 800);
    }
    await press(running.page, '#flip');
    await running.page.waitForURL((url) => url.pathname.endsWith('/home.html'));
    running.page = await running.app.waitForPage('home.html');
    const picture = running.page.locator(`[id="${project}"] .pthumb`);
    await expect
      .poll(() => picture.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), {
        timeout: 10_000,
      })
      .toBe(true);
    // A blank tile is one colour: the page's picture has many.
    const colours = await picture.evaluate((img: HTMLImageElement) => {
      const canvas = document.createElement('canvas');
      canvas.width = img.naturalWidth;
      canvas.height = img.naturalHeight;
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      const data = ctx.getImageData(0, 0, canvas.width, canvas.height).data;
      const seen = new Set<number>();
      for (let i = 0; i < data.length; i += 4 * 7)
        seen.add((data[i]! << 16) | (data[i + 1]! << 8) | data[i + 2]!);
      return seen.size;
    });
    expect(colours).toBeGreaterThan(20);
    await resizeWindow(running.page, 1320, 800);
  });
});
