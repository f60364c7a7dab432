// A camera costume in the real window with the browser's fake camera: a child opens the block
// editor, turns to the Costumes tab, picks Camera from the add menu, waits for the feed, takes a
// photo and saves it; the new costume's tile appears selected, the machine holds a 960 × 720
// picture at resolution 2, and the stage shows it.
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { OUTPUT, useAppWithDouble } from './testing/appFixture';
import { selectedName, tileNames } from './testing/blockEditor';
import { press, pressable, pressStill } from './testing/press';

const running = useAppWithDouble({
  env: { TAMBLE_BROWSER_FLAGS: '--use-fake-device-for-media-stream --use-fake-ui-for-media-stream' },
});

const costumeCount = (page: Page) =>
  page.evaluate(() => (window as any)._vMachine?.editingTarget?.sprite.costumes.length ?? 0);

/** The share of the stage's pixels that are not the white backdrop. */
const stageCovered = (page: Page) =>
  page.evaluate(() => {
    const canvas = document.querySelector('[data-testid=stage] canvas') as HTMLCanvasElement;
    const data = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    let coloured = 0;
    for (let i = 0; i < data.length; i += 4)
      if (data[i]! < 235 || data[i + 1]! < 235 || data[i + 2]! < 235) coloured++;
    return coloured / (data.length / 4);
  });

describe('the camera costume', () => {
  test('a photo from the fake camera becomes a selected costume that the stage shows', async () => {
    await running.goTo('index.html?back=yes', '#startControls.shown');
    await press(running.page, '#seniorBtn');
    const page = await running.app.waitForPage('tamble3/index.html');
    running.page = page;
    await page.waitForSelector('[role="tab"]', { state: 'visible', timeout: 20_000 });
    await expect.poll(() => costumeCount(page), { timeout: 20_000 }).toBe(2);
    await press(page, page.locator('[role="tab"]').nth(1));
    await page.waitForSelector('[data-testid="asset-list"] [role="option"]', { state: 'visible' });
    await expect.poll(() => tileNames(page)).toEqual(['costume1', 'costume2']);
    // The stage shows little more than the white backdrop before the photo.
    await expect.poll(() => stageCovered(page)).toBeLessThan(0.2);

    // The add menu unrolls under the pointer; its Camera entry opens the camera dialog.
    const main = await pressable(page, page.getByRole('button', { name: 'Choose a Costume' }).first());
    await page.mouse.move(main.x, main.y);
    await pressStill(page, page.getByRole('button', { name: 'Camera', exact: true }));
    const dialog = page.getByRole('dialog');
    await dialog.waitFor({ state: 'visible' });
    expect(await dialog.textContent()).toContain('Take a Photo');
    const takePhoto = dialog.getByRole('button', { name: 'Take Photo', exact: true });
    await takePhoto.waitFor({ state: 'visible', timeout: 15_000 });
    await expect.poll(() => takePhoto.isEnabled(), { timeout: 15_000 }).toBe(true);
    await page.screenshot({ path: join(OUTPUT, 'block-editor-camera-live.png') });
    await press(page, takePhoto);
    await press(page, dialog.getByRole('button', { name: 'Save', exact: true }));
    await dialog.waitFor({ state: 'detached', timeout: 10_000 });

    await expect
      .poll(() => tileNames(page), { timeout: 10_000 })
      .toEqual(['costume1', 'costume2', 'costume3']);
    await expect.poll(() => selectedName(page)).toBe('costume3');
    const costume = await page.evaluate(async () => {
      const target = (window as any)._vMachine.editingTarget;
      const c = target.sprite.costumes[2];
      const image = new Image();
      image.src = c.asset.encodeDataURI();
      await image.decode();
      return {
        current: target.currentCostume,
        format: c.dataFormat,
        resolution: c.bitmapResolution,
        size: c.size,
        picture: [image.naturalWidth, image.naturalHeight],
      };
    });
    expect(costume).toEqual({
      current: 2,
      format: 'png',
      resolution: 2,
      size: [960, 720],
      picture: [960, 720],
    });
    // The photo fills the stage.
    await expect.poll(() => stageCovered(page), { timeout: 10_000 }).toBeGreaterThan(0.8);
    await page.screenshot({ path: join(OUTPUT, 'block-editor-camera-costume.png') });
  });
});

describe('video sensing', () => {
  test('chosen from the extension library, it turns the camera on and reads its pictures', async () => {
    await running.goTo('index.html?back=yes', '#startControls.shown');
    await press(running.page, '#seniorBtn');
    const page = await running.app.waitForPage('tamble3/index.html');
    running.page = page;
    await page.waitForSelector('[data-testid=green-flag]', { state: 'visible', timeout: 30_000 });
    await press(page, page.getByTitle(/^(Add Extension|添加扩展)$/));
    const dialog = page.getByRole('dialog');
    await press(page, dialog.locator('[class*="featured-card"]').filter({ hasText: 'Video Sensing' }));
    await expect.poll(() => dialog.count()).toBe(0);
    // The camera's pictures reach the blocks.
    await expect
      .poll(
        () => page.evaluate(() => (window as any)._vMachine.extensionManager.services.video?.frame() != null),
        {
          timeout: 15_000,
        },
      )
      .toBe(true);
    await page.locator('[data-testid=stage]').screenshot({ path: join(OUTPUT, 'block-video-sensing.png') });
  });
});
