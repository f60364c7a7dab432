// One character's scripts pane: the element holding its block strips, the snapping of
// dropped groups onto docks, the drop caret, strip layout, and reading saved strips.

import { Block } from '../blocks/Block';
import { BlockSpecs, type ArgValue, type BlockSpec } from '../blocks/BlockSpecs';
import type { BlockHost } from '../blocks/blockEditor';
import { TambleJr } from './TambleJr';
import { ScriptsPane } from './ScriptsPane';
import { TambleAudio } from '../sound/TambleAudio';
import { Events } from '../utils/Events';
import {
  gn,
  hit3DRect,
  isTablet,
  localx,
  localy,
  newDiv,
  scaleMultiplier,
  type PlacedElement,
} from '../utils/lib';

/** One saved block: type, argument ("null" for none), x, y, and for "repeat" its inner strip. */
export type EncodedEntry = [type: string, arg: ArgValue | null, x: number, y: number, inside?: EncodedStrip];
/** One saved strip, in chain order from its top block; positions are pane pixels / block scale. */
export type EncodedStrip = EncodedEntry[];

/** What the pane needs of its character. */
export interface ScriptsOwner {
  id: string;
  /** The editor the character's blocks work in. */
  readonly blocks: BlockHost;
  /** The character's page; compared against the stage's pages. */
  page?: { id: string };
  /** The character's sound names. */
  sounds?: string[];
}

/** [target block, target dock, distance in pane pixels] */
export type Candidate = [block: Block, dock: number, length: number];

export type PaneElement = HTMLDivElement & PlacedElement & { owner?: Scripts };

type PressEvent = MouseEvent | TouchEvent;
type Owned = Element & { owner?: unknown };

/** Farthest a dock may lie from its partner and still snap, in pane pixels. */
export const SNAP_DISTANCE = 30;
/** Height in units of every block but a grown C-block; the strip line sits 33 above its bottom. */
const ROW_HEIGHT = 66;
/** Width in units of a plain command; a C-block grows by what its inner row exceeds it by. */
const COMMAND_WIDTH = 76;

/**
 * The percent escapes of older saved texts: "%uXXXX" and "%XX" become the character of
 * that code; everything else is left as it is.
 */
export function decodeLegacyText(text: string): string {
  return text.replace(/%u([0-9a-fA-F]{4})|%([0-9a-fA-F]{2})/g, (_m, u?: string, x?: string) =>
    String.fromCharCode(parseInt((u ?? x)!, 16)),
  );
}

/** The drawn size of a block in units: a C-block's grows with its rubber bands. */
function unitWidth(b: Block): number {
  return b.cShape ? b.blockshape.width / (b.scale * pixelRatio()) : b.getWidth();
}

function unitHeight(b: Block): number {
  return b.cShape ? b.blockshape.height / (b.scale * pixelRatio()) : b.getHeight();
}

function pixelRatio(): number {
  return (typeof window !== 'undefined' && window.devicePixelRatio) || 1;
}

function moveBy(b: Block, dx: number, dy: number): void {
  b.moveBlock((b.div.left ?? 0) + dx, (b.div.top ?? 0) + dy);
}

function isHidden(b: Block): boolean {
  return b.div.style.visibility === 'hidden';
}

/** How much taller than a plain block the tallest block of b's row is, in units. */
function rowGrowth(b: Block | null | undefined): number {
  let tallest = 0;
  for (let x = b; x; x = x.next) tallest = Math.max(tallest, unitHeight(x));
  return Math.max(0, tallest - ROW_HEIGHT);
}

/** The value element of a number or text argument field, when el is one. */
function editableValue(el: Element | null | undefined): HTMLElement | null {
  const owner = (el as Owned | null)?.owner as { type?: string; argType?: string } | undefined;
  if (!owner || owner.type !== 'blockarg') return null;
  return owner.argType === 'n' || owner.argType === 't' ? (el as HTMLElement) : null;
}

export class Scripts {
  spr: ScriptsOwner;
  sc: PaneElement;
  flowCaret: Block | null = null;
  dragList: Block[] = [];

  constructor(spr: ScriptsOwner) {
    this.spr = spr;
    const container = gn('scriptscontainer');
    this.sc = newDiv(container, 0, 0, container?.offsetWidth ?? 0, container?.offsetHeight ?? 0);
    this.sc.className = 'look';
    this.sc.id = spr.id + '_scripts';
    this.sc.owner = this;
    this.sc.left = 0;
    this.sc.top = 0;
    // Every character has a pane; only the current one is shown, by activate.
    this.deactivate();
  }

  activate(): void {
    this.sc.style.display = 'block';
  }

  deactivate(): void {
    this.sc.style.display = 'none';
  }

  // --- Presses

  scriptsMouseDown(e: PressEvent): void {
    if (isTablet && 'touches' in e && e.touches.length > 1) return;
    if (TambleJr.onHold) return;
    const t = e.target as Owned | null;
    if (t && t.owner !== undefined && t.owner === TambleJr.activeFocus) return;
    TambleJr.clearSelection();
    const field = editableValue(t) ?? editableValue(t?.firstElementChild);
    if (field) {
      TambleJr.blur();
      TambleJr.editArg(e, field);
      return;
    }
    TambleJr.unfocus(e);
    const pt = Events.getTargetPoint(e);
    const local = { x: localx(this.sc, pt.x), y: localy(this.sc, pt.y) };
    const children = this.sc.children;
    for (let i = children.length - 1; i >= 0; i--) {
      const child = children[i] as HTMLElement & { owner?: unknown };
      const owner = child.owner;
      if (!(owner instanceof Block) || owner.isCaret || !hit3DRect(child, local)) continue;
      e.preventDefault();
      Events.startDrag(
        e,
        child,
        ScriptsPane.prepareToDrag,
        ScriptsPane.dropBlock,
        ScriptsPane.draggingBlock,
        ScriptsPane.runBlock,
      );
      return;
    }
    ScriptsPane.dragBackground(e);
  }

  // --- Lists

  getBlocks(): Block[] {
    const out: Block[] = [];
    // Walking the siblings: a copy of the children list costs several times more, at every save.
    for (let child = this.sc.firstElementChild; child; child = child.nextElementSibling) {
      const owner = (child as Owned).owner;
      if (owner instanceof Block && !owner.isCaret) out.push(owner);
    }
    return out;
  }

  gettopblocks(): Block[] {
    return this.getBlocks().filter((b) => !b.prev);
  }

  /**
   * The tops of the strips to save. A caret standing at the top of a strip during a drag
   * does not hide the strip below it.
   */
  getEncodableBlocks(): Block[] {
    return this.getBlocks().filter((b) => !b.prev || (b.prev.isCaret && !b.prev.prev));
  }

  getBlocksType(types: readonly string[]): Block[] {
    const blocks = this.getBlocks();
    return types.flatMap((type) => blocks.filter((b) => b.blocktype === type));
  }

  /** The block, what follows it, and what the C-blocks among them hold, depth first. */
  findGroup(b: unknown): Block[] {
    if (!(b instanceof Block)) return [];
    const out: Block[] = [];
    for (let x: Block | null = b; x; x = x.next) {
      out.push(x);
      if (x.cShape && x.inside) out.push(...this.findGroup(x.inside));
    }
    return out;
  }

  // --- Layout

  redisplay(): void {
    for (const top of this.gettopblocks()) this.layoutStrip(top);
  }

  layout(b: Block): void {
    this.layoutStrip(b.findFirst());
  }

  layoutStrip(first: Block): void {
    for (let b: Block | null = first; b; b = b.next) {
      if (b.cShape) this.layoutCShape(b);
      const n = b.next;
      if (!n) break;
      const d = this.getDockDxDy(b, b.cShape ? 2 : 1, n, 0);
      if (d) moveBy(n, d[0], d[1]);
    }
  }

  /** Places the held strip at the inside dock and stretches the C-block around it. */
  layoutCShape(c: Block): void {
    const i = c.inside;
    let h = 0;
    let v = 0;
    if (i) {
      const d = this.getDockDxDy(c, 1, i, 0);
      if (d) moveBy(i, d[0], d[1]);
      this.layoutStrip(i);
      const last = i.findLast();
      const right = (last.div.left ?? 0) + unitWidth(last) * last.scale;
      h = Math.round((right - (i.div.left ?? 0)) / c.scale - COMMAND_WIDTH);
      v = Math.round(rowGrowth(i));
    }
    const old = c.vrubberband;
    c.vrubberband = Math.max(0, v);
    c.hrubberband = Math.max(0, h);
    c.redrawRepeat();
    // Grow upwards, so that the docks stay on the strip line.
    moveBy(c, 0, -(c.vrubberband - old) * c.scale);
  }

  // --- Docks and snapping

  /** The vector from b's dock j to a's dock i in pane pixels, when the two docks pair. */
  getDockDxDy(a: Block, i: number, b: Block, j: number): [number, number] | null {
    if (a === b) return null;
    const da = a.resolveDocks()[i];
    const db = b.resolveDocks()[j];
    if (!da || !db || da[0] !== db[0] || da[1] === db[1]) return null;
    return [
      (a.div.left ?? 0) + da[2] * a.scale - ((b.div.left ?? 0) + db[2] * b.scale),
      (a.div.top ?? 0) + da[3] * a.scale - ((b.div.top ?? 0) + db[3] * b.scale),
    ];
  }

  /** Every dock of the pane's shown blocks outside the group that b's dock d could pair with. */
  available(d: number, b: Block, group: readonly Block[]): Candidate[] {
    const out: Candidate[] = [];
    for (const a of this.getBlocks()) {
      if (a === b || isHidden(a) || group.includes(a)) continue;
      const docks = a.resolveDocks();
      for (let k = 0; k < docks.length; k++) {
        const off = this.getDockDxDy(a, k, b, d);
        if (off) out.push([a, k, Math.hypot(off[0], off[1])]);
      }
    }
    return out;
  }

  findClosest(candidates: readonly Candidate[]): Candidate | null {
    let best: Candidate | null = null;
    for (const c of candidates) if (c[2] < (best ? best[2] : 9999)) best = c;
    return best;
  }

  isValid(b: Block, candidate: Candidate | null, d: number): boolean {
    if (!candidate) return false;
    const [t, k, length] = candidate;
    if (length > SNAP_DISTANCE) return false;
    if (b.cShape && d === 1 && t.anEnd) return false;
    if (b.anEnd && t.next) return false;
    if (b.findFirst().aStart && t.prev) return false;
    const endsWithEnd = b.findLast().anEnd;
    if (d === 0 && endsWithEnd && ((t.blocktype === 'repeat' && k === 1) || this.insideCShape(t)))
      return false;
    if (endsWithEnd && t.next) return false;
    if (endsWithEnd && t.findLast().anEnd) return false;
    return true;
  }

  /** The block's chain is held inside a C-block. */
  insideCShape(b: Block): boolean {
    for (let x = b; x.prev; x = x.prev) if (x.prev.cShape && x.prev.inside === x) return true;
    return false;
  }

  snapToPlace(group: Block[]): void {
    const f = group[0];
    if (!f) return;
    if (group.length === 1 && f.cShape) this.snapCshape(group);
    else this.snapBlock(group);
  }

  /** Tries one dock of b: only the closest candidate is judged. */
  private trySnap(b: Block, d: number, group: Block[]): boolean {
    const candidate = this.findClosest(this.available(d, b, group));
    if (!this.isValid(b, candidate, d)) return false;
    this.snapToDock(candidate!, b, d, group);
    return true;
  }

  snapBlock(group: Block[]): void {
    const f = group[0]!;
    if (this.trySnap(f, 0, group)) return;
    const l = f.findLast();
    this.trySnap(l, l.cShape ? 2 : 1, group);
  }

  snapCshape(group: Block[]): void {
    const f = group[0]!;
    if (this.trySnap(f, 0, group)) return;
    // The caret stands for the dragged C-block, whose contents decide.
    const holder = f.isCaret ? (this.dragList[0] ?? f) : f;
    if (!holder.inside && this.trySnap(f, 1, group)) return;
    this.trySnap(f.findLast(), 2, group);
  }

  snapToDock(candidate: Candidate, b: Block, d: number, group: readonly Block[]): void {
    const [t, k] = candidate;
    if (!b.isCaret) {
      TambleJr.storyStart('Scripts.snapToDock');
      TambleAudio.sndFX('snap.wav');
    } else b.div.style.visibility = 'visible';
    const off = this.getDockDxDy(t, k, b, d);
    if (off) for (const g of group) moveBy(g, off[0], off[1]);
    b.connectBlock(d, t, k);
  }

  // --- Dropping and deleting

  addBlockToScripts(el: HTMLElement, x: number, y: number): void {
    const caret = this.flowCaret;
    if (caret && caret.div.parentNode === this.sc) {
      this.removeCaret();
      caret.div.remove();
      this.flowCaret = null;
    }
    const b = (el as Owned).owner;
    if (!(b instanceof Block)) return;
    this.sc.appendChild(el);
    b.moveBlock(x, y);
    // The rest of the group travelled inside the dragged element, at offsets from it.
    for (const other of this.dragList) {
      if (other === b) continue;
      if (other.div.parentNode === el) other.moveBlock(x + (other.div.left ?? 0), y + (other.div.top ?? 0));
      this.sc.appendChild(other.div);
    }
    const group = this.dragList.length ? this.dragList : [b];
    this.layout(b);
    this.snapToPlace(group);
    if (b.cShape) this.sendToBack(b);
    this.layout(b);
    this.dragList = [];
  }

  /** Re-appends what a C-block holds, so that it is drawn above the C-block. */
  private sendToBack(c: Block): void {
    for (let x = c.inside; x; x = x.next) {
      this.sc.appendChild(x.div);
      if (x.cShape) this.sendToBack(x);
    }
  }

  deleteBlocks(): void {
    TambleJr.storyStart('Scripts.deleteBlocks');
    ScriptsPane.cleanCarets();
    TambleAudio.sndFX('cut.wav');
    const top = this.dragList[0];
    if (top) TambleJr.runtime?.stopThreadBlock(top);
    for (const b of this.dragList) b.div.remove();
  }

  // --- Carets

  prepareCaret(b: Block): void {
    const old = this.flowCaret;
    if (old) {
      this.removeCaret();
      old.div.remove();
    }
    const group = this.findGroup(b);
    const type = b.aStart
      ? 'caretstart'
      : b.findLast().anEnd
        ? 'caretend'
        : group.length === 1 && b.cShape
          ? 'caretrepeat'
          : 'caretcmd';
    const caret = new Block(this.spr.blocks, BlockSpecs.defs[type]!, false, scaleMultiplier);
    // Measured as a C-block from the start, so its docks match the dragged repeat's on the first move.
    if (caret.cShape) caret.redrawRepeat();
    caret.div.style.visibility = 'hidden';
    caret.div.style.zIndex = '10';
    caret.moveBlock(0, 0);
    this.sc.appendChild(caret.div);
    this.flowCaret = caret;
  }

  /** Shows the caret where the dragged group, its top-left corner at page (x, y), would land. */
  insertCaret(x: number, y: number): void {
    const caret = this.flowCaret;
    if (!caret) return;
    // A caret still standing in a strip would be linked twice.
    if (caret.prev || caret.next || caret.inside || !isHidden(caret)) this.removeCaret();
    const px = localx(this.sc, x);
    const py = localy(this.sc, y) + rowGrowth(this.dragList[0]);
    caret.moveBlock(px, py);
    this.snapToPlace([caret]);
    if (!isHidden(caret)) this.layout(caret);
  }

  removeCaret(): void {
    const c = this.flowCaret;
    if (!c) return;
    const p = c.prev;
    const n = c.next;
    const i = c.inside;
    c.prev = null;
    c.next = null;
    c.inside = null;
    if (n) {
      n.prev = i ? i.findLast() : p;
      if (!i && !p) this.layout(n);
    }
    if (i) {
      i.prev = p;
      i.findLast().next = n;
      if (!p) this.layout(i);
    }
    if (p) {
      if (p.cShape && p.inside === c) p.inside = i ?? n;
      else p.next = i ?? n;
      this.layout(p);
    }
    if (c.cShape) {
      c.hrubberband = 0;
      c.vrubberband = 0;
      c.redrawRepeat();
    }
    c.div.style.visibility = 'hidden';
  }

  // --- Reading saved strips

  /** Rebuilds a saved strip in the pane and returns its top-level blocks. */
  recreateStrip(strip: EncodedStrip): Block[] {
    const blocks: Block[] = [];
    for (const raw of Array.isArray(strip) ? strip : []) {
      const entry = this.adjustEntry(raw);
      if (!entry) continue;
      const b = this.recreateBlock(entry);
      if (b.blocktype === 'repeat') {
        const inner = Array.isArray(raw[4]) ? this.recreateStrip(raw[4]) : [];
        if (inner[0]) {
          b.inside = inner[0];
          inner[0].prev = b;
        }
        b.redrawRepeat();
      }
      const before = blocks[blocks.length - 1];
      if (before) {
        before.next = b;
        b.prev = before;
      }
      blocks.push(b);
    }
    if (blocks[0]) this.layoutStrip(blocks[0]);
    return blocks;
  }

  /** Makes one block of a saved entry, at its saved place × the layout scale. */
  recreateBlock(entry: EncodedEntry): Block {
    const [type, arg, x, y] = entry;
    const def = Object.hasOwn(BlockSpecs.defs, type) ? BlockSpecs.defs[type] : undefined;
    if (!def) throw new Error('unknown block type: ' + String(type));
    const spec = [...def] as BlockSpec;
    // Only a block that has an argument takes one; a stray value would grow a widget on it.
    if (arg !== 'null' && arg !== null && arg !== undefined && spec[4] !== null) spec[4] = arg;
    const b = new Block(this.spr.blocks, spec, false, scaleMultiplier);
    this.sc.appendChild(b.div);
    b.moveBlock((Number(x) || 0) * scaleMultiplier, (Number(y) || 0) * scaleMultiplier);
    b.update(this.spr);
    return b;
  }

  /** The entry as it should be built, or none for a block type the table lacks. */
  private adjustEntry(raw: unknown): EncodedEntry | null {
    if (!Array.isArray(raw) || typeof raw[0] !== 'string') return null;
    let type = raw[0];
    // Carets are never saved; one in a file would be an invisible link in the strip.
    if (!Object.hasOwn(BlockSpecs.defs, type) || type.includes('caret')) return null;
    let arg = (raw[1] ?? null) as ArgValue | null;
    const sounds = this.spr.sounds ?? [];
    const given = arg !== null && arg !== 'null';
    const value = given ? arg : BlockSpecs.defs[type]![4];
    if (type === 'say' && typeof arg === 'string' && given) arg = decodeLegacyText(arg);
    if (type === 'gotopage') {
      const pages = TambleJr.stage?.pages ?? [];
      const index = this.spr.page === undefined ? -1 : pages.findIndex((p) => p === this.spr.page);
      const next = ((index + 1) % pages.length) + 1;
      // Kept in the type it was stored with (projects and samples store numbers).
      if (index >= 0 && Number(value) - 1 === index) arg = typeof value === 'string' ? String(next) : next;
    }
    if (type === 'playusersnd' && !(Number(value) < sounds.length)) {
      type = 'playsnd';
      arg = sounds[0] ?? null;
    }
    if (type === 'playsnd') {
      const name = arg !== null && arg !== 'null' ? arg : BlockSpecs.defs[type]![4];
      if (name !== null && !sounds.includes(String(name))) TambleAudio.loadProjectSound(String(name));
    }
    return [type, arg, raw[2] as number, raw[3] as number];
  }
}
