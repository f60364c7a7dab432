// The camera fill and the picture fill in the real window with the browser's fake camera: the live
// picture shows through the shape only, at natural size and at the fit scale (checked on the
// screenshot's pixels), and a snapshot or a chosen file leaves the group, clip, mask, picture and
// border in the drawing.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { createProjectRow, openEditorPage } from './testing/editor';
import {
  doneAndSavedBackground,
  drawingPointOnScreen,
  pixels as screenPixels,
  type Rgb,
} from './testing/paint';
import { startWithDouble, type AppWithDouble, CAT_STORY } from './testing/junior';
import { press } from './testing/press';

let running: AppWithDouble;
let page: Page;

const onScreen = (x: number, y: number) => drawingPointOnScreen(page, [x, y]);

const displayScale = () =>
  page.evaluate(() => (document.querySelector('#maincanvas svg') as SVGSVGElement).getScreenCTM()!.a);

const pixels = (points: [number, number][]) => screenPixels(page, points);

const near = (a: Rgb, b: Rgb, within = 24) => a.every((v, i) => Math.abs(v - b[i]!) <= within);

async function drag(from: [number, number], to: [number, number]): Promise<void> {
  const a = await onScreen(...from);
  const b = await onScreen(...to);
  await page.mouse.move(a.x, a.y);
  await page.mouse.down();
  await page.mouse.move(b.x, b.y, { steps: 10 });
  await page.mouse.up();
}

async function tapAt(x: number, y: number): Promise<void> {
  const a = await onScreen(x, y);
  const top = await page.evaluate(([px, py]) => !!document.elementFromPoint(px, py)?.closest('#maincanvas'), [
    a.x,
    a.y,
  ] as const);
  expect(top).toBe(true);
  await page.mouse.click(a.x, a.y);
}

async function tool(key: string): Promise<void> {
  await press(page, `.tool.${key}`);
  expect(await page.evaluate(() => (window as any).Paint.mode)).toBe(key);
}

/** Draws a filled rectangle and answers its id. */
async function rect(from: [number, number], to: [number, number]): Promise<string> {
  await tool('rect');
  await drag(from, to);
  return page.evaluate(() => [...document.querySelectorAll('#layer1 > *')].at(-1)!.id);
}

/** The picture-fill structure around a border, as the drawing holds it. */
const structure = (borderId: string) =>
  page.evaluate((id) => {
    const border = document.getElementById(id)!;
    const group = border.previousElementSibling!;
    const clip = group.children[0]!;
    const image = group.children[1]!;
    return {
      group: group.id,
      clip: [clip.localName, clip.id, clip.getAttribute('clipPathUnits')],
      mask: [clip.children[0]?.localName, clip.children[0]?.id, clip.children[0]?.getAttribute('d')],
      image: [image.localName, image.id, image.getAttribute('clip-path')],
      href: image.getAttributeNS('http://www.w3.org/1999/xlink', 'href')!.slice(0, 40),
      border: [border.localName, border.getAttribute('fill'), border.getAttribute('d')],
    };
  }, borderId);

beforeAll(async () => {
  running = await startWithDouble({
    env: { TAMBLE_BROWSER_FLAGS: '--use-fake-device-for-media-stream --use-fake-ui-for-media-stream' },
  });
  page = running.app.page;
  const project = await createProjectRow(page, 'Camera', JSON.stringify(CAT_STORY));
  page = await openEditorPage(running.app, page, `pmd5=${project}&mode=edit`);
  await page.waitForFunction(() => !(window as any).TambleJr.onHold && !(window as any).Paint?.saving);
  await press(page, '#setbkg');
  await press(page, '#library_paintme');
  await page.locator('#paintframe').waitFor({ state: 'visible' });
}, 90_000);

afterAll(async () => {
  await running?.close();
});

describe('the camera fill', () => {
  test('the live picture shows through the shape only, at the fit scale and at natural size', async () => {
    const id = await rect([60, 60], [200, 160]);
    const fit = await displayScale();
    for (const scale of [fit, 1]) {
      await page.evaluate((s) => (window as any).Paint.setZoomTo(s), scale);
      expect(await displayScale()).toBeCloseTo(scale, 3);
      // Inside the shape (clear of its outline) and just outside it, within the feed rectangle.
      const spots: [number, number][] = [
        [130, 110],
        [66, 66],
        [194, 154],
        [54, 110],
        [206, 110],
        [130, 54],
      ];
      const before = await pixels(spots);
      await tool('camera');
      await tapAt(130, 110);
      await page.waitForFunction(() => {
        const v = document.getElementById('CameraPickerDialog-cameraFeed') as HTMLVideoElement | null;
        return !!v && v.readyState >= 2 && v.videoWidth > 0;
      });
      await page.locator('#CameraPickerDialog-maskImg').evaluate((img: HTMLImageElement) => img.decode());
      const during = await pixels(spots);
      await page.screenshot({ path: `test-output/camera-${scale === 1 ? 'natural' : 'fit'}.png` });
      // The fake camera's picture replaces the shape's fill inside; outside, the mask shows the drawing.
      for (let i = 0; i < 3; i++) expect(near(during[i]!, before[i]!), `inside ${spots[i]}`).toBe(false);
      for (let i = 3; i < 6; i++) expect(near(during[i]!, before[i]!), `outside ${spots[i]}`).toBe(true);
      await press(page, '#cameraclose');
      expect(await page.locator('#CameraPickerDialog-cameraFeed').count()).toBe(0);
    }
    expect(fit).not.toBeCloseTo(1, 2);
    expect(await page.evaluate((i) => document.getElementById(i)!.localName, id)).toBe('path');
  });

  test('a snapshot fills the shape: group, clip with the mask, picture and border', async () => {
    const id = await rect([240, 60], [380, 160]);
    const d = await page.evaluate((i) => document.getElementById(i)!.getAttribute('d'), id);
    await tool('camera');
    await tapAt(310, 110);
    await page.waitForFunction(() => {
      const v = document.getElementById('CameraPickerDialog-cameraFeed') as HTMLVideoElement | null;
      return !!v && v.readyState >= 2 && v.videoWidth > 0;
    });
    await press(page, '#capture');
    await page.waitForFunction(() => !!document.querySelector('#layer1 [id^="pathborder_image_"]'));
    const borderId = await page.evaluate(
      () => document.querySelector('#layer1 [id^="pathborder_image_"]')!.id,
    );
    const x = borderId.slice('pathborder_'.length);
    expect(await structure(borderId)).toEqual({
      group: 'group_' + x,
      clip: ['clipPath', 'clip_' + x, 'userSpaceOnUse'],
      mask: ['path', 'pathmask_' + x, d],
      image: ['image', x, `url(#clip_${x})`],
      href: expect.stringMatching(/^data:image\/png;base64,iVBOR/),
      border: ['path', 'none', d],
    });
    expect(await page.evaluate(() => (window as any).Paint.mode)).toBe('select');
    expect(await page.locator('#CameraPickerDialog-cameraFeed').count()).toBe(0);
  });

  test('a picture chosen from a file fills the shape and keeps its own bytes and type', async () => {
    const id = await rect([60, 200], [200, 300]);
    // A 1 x 1 GIF: its bytes and its type must reach the drawing unchanged.
    const gif = 'R0lGODlhAQABAIAAAP8AAP///yH5BAAAAAAALAAAAAABAAEAAAICRAEAOw==';
    const file = join(running.app.folder, 'dot.gif');
    writeFileSync(file, Buffer.from(gif, 'base64'));
    await tool('camera');
    await tapAt(130, 250);
    await page.locator('#fileinput').setInputFiles(file);
    await page.waitForFunction((i) => document.getElementById(i) === null, id);
    const borderId = await page.evaluate(
      () => [...document.querySelectorAll('#layer1 [id^="pathborder_image_"]')].at(-1)!.id,
    );
    const x = borderId.slice('pathborder_'.length);
    const s = await structure(borderId);
    expect([s.group, s.clip[1], s.mask[1], s.image[1], s.border[1]]).toEqual([
      'group_' + x,
      'clip_' + x,
      'pathmask_' + x,
      x,
      'none',
    ]);
    const href = await page.evaluate(
      (i) => document.getElementById(i)!.getAttributeNS('http://www.w3.org/1999/xlink', 'href'),
      x,
    );
    expect(href).toBe('data:image/gif;base64,' + gif);
  });

  test('a tool key while the camera is on closes it and takes that tool', async () => {
    await rect([240, 200], [380, 300]);
    await tool('camera');
    await tapAt(310, 250);
    await page.locator('#CameraPickerDialog-cameraFeed').waitFor({ state: 'attached' });
    await press(page, '.tool.rect');
    expect(await page.evaluate(() => [(window as any).Camera.active, (window as any).Paint.mode])).toEqual([
      false,
      'rect',
    ]);
    expect(await page.locator('#CameraPickerDialog-cameraFeed').count()).toBe(0);
  });

  test('done saves both fills with their group, clip, mask, picture and border', async () => {
    const db = join(running.app.folder, 'tamblejr.sqllite');
    const svg = await doneAndSavedBackground(page, db);
    const fills = await page.evaluate((text) => {
      const doc = new DOMParser().parseFromString(text, 'image/svg+xml');
      return [...doc.querySelectorAll('g[id^="group_image_"]')].map((g) => {
        const x = g.id.slice('group_'.length);
        const clip = g.querySelector('clipPath');
        const image = g.querySelector('image');
        const border = g.nextElementSibling;
        return [
          clip?.id === 'clip_' + x && clip.getAttribute('clipPathUnits') === 'userSpaceOnUse',
          clip?.firstElementChild?.id === 'pathmask_' + x,
          image?.id === x && image.getAttribute('clip-path') === `url(#clip_${x})`,
          (image?.getAttributeNS('http://www.w3.org/1999/xlink', 'href') ?? '').slice(0, 22),
          border?.id === 'pathborder_' + x && border.getAttribute('fill') === 'none',
          border?.getAttribute('d') === clip?.firstElementChild?.getAttribute('d'),
        ];
      });
    }, svg);
    expect(fills).toEqual([
      [true, true, true, 'data:image/png;base64,', true, true],
      [true, true, true, 'data:image/gif;base64,', true, true],
    ]);
    expect(svg).toContain('data:image/gif;base64,R0lGODlhAQABAIAAAP8AAP');
  });
});
