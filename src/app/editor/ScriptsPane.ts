// The scripts area: one scripts canvas per character with only the current one shown, the
// scroller around it, and what happens to a strip that is tapped (it runs), picked up,
// dragged, dropped on the canvas (it snaps), dropped on another character's tile (it is
// copied there) or dropped anywhere else (it is deleted).
import type { Block } from '../blocks/Block';
import { DropDownMenu } from '../blocks/DropDownMenu';
import { Events } from '../utils/Events';
import { TambleAudio } from '../sound/TambleAudio';
import {
  frame,
  getDocumentHeight,
  globalx,
  globaly,
  gn,
  localx,
  localy,
  newHTML,
  type PlacedElement,
} from '../utils/lib';
import type { EditorContext } from './EditorContext';
import { TambleJr } from './TambleJr';
import { Project } from './Project';
import type { PaneElement, Scripts } from './Scripts';
import type { Sprite } from './Sprite';
import { ScriptsScroller } from './ScriptsScroller';

type PressEvent = MouseEvent | TouchEvent;
type DraggedElement = PlacedElement & { owner?: Block; startx?: number; starty?: number; origin?: string };
type Tile = HTMLElement & { owner?: string };

/** A background press moves the canvas only after this much movement. */
const BACKGROUND_DRAG_START = 5;
/** How long a copy target stays lit after a strip was copied onto it. */
const COPY_FLASH_MS = 300;
/** Each strip a character already has pushes a copied strip this far right and down. */
const COPY_STEP = 3;

function activeCanvas(): PaneElement | null {
  return TambleJr.getActiveScript() as PaneElement | null;
}

function activeScripts(): Scripts | null {
  return activeCanvas()?.owner ?? null;
}

function objectOfTile(tile: Tile | null): Sprite | null {
  const owner = tile?.owner ? (gn(tile.owner) as (HTMLElement & { owner?: Sprite }) | null)?.owner : null;
  return owner ?? null;
}

function pageTopLeft(el: HTMLElement): { x: number; y: number } {
  return { x: globalx(el), y: globaly(el) };
}

function manyFingers(e: PressEvent): boolean {
  return 'touches' in e && e.touches.length > 1;
}

/** The frame's modules, as the character whose strips are shown was built with them. */
function frameOfActive(): EditorContext | null {
  return TambleJr.getSprite()?.context ?? null;
}

export class ScriptsPane {
  static scroll: ScriptsScroller | null = null;
  static watermark: HTMLElement | null = null;

  static createScripts(parent: HTMLElement): void {
    // The layout may hand over the area itself; the stylesheet places it, the page decides its height.
    const area = parent.id === 'scripts' ? parent : newHTML('div', 'scripts', parent);
    area.id = 'scripts';
    area.classList.add('scripts');
    const watermark = newHTML('div', 'watermark', area);
    ScriptsPane.watermark = watermark;
    const height = Math.max(getDocumentHeight(), (frame ?? parent).offsetHeight) - area.offsetTop;
    area.style.height = height + 'px';
    ScriptsPane.scroll = new ScriptsScroller(
      area,
      'scriptscontainer',
      area.offsetWidth,
      height,
      () => TambleJr.getActiveScript(),
      () => activeScripts()?.getBlocks() ?? [],
    );
  }

  static setActiveScript(id: string): void {
    const sc = gn(id + '_scripts') as PaneElement | null;
    const scripts = sc?.owner;
    if (!sc || !scripts) return;
    const page = TambleJr.stage?.currentPage;
    page?.setCurrentSprite(page.getObject(scripts.spr.id));
    scripts.activate();
    const viewport = ScriptsPane.scroll?.viewport ?? gn('scriptscontainer');
    if (viewport) {
      viewport.onmousedown = (e) => scripts.scriptsMouseDown(e);
      viewport.ontouchstart = (e) => scripts.scriptsMouseDown(e);
    }
    ScriptsPane.scroll?.update();
  }

  // --- Presses on blocks

  static runBlock(e: PressEvent, el: HTMLElement | null): void {
    e.preventDefault();
    e.stopPropagation();
    const b = (el as DraggedElement | null)?.owner;
    const spr = TambleJr.getSprite();
    if (!b || !spr) return;
    TambleJr.runtime?.addRunScript(spr, b.findFirst());
    TambleJr.startCurrentPageStrips(['ontouch']);
    TambleJr.setUserStart(true);
  }

  static prepareToDrag(e: PressEvent): void {
    const pt = Events.getTargetPoint(e);
    ScriptsPane.pickBlock(pt.x, pt.y, e);
  }

  static pickBlock(_x: number, _y: number, _e: PressEvent): void {
    if (TambleJr.runtime && !TambleJr.runtime.inactive()) TambleJr.stopStrips();
    ScriptsPane.cleanCarets();
    TambleJr.unfocus();
    const scripts = activeScripts();
    const el = Events.dragthumbnail as DraggedElement | null;
    const b = el?.owner;
    if (!scripts || !el || !b) return;
    scripts.dragList = scripts.findGroup(b);
    const at = pageTopLeft(el);
    el.startx = el.left ?? 0;
    el.starty = el.top ?? 0;
    el.origin = 'scripts';
    ScriptsPane.toDragLayer(el, at);
    b.detachBlock();
    scripts.prepareCaret(b);
    for (const other of scripts.dragList) {
      if (other === b) continue;
      const dx = (other.div.left ?? 0) - el.startx;
      const dy = (other.div.top ?? 0) - el.starty;
      el.appendChild(other.div);
      other.moveBlock(dx, dy);
    }
    Events.setDragCanvas(el);
  }

  /** Puts a dragged element above everything, at the same place on the page. */
  static toDragLayer(el: PlacedElement, at: { x: number; y: number }): void {
    const layer = frame ?? document.body;
    layer.appendChild(el);
    el.style.zIndex = String(TambleJr.dragginLayer);
    const base = pageTopLeft(layer);
    const x = at.x - base.x;
    const y = at.y - base.y;
    el.left = x;
    el.top = y;
    el.style.transform = 'translate3d(' + x + 'px,' + y + 'px,0)';
  }

  static draggingBlock(e: PressEvent, given?: HTMLElement | null): void {
    const el = (given ?? Events.dragcanvas) as DraggedElement | null;
    const scripts = activeScripts();
    const editor = frameOfActive();
    if (!el || !scripts || !editor) return;
    const pt = Events.getTargetPoint(e);
    Events.move3D(el, pt.x - Events.dragmousex, pt.y - Events.dragmousey);
    const at = pageTopLeft(el);
    const band = gn('blockspalette');
    const c = band ? globaly(band) + band.offsetHeight : -Infinity;
    scripts.removeCaret();
    if (at.y + el.offsetHeight >= c) scripts.insertCaret(at.x, at.y);
    const first = scripts.dragList[0]?.div ?? el;
    if (editor.palette.getLandingPlace(first, e) === 'library') ScriptsPane.markCopyTarget(el, editor);
    else ScriptsPane.removeLibCaret();
  }

  /** Lights the character tile that a strip dropped now would be copied to. */
  private static markCopyTarget(el: HTMLElement, editor: EditorContext): Tile | null {
    const tile = ScriptsPane.copyTarget(el, editor);
    for (const t of ScriptsPane.tiles()) {
      if (t === tile) editor.strips.quickHighlight(t);
      else editor.strips.quickRestore(t);
    }
    return tile;
  }

  /** The character tile the element overlaps most, when it is of the current sprite's kind. */
  private static copyTarget(el: HTMLElement, editor: EditorContext): Tile | null {
    const container = gn('spritecc');
    const tile = container ? (editor.palette.getHittedThumb(el, container) as Tile | null) : null;
    const target = objectOfTile(tile);
    const current = TambleJr.getSprite();
    return target && current && target.type === current.type ? tile : null;
  }

  private static tiles(): Tile[] {
    return Array.from(gn('spritecc')?.children ?? []) as Tile[];
  }

  static dropBlock(e: PressEvent, given: HTMLElement | null): void {
    const el = (given ?? Events.dragcanvas) as DraggedElement | null;
    const scripts = activeScripts();
    const sc = activeCanvas();
    const editor = frameOfActive();
    if (!el || !scripts || !sc || !editor) return;
    const spr = scripts.spr;
    let who = spr.id;
    const place = editor.palette.getLandingPlace(el, e);
    if (place === 'scripts') {
      const at = pageTopLeft(el);
      ScriptsPane.blockDropped(sc, localx(sc, at.x), localy(sc, at.y));
      TambleJr.storyStart('ScriptsPane.dropBlock');
    } else if (place === 'library') {
      const tile = ScriptsPane.copyTarget(el, editor);
      const b = el.owner!;
      ScriptsPane.blockDropped(sc, el.startx ?? 0, el.starty ?? 0);
      const target = objectOfTile(tile);
      if (tile && target?.code) {
        TambleJr.storyStart('ScriptsPane.copyStrip');
        TambleAudio.sndFX('copy.wav');
        editor.strips.quickHighlight(tile);
        setTimeout(() => editor.strips.quickRestore(tile), COPY_FLASH_MS);
        const strip = Project.encodeStrip(b);
        const shift = COPY_STEP * target.code.gettopblocks().length;
        if (strip[0]) {
          strip[0][2] = Number(strip[0][2]) + shift;
          strip[0][3] = Number(strip[0][3]) + shift;
        }
        target.code.recreateStrip(strip);
        who = target.id;
      }
    } else {
      scripts.deleteBlocks();
      ScriptsPane.scroll?.adjustCanvas();
      ScriptsPane.scroll?.refresh();
      ScriptsPane.scroll?.fitToScreen();
    }
    editor.undo.record({ action: 'scripts', where: spr.page?.id ?? TambleJr.stage?.currentPage?.id, who });
    scripts.dragList = [];
  }

  /** Adds the dragged element to the canvas at (x, y), where it snaps into a strip. */
  static blockDropped(sc: PaneElement, x: number, y: number): void {
    const scripts = sc.owner;
    const el = (scripts?.dragList[0]?.div ?? Events.dragcanvas) as DraggedElement | null;
    if (!scripts || !el) return;
    el.style.zIndex = '';
    ScriptsPane.cleanCarets();
    const b = el.owner;
    scripts.addBlockToScripts(el, x, y);
    if (b) scripts.layout(b);
    if (sc === activeCanvas() && ScriptsPane.scroll) {
      ScriptsPane.scroll.adjustCanvas();
      ScriptsPane.scroll.refresh();
      ScriptsPane.scroll.bounceBack();
    }
  }

  // --- The background

  static dragBackground(e: PressEvent): void {
    if (DropDownMenu.openMenu) return;
    if (manyFingers(e)) return;
    e.preventDefault();
    e.stopPropagation();
    const start = Events.getTargetPoint(e);
    let last = start;
    let moving = false;
    const move = (ev: MouseEvent | TouchEvent) => {
      const pt = Events.getTargetPoint(ev);
      if (!moving && Events.distance(pt.x - start.x, pt.y - start.y) < BACKGROUND_DRAG_START) return;
      if (!moving) last = start;
      moving = true;
      const sc = activeCanvas();
      if (sc) Events.move3D(sc, pt.x - last.x, pt.y - last.y);
      last = pt;
      ScriptsPane.scroll?.refresh();
    };
    const release = () => {
      window.removeEventListener('mousemove', move);
      window.removeEventListener('mouseup', release);
      window.removeEventListener('touchmove', move);
      window.removeEventListener('touchend', release);
      Events.clearEvents();
      ScriptsPane.scroll?.bounceBack();
    };
    window.addEventListener('mousemove', move);
    window.addEventListener('mouseup', release);
    window.addEventListener('touchmove', move, { passive: false });
    window.addEventListener('touchend', release);
  }

  // --- Carets and page blocks

  static cleanCarets(): void {
    activeScripts()?.removeCaret();
    ScriptsPane.removeLibCaret();
  }

  static removeLibCaret(): void {
    const strips = frameOfActive()?.strips;
    if (strips) for (const tile of ScriptsPane.tiles()) strips.quickRestore(tile);
  }

  static updateScriptsPageBlocks(ids: readonly string[]): void {
    for (const id of ids) {
      const scripts = (gn(id + '_scripts') as PaneElement | null)?.owner;
      if (scripts) for (const b of scripts.getBlocks()) b.updateBlock();
    }
  }
}
