// Headless Chromium for the tools, benchmarks and tests that need a real page (canvas read-back,
// SVG, layout): bundles an entry with esbuild and runs it in a page, and serves the app files.
import { readFileSync } from 'node:fs';
import { createServer } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve } from 'node:path';
import { build } from 'esbuild';
import { chromium, type Browser, type Page } from 'playwright-core';
import { findBrowser, BROWSER_MISSING_MESSAGE } from '../src/desktop/shell/findBrowser';

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--font-render-hinting=none',
];

/** Lets pages play sound without a gesture and gives them Chromium's fake microphone and camera. */
export const MEDIA_ARGS = [
  '--autoplay-policy=no-user-gesture-required',
  '--use-fake-device-for-media-stream',
  '--use-fake-ui-for-media-stream',
];

export async function launchBrowser(extraArgs: readonly string[] = []): Promise<Browser> {
  const executablePath = findBrowser();
  if (!executablePath) throw new Error(BROWSER_MISSING_MESSAGE);
  return chromium.launch({ executablePath, headless: true, args: [...CHROMIUM_ARGS, ...extraArgs] });
}

/** Bundles a module (and what it imports) into one script that runs in a page. */
export async function bundleForPage(entry: string): Promise<string> {
  const result = await build({
    entryPoints: [entry],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'chrome120',
    write: false,
    logLevel: 'silent',
  });
  return result.outputFiles[0]!.text;
}

/** A new page showing `html`, with each bundled entry run in order. */
export async function openPage(
  browser: Browser,
  options: { html?: string; entries?: string[]; deviceScaleFactor?: number },
): Promise<Page> {
  const context = await browser.newContext({ deviceScaleFactor: options.deviceScaleFactor ?? 1 });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  await page.setContent(options.html ?? '<!doctype html><html><body></body></html>');
  for (const entry of options.entries ?? []) await page.addScriptTag({ content: await bundleForPage(entry) });
  if (errors.length > 0) throw new Error(`page errors: ${errors.join('; ')}`);
  return page;
}

const APP_FILES = resolve(import.meta.dirname, '../static/public');
const CONTENT_TYPES: Record<string, string> = {
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.json': 'application/json',
  '.css': 'text/css',
  '.html': 'text/html',
};

export interface FileServer {
  /** The server's address, ending in "/". */
  base: string;
  close(): Promise<void>;
}

/**
 * Serves the app's resource files (static/public) and the given test pages ("/name.html" → HTML)
 * over loopback HTTP, so pages load pictures and texts as the app does.
 */
export async function serveAppFiles(
  pages: Record<string, string>,
  onMissing?: (path: string) => void,
): Promise<FileServer> {
  const server = createServer((req, res) => {
    const path = decodeURIComponent(new URL(req.url ?? '/', 'http://x').pathname);
    if (Object.hasOwn(pages, path))
      return res.writeHead(200, { 'content-type': 'text/html' }).end(pages[path]);
    if (path === '/favicon.ico') return res.writeHead(204).end();
    const file = normalize(join(APP_FILES, path));
    try {
      if (!file.startsWith(APP_FILES)) throw new Error('outside the app files');
      const body = readFileSync(file);
      res
        .writeHead(200, { 'content-type': CONTENT_TYPES[extname(file)] ?? 'application/octet-stream' })
        .end(body);
    } catch {
      onMissing?.(path);
      res.writeHead(404).end();
    }
  });
  await new Promise<void>((r) => server.listen(0, '127.0.0.1', r));
  return {
    base: `http://127.0.0.1:${(server.address() as AddressInfo).port}/`,
    close: () => new Promise<void>((r) => server.close(() => r())),
  };
}

/** A page's host object that reads app resources from the file server (for page tests). */
export const RESOURCE_TABLET_SCRIPT = `<script>
  window.tablet = { io_gettextresource(path) {
    const xhr = new XMLHttpRequest(); xhr.open('GET', path, false); xhr.send();
    return xhr.status === 200 ? xhr.responseText : null;
  } };
</script>`;
