import { describe, expect, test } from 'vitest';
import { BOX, BOX_ON_TARGET, LEVELS, PLAYER, ROWS, TARGET } from './boxmanLevels';
import { storedLevel } from './MagicBoxman';
import { solve } from './testing/wandStreams';

describe('the box game levels', () => {
  test('26 grids of 10 rows and 10 columns, two of them with an eleventh, empty column', () => {
    expect(LEVELS).toHaveLength(26);
    for (const grid of LEVELS) expect(grid).toHaveLength(ROWS);
    const wide = LEVELS.filter((grid) => grid[0]!.length === 11);
    expect(wide).toHaveLength(2);
    for (const grid of wide) expect(grid.every((row) => row[10] === 0)).toBe(true);
    expect(LEVELS.filter((grid) => grid.every((row) => row.length === 10))).toHaveLength(24);
  });

  test.each(LEVELS.map((grid, i) => [i, grid] as const))(
    'level %i has one player, boxes for its targets, and a solution',
    (_i, grid) => {
      const cells = grid.flat();
      expect(cells.filter((c) => c === PLAYER)).toHaveLength(1);
      const boxes = cells.filter((c) => c === BOX || c === BOX_ON_TARGET).length;
      const targets = cells.filter((c) => c === TARGET || c === BOX_ON_TARGET).length;
      expect(boxes).toBe(targets);
      expect(cells.some((c) => c === TARGET)).toBe(true);
      // Everything in use fits the 360-pixel stage: seven rows of 48.
      expect(
        grid
          .slice(7)
          .flat()
          .every((c) => c === 0),
      ).toBe(true);
      expect(solve(grid)).not.toBeNull();
    },
  );

  test.each([
    ['3', 3],
    ['0', 0],
    ['25', 25],
    ['26', 0],
    ['-1', 0],
    ['2.5', 0],
    ['abc', 0],
    ['', 0],
    [null, 0],
  ])('a stored level %j starts level %i', (stored, level) => {
    expect(storedLevel(stored)).toBe(level);
  });
});
