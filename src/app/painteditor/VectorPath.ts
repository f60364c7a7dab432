// Turns pen strokes into smooth paths and lets the child reshape a path by its anchor dots. Every path
// the editor writes from anchors goes through `getDattribute`, which recomputes each curve's control
// points from the anchors alone, so a path keeps one shape however often it is rewritten.
import { Events } from '../utils/Events';
import { getIdFor, isTablet } from '../utils/lib';
import { TambleJr } from '../editor/TambleJr';
import { Paint } from './Paint';
import { PaintUndo } from './PaintUndo';
import { PictureFill } from './PictureFill';
import { SVGRender } from '../svgtools/SVGRender';
import { SVGTools } from '../svgtools/SVGTools';
import { TransformTools } from '../svgtools/TransformTools';
import { num, numAttr, SVG_NS, type Point } from '../svgtools/support';
import { Vector } from '../geom/Vector';

export interface Anchor {
  cmd: string;
  pt: Point;
}

/** Where segment i of one polygon (from point i-1 to point i) crosses segment j of another. */
export interface Contact {
  i: number;
  j: number;
  p: Point;
}

export type Turn = 'clockwise' | 'counterclockwise' | 'colinear';

export interface StyleRecord {
  opacity: number;
  fill: string | null;
  stroke: string | null;
  'stroke-width': string | null;
}

/** Circle constant: a quarter circle's control arm over its radius. */
export const KAPPA = (4 * (Math.SQRT2 - 1)) / 3;
const CONTROL_SCALE = 0.666;
const FILL_GAP = 5;
const SMOOTH_SIDE = 3;
const BEND_LIMIT = -0.9;
const END_GAP = 3;
const CLOSE_DISTANCE = 10;
const HIT_LINE = 2;
const MASK_LINE = 16;
const THIN_LIMIT = 5;
const STEP_GROWTH = 1.1;

const endDotColor = '#ffaa00';
const selectedDotColor = 'lime';
const curveDotColor = '#009eff';
const lineDotColor = 'white';
const overDotColor = '#00ffff';
const dotOutline = '#064268';

let selector: Element | null = null;
let skip = false;

const sub = (a: Point, b: Point): Point => ({ x: a.x - b.x, y: a.y - b.y });
const len = (a: Point): number => Math.hypot(a.x, a.y);
const dot = (a: Point, b: Point): number => a.x * b.x + a.y * b.y;
const same = (a: Point, b: Point): boolean => a.x === b.x && a.y === b.y;
const unit = (a: Point): Point => {
  const l = len(a);
  return l === 0 ? { x: 0, y: 0 } : { x: a.x / l, y: a.y / l };
};
const isClose = (cmd: string): boolean => cmd === 'z' || cmd === 'Z';
const isCurve = (cmd: string): boolean => SVGRender.curveoptions.includes(cmd);
const pair = (p: Point): string => `${num(p.x)},${num(p.y)}`;

function layer(): Element | null {
  return Paint.root?.querySelector('#layer1') ?? null;
}

function gapLimit(): number {
  return isTablet ? 40 : 30;
}

function dotRadius(): number {
  return Math.floor((isTablet ? 10 : 6) / Paint.currentZoom) + 1;
}

function dotReach(): number {
  return 2 * Math.floor((isTablet ? 14 : 6) / Paint.currentZoom);
}

/** The subpath texts split at each upper-case move. */
export function subpaths(d: string): string[] {
  return d.split(/(?=M)/).filter((t) => t.length > 0);
}

export class VectorPath {
  static readonly selectedDotColor = selectedDotColor;
  static readonly endDotColor = endDotColor;

  // ---- segment writers

  static moveSeg(p: Point): string {
    SVGRender.setLastControl(p);
    return 'M' + pair(p);
  }

  static lineSeg(p: Point): string {
    SVGRender.setLastControl(p);
    return 'L' + pair(p);
  }

  /** The curve from a to b; its first control mirrors the last one through a, so curves meet smoothly. */
  static curveSeg(a: Point, b: Point, c: Point): string {
    const last = SVGRender.lastcxy;
    const c1 = { x: a.x + (a.x - last.x), y: a.y + (a.y - last.y) };
    const c2 = VectorPath.getControlPoint(a, b, c);
    SVGRender.setLastControl(c2);
    return `C${pair(c1)},${pair(c2)},${pair(b)}`;
  }

  /** The second control of the curve that ends at b, on a's side along the tangent at b. */
  static getControlPoint(a: Point, b: Point, c: Point): Point {
    const r = len(sub(a, b));
    const q = len(sub(b, c));
    const s = len(sub(a, c));
    const t = r + q === 0 ? 0 : s / (r + q);
    const m = Math.min(r, q);
    const ua = unit(sub(a, b));
    const uc = unit(sub(c, b));
    const u = { x: ua.x + uc.x, y: ua.y + uc.y };
    let d = { x: -u.y, y: u.x };
    if (dot(d, sub(c, b)) < 0) d = { x: -d.x, y: -d.y };
    if (u.x === 0 || u.y === 0) {
      d = unit(d);
      const p = dot(sub(b, a), d);
      return { x: b.x - d.x * p * KAPPA, y: b.y - d.y * p * KAPPA };
    }
    const k = t * t * m * CONTROL_SCALE;
    return { x: b.x - d.x * k, y: b.y - d.y * k };
  }

  /** Path data through the points; a list that ends where it starts loops back without a close. */
  static getBezier(points: Point[]): string {
    const p0 = points[0]!;
    const text = VectorPath.moveSeg(p0);
    if (points.length === 2) return text + VectorPath.lineSeg(points[1]!);
    const n = points.length - 1;
    const first = VectorPath.curveSeg(p0, points[1]!, points[2]!);
    let middle = '';
    for (let i = 2; i < n; i++) middle += VectorPath.curveSeg(points[i - 1]!, points[i]!, points[i + 1]!);
    if (same(points[n]!, p0)) {
      const last = VectorPath.curveSeg(points[n - 1]!, points[n]!, points[1]!);
      // The opening curve is made again once the last has set the control it mirrors, and written
      // in place of the first (which only seeded the middle curves): written twice, the first
      // stretch would be drawn two ways and hold its anchor twice.
      const again = VectorPath.curveSeg(p0, points[1]!, points[2]!);
      return text + again + middle + last;
    }
    return text + first + middle + VectorPath.curveSeg(points[n - 1]!, points[n]!, points[n]!);
  }

  // ---- freehand pipeline

  /** Inserts midpoints into gaps longer than the fill gap, repeating until none is left. */
  static fillGaps(points: Point[]): Point[] {
    let list = points;
    for (let pass = 0; pass < 11; pass++) {
      const out: Point[] = [list[0]!];
      let inserted = false;
      for (let i = 1; i < list.length - 1; i++) {
        const p = list[i]!;
        const next = list[i + 1]!;
        out.push(p);
        if (len(sub(next, p)) > FILL_GAP) {
          out.push({ x: (p.x + next.x) / 2, y: (p.y + next.y) / 2 });
          inserted = true;
        }
      }
      if (list.length > 1) out.push(list[list.length - 1]!);
      list = out;
      if (!inserted) break;
    }
    return list;
  }

  static smooth(points: Point[]): Point[] {
    const last = points.length - 1;
    return points.map((p, i) => {
      if (i === last) return p;
      let x = 0;
      let y = 0;
      for (let k = i - SMOOTH_SIDE; k <= i + SMOOTH_SIDE; k++) {
        const q = points[Math.min(Math.max(k, 0), last)]!;
        x += q.x;
        y += q.y;
      }
      const w = 2 * SMOOTH_SIDE + 1;
      return { x: x / w, y: y / w };
    });
  }

  /** Keeps the corners and the points beside long gaps; drops the rest of nearly straight runs. */
  static deletePoints(points: Point[]): Point[] {
    const out: Point[] = [points[0]!];
    const limit = gapLimit();
    let k = points[0]!;
    for (let i = 1; i < points.length - 1; i++) {
      const x = points[i]!;
      const v = sub(k, x);
      const w = sub(points[i + 1]!, x);
      const product = len(v) * len(w) || 0.01;
      const bend = dot(v, w) / product;
      if (bend > BEND_LIMIT || len(w) > limit || len(v) > limit) {
        out.push(x);
        k = x;
      }
    }
    const n = points.length;
    if (out.length > 2 && n > 1 && len(sub(points[n - 1]!, points[n - 2]!)) < END_GAP) out.pop();
    if (n > 1) out.push(points[n - 1]!);
    return out;
  }

  /** The anchor points a stroke keeps: gaps filled, smoothed, started where the stroke started, thinned. */
  static strokePoints(points: Point[]): Point[] {
    const first = points[0]!;
    const smoothed = VectorPath.smooth(VectorPath.fillGaps(points));
    return VectorPath.deletePoints(VectorPath.fillGaps([first, ...smoothed]));
  }

  /** The pen stroke as a smooth path in the drawing; the polyline is removed. */
  static process(polyline: Element): Element {
    const values = SVGRender.splitNumericArgs(polyline.getAttribute('points'));
    const points: Point[] = [];
    for (let i = 0; i + 1 < values.length; i += 2) points.push({ x: values[i]!, y: values[i + 1]! });
    const thinned = points.length > 0 ? VectorPath.strokePoints(points) : [];
    const start = thinned[0] ?? { x: 0, y: 0 };
    const path = SVGTools.addPath(layer(), start.x, start.y);
    for (const [name, value] of Object.entries(SVGTools.getPolyAttr()))
      path.setAttribute(name, String(value));
    if (thinned.length >= 2) path.setAttribute('d', VectorPath.getBezier(thinned));
    polyline.remove();
    return path;
  }

  // ---- anchors

  static getCommands(d: string | null): Anchor[] {
    const list = SVGRender.getCommandList(d);
    if (!list) return [];
    return list.map((cmd) => {
      const abs = SVGRender.getAbsoluteCommand(cmd);
      const letter = abs[0];
      if (isClose(letter)) return { cmd: letter, pt: { ...SVGRender.subpathStart } };
      return { cmd: letter, pt: { ...SVGRender.endp } };
    });
  }

  static getPointsAndCmds(path: Element): Anchor[] {
    return VectorPath.getCommands(path.getAttribute('d'));
  }

  static getPointsForFirst(path: Element): Anchor[] {
    const d = path.getAttribute('d') ?? '';
    return VectorPath.getCommands(subpaths(d)[0] ?? d);
  }

  static getAnchorpoints(d: string): Point[] {
    return VectorPath.getCommands(d)
      .filter((a) => a.cmd !== 'z')
      .map((a) => a.pt);
  }

  static getStylingFrom(el: Element): StyleRecord {
    return {
      opacity: 1,
      fill: el.getAttribute('fill'),
      stroke: el.getAttribute('stroke'),
      'stroke-width': el.getAttribute('stroke-width'),
    };
  }

  /** Path data written from anchors, every curve recomputed; none when only a move and a close remain. */
  static getDattribute(list: Anchor[]): string | null {
    const l0 = list[0]!;
    const start = VectorPath.moveSeg(l0.pt);
    if (list.length < 3) {
      const l1 = list[1];
      if (!l1 || isClose(l1.cmd)) return null;
      return start + VectorPath.lineSeg(l1.pt);
    }
    skip = false;
    const n = list.length - 1;
    const w1 = VectorPath.thisCommand(list, 1);
    const ln = list[n]!;
    const l1 = list[1]!;
    const before = list[n - 1]!;
    const kind =
      l1.cmd === 'C' && ln.cmd === 'C' && same(ln.pt, l0.pt)
        ? 'ellipse'
        : l1.cmd === 'C' && before.cmd === 'C' && isClose(ln.cmd)
          ? 'closecurve'
          : l1.cmd === 'L' && before.cmd === 'L' && same(ln.pt, l0.pt)
            ? 'polygon'
            : l1.cmd === 'C' && ln.cmd === 'C'
              ? 'curve'
              : 'line';
    let middle = '';
    for (let i = 2; i < n; i++) middle += VectorPath.thisCommand(list, i);
    let end: string;
    let first = w1;
    if (kind === 'ellipse') {
      end = VectorPath.curveSeg(before.pt, ln.pt, l1.pt);
      first = VectorPath.curveSeg(l0.pt, l1.pt, list[2]!.pt);
    } else if (kind === 'closecurve' || kind === 'polygon') end = 'z';
    else if (kind === 'curve') end = VectorPath.curveSeg(before.pt, ln.pt, ln.pt);
    else end = isClose(ln.cmd) ? 'z' : VectorPath.lineSeg(ln.pt);
    skip = false;
    return start + first + middle + end;
  }

  private static thisCommand(list: Anchor[], i: number): string {
    if (skip) {
      skip = false;
      return '';
    }
    const a = list[i]!;
    const next = list[i + 1];
    if (a.cmd === 'M' || a.cmd === 'm') {
      if (next && (next.cmd === 'M' || next.cmd === 'm')) return '';
      if (next && isClose(next.cmd)) {
        skip = true;
        return '';
      }
    }
    switch (a.cmd.toUpperCase()) {
      case 'C':
      case 'S':
        return VectorPath.curveSeg(list[i - 1]!.pt, a.pt, (next ?? a).pt);
      case 'Z':
        return 'Z';
      case 'M':
        return VectorPath.moveSeg(a.pt);
      default:
        return VectorPath.lineSeg(a.pt);
    }
  }

  // ---- shapes as paths

  static makeRectangle(parent: Element | null, corners: Point[]): Element {
    const [c0, c1, c2, c3] = corners as [Point, Point, Point, Point];
    const path = SVGTools.addPath(parent, c0.x, c0.y);
    path.setAttribute('d', `M${pair(c0)}L${pair(c1)}L${pair(c2)}L${pair(c3)}L${pair(c0)}z`);
    path.setAttribute('fill', 'none');
    return path;
  }

  static makeEllipse(ellipse: Element): Element {
    const [cx, cy, rx, ry] = ['cx', 'cy', 'rx', 'ry'].map((n) => numAttr(ellipse, n)) as [
      number,
      number,
      number,
      number,
    ];
    const kx = KAPPA * rx;
    const ky = KAPPA * ry;
    const d = SVGRender.arrayToString([
      ['M', cx - rx, cy],
      ['C', cx - rx, cy - ky, cx - kx, cy - ry, cx, cy - ry],
      ['C', cx + kx, cy - ry, cx + rx, cy - ky, cx + rx, cy],
      ['C', cx + rx, cy + ky, cx + kx, cy + ry, cx, cy + ry],
      ['C', cx - kx, cy + ry, cx - rx, cy + ky, cx - rx, cy],
    ]);
    const path = ellipse.ownerDocument.createElementNS(SVG_NS, 'path');
    path.setAttribute('id', getIdFor('path'));
    path.setAttribute('d', d);
    for (const [name, value] of Object.entries(VectorPath.getStylingFrom(ellipse)))
      if (value !== null) path.setAttribute(name, String(value));
    const miter = ellipse.getAttribute('stroke-miterlimit');
    if (miter !== null) path.setAttribute('stroke-miterlimit', miter);
    layer()?.appendChild(path);
    return path;
  }

  // ---- anchor dots

  static get selector(): Element | null {
    return selector;
  }

  /** Opens the dots of the shape's outline: a picture fill is edited by its border. */
  static enterEditMode(el: Element): void {
    const outline = PictureFill.getPathBorder(el) ?? el;
    selector = outline;
    VectorPath.showDots(outline);
  }

  static quitEditMode(): void {
    if (selector) VectorPath.hideDots(selector);
    else Paint.root?.querySelector('#pathdots')?.remove();
    selector = null;
  }

  static letterColor(letter: string): string {
    return isCurve(letter) ? curveDotColor : lineDotColor;
  }

  static showDots(path: Element): void {
    TransformTools.applyToCmds(path, TransformTools.combineAll(path));
    TransformTools.eliminateAll(path);
    const anchors = VectorPath.getPointsForFirst(path);
    const root = Paint.root;
    root?.querySelector('#pathdots')?.remove();
    const group = SVGTools.createGroup(layer()?.parentElement ?? root, 'pathdots');
    group.setAttribute('style', 'pointer-events:none');
    const dots = VectorPath.getPathDotsElem(group, anchors);
    for (const d of dots) d.setAttribute('parentid', path.id);
    path.setAttribute('style', 'pointer-events:visibleStroke;');
    const last = dots[dots.length - 1];
    const firstDot = dots[0];
    if (!last || !firstDot) return;
    const letter = last.getAttribute('cmd') ?? '';
    last.setAttribute('fill', VectorPath.letterColor(letter));
    last.setAttribute('opacity', '0.6');
    if (
      len(sub(VectorPath.dotCentre(last), VectorPath.dotCentre(firstDot))) < CLOSE_DISTANCE &&
      letter !== 'Z'
    )
      last.setAttribute('fill', endDotColor);
  }

  private static getPathDotsElem(group: Element, anchors: Anchor[]): Element[] {
    const dots: Element[] = [];
    const start = anchors[0]?.pt ?? { x: 0, y: 0 };
    for (let i = 0; i < anchors.length - 1; i++)
      dots.push(VectorPath.makeDot(group, anchors[i]!.pt, anchors[i]!.cmd));
    const a = anchors[anchors.length - 1];
    const b = anchors[anchors.length - 2];
    if (a && b) {
      if (!isClose(a.cmd) && same(a.pt, start)) {
        const hidden = VectorPath.makeDot(group, a.pt, 'X');
        hidden.setAttribute('visibility', 'hidden');
        dots.push(hidden);
      } else if (isClose(a.cmd) && same(a.pt, start) && same(b.pt, start)) {
        const prev = dots[dots.length - 1]!;
        prev.setAttribute('cmd', 'x');
        prev.setAttribute('visibility', 'hidden');
      } else dots.push(VectorPath.makeDot(group, a.pt, isClose(a.cmd) ? (b.cmd === 'C' ? 'C' : 'L') : a.cmd));
    }
    return dots;
  }

  private static makeDot(group: Element, p: Point, letter: string): Element {
    const cmd = letter.toUpperCase();
    const hidden = cmd === 'Z';
    const el = SVGTools.addChild(group, 'circle', {
      id: getIdFor('grab'),
      cmd,
      cx: num(p.x),
      cy: num(p.y),
      r: String(dotRadius()),
      fill: VectorPath.letterColor(cmd),
      stroke: hidden ? 'none' : dotOutline,
      'stroke-width': '1',
      'pointer-events': hidden ? 'none' : 'all',
      opacity: hidden ? '0' : '0.8',
    });
    el.addEventListener('mouseover', () => {
      el.setAttribute('fill', overDotColor);
      el.setAttribute('opacity', '1');
    });
    el.addEventListener('mouseout', () => {
      el.setAttribute('fill', VectorPath.letterColor(el.getAttribute('cmd') ?? ''));
      el.setAttribute('opacity', '0.6');
    });
    return el;
  }

  static hideDots(path: Element | null): void {
    path?.setAttribute('style', 'pointer-events:visiblePainted;');
    Paint.root?.querySelector('#pathdots')?.remove();
  }

  private static dotCentre(el: Element): Point {
    return { x: numAttr(el, 'cx'), y: numAttr(el, 'cy') };
  }

  private static dots(): Element[] {
    return Array.from(Paint.root?.querySelector('#pathdots')?.children ?? []);
  }

  /** The dot within reach of the press point, or none. */
  static hitDot(at: Point): Element | null {
    if (!selector) return null;
    let best: Element | null = null;
    let bestDistance = Infinity;
    for (const d of VectorPath.dots()) {
      const dist = len(sub(VectorPath.dotCentre(d), at));
      if (dist < bestDistance) {
        best = d;
        bestDistance = dist;
      }
    }
    return best && bestDistance <= dotReach() ? best : null;
  }

  static dotIndex(el: Element): number {
    const m = /^grab (\d+)$/.exec(el.id);
    return m ? Number(m[1]) - 1 : -1;
  }

  static isTip(el: Element): boolean {
    const k = VectorPath.dotIndex(el);
    return k === 0 || k === VectorPath.dots().length - 1;
  }

  static getDotColor(path: Element, el: Element): string {
    const k = VectorPath.dotIndex(el);
    if (k < 0) return curveDotColor;
    const anchors = VectorPath.getPointsForFirst(path);
    if (k >= anchors.length - 1) return endDotColor;
    return VectorPath.letterColor(anchors[k]!.cmd);
  }

  /** Rewrites the path from where its dots are now. */
  static reshape(path: Element): void {
    const dots = VectorPath.dots().map((d) => ({
      cmd: d.getAttribute('cmd') ?? '',
      pt: VectorPath.dotCentre(d),
    }));
    const first = dots[0];
    const lastDot = dots[dots.length - 1];
    if (!first || !lastDot) return;
    const anchors = VectorPath.getPointsForFirst(path);
    const gap = len(sub(first.pt, lastDot.pt));
    const open = lastDot.cmd.toUpperCase() !== 'X';
    const list: Anchor[] = anchors.map((a, i) => {
      const d = dots[i];
      if (!d) return { cmd: a.cmd, pt: { ...a.pt } };
      if (d.cmd.toUpperCase() === 'X') return { cmd: a.cmd, pt: { ...(dots[0]?.pt ?? d.pt) } };
      return { cmd: d.cmd, pt: d.pt };
    });
    const end = list[list.length - 1]!;
    if (open) {
      if (gap < CLOSE_DISTANCE && list.length > 3) {
        end.cmd = 'z';
        list[0]!.pt = { ...end.pt };
      } else end.cmd = list[1]?.cmd === 'L' ? 'L' : 'C';
    }
    const rest = subpaths(path.getAttribute('d') ?? '')
      .slice(1)
      .join('');
    path.setAttribute('d', (VectorPath.getDattribute(list) ?? '') + rest);
    VectorPath.pictureFollows(path);
  }

  /** A picture-filled outline takes its picture's clip along. */
  private static pictureFollows(path: Element): void {
    if (PictureFill.getImage(path)) PictureFill.rotatePointsOf(path);
  }

  /** Index of the first command whose stroke covers the press point, or -1. */
  static getHitIndex(path: Element, at: Point): number {
    const canvas = (TambleJr.workingCanvas ??= document.createElement('canvas'));
    const ctx = canvas?.getContext('2d', { willReadFrequently: true });
    const cmds = SVGRender.getSVGcommands(path);
    if (!canvas || !ctx || !cmds) return -1;
    const zoom = Paint.currentZoom;
    canvas.width = Paint.workspaceWidth * zoom;
    canvas.height = Paint.workspaceHeight * zoom;
    const px = Math.floor(at.x);
    const py = Math.floor(at.y);
    for (const width of [HIT_LINE, MASK_LINE]) {
      ctx.clearRect(0, 0, canvas.width, canvas.height);
      ctx.fillStyle = 'rgba(0,0,0,0)';
      ctx.strokeStyle = '#ff00FF';
      ctx.lineWidth = width;
      ctx.beginPath();
      for (let i = 0; i < cmds.length; i++) {
        SVGRender.drawCommand(ctx, cmds[i]!);
        ctx.stroke();
        if (ctx.getImageData(px, py, 1, 1).data[3] !== 0) return i;
      }
    }
    return -1;
  }

  /** Adds an anchor where the press fell on the line. */
  static addDot(path: Element): void {
    Paint.root?.querySelector('#pathdots')?.remove();
    const press = Paint.initialPoint;
    // Read the turn without adding an entry: an unturned path keeps a plain transform list.
    const turned = TransformTools.getRotationAngle(path) !== 0;
    const matrix = turned ? DOMMatrix.fromMatrix(TransformTools.getRotation(path).matrix).inverse() : null;
    const at = matrix ? new DOMPoint(press.x, press.y).matrixTransform(matrix) : { ...press };
    const hit = VectorPath.getHitIndex(path, at);
    const list = VectorPath.getPointsAndCmds(path);
    const anchor = list[hit];
    if (hit > 0 && anchor) {
      if (isCurve(anchor.cmd) || isClose(anchor.cmd))
        list.splice(hit, 0, { cmd: 'C', pt: { x: at.x, y: at.y } });
      else list.splice(hit, 0, { cmd: 'L', pt: foot(at, list[hit - 1]!.pt, anchor.pt) });
    }
    const d = VectorPath.getDattribute(list);
    if (d) path.setAttribute('d', d);
    VectorPath.showDots(path);
    PaintUndo.record();
  }

  static deleteDot(el: Element, path: Element): void {
    const firstSub = VectorPath.getPointsForFirst(path);
    const list = VectorPath.getPointsAndCmds(path);
    const dots = VectorPath.dots();
    const closedDot = dots[dots.length - 1]?.getAttribute('cmd') === 'x';
    const compound = subpaths(path.getAttribute('d') ?? '').length > 1;
    if ((compound && firstSub.length < 5) || list.length < (closedDot ? 6 : 3)) return;
    const p = VectorPath.dotCentre(el);
    const j = list.findIndex((a) => same(a.pt, p));
    if (j > 0) list.splice(j, 1);
    else if (j === 0 && same(list[list.length - 1]!.pt, list[0]!.pt)) {
      list.splice(0, 1);
      if (closedDot) {
        list.pop();
        list[0]!.cmd = 'M';
        list[list.length - 1]!.pt = { ...list[0]!.pt };
        list.push({ cmd: 'z', pt: { ...list[0]!.pt } });
      }
      list[list.length - 1]!.pt = { ...list[0]!.pt };
    } else if (j === 0) {
      list.splice(0, 1);
      if (list.length === 2) list[1]!.cmd = 'L';
    }
    const d = VectorPath.getDattribute(list);
    if (d === null) {
      const picture = PictureFill.getImage(path);
      VectorPath.hideDots(path);
      path.remove();
      if (picture) PictureFill.removeClip(picture, false);
    } else {
      path.setAttribute('d', d);
      VectorPath.showDots(path);
      VectorPath.pictureFollows(path);
    }
    PaintUndo.record();
  }

  // ---- orientation, reversal, sampling and crossings

  /** Which way an outline turns, from its first extreme points in path order; y grows downwards. */
  static getTurnType(d: string): Turn {
    const pts = VectorPath.getAnchorpoints(d);
    if (pts.length < 3) return 'colinear';
    // Least x, least y, greatest x, greatest y: the index of the first point that reaches each.
    const at = [0, 0, 0, 0];
    pts.forEach((p, k) => {
      const [lx, ly, gx, gy] = at.map((i) => pts[i]!);
      if (p.x < lx!.x) at[0] = k;
      if (p.y < ly!.y) at[1] = k;
      if (p.x > gx!.x) at[2] = k;
      if (p.y > gy!.y) at[3] = k;
    });
    const next = (after: number): number => {
      let found = -1;
      for (const k of at) if (k > after && (found < 0 || k < found)) found = k;
      return found;
    };
    const r1 = next(-1);
    const r2 = next(r1);
    const r3 = r2 < 0 ? -1 : next(r2);
    if (r2 < 0 || r3 < 0) return 'colinear';
    const [a, b, c] = [pts[r1]!, pts[r2]!, pts[r3]!];
    const cross = (b.x - a.x) * (c.y - a.y) - (b.y - a.y) * (c.x - a.x);
    return cross > 0 ? 'clockwise' : cross < 0 ? 'counterclockwise' : 'colinear';
  }

  static isClockWise(d: string): boolean {
    return VectorPath.getTurnType(d) === 'clockwise';
  }

  /** The path data with every subpath reversed. */
  static flip(path: Element): string {
    return subpaths(path.getAttribute('d') ?? '')
      .map((s) => VectorPath.reverse(s))
      .join('');
  }

  /** One subpath run backwards, its curves recomputed from the anchors; a bare move (and close) is dropped. */
  static reverse(d: string): string {
    const list = VectorPath.getCommands(d);
    if (list.length < 2 || (list.length === 2 && isClose(list[1]!.cmd))) return '';
    const first = list[0]!;
    const last = list[list.length - 1]!;
    first.cmd = isClose(last.cmd) ? 'z' : last.cmd.toUpperCase();
    last.cmd = 'M';
    return VectorPath.getDattribute(list.reverse()) ?? '';
  }

  /** Makes the path run clockwise, or counterclockwise when `clockwise` is false. */
  static orient(path: Element, clockwise: boolean): void {
    if (VectorPath.isClockWise(path.getAttribute('d') ?? '') !== clockwise)
      path.setAttribute('d', VectorPath.flip(path));
  }

  /** The path as a polyline of pixels: lines as they are, curves sampled, then thinned. */
  static getAllPoints(text: string): Point[] {
    const list = SVGRender.getCommandList(text);
    if (!list || list.length === 0) return [];
    const [, x0 = 0, y0 = 0] = list[0]! as [string, ...number[]];
    const first = { x: x0, y: y0 };
    let current = first;
    const samples: Point[] = [first];
    for (const cmd of list.slice(1)) {
      const [letter, ...n] = cmd as [string, ...number[]];
      switch (letter.toLowerCase()) {
        case 'l':
          current = { x: n[0]!, y: n[1]! };
          samples.push(current);
          break;
        case 'c':
          samples.push(...VectorPath.getBezierPoints(current.x, current.y, ...n));
          current = { x: n[4]!, y: n[5]! };
          break;
        case 'z':
          current = { ...first };
          samples.push(current);
          break;
      }
    }
    const thinned = VectorPath.cleanBezier(samples, THIN_LIMIT);
    return thinned.length < 5 ? samples : thinned;
  }

  /** Keeps the first point and each inner point far enough from its neighbours; the last is left out. */
  static cleanBezier(points: Point[], limit: number): Point[] {
    if (points.length === 0) return [];
    const out: Point[] = [points[0]!];
    for (let k = 1; k < points.length - 1; k++) {
      const x = points[k]!;
      if (len(sub(points[k + 1]!, x)) > limit || len(sub(out[out.length - 1]!, x)) > limit) out.push(x);
    }
    return out;
  }

  /**
   * One cubic curve as a chain of touching pixels. The parameter step grows while it lands on the
   * same pixel and shrinks while it jumps; the walk stops once past the end, so the end pixel itself
   * can be missed (a straight curve from 0 to 3 gives 0, 1, 2).
   */
  static getBezierPoints(...n: number[]): Point[] {
    if (n.length < 8) return [];
    const [x0, y0, x1, y1, x2, y2, x3, y3] = n as [
      number,
      number,
      number,
      number,
      number,
      number,
      number,
      number,
    ];
    const at = (u: number): Point => {
      const v = 1 - u;
      const [a, b, c, d] = [v * v * v, 3 * v * v * u, 3 * v * u * u, u * u * u];
      return {
        x: Math.round(a * x0 + b * x1 + c * x2 + d * x3),
        y: Math.round(a * y0 + b * y1 + c * y2 + d * y3),
      };
    };
    const out: Point[] = [];
    let lastU = 0;
    let step = 1;
    // One pixel off the start's own pixel, so the start is taken: off the unrounded start, a
    // fractional one would never be, and the walk would never end.
    let last = { x: Math.round(x0) - 1, y: Math.round(y0) - 1 };
    for (let u = 0; u >= 0 && u <= 1; u = lastU + step) {
      const p = at(u);
      if (same(p, last)) step *= STEP_GROWTH;
      else if (Math.abs(p.x - last.x) > 1 || Math.abs(p.y - last.y) > 1) step /= STEP_GROWTH;
      else {
        out.push(p);
        lastU = u;
        last = p;
      }
    }
    return out;
  }

  /** Every crossing of a segment of polygon a with a segment of polygon b, by a's segment, then b's. */
  static crossings(a: Point[], b: Point[]): Contact[] {
    const out: Contact[] = [];
    for (let i = 1; i < a.length; i++)
      for (let j = 1; j < b.length; j++) {
        const p = Vector.lineIntersect(a[i - 1]!, a[i]!, b[j - 1]!, b[j]!);
        if (p) out.push({ i, j, p });
      }
    return out;
  }

  /** Where the sampled outlines of two elements cross. */
  static getPathCrossing(a: Element, b: Element): Contact[] {
    const outline = (el: Element) => VectorPath.getAllPoints(el.getAttribute('d') ?? '');
    return VectorPath.crossings(outline(a), outline(b));
  }

  /** Where the anchor polygons of two paths cross (curves by their chords). */
  static getContactPoints(stroke: Element, piece: Element): Contact[] {
    const polygon = (el: Element) => VectorPath.getPointsAndCmds(el).map((a) => a.pt);
    return VectorPath.crossings(polygon(stroke), polygon(piece));
  }

  // ---- joins

  static maxDistance(): number {
    return 20 / Paint.currentZoom;
  }

  /** The nearest other open path by its start point, when it lies within the limit. */
  static getClosestPath(at: Point, path: Element, parent: Element | null, limit: number): Element | null {
    let best: Element | null = null;
    let bestDistance = Infinity;
    for (const el of Array.from(parent?.children ?? [])) {
      if (el.id === path.id || SVGRender.isCloseDPath(el)) continue;
      const start = VectorPath.getPointsAndCmds(el)[0]?.pt;
      if (!start) continue;
      const dist = Events.distance(at.x - start.x, at.y - start.y);
      if (dist < bestDistance) {
        best = el;
        bestDistance = dist;
      }
    }
    return best && bestDistance <= limit ? best : null;
  }

  /** Joins the other path, whose start lies near the point, onto this one; the other is removed. */
  static join(path: Element, other: Element, at: Point): Element {
    TransformTools.applyToCmds(other, TransformTools.combineAll(other));
    TransformTools.applyToCmds(path, TransformTools.combineAll(path));
    const p = VectorPath.getPointsAndCmds(path);
    const o = VectorPath.getPointsAndCmds(other);
    const dStart = len(sub(at, p[0]!.pt));
    const dEnd = len(sub(at, p[p.length - 1]!.pt));
    let joined: Anchor[];
    if (dStart > dEnd) joined = [...p, ...o.slice(1)];
    else {
      p[0]!.cmd = 'C';
      o[0]!.cmd = 'L';
      joined = [...p.reverse(), ...o];
    }
    let d = VectorPath.getDattribute(joined) ?? '';
    const a = joined[0]!.pt;
    const b = joined[joined.length - 1]!.pt;
    if (len(sub(a, b)) < CLOSE_DISTANCE && !d.endsWith('z')) d += 'z';
    path.setAttribute('d', d);
    for (const [name, value] of Object.entries(VectorPath.getStylingFrom(other)))
      if (value !== null) path.setAttribute(name, String(value));
    other.remove();
    return path;
  }
}

/** The foot of the perpendicular from p onto the line through a and b. */
function foot(p: Point, a: Point, b: Point): Point {
  const ab = sub(b, a);
  const l2 = dot(ab, ab);
  if (l2 === 0) return { ...a };
  const t = dot(sub(p, a), ab) / l2;
  return { x: a.x + ab.x * t, y: a.y + ab.y * t };
}
