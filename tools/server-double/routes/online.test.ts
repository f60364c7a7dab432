import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { onlineStore } from '../onlineStore';
import { startServerDouble, type ServerDouble } from '../server';
import { DEFAULT_USER } from './account';
import { cloudDouble } from './cloud';
import { framesDouble } from './frames';
import { onlineDouble } from './online';

let double: ServerDouble;
let sessions: Record<string, string>;
const TEACHER = '3001';
const STUDENT = DEFAULT_USER.id;

beforeAll(async () => {
  double = await startServerDouble();
});
afterAll(() => double.close());
afterEach(() => {
  onlineStore(double.base).reset();
  onlineDouble(double.base).reset();
  framesDouble(double.base).reset();
});

function signIn() {
  const cloud = cloudDouble(double.base);
  sessions = { [STUDENT]: cloud.signIn(STUDENT), [TEACHER]: cloud.signIn(TEACHER), '1': cloud.signIn('1') };
}

async function call(
  action: string,
  as: string | null,
  sent: { query?: Record<string, string>; form?: Record<string, string> },
): Promise<any> {
  const address = new URL(`${double.base}/${action}`);
  for (const [k, v] of Object.entries(sent.query ?? {})) address.searchParams.set(k, v);
  let body: FormData | undefined;
  if (sent.form) {
    body = new FormData();
    for (const [k, v] of Object.entries(sent.form)) body.append(k, v);
  }
  const headers: Record<string, string> = as ? { Authorization: `Bearer ${sessions[as]}` } : {};
  return (await fetch(address, { method: 'POST', body, headers })).json();
}

const listOf = (as: string | null, form: Record<string, string>) =>
  call('listTamble.action', as, { form: { userId: as ?? 'guest', searchValue: '', pageNo: '0', ...form } });

describe('lists', () => {
  test('a public list is served page by page, filtered by type, tag and search', async () => {
    const store = onlineStore(double.base);
    for (let i = 0; i < 120; i++)
      store.add({ name: `作品${i}`, userId: '9', pType: '0', tagId: i % 2 ? 'art' : 'games' });
    store.add({ name: '别的', userId: '9', pType: '1' });
    const pages = [];
    for (let pageNo = 0; pageNo < 5; pageNo++)
      pages.push(await listOf(null, { pType: '0', tagId: '', pageNo: String(pageNo) }));
    expect(pages.map((p) => [p.pageNo, p.totalPages, p.datas.length])).toEqual([
      [0, 4, 30],
      [1, 4, 30],
      [2, 4, 30],
      [3, 4, 30],
      [4, 4, 0],
    ]);
    const names = pages.flatMap((p) => p.datas.map((d: any) => d.name));
    expect(new Set(names).size).toBe(120);
    expect(pages[0].datas[0]).not.toHaveProperty('fileObject');

    const art = await listOf(null, { pType: '0', tagId: 'art', timeSort: '1' });
    expect(art.totalPages).toBe(2);
    expect(art.datas[0].name).toBe('作品119');
    const found = await listOf(null, { pType: '0', tagId: 'all', searchValue: '作品11' });
    expect(found.datas.map((d: any) => d.name).sort()).toEqual(
      ['作品11', ...Array.from({ length: 10 }, (_, i) => `作品11${i}`)].sort(),
    );

    onlineDouble(double.base).switches.listsAsObjects = true;
    const asObject = await listOf(null, { pType: '0', tagId: '' });
    expect(Array.isArray(asObject.datas)).toBe(false);
    expect(Object.values(asObject.datas)).toHaveLength(30);
  });

  test("my works answer only the session's own user", async () => {
    signIn();
    const store = onlineStore(double.base);
    store.add({ name: '我的', userId: STUDENT });
    store.add({ name: '别人的', userId: TEACHER });
    expect((await listOf(null, { pType: '2', tagId: 'minecreate' })).datas).toBeUndefined();
    const own = await listOf(STUDENT, { pType: '2', tagId: 'minecreate' });
    expect(own.datas.map((d: any) => d.name)).toEqual(['我的']);
    // Another user's id with this session is refused.
    const forged = await call('listTamble.action', STUDENT, {
      form: { userId: TEACHER, pType: '2', tagId: 'minecreate', pageNo: '0' },
    });
    expect(forged).toMatchObject({ msg: expect.any(String) });
  });
});

describe('opening', () => {
  test('answers a grant for the stored file, to readers of the project only', async () => {
    signIn();
    const store = onlineStore(double.base);
    const own = store.add({ name: 'mine', userId: STUDENT, pType: '2' }, new Uint8Array([1, 2, 3]));
    onlineDouble(double.base).switches.openExtras.set(own.id, { qaScId: '77', qaStatus: '1' });

    const reply = await call('getTbFileDataTamble.action', STUDENT, {
      query: { oss: 'y', id: own.id, uId: STUDENT },
    });
    expect(reply).toMatchObject({ qaScId: '77', ossUrl: `${double.base}/objects/${own.fileObject}` });
    const file = await fetch(reply.ossUrl, { headers: { Authorization: `Bearer ${reply.oss.token}` } });
    expect([...new Uint8Array(await file.arrayBuffer())]).toEqual([1, 2, 3]);

    for (const [as, uId] of [
      [TEACHER, TEACHER],
      [null, ''],
      [TEACHER, STUDENT],
    ] as const) {
      const other = await call('getTbFileDataTamble.action', as, { query: { oss: 'y', id: own.id, uId } });
      expect(other).toEqual({ msg: '无权操作' });
    }
    expect(await call('getTbFileDataTamble.action', null, { query: { oss: 'y', id: '999' } })).toEqual({
      msg: '项目不存在！',
    });
  });
});

describe('work and class actions', () => {
  test('only the owner deletes a work, and only the administrator approves one', async () => {
    signIn();
    const store = onlineStore(double.base);
    const work = store.add({ name: 'w', userId: STUDENT, pType: '0' }, new Uint8Array([9]));
    expect(await call('deleteTamble.action', TEACHER, { query: { id: work.id } })).toMatchObject({
      msg: '无权操作',
    });
    expect(
      await call('deleteTamble.action', STUDENT, { query: { type: 'review', id: work.id, userId: STUDENT } }),
    ).toMatchObject({ msg: '无权操作' });
    expect(
      await call('deleteTamble.action', '1', { query: { type: 'review', id: work.id, userId: '1' } }),
    ).toEqual({
      success: '1',
    });
    expect(store.projects.get(work.id)?.publishStatus).toBe('1');
    expect(await call('deleteTamble.action', STUDENT, { query: { id: work.id } })).toEqual({ success: '1' });
    expect(store.projects.has(work.id)).toBe(false);
    expect(store.objects.has(work.fileObject)).toBe(false);
  });

  test('a student binds to a teacher, who sees, sets homework, removes and unbinds', async () => {
    signIn();
    const s = onlineDouble(double.base).switches;
    s.teachers.add(TEACHER);
    framesDouble(double.base).switches.classes[TEACHER] = [{ id: 'c7', name: '七班' }];
    const store = onlineStore(double.base);
    const work = store.add({ name: '作业', userId: STUDENT });
    const lesson = store.add({ name: '课件', userId: TEACHER });

    expect(
      await call('addTeacherTamble.action', STUDENT, { form: { userId: STUDENT, tName: 'nobody' } }),
    ).toMatchObject({ msg: '老师账号不存在！' });
    expect(
      await call('addTeacherTamble.action', STUDENT, { form: { userId: STUDENT, tName: 'c7' } }),
    ).toEqual({
      success: '1',
    });
    expect((await listOf(STUDENT, { pType: '2', tagId: 'studentproject' })).studentType).toBe('1');

    const seen = await listOf(TEACHER, { pType: '2', tagId: 'studentproject', classId: 'c7' });
    expect(seen).toMatchObject({ studentType: '2', classes: [{ id: 'c7', name: '七班' }] });
    expect(seen.datas.map((d: any) => d.name)).toEqual(['作业']);

    expect(
      await call('deleteTamble.action', TEACHER, {
        query: { type: 'add', id: lesson.id, classId: 'c7', userId: TEACHER },
      }),
    ).toEqual({ success: '1' });
    expect((await listOf(STUDENT, { pType: '2', tagId: 'mytask' })).datas.map((d: any) => d.name)).toEqual([
      '课件',
    ]);
    expect(
      await call('deleteTamble.action', STUDENT, {
        query: { type: 'add', id: work.id, classId: '', userId: STUDENT },
      }),
    ).toMatchObject({ msg: '无权操作' });

    expect(await call('deleteTamble.action', TEACHER, { query: { id: work.id, type: 'stupro' } })).toEqual({
      success: '1',
    });
    expect((await listOf(TEACHER, { pType: '2', tagId: 'studentproject' })).datas).toEqual([]);
    expect(store.projects.has(work.id)).toBe(true);

    expect(await call('deleteGroupTamble.action', STUDENT, { form: { id: TEACHER } })).toMatchObject({
      msg: '无权操作',
    });
    expect(await call('deleteGroupTamble.action', TEACHER, { form: { id: TEACHER } })).toEqual({
      success: '1',
    });
    expect((await listOf(STUDENT, { pType: '2', tagId: 'studentproject' })).studentType).toBe('0');
  });
});
