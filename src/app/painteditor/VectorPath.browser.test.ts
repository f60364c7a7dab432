// The anchor dots and joins against the real SVG tree in headless Chromium: what a drag, a tap on
// the line and a tap on a dot do to a path's data, and how two open paths join.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { launchBrowser, openPage } from '../../../scripts/headlessBrowser';

let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
  page = await openPage(browser, { entries: ['src/app/painteditor/testing/toolsPage.ts'] });
});

afterAll(async () => {
  await browser?.close();
});

const path = (id: string, d: string) =>
  `<path id="${id}" d="${d}" fill="none" stroke="#000000" stroke-width="2"/>`;

/** Runs a body in the page with the vector paths, the screen and the test helpers at hand. */
function inPage<T>(body: string, arg: unknown = null): Promise<T> {
  return page.evaluate(
    ([text, a]) => {
      const w = window as any;
      return new Function('V', 'Paint', 't', 'arg', text)(w.VectorPath, w.Paint, w.toolsTest, a);
    },
    [body, arg] as const,
  );
}

/** Draws the path, opens its dots, moves dot k to a point and reshapes; answers the new data. */
const dragDot = (d: string, k: number, x: number, y: number) =>
  inPage<string>(
    `t.draw(arg.markup); const p = document.getElementById('a'); V.enterEditMode(p);
     const dot = document.getElementById('grab ' + (arg.k + 1));
     dot.setAttribute('cx', arg.x); dot.setAttribute('cy', arg.y);
     V.reshape(p); const out = p.getAttribute('d'); V.quitEditMode(); return out;`,
    { markup: path('a', d), k, x, y },
  );

describe('anchor dots', () => {
  test('the dots are numbered from 1, sized 7 and sit on the anchors; leaving removes them', async () => {
    const dots = await inPage<string[][]>(
      `t.draw(arg); V.enterEditMode(document.getElementById('a'));
       const out = [...document.querySelectorAll('#pathdots circle')].map((c) =>
         [c.id, c.getAttribute('cmd'), c.getAttribute('cx'), c.getAttribute('cy'), c.getAttribute('r')]);
       V.quitEditMode(); out.push([String(document.querySelectorAll('#pathdots').length)]); return out;`,
      path('a', 'M10,10L50,10C60,30,70,30,80,10'),
    );
    expect(dots).toEqual([
      ['grab 1', 'M', '10', '10', '7'],
      ['grab 2', 'L', '50', '10', '7'],
      ['grab 3', 'C', '80', '10', '7'],
      ['0'],
    ]);
  });

  test.each([
    ['an inner dot moves its anchor', 'M0,0L50,0L100,0L150,0', 1, 50, 30, 'M0,0L50,30L100,0L150,0'],
    // Four or more anchors whose end is dropped near the start close, the start snapping to the end.
    ['the end dropped near the start closes', 'M0,0L50,0L50,50L0,50', 3, 4, 3, 'M4,3L50,0L50,50z'],
    [
      'a closed path opens when its end is pulled away',
      'M0,0L50,0L50,50L0,50z',
      4,
      0,
      30,
      'M0,0L50,0L50,50L0,50L0,30',
    ],
    [
      'the hidden closing dot of a loop follows the start',
      'M0,0L50,0L50,50L0,0',
      0,
      5,
      5,
      'M5,5L50,0L50,50z',
    ],
  ])('%s', async (_, d, k, x, y, want) => {
    expect(await dragDot(d, k, x, y)).toBe(want);
  });

  test.each([
    ['a three-anchor open path keeps a line', 'M0,0L50,0L100,0', [50, 0], 'M0,0L100,0'],
    ['a two-anchor path refuses', 'M0,0L50,0', [50, 0], 'M0,0L50,0'],
    ['the first dot of an open path', 'M0,0L50,0L100,0L150,0', [0, 0], 'M50,0L100,0L150,0'],
  ])('deleting a dot: %s', async (_, d, at, want) => {
    const got = await inPage<string>(
      `t.draw(arg.markup); const p = document.getElementById('a'); V.enterEditMode(p);
       const dot = [...document.querySelectorAll('#pathdots circle')].find((c) =>
         c.getAttribute('cx') === String(arg.at[0]) && c.getAttribute('cy') === String(arg.at[1]));
       V.deleteDot(dot, p); const out = p.getAttribute('d'); V.quitEditMode(); return out;`,
      { markup: path('a', d), at },
    );
    expect(got).toBe(want);
  });

  test.each([
    ['5 units off the line adds a dot at its foot', 5, 'M0,100L100,100L200,100'],
    ['20 units off adds none', 20, 'M0,100L200,100'],
  ])('a tap %s', async (_, off, want) => {
    const got = await inPage<string>(
      `t.draw(arg.markup); const p = document.getElementById('a'); V.enterEditMode(p);
       Paint.initialPoint = { x: 100, y: 100 + arg.off }; V.addDot(p);
       const out = p.getAttribute('d'); V.quitEditMode(); return out;`,
      { markup: path('a', 'M0,100L200,100'), off },
    );
    expect(got).toBe(want);
  });

  test('a press within 12 of a dot finds it, farther finds none', async () => {
    const found = await inPage<(string | null)[]>(
      `t.draw(arg); V.enterEditMode(document.getElementById('a'));
       const out = [[58, 10], [62, 10], [50, 23]].map(([x, y]) => V.hitDot({ x, y })?.id ?? null);
       V.quitEditMode(); return out;`,
      path('a', 'M10,10L50,10L90,10'),
    );
    expect(found).toEqual(['grab 2', 'grab 2', null]);
  });
});

describe('joins', () => {
  test.each([
    // The point at the path's end: the other path's start is replaced by that end.
    ['end to start', 'M0,0L50,0', 'M55,0L100,0L100,50', [55, 0], 'M0,0L50,0L100,0L100,50'],
    // The point at the path's start: it runs backwards, then straight to the other's start.
    ['start to start', 'M50,0L0,0', 'M55,0L100,0L100,50', [55, 0], null],
    ['ends within 10 close', 'M0,0L50,0', 'M55,0L50,50L4,4', [55, 0], 'M0,0L50,0L50,50L4,4z'],
  ])('%s', async (_, d, o, at, want) => {
    const got = await inPage<{ d: string; left: string[] }>(
      `t.draw(arg.a + arg.b); const p = document.getElementById('a'); const o = document.getElementById('b');
       const found = V.getClosestPath({ x: arg.at[0], y: arg.at[1] }, p, document.getElementById('layer1'), V.maxDistance());
       if (found !== o) return { d: 'not found', left: [] };
       V.join(p, o, { x: arg.at[0], y: arg.at[1] });
       return { d: p.getAttribute('d'), left: [...document.getElementById('layer1').children].map((c) => c.id) };`,
      { a: path('a', d), b: path('b', o), at },
    );
    expect(got.left).toEqual(['a']);
    if (want) expect(got.d).toBe(want);
    else expect(got.d).toMatch(/^M0,0C[^L]*L55,0L100,0L100,50$/);
  });

  test('a closed path, or a start farther than 20, is not found', async () => {
    const found = await inPage<(string | null)[]>(
      `t.draw(arg); const a = document.getElementById('a'); const l = document.getElementById('layer1');
       return [[0, 0], [120, 0]].map(([x, y]) => V.getClosestPath({ x, y }, a, l, V.maxDistance())?.id ?? null);`,
      path('a', 'M300,300L320,300') + path('b', 'M5,5L50,5L50,50L5,5z') + path('c', 'M141,0L200,0'),
    );
    expect(found).toEqual([null, null]);
  });
});
