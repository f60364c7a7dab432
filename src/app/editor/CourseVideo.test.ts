import { readFileSync } from 'node:fs';
import { describe, expect, test } from 'vitest';
import { Localization } from '../utils/Localization';
import { countdownText, stepInList } from './CourseVideo';

const table = (file: string) =>
  JSON.parse(readFileSync(`static/public/localizations/${file}.json`, 'utf8')) as Record<string, string>;

describe('live lesson countdown', () => {
  test.each([
    ['zh-CN', 'zh-cn', 90_061_000 - 100, '距离开始还剩：1天1小时1分钟'],
    ['zh-CN', 'zh-cn', 3_600_000 * 5, '距离开始还剩：5小时'],
    ['zh-CN', 'zh-cn', 86_400_000 * 2 + 120_000, '距离开始还剩：2天2分钟'],
    ['zh-CN', 'zh-cn', 59_900, '请不要走开，即将开始...'],
    ['en-US', 'en', 90_061_000 - 100, 'Starts in 1 day 1 hour 1 minute'],
    ['en-US', 'en', 86_400_000 * 2 + 120_000, 'Starts in 2 days 2 minutes'],
  ])('%s: %i ms left reads %s', (locale, file, ms, text) => {
    Localization.currentLocale = locale;
    Localization.setMessages(table(file));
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
