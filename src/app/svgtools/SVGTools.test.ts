// @vitest-environment happy-dom
import { beforeEach, describe, expect, test } from 'vitest';
import { connectPaintEditor, paintEditor } from './paintEditorPort';
import { SVGTools } from './SVGTools';
import { SVG_NS } from './support';

let root: SVGSVGElement;
let layer: Element;

function add(parent: Element, kind: string, attrs: Record<string, string | number>): Element {
  return SVGTools.addChild(parent, kind, attrs);
}

beforeEach(() => {
  document.body.innerHTML = '';
  root = SVGTools.create(document.body, 480, 360);
  layer = SVGTools.createGroup(root, 'layer1');
});

describe('junior SVG file', () => {
  test('root tag, header comment, one tag a line, pictures as XLink references', () => {
    add(layer, 'rect', { id: 'rect 1', x: 100, y: 100, width: 50, height: 30 });
    const image = add(layer, 'image', { id: 'image_1', x: 0, y: 0, width: 5, height: 5 });
    image.setAttribute('href', 'data:image/png;base64,AAAA');
    const text = SVGTools.saveBackground(layer, 480, 360);
    const lines = text.split('\n');
    expect(lines[0]).toBe(
      '<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink" viewBox= "0 0 480 360" width="480px" height="360px">',
    );
    expect(lines[1]).toBe('<!--Created with Tamble Jr-->');
    expect(lines[2]).toMatch(/^<g [^>]*id="layer1"/);
    expect(lines[lines.length - 1]).toBe('</svg>');
    expect(lines.every((line) => (line.match(/</g) ?? []).length === 1)).toBe(true);
    expect(text).toContain(' xlink:href="data:image/png;base64,AAAA"');
    expect(text).not.toMatch(/ href=/);
    const parsed = new DOMParser().parseFromString(text, 'image/svg+xml');
    expect(parsed.getElementsByTagName('parsererror')).toHaveLength(0);
    expect(parsed.getElementById('rect 1')?.getAttribute('width')).toBe('50');
  });

  // A rectangle at (100, 100) 50 × 30: its rounded box grown by 20 is (90, 90) 71 × 51.
  test.each([
    ['larger than the drawing: centred', 200, 200, '0 0 200 200', ['74.5', '84.5']],
    ['0 × 0: the grown box, drawing 10 from the corner', 0, 0, '0 0 71 51', ['10', '10']],
    ['wider box, lower size: x from 0, y centred', 50, 100, '0 0 71 100', ['10', '34.5']],
  ])('costume view box, %s', (_, w, h, viewBox, [x, y]) => {
    const rect = add(layer, 'rect', { id: 'rect 1', x: 100, y: 100, width: 50, height: 30 });
    const file = new DOMParser().parseFromString(SVGTools.saveShape(layer, w, h), 'image/svg+xml');
    expect(file.documentElement.getAttribute('viewBox')).toBe(viewBox);
    const saved = file.getElementById('rect 1')!;
    expect([saved.getAttribute('x'), saved.getAttribute('y')]).toEqual([x, y]);
    expect(rect.getAttribute('x')).toBe('100');
  });

  test('a drawing reaching outside the work area is saved at the work-area size, unmoved', () => {
    add(layer, 'rect', { id: 'rect 1', x: -5, y: 10, width: 50, height: 30 });
    const file = new DOMParser().parseFromString(SVGTools.saveShape(layer, 100, 100), 'image/svg+xml');
    expect(file.documentElement.getAttribute('viewBox')).toBe('0 0 480 360');
    expect(file.getElementById('rect 1')!.getAttribute('x')).toBe('-5');
  });

  test('costume save removes empty groups; a group that only held empty groups stays', () => {
    add(layer, 'rect', { x: 1, y: 1, width: 5, height: 5 });
    SVGTools.createGroup(layer, 'empty1');
    SVGTools.createGroup(layer, 'empty2');
    const outer = SVGTools.createGroup(layer, 'outer');
    SVGTools.createGroup(outer, 'inner');
    const text = SVGTools.saveShape(layer, 0, 0);
    expect(text).not.toMatch(/empty1|empty2|inner/);
    expect(text).toContain('id="outer"');
  });
});

describe('makers', () => {
  test('a new path carries the line record after its data, id and opacity', () => {
    const el = SVGTools.addPath(layer, 3, 4);
    expect(Array.from(el.attributes).map((a) => `${a.name}=${a.value}`)).toEqual([
      'd=M3,4',
      'id=path 1',
      'opacity=1',
      'fill=none',
      'stroke=black',
      'stroke-width=1',
      'stroke-linecap=round',
      'style=pointer-events:visiblePainted;',
    ]);
    expect(SVGTools.addPath(layer, 0, 0).id).toBe('path 2');
    expect(SVGTools.addTriangle(null, 10, 20).getAttribute('d')).toBe('M10,21L10.5,20L11,21L10,21');
  });
});

describe('measures', () => {
  test.each([
    ['circle grown by its stroke', 'circle', { cx: 10, cy: 10, r: 5, 'stroke-width': 2 }, [4, 4, 12, 12]],
    ['rect not grown', 'rect', { x: 1, y: 2, width: 3, height: 4, 'stroke-width': 8 }, [1, 2, 3, 4]],
    ['path end points', 'path', { d: 'M10,10 l20,0 v5 C0,0,0,0,10,40' }, [10, 10, 20, 30]],
    ['compound path', 'path', { d: 'M0,0L1,1zM10,10L12,14' }, [0, 0, 12, 14]],
    ['polygon', 'polygon', { points: '5,5 15,5 10,20', 'stroke-width': 2 }, [4, 4, 12, 17]],
    ['text has no box', 'text', { x: 5, y: 5 }, [0, 0, 0, 0]],
  ])('getBox: %s', (_, kind, attrs, box) => {
    const b = SVGTools.getBox(add(layer, kind, attrs));
    expect([b.x, b.y, b.width, b.height]).toEqual(box);
  });

  test('a group unites its children after their transforms', () => {
    const g = SVGTools.createGroup(layer, 'g');
    add(g, 'rect', { x: 0, y: 0, width: 10, height: 10, transform: 'translate(5,5)' });
    add(g, 'rect', { x: 0, y: 0, width: 10, height: 10, transform: 'rotate(90 5 5)' });
    add(g, 'text', { x: 500, y: 500 });
    const b = SVGTools.getBox(g);
    expect([b.x, b.y, b.width, b.height].map((v) => Math.round(v * 1e9) / 1e9)).toEqual([0, 0, 15, 15]);
  });

  test('leaving out images still starts from a first image child', () => {
    const g = SVGTools.createGroup(layer, 'g');
    add(g, 'image', { x: 0, y: 0, width: 100, height: 100 });
    add(g, 'rect', { x: 40, y: 40, width: 10, height: 10 });
    add(g, 'image', { x: 200, y: 200, width: 100, height: 100 });
    const b = SVGTools.getBox(g, true);
    expect([b.x, b.y, b.width, b.height]).toEqual([0, 0, 100, 100]);
  });

  test('areas', () => {
    const line = add(layer, 'path', { d: 'M0,0L10,0', 'stroke-width': 4 });
    expect(Math.abs(SVGTools.getArea(line))).toBeCloseTo(40);
    expect(SVGTools.getArea(add(layer, 'text', {}))).toBe(0);
    expect(SVGTools.getArea(add(layer, 'circle', { r: 2 }))).toBeCloseTo(4 * Math.PI);
    const square = [
      { x: 0, y: 0 },
      { x: 10, y: 0 },
      { x: 10, y: 10 },
      { x: 0, y: 10 },
    ];
    expect(SVGTools.polygonArea(square)).toBe(-100);
    expect(SVGTools.polygonArea([...square].reverse())).toBe(100);
  });
});

describe('stamp', () => {
  test('a circle copy keeps its look and moves by half its box', () => {
    const attrs = { id: 'c', cx: 50, cy: 50, r: 10, fill: '#ff0000', stroke: '#00ff00', 'stroke-width': 2 };
    add(layer, 'circle', { ...attrs, opacity: 0.5, style: 'pointer-events:visiblePainted;' });
    SVGTools.cloneSVGelement(layer.firstElementChild!);
    const copy = layer.children[1]!;
    expect(copy.id).toBe('circle 1');
    for (const name of ['fill', 'stroke', 'stroke-width', 'opacity', 'style', 'r'])
      expect(copy.getAttribute(name)).toBe(layer.firstElementChild!.getAttribute(name));
    expect([copy.getAttribute('cx'), copy.getAttribute('cy')]).toEqual(['61', '61']);
  });

  test('a box without width is offset by (25, 25); the same path data is not kept twice', () => {
    const path = add(layer, 'path', { id: 'p', d: 'M10,10L10,40' });
    SVGTools.cloneSVGelement(path);
    expect(layer.children[1]!.getAttribute('d')).toBe('M35,35L35,65');
  });

  test('a border copy is named after its shape copy, and a hole follows its shape copy', () => {
    const shape = add(layer, 'path', { id: 'shape', d: 'M0,0L20,0L20,20z' });
    const border = add(layer, 'path', { id: 'shapeBorder', d: 'M0,0L20,0L20,21z' });
    const hole = add(layer, 'path', { id: 'hole', relatedto: 'shape', d: 'M5,5L6,6L5,6z' });
    const alone = paintEditor();
    connectPaintEditor({ ...alone, findGroup: () => [shape, border, hole] });
    try {
      SVGTools.cloneSVGelement(shape);
    } finally {
      connectPaintEditor(alone);
    }
    const [shapeCopy, borderCopy, holeCopy] = Array.from(layer.children).slice(3);
    expect(shapeCopy!.id).toBe('path 1');
    expect(borderCopy!.id).toBe('path 1Border');
    expect(holeCopy!.getAttribute('relatedto')).toBe('path 1');
  });

  test.each([
    [176, 176],
    [175, 176],
  ])('with %i elements in the drawing the stamp leaves %i', (count, after) => {
    for (let i = 0; i < count; i++) add(layer, 'rect', { id: `r${i}`, x: i, y: 0, width: 1, height: 1 });
    SVGTools.cloneSVGelement(layer.firstElementChild!);
    expect(SVGTools.getCount(layer)).toBe(after);
  });
});

describe('silhouette', () => {
  test.each([
    ['white fill with a stroke', { fill: '#ffffff', stroke: '#123456' }, 'white', '#B3B3B3'],
    ['dark fill (brightness 0.2)', { fill: '#333333' }, '#B3B3B3', 'none'],
    ['mid-tone fill', { fill: '#804040' }, '#B3B3B3', 'none'],
    ['bright saturated fill', { fill: '#ff0000' }, 'white', 'none'],
    ['no fill', {}, '#B3B3B3', 'none'],
    ['fill none', { fill: 'none', stroke: '#ffffff' }, 'none', '#B3B3B3'],
    ['a border is dark', { id: 'aBorder', fill: '#ffffff' }, '#B3B3B3', 'none'],
    ['a body never is', { id: 'theBody', fill: '#000000' }, 'white', 'none'],
    ['a drawn line gets a stroke', { id: 'Draw1', fill: '#ffffff' }, 'white', '#B3B3B3'],
  ])('%s', (_, attrs, fill, stroke) => {
    const el = add(layer, 'path', { d: 'M0,0L5,5', ...attrs });
    SVGTools.setObjectWaterMark(el, '#B3B3B3');
    expect([el.getAttribute('fill'), el.getAttribute('stroke')]).toEqual([fill, stroke]);
    expect(el.getAttribute('stroke-width')).toBe('1');
    expect(el.getAttribute('stroke-linejoin')).toBe('round');
  });

  test('getWatermark copies the drawing without pictures and clip paths', () => {
    add(layer, 'image', { id: 'image_1', width: 5, height: 5 });
    add(layer, 'clipPath', { id: 'clip_image_1' });
    const shape = add(layer, 'rect', { id: 'r', width: 5, height: 5, fill: '#000000', 'stroke-width': 3 });
    const copy = SVGTools.getWatermark(root, '#B3B3B3')!;
    expect(copy.localName).toBe('svg');
    expect(copy.getElementsByTagName('image')).toHaveLength(0);
    expect(copy.getElementsByTagName('clipPath')).toHaveLength(0);
    const rect = copy.getElementsByTagName('rect')[0]!;
    expect([rect.getAttribute('fill'), rect.getAttribute('stroke-width')]).toEqual(['#B3B3B3', '3']);
    expect(shape.getAttribute('fill')).toBe('#000000');
    expect(layer.getElementsByTagName('image')).toHaveLength(1);
  });
});

describe('ids', () => {
  test('rename gives a group and its children fresh ids from their bases', () => {
    const g = SVGTools.createGroup(layer, 'group%2012');
    add(g, 'path', { id: 'path 7', d: 'M0,0' });
    SVGTools.rename(g);
    expect(g.id).toBe('group 1');
    expect(g.firstElementChild!.id).toBe('path 1');
  });

  test('svg2string turns embedded pictures into XLink references and getCopy reads them back', () => {
    const image = document.createElementNS(SVG_NS, 'image');
    image.setAttribute('href', 'data:image/png;base64,AAAA');
    layer.appendChild(image);
    const copy = SVGTools.getCopy(layer)!;
    expect(
      copy.getElementsByTagName('image')[0]!.getAttributeNS('http://www.w3.org/1999/xlink', 'href'),
    ).toBe('data:image/png;base64,AAAA');
  });
});
