// Where a shared block stack lands: 30 screen pixels inside the corner of the receiver's last view.
import { expect, test } from 'vitest';
import { placeSharedBlocks } from './sprite-blocks';

const stack = [
  { id: 'top', topLevel: true, x: 400, y: 400 },
  { id: 'next', topLevel: false },
];

test.each([
  ['left to right', { scrollX: 100, scrollY: 0, scale: 1 }, false, [-70, 30]],
  ['right to left', { scrollX: 100, scrollY: 0, scale: 1 }, true, [130, 30]],
  ['zoomed and scrolled', { scrollX: -50, scrollY: 90, scale: 2 }, false, [40, -30]],
  ['a workspace never shown', undefined, false, [30 / 0.675, 30 / 0.675]],
] as const)('%s', (_, metrics, isRtl, [x, y]) => {
  const placed = placeSharedBlocks(stack, metrics, isRtl, 0.675);
  expect(placed[0]).toEqual({ id: 'top', topLevel: true, x, y });
  // Only the top block moves, and the records given are left as they were.
  expect(placed[1]).toBe(stack[1]);
  expect(stack[0]).toEqual({ id: 'top', topLevel: true, x: 400, y: 400 });
});
