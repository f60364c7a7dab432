// Page utilities shared by every junior page: elements, coordinates, device flags, style
// sheets, colours, thumbnails and the page's form request.

import { readAppFile } from './host';
import { Localization } from './Localization';

/** An element placed by its own `left` and `top` fields (pixels in its parent). */
export type PlacedElement = HTMLElement & { left?: number; top?: number };
type StyleRecord = Record<string, string | number>;

export const DEGTOR = Math.PI / 180;

/** The element "frame" that holds the editor or the lobby. */
export let frame: HTMLElement | null = null;
/** Factor applied to the editor's design sizes (laid out for 1024 × 768) on this screen. */
export let scaleMultiplier = 1;
export let isTablet = false;
export let isAndroid = false;
export let isiOS = false;
/** @public */
export let isIphone = false;
export let WINDOW_INNER_HEIGHT = 0;

const DESIGN_WIDTH = 1024;
const DESIGN_HEIGHT = 768;

export function libInit(): void {
  frame = gn('frame');
  const agent = typeof navigator !== 'undefined' ? navigator.userAgent : '';
  isiOS = /iPad|iPhone|iPod/.test(agent);
  isIphone = /iPhone|iPod/.test(agent);
  isAndroid = /Android/.test(agent);
  isTablet = isiOS || isAndroid;
  WINDOW_INNER_HEIGHT = window.innerHeight;
  scaleMultiplier = Math.min(window.innerWidth / DESIGN_WIDTH, window.innerHeight / DESIGN_HEIGHT) || 1;
}

// --- Elements

export function gn<T extends HTMLElement = HTMLElement>(id: string): T | null {
  return document.getElementById(id) as T | null;
}

export function newHTML<K extends keyof HTMLElementTagNameMap>(
  tag: K,
  className?: string | null,
  parent?: Node | null,
): HTMLElementTagNameMap[K] {
  const el = document.createElement(tag);
  if (className) el.className = className;
  if (parent) parent.appendChild(el);
  return el;
}

function place(el: PlacedElement, x: number, y: number, w: number, h: number, style?: StyleRecord | null) {
  el.style.position = 'absolute';
  el.style.left = x + 'px';
  el.style.top = y + 'px';
  el.style.width = w + 'px';
  el.style.height = h + 'px';
  el.left = x;
  el.top = y;
  setProps(el.style, style);
}

export function newDiv(
  parent: Node | null,
  x: number,
  y: number,
  w: number,
  h: number,
  style?: StyleRecord | null,
): HTMLDivElement & PlacedElement {
  const el = newHTML('div', null, parent);
  place(el, x, y, w, h, style);
  return el;
}

export function newCanvas(
  parent: Node | null,
  x: number,
  y: number,
  w: number,
  h: number,
  style?: StyleRecord | null,
): HTMLCanvasElement & PlacedElement {
  const el = newHTML('canvas', null, parent);
  el.width = w;
  el.height = h;
  place(el, x, y, w, h, style);
  return el;
}

export function newImage(parent: Node | null, source: string, style?: StyleRecord | null): HTMLImageElement {
  const img = newHTML('img', null, parent);
  img.src = source;
  setProps(img.style, style);
  return img;
}

/** Copies every property of `props` onto `target` (style records and plain objects alike). */
export function setProps(target: object, props?: Record<string, unknown> | null): void {
  if (!props) return;
  for (const key of Object.keys(props)) (target as Record<string, unknown>)[key] = props[key];
}

/** Drawing size and displayed size; re-sizing also clears the canvas. */
export function setCanvasSize(canvas: HTMLCanvasElement, w: number, h: number): void {
  canvas.width = w;
  canvas.height = h;
  canvas.style.width = w + 'px';
  canvas.style.height = h + 'px';
}

/**

 * Android variant: the drawing size follows the document's height change since start.

 * @public

 */
export function setCanvasSizeScaledToWindowDocumentHeight(canvas: HTMLCanvasElement, w: number, h: number) {
  const ratio = WINDOW_INNER_HEIGHT ? getDocumentHeight() / WINDOW_INNER_HEIGHT : 1;
  canvas.width = Math.round(w * ratio);
  canvas.height = Math.round(h * ratio);
  canvas.style.width = w + 'px';
  canvas.style.height = h + 'px';
}

// --- Coordinates

export function globalx(el: Element, offset = 0): number {
  return el.getBoundingClientRect().left + window.scrollX + offset;
}

export function globaly(el: Element, offset = 0): number {
  return el.getBoundingClientRect().top + window.scrollY + offset;
}

export function localx(el: Element, gx: number): number {
  return gx - globalx(el);
}

export function localy(el: Element, gy: number): number {
  return gy - globaly(el);
}

/**

 * The point (in the coordinates of the element's offset parent) lies in its box.

 * @public

 */
export function hitRect(el: HTMLElement | null, pt: { x: number; y: number } | null): boolean {
  if (!el || !pt) return false;
  return (
    pt.x >= el.offsetLeft &&
    pt.x <= el.offsetLeft + el.offsetWidth &&
    pt.y >= el.offsetTop &&
    pt.y <= el.offsetTop + el.offsetHeight
  );
}

/** As `hitRect` for an element placed by a 3D translation. */
export function hit3DRect(el: HTMLElement | null, pt: { x: number; y: number } | null): boolean {
  if (!el || !pt) return false;
  const t = getTranslation(el);
  return pt.x >= t.x && pt.x <= t.x + el.offsetWidth && pt.y >= t.y && pt.y <= t.y + el.offsetHeight;
}

/** The current translation of an element's transform, (0, 0) when it has none. */
export function getTranslation(el: Element): { x: number; y: number } {
  const transform =
    (el as HTMLElement).style?.transform ||
    (typeof getComputedStyle === 'function' ? getComputedStyle(el).transform : '');
  return parseTranslation(transform);
}

export function parseTranslation(transform: string | null | undefined): { x: number; y: number } {
  if (!transform || transform === 'none') return { x: 0, y: 0 };
  const nums = (text: string) => text.split(',').map((v) => parseFloat(v));
  let m = /matrix3d\(([^)]*)\)/.exec(transform);
  if (m) {
    const v = nums(m[1]);
    return { x: v[12] || 0, y: v[13] || 0 };
  }
  m = /matrix\(([^)]*)\)/.exec(transform);
  if (m) {
    const v = nums(m[1]);
    return { x: v[4] || 0, y: v[5] || 0 };
  }
  m = /translate(?:3d)?\(([^)]*)\)/.exec(transform);
  if (m) {
    const v = nums(m[1]);
    return { x: v[0] || 0, y: v[1] || 0 };
  }
  return { x: 0, y: 0 };
}

export function getDocumentWidth(): number {
  return document.documentElement.clientWidth || window.innerWidth;
}

export function getDocumentHeight(): number {
  return document.documentElement.clientHeight || window.innerHeight;
}

export function css_vh(n: number): string {
  return (n * window.innerHeight) / 100 + 'px';
}

export function css_vw(n: number): string {
  return (n * window.innerWidth) / 100 + 'px';
}

// --- Transitions

export interface TransitionSpec {
  /** Seconds. */
  duration: number;
  /** Timing function name, e.g. "ease-out". */
  transition: string;
  style: StyleRecord;
  onComplete?: () => void;
}

function runTransition(el: HTMLElement, spec: TransitionSpec, property: string, apply: () => void): void {
  let done = false;
  const finish = () => {
    if (done) return;
    done = true;
    el.removeEventListener('transitionend', finish);
    el.style.transition = '';
    spec.onComplete?.();
  };
  el.style.transition = property + ' ' + spec.duration + 's ' + spec.transition;
  el.addEventListener('transitionend', finish);
  // No transitionend comes when nothing changes or the element is hidden: finish by timer too.
  setTimeout(finish, spec.duration * 1000 + 50);
  apply();
}

/** @public */
export function CSSTransition(el: HTMLElement, spec: TransitionSpec): void {
  runTransition(el, spec, 'all', () => setProps(el.style, spec.style));
}

/** For elements placed by a 3D translation: style.left and style.top are the target translation. */
export function CSSTransition3D(el: PlacedElement, spec: TransitionSpec): void {
  runTransition(el, spec, 'transform', () => {
    const from = getTranslation(el);
    const left = spec.style.left !== undefined ? parseFloat(String(spec.style.left)) : from.x;
    const top = spec.style.top !== undefined ? parseFloat(String(spec.style.top)) : from.y;
    el.left = left;
    el.top = top;
    el.style.transform = 'translate3d(' + left + 'px,' + top + 'px,0)';
  });
}

// --- Drawing

type Drawable = HTMLImageElement | HTMLCanvasElement;

function naturalSize(img: Drawable): { w: number; h: number } {
  const w = (img as HTMLImageElement).naturalWidth || img.width;
  const h = (img as HTMLImageElement).naturalHeight || img.height;
  return { w, h };
}

/** "noscale" when the image fits, else scale by whichever ratio is smaller. */
export function getFit(scalew: number, scaleh: number): 'noscale' | 'scalew' | 'scaleh' {
  if (scalew >= 1 && scaleh >= 1) return 'noscale';
  return scalew < scaleh ? 'scalew' : 'scaleh';
}

/** Draws the image centred in the canvas, shrunk to fit when it is larger. */
export function drawThumbnail(img: Drawable, canvas: HTMLCanvasElement): void {
  const { w, h } = naturalSize(img);
  const ctx = canvas.getContext('2d');
  if (!ctx || !w || !h) return;
  const scalew = canvas.width / w;
  const scaleh = canvas.height / h;
  const fit = getFit(scalew, scaleh);
  const k = fit === 'noscale' ? 1 : fit === 'scalew' ? scalew : scaleh;
  const dw = w * k;
  const dh = h * k;
  ctx.drawImage(img, 0, 0, w, h, (canvas.width - dw) / 2, (canvas.height - dh) / 2, dw, dh);
}

/** [left, top, width, height] of a w × h box scaled to fit a bw × bh box, centred. */
export function fitInRect(w: number, h: number, bw: number, bh: number): [number, number, number, number] {
  if (!w || !h) return [0, 0, 0, 0];
  const k = Math.min(bw / w, bh / h);
  const fw = w * k;
  const fh = h * k;
  return [(bw - fw) / 2, (bh - fh) / 2, fw, fh];
}

export function getStringSize(ctx: CanvasRenderingContext2D, font: string, text: string): TextMetrics {
  ctx.font = font;
  return ctx.measureText(text);
}

// --- Page address and ids

export function getUrlVars(): Record<string, string> {
  const vars: Record<string, string> = {};
  new URLSearchParams(window.location.search).forEach((value, key) => {
    vars[key] = value;
  });
  return vars;
}

/** base, a blank and the smallest number from 1 that no element of the page has as its id. */
export function getIdFor(base: string): string {
  return freeId(base + ' ');
}

/** base, "_" and the smallest number from 1 that no element of the page has as its id. */
export function getIdForCamera(base: string): string {
  return freeId(base + '_');
}

function freeId(prefix: string): string {
  let n = 1;
  while (document.getElementById(prefix + n)) n++;
  return prefix + n;
}

// --- Colours

type RGBA = [number, number, number, number];

const clamp255 = (v: number) => Math.min(255, Math.max(0, Math.round(v)));

/** r, g, b (0–255) and alpha (0–1) of a colour text, or null when it is no colour. */
export function parseColour(colour: string | null | undefined): RGBA | null {
  if (typeof colour !== 'string') return null;
  const text = colour.trim().toLowerCase();
  if (!text) return null;
  if (text === 'none' || text === 'transparent') return [0, 0, 0, 0];
  const fn = /^rgba?\(([^)]*)\)$/.exec(text);
  if (fn) {
    const parts = fn[1].split(/[\s,/]+/).filter(Boolean);
    if (parts.length < 3) return null;
    const [r, g, b] = parts.slice(0, 3).map((p) => (p.endsWith('%') ? parseFloat(p) * 2.55 : parseFloat(p)));
    const a = parts.length > 3 ? parseFloat(parts[3]) : 1;
    if ([r, g, b, a].some((v) => Number.isNaN(v))) return null;
    return [clamp255(r), clamp255(g), clamp255(b), Math.min(1, Math.max(0, a))];
  }
  const hex = /^#([0-9a-f]{3,8})$/.exec(text);
  if (hex) {
    let digits = hex[1];
    if (digits.length === 3 || digits.length === 4) digits = [...digits].map((d) => d + d).join('');
    if (digits.length !== 6 && digits.length !== 8) return null;
    const v = (i: number) => parseInt(digits.slice(i, i + 2), 16);
    return [v(0), v(2), v(4), digits.length === 8 ? Math.round((v(6) / 255) * 100) / 100 : 1];
  }
  return parseNamedColour(text);
}

// Named colours ("black", "orange" …) go through the canvas, which knows them all.
function parseNamedColour(text: string): RGBA | null {
  if (!/^[a-z]+$/.test(text) || typeof document === 'undefined') return null;
  let ctx: CanvasRenderingContext2D | null = null;
  try {
    ctx = document.createElement('canvas').getContext('2d');
  } catch {
    return null;
  }
  if (!ctx) return null;
  ctx.fillStyle = '#010203';
  ctx.fillStyle = text;
  const normalised = String(ctx.fillStyle);
  if (normalised === '#010203' && text !== 'black') return null;
  return normalised.startsWith('#') || normalised.startsWith('rgb') ? parseColour(normalised) : null;
}

const hex2 = (v: number) => v.toString(16).padStart(2, '0');

/** "#rrggbb" (lower case) of an rgb(r, g, b) text; null when it is no colour. */
export function rgbToHex(colour: string): string | null {
  const c = parseColour(colour);
  return c ? '#' + hex2(c[0]) + hex2(c[1]) + hex2(c[2]) : null;
}

export function colorToRGBA(colour: string, opacity: number): string {
  const c = parseColour(colour);
  if (!c) return colour;
  return 'rgba(' + c[0] + ',' + c[1] + ',' + c[2] + ',' + opacity + ')';
}

const round2 = (v: number) => Math.round(v * 100) / 100;

/** [hue 0–359, saturation 0–1, brightness 0–1]; no colour gives [24, 1, 1]. */
export function rgb2hsb(colour: string | null | undefined): [number, number, number] {
  const hex = typeof colour === 'string' ? rgbToHex(colour) : null;
  if (!hex) return [24, 1, 1];
  const r = parseInt(hex.slice(1, 3), 16) / 255;
  const g = parseInt(hex.slice(3, 5), 16) / 255;
  const b = parseInt(hex.slice(5, 7), 16) / 255;
  const min = Math.min(r, g, b);
  const max = Math.max(r, g, b);
  if (min === max) return [0, 0, round2(max)];
  let sector: number;
  let diff: number;
  if (r === min) {
    sector = 3;
    diff = g - b;
  } else if (g === min) {
    sector = 5;
    diff = b - r;
  } else {
    sector = 1;
    diff = r - g;
  }
  const hue = Math.round(60 * (sector - diff / (max - min))) % 360;
  return [hue, round2((max - min) / max), round2(max)];
}

// --- Style sheets

/**
 * The app file's text with its ${…} placeholders computed. Only these forms are understood
 * (blanks optional): ${css_vh(N)}, ${css_vw(N)}, ${N * scaleMultiplier} and
 * ${Math.max(1, Math.ceil(N * scaleMultiplier))}. Nothing in the file is run; any other
 * placeholder is left as written. Returns "" when the file cannot be read.
 */
export function preprocessAndLoad(file: string): string {
  let text: string | null = null;
  readAppFile(file, (t) => {
    text = t;
  });
  if (text === null) {
    console.warn('preprocessAndLoad: cannot read ' + file);
    return '';
  }
  return preprocess(text);
}

const NUM = '(-?\\d+(?:\\.\\d+)?|-?\\.\\d+)';
const PLACEHOLDERS: [RegExp, (n: number) => string][] = [
  [new RegExp('^css_vh\\(' + NUM + '\\)$'), (n) => css_vh(n)],
  [new RegExp('^css_vw\\(' + NUM + '\\)$'), (n) => css_vw(n)],
  [new RegExp('^' + NUM + '\\*scaleMultiplier$'), (n) => String(n * scaleMultiplier)],
  [
    new RegExp('^Math\\.max\\(1,Math\\.ceil\\(' + NUM + '\\*scaleMultiplier\\)\\)$'),
    (n) => String(Math.max(1, Math.ceil(n * scaleMultiplier))),
  ],
];

export function preprocess(text: string): string {
  return text.replace(/\$\{([^}]*)\}/g, (whole, inner: string) => {
    const expr = inner.replace(/\s+/g, '');
    for (const [pattern, compute] of PLACEHOLDERS) {
      const m = pattern.exec(expr);
      if (m) return compute(parseFloat(m[1]));
    }
    return whole;
  });
}

/** Adds the app style sheet `file` once, with its relative url(…) targets put under base. */
export function preprocessAndLoadCss(base: string, file: string): void {
  if (document.getElementById(file)) return;
  const css = rebaseUrls(preprocessAndLoad(file), base);
  const style = document.createElement('style');
  style.id = file;
  style.textContent = css;
  document.head.appendChild(style);
}

export function rebaseUrls(css: string, base: string): string {
  return css.replace(/url\(\s*(["']?)([^"')]*)\1\s*\)/g, (whole, quote: string, target: string) => {
    // Data, absolute and fragment references already point where they should.
    if (/^(data:|[a-z][a-z0-9+.-]*:|\/|#)/i.test(target)) return whole;
    return 'url(' + quote + base + '/' + target + quote + ')';
  });
}

// --- Form request (the page function `ajax`)

export interface AjaxOptions {
  url: string;
  method?: string;
  data?: Record<string, unknown>;
  responseType?: XMLHttpRequestResponseType;
  success?: (reply: any) => void;
  error?: () => void;
  /** Milliseconds before a stuck request fails; default AJAX_TIMEOUT_MS. */
  timeout?: number;
}

export const AJAX_TIMEOUT_MS = 30000;

export function formEncode(data: Record<string, unknown> | null | undefined): string {
  const params = new URLSearchParams();
  for (const [k, v] of Object.entries(data ?? {}))
    params.append(k, v === null || v === undefined ? '' : String(v));
  return params.toString();
}

function isPlainRecord(v: unknown): v is Record<string, unknown> {
  return Object.prototype.toString.call(v) === '[object Object]';
}

/** One asynchronous form request; 200 calls success with the reply, anything else (a time-out too) error. */
export function ajaxRes(options: AjaxOptions): void {
  if (!isPlainRecord(options)) return;
  const method = (options.method || 'GET').toUpperCase();
  const body = formEncode(isPlainRecord(options.data) ? options.data : {});
  const responseType = options.responseType || 'json';
  const url =
    method === 'GET' && body ? options.url + (options.url.includes('?') ? '&' : '?') + body : options.url;
  const xhr = new XMLHttpRequest();
  xhr.open(method, url, true);
  xhr.responseType = responseType;
  xhr.timeout = options.timeout ?? AJAX_TIMEOUT_MS;
  // The server answers its texts (course names and tags) in the language the pages speak,
  // which the child may have chosen apart from the browser's.
  xhr.setRequestHeader('Accept-Language', Localization.currentLocale);
  // loadend follows load, error, abort and timeout alike, so exactly one callback runs.
  xhr.onloadend = () => {
    const badJson = responseType === 'json' && xhr.response === null;
    if (xhr.status === 200 && !badJson) options.success?.(xhr.response);
    else options.error?.();
  };
  if (method === 'POST') {
    xhr.setRequestHeader('Content-Type', 'application/x-www-form-urlencoded');
    xhr.send(body);
  } else {
    xhr.send();
  }
}
