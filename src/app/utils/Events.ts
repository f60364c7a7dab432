// Pointer gestures: one press at a time becomes a click, a drag (after a few pixels of
// movement) or a long press (after 500 ms without one).

import { frame, getTranslation, isTablet, scaleMultiplier, type PlacedElement } from './lib';

type PressEvent = MouseEvent | TouchEvent;
export type DragStart = (e: PressEvent) => void;
export type DragHandler = (e: PressEvent, el: HTMLElement | null) => void;
export type HoldHandler = (el: HTMLElement | null) => void;

export const HOLD_MS = 500;
export const DESKTOP_DRAG_THRESHOLD = 7;

function preventDefault(e: Event): void {
  e.preventDefault();
}

function touches(e: PressEvent): TouchList | null {
  return 'touches' in e ? e.touches : null;
}

export class Events {
  static dragged = false;
  static dragthumbnail: HTMLElement | null = null;
  static dragmousex = 0;
  static dragmousey = 0;
  static timeoutEvent: ReturnType<typeof setTimeout> | undefined;
  /** The element being dragged; the caller's drag start sets it. */
  static dragcanvas: HTMLElement | null = null;
  static dragDiv: HTMLElement | null = null;
  static fcnstart: DragStart | null = null;
  static fcnend: DragHandler | null = null;
  static updatefcn: DragHandler | null = null;
  static fcnclick: DragHandler | null = null;
  static threshold = DESKTOP_DRAG_THRESHOLD;
  static scaleStartsAt = 1;
  static pinchcenter = { x: 0, y: 0, distance: 0 };
  static lastZoomScale = 1;

  /** The drag layer, above everything else in the frame. */
  static init(): void {
    const div = document.createElement('div');
    div.id = 'dragDiv';
    div.style.position = 'absolute';
    div.style.width = '0px';
    div.style.height = '0px';
    div.style.zIndex = '7001';
    (frame ?? document.body).appendChild(div);
    Events.dragDiv = div;
  }

  static startDrag(
    e: PressEvent,
    el: HTMLElement,
    atstart: DragStart,
    atend?: DragHandler | null,
    atdrag?: DragHandler | null,
    atclick?: DragHandler | null,
    athold?: HoldHandler | null,
  ): void {
    // A press whose release never came (outside the window) must not fire its long press later.
    Events.cancelTimer();
    Events.dragged = false;
    const pt = Events.getTargetPoint(e);
    Events.dragmousex = pt.x;
    Events.dragmousey = pt.y;
    Events.dragthumbnail = el;
    Events.fcnstart = atstart;
    Events.fcnend = atend ?? null;
    Events.updatefcn = atdrag ?? null;
    Events.fcnclick = atclick ?? null;
    if (athold) Events.holdit(el, athold);
    Events.threshold = isTablet ? 10 * scaleMultiplier : DESKTOP_DRAG_THRESHOLD;
    Events.setWindowHandlers(true);
  }

  static holdit(el: HTMLElement | null, fcn: HoldHandler): void {
    if (Events.timeoutEvent !== undefined) return;
    Events.timeoutEvent = setTimeout(() => {
      Events.timeoutEvent = undefined;
      Events.clearEvents();
      fcn(Events.dragthumbnail ?? el);
      Events.clearDragAndDrop();
    }, HOLD_MS);
  }

  static mouseMove(e: PressEvent): void {
    const pt = Events.getTargetPoint(e);
    const dx = pt.x - Events.dragmousex;
    const dy = pt.y - Events.dragmousey;
    if (!Events.dragged && Events.distance(dx, dy) < Events.threshold) return;
    Events.cancelTimer();
    if (!Events.dragged) {
      Events.fcnstart?.(e);
      Events.dragged = true;
    }
    Events.updatefcn?.(e, Events.dragcanvas);
    Events.dragmousex = pt.x;
    Events.dragmousey = pt.y;
  }

  static mouseUp(e: PressEvent): void {
    Events.cancelTimer();
    Events.clearEvents();
    if (Events.dragged) Events.fcnend?.(e, Events.dragcanvas);
    else Events.fcnclick?.(e, Events.dragthumbnail);
    Events.clearDragAndDrop();
  }

  static cancelAll(): void {
    Events.cancelTimer();
    Events.clearEvents();
  }

  static clearEvents(): void {
    Events.setWindowHandlers(false);
  }

  private static setWindowHandlers(pressing: boolean): void {
    const opts = { passive: false };
    const on = pressing ? window.addEventListener.bind(window) : window.removeEventListener.bind(window);
    on('mousemove', Events.mouseMove as EventListener);
    on('mouseup', Events.mouseUp as EventListener);
    if (isTablet) {
      for (const type of ['touchmove', 'touchend', 'touchleave', 'touchcancel']) {
        on(type, (type === 'touchmove' ? Events.mouseMove : Events.mouseUp) as EventListener, opts);
      }
    }
    // Between presses the desktop keeps a move handler that stops text selection and native drags.
    if (pressing) window.removeEventListener('mousemove', preventDefault);
    else window.addEventListener('mousemove', preventDefault);
  }

  /** The element being dragged, which the caller's drag start picked. */
  static setDragCanvas(el: HTMLElement | null): void {
    Events.dragcanvas = el;
  }

  /** A press on the element that may become a drag; none has moved yet. */
  static pressOn(el: HTMLElement): void {
    Events.dragged = false;
    Events.dragthumbnail = el;
  }

  static markDragged(): void {
    Events.dragged = true;
  }

  /** The press is over, dragged or not. */
  static releasePress(): void {
    Events.dragged = false;
    Events.dragthumbnail = null;
  }

  /** Drops a pending long press. */
  static cancelTimer(): void {
    if (Events.timeoutEvent !== undefined) clearTimeout(Events.timeoutEvent);
    Events.timeoutEvent = undefined;
  }

  private static clearDragAndDrop(): void {
    Events.dragged = false;
    Events.dragthumbnail = null;
    Events.dragcanvas = null;
    Events.fcnstart = null;
    Events.fcnend = null;
    Events.updatefcn = null;
    Events.fcnclick = null;
  }

  static getTargetPoint(e: PressEvent): { x: number; y: number } {
    // A touch event carries no point of its own, on a desktop's touch screen as on a tablet.
    if ('touches' in e) {
      const t = e.touches[0] ?? e.changedTouches[0];
      if (t) return isTablet ? { x: t.pageX, y: t.pageY } : { x: t.clientX, y: t.clientY };
    }
    const m = e as MouseEvent;
    return { x: m.clientX, y: m.clientY };
  }

  static moveThumbnail(el: PlacedElement, dx: number, dy: number): void {
    el.left = (el.left ?? 0) + dx;
    el.top = (el.top ?? 0) + dy;
    el.style.left = el.left + 'px';
    el.style.top = el.top + 'px';
  }

  static move3D(el: PlacedElement, dx: number, dy: number): void {
    const t = getTranslation(el);
    el.left = t.x + dx;
    el.top = t.y + dy;
    el.style.transform = 'translate3d(' + el.left + 'px,' + el.top + 'px,0)';
  }

  static updatePinchCenter(e: PressEvent): void {
    const t = touches(e);
    if (!t || t.length !== 2) return;
    const a = t[0];
    const b = t[1];
    Events.pinchcenter = {
      x: (a.pageX + b.pageX) / 2,
      y: (a.pageY + b.pageY) / 2,
      distance: Math.hypot(a.pageX - b.pageX, a.pageY - b.pageY),
    };
  }

  static zoomScale(e: PressEvent): number {
    const t = touches(e);
    if (!t || t.length !== 2 || !Events.pinchcenter.distance) return Events.lastZoomScale;
    const d = Math.hypot(t[0].pageX - t[1].pageX, t[0].pageY - t[1].pageY);
    Events.lastZoomScale = d / Events.pinchcenter.distance;
    return Events.lastZoomScale;
  }

  static distance(dx: number, dy: number): number {
    return Math.round(Math.sqrt(dx * dx + dy * dy));
  }
}
