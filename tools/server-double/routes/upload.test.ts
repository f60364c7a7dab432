// The upload and cooperative check act only for the session's user and write the one online store.
import { afterAll, beforeAll, beforeEach, expect, test } from 'vitest';
import { startServerDouble, type ServerDouble } from '../server';
import { onlineStore } from '../onlineStore';
import { cloudDouble } from './cloud';
import { uploadDouble } from './upload';

let double: ServerDouble;
let session: string;
beforeAll(async () => {
  double = await startServerDouble();
});
afterAll(() => double.close());
beforeEach(() => {
  onlineStore(double.base).reset();
  uploadDouble(double.base).reset();
  session = cloudDouble(double.base).signIn('42');
});

function form(fields: Record<string, string>, file?: Uint8Array): FormData {
  const body = new FormData();
  for (const [key, value] of Object.entries({ oper: '', oss: 'y', name: 'Rocket', userId: '42', ...fields }))
    body.append(key, value);
  if (file) body.append('file', new Blob([file as BlobPart]), 'project.tb3');
  return body;
}

async function upload(body: FormData, token: string | null = session) {
  const headers: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {};
  const response = await fetch(`${double.base}/uploadTb3FileTamble.action`, {
    method: 'POST',
    body,
    headers,
  });
  return { status: response.status, reply: (await response.json()) as Record<string, any> };
}

test('a new project belongs to the session user, and its grant opens the named objects', async () => {
  const { reply } = await upload(form({ isPublic: '1', tagId: 'games', content: 'flies' }));
  const project = onlineStore(double.base).projects.get(reply['id']);
  expect(project).toMatchObject({ name: 'Rocket', userId: '42', publishStatus: '1', tagId: 'games' });
  expect(reply['datas']).toMatchObject({ id: reply['id'], userId: '42', tags: ['games'], desc: 'flies' });
  const { ossUrl, ossIconUrl, oss } = reply['config'];
  expect([ossUrl, ossIconUrl]).toEqual([project!.fileObject, project!.iconObject]);
  const put = await fetch(`${oss.endpoint}${ossUrl}`, {
    method: 'PUT',
    body: new Uint8Array([1, 2, 3]),
    headers: { Authorization: `Bearer ${oss.token}` },
  });
  expect(put.status).toBe(200);
  expect([...onlineStore(double.base).objects.get(ossUrl)!]).toEqual([1, 2, 3]);
});

test('requests without the session, or for another user, are refused and store nothing', async () => {
  expect((await upload(form({}), null)).status).toBe(401);
  expect((await upload(form({ userId: '43' }))).status).toBe(403);
  expect((await upload(form({ name: '' }))).reply['msg']).toBeTruthy();
  expect(onlineStore(double.base).projects.size).toBe(0);
  const check = await fetch(`${double.base}/getCoopAuthTamble.action?gid=1&uid=43`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${session}` },
  });
  expect(check.status).toBe(403);
});

test('updates keep the id of an own project; a copy or another user’s project becomes a new one', async () => {
  const store = onlineStore(double.base);
  const own = store.add({ name: 'Old', userId: '42' });
  const foreign = store.add({ name: 'Theirs', userId: '7' });
  expect((await upload(form({ id: own.id }))).reply['id']).toBe(own.id);
  expect(store.projects.get(own.id)!.name).toBe('Rocket');
  const copy = (await upload(form({ id: own.id, oper: 'saveAs' }))).reply['id'];
  const taken = (await upload(form({ id: foreign.id }))).reply['id'];
  expect(new Set([own.id, copy, taken, foreign.id]).size).toBe(4);
  expect(store.projects.get(foreign.id)!.name).toBe('Theirs');
});

test('a cooperative save: the check, the file in the form, and the reload after another change', async () => {
  const store = onlineStore(double.base);
  const group = store.add({ name: 'Team', userId: '7', projectType: '3', uDate: 'd1', isCooperate: '1' });
  const switches = uploadDouble(double.base);
  switches.setMembers(group.id, 2);
  switches.setOwned(group.id, '42', '96354');
  const check = async () =>
    (await fetch(`${double.base}/getCoopAuthTamble.action?gid=${group.id}&uid=42`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${session}` },
    }).then((r) => r.json())) as Record<string, unknown>;
  expect(await check()).toEqual({ data: '96354', userSum: 2 });
  switches.setBusy(group.id, true);
  expect(await check()).toEqual({ data: '1', userSum: 2 });

  const file = new Uint8Array([0x50, 0x4b, 9]);
  const body = form(
    { id: group.id, isCooperate: '1', uDate: 'd0', image: 'data:image/jpeg;base64,/9j/' },
    file,
  );
  const { reply } = await upload(body);
  expect(reply).toMatchObject({ id: group.id, uState: '1' });
  expect([...store.objects.get(group.fileObject)!]).toEqual([...file]);
  expect([...store.objects.get(group.iconObject)!]).toEqual([0xff, 0xd8, 0xff]);
  const again = await upload(form({ id: group.id, isCooperate: '1', uDate: reply['uDate'] }));
  expect(again.reply['uState']).toBe('0');
});
