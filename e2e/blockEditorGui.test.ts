// The block editor in the real window, opened from the start page as a child would: the full
// editor comes up with the default project in the machine, its tabs switch, and the stage column
// follows the window's width.
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { OUTPUT, useAppWithDouble } from './testing/appFixture';
import { press, pressable } from './testing/press';

const running = useAppWithDouble();

/** The machine's targets as the page's own global holds the machine. */
const targetNames = (page: Page) =>
  page.evaluate(() =>
    ((window as any)._vMachine?.runtime.targets ?? []).map((t: any) => [t.isStage, t.getName()]),
  );

const tabs = (page: Page) =>
  page.$$eval('[role="tab"]', (all) => all.map((t) => [t.textContent, t.getAttribute('aria-selected')]));

/** Which panel shows: its index among the tab panels. */
const shownPanel = (page: Page) =>
  page.$$eval('[role="tabpanel"]', (all) =>
    all.findIndex((p) => p.getBoundingClientRect().height > 0 && getComputedStyle(p).display !== 'none'),
  );

describe('the full block editor', () => {
  test('opens from the start page with the default project in the machine', async () => {
    await running.goTo('index.html?back=yes', '#startControls.shown');
    await press(running.page, '#seniorBtn');
    const page = await running.app.waitForPage('tamble3/index.html');
    running.page = page;
    // The loading screen comes and goes; then the editor's tabs are in front.
    await page.waitForSelector('[role="tab"]', { state: 'visible', timeout: 20_000 });
    await expect.poll(() => targetNames(page), { timeout: 20_000 }).toHaveLength(2);
    const [stage, sprite] = await targetNames(page);
    expect(stage![0]).toBe(true);
    expect(sprite![0]).toBe(false);
    // The loading screen has gone: the tab is on top where a child would press it.
    await pressable(page, '[role="tab"]', 20_000);
    // One "new-project" history entry for the default project, the address unchanged.
    expect(await page.evaluate(() => [history.state, location.search, location.hash])).toEqual([
      'new-project',
      '?goto=senior',
      '',
    ]);
    // The menu bar starts at the window's top edge, nothing of it cut off.
    expect(
      await page.evaluate(() => document.querySelector('[class*="menu-bar"]')?.getBoundingClientRect().top),
    ).toBe(0);
    // The sprite is the editing target: the second tab names costumes, not backdrops.
    expect(await tabs(page)).toHaveLength(3);
    expect((await tabs(page))[0]![1]).toBe('true');
    await page.screenshot({ path: join(OUTPUT, 'block-editor-full.png') });
  });

  test('the tabs switch at a press, the code panel staying in the page', async () => {
    const page = running.page;
    const tab = (i: number) => page.locator('[role="tab"]').nth(i);
    for (const i of [1, 2, 0]) {
      await press(page, tab(i));
      await expect
        .poll(() => tabs(page).then((all) => all.map((t) => t[1])))
        .toEqual([0, 1, 2].map((j) => String(j === i)));
      expect(await shownPanel(page)).toBe(i);
      expect(await page.locator('[role="tabpanel"]').count()).toBe(3);
    }
  });

  test('the stage column is large at 1320 × 800 and constrained at 1000 × 800', async () => {
    const page = running.page;
    const column = () =>
      page.evaluate(() => {
        const panel = document.querySelector('[role="tabpanel"]')!;
        const editor = panel.closest('[class*="editor-wrapper"]')!;
        return getComputedStyle(editor.nextElementSibling!).width;
      });
    await page.setViewportSize({ width: 1320, height: 800 });
    await expect.poll(column).toBe('480px');
    await page.setViewportSize({ width: 1000, height: 800 });
    await expect.poll(column).toBe('408px');
    await page.screenshot({ path: join(OUTPUT, 'block-editor-1000.png') });
    await page.setViewportSize({ width: 1320, height: 800 });
    await expect.poll(column).toBe('480px');
  });

  test('an address naming a project by its number says it was not found and opens the default project', async () => {
    // A fresh load: from the same page a new hash would only change the fragment.
    await running.goTo('index.html?back=yes', '#startControls.shown');
    const page = await running.goTo('tamble3/index.html?goto=senior#123');
    const notFound = page.getByText('That project could not be found. A new project is open.');
    await notFound.waitFor({ state: 'visible', timeout: 20_000 });
    await expect.poll(() => targetNames(page), { timeout: 20_000 }).toHaveLength(2);
    await pressable(page, '[role="tab"]', 20_000);
    expect(await page.evaluate(() => [history.state, location.hash])).toEqual(['new-project', '']);
    await press(page, page.getByRole('button', { name: 'Close' }));
    await notFound.waitFor({ state: 'detached' });
  });

  test('the desktop-test address opens the editor with the statistics question in front', async () => {
    await running.goTo('index.html?back=yes', '#startControls.shown');
    const page = await running.goTo('tamble3/index.html?goto=senior&isTambleDesktop=true');
    const question = page.getByText('Share my usage data with the Tamble Team', { exact: true });
    await question.waitFor({ state: 'visible', timeout: 20_000 });
    await expect.poll(() => targetNames(page), { timeout: 20_000 }).toHaveLength(2);
    // Close stays off until a choice is made, which no page here records; Escape cancels.
    expect(await page.getByRole('button', { name: 'Close' }).isDisabled()).toBe(true);
    await page.keyboard.press('Escape');
    await question.waitFor({ state: 'detached' });
    await pressable(page, '[role="tab"]');
  });
});
