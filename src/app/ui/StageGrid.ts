// The grid laid over the stage: 20 × 15 cells of 24 units, column numbers under the stage,
// row numbers (counted from the bottom) beside it, and markers on the current character's
// cell. The cell marker is also a handle: pressing it presses the current character.
import type { Sprite } from '../editor/Sprite';
import { Localization } from '../utils/Localization';
import { isTablet, newCanvas, newDiv, scaleMultiplier } from '../utils/lib';
import { TambleJr } from '../editor/TambleJr';
import type { Stage } from './Stage';
import { GRID_COLUMNS, GRID_ROWS, GRID_SIZE, gridCell, rowLabel, stageTransform } from './stageGeometry';

const LAYER_TOP = 10;
const LAYER_ABOVE_BOTTOM = 4;

function place(el: HTMLElement, dx: number, dy: number): void {
  el.style.left = '0px';
  el.style.top = '0px';
  el.style.transformOrigin = '0 0';
  el.style.transform = stageTransform(scaleMultiplier, dx, dy);
}

function cellLabel(parent: HTMLElement, x: number, y: number, n: number, className: string): HTMLDivElement {
  const cell = newDiv(parent, x, y, GRID_SIZE, GRID_SIZE);
  cell.className = className;
  cell.textContent = Localization.localize('GRID_NUMBER', { N: n });
  return cell;
}

export class StageGrid {
  static size = GRID_SIZE;
  static hidden = true;
  static livegrid: HTMLDivElement | null = null;
  static rownum: HTMLDivElement | null = null;
  static colnum: HTMLDivElement | null = null;
  static xcursor: HTMLDivElement | null = null;
  static ycursor: HTMLDivElement | null = null;
  static circlenum: HTMLDivElement | null = null;
  private static lastRow: number | null = null;

  private static stage(): Stage | null {
    return TambleJr.stage as Stage | null;
  }

  static init(frame: HTMLElement): void {
    const live = newDiv(frame, 0, 0, 482, 362, { zIndex: String(LAYER_TOP), pointerEvents: 'none' });
    live.id = 'livegrid';
    place(live, 47, 55);
    const lines = newCanvas(live, 0, 0, 482, 362, { opacity: '0.5', pointerEvents: 'auto' });
    lines.className = 'gridlines';
    StageGrid.drawLines(lines);
    // The grid never blocks the stage: presses on its lines go to the stage.
    lines.addEventListener(isTablet ? 'touchstart' : 'mousedown', (e) =>
      StageGrid.stage()?.mouseDown(e as MouseEvent),
    );
    const width = Math.max(GRID_SIZE * (GRID_COLUMNS + 1), frame.offsetWidth / scaleMultiplier - 76);
    const rownum = newDiv(frame, 0, 0, width, GRID_SIZE);
    rownum.id = 'rownum';
    rownum.className = 'gridnumbers';
    place(rownum, 22, 417);
    for (let c = 1; c <= GRID_COLUMNS; c++) cellLabel(rownum, GRID_SIZE * c, 0, c, 'gridcell');
    const colnum = newDiv(frame, 0, 0, GRID_SIZE, GRID_SIZE * GRID_ROWS);
    colnum.id = 'colnum';
    colnum.className = 'gridnumbers';
    place(colnum, 22, 55);
    for (let r = 0; r < GRID_ROWS; r++) cellLabel(colnum, 0, GRID_SIZE * r, rowLabel(r), 'gridcell');
    StageGrid.xcursor = cellLabel(rownum, GRID_SIZE, 0, 1, 'gridcursor');
    StageGrid.xcursor.id = 'xcursor';
    StageGrid.ycursor = cellLabel(colnum, 0, 0, GRID_ROWS, 'gridcursor');
    StageGrid.ycursor.id = 'ycursor';
    const marker = newDiv(live, 0, 0, 26, 26, { zIndex: String(LAYER_ABOVE_BOTTOM), pointerEvents: 'auto' });
    marker.id = 'circlenum';
    marker.className = 'gridmarker';
    const square = newDiv(marker, 3, 3, 18, 18, { pointerEvents: 'none' });
    square.className = 'gridmarkersquare';
    marker.addEventListener(isTablet ? 'touchstart' : 'mousedown', (e) =>
      StageGrid.pressMarker(e as MouseEvent),
    );
    StageGrid.livegrid = live;
    StageGrid.rownum = rownum;
    StageGrid.colnum = colnum;
    StageGrid.circlenum = marker;
    StageGrid.lastRow = null;
    StageGrid.hide(true);
  }

  private static drawLines(canvas: HTMLCanvasElement): void {
    const ctx = canvas.getContext('2d');
    if (!ctx) return;
    ctx.strokeStyle = '#808080';
    ctx.lineWidth = 1;
    ctx.beginPath();
    for (let c = 1; c <= GRID_COLUMNS; c++) {
      ctx.moveTo(GRID_SIZE * c + 0.5, 0);
      ctx.lineTo(GRID_SIZE * c + 0.5, 360);
    }
    for (let r = 1; r <= GRID_ROWS; r++) {
      ctx.moveTo(0, GRID_SIZE * r + 0.5);
      ctx.lineTo(480, GRID_SIZE * r + 0.5);
    }
    ctx.stroke();
  }

  static hide(hidden: boolean): void {
    StageGrid.hidden = hidden;
    const look = hidden ? 'hidden' : 'visible';
    for (const el of [StageGrid.livegrid, StageGrid.rownum, StageGrid.colnum])
      if (el) el.style.visibility = look;
    StageGrid.showMarkers(!hidden && !!TambleJr.getSprite());
    if (!hidden) StageGrid.updateCursor();
  }

  private static showMarkers(show: boolean): void {
    const look = show ? 'visible' : 'hidden';
    for (const el of [StageGrid.xcursor, StageGrid.ycursor, StageGrid.circlenum])
      if (el) el.style.visibility = look;
  }

  /** Moves the markers to the current character's cell. */
  static updateCursor(): void {
    if (StageGrid.hidden || TambleJr.inFullscreen || !StageGrid.stage()?.currentPage) return;
    const spr = TambleJr.getSprite();
    if (!spr) {
      StageGrid.showMarkers(false);
      return;
    }
    const { column, row } = gridCell(spr.xcoor, spr.ycoor);
    StageGrid.showMarkers(true);
    const x = StageGrid.xcursor;
    const y = StageGrid.ycursor;
    const marker = StageGrid.circlenum;
    if (x) {
      x.style.left = GRID_SIZE * column + 'px';
      x.textContent = Localization.localize('GRID_NUMBER', { N: column });
      x.style.visibility = column >= 1 && column <= GRID_COLUMNS ? 'visible' : 'hidden';
    }
    if (y) {
      if (row !== StageGrid.lastRow) {
        y.style.top = GRID_SIZE * row + 'px';
        y.textContent = Localization.localize('GRID_NUMBER', { N: rowLabel(row) });
        StageGrid.lastRow = row;
      }
      y.style.visibility = row >= 0 && row < GRID_ROWS ? 'visible' : 'hidden';
    }
    if (marker) {
      marker.style.left = GRID_SIZE * (column - 1) + 'px';
      marker.style.top = GRID_SIZE * row + 'px';
    }
  }

  /** A press on the cell marker presses the current character, wherever the pointer is. */
  static pressMarker(e: MouseEvent | TouchEvent): void {
    e.preventDefault();
    e.stopPropagation();
    const stage = StageGrid.stage();
    const spr: Sprite | null = TambleJr.getSprite();
    if (!stage || !spr || TambleJr.onHold) return;
    stage.mouseDownOnSprite(spr, stage.getStagePt(e));
  }
}
