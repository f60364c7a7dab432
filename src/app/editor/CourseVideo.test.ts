import { describe, expect, test } from 'vitest';
import { countdownText, stepInList } from './CourseVideo';

describe('live lesson countdown', () => {
  test.each([
    [90_061_000 - 100, '距离开始还剩：1天1小时1分钟'],
    [3_600_000 * 5, '距离开始还剩：5小时'],
    [86_400_000 * 2 + 120_000, '距离开始还剩：2天2分钟'],
    [59_900, '请不要走开，即将开始...'],
  ])('%i ms left reads %s', (ms, text) => {
    expect(countdownText(ms)).toBe(text);
  });
});

describe('stepping through the course', () => {
  const list = [
    { mobileContent: 'https://v/1' },
    { mobileContent: 'https://v/2' },
    { mobileContent: 'https://v/3' },
  ];
  test.each([
    ['https://v/2', -1, 'https://v/1'],
    ['https://v/2', 1, 'https://v/3'],
    ['https://v/1', -1, null],
    ['https://v/3', 1, null],
    ['https://v/9', 1, null],
  ] as const)('from %s by %i: %s', (current, step, next) => {
    expect(stepInList(list, current, step)).toBe(next);
  });
});
