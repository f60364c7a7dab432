// Where each shown monitor sits on the stage, the places that came from a project or from the user,
// and the search for a free place for a new monitor. A change the layout refuses leaves it as it
// was, with a reason that the store's middleware logs.

export interface Point {
  x: number;
  y: number;
}

export interface Rect {
  upperStart: Point;
  lowerEnd: Point;
}

export interface MonitorLayoutRecord {
  monitors: Readonly<Record<string, Rect>>;
  savedMonitorPositions: Readonly<Record<string, Point>>;
}

export const monitorLayoutInitialState: MonitorLayoutRecord = { monitors: {}, savedMonitorPositions: {} };

export const PADDING = 5;
export const SCREEN_WIDTH = 400;
export const SCREEN_HEIGHT = 300;
const SCREEN_EDGE_BUFFER = 40;
const COLUMN_STEP = 50;

const prefix = 'tamble-gui/monitors/';
const ADD_MONITOR_RECT = `${prefix}ADD_MONITOR_RECT`;
const MOVE_MONITOR_RECT = `${prefix}MOVE_MONITOR_RECT`;
const RESIZE_MONITOR_RECT = `${prefix}RESIZE_MONITOR_RECT`;
const REMOVE_MONITOR_RECT = `${prefix}REMOVE_MONITOR_RECT`;

export interface MonitorLayoutAction {
  type: string;
  monitorId?: string;
  upperStart?: Point;
  lowerEnd?: Point;
  savePosition?: boolean;
  newX?: number;
  newY?: number;
  newWidth?: number;
  newHeight?: number;
}

const MALFORMED = 'Monitor rectangle not formatted correctly';

const isNumber = (n: unknown): n is number => typeof n === 'number' && !Number.isNaN(n);

const isWellFormed = (upperStart?: Point, lowerEnd?: Point): boolean =>
  !!upperStart &&
  !!lowerEnd &&
  [upperStart.x, upperStart.y, lowerEnd.x, lowerEnd.y].every(isNumber) &&
  upperStart.x < lowerEnd.x &&
  upperStart.y < lowerEnd.y;

const rect = (x: number, y: number, width: number, height: number): Rect => ({
  upperStart: { x, y },
  lowerEnd: { x: x + width, y: y + height },
});

/** Rectangles that only touch along an edge do not overlap. */
const overlaps = (a: Rect, b: Rect): boolean =>
  !(
    a.lowerEnd.x <= b.upperStart.x ||
    b.lowerEnd.x <= a.upperStart.x ||
    a.lowerEnd.y <= b.upperStart.y ||
    b.lowerEnd.y <= a.upperStart.y
  );

/** Why the layout refuses a change. */
class Refusal {
  constructor(readonly reason: string) {}
}

type Outcome = MonitorLayoutRecord | Refusal;

function withRect(state: MonitorLayoutRecord, id: string, r: Rect, saved?: Point): MonitorLayoutRecord {
  return {
    monitors: { ...state.monitors, [id]: r },
    savedMonitorPositions: saved
      ? { ...state.savedMonitorPositions, [id]: saved }
      : state.savedMonitorPositions,
  };
}

function add(state: MonitorLayoutRecord, action: MonitorLayoutAction): Outcome {
  const id = action.monitorId ?? '';
  if (id in state.monitors) return new Refusal(`Can't add monitor, monitor with id ${id} already exists.`);
  const { upperStart, lowerEnd } = action;
  if (!isWellFormed(upperStart, lowerEnd)) return new Refusal(MALFORMED);
  const r = { upperStart: { ...upperStart! }, lowerEnd: { ...lowerEnd! } };
  return withRect(state, id, r, action.savePosition ? { ...upperStart! } : undefined);
}

function move(state: MonitorLayoutRecord, action: MonitorLayoutAction): Outcome {
  const id = action.monitorId ?? '';
  const old = state.monitors[id];
  if (!old) return new Refusal(`Can't move monitor, monitor with id ${id} does not exist.`);
  const { newX, newY } = action;
  if (!isNumber(newX) || !isNumber(newY)) return new Refusal(MALFORMED);
  if (newX === old.upperStart.x && newY === old.upperStart.y) return state;
  const moved = rect(newX, newY, old.lowerEnd.x - old.upperStart.x, old.lowerEnd.y - old.upperStart.y);
  return withRect(state, id, moved, { x: newX, y: newY });
}

function resize(state: MonitorLayoutRecord, action: MonitorLayoutAction): Outcome {
  const id = action.monitorId ?? '';
  const old = state.monitors[id];
  if (!old) return new Refusal(`Can't resize monitor, monitor with id ${id} does not exist.`);
  const { newWidth, newHeight } = action;
  if (!isNumber(newWidth) || !isNumber(newHeight) || newWidth <= 0 || newHeight <= 0)
    return new Refusal(MALFORMED);
  const resized = rect(old.upperStart.x, old.upperStart.y, newWidth, newHeight);
  if (resized.lowerEnd.x === old.lowerEnd.x && resized.lowerEnd.y === old.lowerEnd.y) return state;
  return withRect(state, id, resized);
}

function remove(state: MonitorLayoutRecord, action: MonitorLayoutAction): Outcome {
  const id = action.monitorId ?? '';
  if (!(id in state.monitors))
    return new Refusal(`Can't remove monitor, monitor with id ${id} does not exist.`);
  const { [id]: _removed, ...monitors } = state.monitors;
  return { ...state, monitors };
}

function outcome(state: MonitorLayoutRecord, action: MonitorLayoutAction): Outcome {
  switch (action.type) {
    case ADD_MONITOR_RECT:
      return add(state, action);
    case MOVE_MONITOR_RECT:
      return move(state, action);
    case RESIZE_MONITOR_RECT:
      return resize(state, action);
    case REMOVE_MONITOR_RECT:
      return remove(state, action);
    default:
      return state;
  }
}

export default function monitorLayout(
  state: MonitorLayoutRecord = monitorLayoutInitialState,
  action: MonitorLayoutAction,
): MonitorLayoutRecord {
  const next = outcome(state, action);
  return next instanceof Refusal ? state : next;
}

/** Why the layout refuses an action, or none when it takes it (or has no part in it). */
export function monitorLayoutRefusal(
  state: MonitorLayoutRecord,
  action: MonitorLayoutAction,
): string | undefined {
  const next = outcome(state, action);
  return next instanceof Refusal ? next.reason : undefined;
}

export const addMonitorRect = (
  monitorId: string,
  upperStart: Point,
  lowerEnd: Point,
  savePosition?: boolean,
): MonitorLayoutAction => ({ type: ADD_MONITOR_RECT, monitorId, upperStart, lowerEnd, savePosition });
export const moveMonitorRect = (monitorId: string, newX: number, newY: number): MonitorLayoutAction => ({
  type: MOVE_MONITOR_RECT,
  monitorId,
  newX,
  newY,
});
export const resizeMonitorRect = (
  monitorId: string,
  newWidth: number,
  newHeight: number,
): MonitorLayoutAction => ({
  type: RESIZE_MONITOR_RECT,
  monitorId,
  newWidth,
  newHeight,
});
export const removeMonitorRect = (monitorId: string): MonitorLayoutAction => ({
  type: REMOVE_MONITOR_RECT,
  monitorId,
});

/**
 * Where a new monitor of the given size goes: its saved place while that is free, else the first free
 * place next to the monitors on the stage (columns left to right, rows top to bottom), else the first
 * place that at least starts inside the area, else a random one. `random` gives numbers in [0, 1).
 */
export function getInitialPosition(
  layout: MonitorLayoutRecord,
  monitorId: string,
  width: number,
  height: number,
  random: () => number = Math.random,
): Rect {
  const others = Object.entries(layout.monitors)
    .filter(([id]) => id !== monitorId)
    .map(([, r]) => r);
  const isFree = (candidate: Rect) => !others.some((r) => overlaps(candidate, r));

  const saved = layout.savedMonitorPositions[monitorId];
  if (saved) {
    const place = rect(saved.x, saved.y, width, height);
    // A saved place that another monitor has taken since is searched afresh.
    if (isFree(place)) return place;
  }

  const ascending = (a: number, b: number) => a - b;
  const columns = [0, ...others.map((r) => Math.ceil(r.lowerEnd.x / COLUMN_STEP) * COLUMN_STEP)].sort(
    ascending,
  );
  const rows = [0, ...others.map((r) => Math.ceil(r.lowerEnd.y))].sort(ascending);

  let fallback: Rect | null = null;
  let lastColumn: number | undefined;
  for (const c of columns) {
    if (c === lastColumn) continue;
    lastColumn = c;
    let lastRow: number | undefined;
    for (const r of rows) {
      if (r === lastRow) continue;
      lastRow = r;
      const padded = rect(c, r, width + 2 * PADDING, height + 2 * PADDING);
      if (!isFree(padded)) continue;
      const place = rect(c + PADDING, r + PADDING, width, height);
      if (padded.lowerEnd.x > SCREEN_WIDTH || padded.lowerEnd.y > SCREEN_HEIGHT) {
        const startsInside =
          c + SCREEN_EDGE_BUFFER <= SCREEN_WIDTH && r + SCREEN_EDGE_BUFFER <= SCREEN_HEIGHT;
        if (!fallback && startsInside) fallback = place;
        continue;
      }
      return place;
    }
  }
  if (fallback) return fallback;

  const x = Math.ceil(random() * (SCREEN_WIDTH / 2));
  const y = Math.ceil(random() * (SCREEN_HEIGHT - SCREEN_EDGE_BUFFER));
  return rect(x, y, width, height);
}
