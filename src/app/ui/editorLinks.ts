// Typed views of the editor modules that the stage and the frame call: the shell, the
// project module, the strips, the palette, the scripts area, undo, the library and the
// paint editor. What this layer relies on is said here, in one place.
import type { Block } from '../blocks/Block';
import type { Page } from '../editor/Page';
import type { Sprite } from '../editor/Sprite';
import { ScriptsPane } from '../editor/ScriptsPane';
import { Project } from '../editor/Project';
import { TambleJr } from '../editor/TambleJr';
import { Palette } from './Palette';
import { Thumbs } from './Thumbs';
import { Library } from './Library';
import { Undo } from './Undo';
import { TambleAudio } from '../utils/TambleAudio';

/** A running strip, as the interpreter keeps it. */
export type RunningStrip = object;

export interface EditorRuntime {
  threadsRunning: RunningStrip[];
  addRunScript(spr: Sprite, block: Block): void;
  removeRunScript(spr: Sprite): RunningStrip[];
  stopThreadSprite(spr: Sprite): void;
  inactive(): boolean;
}

export interface EditorShell {
  stage: unknown;
  runtime: EditorRuntime | null;
  onHold: boolean;
  inFullscreen: boolean;
  editmode: string;
  changed: boolean;
  version: string;
  currentProject: string | number | null | undefined;
  shaking: HTMLElement | null;
  stopShaking: ((el: HTMLElement) => void) | null;
  workingCanvas: HTMLCanvasElement | null;
  onBackButtonCallback: unknown[];
  stopStrips(): void;
  resetBusinessData(): void;
  blur(): void;
  unfocus(e?: Event): void;
  clearSelection(): void;
  storyStart(label?: string): void;
  getSprite(): Sprite | null;
  startScriptsFor(obj: Sprite, types: string[]): void;
  startCurrentPageStrips(types: string[]): void;
  isEditable(): boolean;
  runStrips(e: Event): void;
  stopStripsFromTop(e: Event): void;
  resetSprites(): void;
  fullScreen(e: Event): void;
  setupKeypad(): void;
  setupEditableField(): void;
  saveAndFlip(e: Event): void;
}

/** The open project's row fields that the info box reads and writes. */
export interface ProjectMetadata {
  id?: number | string;
  name?: string;
  ctime?: string;
  mtime?: number | string;
  gallery?: string | null;
  [field: string]: unknown;
}

export interface EditorProject {
  mediaCount: number;
  metadata: ProjectMetadata | null;
  error: boolean;
  recreateObject(
    page: Page,
    id: string,
    record: Record<string, unknown>,
    whenDone: (obj: Sprite) => void,
    activate: boolean,
  ): Sprite;
  prepareToSave(id: string | number, whenDone: () => void, failed?: () => void): void;
}

export interface EditorStrips {
  updatePages(): void;
  updateSprites(): void;
  overpage(tile: HTMLElement): void;
  clickOnEmptyPage(e: Event): void;
}

export interface EditorScriptsArea {
  createScripts(parent: HTMLElement): void;
  updateScriptsPageBlocks(ids: readonly string[]): void;
}

export interface UndoStep {
  action: string;
  where?: string;
  who?: string;
  sound?: string;
}

/**
 * A view that reads the module's binding when used, not when this file loads, so the order
 * in which the editor's modules load one another does not matter.
 */
function live<T extends object>(target: () => object): T {
  return new Proxy({} as T, {
    get: (_t, key) => Reflect.get(target(), key),
    set: (_t, key, value) => Reflect.set(target(), key, value),
  });
}

export const shell = live<EditorShell>(() => TambleJr);
export const project = live<EditorProject>(() => Project);
export const strips = live<EditorStrips>(() => Thumbs);
export const scriptsArea = live<EditorScriptsArea>(() => ScriptsPane);
export const palette = live<{ setup(parent: HTMLElement): void; refit(): void }>(() => Palette);
export const undo = live<{ record(step: UndoStep): void; setup(parent: HTMLElement): void }>(() => Undo);
export const library = live<{ open(type: string, paintPicker: boolean): void }>(() => Library);
export { paint } from './stripsLinks';
export const sounds = live<{ sndFX(name: string): void }>(() => TambleAudio);
