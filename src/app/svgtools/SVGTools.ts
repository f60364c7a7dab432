// Makes, measures, copies and writes the SVG elements of a drawing, and owns the junior SVG file
// format in which costume poses and page backgrounds are stored.
import { paintEditor, workspaceSize } from './paintEditorPort';
import { SVGRender } from './SVGRender';
import { TransformTools } from './TransformTools';
import { Rectangle } from '../geom/Rectangle';
import { getIdFor, rgb2hsb } from '../utils/lib';
import { findById, num, numAttr, pointsOf, SVG_NS, unite, XLINK_NS, XML_NS, type Point } from './support';
import { utf8ToBase64 } from '../../platform/bytes/base64';

export type AttrRecord = Record<string, string | number>;

/** The drawing holds at most this many elements before the stamp refuses to add more. */
const STAMP_LIMIT = 175;
const HEADER_COMMENT = '<!--Created with Tamble Jr-->';
const DARK_FILLS = ['#080808', '#000000', 'rgba(0, 0, 0, 0)'];

const GEOMETRY: Readonly<Record<string, readonly string[]>> = {
  path: ['d'],
  image: ['x', 'y', 'width', 'height'],
  ellipse: ['cx', 'cy', 'rx', 'ry'],
  rect: ['x', 'y', 'width', 'height'],
  circle: ['cx', 'cy', 'r'],
  line: ['x1', 'y1', 'x2', 'y2'],
  text: ['x', 'y', 'font-size', 'font-family', 'font-style', 'font-weight', 'text-anchor', 'xml:space'],
  polyline: ['points'],
  polygon: ['points'],
};

function buildPenTable(): Record<string, string[]> {
  const names = Object.keys(SVGTools.getPenAttr());
  const table: Record<string, string[]> = { image: [] };
  for (const kind of ['path', 'ellipse', 'circle', 'rect', 'line', 'polyline', 'polygon'])
    table[kind] = [...names];
  return table;
}

let penTable: Record<string, string[]> | null = null;

function serialize(node: Node): string {
  return new XMLSerializer().serializeToString(node);
}

function setAttr(el: Element, name: string, value: string | number): void {
  const text = typeof value === 'number' ? num(value) : value;
  if (name === 'xml:space') el.setAttributeNS(XML_NS, name, text);
  else if (name.startsWith('xlink:')) el.setAttributeNS(XLINK_NS, name, text);
  else el.setAttribute(name, text);
}

function make(parent: Element | null | undefined, kind: string, attrs: AttrRecord = {}): SVGElement {
  const el = document.createElementNS(SVG_NS, kind) as SVGElement;
  for (const [name, value] of Object.entries(attrs)) setAttr(el, name, value);
  parent?.appendChild(el);
  return el;
}

/** Every element below the given one, in document order. */
function descendants(el: Element): Element[] {
  return Array.from(el.getElementsByTagName('*'));
}

/** The first piece of a compound path (from the first capital M up to the next), else the whole data. */
function firstPiece(d: string): string {
  const at = d.indexOf('M');
  if (at < 0) return d;
  const next = d.indexOf('M', at + 1);
  return next < 0 ? d.slice(at) : d.slice(at, next);
}

/** Text written with every " href" attribute turned into an XLink reference. */
function xlinkRefs(text: string): string {
  return text.replace(/ href=/g, ' xlink:href=');
}

function fileText(drawing: string, w: number, h: number): string {
  const root = `<svg xmlns="${SVG_NS}" xmlns:xlink="${XLINK_NS}" viewBox= "0 0 ${num(w)} ${num(h)}" width="${num(w)}px" height="${num(h)}px">`;
  return (root + HEADER_COMMENT + drawing + '</svg>').split('><').join('>\n<');
}

function previewRoot(w: number, h: number): string {
  return `<svg  xmlns="${SVG_NS}" viewBox= "0 0 ${num(w)} ${num(h)}" width="${num(w)}px" height="${num(h)}px">`;
}

function dataUrl(text: string): string {
  return `data:image/svg+xml;base64,${utf8ToBase64(text)}`;
}

export class SVGTools {
  // ---- making elements ----

  static init(): void {
    penTable = buildPenTable();
  }

  static create(parent: Element | null | undefined, width?: number, height?: number): SVGSVGElement {
    const attrs: AttrRecord = { version: '1.1' };
    if (width) attrs.width = width;
    if (height) attrs.height = height;
    return make(parent, 'svg', attrs) as SVGSVGElement;
  }

  static createGroup(parent: Element | null | undefined, id?: string | null): SVGGElement {
    return make(parent, 'g', id ? { id } : {}) as SVGGElement;
  }

  static addChild(parent: Element | null | undefined, kind: string, attrs: AttrRecord): SVGElement {
    return make(parent, kind, attrs);
  }

  static getPenAttr(): AttrRecord {
    return {
      fill: 'none',
      stroke: paintEditor().screen.fillcolor,
      'stroke-width': paintEditor().screen.strokewidth,
      opacity: 1,
      style: 'pointer-events:visiblePainted;',
    };
  }

  static getPolyAttr(): AttrRecord {
    const { fill, stroke, 'stroke-width': width, opacity, style } = SVGTools.getPenAttr();
    return {
      fill: fill!,
      stroke: stroke!,
      'stroke-width': width!,
      'stroke-linecap': 'round',
      opacity: opacity!,
      style: style!,
    };
  }

  static attributeTable(): Readonly<Record<string, readonly string[]>> {
    return GEOMETRY;
  }

  static attributePenTable(): Record<string, string[]> {
    penTable ??= buildPenTable();
    return penTable;
  }

  static addPath(parent: Element | null | undefined, x: number, y: number): SVGElement {
    const attrs: AttrRecord = { d: `M${num(x)},${num(y)}`, id: getIdFor('path'), opacity: 1 };
    return make(parent, 'path', { ...attrs, ...SVGTools.getPolyAttr() });
  }

  static addPolyline(parent: Element | null | undefined, x: number, y: number): SVGElement {
    const attrs: AttrRecord = { points: ` ${num(x)},${num(y)} `, id: getIdFor('polyline'), opacity: 1 };
    return make(parent, 'polyline', { ...attrs, ...SVGTools.getPolyAttr() });
  }

  static addEllipse(parent: Element | null | undefined, cx: number, cy: number): SVGElement {
    const attrs: AttrRecord = { cx, cy, rx: 0, ry: 0, id: getIdFor('ellipse'), opacity: 1 };
    return make(parent, 'ellipse', { ...attrs, ...SVGTools.getPenAttr() });
  }

  static addRect(parent: Element | null | undefined, x: number, y: number): SVGElement {
    const attrs: AttrRecord = { x, y, width: 0, height: 0, id: getIdFor('rect'), opacity: 1 };
    return make(parent, 'rect', { ...attrs, ...SVGTools.getPenAttr() });
  }

  /** A triangle one unit wide and high with its apex at the top centre. */
  static addTriangle(parent: Element | null | undefined, x: number, y: number): SVGElement {
    const d = SVGRender.arrayToString([
      ['M', x, y + 1],
      ['L', x + 0.5, y],
      ['L', x + 1, y + 1],
      ['L', x, y + 1],
    ]);
    return make(parent, 'path', { id: getIdFor('path'), opacity: 1, d, ...SVGTools.getPenAttr() });
  }

  static addText(parent: Element, x: number, y: number): void {
    make(parent, 'text', { x, y }).textContent = '你好？';
  }

  // ---- text forms ----

  /** The element wrapped in a root for parsing, embedded pictures as XLink references. */
  static svg2string(el: Element): string {
    const text = serialize(el).replace(/ href=(["'])data:image/g, ' xlink:href=$1data:image');
    return `<svg xmlns="${SVG_NS}" xmlns:xlink="${XLINK_NS}">${text}</svg>`;
  }

  /** A deep copy of the first element in the text's root, adopted into this document; none when unreadable. */
  static toObject(text: string): Element | null {
    const doc = new DOMParser().parseFromString(text, 'image/svg+xml');
    if (doc.getElementsByTagName('parsererror').length > 0) return null;
    const first = doc.documentElement?.firstElementChild;
    return first ? (document.importNode(first, true) as Element) : null;
  }

  static getCopy(el: Element): Element | null {
    return SVGTools.toObject(SVGTools.svg2string(el));
  }

  static getDataurl(el: Element, width: number, height: number): string {
    return dataUrl(`${previewRoot(width, height)}\n${serialize(el)}</svg>`);
  }

  static getLayersAbove(group: Element, index: number, width: number, height: number): string {
    const layers = Array.from(group.children).slice(Math.min(index + 1, group.children.length));
    return dataUrl(
      `${previewRoot(width, height)}\n${layers.map((el) => `${serialize(el)}\n`).join('')}</svg>`,
    );
  }

  // ---- file writers ----

  /** The costume file: empty groups cleaned out of the live drawing, a moved copy fitted into its view box. */
  static saveShape(layer: Element, width: number, height: number): string {
    SVGTools.cleanup(layer);
    const copy = SVGTools.getCopy(layer);
    if (!copy) {
      // A drawing that does not read back cannot be fitted; keep it whole rather than lose it.
      const area = workspaceSize();
      return fileText(xlinkRefs(serialize(layer)), area.width, area.height);
    }
    const box = SVGTools.calculateViewBox(copy, width, height);
    return fileText(xlinkRefs(serialize(copy)), box.width, box.height);
  }

  /** The background file: the live drawing as it is, at the given size. */
  static saveBackground(layer: Element, width: number, height: number): string {
    return fileText(xlinkRefs(serialize(layer)), width, height);
  }

  /** Removes empty groups below the element ("layer1" itself always stays). */
  static cleanup(el: Element): void {
    if (el.children.length === 0) {
      if (el.id !== 'layer1') el.remove();
      return;
    }
    for (const child of Array.from(el.children)) if (child.localName === 'g') SVGTools.cleanup(child);
  }

  static calculateViewBox(copy: Element, w: number, h: number): Rectangle {
    const b = SVGTools.getBox(copy, true).rounded();
    if (SVGTools.outsideBounds(b)) {
      const area = workspaceSize();
      return new Rectangle(0, 0, area.width, area.height);
    }
    b.expandBy(20);
    const shift = TransformTools.xform;
    if (!w || !h) {
      shift.setTranslate(-b.x, -b.y);
      TransformTools.translateTo(copy, shift);
      return b;
    }
    const W = Math.max(b.width, w);
    const H = Math.max(b.height, h);
    shift.setTranslate(-b.x + (W - b.width) / 2, -b.y + (H - b.height) / 2);
    TransformTools.translateTo(copy, shift);
    return new Rectangle(b.x, b.y, W, H);
  }

  // ---- measures ----

  static getBox(el: Element, leaveOutImages = false): Rectangle {
    const sw = SVGTools.getPenWidthForm(el);
    switch (el.localName) {
      case 'circle': {
        const r = numAttr(el, 'r');
        return new Rectangle(numAttr(el, 'cx') - r, numAttr(el, 'cy') - r, 2 * r, 2 * r).expandBy(sw);
      }
      case 'ellipse': {
        const [rx, ry] = [numAttr(el, 'rx'), numAttr(el, 'ry')];
        return new Rectangle(numAttr(el, 'cx') - rx, numAttr(el, 'cy') - ry, 2 * rx, 2 * ry).expandBy(sw);
      }
      case 'rect':
      case 'image':
        return new Rectangle(numAttr(el, 'x'), numAttr(el, 'y'), numAttr(el, 'width'), numAttr(el, 'height'));
      case 'line':
        return SVGTools.getMinMax([
          { x: numAttr(el, 'x1'), y: numAttr(el, 'y1') },
          { x: numAttr(el, 'x2'), y: numAttr(el, 'y2') },
        ]).expandBy(sw);
      case 'polyline':
      case 'polygon':
        return SVGTools.getMinMax(pointsOf(el)).expandBy(sw);
      case 'path': {
        const box = SVGTools.getPathBox(el);
        return box.isEmpty() ? box : box.expandBy(sw);
      }
      case 'g':
      case 'svg': {
        const children = Array.from(el.children);
        if (children.length === 0) return new Rectangle();
        let box = SVGTools.getTransformedBox(children[0]!);
        for (const child of children.slice(1)) {
          if (leaveOutImages && child.localName === 'image') continue;
          box = unite(box, SVGTools.getTransformedBox(child));
        }
        return box;
      }
      case 'clipPath':
        return el.firstElementChild ? SVGTools.getTransformedBox(el.firstElementChild) : new Rectangle();
      default:
        return new Rectangle();
    }
  }

  /** The box after the element's transform list. */
  static getTransformedBox(el: Element): Rectangle {
    const b = SVGTools.getBox(el);
    if (b.isEmpty()) return b;
    const m = TransformTools.getCombinedMatrices(el);
    const corner = TransformTools.point(b.x, b.y, m);
    const width = Math.abs(b.width * m.a);
    const height = Math.abs(b.height * m.d);
    const box = new Rectangle(
      corner.x - (m.a < 0 ? width : 0),
      corner.y - (m.d < 0 ? height : 0),
      width,
      height,
    );
    if (TransformTools.getRotationAngle(el) === 0) return box;
    const r = TransformTools.getRotation(el).matrix;
    const corners = [
      [box.x, box.y],
      [box.x + box.width, box.y],
      [box.x + box.width, box.y + box.height],
      [box.x, box.y + box.height],
    ].map(([x, y]) => TransformTools.point(x!, y!, r));
    return SVGTools.getMinMax(corners);
  }

  static getPathBox(el: Element): Rectangle {
    const d = el.getAttribute('d') ?? '';
    const at = d.indexOf('M');
    const pieces = at < 0 ? [d] : d.slice(at).split(/(?=M)/);
    return pieces.map((piece) => SVGTools.getOnePathBox(piece)).reduce(unite, new Rectangle());
  }

  /** The smallest box holding the end point of every command of one path piece. */
  static getOnePathBox(d: string): Rectangle {
    const list = SVGRender.getCommandList(d);
    if (!list) return new Rectangle();
    const points = list.map((cmd) => {
      SVGRender.getAbsoluteCommand(cmd);
      return { ...SVGRender.endp };
    });
    return SVGTools.getMinMax(points);
  }

  static getMinMax(points: Point[]): Rectangle {
    if (points.length === 0) return new Rectangle();
    let [minx, miny, maxx, maxy] = [9999999, 9999999, -9999999, -9999999];
    for (const p of points) {
      minx = Math.min(minx, p.x);
      miny = Math.min(miny, p.y);
      maxx = Math.max(maxx, p.x);
      maxy = Math.max(maxy, p.y);
    }
    return new Rectangle(minx, miny, maxx - minx, maxy - miny);
  }

  static getPenWidthForm(el: Element): number {
    return numAttr(el, 'stroke-width', 0);
  }

  static getBoxCenter(el: Element): Point {
    const b = SVGTools.getBox(el);
    return { x: b.x + b.width / 2, y: b.y + b.height / 2 };
  }

  static outsideBounds(b: Rectangle): boolean {
    const area = workspaceSize();
    return b.x < 0 || b.y < 0 || b.width > area.width || b.height > area.height;
  }

  static notValidBox(b: Rectangle): boolean {
    const area = workspaceSize();
    return b.x + b.width < 0 || b.y + b.height < 0 || b.x > area.width || b.y > area.height;
  }

  static getArea(el: Element): number {
    const h = SVGTools.getPenWidthForm(el) / 2;
    switch (el.localName) {
      case 'g': {
        const b = SVGTools.getBox(el);
        return b.width * b.height;
      }
      case 'circle':
        return Math.PI * numAttr(el, 'r') ** 2;
      case 'ellipse':
        return Math.PI * numAttr(el, 'rx') * numAttr(el, 'ry');
      case 'path': {
        let points = paintEditor().outlinePoints(firstPiece(el.getAttribute('d') ?? ''));
        if (points.length === 2) points = SVGTools.getPolygon(points[0]!, points[1]!, h);
        return SVGTools.polygonArea(points);
      }
      case 'line':
        return SVGTools.polygonArea(
          SVGTools.getPolygon(
            { x: numAttr(el, 'x1'), y: numAttr(el, 'y1') },
            { x: numAttr(el, 'x2'), y: numAttr(el, 'y2') },
            h,
          ),
        );
      case 'polygon':
        return SVGTools.polygonArea(pointsOf(el));
      default:
        return 0;
    }
  }

  /** The four corners of the band of half width h around the segment a–b. */
  static getPolygon(a: Point, b: Point, h: number): Point[] {
    const p = { x: -(b.y - a.y) / 2, y: (b.x - a.x) / 2 };
    const len = Math.hypot(p.x, p.y) || 0.001;
    const n = { x: (p.x / len) * h, y: (p.y / len) * h };
    return [
      { x: a.x + n.x, y: a.y + n.y },
      { x: b.x + n.x, y: b.y + n.y },
      { x: b.x - n.x, y: b.y - n.y },
      { x: a.x - n.x, y: a.y - n.y },
    ];
  }

  /** Signed area; the layer order compares these as they come. */
  static polygonArea(points: Point[]): number {
    let sum = 0;
    for (let i = 0; i < points.length; i++) {
      const pi = points[i]!;
      const pj = points[i === 0 ? points.length - 1 : i - 1]!;
      sum += (pj.x + pi.x) * (pj.y - pi.y);
    }
    return sum / 2;
  }

  static isCompoundPath(el: Element): boolean {
    return el.localName === 'path' && SVGRender.isCompoundPath(el);
  }

  // ---- copying and renaming ----

  /** The stamp: copies the element with the shapes that travel with it into the drawing, offset. */
  static cloneSVGelement(el: Element): void {
    const members = paintEditor().findGroup(el);
    const layer = findById('layer1', el);
    if (!layer) return;
    const box = SVGTools.getBox(el);
    const shift = TransformTools.xform;
    if (box.width > 0 && box.height > 0) shift.setTranslate(box.width / 2, box.height / 2);
    else shift.setTranslate(25, 25);
    if (SVGTools.getCount(layer) > STAMP_LIMIT) return;
    const pairs = new Map<string, string>();
    for (const member of members) {
      if (SVGTools.getCount(layer) > STAMP_LIMIT) return;
      const copy = SVGTools.getClonedElement(layer, member);
      if (!copy || copy.localName === 'g') continue;
      pairs.set(member.id, copy.id);
      SVGTools.nameBorderCopy(member, copy, pairs);
      const related = member.getAttribute('relatedto');
      if (related !== null && pairs.has(related)) copy.setAttribute('relatedto', pairs.get(related)!);
    }
    SVGTools.removeDuplicates(SVGTools.getFlatten(layer));
  }

  /** A border's copy is named after its shape's copy. */
  private static nameBorderCopy(source: Element, copy: Element, pairs: Map<string, string>): void {
    const at = source.id.indexOf('Border');
    if (at < 0) return;
    const shapeCopy = pairs.get(source.id.slice(0, at));
    if (shapeCopy !== undefined) copy.id = `${shapeCopy}Border`;
  }

  static getClonedElement(parent: Element, el: Element): Element | null {
    if (el.id.includes('pathborder_image_') || el.localName === 'image' || el.localName === 'clipPath')
      return null;
    if (el.localName !== 'g') return SVGTools.getClone(parent, el);
    const pictures = paintEditor().pictures;
    const image = pictures.getImage(el);
    if (image) return pictures.cloneImage(parent, image);
    const group = SVGTools.createGroup(parent, getIdFor('group'));
    const pairs = new Map<string, string>();
    for (const child of Array.from(el.children)) {
      const copy = SVGTools.getClonedElement(group, child);
      if (!copy) continue;
      if (copy.localName !== 'g') pairs.set(child.id, copy.id);
      SVGTools.nameBorderCopy(child, copy, pairs);
    }
    return group;
  }

  /** A copy of one non-group element: its geometry and look, its rotation and scale, moved by the shift. */
  static getClone(parent: Element, el: Element): Element {
    const kind = el.localName;
    const copy = make(parent, kind);
    const names = [...(GEOMETRY[kind] ?? []), ...(SVGTools.attributePenTable()[kind] ?? [])];
    // Texts have no pen entry: their look and words travel with them.
    if (kind === 'text') names.push('fill', 'stroke', 'stroke-width', 'opacity', 'style');
    for (const name of names) {
      const value = name === 'xml:space' ? el.getAttributeNS(XML_NS, 'space') : el.getAttribute(name);
      if (value !== null) setAttr(copy, name, value);
    }
    const cap = el.getAttribute('stroke-linecap');
    if (cap) copy.setAttribute('stroke-linecap', cap);
    if (kind === 'text') copy.textContent = el.textContent;
    copy.id = getIdFor(kind);
    const angle = TransformTools.getRotationAngle(el);
    if (angle !== 0) TransformTools.applyRotation(copy, angle);
    if (TransformTools.hasScaleMatrix(el))
      TransformTools.applyMatrix(copy, TransformTools.getScaleMatrix(el));
    TransformTools.translateTo(copy, TransformTools.xform);
    return copy;
  }

  /** Removes later paths whose data repeats an earlier one's. */
  static removeDuplicates(ids: string[]): void {
    const livePath = (id: string) => {
      const el = findById(id);
      return el && el.isConnected && el.localName === 'path' ? el : null;
    };
    ids.forEach((id, i) => {
      const first = livePath(id);
      if (!first) return;
      for (const laterId of ids.slice(i + 1)) {
        const later = livePath(laterId);
        if (!later || later === first || later.getAttribute('d') !== first.getAttribute('d')) continue;
        if (id.includes('pathborder_image') && laterId.includes('pathborder_image'))
          findById(`group_${laterId.replace(/^pathborder_/, '')}`)?.remove();
        later.remove();
      }
    });
  }

  static getFlatten(group: Element): string[] {
    const ids: string[] = [];
    for (const child of Array.from(group.children)) {
      if (child.id.includes('group_image_')) continue;
      if (child.localName === 'g') ids.push(...SVGTools.getFlatten(child));
      else ids.push(child.id);
    }
    return ids;
  }

  static getCount(el: Element): number {
    if (el.localName !== 'g') return 0;
    return Array.from(el.children).reduce((n, child) => n + SVGTools.getCount(child), el.children.length);
  }

  /** Gives the element and everything below it new ids. */
  static rename(el: Element): void {
    const fresh = (id: string) => {
      let base = id;
      try {
        base = decodeURIComponent(id);
      } catch {
        // keep an id with a stray "%" as it is
      }
      return getIdFor(base.replace(/[\d\s]/g, ''));
    };
    if (el.localName === 'g') {
      if (el.id) el.id = fresh(el.id);
      for (const child of Array.from(el.children)) SVGTools.rename(child);
    } else if (el.localName === 'image') {
      const p = TransformTools.point(numAttr(el, 'x'), numAttr(el, 'y'), TransformTools.xform.matrix);
      el.setAttribute('x', num(p.x));
      el.setAttribute('y', num(p.y));
      el.id = getIdFor('image');
      const pathUrl = el.getAttribute('pathUrl');
      const clip = pathUrl === null ? null : findById(pathUrl, el);
      if (clip) {
        clip.id = getIdFor('clippath');
        el.setAttribute('pathUrl', clip.id);
      }
    } else if (el.id) el.id = fresh(el.id);
  }

  // ---- silhouette ----

  /** A silhouette copy of the drawing in the colour (characters use "#B3B3B3"). */
  static getWatermark(svg: Element, colour: string): Element | null {
    const copy = SVGTools.getCopy(svg);
    if (!copy) return null;
    SVGTools.removeExtras(copy);
    SVGTools.changeShape(copy, colour);
    return copy;
  }

  static removeExtras(el: Element): void {
    for (const child of descendants(el))
      if (child.localName === 'image' || child.localName === 'clipPath') child.remove();
  }

  static changeShape(el: Element, colour: string): void {
    for (const child of descendants(el))
      if (child.localName !== 'g') SVGTools.setObjectWaterMark(child, colour);
  }

  static setObjectWaterMark(el: Element, colour: string): void {
    const fill = el.getAttribute('fill');
    el.setAttribute('fill', fill === 'none' ? 'none' : SVGTools.isDark(el) ? colour : 'white');
    el.setAttribute('stroke', el.getAttribute('stroke') || el.id.includes('Draw') ? colour : 'none');
    el.setAttribute('stroke-width', el.getAttribute('stroke-width') ?? '1');
    el.setAttribute('stroke-miterlimit', el.getAttribute('stroke-miterlimit') ?? '4');
    el.setAttribute('stroke-linecap', 'round');
    el.setAttribute('stroke-linejoin', 'round');
  }

  /** Whether a shape is filled with the silhouette colour. */
  static isDark(el: Element): boolean {
    const fill = el.getAttribute('fill');
    if (!fill) return true;
    if (fill === 'none') return false;
    if (el.id.includes('Border')) return true;
    if (['Body', 'Skip', 'Draw'].some((mark) => el.id.includes(mark))) return false;
    if (DARK_FILLS.includes(fill)) return true;
    const [, s, b] = rgb2hsb(fill);
    return b < 0.25 || Math.hypot(s - 0.5, b - 0.5) < 0.25;
  }
}
