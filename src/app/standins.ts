// Stand-ins for junior modules that are not written yet. Each one offers only what
// its callers use, under the real module's name, and gives way to an import of the
// real module when that lands. Append new stand-ins below; keep each one tiny.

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

// --- TambleJr, continued: what the argument widgets call of the shell.
Object.assign(TambleJr, {
  /** The editor is busy or being left; buttons do nothing. */
  onHold: false,
  /** Ends value editing and closes an open menu. */
  unfocus(_e?: Event): void {},
  /** Marks the story as started. */
  storyStart(_label?: string): void {},
  /** The editor shows a sample or a story starter. */
  isSampleOrStarter(): boolean {
    return false;
  },
});

// --- Undo (editor/Undo): records one undo step.
export interface UndoFields {
  action: string;
  where?: string;
  who?: string;
  sound?: string;
}
export const Undo = {
  record(_fields: UndoFields): void {},
};

// --- Library (editor/Library): the asset library; "audio" opens the sound chooser for a block.
export const Library = {
  open(_type: string, _paintPicker: boolean, _block?: unknown): void {},
};

// --- main_host (the page router's configured API server base, no trailing "/"). The page's
// window global `main_host` wins when it is set; tests set this one.
export const ServerConfig = { main_host: '' };

// --- AlertBalloon (ui/UI): one short coloured message, replacing any other.
export const AlertBalloon = {
  balloon: null as HTMLElement | null,
  open(parent: HTMLElement, _icon: HTMLElement | null, text: string, colour: string): void {
    AlertBalloon.close();
    const balloon = document.createElement('div');
    balloon.textContent = text;
    balloon.style.background = colour;
    parent.appendChild(balloon);
    AlertBalloon.balloon = balloon;
  },
  close(): void {
    AlertBalloon.balloon?.remove();
    AlertBalloon.balloon = null;
  },
};

// --- UI (ui/UI): the parental gate. Until the gate exists, nothing it protects runs.
export const UI = {
  parentalGate(_event: unknown, _callback: (event: unknown) => void): void {},
};

// --- Lobby (lobby/Lobby): where host page errors show while its error timer runs.
export const Lobby = {
  errorTimer: null as unknown,
  errorLoading(_message: string): void {},
};

// --- ProjectArchive (IO's archive reader): opening a shared project archive.
export const ProjectArchive = {
  loadProjectFromTjr(_archive: string): void {
    throw new Error('project archives cannot be opened yet');
  },
};

// --- TambleJr, continued: what the scripts pane calls of the shell (argument editing,
// delete mode, and the runtime that stops a deleted strip's thread).
Object.assign(TambleJr, {
  /** The block argument being edited, or none. */
  activeFocus: null as unknown,
  runtime: null as { stopThreadBlock(block: unknown): void } | null,
  /** Ends delete mode for the element in it. */
  clearSelection(): void {},
  /** Ends argument editing and closes an open menu. */
  blur(): void {},
  /** Starts editing a pressed number or text argument. */
  editArg(_e: Event, _el: HTMLElement): void {},
});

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

// --- TambleAudio (utils/TambleAudio): interface sounds and project sounds.
export const TambleAudio = {
  sndFX(_name: string): void {},
  loadProjectSound(_name: string, _callback?: (name: string) => void): void {},
};

// --- Project (ui/Project): the saved form of one strip, walked from its top block.
interface EncodableBlock {
  blocktype: string;
  isCaret: boolean;
  scale: number;
  div: { left?: number; top?: number };
  next: EncodableBlock | null;
  inside: EncodableBlock | null;
  getArgValue(): number | string | null;
}
type StripEntry = [string, number | string, number, number, StripEntry[]?];
export const Project = {
  encodeStrip(top: EncodableBlock | null): StripEntry[] {
    const out: StripEntry[] = [];
    for (let b = top; b; b = b.next) {
      if (b.isCaret && b.blocktype !== 'caretrepeat') continue;
      const type = b.blocktype === 'caretrepeat' ? 'repeat' : b.blocktype;
      // A block without an argument gives no value; 0 and empty text are kept as they are.
      const value = b.getArgValue() ?? 'null';
      const entry: StripEntry = [type, value, (b.div.left ?? 0) / b.scale, (b.div.top ?? 0) / b.scale];
      if (type === 'repeat') entry.push(Project.encodeStrip(b.inside));
      out.push(entry);
    }
    return out;
  },
};

// --- Runtime services that blocks call (TambleAudio and TambleMusic of utils/, Project of
// ui/, Make3D figures). Each completes at once, so a block waiting on one goes on at its next
// check. The interpreter reads them through typed views.
Object.assign(TambleAudio, {
  /** 0 idle, 1 under way, 2 finished. */
  speechStarting: 0,
  isMagic: false,
  projectSounds: {},
  setRobotData(): void {},
  startSpeech(_text: string, _spr: unknown): void {
    (TambleAudio as unknown as { speechStarting: number }).speechStarting = 2;
  },
  playAudio(_url: string): void {
    (TambleAudio as unknown as { speechStarting: number }).speechStarting = 2;
  },
  robot(_text: string, _spr: unknown): void {
    (TambleAudio as unknown as { speechStarting: number }).speechStarting = 2;
  },
});
export const TambleMusic = {
  /** 0 idle, 1 playing, 2 ended. */
  playState: 0,
  playNote(_spr: unknown, _note: number): void {
    TambleMusic.playState = 2;
  },
};
Object.assign(Project, { saving: false });
export const Make3DFigures = {
  init(_spr: unknown, _key: string): void {},
  makeGroups(_spr: unknown): void {},
};
