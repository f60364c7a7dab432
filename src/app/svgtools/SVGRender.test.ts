// @vitest-environment happy-dom
import { describe, expect, test } from 'vitest';
import { SVGRender, type Command } from './SVGRender';
import { SVG_NS } from './support';

function path(d: string): Element {
  const el = document.createElementNS(SVG_NS, 'path');
  el.setAttribute('d', d);
  return el;
}

function absolute(d: string): string {
  return SVGRender.arrayToString(SVGRender.getAbsoluteCommands(SVGRender.getCommandList(d)!));
}

describe('path data parsing', () => {
  test.each<[string, Command[] | null]>([
    ['M10,20L30,40z', [['M', 10, 20], ['L', 30, 40], ['z']]],
    ['M1e2,5', [['M', 100, 5]]],
    [
      'M 1.5-2.25 l+3 -4e-1',
      [
        ['M', 1.5, -2.25],
        ['l', 3, -0.4],
      ],
    ],
    [
      'M.5.5L1.5.25',
      [
        ['M', 0.5, 0.5],
        ['L', 1.5, 0.25],
      ],
    ],
    ['12,3 M4,5', [['M', 4, 5]]],
    [
      'M1,2 E 7,7 L3,4',
      [
        ['M', 1, 2],
        ['L', 3, 4],
      ],
    ],
    ['Z', [['Z']]],
    ['', null],
    ['  1,2', null],
  ])('%j', (d, list) => {
    expect(SVGRender.getCommandList(d)).toEqual(list);
  });

  test('writes back what it read, shortest numbers, no exponents', () => {
    expect(SVGRender.arrayToString(SVGRender.getCommandList('M10,20L30,40z')!)).toBe('M10,20L30,40z');
    expect(
      SVGRender.arrayToString([
        ['M', 0.1 + 0.2, -0],
        ['L', 1e-7, 1e21],
      ]),
    ).toBe('M0.30000000000000004,0L0.0000001,1000000000000000000000');
  });
});

describe('absolute rewriting', () => {
  test.each([
    ['M0,0 l10,0 m5,5 l0,10', 'M0,0L10,0M15,5L15,15'],
    ['M0,0 q5,5,10,0', 'M0,0Q5,5,10,0'],
    // after a line, a smooth cubic starts its first control at the current point
    ['M0,0 L10,0 s5,5,10,0', 'M0,0L10,0C10,0,15,5,20,0'],
    // after a cubic, it reflects the last control point
    ['M0,0 C0,5,5,5,10,0 s5,-5,10,0', 'M0,0C0,5,5,5,10,0C15,-5,15,-5,20,0'],
    ['M0,0 c1,2,3,4,5,6 c1,1,2,2,3,3', 'M0,0C1,2,3,4,5,6C6,7,7,8,8,9'],
    ['M5,5 h10 v10 H0 V2 z l1,1', 'M5,5L15,5L15,15L0,15L0,2zL6,6'],
    ['m10,10 l5,0 z', 'M10,10L15,10z'],
    ['M0,0 Q5,5,10,0 t10,0', 'M0,0Q5,5,10,0T20,0'],
    ['M0,0 a5,5,0,0,1,10,0', 'M0,0A5,5,0,0,1,10,0'],
  ])('%s', (d, expected) => {
    expect(absolute(d)).toBe(expected);
  });

  test('a new parse starts a fresh walk', () => {
    absolute('M100,100 l1,1');
    expect(absolute('m10,10 l5,0')).toBe('M10,10L15,10');
  });

  test('end points are readable after each command', () => {
    const list = SVGRender.getCommandList('M1,2 h3 v4 z')!;
    const points = list.map((cmd) => (SVGRender.getAbsoluteCommand(cmd), { ...SVGRender.endp }));
    expect(points).toEqual([
      { x: 1, y: 2 },
      { x: 4, y: 2 },
      { x: 4, y: 6 },
      { x: 1, y: 2 },
    ]);
  });

  test('setAbsolutePath rewrites the element', () => {
    const el = path('M0,0 l10,0 m5,5 l0,10');
    SVGRender.setAbsolutePath(el);
    expect(el.getAttribute('d')).toBe('M0,0L10,0M15,5L15,15');
  });
});

describe('shape tests', () => {
  test.each([
    ['M0,0L10,0L10,10Z', true],
    ['M0,0L10,0L10,10z', true],
    ['M0,0L10,0', false],
    ['M0,0L10,0L10,10', false],
    ['M0,0L20,0L20,20L9,0', true],
    ['M0,0L20,0L20,20L10,0', false],
    ['M0,0L20,0L20,20l0,0', false],
    ['M0,0L20,0L20,20L0', false],
    ['M0,0L5,0zM20,20L30,30', true],
  ])('isCloseDPath %s is %s', (d, closed) => {
    expect(SVGRender.isCloseDPath(path(d))).toBe(closed);
  });

  test('other elements count as closed; last command letter', () => {
    expect(SVGRender.isCloseDPath(document.createElementNS(SVG_NS, 'rect'))).toBe(true);
    expect(SVGRender.getLastPathCommand(path('M0,0L1,1z'))).toBe('z');
    expect(SVGRender.getLastPathCommand(path(''))).toBeNull();
  });
});

test('an ellipse is four cubic curves from its left end', () => {
  const list = SVGRender.getCommandList(SVGRender.ellipseData(0, 0, 10, 5))!;
  expect(list.map((cmd) => cmd[0]).join('')).toBe('MCCCC');
  expect(list[0]).toEqual(['M', -10, 0]);
  expect(list[1]).toEqual(['C', -10, -5 * 0.5522847498307936, -10 * 0.5522847498307936, -5, 0, -5]);
  expect(list[4]!.slice(-2)).toEqual([-10, 0]);
});
