import { describe, expect, test } from 'vitest';
import { KAPPA, VectorPath, type Anchor } from './VectorPath';
import { SVGRender } from '../svgtools/SVGRender';

const P = (x: number, y: number) => ({ x, y });
const A = (cmd: string, x: number, y: number): Anchor => ({ cmd, pt: P(x, y) });
/** The numbers of each command of a path text. */
const commands = (d: string) => (SVGRender.getCommandList(d) ?? []).map(([c, ...n]) => [c, ...n]);

describe('control point for an anchor', () => {
  test.each([
    [
      'symmetric about the vertical axis: the circle constant',
      P(-10, 0),
      P(0, -10),
      P(10, 0),
      P(-10 * KAPPA, -10),
    ],
    ['collinear with b between: b itself', P(0, 0), P(10, 0), P(20, 0), P(10, 0)],
    ['all three equal: b itself', P(5, 5), P(5, 5), P(5, 5), P(5, 5)],
    // u = (-0.6, 0.8) + (1, 0) = (0.4, 0.8); its normal (-0.8, 0.4) is turned to face c: (0.8, -0.4).
    ['general corner: along the tangent, scaled by straightness', P(-3, 4), P(0, 0), P(5, 0), null],
  ])('%s', (_, a, b, c, want) => {
    const got = VectorPath.getControlPoint(a, b, c);
    if (want) {
      expect(got.x).toBeCloseTo(want.x, 9);
      expect(got.y).toBeCloseTo(want.y, 9);
      return;
    }
    const t = Math.hypot(8, 4) / 10;
    const k = t * t * 5 * 0.666;
    expect(got.x).toBeCloseTo(-0.8 * k, 9);
    expect(got.y).toBeCloseTo(0.4 * k, 9);
    // On a's side of b.
    expect(got.x * (a.x - b.x) + got.y * (a.y - b.y)).toBeGreaterThan(0);
  });
});

describe('writing a path from points', () => {
  test('two points are a straight line', () => {
    expect(VectorPath.getBezier([P(0, 0), P(20, 0)])).toBe('M0,0L20,0');
  });

  test('three collinear points give curves whose controls sit on the anchors', () => {
    expect(commands(VectorPath.getBezier([P(0, 0), P(10, 0), P(20, 0)]))).toEqual([
      ['M', 0, 0],
      ['C', 0, 0, 10, 0, 10, 0],
      ['C', 10, 0, 20, 0, 20, 0],
    ]);
  });

  test('a loop closes smoothly without a close command', () => {
    const d = VectorPath.getBezier([P(0, 0), P(10, -10), P(20, 0), P(10, 10), P(0, 0)]);
    expect(d).not.toMatch(/z/i);
    const list = commands(d);
    expect(list.map((c) => c[0]).join('')).toBe('MCCCC');
    // The first curve's first control mirrors the last curve's second control through the start.
    const first = list[1]!;
    const last = list[4]!;
    expect((first[1] as number) + (last[3] as number)).toBeCloseTo(0, 9);
    expect((first[2] as number) + (last[4] as number)).toBeCloseTo(0, 9);
  });

  test.each([
    ['a triangle', [P(0, 0), P(10, -10), P(20, 0), P(0, 0)]],
    ['a diamond', [P(0, 0), P(10, -10), P(20, 0), P(10, 10), P(0, 0)]],
  ])('%s drawn back to its start passes each point once: no curve is drawn twice', (_name, points) => {
    const d = VectorPath.getBezier(points);
    expect(
      commands(d)
        .map((c) => c[0])
        .join(''),
    ).toBe('M' + 'C'.repeat(points.length - 1));
    expect(VectorPath.getAnchorpoints(d)).toEqual(points);
  });
});

describe('the freehand pipeline', () => {
  test('a short straight stroke thins to a line', () => {
    expect(VectorPath.getBezier(VectorPath.strokePoints([P(0, 0), P(20, 0)]))).toBe('M0,0L20,0');
  });

  test('a straight stroke 40 long keeps one inner point', () => {
    const points = VectorPath.strokePoints([P(0, 0), P(40, 0)]);
    expect(points).toHaveLength(3);
    expect(points[1]!.x).toBeCloseTo(31.43, 2);
    expect(points[1]!.y).toBe(0);
    expect(VectorPath.getBezier(points)).toMatch(/^M0,0C[^C]*C[^C]*$/);
  });

  test('a wavy stroke keeps fewer anchors than it had points, and starts and ends where it did', () => {
    const stroke = Array.from({ length: 60 }, (_, i) => P(i * 4, 40 * Math.sin(i / 4)));
    const points = VectorPath.strokePoints(stroke);
    expect(points.length).toBeLessThan(stroke.length);
    expect(points.length).toBeGreaterThan(4);
    expect(points[0]).toEqual(stroke[0]);
    expect(points[points.length - 1]).toEqual(stroke[stroke.length - 1]);
  });

  test('gaps are filled to at most 5 apart, the first gap excepted', () => {
    const filled = VectorPath.fillGaps([P(0, 0), P(30, 0), P(60, 0)]);
    expect(filled[1]).toEqual(P(30, 0));
    for (let i = 2; i < filled.length; i++) expect(filled[i]!.x - filled[i - 1]!.x).toBeLessThanOrEqual(5);
  });
});

describe('writing a path from anchors', () => {
  test.each([
    [
      'polygon',
      [A('M', 0, 0), A('L', 10, 0), A('L', 10, 10), A('L', 0, 10), A('L', 0, 0)],
      'M0,0L10,0L10,10L0,10z',
    ],
    ['open line', [A('M', 0, 0), A('L', 10, 0), A('L', 10, 10)], 'M0,0L10,0L10,10'],
    ['two anchors', [A('M', 0, 0), A('C', 10, 0)], 'M0,0L10,0'],
    ['move then close is no path', [A('M', 0, 0), A('z', 0, 0)], null],
    ['quadratic anchors become lines', [A('M', 0, 0), A('Q', 10, 0), A('T', 10, 10)], 'M0,0L10,0L10,10'],
    ['closed line keeps its close', [A('M', 0, 0), A('L', 10, 0), A('C', 10, 10), A('z', 0, 0)], null],
  ])('%s', (_, list, want) => {
    const got = VectorPath.getDattribute(list);
    if (want !== null || !list.some((a) => a.cmd === 'C')) expect(got).toBe(want);
    else expect(got).toMatch(/^M0,0L10,0C.*z$/);
  });

  test('an ellipse keeps its four curves and closes on its opening curve', () => {
    const d = SVGRender.ellipseData(50, 50, 20, 10);
    const anchors = VectorPath.getCommands(d);
    expect(anchors.map((a) => a.cmd).join('')).toBe('MCCCC');
    const out = VectorPath.getDattribute(anchors)!;
    expect(out).not.toMatch(/z/i);
    expect(VectorPath.getAnchorpoints(out)).toEqual(VectorPath.getAnchorpoints(d));
  });

  test('anchors of relative data come out absolute, a close at its subpath start', () => {
    expect(VectorPath.getCommands('m10,10l5,0h5v5s-5,5,-10,0z')).toEqual([
      A('M', 10, 10),
      A('L', 15, 10),
      A('L', 20, 10),
      A('L', 20, 15),
      A('C', 10, 15),
      A('z', 10, 10),
    ]);
  });
});

describe('which way an outline turns', () => {
  test.each([
    ['the board as first written', 'M-10,-10L490,-10L490,370L-10,370L-10,-10', 'clockwise'],
    ['the board reversed', 'M-10,-10L-10,370L490,370L490,-10z', 'counterclockwise'],
    // y grows downwards: right, then down, is clockwise on screen.
    ['a triangle right then down', 'M0,0L10,0L10,10z', 'clockwise'],
    ['the same triangle down then right', 'M0,0L0,10L10,10z', 'counterclockwise'],
    ['a curve anchor counts by its end point', 'M0,0C5,-5,5,-5,10,0L10,10z', 'clockwise'],
    ['points on one line', 'M0,0L5,5L10,10', 'colinear'],
    ['two points', 'M0,0L10,0', 'colinear'],
    // The first extreme point in path order counts: the start is least x and least y at once.
    ['extremes shared by the start', 'M0,0L20,5L10,20L0,0', 'clockwise'],
  ])('%s', (_, d, want) => {
    expect(VectorPath.getTurnType(d)).toBe(want);
    expect(VectorPath.isClockWise(d)).toBe(want === 'clockwise');
  });
});

describe('reversing', () => {
  test.each([
    ['the board', 'M-10,-10L490,-10L490,370L-10,370L-10,-10', 'M-10,-10L-10,370L490,370L490,-10z'],
    ['an open line', 'M0,0L10,0L10,10', 'M10,10L10,0L0,0'],
    ['a bare move and close is dropped', 'M5,5z', ''],
    ['a single move is dropped', 'M5,5', ''],
  ])('%s', (_, d, want) => {
    expect(VectorPath.reverse(d)).toBe(want);
  });

  test('a curve reversed keeps its anchors in the other order, its controls recomputed', () => {
    const d = 'M0,0C0,0,10,-10,20,0C30,10,40,0,40,0';
    const back = VectorPath.reverse(d);
    expect(VectorPath.getAnchorpoints(back)).toEqual([P(40, 0), P(20, 0), P(0, 0)]);
    expect(back).toMatch(/^M40,0C[^C]*C[^C]*$/);
  });
});

describe('sampling curves into pixels', () => {
  test('a straight curve from 0 to 3 misses its end pixel', () => {
    expect(VectorPath.getBezierPoints(0, 0, 1, 0, 2, 0, 3, 0)).toEqual([P(0, 0), P(1, 0), P(2, 0)]);
  });

  test('a curve starting between pixels starts at its rounded start pixel and ends', () => {
    const pts = VectorPath.getBezierPoints(10.7, 20.2, 20, 20, 30, 30, 40.4, 40.6);
    expect(pts[0]).toEqual(P(11, 20));
    expect(pts.length).toBeGreaterThan(20);
    expect(pts.length).toBeLessThan(60);
  });

  test('fewer than eight numbers give nothing', () => {
    expect(VectorPath.getBezierPoints(0, 0, 1, 0, 2, 0, 3)).toEqual([]);
  });

  test('a bent curve is a chain of distinct touching pixels from its start towards its end', () => {
    const pts = VectorPath.getBezierPoints(0, 0, 0, 40, 60, 40, 60, 0);
    expect(pts[0]).toEqual(P(0, 0));
    for (let k = 1; k < pts.length; k++) {
      const dx = Math.abs(pts[k]!.x - pts[k - 1]!.x);
      const dy = Math.abs(pts[k]!.y - pts[k - 1]!.y);
      expect(Math.max(dx, dy)).toBe(1);
    }
    expect(Math.abs(pts.at(-1)!.x - 60) + Math.abs(pts.at(-1)!.y)).toBeLessThanOrEqual(2);
  });

  test.each([
    // Lines keep their points; a close returns to the first.
    ['a closed square', 'M0,0L10,0L10,10L0,10z', [P(0, 0), P(10, 0), P(10, 10), P(0, 10), P(0, 0)]],
    // Too few survive the thinning, so the samples stand as they are.
    ['a short curve', 'M0,0C1,0,2,0,3,0', [P(0, 0), P(0, 0), P(1, 0), P(2, 0)]],
  ])('%s', (_, d, want) => {
    expect(VectorPath.getAllPoints(d)).toEqual(want);
  });

  test('a long curve is thinned to points more than 5 apart, its last sample left out', () => {
    const pts = VectorPath.getAllPoints('M0,0C0,0,100,0,100,0');
    expect(pts.length).toBeGreaterThanOrEqual(5);
    expect(pts.length).toBeLessThan(40);
    expect(pts[0]).toEqual(P(0, 0));
    expect(pts.at(-1)!.x).toBeLessThan(99);
  });

  test('thinning keeps a point when either neighbour is more than the limit away', () => {
    const pts = [P(0, 0), P(1, 0), P(2, 0), P(9, 0), P(10, 0), P(11, 0)];
    expect(VectorPath.cleanBezier(pts, 5)).toEqual([P(0, 0), P(2, 0), P(9, 0)]);
  });
});

describe('crossings of two polygons', () => {
  test.each([
    ['an X', [P(0, 0), P(10, 10)], [P(0, 10), P(10, 0)], [{ i: 1, j: 1, p: P(5, 5) }]],
    ['parallel never cross', [P(0, 0), P(10, 0)], [P(0, 1), P(10, 1)], []],
    ['touching ends count', [P(0, 0), P(10, 0)], [P(10, 0), P(10, 10)], [{ i: 1, j: 1, p: P(10, 0) }]],
    ['apart', [P(0, 0), P(1, 1)], [P(5, 0), P(6, 1)], []],
    [
      'ordered by the first polygon, then the second',
      [P(0, 5), P(20, 5), P(20, 15), P(0, 15)],
      [P(5, 0), P(5, 20), P(15, 20), P(15, 0)],
      [
        { i: 1, j: 1, p: P(5, 5) },
        { i: 1, j: 3, p: P(15, 5) },
        { i: 3, j: 1, p: P(5, 15) },
        { i: 3, j: 3, p: P(15, 15) },
      ],
    ],
  ])('%s', (_, a, b, want) => {
    expect(VectorPath.crossings(a, b)).toEqual(want);
  });
});
