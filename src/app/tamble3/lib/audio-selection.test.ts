import { describe, expect, test } from 'vitest';
import { AudioSelection } from './audio-selection';

/** A layer 200 px wide at page x 100, with what it told the editor. */
const layer = (start: number | null = null, end: number | null = null) => {
  const told: [number | null, number | null][] = [];
  const selection = new AudioSelection(start, end, (s, e) => told.push([s, e]));
  return { selection, told, shown: () => [selection.trimStart, selection.trimEnd] };
};

describe('a new selection', () => {
  test.each([
    ['a quick click clears it', 150, 1_000, 1_100, [null, null]],
    ['a click held 500 ms keeps a zero-width selection', 150, 1_000, 1_500, [0.25, 0.25]],
    ['a quick drag of 1 % selects', 152, 1_000, 1_100, [0.25, 0.26]],
    ['a quick drag just under 1 % clears', 151.9, 1_000, 1_100, [null, null]],
    ['a slow drag leftwards selects from the pointer', 120, 1_000, 2_000, [0.1, 0.25]],
    ['a drag beyond the right stops at the end', 900, 1_000, 2_000, [0.25, 1]],
    ['a drag beyond the left stops at the start', -50, 1_000, 2_000, [0, 0.25]],
  ])('%s', (_, moveTo, pressedAt, releasedAt, committed) => {
    const { selection, told } = layer();
    selection.pressLayer(150, 100, 200, pressedAt);
    expect(told).toEqual([[0.25, 0.25]]);
    selection.move(moveTo);
    selection.release(releasedAt);
    expect(told).toHaveLength(2);
    if (committed[0] === null) expect(told[1]).toEqual([null, null]);
    else committed.forEach((edge, i) => expect(told[1]![i]).toBeCloseTo(edge!, 9));
  });

  test('moves change only the shown selection; the editor hears once on release', () => {
    const { selection, told, shown } = layer();
    selection.pressLayer(100, 100, 200, 0);
    selection.move(140);
    selection.move(160);
    expect(shown()).toEqual([0, 0.3]);
    expect(told).toHaveLength(1);
    selection.release(10_000);
    expect(told).toEqual([
      [0, 0],
      [0, 0.3],
    ]);
  });
});

describe('dragging a handle', () => {
  test('the left handle past the right one becomes the end', () => {
    const { selection, told, shown } = layer(0.2, 0.4);
    selection.pressHandle('start', 140, 200);
    selection.move(200); // +0.3
    expect(shown()).toEqual([0.4, 0.5]);
    selection.release(10_000);
    expect(told).toEqual([[0.4, 0.5]]);
  });

  test('the right handle before the left one becomes the start, held at 0', () => {
    const { selection, told } = layer(0.2, 0.4);
    selection.pressHandle('end', 180, 200);
    selection.move(-500);
    selection.release(10_000);
    expect(told).toEqual([[0, 0.2]]);
  });

  test('a click on a handle sends the selection unchanged, and never starts a new one', () => {
    const { selection, told } = layer(0.2, 0.4);
    selection.pressHandle('start', 140, 200);
    selection.release(10);
    selection.pressHandle('end', 180, 200);
    selection.release(20);
    expect(told).toEqual([
      [0.2, 0.4],
      [0.2, 0.4],
    ]);
  });

  test('the right handle released soon after a new-selection press clears a narrow selection', () => {
    const { selection, told } = layer();
    selection.pressLayer(150, 100, 200, 1_000);
    selection.move(160);
    selection.release(1_100);
    selection.follow(0.25, 0.3);
    selection.pressHandle('end', 160, 200);
    selection.move(151);
    selection.release(1_400); // timed from the new-selection press, not this one
    expect(told.at(-1)).toEqual([null, null]);
    selection.follow(0.25, 0.3);
    selection.pressHandle('end', 160, 200);
    selection.move(151);
    selection.release(1_500);
    expect(told.at(-1)).toEqual([0.25, 0.255]);
  });
});

describe("following the editor's selection", () => {
  test('a changed input shows at once; an unchanged one leaves the gesture', () => {
    const { selection, shown } = layer(0.1, 0.2);
    selection.pressHandle('end', 140, 200);
    selection.move(160);
    selection.follow(0.1, 0.2);
    expect(shown()).toEqual([0.1, 0.30000000000000004]);
    selection.follow(null, null);
    expect(shown()).toEqual([null, null]);
  });
});
