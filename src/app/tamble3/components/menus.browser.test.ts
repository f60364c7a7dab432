// The action menu in headless Chromium with the real mouse, touches and the page's clock:
// opening and closing around the pointer, clicks on its buttons, and file buttons.
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { launchBrowser } from '../../../../scripts/headlessBrowser';
import { bundleScenes, openScenes, type ScenePage } from '../testing/componentPage';

let browser: Browser;
let s: ScenePage;

beforeAll(async () => {
  browser = await launchBrowser();
  s = await openScenes(browser, await bundleScenes('src/app/tamble3/components/menus.scenes.tsx'));
  await s.page.clock.install({ time: 0 });
  await s.page.clock.pauseAt(1000);
}, 60_000);

afterAll(async () => {
  expect(s?.errors).toEqual([]);
  await browser?.close();
});

const isOpen = () => s.page.$eval('[class*="menu-container"]', (e) => /expanded/.test(e.className));
const main = async () => {
  const r = await s.page.$eval('[aria-label="Choose a Sprite"]', (e) => e.getBoundingClientRect().toJSON());
  return { x: r.x + r.width / 2, y: r.y + r.height / 2 };
};
const called = async () => (await s.takeCalls()).map((c) => c[0]);

async function fresh() {
  await s.page.mouse.move(5, 5);
  await s.page.clock.runFor(400);
  await s.show('menu');
  await s.takeCalls();
}

/** Touches the point with a real touch through the browser's input. */
async function touch(x: number, y: number) {
  const cdp = await s.page.context().newCDPSession(s.page);
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

describe('action menu', () => {
  test('leaving and coming back within 300 ms keeps it open; staying away 300 ms closes it', async () => {
    await fresh();
    const at = await main();
    await s.page.mouse.move(at.x, at.y);
    // A pointer's arrival and a timer's change are drawn after them, not with them.
    await expect.poll(isOpen).toBe(true);
    await s.page.mouse.move(5, 5);
    await s.page.clock.runFor(200);
    await s.page.mouse.move(at.x, at.y);
    await s.page.clock.runFor(400);
    expect(await isOpen()).toBe(true);
    await s.page.mouse.move(5, 5);
    await s.page.clock.runFor(299);
    expect(await isOpen()).toBe(true);
    await s.page.clock.runFor(1);
    await expect.poll(isOpen).toBe(false);
  });

  test('a more button runs its action and closes; resting or coming back soon does not reopen; later it does', async () => {
    await fresh();
    const at = await main();
    await s.page.mouse.move(at.x, at.y);
    await s.page.clock.runFor(1100);
    await s.page.click('[aria-label="Paint"]');
    expect([await called(), await isOpen()]).toEqual([['paint'], false]);
    await s.page.clock.runFor(10);
    await s.page.mouse.move(at.x, at.y);
    expect(await isOpen()).toBe(false);
    await s.page.mouse.move(5, 5);
    await s.page.clock.runFor(100);
    await s.page.mouse.move(at.x, at.y);
    expect(await isOpen()).toBe(false);
    await s.page.mouse.move(5, 5);
    await s.page.clock.runFor(400);
    await s.page.mouse.move(at.x, at.y);
    await expect.poll(isOpen).toBe(true);
  });

  test('a coming-soon button only closes; a file button opens the chooser and leaves the menu open', async () => {
    await fresh();
    const at = await main();
    await s.page.mouse.move(at.x, at.y);
    await s.page.clock.runFor(1100);
    const chooser = s.page.waitForEvent('filechooser');
    await s.page.click('[aria-label="Upload"]');
    expect((await chooser).isMultiple()).toBe(false);
    expect([await called(), await isOpen()]).toEqual([['upload'], true]);
    await s.page.click('[aria-label="Soon"]');
    expect([await called(), await isOpen()]).toEqual([[], false]);
  });

  test('touches: the first opens without the action, the second runs it; a touch outside closes', async () => {
    await fresh();
    const at = await main();
    await touch(at.x, at.y);
    expect([await called(), await isOpen()]).toEqual([[], true]);
    await touch(at.x, at.y);
    expect([await called(), await isOpen()]).toEqual([['main'], false]);
    await s.page.clock.runFor(400);
    await touch(at.x, at.y);
    expect(await isOpen()).toBe(true);
    await touch(20, 20);
    expect([await called(), await isOpen()]).toEqual([[], false]);
  });
});

describe('coming-soon tooltip', () => {
  test.each([
    // r for the message, s for the picture: 1 + ⌊3r⌋ and ⌊2s⌋
    [[0, 0], "Don't worry, we're on it", 1],
    [[0.5, 0.9], 'Coming Soon...', 0],
    [[0.99, 0.6], "We're working on it", 1],
  ])('draws %j: %s with %i pictures', async (randoms, text, pictures) => {
    await s.page.mouse.move(5, 5);
    await s.show('soon', { randoms });
    await s.page.hover('#backpack');
    await s.page.clock.runFor(50);
    await s.page.waitForSelector('.react-tooltip', { state: 'visible' });
    const tip = await s.page.$eval('.react-tooltip', (t) => [
      t.textContent?.trim(),
      t.querySelectorAll('img').length,
    ]);
    expect(tip).toEqual([text, pictures]);
  });

  test('each opening draws again', async () => {
    await s.page.mouse.move(5, 5);
    await s.show('soon', { randoms: [0, 0, 0.5, 0] });
    const open = async () => {
      await s.page.hover('#backpack');
      await s.page.clock.runFor(50);
      await s.page.waitForSelector('.react-tooltip', { state: 'visible' });
      const text = await s.page.textContent('.react-tooltip');
      await s.page.mouse.move(5, 5);
      await s.page.clock.runFor(500);
      await s.page.waitForSelector('.react-tooltip', { state: 'detached' });
      return text?.trim();
    };
    expect([await open(), await open()]).toEqual(["Don't worry, we're on it", 'Coming Soon...']);
  });
});

describe('context menu', () => {
  test('a right click opens it at the pointer; an entry runs and closes it; a click elsewhere closes it', async () => {
    await s.show('context');
    await s.page.mouse.click(100, 100, { button: 'right' });
    const menu = await s.page.$eval('[role=menu]', (m) => m.getBoundingClientRect().toJSON());
    expect([menu.left, menu.top]).toEqual([100, 102]);
    const borders = await s.page.$$eval('[role=menuitem]', (l) =>
      l.map((i) => getComputedStyle(i).borderTopWidth),
    );
    expect(borders).toEqual(['0px', '1px', '1px']);
    await s.page.click('text=delete');
    expect(await called()).toEqual(['delete']);
    expect(await s.page.$$eval('[role=menu]', (l) => l.length)).toBe(0);
    await s.page.mouse.click(100, 100, { button: 'right' });
    await s.page.mouse.click(400, 400);
    expect(await s.page.$$eval('[role=menu]', (l) => l.length)).toBe(0);
    expect(await called()).toEqual([]);
  });
});
