// The figure frame in headless Chromium: figure scripts served by the server double run in a
// sandboxed frame of the app's own, draw frames that come back as SVG text, and cannot reach
// the page that loaded them, its host object, its shell or the shell's token.
import { randomBytes } from 'node:crypto';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import {
  launchBrowser,
  openPage,
  serveAppFiles,
  bundleForPage,
  type FileServer,
} from '../../../scripts/headlessBrowser';
import { figureFramePage } from '../../../scripts/figureFrame.mjs';
import { startServerDouble, type ServerDouble } from '../../../tools/server-double/server';
import { FIGURE_FRAME_PAGE } from './protocol';

const TOKEN = randomBytes(16).toString('hex');
const DRAWING_ID = '-12345673d';

let server: FileServer;
let double: ServerDouble;
let browser: Browser;
let page: Page;
const errors: string[] = [];

beforeAll(async () => {
  server = await serveAppFiles({
    '/figures.html': '<!doctype html><html><body></body></html>',
    [`/${FIGURE_FRAME_PAGE}`]: await figureFramePage(),
  });
  double = await startServerDouble();
  browser = await launchBrowser();
  page = await openPage(browser, {});
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.goto(server.base + 'figures.html');
  await page.addScriptTag({ content: await bundleForPage('src/platform/figure3d/testing/figurePage.ts') });
  await page.evaluate(
    ([api, token, channel]) => {
      // What the app's pages hold: the host object, the shell with the token, and channel
      // requests (whose addresses carry the token) among the page's loads.
      Object.assign(window, {
        main_host: api,
        tablet: { io_getsettings: () => 'settings' },
        tambleShell: { options: { apiBase: api }, token },
      });
      const request = new XMLHttpRequest();
      request.open('GET', `${channel}sync/io_getsettings?token=${token}`, false);
      request.send();
    },
    [double.base, TOKEN, server.base] as const,
  );
}, 60_000);

afterAll(async () => {
  await browser?.close();
  await double?.close();
  await server?.close();
});

interface Shown {
  loaded: boolean;
  frames: string[];
  onPage: string;
}

/** Loads the figure's script from the double, runs it on a 480 × 360 drawing and takes three frames. */
function show(name: string): Promise<Shown> {
  return page.evaluate(
    async ([figure, drawingId]) => {
      const { Figure3D, figureScriptAddress } = (window as any).figures;
      const address = figureScriptAddress(figure, (window as any).main_host + '/svglibrary/');
      const loaded = await new Promise<boolean>((done) => Figure3D.loadScript(address, done));
      const frames: string[] = [];
      const run = loaded ? await Figure3D.run(figure, drawingId, 480, 360) : null;
      for (let i = 0; run && i < 3; i++) frames.push(await run.drawNext());
      run?.stop();
      return { loaded, frames, onPage: typeof (window as any)[figure] };
    },
    [name, DRAWING_ID] as const,
  );
}

describe('figure scripts in the figure frame', () => {
  test('a served figure draws its frames in the frame; the page gets them as SVG text', async () => {
    const shown = await show('Orbit3D');
    expect(shown.loaded).toBe(true);
    expect(shown.frames).toHaveLength(3);
    for (const frame of shown.frames) {
      expect(frame).toMatch(new RegExp(`^<svg[^>]* id="${DRAWING_ID}"`));
      expect(frame.match(/<path/g)?.length).toBeGreaterThan(3);
    }
    // The moons turn from frame to frame.
    expect(shown.frames[2]).not.toBe(shown.frames[0]);
    // What the script defines stays in the frame.
    expect(shown.onPage).toBe('undefined');
    expect(double.requests.filter((r) => r.path === '/3d/Orbit3D.js')).toHaveLength(1);
    const frame = await page.evaluate(() => {
      const element = document.querySelector('iframe')!;
      return { sandbox: element.getAttribute('sandbox'), reachable: element.contentDocument !== null };
    });
    expect(frame).toEqual({ sandbox: 'allow-scripts', reachable: false });
    expect(errors).toEqual([]);
  });

  test('a figure script cannot reach the page, its host object, its shell or the token', async () => {
    const shown = await show('Peek3D');
    expect(shown.frames).toHaveLength(3);
    const report = await page.evaluate(
      (svg) =>
        JSON.parse(
          new DOMParser().parseFromString(svg, 'image/svg+xml').querySelector('desc')!.textContent!,
        ) as Record<string, string>,
      shown.frames[0]!,
    );
    expect(report).toMatchObject({
      library: 'reached',
      tablet: 'nothing',
      shell: 'nothing',
      parentTablet: 'blocked',
      topShell: 'blocked',
      parentDocument: 'blocked',
      parentEntries: 'blocked',
      storage: 'blocked',
      cookie: 'blocked',
    });
    // All the frame could see of itself: its globals, loads, markup, address and name.
    expect(report['own']).toContain('Zdog');
    expect(shown.frames.join('')).not.toContain(TOKEN);
  });

  test.each([
    ['another port of the configured host', () => server.base + '3d/Orbit3D.js'],
    ['an address with a query', () => double.base + '/3d/Orbit3D.js?v=2'],
  ])('a script from %s is refused unfetched', async (_what, address) => {
    const before = double.requests.length;
    const loaded = await page.evaluate(
      (at) => new Promise<boolean>((done) => (window as any).figures.Figure3D.loadScript(at, done)),
      address(),
    );
    expect(loaded).toBe(false);
    expect(double.requests.length).toBe(before);
  });

  test('a script that cannot be fetched leaves its figure unknown', async () => {
    double.setFailure('/3d/Garden3D.js', { status: 500 });
    try {
      const shown = await show('Garden3D');
      expect(shown).toEqual({ loaded: false, frames: [], onPage: 'undefined' });
      expect(await page.evaluate(() => (window as any).figures.Figure3D.knows('Garden3D'))).toBe(false);
    } finally {
      double.setFailure('/3d/Garden3D.js', null);
    }
  });
});
