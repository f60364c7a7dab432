// The block palette: seven category selectors and, beside them, the blocks of the chosen
// category for the current character, drawn smaller than in the scripts area. Blocks are
// dragged from here into the scripts area; a tap shows a help balloon; a long press on a
// recorded sound offers to remove it. The palette also answers, for every drag in the
// editor, where the dragged element would land and which tile it is over.
import type { RecorderServices } from '../editor/EditorContext';
import { Block } from '../blocks/Block';
import { BlockSpecs, type ArgValue, type BlockSpec } from '../blocks/BlockSpecs';
import type { EncodedEntry, EncodedStrip, PaneElement } from '../editor/Scripts';
import { ScriptsPane } from '../editor/ScriptsPane';
import type { Sprite } from '../editor/Sprite';
import { Rectangle } from '../geom/Rectangle';
import type { Point } from '../geom/Vector';
import { MediaLib } from '../bridge/MediaLib';
import { iOS } from '../bridge/iOS';
import { PathDrawer } from '../svgtools/PathDrawer';
import type { Command } from '../svgtools/SVGRender';
import { Events } from '../utils/Events';
import { TambleAudio } from '../sound/TambleAudio';
import {
  frame,
  globalx,
  globaly,
  gn,
  hit3DRect,
  localx,
  localy,
  newCanvas,
  newDiv,
  newHTML,
  scaleMultiplier,
  type PlacedElement,
} from '../utils/lib';
import { Settings } from '../utils/Settings';
import { TambleJr } from '../editor/TambleJr';
import { Undo } from './Undo';

export type LandingPlace = 'palette' | 'scripts' | 'library' | 'pages' | null;

type PressEvent = MouseEvent | TouchEvent;
type BlockElement = PlacedElement & { owner?: Block };

/** The categories whose blocks depend on the character or the page. */
export const SOUND_CATEGORY = 3;
export const STOP_CATEGORY = 6;
/** A character can hold this many sounds; the record button goes at that count. */
export const MAX_SOUNDS = 6;
const HELP_MS = 2000;
const BALLOON_COLOUR = '#4682B5';
/** Share of the dragged element that must lie over the palette to count as dropped there. */
const PALETTE_OVERLAP = 0.4;

/** The rectangles that decide where a drag lands, in page units; a missing panel is never hit. */
export interface LandingRects {
  palette: Rectangle | null;
  band: Rectangle | null;
  scripts: Rectangle | null;
  library: Rectangle | null;
  pages: Rectangle | null;
}

/** Where an element with rectangle a lands; a caret attached to a strip always means the scripts. */
export function landingPlace(
  a: Rectangle,
  rects: LandingRects,
  pointer: Point | null,
  caretAttached: boolean,
): LandingPlace {
  if (caretAttached) return 'scripts';
  const p = rects.palette;
  if (p) {
    const corner = p.hitRect({ x: a.x, y: a.y });
    if ((p.overlapElemBy(a, PALETTE_OVERLAP) && corner) || (pointer && p.hitRect(pointer))) return 'palette';
  }
  if (rects.band?.intersects(a)) return 'palette';
  if (rects.scripts?.intersects(a)) return 'scripts';
  if (rects.library?.intersects(a)) return 'library';
  if (rects.pages?.intersects(a)) return 'pages';
  return null;
}

/** Index of the rectangle sharing the largest area with a; an earlier one wins ties; -1 for none. */
export function mostOverlapped(a: Rectangle, tiles: readonly Rectangle[]): number {
  let best = -1;
  let area = 0;
  tiles.forEach((r, i) => {
    if (!r.intersects(a)) return;
    const common = r.intersection(a);
    const shared = common.width * common.height;
    if (shared > area) {
      area = shared;
      best = i;
    }
  });
  return best;
}

/** Width the category's blocks need at full size. */
export function neededWidth(
  list: readonly string[],
  paletteScale: number,
  step: number,
  pages: number,
): number {
  let needed = 10;
  for (const entry of list) needed += entry === 'space' ? 30 * paletteScale : step;
  if (list[0] === 'endstack') needed += step * (pages + 2);
  return needed;
}

/**
 * The fit factor f of the blocks and the palette element's width, with the selectors
 * selectorsWidth wide and the undo controls at undoLeft, undoWidth wide.
 */
export function fitFactor(
  needed: number,
  selectorsWidth: number,
  undoLeft: number,
  undoWidth: number,
): { f: number; width: number } {
  const total = selectorsWidth + needed - 20;
  if (total > undoLeft) return { f: undoLeft / total, width: undoWidth + undoLeft - selectorsWidth };
  return { f: 1, width: undoLeft - selectorsWidth };
}

/** The palette entry for the sound at position k: a catalogue sound by name, a recording by position. */
export function soundBlockFor(name: string, k: number, catalogue: readonly string[]): [string, ArgValue] {
  return catalogue.includes(name) ? ['playsnd', name] : ['playusersnd', k];
}

/**
 * The strips once recorded sound k is gone: blocks that played it go with it (their strip
 * closing up behind them), and blocks playing a later recording move down by one.
 */
export function stripsWithoutSound(strips: readonly EncodedStrip[], k: number): EncodedStrip[] {
  const out: EncodedStrip[] = [];
  for (const strip of strips) {
    const kept = stripWithoutSound(strip, k);
    if (kept.length > 0) out.push(kept);
  }
  return out;
}

function stripWithoutSound(strip: EncodedStrip, k: number): EncodedStrip {
  const kept: EncodedStrip = [];
  let place: [number, number] | null = null;
  for (const entry of Array.isArray(strip) ? strip : []) {
    if (!Array.isArray(entry)) continue;
    const [type, arg, x, y, inside] = entry;
    if (type === 'playusersnd' && Number(arg) === k) {
      // The first remaining block takes the removed top block's place.
      if (kept.length === 0 && !place) place = [x, y];
      continue;
    }
    let next: EncodedEntry = [type, arg, x, y];
    if (type === 'playusersnd' && Number(arg) > k) next = [type, String(Number(arg) - 1), x, y];
    if (Array.isArray(inside)) next.push(stripWithoutSound(inside, k));
    if (kept.length === 0 && place) {
      next[2] = place[0];
      next[3] = place[1];
    }
    kept.push(next);
  }
  return kept;
}

/** The balloon outline for a canvas w × h: a body h − 11 high with a pointer under its middle. */
export function balloonPath(w: number, h: number): Command[] {
  const body = h - 11;
  const side = w / 2 - 15;
  return [
    ['M', 4, 0],
    ['h', w - 8],
    ['q', 4, 0, 4, 4],
    ['v', body - 8],
    ['q', 0, 4, -4, 4],
    ['h', -side],
    ['l', -11, 11],
    ['l', -11, -11],
    ['h', -side],
    ['q', -4, 0, -4, -4],
    ['v', -(body - 8)],
    ['q', 0, -4, 4, -4],
    ['z'],
  ];
}

function pageRect(el: HTMLElement | null): Rectangle | null {
  if (!el) return null;
  return new Rectangle(globalx(el), globaly(el), el.offsetWidth, el.offsetHeight);
}

function pixelRatio(): number {
  return window.devicePixelRatio || 1;
}

function activeScripts(): PaneElement['owner'] | null {
  return (TambleJr.getActiveScript() as PaneElement | null)?.owner ?? null;
}

function blockOf(el: Element | null | undefined): Block | null {
  const owner = (el as BlockElement | null)?.owner;
  return owner instanceof Block ? owner : null;
}

export class Palette {
  static numcat = 0;
  static paletteScale = 0.75;
  static blockStep = 67.5;
  static blockTop = 5;
  static helpballoon: HTMLCanvasElement | null = null;
  static balloonTimer: ReturnType<typeof setTimeout> | null = null;

  static setup(band: HTMLElement): void {
    const s = scaleMultiplier;
    Palette.paletteScale = 0.75 * s;
    Palette.blockStep = 90 * Palette.paletteScale;
    Palette.blockTop = 5 * s;
    const w = 51 * s;
    const h = 57 * s;
    const count = BlockSpecs.categories.length;
    const selectors = newDiv(band, 0, 0, (1 + 50 * count) * s + 1, h);
    selectors.id = 'selectors';
    newDiv(selectors, 0, 0, (1 + 50 * count) * s + 1, h).className = 'selectorsbkg';
    BlockSpecs.categories.forEach(([on, off, colour], i) => {
      const sel = newDiv(selectors, (1 + 50 * i) * s, 0, w, h) as HTMLDivElement & {
        index?: number;
        bkg?: string;
      };
      sel.className = 'selector';
      sel.index = i;
      sel.bkg = colour;
      for (const [img, shown] of [
        [off, true],
        [on, false],
      ] as const) {
        const copy = img.cloneNode(false) as HTMLImageElement;
        copy.draggable = false;
        Object.assign(copy.style, {
          position: 'absolute',
          left: '0px',
          top: '0px',
          width: w + 'px',
          height: h + 'px',
          visibility: shown ? 'visible' : 'hidden',
        });
        sel.appendChild(copy);
      }
      sel.addEventListener('mousedown', (e) => Palette.clickOnCategory(e));
      sel.addEventListener('touchstart', (e) => Palette.clickOnCategory(e), { passive: false });
    });
    const palette = newDiv(band, selectors.offsetWidth, 0, 0, band.offsetHeight || h);
    palette.id = 'palette';
    palette.className = 'palette';
    palette.addEventListener('mousedown', (e) => Palette.paletteMouseDown(e));
    palette.addEventListener('touchstart', (e) => Palette.paletteMouseDown(e), { passive: false });
    newHTML('div', 'paperedge', band);
  }

  // --- Categories

  static selectCategory(n: number): void {
    const band = gn('blockspalette');
    const palette = gn('palette');
    if (!palette) return;
    Palette.numcat = n;
    const selectors = Array.from(gn('selectors')?.querySelectorAll<HTMLElement>('.selector') ?? []);
    selectors.forEach((sel, i) => {
      const [off, on] = Array.from(sel.children) as HTMLElement[];
      if (off) off.style.visibility = i === n ? 'hidden' : 'visible';
      if (on) on.style.visibility = i === n ? 'visible' : 'hidden';
    });
    const colour = BlockSpecs.categories[n]?.[2];
    if (band && colour) band.style.background = colour;
    palette.replaceChildren();
    const spr = TambleJr.getSprite();
    if (!spr) return;
    const list = BlockSpecs.palettes[n] ?? [];
    const f = Palette.getBlockScale(list);
    let x = 10;
    for (const entry of list) {
      if (entry === 'space') {
        x += 30 * Palette.paletteScale * f;
        continue;
      }
      const scale = (entry === 'repeat' ? 0.65 * scaleMultiplier : Palette.paletteScale) * f;
      Palette.newBlock(palette, entry, null, x, scale, spr);
      x += Palette.blockStep * f;
    }
    x += 30 * f;
    const pages = TambleJr.stage?.pages ?? [];
    if (n === STOP_CATEGORY && pages.length > 1) Palette.addPageBlocks(palette, x, f, spr);
    if (n === SOUND_CATEGORY && spr.sounds.length > 0) Palette.addSoundBlocks(palette, x - 30 * f, spr);
    const controls = gn('undocontrols');
    if (controls) controls.style.top = (f === 1 ? 5 : (band?.clientHeight ?? 0) + 5) + 'px';
  }

  /** The fit factor of a category's blocks; also sizes the palette element. */
  static getBlockScale(list: readonly string[]): number {
    const palette = gn('palette');
    const selectors = gn('selectors');
    const controls = gn('undocontrols');
    const band = gn('blockspalette');
    const pages = TambleJr.stage?.pages.length ?? 1;
    const needed = neededWidth(list, Palette.paletteScale, Palette.blockStep, pages);
    const selectorsWidth = selectors?.clientWidth ?? 0;
    // Undo controls not (yet) placed right of the selectors leave the band's whole width.
    const placed = !!controls && controls.offsetLeft > selectorsWidth;
    const undoLeft = placed ? controls.offsetLeft : (band?.clientWidth ?? 0);
    const undoWidth = placed ? controls.offsetWidth : 0;
    const { f, width } = fitFactor(needed, selectorsWidth, undoLeft, undoWidth);
    if (palette) palette.style.width = Math.max(0, width) + 'px';
    return f;
  }

  private static newBlock(
    palette: HTMLElement,
    type: string,
    arg: ArgValue | null,
    x: number,
    scale: number,
    spr: Sprite,
  ): Block | null {
    const def = BlockSpecs.defs[type];
    if (!def) return null;
    const spec = [...def] as BlockSpec;
    if (arg !== null) spec[4] = arg;
    const b = new Block(spr.context.blocks, spec, true, scale);
    palette.appendChild(b.div);
    b.moveBlock(x, Palette.blockTop);
    b.update(spr);
    b.lift();
    return b;
  }

  private static addPageBlocks(palette: HTMLElement, x: number, f: number, spr: Sprite): void {
    const stage = TambleJr.stage!;
    stage.pages.forEach((page, i) => {
      if (page === stage.currentPage) return;
      // A number, as projects and samples store it.
      Palette.newBlock(palette, 'gotopage', i + 1, x, Palette.paletteScale * f, spr);
      x += (Palette.blockStep + 5) * f;
    });
  }

  private static addSoundBlocks(palette: HTMLElement, x: number, spr: Sprite): void {
    let last: Block | null = null;
    spr.sounds.forEach((name, k) => {
      const [type, arg] = soundBlockFor(name, k, MediaLib.sounds);
      last = Palette.newBlock(palette, type, arg, x, Palette.paletteScale, spr) ?? last;
      x += Palette.blockStep;
    });
    const { recorder } = spr.context;
    if (!last || spr.sounds.length >= MAX_SOUNDS || !recorder.available) return;
    const lastDiv = (last as Block).div;
    const w = lastDiv.offsetWidth;
    const h = lastDiv.offsetHeight;
    const button = newDiv(palette, x, 6 * scaleMultiplier, w, h);
    button.className = 'recordbutton';
    const r = pixelRatio();
    const canvas = newCanvas(button, 0, 0, w * r, h * r, { width: w + 'px', height: h + 'px' });
    const mic = BlockSpecs.mic;
    const draw = () => canvas.getContext('2d')?.drawImage(mic, 0, 0, w * r, h * r);
    if (mic?.complete && mic.naturalWidth > 0) draw();
    else mic?.addEventListener('load', draw, { once: true });
    button.addEventListener('mousedown', (e) => Palette.recordSound(e, recorder));
    button.addEventListener('touchstart', (e) => Palette.recordSound(e, recorder), { passive: false });
  }

  static reset(): void {
    if (Palette.numcat === STOP_CATEGORY || Palette.numcat === SOUND_CATEGORY)
      Palette.selectCategory(Palette.numcat);
  }

  static hide(): void {
    for (const id of ['selectors', 'palette']) {
      const el = gn(id);
      if (el) el.style.visibility = 'hidden';
    }
  }

  static show(): void {
    for (const id of ['selectors', 'palette']) {
      const el = gn(id);
      if (el) el.style.visibility = 'visible';
    }
  }

  /** Lays the shown category out again for the band's width now (after a window resize). */
  static refit(): void {
    if (gn('palette')) Palette.selectCategory(Palette.numcat);
  }

  static clickOnCategory(e: PressEvent): void {
    e.preventDefault();
    TambleJr.unfocus(e);
    TambleAudio.sndFX('keydown.wav');
    const sel = (e.target as HTMLElement | null)?.closest('.selector') as
      (HTMLElement & { index?: number }) | null;
    if (sel?.index !== undefined) Palette.selectCategory(sel.index);
  }

  // --- Landing places

  static getLandingPlace(el: HTMLElement, e?: PressEvent | null, scale = 1): LandingPlace {
    const placed = el as PlacedElement;
    const a = new Rectangle(
      (placed.left ?? 0) / scale,
      (placed.top ?? 0) / scale,
      el.offsetWidth / scale,
      el.offsetHeight / scale,
    );
    let pointer: Point | null = null;
    if (e) {
      const pt = Events.getTargetPoint(e);
      if (pt.x !== 0) pointer = pt;
    }
    const caret = activeScripts()?.flowCaret;
    const attached = !!caret && !!(caret.prev || caret.next || caret.inside);
    return landingPlace(
      a,
      {
        palette: pageRect(gn('palette')),
        band: pageRect(gn('blockspalette')),
        scripts: pageRect(gn('scripts')),
        library: pageRect(gn('library')),
        pages: pageRect(gn('pages')),
      },
      pointer,
      attached,
    );
  }

  /** The child of the tile container that the dragged element overlaps most, or none. */
  static getHittedThumb(el: HTMLElement, container: HTMLElement, scale = 1): HTMLElement | null {
    const placed = el as PlacedElement;
    const a = new Rectangle(
      (placed.left ?? 0) / scale,
      (placed.top ?? 0) / scale,
      el.offsetWidth / scale,
      el.offsetHeight / scale,
    );
    // Page positions come from the layout as shown, so the panel's scroll is already in them.
    const tiles = (Array.from(container.children) as HTMLElement[]).filter((c) => c.tagName !== 'FORM');
    const i = mostOverlapped(a, tiles.map(pageRect) as Rectangle[]);
    return i < 0 ? null : tiles[i]!;
  }

  // --- Presses and drags

  static paletteMouseDown(e: PressEvent): void {
    if (TambleJr.onHold) return;
    if ('touches' in e && e.touches.length > 1) return;
    e.preventDefault();
    TambleJr.blur();
    const palette = gn('palette');
    if (!palette) return;
    const pt = Events.getTargetPoint(e);
    const local = { x: localx(palette, pt.x), y: localy(palette, pt.y) };
    const children = Array.from(palette.children) as HTMLElement[];
    const el = children.reverse().find((c) => blockOf(c) && hit3DRect(c, local));
    if (el) {
      if (el === TambleJr.shaking) Palette.removeSound(el);
      else
        Events.startDrag(
          e,
          el,
          Palette.prepareForDrag,
          Palette.dropBlockFromPalette,
          ScriptsPane.draggingBlock,
          Palette.showHelp,
          Palette.startShaking,
        );
    }
    TambleJr.clearSelection();
  }

  static prepareForDrag(_e: PressEvent): void {
    TambleAudio.sndFX('grab.wav');
    if (TambleJr.runtime && !TambleJr.runtime.inactive()) TambleJr.stopStrips();
    const scripts = activeScripts();
    if (scripts) {
      scripts.removeCaret();
      scripts.flowCaret?.div.remove();
      scripts.flowCaret = null;
    }
    let el = Events.dragthumbnail as BlockElement | null;
    const pressed = blockOf(el);
    if (el && !el.isConnected && pressed) {
      // The palette was rebuilt meanwhile: a block of the same type stands in.
      const same = Array.from(gn('palette')?.children ?? []).find(
        (c) => blockOf(c)?.blocktype === pressed.blocktype,
      ) as BlockElement | undefined;
      el = same ?? null;
    }
    const b = blockOf(el);
    if (!el || !b || !scripts) {
      Events.cancelAll();
      return;
    }
    const base = frame ?? document.body;
    const copy = b.duplicateBlock(globalx(el) - globalx(base), globaly(el) - globaly(base), scripts.spr);
    ScriptsPane.toDragLayer(copy.div, { x: globalx(el), y: globaly(el) });
    scripts.dragList = [copy];
    scripts.prepareCaret(copy);
    Events.setDragCanvas(copy.div);
  }

  static dropBlockFromPalette(e: PressEvent, el: HTMLElement | null): void {
    const scripts = activeScripts();
    const copy = blockOf(el);
    if (!scripts || !copy || !el) return;
    const sc = scripts.sc;
    if (Palette.getLandingPlace(el, e) === 'scripts') {
      iOS.analyticsEvent('editor', 'new_block', copy.blocktype);
      const x = localx(sc, globalx(el));
      const y = localy(sc, globaly(el));
      ScriptsPane.blockDropped(sc, x, y);
      const spr = scripts.spr;
      Undo.record({ action: 'scripts', where: spr.page?.id, who: spr.id });
      TambleJr.storyStart('Palette.dropBlockFromPalette');
    } else scripts.deleteBlocks();
    scripts.dragList = [];
  }

  // --- Help

  static showHelp(_e: PressEvent, el: HTMLElement | null): void {
    const b = blockOf(el);
    const spr = TambleJr.getSprite();
    if (!b || !el) return;
    const text = BlockSpecs.blockDesc(b, spr as never)[b.blocktype];
    if (!text) return;
    Palette.openPaletteBalloon(el, text);
    Palette.balloonTimer = setTimeout(Palette.closeHelpBalloon, HELP_MS);
  }

  /** The shell's name for closing the balloon when it unfocuses. */
  static removeHelpBalloon(): void {
    Palette.closeHelpBalloon();
  }

  static closeHelpBalloon(): void {
    if (Palette.balloonTimer !== null) clearTimeout(Palette.balloonTimer);
    Palette.balloonTimer = null;
    Palette.helpballoon?.remove();
    Palette.helpballoon = null;
  }

  static openPaletteBalloon(el: HTMLElement, text: string): void {
    Palette.closeHelpBalloon();
    const r = pixelRatio();
    const s = scaleMultiplier;
    const font = 'bold ' + Math.floor(14 * r * s) + 'px ' + (Settings.paletteBalloonFont ?? 'sans-serif');
    const measure = document.createElement('canvas').getContext('2d');
    if (measure) measure.font = font;
    const textWidth = measure ? measure.measureText(text).width : text.length * 8 * r * s;
    const wPx = Math.max(36 * s * r, 16 * r * s + textWidth);
    const hPx = 36 * r * s;
    const base = frame ?? document.body;
    const w = wPx / r;
    const h = hPx / r;
    const left = globalx(el) - globalx(base) + el.offsetWidth / 2 - w / 2;
    const top = globaly(el) - globaly(base) - 36 * s;
    const balloon = newCanvas(base, left, top, wPx, hPx, {
      width: w + 'px',
      height: h + 'px',
      zIndex: '1000',
    });
    balloon.className = 'helpballoon';
    const ctx = balloon.getContext('2d');
    if (ctx) {
      Palette.drawBalloon(ctx, wPx, hPx);
      ctx.font = font;
      ctx.fillStyle = '#ffffff';
      ctx.fillText(text, 8 * r * s, 21 * r * s);
    }
    Palette.helpballoon = balloon;
  }

  static drawBalloon(ctx: CanvasRenderingContext2D, w: number, h: number): void {
    ctx.beginPath();
    PathDrawer.render(ctx, balloonPath(w, h));
    ctx.fillStyle = BALLOON_COLOUR;
    ctx.fill();
  }

  // --- Recorded sounds

  static startShaking(el: HTMLElement | null): void {
    const b = blockOf(el);
    if (!b || !el) return;
    if (b.blocktype !== 'playusersnd') {
      Palette.showHelp(new MouseEvent('mouseup'), el);
      return;
    }
    TambleJr.startShaking(el, Palette.stopShaking);
    el.classList.add('shakeme');
    newHTML('div', 'deletesound', el);
  }

  static stopShaking(el: HTMLElement): void {
    TambleJr.endShaking();
    el.classList.remove('shakeme');
    const last = el.lastElementChild;
    if (last?.classList.contains('deletesound')) last.remove();
  }

  /** Removes the recorded sound of a block in delete mode, without asking. */
  static removeSound(el: HTMLElement): void {
    TambleAudio.sndFX('cut.wav');
    const b = blockOf(el);
    const spr = TambleJr.getSprite();
    if (TambleJr.shaking === el) Palette.stopShaking(el);
    if (!b || !spr) return;
    const k = Number(b.getArgValue());
    if (!Number.isInteger(k) || k < 0 || k >= spr.sounds.length) return;
    const strips = (spr.getData() as { scripts?: EncodedStrip[] }).scripts ?? [];
    spr.sounds = spr.sounds.filter((_name, i) => i !== k);
    const scripts = spr.code;
    for (const block of scripts.getBlocks()) block.div.remove();
    scripts.flowCaret?.div.remove();
    scripts.flowCaret = null;
    for (const strip of stripsWithoutSound(strips, k)) scripts.recreateStrip(strip);
    Undo.record({ action: 'deletesound', who: spr.id, where: spr.page?.id });
    TambleJr.storyStart('Palette.removeSound');
    Palette.selectCategory(SOUND_CATEGORY);
  }

  private static recordSound(e: PressEvent, recorder: RecorderServices): void {
    e.preventDefault();
    e.stopPropagation();
    TambleJr.clearSelection();
    recorder.appear();
  }
}
