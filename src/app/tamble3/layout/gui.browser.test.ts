// The layout in headless Chromium: which arrangement and which pieces show for the page flags and
// values, the tabs pressed at their centre, the stage size at the full-size width; and the whole
// editor over the real machine keeping a changed project and its title through a language change.
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { launchBrowser } from '../../../../scripts/headlessBrowser';
import { bundleScenes, openScenes, type ScenePage } from '../testing/componentPage';
import { pressable } from '../../../../e2e/testing/press';

const AT = { url: 'http://app.test/tamble3/index.html?goto=senior' };
let browser: Browser;
let bundle: { js: string; css: string };
let s: ScenePage;

beforeAll(async () => {
  browser = await launchBrowser();
  bundle = await bundleScenes('src/app/tamble3/layout/gui.scenes.tsx');
  s = await openScenes(browser, bundle, { width: 1320, height: 800 }, AT);
}, 60_000);

afterAll(async () => {
  expect(s?.errors).toEqual([]);
  await browser?.close();
});

const tabTexts = () => s.page.$$eval('[role="tab"]', (all) => all.map((t) => t.textContent));
const text = () => s.page.evaluate(() => document.getElementById('root')!.textContent);
const pressAt = async (selector: string) => {
  const at = await pressable(s.page, selector);
  await s.page.mouse.click(at.x, at.y);
};

describe('the arrangements', () => {
  test('the full editor: three tabs, the second naming backdrops or costumes, a fourth for a group manager', async () => {
    await s.show('layout', { targetIsStage: true });
    expect(await tabTexts()).toEqual(['Code', 'Backdrops', 'Sounds']);
    await s.show('layout', { targetIsStage: false });
    expect(await tabTexts()).toEqual(['Code', 'Costumes', 'Sounds']);
    expect(await s.page.locator('[role="tabpanel"]').count()).toBe(3);
    await s.show('layout', { targetIsStage: false, isCoopMamager: true, activeTabIndex: 3 });
    expect(await tabTexts()).toEqual(['Code', 'Costumes', 'Sounds', 'Group']);
    expect(await s.page.getAttribute('[role="tab"]:nth-child(4)', 'aria-selected')).toBe('true');
    await s.takeCalls();
    await pressAt('[role="tab"]:nth-child(2)');
    await pressAt('[role="tab"]:nth-child(3)');
    await pressAt('[role="tab"]:nth-child(1)');
    expect(await s.takeCalls()).toEqual([['costumes'], ['tab', 1], ['sounds'], ['tab', 2], ['tab', 0]]);
  });

  test('loading shows the loader; creating shows only the creating one', async () => {
    await s.show('layout', { loading: true });
    expect(await text()).toContain('Loading Project');
    await s.show('layout', { loading: true, isCreating: true });
    expect(await text()).toContain('Creating Project');
    expect(await text()).not.toContain('Loading Project');
  });

  test('an alert is drawn centred below the top of the full editor and over the player', async () => {
    for (const args of [{}, { isPlayerOnly: true }]) {
      await s.show('layout', { ...args, alerts: ['Something to know'] });
      const box = await s.page.getByText('Something to know').boundingBox();
      expect(box!.y).toBeGreaterThanOrEqual(53);
      expect(Math.abs(box!.x + box!.width / 2 - 660)).toBeLessThan(40);
    }
  });

  test.each([
    ['course mode', { globals: { isMetaData: true }, isPlayerOnly: true, loading: true }, /^Loading Project/],
    ['metaverse mode', { globals: { isMetaverse: true } }, /^$/],
    ['a player-only page', { isPlayerOnly: true }, /^Something to know$/],
    ['a shared project', { globals: { isUserShare: true }, isPlayerOnly: true }, /^Something to know$/],
  ])('%s shows no tabs', async (_, args, shown) => {
    await s.show('layout', { ...args, alerts: ['Something to know'] });
    expect(await tabTexts()).toEqual([]);
    expect(await text()).toMatch(shown);
  });

  test('given content, the layout shows the content alone', async () => {
    await s.show('layout', { content: 'blocks only', loading: true });
    expect(await text()).toBe('blocks only');
  });

  test('the stage column is large from 1096 pixels, constrained below, small in small mode', async () => {
    const column = () =>
      s.page.evaluate(() => {
        const editor = document.querySelector('[role="tabpanel"]')!.closest('[class*="editor-wrapper"]')!;
        return getComputedStyle(editor.nextElementSibling!).width;
      });
    await s.show('layout', {});
    for (const [width, mode, expected] of [
      [1096, 'large', '480px'],
      [1095, 'large', '408px'],
      [1095, 'small', '240px'],
      [1320, 'small', '240px'],
      [1320, 'large', '480px'],
    ] as const) {
      await s.page.setViewportSize({ width, height: 800 });
      await s.show('layout', { stageSizeMode: mode });
      await expect.poll(column).toBe(expected);
    }
  });
});

describe('the whole editor over the real machine', () => {
  const state = () => s.page.evaluate(() => (window as any).store.state().tambleGui);
  const names = () =>
    s.page.evaluate(() => (window as any)._vMachine.runtime.targets.map((t: any) => t.getName()));

  test('a language change keeps a changed project with an id, its title and the history', async () => {
    await s.show('editor');
    await expect.poll(() => state().then((g) => g.projectState.loadingState)).toBe('SHOWING_WITHOUT_ID');
    await expect.poll(names).toHaveLength(2);
    expect((await state()).projectTitle).toBe('Tamble Project');
    expect(await s.page.evaluate(() => history.state)).toBe('new-project');
    // A project of the server comes in under its id.
    await s.page.evaluate(() => {
      const w = window as any;
      w.store.dispatch({ type: 'tamble-gui/project-state/SET_PROJECT_ID', projectId: '77' });
      const projectData = w.store.state().tambleGui.projectState.projectData;
      w.store.dispatch({ type: 'tamble-gui/project-state/DONE_FETCHING_WITH_ID', projectData });
    });
    await expect.poll(() => state().then((g) => g.projectState.loadingState)).toBe('SHOWING_WITH_ID');
    await s.page.evaluate(() => {
      const w = window as any;
      const sprite = w._vMachine.runtime.targets.find((t: any) => !t.isStage);
      w._vMachine.renameSprite(sprite.id, 'Boat');
      w.store.dispatch({ type: 'projectTitle/SET_PROJECT_TITLE', title: 'My boat' });
      w.machineBefore = w._vMachine;
    });
    await expect.poll(() => state().then((g) => g.projectChanged)).toBe(true);
    const entries = await s.page.evaluate(() => history.length);
    const listeners = () =>
      s.page.evaluate(() =>
        ['targetsUpdate', 'PROJECT_CHANGED', 'workspaceUpdate', 'MONITORS_UPDATE'].map((e) =>
          (window as any)._vMachine.listenerCount(e),
        ),
      );
    const listening = await listeners();
    await s.takeCalls();

    await s.page.click('[aria-label="Language"] [role=option][data-locale=zh-cn]');
    await expect
      .poll(() => s.page.getAttribute('[role=option][aria-selected=true]', 'data-locale'))
      .toBe('zh-cn');
    // Whatever the wrappers do when they are built again, give them the turn to do it.
    await s.page.waitForTimeout(300);
    const after = await state();
    expect([after.projectState.loadingState, after.projectState.projectId, after.projectChanged]).toEqual([
      'SHOWING_WITH_ID',
      '77',
      true,
    ]);
    expect(after.projectTitle).toBe('My boat');
    expect(await names()).toContain('Boat');
    expect(await s.page.evaluate(() => (window as any).machineBefore === (window as any)._vMachine)).toBe(
      true,
    );
    expect(await s.page.evaluate(() => history.length)).toBe(entries);
    expect(await s.takeCalls()).toEqual([['language', 'zh-cn']]);
    // The storage asks each of its web stores once: they were not added again.
    const asked: string[] = [];
    await s.page.route('http://app.test/localassets/**', (route) => {
      asked.push(route.request().url());
      return route.fulfill({ status: 404, body: '' });
    });
    const found = await s.page.evaluate(() =>
      (window as any)._vMachine.runtime.storage.load(
        { name: 'ImageVector', contentType: 'image/svg+xml', runtimeFormat: 'svg' },
        'ffffffffffffffffffffffffffffffff',
        'svg',
      ),
    );
    expect([found, asked]).toEqual([
      null,
      ['http://app.test/localassets/ffffffffffffffffffffffffffffffff.svg'],
    ]);
    // The wrappers built again listen once, as before.
    expect(await listeners()).toEqual(listening);
  });

  test('course mode ends the load at once and opens the course library with the stage put away', async () => {
    await s.show('editor', { course: true });
    const g = await state();
    expect([g.projectState.loadingState, g.projectState.projectId, g.projectState.projectData]).toEqual([
      'SHOWING_WITHOUT_ID',
      '0',
      null,
    ]);
    expect([g.modals.onlineproject, g.mode.isHideStage, g.modals.loadingProject]).toEqual([
      true,
      true,
      false,
    ]);
    expect(await s.page.evaluate(() => localStorage.getItem('onlineType'))).toBe('5');
  });

  test('a failed load ends in the crash screen, its error naming the page without its query', async () => {
    await s.show('editor');
    await expect.poll(() => state().then((g) => g.projectState.loadingState)).toBe('SHOWING_WITHOUT_ID');
    await s.page.evaluate(() => {
      const w = window as any;
      w.store.dispatch({ type: 'tamble-gui/project-state/SET_PROJECT_ID', projectId: '78' });
      w.store.dispatch({ type: 'tamble-gui/project-state/START_ERROR', error: 'Could not find project' });
    });
    await s.page.waitForSelector('text=Oops! Something went wrong.');
    const logged = s.errors.splice(0).join('\n');
    expect(logged).toContain(
      'Error in Tamble GUI [location=http://app.test/tamble3/index.html]: Could not find project',
    );
    expect(logged).not.toContain('goto=senior');
  });
});

describe('the store the app state wrapper builds', () => {
  test('locales only for the browser dialog; the interface and the paint editor too for the editor, in the address locale', async () => {
    const page = await openScenes(browser, bundle, undefined, {
      url: 'http://app.test/tamble3/index.html?locale=ZH-CN&lang=en',
    });
    const keys = () => page.page.evaluate(() => Object.keys((window as any).store.state()));
    await page.show('appState', { localesOnly: true });
    expect(await keys()).toEqual(['locales']);
    expect(await page.page.getAttribute('[role=option][aria-selected=true]', 'data-locale')).toBe('zh-cn');
    await page.show('appState', { isPlayerOnly: true });
    expect(await keys()).toEqual(['locales', 'tambleGui', 'tamblePaint']);
    expect(await page.page.evaluate(() => (window as any).store.state().tambleGui.mode.isPlayerOnly)).toBe(
      true,
    );
    expect(page.errors).toEqual([]);
    await page.page.context().close();
  });
});
