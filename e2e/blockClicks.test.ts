// The code workspace as a child meets it, in the real window with the real pointer: a click on a
// script runs it and a running script glows until a second click stops it; the palette stays
// open after a drop and shows no "null" or "undefined" in either language; the checkbox beside a
// variable shows its monitor; Make a Block takes the typed name at once and puts the new hat
// where it covers no script.
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { OUTPUT, useAppWithDouble } from './testing/appFixture';
import { dragFromPalette, openCategory, palette } from './testing/blockEditor';
import { press, pressable, pressableStill } from './testing/press';

const running = useAppWithDouble();

const workspaceBlock = (page: Page, text: string) =>
  page.locator('svg.blocklySvg .blocklyBlockCanvas > .blocklyDraggable', { hasText: text }).first();

/** The ids of the top blocks of the scripts the machine runs now. */
const runningScripts = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as any)._vMachine.runtime.glowingScripts());

/** Whether a script of the workspace (by a text on it) is drawn glowing. */
const glows = (page: Page, text: string) =>
  workspaceBlock(page, text).evaluate((g) => g.classList.contains('blocklyRunning'));

async function openEditor(locale: string): Promise<Page> {
  const page = await running.goTo(`tamble3/index.html?goto=senior&locale=${locale}`);
  await page.waitForSelector('.blocklyToolboxCategory', { state: 'visible', timeout: 30_000 });
  await expect
    .poll(() => page.evaluate(() => Boolean((window as any)._vMachine?.editingTarget)), { timeout: 20_000 })
    .toBe(true);
  return page;
}

/** Every text the palette and its category list show. */
const paletteTexts = (page: Page) =>
  page.$$eval('.blocklyFlyout .blocklyText, .blocklyFlyoutButton, .blocklyToolboxCategory', (all) =>
    all.map((e) => e.textContent ?? ''),
  );

describe('the palette', () => {
  test.each(['en', 'zh-cn'])('shows no "null" or "undefined" in any category (%s)', async (locale) => {
    const page = await openEditor(locale);
    // Every category is in the one list, the backdrop hat's menu among them.
    await expect
      .poll(() => palette(page, locale === 'en' ? 'backdrop switches' : '背景换成').count())
      .toBe(1);
    const texts = await paletteTexts(page);
    expect(texts.length).toBeGreaterThan(100);
    expect(texts.filter((t) => /\bnull\b|\bundefined\b/.test(t))).toEqual([]);
  });

  test('stays open after a drop, with the next block at hand', async () => {
    const page = await openEditor('en');
    await openCategory(page, 'Control');
    await dragFromPalette(page, palette(page, 'forever'), { x: 560, y: 160 });
    await pressable(page, workspaceBlock(page, 'forever').locator('.blocklyText', { hasText: 'forever' }));
    // No second press on the category: the palette still shows its blocks.
    await pressableStill(page, palette(page, 'forever').locator('.blocklyText').first());
    await pressable(page, page.locator('.blocklyToolboxCategory', { hasText: 'Control' }));
  });
});

describe('a click in the code area', () => {
  test('runs a block, and a running script glows until a second click stops it', async () => {
    const page = running.page;
    const forever = workspaceBlock(page, 'forever');
    await press(page, forever.locator('.blocklyText', { hasText: 'forever' }));
    await expect.poll(() => runningScripts(page)).toHaveLength(1);
    await expect.poll(() => glows(page, 'forever')).toBe(true);
    await page.screenshot({ path: join(OUTPUT, 'block-click-glow.png') });
    await press(page, forever.locator('.blocklyText', { hasText: 'forever' }));
    await expect.poll(() => runningScripts(page)).toEqual([]);
    await expect.poll(() => glows(page, 'forever')).toBe(false);
  });

  test('"change my variable by 1" clicked twice makes the monitor 2; a checkbox hides and shows it', async () => {
    const page = running.page;
    await openCategory(page, 'Variables');
    const checkbox = page.locator('.blocklyFlyout .monitorCheckbox').first();
    const monitor = page.locator('[data-testid=monitor]', { hasText: 'my variable' });
    // The default project's variable has no monitor showing.
    await expect.poll(() => checkbox.getAttribute('aria-checked')).toBe('false');
    await press(page, checkbox);
    await pressable(page, monitor);
    await expect.poll(() => checkbox.getAttribute('aria-checked')).toBe('true');

    const changeBlock = (area: string) =>
      page
        .locator(`${area} .blocklyBlockCanvas > .blocklyDraggable`, { hasText: 'my variable' })
        .filter({ hasText: 'change' })
        .first();
    await dragFromPalette(page, changeBlock('.blocklyFlyout'), { x: 560, y: 320 });
    const change = changeBlock('svg.blocklySvg');
    const value = monitor.locator('[data-testid=monitor-value]');
    await press(page, change.locator('.blocklyText', { hasText: 'change' }));
    await expect.poll(() => value.textContent()).toBe('1');
    await press(page, change.locator('.blocklyText', { hasText: 'change' }));
    await expect.poll(() => value.textContent()).toBe('2');

    await press(page, checkbox);
    await expect.poll(() => monitor.count()).toBe(0);
    await expect.poll(() => checkbox.getAttribute('aria-checked')).toBe('false');
  });

  test("a script's hat starts it: the sprite says its bubble", async () => {
    const page = running.page;
    await openCategory(page, 'Events');
    await dragFromPalette(page, palette(page, 'clicked'), { x: 760, y: 160 });
    await openCategory(page, 'Looks');
    const hat = workspaceBlock(page, 'when');
    const below = (await hat.locator('.blocklyPath').first().boundingBox())!;
    await dragFromPalette(page, palette(page, 'seconds'), { x: below.x, y: below.y + below.height - 4 });
    await expect.poll(() => hat.locator('.blocklyText', { hasText: 'Hello!' }).count()).toBe(1);
    await press(page, hat.locator('.blocklyText', { hasText: 'when' }));
    await expect
      .poll(() => page.evaluate(() => (window as any)._vMachine.editingTarget.bubble?.text))
      .toBe('Hello!');
  });
});

describe('Make a Block', () => {
  test('takes the typed name at once, draws the block, and puts the hat where it covers no script', async () => {
    const page = running.page;
    await openCategory(page, 'My Blocks');
    await press(page, page.locator('.blocklyFlyoutButton', { hasText: 'Make a Block' }));
    const dialog = page.locator('.ReactModal__Content');
    await dialog.locator('[data-testid=block-preview] .blocklyText', { hasText: 'define' }).waitFor();
    // No press on the name field: typing goes there.
    await page.keyboard.type('jump');
    await expect
      .poll(() => dialog.locator('[data-testid=block-preview] .blocklyText').allTextContents())
      .toContain('jump');
    await press(page, dialog.locator('button', { hasText: 'OK' }));
    await dialog.waitFor({ state: 'detached' });

    const define = workspaceBlock(page, 'define');
    await pressable(page, define.locator('.blocklyText', { hasText: 'jump' }));
    const boxes = await page.$$eval('svg.blocklySvg .blocklyBlockCanvas > .blocklyDraggable', (all) =>
      all.map((g) => {
        const r = g.getBoundingClientRect();
        return { define: /define/.test(g.textContent ?? ''), l: r.left, t: r.top, r: r.right, b: r.bottom };
      }),
    );
    const hat = boxes.find((b) => b.define)!;
    const covered = boxes.filter(
      (b) => !b.define && b.l < hat.r && hat.l < b.r && b.t < hat.b && hat.t < b.b,
    );
    expect(covered).toEqual([]);
    await page.screenshot({ path: join(OUTPUT, 'block-make-a-block.png') });
    await expect
      .poll(() =>
        page.evaluate(() => {
          const blocks = (window as any)._vMachine.editingTarget.blocks;
          const hat = blocks.scripts().find((b: any) => b.opcode === 'procedures_definition');
          return hat ? blocks.get(hat.inputs.custom_block.block).mutation.proccode : null;
        }),
      )
      .toBe('jump');
  });

  test("Edit in a custom block's menu reopens the dialog on it, and the block takes the change", async () => {
    const page = running.page;
    const define = workspaceBlock(page, 'define');
    const spot = await pressable(page, define.locator('.blocklyText', { hasText: 'define' }));
    await page.mouse.click(spot.x, spot.y, { button: 'right' });
    await press(page, page.locator('.blocklyMenuItem', { hasText: 'Edit' }));
    const dialog = page.locator('.ReactModal__Content');
    await expect.poll(() => dialog.locator('input[aria-label="label"]').first().inputValue()).toBe('jump');
    await press(page, dialog.locator('button', { hasText: 'Add an input number or text' }));
    await press(page, dialog.locator('button', { hasText: 'OK' }));
    await dialog.waitFor({ state: 'detached' });
    await expect
      .poll(() =>
        page.evaluate(() => {
          const blocks = (window as any)._vMachine.editingTarget.blocks;
          const hat = blocks.scripts().find((b: any) => b.opcode === 'procedures_definition');
          return blocks.get(hat.inputs.custom_block.block).mutation.proccode;
        }),
      )
      .toBe('jump %s');
  });
});
