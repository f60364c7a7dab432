// The stage renderer in headless Chromium: one frame of 300 moving sprites against the 60 Hz
// display's frame, and one sprite's touching-colour test against reading back a whole frame.
import type { Page } from 'playwright-core';
import { launchBrowser, openPage } from '../scripts/headlessBrowser';
import { report } from './stats';

const SPRITES = 300;
const FRAMES = 120;
const FRAME_60HZ_MS = 1000 / 60;

async function stagePage(page: Page): Promise<void> {
  await page.evaluate(async (count) => {
    const { render, fixtures } = window as any;
    const canvas = document.createElement('canvas');
    document.body.append(canvas);
    const stage = new render.StageRenderer(canvas);
    stage.resize(480, 360, 1);
    const backdrop = stage.createDrawable('background');
    stage.updateDrawable(backdrop, {
      skinId: stage.createSVGSkin(
        '<svg xmlns="http://www.w3.org/2000/svg" width="480" height="360"><rect width="480" height="360" fill="#cfe8ff"/></svg>',
        [240, 180],
      ),
    });
    const skins = [
      stage.createSVGSkin(fixtures.costume('costume1'), [48, 50]),
      stage.createSVGSkin(fixtures.costume('costume2'), [46, 53]),
    ];
    const sprites = Array.from({ length: count }, (_, i) => {
      const d = stage.createDrawable();
      stage.updateDrawable(d, {
        skinId: skins[i % 2],
        scale: [40, 40],
        position: [((i * 37) % 440) - 220, ((i * 53) % 320) - 160],
      });
      return d;
    });
    await stage.whenReady();
    stage.draw();
    Object.assign(window, { stage, sprites });
  }, SPRITES);
}

/** Median milliseconds of `rounds` runs of the named work in the page. */
function measure(page: Page, work: 'frame' | 'touchingColor' | 'readFrame', rounds: number): Promise<number> {
  return page.evaluate(
    ([kind, n]) => {
      const { stage, sprites } = window as any;
      const times: number[] = [];
      for (let i = 0; i < n; i++) {
        const start = performance.now();
        if (kind === 'frame') {
          // Every sprite moves and turns each frame, as a busy project's do.
          sprites.forEach((d: number, j: number) =>
            stage.updateDrawable(d, {
              position: [((j * 37 + i) % 440) - 220, ((j * 53 + i) % 320) - 160],
              direction: (i + j) % 360,
            }),
          );
          stage.draw();
          // Wait for the canvas to finish drawing, as a shown frame would.
          stage.canvas.getContext('2d').getImageData(0, 0, 1, 1);
        } else if (kind === 'touchingColor') stage.isTouchingColor(sprites[0], [255, 0, 0]);
        else stage.canvas.getContext('2d').getImageData(0, 0, stage.canvas.width, stage.canvas.height);
        times.push(performance.now() - start);
      }
      times.sort((a, b) => a - b);
      return times[times.length >> 1]!;
    },
    [work, rounds] as const,
  );
}

export async function run(): Promise<void> {
  const browser = await launchBrowser();
  try {
    const page = await openPage(browser, { entries: ['src/platform/render/testing/renderPage.ts'] });
    await stagePage(page);
    const frame = await measure(page, 'frame', FRAMES);
    const touching = await measure(page, 'touchingColor', 200);
    const readFrame = await measure(page, 'readFrame', 200);
    report('Stage renderer (headless Chromium, 480 × 360 at pixel ratio 1)', [
      {
        what: `one frame, ${SPRITES} sprites moving`,
        ms: frame,
        baseline: '60 Hz display frame',
        baselineMs: FRAME_60HZ_MS,
      },
      {
        what: 'touching colour, one sprite',
        ms: touching,
        baseline: 'read back one whole frame',
        baselineMs: readFrame,
      },
    ]);
    console.log(
      `  frames per second with ${SPRITES} sprites: ${Math.min(1000 / frame, Infinity).toFixed(1)} (display limit 60)`,
    );
  } finally {
    await browser.close();
  }
}
