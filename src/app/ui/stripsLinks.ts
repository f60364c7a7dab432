// Typed views of the editor modules that the page and character strips, the palette and
// the scripts area call: the shell, the stage, the project's strip encoder, undo, the
// asset library, the paint editor and the recorder. What these modules rely on is said
// here, in one place.
//
// The shell imports the palette and the scripts area, and those modules import the shell,
// so each view looks its module up when it is used, never while the modules load.
import type { Block } from '../blocks/Block';
import type { Page } from '../editor/Page';
import { Project } from '../editor/Project';
import type { EncodedStrip } from '../editor/Scripts';
import type { Sprite } from '../editor/Sprite';
import { TambleJr } from '../editor/TambleJr';
import { Library } from './Library';
import { Undo } from './Undo';

/** Z-order of every dragged element; above everything but the drag layer itself. */
export const DRAGGING_LAYER = 7000;

export interface StripsRuntime {
  addRunScript(spr: Sprite, block: Block): void;
  inactive(): boolean;
}

export interface StripsStage {
  pages: Page[];
  currentPage: Page | null;
  setPage(page: Page, startStrips: boolean): void;
  deletePage(id: string): void;
  copySprite(thumb: HTMLElement, tile: HTMLElement): void;
  removeSprite(obj: Sprite): void;
  renumberPageBlocks(before: readonly string[]): void;
}

export interface StripsShell {
  stage: StripsStage | null;
  runtime: StripsRuntime | null;
  onHold?: boolean;
  editmode?: string;
  shaking: HTMLElement | null;
  stopShaking: ((el: HTMLElement) => void) | null;
  /** Set when the child started strips by hand. */
  userStart?: boolean;
  dragginLayer?: number;
  isEditable(): boolean;
  clearSelection(): void;
  unfocus(e?: Event): void;
  blur(): void;
  storyStart(label?: string): void;
  stopStrips(): void;
  startCurrentPageStrips(types: string[]): void;
  getSprite(): Sprite | null;
  getActiveScript(): HTMLElement | null;
}

export interface UndoStep {
  action: string;
  where?: string;
  who?: string;
  sound?: string;
}

/** The paint editor, as the editor page hands it over. */
export interface PaintEditor {
  /** True while it stores a drawing and just after it closes. */
  readonly saving: boolean;
  /** Opens it on a background, or on a character (no id: a new one) with its work area. */
  open(
    bkg: boolean,
    md5: string | null,
    id: string | null,
    name: string,
    scale: number,
    w: number,
    h: number,
  ): void;
  /** The asset library's pick while decorating; none when the pick was cancelled. */
  selectCostume(md5?: string | null): void;
}

/** A page without the paint editor: nothing to open, nothing being saved. */
const NO_PAINT: PaintEditor = { saving: false, open() {}, selectCostume() {} };

/** The sound recorder; it registers itself in `editorServices` when it loads. */
export interface Recorder {
  available(): boolean;
  appear(): void;
}

/** Editor services that register themselves here, so that the palette need not import them. */
export const editorServices: { recorder: Recorder | null; paint: PaintEditor | null } = {
  recorder: null,
  paint: null,
};

/** A view whose every property is read from (and written to) the module at the time of use. */
function late<T extends object>(target: () => object): T {
  return new Proxy({} as T, {
    get: (_view, key) => Reflect.get(target(), key),
    set: (_view, key, value) => Reflect.set(target(), key, value),
  });
}

export const shell = late<StripsShell>(() => TambleJr);
export const undo = late<{ record(step: UndoStep): void }>(() => Undo);
export const library = late<{ open(type: string, paintPicker: boolean): void }>(() => Library);
export const project = late<{ encodeStrip(top: Block | null): EncodedStrip }>(() => Project);
/** The paint editor the page registered, if any. */
export const paint = late<PaintEditor>(() => editorServices.paint ?? NO_PAINT);

export function dragLayer(): number {
  return shell.dragginLayer ?? DRAGGING_LAYER;
}

/** A read-only project ("look") has no add buttons and no delete mode. */
export function editable(): boolean {
  return shell.isEditable();
}
