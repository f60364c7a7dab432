// @vitest-environment happy-dom
import { beforeEach, describe, expect, test } from 'vitest';
import { SVGTools } from './SVGTools';
import { TransformTools, translation, type Mat } from './TransformTools';

let layer: Element;

function add(kind: string, attrs: Record<string, string | number>): Element {
  return SVGTools.addChild(layer, kind, attrs);
}

function entries(el: Element): string[] {
  const list = TransformTools.getList(el)!;
  const out: string[] = [];
  for (let i = 0; i < list.numberOfItems; i++) {
    const t = list.getItem(i);
    const m = t.matrix;
    out.push(`${t.type}:${[m.a, m.b, m.c, m.d, m.e, m.f].map((v) => Math.round(v * 1000) / 1000).join(',')}`);
  }
  return out;
}

beforeEach(() => {
  document.body.innerHTML = '';
  layer = SVGTools.createGroup(SVGTools.create(document.body, 480, 360), 'layer1');
});

describe('reading lists', () => {
  test('extract without such an entry gives a detached identity entry', () => {
    const rect = add('rect', { x: 0, y: 0, width: 10, height: 10, transform: 'rotate(30)' });
    const entry = TransformTools.extract(rect, 2);
    entry.setTranslate(5, 5);
    expect(rect.getAttribute('transform')).toBe('rotate(30)');
    expect(TransformTools.getRotationAngle(rect)).toBe(30);
  });

  test('getRotation adds rotate(0) about the box centre first; a move entry then goes before it', () => {
    const rect = add('rect', { x: 0, y: 0, width: 10, height: 20, transform: 'scale(2)' });
    const r = TransformTools.getRotation(rect);
    expect([r.type, r.angle]).toEqual([4, 0]);
    expect(entries(rect)[0]).toBe('4:1,0,0,1,0,0');
    const move = TransformTools.getTranslateTransform();
    move.setTranslate(3, 4);
    TransformTools.appendForMove(rect, move);
    expect(entries(rect)).toEqual(['2:1,0,0,1,3,4', '4:1,0,0,1,0,0', '3:2,0,0,2,0,0']);
  });

  test('combined matrices multiply in list order, with and without rotations', () => {
    const rect = add('rect', { transform: 'translate(10,0) rotate(90) scale(2)' });
    const m = TransformTools.combineAll(rect);
    expect(TransformTools.point(1, 0, m)).toEqual({ x: 10, y: 2 });
    expect(TransformTools.point(1, 0, TransformTools.getCombinedMatrices(rect))).toEqual({ x: 12, y: 0 });
  });
});

describe('folding into coordinates', () => {
  test.each<[string, Mat, string]>([
    ['M10,20H30V40z', translation(5, 7), 'M15,27H35V47z'],
    ['M1,2C3,4,5,6,7,8', { a: 2, b: 0, c: 0, d: 3, e: 0, f: 0 }, 'M2,6C6,12,10,18,14,24'],
    ['M0,0L10,0', { a: 0, b: 1, c: -1, d: 0, e: 0, f: 0 }, 'M0,0L0,10'],
  ])('applyToCmds %s', (d, m, expected) => {
    const path = add('path', { d });
    TransformTools.applyToCmds(path, m);
    expect(path.getAttribute('d')).toBe(expected);
  });

  test('translateTo moves a polyline by the shift only and leaves a text alone', () => {
    const entry = TransformTools.getTranslateTransform();
    entry.setMatrix(
      Object.assign(document.createElementNS('http://www.w3.org/2000/svg', 'svg').createSVGMatrix(), {
        a: 2,
        d: 2,
        e: 5,
        f: 7,
      }),
    );
    const line = add('polyline', { points: '0,0 10,10' });
    const text = add('text', { x: 3, y: 4 });
    TransformTools.translateTo(line, entry);
    TransformTools.translateTo(text, entry);
    expect(line.getAttribute('points')).toBe('5,7 15,17');
    expect([text.getAttribute('x'), text.getAttribute('y')]).toEqual(['3', '4']);
  });

  test('eleminateTranslates folds every translation and re-centres the rotation', () => {
    const rect = add('rect', {
      x: 0,
      y: 0,
      width: 10,
      height: 10,
      transform: 'translate(10,0) translate(5,5) rotate(30 5 5)',
    });
    TransformTools.eleminateTranslates(rect);
    expect([rect.getAttribute('x'), rect.getAttribute('y')]).toEqual(['15', '5']);
    expect(entries(rect)).toHaveLength(1);
    const r = TransformTools.getRotation(rect);
    expect(r.angle).toBe(30);
    // a rotation about (20, 10) keeps that point where it is
    expect(TransformTools.point(20, 10, r.matrix)).toEqual({ x: expect.closeTo(20), y: expect.closeTo(10) });
  });
});

describe('rotating and scaling', () => {
  function rotation(angle: number, cx: number, cy: number): SVGTransform {
    const r = TransformTools.getTranslateTransform();
    r.setRotate(angle, cx, cy);
    return r;
  }

  test('a turned path keeps the turn in its coordinates and no transform entries', () => {
    const path = add('path', { d: 'M0,0L10,0' });
    TransformTools.rotateFromPoint(rotation(90, 0, 0), path);
    expect(path.getAttribute('d')).toBe('M0,0L0,10');
    expect(TransformTools.getList(path)!.numberOfItems).toBe(0);
  });

  test('a turned ellipse keeps one rotation about its new centre', () => {
    const ellipse = add('ellipse', { cx: 10, cy: 0, rx: 4, ry: 2 });
    TransformTools.rotateFromPoint(rotation(90, 0, 0), ellipse);
    expect([ellipse.getAttribute('cx'), ellipse.getAttribute('cy')]).toEqual(['0', '10']);
    expect(entries(ellipse)).toHaveLength(1);
    const r = TransformTools.getRotation(ellipse);
    expect(r.angle).toBe(90);
    expect(TransformTools.point(0, 10, r.matrix)).toEqual({ x: expect.closeTo(0), y: expect.closeTo(10) });
  });

  test('a circle scaled by 1.1 is written to hundredths', () => {
    const circle = add('circle', { cx: 10.123, cy: 7, r: 3.333 });
    const s = { a: 1.1, b: 0, c: 0, d: 1.1, e: 1, f: 1 };
    TransformTools.rotateFromPoint(rotation(0, 0, 0), circle, s);
    expect(['cx', 'cy', 'r'].map((n) => circle.getAttribute(n))).toEqual(['12.14', '8.7', '3.67']);
  });

  test('a scaled rectangle moves its corner through the step and resizes', () => {
    const rect = add('rect', { x: 10, y: 10, width: 10, height: 20, 'stroke-width': 2 });
    const s = { a: 2, b: 0, c: 0, d: 2, e: -15, f: -20 };
    TransformTools.rotateFromPoint(rotation(0, 0, 0), rect, s);
    expect(['x', 'y', 'width', 'height', 'stroke-width'].map((n) => rect.getAttribute(n))).toEqual([
      '5',
      '0',
      '20',
      '40',
      '4',
    ]);
  });

  test.each<[string, string, Mat | null, string | null]>([
    ['no scale step drops the group transform', 'rotate(30 5 5)', null, null],
    [
      'a uniform scale keeps the rotation angle',
      'rotate(30) translate(4,2)',
      { a: 1.1, b: 0, c: 0, d: 1.1, e: 0, f: 0 },
      'rotate(30) translate(4 2)',
    ],
    [
      'a mirror turns the angle the other way',
      'rotate(30 10 10)',
      { a: -1, b: 0, c: 0, d: 1, e: 40, f: 0 },
      'rotate(-30 30 10) ',
    ],
  ])('group: %s', (_, transform, s, expected) => {
    const g = SVGTools.createGroup(layer, 'g');
    g.setAttribute('transform', transform);
    SVGTools.addChild(g, 'rect', { x: 0, y: 0, width: 10, height: 10 });
    TransformTools.rotateFromPoint(rotation(0, 0, 0), g, s);
    expect(g.getAttribute('transform')).toBe(expected);
  });
});
