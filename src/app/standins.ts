// Stand-ins for junior modules that are not written yet. Each one offers only what
// its callers use, under the real module's name, and gives way to an import of the
// real module when that lands. Append new stand-ins below; keep each one tiny.
import { TambleJr } from './editor/EditorShell';
// The shell and the project module are real now; imports not yet switched reach them here.
// (From the modules themselves, which load first: these stand-ins import nothing of the editor.)
export { TambleJr } from './editor/EditorShell';
export { Project } from './editor/Project';
// --- main_host (the page router's configured API server base, no trailing "/"). The page's
// window global `main_host` wins when it is set; tests set this one.
export const ServerConfig = { main_host: '' };

// --- ScriptsPane (editor/ScriptsPane): the scripts area's press handlers and caret cleaning.
export const ScriptsPane = {
  prepareToDrag(_e: MouseEvent | TouchEvent): void {},
  dropBlock(_e: MouseEvent | TouchEvent, _el: HTMLElement | null): void {},
  draggingBlock(_e: MouseEvent | TouchEvent, _el?: HTMLElement | null): void {},
  runBlock(_e: MouseEvent | TouchEvent, _el: HTMLElement | null): void {},
  dragBackground(_e: MouseEvent | TouchEvent): void {},
  /** Removes the active pane's caret. */
  cleanCarets(): void {
    const pane = TambleJr.getActiveScript() as (HTMLElement & { owner?: { removeCaret(): void } }) | null;
    pane?.owner?.removeCaret();
  },
};

// --- Services that blocks call (Project of ui/, Make3D figures), until they land. The
// interpreter reads them through typed views.
export const Make3DFigures = {
  init(_spr: unknown, _key: string): void {},
  makeGroups(_spr: unknown): void {},
};

// --- What characters and pages call of the editor around them: the strips and the palette.
export const Thumbs = {
  updatePages(): void {},
  updateSprites(): void {},
  pageMouseDown(_e: Event): void {},
};
export const Palette = {
  show(): void {},
  hide(): void {},
};
Object.assign(ScriptsPane, { watermark: null as HTMLElement | null });
