// Presses on a real pane in headless Chromium: which block a press picks, what a press on
// an argument field does, and when the background is dragged instead.
import type { Browser, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import { bundleForPage, launchBrowser } from '../../../scripts/headlessBrowser';
import type { EncodedStrip } from './Scripts';

const HTML = `<!doctype html><html><body style="margin:0">
<div id="scriptscontainer" style="position:absolute;left:50px;top:40px;width:800px;height:500px"></div>
</body></html>`;

let browser: Browser;
let bundle: string;
let page: Page;

beforeAll(async () => {
  browser = await launchBrowser();
  bundle = await bundleForPage('src/app/editor/testing/scriptsPage.ts');
});

afterAll(async () => {
  await browser?.close();
});

beforeEach(async () => {
  await page?.context().close();
  page = await (await browser.newContext()).newPage();
  await page.setContent(HTML);
  await page.addScriptTag({ content: bundle });
});

type Win = {
  scriptsPage: {
    scripts: import('./Scripts').Scripts;
    calls: [string, string][];
    build(strips: EncodedStrip[]): void;
    shell: Record<string, unknown>;
  };
};

async function build(strips: EncodedStrip[]): Promise<void> {
  // As text: the recursive strip type is too deep for the page-argument typing.
  const json = JSON.stringify(strips);
  await page.evaluate((text) => (window as unknown as Win).scriptsPage.build(JSON.parse(text)), json);
}

async function calls(): Promise<[string, string][]> {
  return page.evaluate(() => (window as unknown as Win).scriptsPage.calls.splice(0));
}

/** Page point of pane point (x, y): the container sits at (50, 40). */
async function click(x: number, y: number, moveBy = 0): Promise<void> {
  await page.mouse.move(50 + x, 40 + y);
  await page.mouse.down();
  if (moveBy) await page.mouse.move(50 + x + moveBy, 40 + y, { steps: 3 });
  await page.mouse.up();
}

describe('a press on the pane', () => {
  test('on a block starts a gesture with it; a release without moving runs it', async () => {
    await build([[['onflag', 'null', 100, 100]]]);
    await click(130, 120);
    expect(await calls()).toEqual([
      ['clearSelection', ''],
      ['unfocus', 'mousedown'],
      ['runBlock', 'onflag'],
    ]);
  });

  test('on two overlapping blocks picks the one drawn on top', async () => {
    await build([[['forward', 1, 100, 100]], [['back', 1, 130, 110]]]);
    await click(140, 120);
    expect((await calls()).pop()).toEqual(['runBlock', 'back']);
    await click(110, 105);
    expect((await calls()).pop()).toEqual(['runBlock', 'forward']);
  });

  test('moved past the threshold drags the block', async () => {
    await build([[['hop', 2, 100, 100]]]);
    await click(120, 120, 20);
    const names = (await calls()).map((c) => c[0]);
    expect(names.slice(0, 3)).toEqual(['clearSelection', 'unfocus', 'prepareToDrag']);
    expect(names).toContain('draggingBlock');
    expect(names.at(-1)).toBe('dropBlock');
  });

  test('beside every block, or on a shown caret, drags the background', async () => {
    await build([[['onflag', 'null', 100, 100]]]);
    await page.evaluate(() => {
      const { scripts } = (window as unknown as Win).scriptsPage;
      scripts.prepareCaret(scripts.getBlocks()[0]!);
      const caret = scripts.flowCaret!;
      caret.moveBlock(400, 300);
      caret.div.style.visibility = 'visible';
    });
    await click(420, 320);
    await click(20, 20);
    const names = (await calls()).map((c) => c[0]);
    expect(names.filter((n) => n === 'dragBackground')).toHaveLength(2);
    expect(names).not.toContain('runBlock');
  });

  test('on a number field edits it and starts no gesture; on the field being edited does nothing', async () => {
    await build([[['forward', 3, 100, 100]]]);
    const box = await page.evaluate(() => {
      const { scripts } = (window as unknown as Win).scriptsPage;
      const r = scripts.getBlocks()[0]!.arg!.input!.getBoundingClientRect();
      return { x: r.left + r.width / 2 - 50, y: r.top + r.height / 2 - 40 };
    });
    await click(box.x, box.y);
    expect(await calls()).toEqual([
      ['clearSelection', ''],
      ['blur', ''],
      ['editArg', 'arg'],
    ]);
    await page.evaluate(() => {
      const { scripts, shell } = (window as unknown as Win).scriptsPage;
      shell.activeFocus = scripts.getBlocks()[0]!.arg;
    });
    await click(box.x, box.y);
    expect(await calls()).toEqual([]);
  });

  test('while the editor is on hold does nothing', async () => {
    await build([[['onflag', 'null', 100, 100]]]);
    await page.evaluate(() => ((window as unknown as Win).scriptsPage.shell.onHold = true));
    await click(130, 120);
    await click(20, 20);
    expect(await calls()).toEqual([]);
  });
});
