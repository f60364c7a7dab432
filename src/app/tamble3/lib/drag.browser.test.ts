// The drag helpers in headless Chromium: the recogniser under real mouse and touch events, the
// sortable list's positions and drops, the drop area, and the throttled property on the page's clock.
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { launchBrowser } from '../../../../scripts/headlessBrowser';
import { bundleScenes, openScenes, type ScenePage } from '../testing/componentPage';

let browser: Browser;
let s: ScenePage;

beforeAll(async () => {
  browser = await launchBrowser();
  s = await openScenes(browser, await bundleScenes('src/app/tamble3/lib/drag.scenes.tsx'));
  await s.page.clock.install({ time: 0 });
  await s.page.clock.pauseAt(10_000);
}, 60_000);

afterAll(async () => {
  expect(s?.errors).toEqual([]);
  await browser?.close();
});

/** A touch press at (150, 150), one move by (dx, dy), then the release; answers whether the move's default was cancelled. */
function touchGesture(moves: [number, number][]): Promise<boolean[]> {
  return s.page.evaluate((moves) => {
    const tile = document.getElementById('tile')!;
    const touch = (x: number, y: number) =>
      new Touch({ identifier: 1, target: tile, clientX: x, clientY: y });
    const start = touch(150, 150);
    tile.dispatchEvent(
      new TouchEvent('touchstart', { touches: [start], changedTouches: [start], bubbles: true }),
    );
    const cancelled = moves.map(([dx, dy]) => {
      const at = touch(150 + dx, 150 + dy);
      const move = new TouchEvent('touchmove', {
        touches: [at],
        changedTouches: [at],
        bubbles: true,
        cancelable: true,
      });
      tile.dispatchEvent(move);
      return move.defaultPrevented;
    });
    const end = touch(150 + moves.at(-1)![0], 150 + moves.at(-1)![1]);
    tile.dispatchEvent(new TouchEvent('touchend', { touches: [], changedTouches: [end], bubbles: true }));
    return cancelled;
  }, moves);
}

describe('drag recogniser', () => {
  test.each([
    [[2, 2], []],
    [[1, 3], []],
    [
      [3, 3],
      [
        [
          { x: 153, y: 153 },
          { x: 150, y: 150 },
        ],
      ],
    ],
    [
      [3, 0],
      [
        [
          { x: 153, y: 150 },
          { x: 150, y: 150 },
        ],
      ],
    ],
    [[0, 3], []],
  ] as const)('a touch move of %j with the default options', async (move, drags) => {
    await s.show('recognizer', {});
    const cancelled = await touchGesture([[move[0], move[1]]]);
    const calls = await s.takeCalls();
    expect(calls.filter((c) => c[0] === 'drag').map((c) => c.slice(1))).toEqual(drags);
    expect(cancelled).toEqual([drags.length > 0]);
    expect(calls.filter((c) => c[0] === 'end')).toEqual([['end', false]]);
  });

  test('once a scroll, later moves do nothing even when they turn horizontal', async () => {
    await s.show('recognizer', {});
    await touchGesture([
      [0, 10],
      [40, 10],
    ]);
    expect((await s.takeCalls()).map((c) => c[0])).toEqual(['end']);
  });

  test('angle 90 and distance 0: every move drags, the first without length included', async () => {
    await s.show('recognizer', { touchDragAngle: 90, distanceThreshold: 0 });
    await touchGesture([
      [0, 0],
      [0, 30],
    ]);
    expect((await s.takeCalls()).map((c) => c[0])).toEqual(['drag', 'drag', 'end']);
  });

  test('the mouse: 3 px down drags; a plain click ends once and never drags', async () => {
    await s.show('recognizer', {});
    await s.page.mouse.move(150, 150);
    await s.page.mouse.down();
    await s.page.mouse.move(150, 153);
    await s.page.mouse.up();
    expect(await s.takeCalls()).toEqual([
      ['drag', { x: 150, y: 153 }, { x: 150, y: 150 }],
      ['end', false],
    ]);
    await s.page.mouse.click(150, 150);
    expect(await s.takeCalls()).toEqual([['end', false]]);
    await s.page.mouse.move(150, 190);
    expect(await s.takeCalls()).toEqual([]);
  });
});

const setDrag = (change: object) => s.page.evaluate((c) => (window as any).setDrag(c), change);
const names = () => s.page.$$eval('.tile', (tiles) => tiles.map((t) => t.textContent));

describe('sortable list', () => {
  test('four items, the first dragged over position 2: ordering 1, 2, 0, 3 and the drop at 2', async () => {
    await s.show('sortable', { count: 4, isRtl: false });
    await setDrag({ dragging: true, dragType: 'COSTUME', index: 0, currentOffset: { x: 5, y: 5 } });
    await setDrag({ currentOffset: { x: 250, y: 50 } });
    expect(await names()).toEqual(['item1', 'item2', 'item0', 'item3']);
    await setDrag({ dragging: false, currentOffset: null });
    expect(await s.takeCalls()).toEqual([['drop', 2, 0]]);
    expect(await names()).toEqual(['item0', 'item1', 'item2', 'item3']);
  });

  test.each([
    ['outside the list', { x: 500, y: 50 }, 'null'],
    ['right of the last tile', { x: 250, y: 150 }, '3'],
  ])('released %s', async (_, at, over) => {
    await s.show('sortable', { count: 4, isRtl: false });
    await setDrag({ dragging: true, dragType: 'SOUND', index: 1, currentOffset: { x: 5, y: 5 } });
    await setDrag({ currentOffset: at });
    expect(await s.page.getAttribute('#list', 'data-over')).toBe(over);
    await setDrag({ dragging: false, currentOffset: null });
    expect(await s.takeCalls()).toEqual(over === 'null' ? [] : [['drop', Number(over), 1]]);
  });

  test('a list without tiles gives position 0 inside its area', async () => {
    await s.show('sortable', { count: 0, isRtl: false });
    await s.page.$eval('#list', (e) => ((e as HTMLElement).style.height = '50px'));
    await setDrag({ dragging: true, dragType: 'SOUND', index: 0, currentOffset: { x: 10, y: 10 } });
    expect(await s.page.getAttribute('#list', 'data-over')).toBe('0');
    await setDrag({ dragging: false, currentOffset: null });
    expect(await s.takeCalls()).toEqual([['drop', 0, 0]]);
  });
});

describe('drop area', () => {
  test('over it strictly inside, only for its types; the drop is reported with the last position', async () => {
    await s.show('dropArea');
    const over = () => s.page.getAttribute('#area', 'data-over');
    await setDrag({ dragging: true, dragType: 'SOUND', currentOffset: { x: 100, y: 100 } });
    expect(await over()).toBe('false');
    await setDrag({ dragging: false, currentOffset: null });
    await setDrag({ dragging: true, dragType: 'COSTUME', currentOffset: { x: 50, y: 100 } });
    expect(await over()).toBe('false');
    await setDrag({ currentOffset: { x: 100, y: 100 } });
    expect(await over()).toBe('true');
    await setDrag({ dragging: false, currentOffset: null });
    expect(await over()).toBe('false');
    expect(await s.takeCalls()).toEqual([['drop', { x: 100, y: 100 }]]);
    await setDrag({ dragging: true, dragType: 'COSTUME', currentOffset: { x: 100, y: 100 } });
    await setDrag({ currentOffset: { x: 600, y: 100 } });
    await setDrag({ dragging: false, currentOffset: null });
    expect(await s.takeCalls()).toEqual([]);
  });
});

describe('throttled property', () => {
  test('a change after the window shows at once; one inside it shows when the window ends; other properties at once', async () => {
    await s.show('throttled');
    const shown = () => s.page.textContent('#picture');
    const setPicture = (change: object) => s.page.evaluate((c) => (window as any).setPicture(c), change);
    await s.page.clock.runFor(600);
    await setPicture({ url: 'b' });
    expect(await shown()).toBe('b/x');
    await s.page.clock.runFor(100);
    await setPicture({ url: 'c' });
    expect(await shown()).toBe('b/x');
    await s.page.clock.runFor(450);
    expect(await shown()).toBe('c/x');
    await setPicture({ url: 'd' });
    await setPicture({ label: 'y' });
    expect(await shown()).toBe('d/y');
  });
});
