// A costume file loaded into the work area as the paint editor loads it, then saved, in
// headless Chromium: the file we wrote comes back byte for byte.
import { readFileSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { launchBrowser, openPage } from '../../../scripts/headlessBrowser';

let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
  page = await openPage(browser, { entries: ['src/app/painteditor/testing/paintPage.ts'] });
});

afterAll(async () => {
  await browser?.close();
});

/** Loads the text into a fresh 432 × 384 work area at the offset, as own or foreign; answers the saved file. */
function loadAndSave(text: string, ox: number, oy: number, own: boolean): Promise<string> {
  return page.evaluate(
    ([t, x, y, o]) => {
      const w = window as any;
      document.body.innerHTML = '';
      const root = w.SVGTools.create(document.body, 432, 384);
      const layer = w.SVGTools.createGroup(root, 'layer1');
      layer.setAttribute('style', 'pointer-events:visiblePainted');
      w.loadDrawing(layer, t, x, y, o);
      return w.SVGTools.saveShape(layer, 0, 0) as string;
    },
    [text, ox, oy, own] as const,
  );
}

describe('a costume file through the work area', () => {
  const fixture = readFileSync(new URL('./fixtures/pose.svg', import.meta.url), 'utf8');

  test('loaded and saved again, it is the same file to the byte', async () => {
    expect(await loadAndSave(fixture, 0, 0, true)).toBe(fixture);
  });

  test('loaded at an offset, it saves the same: the file is fitted to its drawing', async () => {
    expect(await loadAndSave(fixture, 141, 62, true)).toBe(fixture);
  });

  test('a foreign file gets an id on every element that had none, and its scripts never arrive', async () => {
    const foreign =
      '<svg xmlns="http://www.w3.org/2000/svg"><metadata>x</metadata>' +
      '<g id="layer1"><rect x="10" y="10" width="20" height="20" onclick="alert(1)"/><script>alert(2)</script>' +
      '<g><circle cx="20" cy="20" r="5"/></g></g></svg>';
    const saved = await loadAndSave(foreign, 0, 0, false);
    expect(saved).not.toMatch(/script|onclick|alert|metadata/);
    expect(saved).toMatch(/<rect [^>]*id="rect \d+"/);
    expect(saved).toMatch(/<g id="g \d+">/);
    expect(saved).toMatch(/<circle [^>]*id="circle \d+"/);
  });
});
