// The stage renderer on a 2D canvas. Everything is placed in stage units (480 × 360, x right
// and y up from the centre); the canvas may be any size and pixel ratio. Hit tests, touching
// and bounds read the costumes' own pixels at stage resolution, so they answer the same at
// any display size.
import { drawBubble, layoutBubble, type Bubble } from './bubbles';
import type { Effects } from '../vm/services';
import { applyEffects, changesPixels, clampEffects, NO_EFFECTS } from './effects';
import { apply, invert, multiply, rotation, scaling, translation, type Matrix } from './matrix';
import { BitmapSkin, rasterOf, Skin, SvgSkin, type Raster } from './skins';

export const STAGE_WIDTH = 480;
export const STAGE_HEIGHT = 360;

export type LayerGroup = 'background' | 'sprite';
export type RotationStyle = 'all around' | 'left-right' | "don't rotate";

/** A box in stage units, y up. */
export interface Bounds {
  left: number;
  right: number;
  top: number;
  bottom: number;
}

export interface DrawableProperties {
  skinId: number | null;
  /** Stage coordinates of the costume's rotation centre. */
  position: [number, number];
  /** Degrees; 90 points right, 0 up. */
  direction: number;
  /** Percent across and down; a negative value mirrors. */
  scale: [number, number];
  rotationStyle: RotationStyle;
  visible: boolean;
  effects: Partial<Effects>;
}

/** A colour as red, green, blue 0–255. */
export type RGB = [number, number, number];

/** Pen colour (red, green, blue 0–255 and alpha 0–1) and width in stage units. */
export interface PenAttributes {
  color: [number, number, number, number];
  diameter: number;
}

export interface VideoOptions {
  /** Shown as in a mirror, as the camera's user expects (default). */
  mirrored?: boolean;
  /** 0 (opaque) to 100 (invisible). */
  ghost?: number;
}

interface Drawable {
  id: number;
  group: LayerGroup;
  props: DrawableProperties;
  effects: Effects;
  bubble: Bubble | null;
  /** Skin units to stage units with y down from the stage's top left. */
  matrix: Matrix;
  inverse: Matrix | null;
  /** Pictures with effects, by the raster they were made from (one for showing, one for tests). */
  shown: Map<Raster, { key: string; result: Raster }>;
}

/** How near a colour must be to count as the one asked for, per channel. */
const COLOR_TOLERANCE = 8;

function near(a: ArrayLike<number>, b: RGB): boolean {
  return (
    Math.abs(a[0]! - b[0]) <= COLOR_TOLERANCE &&
    Math.abs(a[1]! - b[1]) <= COLOR_TOLERANCE &&
    Math.abs(a[2]! - b[2]) <= COLOR_TOLERANCE
  );
}

function canvasOf(width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, width);
  canvas.height = Math.max(1, height);
  return canvas;
}

let supported: boolean | null = null;

/** Whether this page can run the stage renderer (a 2D canvas with pixel read-back). */
export function isRendererSupported(): boolean {
  if (supported === null) {
    try {
      const ctx = document.createElement('canvas').getContext('2d');
      supported = !!ctx && typeof ctx.getImageData === 'function';
    } catch {
      supported = false;
    }
  }
  return supported;
}

export class StageRenderer {
  readonly canvas: HTMLCanvasElement;
  private readonly ctx: CanvasRenderingContext2D;
  private readonly skins = new Map<number, Skin>();
  private readonly drawables = new Map<number, Drawable>();
  private readonly order: Record<LayerGroup, number[]> = { background: [], sprite: [] };
  private nextId = 1;
  private pen: HTMLCanvasElement;
  private penPixels: ImageData | null = null;
  private video: { source: CanvasImageSource; mirrored: boolean; ghost: number } | null = null;

  constructor(canvas: HTMLCanvasElement) {
    this.canvas = canvas;
    this.ctx = canvas.getContext('2d')!;
    this.pen = canvasOf(canvas.width, canvas.height);
  }

  /** Canvas pixels per stage unit, across and down. */
  get pixelScale(): [number, number] {
    return [this.canvas.width / STAGE_WIDTH, this.canvas.height / STAGE_HEIGHT];
  }

  /** Shows the stage at `width` × `height` CSS pixels, drawn at the given device pixel ratio. */
  resize(width: number, height: number, pixelRatio = window.devicePixelRatio || 1): void {
    this.canvas.style.width = `${width}px`;
    this.canvas.style.height = `${height}px`;
    const w = Math.max(1, Math.round(width * pixelRatio));
    const h = Math.max(1, Math.round(height * pixelRatio));
    if (w === this.canvas.width && h === this.canvas.height) return;
    this.canvas.width = w;
    this.canvas.height = h;
    // The pen drawing keeps what was drawn, at the new size.
    const pen = canvasOf(w, h);
    pen.getContext('2d')!.drawImage(this.pen, 0, 0, w, h);
    this.pen = pen;
    this.penPixels = null;
  }

  // --- Skins

  private addSkin(skin: Skin): number {
    const id = this.nextId++;
    this.skins.set(id, skin);
    return id;
  }

  /** An SVG costume; outside text is cleaned first. The centre is in the drawing's units. */
  createSVGSkin(svgText: string, rotationCenter?: [number, number]): number {
    return this.addSkin(new SvgSkin(svgText, rotationCenter));
  }

  /** A bitmap costume at `resolution` bitmap pixels per stage unit; the centre is in bitmap pixels. */
  createBitmapSkin(
    source: CanvasImageSource & { width: number; height: number },
    resolution = 1,
    rotationCenter?: [number, number],
  ): number {
    return this.addSkin(new BitmapSkin(source, resolution, rotationCenter));
  }

  /** A bitmap costume from the bytes of a PNG or JPEG file. */
  async loadBitmapSkin(
    bytes: Uint8Array,
    mimeType: string,
    resolution = 1,
    rotationCenter?: [number, number],
  ): Promise<number> {
    const bitmap = await createImageBitmap(new Blob([bytes as BlobPart], { type: mimeType }));
    return this.createBitmapSkin(bitmap, resolution, rotationCenter);
  }

  updateSVGSkin(skinId: number, svgText: string, rotationCenter?: [number, number]): void {
    this.replaceSkin(skinId, new SvgSkin(svgText, rotationCenter));
  }

  updateBitmapSkin(
    skinId: number,
    source: CanvasImageSource & { width: number; height: number },
    resolution = 1,
    rotationCenter?: [number, number],
  ): void {
    this.replaceSkin(skinId, new BitmapSkin(source, resolution, rotationCenter));
  }

  private replaceSkin(skinId: number, skin: Skin): void {
    if (!this.skins.has(skinId)) throw new Error(`no skin ${skinId}`);
    this.skins.set(skinId, skin);
    for (const d of this.drawables.values()) if (d.props.skinId === skinId) this.place(d);
  }

  destroySkin(skinId: number): void {
    this.skins.delete(skinId);
  }

  /** A skin's size in stage units at 100%. */
  getSkinSize(skinId: number): [number, number] {
    const skin = this.skins.get(skinId);
    return skin ? [...skin.size] : [0, 0];
  }

  getSkinRotationCenter(skinId: number): [number, number] {
    const skin = this.skins.get(skinId);
    return skin ? [...skin.rotationCenter] : [0, 0];
  }

  /** Resolves when every skin made so far can be drawn. */
  async whenReady(): Promise<void> {
    await Promise.all([...this.skins.values()].map((skin) => skin.ready()));
  }

  // --- Drawables and layers

  createDrawable(group: LayerGroup = 'sprite'): number {
    const id = this.nextId++;
    const d: Drawable = {
      id,
      group,
      props: {
        skinId: null,
        position: [0, 0],
        direction: 90,
        scale: [100, 100],
        rotationStyle: 'all around',
        visible: true,
        effects: {},
      },
      effects: { ...NO_EFFECTS },
      bubble: null,
      matrix: [1, 0, 0, 1, 0, 0],
      inverse: null,
      shown: new Map(),
    };
    this.drawables.set(id, d);
    this.order[group].push(id);
    this.place(d);
    return id;
  }

  destroyDrawable(id: number): void {
    const d = this.drawables.get(id);
    if (!d) return;
    this.drawables.delete(id);
    const list = this.order[d.group];
    list.splice(list.indexOf(id), 1);
  }

  updateDrawable(id: number, changes: Partial<DrawableProperties>): void {
    const d = this.drawable(id);
    d.props = { ...d.props, ...changes, effects: { ...d.props.effects, ...changes.effects } };
    d.effects = clampEffects(d.props.effects);
    this.place(d);
  }

  /**
   * Moves a drawable to `order` within its group (0 is the back), or by `order` places when
   * `relative`; answers where it ended.
   */
  setDrawableOrder(id: number, order: number, relative = false): number {
    const d = this.drawable(id);
    const list = this.order[d.group];
    const from = list.indexOf(id);
    const to = Math.max(0, Math.min(list.length - 1, Math.round(relative ? from + order : order)));
    list.splice(from, 1);
    list.splice(to, 0, id);
    return to;
  }

  getDrawableOrder(id: number): number {
    const d = this.drawable(id);
    return this.order[d.group].indexOf(id);
  }

  /** Shows a speech or thought bubble beside a drawable, or takes it away. */
  setBubble(id: number, bubble: Bubble | null): void {
    this.drawable(id).bubble = bubble && bubble.text !== '' ? bubble : null;
  }

  private drawable(id: number): Drawable {
    const d = this.drawables.get(id);
    if (!d) throw new Error(`no drawable ${id}`);
    return d;
  }

  private place(d: Drawable): void {
    const skin = d.props.skinId === null ? undefined : this.skins.get(d.props.skinId);
    const [x, y] = d.props.position;
    const sy = d.props.scale[1];
    let sx = d.props.scale[0];
    let turn = d.props.direction - 90;
    if (d.props.rotationStyle === 'left-right') {
      // Facing left for directions in (−180, 0) once brought into (−180, 180].
      const facing = ((d.props.direction % 360) + 360) % 360;
      if (facing > 180) sx = -sx;
      turn = 0;
    } else if (d.props.rotationStyle === "don't rotate") turn = 0;
    const center = skin?.rotationCenter ?? [0, 0];
    d.matrix = [
      translation(STAGE_WIDTH / 2 + x, STAGE_HEIGHT / 2 - y),
      rotation(turn),
      scaling(sx / 100, sy / 100),
      translation(-center[0], -center[1]),
    ].reduce(multiply);
    d.inverse = invert(d.matrix);
  }

  /** The drawable's picture with its pixel effects, drawn for `scale` canvas pixels per stage unit. */
  private shownRaster(d: Drawable, scale: number): Raster | null {
    const skin = d.props.skinId === null ? undefined : this.skins.get(d.props.skinId);
    if (!skin) return null;
    const zoom = Math.max(Math.abs(d.props.scale[0]), Math.abs(d.props.scale[1])) / 100;
    const raster = skin.raster(scale * zoom);
    if (!changesPixels(d.effects)) return raster;
    const key = JSON.stringify(d.effects);
    const kept = d.shown.get(raster);
    if (kept?.key === key) return kept.result;
    const pixels = applyEffects(raster.pixels, d.effects, raster.scale);
    const canvas = canvasOf(pixels.width, pixels.height);
    canvas
      .getContext('2d')!
      .putImageData(
        new ImageData(pixels.data as Uint8ClampedArray<ArrayBuffer>, pixels.width, pixels.height),
        0,
        0,
      );
    const result = rasterOf(canvas, raster.scale);
    // Rasters of an old skin or scale are not asked for again.
    if (d.shown.size >= 3) d.shown.clear();
    d.shown.set(raster, { key, result });
    return result;
  }

  // --- Pen layer

  private penContext(): CanvasRenderingContext2D {
    this.penPixels = null;
    const ctx = this.pen.getContext('2d')!;
    const [px, py] = this.pixelScale;
    ctx.setTransform(px, 0, 0, py, (STAGE_WIDTH / 2) * px, (STAGE_HEIGHT / 2) * py);
    return ctx;
  }

  /** A pen line between two stage points; a line of no length leaves a dot. */
  penLine(pen: PenAttributes, x0: number, y0: number, x1: number, y1: number): void {
    const ctx = this.penContext();
    const [r, g, b, a] = pen.color;
    ctx.strokeStyle = ctx.fillStyle = `rgba(${r}, ${g}, ${b}, ${a})`;
    if (x0 === x1 && y0 === y1) {
      ctx.beginPath();
      ctx.arc(x0, -y0, pen.diameter / 2, 0, 2 * Math.PI);
      ctx.fill();
      return;
    }
    ctx.lineWidth = pen.diameter;
    ctx.lineCap = 'round';
    ctx.beginPath();
    ctx.moveTo(x0, -y0);
    ctx.lineTo(x1, -y1);
    ctx.stroke();
  }

  penPoint(pen: PenAttributes, x: number, y: number): void {
    this.penLine(pen, x, y, x, y);
  }

  /** Prints a drawable, as it looks now, onto the pen layer. */
  penStamp(id: number): void {
    const d = this.drawable(id);
    this.penContext();
    this.drawDrawable(this.pen.getContext('2d')!, d);
  }

  penClear(): void {
    this.penContext().clearRect(-STAGE_WIDTH, -STAGE_HEIGHT, 2 * STAGE_WIDTH, 2 * STAGE_HEIGHT);
  }

  // --- Camera layer

  /** Shows a camera picture (a video or canvas) behind the sprites and the pen, or none. */
  setVideo(source: CanvasImageSource | null, options: VideoOptions = {}): void {
    this.video = source && { source, mirrored: options.mirrored ?? true, ghost: options.ghost ?? 0 };
  }

  // --- Drawing

  private drawDrawable(ctx: CanvasRenderingContext2D, d: Drawable): void {
    const [px, py] = this.pixelScale;
    const raster = this.shownRaster(d, Math.max(px, py));
    if (!raster) return;
    ctx.save();
    ctx.setTransform(
      ...multiply(multiply(scaling(px, py), d.matrix), scaling(1 / raster.scale, 1 / raster.scale)),
    );
    ctx.globalAlpha = 1 - d.effects.ghost / 100;
    ctx.imageSmoothingEnabled = true;
    ctx.imageSmoothingQuality = 'low';
    ctx.drawImage(raster.canvas, 0, 0);
    ctx.restore();
  }

  private visible(group: LayerGroup): Drawable[] {
    return this.order[group].map((id) => this.drawables.get(id)!).filter((d) => d.props.visible);
  }

  /** Draws the whole stage: backdrop, camera, pen, sprites, bubbles. */
  draw(): void {
    const ctx = this.ctx;
    const [px, py] = this.pixelScale;
    ctx.setTransform(1, 0, 0, 1, 0, 0);
    ctx.globalAlpha = 1;
    ctx.fillStyle = '#ffffff';
    ctx.fillRect(0, 0, this.canvas.width, this.canvas.height);
    for (const d of this.visible('background')) this.drawDrawable(ctx, d);
    if (this.video) {
      ctx.save();
      ctx.globalAlpha = 1 - Math.min(100, Math.max(0, this.video.ghost)) / 100;
      if (this.video.mirrored) ctx.setTransform(-1, 0, 0, 1, this.canvas.width, 0);
      ctx.drawImage(this.video.source, 0, 0, this.canvas.width, this.canvas.height);
      ctx.restore();
    }
    ctx.drawImage(this.pen, 0, 0, this.canvas.width, this.canvas.height);
    const sprites = this.visible('sprite');
    for (const d of sprites) this.drawDrawable(ctx, d);
    ctx.setTransform(px, 0, 0, py, 0, 0);
    for (const d of sprites) {
      if (!d.bubble) continue;
      const box = this.downBox(d);
      const sprite = box ? { left: box[0], right: box[2], top: box[1] } : { left: 240, right: 240, top: 180 };
      drawBubble(ctx, d.bubble, layoutBubble(ctx, d.bubble, sprite, STAGE_WIDTH, STAGE_HEIGHT));
    }
    ctx.setTransform(1, 0, 0, 1, 0, 0);
  }

  /** The stage as drawn now, as a PNG data URL. */
  snapshot(): string {
    this.draw();
    return this.canvas.toDataURL('image/png');
  }

  // --- Questions about pixels (at stage resolution)

  private queryRaster(d: Drawable): Raster | null {
    return this.shownRaster(d, 1);
  }

  /** The drawable's pixel (straight RGBA) at a point of the stage (y down), or none. */
  private pixelAt(d: Drawable, raster: Raster, x: number, y: number): Uint8ClampedArray | null {
    if (!d.inverse) return null;
    const [u, v] = apply(d.inverse, x, y);
    const rx = Math.floor(u * raster.scale);
    const ry = Math.floor(v * raster.scale);
    const { width, height, data } = raster.pixels;
    if (rx < 0 || ry < 0 || rx >= width || ry >= height) return null;
    const i = (ry * width + rx) * 4;
    return data[i + 3]! > 0 ? data.subarray(i, i + 4) : null;
  }

  /** The box around the drawable's visible pixels, in stage units y down: [left, top, right, bottom]. */
  private downBox(d: Drawable): [number, number, number, number] | null {
    const raster = this.queryRaster(d);
    if (!raster?.opaque) return null;
    const [l, t, r, b] = raster.opaque.map((n) => n / raster.scale) as [number, number, number, number];
    const corners = [
      apply(d.matrix, l, t),
      apply(d.matrix, r, t),
      apply(d.matrix, l, b),
      apply(d.matrix, r, b),
    ];
    const xs = corners.map((c) => c[0]);
    const ys = corners.map((c) => c[1]);
    return [Math.min(...xs), Math.min(...ys), Math.max(...xs), Math.max(...ys)];
  }

  /** The box around a drawable's visible pixels in stage coordinates (y up), or none when it shows nothing. */
  getBounds(id: number): Bounds | null {
    const box = this.downBox(this.drawable(id));
    if (!box) return null;
    return {
      left: box[0] - STAGE_WIDTH / 2,
      right: box[2] - STAGE_WIDTH / 2,
      top: STAGE_HEIGHT / 2 - box[1],
      bottom: STAGE_HEIGHT / 2 - box[3],
    };
  }

  /** Whole stage pixels (their centres, y down) inside a box, clipped to the stage. */
  private *pixelsIn(box: [number, number, number, number]): Generator<[number, number]> {
    const x0 = Math.max(0, Math.floor(box[0]));
    const y0 = Math.max(0, Math.floor(box[1]));
    const x1 = Math.min(STAGE_WIDTH, Math.ceil(box[2]));
    const y1 = Math.min(STAGE_HEIGHT, Math.ceil(box[3]));
    for (let y = y0; y < y1; y++) for (let x = x0; x < x1; x++) yield [x + 0.5, y + 0.5];
  }

  /** The topmost visible drawable with a pixel at the stage point, from `candidates` (default: all); -1 when none. */
  pick(x: number, y: number, candidates?: readonly number[]): number {
    const px = x + STAGE_WIDTH / 2;
    const py = STAGE_HEIGHT / 2 - y;
    const all = [...this.visible('background'), ...this.visible('sprite')].reverse();
    for (const d of all) {
      if (candidates && !candidates.includes(d.id)) continue;
      const raster = this.queryRaster(d);
      if (raster && this.pixelAt(d, raster, px, py)) return d.id;
    }
    return -1;
  }

  /** Whether a drawable's pixels overlap the pixels of any visible one of `candidates`. */
  isTouchingDrawables(id: number, candidates: readonly number[]): boolean {
    const a = this.drawable(id);
    const boxA = this.downBox(a);
    const rasterA = this.queryRaster(a);
    if (!boxA || !rasterA || !a.props.visible) return false;
    for (const otherId of candidates) {
      const b = this.drawables.get(otherId);
      if (!b || b === a || !b.props.visible) continue;
      const boxB = this.downBox(b);
      const rasterB = this.queryRaster(b);
      if (!boxB || !rasterB) continue;
      const box: [number, number, number, number] = [
        Math.max(boxA[0], boxB[0]),
        Math.max(boxA[1], boxB[1]),
        Math.min(boxA[2], boxB[2]),
        Math.min(boxA[3], boxB[3]),
      ];
      if (box[0] >= box[2] || box[1] >= box[3]) continue;
      for (const [x, y] of this.pixelsIn(box))
        if (this.pixelAt(a, rasterA, x, y) && this.pixelAt(b, rasterB, x, y)) return true;
    }
    return false;
  }

  private penPixel(x: number, y: number): Uint8ClampedArray | null {
    if (!this.penPixels) {
      this.penPixels = this.pen
        .getContext('2d', { willReadFrequently: true })!
        .getImageData(0, 0, this.pen.width, this.pen.height);
    }
    const [px, py] = this.pixelScale;
    const { width, data } = this.penPixels;
    const i = (Math.floor(y * py) * width + Math.floor(x * px)) * 4;
    return data[i + 3]! > 0 ? data.subarray(i, i + 4) : null;
  }

  /** The colour the stage shows at a point (y down) with one drawable left out. */
  private colorBeneath(
    skip: Drawable,
    x: number,
    y: number,
    layers: { d: Drawable; raster: Raster }[],
    below: number,
  ): RGB {
    const out: RGB = [255, 255, 255];
    const blend = (p: ArrayLike<number>, alpha: number) => {
      const a = (p[3]! / 255) * alpha;
      for (let c = 0; c < 3; c++) out[c] = out[c]! * (1 - a) + p[c]! * a;
    };
    layers.forEach(({ d, raster }, i) => {
      if (i === below) {
        const pen = this.penPixel(x, y);
        if (pen) blend(pen, 1);
      }
      if (d === skip) return;
      const p = this.pixelAt(d, raster, x, y);
      if (p) blend(p, 1 - d.effects.ghost / 100);
    });
    if (below >= layers.length) {
      const pen = this.penPixel(x, y);
      if (pen) blend(pen, 1);
    }
    return out.map(Math.round) as RGB;
  }

  /**
   * Whether a drawable touches a colour of the rest of the stage (pen included); with `mask`,
   * only where its own pixels are of that colour.
   */
  isTouchingColor(id: number, color: RGB, mask?: RGB): boolean {
    const a = this.drawable(id);
    const box = this.downBox(a);
    const rasterA = this.queryRaster(a);
    if (!box || !rasterA || !a.props.visible) return false;
    // Only what lies under the drawable's box can show beneath it.
    const layers = [...this.visible('background'), ...this.visible('sprite')].flatMap((d) => {
      const raster = this.queryRaster(d);
      const other = d === a ? box : this.downBox(d);
      const overlaps =
        other && other[0] < box[2] && other[2] > box[0] && other[1] < box[3] && other[3] > box[1];
      return raster && overlaps ? [{ d, raster }] : [];
    });
    const penIndex = layers.findIndex(({ d }) => d.group === 'sprite');
    const below = penIndex < 0 ? layers.length : penIndex;
    for (const [x, y] of this.pixelsIn(box)) {
      const own = this.pixelAt(a, rasterA, x, y);
      if (!own || (mask && !near(own, mask))) continue;
      if (near(this.colorBeneath(a, x, y, layers, below), color)) return true;
    }
    return false;
  }
}
