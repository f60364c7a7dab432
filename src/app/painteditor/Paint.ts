// The junior paint editor: a full-screen vector editor over the story, in which a child draws
// a character's costume (with its poses) or a page background. This module holds its screen
// (frame, palettes, work area, zoom and panning, name field, open / done / cancel / close) and
// publishes the shared paint state; the pose strip, loading and saving are in PaintPoses and
// PaintFiles, undo in PaintUndo.
import { BlockSpecs } from '../blocks/BlockSpecs';
import type { Page } from '../editor/Page';
import { TambleJr } from '../editor/TambleJr';
import { iOS } from '../bridge/iOS';
import { utf8ToBase64 } from '../../platform/bytes/base64';
import { AlertBalloon } from '../ui/AlertBalloon';
import { Events } from '../utils/Events';
import { getIdFor, gn, newHTML } from '../utils/lib';
import { Localization } from '../utils/Localization';
import { TambleAudio } from '../sound/TambleAudio';
import { Camera } from './Camera';
import { GhostMask } from './GhostMask';
import { PaintFiles } from './PaintFiles';
import { PaintPoses } from './PaintPoses';
import { PaintToolHandlers } from './PaintToolHandlers';
import { PaintUndo } from './PaintUndo';
import { VectorPath } from './VectorPath';
import {
  BACKGROUND_SIZE,
  COSTUME_SIZE,
  PEN_WIDTHS,
  SWATCHES,
  bounceOffset,
  fitScale,
  fitsArea,
  gridPath,
  nameKey,
  nameOnBlur,
} from './paintRules';
import { SVGTools } from '../svgtools/SVGTools';
import { TransformTools } from '../svgtools/TransformTools';
import { SVG_NS, XLINK_NS, type Point } from '../svgtools/support';
import { setWindowHandler, setWindowHandlers } from '../utils/windowHandlers';

type PressEvent = MouseEvent | TouchEvent;

const SHAPE_TOOLS = ['path', 'ellipse', 'rect', 'tri'];
/** A colour press while one of these is chosen takes the paint bucket. */
const NO_COLOUR_TOOLS = ['select', 'rotate', 'stamper', 'scissors'];
const INITIAL_SWATCH = '#1C1C1C';
const CANVAS_COLOUR = '#F5F2F7';
const SPLASH_PLACEHOLDER = /#662D91/gi;
const SPLASH_FILE = 'assets/paint/splash.svg';
const SHADE_FILE = 'assets/paint/splashshade.svg';
const CLOSE_LOCK_MS = 500;

const PALETTES: readonly (readonly [string, readonly string[]])[] = [
  ['painttools', SHAPE_TOOLS],
  ['selectortools', ['select', 'rotate']],
  ['edittools', ['stamper', 'scissors']],
  ['filltools', ['camera', 'paintbucket']],
  ['scaletools', ['scalebig', 'scalesmall']],
  ['othertools', ['decorate']],
  ['reservetools', ['updown', 'leftright']],
];

// ---- shared paint state

let mode = 'path';
let fillcolor = '#080808';
let strokewidth = 2;
let workspaceWidth: number = COSTUME_SIZE.width;
let workspaceHeight: number = COSTUME_SIZE.height;
let root: SVGSVGElement | null = null;
let frameEl: HTMLElement | null = null;
let backdropHome: ParentNode | null = null;
let selxform: SVGTransform | null = null;
let initialPoint: Point = { x: 0, y: 0 };
let deltaPoint: Point = { x: 0, y: 0 };
let saving = false;
let splash = '';
let splashshade = '';

// ---- per opening

let isBkg = false;
/** The scale the canvas is shown at: the fit scale, kept through undo and redo. */
let displayScale = 1;
let spriteId: string | null = null;
let nameOrId: string | null = null;
let spriteScale = 0.5;
let openSize = { width: 0, height: 0 };
let backAction: (() => void) | null = null;

// ---- the canvas on screen: its offset and half sizes

let dx = 0;
let dy = 0;
let cx = 0;
let cy = 0;

// ---- the name field: the next key is the first since it got the focus
let firstKey = false;
let nameInput: HTMLInputElement | null = null;
let laidOut = false;

function stop(e?: Event | null): void {
  e?.preventDefault();
  e?.stopPropagation();
}

/** A press handler of the element's own: the window-wide routing leaves such presses alone. */
function onPress(el: HTMLElement, handler: (e: PressEvent) => void): void {
  el.dataset.press = 'own';
  el.addEventListener('mousedown', handler);
  el.addEventListener('touchstart', handler, { passive: false });
}

/** Sets the last word of the style class to "on" or "off". */
function mark(el: Element, on: boolean): void {
  const words = el.className.split(' ');
  words[words.length - 1] = on ? 'on' : 'off';
  el.className = words.join(' ');
}

function element(tag: keyof HTMLElementTagNameMap, cls: string, parent: Node, id?: string): HTMLElement {
  const el = newHTML(tag, cls, parent);
  if (id) el.id = id;
  return el;
}

function workArea(): HTMLElement | null {
  return gn('workspacebkg');
}

/** The laid-out size of the work area left to the canvas (the pose strip takes its own column). */
function areaSize(): { width: number; height: number } {
  const area = workArea();
  if (!area) return { width: 0, height: 0 };
  const poses = gn('poseAreaId');
  const strip = poses && poses.style.display !== 'none' ? poses.offsetWidth : 0;
  return { width: area.clientWidth - strip, height: area.clientHeight };
}

function currentPage(): Page | null {
  return (TambleJr.stage as { currentPage?: Page | null } | null)?.currentPage ?? null;
}

function sound(name: string): void {
  TambleAudio.sndFX(name);
}

export class Paint {
  static readonly xmlns = SVG_NS;
  static readonly xmlnslink = XLINK_NS;

  // ---- shared state

  static get mode(): string {
    return mode;
  }
  /** Changes the tool mode and leaves the palette as it is: a dot grabbed and let go. */
  static switchMode(key: string): void {
    mode = key;
  }
  static get fillcolor(): string {
    return fillcolor;
  }
  static get strokewidth(): number {
    return strokewidth;
  }
  static get workspaceWidth(): number {
    return workspaceWidth;
  }
  static get workspaceHeight(): number {
    return workspaceHeight;
  }
  static setWorkspaceSize(width: number, height: number): void {
    workspaceWidth = width;
    workspaceHeight = height;
  }
  /** A costume is drawn on at least the costume size. */
  static growToCostumeSize(): void {
    Paint.setWorkspaceSize(
      Math.max(workspaceWidth, COSTUME_SIZE.width),
      Math.max(workspaceHeight, COSTUME_SIZE.height),
    );
  }
  static get currentZoom(): number {
    return 1;
  }
  // Tools convert points through the canvas's screen transform, so the zoom stays 1.
  static set currentZoom(_n: number) {}
  static get root(): SVGSVGElement | null {
    return root;
  }
  static get frame(): HTMLElement | null {
    return frameEl;
  }
  static get selxform(): SVGTransform | null {
    return selxform;
  }
  static get initialPoint(): Point {
    return initialPoint;
  }
  static get deltaPoint(): Point {
    return deltaPoint;
  }
  /** Where a press starts; the pointer is there too. */
  static startPointer(p: Point): void {
    initialPoint = deltaPoint = p;
  }
  static movePointer(p: Point): void {
    deltaPoint = p;
  }
  static get saving(): boolean {
    return saving;
  }
  static setSaving(on: boolean): void {
    saving = on;
  }
  static get splash(): string {
    return splash;
  }
  static get splashshade(): string {
    return splashshade;
  }

  // ---- what the pose and file halves read of the opening

  static get spriteId(): string | null {
    return spriteId;
  }
  static get nameOrId(): string | null {
    return nameOrId;
  }
  static get spriteScale(): number {
    return spriteScale;
  }
  static get openSize(): { width: number; height: number } {
    return openSize;
  }
  static get layer(): Element | null {
    return root?.querySelector('#layer1') ?? null;
  }
  static get nameField(): HTMLInputElement | null {
    return nameInput;
  }

  // ---- start-up and layout

  static init(width?: number, height?: number): void {
    frameEl = gn('paintframe');
    if (frameEl && width && height) {
      frameEl.style.width = width + 'px';
      frameEl.style.height = height + 'px';
    }
    BlockSpecs.requestCounted(SPLASH_FILE, (text) => (splash = text));
    BlockSpecs.requestCounted(
      SHADE_FILE,
      (text) => (splashshade = 'data:image/svg+xml;base64,' + utf8ToBase64(text)),
    );
  }

  static layout(): void {
    if (laidOut || !frameEl) return;
    laidOut = true;
    const top = element('div', 'painttopbar', frameEl, 'painttopbar');
    const buttons = element('div', 'donecancel', top);
    onPress(element('div', 'paintdone', buttons, 'donecheck'), (e) => Paint.backToProject(e));
    onPress(element('div', 'paintcancel', buttons, 'paintcancel'), (e) => Paint.cancelWin(e));
    PaintUndo.setup(top, {
      root: () => root,
      redraw: () => Paint.setZoomTo(displayScale),
      storePose: () => Paint.savePrePose(),
      storyChanged: () => TambleJr.storyStart('PaintUndo.record'),
      sound,
      selectTool: (key) => Paint.selectButton(key),
      cameraActive: () => Camera.active,
      closeCamera: () => Camera.close(),
      quitEditMode: () => VectorPath.quitEditMode(),
    });
    Paint.layoutNameField(top);
    const editMode = element('label', 'editmode', top);
    element('span', 'editmodetext', editMode).textContent = Localization.localize('PAINT_EDIT_MODE');
    const box = newHTML('input', 'editmodebox', editMode);
    box.id = 'scissorsModeId';
    box.type = 'checkbox';
    box.dataset.press = 'own';
    Paint.layoutPalette(top, 'reservetools');

    const body = element('div', 'paintbody', frameEl);
    const left = element('div', 'paintleft', body);
    Paint.layoutPalette(left, 'painttools');
    Paint.layoutPenSizes(left);
    const area = element('div', 'workspacebkg', body, 'workspacebkg');
    const right = element('div', 'paintright', body);
    for (const id of ['selectortools', 'edittools', 'filltools', 'scaletools', 'othertools'])
      Paint.layoutPalette(right, id);
    Paint.layoutSwatches(frameEl);

    const canvas = element('div', 'maincanvas', area, 'maincanvas');
    canvas.style.background = CANVAS_COLOUR;
    root = SVGTools.create(canvas, workspaceWidth, workspaceHeight);
    root.setAttribute('class', 'active3d');
    TransformTools.xform.setTranslate(0, 0);
    selxform = root.createSVGTransform();
    selxform.setTranslate(0, 0);
    SVGTools.createGroup(root, 'layer1').setAttribute('style', 'pointer-events:visiblePainted');
    SVGTools.createGroup(root, 'draglayer');
    SVGTools.createGroup(root, 'paintgrid').setAttribute('opacity', '0.5');

    strokewidth = PEN_WIDTHS[1];
    Paint.pickSwatch(INITIAL_SWATCH);
    Paint.selectButton('path');
  }

  private static layoutPalette(parent: HTMLElement, id: string): void {
    const keys = PALETTES.find(([name]) => name === id)?.[1] ?? [];
    const palette = element('div', 'palette ' + id, parent, id);
    // The host answers its camera check with true, or "1" on some hosts.
    const camera = String(iOS.camera) === 'true' || String(iOS.camera) === '1';
    for (const key of keys) {
      if (key === 'camera' && !(camera && Camera.available)) continue;
      const holder = element('div', 'toolholder off', palette);
      holder.dataset.key = key;
      const button = element('div', `tool ${key} off`, holder);
      button.dataset.key = key;
      button.setAttribute('role', 'button');
      onPress(button, (e) => Paint.setMode(e));
    }
  }

  private static layoutPenSizes(parent: HTMLElement): void {
    const column = element('div', 'sizeSelector', parent, 'sizeSelector');
    PEN_WIDTHS.forEach((width, i) => {
      const holder = element('div', 'penholder off', column);
      holder.dataset.width = String(width);
      const line = element('div', 'pensample', holder);
      line.style.height = width + 'px';
      onPress(holder, (e) => {
        stop(e);
        strokewidth = PEN_WIDTHS[i]!;
        Paint.markPenSize();
      });
    });
  }

  private static markPenSize(): void {
    for (const holder of Array.from(document.querySelectorAll<HTMLElement>('#sizeSelector .penholder'))) {
      mark(holder, Number(holder.dataset.width) === strokewidth);
      (holder.firstElementChild as HTMLElement).style.background = fillcolor;
    }
  }

  private static layoutSwatches(parent: HTMLElement): void {
    const palette = element('div', 'swatches', parent, 'swatches');
    for (const colour of SWATCHES) {
      const bucket = element('div', 'swatchbucket', palette);
      const chip = element('div', 'swatchcolor', bucket);
      chip.style.background = colour;
      bucket.dataset.colour = colour;
      const area = element('div', 'splashcolor off', bucket);
      if (splash) Paint.setSplashColor(area, splash, colour);
      if (splashshade) Paint.addImageUrl(area, splashshade);
      onPress(bucket, (e) => {
        stop(e);
        if (Camera.active) return;
        sound('splash.wav');
        if (NO_COLOUR_TOOLS.includes(mode)) Paint.selectButton('paintbucket');
        Paint.pickSwatch(colour);
      });
    }
  }

  /** Marks every swatch of that colour and takes the colour text its style reports. */
  private static pickSwatch(colour: string): void {
    for (const bucket of Array.from(document.querySelectorAll<HTMLElement>('#swatches .swatchbucket'))) {
      const on = bucket.dataset.colour === colour;
      mark(bucket.querySelector('.splashcolor')!, on);
      if (on) fillcolor = (bucket.firstElementChild as HTMLElement).style.backgroundColor || colour;
    }
    VectorPath.quitEditMode();
    Paint.markPenSize();
  }

  static setSplashColor(el: HTMLElement, svg: string, colour: string): void {
    const text = svg.replace(SPLASH_PLACEHOLDER, colour);
    Paint.addImageUrl(el, 'data:image/svg+xml;base64,' + utf8ToBase64(text));
  }

  static addImageUrl(el: HTMLElement, url: string): void {
    const img = newHTML('img', 'splashpicture', el);
    img.style.position = 'absolute';
    img.src = url;
    img.draggable = false;
  }

  // ---- the name field

  private static layoutNameField(parent: HTMLElement): void {
    const form = element('form', 'spriteform', parent, 'spriteform');
    form.onsubmit = (e) => stop(e);
    const field = newHTML('input', 'paintname', form);
    nameInput = field;
    field.name = 'name';
    field.maxLength = 25;
    field.autocomplete = 'off';
    field.spellcheck = false;
    field.setAttribute('autocorrect', 'off');
    field.setAttribute('autocapitalize', 'off');
    // A press on the field is the field's own; it never reaches a tool.
    onPress(field, () => {});
    field.onfocus = () => {
      firstKey = true;
      setTimeout(() => field.setSelectionRange(field.value.length, field.value.length), 1);
    };
    field.onkeypress = (e) => {
      if (e.key === 'Enter') {
        stop(e);
        field.blur();
        return;
      }
      if (e.key.length !== 1) return;
      const next = nameKey(field.value, firstKey);
      firstKey = false;
      field.value = next.value;
      if (next.refused) {
        stop(e);
        sound('boing.wav');
      }
    };
    field.onkeyup = (e) => {
      if (e.key === 'Backspace' && firstKey) field.value = '';
      firstKey = false;
    };
    field.onblur = () => {
      field.value = nameOnBlur(field.value, TambleJr.getSprite()?.name ?? '');
      TambleJr.storyStart('Paint.nameField');
    };
  }

  // ---- tools

  static setMode(e: PressEvent): void {
    stop(e);
    const key = (e.currentTarget as HTMLElement | null)?.dataset.key ?? '';
    VectorPath.quitEditMode();
    if (Camera.active) {
      Camera.doAction(key);
      return;
    }
    if (!SHAPE_TOOLS.includes(key)) sound('tap.wav');
    Paint.selectButton(key);
    if (key === 'decorate') Paint.openDecorate();
  }

  static selectButton(key: string): void {
    for (const [id] of PALETTES)
      for (const holder of Array.from(document.querySelectorAll<HTMLElement>(`#${id} .toolholder`))) {
        const on = holder.dataset.key === key;
        mark(holder, on);
        if (holder.firstElementChild) mark(holder.firstElementChild, on);
      }
    mode = key;
    Paint.markPenSize();
  }

  private static openDecorate(): void {
    for (const id of ['library_paintme', 'okbut']) {
      const el = gn(id);
      if (el) el.style.visibility = 'hidden';
    }
    if (frameEl) frameEl.style.display = 'none';
    currentPage()?.context.library.open('costumes', true);
  }

  /** The asset library's answer when it was opened for decorating. */
  static selectCostume(md5?: string | null): void {
    const lib = gn('libframe');
    if (lib) lib.style.display = 'none';
    for (const id of ['library_paintme', 'okbut']) {
      const el = gn(id);
      if (el) el.style.visibility = '';
    }
    if (frameEl) frameEl.style.display = 'block';
    Paint.setRouting();
    if (md5) PaintFiles.loadCharacter(md5);
  }

  // ---- the canvas

  /** Sizes the canvas and the root to the work area, centres it and draws the grid. */
  static setUpCanvasArea(): void {
    const canvas = gn('maincanvas');
    if (!canvas || !root) return;
    canvas.style.width = workspaceWidth + 'px';
    canvas.style.height = workspaceHeight + 'px';
    cx = workspaceWidth / 2;
    cy = workspaceHeight / 2;
    const area = areaSize();
    dx = Math.floor((area.width - workspaceWidth) / 2);
    dy = Math.floor((area.height - workspaceHeight) / 2);
    root.setAttribute('width', String(workspaceWidth));
    root.setAttribute('height', String(workspaceHeight));
    Paint.drawGrid();
    PaintToolHandlers.clearEvents();
  }

  private static drawGrid(): void {
    const grid = root?.querySelector('#paintgrid');
    if (!grid) return;
    grid.replaceChildren();
    const lines: [number, string][] = isBkg
      ? [[24, '#c1c2c3']]
      : [
          [12, '#dcddde'],
          [48, '#c1c2c3'],
        ];
    for (const [step, colour] of lines)
      SVGTools.addChild(grid, 'path', {
        d: gridPath(step, workspaceWidth, workspaceHeight),
        fill: 'none',
        stroke: colour,
        'stroke-width': 0.5,
        opacity: 1,
        id: getIdFor('gridpath'),
        style: 'pointer-events:none;',
      });
  }

  private static applyTransform(scale: number): void {
    const canvas = gn('maincanvas');
    if (!canvas) return;
    canvas.style.transformOrigin = `${cx}px ${cy}px`;
    canvas.style.transform = `translate(${dx}px, ${dy}px) scale(${scale})`;
  }

  private static bounceBack(): void {
    const area = areaSize();
    dx = bounceOffset(dx, workspaceWidth, area.width);
    dy = bounceOffset(dy, workspaceHeight, area.height);
  }

  static setZoomTo(scale: number): void {
    displayScale = scale;
    Paint.bounceBack();
    Paint.applyTransform(scale);
    GhostMask.drawOffscreen();
  }

  static scaleToFit(): void {
    const area = areaSize();
    Paint.setZoomTo(fitScale(workspaceWidth, workspaceHeight, area.width, area.height));
  }

  static canvasFits(): boolean {
    const area = areaSize();
    return fitsArea(workspaceWidth, workspaceHeight, area.width, area.height);
  }

  /** A pointer point in drawing units, through the canvas's full screen transform. */
  static getScreenPt(e: PressEvent): Point {
    const at = Events.getTargetPoint(e);
    const matrix = root?.getScreenCTM();
    if (!root || !matrix) return at;
    const p = root.createSVGPoint();
    p.x = at.x;
    p.y = at.y;
    const q = p.matrixTransform(matrix.inverse());
    return { x: q.x, y: q.y };
  }

  /** Pans a canvas larger than the work area with the pointer. */
  static Scroll(e: PressEvent): void {
    if (Paint.canvasFits()) return;
    GhostMask.clearLayer();
    initialPoint = Paint.getScreenPt(e);
    const move = (ev: PressEvent) => {
      const p = Paint.getScreenPt(ev);
      dx += p.x - initialPoint.x;
      dy += p.y - initialPoint.y;
      Paint.applyTransform(1);
    };
    const release = () => {
      Paint.bounceBack();
      Paint.applyTransform(1);
      Paint.clearWindowHandlers();
      PaintToolHandlers.clearEvents();
    };
    setWindowHandlers(['mousemove', 'touchmove'], move);
    setWindowHandlers(['mouseup', 'touchend'], release);
  }

  private static clearWindowHandlers(): void {
    setWindowHandlers(['mousemove', 'touchmove', 'mouseup', 'touchend'], null);
  }

  // ---- press routing while open

  private static setRouting(): void {
    setWindowHandlers(['mousedown', 'touchstart'], (e: PressEvent) => Paint.mouseDown(e));
  }

  static mouseDown(e: PressEvent): void {
    if (Camera.active) return;
    Paint.clearWindowHandlers();
    PaintToolHandlers.stopAction();
    Events.clearEvents();
    PaintToolHandlers.clearEvents();
    initialPoint = Paint.getScreenPt(e);
    deltaPoint = { ...initialPoint };
    const target = e.target as HTMLElement | null;
    if (target?.closest?.('[data-press]')) return;
    const done = gn('donecheck');
    const at = Events.getTargetPoint(e);
    const box = done?.getBoundingClientRect();
    if (box && at.x >= box.left && at.x <= box.right && at.y >= box.top && at.y <= box.bottom) {
      Paint.backToProject(e);
      return;
    }
    if (target?.parentElement?.dataset.key) return;
    PaintToolHandlers.mouseDown(e);
  }

  // ---- camera controls

  static cameraToolsOn(): void {
    const backdrop = gn('backdrop');
    if (!backdrop) return;
    // The shell's frame that holds the dark layer is hidden under the paint editor: it is lent to
    // the paint frame while the camera is on.
    if (frameEl && backdrop.parentNode !== frameEl) {
      backdropHome = backdrop.parentNode;
      frameEl.appendChild(backdrop);
    }
    backdrop.style.display = 'block';
    backdrop.classList.add('darken');
    const bar = element('div', 'photocontrols', backdrop, 'photocontrols');
    element('div', 'photoaction', bar);
    const flip = element('div', 'cameraflip', bar, 'cameraflip');
    flip.dataset.key = 'cameraflip';
    onPress(flip, (e) => Paint.setMode(e));
    onPress(element('div', 'cameraclose', bar, 'cameraclose'), (e) => Paint.closeCameraMode(e));
    const capture = element('div', 'capture-container', backdrop, 'capture-container');
    const snap = element('div', 'capture', capture, 'capture');
    snap.dataset.key = 'camerasnap';
    onPress(snap, (e) => Paint.setMode(e));
    const select = element('label', 'photoselect', capture, 'photoselect');
    select.dataset.key = 'photoselect';
    const input = newHTML('input', 'fileinput', select);
    input.id = 'fileinput';
    input.type = 'file';
    input.accept = 'image/*';
    input.onchange = () => {
      const file = input.files?.[0];
      if (!file) return;
      const reader = new FileReader();
      reader.onload = () => {
        const url = String(reader.result ?? '');
        const at = url.indexOf('base64,');
        // The picture keeps its own type: the data URL's, between "data:" and ";".
        const type = url.slice(5, url.indexOf(';'));
        if (at >= 0) Camera.processimage(url.slice(at + 7), type);
      };
      reader.readAsDataURL(file);
    };
  }

  static cameraToolsOff(): void {
    const backdrop = gn('backdrop');
    if (!backdrop) return;
    backdrop.style.display = 'none';
    backdrop.classList.remove('darken');
    backdropHome?.appendChild(backdrop);
    backdropHome = null;
    gn('photocontrols')?.remove();
    gn('capture-container')?.remove();
  }

  static closeCameraMode(e?: PressEvent | null): void {
    stop(e);
    sound('exittap.wav');
    Camera.close();
    Paint.selectButton('select');
  }

  // ---- open, done, cancel, close

  static open(
    bkg: boolean,
    md5: string | null,
    id: string | null,
    name: string,
    scale: number,
    w: number,
    h: number,
  ): void {
    if (!laidOut) Paint.layout();
    PaintUndo.clear();
    workspaceWidth = COSTUME_SIZE.width;
    workspaceHeight = COSTUME_SIZE.height;
    for (const group of ['layer1', 'paintgrid', 'draglayer'])
      root?.querySelector('#' + group)?.replaceChildren();
    VectorPath.quitEditMode();
    PaintPoses.clear();
    const shell = gn('frame');
    if (shell) shell.style.display = 'none';
    if (frameEl) frameEl.style.display = 'block';
    PaintFiles.startOpening(md5);
    isBkg = bkg;
    spriteId = id || null;
    nameOrId = bkg ? null : name;
    spriteScale = scale;
    SVGTools.init();
    const field = Paint.nameField;
    const form = gn('spriteform');
    const poseArea = gn('poseAreaId');
    if (bkg) {
      if (poseArea) poseArea.style.display = 'none';
      if (form) form.style.visibility = 'hidden';
      PaintFiles.initBkg(BACKGROUND_SIZE.width, BACKGROUND_SIZE.height);
    } else {
      PaintPoses.showArea();
      openSize = { width: w, height: h };
      if (form) form.style.visibility = 'visible';
      if (field) field.value = Paint.openingName(name);
      if (w) workspaceWidth = w;
      if (h) workspaceHeight = h;
      Paint.setUpCanvasArea();
      Paint.scaleToFit();
      if (md5) PaintFiles.loadCharacter(PaintFiles.source ?? md5);
      PaintPoses.createPose();
    }
    Paint.setRouting();
    backAction = () => Paint.backToProject();
    TambleJr.onBackButtonCallback.push(backAction);
  }

  /** The name of the character with that element id, else the text itself. */
  private static openingName(name: string): string {
    const owner = (gn(name) as (HTMLElement & { owner?: { name?: unknown } }) | null)?.owner;
    return owner && typeof owner.name === 'string' ? owner.name : name;
  }

  private static popBackAction(): void {
    const stack = TambleJr.onBackButtonCallback;
    const at = backAction ? stack.lastIndexOf(backAction) : -1;
    if (at >= 0) stack.splice(at, 1);
    backAction = null;
  }

  static backToProject(e?: Event | null): void {
    stop(e);
    if (saving || PaintToolHandlers.isDragging()) return;
    if ((!spriteId && PaintFiles.source) || PaintPoses.isChanged()) {
      if (!isBkg) PaintPoses.setSaveLayer();
      VectorPath.quitEditMode();
      Camera.close();
      PaintToolHandlers.clearDragGroup();
      TambleJr.unfocus();
      sound('tap.wav');
      Paint.popBackAction();
      if (isBkg) PaintFiles.savePageImage();
      else PaintFiles.saveSprite();
      return;
    }
    if (spriteId) currentPage()?.modifySpriteName(Paint.nameField?.value ?? '', spriteId);
    Paint.cancelWin();
  }

  static cancelWin(e?: Event | null): void {
    stop(e);
    VectorPath.quitEditMode();
    Camera.close();
    TambleJr.unfocus();
    sound('tap.wav');
    Paint.close();
    Paint.popBackAction();
  }

  /** Shows the editor again after a save that could not finish, its drawing as it was. */
  static reopenAfterFailure(): void {
    saving = false;
    AlertBalloon.close();
    backAction = () => Paint.backToProject();
    TambleJr.onBackButtonCallback.push(backAction);
  }

  static close(): void {
    saving = true;
    if (frameEl) frameEl.style.display = 'none';
    const shell = gn('frame');
    if (shell) shell.style.display = '';
    // The paint editor's handlers go first, so the editor's own pointer tracking stays.
    Paint.clearWindowHandlers();
    setWindowHandler('touchstart', null);
    TambleJr.editorEvents();
    AlertBalloon.close();
    for (const group of ['layer1', 'paintgrid', 'draglayer'])
      root?.querySelector('#' + group)?.replaceChildren();
    PaintUndo.clear();
    GhostMask.clearMaskData();
    setTimeout(() => (saving = false), CLOSE_LOCK_MS);
  }

  // ---- the pose and file halves, reached through the class as other paint modules expect

  static savePrePose(): void {
    PaintPoses.savePrePose();
  }

  static isChanged(): boolean {
    return PaintPoses.isChanged();
  }
}
