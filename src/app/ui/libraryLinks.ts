// Typed views of the editor modules that undo, the asset library and the sound recorder
// call: the strips, the palette, the character panel and the paint editor.
import type { Sprite } from '../editor/Sprite';
import { Palette, SOUND_CATEGORY, STOP_CATEGORY } from './Palette';
import { SpritePanel } from './SpritePanel';
import { Thumbs } from './Thumbs';

export interface StripsView {
  updatePages?(): void;
  updateSprites?(): void;
  selectThisSprite?(spr: Sprite): void;
}

export interface PaletteView {
  /** The category shown, from 1; the last one holds the page blocks, 3 the sounds. */
  numcat?: number;
  selectCategory?(n: number): void;
}

export interface PanelView {
  resetSpriteLibrary?(): void;
  needsScroll?(): void;
  spriteInView?(spr: Sprite): void;
}

export const strips = Thumbs as unknown as StripsView;
export const palette = Palette as unknown as PaletteView;
export const panel = SpritePanel as unknown as PanelView;
export { paint } from './stripsLinks';

export { SOUND_CATEGORY };
/** The palette's last category, the one with the page blocks. */
export const PAGE_CATEGORY = STOP_CATEGORY;

/** Shows the palette category again when it is the one shown. */
export function refreshCategory(n: number): void {
  if (palette.numcat === n) palette.selectCategory?.(n);
}
