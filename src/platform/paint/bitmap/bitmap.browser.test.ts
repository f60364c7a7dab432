// The bitmap surface in headless Chromium, driven by the real mouse: each tool's pixels in the
// committed PNG, one commit per finished action and none for an action that changed nothing.
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest';
import { launchBrowser } from '../../../../scripts/headlessBrowser';
import { bundleScenes, openScenes, type ScenePage } from '../../../app/tamble3/testing/componentPage';
import { STAGE_FONT_FAMILIES } from '../../svg/stageFonts';
import { useStageFonts } from '../../svg/testing/stageFontRoute';
import type { BitmapPicture, BitmapTool, PaintStyle } from '../types';

vi.setConfig({ testTimeout: 60_000 });

let browser: Browser;
let s: ScenePage;

beforeAll(async () => {
  browser = await launchBrowser();
  s = await openScenes(browser, await bundleScenes('src/platform/paint/bitmap/bitmap.scenes.tsx'), {
    width: 1100,
    height: 800,
  });
  // Text is drawn in the app's own face, the same on every machine.
  await useStageFonts(s.page);
}, 60_000);

afterAll(async () => {
  expect(s?.errors).toEqual([]);
  await browser?.close();
});

const RED = [255, 0, 0, 255];
const GREEN = [0, 128, 0, 255];
const BLUE = [0, 0, 255, 255];
const CLEAR = [0, 0, 0, 0];

const STYLE: PaintStyle = {
  fillColor: '#ff0000',
  strokeColor: '#0000ff',
  strokeWidth: 5,
  brushSize: 10,
  fontFamily: 'Sans Serif',
};
/** The empty picture a new costume starts with. */
let blank: BitmapPicture;
let zoom = 1;

type Box = [number, number, number, number, string];
const makePicture = (width: number, height: number, centre: [number, number], boxes: Box[]) =>
  s.page.evaluate(([w, h, c, b]) => (window as any).picture(w, h, c, b), [
    width,
    height,
    centre,
    boxes,
  ] as const);

async function showSurface(
  inputs: { tool: BitmapTool; style?: Partial<PaintStyle>; zoom?: number; picture?: BitmapPicture } = {
    tool: 'brush',
  },
) {
  zoom = inputs.zoom ?? 1;
  await s.show('surface', {
    picture: inputs.picture ?? blank,
    tool: inputs.tool,
    style: { ...STYLE, ...inputs.style },
    zoom,
  });
  await loaded();
}

/** Waits until the surface has drawn its picture and takes presses. */
const loaded = () => s.page.waitForSelector('[data-tool][aria-busy="false"]');

const setSurface = (change: object) => s.page.evaluate((c) => (window as any).setSurface(c), change);

/** The screen position of a board point (a pixel's top left corner). */
async function screen(x: number, y: number): Promise<[number, number]> {
  const rect = await s.page.$eval('[data-tool]', (e) => e.getBoundingClientRect().toJSON());
  return [rect.left + (x * zoom) / 2, rect.top + (y * zoom) / 2];
}

/** Presses at the first board point, moves through the others, and releases at the last. */
async function drag(...points: [number, number][]) {
  const [first, ...rest] = points;
  await s.page.mouse.move(...(await screen(...first!)));
  await s.page.mouse.down();
  for (const p of rest) await s.page.mouse.move(...(await screen(...p)), { steps: 4 });
  await s.page.mouse.up();
}

async function commits(): Promise<BitmapPicture[]> {
  return (await s.takeCalls()).filter((c) => c[0] === 'commit').map((c) => c[1] as BitmapPicture);
}

/** The only commit since the last look. */
async function oneCommit(): Promise<BitmapPicture> {
  const list = await commits();
  expect(list).toHaveLength(1);
  return list[0]!;
}

const read = (p: BitmapPicture, points: [number, number][]) =>
  s.page.evaluate(([pic, pts]) => (window as any).readAt(pic, pts), [p, points] as const) as Promise<{
    width: number;
    height: number;
    colours: number[][];
    opaque: { red: number; green: number; blue: number; other: number };
  }>;

beforeAll(async () => {
  blank = await makePicture(2, 2, [1, 1], []);
});

beforeEach(async () => {
  await s.takeCalls();
});

describe('brush and eraser', () => {
  test.each([0.5, 1, 2])('zoom %s: a click paints a round dot at the pressed pixel', async (z) => {
    await showSurface({ tool: 'brush', zoom: z });
    await drag([300, 200]);
    const dot = await oneCommit();
    // A 20-pixel dot centred on (300, 200) at any zoom: the picture is cropped round it.
    expect([dot.rotationCenterX, dot.rotationCenterY]).toEqual([480 - 290, 360 - 190]);
    const got = await read(dot, [
      [300, 200],
      [300, 192],
      [308, 200],
      [291, 191],
      [300, 211],
    ]);
    expect([got.width, got.height]).toEqual([20, 20]);
    expect(got.colours.slice(0, 3)).toEqual([RED, RED, RED]);
    expect(got.colours.slice(3)).toEqual([CLEAR, CLEAR]);
  });

  test('a stroke follows the pointer and is committed once on release', async () => {
    await showSurface({ tool: 'brush', style: { fillColor: '#008000', brushSize: 4 } });
    await drag([100, 100], [300, 100], [300, 300]);
    const got = await read(await oneCommit(), [
      [200, 100],
      [300, 200],
      [200, 200],
      [100, 110],
    ]);
    expect(got.colours).toEqual([GREEN, GREEN, CLEAR, CLEAR]);
  });

  test('the eraser clears what it passes over; erasing nothing commits nothing', async () => {
    const solid = await makePicture(200, 100, [100, 50], [[0, 0, 200, 100, '#0000ff']]);
    await showSurface({ tool: 'eraser', picture: solid });
    await drag([380, 360], [580, 360]);
    const got = await read(await oneCommit(), [
      [480, 360],
      [400, 352],
      [480, 320],
      [400, 400],
    ]);
    expect(got.colours).toEqual([CLEAR, CLEAR, BLUE, BLUE]);
    await drag([100, 100], [150, 150]);
    expect(await commits()).toEqual([]);
  });

  test('erasing everything leaves a 2 × 2 transparent picture centred at (1, 1)', async () => {
    const small = await makePicture(40, 40, [20, 20], [[0, 0, 40, 40, '#ff0000']]);
    await showSurface({ tool: 'eraser', style: { brushSize: 100 }, picture: small });
    await drag([480, 360]);
    const empty = await oneCommit();
    expect([empty.rotationCenterX, empty.rotationCenterY]).toEqual([1, 1]);
    const got = await read(empty, [[480, 360]]);
    expect([got.width, got.height, got.colours]).toEqual([2, 2, [CLEAR]]);
  });
});

describe('line and shapes', () => {
  test('a line in the outline colour and width', async () => {
    await showSurface({ tool: 'line', style: { strokeWidth: 4 } });
    await drag([100, 500], [300, 500]);
    const got = await read(await oneCommit(), [
      [150, 500],
      [250, 503],
      [200, 508],
    ]);
    expect(got.colours).toEqual([BLUE, BLUE, CLEAR]);
    expect(got.opaque.red).toBe(0);
  });

  test('a rectangle filled and outlined; a press without a drag draws nothing', async () => {
    await showSurface({ tool: 'rectangle' });
    await drag([100, 100], [200, 150], [300, 200]);
    const rect = await oneCommit();
    const got = await read(rect, [
      [200, 150],
      [100, 150],
      [300, 199],
      [94, 150],
    ]);
    expect(got.colours).toEqual([RED, BLUE, BLUE, CLEAR]);
    // 200 × 100, and half the 10-pixel outline outside on every side.
    expect([got.width, got.height]).toEqual([210, 110]);
    await drag([600, 600]);
    expect(await commits()).toEqual([]);
  });

  test('with Shift held the rectangle is a square', async () => {
    await showSurface({ tool: 'rectangle', style: { strokeColor: null } });
    await s.page.keyboard.down('Shift');
    await drag([100, 100], [300, 160]);
    await s.page.keyboard.up('Shift');
    const got = await read(await oneCommit(), [
      [200, 280],
      [200, 310],
    ]);
    expect([got.width, got.height]).toEqual([200, 200]);
    expect(got.colours).toEqual([RED, CLEAR]);
  });

  test('an oval without fill is only its outline; with Shift a circle', async () => {
    await showSurface({ tool: 'oval', style: { fillColor: null, strokeWidth: 2 } });
    await s.page.keyboard.down('Shift');
    await drag([400, 300], [600, 340]);
    await s.page.keyboard.up('Shift');
    const circle = await oneCommit();
    const got = await read(circle, [
      [500, 400],
      [500, 300],
      [400, 400],
      [599, 400],
      [401, 301],
    ]);
    expect(got.colours).toEqual([CLEAR, BLUE, BLUE, BLUE, CLEAR]);
    expect([got.width, got.height]).toEqual([204, 204]);
  });
});

describe('fill', () => {
  test('fills the clicked region inside an outline, and a second fill there commits nothing', async () => {
    await showSurface({ tool: 'rectangle', style: { fillColor: null, strokeWidth: 3 } });
    await drag([100, 100], [300, 300]);
    await oneCommit();
    await setSurface({ tool: 'fill', style: { ...STYLE, fillColor: '#008000' } });
    await drag([200, 200]);
    const got = await read(await oneCommit(), [
      [200, 200],
      [108, 108],
      [100, 200],
      [50, 50],
    ]);
    expect(got.colours).toEqual([GREEN, GREEN, BLUE, CLEAR]);
    await drag([150, 150]);
    expect(await commits()).toEqual([]);
  });
});

describe('text', () => {
  test('Enter stamps the typed text in the fill colour', async () => {
    await showSurface({ tool: 'text', style: { fillColor: '#ff0000' } });
    await drag([200, 300]);
    const field = s.page.locator('[data-tool] input');
    await expect.poll(() => field.evaluate((e) => e === document.activeElement)).toBe(true);
    await s.page.keyboard.type('Hello');
    expect(await commits()).toEqual([]);
    await s.page.keyboard.press('Enter');
    const text = await oneCommit();
    await expect.poll(() => field.count()).toBe(0);
    const got = await read(text, []);
    expect(got.opaque.red).toBeGreaterThan(200);
    expect(got.opaque.green + got.opaque.blue).toBe(0);
    // The text starts at the pressed point and is cut from the board round its letters.
    expect(480 - text.rotationCenterX).toBeGreaterThanOrEqual(200);
    expect(480 - text.rotationCenterX).toBeLessThan(215);
    expect(360 - text.rotationCenterY).toBeGreaterThanOrEqual(300);
  });

  test('each stage family stamps in its own face, and the field shows it while typing', async () => {
    const stamped: string[] = [];
    for (const fontFamily of STAGE_FONT_FAMILIES) {
      await showSurface({ tool: 'text', style: { fillColor: '#ff0000', fontFamily } });
      await drag([200, 300]);
      const field = s.page.locator('[data-tool] input');
      await expect.poll(() => field.evaluate((e) => e === document.activeElement)).toBe(true);
      expect(await field.evaluate((e) => getComputedStyle(e).fontFamily)).toContain(fontFamily);
      await s.page.keyboard.type('Hag');
      await s.page.keyboard.press('Enter');
      stamped.push((await oneCommit()).dataUrl);
    }
    // A family without its face would fall back to the same generic face as another.
    expect(new Set(stamped).size).toBe(STAGE_FONT_FAMILIES.length);
  });

  test('pressing the board again stamps the text and opens no new field; empty text commits nothing', async () => {
    await showSurface({ tool: 'text', style: { fillColor: '#0000ff' } });
    await drag([100, 100]);
    const field = s.page.locator('[data-tool] input');
    await expect.poll(() => field.evaluate((e) => e === document.activeElement)).toBe(true);
    await s.page.keyboard.type('Ab');
    await drag([600, 600]);
    const got = await read(await oneCommit(), []);
    expect(got.opaque.blue).toBeGreaterThan(50);
    await expect.poll(() => field.count()).toBe(0);
    await drag([600, 600]);
    await drag([700, 650]);
    expect(await commits()).toEqual([]);
  });
});

describe('select', () => {
  const squares = () =>
    makePicture(
      200,
      100,
      [100, 50],
      [
        [20, 20, 40, 40, '#ff0000'],
        [140, 20, 40, 40, '#0000ff'],
      ],
    );

  test('a selection dragged moves its pixels, and each move commits once', async () => {
    // The red square covers board pixels 400–439 × 330–369, the blue one 520–559.
    await showSurface({ tool: 'select', picture: await squares() });
    await drag([390, 320], [450, 380]);
    await drag([420, 350]);
    expect(await commits()).toEqual([]);
    await drag([420, 350], [470, 400], [420, 450]);
    const moved = await read(await oneCommit(), [
      [420, 350],
      [420, 450],
      [405, 435],
      [540, 350],
    ]);
    expect(moved.colours).toEqual([CLEAR, RED, RED, BLUE]);
    await drag([420, 450], [300, 450]);
    const again = await read(await oneCommit(), [
      [420, 450],
      [300, 450],
      [540, 350],
    ]);
    expect(again.colours).toEqual([CLEAR, RED, BLUE]);
  });

  test('moving over other pixels and on leaves them untouched; Escape drops the selection', async () => {
    await showSurface({ tool: 'select', picture: await squares() });
    await drag([390, 320], [450, 380]);
    await drag([420, 350], [540, 350], [420, 300]);
    const over = await read(await oneCommit(), [
      [540, 350],
      [420, 300],
    ]);
    expect(over.colours).toEqual([BLUE, RED]);
    await s.page.keyboard.press('Escape');
    // Dropped: a drag from where it stood draws a new selection instead of moving it.
    await drag([420, 300], [420, 200]);
    expect(await commits()).toEqual([]);
  });

  test('a press outside drops the selection, and changing tool keeps the moved pixels', async () => {
    await showSurface({ tool: 'select', picture: await squares() });
    await drag([390, 320], [450, 380]);
    await drag([420, 350], [420, 250]);
    await oneCommit();
    await drag([800, 600]);
    await drag([420, 250], [420, 150]);
    expect(await commits()).toEqual([]);
    await drag([390, 220], [450, 280]);
    await drag([420, 250], [300, 250]);
    await oneCommit();
    await setSurface({ tool: 'brush' });
    await drag([100, 100]);
    const got = await read(await oneCommit(), [
      [300, 250],
      [420, 250],
      [100, 100],
    ]);
    expect(got.colours).toEqual([RED, CLEAR, RED]);
  });
});

describe('pictures', () => {
  test('a picture is placed by its rotation centre, and a new picture replaces the content', async () => {
    const first = await makePicture(100, 100, [10, 90], [[0, 0, 100, 100, '#0000ff']]);
    await showSurface({ tool: 'brush', picture: first });
    expect(
      await s.page.evaluate(() => [
        (window as any).boardPixel(470, 271),
        (window as any).boardPixel(569, 369),
      ]),
    ).toEqual([BLUE, BLUE]);
    expect(await s.page.evaluate(() => (window as any).boardPixel(469, 271))).toEqual(CLEAR);
    const second = await makePicture(20, 20, [0, 0], [[0, 0, 20, 20, '#008000']]);
    await setSurface({ picture: second });
    await loaded();
    await drag([100, 100]);
    const got = await read(await oneCommit(), [
      [485, 365],
      [520, 320],
      [100, 100],
    ]);
    expect(got.colours).toEqual([GREEN, CLEAR, RED]);
  });

  test('the picture it just committed, handed back, keeps the selection it was made with', async () => {
    const one = await makePicture(40, 40, [20, 20], [[0, 0, 40, 40, '#ff0000']]);
    await showSurface({ tool: 'select', picture: one });
    await drag([450, 330], [520, 400]);
    await drag([480, 360], [580, 360]);
    const moved = await oneCommit();
    await setSurface({ picture: moved });
    await drag([580, 360], [580, 460]);
    const got = await read(await oneCommit(), [
      [580, 460],
      [580, 360],
    ]);
    expect(got.colours).toEqual([RED, CLEAR]);
  });

  test('a picture that cannot be read leaves an empty board that still draws', async () => {
    await showSurface({ tool: 'brush' });
    await setSurface({
      picture: { dataUrl: 'data:image/png;base64,AAAA', rotationCenterX: 5, rotationCenterY: 5 },
    });
    await loaded();
    await drag([480, 360]);
    const dot = await oneCommit();
    expect([dot.rotationCenterX, dot.rotationCenterY]).toEqual([10, 10]);
    const got = await read(dot, [[480, 360]]);
    expect([got.width, got.height, got.colours]).toEqual([20, 20, [RED]]);
  });

  test('a press while a new picture decodes is refused, so no commit can lose that picture', async () => {
    await showSurface({ tool: 'brush' });
    const busyAtPress = await s.page.evaluate(() => {
      const { picture, setSurface } = window as any;
      setSurface({ picture: picture(200, 200, [100, 100], [[0, 0, 200, 200, '#0000ff']]) });
      // Pressed in the same task, before the picture can have decoded.
      const area = document.querySelector('[data-tool]')!;
      const { left, top } = area.getBoundingClientRect();
      for (const type of ['pointerdown', 'pointerup'])
        area.dispatchEvent(
          new PointerEvent(type, {
            bubbles: true,
            clientX: left + 20,
            clientY: top + 20,
            pointerId: 1,
            isPrimary: true,
          }),
        );
      return area.getAttribute('aria-busy');
    });
    expect(busyAtPress).toBe('true');
    await loaded();
    expect(await commits()).toEqual([]);
    await drag([40, 40]);
    const got = await read(await oneCommit(), [
      [480, 360],
      [40, 40],
    ]);
    expect(got.colours).toEqual([BLUE, RED]);
  });
});
