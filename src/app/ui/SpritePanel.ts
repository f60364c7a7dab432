// The character panel around the character strip: its press handling (grab a tile near its
// left edge, scroll or tap further right), the scroll indicator, the paint brush and the
// add-character button. The editor layout's `UI` offers them under the same names.
import type { Sprite } from '../editor/Sprite';
import type { LibraryServices } from '../editor/EditorContext';
import { Events } from '../utils/Events';
import { TambleAudio } from '../sound/TambleAudio';
import { globalx, gn } from '../utils/lib';
import { Thumbs } from './Thumbs';
import { TambleJr } from '../editor/TambleJr';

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
    if (TambleJr.onHold) return;
    e.preventDefault();
    e.stopPropagation();
    TambleJr.blur();
    const target = e.target as HTMLElement | null;
    target?.focus?.();
    if (target?.classList.contains('brush')) {
      if (TambleJr.isEditable()) SpritePanel.putInPaintEditor(e);
      return;
    }
    const tile = Thumbs.getType(target, 'spritethumb');
    if (!tile || !target) {
      TambleJr.clearSelection();
      return;
    }
    const pt = Events.getTargetPoint(e);
    if (TambleJr.isEditable() && pt.x - globalx(target) < GRAB_ZONE) Thumbs.startDragThumb(e, tile);
    else SpritePanel.startSpriteScroll(e, tile);
  }

  static startSpriteScroll(e: PressEvent, tile: HTMLElement): void {
    TambleJr.clearSelection();
    // The viewport scrolls natively; a drag here only follows it with the indicator.
    Events.startDrag(
      e,
      tile,
      () => SpritePanel.needsScroll(),
      () => SpritePanel.needsScroll(),
      () => SpritePanel.needsScroll(),
      SpritePanel.spriteClicked,
      TambleJr.isEditable() ? Thumbs.startCharShaking : null,
    );
  }

  static spriteClicked(e: PressEvent, el: HTMLElement | null): void {
    const target = (e.target as HTMLElement | null) ?? el;
    const current = TambleJr.getSprite();
    if (TambleJr.isEditable() && current) {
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
    TambleJr.unfocus(e);
    const spr = TambleJr.getSprite();
    if (!spr) return;
    TambleJr.stopStrips();
    spr.context.paint.open(
      false,
      spr.md5,
      spr.id,
      spr.name,
      spr.defaultScale,
      Math.round(spr.w),
      Math.round(spr.h),
    );
  }

  static addSprite(e: PressEvent, library: LibraryServices): void {
    if (TambleJr.onHold || !TambleJr.isEditable()) return;
    const button = e.currentTarget as HTMLElement | null;
    const pt = Events.getTargetPoint(e);
    if (button && pt.x - globalx(button) > ADD_BUTTON_REACH) return;
    TambleAudio.sndFX('tap.wav');
    TambleJr.stopStrips();
    TambleJr.unfocus(e);
    if (Events.dragthumbnail) Events.mouseUp(e);
    library.open('costumes', false);
  }
}
