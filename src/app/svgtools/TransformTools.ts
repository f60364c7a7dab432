// Reads and changes the SVG transform lists of drawing elements, and folds transforms into the
// geometry: after a move, turn, scale or flip a path carries no transform and any other shape keeps
// one rotation about its box centre.
import { SVGRender, type Command } from './SVGRender';
import { SVGTools } from './SVGTools';
import type { Rectangle } from '../geom/Rectangle';
import { findById, num, numAttr, pointsOf, SVG_NS, type Point } from './support';

/** A plain 2D matrix: (x, y) maps to (a·x + c·y + e, b·x + d·y + f). */
export interface Mat {
  a: number;
  b: number;
  c: number;
  d: number;
  e: number;
  f: number;
}

const TRANSLATE = 2;
const SCALE = 3;
const ROTATE = 4;

let detachedRoot: SVGSVGElement | null = null;
let sharedShift: SVGTransform | null = null;

/** The root through which entries and matrices are made; any root makes the same ones. */
function root(): SVGSVGElement {
  detachedRoot ??= document.createElementNS(SVG_NS, 'svg') as SVGSVGElement;
  return detachedRoot;
}

export function identity(): Mat {
  return { a: 1, b: 0, c: 0, d: 1, e: 0, f: 0 };
}

/** m1 × m2: m2 applied first. */
export function multiply(m1: Mat, m2: Mat): Mat {
  return {
    a: m1.a * m2.a + m1.c * m2.b,
    b: m1.b * m2.a + m1.d * m2.b,
    c: m1.a * m2.c + m1.c * m2.d,
    d: m1.b * m2.c + m1.d * m2.d,
    e: m1.a * m2.e + m1.c * m2.f + m1.e,
    f: m1.b * m2.e + m1.d * m2.f + m1.f,
  };
}

export function translation(tx: number, ty: number): Mat {
  return { a: 1, b: 0, c: 0, d: 1, e: tx, f: ty };
}

function plain(m: Mat): Mat {
  return { a: m.a, b: m.b, c: m.c, d: m.d, e: m.e, f: m.f };
}

function toSVGMatrix(m: Mat): DOMMatrix {
  const out = root().createSVGMatrix();
  Object.assign(out, plain(m));
  return out;
}

function newEntry(): SVGTransform {
  return root().createSVGTransform();
}

function items(list: SVGTransformList): SVGTransform[] {
  const out: SVGTransform[] = [];
  for (let i = 0; i < list.numberOfItems; i++) out.push(list.getItem(i));
  return out;
}

function setPoints(el: Element, points: Point[]): void {
  el.setAttribute('points', points.map((p) => `${num(p.x)},${num(p.y)}`).join(' '));
}

function mapAttrs(el: Element, xName: string, yName: string, m: Mat, round = false): void {
  const p = TransformTools.point(numAttr(el, xName), numAttr(el, yName), m);
  const r = (v: number) => (round ? hundredths(v) : v);
  el.setAttribute(xName, num(r(p.x)));
  el.setAttribute(yName, num(r(p.y)));
}

/** To the nearest hundredth, halves upward. */
function hundredths(v: number): number {
  return Math.round(v * 100) / 100;
}

function boxOf(el: Element): Rectangle {
  return SVGTools.getBox(el);
}
function centreOf(el: Element): Point {
  return SVGTools.getBoxCenter(el);
}

export class TransformTools {
  /** The shift entry the toolkit and the paint editor share: a copy or a stamp moves by it. */
  static get xform(): SVGTransform {
    sharedShift ??= TransformTools.getTranslateTransform();
    return sharedShift;
  }

  static getList(el: Element | null | undefined): SVGTransformList | null {
    if (!el) return null;
    if (el instanceof SVGGraphicsElement) return el.transform.baseVal;
    if (el instanceof SVGGradientElement) return el.gradientTransform.baseVal;
    return null;
  }

  static extract(el: Element, kind: number): SVGTransform {
    const list = TransformTools.getList(el);
    return (list && items(list).find((t) => t.type === kind)) || newEntry();
  }

  static getRotationAngle(el: Element): number {
    const list = TransformTools.getList(el);
    return (list && items(list).find((t) => t.type === ROTATE)?.angle) || 0;
  }

  static getRotation(el: Element): SVGTransform {
    const list = TransformTools.getList(el);
    const found = list && items(list).find((t) => t.type === ROTATE);
    if (found) return found;
    const c = centreOf(el);
    const entry = newEntry();
    entry.setRotate(0, c.x, c.y);
    if (!list) return entry;
    return list.numberOfItems === 0 ? list.appendItem(entry) : list.insertItemBefore(entry, 0);
  }

  static hasScaleMatrix(el: Element): boolean {
    const list = TransformTools.getList(el);
    return !!list && items(list).some((t) => t.type === SCALE);
  }

  static getScaleMatrix(el: Element): Mat {
    const list = TransformTools.getList(el);
    const found = list && items(list).find((t) => t.type === SCALE);
    return found ? plain(found.matrix) : identity();
  }

  static combineAll(el: Element): Mat {
    const list = TransformTools.getList(el);
    return list ? items(list).reduce((m, t) => multiply(m, t.matrix), identity()) : identity();
  }

  static getCombinedMatrices(el: Element): Mat {
    const list = TransformTools.getList(el);
    if (!list) return identity();
    return items(list)
      .filter((t) => t.type !== ROTATE)
      .reduce((m, t) => multiply(m, t.matrix), identity());
  }

  static point(x: number, y: number, m: Mat): Point {
    return { x: m.a * x + m.c * y + m.e, y: m.b * x + m.d * y + m.f };
  }

  static getTranslateTransform(): SVGTransform {
    const entry = newEntry();
    entry.setTranslate(0, 0);
    return entry;
  }

  static appendForMove(el: Element, entry: SVGTransform): void {
    const list = TransformTools.getList(el);
    if (!list) return;
    if (list.numberOfItems === 0) list.appendItem(entry);
    else list.insertItemBefore(entry, 0);
  }

  static applyRotation(el: Element, angle: number): void {
    const list = TransformTools.getList(el);
    if (!list) return;
    const b = boxOf(el);
    const entry = newEntry();
    entry.setRotate(angle, b.x + b.width / 2, b.y + b.height / 2);
    list.appendItem(entry);
  }

  static applyMatrix(el: Element, m: Mat): void {
    const list = TransformTools.getList(el);
    if (!list) return;
    const entry = newEntry();
    entry.setMatrix(toSVGMatrix(m));
    list.appendItem(entry);
  }

  static eliminateAll(el: Element): SVGTransformList | null {
    const list = TransformTools.getList(el);
    while (list && list.numberOfItems > 0) list.removeItem(list.numberOfItems - 1);
    return list;
  }

  static updateAll(el: Element | null | undefined): void {
    const list = TransformTools.getList(el);
    if (el && list && list.numberOfItems === 0) el.removeAttribute('transform');
  }

  static updateRotationCenter(el: Element): void {
    const angle = TransformTools.getRotationAngle(el);
    if (angle === 0) return;
    const rotation = TransformTools.getRotation(el);
    const c = centreOf(el);
    const p = TransformTools.point(c.x, c.y, TransformTools.getCombinedMatrices(el));
    rotation.setRotate(rotation.angle, p.x, p.y);
  }

  /** Folds the entry's matrix into the element's coordinates. */
  static translateTo(el: Element | null | undefined, entry: SVGTransform | { matrix: Mat }): void {
    if (!el) return;
    const m = plain(entry.matrix);
    switch (el.localName) {
      case 'g':
        for (const child of Array.from(el.children))
          if (TransformTools.getList(child)) TransformTools.translateTo(child, entry);
        break;
      case 'ellipse':
      case 'circle':
        mapAttrs(el, 'cx', 'cy', m);
        break;
      case 'line':
        mapAttrs(el, 'x1', 'y1', m);
        mapAttrs(el, 'x2', 'y2', m);
        break;
      case 'path':
        TransformTools.applyToCmds(el, m);
        break;
      case 'clipPath':
        TransformTools.translateTo(el.firstElementChild, entry);
        break;
      case 'image':
      case 'rect':
        mapAttrs(el, 'x', 'y', m);
        break;
      case 'polygon':
      case 'polyline':
        setPoints(
          el,
          pointsOf(el).map((p) => ({ x: p.x + m.e, y: p.y + m.f })),
        );
        break;
    }
    TransformTools.updateAll(el);
    TransformTools.updateRotationCenter(el);
  }

  static eleminateTranslates(el: Element): void {
    const list = TransformTools.getList(el);
    if (!list) return;
    let i = 0;
    while (i < list.numberOfItems) {
      const entry = list.getItem(i);
      if (entry.type !== TRANSLATE) {
        i++;
        continue;
      }
      const shift = { matrix: plain(entry.matrix) };
      list.removeItem(i);
      if (el.localName === 'image') {
        const clip = findById(`clip_${el.id}`, el);
        if (clip?.firstElementChild) TransformTools.translateTo(clip.firstElementChild, shift);
      }
      TransformTools.translateTo(el, shift);
    }
  }

  /** The step matrix of a rotation or scale step: a shift by D, or S itself (resizing widths by |S.a|). */
  static getScaleMtx(d: Point, s: Mat | null | undefined, el: Element): Mat {
    if (!s) return translation(d.x, d.y);
    const k = Math.abs(s.a);
    if (k !== 1) {
      for (const name of ['stroke-width', 'width', 'height'])
        if (el.hasAttribute(name)) el.setAttribute(name, num(numAttr(el, name) * k));
    }
    return plain(s);
  }

  /** Moves the element as R (or S) moves it and adds R's angle to the element's own rotation. */
  static rotateFromPoint(r: SVGTransform, el: Element, s?: Mat | null): void {
    TransformTools.getRotation(el);
    const rm = plain(r.matrix);
    const step = (): Mat => {
      const c = centreOf(el);
      const moved = TransformTools.point(c.x, c.y, rm);
      return TransformTools.getScaleMtx({ x: moved.x - c.x, y: moved.y - c.y }, s, el);
    };
    switch (el.localName) {
      case 'g':
        for (const child of Array.from(el.children)) TransformTools.rotateFromPoint(r, child, s);
        if (el.hasAttribute('transform')) {
          if (s && s.a !== 0) TransformTools.setScaleTransform(s, el);
          else el.removeAttribute('transform');
        }
        return;
      case 'clipPath':
        return;
      case 'image':
      case 'rect': {
        const u = step();
        const before = { x: numAttr(el, 'x'), y: numAttr(el, 'y') };
        mapAttrs(el, 'x', 'y', u);
        const change = { x: numAttr(el, 'x') - before.x, y: numAttr(el, 'y') - before.y };
        if (el.localName === 'image' && Math.hypot(change.x, change.y) !== 0) {
          const mask = findById(`pathmask_${el.id}`, el);
          if (mask) {
            mask.removeAttribute('transform');
            TransformTools.applyToCmds(mask, translation(change.x, change.y));
          }
        }
        break;
      }
      case 'circle':
        el.setAttribute('r', num(hundredths((s ? Math.abs(s.a) : 1) * numAttr(el, 'r'))));
        mapAttrs(el, 'cx', 'cy', s ? plain(s) : rm, true);
        break;
      case 'ellipse':
        el.setAttribute('rx', num(hundredths((s ? Math.abs(s.a) : 1) * numAttr(el, 'rx'))));
        el.setAttribute('ry', num(hundredths((s ? Math.abs(s.d) : 1) * numAttr(el, 'ry'))));
        mapAttrs(el, 'cx', 'cy', s ? plain(s) : rm, true);
        break;
      case 'line': {
        const u = step();
        mapAttrs(el, 'x1', 'y1', u);
        mapAttrs(el, 'x2', 'y2', u);
        break;
      }
      case 'path':
        TransformTools.applyToCmds(el, step());
        break;
      case 'polygon':
      case 'polyline': {
        const u = step();
        setPoints(
          el,
          pointsOf(el).map((p) => TransformTools.point(p.x, p.y, u)),
        );
        break;
      }
    }
    const own = TransformTools.getRotation(el);
    const b = boxOf(el);
    own.setRotate(r.angle + own.angle, b.x + b.width / 2, b.y + b.height / 2);
    TransformTools.updateRotationCenter(el);
    if (el.localName === 'path') {
      TransformTools.applyToCmds(el, TransformTools.combineAll(el));
      TransformTools.eliminateAll(el);
    }
  }

  /** Maps absolute path data through the matrix. */
  static applyToCmds(el: Element, m: Mat): void {
    const list = SVGRender.getCommandList(el.getAttribute('d'));
    if (!list) return;
    const mapped = list.map((cmd): Command => {
      const [letter, ...nums] = cmd;
      if (nums.length === 0) return cmd;
      if (nums.length === 1) {
        const v = nums[0]!;
        return [letter, letter === 'H' || letter === 'h' ? m.a * v + m.e : m.d * v + m.f];
      }
      const out: number[] = [];
      for (let i = 0; i < nums.length; i += 2) {
        if (i + 1 >= nums.length) {
          out.push(nums[i]!);
          break;
        }
        const p = TransformTools.point(nums[i]!, nums[i + 1]!, m);
        out.push(p.x, p.y);
      }
      return [letter, ...out];
    });
    el.setAttribute('d', SVGRender.arrayToString(mapped));
  }

  /**
   * Rewrites a group's transform text for a scale step. The scale itself happened in the group's own
   * frame, so a rotation keeps its angle; only a mirror on one axis turns it the other way, and its
   * centre follows the step. A translation stays as it is.
   */
  static setScaleTransform(s: Mat, group: Element): void {
    const rotate = TransformTools.getNewTransAttr(group, 'rotate', s);
    const translate = TransformTools.getNewTransAttr(group, 'translate', s);
    if (rotate || translate) group.setAttribute('transform', `${rotate} ${translate}`);
  }

  static getNewTransAttr(group: Element, name: 'rotate' | 'translate', s: Mat): string {
    try {
      const text = group.getAttribute('transform') ?? '';
      const at = text.indexOf(`${name}(`);
      if (at < 0) return '';
      const end = text.indexOf(')', at);
      const inner = text.slice(at + name.length + 1, end < 0 ? undefined : end).trim();
      const parts = (inner.indexOf(',') > 0 ? inner.split(',') : inner.split(/\s+/)).map((v) =>
        parseFloat(v),
      );
      if (parts.some((v) => Number.isNaN(v))) throw new Error(`unreadable ${name} in "${text}"`);
      if (name === 'translate') return `translate(${parts.map(num).join(' ')})`;
      const mirrored = s.a * s.d < 0;
      const angle = mirrored ? -parts[0]! : parts[0]!;
      if (parts.length < 3) return `rotate(${num(angle)})`;
      const c = TransformTools.point(parts[1]!, parts[2]!, s);
      return `rotate(${num(angle)} ${num(c.x)} ${num(c.y)})`;
    } catch (error) {
      console.warn('transform text', error);
      return '';
    }
  }
}
