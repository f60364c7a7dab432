// Cutting a background with a pen stroke. A stroke that reaches right across the picture, from one
// edge to another, splits the background into pieces the paint bucket can fill one by one; later
// strokes split the pieces they cross. Both sides of a cut are written from anchors through
// `VectorPath.getDattribute`, so a piece's curves are always recomputed from its anchor points.
import { getIdFor } from '../utils/lib';
import { LayerOrder } from './LayerOrder';
import { Paint } from './Paint';
import { PictureFill } from './PictureFill';
import { SVGRender } from '../svgtools/SVGRender';
import { SVGTools } from '../svgtools/SVGTools';
import { VectorPath, type Anchor, type Contact, type StyleRecord } from './VectorPath';
import type { Point } from '../svgtools/support';

const WIDTH = 480;
const HEIGHT = 360;
const MARGIN = 10;
/** Crossings found again on a rewritten piece agree with the first ones to within rounding. */
const SAME_POINT = 1e-6;
/** The work area with its margin, clockwise from the top-left corner. */
export const BOARD = 'M-10,-10L490,-10L490,370L-10,370L-10,-10';

type Side = 'W' | 'E' | 'S' | 'N';

function layer(): Element | null {
  return Paint.root?.querySelector('#layer1') ?? null;
}

function isStencil(el: Element): boolean {
  return el.getAttribute('stencil') === 'yes';
}

function setStyle(el: Element, style: StyleRecord): void {
  for (const [name, value] of Object.entries(style)) if (value !== null) el.setAttribute(name, String(value));
}

function addPiece(parent: Element, style: StyleRecord, d: string): Element {
  const path = SVGTools.addChild(parent, 'path', { id: getIdFor('path'), d });
  setStyle(path, style);
  return path;
}

const lineTo = (p: Point): string => VectorPath.lineSeg(p);

export class StencilCut {
  /** Beyond the margin lines around the work area. */
  static atEdge(p: Point): boolean {
    return p.x <= -MARGIN || p.x >= WIDTH + MARGIN || p.y >= HEIGHT + MARGIN || p.y <= -MARGIN;
  }

  /** The point moved out onto the margin line of the edge it touches, or none when it lies inside. */
  static marginPoint(p: Point): Point | null {
    if (p.x <= 0) return { x: -MARGIN, y: p.y };
    if (p.y <= 0) return { x: p.x, y: -MARGIN };
    if (p.x >= WIDTH) return { x: WIDTH + MARGIN, y: p.y };
    if (p.y >= HEIGHT) return { x: p.x, y: HEIGHT + MARGIN };
    return null;
  }

  static side(p: Point): Side {
    if (p.x <= 0) return 'W';
    if (p.x >= WIDTH) return 'E';
    if (p.y >= HEIGHT) return 'S';
    return 'N';
  }

  /** Carries both ends of the stroke out to the margin, or one more step of their own direction. */
  static strechEdges(stroke: Element): void {
    const list = VectorPath.getPointsAndCmds(stroke);
    if (list.length < 2) return;
    const beyond = (p: Point, before: Point): Point =>
      StencilCut.marginPoint(p) ?? { x: 2 * p.x - before.x, y: 2 * p.y - before.y };
    const last = list[list.length - 1]!.pt;
    if (!StencilCut.atEdge(last)) list.push({ cmd: 'C', pt: beyond(last, list[list.length - 2]!.pt) });
    const first = list[0]!;
    if (!StencilCut.atEdge(first.pt)) {
      first.cmd = 'L';
      list.unshift({ cmd: 'M', pt: beyond(first.pt, list[1]!.pt) });
    }
    stroke.setAttribute('d', VectorPath.getDattribute(list) ?? '');
  }

  /** The stroke's box reaches across the work area, side to side or top to bottom. */
  static acrossBounds(stroke: Element): boolean {
    const b = SVGTools.getBox(stroke);
    return (b.x <= 0 && b.x + b.width >= WIDTH) || (b.y <= 0 && b.y + b.height >= HEIGHT);
  }

  static endsSameSide(stroke: Element): boolean {
    const list = VectorPath.getPointsAndCmds(stroke);
    if (list.length < 2) return true;
    return StencilCut.side(list[0]!.pt) === StencilCut.side(list[list.length - 1]!.pt);
  }

  /** Cuts the background with the stroke and answers whether it did; otherwise the stroke stays a line. */
  static checkBackgroundCrop(stroke: Element): boolean {
    const list = VectorPath.getPointsAndCmds(stroke);
    const under = LayerOrder.findUnderMe(stroke);
    const cut =
      under.length === 0 ? StencilCut.createFromBkg(stroke) : StencilCut.someOverlaps(stroke, under);
    if (cut) {
      stroke.remove();
      LayerOrder.bringElementsToFront();
    } else stroke.setAttribute('d', VectorPath.getDattribute(list) ?? '');
    return cut;
  }

  /** The first cut: the board over the work area and its margin, cut in two. */
  static createFromBkg(stroke: Element): boolean {
    StencilCut.strechEdges(stroke);
    const top = layer();
    if (!top || !StencilCut.acrossBounds(stroke) || StencilCut.endsSameSide(stroke)) return false;
    const board = SVGTools.addChild(top, 'path', {
      id: getIdFor('path'),
      opacity: 1,
      fill: 'white',
      d: BOARD,
      stencil: 'yes',
    });
    VectorPath.orient(stroke, true);
    VectorPath.orient(board, false);
    const background = top.querySelector('#staticbkg');
    if (background) setStyle(board, VectorPath.getStylingFrom(background));
    return StencilCut.createStencil(stroke, board);
  }

  /** Later cuts: each stencil piece under the stroke that it crosses twice is cut. */
  static someOverlaps(stroke: Element, elements: Element[]): boolean {
    StencilCut.strechEdges(stroke);
    if (!StencilCut.acrossBounds(stroke)) return false;
    VectorPath.orient(stroke, true);
    let cut = false;
    for (const el of elements) {
      if (el.localName === 'image' || el.localName === 'clipPath') continue;
      if (VectorPath.getContactPoints(stroke, el).length < 2) continue;
      if (!isStencil(el) && !el.id.includes('staticbkg')) continue;
      // A locked piece stays whole; a picture's outline is never changed by its cut.
      if (el.getAttribute('fixed') === 'yes' && !PictureFill.getImage(el)) continue;
      if (StencilCut.endsSameSide(stroke)) continue;
      VectorPath.orient(el, false);
      if (StencilCut.createStencil(stroke, el)) cut = true;
    }
    return cut;
  }

  /** Cuts one piece in two along the stroke; a picture's outline is cut but answers no. */
  static createStencil(stroke: Element, piece: Element): boolean {
    const parent = piece.parentElement;
    if (!parent) return false;
    const picture = PictureFill.getImage(piece);
    const above = LayerOrder.onTopOf(parent, LayerOrder.groupStartsAt(parent, piece));
    const contacts = VectorPath.getContactPoints(stroke, piece);
    if (contacts.length < 2) return false;
    const c0 = contacts[0]!;
    const c1 = contacts[1]!;
    const own = VectorPath.getStylingFrom(piece);
    const cut = StencilCut.makeAcut(parent, c0, c1, stroke, piece, picture ? { ...own, fill: 'none' } : own);
    cut.setAttribute('stencil', 'yes');
    const style = StencilCut.strokeStyle(
      stroke,
      piece,
      picture ? 0 : Paint.strokewidth,
      picture ? 'none' : null,
    );
    let other = piece;
    if (picture) other = addPiece(parent, style, piece.getAttribute('d') ?? '');
    else setStyle(other, style);
    other.setAttribute('d', VectorPath.reverse(StencilCut.getComplement(c0, c1, stroke, piece)));
    other.setAttribute('stencil', 'yes');
    for (const el of above) parent.appendChild(el);
    if (contacts.length > 2) StencilCut.cutBoard(parent, contacts, stroke, [cut, other], 2);
    return !picture;
  }

  /** The stroke's look, with the piece's own fill (or the one given) and the given outline width. */
  private static strokeStyle(
    stroke: Element,
    piece: Element,
    width: number,
    fill: string | null,
  ): StyleRecord {
    return {
      ...VectorPath.getStylingFrom(stroke),
      fill: fill ?? piece.getAttribute('fill'),
      'stroke-width': String(width),
    };
  }

  /** The stroke's cut section between two contacts: a move to the first, its commands, a line to the second. */
  static cutSection(c0: Contact, c1: Contact, stroke: Element): string {
    const cmds = SVGRender.getSVGcommands(stroke) ?? [];
    return VectorPath.moveSeg(c0.p) + SVGRender.arrayToString(cmds.slice(c0.i, c1.i)) + lineTo(c1.p);
  }

  /** The side reached by going on along the piece forwards from the second contact to the first. */
  static chopSection(c0: Contact, c1: Contact, stroke: Element, piece: Element): string {
    const list = VectorPath.getPointsAndCmds(piece);
    let run: Anchor[] = [];
    if (c1.j > c0.j) run = [...list.slice(c1.j), ...list.slice(0, c0.j)];
    else if (c1.j < c0.j) run = list.slice(c1.j, c0.j);
    return StencilCut.cutSection(c0, c1, stroke) + StencilCut.fromPointsToPath(run) + lineTo(c0.p);
  }

  /** The other side: along the piece backwards from the second contact to the first. */
  static getComplement(c0: Contact, c1: Contact, stroke: Element, piece: Element): string {
    const list = VectorPath.getPointsAndCmds(piece);
    const run = c0.j >= c1.j ? [...list.slice(c0.j), ...list.slice(0, c1.j)] : list.slice(c0.j, c1.j);
    return StencilCut.cutSection(c0, c1, stroke) + StencilCut.fromPointsToPath(run.reverse()) + lineTo(c0.p);
  }

  /** A run of a piece's anchors as lines and curves, starting with a line to its first anchor. */
  static fromPointsToPath(run: Anchor[]): string {
    if (run.length === 0) return '';
    let text = lineTo(run[0]!.pt);
    for (let k = 1; k < run.length - 1; k++) {
      const a = run[k]!;
      const curve = a.cmd === 'C' || a.cmd === 'S' || (a.cmd === 'M' && run[k - 1]!.cmd === 'C');
      text += curve ? VectorPath.curveSeg(run[k - 1]!.pt, a.pt, run[k + 1]!.pt) : lineTo(a.pt);
    }
    if (run.length > 1) text += lineTo(run[run.length - 1]!.pt);
    return text;
  }

  /** Adds the cut side as a new path of the layer, reversed. */
  static makeAcut(
    parent: Element,
    c0: Contact,
    c1: Contact,
    stroke: Element,
    piece: Element,
    style: StyleRecord,
  ): Element {
    const path = addPiece(parent, style, StencilCut.chopSection(c0, c1, stroke, piece));
    path.setAttribute('d', VectorPath.flip(path));
    return path;
  }

  /**
   * Goes on cutting with the stroke's further contacts, two at a time. They are cut on whichever of
   * the two newest pieces they lie on: a stroke that crosses a piece back and forth can leave them
   * on either side of its first cut.
   */
  static cutBoard(parent: Element, contacts: Contact[], stroke: Element, pieces: Element[], k: number): void {
    if (k > contacts.length - 2) return;
    const next = contacts[k]!;
    const piece = pieces.find((el) => StencilCut.liesOn(stroke, el, next.p)) ?? pieces[0]!;
    VectorPath.orient(piece, false);
    const found = StencilCut.updateContactPoints(stroke, piece, next, contacts[k + 1]!);
    if (!found || found[0].j === found[1].j) return;
    const [c0, c1] = found;
    const cut = StencilCut.makeAcut(parent, c0, c1, stroke, piece, VectorPath.getStylingFrom(piece));
    cut.setAttribute('stencil', 'yes');
    setStyle(piece, StencilCut.strokeStyle(stroke, piece, Paint.strokewidth, null));
    piece.setAttribute('d', VectorPath.reverse(StencilCut.getComplement(c0, c1, stroke, piece)));
    piece.setAttribute('stencil', 'yes');
    StencilCut.cutBoard(parent, contacts, stroke, [cut, piece], k + 2);
  }

  /** The stroke crosses the piece's outline at that point. */
  private static liesOn(stroke: Element, piece: Element, p: Point): boolean {
    return VectorPath.getContactPoints(stroke, piece).some(
      (c) => Math.abs(c.p.x - p.x) < SAME_POINT && Math.abs(c.p.y - p.y) < SAME_POINT,
    );
  }

  /** Finds two contacts of the stroke again on a piece that has changed since they were measured. */
  static updateContactPoints(
    stroke: Element,
    piece: Element,
    first: Contact,
    second: Contact,
  ): [Contact, Contact] | null {
    const a = VectorPath.getPointsAndCmds(stroke).map((x) => x.pt);
    const b = VectorPath.getPointsAndCmds(piece).map((x) => x.pt);
    const again = (c: Contact, from: number): Contact | null => {
      const direct = VectorPath.crossings(a.slice(c.i - 1, c.i + 1), b)[0];
      if (direct) return { i: c.i, j: direct.j, p: c.p };
      const later = VectorPath.crossings(a.slice(Math.max(0, from - 1)), b)[0];
      return later ? { ...later, i: later.i + Math.max(0, from - 1) } : null;
    };
    const c0 = again(first, first.i);
    const c1 = c0 && again(second, first.i + 1);
    return c0 && c1 ? [c0, c1] : null;
  }
}
