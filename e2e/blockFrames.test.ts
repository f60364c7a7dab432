// The maker's pages in frames in the real window, served by the server double. The 3D editor: a
// child opens it from the Costumes tab's "Paint 3D", the page reports a picture, and the picture
// lands on the sprite as a 3D costume and, with the stage chosen in the target pane, on the stage
// as a backdrop; a message of another origin or with broken JSON changes nothing. The Python
// editor: opened from the palette, it learns the user once its page has loaded.
import type { Frame, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { framesDouble } from '../tools/server-double/routes/frames';
import { useAppWithDouble } from './testing/appFixture';
import { openBlockEditorFromStart } from './testing/blockEditor';
import { press, pressable, pressStill } from './testing/press';

const running = useAppWithDouble();

const flag = (fields: object) => JSON.stringify({ iFrameJsonMessage: '@flag@', ...fields });
const cube = { name3D: '@cube.svg', update: 0, width: 10, height: 10 };

/** The editing target's costumes as [name, 3D base layer]. */
const costumes = (page: Page) =>
  page.evaluate(() =>
    ((window as any)._vMachine?.editingTarget?.sprite.costumes ?? []).map((c: any) => [
      c.name,
      c.baseLayerMD5 ?? null,
    ]),
  );

/** Opens the 3D page through the add menu's "Paint 3D" and answers its page once loaded. */
async function open3D(page: Page, menu: string, id: string): Promise<Frame> {
  // The Costumes tab's menu, left of the target pane's own.
  const menus = page.getByRole('button', { name: menu });
  const lefts = await menus.evaluateAll((all) => all.map((e) => e.getBoundingClientRect().x));
  const main = await pressable(page, menus.nth(lefts.indexOf(Math.min(...lefts))));
  await page.mouse.move(main.x, main.y);
  // Each add menu has its own "Paint 3D": the one that unrolled above this menu's button.
  const entries = page.getByRole('button', { name: 'Paint 3D' });
  const nearest = async () => {
    const boxes = await entries.evaluateAll((all) => all.map((e) => e.getBoundingClientRect().toJSON()));
    return boxes.findIndex((b) => Math.abs(b.x + b.width / 2 - main.x) < 10 && b.bottom < main.y);
  };
  await expect.poll(nearest).toBeGreaterThanOrEqual(0);
  const near = await nearest();
  await pressStill(page, entries.nth(near));
  const element = await page.waitForSelector(`iframe#${id}`, { state: 'visible' });
  const frame = (await element.contentFrame())!;
  await frame.waitForFunction(() => Array.isArray((window as any).received), undefined, { timeout: 10_000 });
  return frame;
}

describe('the maker’s pages in frames', () => {
  test('the palette’s Python button shows the Python page, which learns the user once loaded and is told when hidden', async () => {
    await running.goTo('index.html?back=yes', '#startControls.shown');
    const page = await openBlockEditorFromStart(running.app, running.page);
    running.page = page;
    await page.waitForSelector('.blocklyToolboxCategory', { state: 'visible', timeout: 30_000 });
    // Signed in once the editor (and so the hidden Python page) is open: showing the page must not reload it.
    await page.evaluate(() => localStorage.setItem('userId', '1001'));

    await press(page, page.locator('.blocklyToolboxCategory', { hasText: 'Operators' }).first());
    await press(page, page.locator('.blocklyFlyoutButton', { hasText: 'Python' }).first());
    const element = await page.waitForSelector('iframe#pyIframeId', { state: 'visible', timeout: 10_000 });
    const python = (await element.contentFrame())!;
    await python.waitForFunction(() => Array.isArray((window as any).received), undefined, {
      timeout: 10_000,
    });
    const received = () => python.evaluate(() => (window as any).received.map((m: any) => m.data));
    await expect.poll(received, { timeout: 10_000 }).toEqual(['{"userId":"1001"}']);

    const dialog = page.getByRole('dialog').filter({ has: page.locator('iframe#pyIframeId') });
    await press(page, dialog.getByRole('button', { name: 'Back' }));
    await expect.poll(received).toEqual(['{"userId":"1001"}', 'closePythonIframe']);
    // Hidden, its page still loaded for the next time.
    await expect.poll(() => page.locator('iframe#pyIframeId').isVisible()).toBe(false);
    expect(await page.locator('iframe#pyIframeId').count()).toBe(1);
    expect(await page.evaluate(() => localStorage.getItem('iframeCodeType'))).toBe('python');
  });

  test('adds a 3D costume to the sprite and a 3D backdrop to the stage', async () => {
    framesDouble(running.double.base).switches.pictures['3d3d3d3d3d3dcube.svg'] =
      '<svg xmlns="http://www.w3.org/2000/svg" width="20" height="20"><rect width="9" height="9" fill="#0a0"/></svg>';
    await running.goTo('index.html?back=yes', '#startControls.shown');
    const page = await openBlockEditorFromStart(running.app, running.page);
    running.page = page;
    await expect.poll(() => costumes(page), { timeout: 20_000 }).toHaveLength(2);
    await press(page, page.locator('[role="tab"]').nth(1));
    await page.waitForSelector('[data-testid="asset-list"] [role="option"]', { state: 'visible' });

    const d3 = await open3D(page, 'Choose a Costume', 'd3IframeId');
    // Sent from the editor's own window, and with its JSON cut short: ignored.
    await page.evaluate((text) => window.postMessage(text, '*'), flag(cube));
    await d3.evaluate((text) => (window as any).send(text), flag(cube).slice(0, -2));
    await page.waitForTimeout(500);
    expect(await costumes(page)).toHaveLength(2);

    await d3.evaluate((text) => (window as any).send(text), flag(cube));
    await expect.poll(() => costumes(page), { timeout: 10_000 }).toHaveLength(3);
    expect((await costumes(page))[2]).toEqual(['sprite3D', '3d3d3d3d3d3dcube.svg']);
    const dialog = page.getByRole('dialog').filter({ has: page.locator('iframe#d3IframeId') });
    await press(page, dialog.getByRole('button', { name: 'Back' }));
    await expect.poll(() => page.locator('iframe#d3IframeId').count()).toBe(0);

    // The stage, chosen in the target pane, shows its backdrops.
    await press(page, page.getByText('Backdrops', { exact: true }));
    await expect.poll(() => page.evaluate(() => (window as any)._vMachine.editingTarget.isStage)).toBe(true);
    const before = (await costumes(page)).length;
    const backdrop = await open3D(page, 'Choose a Backdrop', 'backdrop3dIframeId');
    await backdrop.evaluate((text) => (window as any).send(text), flag({ ...cube, update: '0' }));
    await expect.poll(() => costumes(page), { timeout: 10_000 }).toHaveLength(before + 1);
    expect((await costumes(page)).at(-1)).toEqual(['backdrop3D', '3d3d3d3d3d3dcube.svg']);
  });
});
