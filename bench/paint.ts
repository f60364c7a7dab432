// The paint editor in the real window: its first open on a character of three poses against
// opening the story editor on the same project, and the processing of one pen stroke of 200
// points (smoothing into curves, the join and cut checks and the undo record) on release.
import { rmSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { startApp, type RunningApp } from '../e2e/testing/app';
import { createProjectRow, openEditorPage } from '../e2e/testing/editor';
import { CAT, goToPage } from '../e2e/testing/junior';
import { median, report } from './stats';

const ROUNDS = 5;
const POSES = ['Cat.svg', 'Dog.svg', 'Bear.svg'];
const STROKE_POINTS = 200;

const STORY = {
  pages: ['page 1'],
  currentPage: 'page 1',
  'page 1': {
    textstartat: 36,
    sprites: ['Cat 1'],
    md5: 'Farm.svg',
    num: 1,
    lastSprite: 'Cat 1',
    layers: ['Cat 1'],
    'Cat 1': { ...CAT, poseMd5: POSES, scripts: [] },
  },
};

/** Opens the editor on the row; answers the page and the time until its first page showed. */
async function openEditor(app: RunningApp, page: Page, id: number): Promise<[Page, number]> {
  page = await goToPage(app, page, 'index.html?back=yes');
  const start = Date.now();
  page = await openEditorPage(app, page, `pmd5=${id}&mode=edit`);
  const shown = await page.evaluate(
    () => performance.timeOrigin + (performance.getEntriesByName('project-page-shown')[0]?.startTime ?? NaN),
  );
  return [page, shown - start];
}

/** Presses the character's brush; answers the time until its drawing and every pose show. */
async function openPaint(page: Page): Promise<number> {
  await page.waitForFunction(() => !(window as any).TambleJr.onHold);
  const tile = page.locator('#spritecc .spritethumb').first();
  await tile.click();
  const start = Date.now();
  await tile.locator('.brush').click();
  await page.waitForFunction(
    (count) =>
      document.querySelectorAll('#layer1 > *').length > 0 &&
      [...document.querySelectorAll<HTMLImageElement>('#poseDivId .pose img')].filter(
        (img) => img.complete && img.naturalWidth > 0,
      ).length === count,
    POSES.length,
    { polling: 'raf', timeout: 10_000 },
  );
  return Date.now() - start;
}

/** Draws a wavy pen stroke of the given number of moves; answers the time its release took to process. */
async function penStroke(page: Page, points: number): Promise<{ ms: number; collected: number }> {
  await page.locator('.tool.path').click();
  const at = await page.evaluate(() => {
    const root = document.querySelector('#maincanvas svg') as SVGSVGElement;
    const m = root.getScreenCTM()!;
    return { a: m.a, e: m.e, f: m.f };
  });
  const screen = (x: number, y: number) => ({ x: at.e + x * at.a, y: at.f + y * at.a });
  const point = (i: number) => screen(40 + (i * 400) / points, 180 + 60 * Math.sin(i / 8));
  const first = point(0);
  await page.mouse.move(first.x, first.y);
  await page.mouse.down();
  for (let i = 1; i <= points; i++) {
    const p = point(i);
    await page.mouse.move(p.x, p.y);
  }
  // Listeners added now run around the pen's own release handler, which it added on the press.
  const collected = await page.evaluate(() => {
    const w = window as any;
    w.strokeTimes = [];
    addEventListener('mouseup', () => w.strokeTimes.push(performance.now()), { capture: true, once: true });
    addEventListener('mouseup', () => w.strokeTimes.push(performance.now()), { once: true });
    const line = document.querySelector('#layer1 polyline');
    return (
      (line
        ?.getAttribute('points')
        ?.trim()
        .split(/[\s,]+/).length ?? 0) / 2
    );
  });
  await page.mouse.up();
  const [start, end] = await page.evaluate(() => (window as any).strokeTimes as number[]);
  const curve = await page.evaluate(
    () => document.querySelector('#layer1 > path:last-child')?.getAttribute('d') ?? '',
  );
  if (!curve.includes('C')) throw new Error('the pen stroke was not made into a curve');
  return { ms: end! - start!, collected };
}

export async function run(): Promise<void> {
  const app = await startApp();
  try {
    let page = app.page;
    await page.setViewportSize({ width: 1320, height: 800 });
    const id = await createProjectRow(page, 'three poses', JSON.stringify(STORY));
    const editorOpens: number[] = [];
    const paintOpens: number[] = [];
    const strokes: number[] = [];
    let collected = 0;
    for (let round = 0; round < ROUNDS; round++) {
      let shown: number;
      [page, shown] = await openEditor(app, page, id);
      editorOpens.push(shown);
      paintOpens.push(await openPaint(page));
      const stroke = await penStroke(page, STROKE_POINTS);
      strokes.push(stroke.ms);
      collected = stroke.collected;
      await page.locator('#paintcancel').click();
      await page.locator('#paintframe').waitFor({ state: 'hidden' });
    }
    report(`Paint editor (median of ${ROUNDS})`, [
      {
        what: `paint editor open, ${POSES.length}-pose character`,
        ms: median(paintOpens),
        baseline: 'story editor open, same project',
        baselineMs: median(editorOpens),
      },
      {
        what: `one pen stroke processed (${collected} points)`,
        ms: median(strokes),
        baseline: 'the 32 ms tick',
        baselineMs: 32,
      },
    ]);
  } finally {
    await app.close();
    rmSync(app.documents, { recursive: true, force: true });
  }
}
