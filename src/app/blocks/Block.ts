// One picture block: a stack of canvases in a positioned element, linked to its
// neighbours in a strip, with the docks the scripts model snaps by.

import { gn, newCanvas, newDiv, scaleMultiplier, setProps, type PlacedElement } from '../utils/lib';
import type { BlockHost } from './blockEditor';
import { Settings } from '../utils/Settings';
import { BlockArg } from './BlockArg';
import { BlockSpecs, type ArgValue, type BlockSpec } from './BlockSpecs';
import { END_SHAPES, HAT_SHAPES } from './blockTable';

/** [kind, incoming, x, y]; x and y in units from the block's top-left corner. */
export type Dock = [kind: string, incoming: boolean, x: number, y: number];

export type BlockElement = HTMLDivElement & PlacedElement & { owner?: Block };

/** Units above a block's bottom edge at which every strip dock lies. */
const DOCK_RISE = 33;

export function devicePixelRatio(): number {
  return (typeof window !== 'undefined' && window.devicePixelRatio) || 1;
}

/** Allocates a canvas at the device pixel ratio and shows it at w × h css pixels. */
export function setScaledCanvasSize(canvas: HTMLCanvasElement, w: number, h: number): void {
  const dpr = devicePixelRatio();
  canvas.width = Math.round(w * dpr);
  canvas.height = Math.round(h * dpr);
  canvas.style.width = w + 'px';
  canvas.style.height = h + 'px';
}

/** Runs `draw` now when the picture is ready, else once it has loaded. */
export function whenLoaded(img: HTMLImageElement, draw: () => void): void {
  if (img.complete && img.naturalWidth > 0) draw();
  else img.addEventListener('load', draw, { once: true });
}

// The latest drawing asked of each canvas; a picture that loads late draws only if still wanted.
const wanted = new WeakMap<HTMLCanvasElement, number>();

function paintWhenLoaded(
  cnv: HTMLCanvasElement,
  img: HTMLImageElement,
  paint: (ctx: CanvasRenderingContext2D) => void,
) {
  const ask = (wanted.get(cnv) ?? 0) + 1;
  wanted.set(cnv, ask);
  whenLoaded(img, () => {
    const ctx = wanted.get(cnv) === ask ? cnv.getContext('2d') : null;
    if (ctx) paint(ctx);
  });
}

function isShape(img: HTMLImageElement, names: readonly string[]): boolean {
  return names.some((n) => BlockSpecs.graphic(n) === img);
}

export class Block {
  div: BlockElement;
  spec: BlockSpec;
  blocktype: string;
  icon: HTMLImageElement | string[] | null;
  image: HTMLImageElement;
  aStart: boolean;
  anEnd: boolean;
  cShape: boolean;
  prev: Block | null = null;
  next: Block | null = null;
  inside: Block | null = null;
  isCaret: boolean;
  type = 'block';
  arg: BlockArg | null = null;
  scale: number;
  repeatCounter = -1;
  inpalette: boolean;
  min: number | null;
  max: number | null;
  shadowimg: HTMLImageElement | null;
  hrubberband = 0;
  vrubberband = 0;
  blockshape: HTMLCanvasElement & PlacedElement;
  shadow: HTMLCanvasElement & PlacedElement;
  shine: (HTMLCanvasElement & PlacedElement) | null = null;
  blockicon: HTMLCanvasElement & PlacedElement;
  /** A C-shaped caret measures as a C-block once it has been laid out. */
  private laidOut = false;

  constructor(
    readonly host: BlockHost,
    spec: BlockSpec,
    isPalette: boolean,
    scale?: number,
  ) {
    this.spec = spec;
    this.blocktype = spec[0];
    this.icon = spec[1];
    this.image = spec[2];
    this.isCaret = this.blocktype.includes('caret');
    this.aStart = this.blocktype === 'caretstart' || isShape(this.image, HAT_SHAPES);
    this.anEnd = this.blocktype === 'caretend' || isShape(this.image, END_SHAPES);
    this.cShape = this.blocktype === 'repeat' || this.blocktype === 'caretrepeat';
    this.scale = scale || 1;
    this.inpalette = isPalette;
    this.min = spec[6];
    this.max = spec[7];
    this.shadowimg = spec.length > 8 ? (spec[8] ?? null) : null;

    const w = this.getWidth() * this.scale;
    const h = this.getHeight() * this.scale;
    this.div = newDiv(null, 0, 0, w, h, { pointerEvents: 'none' });
    this.blockshape = this.newLayer(w, h);
    this.shadow = this.newLayer(w, h, { left: '1px', top: '4px', visibility: 'hidden' });
    this.shadow.left = 1;
    this.shadow.top = 4;
    this.shadow.style.opacity = String(isPalette ? (Settings.paletteBlockShadowOpacity ?? 1) : 1);
    this.div.appendChild(this.shadow);
    if (this.shadowimg) this.drawPicture(this.shadow, this.shadowimg);
    this.div.appendChild(this.blockshape);
    const highlight = spec[5];
    if (highlight) {
      this.shine = this.newLayer(w, h, { visibility: 'hidden' });
      this.div.appendChild(this.shine);
      this.drawPicture(this.shine, highlight);
    }
    this.drawPicture(this.blockshape, this.image);
    this.blockicon = this.newLayer(w, h);
    this.div.appendChild(this.blockicon);
    if (this.blocktype === 'repeat') this.placeRepeatIcon();
    this.drawIcon();
    setProps(this.div.style, { width: w + 'px', height: h + 'px' });
    if (!this.isCaret) {
      this.createArgument();
      this.div.owner = this;
    }
  }

  private newLayer(w: number, h: number, style?: Record<string, string>): HTMLCanvasElement & PlacedElement {
    const cnv = newCanvas(null, 0, 0, w, h, style);
    setScaledCanvasSize(cnv, w, h);
    return cnv;
  }

  /** Scale from picture pixels (and units) to canvas pixels. */
  private get k(): number {
    return this.scale * devicePixelRatio();
  }

  private drawPicture(cnv: HTMLCanvasElement, img: HTMLImageElement, y = 0): void {
    paintWhenLoaded(cnv, img, (ctx) =>
      ctx.drawImage(img, 0, y * this.k, img.naturalWidth * this.k, img.naturalHeight * this.k),
    );
  }

  private placeRepeatIcon(): void {
    const dpr = devicePixelRatio();
    const cnv = this.blockicon;
    cnv.width = Math.round(74 * this.k);
    cnv.height = Math.round(65 * this.k);
    cnv.style.width = cnv.width / dpr + 'px';
    cnv.style.height = cnv.height / dpr + 'px';
    const left = this.getWidth() * this.scale - Math.round(77 * this.scale);
    cnv.style.left = left + 'px';
    cnv.left = left;
  }

  private drawIcon(): void {
    if (!(this.icon instanceof HTMLImageElement)) return;
    this.drawPicture(this.blockicon, this.icon, this.blocktype === 'repeat' ? 14 : 0);
  }

  getWidth(): number {
    if (this.blocktype === 'repeat' || (this.blocktype === 'caretrepeat' && this.laidOut)) return 176;
    if (this.blocktype === 'gotopage') return 86;
    if (this.aStart || this.anEnd) return 84;
    return 76;
  }

  getHeight(): number {
    return this.blocktype === 'repeat' ? 82 : 66;
  }

  notchSize(): number {
    return 11;
  }

  resolveDocks(): Dock[] {
    const w = this.getWidth();
    const mid = this.getHeight() / 2;
    if (this.cShape) {
      const W = Math.round(this.blockshape.width / this.k);
      const y = Math.round(this.blockshape.height / this.k) - DOCK_RISE;
      return [
        ['flow', true, 0, y],
        ['flow', false, 35, y],
        ['flow', false, W - 12, y],
      ];
    }
    if (this.aStart)
      return [
        ['start', true, 0, mid],
        ['flow', false, w - this.notchSize(), mid],
      ];
    if (this.anEnd)
      return [
        ['flow', true, 0, mid],
        ['changestate', false, w - 3, mid],
      ];
    return [
      ['flow', true, 0, mid],
      ['flow', false, w - this.notchSize(), mid],
    ];
  }

  lift(): void {
    this.shadow.style.visibility = 'visible';
  }

  drop(): void {
    this.shadow.style.visibility = 'hidden';
  }

  highlight(): void {
    if (this.isCaret || !this.shine) return;
    const palette = gn('palette');
    const active = this.host.editor.getActiveScript();
    if (palette?.contains(this.div) || active?.contains(this.div)) this.shine.style.visibility = 'visible';
  }

  unhighlight(): void {
    if (this.isCaret || !this.shine) return;
    this.shine.style.visibility = 'hidden';
  }

  drawBlock(): void {
    for (const cnv of [this.blockshape, this.blockicon])
      cnv.getContext('2d')?.clearRect(0, 0, cnv.width, cnv.height);
    if (this.cShape && this.laidOut) this.redrawShape(this.blockshape, this.image);
    else this.drawPicture(this.blockshape, this.image);
    // A menu shows its chosen item where the icon would be.
    if (this.arg && (this.arg.argType === 'm' || this.arg.argType === 'd'))
      this.arg.drawChoice(this.blockicon);
    else this.drawIcon();
  }

  createArgument(): void {
    const value = this.spec[4];
    if (value !== null && value !== undefined) this.arg = new BlockArg(this);
  }

  getArgValue(): ArgValue | null {
    return this.arg ? (this.arg.argValue as ArgValue) : null;
  }

  /** The sound this block plays: a name as it stands, or an index into the character's sounds. */
  getSoundName(sounds: string[]): ArgValue | null {
    const v = this.getArgValue();
    if (v === null || String(v).trim() === '' || Number.isNaN(Number(v))) return v;
    const index = Number(v);
    return sounds[Number.isInteger(index) && index >= 0 && index < sounds.length ? index : 0] ?? null;
  }

  update(spr?: unknown): void {
    this.arg?.update(spr);
  }

  updateBlock(): void {
    if (this.arg && this.arg.argType === 'p') this.arg.updateIcon();
  }

  duplicateBlock(x: number, y: number, spr?: unknown): Block {
    const spec = [...(BlockSpecs.defs[this.blocktype] ?? this.spec)] as BlockSpec;
    if (this.arg) spec[4] = this.getArgValue();
    const copy = new Block(this.host, spec, false, scaleMultiplier);
    setProps(copy.div.style, { position: 'absolute', left: '0px', top: '0px' });
    copy.moveBlock(x, y);
    copy.update(spr);
    return copy;
  }

  // --- Strip links. Dock 0 is prev; dock 1 is next, or inside on a C-block, whose dock 2 is next.

  getMyDock(n: number): Block | null {
    if (n === 0) return this.prev;
    if (this.cShape) return n === 1 ? this.inside : n === 2 ? this.next : null;
    return n === 1 ? this.next : null;
  }

  setMyDock(n: number, b: Block | null): void {
    if (n === 0) this.prev = b;
    else if (this.cShape && n === 1) this.inside = b;
    else this.next = b;
  }

  getMyDockNum(b: Block): number {
    if (this.prev === b) return 0;
    if (this.cShape) return this.inside === b ? 1 : this.next === b ? 2 : -1;
    return this.next === b ? 1 : -1;
  }

  /** Top of the strip, climbing out of enclosing C-blocks. */
  findFirst(): Block {
    return this.prev ? this.prev.findFirst() : this;
  }

  /** Last block at this block's own level. */
  findLast(): Block {
    return this.next ? this.next.findLast() : this;
  }

  /**
   * Links this block to dock n of target. With e 0 this block heads the dragged
   * group; with e 1 or 2 it is the group's last block.
   */
  connectBlock(e: number, target: Block, n: number): void {
    const above = target.prev;
    if (e !== 0 && above && above !== this) {
      this.findFirst().connectBlock(0, above, above.getMyDockNum(target));
      return;
    }
    if (e === 0) this.connectLast(target, n);
    this.setMyDock(e, target);
    target.setMyDock(n, this);
    if (this.cShape && e === 1) this.moveEndOutside();
  }

  /** Places the old continuation of target's dock n after (or inside) this group. */
  private connectLast(target: Block, n: number): void {
    const rest = target.getMyDock(n);
    const last = this.findLast();
    // The group already sits there: relinking it after itself would make a loop.
    if (!rest || rest === last || rest === this) return;
    if (this.cShape && !this.inside && !rest.anEnd) {
      this.inside = rest;
      rest.prev = this;
      const end = rest.findLast();
      if (end.anEnd && end !== rest) {
        end.prev!.next = null;
        last.next = end;
        end.prev = last;
      }
      return;
    }
    last.next = rest;
    rest.prev = last;
  }

  /** An end block never stays inside a C-block: it goes after the C-block's level. */
  private moveEndOutside(): void {
    if (!this.inside) return;
    const end = this.inside.findLast();
    if (!end.anEnd) return;
    if (end === this.inside) this.inside = null;
    else end.prev!.next = null;
    const last = this.findLast();
    last.next = end;
    end.prev = last;
  }

  detachBlock(): void {
    const p = this.prev;
    if (!p) return;
    this.prev = null;
    if (p.cShape && p.inside === this) p.inside = null;
    else p.next = null;
  }

  moveBlock(x: number, y: number): void {
    this.div.left = x;
    this.div.top = y;
    this.div.style.transform = `translate3d(${x}px, ${y}px, 0)`;
  }

  // --- C-block stretching

  redrawRepeat(): void {
    this.laidOut = true;
    this.redrawShape(this.blockshape, this.image);
    if (this.isCaret) return;
    if (this.shadowimg) this.redrawShape(this.shadow, this.shadowimg);
    // The highlight follows the stretched shape too, or a running loop lights only its old size.
    if (this.shine && this.spec[5]) this.redrawShape(this.shine, this.spec[5]);
    const dpr = devicePixelRatio();
    const wp = this.blockshape.width / dpr;
    const hp = this.blockshape.height / dpr;
    this.placeAt(this.blockicon, wp - 78 * this.scale, hp - 82 * this.scale);
    const field = this.arg?.arg;
    if (field) this.placeAt(field as PlacedElement, wp - 66 * this.scale, hp - 11 * this.scale);
  }

  private placeAt(el: PlacedElement, left: number, top: number): void {
    el.left = left;
    el.top = top;
    setProps(el.style, { left: left + 'px', top: top + 'px' });
  }

  /** Draws the C picture in seven slices, stretched by the rubber bands. */
  redrawShape(cnv: HTMLCanvasElement, img: HTMLImageElement): void {
    const h = this.hrubberband;
    const v = this.vrubberband;
    const k = this.k;
    setProps(this.div.style, { width: (176 + h) * this.scale + 'px', height: (100 + v) * this.scale + 'px' });
    setScaledCanvasSize(cnv, (176 + h) * this.scale, (82 + v) * this.scale);
    paintWhenLoaded(cnv, img, (ctx) => {
      const p = img.naturalWidth;
      const slices: [number, number, number, number, number, number, number, number][] = [
        [0, 0, 92, 29, 0, 0, 92, 29],
        [92, 0, 1, 29, 92, 0, h, 29],
        [93, 0, p - 93, 29, 92 + h, 0, 83, 29],
        [0, 29, 92, 1, 0, 29, 92, v],
        [93, 29, p - 93, 1, 92 + h, 29, 83, v],
        [0, 29, 45, 53, 0, 29 + v, 45, 53],
        [93, 29, p - 93, 53, 92 + h, 29 + v, 83, 53],
      ];
      for (const [sx, sy, sw, sh, dx, dy, dw, dh] of slices) {
        if (dw <= 0 || dh <= 0) continue;
        ctx.drawImage(img, sx, sy, sw, sh, dx * k, dy * k, dw * k, dh * k);
      }
    });
  }
}
