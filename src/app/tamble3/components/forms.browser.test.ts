// The forms kit in headless Chromium: the buffered field's flush rules under real typing,
// the label's layout, the backpack filter's clear control and the language list.
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { launchBrowser } from '../../../../scripts/headlessBrowser';
import { press } from '../../../../e2e/testing/press';
import { bundleScenes, openScenes, type ScenePage } from '../testing/componentPage';

let browser: Browser;
let s: ScenePage;

beforeAll(async () => {
  browser = await launchBrowser();
  s = await openScenes(browser, await bundleScenes('src/app/tamble3/components/forms.scenes.tsx'));
}, 60_000);

afterAll(async () => {
  expect(s?.errors).toEqual([]);
  await browser?.close();
});

const field = () => s.page.inputValue('#field');

/** Types `text` over the field's content, then leaves it by Tab, Enter or a click elsewhere. */
async function edit(text: string, leave: 'Tab' | 'Enter' | 'click' = 'Tab') {
  await s.page.click('#field');
  await s.page.keyboard.press('ControlOrMeta+A');
  if (text === '') await s.page.keyboard.press('Backspace');
  else await s.page.keyboard.type(text);
  if (leave === 'click') await s.page.click('#other');
  else await s.page.keyboard.press(leave);
}

describe('buffered input', () => {
  test.each([
    ['abc', []],
    ['', [['submit', 0]]],
    [' 42 ', [['submit', 42]]],
    ['1e2', [['submit', 100]]],
    ['0x10', [['submit', 16]]],
    ['-Infinity', [['submit', -Infinity]]],
    ['12px', []],
  ])('a numeric field of 10 given %j submits %j and shows 10 again', async (text, calls) => {
    await s.show('field', { value: 10 });
    await edit(text);
    expect(await s.takeCalls()).toEqual(calls);
    expect(await field()).toBe('10');
  });

  test('a text field submits the text as typed, trailing blank kept, on Enter, and leaves the field', async () => {
    await s.show('field', { value: 'Cat' });
    await edit('Cat ', 'Enter');
    expect(await s.takeCalls()).toEqual([['submit', 'Cat ']]);
    expect(await s.page.evaluate(() => document.activeElement?.id)).not.toBe('field');
  });

  test('no edit, no submit; the old value retyped is still submitted', async () => {
    await s.show('field', { value: 'Cat' });
    await s.page.click('#field');
    await s.page.click('#other');
    expect(await s.takeCalls()).toEqual([]);
    await edit('Dog', 'click');
    await edit('Cat', 'click');
    expect(await s.takeCalls()).toEqual([
      ['submit', 'Dog'],
      ['submit', 'Cat'],
    ]);
  });

  test('Escape keeps the edit; a new value from the owner waits until the flush', async () => {
    await s.show('field', { value: 'Cat' });
    await s.page.click('#field');
    await s.page.keyboard.press('End');
    await s.page.keyboard.type('s');
    await s.page.keyboard.press('Escape');
    await s.page.click('#bump');
    expect(await field()).toBe('Cats');
    await s.page.click('#other');
    expect(await s.takeCalls()).toEqual([['submit', 'Cats']]);
    expect(await field()).toBe('Dog');
  });
});

describe('label, filter and language list', () => {
  test('a click on the caption focuses the control; above puts the caption over it', async () => {
    await s.show('label', { above: false });
    await s.page.click('text=Name');
    expect(await s.page.evaluate(() => document.activeElement?.id)).toBe('labelled');
    const tops = () =>
      s.page.evaluate(() =>
        [document.querySelector('label span')!, document.getElementById('labelled')!].map(
          (e) => e.getBoundingClientRect().top,
        ),
      );
    const [captionTop, fieldTop] = await tops();
    expect(captionTop).toBeGreaterThan(fieldTop);
    await s.show('label', { above: true });
    const [captionTop2, fieldTop2] = await tops();
    expect(captionTop2).toBeLessThan(fieldTop2);
  });

  test('the clear control takes clicks only while there is a query; every edit is reported', async () => {
    await s.show('filter', { query: '' });
    expect(await s.page.getAttribute('input', 'placeholder')).toBe('搜索');
    const cross = await s.page.$eval('img + input + div', (e) => {
      const r = e.getBoundingClientRect();
      return { x: r.left + r.width / 2, y: r.top + r.height / 2, events: getComputedStyle(e).pointerEvents };
    });
    expect(cross.events).toBe('none');
    await s.page.mouse.click(cross.x, cross.y);
    await s.page.type('input', 'a');
    await s.show('filter', { query: 'a' });
    // Pressed where it stands once it shows and is on top.
    await press(s.page, 'img + input + div');
    expect(await s.takeCalls()).toEqual([
      ['change', 'a'],
      ['clear', 'click'],
    ]);
  });

  test('a locale without messages leaves the list on the current one', async () => {
    await s.show('languages');
    const options = s.page.getByRole('option');
    expect(await options.allTextContents()).toEqual(['English', '简体中文']);
    await options.filter({ hasText: '简体中文' }).click();
    expect(await s.takeCalls()).toEqual([['language', 'zh-cn']]);
    expect(await s.page.getAttribute('[role=option][aria-selected=true]', 'data-locale')).toBe('en');
  });
});
