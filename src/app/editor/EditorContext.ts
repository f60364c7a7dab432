// The editor context: the shell with its stage and interpreter, the project, and what the
// shell and the story model call of the editor frame (layout, strips, palette, undo, library,
// recorder, alerts, the paint editor and 3D figures). The frame sits above the story model,
// so the model names these interfaces only; the frame's modules implement them and the
// editor page's composition root hands the context to each module that calls them.
import type { Block } from '../blocks/Block';
import type { BlockHost } from '../blocks/blockEditor';
import type { FigureServices as InterpreterFigures } from './engine/services';
import type { Runtime } from './engine/Runtime';
import type { Page } from './Page';
import type { Project } from './Project';
import type { PageRecord } from './records';
import type { Sprite } from './Sprite';
import type { TambleJr } from './TambleJr';

type PressEvent = MouseEvent | TouchEvent;

interface StagePoint {
  x: number;
  y: number;
}

/** The stage (`Stage`, which the editor layout builds): its pages, the one shown, and the changes to them. */
export interface EditorStage {
  /** The editor context the stage was built with. */
  readonly context: EditorContext;
  div: HTMLElement;
  /** The layer that holds the page elements. */
  pagesdiv: HTMLElement;
  pages: Page[];
  currentPage: Page | null;
  currentZoom: number;
  getStagePt(e: PressEvent): StagePoint;
  setStageScaleAndPosition(s: number, dx: number, dy: number): void;
  /** A new page with the mascot on it, shown. */
  newPage(id: string): Page;
  setPage(page: Page, startStrips: boolean): void;
  setViewPage(page: Page): void;
  resetPage(page: Page): void;
  resetPages(): void;
  getPagesID(): string[];
  deletePage(id: string): void;
  removePage(page: Page): void;
  removePageBlocks(id: string): void;
  renumberPageBlocks(before: readonly string[]): void;
  copySprite(thumb: HTMLElement & { owner?: unknown }, tile: HTMLElement & { owner?: unknown }): void;
  removeSprite(obj: Sprite): void;
  removeAllClones(): void;
  updateCursor(): void;
  mouseDown(e: PressEvent): void;
  mouseDownOnSprite(obj: Sprite, p: StagePoint): void;
}

/** Where a dragged element would land. */
export type LandingPlace = 'palette' | 'scripts' | 'library' | 'pages' | null;

/** One undoable change: what it was, on which page, to which object. */
export interface UndoStep {
  action: string;
  where?: string;
  who?: string;
  sound?: string;
}

/** The editor layout (`UI`). */
export interface FrameServices {
  /** True while the project's info box is open. */
  readonly infoBoxOpen: boolean;
  /** Builds the editor's frame, whose parts call the editor's modules through the context. */
  layout(context: EditorContext): void;
  clear(): void;
  enterFullScreen(): void;
  quitFullScreen(): void;
  updatePageControls(): void;
  needsScroll(): void;
  mascotData(page: Page): Record<string, unknown>;
  spriteInView(spr: Sprite): void;
  setMenuTextColor(entry: number): void;
}

/** The page and character strips (`Thumbs`). */
export interface StripsServices {
  updatePages(): void;
  updateSprites(): void;
  pageMouseDown(e: PressEvent): void;
  quickHighlight(tile: HTMLElement): void;
  quickRestore(tile: HTMLElement): void;
}

/** The block palette (`Palette`). */
export interface PaletteServices {
  selectCategory(n: number): void;
  show(): void;
  hide(): void;
  removeHelpBalloon(): void;
  getLandingPlace(el: HTMLElement, e?: PressEvent | null, scale?: number): LandingPlace;
  getHittedThumb(el: HTMLElement, container: HTMLElement, scale?: number): HTMLElement | null;
}

export interface UndoServices {
  init(): void;
  record(step: UndoStep): void;
}

export interface LibraryServices {
  init(): void;
  /** Opens the library of a kind; a sound block's own sound chooser names the block. */
  open(type: 'costumes' | 'backgrounds' | 'audio', paintPicker: boolean, block?: Block | null): void;
}

/** The sound recorder (`Record`). */
export interface RecorderServices {
  /** The host lets the editor record. */
  available: boolean;
  init(): void;
  appear(): void;
}

export interface AlertServices {
  open(parent: HTMLElement, icon: HTMLElement | null, text: string, colour: string): void;
  close(): void;
}

export interface PaintServices {
  /** True while the paint editor stores a drawing. */
  saving: boolean;
  init(): void;
  /** Lays out the paint editor's screen once a project has loaded. */
  layout(): void;
  /** Opens the paint editor: a background, or a character (no id: a new one) with its work area. */
  open(
    bkg: boolean,
    md5: string | null,
    id: string | null,
    name: string,
    scale: number,
    w: number,
    h: number,
  ): void;
  /** The paint editor's pick of a character to stamp; none when the pick was cancelled. */
  selectCostume(md5?: string | null): void;
}

/** Characters' pseudo-3D figures (`Make3D`): what the blocks turn, and the hidden roots cleared when strips stop. */
export interface FigureServices extends InterpreterFigures {
  clearSvgDiv(): void;
}

/** The story model's builders, which the shell and the project module call. */
export interface StoryBuilders {
  /** A hidden page from its record (none: a new empty page). */
  page(id: string, record: PageRecord | null, whenDone?: () => void, holdObjects?: boolean): Page;
  /** A character or text from its record. */
  object(record: Record<string, unknown>, whenDone?: (obj: Sprite) => void): Sprite;
  /** The interpreter, with its block table ready. */
  runtime(): Runtime;
}

export interface EditorContext {
  /** The editor shell, which holds the page's shared state. */
  shell: typeof TambleJr;
  project: typeof Project;
  /** The shell's stage, once the editor layout has built it. */
  readonly stage: EditorStage | null;
  readonly runtime: Runtime | null;
  ui: FrameServices;
  strips: StripsServices;
  palette: PaletteServices;
  undo: UndoServices;
  library: LibraryServices;
  recorder: RecorderServices;
  alerts: AlertServices;
  paint: PaintServices;
  figures: FigureServices;
  build: StoryBuilders;
  /** The editor that blocks work in, for whoever makes them. */
  blocks: BlockHost;
}
