// The paint editor's tools in the real window, driven with the real mouse on the work area: each
// drawing tool makes its shape and one undo takes it away, select moves and a hold brings to the
// front, rotate, scale and flips end in plain coordinates, the bucket fills a shape and the
// background, the scissors cut, the stamp copies, and a locked element resists every tool. Pen
// strokes become smooth curves, reshaped by their anchor dots, and open paths whose ends meet join.
// What done stores is read back from the database file; screenshots go to test-output/.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { REPO } from './testing/app';
import { createProjectRow, openEditorPage } from './testing/editor';
import {
  doneAndSavedBackground,
  drawingPointOnScreen,
  shapes as drawingShapes,
  type Box,
  type Shape,
} from './testing/paint';
import { startWithDouble, type AppWithDouble, CAT_STORY } from './testing/junior';
import { press } from './testing/press';

const OUTPUT = join(REPO, 'test-output');

let running: AppWithDouble;
let page: Page;
let db = '';

const shapes = () => drawingShapes(page);

const drawn = async () => (await shapes()).filter((s) => s.id !== 'staticbkg');
const last = async () => (await drawn()).at(-1)!;
const fillcolor = () => page.evaluate(() => (window as any).Paint.fillcolor as string);

const onScreen = (x: number, y: number) => drawingPointOnScreen(page, [x, y]);

/** One screen pixel in drawing units: how far a press can land from a drawing point at the display scale. */
const onePixel = () =>
  page.evaluate(() => 1 / (document.querySelector('#maincanvas svg') as SVGSVGElement).getScreenCTM()!.a);

async function tool(key: string): Promise<void> {
  await press(page, `.tool.${key}`);
  expect(await page.evaluate(() => (window as any).Paint.mode)).toBe(key);
}

/** Presses at a drawing point, moves in steps to another, releases there. */
async function drag(
  from: [number, number],
  to: [number, number],
  opts: { shift?: boolean; hold?: number } = {},
) {
  const a = await onScreen(...from);
  const b = await onScreen(...to);
  await expectWorkArea(a);
  if (opts.shift) await page.keyboard.down('Shift');
  await page.mouse.move(a.x, a.y);
  await page.mouse.down();
  if (opts.hold) await page.waitForTimeout(opts.hold);
  await page.mouse.move(b.x, b.y, { steps: 12 });
  await page.mouse.up();
  if (opts.shift) await page.keyboard.up('Shift');
}

async function click(at: [number, number], hold = 0): Promise<void> {
  const a = await onScreen(...at);
  await expectWorkArea(a);
  await page.mouse.move(a.x, a.y);
  await page.mouse.down();
  if (hold) await page.waitForTimeout(hold);
  await page.mouse.up();
}

/** The point lies on the drawing, not under a palette. */
async function expectWorkArea(p: { x: number; y: number }): Promise<void> {
  const inside = await page.evaluate(([x, y]) => !!document.elementFromPoint(x, y)?.closest('#maincanvas'), [
    p.x,
    p.y,
  ] as const);
  expect(inside).toBe(true);
}

async function undo(): Promise<void> {
  await press(page, '#id_pundo');
}
async function redo(): Promise<void> {
  await press(page, '#id_predo');
}

const numbers = (text: string) => (text.match(/-?\d+(\.\d+)?/g) ?? []).map(Number);

function expectNear(actual: number[], expected: number[], within = 1.5): void {
  expect(actual.length).toBe(expected.length);
  actual.forEach((n, i) => expect(Math.abs(n - expected[i]!)).toBeLessThanOrEqual(within));
}

function expectBoxNear(actual: Box, expected: Box, within = 1.5): void {
  expectNear(
    [actual.x, actual.y, actual.width, actual.height],
    [expected.x, expected.y, expected.width, expected.height],
    within,
  );
}

async function openNewBackground(): Promise<void> {
  await page.waitForFunction(() => !(window as any).TambleJr.onHold && !(window as any).Paint?.saving);
  await press(page, '#setbkg');
  await press(page, '#library_paintme');
  await page.locator('#paintframe').waitFor({ state: 'visible' });
  expect((await shapes()).map((s) => s.id)).toEqual(['staticbkg']);
}

/** Draws a rectangle by dragging and answers it. */
async function rect(from: [number, number], to: [number, number]): Promise<Shape> {
  await tool('rect');
  await drag(from, to);
  return last();
}

beforeAll(async () => {
  mkdirSync(OUTPUT, { recursive: true });
  running = await startWithDouble();
  page = running.app.page;
  db = join(running.app.folder, 'tamblejr.sqllite');
  const project = await createProjectRow(page, 'Tools', JSON.stringify(CAT_STORY));
  page = await openEditorPage(running.app, page, `pmd5=${project}&mode=edit`);
  await openNewBackground();
}, 90_000);

afterAll(async () => {
  await running?.close();
});

describe('the drawing tools with the real mouse', () => {
  test('each drag tool makes its shape, with the pen colour and width; one undo removes it', async () => {
    const colour = await fillcolor();
    const cases: [string, [number, number], [number, number], boolean, (s: Shape) => void][] = [
      [
        'rect',
        [40, 40],
        [120, 100],
        false,
        (s) => expectNear(numbers(s.attrs.d!), [40, 40, 120, 40, 120, 100, 40, 100, 40, 40]),
      ],
      // Shift squares it from the press corner, on the side the pointer is.
      [
        'rect',
        [300, 100],
        [240, 70],
        true,
        (s) => expectNear(numbers(s.attrs.d!), [240, 40, 300, 40, 300, 100, 240, 100, 240, 40]),
      ],
      [
        'ellipse',
        [140, 150],
        [220, 190],
        false,
        (s) => expectBoxNear(s.box, { x: 140, y: 150, width: 80, height: 40 }),
      ],
      [
        'ellipse',
        [300, 150],
        [340, 170],
        true,
        (s) => expectBoxNear(s.box, { x: 300, y: 150, width: 40, height: 40 }),
      ],
      [
        'tri',
        [40, 200],
        [100, 260],
        false,
        (s) => expectNear(numbers(s.attrs.d!), [40, 260, 70, 200, 100, 260, 40, 260]),
      ],
    ];
    for (const [key, from, to, shift, check] of cases) {
      await tool(key);
      const before = (await drawn()).length;
      await drag(from, to, { shift });
      const shape = await last();
      expect((await drawn()).length, key).toBe(before + 1);
      expect(shape.tag).toBe('path');
      expect([shape.attrs.stroke, shape.attrs.fill, shape.attrs['stroke-width']]).toEqual([
        colour,
        'none',
        '2',
      ]);
      expect(shape.attrs.transform).toBeUndefined();
      check(shape);
      await undo();
      expect((await drawn()).length, key).toBe(before);
      await redo();
      expect((await last()).id).toBe(shape.id);
    }
  });

  test('the pen: a stroke is kept from 10 units on; a short one leaves nothing', async () => {
    await tool('path');
    const before = (await drawn()).length;
    await drag([400, 300], [404, 303]);
    expect((await drawn()).length).toBe(before);
    await drag([360, 230], [460, 230]);
    const stroke = await last();
    expect(stroke.tag).toBe('path');
    expect(stroke.attrs['stroke-linecap']).toBe('round');
    expect(stroke.attrs.fill).toBe('none');
    expectBoxNear(stroke.box, { x: 360, y: 230, width: 100, height: 0 });
    // A straight stroke comes out as curves whose anchors all lie on its line.
    expect(stroke.attrs.d).toMatch(/^M[^MLCz]+(C[^MLCz]+)+$/);
    for (const [, y] of anchors(stroke.attrs.d!)) expect(Math.abs(y - 230)).toBeLessThan(1.5);
    await undo();
    expect((await drawn()).length).toBe(before);
    await redo();
  });

  test('a click makes the click shapes, filled with their stroke colour', async () => {
    const colour = await fillcolor();
    // Each with the first two points of its outline: the triangle stands on its base, apex up.
    const cases: [string, [number, number], string, Box, number[]][] = [
      ['rect', [20, 300], '4', { x: 20, y: 300, width: 16, height: 16 }, [20, 300, 36, 300]],
      ['ellipse', [70, 310], '4', { x: 62, y: 302, width: 16, height: 16 }, [62, 310, 62, 305.6]],
      ['tri', [100, 300], '2', { x: 100, y: 300, width: 16, height: 16 }, [100, 316, 108, 300]],
    ];
    for (const [key, at, width, box, outline] of cases) {
      await tool(key);
      const before = (await drawn()).length;
      await click(at);
      const shape = await last();
      expect((await drawn()).length, key).toBe(before + 1);
      expect([shape.attrs.fill, shape.attrs.stroke, shape.attrs['stroke-width']]).toEqual([
        colour,
        colour,
        width,
      ]);
      expectBoxNear(shape.box, box);
      expectNear(numbers(shape.attrs.d!).slice(0, 4), outline);
      await undo();
      expect((await drawn()).length, key).toBe(before);
      await redo();
    }
  });
});

describe('select, rotate, scale and flip', () => {
  test('select drags a shape by its offset, into its coordinates; a hold brings a shape to the front', async () => {
    const a = await rect([40, 120], [120, 170]);
    const b = await rect([100, 150], [200, 200]);
    await tool('select');
    await drag([60, 130], [90, 150]);
    const moved = (await drawn()).find((s) => s.id === a.id)!;
    expect(moved.attrs.transform).toBeUndefined();
    expectBoxNear(moved.box, { ...a.box, x: a.box.x + 30, y: a.box.y + 20 });
    // Dragging brought it up.
    expect((await last()).id).toBe(a.id);
    await undo();
    expectBoxNear((await drawn()).find((s) => s.id === a.id)!.box, a.box);
    expect((await last()).id).toBe(b.id);
    // Held still for more than 600 ms it comes to the front.
    await click([50, 125], 900);
    expect((await last()).id).toBe(a.id);
    expectBoxNear((await last()).box, a.box);
  });

  test('a shape dropped off the work area comes back with a quarter of it showing', async () => {
    const shape = await rect([20, 20], [60, 40]);
    await tool('select');
    // Well left of the drawing, still on the work area around it.
    await drag([40, 21], [-260, 21]);
    const back = (await drawn()).find((s) => s.id === shape.id)!;
    expect(back.attrs.transform).toBeUndefined();
    const right = back.box.x + back.box.width;
    expect(back.box.x).toBeLessThan(0);
    expect(right / back.box.width).toBeGreaterThan(0.2);
    expect(right / back.box.width).toBeLessThan(0.35);
    await undo();
    expectBoxNear((await drawn()).find((s) => s.id === shape.id)!.box, shape.box);
  });

  test('leaving the work area mid-drag ends the shape as a release would', async () => {
    await tool('rect');
    const before = (await drawn()).length;
    const a = await onScreen(420, 300);
    const palette = await page.locator('#selectortools').boundingBox();
    await page.mouse.move(a.x, a.y);
    await page.mouse.down();
    await page.mouse.move(palette!.x + palette!.width / 2, a.y + 10, { steps: 20 });
    const shape = await last();
    expect((await drawn()).length).toBe(before + 1);
    expect(shape.tag).toBe('path');
    await page.mouse.up();
    expect((await drawn()).length).toBe(before + 1);
    await undo();
    expect((await drawn()).length).toBe(before);
  });

  test('rotate, scale and both flips fold into the path data', async () => {
    const shape = await rect([260, 200], [340, 240]);
    const centre: [number, number] = [300, 220];
    const steps: [string, (s: Shape) => void][] = [
      ['scalebig', (s) => expectBoxNear(s.box, { x: 256, y: 198, width: 88, height: 44 })],
      ['scalesmall', (s) => expectBoxNear(s.box, { x: 260.4, y: 200.2, width: 79.2, height: 39.6 })],
      // A flip upside down reverses the order of the corners in y.
      ['updown', (s) => expect(numbers(s.attrs.d!)[1]).toBeCloseTo(239.8, 0)],
      ['leftright', (s) => expect(numbers(s.attrs.d!)[0]).toBeCloseTo(339.6, 0)],
    ];
    for (const [key, check] of steps) {
      await tool(key);
      await click(centre);
      const now = (await drawn()).find((s) => s.id === shape.id)!;
      expect(now.attrs.transform, key).toBeUndefined();
      check(now);
    }
    await tool('rotate');
    // A quarter turn about the centre: the wide shape becomes tall.
    const before = (await drawn()).find((s) => s.id === shape.id)!.box;
    const start = await onScreen(330, 220);
    await page.mouse.move(start.x, start.y);
    await page.mouse.down();
    // Out past the drag threshold on the same bearing, then a quarter circle round the centre.
    for (let i = 0; i <= 12; i++) {
      const a = (i / 12) * (Math.PI / 2);
      const p = await onScreen(300 + 42 * Math.cos(a), 220 + 42 * Math.sin(a));
      await page.mouse.move(p.x, p.y);
    }
    await page.mouse.up();
    const turned = (await drawn()).find((s) => s.id === shape.id)!;
    expect(turned.attrs.transform).toBeUndefined();
    expect((await drawn()).some((s) => s.tag === 'g')).toBe(false);
    expect(Math.abs(turned.box.width - before.height)).toBeLessThan(4);
    expect(Math.abs(turned.box.height - before.width)).toBeLessThan(4);
  });
});

/** The anchor points of a path: the end point of each command. */
const anchors = (d: string) =>
  (d.match(/[MLC][^MLCz]*/g) ?? []).map((cmd) => numbers(cmd).slice(-2) as [number, number]);
const dotCount = () => page.evaluate(() => document.querySelectorAll('#pathdots circle').length);
const pathById = async (id: string) => (await drawn()).find((s) => s.id === id)!;
let wavyId = '';

describe('pen paths and their anchor dots', () => {
  test('a wavy stroke becomes a smooth path of curves with fewer anchors than stroke points', async () => {
    await tool('path');
    const before = (await drawn()).length;
    const points = Array.from({ length: 41 }, (_, i) => [160 + i * 4, 125 + 10 * Math.sin(i / 3)] as const);
    const a = await onScreen(...points[0]!);
    await expectWorkArea(a);
    await page.mouse.move(a.x, a.y);
    await page.mouse.down();
    for (const p of points.slice(1)) {
      const s = await onScreen(...p);
      await page.mouse.move(s.x, s.y);
    }
    await page.mouse.up();
    expect((await drawn()).length).toBe(before + 1);
    const wavy = await last();
    wavyId = wavy.id;
    expect(wavy.tag).toBe('path');
    const d = wavy.attrs.d!;
    expect(d).toMatch(/^M[\d.,-]+(C[\d.,-]+){3,}$/);
    const kept = anchors(d);
    expect(kept.length).toBeLessThan(points.length);
    expectNear(kept[0]!, [160, 125], (await onePixel()) / 2);
    expectNear(kept.at(-1)!, [...points.at(-1)!], 1.5);
    // Smoothing flattens the waves a little but keeps them.
    expectNear([wavy.box.x, wavy.box.width], [160, 160], 1.5);
    expect(wavy.box.height).toBeGreaterThan(10);
  });

  test('a click opens the dots; dragging one reshapes, a tap on the line adds one, a tap on one deletes it', async () => {
    await tool('select');
    const start = anchors((await pathById(wavyId)).attrs.d!);
    const k = Math.floor(start.length / 2);
    await click(start[k]!);
    expect(await dotCount()).toBe(start.length);

    // Drag an inner dot 20 down: that anchor follows, the ends stay.
    await drag(start[k]!, [start[k]![0], start[k]![1] + 20]);
    const moved = anchors((await pathById(wavyId)).attrs.d!);
    expect(moved.length).toBe(start.length);
    expectNear(moved[k]!, [start[k]![0], start[k]![1] + 20], 1.5);
    expect(moved[0]).toEqual(start[0]);
    expect(moved.at(-1)).toEqual(start.at(-1));
    expect(await dotCount()).toBe(start.length);

    // A point on the line away from every dot.
    const spot = await page.evaluate(
      ([id, dots]) => {
        const el = document.getElementById(id) as unknown as SVGPathElement;
        const total = el.getTotalLength();
        for (let l = 0; l < total; l += 1) {
          const p = el.getPointAtLength(l);
          if (dots.every(([x, y]) => Math.hypot(p.x - x, p.y - y) > 16))
            return [p.x, p.y] as [number, number];
        }
        return null;
      },
      [wavyId, moved] as const,
    );
    expect(spot).not.toBeNull();
    await click(spot!);
    const added = anchors((await pathById(wavyId)).attrs.d!);
    expect(added.length).toBe(moved.length + 1);
    expect(added.some(([x, y]) => Math.hypot(x - spot![0], y - spot![1]) < 1.5)).toBe(true);
    expect(await dotCount()).toBe(added.length);

    // A tap on a dot without moving takes its anchor away.
    await click(added[k]!);
    const fewer = anchors((await pathById(wavyId)).attrs.d!);
    expect(fewer.length).toBe(added.length - 1);
    expect(fewer.some(([x, y]) => x === added[k]![0] && y === added[k]![1])).toBe(false);
    await undo();
    expect(anchors((await pathById(wavyId)).attrs.d!).length).toBe(added.length);
    await redo();

    // A click on the background leaves the edit mode; the dots are never part of the drawing.
    await click([240, 345]);
    expect(await dotCount()).toBe(0);
  });

  test('a stroke ending within 20 of an open path start joins it into one path', async () => {
    await tool('path');
    await drag([200, 340], [270, 340]);
    const first = await last();
    const count = (await drawn()).length;
    await drag([130, 350], [192, 336]);
    expect((await drawn()).length).toBe(count);
    expect((await drawn()).some((s) => s.id === first.id)).toBe(false);
    const joined = await last();
    const kept = anchors(joined.attrs.d!);
    expectNear(kept[0]!, [130, 350], (await onePixel()) / 2);
    expectNear(kept.at(-1)!, [270, 340], 1.5);
    expect(joined.attrs.d).not.toMatch(/z/);
    await undo();
    expect((await drawn()).some((s) => s.id === first.id)).toBe(true);
    await redo();
  });
});

describe('bucket, scissors, stamp and a locked shape', () => {
  test('the bucket fills the shape under the point and the background', async () => {
    const shape = await rect([380, 40], [460, 90]);
    await press(page, '#swatches .swatchbucket >> nth=5');
    expect(await page.evaluate(() => (window as any).Paint.mode)).toBe('rect');
    await tool('paintbucket');
    const colour = await fillcolor();
    // An outline takes the fill alone; a solid click square, fill and stroke alike.
    await click([420, 60]);
    const filled = (await drawn()).find((s) => s.id === shape.id)!;
    expect([filled.attrs.fill, filled.attrs.stroke]).toEqual([colour, shape.attrs.stroke]);
    await click([28, 308]);
    const square = (await drawn()).find(
      (s) => s.box.x > 18 && s.box.x < 22 && s.box.y > 298 && s.box.y < 302,
    )!;
    expect([square.attrs.fill, square.attrs.stroke]).toEqual([colour, colour]);
    await press(page, '#swatches .swatchbucket >> nth=8');
    const light = await fillcolor();
    await click([460, 340]);
    expect((await shapes()).find((s) => s.id === 'staticbkg')!.attrs.fill).toBe(light);
    await undo();
    expect((await shapes()).find((s) => s.id === 'staticbkg')!.attrs.fill).not.toBe(light);
    await redo();
  });

  test('a pen click gives an outline the pen colour and width, in one snapshot', async () => {
    const shape = await rect([300, 280], [360, 320]);
    await press(page, '.penholder >> nth=3');
    await tool('path');
    await click([300, 300]);
    const now = (await drawn()).find((s) => s.id === shape.id)!;
    expect([now.attrs.stroke, now.attrs['stroke-width']]).toEqual([await fillcolor(), '8']);
    await undo();
    expect((await drawn()).find((s) => s.id === shape.id)!.attrs['stroke-width']).toBe('2');
    await press(page, '.penholder >> nth=1');
  });

  test('the stamp copies with half its box as offset and goes back to select; the scissors cut', async () => {
    const shape = await rect([380, 120], [420, 160]);
    const count = (await drawn()).length;
    await tool('stamper');
    await click([400, 140]);
    const copy = await last();
    expect((await drawn()).length).toBe(count + 1);
    expect(copy.id).not.toBe(shape.id);
    expectBoxNear(
      copy.box,
      { ...shape.box, x: shape.box.x + 22.5, y: shape.box.y + 22.5 },
      1.5 + (await onePixel()),
    );
    expect(await page.evaluate(() => (window as any).Paint.mode)).toBe('select');
    await tool('scissors');
    await click([430, 170]);
    expect((await drawn()).some((s) => s.id === copy.id)).toBe(false);
    await undo();
    expect((await drawn()).some((s) => s.id === copy.id)).toBe(true);
    await redo();
  });

  test('a locked element resists select, rotate, the pen, scale, flip, bucket, stamp and scissors', async () => {
    const shape = await rect([150, 250], [230, 300]);
    await page.evaluate((id) => document.getElementById(id)!.setAttribute('fixed', 'yes'), shape.id);
    const before = (await drawn()).find((s) => s.id === shape.id)!;
    const count = (await drawn()).length;
    for (const key of ['select', 'rotate']) {
      await tool(key);
      await drag([190, 275], [215, 290]);
    }
    for (const key of ['path', 'scalebig', 'updown', 'paintbucket', 'stamper', 'scissors']) {
      await tool(key);
      await click([190, 275]);
    }
    expect((await drawn()).length).toBe(count);
    expect((await drawn()).find((s) => s.id === shape.id)).toEqual(before);
  });

  test('done stores every kind of shape drawn, in plain coordinates', async () => {
    await page.screenshot({ path: join(OUTPUT, 'paint-tools.png') });
    const kinds = (await drawn()).map((s) => s.tag);
    const svg = await doneAndSavedBackground(page, db);
    expect(kinds).not.toContain('polyline');
    expect(svg.match(/<path /g)!.length).toBeGreaterThanOrEqual(kinds.filter((k) => k === 'path').length);
    // The wavy stroke is stored as its curves.
    const wavyTag = (svg.match(/<path [^>]*>/g) ?? []).find((tag) => tag.includes(`id="${wavyId}"`));
    expect(wavyTag).toMatch(/ d="M[^"]*(C[^"C]*){3,}"/);
    expect(svg).not.toContain('pathdots');
    expect(svg).not.toMatch(/<path [^>]*transform=/);
    expect(svg).toContain('fixed="yes"');
  });
});
