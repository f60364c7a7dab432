// Cutting a background and making holes in the real window: a pen stroke drawn with the real mouse
// right across a new background cuts it into pieces that the bucket fills one by one; an outline
// drawn inside another becomes its hole when the bucket fills the outer one, and the screenshot
// shows the piece below through it; done stores both. Touch input, through the browser's own
// touch events, draws a rectangle and moves it.
import type { CDPSession, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { REPO } from './testing/app';
import { createProjectRow, openEditorPage } from './testing/editor';
import {
  doneAndSavedBackground,
  drawingPointOnScreen,
  choosePaintTool,
  openNewBackground,
  pixels,
  screenPixels,
  shapes as drawingShapes,
  type Rgb,
} from './testing/paint';
import { startWithDouble, type AppWithDouble, CAT_STORY } from './testing/junior';
import { press, pressable } from './testing/press';

let running: AppWithDouble;
let page: Page;
let db = '';
let editorQuery = '';

const shapes = () => drawingShapes(page);
const pieces = async () => (await shapes()).filter((s) => s.attrs.stencil === 'yes');
const fillcolor = () => page.evaluate(() => (window as any).Paint.fillcolor as string);

const tool = (key: string) => choosePaintTool(page, key);

/** The point lies on the work area (the drawing or the margin round it), not under a palette. */
async function onWorkArea(x: number, y: number): Promise<{ x: number; y: number }> {
  const p = await drawingPointOnScreen(page, [x, y]);
  const inside = await page.evaluate(
    ([px, py]) => !!document.elementFromPoint(px, py)?.closest('#workspacebkg'),
    [p.x, p.y] as const,
  );
  expect(inside).toBe(true);
  return p;
}

async function drag(from: [number, number], to: [number, number]): Promise<void> {
  const a = await onWorkArea(...from);
  const b = await onWorkArea(...to);
  await page.mouse.move(a.x, a.y);
  await page.mouse.down();
  await page.mouse.move(b.x, b.y, { steps: 16 });
  await page.mouse.up();
}

async function click(x: number, y: number): Promise<void> {
  const a = await onWorkArea(x, y);
  await page.mouse.click(a.x, a.y);
}

/** The colour a CSS colour text stands for, as the screen shows it. */
const rgbOf = (colour: string): Promise<Rgb> =>
  page.evaluate((c) => {
    const ctx = document.createElement('canvas').getContext('2d')!;
    ctx.fillStyle = c;
    ctx.fillRect(0, 0, 1, 1);
    const d = ctx.getImageData(0, 0, 1, 1).data;
    return [d[0]!, d[1]!, d[2]!] as Rgb;
  }, colour);
// The grid over the drawing tints a pixel a little.
const near = (a: Rgb, b: Rgb, within = 32) => a.every((v, i) => Math.abs(v - b[i]!) <= within);

beforeAll(async () => {
  running = await startWithDouble();
  page = running.app.page;
  db = join(running.app.folder, 'tamblejr.sqllite');
  const project = await createProjectRow(page, 'Cuts', JSON.stringify(CAT_STORY));
  editorQuery = `pmd5=${project}&mode=edit`;
  page = await openEditorPage(running.app, page, editorQuery);
  await openNewBackground(page);
  expect((await shapes()).map((s) => s.id)).toEqual(['staticbkg']);
}, 90_000);

afterAll(async () => {
  await running?.close();
});

let outerId = '';
let lowerColour: Rgb = [0, 0, 0];

describe('cutting and holes with the real mouse', () => {
  test('a pen stroke right across the background cuts it into two pieces, filled one by one', async () => {
    await tool('path');
    await drag([-4, 240], [484, 270]);
    const cut = await pieces();
    expect(cut).toHaveLength(2);
    // The stroke itself is gone: the background and its two pieces are all there is.
    expect((await shapes()).map((s) => s.id)).toEqual(['staticbkg', ...cut.map((s) => s.id)]);
    const [upper, lower] = [...cut].sort((a, b) => a.box.y - b.box.y);
    expect(upper!.box.y).toBeLessThan(0);
    expect(lower!.box.y + lower!.box.height).toBeGreaterThan(360);
    await press(page, '#id_pundo');
    expect((await shapes()).map((s) => s.id)).toEqual(['staticbkg']);
    await press(page, '#id_predo');
    expect(await pieces()).toHaveLength(2);

    await press(page, '#swatches .swatchbucket >> nth=5');
    await tool('paintbucket');
    const colour = await fillcolor();
    lowerColour = await rgbOf(colour);
    await click(240, 330);
    const after = await pieces();
    expect(after.find((s) => s.id === lower!.id)!.attrs.fill).toBe(colour);
    expect(after.find((s) => s.id === upper!.id)!.attrs.fill).toBe(upper!.attrs.fill);
    // Between the grid lines, which the display scale may draw across a sampled pixel.
    const [shown] = await pixels(page, [[252, 324]]);
    expect(near(shown!, await rgbOf(colour))).toBe(true);
  });

  test('an outline inside another becomes its hole when the outer is filled, the piece shows through, and filling the hole takes it out', async () => {
    await tool('rect');
    await drag([60, 40], [300, 200]);
    await drag([140, 90], [220, 150]);
    const [outer, inner] = (await shapes()).slice(-2);
    outerId = outer!.id;
    await press(page, '#swatches .swatchbucket >> nth=2');
    await tool('paintbucket');
    const colour = await fillcolor();
    await click(80, 60);
    const now = await shapes();
    const filled = now.find((s) => s.id === outer!.id)!;
    expect(filled.attrs.fill).toBe(colour);
    expect(filled.attrs.d!.match(/M/g)).toHaveLength(2);
    expect(now.find((s) => s.id === inner!.id)!.attrs.relatedto).toBe(outer!.id);
    // Inside the hole the upper piece shows, as it does beside the filled outline.
    const [ring, hole, piece] = await pixels(page, [
      [80, 60],
      [180, 120],
      [400, 100],
    ]);
    expect(near(ring!, await rgbOf(colour))).toBe(true);
    expect(near(hole!, piece!)).toBe(true);
    expect(near(hole!, ring!)).toBe(false);

    // Filling the hole takes it out of the outline and fills it.
    await click(180, 120);
    const back = await shapes();
    expect(back.find((s) => s.id === outer!.id)!.attrs.d!.match(/M/g)).toHaveLength(1);
    const plain = back.find((s) => s.id === inner!.id)!;
    expect(plain.attrs.relatedto).toBeUndefined();
    expect(plain.attrs.fill).toBe(colour);
    await press(page, '#id_pundo');
    expect((await shapes()).find((s) => s.id === inner!.id)!.attrs.relatedto).toBe(outer!.id);
  });

  test('done stores the pieces and the hole with their marks', async () => {
    mkdirSync(join(REPO, 'test-output'), { recursive: true });
    await page.screenshot({ path: join(REPO, 'test-output', 'paint-cut.png') });
    const svg = await doneAndSavedBackground(page, db);
    expect(svg.match(/stencil="yes"/g)).toHaveLength(2);
    expect(svg).toContain(`relatedto="${outerId}"`);
  });

  test("the cut background shows in the page's thumbnail, its lower piece in its own colour", async () => {
    const tile = page.locator('#pagecc .pagethumb').first();
    await expect
      .poll(async () => {
        const box = (await tile.boundingBox())!;
        // The tile's picture keeps the stage's shape inside a frame: well inside its lower and upper parts.
        const spot = (fy: number) => ({ x: box.x + box.width / 2, y: box.y + box.height * fy });
        const [lower, upper] = await screenPixels(page, [spot(0.8), spot(0.3)]);
        return near(lower!, lowerColour) && !near(upper!, lowerColour);
      })
      .toBe(true);
  });
});

describe('touch input', () => {
  let cdp: CDPSession;

  /** One finger on the screen point, moved, or lifted. */
  const finger = (type: 'touchStart' | 'touchMove' | 'touchEnd', p?: { x: number; y: number }) =>
    cdp.send('Input.dispatchTouchEvent', { type, touchPoints: p ? [{ x: p.x, y: p.y }] : [] });

  async function touchDrag(from: [number, number], to: [number, number]): Promise<void> {
    const a = await onWorkArea(...from);
    const b = await onWorkArea(...to);
    await finger('touchStart', a);
    for (let k = 1; k <= 12; k++)
      await finger('touchMove', { x: a.x + ((b.x - a.x) * k) / 12, y: a.y + ((b.y - a.y) * k) / 12 });
    await finger('touchEnd');
  }

  async function tapTool(key: string): Promise<void> {
    const at = await pressable(page, `.tool.${key}`);
    await finger('touchStart', at);
    await finger('touchEnd');
    expect(await page.evaluate(() => (window as any).Paint.mode)).toBe(key);
  }

  test('a finger draws a rectangle and moves it', async () => {
    cdp = await page.context().newCDPSession(page);
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 1 });
    // A page has touch events when a touch screen is there as it loads.
    page = await openEditorPage(running.app, page, editorQuery);
    await openNewBackground(page);
    await tapTool('rect');
    await touchDrag([300, 200], [380, 260]);
    const drawn = (await shapes()).at(-1)!;
    expect(drawn.id).not.toBe('staticbkg');
    expect(drawn.attrs.d).toMatch(/^M/);
    const box = drawn.box;
    expect(Math.abs(box.x - 300) + Math.abs(box.y - 200)).toBeLessThan(3);
    expect(Math.abs(box.width - 80) + Math.abs(box.height - 60)).toBeLessThan(3);

    await tapTool('select');
    await touchDrag([310, 210], [250, 150]);
    const moved = (await shapes()).find((s) => s.id === drawn.id)!;
    expect(moved.attrs.transform).toBeUndefined();
    expect(Math.abs(moved.box.x - (box.x - 60)) + Math.abs(moved.box.y - (box.y - 60))).toBeLessThan(3);
    await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: false });
  });
});
