// The Costumes tab in the real window: a child opens the block editor, turns to the Costumes tab and
// uploads an SVG, a PNG, a two-frame GIF and a broken file through the add menu; the costumes
// arrive in order on the sprite, the importing notice goes away, and they can be reordered and
// deleted by pointer.
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { gifOf } from '../src/app/tamble3/testing/gif-writer';
import { OUTPUT, useAppWithDouble } from './testing/appFixture';
import { tileNames } from './testing/blockEditor';
import { press, pressable, pressStill } from './testing/press';

const running = useAppWithDouble();

/** The editing sprite's costumes as [name, format], read from the page's machine. */
const costumes = (page: Page) =>
  page.evaluate(() =>
    ((window as any)._vMachine?.editingTarget?.sprite.costumes ?? []).map((c: any) => [c.name, c.dataFormat]),
  );

// A 2 × 2 picture: red, then its right half blue.
const gif = gifOf(2, 2, [
  { x: 0, y: 0, width: 2, height: 2, pixels: [1, 1, 1, 1], disposal: 1 },
  { x: 1, y: 0, width: 1, height: 2, pixels: [2, 2], disposal: 1 },
]);
const svg =
  '<svg xmlns="http://www.w3.org/2000/svg" width="20" height="20"><circle cx="10" cy="10" r="9" fill="#f80"/></svg>';
// A 1 × 1 PNG of one opaque white pixel.
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8/5+hHgAHggJ/PchI7wAAAABJRU5ErkJggg==',
  'base64',
);

describe('the Costumes tab', () => {
  test('uploads an SVG, a PNG, a two-frame GIF and a broken file through the add menu', async () => {
    await running.goTo('index.html?back=yes', '#startControls.shown');
    await press(running.page, '#seniorBtn');
    const page = await running.app.waitForPage('tamble3/index.html');
    running.page = page;
    await page.waitForSelector('[role="tab"]', { state: 'visible', timeout: 20_000 });
    await expect.poll(() => costumes(page), { timeout: 20_000 }).toHaveLength(2);
    await press(page, page.locator('[role="tab"]').nth(1));
    await page.waitForSelector('[data-testid="asset-list"] [role="option"]', { state: 'visible' });
    expect(await tileNames(page)).toEqual(['costume1', 'costume2']);

    // The menu unrolls under the pointer; its upload entry opens the file chooser.
    const main = await pressable(page, page.getByRole('button', { name: 'Choose a Costume' }).first());
    await page.mouse.move(main.x, main.y);
    const upload = page.getByRole('button', { name: 'Upload Costume' });
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), pressStill(page, upload)]);
    await chooser.setFiles([
      { name: 'ball.svg', mimeType: 'image/svg+xml', buffer: Buffer.from(svg) },
      { name: 'dot.png', mimeType: 'image/png', buffer: png },
      { name: 'flag.gif', mimeType: 'image/gif', buffer: gif },
      { name: 'broken.png', mimeType: 'image/png', buffer: Buffer.from('no picture here') },
    ]);
    await expect.poll(() => costumes(page), { timeout: 10_000 }).toHaveLength(6);
    await page.waitForFunction(() => !document.body.textContent!.includes('Importing'), undefined, {
      timeout: 10_000,
    });
    expect(await costumes(page)).toEqual([
      ['costume1', 'svg'],
      ['costume2', 'svg'],
      ['ball', 'svg'],
      ['dot', 'png'],
      ['flag', 'png'],
      ['flag2', 'png'],
    ]);
    // The tiles follow the machine through the page's store.
    await expect
      .poll(() => tileNames(page))
      .toEqual(['costume1', 'costume2', 'ball', 'dot', 'flag', 'flag2']);
    // Each tile shows its picture through an image.
    const pictures = () =>
      page
        .locator('[data-testid="asset-list"] [role="option"] > div > img')
        .evaluateAll((all) => all.map((i) => /^data:image\//.test((i as HTMLImageElement).src)));
    await expect.poll(pictures).toEqual(Array(6).fill(true));
    await page.screenshot({ path: join(OUTPUT, 'block-editor-costumes.png') });
  });

  test('a costume is reordered by dragging its tile and deleted from its menu', async () => {
    const page = running.page;
    const tiles = page.locator('[data-testid="asset-list"] [role="option"]');
    const from = await pressable(page, tiles.nth(0));
    const to = await pressable(page, tiles.nth(2));
    await page.mouse.move(from.x, from.y);
    await page.mouse.down();
    await page.mouse.move(from.x, from.y + 10, { steps: 3 });
    await page.mouse.move(to.x, to.y + 5, { steps: 8 });
    await page.mouse.up();
    await expect
      .poll(() => tileNames(page))
      .toEqual(['costume2', 'ball', 'costume1', 'dot', 'flag', 'flag2']);
    const at = await pressable(page, tiles.nth(1));
    await page.mouse.click(at.x, at.y, { button: 'right' });
    await press(page, page.getByRole('menuitem', { name: 'delete' }));
    await expect.poll(() => tileNames(page)).toEqual(['costume2', 'costume1', 'dot', 'flag', 'flag2']);
    expect((await costumes(page)).map((c: string[]) => c[0])).toEqual([
      'costume2',
      'costume1',
      'dot',
      'flag',
      'flag2',
    ]);
  });
});
