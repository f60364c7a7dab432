// A cooperative project in the real window against the server double: its manager opens it from
// the online library, finds the Group tab, adds a member by account and removes one; a member who
// opens it gets the add menus only for the sprites that are theirs; the manager hands the rights
// over and the Group tab goes.
import type { Page } from 'playwright-core';
import { describe, expect, test } from 'vitest';
import { groupMembers, onlineStore } from '../tools/server-double/onlineStore';
import { accountDouble, DEFAULT_USER } from '../tools/server-double/routes/account';
import { useAppWithDouble } from './testing/appFixture';
import { openFromList, openSignedInEditor, projectFile, spriteNames } from './testing/online';
import { answerMessageBox, messageBoxText } from './testing/messageBox';
import { press } from './testing/press';

const running = useAppWithDouble();
const MANAGER = DEFAULT_USER;
const MEMBER = { ...DEFAULT_USER, id: '1002', username: 'xiaohong', realName: '小红', mobile: '13800001002' };
const NEWCOMER = {
  ...DEFAULT_USER,
  id: '1003',
  username: 'xiaogang',
  realName: '小刚',
  mobile: '13800001003',
};

/** The default project with the manager's sprite "Mine" (uid 7) and the member's "Theirs" (uid 12). */
const teamFile = () =>
  projectFile(async (vm) => {
    const mine = vm.runtime.targets[1]!;
    vm.renameSprite(mine.id, 'Mine');
    await vm.duplicateSprite(mine.id);
    const theirs = vm.runtime.targets.find((t) => !t.isStage && t !== mine)!;
    vm.renameSprite(theirs.id, 'Theirs');
    mine.uid = '7';
    theirs.uid = '12';
  });

/** Opens the cooperative list and the team's project from its card. */
async function openTeamProject(page: Page): Promise<void> {
  await openFromList(page, '合作', 'team');
  await expect.poll(() => spriteNames(page), { timeout: 20_000 }).toEqual(['Mine', 'Theirs']);
}

const tabs = (page: Page) => page.locator('[role="tab"]').allInnerTexts();
const memberTiles = (page: Page) =>
  page
    .locator('[data-testid="asset-list"] [role="option"]')
    .evaluateAll((list) => list.map((t) => t.getAttribute('aria-label')));

describe('a cooperative project', () => {
  test('its manager adds and removes a member; a member gets add menus only for their own sprite; the tab goes with the rights', async () => {
    accountDouble(running.double.base).users.push({ ...MEMBER }, { ...NEWCOMER });
    onlineStore(running.double.base).reset();
    const store = onlineStore(running.double.base);
    const gid = store.add(
      { name: 'team', userId: MANAGER.id, pType: '3', projectType: '3' },
      await teamFile(),
    ).id;
    const group = groupMembers(running.double.base);
    group.add({
      gid,
      uid: MANAGER.id,
      name: MANAGER.username,
      realName: MANAGER.realName,
      icon: 'icons/1001.svg',
      costumes: '7',
    });
    group.add({
      gid,
      uid: MEMBER.id,
      name: MEMBER.username,
      realName: MEMBER.realName,
      icon: '',
      costumes: '12',
    });

    let page = await openSignedInEditor(running, MANAGER.id);
    await openTeamProject(page);
    await expect.poll(() => tabs(page)).toContain('小组');
    await press(page, page.getByRole('tab', { name: '小组' }));
    await expect.poll(() => memberTiles(page), { timeout: 10_000 }).toEqual(['xiaoming', 'xiaohong']);

    await press(page, page.getByPlaceholder('输入组员账号'));
    await page.keyboard.type(NEWCOMER.username);
    await press(page, page.getByRole('button', { name: '添加组员' }));
    // The line first: it empties 3,000 ms after the reply, however late the list comes after it.
    await expect.poll(() => page.getByRole('status').innerText()).toBe('操作成功！');
    await expect.poll(() => memberTiles(page)).toEqual(['xiaoming', 'xiaohong', 'xiaogang']);
    expect(store.projects.get(gid)!.costumes).toBe('1001,1002,1003');

    const newcomer = page.getByRole('option', { name: 'xiaogang' });
    await press(page, newcomer);
    await press(page, newcomer.getByRole('button', { name: /^(Delete|删除)$/ }));
    await expect.poll(() => memberTiles(page)).toEqual(['xiaoming', 'xiaohong']);
    expect(group.of(gid).map((m) => m.uid)).toEqual([MANAGER.id, MEMBER.id]);

    // A new start of the editor for the member, who sees no Group tab.
    page = await openSignedInEditor(running, MEMBER.id);
    await openTeamProject(page);
    expect(await tabs(page)).not.toContain('小组');
    const addCostume = page.getByRole('button', { name: '选择一个造型' });
    const sprite = (name: string) => page.getByRole('listbox').getByRole('option', { name });

    await press(page, sprite('Theirs'));
    await press(page, page.getByRole('tab', { name: '造型' }));
    await expect.poll(() => addCostume.count()).toBeGreaterThan(0);
    await press(page, sprite('Mine'));
    await expect.poll(() => addCostume.count()).toBe(0);
    await expect
      .poll(() =>
        sprite('Mine')
          .getByRole('button', { name: /^(Delete|删除)$/ })
          .count(),
      )
      .toBe(0);
    await press(page, page.getByRole('tab', { name: '声音' }));
    await expect.poll(() => page.getByRole('button', { name: '选择一个声音' }).count()).toBe(0);
    await press(page, sprite('Theirs'));
    await expect.poll(() => page.getByRole('button', { name: '选择一个声音' }).count()).toBeGreaterThan(0);

    // The manager hands the rights to the member, after the question: the Group tab goes.
    page = await openSignedInEditor(running, MANAGER.id);
    await openTeamProject(page);
    await press(page, page.getByRole('tab', { name: '小组' }));
    await expect.poll(() => memberTiles(page), { timeout: 10_000 }).toEqual(['xiaoming', 'xiaohong']);
    await press(page, page.getByRole('option', { name: 'xiaohong' }));
    await press(page, page.getByRole('button', { name: '转让管理权限' }));
    await expect.poll(() => messageBoxText(page)).toContain('确定要将管理权限转让给其他成员！');
    await answerMessageBox(page, '确定');
    await expect.poll(() => tabs(page)).not.toContain('小组');
    expect(await page.getByRole('tab', { selected: true }).innerText()).toBe('代码');
    expect(store.projects.get(gid)!.userId).toBe(MEMBER.id);
  });
});
