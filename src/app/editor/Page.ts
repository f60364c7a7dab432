// One page of a junior story: a 480 × 360 layer with its background (picture, stage colour
// or animated 3D figure), the characters and text objects on it in stacking order, its tile
// in the page strip and its saved record. It also adds objects, makes clones, starts the
// arrow-key strips and builds the quiz answer area.
import { Figure3D, figureScriptAddress, type FigureRun } from '../../platform/figure3d/index';
import type { Block } from '../blocks/Block';
import { BlockSpecs } from '../blocks/BlockSpecs';
import { Rectangle } from '../geom/Rectangle';
import { IO, isSampleResource } from '../bridge/IO';
import { utf8ToBase64 } from '../../platform/bytes/base64';
import { MediaLib } from '../bridge/MediaLib';
import { Make3D, figureNameOf } from '../figures/Make3D';
import { sanitizeSvg } from '../../platform/svg/sanitizeSvg';
import { Settings } from '../utils/Settings';
import { DEGTOR, getIdFor, gn, newDiv, newHTML, newImage, setCanvasSize } from '../utils/lib';
import { NEW_CHARACTER_SPOT, STAGE_HEIGHT, STAGE_WIDTH, TEXT_LINE_TOP, freeSpot } from './objectGeometry';
import { stackingOrder, writePageRecord, type EncodedStrip, type PageRecord } from './records';
import { type EditorContext, type EditorStage } from './EditorContext';
import { TambleJr } from './TambleJr';
import { Project } from './Project';
import { readAppText, readStoredSvg } from './costumeFiles';
import { Sprite, type OwnedElement, type SpriteInput } from './Sprite';
import { parseCostume } from './spriteCostume';

export type PageElement = HTMLDivElement & { owner?: Page };

const NO_BACKGROUND = 'undefined';
const FALLBACK_BACKGROUND = 'Farm.svg';
const SVG_DATA = 'data:image/svg+xml;base64,';
const CLONE_STRIP_HATS = ['cloneStart', 'cloneDel', 'cloneAdd'];
const POLLED_HATS = ['ontouch', 'onmagic', 'magic', 'eqcount'];

/** The strip holds a block of one of the types, at any depth. */
function stripHas(strip: unknown, types: readonly string[]): boolean {
  if (!Array.isArray(strip)) return false;
  return strip.some(
    (entry) => Array.isArray(entry) && (types.includes(entry[0] as string) || stripHas(entry[4], types)),
  );
}

export class Page {
  id: string;
  div: PageElement;
  bkg: HTMLDivElement;
  img: HTMLImageElement | null = null;
  originalImg: HTMLImageElement | null = null;
  textstartat = TEXT_LINE_TOP;
  num: number;
  sprites: string[] = [];
  md5?: string;
  svg?: Element | null;
  currentSpriteName?: string;
  thumbnail: HTMLElement | null = null;
  animationFrameId: number | null = null;
  private figureStarting = false;
  /** The running figure in the figure frame; it draws the next frame on request. */
  animationStep: FigureRun | null = null;
  /** The record of a page whose objects are held back at load; they are built when first needed. */
  private heldRecord: Partial<PageRecord> | null = null;

  /** The editor frame's modules that the page and its objects call. */
  readonly context: EditorContext;

  constructor(
    context: EditorContext,
    id: string,
    data?: Partial<PageRecord> | null,
    whenDone?: () => void,
    holdObjects = false,
  ) {
    this.context = context;
    const st = this.stage();
    this.id = id;
    this.div = newDiv(st.pagesdiv, 0, 0, STAGE_WIDTH, STAGE_HEIGHT, { position: 'absolute' }) as PageElement;
    this.div.id = id;
    this.div.owner = this;
    this.bkg = newDiv(this.div, 0, 0, STAGE_WIDTH, STAGE_HEIGHT, {
      position: 'absolute',
      background: Settings.stageColor || '#ffffff',
      overflow: 'hidden',
    });
    this.bkg.className = 'bkg';
    st.currentPage = this;
    this.num = data && typeof data.num === 'number' ? data.num : st.pages.length + 1;
    st.pages.push(this);
    if (data && holdObjects) this.loadPageDataHeld(data, whenDone);
    else if (data) this.loadPageData(data, whenDone);
    else this.emptyPage();
  }

  private stage(): EditorStage {
    const current = this.context.stage;
    if (!current) throw new Error('pages need the stage');
    return current;
  }

  // ---- objects

  /** The object with that id on this page, or none. */
  getObject(id: string | undefined): Sprite | null {
    if (!id) return null;
    const owner = (gn(id) as OwnedElement | null)?.owner;
    if (owner && owner.page === this) return owner;
    // Pages may hold objects of the same id, and the document finds only the first page's:
    // the page's own children are looked at before every element inside it.
    for (let el = this.div.firstElementChild; el; el = el.nextElementSibling) {
      const own = (el as OwnedElement).owner;
      if (own instanceof Sprite && own.id === id && own.page === this) return own;
    }
    for (const el of Array.from(this.div.querySelectorAll<OwnedElement>('*'))) {
      if (el.owner instanceof Sprite && el.owner.id === id && el.owner.page === this) return el.owner;
    }
    return null;
  }

  /** The page's objects in stacking order, bottom first (an object in delete mode stays in place). */
  stackedObjects(): Sprite[] {
    const found: Sprite[] = [];
    for (const child of Array.from(this.div.children)) {
      const owner = (child as OwnedElement).owner;
      if (owner instanceof Sprite) found.push(owner);
      else if (child.id === 'shakediv') {
        const inner = Array.from(child.children).find((el) => (el as OwnedElement).owner instanceof Sprite);
        if (inner) found.push((inner as OwnedElement).owner!);
      }
    }
    return found;
  }

  private isClone(id: string): boolean {
    return !!this.getObject(id)?.cloneId;
  }

  getSprites(skipClones: boolean): string[] {
    return this.sprites.filter((id) => {
      const obj = this.getObject(id);
      return !!obj && obj.type === 'sprite' && !(skipClones && obj.cloneId);
    });
  }

  setPageSprites(visibility: 'visible' | 'hidden'): void {
    if (visibility === 'visible') this.buildHeldObjects();
    for (const id of this.sprites) {
      const obj = this.getObject(id);
      if (obj) obj.div.style.visibility = visibility;
    }
    // A page that is not shown draws no 3D frames; it starts again when shown.
    if (visibility === 'hidden') this.stopAnimation();
    else if (this.md5 && MediaLib.is3D(this.md5) && this.animationFrameId === null) this.load3DImage();
  }

  setCurrentSprite(spr?: Sprite | null): void {
    TambleJr.getSprite()?.unselect();
    const area = gn('scripts');
    if (spr) {
      this.currentSpriteName = spr.id;
      spr.div.style.visibility = 'visible';
      this.context.palette.show();
      if (area) area.style.visibility = TambleJr.inFullscreen ? 'hidden' : 'visible';
      spr.activate();
    } else {
      this.currentSpriteName = undefined;
      this.context.palette.hide();
      if (area) area.style.visibility = 'hidden';
    }
  }

  // ---- loading

  /**
   * Loads the record with its background only; its objects wait until the page is first shown,
   * takes a new object or `buildHeldObjects` runs. Until then its record stands for it.
   */
  loadPageDataHeld(data: Partial<PageRecord>, whenDone?: () => void): void {
    this.loadPageData({ ...data, sprites: [], layers: [] }, whenDone);
    this.heldRecord = data;
  }

  get objectsHeld(): boolean {
    return this.heldRecord !== null;
  }

  /** Builds the objects held back at load, once; the callback runs when each one is shown. */
  buildHeldObjects(whenReady?: (obj: Sprite) => void): void {
    const data = this.heldRecord;
    if (!data) return;
    this.heldRecord = null;
    const ids = Array.isArray(data.sprites) ? data.sprites.filter((id) => typeof id === 'string') : [];
    const records = ids.map((id) => data[id]).filter((record) => !!record && typeof record === 'object');
    let waiting = records.length;
    // Its tile in the page strip shows the objects once they are all drawn.
    const ready = (obj: Sprite) => {
      whenReady?.(obj);
      if (--waiting === 0) this.updateThumb(this);
    };
    for (const record of records) {
      const fields = record as Record<string, unknown>;
      Project.recreateObject(this, String(fields['id'] ?? ''), fields, ready, false);
    }
    this.restack(stackingOrder(this.sprites, data.layers));
    if (typeof data.lastSprite === 'string') this.currentSpriteName = data.lastSprite;
  }

  loadPageData(data: Partial<PageRecord>, whenDone?: () => void): void {
    this.currentSpriteName = typeof data.lastSprite === 'string' ? data.lastSprite : undefined;
    if (Number(data.textstartat)) this.textstartat = Number(data.textstartat);
    const md5 = typeof data.md5 === 'string' ? data.md5 : undefined;
    if (md5 && md5 !== NO_BACKGROUND) {
      Project.mediaStarted();
      this.setBackground(md5, () => {
        Project.substractCount();
        if (Project.mediaCount < 1) whenDone?.();
      });
    } else this.clearBackground();
    const ids = Array.isArray(data.sprites) ? data.sprites.filter((id) => typeof id === 'string') : [];
    let waiting = !!md5 && md5 !== NO_BACKGROUND;
    for (const id of ids) {
      const record = data[id];
      if (!record || typeof record !== 'object') continue;
      waiting = true;
      Project.recreateObject(
        this,
        id,
        record as Record<string, unknown>,
        () => {
          if (Project.mediaCount < 1) whenDone?.();
        },
        false,
      );
    }
    this.restack(stackingOrder(this.sprites, data.layers));
    // Nothing to wait for: a page with neither background nor objects is loaded at once.
    if (!waiting) whenDone?.();
  }

  /** Puts the objects in the given stacking order, above the background. */
  private restack(order: readonly string[]): void {
    for (const id of order) {
      const obj = this.getObject(id);
      if (obj && obj.div.parentElement === this.div) this.div.appendChild(obj.div);
    }
  }

  emptyPage(): void {
    this.clearBackground();
    Project.mediaStarted();
    const record = this.context.ui.mascotData(this) as SpriteInput;
    new Sprite(this.context, record, (spr) => this.pageAdded(spr));
  }

  private pageAdded(spr: Sprite): void {
    Project.mediaDone();
    spr.div.style.visibility = 'visible';
    this.setCurrentSprite(spr);
    TambleJr.storyStart('Page.pageAdded');
    if (this.stage().pages.length > 1)
      this.context.undo.record({ action: 'addpage', where: this.id, who: this.id });
    this.context.strips.updateSprites();
    this.context.strips.updatePages();
  }

  // ---- backgrounds

  setBackground(md5: string, whenDone?: () => void): void {
    if (md5 === NO_BACKGROUND) return;
    this.clearBackground();
    if (md5 === 'none') {
      whenDone?.();
      return;
    }
    this.md5 = md5;
    if (md5.endsWith('png')) {
      this.svg = undefined;
      const catalogue = Object.prototype.hasOwnProperty.call(MediaLib.keys, md5);
      this.setBackgroundImage(catalogue ? MediaLib.path + md5 : md5, whenDone);
      return;
    }
    const show = (text: string) => {
      if (this.md5 !== md5) return;
      const tidy = text.replace(/>\s+</g, '><');
      this.svg = parseCostume(tidy);
      IO.getImagesInSVG(tidy, () => {
        if (this.md5 === md5) this.setBackgroundImage(SVG_DATA + utf8ToBase64(tidy), whenDone);
      });
    };
    const fallback = () =>
      readAppText(MediaLib.path + FALLBACK_BACKGROUND, (text) =>
        show(text ?? '<svg xmlns="http://www.w3.org/2000/svg"/>'),
      );
    if (md5.startsWith('@')) IO.loadServer(md5, show);
    else if (Object.prototype.hasOwnProperty.call(MediaLib.keys, md5))
      readAppText(MediaLib.path + md5, (text) => (text === null ? fallback() : show(text)));
    else if (md5.includes('/')) {
      const allowed = isSampleResource(md5) || (md5.startsWith(MediaLib.path) && !md5.includes('..'));
      if (!allowed) fallback();
      else
        readAppText(md5, (text) =>
          text === null ? fallback() : show(sanitizeSvg(text) || '<svg xmlns="http://www.w3.org/2000/svg"/>'),
        );
    } else {
      // The user's own drawing; a missing file shows the farm, and the record keeps its name.
      readStoredSvg(md5, (text) => (text === null ? fallback() : show(text)));
    }
  }

  setBackgroundImage(source: string, whenDone?: () => void): void {
    this.stopAnimation();
    this.img?.remove();
    const img = newImage(null, source, {
      position: 'absolute',
      left: '0px',
      top: '0px',
      width: '100%',
      height: '100%',
    });
    img.draggable = false;
    this.bkg.insertBefore(img, this.bkg.firstChild);
    this.img = img;
    this.originalImg = img.cloneNode() as HTMLImageElement;
    let done = false;
    const loaded = () => {
      if (done) return;
      done = true;
      if (Project.curtainUp()) Project.setProgress(Project.getMediaLoadRatio(70));
      whenDone?.();
    };
    if (img.complete && img.naturalWidth > 0) loaded();
    else {
      img.onload = loaded;
      img.onerror = loaded;
    }
    if (this.md5 && MediaLib.is3D(this.md5)) this.load3DImage();
  }

  clearBackground(): void {
    this.stopAnimation();
    this.bkg.replaceChildren();
    this.img = null;
    this.originalImg = null;
    this.md5 = undefined;
    this.svg = undefined;
  }

  /** The id of the page's 480 × 360 drawing for its 3D figure (in the figure frame). */
  drawingId3D(): string {
    return Make3D.hashCode(this.id) + '3d';
  }

  load3DImage(): void {
    const md5 = this.md5;
    if (!md5) return;
    const name = figureNameOf(md5);
    const wanted = () => this.md5 === md5 && this.div.isConnected && this.animationFrameId === null;
    const start = () => {
      if (!wanted() || this.figureStarting) return;
      this.figureStarting = true;
      void Figure3D.run(name, this.drawingId3D(), STAGE_WIDTH, STAGE_HEIGHT).then((run) => {
        this.figureStarting = false;
        if (!run) return;
        if (!wanted() || this.animationStep) {
          run.stop();
          return;
        }
        this.animationStep = run;
        this.animationFrameId = requestAnimationFrame(this.frame);
      });
    };
    if (Figure3D.knows(name)) {
      start();
      return;
    }
    const address = figureScriptAddress(name, MediaLib.remote);
    if (!address) return;
    Figure3D.loadScript(address, (ok) => {
      if (ok) start();
    });
  }

  /** One display frame of the 3D figure; a page that has left the document stops. */
  private frame = (): void => {
    this.animationFrameId = null;
    const run = this.animationStep;
    if (!run || !this.div.isConnected || !this.img) {
      this.stopAnimation();
      return;
    }
    run.drawNext()?.then(
      (svg) => {
        if (this.animationStep === run) Make3D.setZdogToImg(this.md5 ?? '', this.img, svg);
      },
      (error: unknown) => {
        if (this.animationStep !== run) return;
        console.warn('3D background: the figure stopped', error);
        this.stopAnimation();
      },
    );
    this.animationFrameId = requestAnimationFrame(this.frame);
  };

  stopAnimation(): void {
    if (this.animationFrameId !== null) cancelAnimationFrame(this.animationFrameId);
    this.animationFrameId = null;
    this.animationStep?.stop();
    this.animationStep = null;
  }

  getBoxWithEffects(): Rectangle {
    return new Rectangle(0, 0, STAGE_WIDTH, STAGE_HEIGHT);
  }

  stamp(ctx: CanvasRenderingContext2D): void {
    if (this.img) ctx.drawImage(this.img, 0, 0, STAGE_WIDTH, STAGE_HEIGHT);
  }

  // ---- adding and changing objects

  addSprite(scale: number, md5: string, name: string, currentMd5?: string): Sprite {
    TambleJr.setOnHold(true);
    const page = this.stage().currentPage ?? this;
    const { x, y } = NEW_CHARACTER_SPOT;
    const record: SpriteInput = {
      ...{ flip: false, angle: 0, shown: true, type: 'sprite', scale, defaultScale: scale, homescale: scale },
      ...{ speed: 2, language: 'cmn_CN', gender: 'girl', instrument: 0, beat: 1, lowHight: 0 },
      ...{ penColor: null, penState: 0, magicData: null, cloneDatas: {}, penLines: 1, sounds: ['pop.mp3'] },
      ...{ homex: x, homey: y, xcoor: x, ycoor: y, homeshown: true },
      ...{ id: getIdFor(name), name, md5, currentMd5, page },
    };
    return new Sprite(this.context, record, (spr) => page.spriteAdded(spr));
  }

  private spriteAdded(spr: Sprite): void {
    // Its size is known once its costume is shown: it goes where it covers no other character.
    const taken = this.stackedObjects()
      .filter((o) => o.type === 'sprite' && o !== spr && o.shown)
      .map((o) => o.getBox());
    const spot = freeSpot(taken, spr.getBox());
    spr.homex = spot.x;
    spr.homey = spot.y;
    spr.setPos(spot.x, spot.y);
    spr.div.style.visibility = 'visible';
    this.setCurrentSprite(spr);
    this.update(spr);
    this.context.ui.spriteInView(spr);
    TambleJr.setOnHold(false);
  }

  createText(): Sprite {
    const record: SpriteInput = {
      ...{ shown: true, type: 'text', scale: 1, defaultScale: 1, speed: 2, angle: 0 },
      ...{ homex: 240, homey: this.textstartat, xcoor: 240, ycoor: this.textstartat, str: '' },
      ...{ color: BlockSpecs.fontcolors[9] ?? '#1b2a34', fontsize: 36, cx: 0, cy: 21.6, w: 0, h: 48.6 },
      ...{ id: getIdFor('Text'), page: this },
    };
    return new Sprite(this.context, record);
  }

  private spriteFor(spriteId?: string): Sprite | null {
    if (!spriteId) return TambleJr.getSprite();
    let id = spriteId;
    try {
      id = decodeURIComponent(spriteId);
    } catch {
      // Not escaped after all.
    }
    return this.getObject(id) ?? (gn(id) as OwnedElement | null)?.owner ?? null;
  }

  modifySprite(md5: string, name: string, spriteId?: string): void {
    const spr = this.spriteFor(spriteId);
    if (!spr) return;
    spr.resetMd5(md5);
    spr.name = name;
    spr.getAsset((source) => spr.setCostume(source, (s) => s.page.spriteAdded(s)));
  }

  modifySpriteName(name: string, spriteId?: string): void {
    const spr = this.spriteFor(spriteId);
    if (!spr) return;
    spr.name = name;
    const label = spr.thumbnail?.querySelector('.sname');
    if (label) label.textContent = name;
    this.context.undo.record({ action: 'modify', where: this.id, who: spr.id });
    TambleJr.storyStart('Page.modifySpriteName');
  }

  /** The paint editor's pose strip, in strip order, replaces the character's poses. */
  setSpritePoses(spriteId: string | undefined, poses: readonly { src: string; md5: string }[] = []): void {
    const spr = this.spriteFor(spriteId);
    if (!spr || poses.length < 2) return;
    spr.dataurlArray = poses.map((pose) => pose.src);
    spr.poseMd5 = poses.map((pose) => pose.md5);
  }

  update(spr?: Sprite): void {
    if (spr) {
      this.context.undo.record({ action: 'modify', where: this.id, who: spr.id });
      // A character just added has no tile yet: the strip is built again to give it one.
      if (spr.thumbnail) spr.updateSpriteThumb();
      else this.context.strips.updateSprites();
    } else {
      this.context.undo.record({ action: 'recreatepage', where: this.id, who: this.id });
      this.context.strips.updateSprites();
    }
    this.context.strips.updatePages();
  }

  updateBkg(): void {
    TambleJr.storyStart('Page.updateBkg');
    const current = this.stage().currentPage ?? this;
    this.context.undo.record({ action: 'changebkg', where: current.id, who: current.id });
    this.context.strips.updatePages();
  }

  redoChangeBkg(record: Record<string, unknown>): void {
    const mine = record[this.id] as { md5?: unknown } | undefined;
    const md5 = mine && typeof mine.md5 === 'string' ? mine.md5 : 'none';
    this.setBackground(md5, () => this.updateThumb(this));
  }

  // ---- thumbnails

  pageThumbnail(parent: HTMLElement): HTMLElement {
    const tile = newHTML('div', 'pagethumb', parent) as HTMLElement & { owner?: string };
    tile.id = getIdFor('pagethumb');
    tile.owner = this.id;
    tile.setAttribute('data-owner', this.id);
    const canvas = newHTML('canvas', 'pagecanvas', tile);
    this.setPageThumb(canvas);
    const num = newHTML('div', 'pagenum', tile);
    num.textContent = String(this.num);
    newHTML('div', 'deletethumb', tile);
    tile.addEventListener('mousedown', (e) => this.context.strips.pageMouseDown(e));
    tile.addEventListener('touchstart', (e) => this.context.strips.pageMouseDown(e));
    this.thumbnail = tile;
    return tile;
  }

  setPageThumb(canvas: HTMLCanvasElement): void {
    const qtv = Settings.edition === 'QTV';
    const w = qtv ? 136 : 132;
    const h = qtv ? 101 : 99;
    setCanvasSize(canvas, w, h);
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    const mask = BlockSpecs.canvasMask;
    const maskReady = !!mask && mask.complete && mask.naturalWidth > 0;
    if (qtv) {
      ctx.fillStyle = '#ffffff';
      ctx.fillRect(0, 0, w, h);
    } else if (maskReady) ctx.drawImage(mask!, 0, 0, w, h);
    this.drawPage(ctx, w, h);
    if (!qtv && maskReady) {
      ctx.save();
      ctx.globalCompositeOperation = 'destination-in';
      ctx.drawImage(mask!, 0, 0, w, h);
      ctx.restore();
    }
  }

  /** The page drawn into the canvas at the canvas's size, without the mask. */
  setPageThumbNormal(canvas: HTMLCanvasElement): void {
    const ctx = canvas.getContext('2d');
    if (ctx) this.drawPage(ctx, canvas.width, canvas.height);
  }

  /** The background and every shown object that is not a clone, at the canvas's scale. */
  private drawPage(ctx: CanvasRenderingContext2D, w: number, h: number): void {
    const s = w / STAGE_WIDTH;
    const bkg = this.originalImg;
    if (bkg && bkg.complete && bkg.naturalWidth > 0) {
      try {
        ctx.drawImage(bkg, 0, 0, w, h);
      } catch {
        // An undrawable picture leaves the stage colour.
      }
    }
    for (const obj of this.stackedObjects()) {
      if (obj.cloneId || !obj.shown) continue;
      this.drawSpriteImage(ctx, obj.type === 'text' ? obj.outline : obj.originalImg, obj, s);
    }
  }

  updateThumb(page?: Page): void {
    const target = page ?? this.stage().currentPage;
    const canvas = target?.thumbnail?.querySelector('canvas');
    if (target && canvas) target.setPageThumb(canvas);
  }

  /** The page for the colour picker: drawn as for a thumbnail. */
  setPageColorCanvas(canvas: HTMLCanvasElement): void {
    this.setPageThumbNormal(canvas);
  }

  drawSpriteImage(
    ctx: CanvasRenderingContext2D,
    image: HTMLImageElement | HTMLCanvasElement | null,
    obj: Sprite,
    s: number,
  ): void {
    if (!obj.shown || !image) return;
    try {
      const nw = (image as HTMLImageElement).naturalWidth || image.width;
      const nh = (image as HTMLImageElement).naturalHeight || image.height;
      if (!nw || !nh) return;
      const w = Math.floor(nw * obj.scale * s);
      const h = Math.floor(nh * obj.scale * s);
      const x = Math.floor(obj.screenLeft() * s);
      const y = Math.floor(obj.screenTop() * s);
      ctx.save();
      ctx.translate(x + w / 2, y + h / 2);
      ctx.rotate(obj.angle * DEGTOR);
      if (obj.flip) ctx.scale(-1, 1);
      ctx.drawImage(image, -w / 2, -h / 2, w, h);
      ctx.restore();
    } catch {
      // An object that cannot be drawn is left out of the thumbnail.
    }
  }

  // ---- the saved record

  encodePage(): PageRecord {
    if (this.heldRecord) return this.encodeHeldPage(this.heldRecord);
    const sprites = this.sprites.filter((id) => !this.isClone(id));
    const current = this.getObject(this.currentSpriteName);
    if (!current || current.type === 'text' || current.cloneId) {
      const first = sprites.map((id) => this.getObject(id)).find((obj) => obj && obj.type === 'sprite');
      this.currentSpriteName = first ? first.id : undefined;
    }
    const objects: Record<string, unknown> = {};
    for (const id of sprites) objects[id] = this.getObject(id)?.getData();
    const layers = this.stackedObjects()
      .filter((obj) => !obj.cloneId)
      .map((obj) => obj.id);
    return writePageRecord({
      textstartat: this.textstartat,
      sprites,
      md5: this.md5,
      num: this.num,
      lastSprite: this.currentSpriteName,
      objects,
      layers,
    });
  }

  /** The record of a page whose objects are still held: their records as they were read. */
  private encodeHeldPage(data: Partial<PageRecord>): PageRecord {
    const sprites = Array.isArray(data.sprites) ? data.sprites.filter((id) => typeof id === 'string') : [];
    const objects: Record<string, unknown> = {};
    // Copies: building the objects later adds their page to these records.
    for (const id of sprites) {
      const record = data[id];
      objects[id] = record === undefined ? undefined : JSON.parse(JSON.stringify(record));
    }
    return writePageRecord({
      textstartat: this.textstartat,
      sprites,
      md5: this.md5,
      num: this.num,
      lastSprite: typeof data.lastSprite === 'string' ? data.lastSprite : undefined,
      objects,
      layers: stackingOrder(sprites, data.layers),
    });
  }

  // ---- clones, arrow keys, quiz

  cloneSprite(spr: Sprite): Sprite {
    const data = spr.getData() as SpriteInput & { scripts?: EncodedStrip[] };
    const scripts = Array.isArray(data.scripts) ? data.scripts : [];
    const record: SpriteInput = { ...data, id: spr.nextCloneId(), page: this };
    const clone = new Sprite(this.context, record, (c) => {
      if (this.stage().currentPage === c.page) c.div.style.visibility = 'visible';
    });
    clone.cloneId = spr.id;
    clone.div.style.opacity = spr.shown ? '1' : '0';
    clone.code.sc.style.visibility = 'hidden';
    let starts = false;
    const polled: Block[] = [];
    for (const strip of scripts) {
      if (!stripHas(strip, CLONE_STRIP_HATS)) continue;
      const tops = clone.code.recreateStrip(strip as never);
      if (stripHas(strip, ['cloneStart'])) starts = true;
      const first = tops[0];
      if (first && stripHas(strip, ['cloneDel', 'cloneAdd']) && POLLED_HATS.includes(first.blocktype))
        polled.push(first);
    }
    if (starts) TambleJr.startScriptsFor(clone, ['cloneStart']);
    for (const top of polled) TambleJr.runtime?.addRunScript?.(clone, top);
    return clone;
  }

  setKeyboardPressed(key: string): void {
    for (const id of this.getSprites(true)) {
      const spr = this.getObject(id);
      const block = spr?.code.getBlocksType(['onkeyboard']).find((b) => String(b.getArgValue()) === key);
      if (spr && block) TambleJr.runtime?.addRunScript?.(spr, block);
    }
  }

  showAnswer(): HTMLElement {
    const existing = Array.from(this.div.children).find((el) => el.id === 'answer');
    if (existing) return existing as HTMLElement;
    const area = newDiv(this.div, 0, 0, STAGE_WIDTH, STAGE_HEIGHT, { zIndex: '3', visibility: 'hidden' });
    area.id = 'answer';
    for (const n of [1, 2, 3]) {
      const box = newHTML('div', 'answerbox', area);
      box.id = 'answer' + n;
    }
    for (const [id, cls] of [
      ['award', 'award'],
      ['bigAward', 'bigaward'],
    ] as const) {
      const img = newImage(area, './assets/ui/award.png', { visibility: 'hidden' });
      img.id = id;
      img.className = cls;
    }
    const count = newHTML('div', 'awardcount', area);
    count.id = 'awardCount';
    count.style.visibility = 'hidden';
    return area;
  }
}
