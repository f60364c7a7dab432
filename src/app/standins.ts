// Stand-ins for junior modules that are not written yet. Each one offers only what
// its callers use, under the real module's name, and gives way to an import of the
// real module when that lands. Append new stand-ins below; keep each one tiny.

/* eslint-disable @typescript-eslint/no-explicit-any */

// --- IO (iPad/IO): app resources read through the host object.
export const IO = {
  requestFromServer(path: string, callback: (text: string | null) => void): void {
    const host = (globalThis as any).tablet;
    if (!host || typeof host.io_gettextresource !== 'function') {
      callback(null);
      return;
    }
    const text = host.io_gettextresource(path);
    callback(typeof text === 'string' ? text : null);
  },
};

// --- Settings (the page router's parsed settings.json): the page-wide settings. The router
// fills this record before any page starts; replaced when the real module lands.
export interface SettingsRecord {
  tambleJrVersion?: string;
  edition?: string;
  defaultLocale?: string;
  supportedLocales?: Record<string, string>;
  settingsPageDisabled?: boolean;
  useStoryStarters?: boolean;
  shareEnabled?: boolean;
  autoSaveInterval?: number;
  stageColor?: string;
  defaultSprite?: string;
  blockArgFont?: string;
  paletteBlockShadowOpacity?: number;
  paletteBalloonFont?: string;
  textSpriteFont?: string;
  spriteOutlineColor?: string;
  categoryStartColor?: string;
  categoryMotionColor?: string;
  categoryLooksColor?: string;
  categorySoundColor?: string;
  categoryFlowColor?: string;
  categoryMoreColor?: string;
  categoryStopColor?: string;
}
export const Settings: SettingsRecord = {};

// --- TambleJr (editor/TambleJr): the editor shell's shared state that blocks read.
export interface StandinPage {
  getSprites(skipClones: boolean): string[];
  currentSpriteName?: string;
}
export const TambleJr = {
  stage: null as { currentPage: StandinPage | null } | null,
  /** The current character's scripts pane, or none. */
  getActiveScript(): HTMLElement | null {
    return null;
  },
};

// --- BlockArg (blocks/BlockArg): a block's argument; holds the value only.
export class BlockArg {
  type = 'blockarg';
  daddy: { spec: readonly unknown[] };
  argType: string;
  argValue: any;
  /** The field element around the value element (editable arguments on a pane). */
  arg: HTMLElement | null = null;
  constructor(block: { spec: readonly unknown[] }) {
    this.daddy = block;
    this.argType = block.spec[3] as string;
    this.argValue = block.spec[4];
  }
  update(_spr?: unknown): void {}
  updateIcon(): void {}
}
