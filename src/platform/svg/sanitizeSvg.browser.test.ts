// Cleaned drawings shown inline in a real page, beside a tool bar: what survives the cleaner
// fetches nothing and styles nothing outside the drawing.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { launchBrowser, openPage } from '../../../scripts/headlessBrowser';

const BEACON = 'http://beacon.test/';
const PAGE = `<!doctype html><html><body style="margin:0">
  <div id="tools" style="position:absolute;left:0;top:0;width:400px;height:60px;background:rgb(0, 128, 0)">tools</div>
  <div id="drawing" style="position:absolute;left:0;top:100px;width:200px;height:200px"></div>
</body></html>`;

let browser: Browser;
let page: Page;
const fetched: string[] = [];

beforeAll(async () => {
  browser = await launchBrowser();
  page = await openPage(browser, { html: PAGE, entries: ['src/platform/svg/testing/cleanerPage.ts'] });
  await page.route(BEACON + '**', (route) => {
    fetched.push(route.request().url());
    return route.fulfill({ contentType: 'image/png', body: '' });
  });
}, 60_000);

afterAll(async () => {
  await browser?.close();
});

const beacon = (name: string) => `${BEACON}${name}.png`;
const open = '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="200" viewBox="0 0 200 200"';
const banner = 'position:fixed;left:0;top:0;width:100vw;height:100vh;z-index:9;display:block';

test.each([
  [
    'a style sheet with a banner and a beacon',
    `${open}><style>#tools{display:none} svg{${banner};background-image:image-set("${beacon('sheet')}" 1x)}</style><rect width="10" height="10"/></svg>`,
  ],
  [
    'image-set in a style',
    `${open}><rect width="100" height="100" style="mask-image:image-set('${beacon('set')}' 1x);cursor:image-set('${beacon('cursor')}' 1x), auto"/></svg>`,
  ],
  [
    '-webkit-image-set in a style',
    `${open}><rect width="100" height="100" style="mask-image:-webkit-image-set('${beacon('webkit')}' 1x)"/></svg>`,
  ],
  [
    'a banner and a beacon on the root',
    `${open} style="${banner};background-image:-webkit-image-set('${beacon('root')}' 1x)"><rect width="10" height="10"/></svg>`,
  ],
])('%s: nothing is fetched and the tool bar stays as it was', async (_case, svg) => {
  fetched.length = 0;
  await page.evaluate((text) => (window as any).showCleaned(text), svg);
  // Two frames drawn: styles applied and any picture asked for.
  await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))));
  const tools = await page.evaluate(() => {
    const el = document.getElementById('tools')!;
    const { display, backgroundColor } = getComputedStyle(el);
    return { display, backgroundColor, onTop: document.elementFromPoint(200, 30) === el };
  });
  expect(tools).toEqual({ display: 'block', backgroundColor: 'rgb(0, 128, 0)', onTop: true });
  expect(await page.evaluate(() => document.querySelector('#drawing rect') !== null)).toBe(true);
  expect(fetched).toEqual([]);
});
