// The font wait in headless Chromium with real font faces: only the stage families are waited
// for, the flag is set once and later, and a face that fails does not hold the editor.
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { launchBrowser } from '../../../../scripts/headlessBrowser';
import { bundleScenes, openScenes, type ScenePage } from '../testing/componentPage';

let browser: Browser;
let s: ScenePage;
/** The held font requests by file name; each is answered only when the test releases it. */
const held = new Map<string, () => void>();

beforeAll(async () => {
  browser = await launchBrowser();
  s = await openScenes(browser, await bundleScenes('src/app/tamble3/lib/fonts.scenes.tsx'));
  await s.page.route('https://fonts.test/**', async (route) => {
    if (route.request().url().endsWith('/broken.woff2')) return route.fulfill({ status: 404, body: '' });
    await new Promise<void>((r) => held.set(route.request().url().split('/').pop()!, r));
    // Released only when the test says; what arrives then is no font, so the face fails late.
    await route.fulfill({ contentType: 'font/woff2', body: '' });
  });
}, 60_000);

afterAll(async () => {
  await browser?.close();
});

const addFace = (family: string, file: string) =>
  s.page.evaluate(
    ([family, file]) => void document.fonts.add(new FontFace(family, `url(https://fonts.test/${file})`)),
    [family, file],
  );

test('already loaded: nothing is set', async () => {
  await s.show('fonts', { loaded: true });
  await s.page.waitForTimeout(50);
  expect(await s.takeCalls()).toEqual([]);
});

test('no stage faces: set once, after the mount; the page ready-state slot is left alone; other families are not waited for', async () => {
  await s.page.evaluate(() => {
    document.onreadystatechange = () => {};
  });
  await addFace('tamble', 'slow.woff2');
  await addFace('Icons', 'slow.woff2');
  await s.show('fonts', { loaded: false });
  await expect.poll(() => s.page.evaluate(() => (window as any).calls.length)).toBe(1);
  expect(await s.takeCalls()).toEqual([['set', 'later']]);
  expect(await s.page.evaluate(() => typeof document.onreadystatechange)).toBe('function');
});

test('a stage face is waited for; a broken one does not hold the flag back', async () => {
  await addFace('Marker', 'marker.woff2');
  await addFace('Pixel', 'broken.woff2');
  await s.show('fonts', { loaded: false });
  // Released only once its request is held: a release before then would hold it for good.
  await expect.poll(() => held.has('marker.woff2')).toBe(true);
  await s.page.waitForTimeout(300);
  expect(await s.takeCalls()).toEqual([]);
  held.get('marker.woff2')!();
  await expect.poll(() => s.page.evaluate(() => (window as any).calls.length)).toBe(1);
  expect(await s.takeCalls()).toEqual([['set', 'later']]);
});
