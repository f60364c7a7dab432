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

// --- main_host (the page router's configured API server base, no trailing "/"). The page's
// window global `main_host` wins when it is set; tests set this one.
export const ServerConfig = { main_host: '' };

// --- Lobby (lobby/Lobby): where host page errors show while its error timer runs.
export const Lobby = {
  errorTimer: null as unknown,
  errorLoading(_message: string): void {},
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

// --- Services that blocks call (Project of ui/, Make3D figures), until they land. The
// interpreter reads them through typed views.
Object.assign(Project, { saving: false });
export const Make3DFigures = {
  init(_spr: unknown, _key: string): void {},
  makeGroups(_spr: unknown): void {},
};

// --- What characters and pages call of the editor around them: the shell's working
// canvases and current objects, the strips, the palette, the text form's menus, the new
// page's mascot, and the project module's loading count and object rebuilding.
const makeCanvas = () => (typeof document !== 'undefined' ? document.createElement('canvas') : null);
Object.assign(TambleJr, {
  inFullscreen: false,
  /** The element in delete mode and the operation that ends that mode. */
  shaking: null as HTMLElement | null,
  stopShaking: null as ((el: HTMLElement) => void) | null,
  workingCanvas: makeCanvas(),
  workingCanvas2: makeCanvas(),
  /** The current page's current character, or none. */
  getSprite(): unknown {
    const name = TambleJr.stage?.currentPage?.currentSpriteName;
    const el = name && typeof document !== 'undefined' ? document.getElementById(name) : null;
    return (el as (HTMLElement & { owner?: unknown }) | null)?.owner ?? null;
  },
  startScriptsFor(_object: unknown, _types: string[]): void {},
});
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
interface Built {
  setPos(x: number, y: number): void;
  div: HTMLElement;
  code?: { recreateStrip(strip: unknown): unknown; activate(): void; deactivate(): void };
}
type ObjectRecordIn = Record<string, unknown> & { type?: unknown; shown?: unknown; scripts?: unknown };
interface ProjectLoading {
  mediaCount: number;
  makeObject: null | ((record: ObjectRecordIn, whenDone?: (obj: Built) => void) => Built);
}
Object.assign(Project, {
  mediaCount: -1,
  /** Builds a character or text object from its record; the object module registers it. */
  makeObject: null,
  substractCount(): void {
    (Project as unknown as ProjectLoading).mediaCount--;
  },
  getMediaLoadRatio(range: number): number {
    return 20 + range;
  },
  recreateObject(
    page: unknown,
    _id: string,
    record: ObjectRecordIn,
    whenDone: (obj: Built) => void,
    activate: boolean,
  ): Built {
    const project = Project as unknown as ProjectLoading;
    const make = project.makeObject!;
    record['page'] = page;
    if (record.type !== 'sprite') {
      const text = make(record, whenDone);
      text.div.style.opacity = record.shown ? '1' : '0';
      return text;
    }
    project.mediaCount++;
    if (!record['defaultScale']) record['defaultScale'] = 0.5;
    const spr = make(record, (obj) => {
      obj.setPos(Number(record['xcoor']), Number(record['ycoor']));
      project.mediaCount--;
      whenDone(obj);
    });
    for (const strip of Array.isArray(record.scripts) ? record.scripts : []) spr.code?.recreateStrip(strip);
    if (activate) spr.code?.activate();
    else spr.code?.deactivate();
    spr.div.style.opacity = record.shown ? '1' : '0';
    return spr;
  },
});

// --- Lobby (lobby/Lobby), start: until the lobby lands, the home page shows its guide
// footer, and its tabs insert the in-app pages (the book tab opens the account page).
const INAPP_PAGES: Record<string, string> = {
  mine: 'inapp/mine.html',
  about: 'inapp/about.html',
  interface: 'inapp/interface.html',
  paint: 'inapp/paint.html',
  blocks: 'inapp/blocks.html',
};
Object.assign(Lobby, {
  appinit(_version: string): void {
    const open = (name: string) => {
      const area = document.getElementById('lobbyContent');
      if (!area) return;
      for (const key of Object.keys(INAPP_PAGES))
        document.getElementById(key)?.classList.toggle('on', key === name);
      const bridge = (globalThis as Record<string, any>)['iOS'];
      bridge?.gettextresource(INAPP_PAGES[name]!, (markup: string | null) => {
        area.innerHTML = markup ?? '';
        const root = area.querySelector('.inappSubpage[id]');
        const loadPage = (globalThis as Record<string, unknown>)['loadPage'];
        if (root && typeof loadPage === 'function') (loadPage as (key: string) => void)(root.id);
      });
    };
    for (const name of Object.keys(INAPP_PAGES)) {
      const tab = document.getElementById(name);
      if (tab) tab.onclick = () => open(name);
    }
    if (new URLSearchParams(location.search).get('place') === 'book') setTimeout(() => open('mine'), 250);
  },
});

// --- Lobby, continued: the tab switch that shows a newly imported project.
Object.assign(Lobby, {
  changePage(_name: string): void {},
});
