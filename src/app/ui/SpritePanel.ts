// The character panel around the character strip: its press handling (grab a tile near its
// left edge, scroll or tap further right), the scroll indicator, the paint brush and the
// add-character button. These are operations of the editor layout's `UI`; `attachSpritePanel`
// puts them there under their own names.
import type { Sprite } from '../editor/Sprite';
import { Events } from '../utils/Events';
import { TambleAudio } from '../utils/TambleAudio';
import { globalx, gn } from '../utils/lib';
import { Thumbs } from './Thumbs';
import { editable, library, paint, shell } from './stripsLinks';

type PressEvent = MouseEvent | TouchEvent;

/** A tile press this close to the pressed element's left edge grabs the tile. */
const GRAB_ZONE = 70;
/** The add-character button answers only this far right of its left edge. */
const ADD_BUTTON_REACH = 167;

/** Height and top of the scroll indicator's thumb, or none when the list needs no indicator. */
export function scrollThumb(
  viewportHeight: number,
  listHeight: number,
  scrolled: number,
  empty: boolean,
): { height: number; top: number } | null {
  if (empty || listHeight <= viewportHeight || viewportHeight <= 0) return null;
  return {
    height: (viewportHeight * viewportHeight) / listHeight,
    top: (scrolled * viewportHeight) / listHeight,
  };
}

export class SpritePanel {
  static spriteThumbsActions(e: PressEvent): void {
    if (shell.onHold) return;
    e.preventDefault();
    e.stopPropagation();
    shell.blur();
    const target = e.target as HTMLElement | null;
    target?.focus?.();
    if (target?.classList.contains('brush')) {
      if (editable()) SpritePanel.putInPaintEditor(e);
      return;
    }
    const tile = Thumbs.getType(target, 'spritethumb');
    if (!tile || !target) {
      shell.clearSelection();
      return;
    }
    const pt = Events.getTargetPoint(e);
    if (editable() && pt.x - globalx(target) < GRAB_ZONE) Thumbs.startDragThumb(e, tile);
    else SpritePanel.startSpriteScroll(e, tile);
  }

  static startSpriteScroll(e: PressEvent, tile: HTMLElement): void {
    shell.clearSelection();
    // The viewport scrolls natively; a drag here only follows it with the indicator.
    Events.startDrag(
      e,
      tile,
      () => SpritePanel.needsScroll(),
      () => SpritePanel.needsScroll(),
      () => SpritePanel.needsScroll(),
      SpritePanel.spriteClicked,
      editable() ? Thumbs.startCharShaking : null,
    );
  }

  static spriteClicked(e: PressEvent, el: HTMLElement | null): void {
    const target = (e.target as HTMLElement | null) ?? el;
    const current = shell.getSprite();
    if (editable() && current) {
      const onName = target?.classList.contains('sname') && current.thumbnail?.contains(target);
      if (onName || target?.classList.contains('brush')) {
        SpritePanel.putInPaintEditor(e);
        return;
      }
    }
    const tile = Thumbs.getType(el, 'spritethumb') ?? Thumbs.getType(target, 'spritethumb');
    if (tile) Thumbs.click(e, tile);
  }

  static needsScroll(): void {
    const list = gn('spritecc');
    const viewport = list?.parentElement;
    const bar = gn('scrollbar');
    const thumb = gn('sbthumb');
    if (!list || !viewport || !bar) return;
    const fit = scrollThumb(
      viewport.clientHeight,
      list.scrollHeight,
      viewport.scrollTop - list.offsetTop,
      list.children.length === 0,
    );
    bar.style.visibility = fit ? 'visible' : 'hidden';
    if (fit && thumb) {
      thumb.style.height = fit.height + 'px';
      thumb.style.top = fit.top + 'px';
    }
  }

  static spriteInView(_spr?: Sprite | null): void {
    SpritePanel.resetSpriteLibrary();
  }

  static resetSpriteLibrary(): void {
    const viewport = gn('spritecc')?.parentElement;
    if (viewport) viewport.scrollTop = 0;
    SpritePanel.needsScroll();
  }

  static putInPaintEditor(e?: Event): void {
    shell.unfocus(e);
    const spr = shell.getSprite();
    if (!spr) return;
    shell.stopStrips();
    paint.open(false, spr.md5, spr.id, spr.name, spr.defaultScale, Math.round(spr.w), Math.round(spr.h));
  }

  static addSprite(e: PressEvent): void {
    if (shell.onHold || !editable()) return;
    const button = e.currentTarget as HTMLElement | null;
    const pt = Events.getTargetPoint(e);
    if (button && pt.x - globalx(button) > ADD_BUTTON_REACH) return;
    TambleAudio.sndFX('tap.wav');
    shell.stopStrips();
    shell.unfocus(e);
    if (Events.dragthumbnail) Events.mouseUp(e);
    library.open('costumes', false);
  }
}

/** Gives the editor layout's `UI` the character panel's operations under their own names. */
export function attachSpritePanel(ui: object): void {
  Object.assign(ui, {
    spriteThumbsActions: SpritePanel.spriteThumbsActions,
    spriteInView: SpritePanel.spriteInView,
    resetSpriteLibrary: SpritePanel.resetSpriteLibrary,
    needsScroll: SpritePanel.needsScroll,
    putInPaintEditor: SpritePanel.putInPaintEditor,
    addSprite: SpritePanel.addSprite,
  });
}
