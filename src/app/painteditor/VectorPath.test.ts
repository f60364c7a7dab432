import { describe, expect, test } from 'vitest';
import { KAPPA, VectorPath, type Anchor } from './VectorPath';
import { SVGRender } from './SVGRender';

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
