import { expect, test } from 'vitest';
import detectLocale from './detect-locale';

const supported = ['en', 'zh-cn', 'de', 'ja-Hira'];

test.each([
  ['zh-CN', '', 'zh-cn'],
  ['de-AT', '', 'de'],
  ['fr-FR', '', 'en'],
  [undefined, '', 'en'],
  [undefined, '?locale=de', 'de'],
  ['zh-CN', '?locale=de', 'de'],
  ['zh-CN', '?locale=xx&lang=de', 'zh-cn'],
  ['zh-CN', '?lang=DE', 'de'],
  ['de', '?locale=ZH-CN', 'zh-cn'],
  ['de', '?locale=&lang=zh-cn', 'zh-cn'],
  ['de', '?lang=ja-Hira', 'de'],
  ['ja-Hira', '', 'en'],
  ['de', '?locale=zh-cn&locale=en', 'zh-cn'],
])('browser %s with query "%s" starts in %s', (browserLanguage, search, expected) => {
  expect(detectLocale(supported, { browserLanguage, search })).toBe(expected);
});
