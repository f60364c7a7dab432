import { describe, expect, test } from 'vitest';
import { scrollThumb } from './SpritePanel';
import { addPageShown, positionMe, slotAt } from './Thumbs';

describe('add-page button', () => {
  test.each([
    [1, true, true],
    [15, true, true],
    [16, true, false],
    [17, true, false],
    [3, false, false],
  ])('%i pages, editable %s: shown %s', (pages, editable, shown) => {
    expect(addPageShown(pages, editable)).toBe(shown);
  });
});

describe('page slots', () => {
  // Tiles 110 apart, the first at page y 50; two other tiles stand in the strip during the drag.
  test.each([
    ['above the strip', -200, 0],
    ['on the first tile', 50, 0],
    ['just under half a pitch down', 104, 0],
    ['half a pitch down', 105, 1],
    ['on the second tile', 160, 1],
    ['below the last tile, limited to the end', 900, 2],
  ])('%s', (_name, y, slot) => {
    expect(slotAt(y, 50, 110, 2)).toBe(slot);
  });

  test('with a single element there is no pitch and the slot is the first', () => {
    expect(slotAt(300, 50, 0, 0)).toBe(0);
  });
});

describe('reordering the list', () => {
  const drag = (order: string[], from: number, slot: number) => {
    const list = order.filter((_p, i) => i !== from);
    positionMe(list, order[from]!, slot);
    return list;
  };
  test.each([
    ['page 1 below page 3 of 3', ['1', '2', '3'], 0, 2, ['2', '3', '1']],
    ['page 3 to the top', ['1', '2', '3'], 2, 0, ['3', '1', '2']],
    ['dropped in its own slot', ['1', '2', '3'], 1, 1, ['1', '2', '3']],
    ['a slot past the end puts it last', ['1', '2', '3'], 0, 7, ['2', '3', '1']],
  ])('%s', (_name, order, from, slot, expected) => {
    expect(drag(order, from, slot)).toEqual(expected);
  });
});

describe('character strip scroll indicator', () => {
  test.each([
    ['an empty list', 400, 0, 0, true, null],
    ['a list that fits', 400, 300, 0, false, null],
    ['a list exactly as high as the viewport', 400, 400, 0, false, null],
    ['a list twice the viewport at its top', 400, 800, 0, false, { height: 200, top: 0 }],
    ['scrolled half a viewport', 400, 800, 200, false, { height: 200, top: 100 }],
  ])('%s', (_name, viewport, list, scrolled, empty, expected) => {
    expect(scrollThumb(viewport, list, scrolled, empty)).toEqual(expected);
  });
});
