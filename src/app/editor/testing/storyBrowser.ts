// The story model's test page in headless Chromium, for the browser tests of pages, characters
// and figures: the page of the story model on a bare stage, with the figure frame beside it,
// and the server double as the configured server.
import type { Browser, Page } from 'playwright-core';
import {
  bundleForPage,
  launchBrowser,
  openPage,
  serveAppFiles,
  type FileServer,
  RESOURCE_TABLET_SCRIPT,
} from '../../../../scripts/headlessBrowser';
import { figureFramePage } from '../../../../scripts/figureFrame.mjs';
import { startServerDouble, type ServerDouble } from '../../../../tools/server-double/server';
import { FIGURE_FRAME_PAGE } from '../../../platform/figure3d/protocol';

export const STORY_HTML = `<!doctype html><html><body style="margin:0;background:#ddd">
${RESOURCE_TABLET_SCRIPT}
<div id="frame">
  <div id="stage" style="position:absolute;left:10px;top:10px;width:480px;height:360px;overflow:hidden;background:#fff">
    <div id="pages" style="position:absolute;left:0;top:0;width:480px;height:360px"></div>
  </div>
  <div id="thumbs" style="position:absolute;left:500px;top:10px;width:140px;height:360px"></div>
  <div id="scriptscontainer" style="position:absolute;left:10px;top:380px;width:630px;height:200px"></div>
  <div id="textbox" style="position:absolute;visibility:hidden">
    <form id="myform" name="activetextbox"><input name="typing" maxlength="50" autocomplete="off"></form>
  </div>
</div></body></html>`;

export interface StoryBrowser {
  server: FileServer;
  double: ServerDouble;
  browser: Browser;
  page: Page;
  /** Every error the page threw. */
  errors: string[];
  close(): Promise<void>;
}

/** Opens the story page, with `main_host` set to the double, once the story model is ready. */
export async function openStoryPage(): Promise<StoryBrowser> {
  const server = await serveAppFiles({
    '/story.html': STORY_HTML,
    [`/${FIGURE_FRAME_PAGE}`]: await figureFramePage(),
  });
  const double = await startServerDouble();
  const browser = await launchBrowser();
  const bundle = await bundleForPage('src/app/editor/testing/storyPage.ts');
  const page = await openPage(browser, {});
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  await page.goto(server.base + 'story.html');
  await page.addScriptTag({ content: bundle });
  await page.evaluate(async (host) => {
    const w = window as any;
    await w.story.ready;
    w.main_host = host;
  }, double.base);
  return {
    server,
    double,
    browser,
    page,
    errors,
    async close() {
      await browser.close();
      await double.close();
      await server.close();
    },
  };
}
