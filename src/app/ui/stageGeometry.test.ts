import { describe, expect, test } from 'vitest';
import {
  argumentAfterDelete,
  argumentAfterReorder,
  pageArgument,
  balloonPlacement,
  creationTimeText,
  fullScreenPlacement,
  gridCell,
  inDeleteCorner,
  layerOrder,
  leftStage,
  limitedMove,
  projectNameFrom,
  rgbText,
  rowLabel,
  startsDrag,
  toStagePoint,
} from './stageGeometry';

describe('stage scale and points', () => {
  test.each([
    // window, layout scale, scale, left, top, zoom
    [1320, 800, 1, 800 / 360, 126, 0, 2.22],
    [1000, 800, 1, 1.8, 68, 76, 1.8],
    [1024, 768, 1, (1024 - 136) / 480, 68, 51, 1.85],
    [1320, 1000, 1.25, (1320 - 170) / 480, 85, 68, 2.39],
  ])('full screen in %i × %i at layout scale %s', (W, H, s, scale, left, top, zoom) => {
    const at = fullScreenPlacement(W, H, s);
    expect(at.scale).toBeCloseTo(scale, 9);
    expect([at.left, at.top, at.zoom]).toEqual([left, top, zoom]);
  });

  test.each([
    [{ x: 146, y: 154 }, { x: 46, y: 54 }, 1, { x: 100, y: 100 }],
    [{ x: 146, y: 154 }, { x: 46, y: 54 }, 2, { x: 50, y: 50 }],
    [{ x: 40, y: 54 }, { x: 46, y: 54 }, 2, { x: -3, y: 0 }],
  ])('page point %o with corner %o at scale %s is stage point %o', (page, corner, s, expected) => {
    expect(toStagePoint(page, corner, s)).toEqual(expected);
  });
});

describe('the stage gesture', () => {
  test.each([
    // move from (100, 100), full screen, drag?
    [{ x: 105, y: 100 }, false, false],
    [{ x: 103, y: 104 }, false, false],
    [{ x: 105.5, y: 100 }, false, true],
    [{ x: 104, y: 104 }, false, true],
    [{ x: 115, y: 100 }, true, false],
    [{ x: 109, y: 112 }, true, false],
    [{ x: 116, y: 100 }, true, true],
  ])('a move to %o (full screen %s) starts a drag: %s', (p, full, drag) => {
    expect(startsDrag(p, { x: 100, y: 100 }, full)).toBe(drag);
  });

  test.each([
    [{ x: -15, y: 0 }, false],
    [{ x: -15.5, y: 0 }, true],
    [{ x: 495, y: 375 }, false],
    [{ x: 496, y: 100 }, true],
    [{ x: 100, y: 376 }, true],
    [{ x: 100, y: -16 }, true],
  ])('the pointer at %o has left the stage: %s', (p, left) => {
    expect(leftStage(p)).toBe(left);
  });

  test.each([
    // object, wanted move, position after the move
    [{ type: 'sprite', xcoor: 10, ycoor: 10, cx: 30 }, { x: -40, y: 0 }, [0, 10]],
    [{ type: 'sprite', xcoor: 470, ycoor: 350, cx: 30 }, { x: 40, y: 40 }, [479, 359]],
    [{ type: 'text', xcoor: 240, ycoor: 100, cx: 100 }, { x: 300, y: -200 }, [479, 0]],
    [{ type: 'text', xcoor: 240, ycoor: 100, cx: 600 }, { x: -500, y: 0 }, [-120, 100]],
    [{ type: 'text', xcoor: 240, ycoor: 100, cx: 600 }, { x: 500, y: 0 }, [599, 100]],
    [{ type: 'sprite', xcoor: 240, ycoor: 180, cx: 600 }, { x: 500, y: 0 }, [479, 180]],
  ])('%o moved by %o ends at %o', (obj, d, [x, y]) => {
    const m = limitedMove(obj, d);
    expect([obj.xcoor + m.x, obj.ycoor + m.y]).toEqual([x, y]);
  });

  test.each([
    [{ x: 144, y: 100 }, true],
    [{ x: 145, y: 100 }, false],
    [{ x: 120, y: 144.9 }, true],
    [{ x: 120, y: 145 }, false],
  ])('a press at %o on an object at (100, 100) is in its delete corner: %s', (p, corner) => {
    expect(inDeleteCorner(p, 100, 100)).toBe(corner);
  });

  test('hit order: layer numbers as numbers, equal numbers in stacking order, none as 0', () => {
    const objects = [
      { id: 'a', z: '' },
      { id: 'b', z: '10' },
      { id: 'c', z: '2' },
      { id: 'd', z: '-1' },
      { id: 'e', z: '0' },
    ];
    expect(layerOrder(objects, (o) => o.z).map((o) => o.id)).toEqual(['d', 'a', 'e', 'c', 'b']);
  });
});

describe('the grid', () => {
  test.each([
    [0, 0, 1, 15],
    [479, 359, 20, 1],
    [24, 24, 2, 14],
    [23.9, 335.9, 1, 2],
  ])('(%s, %s) is in column %i, row %i', (x, y, column, row) => {
    const cell = gridCell(x, y);
    expect([cell.column, rowLabel(cell.row)]).toEqual([column, row]);
  });
});

describe('go-to-page numbers', () => {
  test.each([
    // argument, deleted index, result
    [2, 1, 'remove'],
    [1, 1, 1],
    [3, 1, 2],
    [4, 1, 3],
    [1, 0, 'remove'],
  ])('argument %i when page index %i goes: %s', (n, k, result) => {
    expect(argumentAfterDelete(n, k)).toBe(result);
  });

  test('moving page 1 behind page 3 turns 1, 2, 3 into 3, 1, 2', () => {
    const before = ['p1', 'p2', 'p3'];
    const after = ['p2', 'p3', 'p1'];
    expect([1, 2, 3].map((n) => argumentAfterReorder(n, before, after))).toEqual([3, 1, 2]);
  });

  test.each([
    // stored, new number, stored after
    [2, 1, 1],
    ['2', 1, '1'],
    [3, 2, 2],
    ['3', 2, '2'],
  ])('a stored %j renumbered to %i is stored as %j', (stored, n, result) => {
    expect(pageArgument(stored, n)).toBe(result);
  });
});

describe('the info box and the text form', () => {
  test.each([
    [new Date(2027, 0, 5, 7, 3, 9), '2027-1-5 7:3:9'],
    [new Date(2026, 11, 31, 23, 59, 0), '2026-12-31 23:59:0'],
  ])('creation time of %s', (d, text) => {
    expect(creationTimeText(d)).toBe(text);
  });

  test.each([
    ['', 'Old name', 'Old name'],
    ['New', 'Old name', 'New'],
    ['a'.repeat(40), 'x', 'a'.repeat(30)],
    ['故事'.repeat(20), 'x', '故事'.repeat(15)],
  ])('the field %j with earlier text %j names the project %j', (field, earlier, name) => {
    expect(projectNameFrom(field, earlier)).toBe(name);
  });

  test.each([
    ['#ff8ae9', 'rgb(255, 138, 233)'],
    ['#1b2a34', 'rgb(27, 42, 52)'],
  ])('swatch %s gives the text colour %s', (hex, rgb) => {
    expect(rgbText(hex)).toBe(rgb);
  });

  test.each([
    // text width, icon centre, icon top, scale, width, left, top
    [0, 300, 200, 1, 36, 273, 176],
    [100, 300, 200, 1, 116, 233, 176],
    [100, 20, 10, 1, 116, 5, 5],
    [100, 300, 200, 2, 116, 166, 152],
  ])('balloon for text %i above (%i, %i) at scale %s', (tw, cx, top, s, w, left, t) => {
    expect(balloonPlacement(tw, cx, top, s)).toEqual({ width: w, left, top: t });
  });
});
