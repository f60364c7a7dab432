// The code workspace in the real window, driven with the real pointer: a child builds "when flag
// clicked, move 10 steps, say Hello! for 2 seconds" from the palette, runs it, makes a variable
// with the dialog, and each sprite keeps its own scripts.
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { OUTPUT, useAppWithDouble } from './testing/appFixture';
import { dragFromPalette, openCategory, palette, underLastBlock } from './testing/blockEditor';
import { press, pressable } from './testing/press';

const running = useAppWithDouble();

/** The editing target's scripts in the machine, each as its chain of opcodes. */
const machineScripts = (page: Page) =>
  page.evaluate(() => {
    const target = (window as any)._vMachine.editingTarget;
    const chain = (id: string | null): string[] => {
      const block = target.blocks.get(id);
      return block ? [block.opcode, ...chain(block.next)] : [];
    };
    return target.blocks.scripts().map((b: { id: string }) => chain(b.id));
  });

/** The scripts of the workspace as drawn: the texts shown on each (sorted), spaces plain. */
const shownScripts = (page: Page) =>
  page.$$eval('svg.blocklySvg .blocklyBlockCanvas > .blocklyDraggable', (all) =>
    all.map((g) =>
      [...g.querySelectorAll('.blocklyText')]
        .map((t) => (t.textContent ?? '').replace(/\u00a0/g, ' '))
        .sort(),
    ),
  );

describe('the code workspace', () => {
  test('a script built from the palette lands in the machine and runs', async () => {
    await running.goTo('index.html?back=yes', '#startControls.shown');
    await press(running.page, '#seniorBtn');
    const page = await running.app.waitForPage('tamble3/index.html');
    running.page = page;
    await page.waitForSelector('.blocklyToolboxCategory', { state: 'visible', timeout: 30_000 });
    await expect
      .poll(() => page.evaluate(() => Boolean((window as any)._vMachine?.editingTarget)))
      .toBe(true);

    await openCategory(page, 'Events');
    await dragFromPalette(page, palette(page, 'clicked'));
    await openCategory(page, 'Motion');
    await dragFromPalette(page, palette(page, 'steps'), await underLastBlock(page));
    await openCategory(page, 'Looks');
    await dragFromPalette(page, palette(page, 'seconds'), await underLastBlock(page));
    await expect
      .poll(() => machineScripts(page))
      .toEqual([['event_whenflagclicked', 'motion_movesteps', 'looks_sayforsecs']]);
    await page.screenshot({ path: join(OUTPUT, 'block-workspace-script.png') });

    // The green flag runs it: the sprite moves and says its bubble.
    const before = await page.evaluate(() => (window as any)._vMachine.editingTarget.x);
    await press(page, '[data-testid=green-flag]');
    await expect.poll(() => page.evaluate(() => (window as any)._vMachine.editingTarget.x)).toBe(before + 10);
    await expect
      .poll(() => page.evaluate(() => (window as any)._vMachine.editingTarget.bubble?.text))
      .toBe('Hello!');
    await page.screenshot({ path: join(OUTPUT, 'block-workspace-run.png') });
  });

  test('a variable made with the dialog is in the machine and in the palette', async () => {
    const page = running.page;
    await openCategory(page, 'Variables');
    await press(page, page.locator('.blocklyFlyoutButton', { hasText: 'Make a Variable' }));
    // A step back in the window's history closes this dialog, as it closes every dialog.
    await page.locator('.ReactModal__Content').waitFor();
    await page.evaluate(() => history.back());
    await page.locator('.ReactModal__Content').waitFor({ state: 'detached' });
    await openCategory(page, 'Variables');
    await press(page, page.locator('.blocklyFlyoutButton', { hasText: 'Make a Variable' }));
    const name = page.locator('.ReactModal__Content input:not([type])');
    await press(page, name);
    await page.keyboard.type('score');
    await press(page, page.locator('.ReactModal__Content button', { hasText: 'OK' }));
    await expect
      .poll(() =>
        page.evaluate(() =>
          Object.values((window as any)._vMachine.runtime.stage.variables).map((v: any) => v.name),
        ),
      )
      .toContain('score');
    await pressable(page, palette(page, 'score'));
    // Its monitor shows on the stage at once.
    await pressable(page, page.locator('[data-testid=monitor]', { hasText: 'score' }));
    await dragFromPalette(page, palette(page, 'score'), { x: 420, y: 520 });
    await expect
      .poll(() => machineScripts(page))
      .toEqual([['event_whenflagclicked', 'motion_movesteps', 'looks_sayforsecs'], ['data_variable']]);
  });

  test('switching sprites shows each one’s own scripts', async () => {
    const page = running.page;
    // The sprite list is not in this build yet: the second sprite comes from the machine.
    const first = await page.evaluate(() => (window as any)._vMachine.editingTarget.id);
    await page.evaluate(async () => {
      const vm = (window as any)._vMachine;
      await vm.addSprite(
        JSON.stringify({
          isStage: false,
          name: 'Ball',
          variables: {},
          lists: {},
          broadcasts: {},
          blocks: {},
          currentCostume: 0,
          costumes: vm.editingTarget.sprite.costumes.map((c: any) => ({
            name: c.name,
            assetId: c.assetId,
            md5ext: `${c.assetId}.${c.dataFormat}`,
            dataFormat: c.dataFormat,
            rotationCenterX: c.rotationCenterX,
            rotationCenterY: c.rotationCenterY,
          })),
          sounds: [],
        }),
      );
    });
    await expect.poll(() => shownScripts(page)).toEqual([]);
    await openCategory(page, 'Motion');
    await dragFromPalette(page, palette(page, 'degrees'));
    await expect.poll(() => machineScripts(page)).toEqual([['motion_turnright']]);
    await page.evaluate((id) => (window as any)._vMachine.setEditingTarget(id), first);
    await expect
      .poll(() => shownScripts(page))
      .toEqual([
        ['10', '2', 'Hello!', 'clicked', 'for', 'move', 'say', 'seconds', 'steps', 'when'],
        ['score'],
      ]);
    await expect
      .poll(() => machineScripts(page))
      .toEqual([['event_whenflagclicked', 'motion_movesteps', 'looks_sayforsecs'], ['data_variable']]);
  });

  test('a switch made while another tab shows is there when the Code tab comes back', async () => {
    const page = running.page;
    const tab = (i: number) => page.locator('[role="tab"]').nth(i);
    await press(page, tab(1));
    await expect.poll(() => page.locator('.blocklyToolboxCategory').first().isVisible()).toBe(false);
    await page.evaluate(() => {
      const vm = (window as any)._vMachine;
      vm.setEditingTarget(vm.sprites.find((t: any) => t.getName() === 'Ball').id);
    });
    await press(page, tab(0));
    await expect.poll(() => shownScripts(page)).toEqual([['15', 'degrees', 'turn ↻']]);
    await pressable(page, page.locator('.blocklyToolboxCategory', { hasText: 'Motion' }));
  });
});
