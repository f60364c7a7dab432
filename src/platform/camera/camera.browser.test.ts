// Video sensing on Chromium's fake camera, whose moving test picture is motion to be seen.
import { chromium, type Browser, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { bundleForPage, CHROMIUM_ARGS } from '../../../scripts/headlessBrowser';
import { findBrowser } from '../../desktop/shell/findBrowser';

let browser: Browser;
beforeAll(async () => {
  browser = await chromium.launch({
    executablePath: findBrowser() ?? undefined,
    headless: true,
    args: [...CHROMIUM_ARGS, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  });
}, 60_000);
afterAll(async () => {
  await browser?.close();
});

/** A page at a local address (the camera needs a secure origin) with the video machine. */
async function videoPage(): Promise<Page> {
  const page = await browser.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('close', () => expect(errors).toEqual([]));
  await page.route('http://localhost/video.html', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<!doctype html><html><body></body></html>' }),
  );
  await page.goto('http://localhost/video.html');
  await page.addScriptTag({
    content: await bundleForPage('src/platform/camera/testing/videoPage.ts'),
  });
  return page;
}

describe('video sensing on the camera', () => {
  test('the camera turns on, shows on the camera layer and its moving picture is motion', async () => {
    const page = await videoPage();
    await page.evaluate(async () => {
      (window as any).machine = await (window as any).videoMachine();
    });
    // Frames at the camera's pace, until two pictures have come in.
    await expect
      .poll(
        () =>
          page.evaluate(() => {
            const { frames, stageMotion } = (window as any).machine;
            frames.frames(1);
            return stageMotion();
          }),
        { interval: 100, timeout: 20_000 },
      )
      .toBeGreaterThan(0);
    const seen = await page.evaluate(() => {
      const { renderer, camera } = (window as any).machine;
      return {
        layer: renderer.video?.source === camera.source && renderer.video?.source instanceof HTMLVideoElement,
        options: renderer.video?.options,
      };
    });
    expect(seen.layer).toBe(true);
    expect(seen.options).toEqual({ mirrored: true, ghost: 50 });
    await page.close();
  }, 60_000);
});
