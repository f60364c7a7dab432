// The arithmetic of the stage and the editor frame, kept apart from the page so that it
// can be checked case by case: scale and placement, pointer points, gesture thresholds,
// drag limits, grid cells, layer order, go-to-page numbers and the info box's texts.
import { STAGE_HEIGHT, STAGE_WIDTH } from '../editor/objectGeometry';

export interface Pt {
  x: number;
  y: number;
}

/** Where the stage sits in its frame in the editor, in stage units. */
export const EDITOR_STAGE_OFFSET: Readonly<Pt> = { x: 46, y: 54 };
/** A press becomes a drag after this many stage units (full screen: the second). */
export const DRAG_UNITS = 5;
export const FULLSCREEN_DRAG_UNITS = 15;
/** A drag ends when the pointer is this far outside the stage. */
export const LEAVE_MARGIN = 15;
/** The delete button sits in this corner of an object in delete mode. */
export const DELETE_CORNER = 45;
export const GRID_SIZE = 24;
export const GRID_COLUMNS = 20;
export const GRID_ROWS = 15;
export const NAME_LENGTH = 30;

/**
 * The CSS transform that draws an element scaled by s with its top-left corner at
 * (dx · s, dy · s) in its parent; offsets are in stage units.
 */
export function stageTransform(s: number, dx: number, dy: number): string {
  return `translate(${dx * s}px, ${dy * s}px) scale(${s})`;
}

/** The stage point under a page point, given the drawn stage corner and its scale. */
export function toStagePoint(page: Pt, corner: Pt, scale: number): Pt {
  return { x: (page.x - corner.x) / scale, y: (page.y - corner.y) / scale };
}

export interface FullScreenPlacement {
  scale: number;
  left: number;
  top: number;
  zoom: number;
}

/**
 * The stage in full screen: as large as fits beside the two side buttons (136 units at the
 * layout scale s), centred. W is the smaller of document and frame width, H the larger height.
 */
export function fullScreenPlacement(W: number, H: number, s: number): FullScreenPlacement {
  const scale = Math.min((W - 136 * s) / STAGE_WIDTH, H / STAGE_HEIGHT);
  return {
    scale,
    left: Math.floor((W - STAGE_WIDTH * scale) / 2),
    top: Math.floor((H - STAGE_HEIGHT * scale) / 2),
    zoom: Math.floor(100 * scale) / 100,
  };
}

export function dragThreshold(fullScreen: boolean): number {
  return fullScreen ? FULLSCREEN_DRAG_UNITS : DRAG_UNITS;
}

/** The press has moved far enough to become a drag. */
export function startsDrag(p: Pt, initial: Pt, fullScreen: boolean): boolean {
  return Math.hypot(p.x - initial.x, p.y - initial.y) > dragThreshold(fullScreen);
}

/** The pointer has left the stage by more than the margin on some side. */
export function leftStage(p: Pt): boolean {
  return (
    p.x < -LEAVE_MARGIN ||
    p.x > STAGE_WIDTH + LEAVE_MARGIN ||
    p.y < -LEAVE_MARGIN ||
    p.y > STAGE_HEIGHT + LEAVE_MARGIN
  );
}

function clamp(v: number, low: number, high: number): number {
  return Math.min(high, Math.max(low, v));
}

export interface DraggedObject {
  type: string;
  xcoor: number;
  ycoor: number;
  /** A text object's half-width. */
  cx: number;
}

/** The move that keeps a dragged object on the stage: its new position minus the old one. */
export function limitedMove(obj: DraggedObject, d: Pt): Pt {
  const wide = obj.type === 'text' && obj.cx > STAGE_WIDTH;
  const x = wide
    ? clamp(obj.xcoor + d.x, STAGE_WIDTH - obj.cx, obj.cx - 1)
    : clamp(obj.xcoor + d.x, 0, STAGE_WIDTH - 1);
  const y = clamp(obj.ycoor + d.y, 0, STAGE_HEIGHT - 1);
  return { x: x - obj.xcoor, y: y - obj.ycoor };
}

/** The press lands in the delete corner of an object whose top-left is (left, top). */
export function inDeleteCorner(p: Pt, left: number, top: number): boolean {
  return p.x - left < DELETE_CORNER && p.y - top < DELETE_CORNER;
}

/** A point inside a rectangle given by its corner and size. */
export function inRect(p: Pt, r: { x: number; y: number; width: number; height: number }): boolean {
  return p.x >= r.x && p.x < r.x + r.width && p.y >= r.y && p.y < r.y + r.height;
}

/** The grid column (1 at the left) and row index (0 at the top) of a stage position. */
export function gridCell(x: number, y: number): { column: number; row: number } {
  return { column: Math.floor(x / GRID_SIZE) + 1, row: Math.floor(y / GRID_SIZE) };
}

/** Rows are numbered from the bottom: row index 0 is row 15. */
export function rowLabel(row: number): number {
  return GRID_ROWS - row;
}

/**
 * Objects ordered for a hit test, lowest first: by layer number (none counts as 0), compared
 * as numbers, equal numbers in stacking order.
 */
export function layerOrder<T>(objects: readonly T[], layer: (obj: T) => unknown): T[] {
  const number = (obj: T) => {
    const n = Number(layer(obj));
    return Number.isFinite(n) ? n : 0;
  };
  return objects
    .map((obj, i) => ({ obj, i, n: number(obj) }))
    .sort((a, b) => a.n - b.n || a.i - b.i)
    .map((e) => e.obj);
}

/**
 * A go-to-page argument n when page k (0-based) is deleted: "remove" when it names that page,
 * else the number that still names the same page.
 */
export function argumentAfterDelete(n: number, k: number): number | 'remove' {
  if (n - 1 === k) return 'remove';
  return n - 1 > k ? n - 1 : n;
}

/**
 * A renumbered go-to-page argument in the type it was stored with: projects and samples keep
 * numbers, older ones text; a saved project must not change type because a page moved.
 */
export function pageArgument(stored: unknown, n: number): number | string {
  return typeof stored === 'string' ? String(n) : n;
}

/** A go-to-page argument after a reorder: the new position of the page that was n-th. */
export function argumentAfterReorder(n: number, before: readonly string[], after: readonly string[]): number {
  const id = before[n - 1];
  const at = id === undefined ? -1 : after.indexOf(id);
  return at < 0 ? n : at + 1;
}

/** A creation time as the info box writes it: local "Y-M-D h:m:s" without leading zeros. */
export function creationTimeText(d: Date): string {
  const date = [d.getFullYear(), d.getMonth() + 1, d.getDate()].join('-');
  const time = [d.getHours(), d.getMinutes(), d.getSeconds()].join(':');
  return date + ' ' + time;
}

/** The project name from the name field: cut to 30 characters, the earlier text when empty. */
export function projectNameFrom(field: string, earlier: string): string {
  const name = Array.from(field).slice(0, NAME_LENGTH).join('');
  return name === '' ? earlier : name;
}

/** A text colour as the text object receives it from a swatch: rgb(R, G, B). */
export function rgbText(hex: string): string {
  const m = /^#?([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(hex.trim());
  if (!m) return hex;
  return `rgb(${parseInt(m[1]!, 16)}, ${parseInt(m[2]!, 16)}, ${parseInt(m[3]!, 16)})`;
}

export interface BalloonPlacement {
  width: number;
  left: number;
  top: number;
}

/**
 * The alert balloon: its width from the text width, and its place centred above the icon
 * (whose horizontal centre and top are page pixels), kept 5 × s from the edges.
 */
export function balloonPlacement(
  textWidth: number,
  iconCentre: number,
  iconTop: number,
  s: number,
): BalloonPlacement {
  const width = Math.max(36, textWidth + 16);
  return {
    width,
    left: Math.floor(Math.max(5 * s, iconCentre - ((width + 18) * s) / 2)),
    top: Math.max(5 * s, iconTop - 24 * s),
  };
}
