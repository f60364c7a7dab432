// Finds the shape under a point and draws the dashed ghost outline of the shape a tool will act on.
// A colour-keyed mask, drawn once per gesture, names a shape with one pixel read; where the mask
// cannot tell (edge pixels, shapes changed since), candidates are drawn one by one from the top.
import { TambleJr } from '../editor/TambleJr';
import { Rectangle } from '../geom/Rectangle';
import { LayerOrder } from './LayerOrder';
import { Paint } from './Paint';
import { SVGRender } from '../svgtools/SVGRender';
import { SVGTools } from '../svgtools/SVGTools';
import { TransformTools } from '../svgtools/TransformTools';
import { SVG_NS, type Point } from '../svgtools/support';

type PressEvent = MouseEvent | TouchEvent;

export const FIRST_KEY = 16;
export const KEY_STEP = 16;
export const STROKE_KEY_OFFSET = 8;
const LINE_MASK = 16;
const DASH = '5,5';
const GHOST_WIDTH = 3;
const ROTATE = 4;
const SELECT_LIKE = [
  'select',
  'rotate',
  'stamper',
  'scissors',
  'scalebig',
  'scalesmall',
  'updown',
  'leftright',
];

let maskCanvas: HTMLCanvasElement | null = null;
let maskData: Record<string, string> = {};
let counter = FIRST_KEY;
/** Cleared by tests to take the point-in-path road. */
let useBoxes = true;

/** The colour text of a key: red, green and blue as two lower-case hex digits each. */
export function keyColor(k: number): string {
  return [(k >> 16) & 255, (k >> 8) & 255, k & 255].map((c) => c.toString(16).padStart(2, '0')).join('');
}

function mask(): HTMLCanvasElement {
  return (maskCanvas ??= document.createElement('canvas'));
}

function maskContext(): CanvasRenderingContext2D {
  return mask().getContext('2d', { willReadFrequently: true })!;
}

function zoom(): number {
  return Paint.currentZoom;
}

function rootSize(): { width: number; height: number } {
  const root = Paint.root;
  return {
    width: Math.round(Number(root?.getAttribute('width') ?? 0) * zoom()),
    height: Math.round(Number(root?.getAttribute('height') ?? 0) * zoom()),
  };
}

function byId(id: string): Element | null {
  return Paint.root?.ownerDocument.getElementById(id) ?? null;
}

function draglayer(): Element | null {
  return Paint.root?.querySelector('#draglayer') ?? null;
}

function turn(ctx: CanvasRenderingContext2D, el: Element): void {
  const angle = TransformTools.extract(el, ROTATE).angle;
  if (angle) LayerOrder.rotateFromCenter(ctx, el, angle);
}

function drawElement(ctx: CanvasRenderingContext2D, el: Element): void {
  const F = '#' + keyColor(counter);
  const S = '#' + keyColor(counter + STROKE_KEY_OFFSET);
  counter += KEY_STEP;
  const open = el.localName === 'path' && !SVGRender.isCloseDPath(el);
  const stroke = el.getAttribute('stroke');
  ctx.save();
  ctx.lineWidth = Number(el.getAttribute('stroke-width') ?? 0) || 0;
  const hasOutline = stroke !== null && stroke !== 'none' && ctx.lineWidth > 0;
  ctx.fillStyle = el.getAttribute('fill') === 'none' ? 'rgba(0,0,0,0)' : F;
  ctx.strokeStyle = hasOutline ? S : 'rgba(0,0,0,0)';
  if (open) ctx.strokeStyle = hasOutline ? F : 'rgba(0,0,0,0)';
  if (el.id.includes('pathborder_image')) ctx.fillStyle = F;
  if (!el.hasAttribute('fill') && stroke === null) ctx.fillStyle = S;
  maskData[F.slice(1)] = el.id;
  maskData[S.slice(1)] = el.id;
  turn(ctx, el);
  ctx.scale(zoom(), zoom());
  SVGRender.processXMLnode(el, ctx);
  ctx.restore();
  if (!open) return;
  ctx.save();
  ctx.scale(zoom(), zoom());
  ctx.lineWidth = Math.max(Number(el.getAttribute('stroke-width') ?? 0) || 0, LINE_MASK);
  ctx.fillStyle = F;
  ctx.strokeStyle = S;
  turn(ctx, el);
  SVGRender.renderPathTips(el, ctx);
}

function drawElements(ctx: CanvasRenderingContext2D, parent: Element): void {
  for (const el of Array.from(parent.children)) {
    if (el.id === 'pathdots' || el.localName === 'image' || el.localName === 'clipPath') continue;
    if (el.localName === 'g') drawElements(ctx, el);
    else drawElement(ctx, el);
  }
}

function outsideArea(q: Point, c: HTMLCanvasElement): boolean {
  return q.x < 0 || q.x > c.width - 1 || q.y < 0 || q.y > c.height - 1;
}

function floorPt(p: Point): Point {
  return { x: Math.floor(p.x * zoom()), y: Math.floor(p.y * zoom()) };
}

function alphaAt(ctx: CanvasRenderingContext2D, q: Point): number {
  return ctx.getImageData(q.x, q.y, 1, 1).data[3]!;
}

/**
 * The drawing's shapes near the point, in document order. The browser's own intersection query
 * lists only painted pixels, so an outline's empty inside would be missed; boxes decide here and
 * the pixel test settles. Without box measures the point-in-path test of each path stands in.
 */
function svgHit(p: Point): Element[] {
  const root = Paint.root;
  const top = root?.querySelector<SVGGElement>('#layer1');
  if (!root || !top) return [];
  const leaves = Array.from(top.querySelectorAll('*')).filter((el) => el.localName !== 'g');
  if (useBoxes) {
    const spot = new Rectangle(p.x, p.y, 1, 1);
    return leaves.filter((el) => SVGTools.getTransformedBox(el).intersects(spot));
  }
  const at = root.createSVGPoint();
  at.x = p.x;
  at.y = p.y;
  return leaves.filter((el) => el.localName === 'path' && (el as SVGPathElement).isPointInFill(at));
}

function working(): CanvasRenderingContext2D {
  const c = (TambleJr.workingCanvas ??= document.createElement('canvas'));
  return c.getContext('2d', { willReadFrequently: true })!;
}

function getActualHit(el: Element | null, p: Point): Element | null {
  if (!el) return null;
  const q = floorPt(p);
  let answer = el;
  for (const under of LayerOrder.findUnderMe(el)) {
    const inner = SVGTools.getBox(under);
    const common = SVGTools.getBox(answer).intersection(inner);
    if (common.isEmpty() || !common.isEqual(inner)) continue;
    const ctx = working();
    ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
    ctx.save();
    LayerOrder.drawInContext(under, ctx, zoom(), null, false);
    ctx.restore();
    if (!outsideArea(q, ctx.canvas) && alphaAt(ctx, q) !== 0) answer = under;
  }
  return answer;
}

function hasGhost(el: Element): boolean {
  const at = el.id.indexOf('Border');
  if (at < 0) return true;
  const partner = el.id.slice(0, at);
  return !(partner && byId(partner));
}

function walk(group: Element, el: Element, visit: (shape: Element) => void): void {
  if (el.localName === 'g') for (const child of Array.from(el.children)) walk(group, child, visit);
  else visit(el);
}

export class GhostMask {
  static get maskCanvas(): HTMLCanvasElement {
    return mask();
  }
  static get maskData(): Record<string, string> {
    return maskData;
  }
  static set maskData(table: Record<string, string>) {
    maskData = table;
  }
  static get linemask(): number {
    return LINE_MASK;
  }

  /** Chooses how the geometric hit test gathers its candidates: by boxes, or by point-in-path. */
  static useBoxQuery(on: boolean): void {
    useBoxes = on;
  }

  static drawOffscreen(): void {
    const { width, height } = rootSize();
    const c = mask();
    c.width = width;
    c.height = height;
    const ctx = maskContext();
    ctx.clearRect(0, 0, width, height);
    const top = Paint.root?.querySelector('#layer1');
    if (!top) return;
    maskData = {};
    counter = FIRST_KEY;
    drawElements(ctx, top);
  }

  static getPtColor(p: Point): string | 0 {
    const q = floorPt(p);
    if (outsideArea(q, mask())) return 0;
    const d = maskContext().getImageData(q.x, q.y, 1, 1).data;
    return keyColor((d[0]! << 16) | (d[1]! << 8) | d[2]!);
  }

  static findWho(e: PressEvent | null): Element | null {
    GhostMask.clearLayer();
    if (!e) return null;
    const p = Paint.getScreenPt(e);
    const colour = GhostMask.getPtColor(p);
    const id = colour ? maskData[colour] : undefined;
    const el = id ? byId(id) : null;
    if (el && el.getAttribute('fixed') !== 'yes') return el;
    return GhostMask.getHitObject(p, false) || null;
  }

  static findTarget(e: PressEvent | null): Element | null {
    GhostMask.clearLayer();
    if (!e) return null;
    const p = Paint.getScreenPt(e);
    if (outsideArea(floorPt(p), mask())) return null;
    const t = GhostMask.notHitted(p);
    if (t) GhostMask.setGhostTo(t);
    return t;
  }

  /** The shape the current mode may act on at the point. */
  static notHitted(p: Point): Element | null {
    const mode = Paint.mode;
    if (SELECT_LIKE.includes(mode)) {
      let t = getActualHit(GhostMask.getHitObject(p, true) || null, p);
      if (t?.id) {
        const related = t.getAttribute('relatedto');
        if (related !== null) t = byId(related);
        if (
          t &&
          (t.id.includes('staticbkg') ||
            t.getAttribute('stencil') === 'yes' ||
            t.getAttribute('fixed') === 'yes')
        )
          t = null;
      }
      return t;
    }
    if (mode === 'camera' || mode === 'paintbucket') {
      const t = getActualHit(GhostMask.getHitObject(p, false) || null, p);
      return t && t.localName !== 'g' ? t : null;
    }
    return null;
  }

  /** The top-most shape whose drawing covers the point; false without an SVG root. */
  static getHitObject(p: Point, tips: boolean, skip?: Element | null): Element | null | false {
    const candidates = svgHit(p);
    const q = floorPt(p);
    if (!Paint.root) return false;
    const ctx = working();
    const { width, height } = rootSize();
    ctx.canvas.width = width;
    ctx.canvas.height = height;
    if (outsideArea(q, ctx.canvas)) return null;
    ctx.clearRect(0, 0, width, height);
    for (let i = candidates.length - 1; i >= 0; i--) {
      const el = candidates[i]!;
      if (el === skip) continue;
      ctx.save();
      LayerOrder.drawInContext(el, ctx, zoom(), Number(el.getAttribute('stroke-width') ?? 0) || 0, tips);
      ctx.restore();
      if (alphaAt(ctx, q) !== 0) return el;
    }
    return null;
  }

  static setGhostTo(el: Element): Element {
    const group = SVGTools.createGroup(draglayer(), 'ghostlayer');
    walk(group, el, (shape) => GhostMask.getKid(group, shape, 0.7, DASH, 'black', GHOST_WIDTH));
    return el;
  }

  static highlight(elements: Element[]): void {
    GhostMask.clearLayer();
    const group = SVGTools.createGroup(draglayer(), 'ghostgroup');
    group.setAttribute('class', 'active3d');
    for (const el of elements)
      walk(group, el, (shape) => {
        if (hasGhost(shape)) GhostMask.getKid(group, shape, 0.5, DASH, 'black', GHOST_WIDTH);
      });
  }

  /** The two outline copies of one element: a line under a white (dashed) line. */
  static getKid(
    group: Element,
    el: Element,
    opacity?: number,
    dash?: string,
    colour?: string,
    width?: number,
  ): Element {
    const w = width ?? (Number(el.getAttribute('stroke-width') ?? 0) || 0);
    const names = [
      ...(SVGTools.attributeTable()[el.localName] ?? []),
      ...(SVGTools.attributePenTable()[el.localName] ?? []),
    ];
    const angle = TransformTools.getRotationAngle(el);
    const copy = (stroke: string | undefined, strokeWidth: number, dashes?: string): Element => {
      const kid = group.ownerDocument.createElementNS(SVG_NS, el.localName);
      group.appendChild(kid);
      for (const name of names) {
        const value = el.getAttribute(name);
        if (value !== null) kid.setAttribute(name, value);
      }
      kid.setAttribute('fill', 'none');
      if (stroke) kid.setAttribute('stroke', stroke);
      else kid.removeAttribute('stroke');
      kid.setAttribute('stroke-width', String(strokeWidth / zoom()));
      if (dashes) kid.setAttribute('stroke-dasharray', dashes);
      kid.setAttribute('class', 'active3d');
      if (angle !== 0) TransformTools.applyRotation(kid, angle);
      if (opacity !== undefined) kid.setAttribute('opacity', String(opacity));
      return kid;
    };
    copy(colour, w);
    return copy('white', GHOST_WIDTH, dash);
  }

  static clearLayer(): void {
    draglayer()?.replaceChildren();
  }

  static sizeMask(width: number, height: number): void {
    mask().width = Math.round(width * zoom());
    mask().height = Math.round(height * zoom());
  }

  /** Empties the mask's colour table. */
  static clearMaskData(): void {
    maskData = {};
  }
}
