// The hit mask, the layer order and the tools that act on a found shape, against real canvases in
// headless Chromium: what lies under a point by colour key and by geometry (both the box road and
// the point-in-path road), which shapes travel together, what the bucket and the scissors do, and
// what a drag, a tap on the line and a tap on an anchor dot do to a path, and how open paths join.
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

/** A path drawn in outline unless the extra attributes give it a fill. */
const path = (id: string, d: string, extra = '') =>
  `<path id="${id}" d="${d}" ${extra.includes('fill=') ? '' : 'fill="none"'} stroke="#000000" stroke-width="2" ${extra}/>`;
const box = (x: number, y: number, w: number, h: number) =>
  `M${x},${y}L${x + w},${y}L${x + w},${y + h}L${x},${y + h}z`;

/** Runs a body in the page with the modules at hand. */
function inPage<T>(body: string, arg: unknown = null): Promise<T> {
  return page.evaluate(
    ([text, a]) => {
      const w = window as any;
      return new Function('GhostMask', 'LayerOrder', 'Paint', 'PaintUndo', 'VectorPath', 't', 'arg', text)(
        w.GhostMask,
        w.LayerOrder,
        w.Paint,
        w.PaintUndo,
        w.VectorPath,
        w.toolsTest,
        a,
      );
    },
    [body, arg] as const,
  );
}

/** The id found by the tool's query at a point, in a mode, by one of the geometric roads. */
const found = (query: 'findTarget' | 'findWho', mode: string, x: number, y: number, boxes = true) =>
  inPage<string | null>(
    `GhostMask.useBoxQuery(arg.boxes); Paint.switchMode(arg.mode);
     const el = GhostMask[arg.query](t.pressAt(arg.x, arg.y));
     GhostMask.useBoxQuery(true);
     return el ? el.id : null;`,
    { query, mode, x, y, boxes },
  );

describe('the colour-keyed mask', () => {
  test('two shapes take fill keys 16 and 32 and stroke keys 24 and 40, both naming the shape', async () => {
    await inPage(`t.draw(arg)`, path('a', box(10, 10, 40, 40)) + path('b', box(100, 10, 40, 40)));
    const table = await inPage<Record<string, string>>('return { ...GhostMask.maskData }');
    expect(table).toEqual({ '000010': 'a', '000018': 'a', '000020': 'b', '000028': 'b' });
  });

  test('a pen click within 12 units of an open stroke end finds it by colour, beyond its width', async () => {
    await inPage(`t.draw(arg)`, path('line', 'M100,100L200,100'));
    // The ends are discs stroked in the stroke key, which names the stroke as well.
    expect(await inPage('return GhostMask.maskData[GhostMask.getPtColor({ x: 210, y: 100 })]')).toBe('line');
    expect(await found('findWho', 'path', 210, 100)).toBe('line');
    expect(await found('findWho', 'path', 216, 100)).toBe(null);
  });

  test('a pen click on a locked shape found by colour goes on to geometry, which finds the shape below', async () => {
    await inPage(
      `t.draw(arg)`,
      path('below', box(10, 10, 100, 100), 'fill="#ff0000"') +
        path('locked', box(30, 30, 20, 20), 'fill="#00ff00" fixed="yes"'),
    );
    // Geometry finds the top-most shape whatever its lock; the tools check the lock themselves.
    expect(await found('findWho', 'path', 40, 40)).toBe('locked');
    expect(await inPage(`return GhostMask.maskData[GhostMask.getPtColor({ x: 40, y: 40 })]`)).toBe('locked');
    expect(await found('findWho', 'path', 20, 20)).toBe('below');
  });
});

describe('geometric hits, by boxes and by point-in-path', () => {
  test.each([true, false])(
    'boxes %s: the enclosed shape under the point wins inside a large outline',
    async (boxes) => {
      await inPage(
        `t.draw(arg)`,
        path(
          'circle',
          'M80,100C80,89 89,80 100,80C111,80 120,89 120,100C120,111 111,120 100,120C89,120 80,111 80,100z',
          'fill="#ff0000"',
        ) + path('frame', box(20, 20, 300, 200)),
      );
      expect(await found('findTarget', 'select', 100, 100, boxes)).toBe('circle');
      expect(await found('findTarget', 'select', 250, 150, boxes)).toBe('frame');
      expect(await found('findTarget', 'select', 400, 300, boxes)).toBe(null);
    },
  );

  test.each([
    ['select', 'staticbkg', 'id="staticbkg" fill="#ffffff"', null],
    ['select', 'piece', 'stencil="yes" fill="#ffffff"', null],
    ['select', 'locked', 'fixed="yes" fill="#ffffff"', null],
    ['paintbucket', 'staticbkg', 'id="staticbkg" fill="#ffffff"', 'staticbkg'],
    ['scissors', 'plain', 'fill="#ffffff"', 'plain'],
  ])('in %s mode a %s shape is found: %s', async (mode, id, attrs, answer) => {
    const markup = attrs.startsWith('id=')
      ? `<path ${attrs} d="${box(0, 0, 480, 360)}"/>`
      : path(id, box(50, 50, 100, 100), attrs);
    await inPage(`t.draw(arg)`, markup);
    expect(await found('findTarget', mode, 100, 100)).toBe(answer);
  });

  test('a hole stands for its compound path; the bucket never finds a group', async () => {
    await inPage(
      `t.draw(arg)`,
      path('whole', `${box(50, 50, 200, 200)}${box(100, 100, 50, 50)}`, 'fill="#ff0000"') +
        path('hole', box(100, 100, 50, 50), 'relatedto="whole"') +
        `<g id="grp">${path('inner', box(300, 50, 50, 50), 'fill="#00ff00"')}</g>`,
    );
    expect(await found('findTarget', 'select', 120, 120)).toBe('whole');
    expect(await found('findTarget', 'paintbucket', 320, 70)).toBe('inner');
  });

  test('a ghost outline of the found shape is drawn: black under white dashed, at 0.7', async () => {
    await inPage(`t.draw(arg)`, path('a', box(50, 50, 100, 100)));
    await found('findTarget', 'select', 100, 100);
    const ghost = await inPage<string[][]>(
      `return [...document.querySelectorAll('#ghostlayer > *')].map((e) =>
         ['stroke', 'stroke-dasharray', 'opacity', 'fill', 'd'].map((n) => e.getAttribute(n)))`,
    );
    expect(ghost).toEqual([
      ['black', null, '0.7', 'none', box(50, 50, 100, 100)],
      ['white', '5,5', '0.7', 'none', box(50, 50, 100, 100)],
    ]);
  });
});

describe('shapes that travel together', () => {
  const group = (id: string) =>
    inPage<string[]>(`return LayerOrder.findGroup(document.getElementById(arg)).map((e) => e.id)`, id);

  test('a circle over the middle of a rectangle goes with it; the circle alone leaves the rectangle', async () => {
    await inPage(
      `t.draw(arg)`,
      path('body', box(50, 50, 200, 150), 'fill="#ff0000"') +
        path('spot', box(130, 110, 30, 30), 'fill="#00ff00"'),
    );
    expect(await group('body')).toEqual(['body', 'spot']);
    expect(await group('spot')).toEqual(['spot']);
  });

  test('an arm half on a body brings the hand that lies on the arm but off the body', async () => {
    await inPage(
      `t.draw(arg)`,
      path('body', box(50, 50, 100, 100), 'fill="#ff0000"') +
        path('arm', box(110, 80, 60, 20), 'fill="#00ff00"') +
        path('hand', box(155, 85, 25, 10), 'fill="#0000ff"'),
    );
    expect(await group('body')).toEqual(['body', 'arm', 'hand']);
  });

  test('a ring drawn round a small shape stays; a dot in the hollow of a ring stays too', async () => {
    await inPage(
      `t.draw(arg)`,
      path('small', box(140, 140, 20, 20), 'fill="#ff0000"') +
        path('ring', box(50, 50, 200, 200), 'stroke-width="4"'),
    );
    expect(await group('small')).toEqual(['small']);
    await inPage(
      `t.draw(arg)`,
      path('ring', `${box(50, 50, 200, 200)}M60,60L60,240L240,240L240,60z`, 'fill="#ff0000"') +
        path('dot', box(140, 140, 10, 10), 'fill="#00ff00"'),
    );
    // Its box lies within the ring's, but its pixels do not touch the ring's.
    expect(await group('ring')).toEqual(['ring']);
  });

  test('locked shapes and stencil pieces never come along', async () => {
    await inPage(
      `t.draw(arg)`,
      path('body', box(50, 50, 200, 150), 'fill="#ff0000"') +
        path('locked', box(130, 110, 30, 30), 'fill="#00ff00" fixed="yes"') +
        path('piece', box(100, 100, 30, 30), 'fill="#00ff00" stencil="yes"'),
    );
    expect(await group('body')).toEqual(['body']);
  });

  test('bringing a lone shape to the front records nothing; with a shape on it, one snapshot', async () => {
    await inPage(
      `t.draw(arg)`,
      path('big', box(50, 50, 200, 150), 'fill="#ff0000"') +
        path('other', box(300, 50, 50, 50), 'fill="#0000ff"') +
        path('top', box(100, 80, 20, 20), 'fill="#00ff00"'),
    );
    const order = () =>
      inPage<string[]>(`return [...document.querySelectorAll('#layer1 > *')].map((e) => e.id)`);
    const snapshots = () => inPage<number>('return PaintUndo.buffer.length');
    const before = await snapshots();
    await inPage(`LayerOrder.bringToFront(document.getElementById('other'))`);
    expect([await order(), await snapshots()]).toEqual([['big', 'top', 'other'], before]);
    await inPage(`LayerOrder.bringToFront(document.getElementById('big'))`);
    expect([await order(), await snapshots()]).toEqual([['other', 'big', 'top'], before + 1]);
  });

  test('everything to the front leaves locked shapes and stencil pieces below, each in its order', async () => {
    await inPage(
      `t.draw(arg)`,
      ['a', 'locked1', 'b', 'piece', 'locked2']
        .map((id) =>
          path(
            id,
            box(10, 10, 10, 10),
            id.startsWith('locked') ? 'fixed="yes"' : id === 'piece' ? 'stencil="yes"' : '',
          ),
        )
        .join(''),
    );
    await inPage('LayerOrder.bringElementsToFront()');
    expect(await inPage(`return [...document.querySelectorAll('#layer1 > *')].map((e) => e.id)`)).toEqual([
      'locked1',
      'piece',
      'locked2',
      'a',
      'b',
    ]);
  });
});

describe('rotation groups left by an interrupted turn', () => {
  test('are unwrapped at the next press into rotated shapes; other groups stay as they are', async () => {
    await inPage(
      `t.draw(arg)`,
      `<g id="turning" transform="rotate(90 100 100)">${path('arm', box(50, 90, 100, 20))}</g>` +
        `<g id="kept">${path('leg', box(300, 50, 20, 20))}</g>`,
    );
    await inPage('t.tools.clearDragGroup()');
    const after = await inPage<string[][]>(
      `return [...document.querySelectorAll('#layer1 > *')].map((e) =>
         [e.id, e.getAttribute('transform'), e.getAttribute('d')])`,
    );
    expect(after.map(([id, transform]) => [id, transform])).toEqual([
      ['kept', null],
      ['arm', null],
    ]);
    // A quarter turn about (100, 100) makes the wide arm tall.
    const d = after[1]![2]!.match(/-?\d+(\.\d+)?/g)!.map(Number);
    const xs = d.filter((_, i) => i % 2 === 0);
    const ys = d.filter((_, i) => i % 2 === 1);
    expect([Math.max(...xs) - Math.min(...xs), Math.max(...ys) - Math.min(...ys)].map(Math.round)).toEqual([
      20, 100,
    ]);
  });
});

describe('the bucket and the scissors on the shape found', () => {
  test.each([
    ['an outline path takes the compound-path road', 'fill="none" stroke="#000000"', 'paths'],
    ['a path without fill or stroke', '', 'paths'],
    [
      'a solid shape whose fill equals its stroke is recoloured whole',
      'fill="#ff0000" stroke="#ff0000"',
      'check',
    ],
    ['a filled shape with another stroke changes its fill only', 'fill="#ff0000" stroke="#000000"', 'none'],
  ])('%s', async (_name, attrs, type) => {
    await inPage(`t.draw(arg)`, `<path id="s" d="${box(10, 10, 20, 20)}" ${attrs}/>`);
    expect(await inPage(`return t.tools.getPaintType(document.getElementById('s'))`)).toBe(type);
  });

  test('the scissors cut a shape together with its holes, in one snapshot', async () => {
    await inPage(
      `t.draw(arg)`,
      path('whole', `${box(50, 50, 200, 200)}${box(100, 100, 50, 50)}`, 'fill="#ff0000"') +
        path('hole', box(100, 100, 50, 50), 'relatedto="whole"') +
        path('other', box(300, 50, 50, 50), 'fill="#00ff00"'),
    );
    const before = await inPage<number>('return PaintUndo.buffer.length');
    const left = await inPage<string[]>(
      `Paint.switchMode('scissors'); t.tools.scissorsMouseUp(t.pressAt(200, 200));
       return [...document.querySelectorAll('#layer1 > *')].map((e) => e.id)`,
    );
    expect([left, await inPage<number>('return PaintUndo.buffer.length')]).toEqual([['other'], before + 1]);
  });
});

/** Draws the path, opens its dots, moves dot k to a point and reshapes; answers the new data. */
const dragDot = (d: string, k: number, x: number, y: number) =>
  inPage<string>(
    `t.draw(arg.markup); const p = document.getElementById('a'); VectorPath.enterEditMode(p);
     const dot = document.getElementById('grab ' + (arg.k + 1));
     dot.setAttribute('cx', arg.x); dot.setAttribute('cy', arg.y);
     VectorPath.reshape(p); const out = p.getAttribute('d'); VectorPath.quitEditMode(); return out;`,
    { markup: path('a', d), k, x, y },
  );

describe('anchor dots', () => {
  test('the dots are numbered from 1, sized 7 and sit on the anchors; leaving removes them', async () => {
    const dots = await inPage<string[][]>(
      `t.draw(arg); VectorPath.enterEditMode(document.getElementById('a'));
       const out = [...document.querySelectorAll('#pathdots circle')].map((c) =>
         [c.id, c.getAttribute('cmd'), c.getAttribute('cx'), c.getAttribute('cy'), c.getAttribute('r')]);
       VectorPath.quitEditMode(); out.push([String(document.querySelectorAll('#pathdots').length)]); return out;`,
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
      `t.draw(arg.markup); const p = document.getElementById('a'); VectorPath.enterEditMode(p);
       const dot = [...document.querySelectorAll('#pathdots circle')].find((c) =>
         c.getAttribute('cx') === String(arg.at[0]) && c.getAttribute('cy') === String(arg.at[1]));
       VectorPath.deleteDot(dot, p); const out = p.getAttribute('d'); VectorPath.quitEditMode(); return out;`,
      { markup: path('a', d), at },
    );
    expect(got).toBe(want);
  });

  test.each([
    ['5 units off the line adds a dot at its foot', 5, 'M0,100L100,100L200,100'],
    ['20 units off adds none', 20, 'M0,100L200,100'],
  ])('a tap %s', async (_, off, want) => {
    const got = await inPage<string>(
      `t.draw(arg.markup); const p = document.getElementById('a'); VectorPath.enterEditMode(p);
       Paint.startPointer({ x: 100, y: 100 + arg.off }); VectorPath.addDot(p);
       const out = p.getAttribute('d'); VectorPath.quitEditMode(); return out;`,
      { markup: path('a', 'M0,100L200,100'), off },
    );
    expect(got).toBe(want);
  });

  test('a press within 12 of a dot finds it, farther finds none', async () => {
    const found = await inPage<(string | null)[]>(
      `t.draw(arg); VectorPath.enterEditMode(document.getElementById('a'));
       const out = [[58, 10], [62, 10], [50, 23]].map(([x, y]) => VectorPath.hitDot({ x, y })?.id ?? null);
       VectorPath.quitEditMode(); return out;`,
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
       const found = VectorPath.getClosestPath({ x: arg.at[0], y: arg.at[1] }, p, document.getElementById('layer1'), VectorPath.maxDistance());
       if (found !== o) return { d: 'not found', left: [] };
       VectorPath.join(p, o, { x: arg.at[0], y: arg.at[1] });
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
       return [[0, 0], [120, 0]].map(([x, y]) => VectorPath.getClosestPath({ x, y }, a, l, VectorPath.maxDistance())?.id ?? null);`,
      path('a', 'M300,300L320,300') + path('b', 'M5,5L50,5L50,50L5,5z') + path('c', 'M141,0L200,0'),
    );
    expect(found).toEqual([null, null]);
  });
});
