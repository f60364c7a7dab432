import { describe, expect, test } from 'vitest';
import monitorLayout, {
  type MonitorLayoutAction,
  type MonitorLayoutRecord,
  type Rect,
  addMonitorRect,
  getInitialPosition,
  monitorLayoutInitialState,
  monitorLayoutRefusal,
  moveMonitorRect,
  removeMonitorRect,
  resizeMonitorRect,
} from './monitor-layout';
import monitors, { monitorsInitialState, updateMonitors } from './monitors';

const box = (x1: number, y1: number, x2: number, y2: number): Rect => ({
  upperStart: { x: x1, y: y1 },
  lowerEnd: { x: x2, y: y2 },
});
const layout = (shown: Record<string, Rect>, saved: MonitorLayoutRecord['savedMonitorPositions'] = {}) => ({
  monitors: shown,
  savedMonitorPositions: saved,
});
const apply = (...actions: MonitorLayoutAction[]) => actions.reduce(monitorLayout, monitorLayoutInitialState);

describe('placing a new monitor', () => {
  const first = box(5, 5, 105, 25);
  const fullStage = box(0, 0, 400, 300);
  test.each([
    ['the first one on an empty stage', layout({}), 100, 20, box(5, 5, 105, 25)],
    ['a second one below the first', layout({ a: first }), 100, 20, box(5, 30, 105, 50)],
    [
      'one wider than the area, at the first place that starts inside',
      layout({}),
      500,
      20,
      box(5, 5, 505, 25),
    ],
    [
      'a tall one: a free place inside wins over the first one past the edge',
      layout({ a: first }),
      100,
      290,
      box(155, 5, 255, 295),
    ],
    [
      'at its saved place while that is free',
      layout({ a: first }, { m: { x: 200, y: 100 } }),
      50,
      20,
      box(200, 100, 250, 120),
    ],
    [
      'searched afresh when another monitor took its saved place',
      layout({ a: first }, { m: { x: 50, y: 10 } }),
      100,
      20,
      box(5, 30, 105, 50),
    ],
    [
      'beside monitors that only touch it',
      layout({ a: box(0, 0, 400, 25), b: box(0, 90, 400, 300) }),
      100,
      50,
      box(5, 30, 105, 80),
    ],
  ])('%s', (_name, current, w, h, expected) => {
    expect(getInitialPosition(current, 'm', w, h, () => 0)).toEqual(expected);
  });

  test('at random when no place even starts inside the area', () => {
    const placed = getInitialPosition(layout({ a: fullStage }), 'm', 390, 280, () => 0.999);
    expect(placed).toEqual(box(200, 260, 590, 540));
    expect(getInitialPosition(layout({ a: fullStage }), 'm', 390, 280, () => 0.5)).toEqual(
      box(100, 130, 490, 410),
    );
  });

  test('the order of the shown monitors does not change the place', () => {
    const shown = { a: box(5, 5, 105, 25), b: box(155, 5, 255, 60), c: box(5, 30, 105, 50) };
    const reversed = Object.fromEntries(Object.entries(shown).reverse());
    expect(getInitialPosition(layout(reversed), 'm', 100, 20)).toEqual(
      getInitialPosition(layout(shown), 'm', 100, 20),
    );
    expect(getInitialPosition(layout(shown), 'm', 100, 20)).toEqual(box(5, 55, 105, 75));
  });

  test('a removed monitor comes back to the place saved for it', () => {
    const state = apply(
      addMonitorRect('m', { x: 60, y: 70 }, { x: 160, y: 90 }, true),
      removeMonitorRect('m'),
    );
    expect(state.monitors).toEqual({});
    expect(getInitialPosition(state, 'm', 100, 20)).toEqual(box(60, 70, 160, 90));
  });
});

describe('the layout actions', () => {
  test('add keeps the rectangle, and its position only with the save flag', () => {
    const state = apply(
      addMonitorRect('a', { x: 5, y: 5 }, { x: 105, y: 25 }),
      addMonitorRect('b', { x: 200, y: 10 }, { x: 250, y: 30 }, true),
    );
    expect(state).toEqual({
      monitors: { a: box(5, 5, 105, 25), b: box(200, 10, 250, 30) },
      savedMonitorPositions: { b: { x: 200, y: 10 } },
    });
  });

  const shown = apply(addMonitorRect('a', { x: 5, y: 5 }, { x: 105, y: 25 }));
  test.each([
    [
      'a repeated add',
      addMonitorRect('a', { x: 0, y: 0 }, { x: 9, y: 9 }),
      "Can't add monitor, monitor with id a already exists.",
    ],
    [
      'an add sharing an x',
      addMonitorRect('b', { x: 5, y: 5 }, { x: 5, y: 25 }),
      'Monitor rectangle not formatted correctly',
    ],
    [
      'an add with NaN',
      addMonitorRect('b', { x: NaN, y: 5 }, { x: 9, y: 25 }),
      'Monitor rectangle not formatted correctly',
    ],
    [
      'a move of an unknown id',
      moveMonitorRect('z', 1, 1),
      "Can't move monitor, monitor with id z does not exist.",
    ],
    ['a move to no number', moveMonitorRect('a', NaN, 1), 'Monitor rectangle not formatted correctly'],
    [
      'a resize of an unknown id',
      resizeMonitorRect('z', 1, 1),
      "Can't resize monitor, monitor with id z does not exist.",
    ],
    ['a resize to width 0', resizeMonitorRect('a', 0, 20), 'Monitor rectangle not formatted correctly'],
    [
      'a remove of an unknown id',
      removeMonitorRect('z'),
      "Can't remove monitor, monitor with id z does not exist.",
    ],
  ])('%s is refused with its reason and changes nothing', (_name, action, message) => {
    expect(monitorLayout(shown, action)).toBe(shown);
    expect(monitorLayoutRefusal(shown, action)).toBe(message);
  });

  test('a move keeps the size and saves the new place; a move to the same place is no change', () => {
    const moved = monitorLayout(shown, moveMonitorRect('a', 50, 60));
    expect(moved).toEqual({
      monitors: { a: box(50, 60, 150, 80) },
      savedMonitorPositions: { a: { x: 50, y: 60 } },
    });
    expect(monitorLayout(shown, moveMonitorRect('a', 5, 5))).toBe(shown);
  });

  test('a resize moves the lower corner and never the saved place', () => {
    const saved = apply(addMonitorRect('a', { x: 5, y: 5 }, { x: 105, y: 25 }, true));
    const resized = monitorLayout(saved, resizeMonitorRect('a', 120, 40));
    expect(resized.monitors.a).toEqual(box(5, 5, 125, 45));
    expect(resized.savedMonitorPositions).toBe(saved.savedMonitorPositions);
    expect(monitorLayout(saved, resizeMonitorRect('a', 100, 20))).toBe(saved);
    expect(monitorLayoutRefusal(saved, resizeMonitorRect('a', 120, 40))).toBeUndefined();
    expect(monitorLayoutRefusal(saved, resizeMonitorRect('a', 100, 20))).toBeUndefined();
  });
});

describe('the monitor list', () => {
  test('an update replaces the map whole and asks to be throttled', () => {
    const before = new Map([
      ['x', { value: 1 }],
      ['y', { value: 2 }],
    ]);
    const after = new Map([['y', { value: 3 }]]);
    const action = updateMonitors(after);
    expect(action.meta).toEqual({ throttle: 30 });
    expect(monitors(monitors(monitorsInitialState, updateMonitors(before)), action)).toBe(after);
    expect(monitors(before, { type: 'other' })).toBe(before);
    expect(monitorsInitialState.size).toBe(0);
  });
});
