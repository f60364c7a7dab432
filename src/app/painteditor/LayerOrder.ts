// Which shapes of a drawing travel together (a shape, its picture-fill parts and the shapes lying
// on it), the stacking order of the drawing layer, and the box and pixel tests those rest on.
// Pixel tests draw shapes as solid silhouettes and read only the alpha.
import { Rectangle } from '../geom/Rectangle';
import { TambleJr } from '../editor/TambleJr';
import { DEGTOR } from '../utils/lib';
import { Paint } from './Paint';
import { PaintUndo } from './PaintUndo';
import { SVGRender } from '../svgtools/SVGRender';
import { SVGTools } from '../svgtools/SVGTools';
import { TransformTools } from '../svgtools/TransformTools';
import type { Point } from '../svgtools/support';
import { VectorPath } from './VectorPath';

const SILHOUETTE = '#ff00FF';
const END_DOT_COLOR = '#ffaa00';
const ROTATE = 4;
/** Shapes whose box lies more than this share over the subject go with it. */
export const GROUP_THRESHOLD = 0.5;
/** A shape under a tenth of the subject's area needs only this share. */
export const SMALL_OVERLAP = 0.34;
export const SMALL_AREA_RATIO = 0.1;
export const FRONT_THRESHOLD = 1;

let subject: HTMLCanvasElement | null = null;
let other: HTMLCanvasElement | null = null;

function canvas(which: 'subject' | 'other'): HTMLCanvasElement {
  if (which === 'subject') return (subject ??= document.createElement('canvas'));
  return (other ??= document.createElement('canvas'));
}

function working(): HTMLCanvasElement {
  return (TambleJr.workingCanvas ??= document.createElement('canvas'));
}

function sizeToWorkArea(c: HTMLCanvasElement): CanvasRenderingContext2D {
  const { workspaceWidth: width, workspaceHeight: height } = Paint;
  c.width = width;
  c.height = height;
  const ctx = c.getContext('2d', { willReadFrequently: true })!;
  ctx.clearRect(0, 0, width, height);
  return ctx;
}

function layer(): Element | null {
  return Paint.layer;
}

function isYes(el: Element, name: string): boolean {
  return el.getAttribute(name) === 'yes';
}

/** Stencil pieces, locked elements, clip paths, pictures and picture groups never come along by overlap. */
function neverTaken(el: Element): boolean {
  return (
    isYes(el, 'stencil') ||
    isYes(el, 'fixed') ||
    el.localName === 'clipPath' ||
    el.localName === 'image' ||
    el.id.includes('group_image_')
  );
}

/** Whether the sampled outlines of two shapes cross. */
function outlinesCross(a: Element, b: Element): boolean {
  return VectorPath.getPathCrossing(a, b).length > 0;
}

function anyAlpha(ctx: CanvasRenderingContext2D, box: Rectangle): boolean {
  const x = Math.max(0, Math.floor(box.x));
  const y = Math.max(0, Math.floor(box.y));
  const w = Math.min(ctx.canvas.width - x, Math.floor(box.width) + 2);
  const h = Math.min(ctx.canvas.height - y, Math.floor(box.height) + 2);
  if (w <= 0 || h <= 0) return false;
  const data = ctx.getImageData(x, y, w, h).data;
  for (let i = 3; i < data.length; i += 4) if (data[i] !== 0) return true;
  return false;
}

function area(box: Rectangle): number {
  return box.width * box.height;
}

export class LayerOrder {
  /** The shape with the shapes that go with it, in document order. */
  static findGroup(e: Element): Element[] {
    sizeToWorkArea(working());
    const parent = e.parentElement;
    let list = LayerOrder.getRelated(e);
    if (!parent) return list;
    const i = LayerOrder.groupStartsAt(parent, e);
    if (e.getAttribute('fill') === 'none' && SVGRender.isCloseDPath(e) && !e.id.includes('pathborder_image'))
      list = LayerOrder.addFromBelow(parent, e, i, list);
    list = LayerOrder.onTopOfBy(parent, e, GROUP_THRESHOLD, i, list);
    return LayerOrder.ordering(parent, list);
  }

  static bringToFront(start: Element | null): void {
    const top = layer();
    if (!start || !top || isYes(start, 'fixed') || !start.parentElement) return;
    let e = start;
    while (e.parentElement && e.parentElement !== top) e = e.parentElement;
    if (e.parentElement !== top) return;
    const list = LayerOrder.onTopOfBy(
      top,
      e,
      FRONT_THRESHOLD,
      LayerOrder.groupStartsAt(top, e),
      LayerOrder.getRelated(e),
    );
    for (const el of list) top.appendChild(el);
    if (list.length > 1) PaintUndo.record();
  }

  /** Locked elements and stencil pieces end up below every other shape; both keep their order. */
  static bringElementsToFront(): void {
    const top = layer();
    if (!top) return;
    for (const el of Array.from(top.children))
      if (!isYes(el, 'fixed') && !isYes(el, 'stencil')) top.appendChild(el);
  }

  /** A picture fill's border brings its picture group; the element itself comes last. */
  static getRelated(e: Element): Element[] {
    const list: Element[] = [];
    const doc = e.ownerDocument;
    if (e.id.includes('pathborder_image')) {
      const group = doc.getElementById('group_' + e.id.slice('pathborder_'.length));
      if (group) list.push(group);
    }
    list.push(e);
    return list;
  }

  static onTopOf(parent: Element, index: number): Element[] {
    return Array.from(parent.children).slice(index);
  }

  static groupStartsAt(parent: Element, e: Element): number {
    const at = Array.from(parent.children).indexOf(e);
    return at < 0 ? parent.children.length : at;
  }

  static ordering(parent: Element, list: Element[]): Element[] {
    return Array.from(parent.children).filter((el) => list.includes(el));
  }

  static onTopOfBy(
    parent: Element,
    e: Element,
    threshold: number,
    begin: number,
    start: Element[],
  ): Element[] {
    let list = start;
    LayerOrder.drawInOffscreen(e, canvas('subject'));
    for (let i = Math.max(0, begin); i < parent.children.length; i++) {
      const s = parent.children[i]!;
      if (s === e || neverTaken(s) || list.includes(s)) continue;
      const o = LayerOrder.overlapBox(e, s);
      if (o === 1) {
        if (LayerOrder.verifyCollision(e, s)) list = list.concat(LayerOrder.getRelated(s));
      } else if (LayerOrder.goesAlong(o, threshold, SVGTools.getArea(s), SVGTools.getArea(e))) {
        if (!LayerOrder.verifyCollision(e, s)) continue;
        list = list.concat(LayerOrder.getRelated(s));
        list = LayerOrder.onTopOfBy(parent, s, threshold, i, list);
        LayerOrder.drawInOffscreen(e, canvas('subject'));
      }
    }
    return list;
  }

  /** The threshold rule: more than the threshold, or a small shape mostly over the subject. */
  static goesAlong(overlap: number, threshold: number, areaOfShape: number, areaOfSubject: number): boolean {
    if (overlap > threshold) return true;
    return overlap > SMALL_OVERLAP && areaOfSubject > 0 && areaOfShape / areaOfSubject < SMALL_AREA_RATIO;
  }

  static addFromBelow(parent: Element, e: Element, count: number, start: Element[]): Element[] {
    let list = start;
    const n = Math.min(count, parent.children.length);
    for (let i = 0; i < n; i++) {
      const a = parent.children[i]!;
      if (isYes(a, 'stencil') || isYes(a, 'fixed') || a.localName === 'clipPath' || a.localName === 'image')
        continue;
      if (list.includes(a) || a.getAttribute('fill') !== 'none') continue;
      if (LayerOrder.overlapBox(e, a) > GROUP_THRESHOLD) list = list.concat(LayerOrder.getRelated(a));
    }
    return list;
  }

  /** The share of b's box within a's box; 0 when b surrounds a without their outlines crossing. */
  static overlapBox(a: Element, b: Element): number {
    const A = SVGTools.getBox(a);
    const B = SVGTools.getBox(b);
    if (a.localName !== 'g' && b.localName !== 'g' && area(B) > area(A) && !outlinesCross(b, a)) return 0;
    const I = A.intersection(B);
    if (I.isEmpty()) return 0;
    if (I.isEqual(B)) return 1;
    return area(B) === 0 ? 0 : area(I) / area(B);
  }

  /** With a's silhouette already on the subject canvas: whether b's silhouette shares a pixel with it. */
  static verifyCollision(a: Element, b: Element): boolean {
    const A = SVGTools.getBox(a);
    const B = SVGTools.getBox(b);
    if (!A.intersects(B)) return false;
    const I = A.intersection(B);
    if (I.width === 0 || I.height === 0) return false;
    LayerOrder.drawInOffscreen(b, canvas('other'));
    const ctx = sizeToWorkArea(working());
    ctx.drawImage(canvas('other'), 0, 0);
    ctx.save();
    ctx.globalCompositeOperation = 'source-in';
    ctx.drawImage(canvas('subject'), 0, 0);
    ctx.restore();
    return anyAlpha(ctx, new Rectangle(Math.floor(I.x), Math.floor(I.y), I.width, I.height));
  }

  /** The shapes of the drawing layer below e whose boxes meet its box, nearest first. */
  static findUnderMe(e: Element): Element[] {
    const top = layer();
    if (!top) return [];
    const kids = Array.from(top.children);
    const at = kids.indexOf(e);
    const below = (at < 0 ? kids : kids.slice(0, at)).reverse();
    const box = SVGTools.getBox(e);
    // A group holding the element is not below it.
    return below.filter(
      (el) =>
        el.id !== 'staticbkg' &&
        !el.id.includes('erasertemp') &&
        !el.contains(e) &&
        SVGTools.getBox(el).intersects(box),
    );
  }

  /** a lies inside b: their boxes meet, their outlines do not cross, and b's box is the larger. */
  static insideMe(a: Element, b: Element): boolean {
    const A = SVGTools.getBox(a);
    const B = SVGTools.getBox(b);
    if (A.intersection(B).isEmpty()) return false;
    return area(B) > area(A) && !outlinesCross(a, b);
  }

  /** b's box is no larger than a's and lies wholly within it. */
  static includesBox(a: Element, b: Element): boolean {
    const A = SVGTools.getBox(a);
    const B = SVGTools.getBox(b);
    if (area(B) > area(A)) return false;
    return B.x >= A.x && B.y >= A.y && B.x + B.width <= A.x + A.width && B.y + B.height <= A.y + A.height;
  }

  static drawInOffscreen(e: Element, c: HTMLCanvasElement): void {
    const ctx = sizeToWorkArea(c);
    ctx.save();
    LayerOrder.drawInContext(e, ctx, 1, Number(e.getAttribute('stroke-width') ?? 0) || 0, false);
    ctx.restore();
  }

  /** Draws the element solid, its interior filled whatever its fill says. */
  static drawInContext(
    e: Element,
    ctx: CanvasRenderingContext2D,
    scale: number,
    lineWidth: number | null,
    tips: boolean,
  ): void {
    const angle = TransformTools.extract(e, ROTATE).angle;
    if (angle) LayerOrder.rotateFromCenter(ctx, e, angle);
    ctx.scale(scale, scale);
    const open = e.localName === 'path' && !SVGRender.isCloseDPath(e);
    ctx.fillStyle = (open && tips) || e.localName === 'image' ? SILHOUETTE : END_DOT_COLOR;
    if (lineWidth !== null) ctx.lineWidth = lineWidth;
    ctx.strokeStyle = SILHOUETTE;
    if (!e.hasAttribute('fill') && !e.hasAttribute('stroke')) {
      ctx.strokeStyle = 'rgba(0,0,0,0)';
      ctx.fillStyle = SILHOUETTE;
    }
    if (ctx.lineWidth === 0 || lineWidth === 0) ctx.strokeStyle = 'rgba(0,0,0,0)';
    switch (e.localName) {
      case 'path':
        if (tips && open && Paint.mode === 'path') {
          ctx.save();
          SVGRender.renderPathTips(e, ctx);
        } else SVGRender.renderPath(e, ctx);
        return;
      case 'g':
        for (const child of Array.from(e.children)) {
          ctx.restore();
          ctx.save();
          LayerOrder.drawInContext(child, ctx, scale, lineWidth, tips);
        }
        return;
      default:
        SVGRender.processXMLnode(e, ctx);
    }
  }

  static rotateFromCenter(ctx: CanvasRenderingContext2D, e: Element, angle: number): void {
    const c = SVGTools.getBoxCenter(e);
    ctx.translate(c.x, c.y);
    ctx.rotate(angle * DEGTOR);
    ctx.translate(-c.x, -c.y);
  }

  static isTransparent(pixels: ArrayLike<number>, p: Point, width: number): boolean {
    return pixels[4 * (p.x + p.y * width) + 3] === 0;
  }
}
