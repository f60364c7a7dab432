// The alert views in headless Chromium: boxes by level, their buttons in order and their
// callbacks, the lost-connection text, and the inline status message.
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { launchBrowser } from '../../../../scripts/headlessBrowser';
import { bundleScenes, openScenes, type ScenePage } from '../testing/componentPage';

let browser: Browser;
let s: ScenePage;

beforeAll(async () => {
  browser = await launchBrowser();
  s = await openScenes(browser, await bundleScenes('src/app/tamble3/components/alerts.scenes.tsx'));
}, 60_000);

afterAll(async () => {
  expect(s?.errors).toEqual([]);
  await browser?.close();
});

const boxes = () =>
  s.page.$$eval('[class*="alert_alert "], [class$="alert_alert"]', (l) =>
    l.map((b) => ({
      background: getComputedStyle(b).backgroundColor,
      text: b.textContent,
      icons: [...b.querySelectorAll('[class*="alert-icon"] > *')].map((e) => e.tagName),
      cross: (() => {
        const c = b.querySelector('[aria-label="Close"]');
        return c ? getComputedStyle(c).backgroundColor : null;
      })(),
    })),
  );

describe('alert stack', () => {
  test('an empty list draws the column and no box', async () => {
    await s.show('alerts', { list: [] });
    expect(await boxes()).toEqual([]);
    expect(await s.page.$$eval('[class*="alerts-inner-container"]', (l) => l.length)).toBe(1);
  });

  test('levels: no level is a warning; info is plain with a neutral cross; success has a green cross', async () => {
    await s.show('alerts', {
      list: [
        { content: 'a', closeButton: true },
        { level: 'info', content: 'b', closeButton: true },
        { level: 'success', content: 'c', closeButton: true },
      ],
    });
    const [warn, info, success] = await boxes();
    expect(warn.background).not.toBe('rgb(255, 255, 255)');
    expect(info.background).toBe('rgb(255, 255, 255)');
    expect(new Set([warn.cross, info.cross, success.cross]).size).toBe(3);
    await s.page.locator('[aria-label="Close"]').nth(2).click();
    expect(await s.takeCalls()).toEqual([['close', 2]]);
  });

  test('a lost connection names the device, not the content; buttons in order; icons spinner then picture', async () => {
    await s.show('alerts', {
      list: [
        { level: 'warn', content: 'hidden', extensionName: '<b>Wand</b>', showReconnect: true },
        {
          level: 'warn',
          content: 'Could not save',
          showSaveNow: true,
          showDownload: true,
          iconSpinner: true,
          picture: true,
        },
        { level: 'info', content: 'plain' },
      ],
    });
    const [lost, saving, plain] = await boxes();
    expect(lost.text).toBe('Tamble lost connection to <b>Wand</b>.Reconnect');
    expect(saving.text).toBe('Could not saveTry AgainDownload');
    expect(saving.icons).toEqual(['DIV', 'IMG']);
    expect(saving.cross).toBeNull();
    expect(plain.icons).toEqual([]);
    await s.page.click('text=Try Again');
    await s.page.click('text=Download');
    expect(await s.takeCalls()).toEqual([
      ['save 1', 'click'],
      ['download 1', 'click'],
    ]);
  });
});

describe('inline message', () => {
  test.each([
    ['warn', true, 'rgb(255, 204, 153)'],
    [undefined, false, 'rgb(255, 255, 255)'],
  ])('level %s, spinner %s', async (level, spinner, colour) => {
    await s.show('inline', { level, spinner });
    const seen = await s.page.$eval('#root > div > div', (e) => ({
      colour: getComputedStyle(e).color,
      spinners: [...e.querySelectorAll('[class*="spinner"]')].map((x) => getComputedStyle(x).borderTopColor),
    }));
    expect(seen.colour).toBe(colour);
    expect(seen.spinners.length).toBe(spinner ? 1 : 0);
    if (spinner) expect(seen.spinners[0]).toBe('rgba(255, 255, 255, 0.25)');
  });
});
