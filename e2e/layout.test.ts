// The editor frame in the real window at its two sizes, opened so and after a live resize:
// every control of the stage, the page panel and the palette band is on top where it is
// drawn, and the palette fits; undo and redo are seen and work by a real click.
// Screenshots go to test-output/.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { REPO, type RunningApp } from './support/app';
import { createProjectRow, openEditorPage, projectLoaded } from './support/editor';
import { drag, paletteBlock } from './support/editorPointer';
import { CAT_STORY, startWithDouble, type AppWithDouble } from './support/junior';
import { press, pressable } from './support/press';
import { resizeWindow } from './support/window';

const OUTPUT = join(REPO, 'test-output');
const CONTROLS = ['#go', '#resetall', '#grid', '#projectinfo', '#addpageId', '#full', '#id_undo', '#id_redo'];

let running: AppWithDouble;
let app: RunningApp;
let page: Page;
let id = 0;

/** Faults of the frame a user would meet: a control not on top where drawn, palette blocks cut off. */
async function frameFaults(): Promise<string[]> {
  const faults: string[] = [];
  for (const control of CONTROLS)
    await pressable(page, control, 1000).catch((error: Error) => faults.push(error.message));
  // The palette takes the presses on its blocks: a block is seen when it lies within the
  // window and the palette is on top at its centre.
  const cut = await page.evaluate(() => {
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
  await page.reload();
  page = await app.waitForPage('editor.html');
  await projectLoaded(page);
}

beforeAll(async () => {
  mkdirSync(OUTPUT, { recursive: true });
  // The real window, as the shell opens it (1320 × 800), with no emulated viewport.
  running = await startWithDouble({ viewport: null });
  app = running.app;
  page = app.page;
  id = await createProjectRow(page, 'Layout', JSON.stringify(CAT_STORY));
  page = await openEditorPage(app, page, `pmd5=${id}&mode=edit`);
}, 60_000);

afterAll(() => running?.close());

describe('the editor frame at the window sizes', () => {
  test('at 1320 × 800 every control is on top and the palette fits', async () => {
    expect(await page.evaluate(() => [innerWidth, innerHeight])).toEqual([1320, 800]);
    expect(await frameFaults()).toEqual([]);
    await page.screenshot({ path: join(OUTPUT, 'editor-1320x800.png') });
  });

  test('after a live resize to 1000 × 800 every control is on top and the palette fits', async () => {
    await resizeWindow(page, 1000, 800);
    await expect.poll(frameFaults).toEqual([]);
  });

  test('opened at 1000 × 800 every control is on top and the palette fits', async () => {
    await reopen();
    expect(await frameFaults()).toEqual([]);
    await page.screenshot({ path: join(OUTPUT, 'editor-1000x800.png') });
  });

  test('back to 1320 × 800 the panels follow the window again', async () => {
    await resizeWindow(page, 1320, 800);
    await expect.poll(frameFaults).toEqual([]);
    const stage = await page.locator('#stageframe').boundingBox();
    expect(Math.abs(stage!.x + stage!.width / 2 - 660)).toBeLessThan(2);
  });
});

describe('undo and redo', () => {
  const blocks = () => page.evaluate(() => (window as any).TambleJr.getBlocks().length as number);
  const looks = () =>
    page.evaluate(() => ['id_undo', 'id_redo'].map((id) => document.getElementById(id)!.className));

  test('are seen, and take back and give again a block dropped with the mouse', async () => {
    await reopen();
    expect(await looks()).toEqual(['undo disable', 'redo disable']);
    const before = await blocks();
    const from = await paletteBlock(page, 'forward');
    const scripts = (await page.locator('#scripts').boundingBox())!;
    await drag(page, { x: from.x + 8, y: from.y + 8 }, { x: scripts.x + 300, y: scripts.y + 150 });
    await expect.poll(blocks).toBe(before + 1);
    await expect.poll(looks).toEqual(['undo enable', 'redo disable']);
    await press(page, '#id_undo');
    await expect.poll(blocks).toBe(before);
    expect(await looks()).toEqual(['undo disable', 'redo enable']);
    await press(page, '#id_redo');
    await expect.poll(blocks).toBe(before + 1);
    expect(await looks()).toEqual(['undo enable', 'redo disable']);
  });
});
