import { expect, test } from 'vitest';
import supportedBrowser, { recommendedBrowser } from './supported-browser';

const CHROME = (v: string) =>
  `Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/${v} Safari/537.36`;
const EDGE = (v: string) =>
  `Mozilla/5.0 (Windows NT 10.0; Win64; x64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/58.0.3029.110 Safari/537.36 Edge/${v}`;
const FIREFOX = (v: string) => `Mozilla/5.0 (X11; Linux x86_64; rv:${v}) Gecko/20100101 Firefox/${v}`;
const SAFARI = (v: string) =>
  `Mozilla/5.0 (Macintosh; Intel Mac OS X 10_13) AppleWebKit/604.1.38 (KHTML, like Gecko) Version/${v} Safari/604.1.38`;
const IE11 = 'Mozilla/5.0 (Windows NT 10.0; Trident/7.0; rv:11.0) like Gecko';
const OPERA =
  'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/120.0 Safari/537.36 OPR/106.0';

test.each([
  [CHROME('63.0.3239.84'), true, true],
  [CHROME('62.0.3202.94'), true, false],
  [EDGE('15.15063'), true, true],
  [EDGE('14.14393'), true, false],
  [FIREFOX('56.0'), true, false],
  [FIREFOX('57.0'), true, true],
  [SAFARI('11.0'), true, true],
  [OPERA, true, false],
  [IE11, false, false],
  ['Mozilla/5.0 (compatible; GoogleBot/2.1; +http://www.google.com/bot.html)', true, true],
])('%s: supported %s, recommended %s', (ua, supported, recommended) => {
  expect([supportedBrowser(ua), recommendedBrowser(ua)]).toEqual([supported, recommended]);
});
