// Pixel-exact touch tests of a character against the other characters of its page (or a
// clone family of them) and against a colour of the page's background.
import type { Rectangle } from '../geom/Rectangle';
import { Events } from '../utils/Events';
import { gn, setCanvasSize } from '../utils/lib';
import { TambleJr } from './TambleJr';
import type { OwnedElement, Sprite } from './Sprite';
import { anyOpaque, colourStep, parseRgbText, sampledColour } from './touchPixels';

/** The 2D context of one of the shell's working canvases, made when the shell has none. */
export function workingContext(which: 1 | 2): { canvas: HTMLCanvasElement; ctx: CanvasRenderingContext2D } {
  const key = which === 1 ? 'workingCanvas' : 'workingCanvas2';
  let canvas = TambleJr[key];
  if (!canvas) {
    canvas = document.createElement('canvas');
    TambleJr[key] = canvas;
  }
  return { canvas, ctx: canvas.getContext('2d', { willReadFrequently: true })! };
}

/** Anything a touch test can stamp: an object or a page. */
interface Stampable {
  getBoxWithEffects(): Rectangle;
  stamp(ctx: CanvasRenderingContext2D, dx?: number, dy?: number): void;
}

export function touchingAny(this: Sprite, target?: Sprite | null, colour?: string): boolean {
  if (!this.shown || this.type !== 'sprite') return false;
  const one = workingContext(1);
  const two = workingContext(2);
  setCanvasSize(one.canvas, 480, 360);
  setCanvasSize(two.canvas, 480, 360);
  const own = this.getBoxWithEffects();
  let step = 4;
  let rgb: [number, number, number] | null = null;
  if (colour) {
    rgb = parseRgbText(colour);
    if (!rgb) return false;
    step = colourStep(own.width, this.speed);
    if (this.page.img && verifyHit.call(this, this.page, own, rgb, step)) return true;
  }
  const dragged = (Events.dragthumbnail as (HTMLElement & { owner?: unknown }) | null)?.owner;
  for (const child of Array.from(this.page.div.children)) {
    const other = (child as OwnedElement).owner;
    if (!other || other === this || other.type === 'text' || !other.shown || other === dragged) continue;
    if (!other.getBoxWithEffects().intersects(own)) continue;
    if (target && !descendsFrom(other, target)) continue;
    if (verifyHit.call(this, other, own, rgb, step)) return true;
  }
  return false;
}

/** The object is the target, or a clone made from it (through any number of clones). */
function descendsFrom(spr: Sprite, target: Sprite): boolean {
  let current: Sprite | null | undefined = spr;
  for (let guard = 0; current && guard < 1000; guard++) {
    if (current === target) return true;
    current = current.cloneId ? (gn(current.cloneId) as OwnedElement | null)?.owner : null;
  }
  return false;
}

function verifyHit(
  this: Sprite,
  other: Stampable,
  own: Rectangle,
  rgb: [number, number, number] | null,
  step: number,
): boolean {
  const one = workingContext(1);
  const two = workingContext(2);
  one.ctx.clearRect(0, 0, one.canvas.width, one.canvas.height);
  two.ctx.clearRect(0, 0, two.canvas.width, two.canvas.height);
  const overlap = own.intersection(other.getBoxWithEffects());
  const x = Math.max(0, Math.floor(overlap.x));
  const y = Math.max(0, Math.floor(overlap.y));
  const w = Math.min(480, Math.ceil(overlap.x + overlap.width)) - x;
  const h = Math.min(360, Math.ceil(overlap.y + overlap.height)) - y;
  if (!(overlap.width > 0) || !(overlap.height > 0) || w <= 0 || h <= 0) return false;
  this.stamp(one.ctx);
  other.stamp(two.ctx);
  one.ctx.save();
  one.ctx.globalCompositeOperation = 'source-in';
  one.ctx.drawImage(two.canvas, 0, 0);
  one.ctx.restore();
  const data = one.ctx.getImageData(x, y, w, h).data;
  return rgb ? sampledColour(data, rgb, step) : anyOpaque(data);
}
