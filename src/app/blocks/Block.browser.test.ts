// Every block drawn from the shipped pictures in headless Chromium, at two device
// pixel ratios; the screenshots go to test-output/ for a look by eye.
import { mkdirSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import {
  bundleForPage,
  launchBrowser,
  openPage,
  serveAppFiles,
  type FileServer,
  RESOURCE_TABLET_SCRIPT,
} from '../../../scripts/headlessBrowser';

const OUTPUT = resolve(__dirname, '../../../test-output');

const HTML = `<!doctype html><html><body style="margin:0;background:#f4f1e8">
${RESOURCE_TABLET_SCRIPT}
<div id="frame" style="position:absolute;left:0;top:0;width:1400px;height:1000px">
  <div id="pane" style="position:absolute;left:0;top:0;width:1400px;height:1000px"></div>
  <div id="palette" style="position:absolute;left:0;width:1400px;background:#fde9a8"></div>
</div></body></html>`;

let server: FileServer;
let base: string;
let browser: Browser;
let bundle: string;
const missing: string[] = [];

beforeAll(async () => {
  server = await serveAppFiles({ '/blocks.html': HTML }, (path: string) => missing.push(path));
  base = server.base;
  browser = await launchBrowser();
  bundle = await bundleForPage('src/app/blocks/testing/blocksPage.ts');
});

afterAll(async () => {
  await browser?.close();
  await server?.close();
});

async function blocksPage(deviceScaleFactor: number): Promise<{ page: Page; errors: string[] }> {
  const page = await openPage(browser, { deviceScaleFactor });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => {
    if (m.type() === 'error' || m.type() === 'warning') errors.push(m.text());
  });
  await page.goto(base + 'blocks.html');
  await page.addScriptTag({ content: bundle });
  return { page, errors };
}

describe.each([1, 2])('at device pixel ratio %i', (dpr) => {
  test('every block draws from its pictures without an error', async () => {
    missing.length = 0;
    const { page, errors } = await blocksPage(dpr);
    const canvases = await page.evaluate(() => (window as any).blocks.drawAll(1));
    expect(canvases).toBeGreaterThan(200);
    expect(missing).toEqual([]);
    expect(errors).toEqual([]);

    // Each block's shape canvas is allocated at the ratio, shown at unit size, and painted.
    const report = await page.evaluate((ratio: number) => {
      const out: string[] = [];
      for (const div of document.querySelectorAll<HTMLElement>('#pane > div, #palette > div')) {
        const shape = div.children[1] as HTMLCanvasElement;
        const css = parseFloat(shape.style.width);
        if (Math.abs(shape.width - Math.round(css * ratio)) > 1) out.push('size ' + shape.width + '/' + css);
        const ctx = shape.getContext('2d')!;
        const { data } = ctx.getImageData(0, 0, shape.width, shape.height);
        let painted = 0;
        for (let i = 3; i < data.length; i += 4) if (data[i]! > 0) painted++;
        if (painted < (shape.width * shape.height) / 4) out.push('blank ' + div.style.transform);
      }
      return out;
    }, dpr);
    expect(report).toEqual([]);

    mkdirSync(OUTPUT, { recursive: true });
    await page.screenshot({ path: join(OUTPUT, `blocks-dpr${dpr}.png`), fullPage: true });
    await page.context().close();
  });
});

test('a picture that cannot be read still counts down, and shows a placeholder', async () => {
  const { page } = await blocksPage(1);
  const result = await page.evaluate(async () => {
    const { BlockSpecs, waitForPictures } = (window as any).blocks;
    await waitForPictures();
    const before = BlockSpecs.loadCount;
    const img = BlockSpecs.getImageFrom('assets/blockicons/NoSuchPicture', 'svg');
    const counted = BlockSpecs.loadCount;
    await waitForPictures();
    // The placeholder is a picture of its own, which loads a moment later.
    await img.decode().catch(() => {});
    return {
      before,
      counted,
      after: BlockSpecs.loadCount,
      placeholder: img.src.startsWith('data:'),
      w: img.naturalWidth,
    };
  });
  expect(result).toEqual({ before: 0, counted: 1, after: 0, placeholder: true, w: 42 });
  await page.context().close();
});
