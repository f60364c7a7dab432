// The dialog frame and the server-page frame in headless Chromium: the full-window and window
// forms, the course-family header, and the window a `metaIframeConf` text describes.
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { launchBrowser } from '../../../../scripts/headlessBrowser';
import { bundleScenes, openScenes, type ScenePage } from '../testing/componentPage';
import { frameWindow } from './iframe/iframe';

let browser: Browser;
let s: ScenePage;

beforeAll(async () => {
  browser = await launchBrowser();
  s = await openScenes(browser, await bundleScenes('src/app/tamble3/components/frames.scenes.tsx'), {
    width: 1320,
    height: 800,
  });
}, 60_000);

afterAll(async () => {
  expect(s?.errors).toEqual([]);
  await browser?.close();
});

const box = (selector: string) =>
  s.page.$eval(selector, (e) => {
    const r = e.getBoundingClientRect();
    return { left: r.left, top: r.top, width: r.width, height: r.height };
  });
const overlayZ = () => s.page.$eval('.ReactModal__Overlay', (e) => getComputedStyle(e).zIndex);
const text = (selector: string) => s.page.$$eval(selector, (l) => l.map((e) => e.textContent));

describe('dialog frame', () => {
  test('window form: centred 100 px down, the title, a close button; Escape asks to close', async () => {
    await s.show('modal', { help: true });
    const content = await box('.ReactModal__Content');
    expect(content.top).toBe(100);
    expect(Math.round(content.left + content.width / 2)).toBe(660);
    expect(await overlayZ()).toBe('510');
    expect(await s.page.textContent('.ReactModal__Content')).toContain('Pick a sprite');
    expect(await s.page.getAttribute('.ReactModal__Content', 'aria-label')).toBe('Pick a sprite');
    await s.page.click('[aria-label="Close"]');
    await s.page.click('text=Help');
    await s.page.keyboard.press('Escape');
    expect((await s.takeCalls()).map((c) => c[0])).toEqual(['close', 'help', 'close']);
    expect(await text('text=Back')).toEqual([]);
  });

  test('full-window form: the whole window, Back first, no close button; share form above the stage', async () => {
    await s.show('modal', { fullScreen: true, share: true });
    expect(await box('.ReactModal__Content')).toEqual({ left: 0, top: 0, width: 1320, height: 800 });
    expect(await overlayZ()).toBe('5000');
    expect(await s.page.$$eval('[aria-label="Close"]', (l) => l.length)).toBe(0);
    await s.page.click('text=Back');
    expect(await s.takeCalls()).toEqual([['back']]);
  });

  test('course-family header: four pictures, the chosen one in colour, no title; a click names the tag', async () => {
    await s.show('modal', { onlineType: 5, metaType: 'brightmind2' });
    const tags = await s.page.$$eval('img[data-tag]', (l) =>
      l.map((i) => [i.getAttribute('data-tag'), getComputedStyle(i).filter]),
    );
    expect(tags.map((t) => t[0])).toEqual(['brightmind1', 'brightmind2', 'brightmind3', 'brightmind4']);
    expect(tags.map((t) => t[1] === 'none')).toEqual([false, true, false, false]);
    expect(await s.page.textContent('.ReactModal__Content')).not.toContain('Pick a sprite');
    const header = await s.page.$eval(
      'img[data-tag]',
      (i) => getComputedStyle(i.parentElement!.parentElement!).backgroundColor,
    );
    expect(header).toBe('rgba(0, 0, 0, 0)');
    await s.page.click('img[data-tag="brightmind3"]');
    expect(await s.takeCalls()).toEqual([['tag', 'brightmind3']]);
    await s.show('modal', { onlineType: '5', metaType: '' });
    expect(
      await s.page.$$eval(
        'img[data-tag]',
        (l) => l.filter((i) => getComputedStyle(i).filter === 'none').length,
      ),
    ).toBe(0);
    await s.show('modal', { onlineType: 2 });
    expect(await s.page.$$eval('img[data-tag]', (l) => l.length)).toBe(0);
    expect(await s.page.textContent('.ReactModal__Content')).toContain('Pick a sprite');
  });
});

describe('server-page frame', () => {
  test('three fields: a titled window 800 × 600 at left 260, top 100, with a close button, above everything', async () => {
    await s.show('frame', { conf: 'Exam,800,600', visible: true });
    expect(await box('.ReactModal__Content')).toEqual({ left: 260, top: 100, width: 800, height: 600 });
    expect(await overlayZ()).toBe('88888');
    expect(await s.page.textContent('.ReactModal__Content')).toContain('Exam');
    await s.page.click('[aria-label="Close"]');
    expect(await s.takeCalls()).toEqual([['back', 'click']]);
  });

  test('no setting: full window, untitled, with Back; metaverse mode raises it; not visible keeps the page alive out of sight', async () => {
    await s.show('frame', { conf: null, visible: true, metaverse: true });
    expect(await box('.ReactModal__Content')).toEqual({ left: 0, top: 0, width: 1320, height: 800 });
    expect(await overlayZ()).toBe('99999');
    expect(await s.page.$$eval('[aria-label="Close"]', (l) => l.length)).toBe(0);
    await s.page.click('text=Back');
    expect(await s.takeCalls()).toEqual([['back']]);
    await s.show('frame', { conf: '', visible: false });
    expect((await box('.ReactModal__Overlay')).height).toBe(0);
    expect(await s.page.$$eval('iframe#page', (l) => l.length)).toBe(1);
  });

  test.each([
    ['Exam,640,480,20,30', { title: 'Exam', width: '640', height: '480', top: '20', left: '30' }],
    ['Exam,640,480,20', { title: 'Exam', width: '640', height: '480', top: '100', left: '340' }],
    ['Wide,1500,480', { title: 'Wide', width: '1500', height: '480', top: '100', left: '0' }],
    ['', null],
    [null, null],
  ])('the setting %j in a 1320 px page', (conf, form) => {
    expect(frameWindow(conf, 1320)).toEqual(form);
  });
});
