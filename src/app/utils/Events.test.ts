// @vitest-environment happy-dom
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest';
import { Events } from './Events';

const at = (type: string, x: number, y: number) => new MouseEvent(type, { clientX: x, clientY: y });
const move = (x: number, y: number) => window.dispatchEvent(at('mousemove', x, y));
const release = (x: number, y: number) => window.dispatchEvent(at('mouseup', x, y));

let el: HTMLElement;
let dragged: HTMLElement;
let calls: string[];
let handlers: {
  start: ReturnType<typeof vi.fn>;
  drop: ReturnType<typeof vi.fn>;
  drag: ReturnType<typeof vi.fn>;
  click: ReturnType<typeof vi.fn>;
  hold: ReturnType<typeof vi.fn>;
};

function press(x = 100, y = 100, withHold = true) {
  Events.startDrag(
    at('mousedown', x, y),
    el,
    handlers.start,
    handlers.drop,
    handlers.drag,
    handlers.click,
    withHold ? handlers.hold : null,
  );
}

beforeEach(() => {
  vi.useFakeTimers();
  el = document.createElement('div');
  dragged = document.createElement('div');
  calls = [];
  const log = (name: string) => vi.fn(() => calls.push(name));
  handlers = {
    start: vi.fn(() => {
      calls.push('start');
      Events.dragcanvas = dragged;
    }),
    drop: log('drop'),
    drag: log('drag'),
    click: log('click'),
    hold: log('hold'),
  };
});

afterEach(() => {
  Events.cancelAll();
  vi.useRealTimers();
});

describe('click, drag or hold', () => {
  test.each([
    ['moved 6 px', [[106, 100]], ['click']],
    ['moved 6 px diagonally (4, 4.5)', [[104, 104.5]], ['click']],
    ['moved 7 px', [[107, 100]], ['start', 'drag', 'drop']],
    [
      'moved 5 then 7 px away',
      [
        [105, 100],
        [100, 93],
      ],
      ['start', 'drag', 'drop'],
    ],
    [
      'moved back under the threshold once dragging',
      [
        [110, 100],
        [101, 100],
      ],
      ['start', 'drag', 'drag', 'drop'],
    ],
  ])('%s', (_name, points, expected) => {
    press();
    for (const [x, y] of points) move(x, y);
    release(0, 0);
    expect(calls).toEqual(expected);
  });

  test('callbacks get the event and the right element', () => {
    press();
    move(110, 100);
    release(110, 100);
    expect(handlers.start.mock.calls[0][0]).toBeInstanceOf(MouseEvent);
    expect(handlers.drag.mock.calls[0][1]).toBe(dragged);
    expect(handlers.drop.mock.calls[0][1]).toBe(dragged);

    press();
    release(100, 100);
    expect(handlers.click.mock.calls[0][1]).toBe(el);
    expect((handlers.click.mock.calls[0][0] as MouseEvent).type).toBe('mouseup');
  });

  test('held for 500 ms without moving is a long press; the release then does nothing', () => {
    press();
    move(103, 103);
    vi.advanceTimersByTime(499);
    expect(calls).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(calls).toEqual(['hold']);
    expect(handlers.hold).toHaveBeenCalledWith(el);
    move(150, 150);
    release(150, 150);
    expect(calls).toEqual(['hold']);
  });

  test('a drag cancels the long press', () => {
    press();
    move(120, 100);
    vi.advanceTimersByTime(1000);
    release(120, 100);
    expect(calls).toEqual(['start', 'drag', 'drop']);
  });

  test('a release before 500 ms is a click and no long press follows', () => {
    press();
    vi.advanceTimersByTime(300);
    release(100, 100);
    vi.advanceTimersByTime(1000);
    expect(calls).toEqual(['click']);
  });

  test('a new press replaces one whose release never came, long press included', () => {
    press();
    vi.advanceTimersByTime(300);
    const other = document.createElement('span');
    const otherHold = vi.fn();
    Events.startDrag(at('mousedown', 0, 0), other, handlers.start, null, null, null, otherHold);
    vi.advanceTimersByTime(250);
    expect(otherHold).not.toHaveBeenCalled();
    vi.advanceTimersByTime(250);
    expect(otherHold).toHaveBeenCalledWith(other);
    expect(handlers.hold).not.toHaveBeenCalled();
  });

  test('missing callbacks are skipped', () => {
    Events.startDrag(at('mousedown', 0, 0), el, handlers.start);
    move(20, 0);
    release(20, 0);
    Events.startDrag(at('mousedown', 0, 0), el, handlers.start);
    release(0, 0);
    vi.advanceTimersByTime(1000);
    expect(calls).toEqual(['start']);
  });

  test('cancelAll stops the long press and the window handlers', () => {
    press();
    Events.cancelAll();
    vi.advanceTimersByTime(1000);
    move(150, 100);
    release(150, 100);
    expect(calls).toEqual([]);
  });

  test('the move callback sees the previous point as the reference', () => {
    const seen: number[] = [];
    handlers.drag.mockImplementation(() => seen.push(Events.dragmousex));
    press(100, 100);
    move(110, 100);
    move(125, 100);
    expect(seen).toEqual([100, 110]);
    expect(Events.dragmousex).toBe(125);
  });

  test('after the release the press state is cleared', () => {
    press();
    move(120, 100);
    release(120, 100);
    expect([Events.dragged, Events.dragthumbnail, Events.dragcanvas]).toEqual([false, null, null]);
  });
});

describe('moving elements', () => {
  test('moveThumbnail moves by the left and top fields', () => {
    const div = Object.assign(document.createElement('div'), { left: 10, top: 20 });
    Events.moveThumbnail(div, 5, -7);
    expect([div.left, div.top, div.style.left, div.style.top]).toEqual([15, 13, '15px', '13px']);
  });

  test('move3D adds to the current translation', () => {
    const div = document.createElement('div') as HTMLElement & { left?: number; top?: number };
    div.style.transform = 'translate3d(30px, 40px, 0px)';
    Events.move3D(div, 5, -10);
    expect([div.left, div.top]).toEqual([35, 30]);
    Events.move3D(div, 1, 1);
    expect([div.left, div.top]).toEqual([36, 31]);
    expect(div.style.transform.replace(/\s/g, '')).toBe('translate3d(36px,31px,0)');
  });

  test('init adds the drag layer', () => {
    Events.init();
    const layer = document.getElementById('dragDiv')!;
    expect(layer).toBe(Events.dragDiv);
    expect([layer.style.position, layer.style.zIndex, layer.style.width]).toEqual([
      'absolute',
      '7001',
      '0px',
    ]);
  });
});

describe('pinch', () => {
  const touches = (...pts: [number, number][]) =>
    ({ touches: pts.map(([pageX, pageY]) => ({ pageX, pageY })) }) as unknown as TouchEvent;

  test('ratio of the finger distance to the recorded one; other touch counts keep the last ratio', () => {
    Events.updatePinchCenter(touches([0, 0], [0, 100]));
    expect(Events.pinchcenter).toEqual({ x: 0, y: 50, distance: 100 });
    expect(Events.zoomScale(touches([0, 0], [0, 150]))).toBe(1.5);
    expect(Events.zoomScale(touches([0, 0]))).toBe(1.5);
    Events.updatePinchCenter(touches([5, 5], [5, 5]));
    expect(Events.zoomScale(touches([0, 0], [0, 10]))).toBe(1.5);
  });
});

test.each([
  [3, 4, 5],
  [4, 4.5, 6],
  [0.3, 0.4, 1],
  [0, 0, 0],
])('distance(%s, %s) = %s', (dx, dy, d) => {
  expect(Events.distance(dx, dy)).toBe(d);
});

describe('the point of an event', () => {
  test('a touch on a desktop gives its first touch, then its first changed touch; a mouse its own point', () => {
    const touch = (x: number, y: number) => ({ clientX: x, clientY: y, pageX: x, pageY: y + 1000 });
    const down = { touches: [touch(10, 20)], changedTouches: [touch(1, 2)] } as unknown as TouchEvent;
    const up = { touches: [], changedTouches: [touch(30, 40)] } as unknown as TouchEvent;
    expect(Events.getTargetPoint(down)).toEqual({ x: 10, y: 20 });
    expect(Events.getTargetPoint(up)).toEqual({ x: 30, y: 40 });
    expect(Events.getTargetPoint(at('mousedown', 5, 6))).toEqual({ x: 5, y: 6 });
  });
});
