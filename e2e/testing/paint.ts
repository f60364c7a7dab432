// Steps of the paint editor's whole-app tests (kept apart from the editor steps, which the
// benchmarks also run outside the test runner).
import type { Page } from 'playwright-core';
import { sqlite } from './checks';
import { press } from './press';

/** Presses the paint editor's done button and answers the background it saved, as SVG text. */
export async function doneAndSavedBackground(page: Page, db: string): Promise<string> {
  await press(page, '#donecheck');
  await page.locator('#paintframe').waitFor({ state: 'hidden' });
  await page.waitForFunction(() => !(window as any).Paint.saving, undefined, { timeout: 5000 });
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

/** A drawing point on screen, through the canvas's pan and display scale. */
export function onScreen(page: Page, x: number, y: number): Promise<{ x: number; y: number }> {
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
  const shot = (await page.screenshot()).toString('base64');
  const at = await Promise.all(points.map(([x, y]) => onScreen(page, x, y)));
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
    [shot, at] as const,
  );
}

/** Opens the paint editor on a new background from the editor page. */
export async function openNewBackground(page: Page): Promise<void> {
  await page.waitForFunction(() => !(window as any).TambleJr.onHold && !(window as any).Paint.saving);
  await press(page, '#setbkg');
  await press(page, '#library_paintme');
  await page.locator('#paintframe').waitFor({ state: 'visible' });
}
