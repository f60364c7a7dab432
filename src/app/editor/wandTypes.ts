// What the wand link and its effects use of characters, pages, blocks and threads. The story
// model's classes meet these shapes.

/** A clone's motion per redraw, written by the motion blocks of its strip. */
export type CloneMotion = Partial<Record<'x' | 'y' | 'angle' | 'speed', number>>;

export interface WandPage {
  id: string;
  /** The page element; its first child is the background element. */
  div?: HTMLElement;
  /** The background element, when the page names it. */
  bkg?: HTMLElement;
  /** The background picture, when the page has one. */
  img?: HTMLImageElement | null;
  /** Ids of the page's objects. */
  sprites?: string[];
}

export interface WandCharacter {
  id: string;
  page: WandPage;
  xcoor: number;
  ycoor: number;
  scale: number;
  flip?: boolean;
  penColor?: string | null;
  penState: number;
  magicData?: number[] | null;
  cloneDatas?: Record<string, CloneMotion>;
  /** The costume picture shown. */
  img?: HTMLImageElement | null;
  /** The first pose pictures as data URLs. */
  originalDataurl?: string[] | null;
  getCanvas(pageId: string, suffix: string): HTMLCanvasElement;
  setPos?(x: number, y: number): void;
  render?(): void;
}

export interface WandBlock {
  blocktype: string;
  getArgValue(): unknown;
  next: WandBlock | null;
  inside?: WandBlock | null;
}

export interface WandThread {
  spr: WandCharacter;
  firstBlock: WandBlock;
  thisblock: WandBlock | null;
  isStartMagic: boolean;
}

/** The key of a strip: its hat's block type, or the gesture of a gesture hat. */
export function scriptKey(thread: WandThread): string {
  const hat = thread.firstBlock;
  return hat.blocktype === 'onmagic' ? String(hat.getArgValue()) : hat.blocktype;
}

/** The background element of a page. */
export function backgroundOf(page: WandPage): HTMLElement | null {
  return page.bkg ?? (page.div?.firstElementChild as HTMLElement | null | undefined) ?? null;
}

/** A canvas's displayed size, falling back to its own size when it is not laid out. */
export function displayedSize(canvas: HTMLCanvasElement): { width: number; height: number } {
  return {
    width: canvas.offsetWidth || canvas.width || 480,
    height: canvas.offsetHeight || canvas.height || 360,
  };
}
