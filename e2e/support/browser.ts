// Headless Chromium for tests that need a real page: canvas read-back, SVG, layout.
// Bundles a test entry with esbuild and runs it in a blank page.
import { build } from 'esbuild';
import { chromium, type Browser, type Page } from 'playwright-core';
import { findBrowser, BROWSER_MISSING_MESSAGE } from '../../src/shell/findBrowser';

export const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-quic',
  '--no-first-run',
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--font-render-hinting=none',
];

export async function launchBrowser(): Promise<Browser> {
  const executablePath = findBrowser();
  if (!executablePath) throw new Error(BROWSER_MISSING_MESSAGE);
  return chromium.launch({ executablePath, headless: true, args: CHROMIUM_ARGS });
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
