// The picture menu under a block: at most one is open at a time, and a choice goes
// back to the block's argument through its choice handler.

import {
  frame,
  getDocumentHeight,
  globalx,
  globaly,
  gn,
  isTablet,
  localx,
  localy,
  newDiv,
  newHTML,
  scaleMultiplier,
  drawThumbnail,
} from '../utils/lib';
import type { ChoiceHandler } from './BlockArg';
import type { ArgSprite } from './blockEditor';
import type { BlockElement } from './Block';
import { setScaledCanvasSize, whenLoaded } from './Block';
import { BlockSpecs } from './BlockSpecs';

export type MenuElement = HTMLDivElement & { active?: BlockElement };

const CELL = 50;
const PICTURE = 42;
const MENU_Z = 100000;

// The menu's colour follows the block's category.
const COLOUR_CLASS: Record<string, string> = {
  setspeed: 'orange',
  setcount: 'orange',
  speechlanguage: 'green',
  speechgender: 'green',
  make3d: 'purple',
  random: 'blue',
};

// The look of the colour classes; a style sheet may refine it.
const BACKGROUND: Record<string, string> = {
  orange: '#f7a43c',
  green: '#8cc63f',
  purple: '#9a6fd6',
  blue: '#4a9be0',
  yellow: '#ffd84a',
};

type Pane = HTMLElement & { owner?: { spr?: ArgSprite } };

/** The character whose scripts pane holds the block element, if any. */
export function paneSprite(blockEl: HTMLElement): ArgSprite | null {
  return (blockEl.parentNode as Pane | null)?.owner?.spr ?? null;
}

export class DropDownMenu {
  static openMenu: MenuElement | null = null;

  static colourClass(blocktype: string): string {
    return COLOUR_CLASS[blocktype] ?? 'yellow';
  }

  static openDropDown(blockEl: BlockElement, handler: ChoiceHandler): void {
    const block = blockEl.owner;
    const arg = block?.arg;
    if (!block || !arg) return;
    // One menu at a time, whatever the caller closed before.
    DropDownMenu.closeMyOpenMenu();
    const type = block.blocktype;
    const colour = DropDownMenu.colourClass(type);
    const page = block.host.editor.stage?.currentPage ?? null;
    if (type === 'random') arg.list = JSON.stringify(BlockSpecs.getPosList(page));
    else if (type === 'ontouch') arg.list = JSON.stringify(BlockSpecs.getBumpsList(page));
    else if (type === 'pose')
      arg.list = JSON.stringify(BlockSpecs.getPoseList(paneSprite(blockEl)?.id ?? page?.currentSpriteName));
    const items = DropDownMenu.getMenuList(blockEl);
    const m = scaleMultiplier;
    const perRow = arg.numperrow;
    const w = CELL * perRow;
    const h = CELL * Math.ceil(items.length / perRow);
    const pane = blockEl.parentNode as HTMLElement | null;
    if (!pane) return;

    let left = (blockEl.left ?? 0) + (width(blockEl) - w * m) / 2;
    const excess = left + w * m - width(pane);
    if (excess > 0) left -= excess;
    if (left < 5) left = 5;
    const pageX = globalx(pane, left);
    let pageY = globaly(pane, (blockEl.top ?? 0) + height(blockEl) - 28 * m);
    if (pageY + (10 + h) * m > getDocumentHeight()) pageY = getDocumentHeight() - (15 + h) * m;

    const parent = frame ?? gn('frame') ?? document.body;
    const menu = newDiv(parent, localx(parent, pageX), localy(parent, pageY), w, h, {
      zIndex: MENU_Z,
      transform: `scale(${m})`,
      transformOrigin: '0 0',
      background: BACKGROUND[colour]!,
      borderRadius: '10px',
    }) as MenuElement;
    menu.className = 'menustyle ' + colour;
    menu.active = blockEl;
    items.forEach((item) => DropDownMenu.addImageToDropDown(menu, item, blockEl, handler));
    DropDownMenu.openMenu = menu;
  }

  /** The argument's items without the pane character's own entry. */
  static getMenuList(blockEl: BlockElement): string[] {
    let list: unknown;
    try {
      list = JSON.parse(blockEl.owner?.arg?.list ?? '[]');
    } catch {
      list = [];
    }
    const items = Array.isArray(list) ? list.map(String) : [];
    const spr = paneSprite(blockEl);
    if (spr) {
      const own = items.indexOf('@' + spr.id);
      if (own >= 0) items.splice(own, 1);
    }
    return items;
  }

  static addImageToDropDown(menu: MenuElement, item: string, blockEl: BlockElement, handler: ChoiceHandler) {
    const n = menu.childElementCount;
    const perRow = blockEl.owner?.arg?.numperrow ?? 3;
    const cell = newDiv(menu, (n % perRow) * CELL, Math.floor(n / perRow) * CELL, CELL, CELL);
    cell.className = 'ddchoice';
    const cnv = newHTML('canvas', null, cell);
    Object.assign(cnv.style, { position: 'absolute', left: '4px', top: '4px' });
    setScaledCanvasSize(cnv, PICTURE, PICTURE);
    const img = BlockSpecs.getImageFrom('assets/blockicons/' + item, 'svg');
    if (img.getAttribute('src')) whenLoaded(img, () => drawThumbnail(img, cnv));
    if (isTablet) {
      cell.addEventListener('touchstart', (e) => {
        if (e.touches.length > 1) return;
        e.preventDefault();
        e.stopPropagation();
        handler(e, menu, blockEl, item);
      });
      return;
    }
    cell.addEventListener('mousedown', (e) => handler(e, menu, blockEl, item));
    cell.addEventListener('mouseover', () => cell.classList.add('hover'));
    cell.addEventListener('mouseout', () => cell.classList.remove('hover'));
  }

  static closeMyOpenMenu(): void {
    DropDownMenu.openMenu?.remove();
    DropDownMenu.openMenu = null;
  }
}

function width(el: HTMLElement): number {
  return el.offsetWidth || parseFloat(el.style.width) || 0;
}

function height(el: HTMLElement): number {
  return el.offsetHeight || parseFloat(el.style.height) || 0;
}
