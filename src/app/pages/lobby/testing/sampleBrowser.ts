// Node side of the sample checks and pictures: serves the app files to a headless Chromium
// page that runs the sample page entry.
import { readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';
import type { Page } from 'playwright-core';
import {
  bundleForPage,
  launchBrowser,
  serveAppFiles,
  RESOURCE_TABLET_SCRIPT,
} from '../../../../../scripts/headlessBrowser';

export const PUBLIC = resolve(import.meta.dirname, '../../../../../static/public');

const HTML = `<!doctype html><html><body style="margin:0;background:#fff">
${RESOURCE_TABLET_SCRIPT}
<div id="frame">
  <div id="stage" style="position:absolute;left:0;top:0;width:480px;height:360px;overflow:hidden;background:#fff">
    <div id="pages" style="position:absolute;left:0;top:0;width:480px;height:360px"></div>
  </div>
  <div id="scriptscontainer" style="position:absolute;left:0;top:380px;width:630px;height:200px"></div>
  <div id="textbox" style="position:absolute;visibility:hidden">
    <form id="myform" name="activetextbox"><input name="typing" maxlength="50" autocomplete="off"></form>
  </div>
</div></body></html>`;

export interface SampleBrowser {
  page: Page;
  /** Page errors and console errors seen so far. */
  errors: string[];
  close(): Promise<void>;
}

/** A page with the sample entry loaded, drawn at `scale` (0.4 gives 192 × 144 pictures). */
export async function openSampleBrowser(scale = 1): Promise<SampleBrowser> {
  const server = await serveAppFiles({ '/sample.html': HTML });
  const base = server.base;
  const browser = await launchBrowser();
  const context = await browser.newContext({
    deviceScaleFactor: scale,
    viewport: { width: 640, height: 600 },
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('console', (m) => m.type() === 'error' && errors.push(`${m.text()} ${m.location().url}`));
  await page.goto(base + 'sample.html');
  await page.addScriptTag({ content: await bundleForPage('src/app/pages/lobby/testing/samplePage.ts') });
  return {
    page,
    errors,
    async close() {
      await browser.close();
      await server?.close();
    },
  };
}

/** The locale file's messages. */
export function messages(file = 'zh-cn.json'): Record<string, string> {
  return JSON.parse(readFileSync(join(PUBLIC, 'localizations', file), 'utf8')) as Record<string, string>;
}
