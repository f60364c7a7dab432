// The store wrappers in headless Chromium over a real store: each reads its slice and its
// callbacks change the slice.
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { launchBrowser } from '../../../../scripts/headlessBrowser';
import { updateAssetDrag } from '../reducers/asset-drag';
import { selectLocale, setLocales } from '../reducers/locales';
import { openLanguageMenu } from '../reducers/menus';
import { bundleScenes, openScenes, type ScenePage } from '../testing/componentPage';

let browser: Browser;
let bundle: { js: string; css: string };

beforeAll(async () => {
  browser = await launchBrowser();
  bundle = await bundleScenes('src/app/tamble3/containers/wiring.scenes.tsx');
}, 60_000);

afterAll(async () => {
  await browser?.close();
});

const dispatch = (s: ScenePage, action: object) =>
  s.page.evaluate((a) => (window as any).store.dispatch(a), action);
const state = (s: ScenePage) => s.page.evaluate(() => (window as any).store.state());
const drag = updateAssetDrag;

test('drop area and sortable list follow the asset-drag slice', async () => {
  const s = await openScenes(browser, bundle);
  await s.show('drag');
  await dispatch(s, drag({ dragging: true, dragType: 'SPRITE', index: 0, currentOffset: { x: 1, y: 1 } }));
  await dispatch(s, drag({ currentOffset: { x: 50, y: 50 } }));
  expect(await s.page.getAttribute('#area', 'data-over')).toBe('true');
  expect(await s.page.getAttribute('#list', 'data-over')).toBe('null');
  await dispatch(s, drag({ currentOffset: { x: 50, y: 250 } }));
  expect(await s.page.getAttribute('#area', 'data-over')).toBe('false');
  // An empty list with the pointer over it: position 0.
  expect(await s.page.getAttribute('#list', 'data-over')).toBe('0');
  await dispatch(s, drag({ dragging: false }));
  expect((await s.takeCalls()).map((c) => c[0])).toEqual(['sorted']);
  // A second drag ends over the drop area: the area reports the drop, the list does not.
  await dispatch(s, drag({ dragging: true, currentOffset: { x: 1, y: 1 } }));
  await dispatch(s, drag({ currentOffset: { x: 50, y: 50 } }));
  await dispatch(s, drag({ dragging: false }));
  expect((await s.takeCalls()).map((c) => c[0])).toEqual(['drop']);
  expect(s.errors).toEqual([]);
  await s.page.context().close();
});

test('the sortable list reads its direction from the locales', async () => {
  const s = await openScenes(browser, bundle);
  await s.show('row');
  const overLeftTile = async () => {
    await dispatch(
      s,
      drag({ dragging: true, dragType: 'SPRITE', index: 0, currentOffset: { x: 50, y: 50 } }),
    );
    await dispatch(s, drag({ currentOffset: { x: 50, y: 51 } }));
    const over = await s.page.getAttribute('#row', 'data-over');
    await dispatch(s, drag({ dragging: false }));
    return over;
  };
  expect(await overLeftTile()).toBe('0');
  await dispatch(s, selectLocale('ar'));
  expect(await overLeftTile()).toBe('1');
  expect(s.errors).toEqual([]);
  await s.page.context().close();
});

test('the font wait sets the store flag once the page fonts settle', async () => {
  const s = await openScenes(browser, bundle);
  await s.show('fonts');
  await s.page.waitForSelector('#fonts:text("true")');
  expect((await state(s)).tambleGui.fontsLoaded).toBe(true);
  await s.page.context().close();
});

test('the language list takes a locale with messages and keeps the current one otherwise', async () => {
  const s = await openScenes(browser, bundle);
  await s.show('language');
  expect(await s.page.getAttribute('html', 'lang')).toBe('en');
  await dispatch(s, openLanguageMenu());
  await dispatch(s, setLocales({ en: {} }));
  await s.page.click('[role=option][data-locale=zh-cn]');
  expect((await state(s)).locales.locale).toBe('en');
  expect(await s.page.getAttribute('[role=option][aria-selected=true]', 'data-locale')).toBe('en');
  expect((await state(s)).tambleGui.menus.languageMenu).toBe(true);
  await dispatch(s, setLocales({ en: {}, 'zh-cn': {} }));
  await s.page.click('[role=option][data-locale=zh-cn]');
  const after = await state(s);
  expect(after.locales.locale).toBe('zh-cn');
  expect(after.tambleGui.menus.languageMenu).toBe(false);
  expect(await s.page.getAttribute('html', 'lang')).toBe('zh-cn');
  await s.page.context().close();
});

test('the loading screen shows the slice record; a click on its background ends the load and opens the advert page', async () => {
  const s = await openScenes(browser, bundle);
  await s.page.evaluate(() => Object.assign(window, { main_host: 'https://api.test' }));
  await s.page.route('https://api.test/**', (route) =>
    route.fulfill({ contentType: 'image/svg+xml', body: '<svg xmlns="http://www.w3.org/2000/svg"/>' }),
  );
  await s.show('loader');
  expect(await s.page.textContent('#root')).toContain('Fetching bricks');
  await s.page.mouse.click(200, 200);
  const after = await state(s);
  expect(after.tambleGui.projectState.loadingState).toBe('SHOWING_WITH_ID');
  expect(after.tambleGui.modals.iframeLibrary).toBe(true);
  expect(after.tambleGui.modals.loadingProject).toBe(false);
  expect(await s.page.evaluate(() => (window as any).globalIframeId)).toBe('adsIframeId');
  await s.page.context().close();
});
