// The double's backpack acts only for the session's own user: without a session, for another
// user's id, or on another user's items it refuses and changes nothing.
import { afterAll, beforeAll, expect, test } from 'vitest';
import { startServerDouble, type ServerDouble } from '../server';
import { backpackDouble, BACKPACK_PATH } from './backpack';
import { cloudDouble } from './cloud';

let double: ServerDouble;
beforeAll(async () => {
  double = await startServerDouble();
});
afterAll(() => double.close());

const svg = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"/>').toString('base64');

function ask(path: string, method: string, session: string | null, body?: object) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (session) headers['Authorization'] = 'Bearer ' + session;
  return fetch(double.base + path, { method, headers, body: body && JSON.stringify(body) });
}

test('another user, or no session, is refused on every backpack request', async () => {
  const mine = cloudDouble(double.base).signIn('1001');
  const theirs = cloudDouble(double.base).signIn('1002');
  const costume = { type: 'costume', mime: 'image/svg+xml', name: 'ball', body: svg, thumbnail: '' };
  const saved = await (await ask(`${BACKPACK_PATH}?uid=1001`, 'POST', mine, costume)).json();
  expect(saved).toMatchObject({
    type: 'costume',
    name: 'ball',
    body: expect.stringMatching(/^[0-9a-f]{32}\.svg$/),
  });
  const script = { type: 'script', mime: 'application/json', name: 'code', body: btoa('[]'), thumbnail: '' };
  const code = await (await ask(`${BACKPACK_PATH}?uid=1001`, 'POST', mine, script)).json();

  const cases: [string, string, string | null, number][] = [
    [`${BACKPACK_PATH}?uid=1001&limit=20&offset=0&searchValue=`, 'GET', null, 401],
    [`${BACKPACK_PATH}?uid=1001&limit=20&offset=0&searchValue=`, 'GET', theirs, 403],
    [`${BACKPACK_PATH}?uid=1001`, 'POST', theirs, 403],
    [`${BACKPACK_PATH}?id=${saved.id}`, 'DELETE', theirs, 404],
    [`${BACKPACK_PATH}?id=${saved.id}&newName=x`, 'POST', theirs, 404],
    [`${BACKPACK_PATH}?id=${saved.id}&newName=x`, 'POST', null, 401],
    [`/getSvgDataTamble.action?uri=${code.body}&uid=1002`, 'POST', theirs, 404],
    [`/backpackAsset/${saved.body}`, 'GET', theirs, 404],
    [`/backpackAsset/${saved.body}`, 'GET', null, 401],
  ];
  for (const [path, method, session, status] of cases)
    expect([method, path, (await ask(path, method, session)).status]).toEqual([method, path, status]);
  expect(
    backpackDouble(double.base)
      .items('1001')
      .map((i) => i.name),
  ).toEqual(['code', 'ball']);
  expect(backpackDouble(double.base).items('1002')).toEqual([]);
  // The owner still reaches both.
  expect((await ask(`/backpackAsset/${saved.body}`, 'GET', mine)).status).toBe(200);
  expect(
    await (await ask(`/getSvgDataTamble.action?uri=${code.body}&uid=1001`, 'POST', mine)).json(),
  ).toEqual([]);
});
