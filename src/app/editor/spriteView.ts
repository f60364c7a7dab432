// How an object shows on its page: placement and size, the pen trail, the counter, the
// selection halo and the scripts area's watermark, its sprite-strip tile and delete mode.
import { Rectangle } from '../geom/Rectangle';
import { SVGTools } from '../svgtools/SVGTools';
import {
  DEGTOR,
  fitInRect,
  getIdFor,
  gn,
  newCanvas,
  newDiv,
  newHTML,
  newImage,
  setCanvasSize,
  setProps,
} from '../utils/lib';
import { boundedScale, effectsBoxSide, normalHeading, wrapCharacter, wrapText } from './objectGeometry';
import { TambleJr } from './TambleJr';
import { ScriptsPane } from './ScriptsPane';
import type { OwnedElement, Sprite } from './Sprite';
import { svgDataUrl } from './spriteCostume';
import { fontFamily } from './spriteText';

const WATERMARK_COLOUR = '#B3B3B3';

// ---- placement

export function setPos(this: Sprite, x: number, y: number): void {
  if (this.penState === 1) drawPenLine.call(this, x, y);
  const p = this.type === 'text' ? wrapText(x, y, this.cx) : wrapCharacter(x, y);
  this.xcoor = p.x;
  this.ycoor = p.y;
  this.render();
  if (this.balloon) this.updateBubble();
}

function drawPenLine(this: Sprite, x: number, y: number): void {
  const page = TambleJr.stage?.currentPage ?? this.page;
  const ctx = this.getCanvas(page.id, 'pen').getContext('2d');
  if (!ctx) return;
  if (!this.penColor) this.penColor = 'red';
  ctx.strokeStyle = this.penColor;
  ctx.lineWidth = this.penLines;
  ctx.lineCap = 'round';
  ctx.beginPath();
  ctx.moveTo(this.xcoor, this.ycoor);
  ctx.lineTo(x, y);
  ctx.stroke();
}

export function setHeading(this: Sprite, a: number): void {
  this.angle = normalHeading(a);
  this.render();
}

export function render(this: Sprite): void {
  if (!this.div) return;
  const move = `translate(${this.xcoor - this.cx}px, ${this.ycoor - this.cy}px)`;
  if (this.type === 'text') {
    this.div.style.transform = move;
    return;
  }
  const sx = this.flip ? -this.scale : this.scale;
  this.div.style.transform = `${move} rotate(${this.angle}deg) scale(${sx}, ${this.scale})`;
}

export function goHome(this: Sprite): void {
  this.xcoor = this.homex;
  this.ycoor = this.homey;
  this.scale = this.homescale;
  this.shown = this.homeshown;
  this.div.style.opacity = this.shown ? '1' : '0';
  this.angle = 0;
  this.setPos(this.homex, this.homey);
}

export function screenLeft(this: Sprite): number {
  return Math.round(this.xcoor - this.cx * this.scale);
}

export function screenTop(this: Sprite): number {
  return Math.round(this.ycoor - this.cy * this.scale);
}

export function getBox(this: Sprite): { x: number; y: number; width: number; height: number } {
  return {
    x: this.screenLeft(),
    y: this.screenTop(),
    width: this.w * this.scale,
    height: this.h * this.scale,
  };
}

export function getBoxWithEffects(this: Sprite): Rectangle {
  if (this.type === 'text')
    return new Rectangle(this.screenLeft(), this.screenTop(), this.w * this.scale, this.h * this.scale);
  const side = effectsBoxSide(this.outline.width, this.outline.height, this.scale);
  return new Rectangle(Math.floor(this.xcoor - side / 2), Math.floor(this.ycoor - side / 2), side, side);
}

export function stamp(this: Sprite, ctx: CanvasRenderingContext2D, dx = 0, dy = 0): void {
  const w = this.outline.width;
  const h = this.outline.height;
  if (!w || !h) return;
  ctx.save();
  ctx.translate(this.xcoor + dx, this.ycoor + dy);
  ctx.rotate(this.angle * DEGTOR);
  ctx.scale(this.flip ? -this.scale : this.scale, this.scale);
  ctx.drawImage(this.outline, -w / 2, -h / 2);
  ctx.restore();
}

/** The page's canvas with that suffix, made transparent 480 × 360 in its background when missing. */
export function getCanvas(this: Sprite, pageId: string, suffix: string): HTMLCanvasElement {
  const existing = gn<HTMLCanvasElement>(pageId + suffix);
  if (existing) return existing;
  const page = TambleJr.stage?.pages.find((p) => p.id === pageId) ?? this.page;
  const canvas = newCanvas(page.bkg, 0, 0, 480, 360, { position: 'absolute', left: '0px', top: '0px' });
  canvas.id = pageId + suffix;
  return canvas;
}

// ---- size

export function getScale(this: Sprite, s: number): number {
  return boundedScale(this.w, this.h, s);
}

export function changeSizeBy(this: Sprite, d: number): void {
  this.scale = this.getScale((d + 100 * this.scale) / 100);
  this.render();
}

export function setScaleTo(this: Sprite, s: number): void {
  const scale = this.getScale(s);
  if (scale === this.scale) return;
  this.scale = scale;
  this.render();
}

export function noScaleFor(this: Sprite): void {
  this.setScaleTo(this.defaultScale);
}

export function getImgSize(this: Sprite): { width: number; height: number } {
  const origin = this.cloneId ? (gn(this.cloneId) as OwnedElement | null)?.owner : null;
  const img = (origin ?? this).img;
  return { width: img?.naturalWidth ?? 0, height: img?.naturalHeight ?? 0 };
}

// ---- counter

export function setXValue(this: Sprite): void {
  if (!this.counter) {
    const scale = window.devicePixelRatio || 1;
    this.counter = newHTML('p', 'counter', this.div);
    this.counter.id = this.div.id + 'xId';
    setProps(this.counter.style, {
      position: 'absolute',
      left: '0px',
      top: '0px',
      width: '100%',
      margin: '0px',
      textAlign: 'center',
      fontFamily: fontFamily(),
      fontSize: 32 * scale + 'px',
      zIndex: '100',
      color: this.ranColor && this.ranColor !== 'random' ? this.ranColor : '',
      visibility: 'hidden',
      pointerEvents: 'none',
    });
  }
  // Counter texts come from projects: set as text, never as markup.
  this.counter.textContent = String(this.xxValue);
  this.resetXDirector();
}

export function showXValue(this: Sprite, show: boolean): void {
  if (!this.counter) this.setXValue();
  this.counter!.style.visibility = show ? 'visible' : 'hidden';
}

export function resetXDirector(this: Sprite): void {
  if (this.counter) this.counter.style.transform = this.flip ? 'scaleX(-1)' : '';
}

// ---- selection and editor views

export function select(this: Sprite): void {
  if (!this.border || !this.img) return;
  if (this.border.parentNode !== this.div) this.div.insertBefore(this.border, this.img);
  this.borderOn = true;
}

export function unselect(this: Sprite): void {
  if (!this.borderOn) return;
  for (const child of Array.from(this.div.children)) if (child !== this.img) child.remove();
  this.counter = null;
  this.borderOn = false;
}

/** The costume's silhouette in grey, made when first asked for. */
export function watermarkOf(this: Sprite): Element | null {
  if (this.watermarkDrawing === undefined)
    this.watermarkDrawing = this.watermarkSource
      ? SVGTools.getWatermark(this.watermarkSource, WATERMARK_COLOUR)
      : null;
  return this.watermarkDrawing;
}

/** The costume's silhouette becomes the watermark of the scripts area. */
export function activate(this: Sprite): void {
  const area = ScriptsPane.watermark;
  if (!area || !this.watermark || !this.w || !this.h) return;
  area.replaceChildren();
  const [x, y, fw] = fitInRect(this.w, this.h, area.offsetWidth, area.offsetHeight);
  const text = new XMLSerializer().serializeToString(this.watermark);
  const img = newImage(area, svgDataUrl(text), {
    position: 'absolute',
    left: x + 'px',
    top: y + 'px',
    width: this.w + 'px',
    height: this.h + 'px',
    zoom: Math.floor((fw / this.w) * 100) + '%',
  });
  img.draggable = false;
}

export function spriteThumbnail(this: Sprite, parent: HTMLElement): HTMLElement {
  const tile = newHTML('div', 'spritethumb', parent) as HTMLElement & { owner?: string };
  tile.id = getIdFor('spritethumb');
  tile.owner = this.id;
  tile.setAttribute('data-owner', this.id);
  const canvas = newCanvas(tile, 0, 0, 64, 64);
  const name = newHTML('p', 'sname', tile);
  name.textContent = this.type === 'text' ? this.str : this.name;
  newHTML('div', 'brush', tile);
  this.thumbnail = tile;
  this.drawMyImage(canvas, 64, 64);
  return tile;
}

export function updateSpriteThumb(this: Sprite): void {
  const tile = this.thumbnail;
  if (!tile) return;
  const canvas = tile.querySelector('canvas');
  if (canvas) this.drawMyImage(canvas, 64, 64);
  const name = tile.querySelector('.sname');
  if (name) name.textContent = this.type === 'text' ? this.str : this.name;
}

/** Halo and costume fitted into w × h. */
export function drawMyImage(this: Sprite, canvas: HTMLCanvasElement, w: number, h: number): void {
  setCanvasSize(canvas, w, h);
  const ctx = canvas.getContext('2d');
  const image = this.type === 'text' ? this.outline : this.originalImg;
  if (!ctx || !image) return;
  const draw = () => {
    const rw = (image as HTMLImageElement).naturalWidth || image.width;
    const rh = (image as HTMLImageElement).naturalHeight || image.height;
    if (!rw || !rh) return;
    const s = Math.min(w / rw, h / rh);
    const dw = Math.floor(s * rw);
    const dh = Math.floor(s * rh);
    const dx = Math.floor((w - s * rw) / 2);
    const dy = Math.floor((h - s * rh) / 2);
    if (this.border) ctx.drawImage(this.border, dx, dy, dw, dh);
    ctx.drawImage(image, dx, dy, dw, dh);
  };
  if (image instanceof HTMLImageElement && !(image.complete && image.naturalWidth > 0))
    image.addEventListener('load', draw, { once: true });
  else draw();
}

// ---- delete mode

export function startShaking(this: Sprite): void {
  const page = TambleJr.stage?.currentPage ?? this.page;
  const frame = newDiv(
    page.div,
    this.screenLeft() / this.scale,
    this.screenTop() / this.scale,
    this.w,
    this.h,
    {
      zoom: Math.floor(100 * this.scale) + '%',
      zIndex: '5',
    },
  );
  frame.id = 'shakediv';
  frame.className = 'shakeme';
  this.div.style.transform = this.type === 'text' ? '' : rotationOnly.call(this);
  frame.appendChild(this.div);
  const button = newDiv(frame, 0, 0, 40, 40);
  button.id = 'deletesprite';
  button.className = this.type === 'text' ? 'deletetext' : 'deletesprite';
  if (this.type === 'sprite') {
    button.style.zoom = Math.floor(100 / this.scale) + '%';
    const left = this.screenLeft();
    const top = this.screenTop();
    if (left < 0) button.style.left = -left / this.scale + 'px';
    if (top < 0) button.style.top = -top / this.scale + 'px';
  }
  this.shakeFrame = frame;
  TambleJr.startShaking(frame, () => this.stopShaking());
}

function rotationOnly(this: Sprite): string {
  return `rotate(${this.angle}deg) scale(${this.flip ? -1 : 1}, 1)`;
}

export function stopShaking(this: Sprite): void {
  const frame = this.shakeFrame;
  if (!frame) return;
  const page = TambleJr.stage?.currentPage ?? this.page;
  page.div.appendChild(this.div);
  frame.remove();
  this.shakeFrame = null;
  if (TambleJr.shaking === frame) {
    TambleJr.endShaking();
  }
  this.render();
}
