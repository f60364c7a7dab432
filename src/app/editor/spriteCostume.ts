// A character's costume: the pose list from its costume names, reading the costume and pose
// files (with a stand-in for one the store lacks), showing a pose, its halo and outline, and
// recolouring.
import { IO, isSampleResource } from '../bridge/IO';
import { iOS } from '../bridge/iOS';
import { base64ToUtf8, utf8ToBase64 } from '../../platform/bytes/base64';
import { MediaLib } from '../bridge/MediaLib';
import { sanitizeSvg } from '../../platform/svg/sanitizeSvg';
import { SVGRender } from '../svgtools/SVGRender';
import { Localization } from '../utils/Localization';
import { newCanvas, newImage, setCanvasSize, setProps } from '../utils/lib';
import { readAppText, readStoredSvg } from './costumeFiles';
import { drawHalo } from './halo';
import type { Ready, Sprite, SpriteInput } from './Sprite';

export const SVG_DATA = 'data:image/svg+xml;base64,';
const FALLBACK_COSTUME = 'qusMark.svg';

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

export function svgDataUrl(text: string): string {
  return SVG_DATA + utf8ToBase64(text);
}

/** An empty drawing of the given size, shown for a pose file that cannot be found. */
function blankSvg(w: number, h: number): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}"></svg>`;
}

function hasContent(svg: Element | null | undefined): svg is Element {
  return !!svg && svg.children.length > 0;
}

// ---- costume names and sources

/** The pose list from a costume name (or a ";"-joined list of them) and the catalogue. */
export function resetMd5(this: Sprite, md5: string, data?: SpriteInput): void {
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
export function getAsset(this: Sprite, whenDone: (source: string) => void): void {
  const load = ++this.costumeLoad;
  const take = (text: string | null) => {
    if (load !== this.costumeLoad) return;
    if (text === null) {
      useFallbackCostume.call(this, whenDone);
      return;
    }
    takeCostumeText.call(this, text, whenDone);
  };
  readCostumeFile.call(this, this.md5, take);
}

/**
 * The SVG text of a costume or pose file; null when it cannot be had. A remote costume asks
 * for the catalogue's base first; its poses come after, when the base is known.
 */
function readCostumeFile(
  this: Sprite,
  name: string,
  callback: (text: string | null) => void,
  pose = false,
): void {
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
function useFallbackCostume(this: Sprite, whenDone: (source: string) => void): void {
  const first = this.originalDataurl[0];
  if (first && first.startsWith(SVG_DATA) && !this.md5.startsWith('@') && !this.md5.includes('/')) {
    const base64 = first.slice(SVG_DATA.length);
    iOS.setmedia(base64, 'svg', (name: string) => {
      if (typeof name === 'string' && name && name !== '-1') {
        this.md5 = name;
        this.poseMd5[0] = name;
      }
    });
    takeCostumeText.call(this, base64ToUtf8(base64), whenDone);
    return;
  }
  const fromName = Localization.getMd5(this.id);
  const fallback =
    fromName && Object.prototype.hasOwnProperty.call(MediaLib.keys, fromName) ? fromName : FALLBACK_COSTUME;
  this.fallbackCostume = fallback;
  const load = this.costumeLoad;
  readAppText(MediaLib.path + fallback, (text) => {
    if (load !== this.costumeLoad) return;
    takeCostumeText.call(this, text ?? blankSvg(64, 64), whenDone);
  });
}

function takeCostumeText(this: Sprite, raw: string, whenDone: (source: string) => void): void {
  const text = tidy(raw);
  this.costumeText = text;
  this.svg = parseCostume(text) ?? parseCostume(blankSvg(64, 64));
  const load = this.costumeLoad;
  IO.getImagesInSVG(text, () => {
    if (load === this.costumeLoad) whenDone(svgDataUrl(text));
  });
}

/** Shows the image source as the costume; the ready callback runs once it has loaded. */
export function setCostume(this: Sprite, source: string, whenDone?: Ready): void {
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
    drawBorder.call(this);
    this.render();
    drawOutline.call(this);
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
export function loadPose(this: Sprite): void {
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
    readCostumeFile.call(
      this,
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
export function resetDrawBorder(this: Sprite, i: number): void {
  const svg = this.svgArray[i];
  if (!hasContent(svg)) return;
  this.svg = svg;
  drawBorder.call(this);
  drawOutline.call(this);
}

function drawBorder(this: Sprite): void {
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
  else picture.addEventListener('load', () => this.img === picture && drawBorder.call(this), { once: true });
}

function drawOutline(this: Sprite): void {
  if (!this.svg || !this.originalImg) return;
  const size = { width: this.w || this.originalImg.width, height: this.h || this.originalImg.height };
  SVGRender.drawInCanvas({ outline: this.outline, originalImg: size, svg: this.svg });
}

export function nextPose(this: Sprite, argument: string): void {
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
export function reInitSprData(this: Sprite): void {
  this.poseIndex = 0;
  this.cAngle = 0;
  this.cCenter = { x: 0, y: 0 };
  this.rotate3D = { x: 0, y: 0, z: 0 };
  this.resetDrawBorder(0);
  this.cloneIndex = 0;
}

// ---- recolouring

/** Gives every distinct fill of the shown costume its own random colour. */
export function setSpriteColor(this: Sprite): void {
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

export function randomColor(this: Sprite): string {
  return (
    '#' +
    Math.floor(16777216 * Math.random())
      .toString(16)
      .padStart(6, '0')
  );
}
