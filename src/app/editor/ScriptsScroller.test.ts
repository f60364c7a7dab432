import { describe, expect, test } from 'vitest';
import {
  arrowTarget,
  arrowsShown,
  bounceKind,
  bounceTarget,
  fitCanvas,
  type Box,
  type View,
} from './ScriptsScroller';

const viewport = { W: 600, H: 300 };
const at = (L: number, T: number, w = 600, h = 300): View => ({ L, T, w, h, ...viewport });
const block = (left: number, top: number, width = 76, height = 66): Box => ({ left, top, width, height });

describe('arrow visibility', () => {
  test.each([
    ['all blocks inside', [block(10, 10), block(400, 200)], at(0, 0), []],
    ['11 above the top edge', [block(10, -11)], at(0, 0), ['top']],
    ['10 above the top edge is still in view', [block(10, -10)], at(0, 0), []],
    ['the canvas moved up by 11', [block(10, 0)], at(0, -11), ['top']],
    ['past the right edge', [block(560, 10)], at(0, 0), ['right']],
    ['left of the left edge after scrolling right', [block(30, 10)], at(-40, 0), ['left']],
    ['below the bottom edge', [block(10, 240)], at(0, 0), ['bottom']],
    [
      'spread past every edge',
      [block(-5, -30), block(590, 290)],
      at(0, 0),
      ['left', 'right', 'top', 'bottom'],
    ],
  ])('%s', (_name, blocks, view, expected) => {
    const shown = arrowsShown(blocks, view);
    expect(Object.keys(shown).filter((k) => shown[k as keyof typeof shown])).toEqual(expected);
  });
});

describe('arrow paging', () => {
  test.each([
    ['bottom stops at the canvas bottom', 'bottom', at(0, -100, 600, 500), { left: 0, top: -200 }],
    [
      'bottom pages a full viewport when there is room',
      'bottom',
      at(0, 0, 600, 1000),
      { left: 0, top: -300 },
    ],
    ['top never past 0', 'top', at(0, -100, 600, 500), { left: 0, top: 0 }],
    ['top pages a full viewport', 'top', at(0, -700, 600, 1200), { left: 0, top: -400 }],
    ['right stops at the canvas right edge', 'right', at(-100, 0, 900, 300), { left: -300, top: 0 }],
    ['left never past 0', 'left', at(-100, 0, 900, 300), { left: 0, top: 0 }],
  ] as const)('%s', (_name, edge, view, expected) => {
    expect(arrowTarget(edge, view)).toEqual(expected);
  });
});

describe('canvas fitting', () => {
  test('a strip above and left of the origin is shifted in, the canvas moving the other way', () => {
    const view = at(0, 0);
    const fit = fitCanvas([block(-30, -50), block(100, 100)], view);
    // Blocks move by (-ox, -oy) and the canvas by (ox, oy): screen positions stay.
    expect(fit.ox).toBe(-30);
    expect(fit.oy).toBe(-70);
    expect(block(-30, -50).left - fit.ox).toBe(0);
    expect(block(-30, -50).top - fit.oy).toBe(20);
    expect(fit.width).toBe(630);
    expect(fit.height).toBe(370);
  });

  test('never smaller than the viewport, growing to the farthest block plus 20 below', () => {
    expect(fitCanvas([block(10, 10)], at(0, 0))).toEqual({ width: 600, height: 300, ox: 0, oy: 0 });
    expect(fitCanvas([block(700, 400)], at(0, 0))).toEqual({ width: 776, height: 486, ox: 0, oy: 0 });
    expect(fitCanvas([], at(0, 0))).toEqual({ width: 600, height: 300, ox: 0, oy: 0 });
  });
});

describe('spring-back', () => {
  test.each([
    [
      'right edge left of the viewport edge keeps its top',
      at(-500, -50, 900, 600),
      'right',
      { left: -300, top: -50 },
    ],
    ['gap at top and left', at(20, 30, 900, 600), 'topleft', { left: 0, top: 0 }],
    ['gap at bottom and right', at(-400, -400, 900, 600), 'bottomright', { left: -300, top: -300 }],
    ['gap at left and bottom', at(20, -400, 900, 600), 'bottomleft', { left: 0, top: -300 }],
    ['gap at right and top', at(-400, 20, 900, 600), 'topright', { left: -300, top: 0 }],
    ['gap below only', at(-100, -400, 900, 600), 'down', { left: -100, top: -300 }],
    ['gap above only', at(-100, 20, 900, 600), 'up', { left: -100, top: 0 }],
    ['gap at the left only', at(20, -100, 900, 600), 'left', { left: 0, top: -100 }],
  ] as const)('%s', (_name, view, kind, target) => {
    expect(bounceKind(view)).toBe(kind);
    expect(bounceTarget(kind, view)).toEqual(target);
  });

  test('a canvas covering the viewport stays', () => {
    expect(bounceKind(at(-100, -100, 900, 600))).toBe('none');
    expect(bounceTarget('none', at(-100, -100, 900, 600))).toBeNull();
  });
});
