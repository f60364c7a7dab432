// Typed views of the editor modules that characters and pages call: they say what this story
// model relies on, in one place.
import type { Block } from '../blocks/Block';
import { Palette } from '../ui/Palette';
import { Thumbs } from '../ui/Thumbs';
import { ScriptsPane } from './ScriptsPane';
import { Project } from './Project';
import { TambleJr } from './TambleJr';
import { UI } from '../ui/uiLink';
import type { Page } from './Page';
import type { Sprite } from './Sprite';

export interface StageLike {
  pages: Page[];
  currentPage: Page | null;
  /** The layer that holds the page elements. */
  pagesdiv: HTMLElement | null;
  currentZoom: number;
}

export interface ShellLike {
  stage: StageLike | null;
  onHold?: boolean;
  inFullscreen?: boolean;
  shaking: HTMLElement | null;
  stopShaking: ((el: HTMLElement) => void) | null;
  workingCanvas: HTMLCanvasElement | null;
  workingCanvas2: HTMLCanvasElement | null;
  runtime?: { addRunScript?(spr: Sprite, block: Block): void } | null;
  storyStart(label?: string): void;
  isSampleOrStarter(): boolean;
  blur(): void;
  getSprite(): Sprite | null;
  startScriptsFor(object: Sprite, types: string[]): void;
}

export interface ProjectLike {
  mediaCount: number;
  makeObject: null | ((record: Record<string, unknown>, whenDone?: (obj: Sprite) => void) => Sprite);
  substractCount(): void;
  getMediaLoadRatio(range: number): number;
  recreateObject(
    page: Page,
    id: string,
    record: Record<string, unknown>,
    whenDone: (obj: Sprite) => void,
    activate: boolean,
  ): Sprite;
  /** The load curtain's progress bar, while the curtain is up. */
  loadIcon?: { setProgress?(value: number): void } | null;
}

export interface UILike {
  mascotData(page: Page): Record<string, unknown>;
  spriteInView(spr: Sprite): void;
  setMenuTextColor(entry: number): void;
}

export const shell = TambleJr as unknown as ShellLike;
export const project = Project as unknown as ProjectLike;
export const ui = UI as unknown as UILike;
export const strips = Thumbs;
export const palette = Palette;
export const scriptsArea = ScriptsPane as unknown as { watermark: HTMLElement | null };

/** The 2D context of a working canvas, or of a fresh one when the shell has none. */
export function workingContext(which: 1 | 2): { canvas: HTMLCanvasElement; ctx: CanvasRenderingContext2D } {
  const key = which === 1 ? 'workingCanvas' : 'workingCanvas2';
  let canvas = shell[key];
  if (!canvas) {
    canvas = document.createElement('canvas');
    shell[key] = canvas;
  }
  return { canvas, ctx: canvas.getContext('2d', { willReadFrequently: true })! };
}
