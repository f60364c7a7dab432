// Draws SVG element trees onto a 2D canvas, and parses, converts and writes path data.
// The renderer draws each element from its own attributes only: `transform` is ignored (callers set
// any rotation on the canvas first) and a group's fill and stroke do not pass to its children.
import { Settings } from '../utils/Settings';
import { parseColour, rgb2hsb, setCanvasSize } from '../utils/lib';
import { paintEditor } from './paintEditorPort';
import { DEFAULT_OUTLINE_COLOR, NUMBER, num, numAttr, pointsOf, type Point } from './support';

/** A command letter followed by its numbers. */
export type Command = [string, ...number[]];
export type DrawStep = (el: Element, ctx: CanvasRenderingContext2D) => void;

interface OutlineCanvasOwner {
  outline: HTMLCanvasElement;
  originalImg: { width: number; height: number };
  svg: Element;
}

const CLEAR = 'rgba(0, 0, 0,0)';
const ELLIPSE_K = ((Math.SQRT2 - 1) * 4) / 3;
const CUBIC = 'CcSs';
const QUADRATIC = 'QqTt';

function isClear(style: unknown): boolean {
  return typeof style === 'string' && style.replace(/\s/g, '') === 'rgba(0,0,0,0)';
}

/** Sets a colour; text the canvas cannot read leaves it transparent rather than keeping the last one. */
function setFill(ctx: CanvasRenderingContext2D, colour: string): void {
  ctx.fillStyle = CLEAR;
  ctx.fillStyle = colour;
}

function setStroke(ctx: CanvasRenderingContext2D, colour: string): void {
  ctx.strokeStyle = CLEAR;
  ctx.strokeStyle = colour;
}

function isPictureOutline(el: Element): boolean {
  return el.id.includes('pathborder_image');
}

function skipsPictures(el: Element): boolean {
  return el.localName === 'image' || el.localName === 'clipPath';
}

/** The colour of a selected character's outline and halo: the settings' own, or the default. */
export function outlineColor(): string {
  return Settings.spriteOutlineColor || DEFAULT_OUTLINE_COLOR;
}

/** The colour with its alpha multiplied by the opacity, so a transparent fill stays transparent. */
function withOpacity(colour: string, opacity: number): string {
  const c = parseColour(colour);
  return c ? `rgba(${c[0]}, ${c[1]}, ${c[2]}, ${num(c[3] * opacity)})` : colour;
}

/** The command texts of path data: each from a command letter up to the next one. */
function commandTexts(text: string): string[] {
  const texts: string[] = [];
  let current: string | null = null;
  for (const ch of text) {
    const letter = (ch >= 'A' && ch <= 'Z') || (ch >= 'a' && ch <= 'z');
    if (letter && ch !== 'e') {
      if (current !== null) texts.push(current);
      // An upper-case E starts no command: what follows it up to the next letter belongs to none.
      current = ch === 'E' ? null : ch;
    } else if (current !== null) current += ch;
  }
  if (current !== null) texts.push(current);
  return texts;
}

export class SVGRender {
  /** Current point of the running path walk. */
  static endp: Point = { x: 0, y: 0 };
  /** Last control point (second control of a cubic, control of a quadratic). */
  static lastcxy: Point = { x: 0, y: 0 };
  static subpathStart: Point = { x: 0, y: 0 };
  static cubicFlag = false;
  static quadFlag = false;

  /** The path writers leave their last control here, for the next curve to mirror. */
  static setLastControl(p: Point): void {
    SVGRender.lastcxy = { ...p };
  }
  /** Set when an element kind the renderer does not draw was met; cleared by drawInCanvas. */
  static svgerror = false;
  static readonly curveoptions = ['C', 'c', 's', 'S'];
  static readonly strokevalues: Readonly<Record<string, string | number>> = {
    'stroke-width': 1,
    'stroke-linecap': 'butt',
    stroke: CLEAR,
    'stroke-linejoin': 'miter',
    'stroke-miterlimit': 4,
    'stroke-dasharray': 'none',
    'stroke-dashoffset': 0,
    'stroke-opacity': 1,
  };

  // ---- drawing family ----

  static drawInCanvas(spr: OutlineCanvasOwner): void {
    SVGRender.svgerror = false;
    setCanvasSize(spr.outline, spr.originalImg.width, spr.originalImg.height);
    const ctx = spr.outline.getContext('2d');
    if (ctx) SVGRender.drawImage(spr.svg, ctx);
  }

  static drawImage(svg: Element, ctx: CanvasRenderingContext2D): void {
    SVGRender.drawLayers(svg, ctx, SVGRender.drawLayer);
  }

  static drawLayers(group: Element, ctx: CanvasRenderingContext2D, step: DrawStep): void {
    for (const child of Array.from(group.children)) step(child, ctx);
  }

  /** The element's own line settings, each replaced by its default when missing. */
  private static setLine(ctx: CanvasRenderingContext2D, el: Element): void {
    const d = SVGRender.strokevalues;
    ctx.lineCap = (el.getAttribute('stroke-linecap') ?? d['stroke-linecap']) as CanvasLineCap;
    ctx.lineWidth = numAttr(el, 'stroke-width', d['stroke-width'] as number);
    ctx.miterLimit = numAttr(el, 'stroke-miterlimit', d['stroke-miterlimit'] as number);
    ctx.lineJoin = (el.getAttribute('stroke-linejoin') ?? d['stroke-linejoin']) as CanvasLineJoin;
    // The canvas ignores a zero width and would keep the previous one; a zero-width stroke shows nothing.
    if (!(numAttr(el, 'stroke-width', 1) > 0)) setStroke(ctx, CLEAR);
  }

  static drawLayer(el: Element, ctx: CanvasRenderingContext2D): void {
    const fill = el.getAttribute('fill');
    setFill(ctx, fill === null ? 'black' : fill === 'none' ? CLEAR : fill);
    const opacity = el.getAttribute('opacity');
    if (opacity !== null && typeof ctx.fillStyle === 'string') {
      const alpha = parseFloat(opacity);
      if (!Number.isNaN(alpha)) setFill(ctx, withOpacity(ctx.fillStyle, Math.max(0, Math.min(1, alpha))));
    }
    setStroke(ctx, el.getAttribute('stroke') ?? CLEAR);
    SVGRender.setLine(ctx, el);
    SVGRender.processXMLnode(el, ctx, SVGRender.drawLayer);
  }

  static drawElementHole(el: Element, ctx: CanvasRenderingContext2D): void {
    const fill = el.getAttribute('fill');
    setFill(ctx, fill === null || fill === 'none' ? 'black' : fill);
    setStroke(ctx, el.getAttribute('stroke') ?? CLEAR);
    SVGRender.setLine(ctx, el);
    SVGRender.processXMLnode(el, ctx, SVGRender.drawElementHole);
  }

  static drawElementMask(el: Element, ctx: CanvasRenderingContext2D): void {
    if (skipsPictures(el)) return;
    const fill = el.getAttribute('fill');
    setFill(ctx, isPictureOutline(el) ? 'white' : fill === 'none' ? CLEAR : 'white');
    setStroke(ctx, el.hasAttribute('stroke') ? 'white' : CLEAR);
    SVGRender.setLine(ctx, el);
    SVGRender.processXMLnode(el, ctx, SVGRender.drawElementMask);
  }

  static drawElementOutline(el: Element, ctx: CanvasRenderingContext2D): void {
    if (skipsPictures(el)) return;
    const colour = outlineColor();
    setFill(ctx, isPictureOutline(el) ? colour : el.getAttribute('fill') === 'none' ? CLEAR : colour);
    setStroke(ctx, colour);
    ctx.lineCap = 'round';
    ctx.lineWidth = numAttr(el, 'stroke-width', 0) + 12;
    ctx.miterLimit = 2;
    ctx.lineJoin = 'round';
    SVGRender.processXMLnode(el, ctx, SVGRender.drawElementOutline);
  }

  static drawBorder(svg: Element, ctx: CanvasRenderingContext2D): void {
    SVGRender.drawLayers(svg, ctx, SVGRender.drawElementOutline);
  }

  static drawWaterMark(el: Element, ctx: CanvasRenderingContext2D): void {
    for (const child of Array.from(el.children)) {
      if (child.localName === 'g') SVGRender.drawWaterMark(child, ctx);
      else SVGRender.drawObjectWaterMark(child, ctx);
    }
  }

  /** A black silhouette; light filled shapes are then cut out so only their outer rim stays. */
  static drawObjectWaterMark(el: Element, ctx: CanvasRenderingContext2D): void {
    if (skipsPictures(el)) return;
    const fill = el.getAttribute('fill');
    const outline = isPictureOutline(el);
    ctx.save();
    setFill(ctx, outline ? 'black' : fill === 'none' ? CLEAR : 'black');
    setStroke(ctx, el.hasAttribute('stroke') ? 'black' : CLEAR);
    ctx.lineCap = 'round';
    ctx.lineWidth = Math.max(2, numAttr(el, 'stroke-width', 1));
    ctx.miterLimit = numAttr(el, 'stroke-miterlimit', 4);
    ctx.lineJoin = 'round';
    SVGRender.processXMLnode(el, ctx);
    ctx.restore();
    const light =
      fill !== null &&
      !['none', '#080808', '#000000', 'rgba(0, 0, 0, 0)'].includes(fill) &&
      rgb2hsb(fill)[2] >= 0.25;
    if (!outline && !light) return;
    ctx.save();
    setFill(ctx, 'white');
    setStroke(ctx, CLEAR);
    ctx.globalCompositeOperation = 'destination-out';
    SVGRender.processXMLnode(el, ctx);
    ctx.restore();
  }

  /** Draws one element with the look already on the context; `step` draws a group's children. */
  static processXMLnode(
    el: Element | null | undefined,
    ctx: CanvasRenderingContext2D,
    step?: DrawStep,
  ): void {
    if (!el) return;
    switch (el.localName) {
      case 'g':
        SVGRender.drawLayers(el, ctx, step ?? SVGRender.drawLayer);
        return;
      case 'text':
        return SVGRender.drawText(el, ctx);
      case 'image':
        return SVGRender.drawPicture(el, ctx);
      case 'clipPath':
        return;
      case 'line':
        return SVGRender.drawLine(el, ctx);
      case 'rect':
        return SVGRender.drawRect(el, ctx);
      case 'ellipse':
        return SVGRender.drawEllipse(el, ctx);
      case 'circle':
        return SVGRender.drawCircle(el, ctx);
      case 'polygon':
        return SVGRender.drawStraightLines(el, ctx);
      case 'path':
        return SVGRender.renderPath(el, ctx);
      case 'polyline':
        return SVGRender.drawPolyline(el, ctx);
      default:
        SVGRender.svgerror = true;
    }
  }

  /** A picture is drawn by the picture fill together with its outline path. */
  private static drawPicture(image: Element, ctx: CanvasRenderingContext2D): void {
    const root = image.closest('svg');
    if (!root) return;
    const outlineId = `pathborder_${image.id}`;
    let outline: Element | null = null;
    for (const el of Array.from(root.getElementsByTagName('*'))) {
      if (el.id === outlineId) {
        outline = el;
        break;
      }
    }
    paintEditor().pictures.draw(ctx, image, outline);
  }

  // ---- shapes ----

  static drawRect(el: Element, ctx: CanvasRenderingContext2D): void {
    const [x, y, w, h] = ['x', 'y', 'width', 'height'].map((name) => numAttr(el, name));
    ctx.save();
    // Fill first, then stroke, as SVG paints them: the other way round would hide half the stroke.
    if (!isClear(ctx.fillStyle)) ctx.fillRect(x!, y!, w!, h!);
    if (!isClear(ctx.strokeStyle)) ctx.strokeRect(x!, y!, w!, h!);
    ctx.restore();
  }

  static drawLine(el: Element, ctx: CanvasRenderingContext2D): void {
    ctx.beginPath();
    ctx.moveTo(numAttr(el, 'x1'), numAttr(el, 'y1'));
    ctx.lineTo(numAttr(el, 'x2'), numAttr(el, 'y2'));
    ctx.stroke();
  }

  static drawCircle(el: Element, ctx: CanvasRenderingContext2D): void {
    ctx.save();
    ctx.beginPath();
    ctx.arc(numAttr(el, 'cx'), numAttr(el, 'cy'), Math.max(0, numAttr(el, 'r')), 0, Math.PI * 2);
    ctx.closePath();
    ctx.fill();
    ctx.stroke();
    ctx.restore();
  }

  /** The path data of an ellipse as four cubic curves. */
  static ellipseData(cx: number, cy: number, rx: number, ry: number): string {
    const k = ELLIPSE_K;
    return SVGRender.arrayToString([
      ['M', cx - rx, cy],
      ['C', cx - rx, cy - ry * k, cx - rx * k, cy - ry, cx, cy - ry],
      ['C', cx + rx * k, cy - ry, cx + rx, cy - ry * k, cx + rx, cy],
      ['C', cx + rx, cy + ry * k, cx + rx * k, cy + ry, cx, cy + ry],
      ['C', cx - rx * k, cy + ry, cx - rx, cy + ry * k, cx - rx, cy],
    ]);
  }

  static drawEllipse(el: Element, ctx: CanvasRenderingContext2D): void {
    const d = SVGRender.ellipseData(
      numAttr(el, 'cx'),
      numAttr(el, 'cy'),
      numAttr(el, 'rx'),
      numAttr(el, 'ry'),
    );
    SVGRender.drawCommands(ctx, SVGRender.getCommandList(d), true);
  }

  static renderPath(el: Element, ctx: CanvasRenderingContext2D): void {
    SVGRender.drawCommands(ctx, SVGRender.getSVGcommands(el), false);
  }

  private static drawCommands(
    ctx: CanvasRenderingContext2D,
    list: Command[] | null,
    alwaysStroke: boolean,
  ): void {
    if (!list) return;
    SVGRender.cubicFlag = false;
    SVGRender.quadFlag = false;
    ctx.save();
    ctx.beginPath();
    for (const cmd of list) SVGRender.drawCommand(ctx, cmd);
    const last = list[list.length - 1]![0];
    if (last === 'z' || last === 'Z') ctx.closePath();
    ctx.fill();
    if (alwaysStroke || ctx.globalCompositeOperation !== 'destination-in') ctx.stroke();
    ctx.restore();
  }

  private static drawPoints(el: Element, ctx: CanvasRenderingContext2D): void {
    const points = pointsOf(el);
    if (points.length === 0) return;
    ctx.save();
    ctx.beginPath();
    ctx.moveTo(points[0]!.x, points[0]!.y);
    for (const p of points.slice(1)) ctx.lineTo(p.x, p.y);
    ctx.lineTo(points[0]!.x, points[0]!.y);
    ctx.closePath();
    ctx.fill();
    ctx.stroke();
    ctx.restore();
  }

  static drawStraightLines(el: Element, ctx: CanvasRenderingContext2D): void {
    SVGRender.drawPoints(el, ctx);
  }

  /** Polylines are drawn closed, the segment back to the first point included, like polygons. */
  static drawPolyline(el: Element, ctx: CanvasRenderingContext2D): void {
    SVGRender.drawPoints(el, ctx);
  }

  static drawText(el: Element, ctx: CanvasRenderingContext2D): void {
    const weight = el.getAttribute('font-weight') ?? 'normal';
    const size = el.getAttribute('font-size') ?? '16';
    const family = el.getAttribute('font-family') ?? 'sans-serif';
    ctx.font = `${weight} ${parseFloat(size) || 16}px ${family}`;
    ctx.textAlign = 'left';
    ctx.textBaseline = 'top';
    ctx.fillText(el.textContent ?? '', numAttr(el, 'x'), numAttr(el, 'y'));
  }

  /** Dots at the first and last point of a path; restores the state the caller saved. */
  static renderPathTips(el: Element, ctx: CanvasRenderingContext2D): void {
    const list = SVGRender.getSVGcommands(el);
    if (!list) return;
    SVGRender.cubicFlag = false;
    SVGRender.quadFlag = false;
    SVGRender.getAbsoluteCommand(list[0]!);
    SVGRender.drawTip(ctx, SVGRender.endp.x, SVGRender.endp.y, 4);
    for (const cmd of list.slice(1)) SVGRender.getAbsoluteCommand(cmd);
    SVGRender.drawTip(ctx, SVGRender.endp.x, SVGRender.endp.y, 4);
    ctx.restore();
  }

  static drawTip(ctx: CanvasRenderingContext2D, x: number, y: number, radius: number): void {
    ctx.save();
    ctx.beginPath();
    ctx.arc(x, y, radius, 0, Math.PI * 2);
    ctx.fill();
    ctx.stroke();
    ctx.restore();
  }

  // ---- path commands ----

  static getCommandList(text: string | null | undefined): Command[] | null {
    if (!text) return null;
    const texts = commandTexts(text);
    if (texts.length === 0) return null;
    const list = texts.map((t): Command => {
      const letter = t[0]!;
      return letter === 'z' || letter === 'Z'
        ? [letter]
        : [letter, ...SVGRender.splitNumericArgs(t.slice(1))];
    });
    SVGRender.endp = { x: 0, y: 0 };
    SVGRender.subpathStart = { x: 0, y: 0 };
    SVGRender.cubicFlag = false;
    SVGRender.quadFlag = false;
    return list;
  }

  static getSVGcommands(el: Element): Command[] | null {
    return SVGRender.getCommandList(el.getAttribute('d'));
  }

  static splitNumericArgs(text: string | null | undefined): number[] {
    return (text?.match(NUMBER) ?? []).map(Number);
  }

  static arrayToString(list: Command[]): string {
    return list.map(([letter, ...nums]) => letter + nums.map(num).join(',')).join('');
  }

  private static setFlags(letter: string): void {
    SVGRender.cubicFlag = CUBIC.includes(letter);
    SVGRender.quadFlag = QUADRATIC.includes(letter);
  }

  /** The first control of a smooth curve: the last control reflected about P, when the curve kind matches. */
  private static reflected(flag: boolean): Point {
    const p = SVGRender.endp;
    return flag ? { x: 2 * p.x - SVGRender.lastcxy.x, y: 2 * p.y - SVGRender.lastcxy.y } : { ...p };
  }

  static getAbsoluteCommand(cmd: Command): Command {
    const [letter] = cmd;
    const v = (i: number) => (cmd[i] as number | undefined) ?? 0;
    const p = SVGRender.endp;
    const at = (i: number): Point => ({ x: p.x + v(i), y: p.y + v(i + 1) });
    let out: Command = cmd;
    switch (letter) {
      case 'M':
        SVGRender.endp = { x: v(1), y: v(2) };
        SVGRender.subpathStart = { ...SVGRender.endp };
        SVGRender.lastcxy = { ...SVGRender.endp };
        break;
      case 'm': {
        const e = at(1);
        out = ['M', e.x, e.y];
        SVGRender.endp = e;
        SVGRender.subpathStart = { ...e };
        break;
      }
      case 'L':
        SVGRender.endp = { x: v(1), y: v(2) };
        break;
      case 'l':
      case 'H':
      case 'h':
      case 'V':
      case 'v': {
        const e =
          letter === 'l'
            ? at(1)
            : letter === 'H'
              ? { x: v(1), y: p.y }
              : letter === 'h'
                ? { x: p.x + v(1), y: p.y }
                : letter === 'V'
                  ? { x: p.x, y: v(1) }
                  : { x: p.x, y: p.y + v(1) };
        out = ['L', e.x, e.y];
        SVGRender.endp = e;
        break;
      }
      case 'C':
        SVGRender.lastcxy = { x: v(3), y: v(4) };
        SVGRender.endp = { x: v(5), y: v(6) };
        break;
      case 'c': {
        const [c1, c2, e] = [at(1), at(3), at(5)];
        out = ['C', c1.x, c1.y, c2.x, c2.y, e.x, e.y];
        SVGRender.lastcxy = c2;
        SVGRender.endp = e;
        break;
      }
      case 'S':
        SVGRender.lastcxy = { x: v(1), y: v(2) };
        SVGRender.endp = { x: v(3), y: v(4) };
        break;
      case 's': {
        const c1 = SVGRender.reflected(SVGRender.cubicFlag);
        const [c2, e] = [at(1), at(3)];
        out = ['C', c1.x, c1.y, c2.x, c2.y, e.x, e.y];
        SVGRender.lastcxy = c2;
        SVGRender.endp = e;
        break;
      }
      case 'Q':
        SVGRender.lastcxy = { x: v(1), y: v(2) };
        SVGRender.endp = { x: v(3), y: v(4) };
        break;
      case 'q': {
        const [c, e] = [at(1), at(3)];
        out = ['Q', c.x, c.y, e.x, e.y];
        SVGRender.lastcxy = c;
        SVGRender.endp = e;
        break;
      }
      case 'T':
      case 't': {
        const e = letter === 'T' ? { x: v(1), y: v(2) } : at(1);
        if (letter === 't') out = ['T', e.x, e.y];
        SVGRender.lastcxy = SVGRender.reflected(SVGRender.quadFlag);
        SVGRender.endp = e;
        break;
      }
      case 'A':
      case 'a': {
        // Arcs keep their radii and flags; only the end point is made absolute.
        const e = letter === 'A' ? { x: v(6), y: v(7) } : at(6);
        if (letter === 'a') out = ['A', v(1), v(2), v(3), v(4), v(5), e.x, e.y];
        SVGRender.endp = e;
        break;
      }
      case 'Z':
      case 'z':
        SVGRender.endp = { ...SVGRender.subpathStart };
        break;
    }
    SVGRender.setFlags(letter);
    return out;
  }

  static getAbsoluteCommands(list: Command[]): Command[] {
    return list.map((cmd) => SVGRender.getAbsoluteCommand(cmd));
  }

  static setAbsolutePath(el: Element): void {
    const list = SVGRender.getSVGcommands(el);
    if (list) el.setAttribute('d', SVGRender.arrayToString(SVGRender.getAbsoluteCommands(list)));
  }

  static drawCommand(ctx: CanvasRenderingContext2D, cmd: Command): void {
    const [letter] = cmd;
    const rel = letter === letter.toLowerCase();
    const p = SVGRender.endp;
    const v = (i: number) => (cmd[i] as number | undefined) ?? 0;
    const pt = (i: number): Point => (rel ? { x: p.x + v(i), y: p.y + v(i + 1) } : { x: v(i), y: v(i + 1) });
    switch (letter) {
      case 'M':
      case 'm': {
        const e = pt(1);
        ctx.moveTo(e.x, e.y);
        SVGRender.endp = e;
        SVGRender.subpathStart = { ...e };
        break;
      }
      case 'L':
      case 'l':
      case 'H':
      case 'h':
      case 'V':
      case 'v': {
        const u = letter.toUpperCase();
        const e =
          u === 'L'
            ? pt(1)
            : u === 'H'
              ? { x: rel ? p.x + v(1) : v(1), y: p.y }
              : { x: p.x, y: rel ? p.y + v(1) : v(1) };
        ctx.lineTo(e.x, e.y);
        SVGRender.endp = e;
        break;
      }
      case 'C':
      case 'c': {
        const [c1, c2, e] = [pt(1), pt(3), pt(5)];
        ctx.bezierCurveTo(c1.x, c1.y, c2.x, c2.y, e.x, e.y);
        SVGRender.lastcxy = c2;
        SVGRender.endp = e;
        break;
      }
      case 'S':
      case 's': {
        const c1 = SVGRender.reflected(SVGRender.cubicFlag);
        const [c2, e] = [pt(1), pt(3)];
        ctx.bezierCurveTo(c1.x, c1.y, c2.x, c2.y, e.x, e.y);
        SVGRender.lastcxy = c2;
        SVGRender.endp = e;
        break;
      }
      case 'Q':
      case 'q': {
        const [c, e] = [pt(1), pt(3)];
        ctx.quadraticCurveTo(c.x, c.y, e.x, e.y);
        SVGRender.lastcxy = c;
        SVGRender.endp = e;
        break;
      }
      case 'T':
      case 't': {
        const c = SVGRender.reflected(SVGRender.quadFlag);
        const e = pt(1);
        ctx.quadraticCurveTo(c.x, c.y, e.x, e.y);
        SVGRender.lastcxy = c;
        SVGRender.endp = e;
        break;
      }
      case 'A':
      case 'a': {
        const e = pt(6);
        drawArc(ctx, p, v(1), v(2), v(3), v(4) !== 0, v(5) !== 0, e);
        SVGRender.endp = e;
        break;
      }
      case 'Z':
      case 'z':
        ctx.lineTo(SVGRender.subpathStart.x, SVGRender.subpathStart.y);
        SVGRender.endp = { ...SVGRender.subpathStart };
        break;
    }
    SVGRender.setFlags(letter);
  }

  // ---- shape tests ----

  static isCloseDPath(el: Element): boolean {
    if (el.localName !== 'path' || SVGRender.isCompoundPath(el)) return true;
    const texts = commandTexts(el.getAttribute('d') ?? '');
    if (texts.length < 2) return false;
    const last = texts[texts.length - 1]!;
    if (last[0] === 'z' || last[0] === 'Z') return true;
    if (texts.length < 4) return false;
    if (last[0] !== last[0]!.toUpperCase()) return false;
    const a = SVGRender.splitNumericArgs(texts[0]!.slice(1));
    const b = SVGRender.splitNumericArgs(last.slice(1));
    if (a.length < 2 || b.length < 2) return false;
    const dx = a[a.length - 2]! - b[b.length - 2]!;
    const dy = a[a.length - 1]! - b[b.length - 1]!;
    return Math.hypot(dx, dy) < 10;
  }

  static isCompoundPath(el: Element): boolean {
    return (el.getAttribute('d') ?? '').split('M').length > 2;
  }

  static getLastPathCommand(el: Element): string | null {
    const texts = commandTexts(el.getAttribute('d') ?? '');
    return texts.length > 0 ? texts[texts.length - 1]![0]! : null;
  }
}

/** An SVG arc (end-point form) as canvas ellipse segments; degenerate radii give a straight line. */
function drawArc(
  ctx: CanvasRenderingContext2D,
  from: Point,
  rxIn: number,
  ryIn: number,
  degrees: number,
  large: boolean,
  sweep: boolean,
  to: Point,
): void {
  let rx = Math.abs(rxIn);
  let ry = Math.abs(ryIn);
  if (rx === 0 || ry === 0 || (from.x === to.x && from.y === to.y)) {
    ctx.lineTo(to.x, to.y);
    return;
  }
  const phi = (degrees * Math.PI) / 180;
  const cos = Math.cos(phi);
  const sin = Math.sin(phi);
  const dx = (from.x - to.x) / 2;
  const dy = (from.y - to.y) / 2;
  const x1 = cos * dx + sin * dy;
  const y1 = -sin * dx + cos * dy;
  const scale = (x1 * x1) / (rx * rx) + (y1 * y1) / (ry * ry);
  if (scale > 1) {
    rx *= Math.sqrt(scale);
    ry *= Math.sqrt(scale);
  }
  const num2 = rx * rx * ry * ry - rx * rx * y1 * y1 - ry * ry * x1 * x1;
  const den = rx * rx * y1 * y1 + ry * ry * x1 * x1;
  const root = Math.sqrt(Math.max(0, num2 / den)) * (large === sweep ? -1 : 1);
  const cx1 = (root * rx * y1) / ry;
  const cy1 = (-root * ry * x1) / rx;
  const cx = cos * cx1 - sin * cy1 + (from.x + to.x) / 2;
  const cy = sin * cx1 + cos * cy1 + (from.y + to.y) / 2;
  const angle = (ux: number, uy: number) => Math.atan2(uy, ux);
  const start = angle((x1 - cx1) / rx, (y1 - cy1) / ry);
  let delta = angle((-x1 - cx1) / rx, (-y1 - cy1) / ry) - start;
  if (sweep && delta < 0) delta += 2 * Math.PI;
  if (!sweep && delta > 0) delta -= 2 * Math.PI;
  ctx.ellipse(cx, cy, rx, ry, phi, start, start + delta, !sweep);
}
