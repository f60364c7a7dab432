// Steps of the paint editor's whole-app tests (kept apart from the editor steps, which the
// benchmarks also run outside the test runner).
import type { Page } from 'playwright-core';
import { sqlite } from './checks';
import { press } from './press';

/** Presses the paint editor's done button and waits until what it drew is stored. */
export async function paintDone(page: Page): Promise<void> {
  await press(page, '#donecheck');
  await page.locator('#paintframe').waitFor({ state: 'hidden' });
  await page.waitForFunction(() => !(window as any).Paint?.saving, undefined, { timeout: 5000 });
}

/** Presses the paint editor's done button and answers the background it saved, as SVG text. */
export async function doneAndSavedBackground(page: Page, db: string): Promise<string> {
  await paintDone(page);
  const md5 = sqlite(db, 'select MD5 from USERBKGS order by rowid desc limit 1');
  return Buffer.from(
    sqlite(db, `select CONTENTS from PROJECTFILES where MD5 = '${md5}'`),
    'base64',
  ).toString();
}

type DrawingPoint = [x: number, y: number];

/** A drawing point on screen, through the canvas's pan and display scale. */
export function drawingPointOnScreen(page: Page, [x, y]: DrawingPoint): Promise<{ x: number; y: number }> {
  return page.evaluate(
    ([px, py]) => {
      const root = document.querySelector('#maincanvas svg') as SVGSVGElement;
      const p = new DOMPoint(px, py).matrixTransform(root.getScreenCTM()!);
      return { x: p.x, y: p.y };
    },
    [x, y] as const,
  );
}

/** Fails unless the screen point lies on the drawing, not under a palette. */
async function onWorkArea(page: Page, p: { x: number; y: number }): Promise<void> {
  const inside = await page.evaluate(([x, y]) => !!document.elementFromPoint(x, y)?.closest('#maincanvas'), [
    p.x,
    p.y,
  ] as const);
  if (!inside) throw new Error(`(${p.x}, ${p.y}) is not on the paint editor's work area`);
}

/** Presses a paint tool's button and waits until the editor is in its mode. */
export async function choosePaintTool(page: Page, key: string): Promise<void> {
  await press(page, `.tool.${key}`);
  await page.waitForFunction((k) => (window as any).Paint.mode === k, key, { timeout: 5000 });
}

/** Presses at a drawing point, moves in steps through the others, releases at the last. */
export async function dragOnDrawing(page: Page, points: DrawingPoint[], steps = 12): Promise<void> {
  const [first, ...rest] = points;
  const start = await drawingPointOnScreen(page, first!);
  await onWorkArea(page, start);
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  for (const point of rest) {
    const p = await drawingPointOnScreen(page, point);
    await onWorkArea(page, p);
    await page.mouse.move(p.x, p.y, { steps });
  }
  await page.mouse.up();
}
