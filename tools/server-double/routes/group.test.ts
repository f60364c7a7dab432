// The double's group routes: only the manager's session changes a group, members may list it,
// and every change keeps the project's member list and the sprites' single owner.
import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest';
import { startServerDouble, type ServerDouble } from '../server';
import { groupMembers, onlineStore } from '../onlineStore';
import { accountDouble, DEFAULT_USER } from './account';
import { cloudDouble } from './cloud';
import { GROUP_PATHS } from './group';

let double: ServerDouble;
beforeAll(async () => {
  double = await startServerDouble();
});
afterAll(() => double.close());

const people = [
  { ...DEFAULT_USER, id: '1002', username: 'xiaohong', realName: '小红', icon: '/icons/1002.svg' },
  { ...DEFAULT_USER, id: '1003', username: 'xiaogang', realName: '小刚', icon: '/icons/1003.svg' },
];
let gid = '';
let sessions: Record<string, string> = {};

beforeEach(() => {
  onlineStore(double.base).reset();
  accountDouble(double.base).reset();
  accountDouble(double.base).users.push(...people.map((p) => ({ ...p })));
  gid = onlineStore(double.base).add({ name: 'team', userId: '1001', projectType: '3' }).id;
  const group = groupMembers(double.base);
  group.add({ gid, uid: '1001', name: 'xiaoming', realName: '小明', icon: 'icons/1001.svg', costumes: '7' });
  group.add({
    gid,
    uid: '1002',
    name: 'xiaohong',
    realName: '小红',
    icon: 'icons/1002.svg',
    costumes: '12,-5',
  });
  const cloud = cloudDouble(double.base);
  sessions = { '1001': cloud.signIn('1001'), '1002': cloud.signIn('1002'), '1003': cloud.signIn('1003') };
});

async function ask(path: string, query: Record<string, string>, user: string | null) {
  const headers: Record<string, string> = user ? { Authorization: 'Bearer ' + sessions[user] } : {};
  const response = await fetch(`${double.base}${path}?${new URLSearchParams(query)}`, {
    method: 'POST',
    headers,
  });
  return { status: response.status, reply: (await response.json()) as Record<string, unknown> };
}

const owners = () =>
  Object.fromEntries(
    groupMembers(double.base)
      .of(gid)
      .map((m) => [m.name, m.costumes]),
  );

test('members list the group; strangers, members changing it, and no session are refused', async () => {
  const listed = await ask(GROUP_PATHS.members, { gid }, '1002');
  expect(listed.reply['datas']).toEqual([
    expect.objectContaining({ name: 'xiaoming', uid: '1001', costumes: '7', realName: '小明' }),
    expect.objectContaining({ name: 'xiaohong', uid: '1002', costumes: '12,-5', icon: 'icons/1002.svg' }),
  ]);
  const [, member] = groupMembers(double.base).of(gid);
  const cases: [string, Record<string, string>, string | null, number][] = [
    [GROUP_PATHS.members, { gid }, null, 401],
    [GROUP_PATHS.members, { gid }, '1003', 403],
    [GROUP_PATHS.add, { gid, uname: 'xiaogang' }, '1002', 403],
    [GROUP_PATHS.update, { type: 'manage', gid, uname: 'xiaohong' }, '1002', 403],
    [GROUP_PATHS.update, { type: 'change', gid, mid: member!.id, uname: 'xiaogang' }, '1003', 403],
    [GROUP_PATHS.remove, { id: member!.id }, '1002', 403],
    [GROUP_PATHS.remove, { id: member!.id }, null, 401],
    [GROUP_PATHS.members, { gid: '999' }, '1001', 404],
  ];
  for (const [path, query, user, status] of cases)
    expect([path, user, (await ask(path, query, user)).status]).toEqual([path, user, status]);
  expect(owners()).toEqual({ xiaoming: '7', xiaohong: '12,-5' });
  expect(onlineStore(double.base).projects.get(gid)!.userId).toBe('1001');
});

test("the manager's changes keep the project's member list and one owner per sprite", async () => {
  const project = onlineStore(double.base).projects.get(gid)!;
  expect(project.costumes).toBe('1001,1002');
  const refusals: [Record<string, string>, string][] = [
    [{ uname: 'nobody' }, '账号不存在！'],
    [{ uname: 'xiaohong' }, '该账号已是组员！'],
  ];
  for (const [query, msg] of refusals)
    expect((await ask(GROUP_PATHS.add, { gid, ...query }, '1001')).reply).toEqual({ msg });
  expect((await ask(GROUP_PATHS.add, { gid, uname: 'xiaogang' }, '1001')).reply).toEqual({ success: '1' });
  expect(project.costumes).toBe('1001,1002,1003');

  const [manager, red, gang] = groupMembers(double.base).of(gid);
  // "-5" is not "5": the sprite 5 is new to everybody, -5 stays with its owner.
  await ask(GROUP_PATHS.update, { type: 'costumes', gid, mid: gang!.id, costume: '5', uname: 'x' }, '1001');
  await ask(GROUP_PATHS.update, { type: 'costumes', gid, mid: gang!.id, costume: '12', uname: 'x' }, '1001');
  expect(owners()).toEqual({ xiaoming: '7', xiaohong: '-5', xiaogang: '5,12' });

  const removeManager = await ask(GROUP_PATHS.remove, { id: manager!.id }, '1001');
  expect(removeManager.reply).toEqual({ msg: '不能删除管理员！' });
  expect((await ask(GROUP_PATHS.remove, { id: red!.id }, '1001')).reply).toEqual({ success: '1' });
  expect(project.costumes).toBe('1001,1003');

  // The manager's own place cannot go to another account; a member's can, with its sprites.
  const change = { type: 'change', gid, uname: 'xiaohong' };
  expect((await ask(GROUP_PATHS.update, { ...change, mid: manager!.id }, '1001')).reply).toEqual({
    msg: '不能替换管理员！',
  });
  expect((await ask(GROUP_PATHS.update, { ...change, mid: gang!.id }, '1001')).reply).toEqual({
    success: '1',
  });
  expect(owners()).toEqual({ xiaoming: '7', xiaohong: '5,12' });
  expect(project.costumes).toBe('1001,1002');

  await ask(GROUP_PATHS.update, { type: 'manage', gid, uname: 'xiaohong' }, '1001');
  expect(project.userId).toBe('1002');
  expect((await ask(GROUP_PATHS.add, { gid, uname: 'xiaogang' }, '1001')).status).toBe(403);
});

test("the cooperative check answers a member's sprites from the group, as the manager left them", async () => {
  const [, red] = groupMembers(double.base).of(gid);
  await ask(
    GROUP_PATHS.update,
    { type: 'costumes', gid, mid: red!.id, costume: '7', uname: 'xiaoming' },
    '1001',
  );
  const check = await ask('/getCoopAuthTamble.action', { gid, uid: '1002' }, '1002');
  expect(check.reply).toEqual({ data: '12,-5,7', userSum: 2 });
  const manager = await ask('/getCoopAuthTamble.action', { gid, uid: '1001' }, '1001');
  expect(manager.reply).toEqual({ data: '', userSum: 2 });
});

test('a reset of the store drops its groups', () => {
  onlineStore(double.base).reset();
  expect(groupMembers(double.base).of(gid)).toEqual([]);
});
