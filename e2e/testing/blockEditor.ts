// Whole-app helpers for the block editor page: opened from the start page's button, the shell's
// boxes pressed, project files chosen through File > Load from your computer, and the machine's
// project read back for comparison.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { expect } from 'vitest';
import { REPO, type RunningApp } from './app';
import { press, pressableStill } from './press';

/** The block editor's messages of one locale ("en", "zh-cn"), by id. */
export const blockMessages = (locale: string): Record<string, string> =>
  JSON.parse(readFileSync(join(REPO, `src/app/tamble3/locales/${locale}.json`), 'utf8'));

const EN = blockMessages('en');
const ZH = blockMessages('zh-cn');
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/** A block editor message as either table has it: the editor's language follows the browser's. */
export const blockMessage = (id: string): RegExp => new RegExp(`^(${escaped(EN[id]!)}|${escaped(ZH[id]!)})$`);

export interface TargetSummary {
  isStage: boolean;
  name: string;
  costumes: string[];
  sounds: string[];
  variables: Record<string, unknown>;
  /** Each block's opcode, next and parent by id. */
  blocks: Record<string, [string, string | null, string | null]>;
}

/** A saved project's targets: stage or not, name, assets, variables and each block's links. */
export function summarize(project: { targets: any[] }): TargetSummary[] {
  return project.targets.map((t) => ({
    isStage: t.isStage,
    name: t.name,
    costumes: t.costumes.map((c: any) => c.md5ext),
    sounds: t.sounds.map((s: any) => s.md5ext),
    variables: t.variables,
    blocks: Object.fromEntries(
      Object.entries(t.blocks).map(([id, b]: [string, any]) => [id, [b.opcode, b.next, b.parent]]),
    ),
  }));
}

/** The machine's project, summarized. */
export const machineProject = async (page: Page): Promise<TargetSummary[]> =>
  summarize(JSON.parse(await page.evaluate(() => (window as any)._vMachine.toJSON() as string)));

/** Presses the start page's block editor button; answers the editor once its project is in the machine. */
export async function openBlockEditorFromStart(app: RunningApp, start: Page): Promise<Page> {
  await start.waitForSelector('#seniorBtn', { state: 'visible', timeout: 20_000 });
  await press(start, '#seniorBtn');
  const page = await app.waitForPage('tamble3/index.html');
  await page.waitForSelector('[data-entry="file"]', { state: 'visible', timeout: 30_000 });
  await expect
    .poll(() => page.evaluate(() => (window as any)._vMachine?.runtime.targets.length ?? 0), {
      timeout: 20_000,
    })
    .toBeGreaterThanOrEqual(2);
  return page;
}

/** The name line of a tile of the costume or sound list, under the tile's own element. */
const TILE_NAME = '> div:nth-child(3) > div:first-child';

/** The names the costume or sound list's tiles show, in order. */
export const tileNames = (page: Page): Promise<string[]> =>
  page.locator(`[data-testid="asset-list"] [role="option"] ${TILE_NAME}`).allTextContents();

/** The name the selected tile of the costume or sound list shows. */
export const selectedName = (page: Page): Promise<string | null> =>
  page.locator(`[data-testid="asset-list"] [role="option"][class*="selected"] ${TILE_NAME}`).textContent();

/** An entry of the open menu of the menu bar (File, Edit, online), by its message id. */
export const fileEntry = (page: Page, id: string): Locator =>
  page
    .locator('li')
    .filter({ hasText: blockMessage(id) })
    .last();

/** Chooses a project file through File > Load from your computer. */
export async function loadFromComputer(page: Page, name: string, bytes: Uint8Array): Promise<void> {
  await press(page, '[data-entry="file"]');
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    press(page, fileEntry(page, 'gui.menuBar.uploadFromComputer')),
  ]);
  await chooser.setFiles({ name, mimeType: 'application/octet-stream', buffer: Buffer.from(bytes) });
}

/** Presses a control drawn inside a shell box (a shadow root), after checking the box is on top there. */
export async function pressInBox(page: Page, control: Locator) {
  const box = (await control.boundingBox())!;
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
  const onTop = await control.evaluate(
    (el, [x, y]) => {
      const root = el.getRootNode() as ShadowRoot;
      return document.elementFromPoint(x!, y!) === root.host && root.elementFromPoint(x!, y!) === el;
    },
    [at.x, at.y],
  );
  expect(onTop).toBe(true);
  await page.mouse.click(at.x, at.y);
}

/** A block of the palette (which shows every category in one list), by a text on it. */
export const palette = (page: Page, text: string): Locator =>
  page.locator('.blocklyFlyout .blocklyBlockCanvas > .blocklyDraggable', { hasText: text }).first();

/**
 * Drags a block out of the palette by its first label, as a child would, and drops it so that
 * its top left corner lands at `to` (or the middle of the workspace).
 */
export async function dragFromPalette(page: Page, block: Locator, to?: { x: number; y: number }) {
  const grab = await pressableStill(page, block.locator('.blocklyText').first());
  const box = (await block.locator('.blocklyPath').first().boundingBox())!;
  const drop = to ? { x: to.x + (grab.x - box.x), y: to.y + (grab.y - box.y) } : { x: 420, y: 260 };
  await page.mouse.move(grab.x, grab.y);
  await page.mouse.down();
  await page.mouse.move(grab.x + 40, grab.y + 10, { steps: 5 });
  await page.mouse.move(drop.x, drop.y, { steps: 15 });
  await page.mouse.up();
}

/** Where the next block goes to join a script: just under its last block. */
export async function underLastBlock(page: Page): Promise<{ x: number; y: number }> {
  const paths = page.locator('svg.blocklySvg .blocklyBlockCanvas .blocklyPath');
  const boxes = await Promise.all((await paths.all()).map((p) => p.boundingBox()));
  const last = boxes.filter(Boolean).sort((a, b) => b!.y + b!.height - (a!.y + a!.height))[0]!;
  return { x: last.x, y: last.y + last.height - 4 };
}

/** Presses a category of the palette's list: the palette scrolls to its blocks. */
export const openCategory = (page: Page, name: string) =>
  press(page, page.locator('.blocklyToolboxCategory', { hasText: name }).first());
