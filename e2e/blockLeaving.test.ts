// Leaving the block editor in the real window: the logo leads back to the start page (asking
// first when the project changed), and an edit followed at once by the window's close, a stop
// signal to the host or a reload key is in the project after the next start, long before the
// draft timer would have written it.
import { execFileSync } from 'node:child_process';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { startApp, type RunningApp } from './testing/app';
import { blockMessages, openBlockEditorFromStart } from './testing/blockEditor';
import { answerMessageBox, messageBoxText } from './testing/messageBox';
import { press } from './testing/press';

const EN = blockMessages('en');
const WORKING_COPY = 'tambleCache.tb3';

/** The app on its own documents folder, its draft timer far too slow to help. */
async function startEditor(documents: string): Promise<{ app: RunningApp; page: Page }> {
  const app = await startApp({ documents, env: { TAMBLE_DRAFT_INTERVAL_MS: '3600000' } });
  await app.page.setViewportSize({ width: 1320, height: 800 });
  const page = await openBlockEditorFromStart(app, app.page);
  return { app, page };
}

const spriteNames = (page: Page): Promise<string[]> =>
  page.evaluate(() => (window as any)._vMachine.runtime.targets.slice(1).map((t: any) => t.getName()));

/** Renames the sprite in its name field, as a child types it. */
async function renameSprite(page: Page, name: string): Promise<void> {
  await press(page, page.locator(`input[placeholder="${EN['gui.SpriteInfo.spritePlaceholder']}"]`));
  await page.keyboard.press('ControlOrMeta+A');
  await page.keyboard.type(name);
  await page.keyboard.press('Enter');
  await expect.poll(() => spriteNames(page)).toEqual([name]);
}

const spriteOnDisk = (documents: string): string | null => {
  try {
    const file = join(documents, 'TambleJR', WORKING_COPY);
    return JSON.parse(execFileSync('unzip', ['-p', file, 'project.json'], { encoding: 'utf8' })).targets[1]
      .name;
  } catch {
    return null;
  }
};

const hostEnded = (app: RunningApp) =>
  expect.poll(() => app.host.exitCode, { timeout: 15_000 }).not.toBeNull();

describe('the logo', () => {
  test('leads to the start page at once when nothing changed, and asks first after an edit', async () => {
    const documents = mkdtempSync(join(tmpdir(), 'tamble-docs-'));
    const { app } = await startEditor(documents);
    try {
      let page = app.page;
      await press(page, '[data-entry="logo"]');
      page = await app.waitForPage('index.html');
      await page.waitForSelector('#startControls.shown', { timeout: 20_000 });

      page = await openBlockEditorFromStart(app, page);
      await renameSprite(page, 'Frog');
      await press(page, '[data-entry="logo"]');
      await expect.poll(() => messageBoxText(page)).toContain(EN['gui.menuBar.leaveToStart']!);
      await answerMessageBox(page, EN['gui.question.no']!);
      expect(page.url()).toContain('tamble3/index.html');
      expect(await spriteNames(page)).toEqual(['Frog']);

      await press(page, '[data-entry="logo"]');
      await expect.poll(() => messageBoxText(page)).toContain(EN['gui.menuBar.leaveToStart']!);
      await answerMessageBox(page, EN['gui.question.yes']!);
      page = await app.waitForPage('index.html');
      await page.waitForSelector('#startControls.shown', { timeout: 20_000 });
      // The edit went with the child: the editor opens on it again.
      expect(spriteOnDisk(documents)).toBe('Frog');
      page = await openBlockEditorFromStart(app, page);
      expect(await spriteNames(page)).toEqual(['Frog']);
      expect(app.problems.take()).toEqual([]);
    } finally {
      await app.close();
    }
  });
});

type Ending = (app: RunningApp, page: Page) => Promise<void>;

describe('an edit followed at once by', () => {
  test.each<[string, Ending]>([
    [
      "the window's close",
      async (app: RunningApp, page: Page) => {
        void page.close({ runBeforeUnload: true });
        await hostEnded(app);
      },
    ],
    ...(['SIGTERM', 'SIGINT', 'SIGHUP'] as const).map(
      (signal) =>
        [
          signal,
          async (app: RunningApp) => {
            expect(await app.kill(signal)).toBe(0);
          },
        ] satisfies [string, Ending],
    ),
    [
      'a reload key, then a kill',
      async (app: RunningApp, page: Page) => {
        const before = await page.evaluate(() => performance.timeOrigin);
        await page.keyboard.press('F5');
        await expect
          .poll(() => page.evaluate(() => performance.timeOrigin).catch(() => before), { timeout: 15_000 })
          .not.toBe(before);
        // The reloaded page opens on the working copy, with no question asked.
        await page.waitForFunction(() => (window as any)._vMachine?.runtime.targets.length >= 2, undefined, {
          timeout: 20_000,
        });
        expect(await spriteNames(page)).toEqual(['Rocket']);
        expect(await messageBoxText(page)).toBe('');
        await app.kill('SIGKILL');
      },
    ],
  ])('%s is in the project after the next start', async (_, end) => {
    const documents = mkdtempSync(join(tmpdir(), 'tamble-docs-'));
    let { app, page } = await startEditor(documents);
    try {
      await renameSprite(page, 'Rocket');
      expect(spriteOnDisk(documents)).toBeNull();
      expect(app.problems.take()).toEqual([]);
      await end(app, page);
      expect(spriteOnDisk(documents)).toBe('Rocket');
      ({ app, page } = await startEditor(documents));
      expect(await spriteNames(page)).toEqual(['Rocket']);
      expect(app.problems.take()).toEqual([]);
    } finally {
      await app.close();
    }
  });
});
