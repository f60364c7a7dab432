// The online project library in the real window against the server double: a child pages through
// 120 online works by scrolling and opens one, and the machine holds its blocks, costumes and
// sounds; a student binds to a teacher, who sees the student's work, gives homework and lists
// it; a work deleted from "my works" is asked about first and its tile goes.
import { join } from 'node:path';
import JSZip from 'jszip';
import type { Locator, Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { BLOCK_MESSAGES } from '../src/app/tamble3/lib/blocks/messages';
import { addScript, op } from '../src/platform/vm/testing/scripts';
import { onlineStore } from '../tools/server-double/onlineStore';
import { accountDouble, DEFAULT_USER } from '../tools/server-double/routes/account';
import { onlineDouble } from '../tools/server-double/routes/online';
import { readHostLog } from './testing/app';
import { OUTPUT, useAppWithDouble } from './testing/appFixture';
import { blockMessages } from './testing/blockEditor';
import { answerMessageBox, messageBoxText } from './testing/messageBox';
import { openSignedInEditor, projectFile, signInAs } from './testing/online';
import { press, pressable } from './testing/press';

const running = useAppWithDouble();
const ZH = blockMessages('zh-cn');
const BLOCK_ZH = BLOCK_MESSAGES['zh-cn']!;
const STUDENT = DEFAULT_USER.id;
const TEACHER = {
  ...DEFAULT_USER,
  id: '3001',
  username: 'laoshi',
  realName: '王老师',
  mobile: '13800003001',
};

/** The default project with its sprite renamed and a script under the green flag. */
const projectNamed = (spriteName: string): Promise<Uint8Array> =>
  projectFile((vm) => {
    const sprite = vm.runtime.targets[1]!;
    vm.renameSprite(sprite.id, spriteName);
    addScript(sprite.blocks, [op('event_whenflagclicked'), op('motion_movesteps', { STEPS: 10 })]);
  });

/** What a project file holds: per target its name, costume names, sound names and block count. */
async function contentsOf(file: Uint8Array) {
  const project = JSON.parse(await (await JSZip.loadAsync(file)).file('project.json')!.async('string'));
  return project.targets.map((t: any) => ({
    name: t.name,
    costumes: t.costumes.map((c: any) => c.name),
    sounds: t.sounds.map((s: any) => s.name),
    blocks: Object.keys(t.blocks).length,
  }));
}

const machineContents = (page: Page) =>
  page.evaluate(() =>
    (window as any)._vMachine.runtime.targets
      .filter((t: any) => t.isOriginal)
      .map((t: any) => ({
        name: t.getName(),
        costumes: t.sprite.costumes.map((c: any) => c.name),
        sounds: t.sprite.sounds.map((s: any) => s.name),
        blocks: Object.keys(t.blocks.toJSON()).length,
      })),
  );

/** Opens an online list from the menu bar's menu of them. */
async function openList(page: Page, label: string): Promise<void> {
  await press(page, '[data-entry=online]');
  await press(page, `li:text-is("${label}")`);
}

/** The double's online store, emptied. */
function freshStore() {
  onlineStore(running.double.base).reset();
  return onlineStore(running.double.base);
}

const dialog = (page: Page) => page.getByRole('dialog', { name: /选择|Choose/ });
/** The server projects' cards of the open library. */
const cards = (page: Page) => dialog(page).locator('[class*="featured-card"]');
const card = (page: Page, name: string) => cards(page).filter({ hasText: name }).first();
/** What the library's grid shows: its cards, or the spinner while it waits for a page. */
const shownList = async (page: Page) => ({
  spinners: await dialog(page).locator('#libraryBodyId [class*="spinner"]').count(),
  cards: await cards(page).count(),
});

async function expectBox(page: Page, text: string, answer = '确定'): Promise<void> {
  await expect.poll(() => messageBoxText(page), { timeout: 10_000 }).toContain(text);
  await answerMessageBox(page, answer);
}

/** Turns the mouse wheel over the grid, as a child scrolls. */
async function scrollGrid(page: Page): Promise<void> {
  const grid = await pressable(page, dialog(page).locator('#libraryBodyId'));
  await page.mouse.move(grid.x, grid.y);
  await page.mouse.wheel(0, 4000);
}

const tagButton = (page: Page, label: RegExp): Locator => dialog(page).getByRole('button', { name: label });
const listRequests = () => running.double.requests.filter((r) => r.path === '/listTamble.action');
const formField = (bytes: Buffer, name: string) =>
  new RegExp(`name="${name}"\\r\\n\\r\\n([^\\r]*)`).exec(bytes.toString())?.[1];

describe('the online project library', () => {
  test('pages through 120 works by scrolling and opens one with its blocks, costumes and sounds', async () => {
    const store = freshStore();
    const plain = await projectNamed('Plain');
    const explorer = await projectNamed('Explorer');
    for (let i = 0; i < 120; i++)
      store.add(
        { name: `作品${i}`, userId: '9', pType: '0', tagId: 'games', content: '小红' },
        i === 95 ? explorer : plain,
      );
    const page = await openSignedInEditor(running, STUDENT);
    running.double.requests.length = 0;

    await openList(page, '作品');
    await expect.poll(() => cards(page).count(), { timeout: 10_000 }).toBe(30);
    for (const shown of [60, 90, 120]) {
      await scrollGrid(page);
      await expect.poll(() => cards(page).count(), { timeout: 10_000 }).toBe(shown);
    }
    // One more arrival at the bottom asks once more and finds the end. The list gives way to the
    // spinner while a page is asked for, so it is counted once the answer has been drawn.
    await scrollGrid(page);
    await expect.poll(() => listRequests().length).toBe(5);
    await expect.poll(() => shownList(page), { timeout: 10_000 }).toEqual({ spinners: 0, cards: 120 });
    expect(listRequests().map((r) => [formField(r.bytes, 'pType'), formField(r.bytes, 'pageNo')])).toEqual([
      ['0', '0'],
      ['0', '1'],
      ['0', '2'],
      ['0', '3'],
      ['0', '4'],
    ]);

    await press(page, card(page, '作品95'));
    await expect.poll(() => dialog(page).count()).toBe(0);
    await expect.poll(() => machineContents(page), { timeout: 15_000 }).toEqual(await contentsOf(explorer));
    // The server's record of the opened project names the window.
    await expect.poll(() => page.title()).toContain('作品95');
    // The storage token of the open went to object storage only.
    const object = running.double.requests.find((r) => r.path.startsWith('/objects/'))!;
    const token = String(object.headers['authorization']).slice('Bearer '.length);
    expect(token.length).toBeGreaterThan(10);
    const stored: string[] = await page.evaluate(() =>
      [localStorage, sessionStorage].flatMap((area) => Object.values(area)),
    );
    expect(stored.some((value) => value.includes(token))).toBe(false);
    expect(readHostLog(running.app)).not.toContain(token);
  });

  test('an empty list says so; a work opened after a change asks first, and the title field takes its name', async () => {
    const store = freshStore();
    const page = await openSignedInEditor(running, STUDENT);
    await openList(page, '作品');
    await expect.poll(() => dialog(page).getByRole('status').textContent()).toBe(ZH['gui.library.empty']);
    await page.screenshot({ path: join(OUTPUT, 'block-online-empty.png') });
    await page.keyboard.press('Escape');
    await expect.poll(() => dialog(page).count()).toBe(0);

    const frog = await projectNamed('Frog');
    store.add(
      { name: 'Frog game', userId: '9', pType: '0', tagId: 'games', content: 'Hop over the logs' },
      frog,
    );
    await page.evaluate(() => {
      const vm = (window as any)._vMachine;
      vm.renameSprite(vm.editingTarget.id, 'Mine');
    });
    const mine = await machineContents(page);
    for (const [answer, expected] of [
      ['取消', mine],
      ['确定', await contentsOf(frog)],
    ] as const) {
      await openList(page, '作品');
      // The description is not shown as the author: no author was given.
      await expect.poll(() => card(page, 'Frog game').innerText()).not.toContain('作者');
      await press(page, card(page, 'Frog game'));
      await expectBox(page, ZH['gui.sharedMessages.replaceProjectWarning']!, answer);
      await expect.poll(() => machineContents(page), { timeout: 15_000 }).toEqual(expected);
      if (await dialog(page).count()) await page.keyboard.press('Escape');
    }
    const title = page.locator(`input[placeholder="${ZH['gui.gui.projectTitlePlaceholder']}"]`);
    await expect.poll(() => title.inputValue()).toBe('Frog game');
  });

  test('a student binds to a teacher, who sees the work, gives it as homework and lists the homework', async () => {
    const store = freshStore();
    onlineDouble(running.double.base).reset();
    onlineDouble(running.double.base).switches.teachers.add(TEACHER.id);
    const users = accountDouble(running.double.base).users;
    if (!users.some((u) => u.id === TEACHER.id)) users.push(TEACHER);
    store.add({ name: '小明的画', userId: STUDENT, content: '小明' });
    store.add({ name: '今天的作业', userId: TEACHER.id, content: '王老师' });

    const page = await openSignedInEditor(running, STUDENT);
    await openList(page, '我的作品');
    await expect.poll(() => cards(page).count(), { timeout: 10_000 }).toBe(1);
    await press(page, tagButton(page, /Studentproject|学生作品/));
    const teacherField = dialog(page).getByPlaceholder('输入老师账号或班级号');
    await press(page, teacherField);
    await page.keyboard.type(TEACHER.username);
    await press(page, dialog(page).getByRole('button', { name: '绑定账号' }));
    await expectBox(page, '绑定成功！');
    await expect.poll(() => dialog(page).getByText('我是学员：已绑定老师').count()).toBe(1);
    expect(onlineDouble(running.double.base).switches.bindings.get(STUDENT)?.teacher).toBe(TEACHER.id);

    // The teacher, on the same machine later.
    await press(page, dialog(page).getByRole('button', { name: /Back|返回/ }));
    await signInAs(running, page, TEACHER.id);
    await openList(page, '我的作品');
    await press(page, tagButton(page, /Studentproject|学生作品/));
    await expect.poll(() => cards(page).allTextContents()).toEqual([expect.stringContaining('小明的画')]);
    await expect.poll(() => dialog(page).getByText('学员互看作品').count()).toBe(1);

    await press(page, tagButton(page, /Minecreate|我的创作/));
    await expect.poll(() => cards(page).allTextContents()).toEqual([expect.stringContaining('今天的作业')]);
    await press(page, dialog(page).getByRole('button', { name: 'add task' }));
    await expectBox(page, '确定要给所有学员布置作业！');
    await expectBox(page, '操作成功！');

    await press(page, tagButton(page, /My task|我的作业/));
    await expect.poll(() => cards(page).allTextContents()).toEqual([expect.stringContaining('今天的作业')]);
    expect(await dialog(page).getByRole('button', { name: 'delete task' }).count()).toBe(1);
    expect(formField(listRequests().at(-1)!.bytes, 'tagId')).toBe('mytask');
  });

  test('a work deleted from my works is asked about first, and its tile goes', async () => {
    const store = freshStore();
    const keep = store.add({ name: '留下的', userId: STUDENT });
    const gone = store.add({ name: '不要了', userId: STUDENT });
    const page = await openSignedInEditor(running, STUDENT);
    await openList(page, '我的作品');
    await expect.poll(() => cards(page).count(), { timeout: 10_000 }).toBe(2);

    const tile = dialog(page).locator('[class*="featured-item"]').filter({ hasText: '不要了' });
    await press(page, tile.getByRole('button', { name: /^(Delete|删除)$/ }));
    // No keeps it.
    await expectBox(page, '你确定要删除该作品！', '取消');
    expect(await cards(page).count()).toBe(2);
    await press(page, tile.getByRole('button', { name: /^(Delete|删除)$/ }));
    await expectBox(page, '你确定要删除该作品！');
    await expect.poll(() => cards(page).allTextContents()).toEqual([expect.stringContaining('留下的')]);
    expect(store.projects.has(gone.id)).toBe(false);
    expect(store.projects.has(keep.id)).toBe(true);
  });

  test('a cloud variable made in an opened work carries the cloud sign, and its notice leaves the flag and stop within reach', async () => {
    freshStore().add(
      { name: '云游戏', userId: '9', pType: '0', tagId: 'games', content: '小红' },
      await projectNamed('Cloud'),
    );
    await openSignedInEditor(running, STUDENT);
    // Cloud data is for the user the editor started with: start it again, signed in.
    const page = await running.goTo('tamble3/index.html?goto=senior&locale=zh-cn', '[data-entry=online]');
    await page.setViewportSize({ width: 1024, height: 768 });
    await openList(page, '作品');
    await press(page, card(page, '云游戏'));
    await expect.poll(() => dialog(page).count()).toBe(0);
    await expect.poll(() => page.title(), { timeout: 15_000 }).toContain('云游戏');

    await press(
      page,
      page.locator('.blocklyToolboxCategory', { hasText: BLOCK_ZH['CATEGORY_VARIABLES']! }).first(),
    );
    await press(page, page.locator('.blocklyFlyoutButton', { hasText: BLOCK_ZH['NEW_VARIABLE']! }));
    await press(page, page.locator('.ReactModal__Content input:not([type])'));
    await page.keyboard.type('lives');
    await press(page, page.getByRole('checkbox', { name: ZH['gui.blocks.prompt.cloudVariable'] }));
    await press(page, page.locator('.ReactModal__Content button', { hasText: ZH['gui.blocks.prompt.ok'] }));
    await expect
      .poll(() =>
        page.evaluate(() =>
          (Object.values((window as any)._vMachine.runtime.stage.variables) as any[])
            .filter((v) => v.isCloud)
            .map((v) => v.name),
        ),
      )
      .toEqual(['☁ lives']);
    await pressable(page, page.locator('.blocklyFlyout .blocklyDraggable', { hasText: '☁ lives' }).first());
    await page.locator('[data-testid=monitor]', { hasText: '☁ lives' }).waitFor({ state: 'visible' });

    // The first cloud variable brings the notice; the run controls stay pressable beside it.
    const notice = page.getByText(ZH['gui.alerts.cloudInfo']!.split('{')[0]!);
    await notice.waitFor({ state: 'visible' });
    await page.screenshot({ path: join(OUTPUT, 'block-cloud-notice-1024x768.png') });
    await pressable(page, '[data-testid=green-flag]');
    await pressable(page, '[data-testid=stop-all]');
    await page.setViewportSize({ width: 1320, height: 800 });
  });
});
