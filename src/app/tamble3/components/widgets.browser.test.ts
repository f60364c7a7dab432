// The basic widgets in headless Chromium: their elements, looks that carry meaning, and
// callbacks under real clicks and keys.
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { launchBrowser } from '../../../../scripts/headlessBrowser';
import { bundleScenes, openScenes, type ScenePage } from '../testing/componentPage';

let browser: Browser;
let s: ScenePage;

beforeAll(async () => {
  browser = await launchBrowser();
  s = await openScenes(browser, await bundleScenes('src/app/tamble3/components/widgets.scenes.tsx'));
}, 60_000);

afterAll(async () => {
  expect(s?.errors).toEqual([]);
  await browser?.close();
});

const style = (selector: string, property: string) =>
  s.page.$eval(selector, (e, p) => getComputedStyle(e).getPropertyValue(p), property);

describe('Box', () => {
  test('element kind, sizes, style over layout fields, attributes and ref', async () => {
    await s.show('boxes');
    expect(await s.page.$eval('#plain', (e) => e.tagName)).toBe('DIV');
    expect(await s.page.$eval('#span', (e) => e.tagName)).toBe('SPAN');
    expect(
      await s.page.$eval('#sized', (e) => [e.getBoundingClientRect().width, (e as HTMLElement).style.height]),
    ).toEqual([100, '50%']);
    const [a, b] = await Promise.all(
      ['#a', '#b'].map((id) => s.page.$eval(id, (e) => e.getBoundingClientRect().top)),
    );
    expect(a).toBe(b);
    expect(await s.page.getAttribute('#attrs', 'dir')).toBe('rtl');
    await s.page.click('#attrs');
    const calls = await s.takeCalls();
    expect(calls[0]).toEqual(['ref', 'DIV']);
    expect(calls).toContainEqual(['box click', 'click']);
    await s.show('buttons', { disabled: false });
    expect((await s.takeCalls()).at(-1)).toEqual(['ref', null]);
  });
});

describe('ButtonComponent', () => {
  test.each([
    [
      false,
      [
        ['press', 'mousedown'],
        ['click', 'click'],
      ],
    ],
    [true, []],
  ])('disabled %s: the handlers that run', async (disabled, calls) => {
    await s.show('buttons', { disabled });
    await s.takeCalls();
    await s.page.click('#text', { force: true });
    expect(await s.takeCalls()).toEqual(calls);
  });

  test('a picture only when given, before the text', async () => {
    await s.show('buttons', { disabled: false });
    expect(await s.page.$$eval('#text img', (l) => l.length)).toBe(0);
    expect(await s.page.$eval('#pictured', (e) => [...e.children].map((c) => c.tagName))).toEqual([
      'IMG',
      'DIV',
    ]);
  });
});

describe('CloseButton', () => {
  test('pictures by colour and type', async () => {
    await s.show('close');
    const picture = (sel: string) =>
      s.page.$eval(sel + ' img', (i) => [getComputedStyle(i).transform, (i as HTMLImageElement).src]);
    const [greenTurn, greenSrc] = await picture('.green');
    const [namedTurn, namedSrc] = await picture('.named');
    expect(greenTurn).toMatch(/^matrix\(0\.7/);
    expect([namedTurn, namedSrc]).toEqual([greenTurn, greenSrc]);
    const [backTurn, backSrc] = await picture('.back');
    expect(backTurn).toBe('none');
    expect(backSrc).not.toBe(greenSrc);
    expect(await style('.back', 'background-color')).toBe(await style('.orange', 'background-color'));
    expect(await style('.green', 'background-color')).not.toBe(await style('.named', 'background-color'));
  });

  test('a large one grows under the pointer, a small one does not; Enter and Space press it', async () => {
    await s.show('close');
    const width = (sel: string) => s.page.$eval(sel, (e) => e.getBoundingClientRect().width);
    const small = await width('.small');
    const large = await width('.named');
    await s.page.hover('.small');
    await s.page.waitForTimeout(250);
    expect(await width('.small')).toBe(small);
    await s.page.hover('.named');
    // It grows by a transition, which a busy machine draws late.
    await expect.poll(() => width('.named')).toBeCloseTo(large * 1.1, 1);
    await s.page.click('.silent');
    await s.page.focus('.back');
    await s.page.keyboard.press('Enter');
    await s.page.keyboard.press('Space');
    expect(await s.takeCalls()).toEqual([
      ['back', 'keydown'],
      ['back', 'keydown'],
    ]);
    expect(await s.page.getAttribute('.named', 'aria-label')).toBe('Close');
  });
});

describe('the other widgets', () => {
  test('a disabled icon button takes no click and lets the pointer through', async () => {
    await s.show('others', { disabled: true });
    expect(await style('.icon', 'pointer-events')).toBe('none');
    expect(await style('.icon', 'opacity')).toBe('0.5');
    await s.page.click('.icon', { force: true });
    await s.show('others', { disabled: false });
    await s.page.click('.icon');
    expect(await s.takeCalls()).toEqual([['icon', 'click']]);
  });

  test('the delete button is reached by Tab and pressed by Enter', async () => {
    await s.show('others', { disabled: false });
    await s.page.keyboard.press('Tab');
    expect(await s.page.evaluate(() => document.activeElement?.getAttribute('aria-label'))).toBe('Delete');
    await s.page.keyboard.press('Enter');
    expect(await s.takeCalls()).toEqual([['delete', 'keydown']]);
  });

  test('spinner sizes and levels; watermark only with a picture', async () => {
    await s.show('others', { disabled: false });
    expect(await style('.both', 'width')).toBe('40px');
    expect(await style('.odd', 'border-top-color')).toBe('rgba(255, 255, 255, 0.25)');
    expect(await style('.warn', 'border-top-color')).not.toBe('rgba(255, 255, 255, 0.25)');
    expect(await s.page.$$eval('.mark-empty img', (l) => l.length)).toBe(0);
    expect(await style('.mark img', 'opacity')).toBe('0.35');
  });
});

describe('DragLayer and BlocksComponent', () => {
  test('nothing while not dragging; the same spot in both directions; clicks pass through', async () => {
    await s.show('drag', { dragging: false, rtl: false });
    expect(await s.page.$$eval('img', (l) => l.length)).toBe(0);
    const centres = [];
    for (const rtl of [false, true]) {
      await s.show('drag', { dragging: true, rtl });
      centres.push(
        await s.page.$eval('img', (i) => {
          const r = i.getBoundingClientRect();
          return [r.left + r.width / 2, r.top + r.height / 2];
        }),
      );
    }
    expect(centres[0]).toEqual(centres[1]);
    expect(centres[0][0]).toBeCloseTo(100, 0);
    expect(centres[0][1]).toBeCloseTo(200, 0);
    await s.page.mouse.click(100, 200);
    expect(await s.takeCalls()).toEqual([['under', 'click']]);
  });

  test('the cover shows exactly while something is dragged over', async () => {
    await s.show('blocks', { dragOver: true });
    const cover = () => s.page.$eval('#blocks', (e) => getComputedStyle(e, '::after').content);
    expect(await cover()).toBe('""');
    await s.show('blocks', { dragOver: false });
    expect(await cover()).toBe('none');
  });
});
