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

export type Rgb = [number, number, number];

export interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

export interface Shape {
  id: string;
  tag: string;
  attrs: Record<string, string>;
  box: Box;
}

/** Every shape of the drawing, in order, with its attributes and its geometry box. */
export function shapes(page: Page): Promise<Shape[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('#layer1 > *')].map((el) => {
      const b = (el as SVGGraphicsElement).getBBox();
      return {
        id: el.id,
        tag: el.localName,
        attrs: Object.fromEntries([...el.attributes].map((a) => [a.name, a.value])),
        box: { x: b.x, y: b.y, width: b.width, height: b.height },
      };
    }),
  );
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

/** The screenshot's colours at drawing points. */
export async function pixels(page: Page, points: [number, number][]): Promise<Rgb[]> {
  return screenPixels(page, await Promise.all(points.map(([x, y]) => drawingPointOnScreen(page, [x, y]))));
}

/** The colours a screenshot of the window shows at the screen points. */
export async function screenPixels(page: Page, spots: { x: number; y: number }[]): Promise<Rgb[]> {
  const shot = (await page.screenshot()).toString('base64');
  return page.evaluate(
    async ([png, spots]) => {
      const img = new Image();
      img.src = 'data:image/png;base64,' + png;
      await img.decode();
      const canvas = document.createElement('canvas');
      canvas.width = img.width;
      canvas.height = img.height;
      const ctx = canvas.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      const ratio = img.width / window.innerWidth;
      return spots.map((p) => {
        const d = ctx.getImageData(Math.round(p.x * ratio), Math.round(p.y * ratio), 1, 1).data;
        return [d[0]!, d[1]!, d[2]!] as Rgb;
      });
    },
    [shot, spots] as const,
  );
}

/** Opens the paint editor on a new background from the editor page. */
export async function openNewBackground(page: Page): Promise<void> {
  await page.waitForFunction(() => !(window as any).TambleJr.onHold && !(window as any).Paint?.saving);
  await press(page, '#setbkg');
  await press(page, '#library_paintme');
  await page.locator('#paintframe').waitFor({ state: 'visible' });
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
