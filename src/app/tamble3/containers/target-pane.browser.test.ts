// The target pane in headless Chromium over a real machine and store: the tiles' menus, drags and
// drops, the sprite info panel's fields and the direction dial, pressed with the real mouse.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { launchBrowser } from '../../../../scripts/headlessBrowser';
import { bundleScenes, openScenes, type ScenePage } from '../testing/componentPage';

let browser: Browser;
let bundle: { js: string; css: string };
const pages: ScenePage[] = [];

beforeAll(async () => {
  browser = await launchBrowser();
  bundle = await bundleScenes('src/app/tamble3/containers/target-pane.scenes.tsx');
}, 60_000);

afterAll(async () => {
  for (const s of pages) expect(s.errors).toEqual([]);
  await browser?.close();
});

async function open(scene: string, args?: unknown): Promise<ScenePage> {
  // An address of its own, so that the page has storage.
  const s = await openScenes(browser, bundle, undefined, { url: 'http://tamble.test/scenes.html' });
  pages.push(s);
  await s.show(scene, args);
  return s;
}

async function openPane(args: object = {}): Promise<ScenePage> {
  const s = await open('pane', args);
  await s.page.waitForFunction(() => (window as any).ready === true);
  await s.page.locator('[role=option][aria-label="Sprite3"]').waitFor();
  return s;
}

const centre = async (page: Page, selector: string) => {
  const box = (await page.locator(selector).first().boundingBox())!;
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
};
const tile = (name: string) => `[role=listbox] [role=option][aria-label="${name}"]`;
const tileNames = (page: Page) =>
  page.$$eval('[role=listbox] [role=option]', (tiles) => tiles.map((t) => t.getAttribute('aria-label')));
const machine = <T>(page: Page, body: string): Promise<T> =>
  page.evaluate((body) => new Function('vm', 'store', body)((window as any).vm, (window as any).store), body);

describe('sprite tiles', () => {
  test('the menu duplicates, exports and deletes; the deleted sprite comes back with the restore', async () => {
    const s = await openPane();
    const page = s.page;
    expect(await tileNames(page)).toEqual(['Sprite1', 'Sprite2', 'Sprite3']);
    await page.click(tile('Sprite2'), { button: 'right' });
    expect(await page.locator('[role=menu] [role=menuitem]').allTextContents()).toEqual([
      'duplicate',
      'export',
      'delete',
    ]);
    await page.click('[role=menuitem]:has-text("duplicate")');
    await expect.poll(() => tileNames(page)).toEqual(['Sprite1', 'Sprite2', 'Sprite3', 'Sprite4']);

    const download = page.waitForEvent('download');
    await page.click(tile('Sprite3'), { button: 'right' });
    await page.click('[role=menuitem]:has-text("export")');
    expect((await download).suggestedFilename()).toBe('Sprite3.tsprite3');

    await page.click(tile('Sprite2'), { button: 'right' });
    await page.click('[role=menuitem]:has-text("delete")');
    await expect.poll(() => tileNames(page)).toEqual(['Sprite1', 'Sprite3', 'Sprite4']);
    expect(await machine(page, 'return store.state().tambleGui.restoreDeletion.deletedItem')).toBe('Sprite');
    await machine(page, 'return store.state().tambleGui.restoreDeletion.restoreFun()');
    await expect.poll(() => tileNames(page)).toEqual(['Sprite1', 'Sprite2', 'Sprite3', 'Sprite4']);
    // The restore shows the Code tab with the sprite back as the one edited.
    expect(
      await machine(
        page,
        'return [store.state().tambleGui.editorTab.activeTabIndex, vm.editingTarget.getName()]',
      ),
    ).toEqual([0, 'Sprite2']);
  });

  test('the selected tile has the delete button; a cooperative member deletes only sprites of their own uids', async () => {
    const s = await openPane({
      coop: { projectCostumes: '12,345', uids: { Sprite1: '7', Sprite2: '345', Sprite3: '34' } },
    });
    const page = s.page;
    const deleteButton = (name: string) => page.locator(`${tile(name)} [aria-label=Delete]`);
    for (const [name, offered] of [
      ['Sprite1', false],
      ['Sprite2', true],
      ['Sprite3', false],
    ] as const) {
      await page.click(tile(name));
      await expect.poll(() => page.getAttribute(tile(name), 'aria-selected')).toBe('true');
      expect([name, await deleteButton(name).count()]).toEqual([name, offered ? 1 : 0]);
    }
    // Never a "delete" entry for a member.
    await page.click(tile('Sprite2'), { button: 'right' });
    expect(await page.locator('[role=menu] [role=menuitem]').allTextContents()).toEqual([
      'duplicate',
      'export',
    ]);
  });

  test('tiles of one name open their own menus; a click after a drag selects nothing', async () => {
    const s = await open('tiles');
    const page = s.page;
    await page.click('#tile-1 [role=option]', { button: 'right' });
    await page.click('[role=menuitem]:has-text("rename")');
    await page.click('#tile-0 [role=option]', { button: 'right' });
    await page.click('[role=menuitem]:has-text("delete")');
    await page.click('#tile-0 [aria-label=Delete]');
    // Every press ends by telling the drag state; the menu entries and the button select nothing.
    expect((await s.takeCalls()).filter((c) => c[0] !== 'dragState')).toEqual([
      ['rename', '1', 'cat'],
      ['delete', '0'],
      ['delete', '0'],
    ]);
    // A press that moves 2 px is a click; one that moves 5 px is a drag, and its click is swallowed.
    const at = await centre(page, '#tile-1 [role=option]');
    await page.mouse.move(at.x, at.y);
    await page.mouse.down();
    await page.mouse.move(at.x + 2, at.y);
    await page.mouse.up();
    await page.mouse.down();
    await page.mouse.move(at.x + 5, at.y, { steps: 2 });
    await page.mouse.up();
    const drag = await page.evaluate(() => (window as any).store.state().tambleGui.assetDrag);
    expect(drag).toMatchObject({ dragging: false, dragType: null, index: null, payload: undefined });
    expect(await s.takeCalls()).toEqual([
      ['dragState', false],
      ['click', '1'],
      ['dragState', true],
      ['dragState', false],
    ]);
  });

  test('a touch that ends over a tile makes it the hovered one, and the report stays', async () => {
    const s = await open('tiles');
    const hovered = () => s.page.evaluate(() => (window as any).store.state().tambleGui.hoveredTarget.sprite);
    const at = await centre(s.page, '#tile-1 [role=option]');
    await s.page.evaluate(({ x, y }) => {
      const end = new Touch({ identifier: 1, target: document.body, clientX: x, clientY: y });
      document.body.dispatchEvent(
        new TouchEvent('touchend', { touches: [], changedTouches: [end], bubbles: true }),
      );
    }, at);
    await expect.poll(hovered).toBe('1');
    await s.page.evaluate(() => {
      const end = new Touch({ identifier: 2, target: document.body, clientX: 600, clientY: 600 });
      document.body.dispatchEvent(
        new TouchEvent('touchend', { touches: [], changedTouches: [end], bubbles: true }),
      );
    });
    await new Promise((r) => setTimeout(r, 60));
    expect(await hovered()).toBe('1');
  });

  test('dragging the first tile onto the third reorders the machine; a drag ending outside reorders nothing', async () => {
    const s = await openPane();
    const page = s.page;
    const drag = async (from: string, to: { x: number; y: number }) => {
      const at = await centre(page, tile(from));
      await page.mouse.move(at.x, at.y);
      await page.mouse.down();
      await page.mouse.move(to.x, to.y, { steps: 8 });
      await page.mouse.up();
    };
    await drag('Sprite1', { x: 5, y: 5 });
    expect(await tileNames(page)).toEqual(['Sprite1', 'Sprite2', 'Sprite3']);
    await drag('Sprite1', await centre(page, tile('Sprite3')));
    await expect.poll(() => tileNames(page)).toEqual(['Sprite2', 'Sprite3', 'Sprite1']);
    expect(await machine(page, 'return vm.runtime.targets.map((t) => t.getName())')).toEqual([
      'Stage',
      'Sprite2',
      'Sprite3',
      'Sprite1',
    ]);
  });

  test('a "FinishTask" sprite has no tile, and a reorder across it moves the right sprites', async () => {
    const s = await open('pane', { sprites: ['FinishTask', 'Sprite3'] });
    const page = s.page;
    await page.waitForFunction(() => (window as any).ready === true);
    await page.locator(tile('Sprite3')).waitFor();
    expect(await tileNames(page)).toEqual(['Sprite1', 'Sprite3']);
    const at = await centre(page, tile('Sprite1'));
    await page.mouse.move(at.x, at.y);
    await page.mouse.down();
    const to = await centre(page, tile('Sprite3'));
    await page.mouse.move(to.x, to.y, { steps: 8 });
    await page.mouse.up();
    await expect
      .poll(() => machine(page, 'return vm.runtime.targets.map((t) => t.getName())'))
      .toEqual(['Stage', 'FinishTask', 'Sprite3', 'Sprite1']);
    expect(await tileNames(page)).toEqual(['Sprite3', 'Sprite1']);
  });

  test('a costume or sound dropped on another tile or on the stage is copied there, and the hover is let go', async () => {
    const s = await openPane();
    const page = s.page;
    const hovered = () => machine(page, 'return store.state().tambleGui.hoveredTarget.sprite');
    const idOf = (name: string) =>
      machine(page, `return vm.runtime.targets.find((t) => t.getName() === '${name}').id`);
    /** Drags an asset to the selector's centre (or a spot), and drops it once the pointer's tile (`over`; none: null) has reported itself. */
    const costumeDrop = async (
      selector: string | { x: number; y: number },
      over: string | null,
      dragType = 'COSTUME',
      index = 1,
    ) => {
      const at = typeof selector === 'string' ? await centre(page, selector) : selector;
      // A costume tile of the editing sprite's list is dragged: the drag is the store's.
      await machine(
        page,
        `store.dispatch({ type: 'tamble-gui/asset-drag/DRAG_UPDATE', state: { dragging: true, dragType: '${dragType}', index: ${index}, currentOffset: { x: 1, y: 1 } } })`,
      );
      await page.mouse.move(at.x - 5, at.y);
      await page.mouse.move(at.x, at.y, { steps: 3 });
      await machine(
        page,
        `store.dispatch({ type: 'tamble-gui/asset-drag/DRAG_UPDATE', state: { currentOffset: ${JSON.stringify(at)} } })`,
      );
      await expect.poll(hovered).toBe(over === null ? null : await idOf(over));
      await machine(
        page,
        `store.dispatch({ type: 'tamble-gui/asset-drag/DRAG_UPDATE', state: { dragging: false, currentOffset: null } })`,
      );
    };
    await costumeDrop(tile('Sprite3'), 'Sprite3');
    await expect
      .poll(() =>
        machine(
          page,
          "return vm.sprites.find((t) => t.getName() === 'Sprite3').sprite.costumes.map((c) => c.name)",
        ),
      )
      .toEqual(['costume1', 'costume2', 'costume3']);
    await expect.poll(() => machine(page, 'return store.state().tambleGui.hoveredTarget.sprite')).toBe(null);
    expect(await machine(page, 'return vm.editingTarget.getName()')).toBe('Sprite1');

    const count = () => page.locator('[role=option][aria-label=Stage]').textContent();
    expect(await count()).toContain('Backdrops1');
    await costumeDrop('[role=option][aria-label=Stage]', 'Stage');
    await expect.poll(count).toContain('Backdrops2');
    expect(await machine(page, 'return vm.editingTarget.getName()')).toBe('Sprite1');

    const sounds = (name: string) =>
      machine(
        page,
        `return vm.runtime.targets.find((t) => t.getName() === '${name}').sprite.sounds.map((s) => s.name)`,
      );
    await costumeDrop(tile('Sprite2'), 'Sprite2', 'SOUND', 0);
    await expect.poll(() => sounds('Sprite2')).toEqual(['Meow', 'Meow2']);
    await costumeDrop('[role=option][aria-label=Stage]', 'Stage', 'SOUND', 0);
    await expect.poll(() => sounds('Stage')).toEqual(['pop', 'Meow']);
    // A drop over no tile adds nothing: the list's bottom corner is below its one row of tiles.
    await page.mouse.move(5, 5);
    const list = (await page.locator('[role=listbox]').boundingBox())!;
    await costumeDrop({ x: list.x + 10, y: list.y + list.height - 10 }, null, 'SOUND', 0);
    expect(await sounds('Sprite2')).toEqual(['Meow', 'Meow2']);
    expect(await sounds('Sprite3')).toEqual(['Meow']);
  });

  test('a block stack released over another tile lands 30 px inside its view, once', async () => {
    const s = await openPane();
    const page = s.page;
    await page.hover(tile('Sprite2'));
    await machine(
      page,
      `store.dispatch({ type: 'tamble-gui/workspace-metrics/UPDATE_METRICS', targetID: vm.sprites[1].id, scrollX: 100, scrollY: 10, scale: 2 })`,
    );
    const blocks = [
      {
        id: 'a',
        opcode: 'motion_movesteps',
        next: null,
        parent: null,
        inputs: {},
        fields: {},
        shadow: false,
        topLevel: true,
        x: 500,
        y: 500,
      },
    ];
    const released = `vm.blockDragEnd(${JSON.stringify(blocks)}, 'a')`;
    await expect
      .poll(() => machine(page, 'return store.state().tambleGui.hoveredTarget.sprite'))
      .toBe(await machine(page, 'return vm.sprites[1].id'));
    await machine(page, released);
    const placed = () =>
      machine<number[][]>(
        page,
        'return [...vm.sprites[1].blocks.all()].filter((b) => b.topLevel).map((b) => [b.x, b.y])',
      );
    expect(await placed()).toEqual([[-35, 10]]);
    expect(await machine(page, 'return store.state().tambleGui.hoveredTarget')).toEqual({
      sprite: await machine(page, 'return vm.sprites[1].id'),
      receivedBlocks: true,
    });
    // After the glow the report is gone: a stack released over empty space copies nothing.
    await page.mouse.move(5, 5);
    await page.waitForTimeout(300);
    await machine(page, released);
    expect(await placed()).toHaveLength(1);
  });
});

describe('sprite info panel', () => {
  const field = (s: ScenePage, which: string) =>
    which === 'name' ? s.page.locator('input').first() : s.page.getByLabel(which, { exact: true });

  test.each([
    ['x', '12', [['x', 12]]],
    ['x', '', [['x', 0]]],
    ['x', '12px', []],
    ['y', '-7.5', [['y', -7.5]]],
    ['Size', '250', [['size', 250]]],
    ['Direction', '450', [['direction', 450]]],
    ['Direction', '-90', [['direction', -90]]],
    ['name', '', [['name', '']]],
    ['name', ' Cat ', [['name', ' Cat ']]],
  ])('typing %j into the %s field and pressing Enter', async (which, text, calls) => {
    const s = await open('info', {
      name: 'Sprite1',
      x: -2.5,
      y: 2.5,
      size: 100,
      direction: 89.5,
      visible: true,
    });
    await s.page.getByLabel('more').click();
    const input = field(s, which);
    await input.fill(text);
    await input.press('Enter');
    expect(await s.takeCalls()).toEqual(calls);
    // The field shows the given value again, not what was typed.
    expect(await input.inputValue()).toBe(
      { x: '-2', y: '3', Size: '100', Direction: '90', name: 'Sprite1' }[which],
    );
  });

  test('a field left without typing raises nothing; the show and hide icons answer clicks and keys', async () => {
    const s = await open('info', { name: 'Sprite1', x: 1, y: 1, size: 100, direction: 90, visible: true });
    await s.page.getByLabel('x', { exact: true }).focus();
    await s.page.getByLabel('y', { exact: true }).focus();
    await s.page.getByLabel('more').click();
    await s.page.getByLabel('hide').click();
    await s.page.getByLabel('show').click();
    await s.page.getByLabel('hide').press(' ');
    await s.page.getByLabel('hide').press('a');
    expect(await s.takeCalls()).toEqual([
      ['visible', false],
      ['visible', true],
      ['visible', false],
    ]);
  });

  test('disabled: empty fields with their placeholders, no icon marked, and show or hide change nothing', async () => {
    const s = await open('info', { disabled: true });
    expect(
      await s.page
        .locator('input')
        .evaluateAll((inputs) =>
          inputs.map((i) => [
            (i as HTMLInputElement).value,
            (i as HTMLInputElement).placeholder,
            (i as HTMLInputElement).disabled,
          ]),
        ),
    ).toEqual([
      ['', 'Name', true],
      ['', 'x', true],
      ['', 'y', true],
    ]);
    await s.page.getByLabel('more').click();
    expect(await s.page.locator('[aria-pressed=true]').count()).toBe(0);
    await s.page.getByLabel('show').click();
    await s.page.getByLabel('hide').press('Enter');
    expect(await s.takeCalls()).toEqual([]);
  });

  test.each([
    ['large', 'en', true, false],
    ['largeConstrained', 'en', false, false],
    ['large', 'de', true, true],
  ] as const)(
    'size %s in %s: axis pictures %s, labels above %s',
    async (stageSize, locale, pictures, above) => {
      const s = await open('info', {
        stageSize,
        locale,
        name: 'a',
        x: 0,
        y: 0,
        size: 100,
        direction: 90,
        visible: true,
      });
      await s.page.getByLabel('more').click();
      expect(await s.page.locator('img[src^="data:image/svg"]').evaluateAll((imgs) => imgs.length)).toBe(
        pictures ? 5 : 3,
      );
      const sizeLabel = s.page.locator('label', { hasText: 'Size' });
      const column = await sizeLabel.evaluate((l) => getComputedStyle(l).flexDirection === 'column');
      expect(column).toBe(above);
    },
  );

  test('small: only the name, x and y fields', async () => {
    const s = await open('info', {
      stageSize: 'small',
      name: 'a',
      x: 0,
      y: 0,
      size: 100,
      direction: 90,
      visible: true,
    });
    expect(await s.page.locator('input').count()).toBe(3);
    expect(await s.page.getByLabel('more').count()).toBe(0);
  });
});

describe('direction picker and dial', () => {
  test('the field opens the pop-over; rotation buttons report their style; a press outside closes it', async () => {
    const s = await open('info', {
      name: 'a',
      x: 0,
      y: 0,
      size: 100,
      direction: 90,
      visible: true,
      rotationStyle: 'left-right',
    });
    await s.page.getByLabel('more').click();
    await s.page.getByLabel('Direction').click();
    await expect.poll(() => s.page.locator('[role=dialog]').count()).toBe(1);
    expect(await s.page.locator('[role=dialog] [aria-pressed=true]').getAttribute('aria-label')).toBe(
      'Left/Right',
    );
    for (const label of ['All Around', 'Left/Right', 'Do not rotate']) await s.page.getByLabel(label).click();
    await s.page.getByLabel('Direction').fill('30');
    await s.page.getByLabel('Direction').press('Enter');
    expect(await s.page.locator('[role=dialog]').count()).toBe(1);
    await s.page.mouse.click(5, 5);
    expect(await s.page.locator('[role=dialog]').count()).toBe(0);
    expect(await s.takeCalls()).toEqual([
      ['rotationStyle', 'all around'],
      ['rotationStyle', 'left-right'],
      ['rotationStyle', "don't rotate"],
      ['direction', 30],
    ]);
  });

  test('disabled: the pop-over never opens', async () => {
    const s = await open('info', { disabled: true });
    await s.page.getByLabel('more').click();
    await s.page.getByLabel('Direction').click({ force: true });
    expect(await s.page.locator('[role=dialog]').count()).toBe(0);
  });

  test('dragging the handle reports the pointer angle plus the offset of the press, unwrapped', async () => {
    const s = await open('dial', { direction: 90 });
    const page = s.page;
    // The dial's centre is at (156, 156); the handle of direction 90 at (212, 156).
    await page.mouse.move(100, 100);
    await page.mouse.down();
    await page.mouse.up();
    await page.mouse.move(212, 156 - 5);
    await page.mouse.down();
    const offset = 90 - ((Math.atan2(-5, 56) * 180) / Math.PI + 90);
    const moves: [number, number, number][] = [
      [156, 250, 180],
      [60, 156, 270],
      [60, 155, (Math.atan2(-1, -96) * 180) / Math.PI + 90],
    ];
    for (const [x, y] of moves) await page.mouse.move(x, y);
    await page.mouse.up();
    await page.mouse.move(156, 60);
    const calls = await s.takeCalls();
    expect(calls.map((c) => c[0])).toEqual(['change', 'change', 'change']);
    calls.forEach((call, i) => expect(call[1]).toBeCloseTo(moves[i]![2] + offset, 6));
    // The last value lies near -90: the gauge takes the short way, over the upper left quarter.
    const path = await page.locator('#dial path').getAttribute('d');
    expect(calls[2]![1] as number).toBeLessThan(-80);
    expect(path).toMatch(/A 56 56 0 0 1 56 0 Z$/);
  });

  test.each([
    [90, /L 112 56 A 56 56 0 0 0 56 0 Z$/],
    [270, /L 0 56 A 56 56 0 0 1 56 0 Z$/],
    [-90, /L 0 56 A 56 56 0 0 1 56 0 Z$/],
    [180, /L 56 112 A 56 56 0 0 0 56 0 Z$/],
  ])('direction %d draws the gauge %s', async (direction, shape) => {
    const s = await open('dial', { direction });
    const d = (await s.page.locator('#dial path').getAttribute('d'))!
      .replace(/(\d+\.\d{3})\d+/g, '$1')
      .replace(/6\.85\d*e-15|3\.42\d*e-15/g, '0');
    expect(d.replace(/\b(\d+)\.0+\b/g, '$1')).toMatch(shape);
  });
});
