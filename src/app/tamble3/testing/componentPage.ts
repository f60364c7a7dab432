// Component pages for the tests in headless Chromium: a fixture module of named scenes is
// bundled with its style sheets (class names kept local) and pictures, and shown in a page
// where `window.show(scene, args)` draws a scene and `window.calls` records its callbacks.
import { build } from 'esbuild';
import type { Browser, Page } from 'playwright-core';

export async function bundleScenes(entry: string): Promise<{ js: string; css: string }> {
  const result = await build({
    entryPoints: [entry],
    bundle: true,
    format: 'iife',
    platform: 'browser',
    target: 'chrome120',
    jsx: 'automatic',
    loader: { '.svg': 'dataurl' },
    outdir: 'scenes',
    write: false,
    logLevel: 'silent',
    define: { 'process.env.NODE_ENV': '"development"' },
  });
  const text = (ext: string) => result.outputFiles.find((f) => f.path.endsWith(ext))?.text ?? '';
  return { js: text('.js'), css: text('.css') };
}

export interface ScenePage {
  page: Page;
  errors: string[];
  /** Draws a scene, replacing the one shown. */
  show(scene: string, args?: unknown): Promise<void>;
  /** The callbacks called since the last look, as [name, ...arguments]. */
  takeCalls(): Promise<unknown[][]>;
}

/**
 * Closes every scene page of the browser: a page left from an earlier test can still send a
 * request it started (a list's next page), which would land among the next test's requests.
 */
export async function closeScenes(browser: Browser): Promise<void> {
  await Promise.all(browser.contexts().map((context) => context.close()));
}

export async function openScenes(
  browser: Browser,
  bundle: { js: string; css: string },
  viewport = { width: 1000, height: 700 },
  /** The page's address and user agent, where a scene reads them. */
  at: { url?: string; userAgent?: string } = {},
): Promise<ScenePage> {
  const context = await browser.newContext({ viewport, hasTouch: true, userAgent: at.userAgent });
  const page = await context.newPage();
  if (at.url) {
    await page.route(at.url.replace(/[?#].*$/, '') + '*', (route) =>
      route.fulfill({ contentType: 'text/html', body: '' }),
    );
    await page.goto(at.url);
  }
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(String(error)));
  page.on('console', (m) => {
    if (m.type() === 'error') errors.push(m.text());
  });
  await page.setContent(
    '<!doctype html><html dir="ltr"><body style="margin:0"><div id="root"></div></body></html>',
  );
  if (bundle.css) await page.addStyleTag({ content: bundle.css });
  await page.addScriptTag({ content: bundle.js });
  return {
    page,
    errors,
    show: (scene, args) => page.evaluate(([s, a]) => (window as any).show(s, a), [scene, args] as const),
    takeCalls: () => page.evaluate(() => (window as any).calls.splice(0)),
  };
}
