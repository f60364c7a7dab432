// What the block modules use of the editor they sit in, and the events their arguments raise.
// The blocks sit below the editor, so whoever makes a block hands it the editor page's host.
import type { Block } from './Block';
import type { SpecPage } from './BlockSpecs';

/** What the widgets read of a page (Page). */
export interface ArgPage {
  id: string;
  num: number;
  setPageThumbNormal(canvas: HTMLCanvasElement): void;
  setPageColorCanvas(canvas: HTMLCanvasElement): void;
}

/** What the widgets read of the stage (Stage). */
export interface ArgStage {
  pages: ArgPage[];
  currentPage: (ArgPage & SpecPage) | null;
  div?: HTMLElement;
  getStagePt(e: Event): { x: number; y: number };
}

/** The character that owns a scripts pane, as far as the widgets need it (Sprite). */
export interface ArgSprite {
  id: string;
  page?: { id: string } | null;
}

/** What the blocks call of the editor shell (TambleJr). */
export interface BlockEditor {
  readonly stage: ArgStage | null;
  readonly onHold: boolean;
  /** The scripts pane of the selected character, if any. */
  getActiveScript(): HTMLElement | null;
  unfocus(e?: Event): void;
  storyStart(label?: string): void;
  isSampleOrStarter(): boolean;
}

/** What a block argument tells the editor. */
export interface BlockArgEvents {
  /** The child changed an argument through its menu: an edit of the character's strips. */
  changed(sprite: ArgSprite): void;
  /** The sound argument of a sound block was pressed: the sound chooser opens for it. */
  chooseSound(block: Block): void;
}

/** The editor a block works in and what its argument tells it: made once by the editor page. */
export interface BlockHost {
  readonly editor: BlockEditor;
  readonly events: BlockArgEvents;
}
