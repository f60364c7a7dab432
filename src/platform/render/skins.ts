// Costume pictures as the renderer holds them. An SVG skin keeps the parsed drawing and draws
// it again at the scale it is shown at (in steps of two), so it stays crisp at any size; a
// bitmap skin is its pixels at a resolution (bitmap pixels per stage unit).
import { sanitizeSvg } from '../svg/sanitizeSvg';
import { inlineSvgFonts, prepareSvgFonts } from '../svg/stageFonts';
import type { Pixels } from './effects';

/** A drawing of a skin at one scale, with its pixels read back for hit tests and effects. */
export interface Raster {
  canvas: HTMLCanvasElement;
  /** Raster pixels per skin unit. */
  scale: number;
  pixels: Pixels;
  /** The box of non-transparent pixels, in raster pixels: [left, top, right, bottom]; none when empty. */
  opaque: [number, number, number, number] | null;
}

function makeCanvas(width: number, height: number): HTMLCanvasElement {
  const canvas = document.createElement('canvas');
  canvas.width = Math.max(1, width);
  canvas.height = Math.max(1, height);
  return canvas;
}

export function rasterOf(canvas: HTMLCanvasElement, scale: number): Raster {
  const image = canvas
    .getContext('2d', { willReadFrequently: true })!
    .getImageData(0, 0, canvas.width, canvas.height);
  const { width, height, data } = image;
  let left = width;
  let top = height;
  let right = -1;
  let bottom = -1;
  for (let y = 0; y < height; y++)
    for (let x = 0; x < width; x++)
      if (data[(y * width + x) * 4 + 3]! > 0) {
        if (x < left) left = x;
        if (x > right) right = x;
        if (y < top) top = y;
        if (y > bottom) bottom = y;
      }
  return { canvas, scale, pixels: image, opaque: right < 0 ? null : [left, top, right + 1, bottom + 1] };
}

export abstract class Skin {
  /** Size in skin units (stage units at 100% size). */
  abstract readonly size: [number, number];
  /** The point of the picture that sits at the sprite's position, in skin units from its top left. */
  rotationCenter: [number, number];
  constructor(rotationCenter: [number, number]) {
    this.rotationCenter = rotationCenter;
  }
  /** A raster good for showing the skin at `scale` raster pixels per skin unit. */
  abstract raster(scale: number): Raster;
  /** Resolves once the picture can be drawn. */
  abstract ready(): Promise<void>;
}

export class BitmapSkin extends Skin {
  readonly size: [number, number];
  private readonly cached: Raster;

  /**
   * `resolution` is bitmap pixels per stage unit (2 for the paint editor's bitmaps);
   * `rotationCenter` is in bitmap pixels, as costumes record it.
   */
  constructor(
    source: CanvasImageSource & { width: number; height: number },
    resolution = 1,
    rotationCenter?: [number, number],
  ) {
    const canvas = makeCanvas(source.width, source.height);
    canvas.getContext('2d')!.drawImage(source, 0, 0);
    const size: [number, number] = [source.width / resolution, source.height / resolution];
    const center = rotationCenter ?? [source.width / 2, source.height / 2];
    super([center[0] / resolution, center[1] / resolution]);
    this.size = size;
    this.cached = rasterOf(canvas, resolution);
  }

  raster(): Raster {
    return this.cached;
  }

  ready(): Promise<void> {
    return Promise.resolve();
  }
}

/** Width, height and the viewBox origin of an SVG root; 0 × 0 when it gives none. */
function svgGeometry(root: Element): { width: number; height: number; x: number; y: number } {
  const box = (root.getAttribute('viewBox') ?? '')
    .trim()
    .split(/[\s,]+/)
    .map(Number);
  const hasBox = box.length === 4 && box.every(Number.isFinite);
  const length = (name: string, fallback: number) => {
    const text = root.getAttribute(name) ?? '';
    // A size relative to a container has no meaning for a costume: the viewBox gives it.
    if (text.trim().endsWith('%')) return fallback;
    const value = parseFloat(text);
    return Number.isFinite(value) && value > 0 ? value : fallback;
  };
  const width = length('width', hasBox ? box[2]! : 0);
  const height = length('height', hasBox ? box[3]! : 0);
  return { width, height, x: hasBox ? box[0]! : 0, y: hasBox ? box[1]! : 0 };
}

/** Raster scales come in powers of two from a quarter to eight, and no raster passes 2048 pixels. */
const MIN_STEP = -2;
const MAX_STEP = 3;
const MAX_RASTER = 2048;

export class SvgSkin extends Skin {
  readonly size: [number, number];
  private readonly image = new Image();
  private readonly loaded: Promise<void>;
  /** The picture has loaded or failed: what a raster shows now is final. */
  private settled = false;
  private readonly rasters = new Map<number, Raster>();

  /** `rotationCenter` is in the drawing's own units from its top left; the middle when none. */
  constructor(svgText: string, rotationCenter?: [number, number]) {
    const clean = sanitizeSvg(svgText);
    const doc = new DOMParser().parseFromString(
      clean || '<svg xmlns="http://www.w3.org/2000/svg"/>',
      'image/svg+xml',
    );
    const root = doc.documentElement;
    const { width, height } = svgGeometry(root);
    super(rotationCenter ?? [width / 2, height / 2]);
    this.size = [width, height];
    // The picture is drawn at its given width and height; set both so it never falls back to 300 × 150.
    root.setAttribute('width', String(width || 1));
    root.setAttribute('height', String(height || 1));
    const text = new XMLSerializer().serializeToString(root);
    // The stage faces its text uses go in after cleaning, which drops every embedded font.
    this.loaded = prepareSvgFonts(text).then(
      () =>
        new Promise<void>((resolve) => {
          const settle = () => {
            this.settled = true;
            resolve();
          };
          this.image.onload = settle;
          // A picture that cannot be decoded draws nothing rather than stopping the stage.
          this.image.onerror = settle;
          this.image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(inlineSvgFonts(text))}`;
        }),
    );
  }

  ready(): Promise<void> {
    return this.loaded;
  }

  raster(scale: number): Raster {
    const [w, h] = this.size;
    let step = Math.min(MAX_STEP, Math.max(MIN_STEP, Math.ceil(Math.log2(Math.max(scale, 1e-3)))));
    while (step > MIN_STEP && Math.max(w, h) * 2 ** step > MAX_RASTER) step--;
    const cached = this.rasters.get(step);
    if (cached) return cached;
    const s = 2 ** step;
    const canvas = makeCanvas(Math.ceil(w * s), Math.ceil(h * s));
    if (this.settled && this.image.naturalWidth > 0)
      canvas.getContext('2d')!.drawImage(this.image, 0, 0, w * s, h * s);
    const raster = rasterOf(canvas, s);
    // Only a raster of the loaded picture is kept; before loading one is drawn again next time.
    if (this.settled) this.rasters.set(step, raster);
    return raster;
  }
}
