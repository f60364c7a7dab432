// The block editor's web pages in a plain browser, served over HTTP from the build: each one
// loads its page script and its entry without a page error or a failed app file, shows its
// progress block, and its editor loads the default project into the machine.
import { readFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize } from 'node:path';
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { launchBrowser } from '../scripts/headlessBrowser';
import { press } from './testing/press';

const BUILD = join(import.meta.dirname, '..', 'dist', 'app');
const TYPES: Record<string, string> = {
  '.html': 'text/html',
  '.js': 'text/javascript',
  '.css': 'text/css',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
};

let server: Server;
let origin: string;
let browser: Browser;

beforeAll(async () => {
  server = createServer((request, response) => {
    const path = normalize(decodeURIComponent(new URL(request.url ?? '/', 'http://x').pathname));
    readFile(join(BUILD, path)).then(
      (body) =>
        response
          .writeHead(200, { 'content-type': TYPES[extname(path)] ?? 'application/octet-stream' })
          .end(body),
      () => response.writeHead(404).end(),
    );
  });
  await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
  origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  browser = await launchBrowser();
});

afterAll(async () => {
  await browser?.close();
  server?.close();
});

test.each(['blocks-only', 'player', 'compatibility-testing'])(
  '%s loads its script and entry and the default project',
  async (name) => {
    const context = await browser.newContext({ locale: 'zh-CN' });
    const page = await context.newPage();
    const problems: string[] = [];
    page.on('pageerror', (e) => problems.push(e.message));
    page.on('response', (r) => {
      if (r.url().startsWith(origin) && r.status() >= 400) problems.push(`${r.status()} ${r.url()}`);
    });
    page.on('requestfailed', (r) => {
      if (r.url().startsWith(origin)) problems.push(`failed ${r.url()}`);
    });
    // The page script's requests to the maker's server go nowhere here.
    await page.route(
      (url) => !url.href.startsWith(origin),
      (route) => route.abort(),
    );
    await page.goto(`${origin}/tamble3/${name}.html`);
    expect(await page.title()).toBe('少儿Tamble');
    expect(await page.getAttribute('#myProgress', 'max')).toBe('100');
    await page.waitForFunction(() => (window as any)._vMachine?.runtime.targets.length === 2, null, {
      timeout: 20_000,
    });
    if (name === 'player') {
      // The player's own button opens the full editor.
      await press(page, 'button:text("See inside")');
      await page.waitForSelector('[role="tab"]');
    }
    if (name === 'compatibility-testing') {
      expect(await page.evaluate(() => location.hash)).toBe('#100001');
      expect(await page.getAttribute('iframe', 'src')).toMatch(/embed\.html\?autostart=true#100001$/);
    }
    expect(problems).toEqual([]);
    await context.close();
  },
);
