// The block editor's stage in the real window: scripts built through the machine on the default
// project's sprite run when the green flag is pressed with the real pointer, the sprite moves and
// says its bubble, a monitor follows its variable while the script runs, stop ends it, and a key
// press on the page starts a key hat.
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { OUTPUT, useAppWithDouble } from './testing/appFixture';
import { press, pressable } from './testing/press';

const running = useAppWithDouble();

/** A block record as the machine keeps it; `inputs` maps an input to the id of the block in it. */
interface Block {
  id: string;
  opcode: string;
  next: string | null;
  parent: string | null;
  inputs: Record<string, { name: string; block: string; shadow: string | null }>;
  fields: Record<string, { name: string; value: string; id?: string; variableType?: string }>;
  shadow: boolean;
  topLevel: boolean;
  x?: number;
  y?: number;
}

type Plan = {
  opcode: string;
  inputs?: Record<string, string | number>;
  fields?: Block['fields'];
  substack?: Plan[];
};

/** The records of one script: a stack of blocks, literal inputs as their shadows, one C-block branch. */
function script(name: string, plans: Plan[]): Block[] {
  const blocks: Block[] = [];
  let n = 0;
  const stack = (list: Plan[], parent: string | null, top: boolean): string | null => {
    let previous: Block | null = null;
    let first: string | null = null;
    for (const plan of list) {
      const block: Block = {
        id: `${name}-${n++}`,
        opcode: plan.opcode,
        next: null,
        parent: previous?.id ?? parent,
        inputs: {},
        fields: plan.fields ?? {},
        shadow: false,
        topLevel: top && previous === null,
        ...(top && previous === null ? { x: 0, y: 0 } : {}),
      };
      blocks.push(block);
      for (const [input, value] of Object.entries(plan.inputs ?? {})) {
        const numeric = typeof value === 'number';
        const shadow: Block = {
          id: `${name}-${n++}`,
          opcode: numeric ? 'math_number' : 'text',
          next: null,
          parent: block.id,
          inputs: {},
          fields: numeric
            ? { NUM: { name: 'NUM', value: String(value) } }
            : { TEXT: { name: 'TEXT', value } },
          shadow: true,
          topLevel: false,
        };
        blocks.push(shadow);
        block.inputs[input] = { name: input, block: shadow.id, shadow: shadow.id };
      }
      if (plan.substack) {
        const inner = stack(plan.substack, block.id, false);
        if (inner) block.inputs['SUBSTACK'] = { name: 'SUBSTACK', block: inner, shadow: null };
      }
      if (previous) previous.next = block.id;
      else first = block.id;
      previous = block;
    }
    return first;
  };
  stack(plans, null, true);
  return blocks;
}

/** The default project's sprite and stage variable, as the page's machine holds them. */
const project = (page: Page) =>
  page.evaluate(() => {
    const runtime = (window as any)._vMachine.runtime;
    const sprite = runtime.targets.find((t: any) => !t.isStage);
    const variable: any = Object.values(runtime.stage.variables).find((v: any) => v.type === '');
    return {
      sprite: { id: sprite.id, x: sprite.x, y: sprite.y, bubble: sprite.bubble?.text ?? null },
      variable: { id: variable.id, name: variable.name, value: variable.value },
      running: runtime.threads.length,
    };
  });

describe('the stage of the block editor', () => {
  test('the green flag runs the sprite scripts: it moves, says its bubble, its monitor follows; stop ends it', async () => {
    await running.goTo('index.html?back=yes', '#startControls.shown');
    await press(running.page, '#seniorBtn');
    const page = await running.app.waitForPage('tamble3/index.html');
    running.page = page;
    await page.waitForSelector('[data-testid=green-flag]', { state: 'visible', timeout: 30_000 });
    await expect.poll(() => page.evaluate(() => (window as any)._vMachine?.runtime.targets.length)).toBe(2);
    await expect
      .poll(() => page.evaluate(() => document.querySelector('[class*="loader"]') === null), {
        timeout: 20_000,
      })
      .toBe(true);

    const { sprite, variable } = await project(page);
    const field = { VARIABLE: { name: 'VARIABLE', value: variable.name, id: variable.id, variableType: '' } };
    const blocks = [
      ...script('go', [
        { opcode: 'event_whenflagclicked' },
        { opcode: 'data_showvariable', fields: field },
        { opcode: 'looks_say', inputs: { MESSAGE: 'Hello!' } },
        {
          opcode: 'control_repeat',
          inputs: { TIMES: 20 },
          substack: [{ opcode: 'motion_movesteps', inputs: { STEPS: 2 } }],
        },
        {
          opcode: 'control_forever',
          substack: [{ opcode: 'data_changevariableby', inputs: { VALUE: 1 }, fields: field }],
        },
      ]),
      ...script('click', [
        { opcode: 'event_whenthisspriteclicked' },
        { opcode: 'data_setvariableto', inputs: { VALUE: 42 }, fields: field },
      ]),
      ...script('key', [
        { opcode: 'event_whenkeypressed', fields: { KEY_OPTION: { name: 'KEY_OPTION', value: 'space' } } },
        { opcode: 'motion_sety', inputs: { Y: -100 } },
      ]),
    ];
    await page.evaluate(([records, id]) => (window as any)._vMachine.shareBlocksToTarget(records, id), [
      blocks,
      sprite.id,
    ] as const);

    await press(page, '[data-testid=green-flag]');
    // Twenty steps of 2, then it stays, saying its line, while its variable keeps counting.
    await expect.poll(async () => (await project(page)).sprite.x).toBe(sprite.x + 40);
    expect((await project(page)).sprite.bubble).toBe('Hello!');
    const value = page
      .locator('[data-testid=monitor]', { hasText: variable.name })
      .locator('[data-testid=monitor-value]');
    await value.waitFor({ state: 'visible' });
    const first = Number(await value.textContent());
    await expect.poll(async () => Number(await value.textContent())).toBeGreaterThan(first + 5);
    const stage = page.locator('[data-testid=stage]');
    await stage.screenshot({ path: join(OUTPUT, 'block-stage-bubble.png') });
    await page.screenshot({ path: join(OUTPUT, 'block-stage-editor.png') });
    // The bubble is drawn above and beside the sprite: its text's dark pixels are there until stop.
    const besideTheSprite = () =>
      page.evaluate(() => {
        const sprite = (window as any)._vMachine.runtime.targets.find((t: any) => !t.isStage);
        const b = sprite.getBounds();
        const canvas = document.querySelector('[data-testid=stage] canvas') as HTMLCanvasElement;
        const scale = canvas.width / 480;
        const left = Math.round((240 + b.right - 20) * scale);
        const top = Math.round((180 - b.top - 70) * scale);
        const data = canvas
          .getContext('2d')!
          .getImageData(left, Math.max(0, top), Math.round(160 * scale), Math.round(70 * scale)).data;
        let dark = 0;
        for (let i = 0; i < data.length; i += 4) if (data[i]! < 150 && data[i + 1]! < 150) dark++;
        return dark;
      });
    const withBubble = await besideTheSprite();

    await press(page, '[data-testid=stop-all]');
    const stopped = await project(page);
    expect(stopped.running).toBe(0);
    expect(stopped.sprite.bubble).toBeNull();
    await expect.poll(besideTheSprite).toBeLessThan(withBubble - 20);
    // Stopped, the variable counts no more.
    const count = Number((await project(page)).variable.value);
    await page.waitForTimeout(300);
    expect(Number((await project(page)).variable.value)).toBe(count);
  });

  test('a press on the sprite starts its click hat; a key pressed on the page starts the key hat; Shift and the flag switch turbo mode', async () => {
    const page = running.page;
    // The middle of what the sprite shows, on the screen.
    const spot = await page.evaluate(() => {
      const sprite = (window as any)._vMachine.runtime.targets.find((t: any) => !t.isStage);
      const b = sprite.getBounds();
      const r = document.querySelector('[data-testid=stage] canvas')!.getBoundingClientRect();
      const scale = r.width / 480;
      return {
        x: r.left + (240 + (b.left + b.right) / 2) * scale,
        y: r.top + (180 - (b.top + b.bottom) / 2) * scale,
      };
    });
    const onTop = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.tagName, spot);
    expect(onTop).toBe('CANVAS');
    await page.mouse.click(spot.x, spot.y);
    await expect.poll(async () => Number((await project(page)).variable.value)).toBe(42);

    // The key goes to the page, not to a field: the body has the focus.
    await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
    await page.keyboard.press('Space');
    await expect.poll(async () => (await project(page)).sprite.y).toBe(-100);

    const flag = await pressable(page, '[data-testid=green-flag]');
    await page.keyboard.down('Shift');
    await page.mouse.click(flag.x, flag.y);
    await page.keyboard.up('Shift');
    expect(await page.evaluate(() => (window as any)._vMachine.runtime.turboMode)).toBe(true);
    await page.keyboard.down('Shift');
    await page.mouse.click(flag.x, flag.y);
    await page.keyboard.up('Shift');
    expect(await page.evaluate(() => (window as any)._vMachine.runtime.turboMode)).toBe(false);
  });
});
