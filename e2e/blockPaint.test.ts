// Painting a costume in the real window: a child adds a blank costume from the Costumes tab's add
// menu, draws a rectangle, an oval and a line with the pointer, turns the picture into a bitmap,
// fills the rectangle there and takes the fill back, and renames it; the stage shows the drawing, and the project saved to the
// computer holds the costume under the MD5 of its bytes.
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { OUTPUT, useAppWithDouble } from './testing/appFixture';
import { press, pressable, pressStill } from './testing/press';
import { saveInDialog } from './testing/saveDialog';

const running = useAppWithDouble();

interface MachineCostume {
  name: string;
  dataFormat: string;
  md5: string;
}

const costumes = (page: Page): Promise<MachineCostume[]> =>
  page.evaluate(() =>
    ((window as any)._vMachine?.editingTarget?.sprite.costumes ?? []).map((c: any) => ({
      name: c.name,
      dataFormat: c.dataFormat,
      md5: c.md5,
    })),
  );

const en: Record<string, string> = JSON.parse(
  readFileSync(join(import.meta.dirname, '../src/app/tamble3/locales/en.json'), 'utf8'),
);

/** A press, a drag through `to` and a release on the drawing area, at board points. */
async function drawOn(page: Page, from: [number, number], to: [number, number] = from) {
  const area = page.getByTestId('paint-area');
  await pressable(page, area);
  const box = (await area.boundingBox())!;
  const start = { x: box.x + from[0], y: box.y + from[1] };
  const onTop = await area.evaluate((el, { x, y }) => el.contains(document.elementFromPoint(x, y)), start);
  expect(onTop).toBe(true);
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  await page.mouse.move(box.x + to[0], box.y + to[1], { steps: 10 });
  await page.mouse.up();
}

/** The RGBA of the stage canvas at a point given from the sprite's position, in stage units (y up). */
const stagePixel = (page: Page, dx: number, dy: number) =>
  page.evaluate(
    ([dx, dy]) => {
      const sprite = (window as any)._vMachine.runtime.targets.find((t: any) => !t.isStage);
      const canvas = document.querySelector('[data-testid=stage] canvas') as HTMLCanvasElement;
      const scale = canvas.width / 480;
      const x = Math.round((240 + sprite.x + dx!) * scale);
      const y = Math.round((180 - sprite.y - dy!) * scale);
      return Array.from(canvas.getContext('2d')!.getImageData(x, y, 1, 1).data);
    },
    [dx, dy],
  );

const near = (a: number[], b: number[], by = 12) => a.every((v, i) => Math.abs(v - b[i]!) <= by);
const PURPLE = [0x99, 0x66, 0xff, 255];
const GREEN = [0, 255, 0, 255];

describe('the paint editor in the window', () => {
  test('a painted costume is drawn with three tools, converted and filled, the fill undone, renamed, shown and saved', async () => {
    await running.goTo('index.html?back=yes', '#startControls.shown');
    await press(running.page, '#seniorBtn');
    const page = await running.app.waitForPage('tamble3/index.html');
    running.page = page;
    await page.waitForSelector('[role="tab"]', { state: 'visible', timeout: 20_000 });
    await expect.poll(() => costumes(page), { timeout: 20_000 }).toHaveLength(2);
    await press(page, page.locator('[role="tab"]').nth(1));

    // Paint, from the add menu that unrolls under the pointer: a blank costume, shown in the editor.
    const main = await pressable(page, page.getByRole('button', { name: 'Choose a Costume' }).first());
    await page.mouse.move(main.x, main.y);
    // The sprite pane and the stage tile have folded Paint entries too.
    const tab = page.getByRole('tabpanel').filter({ has: page.getByTestId('asset-list') });
    await pressStill(page, tab.getByRole('button', { name: 'Paint', exact: true }));
    await expect.poll(() => costumes(page)).toHaveLength(3);
    const nameField = page.getByRole('textbox', { name: 'Costume', exact: true });
    await expect.poll(() => nameField.inputValue()).toBe('costume3');

    await press(page, page.getByRole('button', { name: 'Rectangle', exact: true }));
    await drawOn(page, [140, 90], [220, 150]);
    await press(page, page.getByRole('button', { name: 'Circle', exact: true }));
    await drawOn(page, [260, 90], [340, 150]);
    await press(page, page.getByRole('button', { name: 'Line', exact: true }));
    await drawOn(page, [150, 250], [330, 250]);
    // The blank costume is SVG already: wait for the three shapes themselves.
    const shapes = () =>
      page.evaluate(
        () =>
          ((window as any)._vMachine.getCostume(2) as string).match(/<(path|rect|ellipse|line)\b/g)?.length,
      );
    await expect.poll(shapes).toBe(3);
    expect((await costumes(page))[2]!.dataFormat).toBe('svg');

    // To a bitmap, the rectangle filled green there, and the fill taken back.
    await press(page, page.getByRole('button', { name: en['paint.convertToBitmap'] }));
    await expect.poll(async () => (await costumes(page))[2]!.dataFormat).toBe('png');
    const converted = (await costumes(page))[2]!;
    await page.locator('[data-testid="bitmap-area"] [aria-busy="false"]').waitFor();
    await page.getByLabel(en['paint.fillColor']!, { exact: true }).fill('#00ff00');
    await press(page, page.getByRole('button', { name: en['paint.tool.fill'], exact: true }));
    await drawOn(page, [180, 120]);
    await expect.poll(async () => (await costumes(page))[2]!.md5).not.toBe(converted.md5);
    await expect.poll(() => stagePixel(page, -60, 60)).toSatisfy((p: number[]) => near(p, GREEN));
    await press(page, page.getByRole('button', { name: en['paint.undo'] }));
    await expect.poll(async () => (await costumes(page))[2]!.md5).toBe(converted.md5);

    // Renamed in the editor's name field.
    await press(page, nameField);
    await page.keyboard.press('ControlOrMeta+A');
    await page.keyboard.type('Robot');
    await page.keyboard.press('Tab');
    await expect.poll(async () => (await costumes(page))[2]!.name).toBe('Robot');

    // The stage shows the sprite in its new costume: both shapes in purple again, nothing between them.
    await expect.poll(() => stagePixel(page, -60, 60)).toSatisfy((p: number[]) => near(p, PURPLE));
    expect(near(await stagePixel(page, 60, 60), PURPLE)).toBe(true);
    expect(near(await stagePixel(page, 0, 60), PURPLE)).toBe(false);
    await page.screenshot({ path: join(OUTPUT, 'block-paint-editor.png') });

    // File > Save to your computer: the costume's asset in the tb3 is named by the MD5 of its bytes.
    const folder = join(running.app.documents, 'painted');
    mkdirSync(folder, { recursive: true });
    await press(page, '[data-entry="file"]');
    await press(page, page.locator('li').filter({ hasText: en['gui.menuBar.downloadToComputer'] }).last());
    await saveInDialog(running.app.browser, { folder, name: 'Painted' });
    const file = join(folder, 'Painted.tb3');
    await expect.poll(() => existsSync(file)).toBe(true);
    await expect
      .poll(() => execFileSync('unzip', ['-l', file], { encoding: 'utf8' }))
      .toContain('project.json');
    const project = JSON.parse(execFileSync('unzip', ['-p', file, 'project.json'], { encoding: 'utf8' }));
    const robot = project.targets.flatMap((t: any) => t.costumes).find((c: any) => c.name === 'Robot');
    expect(robot).toBeDefined();
    const bytes = execFileSync('unzip', ['-p', file, robot.md5ext]);
    expect(createHash('md5').update(bytes).digest('hex')).toBe(robot.assetId);
    expect(robot.md5ext).toBe(`${robot.assetId}.png`);
    expect(robot.md5ext).toBe(converted.md5);
    expect(robot.bitmapResolution).toBe(2);
    expect(bytes.subarray(1, 4).toString()).toBe('PNG');
  });
});

describe('the paint editor at 1024 × 768', () => {
  /** Whether the entries of the editor's top bar share one row: none starts below another's end. */
  const barInOneRow = (page: Page) =>
    page.getByTestId('paint-editor').evaluate((editor) => {
      const boxes = [...editor.firstElementChild!.children].map((e) => e.getBoundingClientRect());
      return Math.max(...boxes.map((b) => b.top)) < Math.min(...boxes.map((b) => b.bottom));
    });

  /** The paint editor fits beside the stage: its board and zoom buttons left of it, pressable. */
  async function fitsBesideStage(page: Page) {
    const area = page.getByTestId('paint-area');
    const stage = (await page.getByTestId('stage').boundingBox())!;
    await expect
      .poll(async () => (await area.boundingBox())!.x + (await area.boundingBox())!.width)
      .toBeLessThan(stage.x);
    for (const name of [en['paint.zoomOut'], en['paint.zoomReset'], en['paint.zoomIn']]) {
      const at = await pressable(page, page.getByRole('button', { name, exact: true }));
      expect(at.x).toBeLessThan(stage.x);
    }
    expect(await barInOneRow(page)).toBe(true);
  }

  test('the board and its zoom buttons stay beside the stage, the bar in one row, and a brush stroke lands under the pointer', async () => {
    await running.goTo('tamble3/index.html?goto=senior&locale=en', '[data-entry="file"]');
    const page = running.page;
    await expect.poll(() => costumes(page), { timeout: 20_000 }).not.toHaveLength(0);
    await page.setViewportSize({ width: 1024, height: 768 });
    await press(page, page.locator('[role="tab"]').nth(1));
    // The first costume, a vector one (the working copy may hold the costume painted above).
    await press(page, page.locator('[data-testid="asset-list"] [role="option"]').first());
    await expect.poll(() => page.getByTestId('paint-canvas').isVisible()).toBe(true);
    await fitsBesideStage(page);

    // A stroke across an empty top corner of the shrunk board.
    await press(page, page.getByRole('button', { name: en['paint.tool.brush'], exact: true }));
    const area = page.getByTestId('paint-area');
    const box = (await area.boundingBox())!;
    const fit = box.width / 480;
    expect(fit).toBeLessThan(1);
    await drawOn(page, [30, 40], [150, 40]);
    // On the board, the ink is under the path the pointer took, and not beside it.
    const boardPixel = (x: number, y: number) =>
      page.getByTestId('paint-canvas').evaluate(
        (canvas: HTMLCanvasElement, [x, y]) => {
          const r = canvas.getBoundingClientRect();
          const sx = canvas.width / r.width;
          return Array.from(
            canvas.getContext('2d')!.getImageData(Math.round(x! * sx), Math.round(y! * sx), 1, 1).data,
          );
        },
        [x, y],
      );
    await expect.poll(() => boardPixel(90, 40)).toSatisfy((p: number[]) => near(p, PURPLE));
    expect(near(await boardPixel(90, 70), PURPLE)).toBe(false);
    // On the stage, at the same place against the costume's centre: board units are screen pixels / fit.
    const [x, y] = [90 / fit - 240, 180 - 40 / fit];
    await expect.poll(() => stagePixel(page, x, y)).toSatisfy((p: number[]) => near(p, PURPLE));
    expect(near(await stagePixel(page, x, y - 30), PURPLE)).toBe(false);
    await page.screenshot({ path: join(OUTPUT, 'block-paint-drawn-1024x768.png') });

    // The backdrop's editor fits the same way.
    await press(page, page.getByText('Backdrops', { exact: true }));
    await page.getByRole('textbox', { name: en['paint.backdropName'], exact: true }).waitFor();
    await fitsBesideStage(page);
    await page.screenshot({ path: join(OUTPUT, 'block-backdrop-paint-1024x768.png') });
    await page.setViewportSize({ width: 1320, height: 800 });
  });
});
