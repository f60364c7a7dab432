// Thumbnails and embedded pictures in headless Chromium: real canvas, real picture loading.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { launchBrowser, openPage } from '../../../scripts/headlessBrowser';

let browser: Browser;
let page: Page;
const requested: string[] = [];

beforeAll(async () => {
  browser = await launchBrowser();
  page = await openPage(browser, { entries: ['src/app/bridge/testing/bridgePage.ts'] });
  page.on('request', (request) => requested.push(request.url()));
});

afterAll(async () => {
  await browser?.close();
});

/** A 2 × 2 opaque green PNG, made in the page. */
const greenPixel = () =>
  page.evaluate(() => {
    const c = document.createElement('canvas');
    c.width = c.height = 2;
    const ctx = c.getContext('2d')!;
    ctx.fillStyle = '#00ff00';
    ctx.fillRect(0, 0, 2, 2);
    return c.toDataURL('image/png');
  });

/** The RGBA values of points of a PNG data URL, read back in the page. */
const pixels = (url: string, points: [number, number][]) =>
  page.evaluate(
    async ([url, points]) => {
      const img = new Image();
      img.src = url;
      await img.decode();
      const c = document.createElement('canvas');
      c.width = img.width;
      c.height = img.height;
      const ctx = c.getContext('2d')!;
      ctx.drawImage(img, 0, 0);
      return {
        size: [img.width, img.height],
        at: points.map(([x, y]) => Array.from(ctx.getImageData(x, y, 1, 1).data)),
      };
    },
    [url, points] as const,
  );

describe('getThumbnail', () => {
  const drawing =
    '<svg xmlns="http://www.w3.org/2000/svg" width="200" height="100">\n  <!-- first comment -->\n' +
    '  <rect x="0" y="0" width="200" height="100" fill="#ff0000"/>\n</svg>';

  test('draws the SVG at its working size', async () => {
    const url = await page.evaluate((svg) => (window as any).IO.getThumbnail(svg, 200, 100), drawing);
    const { size, at } = await pixels(url, [[100, 50]]);
    expect(size).toEqual([200, 100]);
    expect(at[0]).toEqual([255, 0, 0, 255]);
  });

  test('fits the drawing, centred, into the thumbnail size', async () => {
    // 200 × 100 into 120 × 90: 120 × 60, from y 15 to 75.
    const url = await page.evaluate(
      (svg) => (window as any).IO.getThumbnail(svg, 200, 100, 120, 90),
      drawing,
    );
    const { size, at } = await pixels(url, [
      [60, 45],
      [60, 5],
      [60, 85],
    ]);
    expect(size).toEqual([120, 90]);
    expect(at[0]).toEqual([255, 0, 0, 255]);
    expect(at[1]![3]).toBe(0);
    expect(at[2]![3]).toBe(0);
  });
});

describe('getImagesInSVG', () => {
  test('waits for an embedded picture, counts a broken one, and never fetches a remote one', async () => {
    requested.length = 0;
    const pixel = await greenPixel();
    const svg =
      '<svg xmlns="http://www.w3.org/2000/svg" xmlns:xlink="http://www.w3.org/1999/xlink">' +
      `<image xlink:href="${pixel}"/><g><image xlink:href="data:image/png;base64,AAAA"/></g>` +
      '<image xlink:href="http://127.0.0.1:9/tracker.png"/></svg>';
    const settled = await page.evaluate(
      (svg) =>
        new Promise<string>((resolve) => {
          let loading = false;
          (window as any).IO.getImagesInSVG(svg, () => resolve(loading ? 'called back' : 'at once'));
          loading = true;
          setTimeout(() => resolve('still waiting'), 5000);
        }),
      svg,
    );
    expect(settled).toBe('called back');
    expect(requested.filter((url) => url.startsWith('http'))).toEqual([]);
  });
});
