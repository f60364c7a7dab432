// The code workspace in headless Chromium over the real machine: it shows each sprite's own
// scripts, a block dragged out of the palette lands in the machine, and a variable made with
// the dialog is the sprite's own; the device dialog connects and closes.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { launchBrowser } from '../../../../scripts/headlessBrowser';
import { bundleScenes, openScenes, type ScenePage } from '../testing/componentPage';

const MEDIA = join(import.meta.dirname, '../../../../static/public/tamble3/static/blocks-media');

let browser: Browser;
const menuWarnings: string[] = [];
let s: ScenePage;

beforeAll(async () => {
  browser = await launchBrowser();
  s = await openScenes(browser, await bundleScenes('src/app/tamble3/containers/blocks.scenes.tsx'), {
    width: 1000,
    height: 700,
  });
  // A menu whose value has no label says so on the console.
  s.page.on('console', (m) => {
    if (m.text().includes("Can't get text")) menuWarnings.push(m.text());
  });
  // The workspace's pictures (a comment's handles), as the app ships them.
  await s.page.route('http://blocks.test/blocks-media/*', (route) =>
    route.fulfill({
      contentType: 'image/svg+xml',
      body: readFileSync(join(MEDIA, new URL(route.request().url()).pathname.split('/').pop()!)),
    }),
  );
  await s.show('blocks');
  await s.page.evaluate(() => (window as any).loadProject());
}, 60_000);

afterAll(async () => {
  expect(s?.errors).toEqual([]);
  expect(menuWarnings).toEqual([]);
  await browser?.close();
});

/** The opcodes of the editing target's scripts in the machine, by top block. */
const machineScripts = (page: Page) =>
  page.evaluate(() => {
    const target = (window as any).vm.editingTarget;
    const blocks = target.blocks;
    const chain = (id: string | null): string[] => {
      const block = blocks.get(id);
      return block ? [block.opcode, ...chain(block.next)] : [];
    };
    return { name: target.getName(), scripts: blocks.scripts().map((b: { id: string }) => chain(b.id)) };
  });

/** The texts of the workspace's top blocks as drawn. */
const shownScripts = (page: Page) =>
  page.evaluate(() =>
    (window as any)
      .workspace()
      .getTopBlocks(true)
      .map((b: any) =>
        b
          .getDescendants(false)
          .filter((d: any) => !d.isShadow())
          .map((d: any) => d.type),
      ),
  );

/**
 * Opens a palette category (the palette scrolls to it) and answers one of the palette's blocks or
 * buttons, once the palette has stopped scrolling.
 */
async function inPalette(page: Page, category: string, item: Locator): Promise<Locator> {
  await page.locator('.blocklyToolboxCategory', { hasText: category }).click();
  let last: number | null = null;
  await expect
    .poll(async () => {
      const y = (await item.boundingBox())?.y ?? null;
      const still = y !== null && last !== null && Math.abs(y - last) < 0.5;
      last = y;
      return still;
    })
    .toBe(true);
  return item;
}

const paletteBlock = (page: Page, text: string) =>
  page.locator('.blocklyFlyout .blocklyDraggable', { hasText: text }).first();
const paletteButton = (page: Page, text: string) =>
  page.locator('.blocklyFlyoutButton', { hasText: text }).first();

test('each sprite shows its own scripts, and a block dragged from the palette lands in the machine', async () => {
  const page = s.page;
  expect(await shownScripts(page)).toEqual([['event_whenflagclicked', 'motion_movesteps']]);
  const changes = await page.evaluate(async () => {
    const vm = (window as any).vm;
    let changed = 0;
    vm.on('PROJECT_CHANGED', () => changed++);
    vm.setEditingTarget(vm.sprites.find((t: any) => t.getName() === 'Dog').id);
    await new Promise((resolve) => setTimeout(resolve, 200));
    return changed;
  });
  await expect.poll(() => shownScripts(page)).toEqual([['event_whenflagclicked', 'motion_turnright']]);
  // Showing a sprite's scripts changes nothing in the project.
  expect(changes).toBe(0);

  // Looks opens the palette at its blocks; "say Hello! for 2 seconds" is dragged by its left edge.
  const say = await inPalette(page, 'Looks', paletteBlock(page, 'for'));
  const box = (await say.boundingBox())!;
  await page.mouse.move(box.x + 8, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(box.x + 200, box.y + 200, { steps: 8 });
  await page.mouse.move(600, 400, { steps: 8 });
  await page.mouse.up();
  await expect
    .poll(() => machineScripts(page))
    .toEqual({
      name: 'Dog',
      scripts: [['event_whenflagclicked', 'motion_turnright'], ['looks_sayforsecs']],
    });
  // Its slots came along as shadows with the palette's values.
  const slots = await page.evaluate(() => {
    const blocks = (window as any).vm.editingTarget.blocks;
    const say = blocks.scripts().find((b: any) => b.opcode === 'looks_sayforsecs');
    const value = (name: string) => {
      const input = say.inputs[name];
      const shadow = blocks.get(input.shadow);
      return [
        input.block === input.shadow,
        shadow.shadow,
        Object.values(shadow.fields).map((f: any) => f.value)[0],
      ];
    };
    return [value('MESSAGE'), value('SECS')];
  });
  expect(slots).toEqual([
    [true, true, 'Hello!'],
    [true, true, '2'],
  ]);

  // Back on the first sprite: only its script, and each sprite's scroll and zoom was recorded.
  await page.evaluate(() => {
    const vm = (window as any).vm;
    vm.setEditingTarget(vm.sprites[0].id);
  });
  await expect.poll(() => shownScripts(page)).toEqual([['event_whenflagclicked', 'motion_movesteps']]);
  await expect
    .poll(() =>
      page.evaluate(
        () => Object.keys((window as any).store.state().tambleGui.workspaceMetrics.targets).length,
      ),
    )
    .toBe(2);
});

test('a variable made with the dialog for this sprite only is the sprite’s own and shows in the palette', async () => {
  const page = s.page;
  await (await inPalette(page, 'Variables', paletteButton(page, 'Make a Variable'))).click();
  await page
    .locator('.ReactModal__Content input[type="text"], .ReactModal__Content input:not([type])')
    .fill('score');
  await page.locator('text=For this sprite only').click();
  await page.locator('.ReactModal__Content button', { hasText: 'OK' }).click();
  const owners = await page.evaluate(() => {
    const vm = (window as any).vm;
    const has = (t: any) => Object.values(t.variables).some((v: any) => v.name === 'score');
    const score: any = Object.values(vm.editingTarget.variables).find((v: any) => v.name === 'score');
    const monitor = vm.runtime.monitors.get(score?.id);
    return {
      sprite: has(vm.editingTarget),
      stage: has(vm.runtime.stage),
      monitor: [monitor?.visible, monitor?.spriteName === vm.editingTarget.getName()],
    };
  });
  expect(owners).toEqual({ sprite: true, stage: false, monitor: [true, true] });
  await page.locator('.blocklyFlyout .blocklyDraggable', { hasText: 'score' }).first().waitFor();
  // Renamed, the palette lists it by its new name.
  await page.evaluate(() => {
    const map = (window as any).workspace().getVariableMap();
    map.renameVariable(map.getVariable('score', ''), 'points');
  });
  await page.locator('.blocklyFlyout .blocklyDraggable', { hasText: 'points' }).first().waitFor();
});

test('Make a Block: the dialog’s block is defined in the workspace and the machine, and its call comes in the palette', async () => {
  const page = s.page;
  await (await inPalette(page, 'My Blocks', paletteButton(page, 'Make a Block'))).click();
  await page.locator('.ReactModal__Content input[aria-label="label"]').fill('jump');
  await page.locator('button', { hasText: 'Add an input number or text' }).click();
  await page.locator('.ReactModal__Content input[aria-label="input name"]').fill('height');
  await page.locator('.ReactModal__Content button', { hasText: 'OK' }).click();
  const call = page.locator('.blocklyFlyout .blocklyDraggable', { hasText: 'jump' }).first();
  await call.waitFor();
  // The machine hears of the new block when the workspace hands out its events.
  const definition = () =>
    page.evaluate(() => {
      const blocks = (window as any).vm.editingTarget.blocks;
      const define = blocks.scripts().find((b: any) => b.opcode === 'procedures_definition');
      if (!define) return null;
      const prototype = blocks.get(define.inputs.custom_block.block);
      const argument = blocks.get(Object.values(prototype.inputs as Record<string, any>)[0].shadow);
      return [
        prototype.shadow,
        prototype.mutation.proccode,
        JSON.parse(prototype.mutation.argumentnames),
        argument.opcode,
        argument.fields.VALUE.value,
      ];
    });
  await expect
    .poll(definition)
    .toEqual([true, 'jump %s', ['height'], 'argument_reporter_string_number', 'height']);
  // The call from the palette, dragged into the workspace, is a call of that block.
  const box = (await call.boundingBox())!;
  await page.mouse.move(box.x + 8, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(500, 500, { steps: 10 });
  await page.mouse.up();
  const calls = () =>
    page.evaluate(() =>
      (window as any).vm.editingTarget.blocks
        .scripts()
        .filter((b: any) => b.opcode === 'procedures_call')
        .map((b: any) => b.mutation.proccode),
    );
  await expect.poll(calls).toEqual(['jump %s']);
});

test('a colour slot takes the colour picked off the stage through the eyedropper', async () => {
  const page = s.page;
  const block = await inPalette(page, 'Sensing', paletteBlock(page, 'touching color'));
  const box = (await block.boundingBox())!;
  await page.mouse.move(box.x + 8, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(560, 560, { steps: 10 });
  await page.mouse.up();
  const placed = page.locator('svg.blocklySvg .blocklyBlockCanvas > .blocklyDraggable', {
    hasText: 'touching color',
  });
  const swatch = (await placed.locator('rect.blocklyFieldRect').last().boundingBox())!;
  await page.mouse.click(swatch.x + swatch.width / 2, swatch.y + swatch.height / 2);
  await page.locator('.tambleEyedropper').click();
  expect(await page.evaluate(() => (window as any).store.state().tambleGui.colorPicker.active)).toBe(true);
  await page.evaluate(() =>
    (window as any).store.dispatch({
      type: 'tamble-gui/color-picker/DEACTIVATE_COLOR_PICKER',
      color: '#12ab34',
    }),
  );
  await expect
    .poll(() =>
      page.evaluate(() => {
        const blocks = (window as any).vm.editingTarget.blocks;
        const touching = blocks.scripts().find((b: any) => b.opcode === 'sensing_touchingcolor');
        return blocks.get(touching.inputs.COLOR.shadow).fields.COLOUR.value;
      }),
    )
    .toBe('#12ab34');
});

test('"New message" in a message menu makes the message, and the block uses it', async () => {
  const page = s.page;
  const hat = await inPalette(page, 'Events', paletteBlock(page, 'when I receive'));
  const box = (await hat.boundingBox())!;
  await page.mouse.move(box.x + 6, box.y + box.height - 12);
  await page.mouse.down();
  await page.mouse.move(560, 420, { steps: 10 });
  await page.mouse.up();
  const placed = page.locator('svg.blocklySvg .blocklyBlockCanvas > .blocklyDraggable', {
    hasText: 'when I receive',
  });
  await placed.locator('.blocklyDropdownText').first().click();
  await page.locator('.blocklyMenuItem', { hasText: 'New message' }).click();
  await page.locator('.ReactModal__Content input:not([type])').fill('go');
  await page.locator('.ReactModal__Content button', { hasText: 'OK' }).click();
  await expect
    .poll(() =>
      page.evaluate(() => {
        const vm = (window as any).vm;
        const messages = Object.values(vm.runtime.stage.variables)
          .filter((v: any) => v.type === 'broadcast_msg')
          .map((v: any) => v.name);
        const hat = vm.editingTarget.blocks
          .scripts()
          .find((b: any) => b.opcode === 'event_whenbroadcastreceived');
        return [messages.includes('go'), hat?.fields.BROADCAST_OPTION.value];
      }),
    )
    .toEqual([true, 'go']);
});

test('blocks dragged over the rest of the editor are offered to it and stay in place', async () => {
  const page = s.page;
  await page.evaluate(() => {
    const seen: unknown[] = [];
    (window as any).dragEvents = seen;
    const vm = (window as any).vm;
    vm.on('BLOCK_DRAG_UPDATE', (over: boolean) => seen.push(over));
    vm.on('BLOCK_DRAG_END', (blocks: { opcode: string }[]) => seen.push(blocks.map((b) => b.opcode)));
  });
  const hat = page
    .locator('svg.blocklySvg .blocklyBlockCanvas > .blocklyDraggable', { hasText: 'clicked' })
    .first();
  const before = (await hat.boundingBox())!;
  // The hat is taken by its own top (its group also holds the blocks below it).
  await page.mouse.move(before.x + 6, before.y + 25);
  await page.mouse.down();
  await page.mouse.move(before.x + 60, before.y + 60, { steps: 5 });
  // Out past the workspace's right edge (it is 900 pixels wide).
  await page.mouse.move(960, 300, { steps: 10 });
  await page.mouse.up();
  await expect
    .poll(() => page.evaluate(() => (window as any).dragEvents))
    .toEqual([true, false, ['event_whenflagclicked', 'motion_movesteps', 'math_number']]);
  await expect.poll(async () => (await hat.boundingBox())!.x).toBeCloseTo(before.x, 0);
  await expect
    .poll(async () => (await machineScripts(page)).scripts)
    .toContainEqual(['event_whenflagclicked', 'motion_movesteps']);
});

test('clean-up lines the scripts up, and the machine keeps their new places', async () => {
  const page = s.page;
  const places = () =>
    page.evaluate(() =>
      (window as any).vm.editingTarget.blocks.scripts().map((b: { x: number; y: number }) => [b.x, b.y]),
    );
  const [first, second] = await places();
  expect(first![0]).not.toBe(second![0]);
  await page.mouse.click(700, 120, { button: 'right' });
  await page.locator('.blocklyMenuItem', { hasText: 'Clean up Blocks' }).click();
  await expect.poll(async () => new Set((await places()).map((p: number[]) => p[0])).size).toBe(1);
  // The column starts at the top left of the view, just right of the palette.
  const palette = (await page.locator('.blocklyFlyout').boundingBox())!;
  const tops = await Promise.all(
    (await page.locator('svg.blocklySvg .blocklyBlockCanvas > .blocklyDraggable').all()).map((g) =>
      g.boundingBox(),
    ),
  );
  const highest = tops.sort((a, b) => a!.y - b!.y)[0]!;
  expect(highest.x - (palette.x + palette.width)).toBeLessThan(40);
  expect(highest.y).toBeLessThan(60);
});

test('a block’s menu counts only real blocks and offers no input layout or disabling; Duplicate follows the pointer', async () => {
  const page = s.page;
  const block = await inPalette(page, 'Motion', paletteBlock(page, 'go to x:'));
  const box = (await block.boundingBox())!;
  await page.mouse.move(box.x + 8, box.y + box.height / 2);
  await page.mouse.down();
  await page.mouse.move(620, 480, { steps: 10 });
  await page.mouse.up();
  const placed = page.locator('svg.blocklySvg .blocklyBlockCanvas > .blocklyDraggable', {
    hasText: 'go to x:',
  });
  const label = (await placed.locator('.blocklyText', { hasText: 'go to x:' }).boundingBox())!;
  await page.mouse.click(label.x + 4, label.y + label.height / 2, { button: 'right' });
  const entries = await page.locator('.blocklyMenuItem').allTextContents();
  // Two number slots, one block.
  expect(entries).toEqual(['Duplicate', 'Add Comment', 'Delete Block']);
  // A comment typed on the block is the machine's comment on it.
  await page.locator('.blocklyMenuItem', { hasText: 'Add Comment' }).click();
  await page.locator('textarea').first().fill('start here');
  await page.mouse.click(820, 120);
  const comments = () =>
    page.evaluate(() => {
      const target = (window as any).vm.editingTarget;
      return Object.values(target.comments).map((c: any) => [target.blocks.get(c.blockId)?.opcode, c.text]);
    });
  await expect.poll(comments).toEqual([['motion_gotoxy', 'start here']]);
  await page.mouse.click(label.x + 4, label.y + label.height / 2, { button: 'right' });

  await page.locator('.blocklyMenuItem', { hasText: 'Duplicate' }).click();
  await page.mouse.move(700, 200, { steps: 8 });
  await page.mouse.click(700, 200);
  const gotos = () =>
    page.evaluate(() =>
      (window as any).vm.editingTarget.blocks
        .scripts()
        .filter((b: any) => b.opcode === 'motion_gotoxy')
        .map((b: any) => b.id),
    );
  await expect.poll(async () => (await gotos()).length).toBe(2);
  // The copy has the comment too.
  await expect
    .poll(async () => (await comments()).map(([, text]) => text))
    .toEqual(['start here', 'start here']);
  // The copy lies where the pointer put it down, away from the original.
  const boxes = await Promise.all((await placed.all()).map((g) => g.boundingBox()));
  const copy = boxes.find((b) => b!.y < 300)!;
  expect(copy.x).toBeGreaterThan(600);
  expect(copy.y).toBeGreaterThan(150);
  // Shown again, the block has its comment.
  await page.evaluate(() => {
    const vm = (window as any).vm;
    const here = vm.editingTarget.id;
    vm.setEditingTarget(vm.sprites.find((t: any) => t.id !== here).id);
    vm.setEditingTarget(here);
  });
  await expect
    .poll(() =>
      page.evaluate(() =>
        (window as any)
          .workspace()
          .getBlocksByType('motion_gotoxy')
          .map((b: any) => b.getCommentText()),
      ),
    )
    .toEqual(['start here', 'start here']);
});

test('a new language shows the blocks and the palette in it', async () => {
  const page = s.page;
  await page.evaluate(() =>
    (window as any).store.dispatch({ type: 'tamble-gui/locales/SELECT_LOCALE', locale: 'zh-cn' }),
  );
  await page.locator('svg.blocklySvg .blocklyText', { hasText: '移动' }).first().waitFor();
  await page.locator('.blocklyToolboxCategory', { hasText: '运动' }).waitFor();
  await page.evaluate(() =>
    (window as any).store.dispatch({ type: 'tamble-gui/locales/SELECT_LOCALE', locale: 'en' }),
  );
  await page.locator('.blocklyToolboxCategory', { hasText: 'Motion' }).waitFor();
});

test('choosing a device’s category asks to connect the device', async () => {
  const page = s.page;
  await page.evaluate(() => (window as any).vm.extensionManager.loadExtensionURL('microbit'));
  await page.locator('.blocklyToolboxCategory', { hasText: 'micro:bit' }).click();
  await expect
    .poll(() =>
      page.evaluate(() => {
        const gui = (window as any).store.state().tambleGui;
        return [gui.connectionModal.extensionId, gui.modals.connectionModal];
      }),
    )
    .toEqual(['microbit', true]);
});

test('the device dialog finds the board, connects, and its buttons close it', async () => {
  const page = s.page;
  const modalOpen = () => page.evaluate(() => (window as any).store.state().tambleGui.modals.connectionModal);
  await s.show('connection', {});
  await page.locator('text=Board 7').waitFor();
  await page.locator('button', { hasText: 'Connect' }).click();
  await page.locator('text=Connected').waitFor();
  expect(
    await page.evaluate(() => (window as any).vm.extensionManager.getPeripheralIsConnected('microbit')),
  ).toBe(true);
  expect(await modalOpen()).toBe(true);
  await page.locator('button', { hasText: 'Disconnect' }).click();
  expect(await modalOpen()).toBe(false);
  expect(
    await page.evaluate(() => (window as any).vm.extensionManager.getPeripheralIsConnected('microbit')),
  ).toBe(false);

  // A refused connection says so and offers another try; Cancel closes.
  await s.show('connection', { failConnect: true });
  await page.locator('button', { hasText: 'Connect' }).click();
  await page.locator('text=Oops, looks like something went wrong.').waitFor();
  await page.locator('button', { hasText: 'Try Again' }).click();
  await page.locator('text=Board 7').waitFor();
  await page.locator('button', { hasText: 'Cancel' }).click();
  expect(await modalOpen()).toBe(false);
});
