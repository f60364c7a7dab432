// The two strips beside the stage: the page strip (one tile per page, reordered by dragging,
// deleted through a long press) and the character strip of the current page (one tile per
// character, selected by a tap, copied onto a page by dragging it onto the page's tile,
// deleted through a long press).
import type { Page } from '../editor/Page';
import { ScriptsPane } from '../editor/ScriptsPane';
import type { Sprite } from '../editor/Sprite';
import { Events } from '../utils/Events';
import { TambleAudio } from '../sound/TambleAudio';
import { frame, getIdFor, globalx, globaly, gn, newCanvas, newHTML, scaleMultiplier } from '../utils/lib';
import type { PlacedElement } from '../utils/lib';
import { Palette, STOP_CATEGORY } from './Palette';
import { SpritePanel } from './SpritePanel';
import { TambleJr } from '../editor/TambleJr';
import { Undo } from './Undo';

type PressEvent = MouseEvent | TouchEvent;
/** A tile: its `type` names the strip, its owner the page or character id. */
export type Tile = PlacedElement & { owner?: string; type?: string };

/** Pages a story can reach through the add button. */
export const MAX_PAGES = 16;
/** Design size of a character's drag image. */
const DRAG_IMAGE_W = 76;
const DRAG_IMAGE_H = 64;

/** The add-page button is there while another page may be added. */
export function addPageShown(pageCount: number, canEdit: boolean): boolean {
  return canEdit && pageCount < MAX_PAGES;
}

/** The slot of a dragged page tile whose top edge is at y, with the strip's first tile at `top`. */
export function slotAt(y: number, top: number, pitch: number, count: number): number {
  if (!(pitch > 0)) return 0;
  const slot = Math.floor((y + pitch / 2 - top) / pitch);
  return Math.max(0, Math.min(count, slot));
}

/** Inserts el before the k-th element of the list, or at its end when k is at or past it. */
export function positionMe<T>(list: T[], el: T, k: number): void {
  if (k >= 0 && k < list.length) list.splice(k, 0, el);
  else list.push(el);
}

function stage() {
  return TambleJr.stage;
}

function objectOf(id: string | undefined): Sprite | null {
  if (!id) return null;
  return (gn(id) as (HTMLElement & { owner?: Sprite }) | null)?.owner ?? null;
}

function pageOf(id: string | undefined): Page | null {
  return stage()?.pages.find((p) => p.id === id) ?? null;
}

function setLook(tile: Tile, base: string, look: string): void {
  const shaking = tile.classList.contains('shakeme');
  const target = tile.classList.contains('target');
  tile.className = base + ' ' + look;
  if (shaking) tile.classList.add('shakeme');
  if (target && look !== 'target') tile.classList.add('target');
}

export class Thumbs {
  /** The page tiles in story order; during a page drag, the caret stands in it. */
  static pageList: Tile[] = [];
  static caret: Tile | null = null;
  static startSlot = 0;
  /** The dragged page's number before the drag. */
  static startNum = 0;

  // --- The page strip

  static updatePages(): void {
    const cc = gn('pagecc');
    const st = stage();
    if (!cc || !st) return;
    cc.replaceChildren();
    Thumbs.pageList = [];
    st.pages.forEach((page, i) => {
      page.num = i + 1;
      const tile = page.pageThumbnail(cc) as Tile;
      tile.type = 'pagethumb';
      Thumbs.pageList.push(tile);
      Thumbs.pageLook(tile, page === st.currentPage ? 'on' : 'off');
      ScriptsPane.updateScriptsPageBlocks(page.sprites);
    });
    const add = gn('addpageId');
    if (add) add.style.display = addPageShown(st.pages.length, TambleJr.isEditable()) ? '' : 'none';
  }

  private static pageLook(tile: Tile, look: 'on' | 'off' | 'target'): void {
    setLook(tile, 'pagethumb', look);
  }

  /** Every page tile back to the current or other look. */
  private static restorePageLooks(): void {
    const current = stage()?.currentPage?.id;
    for (const tile of Thumbs.pageList)
      if (tile !== Thumbs.caret) Thumbs.pageLook(tile, tile.owner === current ? 'on' : 'off');
  }

  static overpage(tile: HTMLElement): void {
    Thumbs.pageLook(tile as Tile, 'target');
  }

  static getType(el: Element | null, type: string): Tile | null {
    for (let x = el as Tile | null; x; x = x.parentElement as Tile | null) if (x.type === type) return x;
    return null;
  }

  static getPageOrder(): Page[] {
    return Thumbs.pageList.filter((t) => t !== Thumbs.caret).flatMap((t) => pageOf(t.owner) ?? []);
  }

  static pageMouseDown(e: PressEvent): void {
    if (TambleJr.onHold) return;
    e.preventDefault();
    e.stopPropagation();
    const target = e.target as HTMLElement | null;
    const tile = Thumbs.getType(target, 'pagethumb');
    const shaking = TambleJr.shaking as Tile | null;
    if (
      shaking &&
      shaking.type === 'pagethumb' &&
      target?.classList.contains('deletethumb') &&
      shaking.contains(target)
    ) {
      TambleJr.clearSelection();
      stage()?.deletePage(shaking.owner!);
      return;
    }
    if (shaking) {
      TambleJr.clearSelection();
      return;
    }
    if (!tile) return;
    if (!TambleJr.isEditable() || (stage()?.pages.length ?? 0) < 2) {
      Thumbs.clickOnPage(tile.owner!);
      return;
    }
    Events.startDrag(
      e,
      tile,
      Thumbs.prepareToDragPage,
      Thumbs.dropPage,
      Thumbs.draggingPage,
      Thumbs.clickPage,
      Thumbs.startPageShaking,
    );
  }

  static clickPage(_e: PressEvent, el: HTMLElement | null): void {
    TambleJr.clearSelection();
    const tile = Thumbs.getType(el, 'pagethumb');
    if (tile?.owner) Thumbs.clickOnPage(tile.owner);
  }

  static clickOnPage(id: string): void {
    TambleJr.unfocus();
    const st = stage();
    const page = pageOf(id);
    if (!st || !page || page === st.currentPage) return;
    st.setPage(page, false);
    Undo.record({ action: 'changepage', who: id, where: id });
  }

  static startPageShaking(el: HTMLElement | null): void {
    const tile = Thumbs.getType(el, 'pagethumb');
    if (!tile) return;
    TambleJr.startShaking(tile, Thumbs.stopPageShaking);
    tile.classList.add('shakeme');
    const button = tile.querySelector<HTMLElement>('.deletethumb');
    if (button) button.style.visibility = 'visible';
  }

  static stopPageShaking(el: HTMLElement): void {
    TambleJr.endShaking();
    el.classList.remove('shakeme');
    const button = el.querySelector<HTMLElement>('.deletethumb');
    if (button) button.style.visibility = 'hidden';
  }

  // --- Reordering pages

  static prepareToDragPage(_e: PressEvent): void {
    TambleAudio.sndFX('grab.wav');
    const tile = Events.dragthumbnail as Tile | null;
    if (!tile) return;
    Thumbs.startSlot = Thumbs.pageList.indexOf(tile);
    Thumbs.startNum = pageOf(tile.owner)?.num ?? Thumbs.startSlot + 1;
    const caret = newHTML('div', 'pagethumb caret') as Tile;
    caret.style.width = tile.offsetWidth + 'px';
    caret.style.height = tile.offsetHeight + 'px';
    Thumbs.caret = caret;
    const x = globalx(tile);
    const y = globaly(tile);
    Thumbs.pageList.splice(Thumbs.startSlot, 1, caret);
    const layer = frame ?? document.body;
    layer.appendChild(tile);
    tile.style.position = 'absolute';
    tile.style.zIndex = String(TambleJr.dragginLayer);
    tile.style.margin = '0px';
    tile.left = x - globalx(layer);
    tile.top = y - globaly(layer);
    tile.style.left = tile.left + 'px';
    tile.style.top = tile.top + 'px';
    Thumbs.layoutPages();
    Events.setDragCanvas(tile);
  }

  static draggingPage(e: PressEvent, el: HTMLElement | null): void {
    const tile = el as Tile | null;
    const caret = Thumbs.caret;
    if (!tile || !caret) return;
    const pt = Events.getTargetPoint(e);
    Events.moveThumbnail(tile, pt.x - Events.dragmousex, pt.y - Events.dragmousey);
    Thumbs.pageList = Thumbs.pageList.filter((t) => t !== caret);
    positionMe(Thumbs.pageList, caret, Thumbs.getPagePos(globaly(tile)));
    Thumbs.layoutPages();
  }

  /** The slot under a page y: spacing from the strip's first two elements, limited to the tiles there. */
  static getPagePos(y: number): number {
    const cc = gn('pagecc');
    if (!cc) return 0;
    const children = Array.from(cc.children) as HTMLElement[];
    const first = children[0];
    const second = children[1];
    const pitch = first && second ? globaly(second) - globaly(first) : 0;
    const top = first ? globaly(first) : globaly(cc);
    const tiles = Thumbs.pageList.filter((t) => t !== Thumbs.caret).length;
    return slotAt(y, top, pitch, tiles);
  }

  /** Lays the strip out in list order. */
  static layoutPages(): void {
    const cc = gn('pagecc');
    if (!cc) return;
    for (const el of Thumbs.pageList) cc.appendChild(el);
  }

  static dropPage(_e: PressEvent, el: HTMLElement | null): void {
    const tile = el as Tile | null;
    const st = stage();
    const caret = Thumbs.caret;
    if (!tile || !st) return;
    TambleJr.storyStart('Thumbs.dropPage');
    Thumbs.pageList = Thumbs.pageList.filter((t) => t !== caret);
    caret?.remove();
    Thumbs.caret = null;
    const slot = Thumbs.getPagePos(globaly(tile));
    tile.remove();
    positionMe(Thumbs.pageList, tile, slot);
    if (slot !== Thumbs.startSlot) TambleAudio.sndFX('snap.wav');
    const before = st.pages.map((p) => p.id);
    const dragged = pageOf(tile.owner);
    st.pages = Thumbs.getPageOrder();
    Thumbs.updatePages();
    st.renumberPageBlocks(before);
    if (Palette.numcat === STOP_CATEGORY) Palette.selectCategory(STOP_CATEGORY);
    const now = st.pages[Thumbs.startNum - 1];
    if (dragged && now && now !== dragged)
      Undo.record({ action: 'pageorder', who: dragged.id, where: dragged.id });
  }

  // --- Adding a page

  static clickOnEmptyPage(_e?: Event): void {
    const st = stage();
    if (!st || !addPageShown(st.pages.length, TambleJr.isEditable())) return;
    TambleAudio.sndFX('tap.wav');
    const current = st.currentPage;
    if (current) {
      current.div.style.visibility = 'hidden';
      current.setPageSprites('hidden');
    }
    TambleJr.getSprite()?.code?.deactivate();
    TambleJr.unfocus();
    const id = getIdFor('page');
    st.newPage(id);
  }

  // --- The character strip

  static updateSprites(): void {
    const cc = gn('spritecc');
    const page = stage()?.currentPage;
    if (!cc || !page) return;
    if (cc.parentElement) cc.parentElement.scrollTop = 0;
    cc.replaceChildren();
    for (const id of page.sprites) {
      const obj = page.getObject(id);
      if (!obj || obj.type !== 'sprite' || obj.cloneId) continue;
      const tile = obj.spriteThumbnail(cc) as Tile;
      tile.type = 'spritethumb';
      if (id === page.currentSpriteName) Thumbs.highlighSprite(tile);
      else Thumbs.unhighlighSprite(tile);
    }
    if (!page.getObject(page.currentSpriteName)) page.setCurrentSprite(null);
    SpritePanel.resetSpriteLibrary();
  }

  static selectThisSprite(spr: Sprite): void {
    const tiles = Array.from(gn('spritecc')?.children ?? []) as Tile[];
    for (const tile of tiles) if (tile.owner !== spr.id) Thumbs.unhighlighSprite(tile);
    for (const tile of tiles) if (tile.owner === spr.id) Thumbs.highlighSprite(tile);
  }

  private static plainLook(tile: Tile): string {
    const current = stage()?.currentPage?.currentSpriteName;
    if (tile.owner !== current) return 'off';
    return TambleJr.isEditable() ? 'on' : 'readonly';
  }

  static highlighSprite(tile: Tile): void {
    setLook(tile, 'spritethumb', TambleJr.isEditable() ? 'on' : 'readonly');
    if (tile.owner) ScriptsPane.setActiveScript(tile.owner);
    Palette.reset();
  }

  static unhighlighSprite(tile: Tile): void {
    setLook(tile, 'spritethumb', 'off');
    const code = objectOf(tile.owner)?.code;
    if (!code) return;
    code.deactivate();
    for (const b of code.getBlocks()) b.unhighlight();
  }

  static quickHighlight(tile: HTMLElement): void {
    tile.classList.add('target');
  }

  static quickRestore(tile: HTMLElement): void {
    const t = tile as Tile;
    if (t.type !== 'spritethumb') return;
    setLook(t, 'spritethumb', Thumbs.plainLook(t));
    t.classList.remove('target');
  }

  // --- A character tile's own gesture

  static startDragThumb(e: PressEvent, tile: Tile): void {
    const target = e.target as HTMLElement | null;
    const shaking = TambleJr.shaking as Tile | null;
    if (shaking && target?.id === 'deletespritethumb' && shaking.contains(target)) {
      TambleJr.clearSelection();
      const obj = objectOf(shaking.owner);
      if (obj) stage()?.removeSprite(obj);
      return;
    }
    if (shaking) TambleJr.clearSelection();
    Events.startDrag(
      e,
      tile,
      Thumbs.prepareToDrag,
      Thumbs.drop,
      Thumbs.dragging,
      Thumbs.click,
      Thumbs.startCharShaking,
    );
  }

  static click(_e: PressEvent, el: HTMLElement | null): void {
    const tile = Thumbs.getType(el, 'spritethumb');
    if (!tile) return;
    const obj = objectOf(tile.owner);
    if (obj) {
      tile.classList.add('on');
      Thumbs.clickOnSprite(obj);
    }
  }

  static clickOnSprite(obj: Sprite): void {
    TambleJr.unfocus();
    if (!objectOf(obj.id)) return;
    obj.page.setCurrentSprite(obj);
    Thumbs.selectThisSprite(obj);
  }

  static startCharShaking(el: HTMLElement | null): void {
    const tile = Thumbs.getType(el, 'spritethumb');
    if (!tile || !TambleJr.isEditable()) return;
    TambleJr.startShaking(tile, Thumbs.stopCharShaking);
    tile.classList.add('shakeme');
    const badge = newHTML('div', 'deletespritethumb', tile);
    badge.id = 'deletespritethumb';
  }

  static stopCharShaking(el: HTMLElement): void {
    TambleJr.endShaking();
    el.classList.remove('shakeme');
    el.querySelector('#deletespritethumb')?.remove();
  }

  // --- Copying a character onto a page

  static prepareToDrag(_e: PressEvent): void {
    TambleAudio.sndFX('grab.wav');
    const tile = Events.dragthumbnail as Tile | null;
    const obj = objectOf(tile?.owner);
    if (!tile || !obj) return;
    const r = window.devicePixelRatio || 1;
    const w = DRAG_IMAGE_W * scaleMultiplier;
    const h = DRAG_IMAGE_H * scaleMultiplier;
    const layer = frame ?? document.body;
    const x = globalx(tile) - globalx(layer);
    const y = globaly(tile) - globaly(layer);
    const image = newCanvas(layer, x, y, w * r, h * r) as HTMLCanvasElement & Tile;
    obj.drawMyImage(image, Math.round(w * r), Math.round(h * r));
    Object.assign(image.style, {
      position: 'absolute',
      left: x + 'px',
      top: y + 'px',
      width: w + 'px',
      height: h + 'px',
      zIndex: String(TambleJr.dragginLayer),
    });
    image.left = x;
    image.top = y;
    image.owner = obj.id;
    image.className = 'dragimage';
    Events.setDragCanvas(image);
  }

  static dragging(e: PressEvent, el: HTMLElement | null): void {
    if (!el) return;
    const pt = Events.getTargetPoint(e);
    Events.moveThumbnail(el, pt.x - Events.dragmousex, pt.y - Events.dragmousey);
    Thumbs.restorePageLooks();
    const hit = Thumbs.pageTileUnder(el, e);
    if (hit) Thumbs.overpage(hit);
  }

  private static pageTileUnder(el: HTMLElement, e: PressEvent): Tile | null {
    if (Palette.getLandingPlace(el, e) !== 'pages') return null;
    const cc = gn('pagecc');
    return cc ? (Palette.getHittedThumb(el, cc) as Tile | null) : null;
  }

  static drop(e: PressEvent, el: HTMLElement | null): void {
    if (!el) return;
    const hit = Thumbs.pageTileUnder(el, e);
    el.remove();
    if (hit) stage()?.copySprite(el, hit);
    else Thumbs.restorePageLooks();
  }
}
