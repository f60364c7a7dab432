// Object storage keeps the bytes it is given whole, and only a live grant's token reaches them.
import { afterAll, beforeAll, expect, test } from 'vitest';
import { startServerDouble, type ServerDouble } from '../server';
import { onlineStore } from '../onlineStore';

let double: ServerDouble;
beforeAll(async () => {
  double = await startServerDouble();
});
afterAll(() => double.close());

const bytes = new Uint8Array([0x50, 0x4b, 0x03, 0x04, 0xff, 0x00, 0xfe, 0x80]);

function ask(name: string, token: string | null, init: RequestInit = {}) {
  const headers: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {};
  return fetch(`${double.base}/objects/${name}`, { ...init, headers });
}

test('a granted token puts and gets binary bytes unchanged; other requests are refused', async () => {
  const store = onlineStore(double.base);
  const { token, endpoint } = store.grant();
  expect(endpoint).toBe(`${double.base}/objects/`);
  expect((await ask('p1.tb3', token, { method: 'PUT', body: bytes })).status).toBe(200);
  const got = await ask('p1.tb3', token);
  expect(new Uint8Array(await got.arrayBuffer())).toEqual(bytes);

  const refused: [string, string | null, number][] = [
    ['p1.tb3', null, 403],
    ['p1.tb3', 'not-a-grant', 403],
    ['..%2Fsecret', token, 400],
    ['p1%E0%A4.tb3', token, 400],
    ['missing.tb3', token, 404],
  ];
  for (const [name, given, status] of refused)
    expect([name, (await ask(name, given)).status]).toEqual([name, status]);

  store.failObjects(403);
  expect((await ask('p1.tb3', token, { method: 'PUT', body: new Uint8Array([1]) })).status).toBe(403);
  store.failObjects(null);
  expect(new Uint8Array(await (await ask('p1.tb3', token)).arrayBuffer())).toEqual(bytes);
});
