// The background cut and holes against the real SVG geometry of headless Chromium: which strokes
// cut the background into pieces and which stay lines, a second cut across the pieces, holes made
// and taken out by the bucket's step, what keeps a fill plain, and a picture-filled outline whose
// clip follows its dots.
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

/** Runs a body in the page with the modules at hand and a few drawing helpers. */
function inPage<T>(body: string, arg: unknown = null): Promise<T> {
  return page.evaluate(
    ([text, a]) => {
      const w = window as any;
      const t = w.toolsTest;
      const byId = (id: string) => document.getElementById(id)!;
      /** A pen stroke through the points, as the pen leaves it. */
      const stroke = (id: string, points: [number, number][]) => {
        const el = document.createElementNS('http://www.w3.org/2000/svg', 'path');
        el.id = id;
        el.setAttribute('d', w.VectorPath.getBezier(points.map(([x, y]) => ({ x, y }))));
        for (const [k, v] of [
          ['fill', 'none'],
          ['stroke', '#112233'],
          ['stroke-width', '2'],
        ])
          el.setAttribute(k, v!);
        byId('layer1').appendChild(el);
        return el;
      };
      /** The ids of the drawing's pieces whose fill holds the point. */
      const holding = (x: number, y: number) => {
        const p = (document.querySelector('#maincanvas svg') as SVGSVGElement).createSVGPoint();
        p.x = x;
        p.y = y;
        return [...byId('layer1').querySelectorAll('path[stencil="yes"]')]
          .filter((el) => (el as SVGPathElement).isPointInFill(p))
          .map((el) => el.id);
      };
      const ids = () => [...byId('layer1').children].map((el) => el.id);
      return new Function('t', 'VectorPath', 'byId', 'stroke', 'holding', 'ids', 'arg', text)(
        t,
        w.VectorPath,
        byId,
        stroke,
        holding,
        ids,
        a,
      );
    },
    [body, arg] as const,
  );
}

const BACKGROUND = '<path id="staticbkg" d="M0,0L480,0L480,360L0,360L0,0" fill="#88ccff" fixed="yes"/>';

describe('the background cut', () => {
  test('a stroke from the left edge to the right cuts the background into a lower and an upper piece', async () => {
    const got = await inPage<{
      cut: boolean;
      ids: string[];
      below: string[];
      above: string[];
      looks: (string | null)[][];
    }>(
      `t.draw(arg);
       const s = stroke('s', [[0, 100], [240, 150], [480, 200]]);
       const cut = t.StencilCut.checkBackgroundCrop(s);
       const pieces = [...document.querySelectorAll('#layer1 path[stencil="yes"]')];
       return { cut, ids: ids(), below: holding(240, 300), above: holding(240, 20),
         looks: pieces.map((p) => [p.getAttribute('fill'), p.getAttribute('stroke')]) };`,
      BACKGROUND,
    );
    expect(got.cut).toBe(true);
    // The stroke is gone; the board and the piece cut from it lie over the background.
    expect(got.ids).toHaveLength(3);
    expect(got.ids[0]).toBe('staticbkg');
    expect(got.ids).not.toContain('s');
    expect(got.below).toHaveLength(1);
    expect(got.above).toHaveLength(1);
    expect(got.below[0]).not.toBe(got.above[0]);
    // Both take the background's colour; the cut edge keeps the stroke's colour on one of them.
    expect(got.looks.map((l) => l[0])).toEqual(['#88ccff', '#88ccff']);
    expect(got.looks.map((l) => l[1])).toContain('#112233');
  });

  test.each([
    [
      'from the left edge to the bottom edge, reaching across neither way',
      [
        [0, 200],
        [100, 300],
        [200, 360],
      ],
    ],
    [
      'with both ends on the left edge',
      [
        [0, 100],
        [200, 150],
        [0, 200],
      ],
    ],
    // The end inside is carried on one more step only: to x = 450, short of the right edge.
    [
      'with an end inside the picture',
      [
        [0, 100],
        [150, 120],
        [300, 150],
      ],
    ],
  ])('a stroke %s stays a line with its own data', async (_name, points) => {
    const got = await inPage<[boolean, string, string, string[]]>(
      `t.draw(arg.bkg);
       const s = stroke('s', arg.points);
       const before = s.getAttribute('d');
       return [t.StencilCut.checkBackgroundCrop(s), before, s.getAttribute('d'), ids()];`,
      { bkg: BACKGROUND, points },
    );
    expect(got[0]).toBe(false);
    expect(got[2]).toBe(got[1]);
    expect(got[3]).toEqual(['staticbkg', 's']);
  });

  test('a second stroke from top to bottom cuts each piece it crosses in two', async () => {
    const got = await inPage<{ count: number; quarters: string[][]; cut: boolean }>(
      `t.draw(arg);
       t.StencilCut.checkBackgroundCrop(stroke('a', [[0, 180], [240, 180], [480, 180]]));
       const cut = t.StencilCut.checkBackgroundCrop(stroke('b', [[250, 0], [250, 100], [250, 360]]));
       return { cut, count: document.querySelectorAll('#layer1 path[stencil="yes"]').length,
         quarters: [[100, 90], [400, 90], [100, 270], [400, 270]].map(([x, y]) => holding(x, y)) };`,
      BACKGROUND,
    );
    expect(got.cut).toBe(true);
    expect(got.count).toBe(4);
    for (const q of got.quarters) expect(q).toHaveLength(1);
    expect(new Set(got.quarters.map((q) => q[0])).size).toBe(4);
  });

  test('a locked piece is not cut again', async () => {
    const got = await inPage<[boolean, number, boolean]>(
      `t.draw(arg);
       t.StencilCut.checkBackgroundCrop(stroke('a', [[0, 180], [240, 180], [480, 180]]));
       const pieces = [...document.querySelectorAll('#layer1 path[stencil="yes"]')];
       for (const p of pieces) p.setAttribute('fixed', 'yes');
       const before = pieces.map((p) => p.getAttribute('d')).join();
       const cut = t.StencilCut.checkBackgroundCrop(stroke('b', [[250, 0], [250, 100], [250, 360]]));
       const after = [...document.querySelectorAll('#layer1 path[stencil="yes"]')];
       return [cut, after.length, after.map((p) => p.getAttribute('d')).join() === before];`,
      BACKGROUND,
    );
    expect(got).toEqual([false, 2, true]);
  });

  test('a zigzag crossing a piece more than twice goes on cutting the new piece', async () => {
    const got = await inPage<{ count: number; regions: string[][] }>(
      `t.draw(arg);
       t.StencilCut.checkBackgroundCrop(stroke('a', [[0, 180], [240, 180], [480, 180]]));
       const z = stroke('z', [[100, 0], [100, 250]]);
       z.setAttribute('d', 'M100,0L100,250L200,100L300,250L300,360');
       t.StencilCut.checkBackgroundCrop(z);
       return { count: document.querySelectorAll('#layer1 path[stencil="yes"]').length,
         regions: [[50, 90], [200, 160], [400, 90], [114, 200], [200, 300], [400, 300]].map(([x, y]) => holding(x, y)) };`,
      BACKGROUND,
    );
    // Above the line: left of the zigzag, its pocket, the rest; below: its pocket, left and right of
    // it. Below, the first cut leaves the further crossings on the other side of the pocket.
    expect(got.regions.map((r) => r.length)).toEqual([1, 1, 1, 1, 1, 1]);
    expect(new Set(got.regions.map((r) => r[0])).size).toBe(6);
    expect(got.count).toBe(6);
  });
});

const outline = (id: string, d: string, extra = '') =>
  `<path id="${id}" d="${d}" fill="none" stroke="#000000" stroke-width="2" ${extra}/>`;
const square = (x: number, y: number, s: number) =>
  `M${x},${y}L${x + s},${y}L${x + s},${y + s}L${x},${y + s}z`;
const OVAL =
  'M60,150C60,100,120,60,200,60C280,60,340,100,340,150C340,200,280,240,200,240C120,240,60,200,60,150z';

/** Whether the filled path's fill holds a point, by the browser's own fill rule. */
const FILLS = `const p = byId('layer1').ownerSVGElement.createSVGPoint();
  const fills = (id, x, y) => { p.x = x; p.y = y; return byId(id).isPointInFill(p); };`;

describe('holes', () => {
  test('an oval filled around an empty square takes it as a hole; filling the square takes it out again', async () => {
    const got = await inPage<Record<string, unknown>>(
      `t.draw(arg); ${FILLS}
       const holeBefore = byId('hole').getAttribute('d');
       t.CompoundPath.setData(byId('oval'));
       byId('oval').setAttribute('fill', '#ff0000');
       const made = { parts: byId('oval').getAttribute('d').split('M').length - 1,
         related: byId('hole').getAttribute('relatedto'), inHole: fills('oval', 200, 150),
         onOval: fills('oval', 100, 150), turned: VectorPath.isClockWise(byId('hole').getAttribute('d')) };
       t.CompoundPath.setData(byId('hole'));
       return { ...made, after: byId('oval').getAttribute('d'), ovalBefore: arg.oval,
         related2: byId('hole').getAttribute('relatedto'), holeBack: byId('hole').getAttribute('d'), holeBefore,
         filledAgain: fills('oval', 200, 150) };`,
      outline('oval', OVAL) + outline('hole', square(170, 120, 60)),
    );
    expect(got.parts).toBe(2);
    expect(got.related).toBe('oval');
    // The square's inside shows through; the rest of the oval is filled.
    expect(got.inHole).toBe(false);
    expect(got.onOval).toBe(true);
    // The oval runs clockwise, so the hole was turned to run the other way.
    expect(got.turned).toBe(false);
    expect(got.after).toBe(OVAL);
    expect(got.related2).toBeNull();
    expect(got.holeBack).toBe(got.holeBefore);
    expect(got.filledAgain).toBe(true);
  });

  const cw = (x: number, y: number, s: number) => square(x, y, s);
  const ccw = (x: number, y: number, s: number) =>
    `M${x},${y}L${x},${y + s}L${x + s},${y + s}L${x + s},${y}z`;
  test.each([
    // outer, hole, whether the hole element is turned, the subpaths of the filled shape
    ['clockwise around clockwise: the hole is turned', cw(40, 40, 200), cw(100, 100, 40), true, 2],
    ['clockwise around counterclockwise: left as it is', cw(40, 40, 200), ccw(100, 100, 40), false, 2],
    ['counterclockwise around clockwise: left as it is', ccw(40, 40, 200), cw(100, 100, 40), false, 2],
    // Of a compound hole only its first subpath joins, turned; the hole itself keeps its data.
    ['a compound hole', cw(40, 40, 200), cw(100, 100, 40) + cw(110, 110, 10), false, 2],
  ])('%s', async (_name, outer, hole, turned, parts) => {
    const got = await inPage<[boolean, boolean, number, string | null]>(
      `t.draw(arg); const before = byId('hole').getAttribute('d');
       t.CompoundPath.setData(byId('outer'));
       const [own, added] = byId('outer').getAttribute('d').split(/(?=M)/);
       return [byId('hole').getAttribute('d') !== before,
         VectorPath.isClockWise(own) !== VectorPath.isClockWise(added),
         byId('outer').getAttribute('d').split(/(?=M)/).length, byId('outer').getAttribute('transform')];`,
      outline('outer', outer, 'transform="translate(5,5)"') + outline('hole', hole),
    );
    // Every hole runs against the filled shape, whose move is folded into its data.
    expect(got).toEqual([turned, true, parts, null]);
  });

  test.each([
    ['an open stroke inside', outline('in', 'M150,150L250,150')],
    ['a filled shape inside', outline('in', square(170, 120, 60)).replace('fill="none"', 'fill="#00ff00"')],
    ['a picture inside', '<image id="in" x="170" y="120" width="60" height="60"/>'],
    ['an outline crossing it', outline('in', square(300, 120, 100))],
    ['nothing inside', ''],
  ])('with %s the fill stays plain', async (_name, markup) => {
    const got = await inPage<[string, string | null, string | null]>(
      `t.draw(arg); t.CompoundPath.setData(byId('oval'));
       return [byId('oval').getAttribute('d'), byId('oval').getAttribute('fill'),
         document.getElementById('in')?.getAttribute('relatedto') ?? null];`,
      outline('oval', OVAL) + markup,
    );
    expect(got).toEqual([OVAL, await inPage('return window.Paint.fillcolor'), null]);
  });

  test('a square inside the hole before it stays out; a smaller one beside them joins', async () => {
    const got = await inPage<(string | null)[]>(
      `t.draw(arg); t.CompoundPath.setData(byId('oval'));
       return [byId('oval').getAttribute('d').split('M').length - 1,
         ...['big', 'inner', 'side'].map((id) => byId(id).getAttribute('relatedto'))];`,
      outline('oval', OVAL) +
        outline('big', square(140, 110, 80)) +
        outline('inner', square(160, 130, 20)) +
        outline('side', square(240, 130, 10)),
    );
    expect(got).toEqual([3, 'oval', null, 'oval']);
  });
});

describe('dots of a picture-filled outline', () => {
  test('the dots open on the border, the clip follows a moved dot, and the last dot takes the picture away', async () => {
    const got = await inPage<Record<string, unknown>>(
      `t.draw(arg); t.PictureFill.addCameraFill(byId('a'), 'AAAA');
       VectorPath.enterEditMode(byId('image_1'));
       const selected = VectorPath.selector.id;
       const dot = document.querySelector('#pathdots circle:nth-child(2)');
       dot.setAttribute('cx', '250'); dot.setAttribute('cy', '40');
       VectorPath.reshape(byId('pathborder_image_1'));
       const follows = byId('pathmask_image_1').getAttribute('d') === byId('pathborder_image_1').getAttribute('d');
       const moved = byId('pathmask_image_1').getAttribute('d').includes('250,40');
       const border = byId('pathborder_image_1');
       // Down to a line and its close: one more dot away leaves no path.
       border.setAttribute('d', 'M100,100L150,100z');
       VectorPath.showDots(border);
       VectorPath.deleteDot(document.querySelector('#pathdots circle:nth-child(2)'), border);
       return { selected, follows, moved, left: ids() };`,
      '<path id="a" d="M100,100L200,100L200,160L100,160z" fill="#ff0000" stroke="#000000" stroke-width="2"/>',
    );
    expect(got).toEqual({ selected: 'pathborder_image_1', follows: true, moved: true, left: [] });
  });
});
