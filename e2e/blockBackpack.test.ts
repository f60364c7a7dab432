// The backpack in the real window against the server double: signed out it asks to sign in and
// sends nothing; signed in with a session of the double, a script, a costume, a sound and a sprite
// dragged onto it are kept on the server, come back after the app starts again and drop into the
// project; a second user with the first one's id stored is refused and sees the error view.
import type { Locator, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import en from '../src/app/tamble3/locales/en.json';
import zh from '../src/app/tamble3/locales/zh-cn.json';
import { DEFAULT_USER } from '../tools/server-double/routes/account';
import { backpackDouble } from '../tools/server-double/routes/backpack';
import { startApp, type RunningApp } from './testing/app';
import { useAppWithDouble } from './testing/appFixture';
import { goToPage } from './testing/junior';
import { press, pressable, pressableStill } from './testing/press';

const running = useAppWithDouble();

type Messages = Record<string, string>;
const text = (id: string) => [(en as Messages)[id]!, (zh as Messages)[id]!];
const HEADER = '[data-testid=backpack-header]';
const LIST = '[data-testid=backpack-list]';
const TILE = '[data-testid=backpack-item]';

const backpackRequests = () =>
  running.double.requests.filter(
    (r) => r.path.startsWith('/backpack') || r.path === '/getSvgDataTamble.action',
  );

const machine = (page: Page) =>
  page.evaluate(() => {
    const target = (window as any)._vMachine.editingTarget;
    return {
      costumes: target.sprite.costumes.map((c: any) => c.name),
      sounds: target.sprite.sounds.length,
      scripts: target.blocks.scripts().length,
      sprites: (window as any)._vMachine.runtime.targets.filter((t: any) => t.isOriginal && !t.isStage)
        .length,
    };
  });

/** Opens the block editor from the start page of `app` (the fixture's app when not given). */
async function openEditor(app?: RunningApp): Promise<Page> {
  const start = app
    ? await goToPage(
        app,
        app.page,
        new URL('index.html?back=yes', running.folder).href,
        '#startControls.shown',
      )
    : await running.goTo('index.html?back=yes', '#startControls.shown');
  await press(start, '#seniorBtn');
  const page = await (app ?? running.app).waitForPage('tamble3/index.html');
  if (!app) running.page = page;
  await page.waitForSelector('.blocklyToolboxCategory', { state: 'visible', timeout: 30_000 });
  await expect.poll(() => page.evaluate(() => Boolean((window as any)._vMachine?.editingTarget))).toBe(true);
  return page;
}

/** Signs in at the double as `user` and keeps its session in the editor's window, as the sign-in form does. */
async function signIn(page: Page, user: { username: string; password: string }, storedId?: string) {
  const form = new FormData();
  form.append('lv.username', user.username);
  form.append('lv.pwd', user.password);
  form.append('itype', 'tamble');
  const reply = await (
    await fetch(running.double.base + '/mobile/user_login.do', { method: 'POST', body: form })
  ).json();
  expect(reply.session).toEqual(expect.any(String));
  await page.evaluate(
    ([id, session]) => {
      localStorage.setItem('userId', id!);
      sessionStorage.setItem('session', session!);
    },
    [storedId ?? reply.user.id, reply.session],
  );
}

async function listShows(page: Page, ids: string[]) {
  const wanted = ids.flatMap(text);
  await expect
    .poll(() => page.locator(LIST).innerText(), { timeout: 10_000 })
    .toSatisfy((t: string) => wanted.includes(t));
}

/** Drags with the real mouse from one element's centre to another's. */
async function dragOnto(page: Page, from: Locator, to: string) {
  const start = await pressable(page, from);
  const end = await pressable(page, to);
  await page.mouse.move(start.x, start.y);
  await page.mouse.down();
  await page.mouse.move(start.x + 10, start.y + 10, { steps: 4 });
  await page.mouse.move(end.x, end.y, { steps: 15 });
  await page.mouse.move(end.x + 2, end.y, { steps: 2 });
  await page.mouse.up();
}

const tab = (page: Page, n: number) => press(page, page.locator('[role="tab"]').nth(n));

describe('the backpack', () => {
  test('signed out, the drawer asks to sign in and sends nothing', async () => {
    const page = await openEditor();
    await page.evaluate(() => {
      localStorage.setItem('userId', 'guest');
      sessionStorage.clear();
    });
    running.double.requests.length = 0;
    await press(page, HEADER);
    await listShows(page, ['gui.backpack.signIn']);
    expect(backpackRequests()).toEqual([]);
  });

  test('a script, a costume, a sound and a sprite go in, survive a restart of the app and drop into the project', async () => {
    let page = await openEditor();
    await signIn(page, DEFAULT_USER);
    await press(page, HEADER);
    await listShows(page, ['gui.backpack.emptyBackpack']);
    const ASSET = '[data-testid="asset-list"] [role="option"]';
    const SPRITE = '[role=listbox] [role=option]';

    // A script from the palette, dropped on the open backpack.
    // The palette shows every category in one list: the category's press scrolls to its blocks.
    await press(page, page.locator('.blocklyToolboxCategory').nth(2));
    const firstOfSounds = page
      .locator('.blocklyFlyout .blocklyBlockCanvas > .blocklyDraggable.sound_blocks .blocklyText')
      .first();
    await pressableStill(page, firstOfSounds);
    await dragOnto(page, firstOfSounds, LIST);
    await expect.poll(() => page.locator(TILE).count(), { timeout: 10_000 }).toBe(1);
    // A costume of the Costumes tab, a sound of the Sounds tab and the sprite of the sprite list.
    for (const [n, from, count] of [
      [1, ASSET, 2],
      [2, ASSET, 3],
      [null, SPRITE, 4],
    ] as const) {
      if (n !== null) await tab(page, n);
      await page.waitForSelector(from, { state: 'visible' });
      await dragOnto(page, page.locator(from).first(), LIST);
      await expect.poll(() => page.locator(TILE).count(), { timeout: 10_000 }).toBe(count);
    }
    expect(
      backpackDouble(running.double.base)
        .items(DEFAULT_USER.id)
        .map((i) => i.type),
    ).toEqual(['sprite', 'sound', 'costume', 'script']);

    // The app starts again: a new window, signed in anew; the server keeps the items.
    const again = await startApp({ env: { TAMBLE_API_BASE: running.double.base } });
    await again.page.setViewportSize({ width: 1320, height: 800 });
    try {
      page = await openEditor(again);
      await signIn(page, DEFAULT_USER);
      const before = await machine(page);
      await press(page, HEADER);
      await expect.poll(() => page.locator(TILE).count(), { timeout: 10_000 }).toBe(4);
      await dragOnto(page, page.locator(TILE).nth(3), '.blocklyMainBackground');
      await expect
        .poll(async () => (await machine(page)).scripts, { timeout: 10_000 })
        .toBe(before.scripts + 1);
      await tab(page, 1);
      await page.waitForSelector(ASSET, { state: 'visible' });
      await dragOnto(page, page.locator(TILE).nth(2), ASSET);
      await expect
        .poll(async () => (await machine(page)).costumes.length, { timeout: 10_000 })
        .toBe(before.costumes.length + 1);
      await tab(page, 2);
      await page.waitForSelector(ASSET, { state: 'visible' });
      await dragOnto(page, page.locator(TILE).nth(1), ASSET);
      await expect
        .poll(async () => (await machine(page)).sounds, { timeout: 10_000 })
        .toBe(before.sounds + 1);
      await dragOnto(page, page.locator(TILE).nth(0), SPRITE);
      await expect
        .poll(async () => (await machine(page)).sprites, { timeout: 10_000 })
        .toBe(before.sprites + 1);
    } finally {
      await again.close();
    }
  });

  test('an item renamed and another deleted from the tile menu change on the server', async () => {
    const page = running.page;
    await signIn(page, DEFAULT_USER);
    // The drawer of the earlier test is still open: closing and opening lists again.
    await press(page, HEADER);
    await page.locator(LIST).waitFor({ state: 'detached' });
    await press(page, HEADER);
    await expect.poll(() => page.locator(TILE).count(), { timeout: 10_000 }).toBe(4);
    const entry = (id: string) =>
      page.locator('[role=menu] [role=menuitem]', { hasText: new RegExp(text(id).join('|')) });
    const tile = (n: number) => pressable(page, page.locator(TILE).nth(n));
    const at = await tile(3);
    await page.mouse.click(at.x, at.y, { button: 'right' });
    await press(page, entry('gui.spriteSelectorItem.contextMenuRename'));
    await page.locator('[data-testid=backpack-rename]').fill('我的代码');
    await press(page, '[data-testid=backpack-rename-ok]');
    await expect.poll(() => page.locator(TILE).nth(3).innerText()).toContain('我的代码');
    const first = await tile(0);
    await page.mouse.click(first.x, first.y, { button: 'right' });
    await press(page, entry('gui.spriteSelectorItem.contextMenuDelete'));
    await expect.poll(() => page.locator(TILE).count()).toBe(3);
    expect(
      backpackDouble(running.double.base)
        .items(DEFAULT_USER.id)
        .map((i) => [i.type, i.name]),
    ).toEqual([
      ['sound', expect.any(String)],
      ['costume', expect.any(String)],
      ['script', '我的代码'],
    ]);
  });

  test('a second user with the first user’s id stored is refused and sees the error view', async () => {
    const page = running.page;
    const other = { username: 'xiaohong', password: 'other123' };
    const { accountDouble } = await import('../tools/server-double/routes/account');
    accountDouble(running.double.base).users.push({
      ...DEFAULT_USER,
      id: '1002',
      ...other,
      mobile: '13800005678',
    });
    await signIn(page, other, DEFAULT_USER.id);
    // The drawer of the earlier test is still open: closing and opening lists again.
    await press(page, HEADER);
    await page.locator(LIST).waitFor({ state: 'detached' });
    running.double.requests.length = 0;
    await press(page, HEADER);
    await listShows(page, ['gui.backpack.errorBackpack']);
    expect(backpackRequests().map((r) => r.query['uid'])).toEqual([DEFAULT_USER.id]);
    expect(backpackDouble(running.double.base).items(DEFAULT_USER.id)).toHaveLength(3);
  });
});
