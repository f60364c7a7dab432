// The scroller of the scripts area: a viewport onto the active scripts canvas, four paging
// arrows shown only towards blocks out of view, a canvas that grows to hold every block,
// and the spring-back that never leaves empty space beside the canvas.
import type { Block } from '../blocks/Block';
import { CSSTransition3D, getTranslation, newDiv, type PlacedElement } from '../utils/lib';

export interface Box {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** The canvas position (L, T) and size (w, h), and the viewport size (W, H). */
export interface View {
  L: number;
  T: number;
  w: number;
  h: number;
  W: number;
  H: number;
}

export type Edge = 'left' | 'right' | 'top' | 'bottom';
export type Bounce =
  'topleft' | 'bottomright' | 'bottomleft' | 'topright' | 'right' | 'down' | 'up' | 'left' | 'none';

/** A block above the top edge by no more than this still counts as in view. */
const TOP_TOLERANCE = 10;
/** Room kept below the lowest block. */
const BOTTOM_MARGIN = 20;
const ARROW_SIZE = 32;
const PAGE_SECONDS = 0.5;

/** Which arrows to show: those towards an edge beyond which some block lies. */
export function arrowsShown(blocks: readonly Box[], v: View): Record<Edge, boolean> {
  const out = { left: false, right: false, top: false, bottom: false };
  for (const b of blocks) {
    if (b.left + v.L < 0) out.left = true;
    if (b.left + b.width + v.L > v.W) out.right = true;
    if (b.top + v.T + TOP_TOLERANCE < 0) out.top = true;
    if (b.top + b.height + v.T > v.H) out.bottom = true;
  }
  return out;
}

/** Where a press on an arrow takes the canvas. */
export function arrowTarget(edge: Edge, v: View): { left: number; top: number } {
  switch (edge) {
    case 'top':
      return { left: v.L, top: Math.min(0, v.T + v.H) };
    case 'bottom':
      return { left: v.L, top: Math.max(v.T - v.H, v.H - v.h) };
    case 'left':
      return { left: Math.min(0, v.L + v.W), top: v.T };
    case 'right':
      return { left: Math.max(v.L - v.W, v.W - v.w), top: v.T };
  }
}

/**
 * The canvas size that holds every block, and the shift (ox, oy) that moves blocks with a
 * negative position back to the origin; the canvas moves by the shift, so nothing moves on screen.
 */
export function fitCanvas(
  blocks: readonly Box[],
  v: View,
): { width: number; height: number; ox: number; oy: number } {
  let minx = 99999;
  let miny = 99999;
  let maxx = 0;
  let maxy = 0;
  for (const b of blocks) {
    minx = Math.min(minx, b.left);
    miny = Math.min(miny, b.top);
    maxx = Math.max(maxx, b.left + b.width);
    maxy = Math.max(maxy, b.top + b.height + BOTTOM_MARGIN);
  }
  const ox = minx < 0 ? minx + v.L : 0;
  const oy = miny < 0 ? miny - BOTTOM_MARGIN + v.T : 0;
  let width = minx < 0 ? v.W - ox : v.W;
  let height = miny < 0 ? v.H - oy : v.H;
  if (Math.round(maxx - ox) > width) width = Math.round(maxx - ox);
  if (Math.round(maxy - oy) > height) height = Math.round(maxy - oy);
  return { width, height, ox, oy };
}

/** Which way the canvas springs back, the first rule that holds deciding. */
export function bounceKind(v: View): Bounce {
  const { L, T, w, h, W, H } = v;
  if (L > 0 && T > 0) return 'topleft';
  if (L + w < W && T + h < H) return 'bottomright';
  if (L > 0 && T + h < H) return 'bottomleft';
  if (L + w < W && T > 0) return 'topright';
  if (L + w < W) return 'right';
  if (T + h < H) return 'down';
  if (T > 0) return 'up';
  if (L > 0) return 'left';
  return 'none';
}

/** Where the canvas springs back to, or none when it stays. */
export function bounceTarget(kind: Bounce, v: View): { left: number; top: number } | null {
  const { L, T, w, h, W, H } = v;
  switch (kind) {
    case 'topright':
      return { left: W - w, top: 0 };
    case 'bottomright':
      return { left: W - w, top: H - h };
    case 'topleft':
      return { left: 0, top: 0 };
    case 'bottomleft':
      return { left: 0, top: H - h };
    case 'right':
      return { left: W - w, top: T };
    case 'left':
      return { left: 0, top: T };
    case 'down':
      return { left: L, top: H - h };
    case 'up':
      return { left: L, top: 0 };
    case 'none':
      return null;
  }
}

function setTranslation(el: PlacedElement, left: number, top: number): void {
  el.left = left;
  el.top = top;
  el.style.transform = 'translate3d(' + left + 'px,' + top + 'px,0)';
}

export class ScriptsScroller {
  viewport: PlacedElement & { owner?: ScriptsScroller };
  arrows: Record<Edge, HTMLElement>;
  getContent: () => HTMLElement | null;
  getObjects: () => Block[];

  constructor(
    parent: HTMLElement,
    id: string,
    w: number,
    h: number,
    getContent: () => HTMLElement | null,
    getObjects: () => Block[],
  ) {
    this.getContent = getContent;
    this.getObjects = getObjects;
    this.viewport = newDiv(parent, 0, 0, w, h, { overflow: 'hidden' });
    this.viewport.id = id;
    this.viewport.owner = this;
    const mark = Math.round(ARROW_SIZE * 0.6);
    const make = (edge: Edge, x: number, y: number, aw: number, ah: number) => {
      const arrow = newDiv(parent, x, y, aw, ah, { visibility: 'hidden', zIndex: '20' });
      arrow.className = 'scrollarrow ' + edge;
      const inner = newDiv(arrow, (aw - mark) / 2, Math.floor((ah - mark) / 2), mark, mark);
      inner.className = 'arrowmark ' + edge;
      arrow.addEventListener('mousedown', (e) => this.page(e, edge));
      arrow.addEventListener('touchstart', (e) => this.page(e, edge), { passive: false });
      return arrow;
    };
    this.arrows = {
      left: make('left', 0, 0, ARROW_SIZE, h),
      right: make('right', w - ARROW_SIZE, 0, ARROW_SIZE, h),
      top: make('top', (w - ARROW_SIZE * 2) / 2, 0, ARROW_SIZE * 2, ARROW_SIZE),
      bottom: make('bottom', (w - ARROW_SIZE * 2) / 2, h - ARROW_SIZE, ARROW_SIZE * 2, ARROW_SIZE),
    };
  }

  /** The canvas and viewport geometry now. */
  view(sc: HTMLElement): View {
    const t = getTranslation(sc);
    return {
      L: t.x,
      T: t.y,
      w: sc.offsetWidth,
      h: sc.offsetHeight,
      W: this.viewport.offsetWidth,
      H: this.viewport.offsetHeight,
    };
  }

  /** Blocks that are shown, in canvas pixels. */
  visibleBlocks(): Block[] {
    return this.getObjects().filter(
      (b) => b.div && b.div.owner && b.div.style.visibility !== 'hidden' && b.div.style.display !== 'none',
    );
  }

  private boxes(): Box[] {
    return this.visibleBlocks().map((b) => ({
      left: b.div.left ?? 0,
      top: b.div.top ?? 0,
      width: b.div.offsetWidth,
      height: b.div.offsetHeight,
    }));
  }

  update(): void {
    this.adjustCanvas();
    this.refresh();
    this.bounceBack();
  }

  adjustCanvas(): void {
    const sc = this.getContent() as PlacedElement | null;
    if (!sc) return;
    const v = this.view(sc);
    const fit = fitCanvas(this.boxes(), v);
    if (fit.width !== v.w) sc.style.width = fit.width + 'px';
    if (fit.height !== v.h) sc.style.height = fit.height + 'px';
    if (fit.ox < 0 || fit.oy < 0) {
      for (const b of this.visibleBlocks())
        b.moveBlock((b.div.left ?? 0) - fit.ox, (b.div.top ?? 0) - fit.oy);
      setTranslation(sc, v.L + fit.ox, v.T + fit.oy);
    }
  }

  refresh(): void {
    const sc = this.getContent();
    const shown = sc ? arrowsShown(this.boxes(), this.view(sc)) : null;
    for (const edge of Object.keys(this.arrows) as Edge[])
      this.arrows[edge].style.visibility = shown?.[edge] ? 'visible' : 'hidden';
  }

  bounceBack(): void {
    const sc = this.getContent() as PlacedElement | null;
    if (!sc) return;
    const v = this.view(sc);
    const target = bounceTarget(bounceKind(v), v);
    if (!target) return;
    this.moveTo(sc, target, true);
  }

  fitToScreen(): void {
    const sc = this.getContent() as PlacedElement | null;
    if (!sc) return;
    const v = this.view(sc);
    const target = bounceTarget(bounceKind(v), v);
    if (target) setTranslation(sc, target.left, target.top);
  }

  private moveTo(sc: PlacedElement, to: { left: number; top: number }, animated: boolean): void {
    if (!animated) {
      setTranslation(sc, to.left, to.top);
      this.refresh();
      return;
    }
    CSSTransition3D(sc, {
      duration: PAGE_SECONDS,
      transition: 'ease-out',
      style: { left: to.left + 'px', top: to.top + 'px' },
      onComplete: () => this.refresh(),
    });
  }

  /** A press on one of the arrows pages the canvas by one viewport. */
  page(e: MouseEvent | TouchEvent, edge: Edge): void {
    if ('touches' in e && e.touches.length > 1) return;
    e.preventDefault();
    e.stopPropagation();
    const sc = this.getContent() as PlacedElement | null;
    if (!sc) return;
    const to = arrowTarget(edge, this.view(sc));
    this.moveTo(sc, { left: Math.round(to.left), top: Math.round(to.top) }, true);
  }
}
