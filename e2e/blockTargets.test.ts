// The block editor's target pane in the real window: sprites added from a sprite file, renamed,
// placed, turned, hidden, copied, exported (checked with unzip and imported back), deleted and
// reordered, all by pressing what is on screen.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import JSZip from 'jszip';
import type { Locator, Page } from 'playwright-core';
import { beforeAll, describe, expect, test } from 'vitest';
import { md5Hex } from '../src/platform/storage';
import { OUTPUT, useAppWithDouble } from './testing/appFixture';
import { press, pressable, pressStill } from './testing/press';
import { dialogGone, saveDialog, saveInDialog } from './testing/saveDialog';

const running = useAppWithDouble();
const files = mkdtempSync(join(tmpdir(), 'tamble-sprites-'));
let page: Page;

const tile = (name: string) => page.locator(`[role=listbox] [role=option][aria-label="${name}"]`);
const tileNames = () =>
  page.$$eval('[role=listbox] [role=option]', (tiles) => tiles.map((t) => t.getAttribute('aria-label')));
const nameField = () => page.getByPlaceholder('Name');

/** A sprite file of one square costume, as another editor would save it. */
async function spriteFile(name: string): Promise<string> {
  const svg =
    '<svg xmlns="http://www.w3.org/2000/svg" width="60" height="60"><rect width="60" height="60" fill="#3c6"/></svg>';
  const id = md5Hex(new TextEncoder().encode(svg));
  const zip = new JSZip();
  zip.file(
    'sprite.json',
    JSON.stringify({
      name,
      isStage: false,
      x: 10,
      y: 20,
      variables: {},
      blocks: {},
      currentCostume: 0,
      costumes: [
        {
          assetId: id,
          name: 'square',
          bitmapResolution: 1,
          md5ext: `${id}.svg`,
          dataFormat: 'svg',
          rotationCenterX: 30,
          rotationCenterY: 30,
        },
      ],
      sounds: [],
      direction: 90,
      size: 100,
      visible: true,
      rotationStyle: 'all around',
      draggable: false,
      volume: 100,
    }),
  );
  zip.file(`${id}.svg`, svg);
  const path = join(files, `${name}.tsprite3`);
  writeFileSync(path, await zip.generateAsync({ type: 'uint8array' }));
  return path;
}

/** Opens the add-sprite menu with the pointer and presses its "Upload Sprite" entry; chooses the file. */
async function uploadSprite(path: string): Promise<void> {
  const main = page.locator('button[aria-label="Choose a Sprite"]').first();
  const at = await pressable(page, main);
  await page.mouse.move(at.x, at.y);
  const chooser = page.waitForEvent('filechooser');
  await pressStill(page, page.locator('button[aria-label="Upload Sprite"]'));
  await (await chooser).setFiles(path);
}

/**
 * Exports the sprite through its tile's menu; the shell's save dialog offers the sprite's name,
 * the file goes to the folder chosen in it. Answers the saved file's path.
 */
async function exportSprite(name: string): Promise<string> {
  const at = await pressable(page, tile(name));
  await page.mouse.click(at.x, at.y, { button: 'right' });
  await press(page, page.locator('[role=menu] [role=menuitem]', { hasText: 'export' }));
  const dialog = await saveDialog(running.app.browser);
  expect(await dialog.locator('input[name=name]').inputValue()).toBe(`${name}.tsprite3`);
  const folder = mkdtempSync(join(files, 'export-'));
  await dialogGone(await saveInDialog(running.app.browser, { folder }));
  const path = join(folder, `${name}.tsprite3`);
  await expect.poll(() => existsSync(path)).toBe(true);
  return path;
}

/** Whether the stage shows the uploaded sprite's green at a point in stage units. */
const greenOnStage = (x: number, y: number): Promise<boolean> =>
  page.evaluate(
    ({ x, y }) => {
      const canvas = document.querySelector('[data-testid=stage] canvas') as HTMLCanvasElement;
      const [r, g, b] = canvas
        .getContext('2d')!
        .getImageData(
          Math.round(((240 + x) * canvas.width) / 480),
          Math.round(((180 - y) * canvas.height) / 360),
          1,
          1,
        ).data;
      return g! > 150 && r! < 120 && b! < 150;
    },
    { x, y },
  );

async function submit(field: Locator, text: string): Promise<void> {
  await press(page, field);
  await field.fill(text);
  await field.press('Enter');
}

beforeAll(async () => {
  await running.page.evaluate(() => localStorage.setItem('localization', 'en'));
  await running.goTo('index.html?back=yes', '#startControls.shown');
  await press(running.page, '#seniorBtn');
  page = await running.app.waitForPage('tamble3/index.html');
  running.page = page;
  await tile('Sprite1').waitFor({ timeout: 30_000 });
}, 90_000);

describe('the target pane', () => {
  test('a sprite file adds a sprite; its export opens with unzip and imports back equal', async () => {
    await uploadSprite(await spriteFile('Frog'));
    await expect.poll(tileNames).toEqual(['Sprite1', 'Frog']);
    expect(await tile('Frog').getAttribute('aria-selected')).toBe('true');
    expect(await nameField().inputValue()).toBe('Frog');
    await page.screenshot({ path: join(OUTPUT, 'block-targets.png') });

    const exported = await exportSprite('Frog');
    const listing = execFileSync('unzip', ['-l', exported]).toString();
    expect(listing).toContain('sprite.json');
    expect(listing).toMatch(/[0-9a-f]{32}\.svg/);
    const record = JSON.parse(execFileSync('unzip', ['-p', exported, 'sprite.json']).toString());

    await uploadSprite(exported);
    await expect.poll(tileNames).toEqual(['Sprite1', 'Frog', 'Frog2']);
    const again = JSON.parse(
      execFileSync('unzip', ['-p', await exportSprite('Frog2'), 'sprite.json']).toString(),
    );
    expect({ ...again, name: 'Frog' }).toEqual(record);
    expect(readFileSync(exported).length).toBeGreaterThan(100);
  });

  test('a damaged sprite file adds nothing, and its "Importing…" alert goes away', async () => {
    const path = join(files, 'Broken.tsprite3');
    writeFileSync(path, Buffer.from('PK\u0003\u0004 not really an archive'));
    const before = await tileNames();
    const alert = page.getByText('Importing…');
    await uploadSprite(path);
    await expect.poll(() => alert.count()).toBe(0);
    expect(await tileNames()).toEqual(before);
  });

  test('the info panel renames with unique names and places, sizes, turns and hides the sprite', async () => {
    await press(page, tile('Frog2'));
    await submit(nameField(), 'Sprite1');
    await expect.poll(tileNames).toEqual(['Sprite1', 'Frog', 'Sprite2']);
    expect(await nameField().inputValue()).toBe('Sprite2');

    // The machine keeps the sprite on the stage: far left comes back as the nearest x it allows.
    await submit(page.getByLabel('x', { exact: true }), '-300');
    await expect
      .poll(async () => Number(await page.getByLabel('x', { exact: true }).inputValue()))
      .toBeGreaterThan(-300);
    await submit(page.getByLabel('x', { exact: true }), '150');
    await submit(page.getByLabel('y', { exact: true }), '99.6');
    await expect.poll(() => page.getByLabel('y', { exact: true }).inputValue()).toBe('100');
    // The stage draws the green square there, and not yet 60 stage units to its right.
    await expect.poll(() => greenOnStage(150, 100)).toBe(true);
    expect(await greenOnStage(210, 100)).toBe(false);
    await press(page, page.locator('[aria-label=more]'));
    await submit(page.getByLabel('Size'), '250');
    await expect.poll(() => page.getByLabel('Size').inputValue()).toBe('250');
    await expect.poll(() => greenOnStage(210, 100)).toBe(true);
    await submit(page.getByLabel('Direction'), '-45');
    await expect.poll(() => page.getByLabel('Direction').inputValue()).toBe('-45');
    expect(
      await page.evaluate(() => {
        const t = (window as any)._vMachine.editingTarget;
        return [t.getName(), t.x, Math.round(t.y * 10) / 10, t.size, t.direction];
      }),
    ).toEqual(['Sprite2', 150, 99.6, 250, -45]);

    // The dial: its handle dragged to just right of straight below the centre points the sprite down.
    const dialBox = (await page.locator('[role=dialog] img').first().boundingBox())!;
    const handle = await pressable(page, page.locator('[role=dialog] img').nth(1));
    await page.mouse.move(handle.x, handle.y);
    await page.mouse.down();
    await page.mouse.move(dialBox.x + dialBox.width / 2 + 10, dialBox.y + dialBox.height + 40, { steps: 5 });
    await page.mouse.up();
    await expect
      .poll(async () => Number(await page.getByLabel('Direction').inputValue()))
      .toSatisfy((d: number) => d > 165 && d < 180);
    await press(page, page.getByLabel('Left/Right'));
    // The style goes through the machine and back to the panel with its next report of the sprites.
    await expect.poll(() => page.getByLabel('Left/Right').getAttribute('aria-pressed')).toBe('true');
    await page.mouse.click(5, 400);

    await press(page, page.locator('[aria-label=hide]'));
    await expect.poll(() => page.locator('[aria-label=hide]').getAttribute('aria-pressed')).toBe('true');
    await expect.poll(() => greenOnStage(150, 100)).toBe(false);
    await press(page, page.locator('[aria-label=show]'));
    await expect.poll(() => page.locator('[aria-label=show]').getAttribute('aria-pressed')).toBe('true');
    await expect.poll(() => greenOnStage(150, 100)).toBe(true);
  });

  test('"Paint" adds an empty sprite and shows its costumes', async () => {
    const main = page.locator('button[aria-label="Choose a Sprite"]').first();
    const at = await pressable(page, main);
    await page.mouse.move(at.x, at.y);
    await press(page, page.locator('button[aria-label="Paint"]').first());
    await expect.poll(tileNames).toEqual(['Sprite1', 'Frog', 'Sprite2', 'Sprite3']);
    expect(await tile('Sprite3').getAttribute('aria-selected')).toBe('true');
    await expect.poll(() => page.locator('[role=tab]').nth(1).getAttribute('aria-selected')).toBe('true');
    await press(page, page.locator('[role=tab]').nth(0));
    await page.mouse.move(5, 400);
    await press(page, tile('Sprite3').locator('[aria-label=Delete]'));
    await expect.poll(tileNames).toEqual(['Sprite1', 'Frog', 'Sprite2']);
  });

  test('the stage tile\'s "Paint" adds an empty backdrop, selects the stage and shows its backdrops', async () => {
    const stage = page.locator('[role=option][aria-label=Stage]');
    expect(await stage.textContent()).toContain('Backdrops1');
    // The blank backdrop, 2 × 2 units, shows at the thumbnail's full size, not as a dot.
    const thumbnail = stage.locator('img#backdropId');
    await expect
      .poll(() => thumbnail.evaluate((img: HTMLImageElement) => img.naturalWidth))
      .toBeGreaterThan(0);
    const shown = (await thumbnail.boundingBox())!;
    expect([shown.width, shown.height]).toEqual([64, 48]);
    const main = stage.locator('button[aria-label="Choose a Backdrop"]').first();
    const at = await pressable(page, main);
    await page.mouse.move(at.x, at.y);
    await press(page, stage.locator('button[aria-label="Paint"]'));
    await expect.poll(() => stage.textContent()).toContain('Backdrops2');
    expect(await stage.getAttribute('aria-selected')).toBe('true');
    await expect.poll(() => page.locator('[role=tab]').nth(1).textContent()).toBe('Backdrops');
    expect(await page.locator('[role=tab]').nth(1).getAttribute('aria-selected')).toBe('true');
    // With the stage edited, the info panel is empty and no tile is selected.
    expect(await nameField().inputValue()).toBe('');
    expect(await page.locator('[role=listbox] [aria-selected=true]').count()).toBe(0);
    await press(page, page.locator('[role=tab]').nth(0));
    await page.mouse.move(5, 400);
  });

  test("a costume dragged from the Costumes tab onto another sprite's tile is copied there", async () => {
    await press(page, tile('Sprite1'));
    await press(page, page.locator('[role=tab]').nth(1));
    const costumes = page.locator('[data-testid="asset-list"] [role="option"]');
    await expect.poll(() => costumes.count()).toBe(2);
    const from = await pressable(page, costumes.nth(1));
    const to = await pressable(page, tile('Frog'));
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(to.x, to.y, { steps: 12 });
    await page.waitForTimeout(50);
    await page.mouse.up();
    // The editor stays on Sprite1; Frog now wears the copy.
    expect(await tile('Sprite1').getAttribute('aria-selected')).toBe('true');
    await press(page, tile('Frog'));
    await expect
      .poll(() => costumes.allTextContents())
      .toEqual([expect.stringMatching(/^1square/), expect.stringMatching(/^2costume2/)]);
    await press(page, page.locator('[role=tab]').nth(0));
  });

  test("a script dragged from the workspace onto another sprite's tile is copied there, once", async () => {
    await press(page, tile('Sprite1'));
    await press(page, page.locator('[role=tab]').nth(0));
    await press(page, page.locator('.blocklyToolboxCategory', { hasText: 'Motion' }).first());
    const inPalette = page
      .locator('.blocklyFlyout .blocklyBlockCanvas > .blocklyDraggable', { hasText: 'steps' })
      .first();
    const grab = await pressable(page, inPalette.locator('.blocklyText').first());
    await page.mouse.move(grab.x, grab.y);
    await page.mouse.down();
    await page.mouse.move(grab.x + 40, grab.y + 10, { steps: 5 });
    await page.mouse.move(420, 260, { steps: 15 });
    await page.mouse.up();
    const scripts = page.locator('svg.blocklySvg .blocklyBlockCanvas > .blocklyDraggable');
    await expect.poll(() => scripts.count()).toBe(1);

    const from = await pressable(page, scripts.first().locator('.blocklyText').first());
    const to = await pressable(page, tile('Frog'));
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(from.x + 30, from.y + 10, { steps: 5 });
    await page.mouse.move(to.x, to.y, { steps: 20 });
    await page.waitForTimeout(50);
    await page.mouse.up();
    const opcodes = (name: string) =>
      page.evaluate(
        (name) =>
          [
            ...(window as any)._vMachine.runtime.targets.find((t: any) => t.getName() === name).blocks.all(),
          ].map((b: any) => b.opcode),
        name,
      );
    await expect.poll(() => opcodes('Frog')).toEqual(['motion_movesteps', 'math_number']);
    // The stack goes back home in its own sprite, and the editor stays there.
    expect(await opcodes('Sprite1')).toEqual(['motion_movesteps', 'math_number']);
    expect(await tile('Sprite1').getAttribute('aria-selected')).toBe('true');
    await press(page, tile('Frog'));
    await expect.poll(() => scripts.count()).toBe(1);
    expect(await scripts.first().textContent()).toContain('steps');
  });

  test('duplicate, delete, and reorder by dragging a tile onto another', async () => {
    const at = await pressable(page, tile('Frog'));
    await page.mouse.click(at.x, at.y, { button: 'right' });
    await press(page, page.locator('[role=menu] [role=menuitem]', { hasText: 'duplicate' }));
    await expect.poll(tileNames).toEqual(['Sprite1', 'Frog', 'Sprite2', 'Frog2']);

    await press(page, tile('Sprite2'));
    await press(page, tile('Sprite2').locator('[aria-label=Delete]'));
    await expect.poll(tileNames).toEqual(['Sprite1', 'Frog', 'Frog2']);

    const from = await pressable(page, tile('Sprite1'));
    const to = await pressable(page, tile('Frog2'));
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(to.x, to.y, { steps: 10 });
    await page.mouse.up();
    await expect.poll(tileNames).toEqual(['Frog', 'Frog2', 'Sprite1']);
  });
});
