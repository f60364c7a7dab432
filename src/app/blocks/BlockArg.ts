// The argument of a block: its value and the widget that shows it (number and text
// fields, picture and speed menus, sound names, recorded-sound badges, page pictures),
// with the choice handlers of the drop-down menus and the stage colour picker.

import { Settings } from '../utils/Settings';
import { MediaLib } from '../bridge/MediaLib';
import { Localization } from '../utils/Localization';
import { frame, globalx, globaly, gn, isTablet, newDiv, newHTML, scaleMultiplier } from '../utils/lib';
import type { Block, BlockElement } from './Block';
import { devicePixelRatio, setScaledCanvasSize, whenLoaded } from './Block';
import { BlockSpecs, type ArgValue } from './BlockSpecs';
import { DropDownMenu, paneSprite } from './DropDownMenu';

export type ChoiceHandler = (e: Event, menu: HTMLElement, blockEl: BlockElement, item: string) => void;

type ValueElement = HTMLElement & { owner?: BlockArg };

const BLOCKICONS = 'assets/blockicons/';
const LABEL_COLOUR = '#77787b';
const GLASS_COLOUR = '#D3D3D3';
const MAX_PICTURE_W = 85;
const MAX_PICTURE_H = 76;
/** How far a 12-unit font's baseline lies below the middle of its line box. */
const BASELINE_BELOW_MIDDLE = 4.2;

/** The value a menu item stands for: the text after its first "_", or the whole name. */
export function itemValue(item: string): string {
  // Character and pose items name a character whose id may itself hold a "_".
  if (item.startsWith('@') || item.startsWith('##')) return item;
  const i = item.indexOf('_');
  return i < 0 ? item : item.slice(i + 1);
}

function pressEvent(): string {
  return isTablet ? 'touchstart' : 'mousedown';
}

function moveEvent(): string {
  return isTablet ? 'touchmove' : 'mousemove';
}

function argFont(px: number, bold = false): string {
  return (bold ? 'bold ' : '') + px + 'px ' + (Settings.blockArgFont || 'sans-serif');
}

function context(cnv: HTMLCanvasElement): CanvasRenderingContext2D | null {
  return cnv.getContext('2d');
}

/** A canvas shown at w × h css pixels and allocated at the device pixel ratio. */
function scaledCanvas(parent: HTMLElement | null, x: number, y: number, w: number, h: number) {
  const cnv = newHTML('canvas', null, parent);
  cnv.style.position = 'absolute';
  cnv.style.left = x + 'px';
  cnv.style.top = y + 'px';
  setScaledCanvasSize(cnv, w, h);
  return cnv;
}

export class BlockArg {
  daddy: Block;
  type = 'blockarg';
  argType: string;
  argValue: ArgValue;
  div: HTMLElement | null = null;
  list = '[]';
  numperrow = 3;
  icon = '';
  button: HTMLCanvasElement | null = null;
  input: ValueElement | null = null;
  arg: HTMLElement | null = null;
  oldvalue: unknown = null;
  delta: unknown = null;

  constructor(block: Block) {
    this.daddy = block;
    this.argType = String(block.spec[3]);
    this.argValue = block.spec[4] as ArgValue;
    switch (this.argType) {
      case 'n':
        this.addField('numfield', BlockSpecs.numfieldimg, 36, 16);
        break;
      case 't':
        if (Localization.isSampleLocalizedKey(this.argValue) && this.daddy.host.editor.isSampleOrStarter())
          this.argValue = Localization.localize('SAMPLE_TEXT_' + this.argValue);
        this.addField('textfield', BlockSpecs.textfieldimg, 53, 8);
        break;
      case 'm':
        this.addMenu(block.spec[1] as string[], (e, m, b, i) => this.closePictureMenu(e, m, b, i));
        break;
      case 'd':
        this.addMenu(block.spec[1] as string[], (e, m, b, i) => this.menuCloseSpeeds(e, m, b, i));
        break;
      case 'p':
        this.div = this.pageIcon(Number(this.argValue));
        this.drawPageIcon();
        break;
      case 's':
        this.addSoundName();
        break;
      case 'r':
        this.addBadge();
        break;
    }
  }

  private get k(): number {
    return this.daddy.scale * devicePixelRatio();
  }

  // --- Fields

  /** A number or text field: a fixed label in the palette, an editable field on a pane. */
  private addField(kind: 'numfield' | 'textfield', picture: HTMLImageElement, w: number, x: number): void {
    const b = this.daddy;
    const s = b.scale;
    const h = 17;
    let left = x * s;
    let top = 57 * s;
    if (b.blocktype === 'repeat') {
      const wp = b.blockshape.width / devicePixelRatio();
      const hp = b.blockshape.height / devicePixelRatio();
      if (b.inpalette) {
        left = (b.getWidth() - 60) * s;
        top = (b.getHeight() - 10) * s;
      } else {
        left = wp - 62 * s;
        top = hp - 11 * s;
      }
    }
    const field = newDiv(b.div, left, top, w * s, h * s);
    const cnv = scaledCanvas(field, 0, 0, w * s, h * s);
    whenLoaded(picture, () => context(cnv)?.drawImage(picture, 0, 0, w, h, 0, 0, w * this.k, h * this.k));
    const value = newHTML('div', null, field) as ValueElement;
    Object.assign(value.style, {
      position: 'absolute',
      left: '0px',
      top: '0px',
      width: w * s + 'px',
      height: h * s + 'px',
      // Puts the baseline 3 units above the field's bottom.
      lineHeight: 2 * (h - 3 - BASELINE_BELOW_MIDDLE) * s + 'px',
      font: argFont(12 * s),
      color: LABEL_COLOUR,
      textAlign: 'center',
      whiteSpace: 'nowrap',
      overflow: 'hidden',
      textOverflow: 'ellipsis',
    });
    value.textContent = String(this.argValue);
    this.div = field;
    if (b.inpalette) return;
    field.className = kind;
    field.style.pointerEvents = 'auto';
    value.owner = this;
    this.input = value;
    this.arg = field;
    this.growBy(10 * devicePixelRatio());
  }

  private growBy(px: number): void {
    const style = this.daddy.div.style;
    style.height = (parseFloat(style.height) || 0) + px + 'px';
  }

  // --- Menus

  private addMenu(items: string[], handler: ChoiceHandler): void {
    const b = this.daddy;
    this.list = JSON.stringify(items);
    this.numperrow = this.argType === 'm' && ['random', 'ontouch'].includes(b.blocktype) ? 4 : 3;
    this.icon =
      this.argType === 'd'
        ? (BlockSpecs.speeds[Number(this.argValue)] ?? BlockSpecs.speeds[0]!)
        : this.getIconFrom(this.argValue, items);
    this.div = b.blockicon;
    this.drawChoice(b.blockicon);
    this.addPressButton((e) => this.pressDropDown(e, handler));
  }

  /**
   * The item whose value equals the given value exactly, else the first item: "man" must
   * not find "Gender_woman", nor "@Cat 1" find "@Cat 10".
   */
  getIconFrom(value: unknown, list: readonly string[]): string {
    const text = String(value);
    return list.find((item) => itemValue(item) === text) ?? list[0] ?? '';
  }

  /** The drop-down button of menu, speed and sound arguments. */
  private addPressButton(onPress: (e: Event) => void): void {
    const b = this.daddy;
    const palette = b.inpalette;
    const x = (palette ? 16 : 10) + (b.aStart ? 10 : 0);
    const picture = BlockArg.buttonPicture(b.blocktype, palette);
    const [w, h] = palette ? [36, 20] : [48, 27];
    const s = b.scale;
    const cnv = scaledCanvas(b.div, x * s, 56 * s, w * s, h * s);
    whenLoaded(picture, () =>
      context(cnv)?.drawImage(picture, 0, 0, picture.naturalWidth * this.k, picture.naturalHeight * this.k),
    );
    this.button = cnv;
    if (palette) return;
    cnv.style.pointerEvents = 'auto';
    cnv.addEventListener(pressEvent(), onPress);
    this.growBy((h * s) / 2);
  }

  static buttonPicture(blocktype: string, small: boolean): HTMLImageElement {
    let name = 'pressbutton';
    if (['speechlanguage', 'speechgender', 'playsnd'].includes(blocktype)) name = 'pressbutton1';
    else if (blocktype === 'setcolor') name = 'pressbutton2';
    else if (blocktype === 'random') name = 'pressbutton3';
    else if (blocktype === 'make3d') name = 'pressbutton4';
    return BlockSpecs.graphic(name + (small ? 'Small' : ''))!;
  }

  // --- Sounds and recordings

  private addSoundName(): void {
    const b = this.daddy;
    const s = b.scale;
    const label = newDiv(b.div, 2 * s, 40 * s, 60 * s, 20 * s);
    const p = newHTML('p', 'soundname', label);
    Object.assign(p.style, {
      width: 60 * s + 'px',
      margin: '0px',
      font: argFont(12 * s),
      color: LABEL_COLOUR,
      textAlign: 'center',
      whiteSpace: 'nowrap',
      overflow: 'hidden',
    });
    const value = String(this.argValue);
    p.textContent = MediaLib.getAudioName(value);
    this.div = label;
    this.addPressButton((e) => this.pressDropDown(e, () => {}));
  }

  private addBadge(): void {
    const b = this.daddy;
    const s = b.scale;
    const badge = newDiv(b.div, 50 * s, 4 * s, 22 * s, 22 * s, {
      borderRadius: '50%',
      background: '#558f1d',
    });
    badge.className = 'recordedCircle';
    const p = newHTML('p', 'recordedNumber', badge);
    Object.assign(p.style, {
      margin: '0px',
      lineHeight: 22 * s + 'px',
      textAlign: 'center',
      color: 'white',
      font: argFont(12 * s, true),
    });
    p.textContent = b.inpalette ? String(this.argValue) : '?';
    this.div = badge;
  }

  /** Writes the value into a recorded-sound badge. */
  update(_spr?: unknown): void {
    if (this.argType !== 'r' || !this.div) return;
    const p = this.div.querySelector('.recordedNumber');
    if (p) p.textContent = String(this.argValue);
  }

  // --- Values

  getScreenPt(): { x: number; y: number } {
    return { x: globalx(this.daddy.div), y: globaly(this.daddy.div) };
  }

  setValue(value: ArgValue): void {
    if (!this.input) return;
    this.argValue = value;
    this.input.textContent = String(value);
  }

  isText(): boolean {
    return this.argType !== 'n';
  }

  // --- Choice pictures

  drawChoice(cnv: HTMLCanvasElement): void {
    const ctx = context(cnv);
    if (!ctx) return;
    ctx.clearRect(0, 0, cnv.width, cnv.height);
    if (String(this.argValue).includes('GetColorrgb')) {
      this.drawBgColor(ctx, this.argValue);
      return;
    }
    const img = BlockSpecs.getImageFrom(BLOCKICONS + this.icon, 'svg');
    whenLoaded(img, () => this.newDrawImage(ctx, img, this.daddy.scale));
  }

  newDrawImage(ctx: CanvasRenderingContext2D, img: HTMLImageElement, s: number): void {
    if (String(this.argValue).includes('GetColorrgb')) {
      this.drawBgColor(ctx, this.argValue);
      return;
    }
    const dpr = devicePixelRatio();
    const w = img.naturalWidth;
    const h = img.naturalHeight;
    let k = s;
    let x = 0;
    let y = 0;
    if (w > MAX_PICTURE_W || h > MAX_PICTURE_H) {
      // Large pictures (a character's costume) are shrunk well inside the icon area.
      const m = scaleMultiplier;
      k = 0.6 * Math.min((MAX_PICTURE_W * s) / w, (MAX_PICTURE_H * s) / h);
      x = (MAX_PICTURE_W * m - w * k) / 2;
      y = (MAX_PICTURE_H * m - h * k) / 2;
    }
    ctx.drawImage(img, x * dpr, y * dpr, w * k * dpr, h * k * dpr);
  }

  /** The colour square of a picked colour, over the middle half of the icon area. */
  drawBgColor(ctx: CanvasRenderingContext2D, value: unknown): void {
    const m = scaleMultiplier;
    const dpr = devicePixelRatio();
    const W = MAX_PICTURE_W * m * dpr;
    const H = 66 * m * dpr;
    ctx.fillStyle = String(value).replace('GetColor', '');
    ctx.fillRect(W / 4, H / 4, W / 2, H / 2);
  }

  // --- Choosers

  pressDropDown(e: Event, handler: ChoiceHandler): void {
    const touches = (e as TouchEvent).touches;
    if (isTablet && touches && touches.length > 1) return;
    if (this.daddy.host.editor.onHold) return;
    e.preventDefault();
    e.stopPropagation();
    this.daddy.host.editor.unfocus(e);
    const b = this.daddy;
    if (b.blocktype === 'playsnd') this.daddy.host.events.chooseSound(b);
    else if (b.blocktype === 'ontouch')
      DropDownMenu.openDropDown(b.div, (ev, m, el, i) => this.selectTouchType(ev, m, el, i));
    else DropDownMenu.openDropDown(b.div, handler);
  }

  closePictureMenu(e: Event, _menu: HTMLElement, blockEl: BlockElement, item: string): void {
    e.preventDefault();
    const old = this.argValue;
    this.argValue = itemValue(item);
    this.icon = item;
    const cnv = this.daddy.blockicon;
    const ctx = context(cnv);
    const m = scaleMultiplier;
    const dpr = devicePixelRatio();
    if (ctx) {
      ctx.clearRect(0, 0, MAX_PICTURE_W * m * dpr, 66 * m * dpr);
      if (item.includes('GetColorrgb')) this.drawBgColor(ctx, item);
      else {
        const img = BlockSpecs.getImageFrom(BLOCKICONS + item, 'svg');
        whenLoaded(img, () => this.newDrawImage(ctx, img, m));
      }
    }
    this.finishChoice(old, blockEl);
  }

  menuCloseSpeeds(e: Event, _menu: HTMLElement, blockEl: BlockElement, item: string): void {
    e.preventDefault();
    const old = this.argValue;
    const index = BlockSpecs.speeds.indexOf(item);
    this.argValue = index < 0 ? old : index;
    this.icon = BlockSpecs.speeds[Number(this.argValue)] ?? item;
    const cnv = this.daddy.blockicon;
    const ctx = context(cnv);
    const k = scaleMultiplier * devicePixelRatio();
    if (ctx) {
      ctx.clearRect(0, 0, 64 * k, 64 * k);
      // Hidden and shown again so the cleared canvas is repainted at once.
      cnv.style.visibility = 'hidden';
      cnv.style.visibility = 'visible';
      const img = BlockSpecs.getImageFrom(BLOCKICONS + this.icon, 'svg');
      whenLoaded(img, () => ctx.drawImage(img, 0, 0, img.naturalWidth * k, img.naturalHeight * k));
    }
    this.finishChoice(old, blockEl);
  }

  /** Closes the menu; a changed value is an edit of the character's strips. */
  private finishChoice(old: ArgValue, blockEl: BlockElement): void {
    DropDownMenu.closeMyOpenMenu();
    if (String(old) !== String(this.argValue)) {
      const spr = paneSprite(blockEl);
      if (spr) this.daddy.host.events.changed(spr);
      this.daddy.host.editor.storyStart('BlockArg.finishChoice');
    }
  }

  selectTouchType(e: Event, menu: HTMLElement, blockEl: BlockElement, item: string): void {
    if (itemValue(item) === 'GetColor')
      this.addColorMask(this, (colour) => this.closePictureMenu(e, menu, blockEl, 'GetColor' + colour));
    else this.closePictureMenu(e, menu, blockEl, item);
  }

  // --- Colour picker

  addColorMask(_arg: BlockArg, callback: (colour: string) => void): void {
    const stage = this.daddy.host.editor.stage;
    const stageframe = gn('stageframe');
    const page = stage?.currentPage;
    if (!stage || !stageframe || !page) return;
    const m = scaleMultiplier;
    const overlay = newDiv(frame ?? gn('frame') ?? document.body, 0, 0, 0, 0, {
      width: '100%',
      height: '100%',
      zIndex: 100001,
    });
    overlay.className = 'stage-color-frm';
    overlay.id = 'colorFrameId';
    // The picker lies exactly over the drawn stage, so a stage point times m is its pixel.
    const at = stage.div?.getBoundingClientRect();
    const origin = stageframe.getBoundingClientRect();
    const picker = newDiv(
      stageframe,
      at ? at.left - origin.left : 0,
      at ? at.top - origin.top : 0,
      480 * m,
      360 * m,
      { zIndex: 100002 },
    );
    picker.className = 'stage-color-picker';
    picker.id = 'colorPickerId';
    const cnv = newHTML('canvas', null, picker);
    cnv.width = Math.round(480 * m);
    cnv.height = Math.round(360 * m);
    Object.assign(cnv.style, { position: 'absolute', left: '0px', top: '0px' });
    cnv.style.width = cnv.width + 'px';
    cnv.style.height = cnv.height + 'px';
    const close = () => {
      overlay.remove();
      picker.remove();
    };
    const ctx = cnv.getContext('2d', { willReadFrequently: true });
    if (!ctx) {
      close();
      return;
    }
    page.setPageColorCanvas(cnv);
    const glass = this.scaleGlass(cnv);
    cnv.addEventListener(pressEvent(), (e) => {
      e.preventDefault();
      e.stopPropagation();
      // Read the stage itself, not the magnified view over it.
      glass.restore();
      const pt = stage.getStagePt(e);
      const [r, g, b, a] = ctx.getImageData(Math.floor(pt.x * m), Math.floor(pt.y * m), 1, 1).data;
      close();
      callback(a! > 0 ? `rgb(${r},${g},${b})` : '');
    });
    overlay.addEventListener(pressEvent(), (e) => {
      e.preventDefault();
      e.stopPropagation();
      close();
    });
  }

  /** A glass that shows the stage twice as large around the pointer. */
  scaleGlass(cnv: HTMLCanvasElement): { restore(): void } {
    const ctx = cnv.getContext('2d', { willReadFrequently: true })!;
    const m = scaleMultiplier;
    const r = 50 * m;
    let saved: { data: ImageData; x: number; y: number } | null = null;
    const restore = () => {
      if (saved) ctx.putImageData(saved.data, saved.x, saved.y);
      saved = null;
    };
    cnv.addEventListener(moveEvent(), (e) => {
      const stage = this.daddy.host.editor.stage;
      if (!stage) return;
      restore();
      const pt = stage.getStagePt(e);
      const cx = Math.round(pt.x * m);
      const cy = Math.round(pt.y * m);
      const x = Math.round(cx - r);
      const y = Math.round(cy - r);
      const size = Math.round(2 * r);
      saved = { data: ctx.getImageData(x, y, size, size), x, y };
      ctx.save();
      ctx.beginPath();
      ctx.arc(cx, cy, r, 0, 2 * Math.PI);
      ctx.clip();
      // The view is drawn first so the circle and the centre mark stay on top of it.
      ctx.drawImage(cnv, cx - r, cy - r, 2 * r, 2 * r, cx - 2 * r, cy - 2 * r, 4 * r, 4 * r);
      ctx.strokeStyle = GLASS_COLOUR;
      ctx.lineWidth = 1;
      ctx.beginPath();
      ctx.arc(cx, cy, r, 0, 2 * Math.PI);
      ctx.stroke();
      ctx.strokeRect(cx - 2, cy - 2, 4, 4);
      const [pr, pg, pb, pa] = ctx.getImageData(cx, cy, 1, 1).data;
      ctx.strokeStyle = `rgb(${pr},${pg},${pb},${pa})`;
      ctx.lineWidth = 5;
      ctx.beginPath();
      ctx.arc(cx, cy, r - 3, 0, 2 * Math.PI);
      ctx.stroke();
      ctx.restore();
    });
    return { restore };
  }

  // --- Page pictures

  pageIcon(n: number): HTMLCanvasElement {
    const dpr = devicePixelRatio();
    const cnv = document.createElement('canvas');
    setScaledCanvasSize(cnv, 86, 66);
    const pages = this.daddy.host.editor.stage?.pages ?? [];
    const page = Number.isInteger(n) && n >= 1 ? pages[n - 1] : undefined;
    const ctx = context(cnv);
    if (!page || !ctx) return cnv;
    const frameCnv = document.createElement('canvas');
    setScaledCanvasSize(frameCnv, 52, 42);
    const fctx = context(frameCnv)!;
    fctx.fillStyle = '#AE1F24';
    fctx.fillRect(0, 0, 52 * dpr, 42 * dpr);
    fctx.fillStyle = '#28A5DA';
    fctx.fillRect(1 * dpr, 1 * dpr, 50 * dpr, 40 * dpr);
    const thumb = document.createElement('canvas');
    setScaledCanvasSize(thumb, 46, 36);
    const tctx = context(thumb)!;
    tctx.fillStyle = 'white';
    tctx.fillRect(0, 0, thumb.width, thumb.height);
    page.setPageThumbNormal(thumb);
    fctx.drawImage(thumb, 3 * dpr, 3 * dpr);
    const circle = (radius: number) => {
      ctx.beginPath();
      ctx.arc(63 * dpr, 19 * dpr, radius * dpr, 0, 2 * Math.PI);
    };
    circle(10);
    ctx.fillStyle = '#AE1F24';
    ctx.fill();
    ctx.drawImage(frameCnv, 14 * dpr, 16 * dpr);
    circle(8);
    ctx.fillStyle = '#28A5DA';
    ctx.fill();
    ctx.strokeStyle = '#355E7C';
    ctx.lineWidth = dpr;
    ctx.stroke();
    ctx.font = argFont(12 * dpr, true);
    ctx.fillStyle = 'white';
    ctx.fillText(String(page.num), 58 * dpr, 26 * dpr);
    return cnv;
  }

  /** Draws the page picture onto the block's shape once the shape itself is there. */
  private drawPageIcon(): void {
    const b = this.daddy;
    const icon = this.div as HTMLCanvasElement;
    const k = b.scale;
    whenLoaded(b.image, () => context(b.blockshape)?.drawImage(icon, 0, 0, icon.width * k, icon.height * k));
  }

  updateIcon(): void {
    const n = Number(this.argValue);
    const page = Number.isInteger(n) && n >= 1 ? this.daddy.host.editor.stage?.pages[n - 1] : undefined;
    if (page) page.num = n;
    this.div = this.pageIcon(n);
    // The shape is drawn afresh first, so no old number shows through a blank picture.
    this.daddy.drawBlock();
    this.drawPageIcon();
  }
}
