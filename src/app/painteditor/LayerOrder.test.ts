// When a shape lying over another goes with it: the threshold rules of the layer order.
import { describe, expect, test } from 'vitest';
import { FRONT_THRESHOLD, GROUP_THRESHOLD, LayerOrder } from './LayerOrder';

describe('a shape over the subject goes along', () => {
  test.each([
    ['more than half its box over, at the group threshold', 0.51, GROUP_THRESHOLD, 50, 100, true],
    ['exactly half is not enough', 0.5, GROUP_THRESHOLD, 50, 100, false],
    ['a small shape needs more than 34 %', 0.35, GROUP_THRESHOLD, 9, 100, true],
    ['34 % is not enough', 0.34, GROUP_THRESHOLD, 9, 100, false],
    ['a tenth of the area is not small', 0.4, GROUP_THRESHOLD, 10, 100, false],
    ['bringing to the front takes a larger shape only whole', 0.99, FRONT_THRESHOLD, 50, 100, false],
    ['bringing to the front still takes a small shape mostly over', 0.4, FRONT_THRESHOLD, 5, 100, true],
    ['a subject without area takes no small shapes', 0.4, GROUP_THRESHOLD, 0, 0, false],
  ])('%s', (_name, overlap, threshold, shapeArea, subjectArea, along) => {
    expect(LayerOrder.goesAlong(overlap, threshold, shapeArea, subjectArea)).toBe(along);
  });
});
