// The crash guard in headless Chromium over a real store: a failing area shows the crash screen
// in its own place only, the rest keeps working, a rebuilt area is fresh, the log line names the
// failure without the page's query, Reload keeps the page's mode and query, and a browser
// outside the recommended set gets the error form of the browser dialog.
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { launchBrowser } from '../../../../scripts/headlessBrowser';
import { bundleScenes, openScenes } from '../testing/componentPage';

const CHROME =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/140.0.0.0 Safari/537.36';
const OLD_CHROME =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/60.0.0.0 Safari/537.36';
const PAGE = 'http://kit.test/tamble3/index.html';
const CRASH = 'Oops! Something went wrong.';
let browser: Browser;
let bundle: { js: string; css: string };

beforeAll(async () => {
  browser = await launchBrowser();
  bundle = await bundleScenes('src/app/tamble3/containers/guard.scenes.tsx');
}, 60_000);

afterAll(async () => {
  await browser?.close();
});

/** Our own log lines, apart from what the page's library prints about a caught failure. */
const guiLines = (errors: string[]) => errors.filter((e) => e.startsWith('[gui]'));

test('a failing tab shows the crash screen in the tab only; reopening the tab builds it afresh; Reload keeps the query', async () => {
  const s = await openScenes(browser, bundle, undefined, {
    url: PAGE + '?mode=player&uid=7#12',
    userAgent: CHROME,
  });
  const { page } = s;
  await s.show('editor');
  await page.click('text=code 0');
  await page.click('role=tab[name="Sounds"]');
  // The wrapped area gets exactly the wrapper's values, not the guard's label.
  expect((await s.takeCalls()).filter((c) => c[0] === 'props')).toEqual([['props', ['label', 'onDraw']]]);
  await page.click('text=break sounds');
  expect(await page.textContent('#panel')).toContain(CRASH);
  // The rest of the editor still answers.
  await page.click('text=monitor 0');
  expect(await page.textContent('#monitors')).toBe('monitor 1break monitor');
  await page.click('role=tab[name="Code"]');
  await page.click('text=code 0');
  expect(await page.textContent('#panel')).toContain('code 1');
  await page.click('role=tab[name="Sounds"]');
  expect(await page.textContent('#panel')).toBe('sounds 0break sounds');

  const logged = guiLines(s.errors);
  expect(logged).toHaveLength(1);
  expect(logged[0]).toMatch(
    new RegExp(
      `^\\[gui\\] Unhandled Error: Error: drawing failed in sounds at ${PAGE.replace(/\./g, '\\.')}\\n[^]*\\nComponent stack: [^]*Fragile`,
    ),
  );
  expect(logged[0]).not.toContain('uid=7');

  // A failure in another area replaces only that area, here the monitors.
  await page.click('text=break monitor');
  expect(await page.textContent('#monitors')).toContain(CRASH);
  expect(await page.textContent('#panel')).toBe('sounds 0break sounds');

  await Promise.all([
    page.waitForURL(PAGE + '?mode=player&uid=7'),
    page.locator('#monitors >> text=Reload').click(),
  ]);
  await page.context().close();
});

test('a failure outside every inner area replaces the whole editor', async () => {
  const s = await openScenes(browser, bundle, undefined, { userAgent: CHROME });
  await s.show('editor');
  await s.page.click('text=break code');
  // The code panel has no guard of its own: the outermost one takes the whole editor.
  expect(await s.page.locator('#app').count()).toBe(0);
  expect(await s.page.textContent('#root')).toContain(CRASH);
  await s.page.context().close();
});

test('a browser outside the recommended set: the error form of the browser dialog, right to left by the store, whose Back goes back', async () => {
  const s = await openScenes(browser, bundle, undefined, { url: PAGE, userAgent: OLD_CHROME });
  const { page } = s;
  await s.show('rtl');
  await page.evaluate(() => history.pushState(null, '', '#later'));
  await page.click('text=break all');
  expect(await page.textContent('h2')).toBe('An Error Occurred');
  expect(await page.getAttribute('.ReactModal__Content [dir]', 'dir')).toBe('rtl');
  await page.click('text=Back');
  await page.waitForFunction(() => location.hash === '');
  expect(page.url()).toBe(PAGE);
  await page.context().close();
});
