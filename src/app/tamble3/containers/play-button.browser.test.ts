// The library tile's play button in headless Chromium: hover previews and leaving stops, a click
// never reaches the tile, a touch starts a sound that outlives the pointer leaving, and after a
// touch-started sound ends by itself hovering previews again.
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { launchBrowser } from '../../../../scripts/headlessBrowser';
import { bundleScenes, openScenes } from '../testing/componentPage';

let browser: Browser;
let bundle: { js: string; css: string };

beforeAll(async () => {
  browser = await launchBrowser();
  bundle = await bundleScenes('src/app/tamble3/containers/play-button.scenes.tsx');
}, 60_000);

afterAll(async () => {
  await browser?.close();
});

test('hover, click and touch on the play button', async () => {
  const s = await openScenes(browser, bundle);
  await s.show('tile');
  const names = async () => (await s.takeCalls()).map((c) => c[0]);
  const box = (await s.page.getByRole('button').boundingBox())!;
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };

  // Hover plays, leaving stops; the label follows (a pointer's move is drawn after its event).
  await s.page.mouse.move(at.x, at.y);
  await expect.poll(() => s.page.getByRole('button', { name: 'Stop' }).count()).toBe(1);
  await s.page.mouse.move(at.x + 100, at.y + 100);
  expect(await names()).toEqual(['play', 'stop']);
  await expect.poll(() => s.page.getByRole('button', { name: 'Play' }).count()).toBe(1);

  // A click: the hover plays, the press stops, and the tile hears nothing.
  await s.page.mouse.move(at.x, at.y);
  await s.page.mouse.down();
  await s.page.mouse.up();
  expect(await names()).toEqual(['play', 'stop']);
  await s.page.mouse.move(at.x + 100, at.y + 100);
  expect(await names()).toEqual([]);

  // A touch starts a sound that the pointer leaving does not stop; a second touch stops it.
  await s.page.touchscreen.tap(at.x, at.y);
  expect((await names())[0]).toBe('play');
  await s.page.mouse.move(at.x, at.y);
  await s.page.mouse.move(at.x + 100, at.y + 100);
  expect(await names()).toEqual([]);
  await s.page.touchscreen.tap(at.x, at.y);
  expect((await names())[0]).toBe('stop');

  // A touch-started sound that ends by itself: hover previews again and leaving stops it.
  await s.page.touchscreen.tap(at.x, at.y);
  await s.takeCalls();
  await s.page.evaluate(() => (window as any).end());
  // (A tap leaves the page's pointer on the button: first away, then back.)
  await s.page.mouse.move(at.x + 100, at.y + 100);
  await s.page.mouse.move(at.x, at.y);
  await s.page.mouse.move(at.x + 100, at.y + 100);
  expect(await names()).toEqual(['play', 'stop']);
  expect(s.errors).toEqual([]);
});

test('a press at once after the hover stops the preview it started', async () => {
  const s = await openScenes(browser, bundle);
  await s.show('tile');
  // Entering and pressing in one task, so the owner's playing flag cannot come back in between.
  await s.page.getByRole('button').evaluate((button) => {
    const at = { bubbles: true, cancelable: true, view: window };
    button.dispatchEvent(new MouseEvent('mouseover', { ...at, relatedTarget: document.body }));
    button.dispatchEvent(new MouseEvent('mousedown', at));
    button.dispatchEvent(new MouseEvent('mouseup', at));
    button.dispatchEvent(new MouseEvent('click', at));
  });
  expect((await s.takeCalls()).map((c) => c[0])).toEqual(['play', 'stop']);
  await expect.poll(() => s.page.getByRole('button', { name: 'Play' }).count()).toBe(1);
  expect(s.errors).toEqual([]);
});
