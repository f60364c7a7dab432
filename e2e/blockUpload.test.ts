// Saving to the server in the real window against the server double: signed in on the account
// page, File > share saves a new project, whose tb3 lands in the double's object storage and whose
// share code the dialog then shows; with the storage refusing writes, the save says so in the
// dialog and the working copy on disk keeps the draft.
import { execFileSync } from 'node:child_process';
import { readFileSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { onlineStore } from '../tools/server-double/onlineStore';
import { DEFAULT_USER } from '../tools/server-double/routes/account';
import { OUTPUT, useAppWithDouble } from './testing/appFixture';
import { signInOnAccountPage } from './testing/account';
import { blockMessage, fileEntry, pressInBox } from './testing/blockEditor';
import { press } from './testing/press';

const running = useAppWithDouble();

const DIALOG = '#projectUploadPrompt';
const DRAFT = 'PK draft kept on disk';
const workingCopy = () => join(running.app.folder, 'tambleCache.tb3');

async function openEditor(): Promise<Page> {
  await running.goTo('index.html?back=yes', '#startControls.shown');
  await press(running.page, '#seniorBtn');
  const page = await running.app.waitForPage('tamble3/index.html');
  running.page = page;
  await page.waitForSelector('[data-entry="file"]', { state: 'visible', timeout: 20_000 });
  await expect
    .poll(() => page.evaluate(() => Boolean((window as any)._vMachine?.editingTarget)), { timeout: 20_000 })
    .toBe(true);
  return page;
}

/** Opens the File menu and presses its entry with the message `id`. */
async function pressFileEntry(page: Page, id: string) {
  await press(page, '[data-entry="file"]');
  await press(page, fileEntry(page, id));
}

/** Waits for the window's message box, checks its text and presses its button where it shows. */
/** Answers the window's box, once it shows the message of this id. */
async function answerBox(page: Page, text: string) {
  const box = page.locator('[data-tamble-message-box]');
  await box.locator('.message').waitFor({ state: 'visible', timeout: 10_000 });
  expect(await box.locator('.message').textContent()).toMatch(blockMessage(text));
  await pressInBox(page, box.locator('button').first());
  await box.waitFor({ state: 'detached' });
}

/** Types the project name into the dialog's field and presses OK. */
async function saveAs(page: Page, name: string) {
  await press(page, `${DIALOG} #uploadProjectName`);
  await page.keyboard.type(name);
  await press(
    page,
    page.locator(`${DIALOG} button`).filter({ hasText: blockMessage('gui.sliderPrompt.ok') }),
  );
}

/** Puts a draft into the working copy on disk, as the draft timer would. */
async function writeDraft(page: Page) {
  await page.evaluate((text) => (window as any).saveTb3ToLocal('tambleCache.tb3', text), DRAFT);
  await expect.poll(() => readFileSync(workingCopy(), 'latin1')).toBe(DRAFT);
}

describe('saving to the server', () => {
  test('signed in, File > share saves the project to object storage and shows its share code', async () => {
    const login = await signInOnAccountPage(running.app, running.page, DEFAULT_USER);
    running.page = login;
    const page = await openEditor();
    await page.evaluate(() => {
      const vm = (window as any)._vMachine;
      vm.renameSprite(vm.sprites[0].id, 'Rocket cat');
    });
    await writeDraft(page);

    await pressFileEntry(page, 'gui.menuBar.shareProject');
    await saveAs(page, 'Rocket');
    await answerBox(page, 'gui.sharedMessages.done');

    const [project] = [...onlineStore(running.double.base).projects.values()];
    expect(project).toMatchObject({ name: 'Rocket', userId: DEFAULT_USER.id });
    const file = join(OUTPUT, 'blockUpload-saved.tb3');
    writeFileSync(file, onlineStore(running.double.base).objects.get(project!.fileObject)!);
    const saved = JSON.parse(execFileSync('unzip', ['-p', file, 'project.json'], { encoding: 'utf8' }));
    expect(saved.targets.map((t: { name: string }) => t.name)).toContain('Rocket cat');
    const picture = onlineStore(running.double.base).objects.get(project!.iconObject)!;
    expect([...picture.subarray(0, 3)]).toEqual([0xff, 0xd8, 0xff]);
    expect(statSync(workingCopy()).size).toBe(0);

    const code = page.locator(`${DIALOG} #qrcode canvas`);
    await code.waitFor({ state: 'visible' });
    expect(await code.getAttribute('title')).toBe(`${running.double.base}/share.html?id=${project!.id}`);
    expect(await code.evaluate((c: HTMLCanvasElement) => [c.width, c.height])).toEqual([320, 320]);
    await page.screenshot({ path: join(OUTPUT, 'blockUpload-share.png') });
    await press(page, page.locator('.ReactModal__Content [aria-label="Close"]'));
    await page.locator(DIALOG).waitFor({ state: 'detached' });
  });

  test('an upload whose storage write is refused keeps the draft and says so', async () => {
    const page = running.page;
    await writeDraft(page);
    onlineStore(running.double.base).failObjects(403);
    try {
      await pressFileEntry(page, 'gui.projectUpload.title');
      await saveAs(page, ' again');
      await answerBox(page, 'gui.projectUpload.storageFailed');
      const line = page.locator(`${DIALOG} [role="alert"]`);
      await line.waitFor({ state: 'visible' });
      expect(await line.textContent()).toMatch(blockMessage('gui.projectUpload.draftKept'));
      expect(readFileSync(workingCopy(), 'latin1')).toBe(DRAFT);
      await page.screenshot({ path: join(OUTPUT, 'blockUpload-refused.png') });
    } finally {
      onlineStore(running.double.base).failObjects(null);
    }
  });

  test('a class account without its real name is asked for it first, and the dialog takes it over', async () => {
    const page = running.page;
    await press(page, page.locator('.ReactModal__Content [aria-label="Close"]'));
    await page.locator(DIALOG).waitFor({ state: 'detached' });
    await page.evaluate(() => {
      localStorage.setItem('isClassUser', '1');
      localStorage.removeItem('bindUserName');
    });
    await pressFileEntry(page, 'gui.projectUpload.title');
    const field = page.locator('#bindUserNameField');
    await field.waitFor({ state: 'visible' });
    const ok = page
      .locator('.ReactModal__Content button')
      .filter({ hasText: blockMessage('gui.sliderPrompt.ok') });
    await press(page, ok);
    await answerBox(page, 'gui.projectUpload.noRealName');
    expect(await page.locator(DIALOG).count()).toBe(0);

    await press(page, field);
    await page.keyboard.type('王小明');
    await press(page, ok);
    await page.locator(`${DIALOG} #uploadBindUserName`).waitFor({ state: 'visible' });
    expect(await page.evaluate(() => localStorage.getItem('bindUserName'))).toBe('王小明');
    expect(await page.locator(`${DIALOG} #uploadBindUserName`).inputValue()).toBe('王小明');
    expect(await field.count()).toBe(0);
  });
});
