// The Group tab in headless Chromium with the real block machine and the server double's group:
// the members as tiles, the manager's form and what each action does on the double, and that a
// failing request or a refusal is never shown as done.
import type { Browser } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest';
import type { ServerDouble } from '../../../../tools/server-double/server';
import { groupMembers, onlineStore } from '../../../../tools/server-double/onlineStore';
import { accountDouble, DEFAULT_USER } from '../../../../tools/server-double/routes/account';
import { cloudDouble } from '../../../../tools/server-double/routes/cloud';
import { GROUP_PATHS } from '../../../../tools/server-double/routes/group';
import { closeScenes, openScenes, type ScenePage } from '../testing/componentPage';
import { startScenesWithDouble, type ScenesWithDouble } from '../testing/scenes-with-double';

let browser: Browser;
let bundle: { js: string; css: string };
let double: ServerDouble;

let scenes: ScenesWithDouble | undefined;
beforeAll(async () => {
  scenes = await startScenesWithDouble('src/app/tamble3/containers/group-tab.scenes.tsx');
  ({ browser, bundle, double } = scenes);
}, 60_000);

afterAll(() => scenes?.close());

let gid = '';
beforeEach(async () => {
  await closeScenes(browser);
  for (const path of Object.values(GROUP_PATHS)) double.setFailure(path, null);
  onlineStore(double.base).reset();
  accountDouble(double.base).reset();
  accountDouble(double.base).users.push(
    { ...DEFAULT_USER, id: '1002', username: 'xiaohong', realName: '小红', icon: '/icons/1002.svg' },
    { ...DEFAULT_USER, id: '1003', username: 'xiaogang', realName: '小刚', icon: '/icons/1003.svg' },
  );
  gid = onlineStore(double.base).add({ name: 'team', userId: '1001', projectType: '3' }).id;
  const group = groupMembers(double.base);
  group.add({ gid, uid: '1001', name: 'xiaoming', realName: '小明', icon: 'icons/1001.svg', costumes: '7' });
  group.add({ gid, uid: '1002', name: 'xiaohong', realName: '小红', icon: 'icons/1002.svg', costumes: '12' });
  double.requests.length = 0;
});

/** The tab of the signed-in manager 1001 over the project `projectInfo` names, editing Sprite1. */
async function open(
  projectInfo = JSON.stringify({ id: gid, name: 'team' }),
  uids: Record<string, string> = { Sprite1: '7', Sprite2: '12' },
): Promise<ScenePage> {
  const s = await openScenes(
    browser,
    bundle,
    { width: 1100, height: 900 },
    { url: 'http://127.0.0.1:9/editor' },
  );
  s.page.setDefaultTimeout(5000);
  const session = cloudDouble(double.base).signIn('1001');
  await s.page.evaluate(
    ([base, session, info]) => {
      localStorage.setItem('serverUrl', base + '/');
      localStorage.setItem('userId', '1001');
      localStorage.setItem('projectInfo', info!);
      sessionStorage.setItem('session', session!);
      const w = window as any;
      w.asked = [];
      w.answer = true;
      w.confirm = (text: string) => {
        w.asked.push(text);
        return w.answer;
      };
    },
    [double.base, session, projectInfo] as const,
  );
  await s.page.evaluate((u) => (window as any).loadProject(u), uids);
  await s.page.evaluate(() => (window as any).edit('Sprite1'));
  await s.show('group');
  return s;
}

const tiles = (s: ScenePage) =>
  s.page.$$eval('[role="option"]', (list) =>
    list.map((t) => `${t.textContent}${t.getAttribute('aria-selected') === 'true' ? ' *' : ''}`),
  );
const line = (s: ScenePage) => s.page.locator('[role="status"]').textContent();
const sent = (path: string) => double.requests.filter((r) => r.path === path).map((r) => r.query);
const button = (s: ScenePage, name: string) => s.page.getByRole('button', { name, exact: true });

/** The page's errors, but for the console's note of the 500 a test asked the double for. */
const pageErrors = (s: ScenePage) => s.errors.filter((e) => !e.includes('status of 500'));

/** Opens a tile's context menu with the pointer at the tile's centre. */
async function menuOf(s: ScenePage, name: string) {
  const box = (await s.page.getByRole('option', { name }).boundingBox())!;
  await s.page.mouse.click(box.x + box.width / 2, box.y + box.height / 2, { button: 'right' });
}

async function typeInto(s: ScenePage, label: string, text: string) {
  const field = s.page.getByLabel(label);
  await field.fill(text);
}

test("the members come as numbered tiles; the owner of the edited target is selected; the stage's row is gone", async () => {
  const s = await open();
  await expect.poll(() => tiles(s)).toEqual(['1xiaoming小明 *', '2xiaohong小红']);
  const picture = await s.page.locator('[role="option"] img').first().getAttribute('src');
  expect(picture).toBe(`${double.base}/icons/1001.svg`);
  expect(sent(GROUP_PATHS.members)).toEqual([{ gid }]);
  expect(double.requests.find((r) => r.path === GROUP_PATHS.members)!.headers['authorization']).toMatch(
    /^Bearer /,
  );

  await s.page.evaluate(() => (window as any).edit('Sprite2'));
  await expect.poll(() => tiles(s)).toEqual(['1xiaoming小明', '2xiaohong小红 *']);
  expect(await button(s, '转让角色权限').isVisible()).toBe(true);

  await s.page.evaluate(() => (window as any).edit('Stage'));
  await expect.poll(() => tiles(s)).toEqual(['1xiaoming小明 *', '2xiaohong小红']);
  expect(await button(s, '转让角色权限').count()).toBe(0);
  expect(pageErrors(s)).toEqual([]);
});

test('no project record, or a list reply that fails or is not JSON, leaves the tab empty', async () => {
  const empty = await open('');
  await empty.page.waitForTimeout(300);
  expect(await tiles(empty)).toEqual([]);
  expect(sent(GROUP_PATHS.members)).toEqual([]);

  for (const mode of ['error', 'malformed'] as const) {
    double.setFailure(GROUP_PATHS.members, mode);
    const s = await open();
    await expect.poll(() => sent(GROUP_PATHS.members).length).toBeGreaterThan(0);
    await s.page.waitForTimeout(300);
    expect([mode, await s.page.locator('#root').innerHTML()]).toEqual([
      mode,
      '<div style="height: 880px; display: flex;"></div>',
    ]);
    double.requests.length = 0;
  }
});

test('add and replace check their fields, use the text typed just before the press, and show the reply', async () => {
  const s = await open();
  await expect.poll(() => tiles(s)).toHaveLength(2);

  await button(s, '添加组员').click();
  await expect.poll(() => line(s)).toBe('账号不能为空！');
  expect(sent(GROUP_PATHS.add)).toEqual([]);

  await typeInto(s, '输入需要添加的组员账号', 'nobody');
  await button(s, '添加组员').click();
  await expect.poll(() => line(s)).toBe('账号不存在！');

  await typeInto(s, '输入需要添加的组员账号', 'xiaogang');
  await button(s, '添加组员').click();
  // The line first: it empties 3,000 ms after the reply, however late the list comes after it.
  await expect.poll(() => line(s)).toBe('操作成功！');
  await expect.poll(() => tiles(s)).toEqual(['1xiaoming小明 *', '2xiaohong小红', '3xiaogang小刚']);
  expect(await s.page.getByLabel('输入需要添加的组员账号').inputValue()).toBe('xiaogang');
  expect(sent(GROUP_PATHS.add)).toEqual([
    { gid, uname: 'nobody' },
    { gid, uname: 'xiaogang' },
  ]);

  await button(s, '组员转换').click();
  await expect.poll(() => line(s)).toBe('请输入成员账号！');
  await s.page.getByRole('option', { name: 'xiaohong' }).click();
  await typeInto(s, '将左边组员权限转让给新组员', 'xiaohong');
  await button(s, '组员转换').click();
  await expect.poll(() => line(s)).toBe('同一个人不能转换！');
  expect(sent(GROUP_PATHS.update)).toEqual([]);

  // Three people, one account in the double not yet in the group.
  accountDouble(double.base).users.push({
    ...DEFAULT_USER,
    id: '1004',
    username: 'xiaoli',
    realName: '小丽',
  });
  await typeInto(s, '将左边组员权限转让给新组员', 'xiaoli');
  await button(s, '组员转换').click();
  await expect.poll(() => tiles(s)).toEqual(['1xiaoming小明 *', '2xiaoli小丽', '3xiaogang小刚']);
  const replaced = groupMembers(double.base).of(gid)[1]!;
  expect([replaced.uid, replaced.costumes]).toEqual(['1004', '12']);
  expect(pageErrors(s)).toEqual([]);
});

test('the edited sprite goes to the selected member, never to its own owner', async () => {
  const s = await open();
  await expect.poll(() => tiles(s)).toEqual(['1xiaoming小明 *', '2xiaohong小红']);
  await button(s, '转让角色权限').click();
  await expect.poll(() => line(s)).toBe('不能是同一个组员！');

  await s.page.getByRole('option', { name: 'xiaohong' }).click();
  await button(s, '转让角色权限').click();
  // The list comes again, and Sprite1 is now xiaohong's.
  await expect.poll(() => line(s)).toBe('操作成功！');
  await expect.poll(() => tiles(s)).toEqual(['1xiaoming小明', '2xiaohong小红 *']);
  const [manager, member] = groupMembers(double.base).of(gid);
  expect(sent(GROUP_PATHS.update)).toEqual([
    { type: 'costumes', gid, mid: member!.id, costume: '7', uname: 'xiaoming' },
  ]);
  expect([manager!.costumes, member!.costumes]).toEqual(['', '12,7']);
  expect(pageErrors(s)).toEqual([]);
});

test("a sprite without a uid is the user's own, and has none to hand over", async () => {
  const s = await open(undefined, { Sprite1: '7' });
  await expect.poll(() => tiles(s)).toEqual(['1xiaoming小明 *', '2xiaohong小红']);
  await s.page.getByRole('option', { name: 'xiaohong' }).click();
  await expect.poll(() => tiles(s)).toEqual(['1xiaoming小明', '2xiaohong小红 *']);
  await s.page.evaluate(() => (window as any).edit('Sprite2'));
  await expect.poll(() => tiles(s)).toEqual(['1xiaoming小明 *', '2xiaohong小红']);
  await s.page.getByRole('option', { name: 'xiaohong' }).click();
  await button(s, '转让角色权限').click();
  await expect.poll(() => line(s)).toBe('操作异常，请重新加载试试！');
  expect(sent(GROUP_PATHS.update)).toEqual([]);
  expect(pageErrors(s)).toEqual([]);
});

test('the manager rights go only after the question and a reply that took them; then the tab is left', async () => {
  const s = await open();
  await expect.poll(() => tiles(s)).toHaveLength(2);
  const state = () =>
    s.page.evaluate(() => {
      const gui = (window as any).store.state().tambleGui;
      return [gui.editorTab.activeTabIndex, gui.projectState.isCoopMamager];
    });

  await button(s, '转让管理权限').click();
  await expect.poll(() => line(s)).toBe('不能转给自己！');

  await s.page.getByRole('option', { name: 'xiaohong' }).click();
  await s.page.evaluate(() => ((window as any).answer = false));
  await button(s, '转让管理权限').click();
  expect(await s.page.evaluate(() => (window as any).asked)).toEqual(['确定要将管理权限转让给其他成员！']);
  await s.page.evaluate(() => ((window as any).answer = true));

  // A failed request says nothing, a refusal says why: either way the user stays the manager.
  // The earlier message first runs out, so that no timer of its own can change the line meanwhile.
  await expect.poll(() => line(s)).toBe('');
  double.setFailure(GROUP_PATHS.update, 'error');
  await button(s, '转让管理权限').click();
  await expect.poll(() => sent(GROUP_PATHS.update).length).toBe(1);
  await s.page.waitForTimeout(200);
  expect([await line(s), await state()]).toEqual(['', [3, true]]);
  expect(onlineStore(double.base).projects.get(gid)!.userId).toBe('1001');
  double.setFailure(GROUP_PATHS.update, { body: JSON.stringify({ msg: '服务器拒绝' }) });
  await button(s, '转让管理权限').click();
  await expect.poll(() => line(s)).toBe('服务器拒绝');
  expect(await state()).toEqual([3, true]);
  // The double did the change before its reply was replaced: undo it.
  onlineStore(double.base).projects.get(gid)!.userId = '1001';

  double.setFailure(GROUP_PATHS.update, null);
  await button(s, '转让管理权限').click();
  await expect.poll(state).toEqual([0, false]);
  expect(sent(GROUP_PATHS.update).at(-1)).toEqual({ type: 'manage', gid, uname: 'xiaohong' });
  expect(onlineStore(double.base).projects.get(gid)!.userId).toBe('1002');
  expect(pageErrors(s)).toEqual([]);
});

test('a removal takes out the member of the tile it was asked on, and the selection follows the group rule', async () => {
  const group = groupMembers(double.base);
  group.add({ gid, uid: '1003', name: 'xiaogang', realName: '小刚', icon: '', costumes: '' });
  accountDouble(double.base).users.push({
    ...DEFAULT_USER,
    id: '1004',
    username: 'xiaoli',
    realName: '小丽',
  });
  group.add({ gid, uid: '1004', name: 'xiaoli', realName: '小丽', icon: '', costumes: '' });
  const s = await open();
  await expect.poll(() => tiles(s)).toHaveLength(4);

  // From the context menu of a tile after the selected one: that member goes, and the tile before it is selected.
  await menuOf(s, 'xiaoli');
  await s.page.getByRole('menuitem', { name: '删除' }).click();
  await expect.poll(() => tiles(s)).toEqual(['1xiaoming小明', '2xiaohong小红', '3xiaogang小刚 *']);
  await expect.poll(() => line(s)).toBe('操作成功！');

  // The selected tile's delete button: the tile after it moves up and is selected.
  await s.page.getByRole('option', { name: 'xiaohong' }).click();
  await s.page.getByRole('option', { name: 'xiaohong' }).getByRole('button').click();
  await expect.poll(() => tiles(s)).toEqual(['1xiaoming小明', '2xiaogang小刚 *']);
  expect(group.of(gid).map((m) => m.name)).toEqual(['xiaoming', 'xiaogang']);

  // The manager's own tile is refused, and a failing request shows nothing: both tiles stay.
  await s.page.getByRole('option', { name: 'xiaoming' }).click();
  await s.page.getByRole('option', { name: 'xiaoming' }).getByRole('button').click();
  await expect.poll(() => line(s)).toBe('不能删除管理员！');
  double.setFailure(GROUP_PATHS.remove, 'error');
  await menuOf(s, 'xiaogang');
  await s.page.getByRole('menuitem', { name: '删除' }).click();
  await expect.poll(() => sent(GROUP_PATHS.remove).length).toBe(4);
  await s.page.waitForTimeout(200);
  expect(await tiles(s)).toEqual(['1xiaoming小明 *', '2xiaogang小刚']);
  expect(pageErrors(s)).toEqual([]);
});

test('a member tile dropped inside the list changes nothing', async () => {
  const s = await open();
  await expect.poll(() => tiles(s)).toHaveLength(2);
  const from = (await s.page.getByRole('option', { name: 'xiaohong' }).boundingBox())!;
  const to = (await s.page.getByRole('option', { name: 'xiaoming' }).boundingBox())!;
  await s.page.mouse.move(from.x + from.width / 2, from.y + from.height / 2);
  await s.page.mouse.down();
  await s.page.mouse.move(to.x + 10, to.y + 10, { steps: 8 });
  await s.page.mouse.up();
  await s.page.waitForTimeout(200);
  expect(await tiles(s)).toEqual(['1xiaoming小明 *', '2xiaohong小红']);
  expect(double.requests.map((r) => r.path).filter((p) => p.endsWith('.action'))).toEqual([
    GROUP_PATHS.members,
  ]);
  expect(pageErrors(s)).toEqual([]);
});

test('each message shows for its own 3,000 ms, even when an older one was set just before', async () => {
  const s = await open();
  await expect.poll(() => tiles(s)).toHaveLength(2);
  // Pressed with the mouse at their boxes: with the page's clock held, a locator's click can wait
  // on page timers that do not run.
  const at = async (name: string) => {
    const box = (await button(s, name).boundingBox())!;
    return [box.x + box.width / 2, box.y + box.height / 2] as const;
  };
  const [add, swap] = [await at('添加组员'), await at('组员转换')];
  await s.page.clock.install();
  // Held from here, so that only the test moves the page's time, however slow the machine.
  await s.page.clock.pauseAt(Date.now() + 60_000);
  await s.page.mouse.click(...add);
  await expect.poll(() => line(s)).toBe('账号不能为空！');
  await s.page.clock.runFor(2000);
  await s.page.mouse.click(...swap);
  await expect.poll(() => line(s)).toBe('请输入成员账号！');
  await s.page.clock.runFor(1500);
  await expect.poll(() => line(s)).toBe('请输入成员账号！');
  await s.page.clock.runFor(1600);
  await expect.poll(() => line(s)).toBe('');
  expect(pageErrors(s)).toEqual([]);
});
