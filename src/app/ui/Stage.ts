// The 480 × 360 stage of the junior editor: the story's pages in order and the one shown,
// page switches (with or without starting the page's strips), presses on the stage that
// become clicks, drags or delete-mode holds on characters and text objects, the pixel hit
// test, removing objects and pages, copying a character onto a page, and the go-to-page
// blocks that must keep pointing at the right page.
import type { Block } from '../blocks/Block';
import type { EditorStage } from '../editor/EditorContext';
import type { Thread } from '../editor/engine/Thread';
import type { EditorContext } from '../editor/EditorContext';
import type { Page } from '../editor/Page';
import type { OwnedElement, Sprite } from '../editor/Sprite';
import { Events } from '../utils/Events';
import { getIdFor, gn, isTablet, newDiv, scaleMultiplier, setCanvasSize } from '../utils/lib';
import { Project } from '../editor/Project';
import { ScriptsPane } from '../editor/ScriptsPane';
import { TambleJr } from '../editor/TambleJr';
import { TambleAudio } from '../sound/TambleAudio';
import { Thumbs } from './Thumbs';
import { Undo } from './Undo';
import {
  EDITOR_STAGE_OFFSET,
  argumentAfterDelete,
  argumentAfterReorder,
  pageArgument,
  inDeleteCorner,
  inRect,
  layerOrder,
  leftStage,
  limitedMove,
  stageTransform,
  startsDrag,
  toStagePoint,
  type Pt,
} from './stageGeometry';
import { StageGrid } from './StageGrid';
import { UI } from './UI';

export type StageElement = HTMLDivElement & { owner?: Stage };

/** Hats that start when a go-to-page block arrives at a page. */
const PAGE_START_HATS = ['onflag', 'ontouch', 'eqcount'];
/** Offsets of the second hit-test pass: an object is hit within 5 units of its pixels. */
const NEAR_OFFSETS: readonly Pt[] = [
  { x: 0, y: 0 },
  { x: 5, y: 0 },
  { x: 0, y: 5 },
  { x: -5, y: 0 },
  { x: 0, y: -5 },
];

type PressEvent = MouseEvent | TouchEvent;

function ownerOf(el: Element | null | undefined): Sprite | null {
  const owner = (el as OwnedElement | null)?.owner;
  return owner && typeof owner === 'object' && 'page' in owner ? owner : null;
}

/** The text object open in the text form, or none. */
function textBeingEdited(): Sprite | null {
  const form = gn('myform') as (HTMLElement & { textsprite?: Sprite | null }) | null;
  return form?.textsprite ?? null;
}

/** The object whose shaking frame is the shell's element in delete mode, or none. */
function objectInDeleteMode(): Sprite | null {
  const frame = TambleJr.shaking;
  if (!frame || frame.id !== 'shakediv') return null;
  for (const child of Array.from(frame.children)) {
    const owner = ownerOf(child);
    if (owner) return owner;
  }
  return null;
}

/** Every go-to-page block of every character of every page. */
function pageBlocks(pages: readonly Page[]): Block[] {
  const found: Block[] = [];
  for (const page of pages) {
    for (const id of page.sprites) {
      const obj = page.getObject(id);
      if (obj && obj.type === 'sprite' && obj.code) found.push(...obj.code.getBlocksType(['gotopage']));
    }
  }
  return found;
}

export class Stage implements EditorStage {
  div: StageElement;
  width = 480;
  height = 360;
  stageScale = 1;
  pagesdiv: HTMLDivElement;
  pages: Page[] = [];
  currentPage: Page | null = null;
  currentZoom = 1;
  initialPoint: Pt = { x: 0, y: 0 };
  deltaPoint: Pt = { x: 0, y: 0 };
  /** The dragged character's strips, paused when its drag began. */
  private pausedStrips: Thread[] = [];
  private readonly onMove = (e: Event) => this.mouseMove(e as PressEvent);
  private readonly onUp = (e: Event) => this.mouseUp(e as PressEvent);

  constructor(
    parent: HTMLElement,
    readonly context: EditorContext,
  ) {
    this.div = newDiv(parent, 0, 0, this.width, this.height) as StageElement;
    this.div.id = 'stage';
    this.div.className = 'stage';
    this.div.owner = this;
    this.pagesdiv = newDiv(this.div, 0, 0, this.width, this.height, { overflow: 'hidden' });
    this.pagesdiv.id = 'pagesdiv';
    this.setStageScaleAndPosition(scaleMultiplier, EDITOR_STAGE_OFFSET.x, EDITOR_STAGE_OFFSET.y);
    this.div.addEventListener(isTablet ? 'touchstart' : 'mousedown', (e) => this.mouseDown(e as PressEvent));
  }

  // ---- scale and points

  setStageScaleAndPosition(s: number, dx: number, dy: number): void {
    this.stageScale = s;
    this.div.style.left = '0px';
    this.div.style.top = '0px';
    this.div.style.transformOrigin = '0 0';
    this.div.style.transform = stageTransform(s, dx, dy);
  }

  /** The stage point under the pointer. */
  getStagePt(e: PressEvent): Pt {
    const corner = this.pagesdiv.getBoundingClientRect();
    return toStagePoint(Events.getTargetPoint(e), { x: corner.left, y: corner.top }, this.stageScale);
  }

  // ---- pages

  getPagesID(): string[] {
    return this.pages.map((page) => page.id);
  }

  /** A new page with the mascot on it, shown. */
  newPage(id: string): Page {
    return this.context.build.page(id, null);
  }

  getPage(id: string): Page {
    return this.pages.find((page) => page.id === id) ?? this.pages[0]!;
  }

  setPage(page: Page, startStrips: boolean): void {
    TambleJr.stopStrips();
    TambleJr.getSprite()?.code?.deactivate();
    const old = this.currentPage;
    if (old) {
      old.div.style.visibility = 'hidden';
      old.setPageSprites('hidden');
    }
    this.currentPage = page;
    page.div.style.visibility = 'visible';
    page.setPageSprites('visible');
    Thumbs.updateSprites();
    Thumbs.updatePages();
    TambleJr.getSprite()?.activate();
    if (startStrips) this.loadPageThreads(page);
  }

  /** The go-to-page block: page n from 1; nothing out of range or while a press holds an element. */
  gotoPage(n: number): void {
    if (!Number.isInteger(n) || n < 1 || n > this.pages.length) return;
    if ((Events.dragthumbnail as OwnedElement | null)?.owner) return;
    this.setPage(this.pages[n - 1]!, true);
  }

  setViewPage(page: Page): void {
    this.currentPage = page;
    page.div.style.visibility = 'visible';
    page.setPageSprites('visible');
  }

  private loadPageThreads(page: Page): void {
    TambleJr.blur();
    TambleJr.resetBusinessData();
    const runtime = TambleJr.runtime;
    for (const obj of page.stackedObjects()) {
      obj.goHome();
      if (obj.type !== 'sprite' || !obj.code || !runtime) continue;
      for (const block of obj.code.getBlocksType(PAGE_START_HATS)) runtime.addRunScript(obj, block);
    }
  }

  resetPage(page: Page): void {
    for (const obj of page.stackedObjects()) if (obj.type === 'sprite') obj.goHome();
  }

  resetPages(): void {
    for (const page of this.pages) this.resetPage(page);
  }

  // ---- copying a character onto a page

  copySprite(thumb: HTMLElement & { owner?: unknown }, tile: HTMLElement & { owner?: unknown }): void {
    TambleAudio.sndFX('copy.wav');
    Thumbs.overpage(tile);
    const source = ownerOf(gn(String(thumb.owner)));
    if (!source || source.type !== 'sprite' || this.pages.length === 0) return;
    const target = this.getPage(String(tile.owner));
    const here = target === this.currentPage;
    const record = JSON.parse(JSON.stringify(source.getData())) as Record<string, unknown>;
    if (here) {
      record['xcoor'] = Number(record['xcoor']) + 10;
      record['ycoor'] = Number(record['ycoor']) + 10;
      record['homex'] = record['xcoor'];
      record['homey'] = record['ycoor'];
    }
    const words = source.id.split(' ');
    if (words.length > 1 && /^\d+$/.test(words[words.length - 1]!)) words.pop();
    const id = getIdFor(words.join(' '));
    record['id'] = id;
    const hadCurrent = !!target.getObject(target.currentSpriteName);
    Project.recreateObject(
      target,
      id,
      record,
      (copy) => {
        if (here) copy.div.style.visibility = 'visible';
        if (!hadCurrent) {
          if (here) target.setCurrentSprite(copy);
          else target.currentSpriteName = copy.id;
        }
        Thumbs.updateSprites();
        Thumbs.updatePages();
        Undo.record({ action: 'copy', who: id, where: target.id });
        TambleJr.storyStart('Stage.copySprite');
      },
      here,
    );
  }

  // ---- deleting pages

  deletePage(id: string): void {
    TambleJr.storyStart('Stage.deletePage');
    const page = this.pages.find((p) => p.id === id);
    if (!page) return;
    const editing = textBeingEdited();
    if (editing && editing.page.sprites.includes(editing.id)) TambleJr.blur();
    const wasCurrent = page === this.currentPage;
    this.removePageBlocks(id);
    this.pages.splice(this.pages.indexOf(page), 1);
    TambleAudio.sndFX('cut.wav');
    this.removePage(page);
    const done = (shown: Page) => {
      this.setViewPage(shown);
      Thumbs.updateSprites();
      Thumbs.updatePages();
      Undo.record({ action: 'deletepage', who: id, where: id });
    };
    if (this.pages.length === 0) {
      this.currentPage = null;
      const fresh = getIdFor('page');
      const mascot = UI.mascotData(fresh);
      const mid = String(mascot['id']);
      const record = { sprites: [mid], num: 1, lastSprite: mid, layers: [mid], [mid]: mascot };
      let made: Page | null = null;
      let loaded = false;
      made = this.context.build.page(fresh, record as never, () => {
        if (loaded) return;
        loaded = true;
        // The page may finish loading inside its own constructor.
        queueMicrotask(() => done(made!));
      });
      return;
    }
    if (wasCurrent) done(this.pages[0]!);
    else {
      Thumbs.updateSprites();
      Thumbs.updatePages();
      Undo.record({ action: 'deletepage', who: id, where: id });
    }
  }

  /** Go-to-page blocks when page `id` is about to go: those naming it go, later numbers move down. */
  removePageBlocks(id: string): void {
    const k = this.getPagesID().indexOf(id);
    if (k < 0) return;
    for (const block of pageBlocks(this.pages)) {
      const n = Number(block.getArgValue());
      const next = argumentAfterDelete(n, k);
      if (next === 'remove') {
        const before = block.prev;
        block.detachBlock();
        block.div.remove();
        if (before && before.aStart) before.div.remove();
      } else if (next !== n && block.arg) {
        const named = this.pages[n - 1];
        if (named) named.num = next;
        block.arg.argValue = pageArgument(block.arg.argValue, next);
        block.arg.updateIcon();
      }
    }
  }

  /** Go-to-page blocks after a reorder, from the page ids before it. */
  renumberPageBlocks(before: readonly string[]): void {
    const after = this.getPagesID();
    for (const block of pageBlocks(this.pages)) {
      if (!block.arg) continue;
      const n = Number(block.getArgValue());
      block.arg.argValue = pageArgument(block.arg.argValue, argumentAfterReorder(n, before, after));
      block.updateBlock();
    }
  }

  // ---- removing objects

  removeSprite(obj: Sprite): void {
    TambleJr.clearSelection();
    if (!obj.cloneId) {
      this.removeAllCloneSprite(obj);
      TambleAudio.sndFX('cut.wav');
    }
    if (obj.type === 'text') obj.deleteText(true);
    else this.removeCharacter(obj);
    const page = this.currentPage;
    if (page) page.updateThumb(page);
    for (const p of this.pages) ScriptsPane.updateScriptsPageBlocks(p.sprites);
  }

  private removeCharacter(obj: Sprite): void {
    TambleJr.runtime?.stopThreadSprite(obj);
    this.removeFromPage(obj);
    if (obj.cloneId) return;
    Undo.record({ action: 'deletesprite', who: obj.id, where: this.currentPage?.id });
    TambleJr.storyStart('Stage.removeCharacter');
    Thumbs.updateSprites();
  }

  /** Takes the object off the current page: its element, scripts pane and strip tile go. */
  removeFromPage(obj: Sprite): void {
    const page = this.currentPage;
    if (!page) return;
    const at = page.sprites.indexOf(obj.id);
    if (at < 0) return;
    page.sprites.splice(at, 1);
    obj.div.remove();
    gn(obj.id + '_scripts')?.remove();
    obj.thumbnail?.remove();
    if (page.currentSpriteName !== obj.id) return;
    const next = page.sprites
      .map((id) => page.getObject(id))
      .find((o) => o && o.type === 'sprite' && !o.cloneId);
    page.setCurrentSprite(next ?? null);
  }

  /** The clones of the object, or every clone of the current page; layers go back to 0. */
  removeAllCloneSprite(obj?: Sprite | null): void {
    const page = this.currentPage;
    if (!page) return;
    for (const id of [...page.sprites]) {
      const o = page.getObject(id);
      if (o && o.cloneId && (!obj || o.cloneId === obj.id)) this.removeCharacter(o);
    }
    for (const id of page.sprites) {
      const o = page.getObject(id);
      if (o && o.type === 'sprite') o.div.style.zIndex = '';
    }
  }

  /** The shell's names for two stage services: every clone of the page goes; the grid follows the character. */
  removeAllClones(): void {
    this.removeAllCloneSprite(null);
  }

  updateCursor(): void {
    StageGrid.updateCursor();
  }

  /** Removes the elements of the page and its objects; `pages` is the caller's to change. */
  removePage(page: Page): void {
    for (const id of page.sprites) {
      const obj = page.getObject(id);
      gn(id + '_scripts')?.remove();
      obj?.thumbnail?.remove();
      obj?.div.remove();
    }
    page.stopAnimation();
    page.thumbnail?.remove();
    page.div.remove();
    if (this.currentPage === page) this.currentPage = null;
  }

  clear(): void {
    for (const page of this.pages) this.removePage(page);
    this.pages = [];
    this.currentPage = null;
    this.pagesdiv.replaceChildren();
  }

  // ---- delete mode

  startShaking(el: HTMLElement): void {
    const obj = ownerOf(el);
    if (!obj) return;
    this.clearEvents();
    obj.startShaking();
  }

  stopShaking(el: HTMLElement): void {
    const obj = ownerOf(el) ?? objectInDeleteMode();
    obj?.stopShaking();
  }

  // ---- the stage gesture

  setEvents(): void {
    window.addEventListener('mousemove', this.onMove);
    window.addEventListener('mouseup', this.onUp);
    if (isTablet) {
      window.addEventListener('touchmove', this.onMove, { passive: false });
      window.addEventListener('touchend', this.onUp);
      window.addEventListener('touchcancel', this.onUp);
    }
  }

  private clearEvents(): void {
    window.removeEventListener('mousemove', this.onMove);
    window.removeEventListener('mouseup', this.onUp);
    window.removeEventListener('touchmove', this.onMove);
    window.removeEventListener('touchend', this.onUp);
    window.removeEventListener('touchcancel', this.onUp);
  }

  mouseDown(e: PressEvent): void {
    if (TambleJr.onHold) return;
    e.preventDefault();
    TambleJr.blur();
    if (!this.currentPage || textBeingEdited()) return;
    const p = this.getStagePt(e);
    const canvas = (TambleJr.workingCanvas ??= document.createElement('canvas'));
    setCanvasSize(canvas, this.width, this.height);
    const ctx = canvas.getContext('2d', { willReadFrequently: true })!;
    const shaking = objectInDeleteMode();
    if (shaking && this.deleteButtonPressed(e, p)) {
      this.removeSprite(shaking);
      return;
    }
    ctx.clearRect(0, 0, this.width, this.height);
    const obj = this.whoIsIt(ctx, p);
    if (obj && obj === shaking && inDeleteCorner(p, obj.screenLeft(), obj.screenTop())) {
      this.removeSprite(obj);
      return;
    }
    if (obj && !TambleJr.shaking) this.mouseDownOnSprite(obj, p);
    else TambleJr.clearSelection();
  }

  /** The delete button was pressed, directly or through a canvas laid over the stage. */
  private deleteButtonPressed(e: Event, p: Pt): boolean {
    const button = gn('deletesprite');
    if (!button) return false;
    const target = e.target as Element | null;
    if (target && button.contains(target)) return true;
    if (!(target instanceof HTMLCanvasElement)) return false;
    const b = button.getBoundingClientRect();
    const corner = this.pagesdiv.getBoundingClientRect();
    const s = this.stageScale;
    const rect = {
      x: (b.left - corner.left) / s,
      y: (b.top - corner.top) / s,
      width: b.width / s,
      height: b.height / s,
    };
    return inRect(p, rect);
  }

  /** The topmost shown object whose pixels lie under p, or within 5 units of it. */
  whoIsIt(ctx: CanvasRenderingContext2D, p: Pt): Sprite | null {
    const page = this.currentPage;
    if (!page) return null;
    const order = layerOrder(page.stackedObjects(), (obj) => obj.div.style.zIndex);
    for (const obj of order) if (Number(obj.div.style.zIndex) > 0) obj.div.style.zIndex = '';
    const x = Math.floor(p.x);
    const y = Math.floor(p.y);
    const opaque = () =>
      x >= 0 &&
      y >= 0 &&
      x < ctx.canvas.width &&
      y < ctx.canvas.height &&
      ctx.getImageData(x, y, 1, 1).data[3]! > 0;
    const shown = order.filter((obj) => obj.shown).reverse();
    for (const obj of shown) {
      obj.stamp(ctx);
      if (opaque()) return obj;
    }
    ctx.clearRect(0, 0, ctx.canvas.width, ctx.canvas.height);
    for (const obj of shown) {
      for (const d of NEAR_OFFSETS) obj.stamp(ctx, d.x, d.y);
      if (opaque()) return obj;
    }
    return null;
  }

  mouseDownOnSprite(obj: Sprite, p: Pt): void {
    this.initialPoint = p;
    Events.cancelTimer();
    Events.pressOn(obj.div);
    Events.clearEvents();
    if (!TambleJr.inFullscreen && TambleJr.isEditable() && !obj.cloneId) {
      Events.holdit(obj.div, () => this.startShaking(obj.div));
    }
    this.setEvents();
  }

  mouseMove(e: PressEvent): void {
    const obj = ownerOf(Events.dragthumbnail);
    if (!obj) return;
    const p = this.getStagePt(e);
    if (leftStage(p)) {
      // Leaving the stage ends the drag as a release does, so paused strips go on.
      this.endGesture(e, false);
      return;
    }
    if (!Events.dragged && startsDrag(p, this.initialPoint, !!TambleJr.inFullscreen))
      this.startSpriteDrag(obj);
    if (!Events.dragged) return;
    Events.cancelTimer();
    const d = limitedMove(obj, { x: p.x - this.deltaPoint.x, y: p.y - this.deltaPoint.y });
    obj.xcoor += d.x;
    obj.ycoor += d.y;
    obj.render();
    this.deltaPoint = p;
  }

  private startSpriteDrag(obj: Sprite): void {
    Events.cancelTimer();
    this.pausedStrips = TambleJr.runtime?.removeRunScript(obj) ?? [];
    obj.page.div.appendChild(obj.div);
    this.deltaPoint = this.initialPoint;
    Events.markDragged();
    TambleJr.setChanged(true);
  }

  mouseUp(e: PressEvent): void {
    this.endGesture(e, true);
  }

  private endGesture(e: PressEvent, mayClick: boolean): void {
    Events.cancelTimer();
    this.clearEvents();
    const obj = ownerOf(Events.dragthumbnail);
    if (obj && Events.dragged) this.dropped(obj);
    else if (obj && mayClick) this.clickOnElement(e, obj);
    Events.releasePress();
    this.pausedStrips = [];
  }

  private dropped(obj: Sprite): void {
    if (!TambleJr.inFullscreen) {
      obj.homex = obj.xcoor;
      obj.homey = obj.ycoor;
      obj.homeflip = obj.flip;
    }
    Thumbs.updatePages();
    if (obj.type !== 'sprite') return;
    TambleJr.runtime?.threadsRunning.push(...this.pausedStrips);
    TambleJr.startCurrentPageStrips(['ontouch']);
  }

  private clickOnElement(e: PressEvent, obj: Sprite): void {
    if (obj.type === 'text') {
      if (!TambleJr.inFullscreen) obj.clickOnText(e);
      return;
    }
    TambleJr.clearSelection();
    TambleJr.startScriptsFor(obj, ['onclick']);
    TambleJr.startCurrentPageStrips(['ontouch']);
  }
}
