// One object on a story page: a character with its costume, poses, sounds, strips and run
// state, or a text object. It draws itself on its page, answers touch tests, shows speech
// balloons and a counter, builds its sprite-strip tile and writes its saved record.
import { Rectangle } from '../geom/Rectangle';
import { BlockSpecs } from '../blocks/BlockSpecs';
import { IO, isSampleResource } from '../iPad/IO';
import { base64ToUtf8, iOS, utf8ToBase64 } from '../iPad/iOS';
import { MediaLib } from '../iPad/MediaLib';
import { sanitizeSvg } from '../painteditor/sanitizeSvg';
import { SVGRender } from '../painteditor/SVGRender';
import { SVGTools } from '../painteditor/SVGTools';
import { Undo } from '../ui/Undo';
import { TambleAudio } from '../utils/TambleAudio';
import { Settings } from '../utils/Settings';
import { Events } from '../utils/Events';
import { Localization } from '../utils/Localization';
import {
  DEGTOR,
  fitInRect,
  getIdFor,
  getStringSize,
  gn,
  newCanvas,
  newDiv,
  newHTML,
  newImage,
  setCanvasSize,
  setProps,
} from '../utils/lib';
import { balloonLeft, balloonPicture, balloonTextWidth, balloonTop } from './balloon';
import { drawHalo } from './halo';
import {
  boundedScale,
  clampFontSize,
  cloneIdFor,
  effectsBoxSide,
  lineAfterDeletedText,
  lineAfterNewText,
  normalHeading,
  STAGE_WIDTH,
  wrapCharacter,
  wrapText,
} from './objectGeometry';
import type { Page } from './Page';
import { Project } from './Project';
import { CHARACTER_FIELDS, TEXT_FIELDS, writeFields, type CharacterRecord, type TextRecord } from './records';
import { readAppText, readStoredSvg } from './costumeFiles';
import { Scripts } from './Scripts';
import { project, scriptsArea, shell, strips, ui, workingContext, type ProjectLike } from './shellLinks';
import { anyOpaque, colourStep, parseRgbText, sampledColour } from './touchPixels';

export { Scripts };

export type OwnedElement = HTMLElement & { owner?: Sprite };
type Ready = (spr: Sprite) => void;

/** What a character or text object is built from: its record, with the page it goes on. */
export type SpriteInput = Partial<Omit<CharacterRecord, 'type'>> &
  Partial<Omit<TextRecord, 'type'>> & { type?: string; page: Page; [field: string]: unknown };

/** Anything a touch test can stamp: an object or a page. */
interface Stampable {
  getBoxWithEffects(): Rectangle;
  stamp(ctx: CanvasRenderingContext2D, dx?: number, dy?: number): void;
}

const SVG_DATA = 'data:image/svg+xml;base64,';
const WATERMARK_COLOUR = '#B3B3B3';
const FALLBACK_COSTUME = 'qusMark.svg';
const TEXT_FONT_FALLBACK = 'sans-serif';
const MAX_TEXT = 50;

/** The white space between tags removed, as costume files are read. */
function tidy(text: string): string {
  return text.replace(/>\s+</g, '><');
}

/** The SVG root of a costume text, its leading comment removed; null when it does not parse. */
export function parseCostume(text: string): Element | null {
  const doc = new DOMParser().parseFromString(text, 'image/svg+xml');
  const root = doc.documentElement;
  if (!root || root.localName !== 'svg' || doc.getElementsByTagName('parsererror').length > 0) return null;
  if (root.firstChild && root.firstChild.nodeType === Node.COMMENT_NODE) root.removeChild(root.firstChild);
  return root;
}

function svgDataUrl(text: string): string {
  return SVG_DATA + utf8ToBase64(text);
}

/** An empty drawing of the given size, shown for a pose file that cannot be found. */
function blankSvg(w: number, h: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"></svg>`;
}

function hasContent(svg: Element | null | undefined): svg is Element {
  return !!svg && svg.children.length > 0;
}

/** The text form reaches this far (stage units) past the stage's right edge, over its buttons. */
const TEXT_BOX_REACH = 66;
/** The text form's own padding, left and right (editormodal.css). */
const TEXT_BOX_PADDING = 116;

function fontFamily(): string {
  return Settings.textSpriteFont || TEXT_FONT_FALLBACK;
}

/** The text form of the editor layout: the box, the form and its typing field. */
function textForm(): {
  box: HTMLElement;
  form: HTMLFormElement & { textsprite?: Sprite | null };
  input: HTMLInputElement;
} | null {
  const box = gn('textbox');
  const form = gn('myform') as (HTMLFormElement & { textsprite?: Sprite | null }) | null;
  const input = form?.querySelector<HTMLInputElement>('input[name="typing"]') ?? null;
  return box && form && input ? { box, form, input } : null;
}

export class Sprite {
  type: 'sprite' | 'text';
  id = '';
  name = '';
  page!: Page;
  div!: OwnedElement;
  shown = true;
  flip = false;
  angle = 0;
  scale = 1;
  speed = 2;
  defaultScale = 1;
  sounds: string[] = [];
  xcoor = 240;
  ycoor = 180;
  cx = 0;
  cy = 0;
  w = 0;
  h = 0;
  homex = 240;
  homey = 180;
  homescale = 1;
  homeshown = true;
  homeflip?: boolean;
  repeatCounter?: unknown;

  // Characters
  md5 = '';
  currentMd5?: string;
  poseMd5: string[] = [];
  img: HTMLImageElement | null = null;
  originalImg: HTMLImageElement | null = null;
  outline: HTMLCanvasElement;
  border: HTMLCanvasElement | null = null;
  borderOn = false;
  svg: Element | null = null;
  /** The drawing the watermark is made from, and the watermark once made (undefined: not yet). */
  private watermarkSource: Element | null = null;
  private watermarkDrawing: Element | null | undefined = null;
  dataurlArray: string[] = [];
  originalDataurl: string[] = [];
  svgArray: (Element | null)[] = [];
  poseIndex = 0;
  code!: Scripts;
  thumbnail: HTMLElement | null = null;
  balloon: HTMLElement | null = null;
  penState = 0;
  penColor?: string | null;
  penLines = 1;
  ranColor = '';
  xxValue = 1;
  rotate3D = { x: 0, y: 0, z: 0 };
  iMultiplier = 0;
  illo: unknown = null;
  zGroupArray: unknown = null;
  cAngle = 0;
  cAngleStep = 0;
  cCenter = { x: 0, y: 0 };
  cloneId: string | null = null;
  cloneIndex = 0;
  language = 'cmn_CN';
  gender = 'girl';
  instrument: number | string | null = 0;
  beat: number | string | null = 1;
  lowHight = 0;
  magicData: number[] | null = null;
  cloneDatas: Record<string, unknown> = {};
  /** Set while a costume stands in for a file the store does not have; the record keeps `md5`. */
  fallbackCostume: string | null = null;

  // Text objects
  str = '';
  color = '#1b2a34';
  fontsize = 36;
  oldvalue = '';

  /** Raised whenever a new costume load starts, so late results of an older one are dropped. */
  private costumeLoad = 0;
  /** The costume image of the last load has been measured: its halo and outline can be drawn. */
  private costumeMeasured = false;
  /** The text of the costume last read, whose halo and outline its showing draws. */
  private costumeText = '';
  private counter: HTMLElement | null = null;
  private shakeFrame: HTMLElement | null = null;

  constructor(data: SpriteInput, whenDone?: Ready) {
    this.outline = document.createElement('canvas');
    this.type = data.type === 'sprite' ? 'sprite' : 'text';
    if (this.type === 'sprite') this.createSprite(data, whenDone);
    else this.createText(data, whenDone);
  }

  // ---- creation

  private createSprite(data: SpriteInput, whenDone?: Ready): void {
    shell.storyStart('Sprite');
    this.div = newDiv(null, 0, 0, 0, 0, { position: 'absolute' });
    this.div.owner = this;
    this.div.id = String(data.id ?? '');
    this.resetMd5(String(data.md5 ?? ''), data);
    this.borderOn = false;
    // The scripts pane is named after the character, so the id comes first.
    this.id = String(data.id ?? '');
    this.code = new Scripts(this);
    this.copyRecord(data);
    this.type = 'sprite';
    // Run state starts afresh on every construction, whatever the record holds.
    this.penState = 0;
    this.ranColor = '';
    this.xxValue = 1;
    this.rotate3D = { x: 0, y: 0, z: 0 };
    this.iMultiplier = 0;
    this.illo = null;
    this.zGroupArray = null;
    this.cAngle = 0;
    this.cAngleStep = 0;
    this.cCenter = { x: 0, y: 0 };
    this.cloneId = null;
    this.cloneIndex = 0;
    // Fields a saved record may lack start like a new character's.
    this.penColor ??= null;
    this.penLines ??= 1;
    this.language ??= 'cmn_CN';
    this.gender ??= 'girl';
    this.instrument ??= 0;
    this.beat ??= 1;
    this.lowHight ??= 0;
    this.magicData ??= null;
    this.cloneDatas ??= {};
    if (!Array.isArray(this.sounds)) this.sounds = [];
    if (Localization.isSampleLocalizedKey(this.name) && shell.isSampleOrStarter())
      this.name = Localization.localize('SAMPLE_TEXT_' + this.name);
    for (const sound of this.sounds) TambleAudio.loadProjectSound(sound);
    // A page that holds back its loaded objects builds them before it takes a new one.
    this.page.buildHeldObjects();
    this.page.sprites.push(this.id);
    this.page.div.appendChild(this.div);
    this.div.style.visibility = 'hidden';
    this.getAsset((source) => this.setCostume(source, whenDone));
  }

  /** Every field of the record becomes the object's field of that name. */
  private copyRecord(data: SpriteInput): void {
    for (const [key, value] of Object.entries(data)) {
      if (key === 'type' || key === 'scripts' || value === undefined) continue;
      (this as Record<string, unknown>)[key] = Array.isArray(value) ? [...value] : value;
    }
  }

  // ---- costume names and sources

  /** The pose list from a costume name (or a ";"-joined list of them) and the catalogue. */
  resetMd5(md5: string, data?: SpriteInput): void {
    if (data) {
      this.currentMd5 = typeof data.currentMd5 === 'string' ? data.currentMd5 : undefined;
      if (typeof data.md5 === 'string') data.md5 = data.md5.split(';')[0]!;
    }
    if (md5.indexOf(';') > 0) {
      this.poseMd5 = md5.split(';').filter((name) => name !== '');
      this.md5 = this.poseMd5[0] ?? '';
      return;
    }
    this.md5 = md5;
    this.poseMd5 = [md5];
    const entry = MediaLib.keys[this.currentMd5 ?? md5];
    if (entry?.pose) this.poseMd5.push(...entry.pose.split(';').filter((name) => name !== ''));
  }

  /** Reads the costume file and hands over its image source once its pictures have loaded. */
  getAsset(whenDone: (source: string) => void): void {
    const load = ++this.costumeLoad;
    const take = (text: string | null) => {
      if (load !== this.costumeLoad) return;
      if (text === null) {
        this.useFallbackCostume(whenDone);
        return;
      }
      this.takeCostumeText(text, whenDone);
    };
    this.readCostumeFile(this.md5, take);
  }

  /**
   * The SVG text of a costume or pose file; null when it cannot be had. A remote costume asks
   * for the catalogue's base first; its poses come after, when the base is known.
   */
  private readCostumeFile(name: string, callback: (text: string | null) => void, pose = false): void {
    if (name.startsWith('@')) {
      if (pose) IO.fetchSvg(name, (svg) => callback(svg));
      else IO.loadServer(name, (svg) => callback(svg));
      return;
    }
    if (Object.prototype.hasOwnProperty.call(MediaLib.keys, name) || MediaLib.isPoseMd5(name)) {
      readAppText(MediaLib.path + name, callback);
      return;
    }
    if (name.includes('/')) {
      if (!isSampleResource(name)) {
        callback(null);
        return;
      }
      readAppText(name, (text) => callback(text === null ? null : sanitizeSvg(text) || null));
      return;
    }
    if (!name) {
      callback(null);
      return;
    }
    readStoredSvg(name, callback);
  }

  /**
   * The user's own costume is not in the store. With the poses already loaded their first
   * picture is stored again; otherwise a catalogue costume stands in, in memory only: the
   * record keeps its own name, so a save never loses the reference.
   */
  private useFallbackCostume(whenDone: (source: string) => void): void {
    const first = this.originalDataurl[0];
    if (first && first.startsWith(SVG_DATA) && !this.md5.startsWith('@') && !this.md5.includes('/')) {
      const base64 = first.slice(SVG_DATA.length);
      iOS.setmedia(base64, 'svg', (name: string) => {
        if (typeof name === 'string' && name && name !== '-1') {
          this.md5 = name;
          this.poseMd5[0] = name;
        }
      });
      this.takeCostumeText(base64ToUtf8(base64), whenDone);
      return;
    }
    const fromName = Localization.getMd5(this.id);
    const fallback =
      fromName && Object.prototype.hasOwnProperty.call(MediaLib.keys, fromName) ? fromName : FALLBACK_COSTUME;
    this.fallbackCostume = fallback;
    const load = this.costumeLoad;
    readAppText(MediaLib.path + fallback, (text) => {
      if (load !== this.costumeLoad) return;
      this.takeCostumeText(text ?? blankSvg(64, 64), whenDone);
    });
  }

  private takeCostumeText(raw: string, whenDone: (source: string) => void): void {
    const text = tidy(raw);
    this.costumeText = text;
    this.svg = parseCostume(text) ?? parseCostume(blankSvg(64, 64));
    const load = this.costumeLoad;
    IO.getImagesInSVG(text, () => {
      if (load === this.costumeLoad) whenDone(svgDataUrl(text));
    });
  }

  /** Shows the image source as the costume; the ready callback runs once it has loaded. */
  setCostume(source: string, whenDone?: Ready): void {
    const img = newImage(null, source, { position: 'absolute', left: '0px', top: '0px' });
    img.draggable = false;
    if (this.img && this.img.parentNode === this.div) this.div.replaceChild(img, this.img);
    else this.div.appendChild(img);
    this.img = img;
    this.originalImg = img.cloneNode() as HTMLImageElement;
    this.costumeMeasured = false;
    // A pose change loads new pictures into this image: the costume is measured again, but the
    // ready callback belongs to this costume's first showing only.
    let ready = whenDone;
    const shown = () => {
      if (this.img !== img) return;
      const w = img.naturalWidth || img.width;
      const h = img.naturalHeight || img.height;
      setProps(this.div.style, { width: w + 'px', height: h + 'px' });
      this.cx = Math.floor(w / 2);
      this.cy = Math.floor(h / 2);
      this.w = w;
      this.h = h;
      this.setPos(this.xcoor, this.ycoor);
      this.costumeMeasured = true;
      this.drawBorder();
      this.render();
      this.drawOutline();
      this.watermarkSource = this.svg;
      this.watermarkDrawing = undefined;
      const callback = ready;
      ready = undefined;
      callback?.(this);
    };
    if (img.complete && img.naturalWidth > 0) shown();
    else {
      img.onload = shown;
      img.onerror = shown;
    }
    this.loadPose();
  }

  /** Loads every pose, one file after the other. */
  loadPose(): void {
    const load = ++this.costumeLoad;
    this.poseIndex = 0;
    this.dataurlArray = [];
    this.originalDataurl = [];
    this.svgArray = [];
    let first = '';
    const next = (i: number) => {
      if (load !== this.costumeLoad) return;
      if (i >= this.poseMd5.length) {
        // The costume's showing draws the halo and outline; pose 0 redraws them only when it differs.
        if (this.costumeMeasured && first !== this.costumeText) this.resetDrawBorder(0);
        else if (hasContent(this.svgArray[0])) this.svg = this.svgArray[0];
        return;
      }
      this.readCostumeFile(
        this.poseMd5[i]!,
        (raw) => {
          if (load !== this.costumeLoad) return;
          const text = tidy(raw ?? blankSvg(this.w || 1, this.h || 1));
          IO.getImagesInSVG(text, () => {
            if (load !== this.costumeLoad) return;
            if (i === 0) first = text;
            const url = svgDataUrl(text);
            this.dataurlArray.push(url);
            this.originalDataurl.push(url);
            this.svgArray.push(parseCostume(text));
            next(i + 1);
          });
        },
        true,
      );
    };
    next(0);
  }

  /** Pose i's drawing becomes the current one; the halo and outline follow it. */
  resetDrawBorder(i: number): void {
    const svg = this.svgArray[i];
    if (!hasContent(svg)) return;
    this.svg = svg;
    this.drawBorder();
    this.drawOutline();
  }

  private drawBorder(): void {
    if (!this.svg || !this.w || !this.h) return;
    if (!this.border) {
      this.border = newCanvas(null, 0, 0, this.w, this.h, { position: 'absolute', left: '0px', top: '0px' });
    }
    setCanvasSize(this.border, this.w, this.h);
    const ctx = this.border.getContext('2d');
    const picture = this.img;
    if (!ctx) return;
    if (!picture) SVGRender.drawBorder(this.svg, ctx);
    else if (picture.complete && picture.naturalWidth > 0) drawHalo(ctx, picture, this.w, this.h);
    // A new pose is still loading: its halo follows once it has.
    else picture.addEventListener('load', () => this.img === picture && this.drawBorder(), { once: true });
  }

  private drawOutline(): void {
    if (!this.svg || !this.originalImg) return;
    const size = { width: this.w || this.originalImg.width, height: this.h || this.originalImg.height };
    SVGRender.drawInCanvas({ outline: this.outline, originalImg: size, svg: this.svg });
  }

  nextPose(argument: string): void {
    const count = this.dataurlArray.length;
    if (count < 2 || !this.img) return;
    if (argument === 'Pose') this.poseIndex = (this.poseIndex + 1) % count;
    else if (argument === 'prePose') this.poseIndex = (this.poseIndex - 1 + count) % count;
    else if (argument === 'romPose') this.poseIndex = Math.floor(Math.random() * count);
    else if (argument.startsWith('##' + this.id + '@')) {
      const k = Number(argument.slice(this.id.length + 3));
      if (!Number.isInteger(k) || k < 0 || k >= count) return;
      this.poseIndex = k;
    } else return;
    this.img.src = this.dataurlArray[this.poseIndex]!;
    this.resetDrawBorder(this.poseIndex);
  }

  /** Run state back to the start when all strips stop. */
  reInitSprData(): void {
    this.poseIndex = 0;
    this.cAngle = 0;
    this.cCenter = { x: 0, y: 0 };
    this.rotate3D = { x: 0, y: 0, z: 0 };
    this.resetDrawBorder(0);
    this.cloneIndex = 0;
  }

  // ---- placement

  setPos(x: number, y: number): void {
    if (this.penState === 1) this.drawPenLine(x, y);
    const p = this.type === 'text' ? wrapText(x, y, this.cx) : wrapCharacter(x, y);
    this.xcoor = p.x;
    this.ycoor = p.y;
    this.render();
    if (this.balloon) this.updateBubble();
  }

  private drawPenLine(x: number, y: number): void {
    const page = shell.stage?.currentPage ?? this.page;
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

  setHeading(a: number): void {
    this.angle = normalHeading(a);
    this.render();
  }

  render(): void {
    if (!this.div) return;
    const move = `translate(${this.xcoor - this.cx}px, ${this.ycoor - this.cy}px)`;
    if (this.type === 'text') {
      this.div.style.transform = move;
      return;
    }
    const sx = this.flip ? -this.scale : this.scale;
    this.div.style.transform = `${move} rotate(${this.angle}deg) scale(${sx}, ${this.scale})`;
  }

  goHome(): void {
    this.xcoor = this.homex;
    this.ycoor = this.homey;
    this.scale = this.homescale;
    this.shown = this.homeshown;
    this.div.style.opacity = this.shown ? '1' : '0';
    this.angle = 0;
    this.setPos(this.homex, this.homey);
  }

  screenLeft(): number {
    return Math.round(this.xcoor - this.cx * this.scale);
  }

  screenTop(): number {
    return Math.round(this.ycoor - this.cy * this.scale);
  }

  getBox(): { x: number; y: number; width: number; height: number } {
    return {
      x: this.screenLeft(),
      y: this.screenTop(),
      width: this.w * this.scale,
      height: this.h * this.scale,
    };
  }

  getBoxWithEffects(): Rectangle {
    if (this.type === 'text')
      return new Rectangle(this.screenLeft(), this.screenTop(), this.w * this.scale, this.h * this.scale);
    const side = effectsBoxSide(this.outline.width, this.outline.height, this.scale);
    return new Rectangle(Math.floor(this.xcoor - side / 2), Math.floor(this.ycoor - side / 2), side, side);
  }

  stamp(ctx: CanvasRenderingContext2D, dx = 0, dy = 0): void {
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
  getCanvas(pageId: string, suffix: string): HTMLCanvasElement {
    const existing = gn<HTMLCanvasElement>(pageId + suffix);
    if (existing) return existing;
    const page = shell.stage?.pages.find((p) => p.id === pageId) ?? this.page;
    const canvas = newCanvas(page.bkg, 0, 0, 480, 360, { position: 'absolute', left: '0px', top: '0px' });
    canvas.id = pageId + suffix;
    return canvas;
  }

  // ---- size

  getScale(s: number): number {
    return boundedScale(this.w, this.h, s);
  }

  changeSizeBy(d: number): void {
    this.scale = this.getScale((d + 100 * this.scale) / 100);
    this.render();
  }

  setScaleTo(s: number): void {
    const scale = this.getScale(s);
    if (scale === this.scale) return;
    this.scale = scale;
    this.render();
  }

  noScaleFor(): void {
    this.setScaleTo(this.defaultScale);
  }

  getImgSize(): { width: number; height: number } {
    const origin = this.cloneId ? (gn(this.cloneId) as OwnedElement | null)?.owner : null;
    const img = (origin ?? this).img;
    return { width: img?.naturalWidth ?? 0, height: img?.naturalHeight ?? 0 };
  }

  // ---- touch tests

  touchingAny(target?: Sprite | null, colour?: string): boolean {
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
      if (this.page.img && this.verifyHit(this.page, own, rgb, step)) return true;
    }
    const dragged = (Events.dragthumbnail as (HTMLElement & { owner?: unknown }) | null)?.owner;
    for (const child of Array.from(this.page.div.children)) {
      const other = (child as OwnedElement).owner;
      if (!other || other === this || other.type === 'text' || !other.shown || other === dragged) continue;
      if (!other.getBoxWithEffects().intersects(own)) continue;
      if (target && !Sprite.descendsFrom(other, target)) continue;
      if (this.verifyHit(other, own, rgb, step)) return true;
    }
    return false;
  }

  /** The object is the target, or a clone made from it (through any number of clones). */
  private static descendsFrom(spr: Sprite, target: Sprite): boolean {
    let current: Sprite | null | undefined = spr;
    for (let guard = 0; current && guard < 1000; guard++) {
      if (current === target) return true;
      current = current.cloneId ? (gn(current.cloneId) as OwnedElement | null)?.owner : null;
    }
    return false;
  }

  private verifyHit(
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

  // ---- recolouring

  /** Gives every distinct fill of the shown costume its own random colour. */
  setSpriteColor(): void {
    if (!this.img || !this.img.src.startsWith(SVG_DATA)) return;
    let svg: Element | null;
    try {
      svg = parseCostume(base64ToUtf8(this.img.src.slice(SVG_DATA.length)));
    } catch {
      return;
    }
    if (!svg) return;
    const colours = new Map<string, string>();
    for (const el of [svg, ...Array.from(svg.getElementsByTagName('*'))]) {
      const fill = el.getAttribute('fill');
      if (fill === null || fill === 'none') continue;
      if (!colours.has(fill)) colours.set(fill, this.randomColor());
      el.setAttribute('fill', colours.get(fill)!);
    }
    this.img.src = svgDataUrl(new XMLSerializer().serializeToString(svg));
  }

  randomColor(): string {
    return (
      '#' +
      Math.floor(16777216 * Math.random())
        .toString(16)
        .padStart(6, '0')
    );
  }

  // ---- counter

  setXValue(): void {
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

  showXValue(show: boolean): void {
    if (!this.counter) this.setXValue();
    this.counter!.style.visibility = show ? 'visible' : 'hidden';
  }

  resetXDirector(): void {
    if (this.counter) this.counter.style.transform = this.flip ? 'scaleX(-1)' : '';
  }

  // ---- speech balloon

  openBalloon(text: string): void {
    this.closeBalloon();
    const page = shell.stage?.currentPage ?? this.page;
    const zoom = shell.stage?.currentZoom ?? 1;
    const balloon = newDiv(page.div, 0, 0, 200, 36, { zIndex: '2', visibility: 'hidden' });
    balloon.className = 'balloon';
    const picture = newImage(balloon, '', { position: 'absolute', left: '0px', top: '0px' });
    picture.draggable = false;
    const p = newHTML('p', 'balloontext', balloon);
    setProps(p.style, {
      position: 'absolute',
      left: '5px',
      top: '2px',
      margin: '0px',
      display: 'inline-block',
      maxWidth: '200px',
      overflowWrap: 'anywhere',
    });
    // Balloon texts come from projects and the robot server: set as text, never as markup.
    p.textContent = String(text);
    const width = balloonTextWidth(p.getBoundingClientRect().width, zoom);
    p.style.width = width + 'px';
    p.style.maxWidth = '';
    balloon.style.width = Math.round(width + 10) + 'px';
    this.balloon = balloon;
    this.updateBubble();
  }

  updateBubble(): void {
    const balloon = this.balloon;
    if (!balloon) return;
    const p = balloon.querySelector('p');
    const width = parseFloat(balloon.style.width) || balloon.offsetWidth;
    const height = Math.round((p?.getBoundingClientRect().height ?? 17) + 19);
    const left = balloonLeft(this.screenLeft(), this.w * this.scale, width);
    const top = balloonTop(this.screenTop(), height);
    setProps(balloon.style, {
      left: left + 'px',
      top: top + 'px',
      height: height + 'px',
      visibility: 'visible',
    });
    this.drawBalloon(balloon, width, height, left);
  }

  private drawBalloon(balloon: HTMLElement, W: number, H: number, left: number): void {
    const picture = balloon.querySelector('img');
    const template = BlockSpecs.balloon;
    if (!picture || !template) return;
    picture.src = svgDataUrl(balloonPicture(template, Math.round(W), Math.round(H), this.xcoor - left));
  }

  closeBalloon(): void {
    this.balloon?.remove();
    this.balloon = null;
  }

  // ---- selection and editor views

  select(): void {
    if (!this.border || !this.img) return;
    if (this.border.parentNode !== this.div) this.div.insertBefore(this.border, this.img);
    this.borderOn = true;
  }

  unselect(): void {
    if (!this.borderOn) return;
    for (const child of Array.from(this.div.children)) if (child !== this.img) child.remove();
    this.counter = null;
    this.borderOn = false;
  }

  /** The costume's silhouette in grey, made when first asked for. */
  get watermark(): Element | null {
    if (this.watermarkDrawing === undefined)
      this.watermarkDrawing = this.watermarkSource
        ? SVGTools.getWatermark(this.watermarkSource, WATERMARK_COLOUR)
        : null;
    return this.watermarkDrawing;
  }

  set watermark(drawing: Element | null) {
    this.watermarkDrawing = drawing;
  }

  /** The costume's silhouette becomes the watermark of the scripts area. */
  activate(): void {
    const area = scriptsArea.watermark;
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

  spriteThumbnail(parent: HTMLElement): HTMLElement {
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

  updateSpriteThumb(): void {
    const tile = this.thumbnail;
    if (!tile) return;
    const canvas = tile.querySelector('canvas');
    if (canvas) this.drawMyImage(canvas, 64, 64);
    const name = tile.querySelector('.sname');
    if (name) name.textContent = this.type === 'text' ? this.str : this.name;
  }

  /** Halo and costume fitted into w × h. */
  drawMyImage(canvas: HTMLCanvasElement, w: number, h: number): void {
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

  startShaking(): void {
    const page = shell.stage?.currentPage ?? this.page;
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
    this.div.style.transform = this.type === 'text' ? '' : this.rotationOnly();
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
    shell.shaking = frame;
    shell.stopShaking = () => this.stopShaking();
  }

  private rotationOnly(): string {
    return `rotate(${this.angle}deg) scale(${this.flip ? -1 : 1}, 1)`;
  }

  stopShaking(): void {
    const frame = this.shakeFrame;
    if (!frame) return;
    const page = shell.stage?.currentPage ?? this.page;
    page.div.appendChild(this.div);
    frame.remove();
    this.shakeFrame = null;
    if (shell.shaking === frame) {
      shell.shaking = null;
      shell.stopShaking = null;
    }
    this.render();
  }

  // ---- text objects

  private createText(data: SpriteInput, whenDone?: Ready): void {
    this.copyRecord(data);
    this.type = 'text';
    this.div = newHTML('p', 'textsprite', null) as OwnedElement;
    this.div.owner = this;
    this.div.id = this.id;
    setProps(this.div.style, {
      position: 'absolute',
      left: '0px',
      top: '0px',
      margin: '0px',
      whiteSpace: 'pre',
      fontFamily: fontFamily(),
      fontWeight: 'bold',
      lineHeight: '1.35',
    });
    // A page that holds back its loaded objects builds them before it takes a new one.
    this.page.buildHeldObjects();
    this.page.div.appendChild(this.div);
    this.scale = 1;
    this.homescale = 1;
    this.homeshown = true;
    this.homeflip = false;
    this.page.sprites.push(this.id);
    if (this.str !== '' || whenDone) {
      if (Localization.isSampleLocalizedKey(this.str) && shell.isSampleOrStarter())
        this.str = Localization.localize('SAMPLE_TEXT_' + this.str);
      this.recalculateText();
      whenDone?.(this);
      return;
    }
    this.setTextBox();
    this.activateInput();
    this.page.textstartat = lineAfterNewText(this.page.textstartat, this.fontsize);
  }

  setColor(c: string): void {
    this.color = c;
    this.div.style.color = c;
  }

  setFontSize(n: number): void {
    this.fontsize = clampFontSize(n);
  }

  recalculateText(): void {
    this.div.style.color = this.color;
    this.div.style.fontSize = this.fontsize + 'px';
    // Text objects come from projects: set as text, never as markup.
    this.div.textContent = this.str;
    const font = `bold ${this.fontsize}px ${fontFamily()}`;
    const { ctx } = workingContext(1);
    this.w = Math.round(getStringSize(ctx, font, this.str).width) + 1;
    this.div.style.width = 2 * this.w + 'px';
    this.h = this.div.getBoundingClientRect().height || this.fontsize * 1.35;
    this.cx = this.w / 2;
    this.cy = this.h / 2;
    setCanvasSize(this.outline, this.w, Math.max(1, Math.ceil(this.h)));
    const octx = this.outline.getContext('2d');
    if (octx) {
      octx.font = font;
      octx.fillStyle = this.color;
      octx.textBaseline = 'middle';
      octx.fillText(this.str, 0, this.h / 2);
    }
    this.setPos(this.xcoor, this.ycoor);
  }

  clickOnText(e: Event): void {
    e.preventDefault();
    e.stopPropagation();
    this.setTextBox();
    this.div.style.visibility = 'hidden';
    this.activateInput();
  }

  setTextBox(): void {
    const parts = textForm();
    if (!parts) return;
    const { box, form, input } = parts;
    form.textsprite = this;
    input.maxLength = MAX_TEXT;
    input.value = this.str;
    setProps(input.style, { color: this.color, fontSize: this.fontsize + 'px' });
    const entry = BlockSpecs.fontcolors.indexOf(this.color);
    ui.setMenuTextColor(entry < 0 ? 9 : entry);
    // Over the stage and its column of buttons, at the text's height: clear of the back button,
    // the info button and the panels, whatever the window's size.
    const stage = (this.page.div.parentElement ?? this.page.div).getBoundingClientRect();
    const holder = (box.offsetParent ?? document.body).getBoundingClientRect();
    const scale = stage.width / STAGE_WIDTH || 1;
    const top = Math.max(0, this.getBox().y - 10) * scale;
    setProps(box.style, {
      position: 'absolute',
      left: stage.left - holder.left - 5 + 'px',
      top: stage.top - holder.top + top + 'px',
      width: Math.max(0, stage.width + TEXT_BOX_REACH * scale - TEXT_BOX_PADDING) + 'px',
      height: this.fontsize + 10 + 'px',
    });
  }

  activateInput(): void {
    const parts = textForm();
    if (!parts) return;
    const { box, form, input } = parts;
    this.oldvalue = this.str;
    box.style.visibility = 'visible';
    box.style.display = 'block';
    const end = (e?: Event) => {
      e?.preventDefault();
      input.onblur = null;
      form.onsubmit = null;
      input.onkeyup = null;
      this.unfocusText();
    };
    input.onblur = () => end();
    form.onsubmit = (e) => end(e);
    input.onkeyup = (e) => {
      if (e.key === 'Enter') end(e);
      else this.str = input.value.slice(0, MAX_TEXT);
    };
    const rect = box.getBoundingClientRect();
    if (rect.bottom > window.innerHeight * 0.45) window.scrollTo(0, rect.height * 1.2);
    setTimeout(() => input.focus(), 100);
  }

  unfocusText(): void {
    shell.blur();
    window.scrollTo(0, 0);
    const parts = textForm();
    const value = parts ? parts.input.value : this.str;
    if (value.trim() === '') {
      this.deleteText(this.oldvalue !== '');
    } else {
      this.str = value.slice(0, MAX_TEXT);
      this.recalculateText();
      this.div.style.visibility = 'visible';
      this.closeTextForm();
      if (this.str !== this.oldvalue) {
        Undo.record({ action: 'edittext', where: this.page.id, who: this.id });
        shell.storyStart('Sprite.unfocusText');
      }
    }
    strips.updatePages();
  }

  private closeTextForm(): void {
    const parts = textForm();
    if (!parts) return;
    parts.box.style.visibility = 'hidden';
    for (const id of ['textcolormenu', 'textfontsizes']) {
      const menu = gn(id);
      if (menu) menu.style.visibility = 'hidden';
    }
    if (parts.form.textsprite === this) parts.form.textsprite = null;
  }

  deleteText(withUndo: boolean): void {
    const page = shell.stage?.currentPage ?? this.page;
    page.textstartat = lineAfterDeletedText(this.ycoor, this.fontsize);
    const at = this.page.sprites.indexOf(this.id);
    if (at < 0) return;
    this.page.sprites.splice(at, 1);
    this.div.remove();
    this.closeTextForm();
    if (withUndo) {
      Undo.record({ action: 'deletesprite', where: page.id, who: this.id });
      shell.storyStart('Sprite.deleteText');
    }
  }

  // ---- records

  getData(): CharacterRecord | TextRecord {
    if (this.type === 'text') return this.getTextBoxData();
    const record = this.getSpriteData();
    record.scripts = this.code.getEncodableBlocks().map((top) => Project.encodeStrip(top));
    return record;
  }

  getSpriteData(): CharacterRecord {
    return writeFields(this, CHARACTER_FIELDS) as unknown as CharacterRecord;
  }

  getTextBoxData(): TextRecord {
    const record = writeFields(this, TEXT_FIELDS) as unknown as TextRecord;
    record.w = Math.floor(record.w);
    record.h = Math.floor(record.h);
    return record;
  }

  /** The next clone's id; the clone count goes up by one. */
  nextCloneId(): string {
    this.cloneIndex++;
    return cloneIdFor(this.id, this.cloneIndex);
  }
}

// The project module cannot import characters (they import it while they load), so it builds
// them through this.
const loading = project as ProjectLike;
loading.makeObject ??= (record, whenDone) => new Sprite(record as SpriteInput, whenDone);
