// The crash guard in headless Chromium: a failing area shows the crash screen or the error
// form of the browser dialog by the browser rules, the rest keeps working, and Reload keeps
// the page's mode and query and drops only its fragment.
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { launchBrowser } from '../../../../../scripts/headlessBrowser';
import { bundleScenes, openScenes } from '../testing/componentPage';

const CHROME =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0.0.0 Safari/537.36';
const OLD_CHROME =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/60.0.0.0 Safari/537.36';
let browser: Browser;
let bundle: { js: string; css: string };

beforeAll(async () => {
  browser = await launchBrowser();
  bundle = await bundleScenes('src/app/tamble3/src/containers/guard.scenes.tsx');
}, 60_000);

afterAll(async () => {
  await browser?.close();
});

test('a recommended browser: the crash screen in the failed area only; Reload keeps the query', async () => {
  const s = await openScenes(browser, bundle, undefined, {
    url: 'http://kit.test/tamble3/index.html?mode=player&id=3#12',
    userAgent: CHROME,
  });
  await s.show('guarded');
  // The wrapped view gets exactly the wrapper's properties, not the guard's label.
  expect((await s.takeCalls()).filter((c) => c[0] === 'props')).toEqual([['props', ['label', 'onDraw']]]);
  await s.page.click('#sounds');
  expect(await s.page.textContent('#first')).toContain('Oops! Something went wrong.');
  await s.page.click('#costumes');
  expect(await s.page.textContent('#second')).toContain('Oops! Something went wrong.');
  await s.page.locator('#first >> text=Reload').click();
  expect((await s.takeCalls()).filter((c) => c[0] === 'reload')).toEqual([
    ['reload', 'http://kit.test/tamble3/index.html?mode=player&id=3'],
  ]);
  expect(s.errors.filter((e) => !/drawing failed|above error occurred/.test(e))).toEqual([]);
  expect(s.errors.some((e) => /\[gui\] Unhandled error in Sound Tab/.test(e))).toBe(true);
  await s.page.context().close();
});

test('a browser outside the recommended set: the error form of the browser dialog, whose Back goes back', async () => {
  const s = await openScenes(browser, bundle, undefined, { userAgent: OLD_CHROME });
  await s.show('guarded');
  await s.page.click('#sounds');
  expect(await s.page.textContent('h2')).toBe('An Error Occurred');
  await s.page.click('text=Back');
  expect((await s.takeCalls()).map((c) => c[0])).toContain('back');
  expect(await s.page.isVisible('#costumes')).toBe(true);
  await s.page.context().close();
});
