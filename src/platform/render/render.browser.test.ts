// The stage renderer in headless Chromium: a scene against our reference pictures at pixel
// ratios 1 and 2, touching and colour against hand-built fixtures, and the pen in snapshots.
// UPDATE_RENDER_REFERENCES=1 writes the references anew (look at them before committing).
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { launchBrowser, openPage } from '../../../scripts/headlessBrowser';
import { useStageFonts } from '../svg/testing/stageFontRoute';

const REFERENCES = 'src/platform/render/testing/references';
const ENTRY = 'src/platform/render/testing/renderPage.ts';

let browser: Browser;
beforeAll(async () => {
  browser = await launchBrowser();
}, 60_000);
afterAll(async () => {
  await browser?.close();
});

async function stagePage(deviceScaleFactor = 1): Promise<Page> {
  const page = await openPage(browser, {
    html: '<!doctype html><html><body style="margin:0"><canvas id="stage"></canvas></body></html>',
    entries: [ENTRY],
    deviceScaleFactor,
  });
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(String(e)));
  page.on('close', () => expect(errors).toEqual([]));
  // Bubbles and costume text are drawn in the app's own faces, the same on every machine.
  await useStageFonts(page);
  await page.evaluate(() => {
    const { render } = window as any;
    const stage = new render.StageRenderer(document.getElementById('stage'));
    stage.resize(480, 360);
    Object.assign(window, { stage });
  });
  return page;
}

/** Three sprites over a backdrop: SVG, bitmap (resolution 2), and SVG rotated, scaled and ghosted. */
async function buildScene(page: Page): Promise<void> {
  await page.evaluate(async () => {
    const { stage, fixtures } = window as any;
    const backdropSvg =
      '<svg xmlns="http://www.w3.org/2000/svg" width="480" height="360" viewBox="0 0 480 360">' +
      '<rect width="480" height="360" fill="#cfe8ff"/><rect y="260" width="480" height="100" fill="#9be07a"/>' +
      '<circle cx="400" cy="70" r="40" fill="#ffd23f"/></svg>';
    const backdrop = stage.createDrawable('background');
    stage.updateDrawable(backdrop, { skinId: stage.createSVGSkin(backdropSvg, [240, 180]) });

    const pip = stage.createDrawable();
    stage.updateDrawable(pip, {
      skinId: stage.createSVGSkin(fixtures.costume('costume1'), [48, 50]),
      position: [-140, 20],
    });

    const tiles = fixtures.bitmap(80, 60, (x: number, y: number) =>
      (Math.floor(x / 10) + Math.floor(y / 10)) % 2 ? [200, 40, 90, 255] : [30, 60, 160, 255],
    );
    const board = stage.createDrawable();
    stage.updateDrawable(board, { skinId: stage.createBitmapSkin(tiles, 2, [40, 30]), position: [0, -60] });

    const turned = stage.createDrawable();
    stage.updateDrawable(turned, {
      skinId: stage.createSVGSkin(fixtures.costume('costume2'), [46, 53]),
      position: [130, 30],
      direction: 120,
      scale: [150, 150],
      effects: { ghost: 50 },
    });
    await stage.whenReady();
    stage.draw();
    Object.assign(window, { scene: { pip, board, turned } });
  });
}

describe('drawing', () => {
  test.each([1, 2])(
    'the three-sprite scene matches our reference at device pixel ratio %i',
    async (ratio) => {
      const page = await stagePage(ratio);
      await buildScene(page);
      const png: string = await page.evaluate(() => (window as any).stage.snapshot());
      expect(png.startsWith('data:image/png;base64,')).toBe(true);
      const file = `${REFERENCES}/three-sprites@${ratio}x.png`;
      if (process.env.UPDATE_RENDER_REFERENCES || !existsSync(file))
        writeFileSync(file, Buffer.from(png.split(',')[1]!, 'base64'));
      const reference = `data:image/png;base64,${readFileSync(file).toString('base64')}`;
      const result = await page.evaluate(
        async ([ref, r]) => {
          const { stage, fixtures } = window as any;
          const canvas: HTMLCanvasElement = stage.canvas;
          const at = (x: number, y: number) => fixtures.pixel(canvas, x * r, y * r);
          return {
            size: [canvas.width, canvas.height],
            differing: await fixtures.differingPixels(canvas, ref, 24),
            sky: at(20, 20),
            grass: at(20, 340),
            // The board's squares, 40 stage units wide at resolution 2: its top-left square is blue.
            boardCorner: at(222, 228),
            boardNext: at(227, 228),
            // Pip's orange body at its position (100, 160 on the canvas, y down).
            pip: at(100, 165),
          };
        },
        [reference, ratio] as const,
      );
      expect(result.size).toEqual([480 * ratio, 360 * ratio]);
      // A small tolerance: text-free shapes differ only at antialiased edges between builds.
      expect(result.differing).toBeLessThan(480 * 360 * ratio * ratio * 0.002);
      expect(result.sky.slice(0, 3)).toEqual([207, 232, 255]);
      expect(result.grass.slice(0, 3)).toEqual([155, 224, 122]);
      expect(result.boardCorner.slice(0, 3)).toEqual([30, 60, 160]);
      expect(result.boardNext.slice(0, 3)).toEqual([200, 40, 90]);
      expect(result.pip[0]).toBeGreaterThan(200);
      await page.close();
    },
  );

  test('an SVG costume is drawn crisp when scaled up, not from a small raster', async () => {
    const page = await stagePage();
    const edge = await page.evaluate(async () => {
      const { stage, fixtures } = window as any;
      const square =
        '<svg xmlns="http://www.w3.org/2000/svg" width="4" height="4"><rect width="4" height="4" fill="#000"/></svg>';
      const d = stage.createDrawable();
      stage.updateDrawable(d, { skinId: stage.createSVGSkin(square, [2, 2]), scale: [4000, 4000] });
      await stage.whenReady();
      stage.draw();
      // The square spans 160 units around the centre: 160..320 across. Just inside and just outside its edge.
      return [fixtures.pixel(stage.canvas, 161, 180), fixtures.pixel(stage.canvas, 158, 180)];
    });
    expect(edge[0]!.slice(0, 3)).toEqual([0, 0, 0]);
    expect(edge[1]!.slice(0, 3)).toEqual([255, 255, 255]);
    await page.close();
  });

  test('outside SVG passes the sanitiser: its script never runs', async () => {
    const page = await stagePage();
    const ran = await page.evaluate(async () => {
      const { stage } = window as any;
      const hostile =
        '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10" onload="window.ran=1">' +
        '<script>window.ran=2</script><rect width="10" height="10" fill="red"/></svg>';
      const d = stage.createDrawable();
      stage.updateDrawable(d, { skinId: stage.createSVGSkin(hostile) });
      await stage.whenReady();
      stage.draw();
      return {
        ran: (window as any).ran ?? 0,
        drawn: stage.pick(0, 0) === d,
        supported: (window as any).render.isRendererSupported(),
      };
    });
    expect(ran).toEqual({ ran: 0, drawn: true, supported: true });
    // Text that is no drawing at all makes an empty costume, not a broken stage.
    const broken = await page.evaluate(async () => {
      const { stage } = window as any;
      const d = stage.createDrawable();
      stage.updateDrawable(d, { skinId: stage.createSVGSkin('<svg><unclosed'), position: [100, 100] });
      await stage.whenReady();
      stage.draw();
      // A drawing that leaves out its namespace is still a drawing.
      const bare = stage.createDrawable();
      stage.updateDrawable(bare, {
        skinId: stage.createSVGSkin('<svg width="6" height="6"><rect width="6" height="6"/></svg>'),
        position: [-100, 0],
      });
      await stage.whenReady();
      return {
        size: stage.getSkinSize(stage.createSVGSkin('plain text')),
        bounds: stage.getBounds(d),
        picked: stage.pick(100, 100),
        bare: stage.pick(-100, 0) === bare,
      };
    });
    expect(broken).toEqual({ size: [0, 0], bounds: null, picked: -1, bare: true });
    await page.close();
  });
});

describe('touching', () => {
  let page: Page;
  beforeAll(async () => {
    page = await stagePage();
    await page.evaluate(() => {
      const { stage, fixtures } = window as any;
      // A: 10 × 10, red on the left half, green on the right, its bottom-right quarter transparent.
      const a = fixtures.bitmap(10, 10, (x: number, y: number) =>
        x >= 5 && y >= 5 ? [0, 0, 0, 0] : x < 5 ? [255, 0, 0, 255] : [0, 255, 0, 255],
      );
      const b = fixtures.bitmap(10, 10, () => [0, 0, 255, 255]);
      const make = (source: HTMLCanvasElement) => {
        const d = stage.createDrawable();
        // Centre at the top-left pixel: position is then the top-left corner of the costume.
        stage.updateDrawable(d, { skinId: stage.createBitmapSkin(source, 1, [0, 0]) });
        return d;
      };
      Object.assign(window, { a: make(a), b: make(b) });
    });
  });
  afterAll(() => page.close());

  /** Places B with its top-left corner at (x, y) below A's top-left at (0, 0); A covers x 0..10, y 0..-10. */
  const placeB = (x: number, y: number, extra: object = {}) =>
    page.evaluate(
      ([bx, by, more]) => {
        const { stage, b } = window as any;
        stage.updateDrawable(b, { position: [bx, by], direction: 90, visible: true, ...more });
      },
      [x, y, extra] as const,
    );

  test.each([
    ['overlapping by one pixel column', 9, 0, true],
    ['edge to edge', 10, 0, false],
    ['1 px apart', 11, 0, false],
    ['1 px apart below', 0, -11, false],
    ['over only the transparent quarter', 5, -5, false],
    ['over a corner of the opaque part by one pixel', 4, -4, true],
  ])('B %s: touching is %s', async (_what, x, y, expected) => {
    await placeB(x, y);
    const touching = await page.evaluate(() => {
      const { stage, a, b } = window as any;
      return [stage.isTouchingDrawables(a, [b]), stage.isTouchingDrawables(b, [a])];
    });
    expect(touching).toEqual([expected, expected]);
  });

  test('a hidden sprite touches nothing; a ghosted one still does', async () => {
    await placeB(9, 0, { visible: false });
    expect(
      await page.evaluate(() =>
        (window as any).stage.isTouchingDrawables((window as any).a, [(window as any).b]),
      ),
    ).toBe(false);
    await placeB(9, 0, { effects: { ghost: 100 } });
    expect(
      await page.evaluate(() =>
        (window as any).stage.isTouchingDrawables((window as any).a, [(window as any).b]),
      ),
    ).toBe(true);
    await placeB(9, 0, { effects: { ghost: 0 } });
  });

  test.each([
    ['blue, B overlapping', 9, 0, [0, 0, 255], undefined, true],
    ['blue, B 1 px apart', 11, 0, [0, 0, 255], undefined, false],
    ['blue under the transparent quarter', 5, -5, [0, 0, 255], undefined, false],
    ['blue with its green part, B on the right', 9, 0, [0, 0, 255], [0, 255, 0], true],
    ['blue with its red part, B on the right', 9, 0, [0, 0, 255], [255, 0, 0], false],
    ['white, the empty stage', 30, 30, [255, 255, 255], undefined, true],
    ['a colour nowhere on the stage', 9, 0, [10, 200, 10], undefined, false],
  ])('A touching %s: %s', async (_what, x, y, color, mask, expected) => {
    await placeB(x, y);
    const touching = await page.evaluate(
      ([c, m]) => (window as any).stage.isTouchingColor((window as any).a, c, m),
      [color, mask] as const,
    );
    expect(touching).toBe(expected);
  });

  test('pick finds the topmost pixel, looking through transparent ones; bounds follow rotation', async () => {
    await placeB(5, -5);
    const result = await page.evaluate(() => {
      const { stage, a, b } = window as any;
      stage.setDrawableOrder(a, 10); // A on top
      const out = {
        opaqueOfA: stage.pick(2.5, -7.5),
        throughA: stage.pick(7.5, -7.5),
        nothing: stage.pick(100, 100),
        ordersAfter: [stage.getDrawableOrder(a), stage.getDrawableOrder(b)],
        plain: stage.getBounds(b),
      };
      stage.updateDrawable(b, { direction: 135 });
      return { ...out, a, b, turned: stage.getBounds(b) };
    });
    expect(result.opaqueOfA).toBe(result.a);
    expect(result.throughA).toBe(result.b);
    expect(result.nothing).toBe(-1);
    expect(result.ordersAfter).toEqual([1, 0]);
    expect(result.plain).toEqual({ left: 5, right: 15, top: -5, bottom: -15 });
    // Turned 45° about its top-left corner: a diamond whose width is the square's diagonal.
    expect(result.turned.right - result.turned.left).toBeCloseTo(10 * Math.SQRT2, 5);
  });
});

describe('effects on the stage', () => {
  test('a colour effect shows when drawn and is the colour others touch; mosaic moves what touches', async () => {
    const page = await stagePage();
    const result = await page.evaluate(() => {
      const { stage, fixtures } = window as any;
      const make = (paint: number[], size: number, x: number) => {
        const d = stage.createDrawable();
        stage.updateDrawable(d, {
          skinId: stage.createBitmapSkin(
            fixtures.bitmap(size, size, () => paint),
            1,
          ),
          position: [x, 0],
        });
        return d;
      };
      const red = make([255, 0, 0, 255], 20, 0);
      const probe = make([0, 0, 0, 255], 4, 11);
      stage.updateDrawable(red, { effects: { color: 100 } });
      stage.draw();
      const shown = fixtures.pixel(stage.canvas, 240, 180).slice(0, 3);
      const touchesCyan = stage.isTouchingColor(probe, [0, 255, 255]);
      const touchesRed = stage.isTouchingColor(probe, [255, 0, 0]);
      // Mosaic repeats a half-filled picture: its empty right half then shows a copy of the left.
      const half = make([0, 0, 0, 0], 1, 0);
      stage.updateDrawable(red, { visible: false });
      stage.updateDrawable(half, {
        skinId: stage.createBitmapSkin(
          fixtures.bitmap(20, 20, (x: number) => (x < 10 ? [0, 0, 255, 255] : [0, 0, 0, 0])),
        ),
      });
      stage.updateDrawable(probe, { position: [4, 0] });
      const plain = stage.isTouchingDrawables(probe, [half]);
      stage.updateDrawable(half, { effects: { mosaic: 10 } });
      const tiled = stage.isTouchingDrawables(probe, [half]);
      return { shown, touchesCyan, touchesRed, plain, tiled };
    });
    expect(result).toEqual({
      shown: [0, 255, 255],
      touchesCyan: true,
      touchesRed: false,
      plain: false,
      tiled: true,
    });
    await page.close();
  });
});

describe('pen', () => {
  test('lines and stamps show in the snapshot and count as colour to touch', async () => {
    const page = await stagePage(2);
    const result = await page.evaluate(async () => {
      const { stage, fixtures } = window as any;
      const square = stage.createDrawable();
      stage.updateDrawable(square, {
        skinId: stage.createBitmapSkin(
          fixtures.bitmap(20, 20, () => [0, 160, 0, 255]),
          1,
          [10, 10],
        ),
        position: [100, 100],
      });
      stage.penLine({ color: [255, 0, 0, 1], diameter: 4 }, -200, 0, 200, 0);
      stage.penStamp(square);
      stage.updateDrawable(square, { position: [-100, -100] });
      const notYet = stage.isTouchingColor(square, [255, 0, 0]);
      stage.updateDrawable(square, { position: [0, 5] });
      const onLine = stage.isTouchingColor(square, [255, 0, 0]);
      const copy = await fixtures.decodePng(stage.snapshot());
      const at = (x: number, y: number) => fixtures.pixel(copy, x * 2, y * 2).slice(0, 3);
      const inSnapshot = { line: at(40, 180), stamp: at(340, 80), moved: at(140, 280), empty: at(40, 40) };
      // Shown smaller, the stage keeps its pen drawing and answers in stage units as before.
      stage.resize(240, 180, 1);
      stage.draw();
      const resized = {
        line: fixtures.pixel(stage.canvas, 20, 90).slice(0, 3),
        touching: stage.isTouchingColor(square, [255, 0, 0]),
      };
      stage.resize(480, 360, 2);
      stage.penClear();
      const cleared = stage.snapshot() && fixtures.pixel(stage.canvas, 80, 360).slice(0, 3);
      return { notYet, onLine, inSnapshot, resized, cleared };
    });
    expect(result.notYet).toBe(false);
    expect(result.onLine).toBe(true);
    expect(result.inSnapshot).toEqual({
      line: [255, 0, 0],
      stamp: [0, 160, 0],
      moved: [255, 255, 255],
      empty: [255, 255, 255],
    });
    expect(result.resized).toEqual({ line: [255, 0, 0], touching: true });
    expect(result.cleared).toEqual([255, 255, 255]);
    await page.close();
  });
});

describe('placement, camera and bubbles', () => {
  let page: Page;
  beforeAll(async () => {
    page = await stagePage();
    await page.evaluate(() => {
      const { stage, fixtures } = window as any;
      // An arrow-like bitmap: 20 × 10, its right half darker, centred.
      const arrow = fixtures.bitmap(20, 10, (x: number) => (x < 10 ? [0, 0, 200, 255] : [0, 0, 80, 255]));
      const d = stage.createDrawable();
      stage.updateDrawable(d, { skinId: stage.createBitmapSkin(arrow, 1, [10, 5]) });
      Object.assign(window, { arrow: d });
    });
  });
  afterAll(() => page.close());

  test.each([
    [
      'all around, pointing left: turned half round',
      'all around',
      -90,
      { left: -10, right: 10, top: 5, bottom: -5 },
      'light',
    ],
    [
      'all around, pointing up: turned upright',
      'all around',
      0,
      { left: -5, right: 5, top: 10, bottom: -10 },
      'dark',
    ],
    [
      'left-right, pointing left: mirrored, not turned',
      'left-right',
      -45,
      { left: -10, right: 10, top: 5, bottom: -5 },
      'light',
    ],
    [
      'left-right, pointing right-up: as drawn',
      'left-right',
      45,
      { left: -10, right: 10, top: 5, bottom: -5 },
      'dark',
    ],
    [
      'left-right, pointing down: as drawn',
      'left-right',
      180,
      { left: -10, right: 10, top: 5, bottom: -5 },
      'dark',
    ],
    [
      'left-right, pointing a turn and a quarter left: mirrored',
      'left-right',
      -450,
      { left: -10, right: 10, top: 5, bottom: -5 },
      'light',
    ],
    [
      "don't rotate, pointing down: as drawn",
      "don't rotate",
      180,
      { left: -10, right: 10, top: 5, bottom: -5 },
      'dark',
    ],
  ])('%s', async (_what, rotationStyle, direction, bounds, rightOrTop) => {
    const result = await page.evaluate(
      ([style, dir]) => {
        const { stage, arrow } = window as any;
        stage.updateDrawable(arrow, { rotationStyle: style, direction: dir });
        const b = stage.getBounds(arrow);
        // The pixel just inside the end the costume's right half now points to.
        const probe = dir === 0 ? [0, 8] : [8, 0];
        stage.draw();
        const p = (window as any).fixtures.pixel(stage.canvas, 240 + probe[0], 180 - probe[1]);
        return { bounds: b, blue: p[2] };
      },
      [rotationStyle, direction] as const,
    );
    for (const key of ['left', 'right', 'top', 'bottom'] as const)
      expect(result.bounds[key]).toBeCloseTo(bounds[key], 6);
    expect(result.blue).toBe(rightOrTop === 'dark' ? 80 : 200);
  });

  test('a camera picture is shown mirrored behind the sprites, faded by its ghost', async () => {
    const result = await page.evaluate(() => {
      const { stage, fixtures, arrow } = window as any;
      stage.updateDrawable(arrow, { direction: 90, rotationStyle: 'all around' });
      // A camera frame: red on its left half, green on its right.
      const frame = fixtures.bitmap(64, 48, (x: number) => (x < 32 ? [255, 0, 0, 255] : [0, 255, 0, 255]));
      stage.setVideo(frame);
      stage.draw();
      const mirrored = [
        fixtures.pixel(stage.canvas, 20, 20),
        fixtures.pixel(stage.canvas, 460, 20),
        fixtures.pixel(stage.canvas, 235, 180),
      ];
      stage.setVideo(frame, { mirrored: false, ghost: 50 });
      stage.draw();
      const faded = fixtures.pixel(stage.canvas, 20, 20);
      stage.setVideo(null);
      stage.draw();
      return {
        mirrored: mirrored.map((p: number[]) => p.slice(0, 3)),
        faded: faded.slice(0, 3),
        gone: fixtures.pixel(stage.canvas, 20, 20).slice(0, 3),
      };
    });
    expect(result.mirrored).toEqual([
      [0, 255, 0],
      [255, 0, 0],
      [0, 0, 200], // the sprite stays in front
    ]);
    expect(result.faded[0]).toBeGreaterThan(250);
    expect(result.faded[1]).toBeGreaterThan(120);
    expect(result.faded[1]).toBeLessThan(135);
    expect(result.gone).toEqual([255, 255, 255]);
  });

  test('a bubble shows beside its sprite, turns to the left at the right edge, and goes with its text', async () => {
    const result = await page.evaluate(() => {
      const { stage, fixtures, arrow } = window as any;
      /** Columns of the canvas with non-white pixels in the band above the sprite. */
      const inked = () => {
        stage.draw();
        const { data, width } = stage.canvas.getContext('2d').getImageData(0, 0, 480, 360);
        const columns = new Set<number>();
        for (let y = 0; y < 175; y++)
          for (let x = 0; x < width; x++) if (data[(y * width + x) * 4] < 200) columns.add(x);
        return columns.size ? [Math.min(...columns), Math.max(...columns)] : null;
      };
      stage.updateDrawable(arrow, { position: [0, 0] });
      stage.setBubble(arrow, { type: 'say', text: 'Hello there' });
      const middle = inked();
      stage.updateDrawable(arrow, { position: [225, 0] });
      const atEdge = inked();
      stage.setBubble(arrow, { type: 'think', text: '' });
      const none = inked();
      void fixtures;
      return { middle, atEdge, none };
    });
    // In the middle the bubble starts at the sprite's right edge (250 on the canvas).
    expect(result.middle![0]).toBeGreaterThanOrEqual(249);
    // At the right edge it stands to the sprite's left and stays on the stage.
    expect(result.atEdge![1]).toBeLessThanOrEqual(455);
    expect(result.atEdge![0]).toBeGreaterThan(200);
    expect(result.none).toBeNull();
  });

  test('a PNG costume from its bytes and a changed SVG costume take their new centres', async () => {
    const result = await page.evaluate(async () => {
      const { stage, fixtures } = window as any;
      const png: string = fixtures.bitmap(8, 4, () => [10, 20, 30, 255]).toDataURL('image/png');
      const bytes = Uint8Array.from(atob(png.split(',')[1]!), (c) => c.charCodeAt(0));
      const skin = await stage.loadBitmapSkin(bytes, 'image/png', 2, [0, 0]);
      const d = stage.createDrawable();
      stage.updateDrawable(d, { skinId: skin, position: [100, 100] });
      const bitmap = { size: stage.getSkinSize(skin), bounds: stage.getBounds(d) };
      const svg = stage.createSVGSkin(
        '<svg xmlns="http://www.w3.org/2000/svg" width="10" height="10"><rect width="10" height="10"/></svg>',
      );
      stage.updateDrawable(d, { skinId: svg });
      await stage.whenReady();
      const middle = stage.getBounds(d);
      stage.updateSVGSkin(
        svg,
        '<svg xmlns="http://www.w3.org/2000/svg" width="20" height="10"><rect width="20" height="10"/></svg>',
        [0, 10],
      );
      await stage.whenReady();
      return { bitmap, middle, changed: stage.getBounds(d), size: stage.getSkinSize(svg) };
    });
    expect(result.bitmap).toEqual({ size: [4, 2], bounds: { left: 100, right: 104, top: 100, bottom: 98 } });
    expect(result.middle).toEqual({ left: 95, right: 105, top: 105, bottom: 95 });
    expect(result.changed).toEqual({ left: 100, right: 120, top: 110, bottom: 100 });
    expect(result.size).toEqual([20, 10]);
  });
});
