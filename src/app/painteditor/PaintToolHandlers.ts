// Turns presses, moves and releases on the work area into drawing operations, by the tool mode the
// screen keeps. From a press to its release this class owns the window's move and release handlers.
// Every gesture ends in one undo snapshot or none.
import { Events } from '../utils/Events';
import { getIdFor, gn, isTablet } from '../utils/lib';
import { TambleJr } from '../editor/TambleJr';
import { TambleAudio } from '../sound/TambleAudio';
import { GhostMask } from './GhostMask';
import { LayerOrder } from './LayerOrder';
import { Paint } from './Paint';
import { PaintUndo } from './PaintUndo';
import { PictureFill } from './PictureFill';
import { Camera } from './Camera';
import { SVGRender, type Command } from '../svgtools/SVGRender';
import { SVGTools } from '../svgtools/SVGTools';
import { TransformTools } from '../svgtools/TransformTools';
import { VectorPath } from './VectorPath';
import { CompoundPath } from './CompoundPath';
import { StencilCut } from './StencilCut';
import { num, numAttr, type Point } from '../svgtools/support';
import { setWindowHandler, setWindowHandlers } from '../utils/windowHandlers';

type PressEvent = MouseEvent | TouchEvent;
type Handler = (e: PressEvent) => void;

export const DRAG_THRESHOLD = 10;
export const HOLD_MS = 600;
const CLICK_SIZE = 16;
const CLICK_RADIUS = 8;

let currentshape: Element | null = null;
let target: Element | null = null;
let dragGroup: Element[] = [];
let moving = false;
let holdTimer: ReturnType<typeof setTimeout> | null = null;
let holdStarted = false;
let rotationStart = 0;
let rotationCentre: Point = { x: 0, y: 0 };
let running = false;
let lastEvent: PressEvent | null = null;

function sound(name: string): void {
  TambleAudio.sndFX(name);
}

function layer(): Element | null {
  return Paint.root?.querySelector('#layer1') ?? null;
}

function isFixed(el: Element | null): boolean {
  return el?.getAttribute('fixed') === 'yes';
}

function distance(a: Point, b: Point): number {
  return Math.hypot(a.x - b.x, a.y - b.y);
}

function pointer(e: PressEvent): Point {
  return PaintToolHandlers.getScreenPt(e);
}

function degrees(c: Point, p: Point): number {
  return ((Math.atan2(c.y - p.y, c.x - p.x) * 180) / Math.PI) % 360;
}

function cancelHold(): void {
  if (holdTimer) clearTimeout(holdTimer);
  holdTimer = null;
}

function onBackground(): boolean {
  return (
    !currentshape || !!target?.id.includes('staticbkg') || currentshape.getAttribute('stencil') === 'yes'
  );
}

/** A join needs the same outline colour and width. */
function samePen(a: Element, b: Element): boolean {
  return (
    a.getAttribute('stroke') === b.getAttribute('stroke') &&
    a.getAttribute('stroke-width') === b.getAttribute('stroke-width')
  );
}

/** The path whose dots these are. */
function dotPath(dot: Element): Element | null {
  const id = dot.getAttribute('parentid');
  return id ? (Paint.root?.querySelector(`[id="${CSS.escape(id)}"]`) ?? null) : null;
}

/** Outside the work area, or measuring nothing. */
function lost(el: Element): boolean {
  const box = SVGTools.getBox(el);
  return box.isEmpty() || SVGTools.notValidBox(box);
}

/** Drag box of a shape tool: a square anchored at the press corner while Shift is held. */
export function dragBox(
  press: Point,
  at: Point,
  square: boolean,
): { x: number; y: number; w: number; h: number } {
  let w = Math.abs(at.x - press.x);
  let h = Math.abs(at.y - press.y);
  if (square) {
    w = h = Math.max(w, h);
    return { x: press.x < at.x ? press.x : press.x - w, y: press.y < at.y ? press.y : press.y - h, w, h };
  }
  return { x: Math.min(press.x, at.x), y: Math.min(press.y, at.y), w, h };
}

/** Moves a group dropped wholly off the work area back so that a quarter of it shows at that edge. */
export function bounceBack(
  box: { x: number; y: number; width: number; height: number },
  W: number,
  H: number,
): Point {
  let dx = 0;
  let dy = 0;
  if (box.x > W) dx = Math.floor(W - box.x - 0.25 * box.width);
  if (box.y > H) dy = Math.floor(H - box.y - 0.25 * box.height);
  if (box.x < 0) dx = Math.floor(-box.x - 0.75 * box.width);
  if (box.y < 0) dy = Math.floor(-box.y - 0.75 * box.height);
  return { x: dx, y: dy };
}

function shiftHeld(e: PressEvent): boolean {
  return 'shiftKey' in e && e.shiftKey;
}

export class PaintToolHandlers {
  static get currentshape(): Element | null {
    return currentshape;
  }
  static set currentshape(el: Element | null) {
    currentshape = el;
  }
  static set target(el: Element | null) {
    target = el;
  }
  static get dragGroup(): readonly Element[] {
    return dragGroup;
  }

  // ---- the gesture

  static mouseDown(e: PressEvent): void {
    target = null;
    if (!layer() || ('touches' in e && e.touches.length > 1)) return;
    PaintToolHandlers.clearDragGroup();
    moving = false;
    // Only presses on the work area are gestures; one on the bars around it keeps its own effect.
    const area = gn('workspacebkg');
    if (!area || !(e.target instanceof Node) || !area.contains(e.target)) return;
    const t = PaintToolHandlers.getMouseTarget(e);
    if (!t) return;
    const tag = t.tagName.toLowerCase();
    if (tag !== 'div' && tag !== 'svg') target = t;
    e.preventDefault();
    Paint.startPointer(pointer(e));
    const dot = VectorPath.hitDot(Paint.initialPoint);
    if (dot) {
      target = dot;
      Paint.switchMode('grab');
    }
    currentshape = null;
    PaintToolHandlers.clearEvents();
    lastEvent = e;
    PaintToolHandlers.handler('press')(e);
    PaintToolHandlers.setEvents();
  }

  static mouseMove(e: PressEvent): void {
    e.preventDefault();
    lastEvent = e;
    PaintToolHandlers.handler('move')(e);
    Paint.movePointer(pointer(e));
  }

  static mouseUp(e: PressEvent): void {
    if (!running) return;
    e.preventDefault();
    PaintToolHandlers.handler('release')(e);
    GhostMask.clearLayer();
    if (moving) {
      if (target || currentshape) PaintUndo.record();
    } else if (PaintToolHandlers.getMouseTarget(e)) PaintToolHandlers.handler('click')(e);
    if (Paint.mode === 'grab') Paint.switchMode('select');
    PaintToolHandlers.endGesture();
  }

  private static endGesture(): void {
    const shape = currentshape;
    currentshape = null;
    dragGroup = [];
    moving = false;
    TransformTools.updateAll(shape);
    PaintToolHandlers.clearEvents();
    GhostMask.drawOffscreen();
  }

  static setEvents(): void {
    running = true;
    const move = (e: PressEvent) => PaintToolHandlers.mouseMove(e);
    const up = (e: PressEvent) => PaintToolHandlers.mouseUp(e);
    setWindowHandler('mousemove', move);
    setWindowHandler('touchmove', move);
    setWindowHandler('mouseup', up);
    setWindowHandler('touchend', up);
    setWindowHandler('touchcancel', (e: TouchEvent) => {
      move(e);
      up(e);
    });
    // Leaving the work area ends the gesture as a release there would.
    const area = gn('workspacebkg');
    if (area) area.onmouseleave = up;
  }

  static clearEvents(): void {
    running = false;
    currentshape = null;
    setWindowHandlers(['mousemove', 'touchmove', 'mouseup', 'touchend', 'touchcancel'], null);
    const area = gn('workspacebkg');
    if (area) area.onmouseleave = null;
  }

  /** Ends a running gesture early, as a new press does. */
  static stopAction(e: PressEvent | null = lastEvent): void {
    if (!running) return;
    const mode = Paint.mode;
    if (['path', 'ellipse', 'rect', 'tri'].includes(mode)) {
      if (currentshape?.parentElement) currentshape.remove();
      currentshape = null;
      return;
    }
    if (!['select', 'grab', 'rotate'].includes(mode)) return;
    if (mode === 'select') {
      cancelHold();
      if (moving) PaintToolHandlers.stopDrag();
    } else if (e) {
      PaintToolHandlers.handler('release')(e);
      if (mode === 'grab') Paint.switchMode('select');
    }
    GhostMask.clearLayer();
    if (target || currentshape) PaintUndo.record();
    TransformTools.updateAll(currentshape);
    dragGroup = [];
    moving = false;
    GhostMask.drawOffscreen();
  }

  /** Unwraps rotation groups left in the drawing by an interrupted rotation. */
  static clearDragGroup(): void {
    const top = layer();
    if (!top) return;
    for (const el of Array.from(top.children)) {
      // Read without adding an entry: shapes that are not left-over rotation groups stay untouched.
      if (el.localName !== 'g' || TransformTools.getRotationAngle(el) === 0) continue;
      const r = TransformTools.getRotation(el);
      for (const child of Array.from(el.children)) {
        TransformTools.rotateFromPoint(r, child);
        top.appendChild(child);
      }
      el.remove();
    }
  }

  static getScreenPt(e: PressEvent): Point {
    return PaintToolHandlers.zoomPt(Events.getTargetPoint(e));
  }

  /** A window point in drawing units: through the inverse of the root's screen transform. */
  static zoomPt(p: Point): Point {
    const root = Paint.root;
    const matrix = root?.getScreenCTM();
    if (!gn('maincanvas') || !root || !matrix) return p;
    const q = new DOMPoint(p.x, p.y).matrixTransform(matrix.inverse());
    return { x: q.x / Paint.currentZoom, y: q.y / Paint.currentZoom };
  }

  static getMouseTarget(e: PressEvent | null): Element | null {
    let t = e?.target instanceof Element ? e.target : null;
    if (!t) return null;
    if (t.id === 'maincanvas') return Paint.root;
    if (t.id === 'workspacebkg') return t;
    while (t && t.namespaceURI !== Paint.xmlns && t !== Paint.root && t !== Paint.frame) t = t.parentElement;
    if (!t) return null;
    return t.parentElement?.id.includes('group_') ? t.parentElement : t;
  }

  // ---- the mode tables

  private static handler(kind: 'press' | 'move' | 'release' | 'click'): Handler {
    const row = MODES[Paint.mode];
    return row?.[kind] ?? ignoreEvt;
  }

  /** The mode table, as names for each step; "nothing" is an empty handler. */
  static modeTable(): Record<string, Record<'press' | 'move' | 'release' | 'click', string>> {
    const table: Record<string, Record<'press' | 'move' | 'release' | 'click', string>> = {};
    for (const [mode, row] of Object.entries(MODES))
      table[mode] = {
        press: row.press?.name ?? 'nothing',
        move: row.move?.name ?? 'nothing',
        release: row.release?.name ?? 'nothing',
        click: row.click?.name ?? 'nothing',
      };
    return table;
  }

  // ---- finding the shape

  static fingerDown(e: PressEvent): void {
    currentshape = GhostMask.findTarget(e);
    if (currentshape) target = currentshape;
    dragGroup = [];
  }

  static fingerUp(e: PressEvent): void {
    currentshape = null;
    target = null;
    PaintToolHandlers.fingerDown(e);
  }

  static fingerMove(e: PressEvent): void {
    GhostMask.findTarget(e);
  }

  static paintBucketMouseMove(e: PressEvent): void {
    GhostMask.findTarget(e);
  }

  static selectTarget(): void {
    if (!currentshape) return;
    const box = gn<HTMLInputElement>('scissorsModeId');
    if (box?.checked) return;
    const top = layer();
    while (
      currentshape.parentElement &&
      currentshape.parentElement !== top &&
      currentshape.parentElement.localName === 'g'
    )
      currentshape = currentshape.parentElement;
  }

  static removeShape(): void {
    currentshape?.remove();
    currentshape = null;
  }

  // ---- select

  static selectMouseDown(e: PressEvent): void {
    holdStarted = false;
    PaintToolHandlers.fingerDown(e);
    if (currentshape?.getAttribute('stencil') === 'yes') currentshape = null;
    if (!currentshape) return;
    holdStarted = true;
    const shape = currentshape;
    holdTimer = setTimeout(() => {
      holdTimer = null;
      LayerOrder.bringToFront(shape);
    }, HOLD_MS);
  }

  static selectMouseMove(e: PressEvent): void {
    if ('touches' in e && e.touches.length > 1) return;
    if (onBackground()) {
      PaintToolHandlers.clearEvents();
      Paint.Scroll(e);
      return;
    }
    if (!target) return;
    const p = pointer(e);
    const d = { x: p.x - Paint.initialPoint.x, y: p.y - Paint.initialPoint.y };
    if (!moving && Math.hypot(d.x, d.y) > DRAG_THRESHOLD) PaintToolHandlers.startDragShape();
    if (!moving) return;
    const ghosts = Paint.root?.querySelector('#ghostgroup');
    for (const el of ghosts ? [...dragGroup, ghosts] : dragGroup)
      TransformTools.getList(el)?.getItem(0).setTranslate(d.x, d.y);
  }

  static startDragShape(): void {
    cancelHold();
    holdStarted = false;
    PaintToolHandlers.selectTarget();
    VectorPath.quitEditMode();
    if (!currentshape) return;
    dragGroup = LayerOrder.findGroup(currentshape);
    const top = layer()!;
    for (const el of dragGroup) {
      TransformTools.eleminateTranslates(el);
      top.appendChild(el);
    }
    GhostMask.highlight(dragGroup);
    const ghosts = Paint.root?.querySelector('#ghostgroup');
    for (const el of ghosts ? [...dragGroup, ghosts] : dragGroup)
      TransformTools.appendForMove(el, TransformTools.getTranslateTransform());
    moving = true;
  }

  static selectMouseUp(e: PressEvent): void {
    if (holdTimer) cancelHold();
    else if (holdStarted && !moving) holdStarted = false;
    if (moving) {
      PaintToolHandlers.stopDrag();
      return;
    }
    PaintToolHandlers.fingerUp(e);
    if (VectorPath.selector && VectorPath.selector !== currentshape) VectorPath.quitEditMode();
  }

  static stopDrag(): void {
    if (!moving || dragGroup.length === 0) return;
    for (const el of dragGroup) TransformTools.eleminateTranslates(el);
    let box = SVGTools.getTransformedBox(dragGroup[0]!);
    for (const el of dragGroup.slice(1))
      box = box.union(SVGTools.getTransformedBox(el).expandBy(SVGTools.getPenWidthForm(el)));
    const W = Paint.workspaceWidth;
    const H = Paint.workspaceHeight;
    const inside = box.x <= W && box.y <= H && box.x + box.width >= 0 && box.y + box.height >= 0;
    if (!inside) {
      sound('boing.wav');
      const d = bounceBack(box, W, H);
      const shift = TransformTools.xform;
      shift.setTranslate(d.x, d.y);
      for (const el of dragGroup) TransformTools.translateTo(el, shift);
    }
    dragGroup = [];
  }

  /** A quick click on a shape opens its anchor dots; a click on the line of the open one adds a dot. */
  static selectClick(e: PressEvent): void {
    if (!holdStarted) return;
    holdStarted = false;
    cancelHold();
    const shape = currentshape;
    if (!shape || shape.localName === 'g' || shape.id.includes('staticbkg')) return;
    if (shape.parentElement !== layer()) return;
    if (distance(pointer(e), Paint.initialPoint) > DRAG_THRESHOLD) return;
    if (VectorPath.selector === shape) VectorPath.addDot(shape);
    else if (!VectorPath.selector) VectorPath.enterEditMode(shape);
  }

  // ---- rotate

  static rotateMouseMove(e: PressEvent): void {
    if (!target) return;
    if (!moving && distance(pointer(e), Paint.initialPoint) > DRAG_THRESHOLD)
      PaintToolHandlers.startRotateShape(e);
    if (moving && currentshape) {
      PaintToolHandlers.rotateFromMouse(e, currentshape);
      const ghosts = Paint.root?.querySelector('#ghostgroup');
      if (ghosts) PaintToolHandlers.rotateFromMouse(e, ghosts);
    }
  }

  static startRotateShape(e: PressEvent): void {
    PaintToolHandlers.selectTarget();
    if (currentshape === Paint.root || onBackground()) currentshape = null;
    if (!currentshape) return;
    const top = layer()!;
    dragGroup = LayerOrder.findGroup(currentshape);
    GhostMask.highlight(dragGroup);
    if (currentshape.parentElement !== top) {
      currentshape = null;
      return;
    }
    const group = SVGTools.createGroup(top, getIdFor('group'));
    for (const el of dragGroup) group.appendChild(el);
    currentshape = group;
    rotationCentre = SVGTools.getBoxCenter(group);
    const c = TransformTools.point(
      rotationCentre.x,
      rotationCentre.y,
      TransformTools.getCombinedMatrices(group),
    );
    rotationStart = degrees(c, pointer(e)) - 90;
    moving = true;
  }

  static rotateFromMouse(e: PressEvent, el: Element): void {
    const p = pointer(e);
    const r = TransformTools.getRotation(el);
    const c = TransformTools.point(
      rotationCentre.x,
      rotationCentre.y,
      TransformTools.getCombinedMatrices(el),
    );
    let a = degrees(c, p) - 90 - rotationStart;
    if (a < 0) a += 360;
    r.setRotate(a % 360, c.x, c.y);
  }

  static rotateMouseUp(e: PressEvent): void {
    if (!currentshape || !moving) return;
    PaintToolHandlers.rotateFromMouse(e, currentshape);
    const r = TransformTools.getRotation(currentshape);
    const top = layer()!;
    for (const el of dragGroup) {
      top.appendChild(el);
      if (r.angle !== 0) TransformTools.rotateFromPoint(r, el);
    }
    currentshape.remove();
    currentshape = target;
  }

  // ---- scale and flip

  static scaleClick(sx: number, sy: number): void {
    PaintToolHandlers.selectTarget();
    if (currentshape?.id === 'staticbkg') currentshape = null;
    if (currentshape) {
      const r = TransformTools.getRotation(currentshape);
      const k = SVGTools.getBoxCenter(currentshape);
      const m = { a: sx, b: 0, c: 0, d: sy, e: k.x * (1 - sx), f: k.y * (1 - sy) };
      dragGroup = LayerOrder.findGroup(currentshape);
      const top = layer()!;
      for (const el of dragGroup) {
        top.appendChild(el);
        TransformTools.rotateFromPoint(r, el, m);
        TransformTools.updateAll(el);
      }
    }
    PaintUndo.record();
  }

  // ---- rectangle, ellipse, triangle

  static rectMouseDown(): void {
    currentshape = SVGTools.addRect(layer(), Paint.initialPoint.x, Paint.initialPoint.y);
  }

  static ellipseMouseDown(): void {
    currentshape = SVGTools.addEllipse(layer(), Paint.initialPoint.x, Paint.initialPoint.y);
  }

  static triMouseDown(): void {
    currentshape = SVGTools.addTriangle(layer(), Paint.initialPoint.x, Paint.initialPoint.y);
  }

  /** Past the drag threshold: the moving flag is set. */
  private static dragged(e: PressEvent): boolean {
    if (!moving && distance(pointer(e), Paint.initialPoint) > DRAG_THRESHOLD) moving = true;
    return moving && !!currentshape;
  }

  static rectMouseMove(e: PressEvent): void {
    if (!PaintToolHandlers.dragged(e)) return;
    const b = dragBox(Paint.initialPoint, pointer(e), shiftHeld(e));
    for (const [name, value] of [
      ['width', b.w],
      ['height', b.h],
      ['x', b.x],
      ['y', b.y],
    ] as const)
      currentshape!.setAttribute(name, num(value));
  }

  static ellipseMouseMove(e: PressEvent): void {
    if (!PaintToolHandlers.dragged(e)) return;
    const b = dragBox(Paint.initialPoint, pointer(e), shiftHeld(e));
    for (const [name, value] of [
      ['cx', b.x + b.w / 2],
      ['cy', b.y + b.h / 2],
      ['rx', b.w / 2],
      ['ry', b.h / 2],
    ] as const)
      currentshape!.setAttribute(name, num(value));
  }

  static triMouseMove(e: PressEvent): void {
    if (!PaintToolHandlers.dragged(e)) return;
    const p = pointer(e);
    const { x: x0, y: y0 } = Paint.initialPoint;
    currentshape!.setAttribute('d', triangleData(x0, y0, p.x - x0, p.y - y0));
  }

  static rectMouseUp(): void {
    if (!currentshape || currentshape.localName !== 'rect') return;
    const [x, y, w, h] = ['x', 'y', 'width', 'height'].map((n) => numAttr(currentshape!, n)) as [
      number,
      number,
      number,
      number,
    ];
    const rect = currentshape;
    currentshape = VectorPath.makeRectangle(rect.parentElement, [
      { x, y },
      { x: x + w, y },
      { x: x + w, y: y + h },
      { x, y: y + h },
    ]);
    rect.parentElement?.insertBefore(currentshape, rect);
    rect.remove();
    if (lost(currentshape)) PaintToolHandlers.removeShape();
  }

  static ellipseMouseUp(): void {
    if (!currentshape || currentshape.localName !== 'ellipse') return;
    if (SVGTools.notValidBox(SVGTools.getBox(currentshape))) PaintToolHandlers.removeShape();
    else {
      const ellipse = currentshape;
      currentshape = VectorPath.makeEllipse(ellipse);
      ellipse.remove();
    }
  }

  static triMouseUp(): void {
    if (currentshape && SVGTools.notValidBox(SVGTools.getBox(currentshape))) PaintToolHandlers.removeShape();
  }

  private static clickShape(make: () => void, width: number): void {
    if (!currentshape) return;
    PaintToolHandlers.removeShape();
    make();
    if (!currentshape) return;
    const shape: Element = currentshape;
    shape.setAttribute('fill', shape.getAttribute('stroke') ?? Paint.fillcolor);
    shape.setAttribute('stroke-width', String(width));
    PaintUndo.record();
  }

  static rectClick(): void {
    PaintToolHandlers.clickShape(() => {
      const z = Paint.currentZoom;
      currentshape = SVGTools.addRect(layer(), Paint.initialPoint.x, Paint.initialPoint.y);
      currentshape.setAttribute('width', num(CLICK_SIZE / z));
      currentshape.setAttribute('height', num(CLICK_SIZE / z));
      PaintToolHandlers.rectMouseUp();
    }, 4);
  }

  static ellipseClick(): void {
    PaintToolHandlers.clickShape(() => {
      const r = num(CLICK_RADIUS / Paint.currentZoom);
      currentshape = SVGTools.addEllipse(layer(), Paint.initialPoint.x, Paint.initialPoint.y);
      currentshape.setAttribute('rx', r);
      currentshape.setAttribute('ry', r);
      PaintToolHandlers.ellipseMouseUp();
    }, 4);
  }

  static triClick(): void {
    PaintToolHandlers.clickShape(() => {
      const s = CLICK_SIZE / Paint.currentZoom;
      const { x: x0, y: y0 } = Paint.initialPoint;
      currentshape = SVGTools.addTriangle(layer(), x0, y0);
      currentshape.setAttribute('d', triangleData(x0, y0, s, s));
    }, 2);
  }

  // ---- pen

  static pathMouseDown(): void {
    currentshape = SVGTools.addPolyline(layer(), Paint.initialPoint.x, Paint.initialPoint.y);
    PaintToolHandlers.showJoinCue(currentshape, Paint.initialPoint, true);
  }

  /** Marks the open path a stroke or a dragged end would join at that point. */
  private static showJoinCue(shape: Element, at: Point, sameLook: boolean): void {
    const other = VectorPath.getClosestPath(at, shape, layer(), VectorPath.maxDistance());
    if (!other || (sameLook && !samePen(other, shape))) return;
    const group = SVGTools.createGroup(Paint.root?.querySelector('#draglayer') ?? null, 'cusorstate');
    GhostMask.getKid(group, other, 0.7);
    target = other;
  }

  static pathMouseMove(e: PressEvent): void {
    if (!PaintToolHandlers.dragged(e)) return;
    const p = pointer(e);
    currentshape!.setAttribute(
      'points',
      (currentshape!.getAttribute('points') ?? '') + ` ${num(p.x)},${num(p.y)} `,
    );
  }

  static pathMouseUp(e: PressEvent): void {
    if (!moving) {
      PaintToolHandlers.removeShape();
      return;
    }
    if (!currentshape) return;
    const path = VectorPath.process(currentshape);
    currentshape = path;
    if (SVGTools.notValidBox(SVGTools.getBox(path))) {
      PaintToolHandlers.removeShape();
      return;
    }
    if (SVGRender.isCloseDPath(path)) return;
    const limit = VectorPath.maxDistance();
    let p = pointer(e);
    let other = VectorPath.getClosestPath(p, path, layer(), limit);
    if (!other) {
      p = VectorPath.getPointsAndCmds(path)[0]?.pt ?? p;
      other = VectorPath.getClosestPath(p, path, layer(), limit);
    }
    if (other && samePen(other, path)) currentshape = VectorPath.join(path, other, p);
    const shape = currentshape;
    // On a background an open stroke may cut it into pieces; the stroke itself then goes.
    if (shape && !SVGRender.isCloseDPath(shape) && layer()?.querySelector('#staticbkg'))
      StencilCut.checkBackgroundCrop(shape);
  }

  // ---- anchor dots

  static grabMouseDown(): void {
    currentshape = target;
    if (!currentshape) return;
    currentshape.setAttribute('fill', VectorPath.selectedDotColor);
    currentshape.setAttribute('r', num(numAttr(currentshape, 'r') * 1.5));
  }

  static grabMouseMove(e: PressEvent): void {
    const dot = currentshape;
    if (!dot) return;
    PaintToolHandlers.movePointByDrag(dot, e);
    moving = true;
    const path = dotPath(dot);
    if (!path) return;
    const was = SVGRender.isCloseDPath(path);
    VectorPath.reshape(path);
    const now = SVGRender.isCloseDPath(path);
    if (was !== now) sound(was ? 'cut.wav' : 'snap.wav');
    if (!now && VectorPath.isTip(dot)) {
      GhostMask.clearLayer();
      PaintToolHandlers.showJoinCue(path, pointer(e), false);
    }
  }

  private static movePointByDrag(dot: Element, e: PressEvent): void {
    const p = pointer(e);
    dot.setAttribute('cx', num(numAttr(dot, 'cx') + p.x - Paint.deltaPoint.x));
    dot.setAttribute('cy', num(numAttr(dot, 'cy') + p.y - Paint.deltaPoint.y));
  }

  static grabMouseUp(e: PressEvent): void {
    const dot = currentshape;
    const path = dot && dotPath(dot);
    if (!dot || !path) return;
    dot.setAttribute('fill', VectorPath.getDotColor(path, dot));
    dot.setAttribute('r', num(numAttr(dot, 'r') / 1.5));
    if (!moving) {
      VectorPath.deleteDot(dot, path);
      currentshape = null;
      return;
    }
    PaintToolHandlers.movePointByDrag(dot, e);
    VectorPath.reshape(path);
    let shape = path;
    if (VectorPath.isTip(dot) && !SVGRender.isCloseDPath(path)) {
      const at = pointer(e);
      const other = VectorPath.getClosestPath(at, path, layer(), VectorPath.maxDistance());
      if (!other) return;
      shape = VectorPath.join(path, other, at);
    }
    VectorPath.showDots(shape);
    currentshape = shape;
  }

  /** A pen click recolours the outline of the shape under it to the pen's colour and width. */
  static pathClick(e: PressEvent): void {
    currentshape = GhostMask.findWho(e);
    if (!currentshape || isFixed(currentshape)) return;
    PaintToolHandlers.setStrokeSizeAndColor();
  }

  static setStrokeSizeAndColor(): void {
    let shape = currentshape;
    if (!shape) return;
    const width = String(Paint.strokewidth);
    if (shape.getAttribute('stroke') === Paint.fillcolor && shape.getAttribute('stroke-width') === width)
      return;
    if (shape.hasAttribute('stroke')) {
      shape.setAttribute('stroke', Paint.fillcolor);
      shape.setAttribute('stroke-width', width);
    } else {
      shape = shape.ownerDocument.getElementById(shape.id + 'Border') ?? shape;
      if (shape.id.includes('Border')) shape.setAttribute('fill', Paint.fillcolor);
    }
    PaintUndo.record();
  }

  // ---- stamper and scissors

  static cloneMouseDown(e: PressEvent): void {
    PaintToolHandlers.fingerDown(e);
    PaintToolHandlers.selectTarget();
    if (currentshape?.id === 'staticbkg') currentshape = null;
  }

  static cloneMouseMove(e: PressEvent): void {
    GhostMask.findTarget(e);
  }

  static cloneMouseUp(e: PressEvent): void {
    PaintToolHandlers.fingerUp(e);
    PaintToolHandlers.selectTarget();
    if (currentshape?.id === 'staticbkg') currentshape = null;
    if (!currentshape) return;
    sound('copy.wav');
    SVGTools.cloneSVGelement(currentshape);
    GhostMask.clearLayer();
    PaintUndo.record();
    PaintToolHandlers.backToSelect();
  }

  static backToSelect(): void {
    Paint.selectButton('select');
  }

  static scissorsMouseUp(e: PressEvent): void {
    PaintToolHandlers.fingerUp(e);
    PaintToolHandlers.selectTarget();
    if (currentshape?.id === 'fixed' || isFixed(currentshape)) currentshape = null;
    if (!currentshape) return;
    sound('cut.wav');
    const shape = currentshape;
    for (const sibling of Array.from(shape.parentElement?.children ?? []))
      if (sibling.getAttribute('relatedto') === shape.id) sibling.remove();
    const picture = PictureFill.getImage(shape);
    if (picture) {
      PictureFill.removeClip(picture, false);
      currentshape = null;
    } else PaintToolHandlers.removeShape();
    const top = layer();
    if (top) SVGTools.cleanup(top);
    PaintUndo.record();
  }

  // ---- paint bucket

  static paintBucketMouseUp(e: PressEvent): void {
    PaintToolHandlers.fingerUp(e);
    // The background is locked against every other tool, but filling it is the bucket's job.
    if (currentshape && (!isFixed(currentshape) || currentshape.id === 'staticbkg'))
      PaintToolHandlers.paintRegion();
  }

  static paintRegion(): void {
    let shape = currentshape!;
    sound('splash.wav');
    const type = PaintToolHandlers.getPaintType(shape);
    const picture = PictureFill.getImage(shape);
    if (type === 'image' && picture) {
      const border = PictureFill.paint(picture);
      if (!border) return;
      currentshape = shape = border;
    } else if (type === 'paths') CompoundPath.setData(shape);
    else if (type === 'check')
      for (const el of LayerOrder.findGroup(shape))
        if (el === shape || el.getAttribute('relatedto') === shape.id)
          el.setAttribute('stroke', Paint.fillcolor);
    shape.setAttribute('fill', Paint.fillcolor);
    PaintUndo.record();
  }

  static getPaintType(shape: Element): 'image' | 'paths' | 'check' | 'none' {
    if (PictureFill.getImage(shape)) return 'image';
    if (!PaintToolHandlers.justPaint(shape)) return 'paths';
    if (!shape.hasAttribute('fill') && !shape.hasAttribute('stroke')) return 'paths';
    return shape.getAttribute('fill') === shape.getAttribute('stroke') ? 'check' : 'none';
  }

  static justPaint(shape: Element): boolean {
    const fill = shape.getAttribute('fill');
    return (
      shape.localName !== 'path' || SVGRender.isCompoundPath(shape) || (fill !== null && fill !== 'none')
    );
  }

  // ---- camera

  /** Opens the camera over the shape found at the press (at the release on touch devices). */
  static cameraMouseUp(e: PressEvent): void {
    if (isTablet) PaintToolHandlers.fingerUp(e);
    if (!currentshape) return;
    Camera.startFeed(currentshape);
    TambleJr.onBackButtonCallback.push(() => Paint.closeCameraMode());
  }

  /** True while shapes are being dragged. */
  static isDragging(): boolean {
    return moving;
  }
}

function triangleData(x0: number, y0: number, dx: number, dy: number): string {
  const list: Command[] = [
    ['M', x0, y0 + dy],
    ['L', x0 + 0.5 * dx, y0],
    ['L', x0 + dx, y0 + dy],
    ['L', x0, y0 + dy],
    ['z'],
  ];
  return SVGRender.arrayToString(list);
}

function ignoreEvt(): void {}

const P = PaintToolHandlers;
const scalebig = () => P.scaleClick(1.1, 1.1);
const scalesmall = () => P.scaleClick(0.9, 0.9);
const updown = () => P.scaleClick(1, -1);
const leftright = () => P.scaleClick(-1, 1);
const named = <T extends Handler>(name: string, fn: T): T =>
  Object.defineProperty(fn, 'name', { value: name });
const h = (name: keyof typeof PaintToolHandlers): Handler =>
  named(name, (e: PressEvent) => (PaintToolHandlers[name] as Handler)(e));

const MODES: Record<string, Partial<Record<'press' | 'move' | 'release' | 'click', Handler>>> = {
  select: {
    press: h('selectMouseDown'),
    move: h('selectMouseMove'),
    release: h('selectMouseUp'),
    click: h('selectClick'),
  },
  rotate: { press: h('fingerDown'), move: h('rotateMouseMove'), release: h('rotateMouseUp') },
  tri: { press: h('triMouseDown'), move: h('triMouseMove'), release: h('triMouseUp'), click: h('triClick') },
  rect: {
    press: h('rectMouseDown'),
    move: h('rectMouseMove'),
    release: h('rectMouseUp'),
    click: h('rectClick'),
  },
  grab: { press: h('grabMouseDown'), move: h('grabMouseMove'), release: h('grabMouseUp') },
  path: {
    press: h('pathMouseDown'),
    move: h('pathMouseMove'),
    release: h('pathMouseUp'),
    click: h('pathClick'),
  },
  ellipse: {
    press: h('ellipseMouseDown'),
    move: h('ellipseMouseMove'),
    release: h('ellipseMouseUp'),
    click: h('ellipseClick'),
  },
  paintbucket: { press: h('fingerDown'), move: h('paintBucketMouseMove'), release: h('paintBucketMouseUp') },
  stamper: { press: h('cloneMouseDown'), move: h('cloneMouseMove'), click: h('cloneMouseUp') },
  scissors: { press: h('cloneMouseDown'), move: h('cloneMouseMove'), release: h('scissorsMouseUp') },
  camera: { press: h('fingerDown'), move: h('fingerMove'), release: h('cameraMouseUp') },
  decorate: {},
  scalebig: { press: h('fingerDown'), click: named('scalebig', scalebig) },
  scalesmall: { press: h('fingerDown'), click: named('scalesmall', scalesmall) },
  updown: { press: h('fingerDown'), click: named('updown', updown) },
  leftright: { press: h('fingerDown'), click: named('leftright', leftright) },
  fileselect: { press: h('fingerDown') },
};
