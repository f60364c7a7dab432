// The block editor's menu bar in the real window: File > Save to your computer through the shell's
// save dialog (the file checked with unzip and opened again with File > Load from your computer),
// New after a change asking in the window's own box and keeping the project on No, the draft
// written to the working copy on a shortened timer, signing out from the account menu, and the Edit
// menu bringing back a sprite deleted from its tile's menu and switching turbo mode on.
import { execFileSync } from 'node:child_process';
import { existsSync, mkdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { hostTexts } from '../src/desktop/host/locales';
import { DEFAULT_USER } from '../tools/server-double/routes/account';
import { OUTPUT, useAppWithDouble } from './testing/appFixture';
import { blockMessage, fileEntry, openBlockEditorFromStart, pressInBox } from './testing/blockEditor';
import { press, pressable } from './testing/press';
import { dialogGone, saveDialog, typeInto } from './testing/saveDialog';

const DRAFT_MS = 1500;
const running = useAppWithDouble({ env: { TAMBLE_DRAFT_INTERVAL_MS: String(DRAFT_MS) } });

const machine = (page: Page) =>
  page.evaluate(() => {
    const vm = (window as any)._vMachine;
    return JSON.parse(vm.toJSON()).targets.map((t: any) => [
      t.name,
      t.costumes.length,
      Object.keys(t.blocks).length,
    ]);
  });

async function openEditor(): Promise<Page> {
  await running.goTo('index.html?back=yes', '#startControls.shown');
  running.page = await openBlockEditorFromStart(running.app, running.page);
  return running.page;
}

const keys = (page: Page): Promise<Record<string, string | null>> =>
  page.evaluate(() =>
    Object.fromEntries(
      [
        'userId',
        'userName',
        'userRealName',
        'realName',
        'userIcon',
        'orgCourse',
        'bindUserName',
        'isClassUser',
        'userType',
      ].map((k) => [k, localStorage.getItem(k)]),
    ),
  );
describe('the menu bar in the window', () => {
  test('a sign-in against the double on the account page shows in the editor, whose Sign out clears every user key', async () => {
    await running.goTo('home.html?place=book', '#inappMine');
    const login = running.page;
    await login.waitForSelector('#mineAccount', { state: 'visible' });
    await press(login, '#mineAccount');
    await login.keyboard.type(DEFAULT_USER.username);
    await press(login, '#minePassword');
    await login.keyboard.type(DEFAULT_USER.password);
    await press(login, '#mineLogin2');
    await login.waitForFunction(() => document.getElementById('mineUserPanel')!.style.display !== 'none');
    expect(await keys(login)).toMatchObject({ userId: DEFAULT_USER.id, userName: DEFAULT_USER.username });

    const page = await openEditor();
    expect(await keys(page)).toMatchObject({ userId: DEFAULT_USER.id, userName: DEFAULT_USER.username });
    // Who is signed in shows in the bar.
    await expect.poll(() => page.locator('[data-entry="account"]').innerText()).toBe(DEFAULT_USER.realName);
    await press(page, '[data-entry="account"]');
    await press(page, page.locator('li').filter({ hasText: blockMessage('gui.accountMenu.signOut') }));
    await expect.poll(() => keys(page)).toMatchObject({ userId: 'guest', isClassUser: '0', userType: '0' });
    const after = await keys(page);
    for (const key of ['userName', 'userRealName', 'realName', 'userIcon', 'orgCourse', 'bindUserName'])
      expect(after[key], key).toBeNull();
    await expect.poll(() => page.locator('[data-entry="account"]').count()).toBe(0);
    // Signed out, the bar offers the sign-in form: signing in there shows the name again.
    await press(page, '[data-entry="login"]');
    const form = page.locator('form[data-form]');
    await press(page, form.locator('input').first());
    await page.keyboard.type(DEFAULT_USER.username);
    await press(page, form.locator('input[type="password"]'));
    await page.keyboard.type(DEFAULT_USER.password);
    await press(page, form.locator('button[name="ok"]'));
    const box = page.locator('[data-tamble-message-box]');
    await expect
      .poll(() => box.locator('.message').textContent())
      .toMatch(blockMessage('gui.account.signedIn'));
    await pressInBox(page, box.locator('button').first());
    await box.waitFor({ state: 'detached' });
    await expect
      .poll(() =>
        page
          .locator('[data-entry="account"]')
          .innerText()
          .catch(() => ''),
      )
      .toBe(DEFAULT_USER.realName);
  });

  test('the draft timer writes the changed project to the working copy on disk', async () => {
    const page = await openEditor();
    const copy = join(running.app.folder, 'tambleCache.tb3');
    // A write of the copy as it was can land in between: wait for the one that holds the change.
    const namesOnDisk = () => {
      if (!existsSync(copy)) return [];
      const project = JSON.parse(execFileSync('unzip', ['-p', copy, 'project.json'], { encoding: 'utf8' }));
      return project.targets.map((t: any) => t.name);
    };
    expect(namesOnDisk()).not.toContain('Drafted');
    await page.evaluate(() => {
      const vm = (window as any)._vMachine;
      vm.renameSprite(vm.sprites[0].id, 'Drafted');
    });
    await expect.poll(namesOnDisk, { timeout: DRAFT_MS * 4 }).toContain('Drafted');
    const listing = execFileSync('unzip', ['-l', copy], { encoding: 'utf8' });
    expect(listing).toContain('project.json');
  });

  test('File > Save to your computer writes a tb3 at the chosen place that Load from your computer opens again equal', async () => {
    const page = running.page;
    await page.evaluate(() => {
      const vm = (window as any)._vMachine;
      vm.renameSprite(vm.sprites[0].id, 'Saved cat');
    });
    const saved = await machine(page);
    const folder = join(running.app.documents, 'chosen');
    mkdirSync(folder, { recursive: true });

    await press(page, '[data-entry="file"]');
    await page.screenshot({ path: join(OUTPUT, 'block-menu-bar-file.png') });
    await press(page, fileEntry(page, 'gui.menuBar.downloadToComputer'));
    // The dialog is a window of the shell's, not a part of the page.
    const dialog = await saveDialog(running.app.browser);
    expect(await page.locator('[data-tamble-save-dialog]').count()).toBe(0);
    // In the page's language, from the host's own texts.
    const language = await page.evaluate(() => document.documentElement.lang);
    expect(await dialog.title()).toBe(hostTexts(language)('saveDialog.title'));
    expect(await dialog.locator('input[name=folder]').inputValue()).toBe(running.app.documents);
    await typeInto(dialog, 'folder', folder);
    await typeInto(dialog, 'name', '../away');
    await press(dialog, 'button.save');
    // A name that climbs out of the folder is refused and asked again.
    await expect.poll(() => dialog.locator('.error').count()).toBe(1);
    await typeInto(dialog, 'name', 'My cat');
    await press(dialog, 'button.save');
    await dialogGone(dialog);
    const file = join(folder, 'My cat.tb3');
    await expect.poll(() => existsSync(file)).toBe(true);
    execFileSync('unzip', ['-tq', file]);
    const listing = execFileSync('unzip', ['-l', file], { encoding: 'utf8' });
    expect(listing).toContain('project.json');
    expect(listing).toMatch(/[0-9a-f]{32}\.svg/);
    expect(existsSync(join(running.app.documents, 'away.tb3'))).toBe(false);

    // Change the open project, then load the saved file back.
    await page.evaluate(() => {
      const vm = (window as any)._vMachine;
      vm.renameSprite(vm.sprites[0].id, 'Changed');
    });
    await press(page, '[data-entry="file"]');
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      press(page, fileEntry(page, 'gui.menuBar.uploadFromComputer')),
    ]);
    await chooser.setFiles({
      name: 'My cat.tb3',
      mimeType: 'application/octet-stream',
      buffer: readFileSync(file),
    });
    // The open project changed: the window asks first, and Yes loads the file.
    const question = page.locator('[data-tamble-message-box="question"]');
    await question.waitFor();
    await pressInBox(page, question.locator('button').first());
    await expect.poll(() => machine(page), { timeout: 10_000 }).toEqual(saved);
  });

  test('New after a change asks in the window and keeps the project on No', async () => {
    const page = running.page;
    // The rename marks the project changed at once: the machine reports it within the call.
    await page.evaluate(() => {
      const vm = (window as any)._vMachine;
      vm.renameSprite(vm.sprites[0].id, 'Keep me');
    });
    const kept = await machine(page);
    await press(page, '[data-entry="file"]');
    await press(page, fileEntry(page, 'gui.menuBar.new'));
    const box = page.locator('[data-tamble-message-box="question"]');
    await box.waitFor();
    expect(await box.evaluate((el) => el.shadowRoot!.querySelector('.message')!.textContent)).toMatch(
      blockMessage('gui.sharedMessages.replaceProjectWarning'),
    );
    await pressInBox(page, box.locator('button').nth(1));
    await box.waitFor({ state: 'detached' });
    await page.waitForTimeout(500);
    expect(await machine(page)).toEqual(kept);
    // The draft in the working copy is kept too: only a yes empties it.
    expect(statSync(join(running.app.folder, 'tambleCache.tb3')).size).toBeGreaterThan(0);
  });

  test("Edit > Restore Sprite brings back a sprite deleted from its tile's menu; Edit > Turbo Mode shows the badge", async () => {
    // Run alone, the test opens the editor itself.
    const page = (await running.page.locator('[data-entry="edit"]').count())
      ? running.page
      : await openEditor();
    const tiles = page.locator('[role=listbox] [role=option]');
    const names = () => tiles.evaluateAll((all) => all.map((t) => t.getAttribute('aria-label')));
    const before = await names();
    const kept = await machine(page);
    expect(before).toHaveLength(1);
    const at = await pressable(page, tiles.first());
    await page.mouse.click(at.x, at.y, { button: 'right' });
    await press(page, page.locator('[role=menu] [role=menuitem]').filter({ hasText: /^(delete|删除)$/ }));
    await expect.poll(names).toEqual([]);

    await press(page, '[data-entry="edit"]');
    await press(page, fileEntry(page, 'gui.menuBar.restoreSprite'));
    await expect.poll(names).toEqual(before);
    expect(await machine(page)).toEqual(kept);

    const badge = page.getByText(blockMessage('gui.turboMode.active'));
    expect(await badge.count()).toBe(0);
    await press(page, '[data-entry="edit"]');
    await press(page, fileEntry(page, 'gui.menuBar.turboModeOn'));
    await badge.waitFor({ state: 'visible' });
    expect(await page.evaluate(() => (window as any)._vMachine.runtime.turboMode)).toBe(true);
  });
});
