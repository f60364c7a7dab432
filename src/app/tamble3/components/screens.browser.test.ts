// The loading screen and the crash screen in headless Chromium, with the page's clock and
// random source in the test's hands.
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { launchBrowser } from '../../../../scripts/headlessBrowser';
import { bundleScenes, openScenes, type ScenePage } from '../testing/componentPage';
import { reloadAddress } from './crash-message/crash-message';

const SERVER = 'https://api.test';
let browser: Browser;
let bundle: { js: string; css: string };
let s: ScenePage;

beforeAll(async () => {
  browser = await launchBrowser();
  bundle = await bundleScenes('src/app/tamble3/components/screens.scenes.tsx');
}, 60_000);

afterAll(async () => {
  await browser?.close();
});

/** A fresh page with its clock installed before anything runs. */
async function fresh(): Promise<ScenePage> {
  if (s) {
    expect(s.errors).toEqual([]);
    await s.page.context().close();
  }
  s = await openScenes(browser, bundle);
  // Stopped, so only the test moves the page's time.
  await s.page.clock.install({ time: 0 });
  await s.page.clock.pauseAt(1000);
  await s.page.evaluate((server) => Object.assign(window, { main_host: server }), SERVER);
  await s.page.route(SERVER + '/**', (route) =>
    route.fulfill({
      contentType: 'image/svg+xml',
      body: '<svg xmlns="http://www.w3.org/2000/svg" width="9" height="9"/>',
    }),
  );
  return s;
}

/** The shown line: the stack's offset in lines, and that line's text. */
async function shownLine(): Promise<[number, string]> {
  return s.page.evaluate(() => {
    const inner = document.querySelector('[class*="message-container-inner"]') as HTMLElement;
    // The inline offset, not the drawn one: the slide's transition runs on the real clock.
    const offset = Number(/-(\d+)px/.exec(inner.style.transform)?.[1] ?? 0) / 25;
    return [offset, inner.children[offset]?.textContent ?? ''];
  });
}

const headline = () => s.page.$eval('[class*="title"]', (e) => e.textContent);

describe('the loading screen', () => {
  test('draws by weight, the border going to the earlier line, and again every 5000 ms', async () => {
    await fresh();
    // 224 × r: 0 → the first line; 112 → the third; exactly 50 → the first; 223.5 → the last.
    await s.show('loader', { randoms: [0, 0.5, 50 / 224, 223.5 / 224] });
    expect(await headline()).toBe('Loading Project');
    expect(await shownLine()).toEqual([0, 'Creating blocks …']);
    await s.page.clock.runFor(4999);
    expect((await shownLine())[0]).toBe(0);
    // A timer's change is drawn after the timer has run.
    await s.page.clock.runFor(1);
    await expect.poll(shownLine).toEqual([2, 'Loading sounds …']);
    await s.page.clock.runFor(5000);
    await expect.poll(async () => (await shownLine())[0]).toBe(0);
    await s.page.clock.runFor(5000);
    await expect.poll(shownLine).toEqual([8, 'Preparing emojis …']);
  });

  test.each([
    [3, 10, 3333],
    [4, 10, 2500],
    [2, undefined, 5000],
  ])('a server list of %i lines with time %s changes every %i ms', async (count, time, period) => {
    await fresh();
    const msg = Array.from({ length: count }, (_, i) => ({ message: 'line ' + i, weight: 1 }));
    // The first draw gives line 0, every later one the last line.
    await s.show('loader', { randoms: [0, 0.99], loaderMsg: { msg, time, minmsg: 'Hello' } });
    expect(await headline()).toBe('Hello');
    await s.page.clock.runFor(period - 1);
    expect(await shownLine()).toEqual([0, 'line 0']);
    await s.page.clock.runFor(1);
    await expect.poll(shownLine).toEqual([count - 1, 'line ' + (count - 1)]);
  });

  test('lines without weights keep the first line', async () => {
    await fresh();
    await s.show('loader', { randoms: [0.5], loaderMsg: { msg: [{ message: 'a' }, { message: 'b' }] } });
    await s.page.clock.runFor(5000);
    expect(await shownLine()).toEqual([0, 'a']);
  });

  test('a server background of the server shows, and a click on it is reported; another host is not shown', async () => {
    await fresh();
    await s.show('loader', { randoms: [0], loaderMsg: { domain: SERVER + '/ads/', bgimg: 'bg.png' } });
    const background = () =>
      s.page.$eval('[class*="background"]', (e) => (e as HTMLElement).style.backgroundImage);
    expect(await background()).toBe(`url("${SERVER}/ads/bg.png")`);
    await s.page.mouse.click(300, 200);
    expect(await s.takeCalls()).toEqual([['background']]);
    await s.show('loader', {
      randoms: [0],
      loaderMsg: { domain: 'https://elsewhere.example/', bgimg: 'bg.png' },
    });
    expect(await background()).toBe('');
    await s.page.mouse.click(300, 200);
    await s.show('loader', { randoms: [0] });
    await s.page.mouse.click(300, 200);
    expect(await s.takeCalls()).toEqual([]);
  });

  test('the creating screen keeps its own content; an unknown headline shows none', async () => {
    await fresh();
    await s.show('loader', {
      randoms: [0],
      messageId: 'gui.loader.creating',
      loaderMsg: { minmsg: 'Server', msg: [{ message: 'x', weight: 1 }] },
    });
    expect([await headline(), ...(await shownLine())]).toEqual(['Creating Project', 0, 'Creating blocks …']);
    await s.show('loader', { randoms: [0], messageId: 'gui.loader.other' });
    expect(await headline()).toBe('');
  });
});

describe('the crash screen', () => {
  test('the id line only with an id; Reload is reported', async () => {
    await fresh();
    await s.show('crash', { eventId: '' });
    expect(await s.page.textContent('body')).not.toMatch(/logged with id/);
    await s.show('crash', { eventId: 'ab12' });
    expect(await s.page.$eval('p:last-of-type', (p) => p.textContent)).toBe(
      'Your error was logged with id ab12',
    );
    await s.page.click('text=Reload');
    expect(await s.takeCalls()).toEqual([['reload']]);
    expect(s.errors).toEqual([]);
  });

  test.each([
    ['file:///app/tamble3/index.html?goto=senior#12', 'file:///app/tamble3/index.html?goto=senior'],
    ['file:///app/tamble3/index.html?mType=5&uid=3', 'file:///app/tamble3/index.html?mType=5&uid=3'],
  ])('reload of %s opens %s', (from, to) => {
    expect(reloadAddress(from)).toBe(to);
  });
});
