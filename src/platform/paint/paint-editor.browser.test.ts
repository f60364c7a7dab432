// The paint editor in headless Chromium, driven by the real pointer on its drawing area: each tool
// leaves its shape in the SVG handed back, undo and redo step through the pictures, and a
// conversion to bitmap hands back PNG bytes at two pixels per unit.
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { launchBrowser } from '../../../scripts/headlessBrowser';
import { bundleScenes, openScenes, type ScenePage } from '../../app/tamble3/testing/componentPage';
import { STAGE_FONT_FAMILIES } from '../svg/stageFonts';
import { useStageFonts } from '../svg/testing/stageFontRoute';

vi.setConfig({ testTimeout: 60_000 });

let browser: Browser;
let bundle: { js: string; css: string };

beforeAll(async () => {
  browser = await launchBrowser();
  bundle = await bundleScenes('src/platform/paint/paint-editor.scenes.tsx');
}, 60_000);

afterAll(async () => {
  await browser?.close();
});

type Update = [string, boolean, string | number[], number, number];
type Point = [number, number];

const PURPLE = [0x99, 0x66, 0xff, 255];
const CLEAR = [0, 0, 0, 0];

let count = 0;
async function open(image: string | null = null, rc: Point = [0, 0]): Promise<ScenePage> {
  const s = await openScenes(browser, bundle);
  await s.show('editor', {
    image,
    imageId: `picture${count++}`,
    rotationCenterX: rc[0],
    rotationCenterY: rc[1],
  });
  await s.page.waitForSelector('[data-testid="paint-canvas"]');
  return s;
}

async function origin(s: ScenePage): Promise<Point> {
  // The drawing area: the vector canvas, or the bitmap surface centred in it.
  const box = (await s.page.getByTestId('paint-area').boundingBox())!;
  return [box.x, box.y];
}

async function tool(s: ScenePage, label: string) {
  await s.page.getByRole('button', { name: label, exact: true }).click();
}

/** A press, moves through the points, and a release, on the board's coordinates. */
async function stroke(s: ScenePage, points: Point[], shift = false) {
  const [ox, oy] = await origin(s);
  const m = s.page.mouse;
  if (shift) await s.page.keyboard.down('Shift');
  await m.move(ox + points[0]![0], oy + points[0]![1]);
  await m.down();
  for (const [x, y] of points.slice(1)) await m.move(ox + x, oy + y, { steps: 8 });
  await m.up();
  if (shift) await s.page.keyboard.up('Shift');
}

async function updates(s: ScenePage): Promise<Update[]> {
  return (await s.takeCalls()).filter((c) => c[0] === 'onUpdateImage') as Update[];
}

/** Draws a rectangle, then a circle beside it; answers the two updates they made. */
async function drawRectangleThenCircle(s: ScenePage): Promise<Update[]> {
  await tool(s, 'Rectangle');
  await stroke(s, [
    [100, 100],
    [200, 160],
  ]);
  await tool(s, 'Circle');
  await stroke(s, [
    [250, 100],
    [300, 160],
  ]);
  return updates(s);
}

async function lastSvg(s: ScenePage): Promise<{ svg: string; rc: Point }> {
  const all = await updates(s);
  const last = all[all.length - 1]!;
  expect(last[1]).toBe(true);
  return { svg: last[2] as string, rc: [last[3], last[4]] };
}

/** What the SVG holds: its size, the tags of its shapes, and the colour at board points. */
async function look(s: ScenePage, svg: string, rc: Point, at: Point[]) {
  return s.page.evaluate(
    async ([svg, rc, at]) => {
      const doc = new DOMParser().parseFromString(svg, 'image/svg+xml');
      const root = doc.documentElement;
      const shapes = Array.from(
        root.querySelectorAll('rect,ellipse,circle,path,line,polyline,polygon,text,g'),
      );
      const image = new Image();
      image.src = 'data:image/svg+xml;charset=utf-8,' + encodeURIComponent(svg);
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = image.naturalWidth;
      canvas.height = image.naturalHeight;
      const g = canvas.getContext('2d')!;
      g.drawImage(image, 0, 0);
      // Board point → picture point: the rotation centre sits at the board's middle (240, 180).
      const colours = at.map(([x, y]) =>
        Array.from(g.getImageData(x - 240 + rc[0], y - 180 + rc[1], 1, 1).data),
      );
      return {
        size: [Number(root.getAttribute('width')), Number(root.getAttribute('height'))],
        tags: shapes.map((e) => e.tagName),
        fills: shapes.map((e) => e.getAttribute('fill')),
        text: root.textContent,
        colours,
      };
    },
    [svg, rc, at] as const,
  );
}

const near = (a: number[], b: number[], by = 8) => a.every((v, i) => Math.abs(v - b[i]!) <= by);

const redRect = (x: number, y: number, w: number, h: number, fill = '#ff0000') =>
  `<rect x="${x}" y="${y}" width="${w}" height="${h}" fill="${fill}"/>`;
const svgOf = (inner: string, w = 200, h = 200) =>
  `<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}" viewBox="0 0 ${w} ${h}">${inner}</svg>`;

describe('drawing tools', () => {
  test.each([
    {
      tool: 'Rectangle',
      points: [
        [100, 100],
        [200, 160],
      ] as Point[],
      tags: /^(rect|path)$/,
      inside: [150, 130] as Point,
      outside: [230, 130] as Point,
      colour: PURPLE,
      size: [102, 62],
    },
    {
      tool: 'Circle',
      points: [
        [100, 100],
        [200, 160],
      ] as Point[],
      tags: /^(ellipse|path)$/,
      inside: [150, 130] as Point,
      // The corner of its frame lies outside an oval.
      outside: [104, 104] as Point,
      colour: PURPLE,
      size: [102, 62],
    },
    {
      tool: 'Line',
      points: [
        [100, 100],
        [200, 160],
      ] as Point[],
      tags: /^(line|path)$/,
      inside: [150, 130] as Point,
      outside: [150, 104] as Point,
      colour: [0, 0, 0, 255],
      size: null,
    },
    {
      tool: 'Brush',
      points: [
        [100, 100],
        [150, 150],
        [200, 100],
      ] as Point[],
      tags: /^path$/,
      inside: [125, 125] as Point,
      outside: [150, 110] as Point,
      colour: PURPLE,
      size: null,
    },
  ])('$tool leaves its shape in the picture', async (c) => {
    const s = await open();
    await tool(s, c.tool);
    await stroke(s, c.points);
    const { svg, rc } = await lastSvg(s);
    const seen = await look(s, svg, rc, [c.inside, c.outside]);
    expect(seen.tags).toHaveLength(1);
    expect(seen.tags[0]).toMatch(c.tags);
    expect(near(seen.colours[0]!, c.colour, 24)).toBe(true);
    expect(seen.colours[1]).toEqual(CLEAR);
    if (c.size) expect(seen.size).toEqual(c.size);
    expect(s.errors).toEqual([]);
  });

  test('Shift keeps a rectangle square', async () => {
    const s = await open();
    await tool(s, 'Rectangle');
    await stroke(
      s,
      [
        [100, 100],
        [200, 140],
      ],
      true,
    );
    const { svg, rc } = await lastSvg(s);
    expect((await look(s, svg, rc, [])).size).toEqual([102, 102]);
  });

  test('text is typed at the press and ends on Enter', async () => {
    const s = await open();
    await tool(s, 'Text');
    await stroke(s, [[120, 200]]);
    const input = s.page.getByTestId('paint-text');
    await expect.poll(() => input.isVisible()).toBe(true);
    await s.page.keyboard.type('Hi');
    await s.page.keyboard.press('Enter');
    const { svg, rc } = await lastSvg(s);
    const seen = await look(s, svg, rc, []);
    expect(seen.tags).toEqual(['text']);
    expect(seen.text).toBe('Hi');
    await expect.poll(() => input.count()).toBe(0);
  });

  test('the text tool offers the seven stage families, each in its face, and types in the one chosen', async () => {
    const s = await open();
    await useStageFonts(s.page);
    const font = s.page.getByRole('combobox', { name: 'Font' });
    await tool(s, 'Brush');
    expect(await font.count()).toBe(0);
    await tool(s, 'Text');
    const offered = await font.evaluate((select) =>
      [...(select as HTMLSelectElement).options].map((option) => {
        const faces: FontFace[] = [];
        document.fonts.forEach((face) => {
          if (face.family.replace(/"/g, '') === option.value) faces.push(face);
        });
        return {
          name: option.value,
          face: getComputedStyle(option).fontFamily.replace(/"/g, ''),
          // The app's own faces of the family are there and loaded.
          ready: faces.length > 0 && faces.every((face) => face.status === 'loaded'),
        };
      }),
    );
    expect(offered).toEqual(
      STAGE_FONT_FAMILIES.map((name) => ({ name, face: `${name}, sans-serif`, ready: true })),
    );
    await font.selectOption('Pixel');
    await stroke(s, [[120, 200]]);
    await expect.poll(() => s.page.getByTestId('paint-text').isVisible()).toBe(true);
    await s.page.keyboard.type('Hi');
    await s.page.keyboard.press('Enter');
    const { svg } = await lastSvg(s);
    expect(svg).toMatch(/<text[^>]* font-family="Pixel"/);
  });
});

describe('tools on a picture', () => {
  // Two 40 × 40 squares, red at the left and blue at the right; the centre (100, 100) sits at the board's middle.
  const pair = svgOf(redRect(40, 80, 40, 40) + redRect(120, 80, 40, 40, '#0000ff'));
  const left: Point = [200, 180];
  const right: Point = [280, 180];

  test('fill recolours the shape pressed', async () => {
    const s = await open(pair, [100, 100]);
    await tool(s, 'Fill');
    await stroke(s, [left]);
    const { svg, rc } = await lastSvg(s);
    const seen = await look(s, svg, rc, [left, right]);
    expect(near(seen.colours[0]!, PURPLE)).toBe(true);
    expect(near(seen.colours[1]!, [0, 0, 255, 255])).toBe(true);
  });

  test('the eraser cuts its stroke out of a filled shape', async () => {
    const s = await open(pair, [100, 100]);
    await tool(s, 'Eraser');
    await stroke(s, [
      [180, 180],
      [220, 180],
    ]);
    const { svg, rc } = await lastSvg(s);
    const seen = await look(s, svg, rc, [left, [200, 164], right]);
    expect(seen.colours[0]).toEqual(CLEAR);
    expect(near(seen.colours[1]!, [255, 0, 0, 255])).toBe(true);
    expect(near(seen.colours[2]!, [0, 0, 255, 255])).toBe(true);
  });

  test('a colour picked while the picker is open shows at once and is handed on once, when it closes', async () => {
    const s = await open(pair, [100, 100]);
    await tool(s, 'Select');
    await stroke(s, [left]);
    await updates(s);
    const fill = s.page.locator('input[aria-label="Fill"]');
    // The open picker's moves: the value changes and an input event follows, as the browser does.
    await fill.evaluate((input: HTMLInputElement) => {
      const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value')!.set!;
      for (const colour of ['#00ff00', '#00ffff', '#ffff00']) {
        setValue.call(input, colour);
        input.dispatchEvent(new Event('input', { bubbles: true }));
      }
    });
    expect(await updates(s)).toEqual([]);
    await fill.evaluate((input) => input.dispatchEvent(new Event('change', { bubbles: true })));
    const handed = await updates(s);
    expect(handed).toHaveLength(1);
    const [, , svg, x, y] = handed[0]!;
    const seen = await look(s, svg as string, [x, y], [left, right]);
    expect(near(seen.colours[0]!, [255, 255, 0, 255])).toBe(true);
    expect(near(seen.colours[1]!, [0, 0, 255, 255])).toBe(true);
    // One step back is the red square again.
    await tool(s, 'Undo');
    const before = await lastSvg(s);
    expect(near((await look(s, before.svg, before.rc, [left])).colours[0]!, [255, 0, 0, 255])).toBe(true);
  });

  test('select and drag moves the shape; a corner handle scales it', async () => {
    const s = await open(pair, [100, 100]);
    await tool(s, 'Select');
    await stroke(s, [left, [left[0] - 30, left[1] + 20]]);
    let { svg, rc } = await lastSvg(s);
    // The red square now spans (150, 180)–(190, 220): the picture grows about the fixed centre.
    expect(rc).toEqual([90, 20]);
    let seen = await look(s, svg, rc, [[left[0] - 30, left[1] + 20], left]);
    expect(near(seen.colours[0]!, [255, 0, 0, 255])).toBe(true);
    expect(seen.colours[1]).toEqual(CLEAR);
    // Drag its bottom-right corner 40 further.
    await stroke(s, [
      [190, 220],
      [230, 260],
    ]);
    ({ svg, rc } = await lastSvg(s));
    seen = await look(s, svg, rc, [[222, 252]]);
    expect(near(seen.colours[0]!, [255, 0, 0, 255])).toBe(true);
  });

  test('box select, group, flip and copy/paste work on the selection', async () => {
    const s = await open(pair, [100, 100]);
    await tool(s, 'Select');
    await stroke(s, [
      [150, 120],
      [330, 240],
    ]);
    await tool(s, 'Group');
    let { svg, rc } = await lastSvg(s);
    let seen = await look(s, svg, rc, []);
    expect(seen.tags).toEqual(['g', 'path', 'path']);

    await tool(s, 'Flip Horizontal');
    ({ svg, rc } = await lastSvg(s));
    seen = await look(s, svg, rc, [left, right]);
    expect(near(seen.colours[0]!, [0, 0, 255, 255])).toBe(true);
    expect(near(seen.colours[1]!, [255, 0, 0, 255])).toBe(true);

    await tool(s, 'Ungroup');
    await tool(s, 'Copy');
    await tool(s, 'Paste');
    ({ svg, rc } = await lastSvg(s));
    seen = await look(s, svg, rc, [[left[0] + 10, left[1] + 10]]);
    expect(seen.tags.filter((t) => t === 'path')).toHaveLength(4);
    // The pasted copy lies 10 units down and right, over the original.
    expect(seen.size).toEqual([130, 50]);
  });

  test('reshape drags a corner point of the shape', async () => {
    const s = await open(pair, [100, 100]);
    await tool(s, 'Reshape');
    // The red square's top-left corner is at board (180, 160).
    await stroke(s, [
      [180, 160],
      [150, 130],
    ]);
    const { svg, rc } = await lastSvg(s);
    expect(rc).toEqual([90, 50]);
    const seen = await look(s, svg, rc, [[165, 150]]);
    expect(near(seen.colours[0]!, [255, 0, 0, 255])).toBe(true);
  });

  test('the front and back buttons change which square is on top', async () => {
    const overlap = svgOf(redRect(40, 40, 80, 80) + redRect(80, 80, 80, 80, '#0000ff'));
    const s = await open(overlap, [100, 100]);
    const both: Point = [240, 180];
    await tool(s, 'Select');
    await stroke(s, [[205, 165]]);
    await tool(s, 'Front');
    let { svg, rc } = await lastSvg(s);
    expect(near((await look(s, svg, rc, [both])).colours[0]!, [255, 0, 0, 255])).toBe(true);
    await tool(s, 'Back');
    ({ svg, rc } = await lastSvg(s));
    expect(near((await look(s, svg, rc, [both])).colours[0]!, [0, 0, 255, 255])).toBe(true);
  });
});

test('undo and redo hand back the previous and the next picture', async () => {
  const s = await open();
  const [first, second] = await drawRectangleThenCircle(s);
  await tool(s, 'Undo');
  expect((await lastSvg(s)).svg).toBe(first![2]);
  await tool(s, 'Redo');
  expect((await lastSvg(s)).svg).toBe(second![2]);
  // Undoing past the first change hands back the empty picture the editor was given.
  await tool(s, 'Undo');
  await tool(s, 'Undo');
  expect((await lastSvg(s)).svg).toBe('');
  expect(await s.page.getByRole('button', { name: 'Undo' }).isDisabled()).toBe(true);
});

test("Ctrl+Z undoes and Ctrl+Shift+Z and Ctrl+Y redo; in the name field the keys are the field's", async () => {
  const s = await open();
  const [first, second] = await drawRectangleThenCircle(s);
  await s.page.keyboard.press('Control+Z');
  expect((await lastSvg(s)).svg).toBe(first![2]);
  await s.page.keyboard.press('Control+Shift+Z');
  expect((await lastSvg(s)).svg).toBe(second![2]);
  await s.page.keyboard.press('Control+Z');
  await s.page.keyboard.press('Control+Y');
  expect((await lastSvg(s)).svg).toBe(second![2]);
  await s.page.getByRole('textbox', { name: 'Costume' }).focus();
  await s.page.keyboard.press('Control+Z');
  expect(await updates(s)).toEqual([]);
  expect(await s.page.getByRole('button', { name: 'Redo' }).isDisabled()).toBe(true);
});

test('another scope of the drawing library made active on the page takes nothing from the board', async () => {
  const s = await open(svgOf(redRect(40, 80, 40, 40)), [100, 100]);
  await s.page.evaluate(() => (window as any).otherScope());
  await tool(s, 'Rectangle');
  await stroke(s, [
    [260, 160],
    [300, 200],
  ]);
  const { svg, rc } = await lastSvg(s);
  const seen = await look(s, svg, rc, [
    [200, 180],
    [280, 180],
  ]);
  expect(seen.tags).toEqual(['path', 'path']);
  expect(near(seen.colours[0]!, [255, 0, 0, 255])).toBe(true);
  expect(near(seen.colours[1]!, PURPLE)).toBe(true);

  // A picture loaded (by undo) while the other scope is active is the board's too.
  await s.page.evaluate(() => (window as any).otherScope());
  await tool(s, 'Undo');
  await stroke(s, [
    [260, 220],
    [300, 240],
  ]);
  const again = await lastSvg(s);
  const now = await look(s, again.svg, again.rc, [
    [200, 180],
    [280, 230],
    [280, 180],
  ]);
  expect(now.tags).toEqual(['path', 'path']);
  expect(near(now.colours[0]!, [255, 0, 0, 255])).toBe(true);
  expect(near(now.colours[1]!, PURPLE)).toBe(true);
  expect(now.colours[2]).toEqual(CLEAR);
  expect(s.errors).toEqual([]);
});

test('the editor goes away without an error and lets go of its drawing scope', async () => {
  const s = await open();
  await tool(s, 'Rectangle');
  await stroke(s, [
    [100, 100],
    [200, 160],
  ]);
  const live = () => s.page.evaluate(() => (window as any).liveScopes() as number);
  const before = await live();
  // The editor shown is replaced by a new one, whose board has a scope of its own.
  await s.page.evaluate(() => (window as any).show('editor', { imageId: 'another' }));
  expect(await live()).toBe(before);
  expect(s.errors).toEqual([]);
});

test("a backdrop's name field says Backdrop, a costume's says Costume", async () => {
  const s = await open();
  await s.page.evaluate(() => (window as any).show('editor', { imageId: 'stage', isBackdrop: true }));
  await expect.poll(() => s.page.getByRole('textbox', { name: 'Backdrop' }).count()).toBe(1);
  expect(await s.page.getByRole('textbox', { name: 'Costume' }).count()).toBe(0);
});

test('leaving the name field unchanged renames nothing', async () => {
  const s = await open();
  const field = s.page.getByRole('textbox', { name: 'Costume' });
  await field.focus();
  await field.blur();
  await field.fill('cat');
  await field.blur();
  expect((await s.takeCalls()).filter((c) => c[0] === 'onUpdateName')).toEqual([['onUpdateName', 'cat']]);
});

test('undo and convert pressed while a new bitmap decodes leave the new costume alone', async () => {
  const s = await open();
  await tool(s, 'Rectangle');
  await stroke(s, [
    [100, 100],
    [200, 160],
  ]);
  await s.takeCalls();
  const busy = await s.page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 40;
    canvas.height = 20;
    canvas.getContext('2d')!.fillRect(0, 0, 40, 20);
    (window as any).show('editor', {
      image: canvas.toDataURL('image/png'),
      imageFormat: 'png',
      imageId: 'decoding',
      rotationCenterX: 20,
      rotationCenterY: 10,
    });
    // Pressed in the same task, while the history is still the last picture's.
    const press = (label: string) =>
      document.querySelector<HTMLButtonElement>(`button[title="${label}"]`)!.click();
    press('Undo');
    press('Convert to Bitmap');
    return document.querySelector('[data-testid="bitmap-area"]') === null;
  });
  expect(busy).toBe(true);
  await s.page.locator('[data-testid="bitmap-area"] [aria-busy="false"]').waitFor();
  // A conversion of the last picture ends well within the time the new one takes to show.
  await s.page.evaluate(() => new Promise((done) => requestAnimationFrame(() => setTimeout(done, 50))));
  expect(await updates(s)).toEqual([]);
  expect(await s.page.evaluate(() => (window as any).paintStore().history.length)).toBe(1);
});

test('zooming in draws the same drag at half the size', async () => {
  const s = await open();
  await tool(s, 'Zoom in');
  await tool(s, 'Zoom in');
  expect(await s.page.evaluate(() => (window as any).paintStore().zooms.sprite)).toBe(2);
  await tool(s, 'Rectangle');
  await stroke(s, [
    [240, 180],
    [340, 280],
  ]);
  const { rc, svg } = await lastSvg(s);
  expect((await look(s, svg, rc, [])).size).toEqual([52, 52]);
  expect(rc).toEqual([1, 1]);
});

/** A PNG's size and the colours at board points, its rotation centre at the board's middle. */
async function lookPng(s: ScenePage, bytes: number[], rc: Point, at: Point[]) {
  return s.page.evaluate(
    async ([bytes, rc, at]) => {
      const bitmap = await createImageBitmap(new Blob([new Uint8Array(bytes)], { type: 'image/png' }));
      const canvas = document.createElement('canvas');
      canvas.width = bitmap.width;
      canvas.height = bitmap.height;
      const g = canvas.getContext('2d')!;
      g.drawImage(bitmap, 0, 0);
      const colours = at.map(([x, y]) =>
        Array.from(g.getImageData((x - 240) * 2 + rc[0], (y - 180) * 2 + rc[1], 1, 1).data),
      );
      // The columns that hold ink, as drawn (the picture's size is the drawing's box, whatever the face).
      const { data } = g.getImageData(0, 0, bitmap.width, bitmap.height);
      const inked: number[] = [];
      for (let x = 0; x < bitmap.width; x++)
        for (let y = 0; y < bitmap.height; y++)
          if (data[(y * bitmap.width + x) * 4 + 3]! > 128) {
            inked.push(x);
            break;
          }
      const inkWidth = inked.length ? inked[inked.length - 1]! - inked[0]! + 1 : 0;
      return { size: [bitmap.width, bitmap.height], colours, inkWidth };
    },
    [bytes, rc, at] as const,
  );
}

async function lastBitmap(s: ScenePage): Promise<{ bytes: number[]; rc: Point }> {
  const all = await updates(s);
  const last = all[all.length - 1]!;
  expect(last[1]).toBe(false);
  return { bytes: last[2] as number[], rc: [last[3], last[4]] };
}

async function toBitmap(s: ScenePage) {
  await s.page.getByRole('button', { name: 'Convert to Bitmap' }).click();
  await s.page.locator('[data-testid="bitmap-area"] [aria-busy="false"]').waitFor();
}

test('zoomed in, the bitmap surface keeps the rotation centre in the middle of the drawing area', async () => {
  const s = await open();
  await tool(s, 'Rectangle');
  await stroke(s, [
    [230, 170],
    [250, 190],
  ]);
  await toBitmap(s);
  await tool(s, 'Zoom in');
  await tool(s, 'Zoom in');
  // 100 screen pixels from the middle are 50 units at zoom 2.
  await stroke(s, [
    [240, 180],
    [340, 280],
  ]);
  const { bytes, rc } = await lastBitmap(s);
  const seen = await lookPng(s, bytes, rc, [
    [265, 205],
    [286, 226],
    [295, 235],
  ]);
  expect(near(seen.colours[0]!, PURPLE)).toBe(true);
  expect(near(seen.colours[1]!, PURPLE)).toBe(true);
  expect(seen.colours[2]).toEqual(CLEAR);
});

test('converting to bitmap hands back PNG bytes at two pixels per unit', async () => {
  const s = await open();
  await tool(s, 'Rectangle');
  await stroke(s, [
    [100, 100],
    [200, 160],
  ]);
  const vector = await lastSvg(s);
  await toBitmap(s);
  const { bytes, rc } = await lastBitmap(s);
  expect(rc).toEqual([vector.rc[0] * 2, vector.rc[1] * 2]);
  const png = await lookPng(s, bytes, rc, [[150, 130]]);
  expect(png.size).toEqual([204, 124]);
  expect(near(png.colours[0]!, PURPLE)).toBe(true);
  expect(Buffer.from(bytes).subarray(1, 4).toString()).toBe('PNG');
});

test('a text turns into a bitmap in its own face', async () => {
  const widths: Record<string, number> = {};
  for (const family of ['Sans Serif', 'Pixel']) {
    const s = await open();
    await useStageFonts(s.page);
    await tool(s, 'Text');
    await s.page.getByRole('combobox', { name: 'Font' }).selectOption(family);
    await stroke(s, [[120, 200]]);
    await expect.poll(() => s.page.getByTestId('paint-text').isVisible()).toBe(true);
    await s.page.keyboard.type('Hag');
    await s.page.keyboard.press('Enter');
    await toBitmap(s);
    const { bytes, rc } = await lastBitmap(s);
    widths[family] = (await lookPng(s, bytes, rc, [])).inkWidth;
  }
  // The pixel face inks the word far wider than the default face.
  expect(widths['Pixel']!).toBeGreaterThan(widths['Sans Serif']! * 1.3);
});

test('in bitmap mode the fill recolours; undo takes it back; the picture goes back to vector at half size', async () => {
  const s = await open();
  await tool(s, 'Rectangle');
  await stroke(s, [
    [100, 100],
    [200, 160],
  ]);
  await toBitmap(s);
  const converted = await lastBitmap(s);
  expect(await s.page.getByRole('button', { name: 'Reshape' }).count()).toBe(0);

  await s.page.locator('input[aria-label="Fill"]').fill('#00ff00');
  await tool(s, 'Fill');
  await stroke(s, [[150, 130]]);
  const filled = await lastBitmap(s);
  const seen = await lookPng(s, filled.bytes, filled.rc, [[150, 130]]);
  expect(near(seen.colours[0]!, [0, 255, 0, 255])).toBe(true);

  await tool(s, 'Undo');
  expect(await lastBitmap(s)).toEqual(converted);

  await s.page.getByRole('button', { name: 'Convert to Vector' }).click();
  await s.page.getByRole('button', { name: 'Convert to Bitmap' }).waitFor();
  const { svg, rc } = await lastSvg(s);
  expect(rc).toEqual([converted.rc[0] / 2, converted.rc[1] / 2]);
  const back = await look(s, svg, rc, [[150, 130]]);
  expect(back.size).toEqual([102, 62]);
  expect(svg).toContain('<image');
  expect(near(back.colours[0]!, PURPLE)).toBe(true);

  // Drawn on again as a vector picture (in the new green), the bitmap stays in it as an image.
  await tool(s, 'Rectangle');
  await stroke(s, [
    [300, 250],
    [320, 270],
  ]);
  const more = await lastSvg(s);
  const both = await look(s, more.svg, more.rc, [
    [150, 130],
    [310, 260],
  ]);
  expect(near(both.colours[0]!, PURPLE)).toBe(true);
  expect(near(both.colours[1]!, [0, 255, 0, 255])).toBe(true);
  expect(s.errors).toEqual([]);
});

/** A rectangle drawn between two board points, then the picture converted to a bitmap. */
async function drawThenConvert(s: ScenePage, from: Point, to: Point) {
  await tool(s, 'Rectangle');
  await stroke(s, [from, to]);
  await toBitmap(s);
}

test('redo in bitmap mode shows the change it brings back', async () => {
  const s = await open();
  await drawThenConvert(s, [100, 100], [200, 160]);
  await stroke(s, [
    [300, 250],
    [320, 270],
  ]);
  const drawn = await lastBitmap(s);
  await tool(s, 'Undo');
  await s.page.locator('[data-testid="bitmap-area"] [aria-busy="false"]').waitFor();
  await tool(s, 'Redo');
  expect(await lastBitmap(s)).toEqual(drawn);
  await s.page.locator('[data-testid="bitmap-area"] [aria-busy="false"]').waitFor();
  // Drawn on after the redo, the picture still holds the change redone.
  await stroke(s, [
    [100, 250],
    [120, 270],
  ]);
  const now = await lastBitmap(s);
  const inside: Point[] = [
    [150, 130],
    [310, 260],
    [110, 260],
  ];
  const { colours } = await lookPng(s, now.bytes, now.rc, inside);
  expect(colours.every((c) => near(c, PURPLE))).toBe(true);
});

test.each([
  // At two pixels per unit the 40 × 20 picture covers 20 × 10 units about the centre.
  { resolution: 2, red: [235, 177] as Point, clear: [225, 172] as Point },
  // At one pixel per unit it is scaled up to keep its size on the stage: 40 × 20 units.
  { resolution: 1, red: [225, 172] as Point, clear: [215, 165] as Point },
])('a PNG costume at resolution $resolution opens in bitmap mode at its stage size', async (c) => {
  const s = await openScenes(browser, bundle);
  const dataUrl = await s.page.evaluate(() => {
    const canvas = document.createElement('canvas');
    canvas.width = 40;
    canvas.height = 20;
    const g = canvas.getContext('2d')!;
    g.fillStyle = '#ff0000';
    g.fillRect(0, 0, 40, 20);
    return canvas.toDataURL('image/png');
  });
  await s.show('editor', {
    image: dataUrl,
    imageFormat: 'png',
    imageId: `png${c.resolution}`,
    rotationCenterX: 20,
    rotationCenterY: 10,
    bitmapResolution: c.resolution,
  });
  await s.page.locator('[data-testid="bitmap-area"] [aria-busy="false"]').waitFor();
  expect(await s.page.getByRole('button', { name: 'Convert to Vector' }).count()).toBe(1);
  await tool(s, 'Rectangle');
  await stroke(s, [
    [270, 190],
    [300, 210],
  ]);
  const { bytes, rc } = await lastBitmap(s);
  const seen = await lookPng(s, bytes, rc, [c.red, c.clear, [290, 200]]);
  expect(near(seen.colours[0]!, [255, 0, 0, 255])).toBe(true);
  expect(seen.colours[1]).toEqual(CLEAR);
  expect(near(seen.colours[2]!, PURPLE)).toBe(true);
});

test('a bitmap costume that does not decode opens on an empty board that can be drawn on', async () => {
  const s = await openScenes(browser, bundle);
  await s.show('editor', { image: 'data:image/jpeg;base64,AAAA', imageFormat: 'jpg', imageId: 'broken' });
  await s.page.locator('[data-testid="bitmap-area"] [aria-busy="false"]').waitFor();
  await tool(s, 'Rectangle');
  await stroke(s, [
    [200, 150],
    [260, 200],
  ]);
  const { bytes, rc } = await lastBitmap(s);
  const seen = await lookPng(s, bytes, rc, [[230, 175]]);
  expect(near(seen.colours[0]!, PURPLE)).toBe(true);
  expect(s.errors).toEqual([]);
});

test('a bitmap costume that does not decode converts to an empty vector picture', async () => {
  const s = await openScenes(browser, bundle);
  await s.show('editor', { image: 'data:image/jpeg;base64,AAAA', imageFormat: 'jpg', imageId: 'broken2' });
  await s.page.locator('[data-testid="bitmap-area"] [aria-busy="false"]').waitFor();
  await s.page.getByRole('button', { name: 'Convert to Vector' }).click();
  await s.page.getByRole('button', { name: 'Convert to Bitmap' }).waitFor();
  const { svg } = await lastSvg(s);
  expect((await look(s, svg, [1, 1], [])).tags).toEqual([]);
  expect(s.errors).toEqual([]);
});

describe('in a window too narrow for the whole board', () => {
  /** The editor in a 400 px page: the board shows smaller; answers the shrink. */
  async function narrow(): Promise<{ s: ScenePage; fit: number }> {
    const s = await open();
    await s.page.setViewportSize({ width: 400, height: 700 });
    const area = s.page.getByTestId('paint-area');
    await expect.poll(async () => (await area.boundingBox())!.width).toBeLessThan(400);
    const box = (await area.boundingBox())!;
    // The board keeps its shape, and the editor stays inside the page.
    expect(box.height / box.width).toBeCloseTo(0.75, 2);
    expect(await s.page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(400);
    return { s, fit: box.width / 480 };
  }

  /** A line drawn with the brush between two points of the shrunk area, in screen pixels. */
  async function brush(s: ScenePage, from: Point, to: Point) {
    const [ox, oy] = await origin(s);
    await tool(s, 'Brush');
    await s.page.mouse.move(ox + from[0], oy + from[1]);
    await s.page.mouse.down();
    await s.page.mouse.move(ox + to[0], oy + to[1], { steps: 8 });
    await s.page.mouse.up();
  }

  test('a vector brush stroke lands on the board point under the pointer', async () => {
    const { s, fit } = await narrow();
    expect(fit).toBeLessThan(0.9);
    await brush(s, [60, 90], [200, 90]);
    const { svg, rc } = await lastSvg(s);
    // Screen pixels in the area are board units times the shrink.
    const [a, b, below] = [
      [60 / fit, 90 / fit],
      [200 / fit, 90 / fit],
      [130 / fit, 90 / fit + 20],
    ] as Point[];
    const seen = await look(s, svg, rc, [a!, b!, [(a![0] + b![0]) / 2, a![1]], below!]);
    for (const colour of seen.colours.slice(0, 3)) expect(near(colour, PURPLE, 40)).toBe(true);
    expect(seen.colours[3]).toEqual(CLEAR);
  });

  test('a bitmap brush stroke lands there too, and the zoom buttons stay on the page', async () => {
    const { s, fit } = await narrow();
    await drawThenConvert(s, [100, 100], [110, 110]);
    await brush(s, [60, 200], [200, 200]);
    const { bytes, rc } = await lastBitmap(s);
    const seen = await lookPng(s, bytes, rc, [
      [60 / fit + 3, 200 / fit],
      [200 / fit - 3, 200 / fit],
      [130 / fit, 200 / fit + 20],
    ]);
    expect(near(seen.colours[0]!, PURPLE, 40)).toBe(true);
    expect(near(seen.colours[1]!, PURPLE, 40)).toBe(true);
    expect(seen.colours[2]).toEqual(CLEAR);
    const zoomIn = (await s.page.getByRole('button', { name: 'Zoom in' }).boundingBox())!;
    expect(zoomIn.x + zoomIn.width).toBeLessThanOrEqual(400);
    expect(s.errors).toEqual([]);
  });
});
