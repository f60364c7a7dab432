// The media we ship, as Chromium sees them: every SVG renders, every sound decodes,
// and the remote 3D figure scripts build their figures.
import { readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { launchBrowser, openPage } from '../../scripts/headlessBrowser';

const SVG_FOLDERS = ['static/public/tamble3/localassets', 'tools/server-double/assets/svglibrary'];
const SOUND_FOLDERS = ['static/public/sounds', 'tools/server-double/assets/music'];
const FIGURES = 'tools/server-double/assets/3d';

const filesOf = (folder: string, pattern: RegExp) =>
  readdirSync(folder)
    .filter((name) => pattern.test(name))
    .map((name) => join(folder, name));

let browser: Browser;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
  page = await openPage(browser, {});
});

afterAll(async () => {
  await browser?.close();
});

describe('in Chromium', () => {
  test('every SVG loads as a picture at its own size', async () => {
    const files = SVG_FOLDERS.flatMap((folder) => filesOf(folder, /\.svg$/));
    expect(files.length).toBeGreaterThan(150);
    const pictures = files.map((file) => ({
      file,
      src: 'data:image/svg+xml;base64,' + readFileSync(file).toString('base64'),
      width: Number(/width="([\d.]+)"/.exec(readFileSync(file, 'utf8'))![1]),
    }));
    const results = await page.evaluate(async (list) => {
      const load = (src: string) =>
        new Promise<number>((resolve) => {
          const img = new Image();
          img.onload = () => resolve(img.naturalWidth);
          img.onerror = () => resolve(-1);
          img.src = src;
        });
      const out: Array<[string, number]> = [];
      for (const item of list) out.push([item.file, await load(item.src)]);
      return out;
    }, pictures);
    const widths = Object.fromEntries(results);
    for (const picture of pictures) expect(widths[picture.file], picture.file).toBe(picture.width);
  });

  test('every sound decodes, and none is long', async () => {
    const files = SOUND_FOLDERS.flatMap((folder) => filesOf(folder, /\.(wav|mp3)$/));
    const sounds = files.map((file) => ({ file, data: readFileSync(file).toString('base64') }));
    const durations = await page.evaluate(async (list) => {
      const context = new OfflineAudioContext(1, 1, 22050);
      const out: Record<string, number> = {};
      for (const { file, data } of list) {
        const bytes = Uint8Array.from(atob(data), (c) => c.charCodeAt(0));
        try {
          out[file] = (await context.decodeAudioData(bytes.buffer)).duration;
        } catch {
          out[file] = -1;
        }
      }
      return out;
    }, sounds);
    for (const file of files) {
      expect(durations[file], file).toBeGreaterThan(0.04);
      expect(durations[file], file).toBeLessThan(3.5);
    }
  });

  test('each figure script builds its figure with the pseudo-3D library', async () => {
    await page.addScriptTag({ path: 'node_modules/zdog/dist/zdog.dist.min.js' });
    for (const file of filesOf(FIGURES, /\.js$/)) {
      const name = file.replace(/^.*\/|\.js$/g, '');
      await page.addScriptTag({ content: readFileSync(file, 'utf8') });
      const drawn = await page.evaluate((figure) => {
        const root = document.createElementNS('http://www.w3.org/2000/svg', 'svg');
        root.id = `figure-${figure}`;
        root.setAttribute('width', '200');
        root.setAttribute('height', '200');
        document.body.append(root);
        const build = (window as any)[figure] as (id: string, pen: string, speed: string) => any;
        const illo = build(root.id, '#000000', '2');
        illo.rotate.y += 0.5;
        illo.updateRenderGraph();
        return root.querySelectorAll('path').length;
      }, name);
      expect(drawn, name).toBeGreaterThan(0);
    }
  });
});
