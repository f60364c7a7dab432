import { describe, expect, test } from 'vitest';
import { GATE_PROBLEMS } from './parentalGate';

describe('the parental gate table', () => {
  test('ten problems of two whole numbers with a plus sign', () => {
    expect(GATE_PROBLEMS).toHaveLength(10);
    for (const row of GATE_PROBLEMS) expect(row.problem).toMatch(/^\d+ \+ \d+$/);
  });

  test.each(GATE_PROBLEMS.map((row) => [row.problem, row] as const))(
    '%s: only the marked answer is the sum',
    (_p, row) => {
      const [a, b] = row.problem.split(' + ').map(Number);
      const sums = row.answers.map((text) => Number(text) === a! + b!);
      expect(sums.indexOf(true)).toBe(row.right);
      expect(sums.filter(Boolean)).toHaveLength(1);
    },
  );

  test('the right answer is not always in the same place', () => {
    expect(new Set(GATE_PROBLEMS.map((row) => row.right)).size).toBe(3);
  });
});
