import { describe, expect, test } from 'vitest';
import { indexForPositionOnList, orderingFor, type Rect } from './drag-utils';

/** Five 100 × 100 tiles in rows of three, in reading order. */
function rows(isRtl: boolean): Rect[] {
  return [0, 1, 2, 3, 4].map((i) => {
    const column = i % 3;
    const left = isRtl ? 200 - column * 100 : column * 100;
    const top = Math.floor(i / 3) * 100;
    return { left, right: left + 100, top, bottom: top + 100 };
  });
}

describe('the tile under a point', () => {
  test.each([
    ['right of the fifth tile, second row', 250, 150, false, 4],
    ['above the first row, second column', 150, -40, false, 1],
    ['left of the second row', -30, 150, false, 3],
    ['on the edge between the first and second tile', 100, 50, false, 0],
    ['far below the fourth tile', 50, 900, false, 3],
    ['left of the fifth tile, right to left', 50, 150, true, 4],
    ['right of the first tile, right to left', 400, 50, true, 0],
  ])('%s', (_, x, y, isRtl, index) => {
    expect(indexForPositionOnList({ x, y }, rows(isRtl), isRtl)).toBe(index);
  });

  test('no tiles, and a gap between tiles, give none', () => {
    expect(indexForPositionOnList({ x: 0, y: 0 }, [])).toBeNull();
    const gapped = [
      { left: 0, right: 90, top: 0, bottom: 100 },
      { left: 110, right: 200, top: 0, bottom: 100 },
      { left: 0, right: 90, top: 100, bottom: 200 },
    ];
    expect(indexForPositionOnList({ x: 100, y: 50 }, gapped)).toBeNull();
  });
});

test.each([
  [4, 0, 2, [1, 2, 0, 3]],
  [4, 3, 0, [3, 0, 1, 2]],
  [4, 1, 1, [0, 1, 2, 3]],
  [3, null, 1, [0, 1, 2]],
  [3, 1, null, [0, 1, 2]],
  [3, NaN, 1, [0, 1, 2]],
  [0, 0, 0, []],
  [2, 5, 0, [0, 1]],
])('ordering of %i items, %s dragged over %s', (length, dragged, over, ordering) => {
  expect(orderingFor(length, dragged, over)).toEqual(ordering);
});
