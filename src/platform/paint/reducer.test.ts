import { describe, expect, test } from 'vitest';
import tamblePaint, {
  commitPicture,
  paintInitialState,
  redo,
  setZoom,
  startPicture,
  stepZoom,
  undo,
  type PaintState,
  type Snapshot,
} from './reducer';

const svg = (n: number): Snapshot => ({
  isVector: true,
  picture: `<svg>${n}</svg>`,
  rotationCenterX: n,
  rotationCenterY: n,
});
const png: Snapshot = {
  isVector: false,
  picture: 'data:image/png;base64,AA==',
  rotationCenterX: 2,
  rotationCenterY: 2,
};
const run = (...actions: { type: string }[]): PaintState => actions.reduce(tamblePaint, paintInitialState);

describe('the picture history', () => {
  test('a change after an undo drops the pictures undone', () => {
    const s = run(
      startPicture(svg(0)),
      commitPicture(svg(1)),
      commitPicture(svg(2)),
      undo(),
      undo(),
      commitPicture(svg(3)),
    );
    expect(s.history.map((h) => h.picture)).toEqual(['<svg>0</svg>', '<svg>3</svg>']);
    expect(s.at).toBe(1);
    expect(tamblePaint(s, redo())).toBe(s);
  });

  test('undo stops at the picture given, redo at the last change', () => {
    const s = run(startPicture(svg(0)), commitPicture(svg(1)));
    expect(tamblePaint(run(startPicture(svg(0))), undo()).at).toBe(0);
    expect(tamblePaint(s, redo())).toBe(s);
  });

  test('the mode follows the picture shown, through a conversion and its undo', () => {
    const s = run(startPicture(svg(0)), commitPicture(png));
    expect(s.mode).toBe('bitmap');
    expect(tamblePaint(s, undo()).mode).toBe('vector');
    expect(run(startPicture(png)).mode).toBe('bitmap');
  });

  test('a new picture starts a history of its own; the zoom of each id stays', () => {
    const s = run(setZoom('a', 2), startPicture(svg(0)), commitPicture(svg(1)), startPicture(svg(5)));
    expect(s.history).toEqual([svg(5)]);
    expect(s.zooms).toEqual({ a: 2 });
  });

  test('the history keeps the last fifty pictures', () => {
    const s = run(startPicture(svg(0)), ...Array.from({ length: 60 }, (_, i) => commitPicture(svg(i + 1))));
    expect(s.history).toHaveLength(50);
    expect(s.history[0]).toEqual(svg(11));
    expect(s.at).toBe(49);
  });
});

test.each([
  [1, 1, 1.5],
  [1, -1, 0.75],
  [4, 1, 4],
  [0.5, -1, 0.5],
  // A zoom not on the scale steps from the plain size.
  [1.2, 1, 1.5],
])('zoom %d stepped by %d is %d', (zoom, direction, next) => {
  expect(stepZoom(zoom, direction as 1 | -1)).toBe(next);
});
